// The material palette: swatches of ten shades and the plain colours.
import { Color } from '../ui';

/** A colour with named shades; the colour itself is one of them. */
abstract class Swatch extends Color {
  /**
   * Nothing here checks `primary` against the map, so a caller has to pass the value of one of its
   * entries itself; the `swatch` and `accent` helpers below do so by reading both from one list.
   */
  constructor(
    primary: number,
    private readonly swatch: Readonly<Record<number, Color>>,
  ) {
    // Makes the swatch usable wherever a plain Color is expected. The map holds a separate Color
    // for the same shade, so `Colors.red` and `Colors.red.shade500` carry the same value but are
    // not the same object under `===`.
    super(primary);
  }

  /**
   * Looks up an exact key, with no rounding or blending between neighbours: `shade(550)` throws a
   * RangeError on either subclass, and `shade(500)` throws on an accent, with a message listing
   * 100, 200, 400, 700. Repeated calls return the same stored Color.
   */
  shade(index: number): Color {
    const c = this.swatch[index];
    if (c === undefined)
      throw new RangeError(`expected a shade of ${Object.keys(this.swatch).join(', ')}, got ${index} for 'index'`);
    return c;
  }
}

/** A colour with shades 50 to 900; the colour itself is shade 500. */
export class MaterialColor extends Swatch {
  static override readonly typeName: string = 'MaterialColor';

  /**
   * Like the getters after it, this is a lookup made on each read. A MaterialColor constructed
   * directly with an incomplete map therefore builds without complaint and throws only when a
   * lacking shade is read.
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

  /**
   * Accents have four getters only, so code that reads `shade50` or `shade500` cannot take a
   * MaterialAccentColor in place of a MaterialColor.
   */
  get shade100(): Color {
    return this.shade(100);
  }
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
 * The order is a contract with every ten-value list below: position i in a list becomes the shade
 * at position i here. Inserting or moving an entry would relabel the shades of all palettes and
 * shift 500 away from index 5, which `swatch` relies on.
 */
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/**
 * Pairs by position with the four-value lists in the same way; 200 has to stay at index 1 for
 * `accent`.
 */
const ACCENT_SHADES = [100, 200, 400, 700] as const;

/**
 * Expects ten values, from shade 50 up to shade 900. For red, the first value 0xffffebee becomes
 * shade 50 and the sixth, 0xfff44336, becomes shade 500. The length is not checked, and the `!`
 * only quiets the compiler; values past the tenth are ignored.
 */
function swatch(values: readonly number[]): MaterialColor {
  const map: Record<number, Color> = {};
  SHADES.forEach((s, i) => (map[s] = new Color(values[i]!)));
  // Index 5 is the place of 500 in SHADES, which makes the colour itself equal in value to its
  // shade 500.
  return new MaterialColor(values[5]!, map);
}

/**
 * Expects four values. For redAccent, 0xffff8a80 becomes shade 100 and 0xffff5252, at index 1,
 * becomes both shade 200 and the colour itself.
 */
function accent(values: readonly number[]): MaterialAccentColor {
  const map: Record<number, Color> = {};
  ACCENT_SHADES.forEach((s, i) => (map[s] = new Color(values[i]!)));
  return new MaterialAccentColor(values[1]!, map);
}

/**
 * Static fields are initialised from top to bottom while the module loads. The shade tables must
 * therefore stand above this class, and each swatch above the `primaries` and `accents` lists that
 * refer to it; a swatch declared after them would be listed as undefined.
 */
export class Colors {
  static readonly typeName: string = 'Colors';

  /**
   * Values are written 0xAARRGGBB, alpha first. This one is black with zero alpha.
   */
  static readonly transparent = new Color(0x00000000);
  static readonly black = new Color(0xff000000);
  /**
   * The number in the name is the opacity in percent, held in the alpha byte: 0xdd is 221, and 221
   * / 255 is about 0.87. The other numbered blacks and whites follow the same pattern.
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
  /**
   * Alpha 0x62 is 98, one step above the 0x61 of `black38`; both round to 38 percent.
   */
  static readonly white38 = new Color(0x62ffffff);
  static readonly white30 = new Color(0x4dffffff);
  static readonly white24 = new Color(0x3dffffff);
  static readonly white12 = new Color(0x1fffffff);
  static readonly white10 = new Color(0x1affffff);

