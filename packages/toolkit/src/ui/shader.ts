// Shaders: gradients and image shaders that a Paint fills with.
import { Color } from './color';
import { Offset } from './geometry';
import { TileMode, FilterQuality } from './painting_enums';
import { ArgumentError } from '@sorvel/lang';
import type { Image } from './image';

/** Base of the fills a Paint can use instead of a plain colour. */
export abstract class Shader {
  static readonly typeName: string = 'Shader';
}

export type GradientKind = 'linear' | 'radial' | 'sweep';

/**
 * Settles the stops for the three gradient factories. Without stops, exactly two colours are
 * accepted and get 0 and 1; three colours need an explicit list such as [0, 0.5, 1]. A given list
 * is matched by length only, and its values pass through unchanged in the caller's own array.
 */
function checkStops(colors: readonly Color[], colorStops: readonly number[] | null | undefined): readonly number[] {
  if (colorStops == null) {
    if (colors.length !== 2) {
      throw new ArgumentError(
        `expected exactly two colors when colorStops is absent, got ${colors.length} for 'colors'`,
      );
    }
    return [0, 1];
  }
  if (colorStops.length !== colors.length) {
    throw new ArgumentError(
      `expected as many colorStops as colors (${colors.length}), got ${colorStops.length} for 'colorStops'`,
    );
  }
  return colorStops;
}

/**
 * Null and undefined both become null, meaning no transform. A valid matrix is returned as the
 * same array, not a copy, so later writes by the caller show up in the shader.
 */
function checkMatrix(matrix4: Float64Array | null | undefined): Float64Array | null {
  if (matrix4 == null) return null;
  if (matrix4.length !== 16) throw new ArgumentError(`expected 16 matrix entries, got ${matrix4.length} for 'matrix4'`);
  return matrix4;
}

/**
 * A colour ramp. Linear runs from `from` to `to`; radial from `center` out to `radius` (with an
 * optional focal point); sweep turns around `center` from `startAngle` to `endAngle`.
 * `matrix4` (column-major) maps the gradient into the local space of what it fills.
 */
export class Gradient extends Shader {
  static override readonly typeName: string = 'Gradient';

  /**
   * One field list serves the three kinds, so read kind before the geometry: the factories put
   * filler into fields their kind does not use. Nothing is checked here; the checks on stops,
   * matrix and angles run in linear, radial and sweep.
   */
  constructor(
    readonly kind: GradientKind,
    readonly colors: readonly Color[],
    readonly colorStops: readonly number[],
    readonly tileMode: TileMode,
    readonly matrix4: Float64Array | null,
    readonly from: Offset,
    readonly to: Offset,
    readonly center: Offset,
    readonly radius: number,
    readonly focal: Offset | null,
    readonly focalRadius: number,
    readonly startAngle: number,
    readonly endAngle: number,
  ) {
    super();
  }

  static linear(
    from: Offset,
    to: Offset,
    colors: readonly Color[],
    colorStops?: readonly number[] | null,
    tileMode: TileMode = TileMode.clamp,
    matrix4?: Float64Array | null,
  ): Gradient {
    const stops = checkStops(colors, colorStops);
    // The start point doubles as centre, and the radii and angles are 0, because a linear ramp is
    // described by its two points alone.
    return new this('linear', colors, stops, tileMode, checkMatrix(matrix4), from, to, from, 0, null, 0, 0, 0);
  }

  static radial(
    center: Offset,
    radius: number,
    colors: readonly Color[],
    colorStops?: readonly number[] | null,
    tileMode: TileMode = TileMode.clamp,
    matrix4?: Float64Array | null,
    focal?: Offset | null,
    focalRadius = 0,
  ): Gradient {
    const stops = checkStops(colors, colorStops);
    // A focal point equal to the centre adds nothing, so it is stored as null and code reading the
    // gradient has one form of the plain case to handle.
    const f = focal == null || focal.equals(center) ? null : focal;
    return new this(
      'radial',
      colors,
      stops,
      tileMode,
      checkMatrix(matrix4),
      center,
      center,
      center,
      radius,
      f,
      focalRadius,
      0,
      0,
    );
  }

  static sweep(
    center: Offset,
    colors: readonly Color[],
    colorStops?: readonly number[] | null,
    tileMode: TileMode = TileMode.clamp,
    startAngle = 0,
    endAngle = Math.PI * 2,
    matrix4?: Float64Array | null,
  ): Gradient {
    const stops = checkStops(colors, colorStops);
    // Written as a negated comparison so that NaN is rejected too; startAngle >= endAngle would
    // let it through. Equal angles also throw, as they leave no arc for the ramp.
    if (!(startAngle < endAngle)) {
      throw new ArgumentError(`expected startAngle below endAngle (${endAngle}), got ${startAngle} for 'startAngle'`);
    }
    return new this(
      'sweep',
      colors,
      stops,
      tileMode,
      checkMatrix(matrix4),
      center,
      center,
      center,
      0,
      null,
      0,
      startAngle,
      endAngle,
    );
  }

  override toString(): string {
    return `Gradient.${this.kind}(${this.colors.join(', ')})`;
  }
}

/** Fills with an image, tiled by the two tile modes and placed by a column-major 4x4 matrix. */
export class ImageShader extends Shader {
  static override readonly typeName: string = 'ImageShader';
  readonly matrix4: Float64Array;

  constructor(
    readonly image: Image,
    readonly tmx: TileMode,
    readonly tmy: TileMode,
    matrix4: Float64Array,
    readonly filterQuality: FilterQuality | null = null,
  ) {
    super();
    const m = checkMatrix(matrix4);
    // checkMatrix lets null pass because gradients may omit the matrix. An image shader may not,
    // so null from an untyped caller stops here and the field can be non-null.
    if (m === null) throw new ArgumentError(`expected a Float64Array of 16 entries, got null for 'matrix4'`);
    this.matrix4 = m;
  }
}
