/*
 * Carries the tab bar settings that apply when a TabBar leaves its own unset. Its typed properties
 * mirror a table of blend functions, which lerp passes on through the class to lerpThemeData.
 * Widgets get the current set through of, which reads it from the surrounding Theme.
 */
import type { Color } from '../ui';
import type { Decoration } from '../painting';
import type { EdgeInsetsGeometry } from '../painting';
import type { TextStyle } from '../painting';
import { Decoration as DecorationClass } from '../painting';
import type { BuildContext } from '../widgets';
import type { TabBarIndicatorSize } from './tab_bar_indicator_size';
import { Theme } from './theme';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpInsets,
  lerpTextStyle,
  lerpWith,
} from './theme_data_class';

/** The defaults of tab bars. */
export class TabBarTheme extends ThemeDataClass {
  static override readonly typeName: string = 'TabBarTheme';
  /**
   * Keys must match the declared properties below. The indicator has no ready-made function here,
   * so lerpWith wraps the one from Decoration.
   */
  static override readonly fields = {
    indicator: lerpWith(DecorationClass.lerp),
    indicatorSize: lerpDiscrete,
    labelColor: lerpColor,
    labelPadding: lerpInsets,
    labelStyle: lerpTextStyle,
    unselectedLabelColor: lerpColor,
    unselectedLabelStyle: lerpTextStyle,
  };

  /**
   * Declared without emitting fields, so the values set during super(args) stay in place.
   */
  declare readonly indicator: Decoration | null;
  declare readonly indicatorSize: TabBarIndicatorSize | null;
  declare readonly labelColor: Color | null;
  declare readonly labelPadding: EdgeInsetsGeometry | null;
  declare readonly labelStyle: TextStyle | null;
  declare readonly unselectedLabelColor: Color | null;
  declare readonly unselectedLabelStyle: TextStyle | null;

  constructor(args: FieldsOf<TabBarTheme> = {}) {
    super(args);
  }

  static lerp(a: TabBarTheme | null | undefined, b: TabBarTheme | null | undefined, t: number): TabBarTheme | null {
    return lerpThemeData(TabBarTheme, a, b, t);
  }

  /** The TabBarTheme of the nearest theme above context. */
  static of(context: BuildContext): TabBarTheme {
    return Theme.of(context).tabBarTheme;
  }
}
