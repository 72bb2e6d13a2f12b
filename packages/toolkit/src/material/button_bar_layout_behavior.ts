import { EnumValue } from '../ui';

/** Whether a button bar keeps the minimum height of its buttons. */
export class ButtonBarLayoutBehavior extends EnumValue {
  static readonly typeName: string = 'ButtonBarLayoutBehavior';
  static readonly constrained = new ButtonBarLayoutBehavior(0, 'constrained');
  static readonly padded = new ButtonBarLayoutBehavior(1, 'padded');
  static readonly values: readonly ButtonBarLayoutBehavior[] = [
    ButtonBarLayoutBehavior.constrained,
    ButtonBarLayoutBehavior.padded,
  ];
}
