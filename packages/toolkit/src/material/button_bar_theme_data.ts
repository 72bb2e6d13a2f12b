/*
 * Holds the settings a ButtonBar falls back on when its own are null, such as alignment, button
 * sizes and overflow direction. A null here passes the choice on to the bar's built-in default or,
 * for the text theme, to the surrounding button theme. lerp blends two sets through lerpThemeData,
 * guided by the fields table.
 */
import type { ButtonBarLayoutBehavior } from './button_bar_layout_behavior';
import type { ButtonTextTheme } from './button_text_theme';
import type { EdgeInsetsGeometry } from '../painting';
import type { MainAxisAlignment } from '../rendering';
import type { MainAxisSize } from '../rendering';
import type { TextTheme } from './text_theme';
import type { VerticalDirection } from '../painting';
import { ThemeDataClass, lerpThemeData, type FieldsOf, lerpDiscrete, lerpInsets, lerpNumber } from './theme_data_class';

/** The defaults of button bars. */
export class ButtonBarThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'ButtonBarThemeData';
  /**
   * Only the two sizes and the padding have values in between; the enum values and the boolean use
   * lerpDiscrete.
   */
  static override readonly fields = {
    alignment: lerpDiscrete,
    mainAxisSize: lerpDiscrete,
    buttonTextTheme: lerpDiscrete,
    buttonMinWidth: lerpNumber,
    buttonHeight: lerpNumber,
    buttonPadding: lerpInsets,
    buttonAlignedDropdown: lerpDiscrete,
    layoutBehavior: lerpDiscrete,
    overflowDirection: lerpDiscrete,
  };

  /**
   * These lines give types and create no fields, which keeps the values stored by the base
   * constructor.
   */
  declare readonly alignment: MainAxisAlignment | null;
  declare readonly mainAxisSize: MainAxisSize | null;
  declare readonly buttonTextTheme: ButtonTextTheme | null;
  declare readonly buttonMinWidth: number | null;
  declare readonly buttonHeight: number | null;
  declare readonly buttonPadding: EdgeInsetsGeometry | null;
  declare readonly buttonAlignedDropdown: boolean | null;
  declare readonly layoutBehavior: ButtonBarLayoutBehavior | null;
  declare readonly overflowDirection: VerticalDirection | null;

  constructor(args: FieldsOf<ButtonBarThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: ButtonBarThemeData | null | undefined,
    b: ButtonBarThemeData | null | undefined,
    t: number,
  ): ButtonBarThemeData | null {
    return lerpThemeData(ButtonBarThemeData, a, b, t);
  }
}
