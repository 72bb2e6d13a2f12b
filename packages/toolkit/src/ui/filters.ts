// Colour, mask and image filters that a Paint or a layer applies.
import { Color } from './color';
import { BlendMode, BlurStyle, FilterQuality, TileMode } from './painting_enums';
import { ArgumentError } from '@sorvel/lang';
import { combineHash, finishHash, hashList, hashOf } from './hashing';
import { listsEqual } from './value_equality';

export type ColorFilterKind = 'mode' | 'matrix' | 'linearToSrgbGamma' | 'srgbToLinearGamma';

/** Changes the colour of what is drawn: blend with a colour, a 5x4 colour matrix, or a gamma curve. */
export class ColorFilter {
  static readonly typeName: string = 'ColorFilter';

  private constructor(
    readonly kind: ColorFilterKind,
    readonly color: Color | null,
    readonly blendMode: BlendMode | null,
    readonly matrix: readonly number[] | null,
  ) {}

  static mode(color: Color, blendMode: BlendMode): ColorFilter {
    return new ColorFilter('mode', color, blendMode, null);
  }
  /** A row-major 5x4 matrix: each output channel is a weighted sum of R, G, B, A and a constant. */
  static matrix(matrix: readonly number[]): ColorFilter {
    if (matrix.length !== 20) throw new ArgumentError(`expected 20 matrix entries, got ${matrix.length} for 'matrix'`);
    return new ColorFilter('matrix', null, null, [...matrix]);
  }
  static linearToSrgbGamma(): ColorFilter {
    return new ColorFilter('linearToSrgbGamma', null, null, null);
  }
  static srgbToLinearGamma(): ColorFilter {
    return new ColorFilter('srgbToLinearGamma', null, null, null);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ColorFilter &&
      other.kind === this.kind &&
      (other.color?.value ?? -1) === (this.color?.value ?? -1) &&
      other.blendMode === this.blendMode &&
      listsEqual(other.matrix, this.matrix)
    );
  }
  get hashCode(): number {
    return finishHash(combineHash(combineHash(hashOf(this.kind), hashOf(this.color)), hashList(this.matrix)));
  }
  toString(): string {
    switch (this.kind) {
      case 'mode':
        return `ColorFilter.mode(${this.color}, ${this.blendMode})`;
      case 'matrix':
        return `ColorFilter.matrix([${this.matrix!.join(', ')}])`;
      default:
        return `ColorFilter.${this.kind}()`;
    }
  }
}

/** A blur applied to the coverage of what is drawn (soft shadows and glows). */
export class MaskFilter {
  static readonly typeName: string = 'MaskFilter';

  private constructor(
    readonly style: BlurStyle,
    readonly sigma: number,
  ) {}

  static blur(style: BlurStyle, sigma: number): MaskFilter {
    return new MaskFilter(style, sigma);
  }

  equals(other: unknown): boolean {
    return other instanceof MaskFilter && other.style === this.style && other.sigma === this.sigma;
  }
  get hashCode(): number {
    return finishHash(combineHash(this.style.index, hashOf(this.sigma)));
  }
  toString(): string {
    return `MaskFilter.blur(${this.style}, ${this.sigma.toFixed(1)})`;
  }
}

/** A filter over the pixels of what is drawn: a Gaussian blur or a matrix transform. */
export class ImageFilter {
  static readonly typeName: string = 'ImageFilter';

  private constructor(
    readonly kind: 'blur' | 'matrix',
    readonly sigmaX: number,
    readonly sigmaY: number,
    readonly tileMode: TileMode,
    readonly matrix4: Float64Array | null,
    readonly filterQuality: FilterQuality,
  ) {}

  static blur(args: { sigmaX?: number; sigmaY?: number; tileMode?: TileMode } = {}): ImageFilter {
    return new ImageFilter(
      'blur',
      args.sigmaX ?? 0,
      args.sigmaY ?? 0,
      args.tileMode ?? TileMode.clamp,
      null,
      FilterQuality.low,
    );
  }
  static matrix(matrix4: Float64Array, args: { filterQuality?: FilterQuality } = {}): ImageFilter {
    if (matrix4.length !== 16)
      throw new ArgumentError(`expected 16 matrix entries, got ${matrix4.length} for 'matrix4'`);
    return new ImageFilter('matrix', 0, 0, TileMode.clamp, matrix4, args.filterQuality ?? FilterQuality.low);
  }

  toString(): string {
    return this.kind === 'blur'
      ? `ImageFilter.blur(${this.sigmaX}, ${this.sigmaY}, ${this.tileMode})`
      : `ImageFilter.matrix([${Array.from(this.matrix4!).join(', ')}], ${this.filterQuality})`;
  }
}
