// Animatables: maps from an animation's value to values of any kind, and their chains.
import { Matrix4, Quaternion, Vector3 } from '@sorvel/vector_math';
import type { VoidCallback } from '../foundation';
import { Color, Rect, Size, lerpDouble } from '../ui';
import { Animation, type AnimationStatus, type AnimationStatusListener } from './animation';
import type { Curve } from './curves';

/**
 * Maps a number t, typically an animation's progress, to a value of some other kind. A subclass
 * has to supply only transform; evaluate feeds it an animation's current value, animate wraps the
 * pair as a live Animation, and chain runs one animatable's output into another. Tweens split the
 * work again: transform answers t = 0 and t = 1 from the stored ends and leaves other values to
 * lerp, which subclasses override for their kind. Results are not cached, so a changed begin, end
 * or curve shows on that object's next read, but changing it notifies no listener.
 */
export abstract class Animatable<T> {
  static readonly typeName: string = 'Animatable';

  /** The value at t, usually (but not always) between 0 and 1. */
  abstract transform(t: number): T;

  evaluate(animation: Animation<number>): T {
    return this.transform(animation.value);
  }

  /** An animation that follows `parent` through this animatable. */
  animate(parent: Animation<number>): Animation<T> {
    return new AnimatedEvaluation<T>(parent, this);
  }

  /** This animatable applied to `parent`'s output. */
  chain(parent: Animatable<number>): Animatable<T> {
    // The parent runs first. Chaining a 0 to 10 tween onto a CurveTween bends t by the curve and
    // then scales the result to 0 to 10.
    return new ChainedEvaluation<T>(parent, this);
  }

  toString(): string {
    return (this.constructor as { typeName?: string }).typeName ?? 'Animatable';
  }
}

/** The value of an animatable along a parent animation; its run-time name is the toolkit's. */
export class AnimatedEvaluation<T> extends Animation<T> {
  static override readonly typeName: string = '_AnimatedEvaluation';
  constructor(
    readonly parent: Animation<number>,
    private readonly evaluatable: Animatable<T>,
  ) {
    super();
  }
  /**
   * Worked out afresh on each read from the parent's current value.
   */
  get value(): T {
    return this.evaluatable.evaluate(this.parent);
  }
  /**
   * Listeners go straight onto the parent, so this object keeps no list of its own. They fire when
   * the parent notifies, even if the mapped value stayed the same, and must be removed with the
   * same function that was added.
   */
  addListener(listener: VoidCallback): void {
    this.parent.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    this.parent.removeListener(listener);
  }
  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }
  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
  get status(): AnimationStatus {
    return this.parent.status;
  }
  override toString(): string {
    return `${String(this.parent)}➩${String(this.evaluatable)}`;
  }
}

class ChainedEvaluation<T> extends Animatable<T> {
  static override readonly typeName: string = '_ChainedEvaluation';
  constructor(
    private readonly parent: Animatable<number>,
    private readonly evaluatable: Animatable<T>,
  ) {
    super();
  }
  override transform(t: number): T {
    return this.evaluatable.transform(this.parent.transform(t));
  }
  override toString(): string {
    return `${String(this.parent)}➩${String(this.evaluatable)}`;
  }
}

/**
 * A linear interpolation between `begin` and `end`. The default `lerp` works for numbers and for
 * values with `$add`, `$sub` and `$mul` operators; other kinds override it.
 */
export class Tween<T> extends Animatable<T> {
  static override readonly typeName: string = 'Tween';

  /**
   * Null means not set yet. Both ends may be assigned after construction, but the default lerp
   * throws while either is null.
   */
  begin: T | null;
  end: T | null;

  constructor(args: { begin?: T | null; end?: T | null } = {}) {
    super();
    this.begin = args.begin ?? null;
    this.end = args.end ?? null;
  }

  lerp(t: number): T {
    const b = this.begin as unknown;
    const e = this.end as unknown;
    // Numbers are handled first because they carry no operator methods. t is not clamped: from 10
    // to 20, t = 1.5 gives 25.
    if (typeof b === 'number' && typeof e === 'number') return (b + (e - b) * t) as T;
    type Ops = { $add(o: unknown): unknown; $sub(o: unknown): Ops; $mul(n: number): unknown };
    // Only begin is probed for `$add`; end must be of a matching kind, with a `$sub` whose result
    // has `$mul`.
    if (b !== null && e !== null && typeof (b as Ops).$add === 'function') {
      return (b as Ops).$add((e as Ops).$sub(b).$mul(t)) as T;
    }
    throw new TypeError(`cannot interpolate ${String(b)} and ${String(e)}: the tween needs a lerp for this kind`);
  }

  override transform(t: number): T {
    // The exact ends skip lerp, so they come back free of rounding error and as the very objects
    // stored. It also means that lerp's own rounding or null check does not apply there: an
    // IntTween beginning at 0.5 returns 0.5 at t = 0.
    if (t === 0) return this.begin as T;
    if (t === 1) return this.end as T;
    return this.lerp(t);
  }

