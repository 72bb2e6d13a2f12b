// The defaults of the older buttons (MaterialButton, FlatButton): size, padding, shape, colours.
import {
  BorderRadius,
  EdgeInsets,
  type EdgeInsetsGeometry,
  RoundedRectangleBorder,
  type ShapeBorder,
} from '../painting';
import type { Color } from '../ui';
import { ButtonBarLayoutBehavior } from './button_bar_layout_behavior';
import { ButtonTextTheme } from './button_text_theme';
import type { ColorScheme } from './color_scheme';
import type { MaterialTapTargetSize } from './material_tap_target_size';
import { ThemeDataClass, lerpDiscrete, type FieldsOf } from './theme_data_class';

/**
 * Keeps padding, shape and several colours in underscore fields and shows them through getters.
 * The getters for padding and shape work out a default when nothing was given, so the stored null
 * still tells that apart from a chosen value; copyWith depends on this.
 */
export class ButtonThemeData extends ThemeDataClass {
  static override readonly typeName: string = 'ButtonThemeData';
  /**
   * The keys are the stored names, underscores included, and must match those passed to super.
   * Sizes and colours use lerpDiscrete here as well, unlike in the other theme data.
   */
  static override readonly fields = {
    textTheme: lerpDiscrete,
    minWidth: lerpDiscrete,
    height: lerpDiscrete,
    _padding: lerpDiscrete,
    _shape: lerpDiscrete,
    layoutBehavior: lerpDiscrete,
    alignedDropdown: lerpDiscrete,
    _buttonColor: lerpDiscrete,
    _disabledColor: lerpDiscrete,
    _focusColor: lerpDiscrete,
    _hoverColor: lerpDiscrete,
    _highlightColor: lerpDiscrete,
    _splashColor: lerpDiscrete,
    colorScheme: lerpDiscrete,
    _materialTapTargetSize: lerpDiscrete,
  };

  /**
   * declare adds no field of its own, so nothing overwrites what the base constructor has set.
   */
  declare readonly textTheme: ButtonTextTheme;
  declare readonly minWidth: number;
  declare readonly height: number;
  declare readonly layoutBehavior: ButtonBarLayoutBehavior;
  declare readonly alignedDropdown: boolean;
  declare readonly colorScheme: ColorScheme | null;
  declare private readonly _padding: EdgeInsetsGeometry | null;
  declare private readonly _shape: ShapeBorder | null;
  declare private readonly _buttonColor: Color | null;
  declare private readonly _disabledColor: Color | null;
  declare private readonly _focusColor: Color | null;
  declare private readonly _hoverColor: Color | null;
  declare private readonly _highlightColor: Color | null;
  declare private readonly _splashColor: Color | null;
  declare private readonly _materialTapTargetSize: MaterialTapTargetSize | null;

  constructor(
    args: {
      textTheme?: ButtonTextTheme;
      minWidth?: number;
      height?: number;
      padding?: EdgeInsetsGeometry | null;
      shape?: ShapeBorder | null;
      layoutBehavior?: ButtonBarLayoutBehavior;
      alignedDropdown?: boolean;
      buttonColor?: Color | null;
      disabledColor?: Color | null;
      focusColor?: Color | null;
      hoverColor?: Color | null;
      highlightColor?: Color | null;
      splashColor?: Color | null;
      colorScheme?: ColorScheme | null;
      materialTapTargetSize?: MaterialTapTargetSize | null;
    } = {},
  ) {
    // Maps the public argument names to the underscore fields. The second object holds the values
    // for the fields that may not be null, for when args leaves them out.
    super(
      {
        ...args,
        _padding: args.padding,
        _shape: args.shape,
        _buttonColor: args.buttonColor,
        _disabledColor: args.disabledColor,
        _focusColor: args.focusColor,
        _hoverColor: args.hoverColor,
        _highlightColor: args.highlightColor,
        _splashColor: args.splashColor,
        _materialTapTargetSize: args.materialTapTargetSize,
      },
      {
        textTheme: ButtonTextTheme.normal,
        minWidth: 88,
        height: 36,
        layoutBehavior: ButtonBarLayoutBehavior.padded,
        alignedDropdown: false,
      },
    );
    // These checks have to follow super, which sets the fields, so defaults and given values are
    // tested alike. NaN fails >= and is refused too; 0 is accepted.
    if (!(this.minWidth >= 0))
      throw new RangeError(`expected a width of at least 0, got ${this.minWidth} for 'minWidth'`);
    if (!(this.height >= 0)) throw new RangeError(`expected a height of at least 0, got ${this.height} for 'height'`);
  }

  /** The padding of a button unless given: 24 on the sides for the primary text theme, else 16. */
  get padding(): EdgeInsetsGeometry {
    // Tests for null only, so it relies on a padding that was left out being stored as null.
    if (this._padding !== null) return this._padding;
    return this.textTheme === ButtonTextTheme.primary
      ? EdgeInsets.symmetric({ horizontal: 24 })
      : EdgeInsets.symmetric({ horizontal: 16 });
  }

  /** The shape of a button: a rectangle with corners of radius 2 unless given. */
  get shape(): ShapeBorder {
    return this._shape ?? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(2) });
  }

  /**
   * The colour getters and materialTapTargetSize have no default: a null reaches the caller, who
   * has to choose.
   */
  get buttonColor(): Color | null {
    return this._buttonColor;
  }
  get disabledColor(): Color | null {
    return this._disabledColor;
  }
  get focusColor(): Color | null {
    return this._focusColor;
  }
  get hoverColor(): Color | null {
    return this._hoverColor;
  }
  get highlightColor(): Color | null {
    return this._highlightColor;
  }
  get splashColor(): Color | null {
    return this._splashColor;
  }
  get materialTapTargetSize(): MaterialTapTargetSize | null {
    return this._materialTapTargetSize;
  }

  /** The size limits of a button. */
  get constraints(): { minWidth: number; minHeight: number } {
    // height becomes a lower limit here, so the defaults mean at least 88 by 36, with no upper
    // limit.
    return { minWidth: this.minWidth, minHeight: this.height };
  }

  override copyWith(args: ConstructorParameters<typeof ButtonThemeData>[0] = {}): this {
    // Reads the underscore fields and not the getters, so that a worked-out default is not frozen
    // into the copy. With no padding given, a normal theme reports 16 on the sides; copied with
    // the primary text theme it reports 24, where reading the getter would have fixed it at 16.
    const current = {
      textTheme: this.textTheme,
      minWidth: this.minWidth,
      height: this.height,
      padding: this._padding,
      shape: this._shape,
      layoutBehavior: this.layoutBehavior,
      alignedDropdown: this.alignedDropdown,
      buttonColor: this._buttonColor,
      disabledColor: this._disabledColor,
      focusColor: this._focusColor,
      hoverColor: this._hoverColor,
      highlightColor: this._highlightColor,
      splashColor: this._splashColor,
      colorScheme: this.colorScheme,
      materialTapTargetSize: this._materialTapTargetSize,
    };
    // Leaving a key out or passing undefined keeps the current value, while null is passed on and
    // clears it: after copyWith({ padding: null }) the getter gives its default again.
    const given = Object.fromEntries(Object.entries(args ?? {}).filter(([, v]) => v !== undefined));
    return new ButtonThemeData({ ...current, ...given }) as this;
  }
}
