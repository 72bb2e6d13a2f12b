// Colours from hex texts such as "#FF5339" or "80FF5339".

import { Color } from '@sorvel/toolkit/ui';

const opaqueBlack = 0xff000000;

export class HexColor {
  static readonly typeName: string = 'HexColor';

  /** Six digits get an opaque alpha; text that is not 1 to 8 hex digits gives opaque black. */
  static fromHex(s: string | null | undefined): Color {
    const text = s ?? '000000';
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return new Color(opaqueBlack);
    return new Color(parseInt(digits, 16) >>> 0);
  }
}
