import { doubleText } from '@sorvel/lang';
import type { SheetSign } from '../cache/sheet_sign';

/**
 * Identifies one picture at one requested size and fetches its encoded bytes. Its key selects the
 * shared frame sequence; sizes are logical pixels, 0.0 when the view has none.
 */
export abstract class ImageSheetSign implements SheetSign {
  static readonly typeName: string = 'ImageSheetSign';

  readonly width: number;
  readonly height: number;

  constructor(width?: number | null, height?: number | null) {
    this.width = signSide(width);
    this.height = signSide(height);
  }

  abstract get key(): string;

  /** The encoded picture, or absent when it cannot be had. */
  abstract data(): Promise<Uint8Array | undefined>;

  /** "|<" width "," height, as the keys write them. */
  protected get sizeKey(): string {
    return `|<${doubleText(this.width)},${doubleText(this.height)}`;
  }

  toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName ?? 'ImageSheetSign'}(${this.key})`;
  }
}

/** A side of the requested size: absent, negative, NaN or infinite counts as 0.0. */
function signSide(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return value;
}
