import { EnumValue } from '../ui';

/** How wide the selected-tab indicator is: the whole tab, or its label (content) only. */
export class TabBarIndicatorSize extends EnumValue {
  static readonly typeName: string = 'TabBarIndicatorSize';
  static readonly tab = new TabBarIndicatorSize(0, 'tab');
  static readonly label = new TabBarIndicatorSize(1, 'label');
  static readonly values: readonly TabBarIndicatorSize[] = [TabBarIndicatorSize.tab, TabBarIndicatorSize.label];
}
