import { EnumValue } from '../ui';

/** When the label of an input decorator floats above the input. */
export class FloatingLabelBehavior extends EnumValue {
  static readonly typeName: string = 'FloatingLabelBehavior';
  /** Never floats; the label stands in for a hint while the field is empty. */
  static readonly never = new FloatingLabelBehavior(0, 'never');
  /** Floats while the field is focused or has text. */
  static readonly auto = new FloatingLabelBehavior(1, 'auto');
  static readonly always = new FloatingLabelBehavior(2, 'always');
  static readonly values: readonly FloatingLabelBehavior[] = [
    FloatingLabelBehavior.never,
    FloatingLabelBehavior.auto,
    FloatingLabelBehavior.always,
  ];
}
