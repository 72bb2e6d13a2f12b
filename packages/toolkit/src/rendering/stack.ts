// Stack layout: children painted on top of each other, positioned ones placed by their edges.
import { Clip, EnumValue, Offset, Rect, Size, fixed1, type TextBaseline, type TextDirection } from '../ui';
import { Alignment, AlignmentDirectional, AlignmentGeometry } from '../painting';
import type { BoxHitTestResult, RenderBox } from './box';
import { RenderBoxContainer } from './box_container';
import { BoxConstraints } from './box_constraints';
import { ContainerBoxParentData } from './parent_data';
import type { PaintingContext, PaintingContextCallback } from './painting_context';
import type { ClipRectLayer } from './layer';
import type { RenderObject } from './render_object';

/** Distances of a rectangle's edges from the edges of a container. */
export class RelativeRect {
  static readonly typeName: string = 'RelativeRect';
  static readonly fill = new RelativeRect(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): RelativeRect {
    return new this(left, top, right, bottom);
  }

  /**
   * The right and bottom insets are measured back from the container's far edges. A rect with
   * edges 10, 20, 40, 60 in a 100 by 100 container becomes insets 10, 20, 60, 40.
   */
  static fromSize(rect: Rect, container: Size): RelativeRect {
    return new this(rect.left, rect.top, container.width - rect.right, container.height - rect.bottom);
  }

  /**
   * Both rectangles must share one coordinate space, since the container's own origin is
   * subtracted from the left and top edges.
   */
  static fromRect(rect: Rect, container: Rect): RelativeRect {
    return new this(
      rect.left - container.left,
      rect.top - container.top,
      container.right - rect.right,
      container.bottom - rect.bottom,
    );
  }

  /**
   * Tests for positive insets, so a rectangle that merely reaches past the container, with
   * negative insets, answers false.
   */
  get hasInsets(): boolean {
    return this.left > 0 || this.top > 0 || this.right > 0 || this.bottom > 0;
  }

  /**
   * Left and top grow by what right and bottom lose, so the rectangle moves but keeps its size for
   * a given container.
   */
  shift(offset: Offset): RelativeRect {
    return new RelativeRect(
      this.left + offset.dx,
      this.top + offset.dy,
      this.right - offset.dx,
      this.bottom - offset.dy,
    );
  }

  /**
   * Moving an edge outward shortens its distance to the container's edge, hence the subtraction.
   * Insets may go negative, which means the rectangle extends past the container.
   */
  inflate(delta: number): RelativeRect {
    return new RelativeRect(this.left - delta, this.top - delta, this.right - delta, this.bottom - delta);
  }

  deflate(delta: number): RelativeRect {
    return this.inflate(-delta);
  }

  /**
   * The result is relative to the container's top-left corner: the container's own left and top
   * are not added. It undoes `fromRect` directly when the container starts at zero.
   */
  toRect(container: Rect): Rect {
    return Rect.fromLTRB(this.left, this.top, container.width - this.right, container.height - this.bottom);
  }

  toSize(container: Size): Size {
    return new Size(container.width - this.left - this.right, container.height - this.top - this.bottom);
  }

  /**
   * A null side counts as zero insets, and two nulls give null. From null to a left inset of 40 at
   * t = 0.25 the result is 10; t is not clamped, so values outside 0 to 1 extrapolate.
   */
  static lerp(a: RelativeRect | null | undefined, b: RelativeRect | null | undefined, t: number): RelativeRect | null {
    if (a == null && b == null) return null;
    const x = a ?? new RelativeRect(0, 0, 0, 0);
    const y = b ?? new RelativeRect(0, 0, 0, 0);
    const l = (p: number, q: number) => p + (q - p) * t;
    return new RelativeRect(l(x.left, y.left), l(x.top, y.top), l(x.right, y.right), l(x.bottom, y.bottom));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RelativeRect &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  toString(): string {
    return `RelativeRect.fromLTRB(${fixed1(this.left)}, ${fixed1(this.top)}, ${fixed1(this.right)}, ${fixed1(this.bottom)})`;
  }
}

/** Parent data of a stack child: the edges it is pinned to, and an optional size. */
export class StackParentData extends ContainerBoxParentData<RenderBox> {
  static override readonly typeName: string = 'StackParentData';
  /**
   * Null means the edge or size is not set, which differs from 0: a left of 0 pins the child to
   * the left edge, while a null left leaves it to the right inset or to the stack's alignment.
   */
  top: number | null = null;
  right: number | null = null;
  bottom: number | null = null;
  left: number | null = null;
  width: number | null = null;
  height: number | null = null;

