// The fields a keyboard toolbar serves, in order, and how its bar looks.
import type { Color } from '@sorvel/toolkit/ui';
import { KeyboardToolbarItem } from './keyboard_toolbar_item';
import { KeyboardToolbarPlatform } from './keyboard_toolbar_platform';

export class KeyboardToolbarConfig {
  static readonly typeName: string = 'KeyboardToolbarConfig';

  readonly items: readonly KeyboardToolbarItem[];
  readonly platform: KeyboardToolbarPlatform;
  readonly barColor: Color | null;
  readonly buttonColor: Color | null;
  /** Whether previous and next move between the items (else the arrows are left out). */
  readonly nextFocus: boolean;

  constructor(
    args: {
      items?: readonly KeyboardToolbarItem[] | null;
      platform?: KeyboardToolbarPlatform;
      barColor?: Color | null;
      buttonColor?: Color | null;
      nextFocus?: boolean;
    } = {},
  ) {
    const items = args.items ?? [];
    items.forEach((item, i) => {
      if (!(item instanceof KeyboardToolbarItem))
        throw new TypeError(`expected a KeyboardToolbarItem at items[${i}], got ${String(item)}`);
    });
    this.items = items;
    this.platform = args.platform ?? KeyboardToolbarPlatform.all;
    this.barColor = args.barColor ?? null;
    this.buttonColor = args.buttonColor ?? null;
    this.nextFocus = args.nextFocus ?? true;
  }
}
