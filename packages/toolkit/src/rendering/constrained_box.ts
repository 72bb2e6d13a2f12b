// Proxy boxes that change the constraints given to their child.
import { Size, fixed1 } from '../ui';
import type { RenderBox } from './box';
import { BoxConstraints } from './box_constraints';
import { RenderProxyBox } from './proxy_box';
import { RenderingError } from './rendering_error';

/** Adds `additionalConstraints` (enforced into the incoming ones) to what the child gets. */
export class RenderConstrainedBox extends RenderProxyBox {
  static override readonly typeName: string = 'RenderConstrainedBox';
  private _additionalConstraints: BoxConstraints;

  constructor(args: { child?: RenderBox | null; additionalConstraints: BoxConstraints }) {
    super(args.child ?? null);
    // Validation runs before the value is stored, here and in the setter, so constraints that fail
    // the check never become part of the layout.
    args.additionalConstraints.debugAssertIsValid();
    this._additionalConstraints = args.additionalConstraints;
  }

  get additionalConstraints(): BoxConstraints {
    return this._additionalConstraints;
  }

  set additionalConstraints(value: BoxConstraints) {
    // Compared by value, so a new but equal object does not trigger another layout.
    if (value.equals(this._additionalConstraints)) return;
    value.debugAssertIsValid();
    this._additionalConstraints = value;
    this.markNeedsLayout();
  }

  override computeMinIntrinsicWidth(height: number): number {
    const c = this._additionalConstraints;
    // A finite tight width leaves nothing to ask the child: with a width of exactly 80 the answer
    // is 80 for every `height`. The other three intrinsic methods use the same shortcut on their
    // own axis.
    if (c.hasBoundedWidth && c.hasTightWidth) return c.minWidth;
    const w = super.computeMinIntrinsicWidth(height);
    // The child's answer is clamped to the extra range: for 50 to 100, a child reporting 30 gives
    // 50 and one reporting 140 gives 100. Infinite constraints are left out of the clamp, since an
    // intrinsic width has to stay finite.
    return c.hasInfiniteWidth ? w : c.constrainWidth(w);
  }

  override computeMaxIntrinsicWidth(height: number): number {
    const c = this._additionalConstraints;
    if (c.hasBoundedWidth && c.hasTightWidth) return c.minWidth;
    const w = super.computeMaxIntrinsicWidth(height);
    return c.hasInfiniteWidth ? w : c.constrainWidth(w);
  }

  override computeMinIntrinsicHeight(width: number): number {
    const c = this._additionalConstraints;
    if (c.hasBoundedHeight && c.hasTightHeight) return c.minHeight;
    const h = super.computeMinIntrinsicHeight(width);
    return c.hasInfiniteHeight ? h : c.constrainHeight(h);
  }

  override computeMaxIntrinsicHeight(width: number): number {
    const c = this._additionalConstraints;
    if (c.hasBoundedHeight && c.hasTightHeight) return c.minHeight;
    const h = super.computeMaxIntrinsicHeight(width);
    return c.hasInfiniteHeight ? h : c.constrainHeight(h);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const child = this.child;
    if (child !== null) {
      // The incoming constraints win over the additional ones: a requested width of 200 under an
      // incoming maximum of 150 becomes 150. The child's size is read straight afterwards, hence
      // the second argument `true`.
      child.layout(this._additionalConstraints.enforce(constraints), true);
      this.size = child.size;
    } else {
      // Without a child, constraining zero yields the smallest size that the merged constraints
      // allow.
      this.size = this._additionalConstraints.enforce(constraints).constrain(Size.zero);
    }
  }

  /**
   * Mirrors performLayout but neither lays out the child nor sets `size`. Both must merge the
   * constraints in the same way, or the predicted size would differ from the real one.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    const child = this.child;
    if (child !== null) return child.getDryLayout(this._additionalConstraints.enforce(constraints));
    return this._additionalConstraints.enforce(constraints).constrain(Size.zero);
  }
}

/** Caps an unbounded axis at `maxWidth`/`maxHeight`, so that children in lists get a size. */
export class RenderLimitedBox extends RenderProxyBox {
  static override readonly typeName: string = 'RenderLimitedBox';
  private _maxWidth: number;
  private _maxHeight: number;

