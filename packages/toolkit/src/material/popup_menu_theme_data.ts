/*
 * Holds the look of pop-up menus as nullable values and blends two such sets. The static table
 * names the blending function for each property, and the static lerp passes the class to the
 * shared helper with both ends and t.
 */
import type { Color } from '../ui';
import type { ShapeBorder } from '../painting';
import type { TextStyle } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpNumber,
  lerpShape,
  lerpTextStyle,
} from './theme_data_class';

/** The defaults of pop-up menus. */
export class PopupMenuThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'PopupMenuThemeData';
  static override readonly fields = {
    color: lerpColor,
    shape: lerpShape,
    elevation: lerpNumber,
    textStyle: lerpTextStyle,
    enableFeedback: lerpDiscrete,
  };

  /**
   * Declared for types only, so that no class field overwrites what the base constructor sets.
   */
  declare readonly color: Color | null;
  declare readonly shape: ShapeBorder | null;
  declare readonly elevation: number | null;
  declare readonly textStyle: TextStyle | null;
  declare readonly enableFeedback: boolean | null;

  constructor(args: FieldsOf<PopupMenuThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: PopupMenuThemeData | null | undefined,
    b: PopupMenuThemeData | null | undefined,
    t: number,
  ): PopupMenuThemeData | null {
    return lerpThemeData(PopupMenuThemeData, a, b, t);
  }
}
