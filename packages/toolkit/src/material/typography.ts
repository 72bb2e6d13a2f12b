// The text themes a theme starts from: colours (black on light, white on dark) and geometry
// (sizes, weights, spacings) kept apart, so that a locale can change the geometry only.
import { TextStyle } from '../painting';
import { Color, FontWeight } from '../ui';
import { TextTheme } from './text_theme';
import { ThemeDataClass, lerpThemeData, lerpWith, type FieldsOf } from './theme_data_class';

const ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
/** Size, weight and letter spacing of each role, in role order (the 2018 values). */
const GEOMETRY_2018: readonly [number, FontWeight, number][] = [
  [96, FontWeight.w300, -1.5],
  [60, FontWeight.w300, -0.5],
  [48, FontWeight.w400, 0],
  [34, FontWeight.w400, 0.25],
  [24, FontWeight.w400, 0],
  [20, FontWeight.w500, 0.15],
  [16, FontWeight.w400, 0.15],
  [14, FontWeight.w500, 0.1],
  [16, FontWeight.w400, 0.5],
  [14, FontWeight.w400, 0.25],
  [12, FontWeight.w400, 0.4],
  [14, FontWeight.w500, 1.25],
  [10, FontWeight.w400, 1.5],
];
/** The display roles take the secondary text colour. */
const DIM_ROLES = new Set(['headline1', 'headline2', 'headline3', 'headline4', 'caption']);

function theme(make: (role: (typeof ROLES)[number], i: number) => TextStyle): TextTheme {
  const values: Record<string, TextStyle> = {};
  ROLES.forEach((role, i) => (values[role] = make(role, i)));
  return new TextTheme(values);
}

function colorTheme(label: string, strong: number, dim: number, fontFamily: string): TextTheme {
  return theme(
    (role) =>
      new TextStyle({
        debugLabel: `${label} ${role}`,
        fontFamily,
        color: new Color(DIM_ROLES.has(role) ? dim : strong),
        decoration: null,
      }),
  );
}

function geometryTheme(label: string): TextTheme {
  return theme((role, i) => {
    const [fontSize, fontWeight, letterSpacing] = GEOMETRY_2018[i]!;
    return new TextStyle({
      debugLabel: `${label} ${role}`,
      inherit: false,
      fontSize,
      fontWeight,
      letterSpacing,
      textBaseline: null,
    });
  });
}

export class Typography extends ThemeDataClass {
  static override readonly typeName: string = 'Typography';
  static override readonly fields = {
    black: lerpWith(TextTheme.lerp),
    white: lerpWith(TextTheme.lerp),
    englishLike: lerpWith(TextTheme.lerp),
    dense: lerpWith(TextTheme.lerp),
    tall: lerpWith(TextTheme.lerp),
  };

  /** Dark text for light backgrounds. */
  declare readonly black: TextTheme;
  /** Light text for dark backgrounds. */
  declare readonly white: TextTheme;
  /** Geometry for Latin, Greek and Cyrillic scripts. */
  declare readonly englishLike: TextTheme;
  /** Geometry for dense scripts (Chinese, Japanese, Korean). */
  declare readonly dense: TextTheme;
  /** Geometry for tall scripts (Farsi, Hindi, Thai). */
  declare readonly tall: TextTheme;

  static readonly blackMountainView = colorTheme('blackMountainView', 0xdd000000, 0x8a000000, 'Roboto');
  static readonly whiteMountainView = colorTheme('whiteMountainView', 0xffffffff, 0xb3ffffff, 'Roboto');
  static readonly englishLike2018 = geometryTheme('englishLike');
  static readonly dense2018 = geometryTheme('dense');
  static readonly tall2018 = geometryTheme('tall');

  constructor(args: FieldsOf<Typography> = {}) {
    super(args, {
      black: Typography.blackMountainView,
      white: Typography.whiteMountainView,
      englishLike: Typography.englishLike2018,
      dense: Typography.dense2018,
      tall: Typography.tall2018,
    });
  }

  /** The typography of the 2018 material guidelines. */
  static material2018(
    args: { black?: TextTheme; white?: TextTheme; englishLike?: TextTheme; dense?: TextTheme; tall?: TextTheme } = {},
  ): Typography {
    return new this(args);
  }

  static lerp(a: Typography | null | undefined, b: Typography | null | undefined, t: number): Typography | null {
    return lerpThemeData(Typography, a, b, t);
  }
}
