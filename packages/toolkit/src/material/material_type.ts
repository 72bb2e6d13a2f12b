import { EnumValue } from '../ui';

/** The kinds of material surface. */
export class MaterialType extends EnumValue {
  static readonly typeName: string = 'MaterialType';
  /** A rectangle, the theme's canvas colour by default. */
  static readonly canvas = new MaterialType(0, 'canvas');
  /** A rectangle with rounded corners, the theme's card colour by default. */
  static readonly card = new MaterialType(1, 'card');
  /** A circle, no colour by default (floating action buttons). */
  static readonly circle = new MaterialType(2, 'circle');
  /** A rounded rectangle, no colour by default (buttons). */
  static readonly button = new MaterialType(3, 'button');
  /** A transparent piece of material that shows ink only. */
  static readonly transparency = new MaterialType(4, 'transparency');
  static readonly values: readonly MaterialType[] = [
    MaterialType.canvas,
    MaterialType.card,
    MaterialType.circle,
    MaterialType.button,
    MaterialType.transparency,
  ];
}
