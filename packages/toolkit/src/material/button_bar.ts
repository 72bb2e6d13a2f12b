// A row of buttons at the end of a dialog or a card. When they do not fit in one row they stand
// one per line, in the overflow direction, overflowButtonSpacing apart.
import { Axis, EdgeInsets, type EdgeInsetsGeometry, VerticalDirection } from '../painting';
import {
  BoxConstraints,
  CrossAxisAlignment,
  type FlexParentData,
  MainAxisAlignment,
  MainAxisSize,
  RenderFlex,
} from '../rendering';
import { Offset, Size, TextDirection } from '../ui';
import { type BuildContext, Container, Directionality, Flex, Padding, StatelessWidget, type Widget } from '../widgets';
import { ButtonBarLayoutBehavior } from './button_bar_layout_behavior';
import type { ButtonTextTheme } from './button_text_theme';
import { ButtonTheme } from './button_theme';
import { Theme } from './theme';

/**
 * Lays out buttons with shared sizes and spacing. build settles most settings from the widget,
 * then the theme's button bar defaults, then a built-in value, and hands the button ones down
 * through a ButtonTheme. ButtonBarRow carries the layout settings on to RenderButtonBarRow, which
 * decides at layout time between one row and a column.
 */
export class ButtonBar extends StatelessWidget {
  static override readonly typeName: string = 'ButtonBar';

  readonly alignment: MainAxisAlignment | null;
  readonly mainAxisSize: MainAxisSize | null;
  readonly buttonTextTheme: ButtonTextTheme | null;
  readonly buttonMinWidth: number | null;
  readonly buttonHeight: number | null;
  readonly buttonPadding: EdgeInsetsGeometry | null;
  readonly buttonAlignedDropdown: boolean | null;
  readonly layoutBehavior: ButtonBarLayoutBehavior | null;
  readonly overflowDirection: VerticalDirection | null;
  readonly overflowButtonSpacing: number | null;
  readonly children: readonly Widget[];

  constructor(
    args: {
      key?: Widget['key'];
      alignment?: MainAxisAlignment | null;
      mainAxisSize?: MainAxisSize | null;
      buttonTextTheme?: ButtonTextTheme | null;
      buttonMinWidth?: number | null;
      buttonHeight?: number | null;
      buttonPadding?: EdgeInsetsGeometry | null;
      buttonAlignedDropdown?: boolean | null;
      layoutBehavior?: ButtonBarLayoutBehavior | null;
      overflowDirection?: VerticalDirection | null;
      overflowButtonSpacing?: number | null;
      children?: readonly Widget[];
    } = {},
  ) {
    super(args.key);
    this.alignment = args.alignment ?? null;
    this.mainAxisSize = args.mainAxisSize ?? null;
    this.buttonTextTheme = args.buttonTextTheme ?? null;
    this.buttonMinWidth = args.buttonMinWidth ?? null;
    this.buttonHeight = args.buttonHeight ?? null;
    this.buttonPadding = args.buttonPadding ?? null;
    this.buttonAlignedDropdown = args.buttonAlignedDropdown ?? null;
    this.layoutBehavior = args.layoutBehavior ?? null;
    this.overflowDirection = args.overflowDirection ?? null;
    this.overflowButtonSpacing = args.overflowButtonSpacing ?? null;
    // Written as a negated comparison so that NaN is refused too. The bar theme is not asked for
    // this spacing; build uses 0 when it is null.
    if (this.overflowButtonSpacing !== null && !(this.overflowButtonSpacing >= 0))
      throw new RangeError(`expected an overflowButtonSpacing of 0 or more, got ${this.overflowButtonSpacing}`);
    this.children = args.children ?? [];
  }

  build(context: BuildContext): Widget {
    const parent = ButtonTheme.of(context);
    const barTheme = Theme.of(context).buttonBarTheme;
    // An undefined text theme is skipped by copyWith, so the surrounding button theme keeps its
    // say there. The other entries end in a fixed default and so replace the parent's: a parent
    // minWidth of 88 becomes 64 unless the widget or the bar theme gives one.
    const buttonTheme = parent.copyWith({
      textTheme: this.buttonTextTheme ?? barTheme.buttonTextTheme ?? undefined,
      minWidth: this.buttonMinWidth ?? barTheme.buttonMinWidth ?? 64,
      height: this.buttonHeight ?? barTheme.buttonHeight ?? 36,
      padding: this.buttonPadding ?? barTheme.buttonPadding ?? EdgeInsets.symmetric({ horizontal: 8 }),
      alignedDropdown: this.buttonAlignedDropdown ?? barTheme.buttonAlignedDropdown ?? false,
      layoutBehavior: this.layoutBehavior ?? barTheme.layoutBehavior ?? ButtonBarLayoutBehavior.padded,
    });
    // A quarter of the horizontal padding total is the step for the bar's own spacing. A total of
    // 16 gives 4: neighbouring buttons then stand 4 + 4 = 8 apart, and a padded bar has 8 above
    // and below.
    const unit = buttonTheme.padding.horizontal / 4;
    const row = ButtonTheme.fromButtonThemeData({
      data: buttonTheme,
      child: new ButtonBarRow({
        mainAxisAlignment: this.alignment ?? barTheme.alignment ?? MainAxisAlignment.end,
        mainAxisSize: this.mainAxisSize ?? barTheme.mainAxisSize ?? MainAxisSize.max,
        overflowDirection: this.overflowDirection ?? barTheme.overflowDirection ?? VerticalDirection.down,
        overflowButtonSpacing: this.overflowButtonSpacing ?? 0,
        children: this.children.map(
          (child) => new Padding({ padding: EdgeInsets.symmetric({ horizontal: unit }), child }),
        ),
      }),
    });
    // The constrained bar takes its height from a minimum of 52 and adds no vertical padding,
    // while the padded one below grows with the button padding.
    if (buttonTheme.layoutBehavior === ButtonBarLayoutBehavior.constrained)
      return new Container({
        padding: EdgeInsets.symmetric({ horizontal: unit }),
        constraints: new BoxConstraints({ minHeight: 52 }),
        child: row,
      });
    return new Padding({ padding: EdgeInsets.symmetric({ vertical: 2 * unit, horizontal: unit }), child: row });
  }
}

