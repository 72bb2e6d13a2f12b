import { EnumValue } from '../ui';

/** Whether tappable things grow to the minimum tap size (48 by 48) or wrap their content. */
export class MaterialTapTargetSize extends EnumValue {
  static readonly typeName: string = 'MaterialTapTargetSize';
  static readonly padded = new MaterialTapTargetSize(0, 'padded');
  static readonly shrinkWrap = new MaterialTapTargetSize(1, 'shrinkWrap');
  static readonly values: readonly MaterialTapTargetSize[] = [
    MaterialTapTargetSize.padded,
    MaterialTapTargetSize.shrinkWrap,
  ];
}
