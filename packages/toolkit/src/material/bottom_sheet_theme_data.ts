/*
 * Holds the defaults for bottom sheets, with separate colour and elevation values for modal ones,
 * and blends two such sets by giving them to lerpThemeData with this class.
 */
import type { Clip } from '../ui';
import type { Color } from '../ui';
import type { ShapeBorder } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpColor,
  lerpDiscrete,
  lerpNumber,
  lerpShape,
} from './theme_data_class';

/** The defaults of bottom sheets. */
export class BottomSheetThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'BottomSheetThemeData';
  /**
   * A key here has to match a declared field; clipBehavior has no values in between and so uses
   * lerpDiscrete.
   */
  static override readonly fields = {
    backgroundColor: lerpColor,
    elevation: lerpNumber,
    modalBackgroundColor: lerpColor,
    modalElevation: lerpNumber,
    shape: lerpShape,
    clipBehavior: lerpDiscrete,
  };

  /**
   * Types only: real field declarations here could reset what super has stored.
   */
  declare readonly backgroundColor: Color | null;
  declare readonly elevation: number | null;
  declare readonly modalBackgroundColor: Color | null;
  declare readonly modalElevation: number | null;
  declare readonly shape: ShapeBorder | null;
  declare readonly clipBehavior: Clip | null;

  constructor(args: FieldsOf<BottomSheetThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: BottomSheetThemeData | null | undefined,
    b: BottomSheetThemeData | null | undefined,
    t: number,
  ): BottomSheetThemeData | null {
    return lerpThemeData(BottomSheetThemeData, a, b, t);
  }
}
