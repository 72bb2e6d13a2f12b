/*
 * Holds theme-wide dialog settings and blends two sets of them. The fields table names the
 * function that blends each value, and lerp hands the class to the shared helper. Dialog reads the
 * colour, elevation and shape after its own arguments and before its fallbacks.
 */
import type { Color } from '../ui';
import type { ShapeBorder } from '../painting';
import type { TextStyle } from '../painting';
import type { BuildContext } from '../widgets';
import { Theme } from './theme';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpNumber,
  lerpShape,
  lerpTextStyle,
} from './theme_data_class';

/** The defaults of dialogs. */
export class DialogTheme extends ThemeDataClass {
  static override readonly typeName: string = 'DialogTheme';
  static override readonly fields = {
    backgroundColor: lerpColor,
    elevation: lerpNumber,
    shape: lerpShape,
    titleTextStyle: lerpTextStyle,
    contentTextStyle: lerpTextStyle,
  };

  /**
   * These lines declare types only; a real field here could be reset to undefined after
   * super(args) has run.
   */
  declare readonly backgroundColor: Color | null;
  declare readonly elevation: number | null;
  declare readonly shape: ShapeBorder | null;
  declare readonly titleTextStyle: TextStyle | null;
  declare readonly contentTextStyle: TextStyle | null;

  constructor(args: FieldsOf<DialogTheme> = {}) {
    super(args);
  }

  static lerp(a: DialogTheme | null | undefined, b: DialogTheme | null | undefined, t: number): DialogTheme | null {
    return lerpThemeData(DialogTheme, a, b, t);
  }

  /** The DialogTheme of the nearest theme above context. */
  static of(context: BuildContext): DialogTheme {
    return Theme.of(context).dialogTheme;
  }
}
