/*
 * Pairs a four-character tag with a non-negative integer, compared by value; the static helpers go
 * through the constructor, so its checks cover them too.
 */
import { ArgumentError } from '@sorvel/lang';

/** An OpenType feature setting, such as tabular figures ("tnum", 1). */
export class FontFeature {
  static readonly typeName: string = 'FontFeature';

  constructor(
    readonly feature: string,
    readonly value: number = 1,
  ) {
    // Printable ASCII includes the space, so a shorter tag passes if padded to four characters.
    if (feature.length !== 4 || !/^[\x20-\x7e]{4}$/.test(feature)) {
      throw new ArgumentError(`expected a four-character feature tag, got "${feature}" for 'feature'`);
    }
    if (!Number.isInteger(value) || value < 0)
      throw new ArgumentError(`expected a non-negative integer, got ${value} for 'value'`);
  }

  static enable(feature: string): FontFeature {
    return new this(feature, 1);
  }
  static disable(feature: string): FontFeature {
    return new this(feature, 0);
  }
  static tabularFigures(): FontFeature {
    return new this('tnum');
  }
  static proportionalFigures(): FontFeature {
    return new this('pnum');
  }

  equals(other: unknown): boolean {
    return other instanceof FontFeature && other.feature === this.feature && other.value === this.value;
  }
  get hashCode(): number {
    let h = this.value;
    // Math.imul and | 0 keep each step in 32 bits; the constructor guarantees the four characters
    // read here.
    for (let i = 0; i < 4; i++) h = (Math.imul(h, 31) + this.feature.charCodeAt(i)) | 0;
    // Clears the sign and top bits, leaving 0 to 0x3fffffff.
    return h & 0x3fffffff;
  }
  toString(): string {
    return `FontFeature('${this.feature}', ${this.value})`;
  }
}