  /**
   * One non-null field is enough, even a width alone. A positioned child has no say in the stack's
   * own size and is laid out by `layoutPositionedChild`.
   */
  get isPositioned(): boolean {
    return (
      this.top !== null ||
      this.right !== null ||
      this.bottom !== null ||
      this.left !== null ||
      this.width !== null ||
      this.height !== null
    );
  }

  /**
   * Unset edges read as 0 here, so this view cannot tell an unpinned edge from one pinned at 0.
   */
  get rect(): RelativeRect {
    return new RelativeRect(this.left ?? 0, this.top ?? 0, this.right ?? 0, this.bottom ?? 0);
  }

  /**
   * Sets all four edges, which makes the child positioned. Width and height stay as they were but
   * lose their effect, because layout prefers a pair of opposite edges over an explicit size.
   */
  set rect(value: RelativeRect) {
    this.top = value.top;
    this.right = value.right;
    this.bottom = value.bottom;
    this.left = value.left;
  }

  override toString(): string {
    const parts = [super.toString()];
    for (const k of ['top', 'right', 'bottom', 'left', 'width', 'height'] as const) {
      const v = this[k];
      if (v !== null) parts.push(`${k}=${fixed1(v)}`);
    }
    if (!this.isPositioned) parts.push('not positioned');
    return parts.join('; ');
  }
}

/** How non-positioned children of a stack are sized. */
export class StackFit extends EnumValue {
  static readonly typeName: string = 'StackFit';
  static readonly loose = new StackFit(0, 'loose');
  static readonly expand = new StackFit(1, 'expand');
  static readonly passthrough = new StackFit(2, 'passthrough');
  static readonly values: readonly StackFit[] = [StackFit.loose, StackFit.expand, StackFit.passthrough];
}

/** The older way of saying whether a stack clips: visible or clip. */
export class Overflow extends EnumValue {
  static readonly typeName: string = 'Overflow';
  static readonly visible = new Overflow(0, 'visible');
  static readonly clip = new Overflow(1, 'clip');
  static readonly values: readonly Overflow[] = [Overflow.visible, Overflow.clip];
}

/**
 * Sizes itself from its non-positioned children, then places every child within that size. Layout
 * records whether a positioned child sticks out, and painting uses that record to decide whether a
 * clip is needed.
 */
export class RenderStack extends RenderBoxContainer {
  static override readonly typeName: string = 'RenderStack';
  private _alignment: AlignmentGeometry;
  private _textDirection: TextDirection | null;
  private _fit: StackFit;
  private _clipBehavior: Clip;
  /**
   * Cached result of resolving `_alignment` against `_textDirection`; the setters of both must
   * reset it to null, or layout would go on using the old direction.
   */
  private _resolvedAlignment: Alignment | null = null;
  private _hasVisualOverflow = false;
  /**
   * The layer from the last clipped paint, passed back to `pushClipRect` on the next one and
   * dropped when no clip is needed.
   */
  private _clipLayer: ClipRectLayer | null = null;
  private _paintStackCallback: PaintingContextCallback | null = null;

  constructor(
    args: {
      children?: readonly RenderBox[];
      alignment?: AlignmentGeometry;
      textDirection?: TextDirection | null;
      fit?: StackFit;
      clipBehavior?: Clip;
      overflow?: Overflow;
    } = {},
  ) {
    super();
    this._alignment = args.alignment ?? AlignmentDirectional.topStart;
    this._textDirection = args.textDirection ?? null;
    this._fit = args.fit ?? StackFit.loose;
    // An explicit `clipBehavior` wins over `overflow`; with neither given the stack clips with a
    // hard edge.
    this._clipBehavior = args.clipBehavior ?? (args.overflow === Overflow.visible ? Clip.none : Clip.hardEdge);
    this.addAll(args.children);
  }

