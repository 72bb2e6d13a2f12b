// Tweens of the painting and layout values that implicit animations move.
import { Tween } from '../../animation';
import {
  type AlignmentGeometry,
  Alignment,
  AlignmentGeometry as AlignmentGeometryLerp,
  type BorderRadius,
  BorderRadius as BorderRadiusLerp,
  Decoration,
  EdgeInsets,
  type EdgeInsetsGeometry,
  EdgeInsetsGeometry as EdgeInsetsGeometryLerp,
  TextStyle,
} from '../../painting';
import { BoxConstraints } from '../../rendering';

/**
 * Either end may be absent or null, so a tween can be created before its ends are known. The lerp
 * methods read the ends at each call, not at construction.
 */
type TweenArgs<T> = { begin?: T | null; end?: T | null };

export class EdgeInsetsTween extends Tween<EdgeInsets> {
  static override readonly typeName: string = 'EdgeInsetsTween';
  constructor(a: TweenArgs<EdgeInsets> = {}) {
    super(a);
  }
  override lerp(t: number): EdgeInsets {
    // Both ends go in as they stand, null included. The non-null assertion has no effect at run
    // time: should the static lerp return null, the caller receives null. The other tweens here
    // follow the same pattern.
    return EdgeInsets.lerp(this.begin, this.end, t)!;
  }
}

export class EdgeInsetsGeometryTween extends Tween<EdgeInsetsGeometry> {
  static override readonly typeName: string = 'EdgeInsetsGeometryTween';
  constructor(a: TweenArgs<EdgeInsetsGeometry> = {}) {
    super(a);
  }
  override lerp(t: number): EdgeInsetsGeometry {
    // The Lerp name is a second import of the same class. The plain name is imported as a type
    // only and cannot be called at run time.
    return EdgeInsetsGeometryLerp.lerp(this.begin, this.end, t)!;
  }
}

/**
 * Fixes the result to Alignment, for callers that need more than the general AlignmentGeometry.
 */
export class AlignmentTween extends Tween<Alignment> {
  static override readonly typeName: string = 'AlignmentTween';
  constructor(a: TweenArgs<Alignment> = {}) {
    super(a);
  }
  override lerp(t: number): Alignment {
    return Alignment.lerp(this.begin, this.end, t)!;
  }
}

/**
 * Accepts the wider geometry type at either end, so the two ends need not both be a plain
 * Alignment.
 */
export class AlignmentGeometryTween extends Tween<AlignmentGeometry> {
  static override readonly typeName: string = 'AlignmentGeometryTween';
  constructor(a: TweenArgs<AlignmentGeometry> = {}) {
    super(a);
  }
  override lerp(t: number): AlignmentGeometry {
    return AlignmentGeometryLerp.lerp(this.begin, this.end, t)!;
  }
}

export class BoxConstraintsTween extends Tween<BoxConstraints> {
  static override readonly typeName: string = 'BoxConstraintsTween';
  constructor(a: TweenArgs<BoxConstraints> = {}) {
    super(a);
  }
  override lerp(t: number): BoxConstraints {
    return BoxConstraints.lerp(this.begin, this.end, t)!;
  }
}

export class DecorationTween extends Tween<Decoration> {
  static override readonly typeName: string = 'DecorationTween';
  constructor(a: TweenArgs<Decoration> = {}) {
    super(a);
  }
  override lerp(t: number): Decoration {
    // How two different decorations blend is decided in Decoration.lerp; this tween only supplies
    // the ends and t.
    return Decoration.lerp(this.begin, this.end, t)!;
  }
}

export class BorderRadiusTween extends Tween<BorderRadius> {
  static override readonly typeName: string = 'BorderRadiusTween';
  constructor(a: TweenArgs<BorderRadius> = {}) {
    super(a);
  }
  override lerp(t: number): BorderRadius {
    // Called through the value import, since BorderRadius itself is a type-only name here.
    return BorderRadiusLerp.lerp(this.begin, this.end, t)!;
  }
}

export class TextStyleTween extends Tween<TextStyle> {
  static override readonly typeName: string = 'TextStyleTween';
  constructor(a: TweenArgs<TextStyle> = {}) {
    super(a);
  }
  override lerp(t: number): TextStyle {
    // Blends whole styles in one call, so no property of the style is picked out here.
    return TextStyle.lerp(this.begin, this.end, t)!;
  }
}
