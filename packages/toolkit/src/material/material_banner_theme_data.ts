/*
 * Defines the theme values for banners as a table from field name to blending function, which the
 * shared base class and lerpThemeData work from, so a new field needs both an entry in the table
 * and a declaration.
 */
import type { Color } from '../ui';
import type { EdgeInsetsGeometry } from '../painting';
import type { TextStyle } from '../painting';
import { ThemeDataClass, lerpThemeData, type FieldsOf, lerpColor, lerpInsets, lerpTextStyle } from './theme_data_class';

/** The defaults of banners. */
export class MaterialBannerThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'MaterialBannerThemeData';
  static override readonly fields = {
    backgroundColor: lerpColor,
    contentTextStyle: lerpTextStyle,
    padding: lerpInsets,
    leadingPadding: lerpInsets,
  };

  /**
   * These use declare so that no field is emitted; an emitted one could reset to undefined what
   * the base constructor has set.
   */
  declare readonly backgroundColor: Color | null;
  declare readonly contentTextStyle: TextStyle | null;
  declare readonly padding: EdgeInsetsGeometry | null;
  declare readonly leadingPadding: EdgeInsetsGeometry | null;

  constructor(args: FieldsOf<MaterialBannerThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: MaterialBannerThemeData | null | undefined,
    b: MaterialBannerThemeData | null | undefined,
    t: number,
  ): MaterialBannerThemeData | null {
    return lerpThemeData(MaterialBannerThemeData, a, b, t);
  }
}
