/*
 * Holds optional tooltip defaults and blends two sets of them. TooltipState reads them after the
 * widget's own values and before its built-in ones, so a null here lets the built-in default
 * apply. The table of interpolating functions and the typed properties use the same names and have
 * to be kept in step.
 */
import type { Decoration } from '../painting';
import type { Duration } from '@sorvel/lang';
import type { EdgeInsetsGeometry } from '../painting';
import type { TextStyle } from '../painting';
import { Decoration as DecorationClass } from '../painting';
import {
  ThemeDataClass,
  lerpThemeData,
  type FieldsOf,
  lerpDiscrete,
  lerpInsets,
  lerpNumber,
  lerpTextStyle,
  lerpWith,
} from './theme_data_class';

/** The defaults of tooltips. */
export class TooltipThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'TooltipThemeData';
  /**
   * Decoration.lerp is needed at run time, and a type-only import is erased, hence the second
   * import under the name DecorationClass.
   */
  static override readonly fields = {
    height: lerpNumber,
    padding: lerpInsets,
    margin: lerpInsets,
    verticalOffset: lerpNumber,
    preferBelow: lerpDiscrete,
    excludeFromSemantics: lerpDiscrete,
    decoration: lerpWith(DecorationClass.lerp),
    textStyle: lerpTextStyle,
    waitDuration: lerpDiscrete,
    showDuration: lerpDiscrete,
  };

  /**
   * Types only: real fields here could overwrite with undefined what the base constructor
   * assigned.
   */
  declare readonly height: number | null;
  declare readonly padding: EdgeInsetsGeometry | null;
  declare readonly margin: EdgeInsetsGeometry | null;
  declare readonly verticalOffset: number | null;
  declare readonly preferBelow: boolean | null;
  declare readonly excludeFromSemantics: boolean | null;
  declare readonly decoration: Decoration | null;
  declare readonly textStyle: TextStyle | null;
  declare readonly waitDuration: Duration | null;
  declare readonly showDuration: Duration | null;

  constructor(args: FieldsOf<TooltipThemeData> = {}) {
    super(args);
  }

  static lerp(
    a: TooltipThemeData | null | undefined,
    b: TooltipThemeData | null | undefined,
    t: number,
  ): TooltipThemeData | null {
    return lerpThemeData(TooltipThemeData, a, b, t);
  }
}
