/*
 * Defines the text themes a button can have as shared constants, numbered from 0 in the same order
 * in which values lists them.
 */
import { EnumValue } from '../ui';

/** Which colours a button's text takes from the theme. */
export class ButtonTextTheme extends EnumValue {
  static readonly typeName: string = 'ButtonTextTheme';
  static readonly normal = new ButtonTextTheme(0, 'normal');
  static readonly accent = new ButtonTextTheme(1, 'accent');
  static readonly primary = new ButtonTextTheme(2, 'primary');
  /**
   * Has to come after the constants, as static fields are initialised from top to bottom.
   */
  static readonly values: readonly ButtonTextTheme[] = [
    ButtonTextTheme.normal,
    ButtonTextTheme.accent,
    ButtonTextTheme.primary,
  ];
}
