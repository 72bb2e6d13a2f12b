// Boxes that place one child at an offset: padding, alignment, baseline, delegated layout.
import { Offset, Size, TextBaseline, type TextDirection } from '../ui';
import { Alignment, AlignmentGeometry, EdgeInsets, EdgeInsetsGeometry } from '../painting';
import { BoxParentData } from './parent_data';
import { type BoxHitTestResult, RenderBox } from './box';
import { RenderBoxWithChild } from './box_container';
import { BoxConstraints } from './box_constraints';
import type { PaintingContext } from './painting_context';
import { RenderingError } from './rendering_error';
import { DelegatedLayoutMixin } from './layout_delegate_slot';
import type { PipelineOwner } from './pipeline_owner';
import type { Listenable } from '../foundation';

/** A box with one child painted at the child's parent-data offset. */
export abstract class RenderShiftedBox extends RenderBoxWithChild {
  /**
   * toStringShort reads typeName through the constructor before falling back to the class name. A
   * subclass that doesn't redeclare it therefore shows up in error messages and tree dumps under
   * its parent's name.
   */
  static override readonly typeName: string = 'RenderShiftedBox';

  constructor(child: RenderBox | null = null) {
    super();
    // The child goes through the setter while this base constructor runs, so the fields of a
    // subclass are not assigned yet. Code reached from the setter must not read them.
    if (child !== null) this.child = child;
  }

  /**
   * Painting, hit testing and baseline lookup all read this one offset, so they agree on where the
   * child is. The subclasses here write it during performLayout, and it has no meaning before
   * that.
   */
  protected childOffset(child: RenderBox): Offset {
    return (child.parentData as BoxParentData).offset;
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    const child = this.child;
    if (child === null) return null;
    const d = child.getDistanceToActualBaseline(baseline);
    // The child measures its baseline from its own top, so its vertical offset is added to measure
    // from the top of this box. A child baseline of 12 at dy 8 gives 20. Null means there is no
    // baseline and is passed on, not turned into 0.
    return d === null ? null : d + this.childOffset(child).dy;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    // The child's offset is relative to this box, while `offset` is where this box sits in the
    // context's space. The sum puts the child in that same space.
    if (child !== null) context.paintChild(child, offset.$add(this.childOffset(child)));
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    const child = this.child;
    if (child === null) return false;
    // The same offset that paint adds is handed over here, and the child is tested with the
    // position the callback receives, not with the outer `position`. Using the outer one would
    // make hits miss by the child's offset.
    return result.addWithPaintOffset(this.childOffset(child), position, (r, transformed) =>
      child.hitTest(r, transformed),
    );
  }
}

/** Insets its child by `padding`. */
export class RenderPadding extends RenderShiftedBox {
  static override readonly typeName: string = 'RenderPadding';
  private _padding: EdgeInsetsGeometry;
  private _textDirection: TextDirection | null;
  /**
   * Cache of the padding resolved for the current text direction. Null means stale, so a setter
   * that changes either input has to clear it before the next layout.
   */
  private _resolved: EdgeInsets | null = null;

  constructor(args: { padding: EdgeInsetsGeometry; textDirection?: TextDirection | null; child?: RenderBox | null }) {
    super(args.child ?? null);
    if (!args.padding.isNonNegative) {
      throw new RenderingError(`expected non-negative padding, got ${args.padding.toString()} for 'padding'`);
    }
    this._padding = args.padding;
    this._textDirection = args.textDirection ?? null;
  }

  get padding(): EdgeInsetsGeometry {
    return this._padding;
  }

