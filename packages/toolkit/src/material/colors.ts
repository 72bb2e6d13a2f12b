// The material palette: swatches of ten shades and the plain colours.
import { Color } from '../ui';

/** A colour with named shades; the colour itself is one of them. */
abstract class Swatch extends Color {
  /**
   * The primary value and the shade table arrive separately and are not compared here. The helpers
   * swatch() and accent() keep them in step by taking both from one list, and code that builds a
   * swatch directly must do the same.
   */
  constructor(
    primary: number,
    private readonly swatch: Readonly<Record<number, Color>>,
  ) {
    super(primary);
  }

  /**
   * Looks a shade up by its name, not by its position: on a MaterialColor from swatch(),
   * shade(500) gives a colour while shade(5) throws. Repeated calls return the same Color object
   * from the table.
   */
  shade(index: number): Color {
    const c = this.swatch[index];
    // The table's type promises a Color for any number, so the compiler does not flag a missing
    // shade. This check turns the miss into a RangeError that lists the shades the table does
    // have.
    if (c === undefined)
      throw new RangeError(`expected a shade of ${Object.keys(this.swatch).join(', ')}, got ${index} for 'index'`);
    return c;
  }
}

/** A colour with shades 50 to 900; the colour itself is shade 500. */
export class MaterialColor extends Swatch {
  static override readonly typeName: string = 'MaterialColor';

  /**
   * The getters below go through shade(), so a table built without one of these shades fails when
   * that getter is read, not when the swatch is constructed.
   */
  get shade50(): Color {
    return this.shade(50);
  }
  get shade100(): Color {
    return this.shade(100);
  }
  get shade200(): Color {
    return this.shade(200);
  }
  get shade300(): Color {
    return this.shade(300);
  }
  get shade400(): Color {
    return this.shade(400);
  }
  /**
   * Returns the table's entry, which is a separate object from the swatch even though swatch()
   * builds both from the same value.
   */
  get shade500(): Color {
    return this.shade(500);
  }
  get shade600(): Color {
    return this.shade(600);
  }
  get shade700(): Color {
    return this.shade(700);
  }
  get shade800(): Color {
    return this.shade(800);
  }
  get shade900(): Color {
    return this.shade(900);
  }
}

/** An accent colour with shades 100, 200, 400 and 700; the colour itself is shade 200. */
export class MaterialAccentColor extends Swatch {
  static override readonly typeName: string = 'MaterialAccentColor';

  get shade100(): Color {
    return this.shade(100);
  }
  /**
   * For a colour made by accent() this has the same value as the swatch itself, but is a plain
   * Color without shades.
   */
  get shade200(): Color {
    return this.shade(200);
  }
  get shade400(): Color {
    return this.shade(400);
  }
  get shade700(): Color {
    return this.shade(700);
  }
}

/**
 * The order matters: the position of a shade here is the position of its value in the lists given
 * to swatch().
 */
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const ACCENT_SHADES = [100, 200, 400, 700] as const;

/**
 * Needs ten values, lightest shade first. Position 5 is shade 500, so for red 0xfff44336 becomes
 * both the colour itself and the entry under 500.
 */
function swatch(values: readonly number[]): MaterialColor {
  const map: Record<number, Color> = {};
  // The ! only quiets the type checker; the length of the list is not checked, so the caller must
  // supply a value for every shade.
  SHADES.forEach((s, i) => (map[s] = new Color(values[i]!)));
  return new MaterialColor(values[5]!, map);
}

/**
 * Needs four values in the order of ACCENT_SHADES. Position 1 is shade 200, so blueAccent itself
 * is 0xff448aff.
 */
function accent(values: readonly number[]): MaterialAccentColor {
  const map: Record<number, Color> = {};
  ACCENT_SHADES.forEach((s, i) => (map[s] = new Color(values[i]!)));
  return new MaterialAccentColor(values[1]!, map);
}

/**
 * The static fields are set from top to bottom while the module loads, so the shade lists above
 * must already exist when the first swatch is built.
 */
export class Colors {
  static readonly typeName: string = 'Colors';

  /**
   * Values are laid out as alpha, red, green, blue, one byte each; an alpha of 00 is invisible and
   * ff is opaque.
   */
  static readonly transparent = new Color(0x00000000);
  static readonly black = new Color(0xff000000);
  /**
   * The number in the name is the opacity in per cent: alpha 0xdd is 221, and 221 / 255 is about
   * 0.87.
   */
  static readonly black87 = new Color(0xdd000000);
  static readonly black54 = new Color(0x8a000000);
  static readonly black45 = new Color(0x73000000);
  static readonly black38 = new Color(0x61000000);
  static readonly black26 = new Color(0x42000000);
  static readonly black12 = new Color(0x1f000000);
  static readonly white = new Color(0xffffffff);
  static readonly white70 = new Color(0xb3ffffff);
  static readonly white60 = new Color(0x99ffffff);
  static readonly white54 = new Color(0x8affffff);
  static readonly white38 = new Color(0x62ffffff);
  static readonly white30 = new Color(0x4dffffff);
  static readonly white24 = new Color(0x3dffffff);
  static readonly white12 = new Color(0x1fffffff);
  static readonly white10 = new Color(0x1affffff);

  static readonly red = swatch([
    0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f, 0xffc62828,
    0xffb71c1c,
  ]);
  static readonly pink = swatch([
    0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b, 0xffad1457,
    0xff880e4f,
  ]);
  static readonly blue = swatch([
    0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0,
    0xff0d47a1,
  ]);
  static readonly teal = swatch([
    0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c,
    0xff004d40,
  ]);
  static readonly green = swatch([
    0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32,
    0xff1b5e20,
  ]);
  static readonly orange = swatch([
    0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00, 0xffef6c00,
    0xffe65100,
  ]);
  static readonly grey = swatch([
    0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161, 0xff424242,
    0xff212121,
  ]);
  static readonly blueAccent = accent([0xff82b1ff, 0xff448aff, 0xff2979ff, 0xff2962ff]);
  static readonly tealAccent = accent([0xffa7ffeb, 0xff64ffda, 0xff1de9b6, 0xff00bfa5]);
  static readonly redAccent = accent([0xffff8a80, 0xffff5252, 0xffff1744, 0xffd50000]);

  /**
   * Must stay below the swatches it lists, since a static field read before its own line has run
   * is still undefined. Grey and the accent colours are not in the list.
   */
  static readonly primaries: readonly MaterialColor[] = [
    Colors.red,
    Colors.pink,
    Colors.blue,
    Colors.teal,
    Colors.green,
    Colors.orange,
  ];
}
