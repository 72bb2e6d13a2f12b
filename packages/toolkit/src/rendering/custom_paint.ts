// Boxes painted by a delegate: a painter behind the child and one in front of it.
import { Size, type Canvas, type Offset } from '../ui';
import { Listenable, type VoidCallback } from '../foundation';
import type { BoxHitTestResult, RenderBox } from './box';
import type { BoxConstraints } from './box_constraints';
import type { PaintingContext } from './painting_context';
import type { PipelineOwner } from './pipeline_owner';
import { RenderProxyBox } from './proxy_box';

/**
 * Paints on a canvas for RenderCustomPaint. `repaint` makes the box repaint without a new
 * painter; `shouldRepaint` decides when a new painter replaces an old one.
 */
export abstract class CustomPainter extends Listenable {
  static override readonly typeName: string = 'CustomPainter';
  private readonly _repaint: Listenable | null;

  constructor(args: { repaint?: Listenable | null } = {}) {
    super();
    this._repaint = args.repaint ?? null;
  }

  /**
   * The painter keeps no listeners of its own; it hands them to `repaint`. Without one, both
   * methods do nothing and the box repaints only for other reasons, such as a new painter.
   */
  override addListener(listener: VoidCallback): void {
    this._repaint?.addListener(listener);
  }

  override removeListener(listener: VoidCallback): void {
    this._repaint?.removeListener(listener);
  }

  abstract paint(canvas: Canvas, size: Size): void;

  abstract shouldRepaint(oldDelegate: CustomPainter): boolean;

  /** Whether the semantics need rebuilding; painters without semantics never do. */
  shouldRebuildSemantics(oldDelegate: CustomPainter): boolean {
    // By default this follows shouldRepaint, so a painter whose semantics change under other
    // conditions has to override it.
    return this.shouldRepaint(oldDelegate);
  }

  /** Whether a point hits the painting; null means "no opinion" (the default). */
  hitTest(_position: Offset): boolean | null {
    return null;
  }

  override toString(): string {
    return (this.constructor as { typeName?: string; name: string }).typeName ?? this.constructor.name;
  }
}

export class RenderCustomPaint extends RenderProxyBox {
  static override readonly typeName: string = 'RenderCustomPaint';
  private _painter: CustomPainter | null;
  private _foregroundPainter: CustomPainter | null;
  private _preferredSize: Size;
  isComplex: boolean;
  willChange: boolean;
  /**
   * An arrow function held in a field gives one stable reference, so removeListener receives the
   * same function that addListener did. A new closure for each call would never be removed.
   */
  private readonly _onRepaint = (): void => this.markNeedsPaint();

  constructor(
    args: {
      painter?: CustomPainter | null;
      foregroundPainter?: CustomPainter | null;
      preferredSize?: Size;
      isComplex?: boolean;
      willChange?: boolean;
      child?: RenderBox | null;
    } = {},
  ) {
    super(args.child ?? null);
    this._painter = args.painter ?? null;
    this._foregroundPainter = args.foregroundPainter ?? null;
    this._preferredSize = args.preferredSize ?? Size.zero;
    this.isComplex = args.isComplex ?? false;
    this.willChange = args.willChange ?? false;
  }

  get painter(): CustomPainter | null {
    return this._painter;
  }

  set painter(value: CustomPainter | null) {
    // Compared by identity: a new painter object always goes on to _didUpdatePainter, even if it
    // would draw the same picture.
    if (this._painter === value) return;
    const old = this._painter;
    this._painter = value;
    this._didUpdatePainter(value, old);
  }

  get foregroundPainter(): CustomPainter | null {
    return this._foregroundPainter;
  }

  set foregroundPainter(value: CustomPainter | null) {
    if (this._foregroundPainter === value) return;
    const old = this._foregroundPainter;
    this._foregroundPainter = value;
    this._didUpdatePainter(value, old);
  }

  private _didUpdatePainter(value: CustomPainter | null, old: CustomPainter | null): void {
    // The order of the tests matters. shouldRepaint is reached only when both painters exist and
    // share a class, so an implementation can read the old painter's fields as its own type.
    // Gaining, losing or changing the class of a painter repaints without asking.
    if (value === null || old === null || value.constructor !== old.constructor || value.shouldRepaint(old)) {
      this.markNeedsPaint();
    }
    if (value === null || old === null || value.constructor !== old.constructor || value.shouldRebuildSemantics(old)) {
      this.markNeedsSemanticsUpdate();
    }
    // Listeners are held only while attached. On a detached box the swap just stores the painter,
    // and attach subscribes to whichever one is current by then.
    if (this.attached) {
      old?.removeListener(this._onRepaint);
      value?.addListener(this._onRepaint);
    }
  }