  set padding(value: EdgeInsetsGeometry) {
    // The check comes before any assignment, so a rejected value leaves the old padding and its
    // cached resolution in place.
    if (!value.isNonNegative)
      throw new RenderingError(`expected non-negative padding, got ${value.toString()} for 'padding'`);
    // An equal padding returns early and costs no layout, even when it is a different object.
    if (value.equals(this._padding)) return;
    this._padding = value;
    this._resolved = null;
    this.markNeedsLayout();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }

  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this._resolved = null;
    this.markNeedsLayout();
  }

  private get _resolvedPadding(): EdgeInsets {
    // Resolves on first use after a change and then reuses the result. Intrinsic sizing, dry
    // layout and real layout all read it here, so they work with the same insets.
    return (this._resolved ??= this._padding.resolve(this._textDirection));
  }

  override computeMinIntrinsicWidth(height: number): number {
    const p = this._resolvedPadding;
    const child = this.child;
    // The child is asked about the height left inside the padding, and the horizontal insets are
    // added to its answer. With height 50, vertical padding 20 and horizontal padding 30, the
    // child is asked for height 30; if it answers 40, the result is 70. When the padding exceeds
    // the height, the child is asked for 0 and not for a negative extent.
    if (child !== null) return child.getMinIntrinsicWidth(Math.max(0, height - p.vertical)) + p.horizontal;
    return p.horizontal;
  }

  override computeMaxIntrinsicWidth(height: number): number {
    const p = this._resolvedPadding;
    const child = this.child;
    if (child !== null) return child.getMaxIntrinsicWidth(Math.max(0, height - p.vertical)) + p.horizontal;
    return p.horizontal;
  }

  override computeMinIntrinsicHeight(width: number): number {
    const p = this._resolvedPadding;
    const child = this.child;
    // The axes swap here: horizontal padding narrows the width offered to the child, and vertical
    // padding is added to the height it reports.
    if (child !== null) return child.getMinIntrinsicHeight(Math.max(0, width - p.horizontal)) + p.vertical;
    return p.vertical;
  }

  override computeMaxIntrinsicHeight(width: number): number {
    const p = this._resolvedPadding;
    const child = this.child;
    if (child !== null) return child.getMaxIntrinsicHeight(Math.max(0, width - p.horizontal)) + p.vertical;
    return p.vertical;
  }

  /**
   * Has to mirror performLayout step by step, or a parent that measures first would reserve a
   * different size than layout later gives. It writes neither the child's offset nor this box's
   * size.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    const p = this._resolvedPadding;
    const child = this.child;
    if (child === null) return constraints.constrainDimensions(p.horizontal, p.vertical);
    const childSize = child.getDryLayout(constraints.deflate(p));
    return constraints.constrainDimensions(childSize.width + p.horizontal, childSize.height + p.vertical);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const p = this._resolvedPadding;
    const child = this.child;
    if (child === null) {
      // Without a child the padding still takes up its own space, as far as the constraints allow.
      this.size = constraints.constrainDimensions(p.horizontal, p.vertical);
      return;
    }
    // Passing true is required because the size below is computed from the child's size. With
    // false the child would become a relayout boundary, and a later change of its size would not
    // reach this box.
    child.layout(constraints.deflate(p), true);
    (child.parentData as BoxParentData).offset = new Offset(p.left, p.top);
    // With at most 100 of width, left 10 and right 20, the child may use 70. If it takes 50, it
    // sits at x 10 and this box becomes 80 wide. The constraints are applied last, so they win
    // over the sum of child and padding.
    this.size = constraints.constrainDimensions(child.size.width + p.horizontal, child.size.height + p.vertical);
  }
}

/** A shifted box that places its child by an alignment. */
export abstract class RenderAligningShiftedBox extends RenderShiftedBox {
  static override readonly typeName: string = 'RenderAligningShiftedBox';
  private _alignment: AlignmentGeometry;
  private _textDirection: TextDirection | null;
  private _resolvedAlignment: Alignment | null = null;

  constructor(
    alignment: AlignmentGeometry = Alignment.center,
    textDirection: TextDirection | null = null,
    child: RenderBox | null = null,
  ) {
    super(child);
    this._alignment = alignment;
    this._textDirection = textDirection;
  }

  get alignment(): AlignmentGeometry {
    return this._alignment;
  }

  set alignment(value: AlignmentGeometry) {
    if (value.equals(this._alignment)) return;
    this._alignment = value;
    // The resolved value depends on both the alignment and the text direction, so each of the two
    // setters drops it before asking for layout.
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

  protected get resolvedAlignment(): Alignment {
    return (this._resolvedAlignment ??= this._alignment.resolve(this._textDirection));
  }

  /** Positions the laid-out child inside this box's size by the alignment. */
  protected alignChild(): void {
    // Needs a child that is already laid out and a size already set on this box, since both sizes
    // are read below. Callers return early when there is no child.
    const child = this.child!;
    const a = this.resolvedAlignment;
    // Half of the free width, which is the offset that centers the child. It is negative when the
    // child is wider than this box.
    const dx = (this.size.width - child.size.width) / 2;
    const dy = (this.size.height - child.size.height) / 2;
    // An alignment of -1 cancels the half, 0 keeps it and 1 doubles it. For a box 300 wide and a
    // child 100 wide, dx is 100, so the child lands at 0, 100 or 200. For a box of 100 and a child
    // of 300, dx is -100, and the offsets are 0, -100 and -200: the overflow leaves on the side
    // opposite to the alignment.
    (child.parentData as BoxParentData).offset = new Offset(dx + a.x * dx, dy + a.y * dy);
  }
}

/** An aligning box with optional width and height factors (non-negative) that shape its layout. */
export abstract class RenderFactorAligningBox extends RenderAligningShiftedBox {
  static override readonly typeName: string = 'RenderFactorAligningBox';
  protected _widthFactor: number | null;
  protected _heightFactor: number | null;