  constructor(args: { child?: RenderBox | null; maxWidth?: number; maxHeight?: number } = {}) {
    super(args.child ?? null);
    // A missing limit becomes Infinity, which leaves an unbounded axis unbounded.
    this._maxWidth = checkNonNegative(args.maxWidth ?? Infinity, 'maxWidth');
    this._maxHeight = checkNonNegative(args.maxHeight ?? Infinity, 'maxHeight');
  }

  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(value: number) {
    // The check comes first, so a rejected value throws and leaves the old limit in place.
    checkNonNegative(value, 'maxWidth');
    if (value === this._maxWidth) return;
    this._maxWidth = value;
    this.markNeedsLayout();
  }

  get maxHeight(): number {
    return this._maxHeight;
  }

  set maxHeight(value: number) {
    checkNonNegative(value, 'maxHeight');
    if (value === this._maxHeight) return;
    this._maxHeight = value;
    this.markNeedsLayout();
  }

  private _limitConstraints(constraints: BoxConstraints): BoxConstraints {
    // Only an unbounded axis takes the limit. With `maxWidth` 300, an incoming 0 to Infinity
    // becomes 0 to 300, while 0 to 500 stays as it is. Passing the limit through constrainWidth
    // keeps the maximum from dropping below the minimum: a minimum of 400 turns the limit of 300
    // into 400.
    return BoxConstraints.raw(
      constraints.minWidth,
      constraints.hasBoundedWidth ? constraints.maxWidth : constraints.constrainWidth(this._maxWidth),
      constraints.minHeight,
      constraints.hasBoundedHeight ? constraints.maxHeight : constraints.constrainHeight(this._maxHeight),
    );
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    const child = this.child;
    // The child is measured with the limited constraints, but its answer is fitted to the original
    // ones, exactly as performLayout does.
    if (child !== null) return constraints.constrain(child.getDryLayout(this._limitConstraints(constraints)));
    return this._limitConstraints(constraints).constrain(Size.zero);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const child = this.child;
    if (child !== null) {
      child.layout(this._limitConstraints(constraints), true);
      this.size = constraints.constrain(child.size);
    } else {
      // An empty box takes the minimum size, not the limit; the limits are maxima and never
      // enlarge it.
      this.size = this._limitConstraints(constraints).constrain(Size.zero);
    }
  }
}

function checkNonNegative(value: number, name: string): number {
  // NaN needs its own test because `NaN < 0` is false. Infinity passes, as it stands for "no
  // limit".
  if (Number.isNaN(value) || value < 0) {
    throw new RenderingError(`expected a non-negative number, got ${value} for '${name}'`);
  }
  return value;
}

/** Sizes itself to `aspectRatio` (width / height) within the constraints. */
export class RenderAspectRatio extends RenderProxyBox {
  static override readonly typeName: string = 'RenderAspectRatio';
  private _aspectRatio: number;

  constructor(args: { child?: RenderBox | null; aspectRatio: number }) {
    super(args.child ?? null);
    this._aspectRatio = RenderAspectRatio._check(args.aspectRatio);
  }

  private static _check(value: number): number {
    // Written as `!(value > 0)` so that NaN fails too. Infinity is refused because the ratio is
    // both multiplied and divided by, which would give infinite widths or zero heights.
    if (!(value > 0) || !Number.isFinite(value)) {
      throw new RenderingError(`expected a finite aspect ratio above 0, got ${value} for 'aspectRatio'`);
    }
    return value;
  }

  get aspectRatio(): number {
    return this._aspectRatio;
  }

  set aspectRatio(value: number) {
    RenderAspectRatio._check(value);
    if (value === this._aspectRatio) return;
    this._aspectRatio = value;
    this.markNeedsLayout();
  }

  override computeMinIntrinsicWidth(height: number): number {
    // With a finite height the ratio alone decides: height 100 at ratio 1.5 gives 150, and the
    // child is not asked. An infinite height carries no information, so the child answers, or 0
    // stands in when there is none.
    if (Number.isFinite(height)) return height * this._aspectRatio;
    return this.child?.getMinIntrinsicWidth(height) ?? 0;
  }

