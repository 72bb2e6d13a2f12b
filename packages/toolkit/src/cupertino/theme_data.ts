// The theme of the iOS-style widgets. NoDefaultCupertinoThemeData leaves unset what it is not
// given, so that a material theme can fill the gaps from its own colours.
import { Brightness, Color } from '../ui';
import { CupertinoTextThemeData } from './text_theme_data';

/**
 * Carries the iOS-style theme in two stages: a partial form, where null marks a field as unset,
 * and a complete form, whose constructor fills each null with a default. resolveFrom leads from
 * the first to the second by passing the fields through that constructor. copyWith works on both
 * and keeps the class it was called on. The fields are readonly, so a change means a new object.
 */
interface CupertinoThemeArgs {
  brightness?: Brightness | null;
  primaryColor?: Color | null;
  primaryContrastingColor?: Color | null;
  textTheme?: CupertinoTextThemeData | null;
  barBackgroundColor?: Color | null;
  scaffoldBackgroundColor?: Color | null;
}

export class NoDefaultCupertinoThemeData {
  static readonly typeName: string = 'NoDefaultCupertinoThemeData';

  readonly brightness: Brightness | null;
  readonly primaryColor: Color | null;
  readonly primaryContrastingColor: Color | null;
  readonly textTheme: CupertinoTextThemeData | null;
  readonly barBackgroundColor: Color | null;
  readonly scaffoldBackgroundColor: Color | null;

  constructor(args: CupertinoThemeArgs = {}) {
    this.brightness = args.brightness ?? null;
    this.primaryColor = args.primaryColor ?? null;
    this.primaryContrastingColor = args.primaryContrastingColor ?? null;
    this.textTheme = args.textTheme ?? null;
    this.barBackgroundColor = args.barBackgroundColor ?? null;
    this.scaffoldBackgroundColor = args.scaffoldBackgroundColor ?? null;
  }

  /** A copy with the given fields replaced. */
  copyWith(args: CupertinoThemeArgs = {}): this {
    // Only undefined keeps the old value; an explicit null is passed on. On a partial theme that
    // clears the field, and on a complete one the constructor puts the default back.
    const pick = <K extends keyof CupertinoThemeArgs>(k: K) => (args[k] !== undefined ? args[k] : this[k]);
    // Using the run-time constructor keeps a complete theme complete, so a subclass constructor
    // must accept this same args object. Colours already filled in are carried over: switching a
    // default light theme to dark this way keeps its light colours.
    return new (this.constructor as new (a: CupertinoThemeArgs) => this)({
      brightness: pick('brightness'),
      primaryColor: pick('primaryColor'),
      primaryContrastingColor: pick('primaryContrastingColor'),
      textTheme: pick('textTheme'),
      barBackgroundColor: pick('barBackgroundColor'),
      scaffoldBackgroundColor: pick('scaffoldBackgroundColor'),
    });
  }

  /** The complete theme: the fields left unset take the iOS defaults. */
  resolveFrom(): CupertinoThemeData {
    return new CupertinoThemeData({
      brightness: this.brightness,
      primaryColor: this.primaryColor,
      primaryContrastingColor: this.primaryContrastingColor,
      textTheme: this.textTheme,
      barBackgroundColor: this.barBackgroundColor,
      scaffoldBackgroundColor: this.scaffoldBackgroundColor,
    });
  }

  equals(other: unknown): boolean {
    // The constructor check keeps a partial theme from equalling a complete one with the same
    // fields, and makes the answer the same from either side.
    if (!(other instanceof NoDefaultCupertinoThemeData) || other.constructor !== this.constructor) return false;
    // A null field matches only null, and the test also avoids calling equals on null.
    const same = (a: { equals(o: unknown): boolean } | null, b: unknown) => (a === null ? b === null : a.equals(b));
    return (
      other.brightness === this.brightness &&
      same(this.primaryColor, other.primaryColor) &&
      same(this.primaryContrastingColor, other.primaryContrastingColor) &&
      same(this.textTheme, other.textTheme) &&
      same(this.barBackgroundColor, other.barBackgroundColor) &&
      same(this.scaffoldBackgroundColor, other.scaffoldBackgroundColor)
    );
  }
}

/** A complete iOS-style theme (light by default). */
export class CupertinoThemeData extends NoDefaultCupertinoThemeData {
  static override readonly typeName: string = 'CupertinoThemeData';

  constructor(args: CupertinoThemeArgs = {}) {
    // Worked out before super because the default colours depend on it. A missing or null
    // brightness counts as light.
    const dark = args.brightness === Brightness.dark;
    // No field is null after this call, although the inherited types still allow it. Each default
    // applies on its own: a dark theme given just a primary colour still gets the dark bar and
    // scaffold colours.
    super({
      brightness: args.brightness ?? Brightness.light,
      primaryColor: args.primaryColor ?? (dark ? colorOf(0xff0a84ff) : colorOf(0xff007aff)),
      primaryContrastingColor: args.primaryContrastingColor ?? colorOf(0xffffffff),
      textTheme: args.textTheme ?? new CupertinoTextThemeData(),
      barBackgroundColor: args.barBackgroundColor ?? (dark ? colorOf(0xb7161616) : colorOf(0xf0f9f9f9)),
      scaffoldBackgroundColor: args.scaffoldBackgroundColor ?? (dark ? colorOf(0xff000000) : colorOf(0xffffffff)),
    });
  }
}

function colorOf(value: number): Color {
  return new Color(value);
}