  constructor(
    args: {
      child?: RenderBox | null;
      widthFactor?: number | null;
      heightFactor?: number | null;
      alignment?: AlignmentGeometry;
      textDirection?: TextDirection | null;
    } = {},
  ) {
    super(args.alignment ?? Alignment.center, args.textDirection ?? null, args.child ?? null);
    // Null means no factor was given, which _sizeFor treats differently from a factor of 1: with a
    // finite maximum, null fills the width while 1 wraps the child.
    this._widthFactor = checkFactor(args.widthFactor ?? null, 'widthFactor');
    this._heightFactor = checkFactor(args.heightFactor ?? null, 'heightFactor');
  }

  get widthFactor(): number | null {
    return this._widthFactor;
  }

  set widthFactor(value: number | null) {
    // checkFactor returns its argument, so one expression validates and compares. It throws before
    // the field changes, which keeps the old factor on bad input.
    if (checkFactor(value, 'widthFactor') === this._widthFactor) return;
    this._widthFactor = value;
    this.markNeedsLayout();
  }

  get heightFactor(): number | null {
    return this._heightFactor;
  }

  set heightFactor(value: number | null) {
    if (checkFactor(value, 'heightFactor') === this._heightFactor) return;
    this._heightFactor = value;
    this.markNeedsLayout();
  }
}

function checkFactor(value: number | null, name: string): number | null {
  // Written as a negated comparison so that NaN is rejected too: `value < 0` is false for NaN and
  // would let it through. Zero is accepted.
  if (value !== null && !(value >= 0)) {
    throw new RenderingError(`expected a non-negative factor, got ${value} for '${name}'`);
  }
  return value;
}

/** Aligns its child; sizes itself to the child times the factors, or as large as allowed. */
export class RenderPositionedBox extends RenderFactorAligningBox {
  static override readonly typeName: string = 'RenderPositionedBox';

  private _sizeFor(constraints: BoxConstraints, childSize: Size | null): Size {
    // An axis wraps the child when it has a factor, or when its maximum is infinite and there is
    // no finite extent to fill. The two axes are decided independently.
    const shrinkWrapWidth = this._widthFactor !== null || constraints.maxWidth === Infinity;
    const shrinkWrapHeight = this._heightFactor !== null || constraints.maxHeight === Infinity;
    if (childSize !== null) {
      // Infinity stands for "as large as allowed" and is cut down to the maximum. With a maximum
      // width of 300 and a child 100 wide, no factor gives 300, a factor of 2 gives 200, and a
      // factor of 4 asks for 400 but gets 300.
      return constraints.constrainDimensions(
        shrinkWrapWidth ? childSize.width * (this._widthFactor ?? 1) : Infinity,
        shrinkWrapHeight ? childSize.height * (this._heightFactor ?? 1) : Infinity,
      );
    }
    // With no child, a wrapping axis asks for 0 and ends at the minimum, whatever its factor is.
    // The other axis fills up to its maximum.
    return constraints.constrainDimensions(shrinkWrapWidth ? 0 : Infinity, shrinkWrapHeight ? 0 : Infinity);
  }

  override computeMinIntrinsicWidth(height: number): number {
    // Scales the inherited result by the same factor that layout applies to the child's width; a
    // missing factor leaves it unchanged.
    return super.computeMinIntrinsicWidth(height) * (this._widthFactor ?? 1);
  }

  override computeMaxIntrinsicWidth(height: number): number {
    return super.computeMaxIntrinsicWidth(height) * (this._widthFactor ?? 1);
  }

  override computeMinIntrinsicHeight(width: number): number {
    return super.computeMinIntrinsicHeight(width) * (this._heightFactor ?? 1);
  }

  override computeMaxIntrinsicHeight(width: number): number {
    return super.computeMaxIntrinsicHeight(width) * (this._heightFactor ?? 1);
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    const child = this.child;
    return this._sizeFor(constraints, child === null ? null : child.getDryLayout(constraints.loosen()));
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const child = this.child;
    if (child === null) {
      this.size = this._sizeFor(constraints, null);
      return;
    }
    // Loosening drops the minimums, so the child may be smaller than this box and leave free room
    // to align it in. The child's size is read afterwards, hence the true.
    child.layout(constraints.loosen(), true);
    this.size = this._sizeFor(constraints, child.size);
    // Must come after the size assignment, because the free space is computed from this box's new
    // size.
    this.alignChild();
  }
}

/** Places its child so that the child's baseline is `baseline` pixels below the top. */
export class RenderBaseline extends RenderShiftedBox {
  static override readonly typeName: string = 'RenderBaseline';
  private _baseline: number;
  private _baselineType: TextBaseline;

