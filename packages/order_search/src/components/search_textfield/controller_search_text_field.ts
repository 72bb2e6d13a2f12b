// A view that owns the search field's text controller and empties it on "emptyInput".

import { SimpDataNotification } from '@sorvel/sorvel_page';
import {
  type BuildContext,
  NotificationListener,
  State,
  StatefulWidget,
  TextEditingController,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Keeps one text controller alive across rebuilds and lends it to a builder that draws the field.
 * The state creates the controller from the widget's text, overwrites its content when a rebuild
 * brings a different text, and disposes it at the end. An emptyInput notification that reaches the
 * listener clears it as well.
 */
export type SearchFieldBuilder = (context: BuildContext, controller: TextEditingController) => Widget;

export class ControllerSearchTextField extends StatefulWidget {
  static override readonly typeName: string = 'ControllerSearchTextField';

  readonly builder: SearchFieldBuilder;
  readonly text: string | null;

  constructor(args: { key?: Widget['key']; builder: SearchFieldBuilder; text?: string | null }) {
    super(args.key);
    this.builder = args.builder;
    this.text = args.text ?? null;
  }

  createState(): ControllerSearchTextFieldState {
    return new ControllerSearchTextFieldState();
  }
}

export class ControllerSearchTextFieldState extends State<ControllerSearchTextField> {
  static override readonly typeName: string = 'ControllerSearchTextFieldState';

  _textEditingController: TextEditingController | null = null;
  /**
   * The text last applied by this state, not what the user has typed since.
   */
  text = '';

  override initState(): void {
    super.initState();
    this.text = this.widget.text ?? '';
    this._textEditingController = new TextEditingController({ text: this.text });
  }

  override didUpdateWidget(oldWidget: ControllerSearchTextField): void {
    super.didUpdateWidget(oldWidget);
    // Compared with the last applied text so that a rebuild does not wipe typing: after "tea" was
    // applied and the user typed "teapot", another "tea" changes nothing, while "milk" replaces
    // the content.
    const next = this.widget.text ?? '';
    if (next !== this.text) {
      this.text = next;
      this._textEditingController!.text = next;
    }
  }

  build(context: BuildContext): Widget {
    return new NotificationListener<SimpDataNotification>({
      type: SimpDataNotification,
      onNotification: (n) => {
        if (n.event.name === 'emptyInput') {
          this._textEditingController!.text = '';
          this.setState(() => {
            this.text = '';
          });
        }
        // Returning false lets the notification travel on to listeners further up.
        return false;
      },
      child: this.widget.builder(context, this._textEditingController!),
    });
  }

  override dispose(): void {
    this._textEditingController?.dispose();
    this._textEditingController = null;
    super.dispose();
  }
}