  /**
   * Layout, painting and the intrinsic sizes cast parent data to `StackParentData` without
   * checking, so this must hold for each child. Data that already has the type is kept, with its
   * edges.
   */
  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof StackParentData)) child.parentData = new StackParentData();
  }

  get alignment(): AlignmentGeometry {
    return this._alignment;
  }
  set alignment(value: AlignmentGeometry) {
    if (value.equals(this._alignment)) return;
    this._alignment = value;
    this._resolvedAlignment = null;
    this.markNeedsLayout();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this._resolvedAlignment = null;
    this.markNeedsLayout();
  }

  get fit(): StackFit {
    return this._fit;
  }
  set fit(value: StackFit) {
    if (value === this._fit) return;
    this._fit = value;
    this.markNeedsLayout();
  }

  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  /**
   * A repaint is enough, because layout computes the overflow flag without looking at the clip
   * mode.
   */
  set clipBehavior(value: Clip) {
    if (value === this._clipBehavior) return;
    this._clipBehavior = value;
    this.markNeedsPaint();
  }

  get overflow(): Overflow {
    return this._clipBehavior === Clip.none ? Overflow.visible : Overflow.clip;
  }
  /**
   * Goes through the `clipBehavior` setter, so the comparison and repaint happen there. Setting
   * `clip` stores a hard edge in place of whichever clip mode was set before.
   */
  set overflow(value: Overflow) {
    this.clipBehavior = value === Overflow.visible ? Clip.none : Clip.hardEdge;
  }

  /** Whether a child paints outside this box after the last layout. */
  get hasVisualOverflow(): boolean {
    return this._hasVisualOverflow;
  }

  private get _alignmentResolved(): Alignment {
    return (this._resolvedAlignment ??= this._alignment.resolve(this._textDirection));
  }

  /**
   * Takes the largest answer among the non-positioned children, since they lie on top of each
   * other rather than side by side. With no such child the result is 0.
   */
  private _intrinsic(f: (child: RenderBox) => number): number {
    let extent = 0;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      if (!(child.parentData as StackParentData).isPositioned) extent = Math.max(extent, f(child));
    }
    return extent;
  }

  override computeMinIntrinsicWidth(height: number): number {
    return this._intrinsic((c) => c.getMinIntrinsicWidth(height));
  }
  override computeMaxIntrinsicWidth(height: number): number {
    return this._intrinsic((c) => c.getMaxIntrinsicWidth(height));
  }
  override computeMinIntrinsicHeight(width: number): number {
    return this._intrinsic((c) => c.getMinIntrinsicHeight(width));
  }
  override computeMaxIntrinsicHeight(width: number): number {
    return this._intrinsic((c) => c.getMaxIntrinsicHeight(width));
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    return this.defaultComputeDistanceToHighestActualBaseline(baseline);
  }

  /**
   * Expand forces children to the largest size allowed, passthrough hands down the stack's own
   * constraints, and loose drops the minimums so that children may be smaller than the stack.
   */
  private _nonPositionedConstraints(constraints: BoxConstraints): BoxConstraints {
    switch (this._fit) {
      case StackFit.expand:
        return BoxConstraints.tight(constraints.biggest);
      case StackFit.passthrough:
        return constraints;
      default:
        return constraints.loosen();
    }
  }

  /**
   * Shared by real and dry layout so that both follow the same sizing rule. The dry path asks
   * children for a size without laying them out; the other path lays them out, and `performLayout`
   * relies on that when it reads their sizes.
   */
  private _computeSize(constraints: BoxConstraints, dry: boolean): Size {
    let hasNonPositioned = false;
    // Starting from the minimums keeps the stack from ending up too small. With minimums of 50 by
    // 50 and children of 80 by 20 and 30 by 60, the result is 80 by 60.
    let width = constraints.minWidth;
    let height = constraints.minHeight;
    const nonPositioned = this._nonPositionedConstraints(constraints);
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      if ((child.parentData as StackParentData).isPositioned) continue;
      hasNonPositioned = true;
      let childSize: Size;
      if (dry) {
        childSize = child.getDryLayout(nonPositioned);
      } else {
        child.layout(nonPositioned, true);
        childSize = child.size;
      }
      width = Math.max(width, childSize.width);
      height = Math.max(height, childSize.height);
    }
    // With nothing to measure, the stack fills the space it is offered, or falls back to the
    // smallest allowed size when that space is not finite.
    if (!hasNonPositioned) return constraints.biggest.isFinite ? constraints.biggest : constraints.smallest;
    return new Size(width, height);
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._computeSize(constraints, true);
  }

  /** Lays out a positioned child inside `size`; returns whether it overflows. */
  static layoutPositionedChild(child: RenderBox, pd: StackParentData, size: Size, alignment: Alignment): boolean {
    // An axis with neither a pair of opposite edges nor an explicit size keeps the range 0 to
    // infinity, so the child picks its own extent there.
    let minW = 0,
      maxW = Infinity,
      minH = 0,
      maxH = Infinity;
    // Two opposite edges fix the extent and take precedence over `width`: in a stack 200 wide,
    // left 20 and right 30 give 150. The clamp keeps the extent at 0 when the insets add up to
    // more than the stack.
    if (pd.left !== null && pd.right !== null) {
      minW = maxW = Math.max(0, size.width - pd.right - pd.left);
    } else if (pd.width !== null) {
      minW = maxW = pd.width;
    }
    if (pd.top !== null && pd.bottom !== null) {
      minH = maxH = Math.max(0, size.height - pd.bottom - pd.top);
    } else if (pd.height !== null) {
      minH = maxH = pd.height;
    }
    child.layout(BoxConstraints.raw(minW, maxW, minH, maxH), true);
    const cs = child.size;
    let x: number;
    // Left wins when both edges are set. With right alone the child's own width is needed, so this
    // has to follow its layout: 200 wide, right 30 and a child of 50 give x = 120. With neither,
    // the alignment divides the free space.
    if (pd.left !== null) x = pd.left;
    else if (pd.right !== null) x = size.width - pd.right - cs.width;
    else x = alignment.alongOffset(new Offset(size.width - cs.width, size.height - cs.height)).dx;
    let y: number;
    if (pd.top !== null) y = pd.top;
    else if (pd.bottom !== null) y = size.height - pd.bottom - cs.height;
    else y = alignment.alongOffset(new Offset(size.width - cs.width, size.height - cs.height)).dy;
    pd.offset = new Offset(x, y);
    // The comparisons are strict, so a child that exactly touches an edge does not count as
    // overflowing.
    return x < 0 || x + cs.width > size.width || y < 0 || y + cs.height > size.height;
  }

  /**
   * The stack's size must be settled before any child is placed, because right and bottom insets
   * and the alignment are measured against it. Non-positioned children therefore get their layout
   * in `_computeSize` and just an offset here.
   */
  override performLayout(): void {
    const constraints = this.constraints;
    // The loop below can turn the flag on but not off, so an overflow from an earlier layout has
    // to be cleared first.
    this._hasVisualOverflow = false;
    this.size = this._computeSize(constraints, false);
    const alignment = this._alignmentResolved;
    const size = this.size;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const pd = child.parentData as StackParentData;
      if (!pd.isPositioned) {
        // No overflow test is needed on this branch: the stack is at least as large as its largest
        // non-positioned child.
        pd.offset = alignment.alongOffset(new Offset(size.width - child.size.width, size.height - child.size.height));
      } else if (RenderStack.layoutPositionedChild(child, pd, size, alignment)) {
        this._hasVisualOverflow = true;
      }
    }
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }

  /** Paints the children; subclasses paint a subset. */
  paintStack(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  /**
   * A clip is pushed just when it would cut something off. Both branches end in `paintStack`, so a
   * subclass can change what is painted and keep the clipping.
   */
  override paint(context: PaintingContext, offset: Offset): void {
    if (this._clipBehavior !== Clip.none && this._hasVisualOverflow) {
      this._clipLayer = context.pushClipRect(
        this.needsCompositing,
        offset,
        Offset.zero.$and(this.size),
        (this._paintStackCallback ??= (ctx, o) => this.paintStack(ctx, o)),
        this._clipBehavior,
        this._clipLayer,
      );
    } else {
      this._clipLayer = null;
      this.paintStack(context, offset);
    }
  }

  /**
   * Uses the same condition as `paint`, and the two must stay in step. The rectangle is in the
   * stack's own coordinates.
   */
  override describeApproximatePaintClip(_child: RenderObject): Rect | null {
    return this._hasVisualOverflow && this._clipBehavior !== Clip.none ? Offset.zero.$and(this.size) : null;
  }
}

