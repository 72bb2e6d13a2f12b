// Two fields under the demo list, with the keyboard toolbar: something to type into.
import { KeyboardToolbarConfig, KeyboardToolbarItem, KeyboardToolbarView } from '@sorvel/keyboard_toolbar';
import { InputDecoration, TextField } from '@sorvel/toolkit/material';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { TextInputAction } from '@sorvel/toolkit/services';
import {
  type BuildContext,
  Column,
  Expanded,
  FocusNode,
  Padding,
  Row,
  SizedBox,
  StatelessWidget,
  TextEditingController,
  type Widget,
} from '@sorvel/toolkit/widgets';

/** The fields' controllers and focus nodes, and what was submitted (tests read them). */
export class DemoFormModel {
  static readonly typeName: string = 'DemoFormModel';
  /**
   * Controllers and focus nodes live here, not in the widget, because DemoForm creates its fields
   * anew on every build; held there, typed text and focus would be lost on a rebuild.
   */
  readonly name = new TextEditingController();
  readonly city = new TextEditingController();
  readonly nameFocus = new FocusNode({ debugLabel: 'name' });
  readonly cityFocus = new FocusNode({ debugLabel: 'city' });
  /**
   * Both fields append here in the order of submission, with nothing to tell them apart:
   * submitting "Ann" as name and then "Oslo" as city gives ['Ann', 'Oslo']. Submitting the same
   * text again adds it again.
   */
  readonly submitted: string[] = [];
}

export class DemoForm extends StatelessWidget {
  static override readonly typeName: string = 'DemoForm';

  constructor(
    readonly model: DemoFormModel,
    readonly child: Widget,
  ) {
    super();
  }

  build(_context: BuildContext): Widget {
    const m = this.model;
    // The focus node given here must be the same object that the field's toolbar item below holds,
    // since that shared node is the only link between the two. A third field therefore needs a
    // node in the model, a call here and an item in the toolbar configuration.
    const field = (controller: TextEditingController, focusNode: FocusNode, hint: string, action: TextInputAction) =>
      new Expanded({
        child: new TextField({
          controller,
          focusNode,
          textInputAction: action,
          decoration: new InputDecoration({ hintText: hint, isDense: true }),
          onSubmitted: (text) => m.submitted.push(text),
        }),
      });
    // The toolbar view wraps the whole column. Within it the child is expanded, so it takes the
    // height that the row of fields leaves over.
    return new KeyboardToolbarView({
      config: new KeyboardToolbarConfig({
        items: [
          new KeyboardToolbarItem({ focusNode: m.nameFocus }),
          new KeyboardToolbarItem({ focusNode: m.cityFocus }),
        ],
      }),
      child: new Column({
        children: [
          new Expanded({ child: this.child }),
          new Padding({
            padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 4 }),
            child: new Row({
              children: [
                field(m.name, m.nameFocus, 'Name', TextInputAction.next),
                new SizedBox({ width: 12 }),
                field(m.city, m.cityFocus, 'City', TextInputAction.done),
              ],
            }),
          }),
        ],
      }),
    });
  }
}