  constructor(args: { child?: RenderBox | null; baseline: number; baselineType: TextBaseline }) {
    super(args.child ?? null);
    this._baseline = args.baseline;
    this._baselineType = args.baselineType;
  }

  get baseline(): number {
    return this._baseline;
  }

  set baseline(value: number) {
    if (value === this._baseline) return;
    this._baseline = value;
    this.markNeedsLayout();
  }

  get baselineType(): TextBaseline {
    return this._baselineType;
  }

  set baselineType(value: TextBaseline) {
    if (value === this._baselineType) return;
    this._baselineType = value;
    this.markNeedsLayout();
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    const child = this.child;
    if (child === null) return constraints.smallest;
    // Without laying out the child its baseline is unknown; take the full available height.
    const childSize = child.getDryLayout(constraints.loosen());
    return constraints.constrain(new Size(childSize.width, Math.max(this._baseline, childSize.height)));
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const child = this.child;
    if (child === null) {
      this.size = constraints.smallest;
      return;
    }
    child.layout(constraints.loosen(), true);
    // The baseline can only be asked for once the child is laid out. A child without one uses its
    // full height, so its bottom edge rests on the line.
    const childBaseline = child.getDistanceToBaseline(this._baselineType) ?? child.size.height;
    const actualBaseline = this._baseline;
    // With a baseline of 40 and a child 30 high whose own baseline is at 24, top is 16 and the
    // wanted height is 46. If the child's baseline lies lower than the requested one, top is
    // negative and the child starts above this box.
    const top = actualBaseline - childBaseline;
    (child.parentData as BoxParentData).offset = new Offset(0, top);
    this.size = constraints.constrain(new Size(child.size.width, top + child.size.height));
  }
}

/** Decides the child's constraints and position for RenderCustomSingleChildLayoutBox. */
export abstract class SingleChildLayoutDelegate {
  static readonly typeName: string = 'SingleChildLayoutDelegate';

  constructor(readonly relayout: Listenable | null = null) {}

  /** This box's size; the biggest allowed by default. */
  getSize(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }

  /**
   * By default the child gets the box's own constraints, minimums included; a delegate overrides
   * this to loosen or tighten them.
   */
  getConstraintsForChild(constraints: BoxConstraints): BoxConstraints {
    return constraints;
  }

  getPositionForChild(_size: Size, _childSize: Size): Offset {
    return Offset.zero;
  }

  abstract shouldRelayout(oldDelegate: SingleChildLayoutDelegate): boolean;
}

/** Defers the size and the child's placement to a delegate. */
export class RenderCustomSingleChildLayoutBox extends DelegatedLayoutMixin<
  SingleChildLayoutDelegate,
  typeof RenderShiftedBox
>(RenderShiftedBox) {
  static override readonly typeName: string = 'RenderCustomSingleChildLayoutBox';

  constructor(args: { child?: RenderBox | null; delegate: SingleChildLayoutDelegate }) {
    super(args.child ?? null);
    // performLayout reads the delegate through the slot, so it has to be installed before the
    // first layout.
    this.initDelegate(args.delegate);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    // The size is settled before the child is laid out, so it cannot depend on the child. The
    // delegate later receives it to position the child.
    this.size = this.slot.size(constraints);
    const child = this.child;
    if (child === null) return;
    const childConstraints = this.slot.delegate.getConstraintsForChild(constraints);
    // Tight constraints leave the child a single possible size, so this box need not depend on the
    // child's result. Otherwise the position below uses the child's size, and a change of it must
    // bring layout back here.
    child.layout(childConstraints, !childConstraints.isTight);
    (child.parentData as BoxParentData).offset = this.slot.delegate.getPositionForChild(
      this.size,
      childConstraints.isTight ? childConstraints.smallest : child.size,
    );
  }
}

/** Gives its child other constraints than its own (the child may overflow), and aligns it. */
export class RenderConstrainedOverflowBox extends RenderAligningShiftedBox {
  static override readonly typeName: string = 'RenderConstrainedOverflowBox';
  private _minWidth: number | null;
  private _maxWidth: number | null;
  private _minHeight: number | null;
  private _maxHeight: number | null;

