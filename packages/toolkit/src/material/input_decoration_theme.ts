/*
 * Holds the theme-level defaults for text field decoration as one immutable set of values, along
 * with the rule for blending two such sets. A static table pairs each property with the function
 * that interpolates it, and the typed declarations below give the same names their TypeScript
 * types. Construction and blending are both handed to the shared theme base, so this class has no
 * logic of its own. A property has to appear in both the table and the declarations, and one that
 * can't be null also needs a default in the constructor.
 */
import type { Color } from '../ui';
import { FloatingLabelBehavior } from './floating_label_behavior';
import type { InputBorder } from './input_border';
import type { EdgeInsetsGeometry } from '../painting';
import type { TextStyle } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpInsets,
  lerpTextStyle,
} from './theme_data_class';

/** The defaults of input decorations (text fields). */
export class InputDecorationTheme extends ThemeDataClass {
  static override readonly typeName: string = 'InputDecorationTheme';
  /**
   * Styles, colours and insets have lerps of their own, while line counts, flags, the label
   * behaviour and the borders use the discrete one.
   */
  static override readonly fields = {
    labelStyle: lerpTextStyle,
    helperStyle: lerpTextStyle,
    helperMaxLines: lerpDiscrete,
    hintStyle: lerpTextStyle,
    errorStyle: lerpTextStyle,
    errorMaxLines: lerpDiscrete,
    hasFloatingPlaceholder: lerpDiscrete,
    floatingLabelBehavior: lerpDiscrete,
    isDense: lerpDiscrete,
    contentPadding: lerpInsets,
    isCollapsed: lerpDiscrete,
    prefixStyle: lerpTextStyle,
    suffixStyle: lerpTextStyle,
    counterStyle: lerpTextStyle,
    filled: lerpDiscrete,
    fillColor: lerpColor,
    focusColor: lerpColor,
    hoverColor: lerpColor,
    errorBorder: lerpDiscrete,
    focusedBorder: lerpDiscrete,
    focusedErrorBorder: lerpDiscrete,
    disabledBorder: lerpDiscrete,
    enabledBorder: lerpDiscrete,
    border: lerpDiscrete,
    alignLabelWithHint: lerpDiscrete,
  };

  /**
   * `declare` makes these type-only. An ordinary field declaration could be emitted as an
   * initializer that runs after `super()` and resets the value to undefined.
   */
  declare readonly labelStyle: TextStyle | null;
  declare readonly helperStyle: TextStyle | null;
  declare readonly helperMaxLines: number | null;
  declare readonly hintStyle: TextStyle | null;
  declare readonly errorStyle: TextStyle | null;
  declare readonly errorMaxLines: number | null;
  declare readonly hasFloatingPlaceholder: boolean;
  declare readonly floatingLabelBehavior: FloatingLabelBehavior;
  declare readonly isDense: boolean;
  declare readonly contentPadding: EdgeInsetsGeometry | null;
  declare readonly isCollapsed: boolean;
  declare readonly prefixStyle: TextStyle | null;
  declare readonly suffixStyle: TextStyle | null;
  declare readonly counterStyle: TextStyle | null;
  declare readonly filled: boolean;
  declare readonly fillColor: Color | null;
  declare readonly focusColor: Color | null;
  declare readonly hoverColor: Color | null;
  declare readonly errorBorder: InputBorder | null;
  declare readonly focusedBorder: InputBorder | null;
  declare readonly focusedErrorBorder: InputBorder | null;
  declare readonly disabledBorder: InputBorder | null;
  declare readonly enabledBorder: InputBorder | null;
  declare readonly border: InputBorder | null;
  declare readonly alignLabelWithHint: boolean;

  constructor(args: FieldsOf<InputDecorationTheme> = {}) {
    // The six defaults are exactly the properties whose types exclude null.
    super(args, {
      hasFloatingPlaceholder: true,
      floatingLabelBehavior: FloatingLabelBehavior.auto,
      isDense: false,
      isCollapsed: false,
      filled: false,
      alignLabelWithHint: false,
    });
  }

  static lerp(
    a: InputDecorationTheme | null | undefined,
    b: InputDecorationTheme | null | undefined,
    t: number,
  ): InputDecorationTheme | null {
    return lerpThemeData(InputDecorationTheme, a, b, t);
  }
}
