// The thirteen colours a material theme is made from.
import { Brightness, Color } from '../ui';
import { Colors, type MaterialColor } from './colors';
import { ThemeDataClass, lerpColor, lerpDiscrete, lerpThemeData, type FieldsOf } from './theme_data_class';

/**
 * Colours are not nullable here, unlike those in the other theme data: the constructor refuses a
 * scheme with a gap. light and dark start from fixed colours, fromSwatch derives most of them from
 * one swatch, and lerp blends two schemes.
 */
export class ColorScheme extends ThemeDataClass {
  static override readonly typeName: string = 'ColorScheme';
  static override readonly fields = {
    primary: lerpColor,
    primaryVariant: lerpColor,
    secondary: lerpColor,
    secondaryVariant: lerpColor,
    surface: lerpColor,
    background: lerpColor,
    error: lerpColor,
    onPrimary: lerpColor,
    onSecondary: lerpColor,
    onSurface: lerpColor,
    onBackground: lerpColor,
    onError: lerpColor,
    brightness: lerpDiscrete,
  };

  declare readonly primary: Color;
  declare readonly primaryVariant: Color;
  declare readonly secondary: Color;
  declare readonly secondaryVariant: Color;
  declare readonly surface: Color;
  declare readonly background: Color;
  declare readonly error: Color;
  declare readonly onPrimary: Color;
  declare readonly onSecondary: Color;
  declare readonly onSurface: Color;
  declare readonly onBackground: Color;
  declare readonly onError: Color;
  declare readonly brightness: Brightness;

  /** Every colour must be given (see light, dark and fromSwatch for defaults). */
  constructor(args: FieldsOf<ColorScheme>) {
    super(args);
    // Walks the fields table, so a field added there becomes required as well. The check relies on
    // super storing null for a missing value, and the error names the first one found.
    for (const name of Object.keys(ColorScheme.fields)) {
      if ((this as unknown as Record<string, unknown>)[name] === null)
        throw new TypeError(`expected a value, got null for '${name}' of ColorScheme`);
    }
  }

  /** The baseline light scheme, with the given colours replaced. */
  static light(args: FieldsOf<ColorScheme> = {}): ColorScheme {
    // The given colours are spread last and so win over the ones above. An undefined is filtered
    // out and keeps the default, but a null is not and makes the constructor throw.
    return new this({
      primary: new Color(0xff6200ee),
      primaryVariant: new Color(0xff3700b3),
      secondary: new Color(0xff03dac6),
      secondaryVariant: new Color(0xff018786),
      surface: Colors.white,
      background: Colors.white,
      error: new Color(0xffb00020),
      onPrimary: Colors.white,
      onSecondary: Colors.black,
      onSurface: Colors.black,
      onBackground: Colors.black,
      onError: Colors.white,
      brightness: Brightness.light,
      ...definedOnly(args),
    });
  }

  /** The baseline dark scheme, with the given colours replaced. */
  static dark(args: FieldsOf<ColorScheme> = {}): ColorScheme {
    return new this({
      primary: new Color(0xffbb86fc),
      primaryVariant: new Color(0xff3700b3),
      secondary: new Color(0xff03dac6),
      secondaryVariant: new Color(0xff03dac6),
      surface: new Color(0xff121212),
      background: new Color(0xff121212),
      error: new Color(0xffcf6679),
      onPrimary: Colors.black,
      onSecondary: Colors.black,
      onSurface: Colors.white,
      onBackground: Colors.white,
      onError: Colors.black,
      brightness: Brightness.dark,
      ...definedOnly(args),
    });
  }

  /** A scheme made from a swatch, as the older theme colours were. */
  static fromSwatch(
    args: {
      primarySwatch?: MaterialColor;
      primaryColorDark?: Color | null;
      accentColor?: Color | null;
      cardColor?: Color | null;
      backgroundColor?: Color | null;
      errorColor?: Color | null;
      brightness?: Brightness;
    } = {},
  ): ColorScheme {
    const swatch = args.primarySwatch ?? Colors.blue;
    const isDark = (args.brightness ?? Brightness.light) === Brightness.dark;
    // The text colour on primary depends on the swatch itself and not on the scheme's brightness,
    // so a pale swatch gets black text even in a dark scheme.
    const primaryIsDark = estimateBrightness(swatch) === Brightness.dark;
    // In a light scheme the accent falls back on the swatch, in a dark one on a teal accent. The
    // next line judges the final choice, so a given accentColor counts too.
    const secondary = args.accentColor ?? (isDark ? Colors.tealAccent.shade200 : swatch);
    const secondaryIsDark = estimateBrightness(secondary) === Brightness.dark;
    return new this({
      primary: swatch,
      primaryVariant: args.primaryColorDark ?? (isDark ? Colors.black : swatch.shade700),
      secondary,
      secondaryVariant: isDark ? Colors.tealAccent.shade700 : swatch.shade700,
      surface: args.cardColor ?? (isDark ? Colors.grey.shade800 : Colors.white),
      background: args.backgroundColor ?? (isDark ? Colors.grey.shade700 : swatch.shade200),
      error: args.errorColor ?? Colors.red.shade700,
      onPrimary: primaryIsDark ? Colors.white : Colors.black,
      onSecondary: secondaryIsDark ? Colors.white : Colors.black,
      onSurface: isDark ? Colors.white : Colors.black,
      onBackground: primaryIsDark ? Colors.white : Colors.black,
      onError: isDark ? Colors.black : Colors.white,
      brightness: args.brightness ?? Brightness.light,
    });
  }

  static lerp(a: ColorScheme | null | undefined, b: ColorScheme | null | undefined, t: number): ColorScheme | null {
    // A scheme cannot be blended with nothing, as the constructor refuses nulls, so a missing side
    // means switching over at the halfway point: when only a is null, t = 0.25 gives null and t =
    // 0.5 gives b.
    if (a == null || b == null) return (t < 0.5 ? a : b) ?? null;
    return lerpThemeData(ColorScheme, a, b, t);
  }
}

/**
 * A spread also copies keys whose value is undefined, which would wipe out a default, so these are
 * dropped first. null passes through.
 */
function definedOnly(args: object): object {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined));
}

/** Dark when white text reads better on the colour than black text. */
export function estimateBrightness(color: Color): Brightness {
  const relativeLuminance = color.computeLuminance();
  const kThreshold = 0.15;
  // The test comes to a luminance above about 0.337. Black at 0 gives 0.0025 and is dark, white at
  // 1 gives 1.1025 and is light; 0.3 gives 0.1225 and is still dark.
  return (relativeLuminance + 0.05) * (relativeLuminance + 0.05) > kThreshold ? Brightness.light : Brightness.dark;
}
