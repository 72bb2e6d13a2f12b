// A view that owns a tab controller and reports index changes; a tab of fixed heights; an
// underline indicator that may be narrower than its tab.
import {
  BorderSide,
  BoxPainter,
  Decoration,
  EdgeInsets,
  EdgeInsetsGeometry,
  type ImageConfiguration,
  TextOverflow,
} from '@sorvel/toolkit/painting';
import type { VoidCallback } from '@sorvel/toolkit/foundation';
import { CrossAxisAlignment, MainAxisAlignment } from '@sorvel/toolkit/rendering';
import { type Canvas, Color, type Offset, Path, Rect, StrokeCap, type TextDirection } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Center,
  Column,
  Container,
  SingleTickerProviderStateMixin,
  SizedBox,
  StatefulWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { Tab, TabController } from '@sorvel/toolkit/material';

/**
 * Keeps a tab controller in step with a widget's settings, and supplies a tab and an underline to
 * use with it. The state creates the controller, listens to it, passes it to tabBarBuilder and
 * disposes it; a move goes from the controller through the listener to onChange. The state's own
 * record of the last index decides whether a notification counts as a change. The tab picks its
 * height from its content, and the underline decoration computes a rectangle that its painter
 * turns into a stroked line.
 */
export type TabControllerWidgetBuilder = (context: BuildContext, controller: TabController) => Widget;
export type TabIndexChanged = (index: number, controller: TabController) => void;

function checkIndex(initialIndex: number, count: number): void {
  if (!Number.isInteger(count) || count < 0)
    throw new RangeError(`expected a whole number of tabs, got ${String(count)} for 'count'`);
  // Zero tabs are allowed, but only with index 0. With count 3 the valid indexes are 0 to 2; with
  // count 0 the upper bound in the message is held at 0 instead of -1.
  if (
    !Number.isInteger(initialIndex) ||
    initialIndex < 0 ||
    (count > 0 && initialIndex >= count) ||
    (count === 0 && initialIndex !== 0)
  )
    throw new RangeError(
      `expected an initialIndex from 0 to ${Math.max(count - 1, 0)}, got ${String(initialIndex)} for 'initialIndex'`,
    );
}

export class TabbarControllerWidget extends StatefulWidget {
  static override readonly typeName: string = 'TabbarControllerWidget';

  readonly initialIndex: number;
  readonly count: number;
  readonly tabBarBuilder: TabControllerWidgetBuilder;
  readonly tabBarViewBuilder: TabControllerWidgetBuilder;
  readonly onChange: TabIndexChanged | null;

  constructor(
    count: number,
    tabBarBuilder: TabControllerWidgetBuilder,
    tabBarViewBuilder: TabControllerWidgetBuilder,
    args: { key?: Widget['key']; initialIndex?: number; onChange?: TabIndexChanged | null } = {},
  ) {
    super(args.key);
    this.count = count;
    this.initialIndex = args.initialIndex ?? 0;
    // A bad pair throws here, so the state can build its controller from these two values without
    // checking them again.
    checkIndex(this.initialIndex, count);
    this.tabBarBuilder = tabBarBuilder;
    this.tabBarViewBuilder = tabBarViewBuilder;
    this.onChange = args.onChange ?? null;
  }

  createState(): TabbarControllerWidgetState {
    return new TabbarControllerWidgetState();
  }
}

export class TabbarControllerWidgetState extends SingleTickerProviderStateMixin<TabbarControllerWidget> {
  static override readonly typeName: string = 'TabbarControllerWidgetState';

  private _tabController: TabController | null = null;
  private _index = 0;
  // One listener on the current controller; it reads the current onChange.
  private readonly _listener = (): void => this._updateTabIndex();

  /**
   * Usable only after initState: the ! is a compile-time assertion and would let a null through. A
   * change of count replaces the controller, so callers should read this again instead of keeping
   * the result.
   */
  get tabController(): TabController {
    return this._tabController!;
  }

  override initState(): void {
    super.initState();
    // Recording the starting index keeps the first position from being reported as a change.
    this._index = this.widget.initialIndex;
    this._tabController = this._makeController();
  }

  private _makeController(): TabController {
    const controller = new TabController({
      length: this.widget.count,
      initialIndex: this.widget.initialIndex,
      vsync: this,
    });
    // The listener is a stored function because removeListener must be given the same one that was
    // added here.
    controller.addListener(this._listener);
    return controller;
  }

  private _updateTabIndex(): void {
    const controller = this._tabController!;
    // A controller can notify more than once for one move, so a repeated index is dropped: going
    // from 0 to 2 calls onChange once, with 2. The new index is stored before the callback runs,
    // so a callback that moves the controller again is compared with the current value.
    if (controller.index === this._index) return;
    this._index = controller.index;
    this.widget.onChange?.(this._index, controller);
  }

  override didUpdateWidget(oldWidget: TabbarControllerWidget): void {
    super.didUpdateWidget(oldWidget);
    const w = this.widget;
    // A new count needs a new controller. It starts at initialIndex, not at the tab that was
    // selected, and since _index is set to match, onChange is not called for this jump.
    if (w.count !== oldWidget.count) {
      this._tabController!.removeListener(this._listener);
      this._tabController!.dispose();
      this._tabController = this._makeController();
      this._index = w.initialIndex;
    }
    // On a kept controller this move reaches the listener, so onChange hears of it if the index
    // differs from the recorded one. After a rebuild above, the controller already stands at this
    // index.
    if (w.initialIndex !== oldWidget.initialIndex) this._tabController!.index = w.initialIndex;
  }

  override dispose(): void {
    // The controller has this state as its vsync, so it must be released before super.dispose ends
    // the ticker provider.
    this._tabController?.removeListener(this._listener);
    this._tabController?.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return this.widget.tabBarBuilder(context, this._tabController!);
  }
}