  constructor(
    args: {
      child?: RenderBox | null;
      minWidth?: number | null;
      maxWidth?: number | null;
      minHeight?: number | null;
      maxHeight?: number | null;
      alignment?: AlignmentGeometry;
      textDirection?: TextDirection | null;
    } = {},
  ) {
    super(args.alignment ?? Alignment.center, args.textDirection ?? null, args.child ?? null);
    this._minWidth = args.minWidth ?? null;
    this._maxWidth = args.maxWidth ?? null;
    this._minHeight = args.minHeight ?? null;
    this._maxHeight = args.maxHeight ?? null;
  }

  private _set(which: '_minWidth' | '_maxWidth' | '_minHeight' | '_maxHeight', value: number | null): void {
    // Shared by the four setters, so an unchanged bound never triggers layout. Null is a real
    // value here: it returns that bound to the incoming constraints.
    if (this[which] === value) return;
    this[which] = value;
    this.markNeedsLayout();
  }

  get minWidth(): number | null {
    return this._minWidth;
  }
  set minWidth(v: number | null) {
    this._set('_minWidth', v);
  }
  get maxWidth(): number | null {
    return this._maxWidth;
  }
  set maxWidth(v: number | null) {
    this._set('_maxWidth', v);
  }
  get minHeight(): number | null {
    return this._minHeight;
  }
  set minHeight(v: number | null) {
    this._set('_minHeight', v);
  }
  get maxHeight(): number | null {
    return this._maxHeight;
  }
  set maxHeight(v: number | null) {
    this._set('_maxHeight', v);
  }

  /**
   * Each bound is replaced on its own, and those left null come from the parent. With incoming
   * widths of 0 to 100 and a maxWidth of 200, the child may grow to 200 while this box stays
   * within 100; centered, a child of 200 then sits at x -50.
   */
  private _innerConstraints(c: BoxConstraints): BoxConstraints {
    return BoxConstraints.raw(
      this._minWidth ?? c.minWidth,
      this._maxWidth ?? c.maxWidth,
      this._minHeight ?? c.minHeight,
      this._maxHeight ?? c.maxHeight,
    );
  }

  override get sizedByParent(): boolean {
    // Makes layout() run performResize before performLayout and treat this box as a relayout
    // boundary, so a change in the child does not dirty the parent.
    return true;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.biggest;
  }

  override performLayout(): void {
    const child = this.child;
    if (child === null) return;
    // No size is assigned in this method; alignChild relies on the one set in the resize step. The
    // child's size is still read for the alignment, hence the true, although it never affects this
    // box's size.
    child.layout(this._innerConstraints(this.constraints), true);
    this.alignChild();
  }
}

/** Takes `requestedSize` (within its constraints) and passes its own constraints to the child. */
export class RenderSizedOverflowBox extends RenderAligningShiftedBox {
  static override readonly typeName: string = 'RenderSizedOverflowBox';
  private _requestedSize: Size;

  constructor(args: {
    child?: RenderBox | null;
    requestedSize: Size;
    alignment?: AlignmentGeometry;
    textDirection?: TextDirection | null;
  }) {
    super(args.alignment ?? Alignment.center, args.textDirection ?? null, args.child ?? null);
    this._requestedSize = args.requestedSize;
  }

  get requestedSize(): Size {
    return this._requestedSize;
  }
  set requestedSize(value: Size) {
    if (value.equals(this._requestedSize)) return;
    this._requestedSize = value;
    this.markNeedsLayout();
  }

  override computeMinIntrinsicWidth(_height: number): number {
    // The intrinsic sizes come from the requested size alone; neither the child nor the other axis
    // has a say.
    return this._requestedSize.width;
  }
  override computeMaxIntrinsicWidth(_height: number): number {
    return this._requestedSize.width;
  }
  override computeMinIntrinsicHeight(_width: number): number {
    return this._requestedSize.height;
  }
  override computeMaxIntrinsicHeight(_width: number): number {
    return this._requestedSize.height;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return constraints.constrain(this._requestedSize);
  }

  override performLayout(): void {
    // Set first and without consulting the child, since alignChild needs it.
    this.size = this.constraints.constrain(this._requestedSize);
    const child = this.child;
    if (child !== null) {
      // The child gets the incoming constraints, not the requested size, so it can outgrow this
      // box. With loose widths up to 200 and a requested width of 50, a child that takes 200 is
      // centered at x -75.
      child.layout(this.constraints, true);
      this.alignChild();
    }
  }
}
