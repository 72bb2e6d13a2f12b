// Insets a sliver: empty space before and after it along the main axis, and at its sides.
import type { Matrix4 } from '@sorvel/vector_math';
import { AxisDirection, EdgeInsets, type EdgeInsetsGeometry } from '../../painting';
import { Offset, type TextDirection } from '../../ui';
import { RenderObjectWithChildMixin } from '../object_mixins';
import type { PaintingContext } from '../painting_context';
import { ParentData } from '../parent_data';
import type { RenderObject } from '../render_object';
import { RenderSliver, type SliverHitTestResult } from './sliver';
import { SliverGeometry } from './sliver_constraints';

export class RenderSliverPadding extends RenderObjectWithChildMixin<RenderSliver, typeof RenderSliver>(RenderSliver) {
  static override readonly typeName: string = 'RenderSliverPadding';

  private _padding: EdgeInsetsGeometry;
  private _textDirection: TextDirection | null;
  /**
   * The child's physical shift (x, y) from this sliver's paint origin, set by performLayout and
   * shared by paint, applyPaintTransform and hit testing.
   */
  private childOffset: Offset = Offset.zero;
  /**
   * The child's distance from this sliver's leading edge along the scroll direction. It equals the
   * main-axis part of childOffset for down and right, but for up and left the physical offset is
   * measured from the opposite edge.
   */
  private childMainPosition = 0;

  constructor(args: {
    padding: EdgeInsetsGeometry;
    textDirection?: TextDirection | null;
    child?: RenderSliver | null;
  }) {
    super();
    this._padding = args.padding;
    this._textDirection = args.textDirection ?? null;
    if (args.child != null) this.child = args.child;
  }