  override toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName}(${String(this.begin)} → ${String(this.end)})`;
  }
}

export class ReverseTween<T> extends Tween<T> {
  static override readonly typeName: string = 'ReverseTween';
  constructor(readonly parent: Tween<T>) {
    // The ends are swapped for transform's shortcuts at 0 and 1, while lerp asks the parent at 1 −
    // t and so keeps the parent's own way of interpolating: t = 0.25 reads the parent at 0.75. The
    // ends are copied here, so set the parent's before building this.
    super({ begin: parent.end, end: parent.begin });
  }
  override lerp(t: number): T {
    return this.parent.lerp(1 - t);
  }
}

export class ColorTween extends Tween<Color | null> {
  static override readonly typeName: string = 'ColorTween';
  override lerp(t: number): Color | null {
    // Null ends are passed on to Color.lerp, where the default lerp would throw.
    return Color.lerp(this.begin, this.end, t);
  }
}

export class SizeTween extends Tween<Size | null> {
  static override readonly typeName: string = 'SizeTween';
  override lerp(t: number): Size | null {
    return Size.lerp(this.begin, this.end, t);
  }
}

export class RectTween extends Tween<Rect | null> {
  static override readonly typeName: string = 'RectTween';
  override lerp(t: number): Rect | null {
    return Rect.lerp(this.begin, this.end, t);
  }
}

/** Rounds to the nearest whole number. */
export class IntTween extends Tween<number> {
  static override readonly typeName: string = 'IntTween';
  override lerp(t: number): number {
    // Math.round takes halves upwards: from 0 to 5, t = 0.5 gives 2.5 and so 3, while −2.5 becomes
    // −2.
    return Math.round(this.begin! + (this.end! - this.begin!) * t);
  }
}

/** Rounds down to a whole number. */
export class StepTween extends Tween<number> {
  static override readonly typeName: string = 'StepTween';
  override lerp(t: number): number {
    // From 0 to 3, t = 0.4 gives 1 and t = 0.99 still gives 2; the 3 appears at t = 1, through
    // transform's shortcut.
    return Math.floor(this.begin! + (this.end! - this.begin!) * t);
  }
}

export class ConstantTween<T> extends Tween<T> {
  static override readonly typeName: string = 'ConstantTween';
  constructor(value: T) {
    super({ begin: value, end: value });
  }
  /**
   * Needed even though both ends are the same: the default lerp would throw for values without
   * operators, such as strings.
   */
  override lerp(_t: number): T {
    return this.begin as T;
  }
  override toString(): string {
    return `ConstantTween(value: ${String(this.begin)})`;
  }
}

/** Interpolates translation, rotation and scale separately, so that rotations stay rigid. */
export class Matrix4Tween extends Tween<Matrix4> {
  static override readonly typeName: string = 'Matrix4Tween';
  override lerp(t: number): Matrix4 {
    const beginT = Vector3.zero();
    const endT = Vector3.zero();
    const beginR = Quaternion.identity();
    const endR = Quaternion.identity();
    const beginS = Vector3.zero();
    const endS = Vector3.zero();
    // decompose writes its results into the objects passed in, so each matrix needs its own set of
    // three.
    this.begin!.decompose(beginT, beginR, beginS);
    this.end!.decompose(endT, endR, endS);
    const lerpV = (a: Vector3, b: Vector3) =>
      new Vector3(lerpDouble(a.x, b.x, t)!, lerpDouble(a.y, b.y, t)!, lerpDouble(a.z, b.z, t)!);
    // Normalized linear interpolation of the rotations, along the shorter way round.
    const dot = beginR.x * endR.x + beginR.y * endR.y + beginR.z * endR.z + beginR.w * endR.w;
    // A quaternion and its negation are the same rotation. Flipping the end when the dot product
    // is negative takes the shorter way and keeps the blend away from zero: between w = 1 and w =
    // −1 the unflipped midpoint would have no length to normalize.
    const sign = dot < 0 ? -1 : 1;
    const q = new Quaternion(
      beginR.x + (sign * endR.x - beginR.x) * t,
      beginR.y + (sign * endR.y - beginR.y) * t,
      beginR.z + (sign * endR.z - beginR.z) * t,
      beginR.w + (sign * endR.w - beginR.w) * t,
    );
    // A blend of two different unit quaternions is shorter than 1, about 0.71 halfway when their
    // dot product is 0, and must be brought back to unit length to be a pure rotation.
    q.normalize();
    return Matrix4.compose(lerpV(beginT, endT), q, lerpV(beginS, endS));
  }
}

/** A curve as an animatable. */
export class CurveTween extends Animatable<number> {
  static override readonly typeName: string = 'CurveTween';
  constructor(args: { curve: Curve }) {
    super();
    this.curve = args.curve;
  }
  curve: Curve;
  override transform(t: number): number {
    // Pins both ends, so a curve that is slightly off at 0 or 1 cannot shift where an animation
    // starts or finishes.
    if (t === 0 || t === 1) return t;
    return this.curve.transform(t);
  }
  override toString(): string {
    return `CurveTween(curve: ${String(this.curve)})`;
  }
}
