/*
 * Holds the app bar settings of a theme, each of which may be null so that the app bar can fall
 * back to other values. One table pairs every setting with the function that interpolates it, and
 * the base class and lerpThemeData do the work from there. Widgets reach the current instance
 * through the nearest Theme.
 */
import type { Brightness } from '../ui';
import type { Color } from '../ui';
import type { IconThemeData } from '../widgets';
import type { TextTheme } from './text_theme';
import { TextTheme as TextThemeClass } from './text_theme';
import type { BuildContext } from '../widgets';
import { Theme } from './theme';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpNumber,
  lerpWith,
} from './theme_data_class';

/** The defaults of app bars. */
export class AppBarTheme extends ThemeDataClass {
  static override readonly typeName: string = 'AppBarTheme';
  /**
   * A new setting needs an entry here as well as a declaration below.
   */
  static override readonly fields = {
    brightness: lerpDiscrete,
    color: lerpColor,
    elevation: lerpNumber,
    shadowColor: lerpColor,
    iconTheme: lerpDiscrete,
    actionsIconTheme: lerpDiscrete,
    textTheme: lerpWith(TextThemeClass.lerp),
    centerTitle: lerpDiscrete,
  };

  /**
   * `declare` gives the type without emitting a field; an emitted one could reset to undefined
   * what super(args) has just assigned.
   */
  declare readonly brightness: Brightness | null;
  declare readonly color: Color | null;
  declare readonly elevation: number | null;
  declare readonly shadowColor: Color | null;
  declare readonly iconTheme: IconThemeData | null;
  declare readonly actionsIconTheme: IconThemeData | null;
  declare readonly textTheme: TextTheme | null;
  declare readonly centerTitle: boolean | null;

  constructor(args: FieldsOf<AppBarTheme> = {}) {
    super(args);
  }

  static lerp(a: AppBarTheme | null | undefined, b: AppBarTheme | null | undefined, t: number): AppBarTheme | null {
    return lerpThemeData(AppBarTheme, a, b, t);
  }

  /** The AppBarTheme of the nearest theme above context. */
  static of(context: BuildContext): AppBarTheme {
    return Theme.of(context).appBarTheme;
  }
}