/** A row that turns into a column of its children when they do not fit across. */
export class ButtonBarRow extends Flex {
  static override readonly typeName: string = '_ButtonBarRow';
  readonly overflowDirection: VerticalDirection;
  readonly overflowButtonSpacing: number;

  constructor(args: {
    children: readonly Widget[];
    mainAxisAlignment: MainAxisAlignment;
    mainAxisSize: MainAxisSize;
    overflowDirection: VerticalDirection;
    overflowButtonSpacing: number;
  }) {
    super({
      children: args.children,
      direction: Axis.horizontal,
      mainAxisAlignment: args.mainAxisAlignment,
      mainAxisSize: args.mainAxisSize,
      crossAxisAlignment: CrossAxisAlignment.center,
    });
    this.overflowDirection = args.overflowDirection;
    this.overflowButtonSpacing = args.overflowButtonSpacing;
  }

  override createRenderObject(context: BuildContext): RenderButtonBarRow {
    return new RenderButtonBarRow({
      mainAxisAlignment: this.mainAxisAlignment,
      mainAxisSize: this.mainAxisSize,
      textDirection: Directionality.of(context),
      overflowDirection: this.overflowDirection,
      overflowButtonSpacing: this.overflowButtonSpacing,
    });
  }

  /**
   * Passes new settings to the existing render object. The two overflow settings are plain fields
   * whose assignment announces nothing, so markNeedsLayout must follow or the old arrangement
   * could stay.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderFlex): void {
    super.updateRenderObject(context, renderObject);
    const r = renderObject as RenderButtonBarRow;
    r.overflowDirection = this.overflowDirection;
    r.overflowButtonSpacing = this.overflowButtonSpacing;
    r.markNeedsLayout();
  }
}

/**
 * Measures the children's natural widths first, then either leaves the work to RenderFlex or
 * stacks the children itself. The choice is made anew in each layout, so a bar goes back to one
 * row when it gets room again.
 */
export class RenderButtonBarRow extends RenderFlex {
  static override readonly typeName: string = '_RenderButtonBarRow';
  overflowDirection: VerticalDirection;
  overflowButtonSpacing: number;
  private _overflowed = false;

  constructor(args: {
    mainAxisAlignment: MainAxisAlignment;
    mainAxisSize: MainAxisSize;
    textDirection: TextDirection;
    overflowDirection: VerticalDirection;
    overflowButtonSpacing: number;
  }) {
    super({
      direction: Axis.horizontal,
      mainAxisAlignment: args.mainAxisAlignment,
      mainAxisSize: args.mainAxisSize,
      crossAxisAlignment: CrossAxisAlignment.center,
      textDirection: args.textDirection,
    });
    this.overflowDirection = args.overflowDirection;
    this.overflowButtonSpacing = args.overflowButtonSpacing;
  }

  /** Whether the last layout stacked the children in a column. */
  get overflowed(): boolean {
    return this._overflowed;
  }

  /**
   * Adds up the widths the children would like at this height, without laying them out. The
   * padding that ButtonBar puts round each button counts, as it is part of the child; no children
   * give 0.
   */
  private _naturalWidth(height: number): number {
    let width = 0;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child))
      width += child.getMaxIntrinsicWidth(height);
    return width;
  }

  override performLayout(): void {
    const constraints = this.constraints;
    // An exact fit stays in one row: 200 in 200 does not overflow, 201 does. With an unbounded
    // width the test cannot be true, so the column code below may count on a finite maxWidth.
    this._overflowed = this._naturalWidth(constraints.maxHeight) > constraints.maxWidth;
    if (!this._overflowed) {
      super.performLayout();
      return;
    }
    const children: (typeof this.firstChild)[] = [];
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) children.push(child);
    // Upwards means the first child ends up at the bottom, so the list is turned round and the
    // loop can still place from the top down.
    if (this.overflowDirection === VerticalDirection.up) children.reverse();
    const childConstraints = new BoxConstraints({ maxWidth: constraints.maxWidth });
    let y = 0;
    const width = constraints.maxWidth;
    const rtl = this.textDirection === TextDirection.rtl;
    // With a width of 150, spacing 8 and two children of 90 by 36, end alignment in left-to-right
    // text puts them at (60, 0) and (60, 44), and center puts both at x = 30. No spacing follows
    // the last child, so y ends at 80.
    children.forEach((child, i) => {
      child!.layout(childConstraints, true);
      const w = child!.size.width;
      let x: number;
      switch (this.mainAxisAlignment) {
        case MainAxisAlignment.center:
          x = (width - w) / 2;
          break;
        case MainAxisAlignment.end:
          x = rtl ? 0 : width - w;
          break;
        // Other alignments are treated as start, since one button per line leaves nothing to
        // spread out.
        default:
          x = rtl ? width - w : 0;
      }
      (child!.parentData as FlexParentData).offset = new Offset(x, y);
      y += child!.size.height + (i < children.length - 1 ? this.overflowButtonSpacing : 0);
    });
    // The column asks for the whole maxWidth whatever mainAxisSize says, because the x offsets
    // were worked out against that width.
    this.size = constraints.constrain(new Size(width, y));
  }
}