  get padding(): EdgeInsetsGeometry {
    return this._padding;
  }
  set padding(value: EdgeInsetsGeometry) {
    // Compared by value, so a new but equal insets object causes no layout.
    if (value.equals(this._padding)) return;
    this._padding = value;
    this.markNeedsLayout();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this.markNeedsLayout();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ParentData)) child.parentData = new ParentData();
  }

  /**
   * Resolved again at each read, so no cached insets can go stale when the padding or text
   * direction changes.
   */
  private get resolved(): EdgeInsets {
    return this._padding.resolve(this._textDirection);
  }

  /** Padding before the content along the scroll direction, and after it. */
  private mainPadding(p: EdgeInsets): [before: number, after: number] {
    // Under up, content starts at the bottom: top 10 and bottom 30 give [30, 10]. The default case
    // covers down.
    switch (this.constraints.effectiveAxisDirection) {
      case AxisDirection.up:
        return [p.bottom, p.top];
      case AxisDirection.right:
        return [p.left, p.right];
      case AxisDirection.left:
        return [p.right, p.left];
      default:
        return [p.top, p.bottom];
    }
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const p = this.resolved;
    const [before, after] = this.mainPadding(p);
    const mainAxisPadding = before + after;
    const horizontal = constraints.axis.name === 'horizontal';
    // Cross padding is the sum of both sides, whatever the scroll direction, since it only narrows
    // the child.
    const crossAxisPadding = horizontal ? p.top + p.bottom : p.left + p.right;
    const child = this.child;
    if (child === null) {
      this.geometry = new SliverGeometry({
        scrollExtent: mainAxisPadding,
        paintExtent: Math.min(mainAxisPadding, constraints.remainingPaintExtent),
        maxPaintExtent: mainAxisPadding,
      });
      return;
    }
    // The parts of the leading padding that fall in the paint and cache areas. They shrink as the
    // padding scrolls away, while `before` stays the full length.
    const beforePaint = this.calculatePaintOffset(constraints, { from: 0, to: before });
    const beforeCache = this.calculateCacheOffset(constraints, { from: 0, to: before });
    let overlap = constraints.overlap;
    // Visible leading padding uses up the overlap first: overlap 30 with 20 of visible padding
    // leaves 10 for the child. A negative overlap passes through unchanged.
    if (overlap > 0) overlap = Math.max(0, overlap - beforePaint);
    // The child measures from its own start, after the padding. With before 20, scrollOffset 50
    // becomes 30 and scrollOffset 5 becomes 0; cacheOrigin -250 becomes -230 and -10 becomes 0.
    // The clamps keep the child from seeing a negative scroll offset or a positive cache origin.
    child.layout(
      constraints.copyWith({
        scrollOffset: Math.max(0, constraints.scrollOffset - before),
        cacheOrigin: Math.min(0, constraints.cacheOrigin + before),
        overlap,
        remainingPaintExtent: constraints.remainingPaintExtent - beforePaint,
        remainingCacheExtent: constraints.remainingCacheExtent - beforeCache,
        crossAxisExtent: Math.max(0, constraints.crossAxisExtent - crossAxisPadding),
        precedingScrollExtent: before + constraints.precedingScrollExtent,
      }),
      true,
    );
    const cg = child.geometry!;
    // A correction ends this pass: only the correction is passed up, and childOffset and
    // childMainPosition keep their former values.
    if (cg.scrollOffsetCorrection !== null) {
      this.geometry = new SliverGeometry({ scrollOffsetCorrection: cg.scrollOffsetCorrection });
      return;
    }
    // Trailing padding starts where the child's scroll extent ends, so it can be measured only
    // after the child's layout. With before 20, after 30 and a child of 100, it spans 120 to 150.
    const afterPaint = this.calculatePaintOffset(constraints, {
      from: before + cg.scrollExtent,
      to: mainAxisPadding + cg.scrollExtent,
    });
    const afterCache = this.calculateCacheOffset(constraints, {
      from: before + cg.scrollExtent,
      to: mainAxisPadding + cg.scrollExtent,
    });
    const paddingPaint = beforePaint + afterPaint;
    // Trailing padding follows the child's layoutExtent, not its paintExtent, so a child painting
    // beyond its layout can cover it. With beforePaint 0, child paintExtent 56, layoutExtent 0 and
    // afterPaint 30, the result is 56, not 86.
    const paintExtent = Math.min(
      beforePaint + Math.max(cg.paintExtent, cg.layoutExtent + afterPaint),
      constraints.remainingPaintExtent,
    );
    this.geometry = new SliverGeometry({
      paintOrigin: cg.paintOrigin,
      scrollExtent: mainAxisPadding + cg.scrollExtent,
      paintExtent,
      layoutExtent: Math.min(paddingPaint + cg.layoutExtent, paintExtent),
      cacheExtent: Math.min(beforeCache + afterCache + cg.cacheExtent, constraints.remainingCacheExtent),
      maxPaintExtent: mainAxisPadding + cg.maxPaintExtent,
      hitTestExtent: Math.max(paddingPaint + cg.paintExtent, beforePaint + cg.hitTestExtent),
      hasVisualOverflow: cg.hasVisualOverflow,
    });
    this.childMainPosition = beforePaint;
    switch (constraints.effectiveAxisDirection) {
      // Physical offsets run from the top, where the trailing padding lies in this direction. So y
      // is the visible trailing padding, the same range as afterPaint, rather than beforePaint.
      // The left case does the same with x.
      case AxisDirection.up:
        this.childOffset = new Offset(
          p.left,
          this.calculatePaintOffset(constraints, {
            from: cg.scrollExtent + before,
            to: cg.scrollExtent + mainAxisPadding,
          }),
        );
        break;
      case AxisDirection.right:
        this.childOffset = new Offset(beforePaint, p.top);
        break;
      case AxisDirection.left:
        this.childOffset = new Offset(
          this.calculatePaintOffset(constraints, {
            from: cg.scrollExtent + before,
            to: cg.scrollExtent + mainAxisPadding,
          }),
          p.top,
        );
        break;
      default:
        this.childOffset = new Offset(p.left, beforePaint);
    }
  }

  /**
   * Top or left padding even when the scroll direction is reversed, matching the cross part of
   * childOffset.
   */
  private get crossLeading(): number {
    const p = this.resolved;
    return this.constraints.axis.name === 'horizontal' ? p.top : p.left;
  }

  override childMainAxisPosition(_child: RenderObject): number {
    return this.childMainPosition;
  }

  override childCrossAxisPosition(_child: RenderObject): number {
    return this.crossLeading;
  }

  override childScrollOffset(_child: RenderObject): number {
    // The full leading padding, in scroll coordinates. Unlike childMainPosition it does not shrink
    // as the padding scrolls out of view.
    return this.mainPadding(this.resolved)[0];
  }

  override hitTestChildren(
    result: SliverHitTestResult,
    args: { mainAxisPosition: number; crossAxisPosition: number },
  ): boolean {
    const child = this.child;
    if (child === null || !child.geometry?.visible) return false;
    result.pushOffset(this.childOffset);
    try {
      // The child expects positions measured from its own leading edges, so main position 50 with
      // childMainPosition 20 is passed on as 30.
      return child.hitTest(result, {
        mainAxisPosition: args.mainAxisPosition - this.childMainPosition,
        crossAxisPosition: args.crossAxisPosition - this.crossLeading,
      });
    } finally {
      // Runs on a hit, a miss or a throw, so the pushed offset never stays behind for entries
      // added later.
      result.popTransform();
    }
  }

  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    // Must be the same shift that paint uses, or converted coordinates would not match where the
    // child appears.
    transform.translate(this.childOffset.dx, this.childOffset.dy);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child !== null && child.geometry?.visible) context.paintChild(child, offset.$add(this.childOffset));
  }
}