export class FixedHeightTab extends Tab {
  static override readonly typeName: string = 'FixedHeightTab';

  readonly tabHeight: number;
  readonly textAndIconTabHeight: number;

  constructor(
    args: {
      key?: Widget['key'];
      text?: string | null;
      icon?: Widget | null;
      iconMargin?: EdgeInsetsGeometry | null;
      child?: Widget | null;
      tabHeight?: number | null;
      textAndIconTabHeight?: number | null;
    } = {},
  ) {
    super({
      key: args.key,
      text: args.text,
      icon: args.icon,
      child: args.child,
      iconMargin: args.iconMargin ?? EdgeInsets.zero,
    });
    this.tabHeight = args.tabHeight ?? 46;
    this.textAndIconTabHeight = args.textAndIconTabHeight ?? 72;
  }

  override build(_context: BuildContext): Widget {
    // A child wins over text; with neither, the label is an empty Text.
    const labelOf = (): Widget =>
      this.child ?? new Text(this.text ?? '', { softWrap: false, overflow: TextOverflow.fade });
    let height: number;
    let label: Widget;
    // Only an icon together with text or a child takes the taller height, 72 by default. A label
    // alone or an icon alone gets 46, and a lone icon is placed without iconMargin.
    if (this.icon === null) {
      height = this.tabHeight;
      label = labelOf();
    } else if (this.text === null && this.child === null) {
      height = this.tabHeight;
      label = this.icon;
    } else {
      height = this.textAndIconTabHeight;
      label = new Column({
        mainAxisAlignment: MainAxisAlignment.center,
        crossAxisAlignment: CrossAxisAlignment.center,
        children: [new Container({ margin: this.iconMargin, child: this.icon }), labelOf()],
      });
    }
    // A widthFactor of 1 makes the tab as wide as its label instead of filling the width on offer.
    return new SizedBox({ height, child: new Center({ widthFactor: 1, child: label }) });
  }
}

export class UnderlineTabControllerIndicator extends Decoration {
  static override readonly typeName: string = 'UnderlineTabControllerIndicator';

  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  readonly width: number;

  /** The line when none is given: 2 wide, white. */
  static readonly defaultBorderSide: BorderSide = new BorderSide({ width: 2, color: new Color(0xffffffff) });

  constructor(
    args: { borderSide?: BorderSide | null; insets?: EdgeInsetsGeometry | null; width?: number | null } = {},
  ) {
    super();
    this.borderSide = args.borderSide ?? UnderlineTabControllerIndicator.defaultBorderSide;
    this.insets = args.insets ?? EdgeInsets.zero;
    this.width = args.width ?? 0;
  }

  private static _lerp(
    a: UnderlineTabControllerIndicator,
    b: UnderlineTabControllerIndicator,
    t: number,
  ): UnderlineTabControllerIndicator {
    return new UnderlineTabControllerIndicator({
      borderSide: BorderSide.lerp(a.borderSide, b.borderSide, t),
      insets: EdgeInsetsGeometry.lerp(a.insets, b.insets, t)!,
      width: a.width + (b.width - a.width) * t,
    });
  }

  override lerpFrom(a: Decoration | null, t: number): Decoration | null {
    if (a instanceof UnderlineTabControllerIndicator) return UnderlineTabControllerIndicator._lerp(a, this, t);
    return super.lerpFrom(a, t);
  }

  override lerpTo(b: Decoration | null, t: number): Decoration | null {
    if (b instanceof UnderlineTabControllerIndicator) return UnderlineTabControllerIndicator._lerp(this, b, t);
    return super.lerpTo(b, t);
  }

  createBoxPainter(onChanged?: VoidCallback | null): BoxPainter {
    return new _UnderlineControllerPainter(this, onChanged ?? null);
  }

  /** The line's rectangle under a tab at rect. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection | null): Rect {
    const inner = this.insets.resolve(textDirection).deflateRect(rect);
    const h = this.borderSide.width;
    // A width of 0, the default, means the full inset width. For a tab 100 wide and 46 high with a
    // 2 wide side, width 20 gives 40 to 60 across and 44 to 46 down; width 0 gives 0 to 100.
    if (this.width > 0)
      return Rect.fromLTWH(inner.left + (inner.width - this.width) / 2, inner.bottom - h, this.width, h);
    return Rect.fromLTWH(inner.left, inner.bottom - h, inner.width, h);
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof UnderlineTabControllerIndicator &&
      other.borderSide.equals(this.borderSide) &&
      other.insets.equals(this.insets) &&
      other.width === this.width
    );
  }

  override get hashCode(): number {
    return (this.borderSide.hashCode * 31 + this.insets.hashCode) * 31 + this.width;
  }
}

class _UnderlineControllerPainter extends BoxPainter {
  constructor(
    readonly decoration: UnderlineTabControllerIndicator,
    onChanged: VoidCallback | null,
  ) {
    super(onChanged);
  }

  paint(canvas: Canvas, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (size === null) return;
    const side = this.decoration.borderSide;
    // A stroke spreads half its width to both sides, and square caps add the same at the ends, so
    // the rectangle is shrunk first. For 40 to 60 by 44 to 46 and a side of 2, the path runs from
    // 41 to 59 at height 45, and the stroke fills the rectangle exactly.
    const line = this.decoration
      .indicatorRectFor(offset.$and(size), configuration.textDirection)
      .deflate(side.width / 2);
    const paint = side.toPaint();
    paint.strokeCap = StrokeCap.square;
    const path = new Path();
    path.moveTo(line.left, line.bottom);
    path.lineTo(line.right, line.bottom);
    canvas.drawPath(path, paint);
  }
}
