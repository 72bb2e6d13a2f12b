// Sizes, padding, shape and colours of the buttons below, as ButtonThemeData.
import type { EdgeInsetsGeometry, ShapeBorder } from '../painting';
import { EdgeInsets } from '../painting';
import type { Color } from '../ui';
import { type BuildContext, InheritedTheme, type Widget } from '../widgets';
import { ButtonBarLayoutBehavior } from './button_bar_layout_behavior';
import { ButtonTextTheme } from './button_text_theme';
import { ButtonThemeData } from './button_theme_data';
import type { ColorScheme } from './color_scheme';
import type { MaterialTapTargetSize } from './material_tap_target_size';
import { Theme } from './theme';

export interface ButtonThemeArgs {
  key?: Widget['key'];
  textTheme?: ButtonTextTheme;
  layoutBehavior?: ButtonBarLayoutBehavior;
  minWidth?: number;
  height?: number;
  padding?: EdgeInsetsGeometry | null;
  shape?: ShapeBorder | null;
  alignedDropdown?: boolean;
  buttonColor?: Color | null;
  disabledColor?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  highlightColor?: Color | null;
  splashColor?: Color | null;
  colorScheme?: ColorScheme | null;
  materialTapTargetSize?: MaterialTapTargetSize | null;
  child: Widget;
}

/**
 * Gives the buttons below it their defaults. Its data is built from the constructor's arguments,
 * or taken as it is by fromButtonThemeData; of reads it back and also fills in a missing colour
 * scheme.
 */
export class ButtonTheme extends InheritedTheme {
  static override readonly typeName: string = 'ButtonTheme';
  readonly data: ButtonThemeData;

  constructor(args: ButtonThemeArgs) {
    super({ key: args.key, child: args.child });
    // key and child belong to the widget, so they are kept out of what goes to ButtonThemeData.
    const { key: _k, child: _c, ...data } = args;
    this.data = new ButtonThemeData({
      ...data,
      textTheme: data.textTheme ?? ButtonTextTheme.normal,
      minWidth: data.minWidth ?? 88,
      height: data.height ?? 36,
      layoutBehavior: data.layoutBehavior ?? ButtonBarLayoutBehavior.padded,
      alignedDropdown: data.alignedDropdown ?? false,
    });
  }

  static fromButtonThemeData(args: { key?: Widget['key']; data: ButtonThemeData; child: Widget }): ButtonTheme {
    // The constructor first builds data from defaults, which the next line replaces with the given
    // object; the cast is there only to write a readonly field.
    const theme = new this({ key: args.key, child: args.child });
    (theme as { data: ButtonThemeData }).data = args.data;
    return theme;
  }

  /** The theme of the buttons of a button bar: 64 wide at least, 8 on the sides, accent text. */
  static bar(args: Omit<ButtonThemeArgs, 'materialTapTargetSize'>): ButtonTheme {
    // Only an undefined padding becomes 8. An explicit null is kept and makes ButtonThemeData
    // choose its own, which is 16 on the sides for the accent text theme.
    return new this({
      ...args,
      textTheme: args.textTheme ?? ButtonTextTheme.accent,
      minWidth: args.minWidth ?? 64,
      padding: args.padding === undefined ? EdgeInsets.symmetric({ horizontal: 8 }) : args.padding,
    });
  }

  /** The nearest button theme above context, else the theme's. */
  static of(context: BuildContext): ButtonThemeData {
    const inherited = context.dependOnInheritedWidgetOfExactType(ButtonTheme);
    let data = inherited?.data ?? Theme.of(context).buttonTheme;
    // The scheme is filled in on a copy, because the data object may be shared with other readers
    // of the same theme.
    if (data.colorScheme === null) data = data.copyWith({ colorScheme: Theme.of(context).colorScheme });
    return data;
  }

  wrap(_context: BuildContext, child: Widget): Widget {
    return ButtonTheme.fromButtonThemeData({ data: this.data, child });
  }

  /**
   * Asks equals and not identity, so a new data object that equals the old one does not notify
   * dependents.
   */
  updateShouldNotify(old: ButtonTheme): boolean {
    return !this.data.equals(old.data);
  }
}
