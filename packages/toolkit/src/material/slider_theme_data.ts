/*
 * Gathers the optional slider settings a theme can carry and blends two such sets. The class
 * supplies only a table of blend functions and matching typed properties; storing the arguments is
 * left to the base constructor. The static lerp hands the class itself to lerpThemeData together
 * with both sets and t.
 */
import type { Color } from '../ui';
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

/** The defaults of sliders. */
export class SliderThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'SliderThemeData';
  /**
   * Each key needs a declared property of the same name below, and the function beside it must
   * suit that property's type.
   */
  static override readonly fields = {
    trackHeight: lerpNumber,
    activeTrackColor: lerpColor,
    inactiveTrackColor: lerpColor,
    disabledActiveTrackColor: lerpColor,
    disabledInactiveTrackColor: lerpColor,
    activeTickMarkColor: lerpColor,
    inactiveTickMarkColor: lerpColor,
    disabledActiveTickMarkColor: lerpColor,
    disabledInactiveTickMarkColor: lerpColor,
    thumbColor: lerpColor,
    overlappingShapeStrokeColor: lerpColor,
    disabledThumbColor: lerpColor,
    overlayColor: lerpColor,
    valueIndicatorColor: lerpColor,
    showValueIndicator: lerpDiscrete,
    valueIndicatorTextStyle: lerpTextStyle,
    minThumbSeparation: lerpNumber,
  };

  /**
   * With declare, no field is emitted, so nothing here can reset to undefined what super(args) has
   * set.
   */
  declare readonly trackHeight: number | null;
  declare readonly activeTrackColor: Color | null;
  declare readonly inactiveTrackColor: Color | null;
  declare readonly disabledActiveTrackColor: Color | null;
  declare readonly disabledInactiveTrackColor: Color | null;
  declare readonly activeTickMarkColor: Color | null;
  declare readonly inactiveTickMarkColor: Color | null;
  declare readonly disabledActiveTickMarkColor: Color | null;
  declare readonly disabledInactiveTickMarkColor: Color | null;
  declare readonly thumbColor: Color | null;
  declare readonly overlappingShapeStrokeColor: Color | null;
  declare readonly disabledThumbColor: Color | null;
  declare readonly overlayColor: Color | null;
  declare readonly valueIndicatorColor: Color | null;
  /**
   * Typed unknown and paired with lerpDiscrete, so callers must narrow the value before using it.
   */
  declare readonly showValueIndicator: unknown;
  declare readonly valueIndicatorTextStyle: TextStyle | null;
  declare readonly minThumbSeparation: number | null;

  constructor(args: FieldsOf<SliderThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: SliderThemeData | null | undefined,
    b: SliderThemeData | null | undefined,
    t: number,
  ): SliderThemeData | null {
    // The result can be null, so callers must handle that case.
    return lerpThemeData(SliderThemeData, a, b, t);
  }
}