  override computeMaxIntrinsicWidth(height: number): number {
    if (Number.isFinite(height)) return height * this._aspectRatio;
    return this.child?.getMaxIntrinsicWidth(height) ?? 0;
  }

  override computeMinIntrinsicHeight(width: number): number {
    // The inverse of the width rule: width 150 at ratio 1.5 gives 100.
    if (Number.isFinite(width)) return width / this._aspectRatio;
    return this.child?.getMinIntrinsicHeight(width) ?? 0;
  }

  override computeMaxIntrinsicHeight(width: number): number {
    if (Number.isFinite(width)) return width / this._aspectRatio;
    return this.child?.getMaxIntrinsicHeight(width) ?? 0;
  }

  /**
   * Starts from the largest width and then corrects one axis at a time, recomputing the other from
   * the ratio. At ratio 2 with maxima 300 by 100, width 300 needs height 150, which is too tall,
   * so the height becomes 100 and the width 200. The order matters: minimums are applied after
   * maximums and can undo them.
   */
  private _applyAspectRatio(constraints: BoxConstraints): Size {
    // Tight constraints allow a single size, so the ratio is ignored.
    if (constraints.isTight) return constraints.smallest;
    let width = constraints.maxWidth;
    let height: number;
    if (Number.isFinite(width)) {
      height = width / this._aspectRatio;
    } else {
      // With an unbounded width the height sets the scale. If that is unbounded as well, both
      // values end up infinite and the check further down throws.
      height = constraints.maxHeight;
      width = height * this._aspectRatio;
    }
    if (width > constraints.maxWidth) {
      width = constraints.maxWidth;
      height = width / this._aspectRatio;
    }
    if (height > constraints.maxHeight) {
      height = constraints.maxHeight;
      width = height * this._aspectRatio;
    }
    if (width < constraints.minWidth) {
      width = constraints.minWidth;
      height = width / this._aspectRatio;
    }
    if (height < constraints.minHeight) {
      height = constraints.minHeight;
      width = height * this._aspectRatio;
    }
    // A ratio alone cannot choose a size, so at least one axis has to supply a finite bound.
    if (!Number.isFinite(width) || !Number.isFinite(height)) {
      throw new RenderingError(
        `RenderAspectRatio has unbounded constraints: ${constraints.toString()} with aspect ratio ${fixed1(this._aspectRatio)}`,
      );
    }
    // The last clamp can break the ratio when no size satisfies everything. At ratio 2 with width
    // 100 to 300 and height 0 to 40, the steps reach 80 by 40, then 100 by 50, and the result is
    // 100 by 40.
    return constraints.constrain(new Size(width, height));
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._applyAspectRatio(constraints);
  }

  override performLayout(): void {
    // Sharing computeDryLayout keeps the predicted and the actual size identical.
    this.size = this.computeDryLayout(this.constraints);
    // The child is forced to the size already chosen. Its own size is never read back, so `true`
    // is not passed as it is in the other boxes.
    this.child?.layout(BoxConstraints.tight(this.size));
  }
}

function applyStep(input: number, step: number | null): number {
  // A null or zero step means no rounding; dividing by zero would otherwise produce NaN. Infinite
  // inputs pass through unchanged. For the rest, 130 with step 50 becomes 150, while 100 stays
  // 100.
  if (step === null || step === 0 || !Number.isFinite(input)) return input;
  return Math.ceil(input / step) * step;
}

/** A proxy box that lays its child out with constraints tightened from the child's intrinsics. */
abstract class RenderIntrinsicBox extends RenderProxyBox {
  /**
   * Called only when a child exists, which is why implementations may use `this.child!`. Dry and
   * real layout both go through it, so they agree on the constraints.
   */
  protected abstract childConstraintsFor(constraints: BoxConstraints): BoxConstraints;

  override computeDryLayout(constraints: BoxConstraints): Size {
    if (this.child === null) return constraints.smallest;
    return this.child.getDryLayout(this.childConstraintsFor(constraints));
  }

  override performLayout(): void {
    const child = this.child;
    if (child === null) {
      this.size = this.constraints.smallest;
      return;
    }
    child.layout(this.childConstraintsFor(this.constraints), true);
    this.size = child.size;
  }
}

/** Sizes its child to the child's max intrinsic width (optionally rounded up to `stepWidth`). */
export class RenderIntrinsicWidth extends RenderIntrinsicBox {
  static override readonly typeName: string = 'RenderIntrinsicWidth';
  private _stepWidth: number | null;
  private _stepHeight: number | null;