  static readonly red = swatch([
    0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f, 0xffc62828,
    0xffb71c1c,
  ]);
  /**
   * Accent values are listed on their own and not computed from the swatch of the same hue.
   */
  static readonly redAccent = accent([0xffff8a80, 0xffff5252, 0xffff1744, 0xffd50000]);
  static readonly pink = swatch([
    0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b, 0xffad1457,
    0xff880e4f,
  ]);
  static readonly pinkAccent = accent([0xffff80ab, 0xffff4081, 0xfff50057, 0xffc51162]);
  static readonly purple = swatch([
    0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2, 0xff6a1b9a,
    0xff4a148c,
  ]);
  static readonly purpleAccent = accent([0xffea80fc, 0xffe040fb, 0xffd500f9, 0xffaa00ff]);
  static readonly deepPurple = swatch([
    0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8, 0xff4527a0,
    0xff311b92,
  ]);
  static readonly deepPurpleAccent = accent([0xffb388ff, 0xff7c4dff, 0xff651fff, 0xff6200ea]);
  static readonly indigo = swatch([
    0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f, 0xff283593,
    0xff1a237e,
  ]);
  static readonly indigoAccent = accent([0xff8c9eff, 0xff536dfe, 0xff3d5afe, 0xff304ffe]);
  static readonly blue = swatch([
    0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0,
    0xff0d47a1,
  ]);
  static readonly blueAccent = accent([0xff82b1ff, 0xff448aff, 0xff2979ff, 0xff2962ff]);
  static readonly lightBlue = swatch([
    0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1, 0xff0277bd,
    0xff01579b,
  ]);
  static readonly lightBlueAccent = accent([0xff80d8ff, 0xff40c4ff, 0xff00b0ff, 0xff0091ea]);
  static readonly cyan = swatch([
    0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7, 0xff00838f,
    0xff006064,
  ]);
  static readonly cyanAccent = accent([0xff84ffff, 0xff18ffff, 0xff00e5ff, 0xff00b8d4]);
  static readonly teal = swatch([
    0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c,
    0xff004d40,
  ]);
  static readonly tealAccent = accent([0xffa7ffeb, 0xff64ffda, 0xff1de9b6, 0xff00bfa5]);
  static readonly green = swatch([
    0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32,
    0xff1b5e20,
  ]);
  static readonly greenAccent = accent([0xffb9f6ca, 0xff69f0ae, 0xff00e676, 0xff00c853]);
  static readonly lightGreen = swatch([
    0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38, 0xff558b2f,
    0xff33691e,
  ]);
  static readonly lightGreenAccent = accent([0xffccff90, 0xffb2ff59, 0xff76ff03, 0xff64dd17]);
  static readonly lime = swatch([
    0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b, 0xff9e9d24,
    0xff827717,
  ]);
  static readonly limeAccent = accent([0xfff4ff81, 0xffeeff41, 0xffc6ff00, 0xffaeea00]);
  static readonly yellow = swatch([
    0xfffffde7, 0xfffff9c4, 0xfffff59d, 0xfffff176, 0xffffee58, 0xffffeb3b, 0xfffdd835, 0xfffbc02d, 0xfff9a825,
    0xfff57f17,
  ]);
  static readonly yellowAccent = accent([0xffffff8d, 0xffffff00, 0xffffea00, 0xffffd600]);
  static readonly amber = swatch([
    0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000, 0xffff8f00,
    0xffff6f00,
  ]);
  static readonly amberAccent = accent([0xffffe57f, 0xffffd740, 0xffffc400, 0xffffab00]);
  static readonly orange = swatch([
    0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00, 0xffef6c00,
    0xffe65100,
  ]);
  static readonly orangeAccent = accent([0xffffd180, 0xffffab40, 0xffff9100, 0xffff6d00]);
  static readonly deepOrange = swatch([
    0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19, 0xffd84315,
    0xffbf360c,
  ]);
  static readonly deepOrangeAccent = accent([0xffff9e80, 0xffff6e40, 0xffff3d00, 0xffdd2c00]);
  /**
   * Brown, grey and blueGrey have no accent counterpart, which is why `accents` is shorter than
   * `primaries`. The first sixteen entries of the two lists run through the hues in the same
   * order.
   */
  static readonly brown = swatch([
    0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037, 0xff4e342e,
    0xff3e2723,
  ]);
  /**
   * Every shade has equal red, green and blue parts. Code that picks from `primaries` never gets
   * this swatch.
   */
  static readonly grey = swatch([
    0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161, 0xff424242,
    0xff212121,
  ]);
  static readonly blueGrey = swatch([
    0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f,
    0xff263238,
  ]);

  /** The primary swatches, grey excepted. */
  static readonly primaries: readonly MaterialColor[] = [
    Colors.red,
    Colors.pink,
    Colors.purple,
    Colors.deepPurple,
    Colors.indigo,
    Colors.blue,
    Colors.lightBlue,
    Colors.cyan,
    Colors.teal,
    Colors.green,
    Colors.lightGreen,
    Colors.lime,
    Colors.yellow,
    Colors.amber,
    Colors.orange,
    Colors.deepOrange,
    Colors.brown,
    Colors.blueGrey,
  ];
  /** The accent swatches. */
  static readonly accents: readonly MaterialAccentColor[] = [
    Colors.redAccent,
    Colors.pinkAccent,
    Colors.purpleAccent,
    Colors.deepPurpleAccent,
    Colors.indigoAccent,
    Colors.blueAccent,
    Colors.lightBlueAccent,
    Colors.cyanAccent,
    Colors.tealAccent,
    Colors.greenAccent,
    Colors.lightGreenAccent,
    Colors.limeAccent,
    Colors.yellowAccent,
    Colors.amberAccent,
    Colors.orangeAccent,
    Colors.deepOrangeAccent,
  ];
}