/** A stack that shows only the child at `index` (all are laid out). */
export class RenderIndexedStack extends RenderStack {
  static override readonly typeName: string = 'RenderIndexedStack';
  private _index: number | null;

  constructor(args: ConstructorParameters<typeof RenderStack>[0] & { index?: number | null } = {}) {
    super(args);
    this._index = args.index ?? 0;
  }

  get index(): number | null {
    return this._index;
  }
  set index(value: number | null) {
    if (value === this._index) return;
    this._index = value;
    this.markNeedsLayout();
  }

  /**
   * Walks the child list from the start, so the cost grows with the index. A null index, an empty
   * stack or an index past the last child gives null, and then nothing is painted or hit.
   */
  private _childAtIndex(): RenderBox | null {
    if (this._index === null) return null;
    let child = this.firstChild;
    for (let i = 0; child !== null && i < this._index; i++) child = this.childAfter(child);
    return child;
  }

  /**
   * Hidden children are laid out too and have valid offsets, so the inherited test over the
   * children could hit one that is not painted.
   */
  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    const child = this._childAtIndex();
    if (child === null) return false;
    return result.addWithPaintOffset((child.parentData as StackParentData).offset, position, (r, p) =>
      child.hitTest(r, p),
    );
  }

  /**
   * Overrides this hook rather than `paint`, so the inherited clipping still applies. The overflow
   * flag covers all children, so a hidden child that sticks out also turns the clip on.
   */
  override paintStack(context: PaintingContext, offset: Offset): void {
    const child = this._childAtIndex();
    if (child === null) return;
    context.paintChild(child, offset.$add((child.parentData as StackParentData).offset));
  }
}