  get preferredSize(): Size {
    return this._preferredSize;
  }

  set preferredSize(value: Size) {
    if (value.equals(this._preferredSize)) return;
    this._preferredSize = value;
    this.markNeedsLayout();
  }

  /**
   * Pairs with detach: each painter is subscribed here and unsubscribed there, so a long-lived
   * `repaint` source does not keep calling a box that has left the tree.
   */
  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._painter?.addListener(this._onRepaint);
    this._foregroundPainter?.addListener(this._onRepaint);
  }

  override detach(): void {
    this._painter?.removeListener(this._onRepaint);
    this._foregroundPainter?.removeListener(this._onRepaint);
    super.detach();
  }

  override computeMinIntrinsicWidth(height: number): number {
    // The preferred size counts only without a child; otherwise the child decides. Infinite
    // results become 0, so a preferred size of Infinity by 40 reports width 0 and height 40. The
    // other intrinsic methods follow the same rule.
    const w = this.child === null ? this._preferredSize.width : super.computeMinIntrinsicWidth(height);
    return Number.isFinite(w) ? w : 0;
  }

  override computeMaxIntrinsicWidth(height: number): number {
    const w = this.child === null ? this._preferredSize.width : super.computeMaxIntrinsicWidth(height);
    return Number.isFinite(w) ? w : 0;
  }

  override computeMinIntrinsicHeight(width: number): number {
    const h = this.child === null ? this._preferredSize.height : super.computeMinIntrinsicHeight(width);
    return Number.isFinite(h) ? h : 0;
  }

  override computeMaxIntrinsicHeight(width: number): number {
    const h = this.child === null ? this._preferredSize.height : super.computeMaxIntrinsicHeight(width);
    return Number.isFinite(h) ? h : 0;
  }

  override computeSizeForNoChild(constraints: BoxConstraints): Size {
    // The preferred size is a wish, not a guarantee: 200 by 50 under a maximum width of 150
    // becomes 150 by 50.
    return constraints.constrain(this._preferredSize);
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    if (this._foregroundPainter !== null && this._foregroundPainter.hitTest(position) === false) return false;
    return super.hitTestChildren(result, position);
  }

  override hitTestSelf(position: Offset): boolean {
    // A background painter with no opinion (null) counts as hit, so a plain painter makes the
    // whole box respond. Without a painter the box itself is never hit.
    return this._painter !== null && (this._painter.hitTest(position) ?? true);
  }

  private _paintWith(canvas: Canvas, offset: Offset, painter: CustomPainter): void {
    // Taken before the save below, so restoring down to this count also undoes that save and the
    // translation. If it is 1 and the painter leaves two saves open, the count reaches 4 and three
    // restores bring it back to 1.
    const count = canvas.getSaveCount();
    canvas.save();
    // Moves the origin to the box's corner, so painters draw from (0, 0) to `size` wherever the
    // box sits.
    if (offset.dx !== 0 || offset.dy !== 0) canvas.translate(offset.dx, offset.dy);
    painter.paint(canvas, this.size);
    // A painter that forgot to restore its saves must not leak them into siblings.
    while (canvas.getSaveCount() > count) canvas.restore();
  }

  private _setHints(context: PaintingContext): void {
    // Hints are given only after a painter has run, so without painters both flags have no effect.
    if (this.isComplex) context.setIsComplexHint();
    if (this.willChange) context.setWillChangeHint();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._painter !== null) {
      this._paintWith(context.canvas, offset, this._painter);
      this._setHints(context);
    }
    // The child is painted between the two painters, which puts it above the background and below
    // the foreground.
    super.paint(context, offset);
    if (this._foregroundPainter !== null) {
      // The canvas is read from the context again instead of being kept from the first painter, so
      // a canvas replaced while the child painted is picked up here.
      this._paintWith(context.canvas, offset, this._foregroundPainter);
      this._setHints(context);
    }
  }
}
