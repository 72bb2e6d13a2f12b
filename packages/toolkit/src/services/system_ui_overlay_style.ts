// The look of the system overlays: status-bar colour and the brightness of its content.

import { Brightness, Color, hashValues } from '../ui';

export class SystemUiOverlayStyle {
  static readonly typeName: string = 'SystemUiOverlayStyle';

  /** Dark content, for a light status bar. */
  static readonly dark = new SystemUiOverlayStyle({
    statusBarIconBrightness: Brightness.dark,
    statusBarBrightness: Brightness.light,
  });
  /** Light content, for a dark status bar. */
  static readonly light = new SystemUiOverlayStyle({
    statusBarIconBrightness: Brightness.light,
    statusBarBrightness: Brightness.dark,
  });

  readonly statusBarColor: Color | null;
  /** The icons' brightness; read by Android. */
  readonly statusBarIconBrightness: Brightness | null;
  /** The bar's brightness; read by iOS. */
  readonly statusBarBrightness: Brightness | null;

  constructor(
    fields: {
      statusBarColor?: Color | null;
      statusBarIconBrightness?: Brightness | null;
      statusBarBrightness?: Brightness | null;
    } = {},
  ) {
    this.statusBarColor = fields.statusBarColor ?? null;
    this.statusBarIconBrightness = fields.statusBarIconBrightness ?? null;
    this.statusBarBrightness = fields.statusBarBrightness ?? null;
  }

  /** The message the system channel carries; brightnesses as "Brightness.dark" or "Brightness.light". */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['statusBarColor', this.statusBarColor?.value ?? null],
      ['statusBarIconBrightness', brightnessText(this.statusBarIconBrightness)],
      ['statusBarBrightness', brightnessText(this.statusBarBrightness)],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SystemUiOverlayStyle &&
      (other.statusBarColor?.value ?? null) === (this.statusBarColor?.value ?? null) &&
      other.statusBarIconBrightness === this.statusBarIconBrightness &&
      other.statusBarBrightness === this.statusBarBrightness
    );
  }

  get hashCode(): number {
    return hashValues(this.statusBarColor?.value ?? null, this.statusBarIconBrightness, this.statusBarBrightness);
  }
}

function brightnessText(b: Brightness | null): string | null {
  return b === null ? null : `Brightness.${b.name}`;
}
