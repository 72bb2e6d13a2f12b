// Colours from the "#rrggbb" texts that pages and scripts receive.

import { Color } from '@sorvel/toolkit/ui';

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

export class ColorsUtil {
  static readonly typeName: string = 'ColorsUtil';

  /**
   * The opaque colour of a 7-character text whose last six characters are hexadecimal digits
   * (the first character is not checked); opaque grey 999999 for anything else.
   */
  static hexToColor(text: string | null | undefined): Color {
    const digits = typeof text === 'string' && text.length === 7 ? text.substring(1) : '';
    const value = sixHexDigits.test(digits) ? parseInt(digits, 16) : 0x999999;
    return new Color((0xff000000 | value) >>> 0);
  }
}
