// A tab of a tab bar: a text, an icon, or both (then taller), or any child.
import { EdgeInsets, type EdgeInsetsGeometry } from '../painting';
import { TextOverflow } from '../painting';
import { type BuildContext, Center, Column, Container, SizedBox, StatelessWidget, Text, type Widget } from '../widgets';
import { MainAxisAlignment, CrossAxisAlignment } from '../rendering';

/**
 * TabBar.preferredSize uses both heights too, so a change here also resizes the bar.
 */
export const kTabHeight = 46;
export const kTextAndIconTabHeight = 72;

export class Tab extends StatelessWidget {
  static override readonly typeName: string = 'Tab';

  readonly text: string | null;
  readonly icon: Widget | null;
  /**
   * Used only when the icon sits above a label; an icon alone is placed without it.
   */
  readonly iconMargin: EdgeInsetsGeometry;
  readonly child: Widget | null;

  constructor(
    args: {
      key?: Widget['key'];
      text?: string | null;
      icon?: Widget | null;
      iconMargin?: EdgeInsetsGeometry;
      child?: Widget | null;
    } = {},
  ) {
    super(args.key);
    this.text = args.text ?? null;
    this.icon = args.icon ?? null;
    this.iconMargin = args.iconMargin ?? EdgeInsets.only({ bottom: 10 });
    this.child = args.child ?? null;
    if (this.text !== null && this.child !== null) throw new Error("a Tab takes a 'text' or a 'child', not both");
  }

  /** Whether the tab shows an icon above a label (the taller kind). */
  get hasIconAndLabel(): boolean {
    // Must stay the same condition as the last branch of build, since TabBar reads it to choose
    // its own height.
    return this.icon !== null && (this.text !== null || this.child !== null);
  }

  /**
   * A child wins over the text. Text stays on one line and fades out where it does not fit.
   */
  protected buildLabelText(): Widget {
    return this.child ?? new Text(this.text ?? '', { softWrap: false, overflow: TextOverflow.fade });
  }

  build(_context: BuildContext): Widget {
    let height: number;
    let label: Widget;
    if (this.icon === null) {
      height = kTabHeight;
      label = this.buildLabelText();
    } else if (this.text === null && this.child === null) {
      // An icon alone keeps the short height of 46.
      height = kTabHeight;
      label = this.icon;
    } else {
      height = kTextAndIconTabHeight;
      label = new Column({
        mainAxisAlignment: MainAxisAlignment.center,
        crossAxisAlignment: CrossAxisAlignment.center,
        children: [new Container({ margin: this.iconMargin, child: this.icon }), this.buildLabelText()],
      });
    }
    // The width factor of 1 makes the tab as wide as its label where the constraints allow it,
    // which gives scrollable bars their natural tab widths.
    return new SizedBox({ height, child: new Center({ widthFactor: 1, child: label }) });
  }
}
