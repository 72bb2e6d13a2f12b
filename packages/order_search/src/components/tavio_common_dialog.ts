// A two-button confirmation dialog: a title, an outlined positive button and a filled negative one.

import {
  Alignment,
  BorderRadius,
  Border,
  BoxDecoration,
  EdgeInsets,
  RoundedRectangleBorder,
  TextStyle,
} from '@sorvel/toolkit/painting';
import { HitTestBehavior, MainAxisSize } from '@sorvel/toolkit/rendering';
import { Color, FontWeight } from '@sorvel/toolkit/ui';
import { Dialog } from '@sorvel/toolkit/material';
import {
  type BuildContext,
  Column,
  Container,
  Expanded,
  GestureDetector,
  MediaQuery,
  Navigator,
  Offstage,
  Padding,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Builds a confirmation dialog with a title above two equally wide pill buttons. The caller
 * supplies the texts and an optional positive callback, which the constructor stores for build to
 * use. Inside build, close pops the dialog's route and pill makes both buttons from a text, a
 * decoration, a style and a tap action. The dialog returns no result through the Navigator, so a
 * caller learns of the positive choice through its callback.
 */
const dark = new Color(0xff333333);
const outline = new Color(0xffcccccc);
const accent = new Color(0xff02b6fd);
const white = new Color(0xffffffff);
const grey = new Color(0xff999999);

export class TavioCommonDialog extends StatelessWidget {
  static override readonly typeName: string = 'TavioCommonDialog';

  readonly context: BuildContext;
  readonly title: string;
  readonly positiveText: string;
  /**
   * When set, it runs in place of closing, so the callback itself must pop the dialog if it should
   * go away. When null, the positive button simply closes.
   */
  readonly positiveCallback: (() => void) | null;
  readonly nagetiveText: string;
  readonly nagetiveCallback: (() => void) | null;

  constructor(args: {
    context: BuildContext;
    title: string;
    positiveText: string;
    positiveCallback?: (() => void) | null;
    nagetiveText: string;
    nagetiveCallback?: (() => void) | null;
  }) {
    super();
    this.context = args.context;
    this.title = args.title;
    this.positiveText = args.positiveText;
    // An omitted callback becomes null here, so the check in build needs to compare with null only
    // and never meets undefined.
    this.positiveCallback = args.positiveCallback ?? null;
    this.nagetiveText = args.nagetiveText;
    this.nagetiveCallback = args.nagetiveCallback ?? null;
  }

  build(context: BuildContext): Widget {
    // Uses the context given to build and not the field of the same name, so the Navigator found
    // is the one around the dialog itself. It pops one route without a value.
    const close = (): void => Navigator.of(context).pop();
    // The Expanded wrapper means a pill has to be a direct child of a Row or Column. In the button
    // row both take half of the width left beside the gap of 12. The opaque hit test makes the
    // whole pill react, not just its text.
    const pill = (text: string, decoration: BoxDecoration, style: TextStyle, onTap: () => void): Widget =>
      new Expanded({
        child: new GestureDetector({
          behavior: HitTestBehavior.opaque,
          onTap,
          child: new Container({
            height: 40,
            alignment: Alignment.center,
            decoration,
            child: new Text(text, { style }),
          }),
        }),
      });
    // The column is only as tall as its content. The box as wide as the screen has no height and
    // serves to stretch the column to the full width the dialog allows. The corner radius of 20 is
    // half the pill height of 40, which gives fully round ends.
    return new Dialog({
      shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(12) }),
      child: new Padding({
        padding: EdgeInsets.fromLTRB(20, 24, 20, 20),
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          children: [
            new Text(this.title, { style: new TextStyle({ fontSize: 18, color: dark }) }),
            new SizedBox({ width: MediaQuery.of(context).size.width }),
            new Offstage({ child: new Text('', { style: new TextStyle({ fontSize: 14, color: grey }) }) }),
            new SizedBox({ height: 20 }),
            new Row({
              children: [
                pill(
                  this.positiveText,
                  new BoxDecoration({
                    border: Border.all({ color: outline }),
                    borderRadius: BorderRadius.circular(20),
                  }),
                  new TextStyle({ fontSize: 14, color: dark }),
                  () => (this.positiveCallback === null ? close() : this.positiveCallback()),
                ),
                new SizedBox({ width: 12 }),
                pill(
                  this.nagetiveText,
                  new BoxDecoration({ color: accent, borderRadius: BorderRadius.circular(20) }),
                  new TextStyle({ fontSize: 14, color: white, fontWeight: FontWeight.w500 }),
                  close,
                ),
              ],
            }),
          ],
        }),
      }),
    });
  }
}
