/*
 * Packs a colour into one unsigned 32-bit integer and does interpolation, blending and luminance
 * on channels unpacked from it. The value is readonly, so changes yield another Color, mostly by
 * repacking through fromARGB. Since that packing masks channels instead of limiting them,
 * interpolation clamps its results first.
 */
import { clampNumber, lerpNumber } from './number_text';

function linearize(component: number): number {
  const c = component / 0xff;
  // Undoes the sRGB transfer curve: components up to 10 (10/255 = 0.0392) take the linear segment,
  // 11 and above the power curve.
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function lerpChannel(a: number, b: number, t: number): number {
  return clampNumber(Math.trunc(lerpNumber(a, b, t)), 0, 255);
}

/** A 32-bit colour value in ARGB order: alpha in bits 24-31, then red, green and blue. */
export class Color {
  static readonly typeName: string = 'Color';

  /** The colour as a 32-bit unsigned ARGB integer. */
  readonly value: number;

  constructor(value: number) {
    // Wraps to unsigned, so -1 and 0xffffffff store the same value and compare equal.
    this.value = value >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    // Keeps the low 8 bits of each channel, so 256 wraps to 0 rather than saturating. Shifting an
    // alpha of 128 or more sets the sign bit, which the final unsigned shift undoes.
    return new this((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }
  /** Red, green and blue as 0-255 and opacity as 0.0-1.0. */
  static fromRGBO(r: number, g: number, b: number, opacity: number): Color {
    // Truncates, so 0.5 gives 127 where withOpacity gives 128. Opacity is not clamped: 1.01 gives
    // 257, which masks to 1.
    const a = Math.trunc(opacity * 0xff) & 0xff;
    return new this(((a << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get opacity(): number {
    return this.alpha / 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(255 * clampNumber(opacity, 0, 1)));
  }
  withRed(r: number): Color {
    return Color.fromARGB(this.alpha, r, this.green, this.blue);
  }
  withGreen(g: number): Color {
    return Color.fromARGB(this.alpha, this.red, g, this.blue);
  }
  withBlue(b: number): Color {
    return Color.fromARGB(this.alpha, this.red, this.green, b);
  }

  /** Relative luminance, 0 for darkest black and 1 for lightest white. */
  computeLuminance(): number {
    return 0.2126 * linearize(this.red) + 0.7152 * linearize(this.green) + 0.0722 * linearize(this.blue);
  }

  /**
   * A missing side counts as the other colour at zero alpha, so a fade keeps its red, green and
   * blue. The result is null only when both sides are.
   */
  static lerp(a: Color | null | undefined, b: Color | null | undefined, t: number): Color | null {
    if (b == null) {
      if (a == null) return null;
      return a.withAlpha(lerpChannel(a.alpha, 0, t));
    }
    if (a == null) return b.withAlpha(lerpChannel(0, b.alpha, t));
    return Color.fromARGB(
      lerpChannel(a.alpha, b.alpha, t),
      lerpChannel(a.red, b.red, t),
      lerpChannel(a.green, b.green, t),
      lerpChannel(a.blue, b.blue, t),
    );
  }

  /** The colour of foreground drawn over background with source-over blending. */
  static alphaBlend(foreground: Color, background: Color): Color {
    const alpha = foreground.alpha;
    // Beyond being a shortcut, this keeps outAlpha below at least 1, so the divisions never see
    // zero.
    if (alpha === 0) return background;
    const invAlpha = 0xff - alpha;
    let backAlpha = background.alpha;
    if (backAlpha === 0xff) {
      return Color.fromARGB(
        0xff,
        Math.trunc((alpha * foreground.red + invAlpha * background.red) / 0xff),
        Math.trunc((alpha * foreground.green + invAlpha * background.green) / 0xff),
        Math.trunc((alpha * foreground.blue + invAlpha * background.blue) / 0xff),
      );
    }
    // The background counts only as far as the foreground lets it through: alphas 128 over 128
    // leave 128 * 127 / 255 = 63, for an outAlpha of 191.
    backAlpha = Math.trunc((backAlpha * invAlpha) / 0xff);
    const outAlpha = alpha + backAlpha;
    return Color.fromARGB(
      outAlpha,
      Math.trunc((foreground.red * alpha + background.red * backAlpha) / outAlpha),
      Math.trunc((foreground.green * alpha + background.green * backAlpha) / outAlpha),
      Math.trunc((foreground.blue * alpha + background.blue * backAlpha) / outAlpha),
    );
  }

  static getAlphaFromOpacity(opacity: number): number {
    return Math.round(clampNumber(opacity, 0, 1) * 255);
  }

  /** The colour as a CSS rgba() text. */
  toCss(): string {
    return `rgba(${this.red},${this.green},${this.blue},${this.alpha / 255})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
  get hashCode(): number {
    // Reinterprets the value as signed 32-bit; equal colours still share a hash.
    return this.value | 0;
  }
  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