  constructor(args: { child?: RenderBox | null; stepWidth?: number | null; stepHeight?: number | null } = {}) {
    super(args.child ?? null);
    this._stepWidth = args.stepWidth ?? null;
    this._stepHeight = args.stepHeight ?? null;
  }

  get stepWidth(): number | null {
    return this._stepWidth;
  }

  set stepWidth(value: number | null) {
    if (value === this._stepWidth) return;
    this._stepWidth = value;
    this.markNeedsLayout();
  }

  get stepHeight(): number | null {
    return this._stepHeight;
  }

  set stepHeight(value: number | null) {
    if (value === this._stepHeight) return;
    this._stepHeight = value;
    this.markNeedsLayout();
  }

  override computeMinIntrinsicWidth(height: number): number {
    // The box aims for its child's maximum intrinsic width, so the minimum it reports is that
    // same, already rounded, value.
    return this.computeMaxIntrinsicWidth(height);
  }

  override computeMaxIntrinsicWidth(height: number): number {
    const child = this.child;
    if (child === null) return 0;
    return applyStep(child.getMaxIntrinsicWidth(height), this._stepWidth);
  }

  override computeMinIntrinsicHeight(width: number): number {
    const child = this.child;
    if (child === null) return 0;
    // An unbounded width is replaced by the width this box would pick, step included, so that the
    // height is measured for the width the child will really have.
    if (!Number.isFinite(width)) width = this.computeMaxIntrinsicWidth(Infinity);
    return applyStep(child.getMinIntrinsicHeight(width), this._stepHeight);
  }

  override computeMaxIntrinsicHeight(width: number): number {
    const child = this.child;
    if (child === null) return 0;
    if (!Number.isFinite(width)) width = this.computeMaxIntrinsicWidth(Infinity);
    return applyStep(child.getMaxIntrinsicHeight(width), this._stepHeight);
  }

  protected override childConstraintsFor(constraints: BoxConstraints): BoxConstraints {
    const child = this.child!;
    let c = constraints;
    // A tight width is already decided, so the possibly costly intrinsic query is skipped and
    // `stepWidth` has no effect.
    if (!c.hasTightWidth) {
      const width = child.getMaxIntrinsicWidth(c.maxHeight);
      c = c.tighten({ width: applyStep(width, this._stepWidth) });
    }
    // Must follow the width step: `c.maxWidth` now reflects the chosen width, and the height is
    // measured against it. Without a `stepHeight` the height constraints stay as they came in.
    if (this._stepHeight !== null) {
      const height = child.getMaxIntrinsicHeight(c.maxWidth);
      c = c.tighten({ height: applyStep(height, this._stepHeight) });
    }
    return c;
  }
}

/** Sizes its child to the child's max intrinsic height. */
export class RenderIntrinsicHeight extends RenderIntrinsicBox {
  static override readonly typeName: string = 'RenderIntrinsicHeight';

  override computeMinIntrinsicWidth(height: number): number {
    const child = this.child;
    if (child === null) return 0;
    // The height the child would get is found first, because its width may depend on it.
    if (!Number.isFinite(height)) height = child.getMaxIntrinsicHeight(Infinity);
    return child.getMinIntrinsicWidth(height);
  }

  override computeMaxIntrinsicWidth(height: number): number {
    const child = this.child;
    if (child === null) return 0;
    if (!Number.isFinite(height)) height = child.getMaxIntrinsicHeight(Infinity);
    return child.getMaxIntrinsicWidth(height);
  }

  override computeMinIntrinsicHeight(width: number): number {
    // As the box takes the maximum intrinsic height, minimum and maximum are the same.
    return this.computeMaxIntrinsicHeight(width);
  }

  protected override childConstraintsFor(constraints: BoxConstraints): BoxConstraints {
    // A height that is already tight needs no intrinsic query; the constraints pass through
    // untouched.
    if (constraints.hasTightHeight) return constraints;
    const height = this.child!.getMaxIntrinsicHeight(constraints.maxWidth);
    return constraints.tighten({ height });
  }
}
