/*
 * Holds the defaults that Card consults for the nullable look settings it was not given, and finds
 * them through the nearest Theme. The base class keeps the values, and lerp passes two sets to
 * lerpThemeData along with this class.
 */
import type { Clip } from '../ui';
import type { Color } from '../ui';
import type { EdgeInsetsGeometry } from '../painting';
import type { ShapeBorder } from '../painting';
import type { BuildContext } from '../widgets';
import { Theme } from './theme';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpInsets,
  lerpNumber,
  lerpShape,
} from './theme_data_class';

/** The defaults of cards. */
export class CardTheme extends ThemeDataClass {
  static override readonly typeName: string = 'CardTheme';
  static override readonly fields = {
    clipBehavior: lerpDiscrete,
    color: lerpColor,
    shadowColor: lerpColor,
    elevation: lerpNumber,
    margin: lerpInsets,
    shape: lerpShape,
  };

  /**
   * declare emits no field, which leaves the values set by the base constructor in place.
   */
  declare readonly clipBehavior: Clip | null;
  declare readonly color: Color | null;
  declare readonly shadowColor: Color | null;
  /**
   * Null leaves the choice to Card, which then uses an elevation of 1.
   */
  declare readonly elevation: number | null;
  declare readonly margin: EdgeInsetsGeometry | null;
  declare readonly shape: ShapeBorder | null;

  constructor(args: FieldsOf<CardTheme> = {}) {
    super(args);
  }

  static lerp(a: CardTheme | null | undefined, b: CardTheme | null | undefined, t: number): CardTheme | null {
    return lerpThemeData(CardTheme, a, b, t);
  }

  /** The CardTheme of the nearest theme above context. */
  static of(context: BuildContext): CardTheme {
    return Theme.of(context).cardTheme;
  }
}
