/*
 * Holds the look of navigation rails as a set of nullable values and blends two such sets. The
 * static table pairs each property name with the function that blends it, and the static lerp
 * passes the class, and so its table, to the shared helper along with both ends and t. The
 * constructor only forwards its arguments to the base class.
 */
import type { Color } from '../ui';
import type { IconThemeData } from '../widgets';
import type { TextStyle } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpNumber,
  lerpTextStyle,
} from './theme_data_class';

/** The defaults of navigation rails. */
export class NavigationRailThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'NavigationRailThemeData';
  static override readonly fields = {
    backgroundColor: lerpColor,
    elevation: lerpNumber,
    unselectedLabelTextStyle: lerpTextStyle,
    selectedLabelTextStyle: lerpTextStyle,
    unselectedIconTheme: lerpDiscrete,
    selectedIconTheme: lerpDiscrete,
    groupAlignment: lerpNumber,
    labelType: lerpDiscrete,
  };

  /**
   * These are type-only declarations: a real class field here could be reset to undefined once
   * super(args) returns.
   */
  declare readonly backgroundColor: Color | null;
  declare readonly elevation: number | null;
  declare readonly unselectedLabelTextStyle: TextStyle | null;
  declare readonly selectedLabelTextStyle: TextStyle | null;
  declare readonly unselectedIconTheme: IconThemeData | null;
  declare readonly selectedIconTheme: IconThemeData | null;
  declare readonly groupAlignment: number | null;
  declare readonly labelType: unknown;

  constructor(args: FieldsOf<NavigationRailThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: NavigationRailThemeData | null | undefined,
    b: NavigationRailThemeData | null | undefined,
    t: number,
  ): NavigationRailThemeData | null {
    return lerpThemeData(NavigationRailThemeData, a, b, t);
  }
}
