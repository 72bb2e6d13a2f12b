// Shared view helpers of the order card.

import { TextSpan, TextStyle } from '@sorvel/toolkit/painting';
import { SizedBox, Text, type Widget } from '@sorvel/toolkit/widgets';
import type { CommonText } from '../data/order_model';
import { HexColor } from './hex_color';

export class WidgetUtil {
  static readonly typeName: string = 'WidgetUtil';

  /** One line of runs: the first title, then separator and title per further entry, each in its colour. */
  static buildCommonTextList(
    list: readonly CommonText[] | null | undefined,
    fontSize: number,
    separator: string,
  ): Widget {
    if (list === null || list === undefined || list.length === 0) return SizedBox.shrink();
    const run = (t: CommonText, text: string): TextSpan =>
      new TextSpan({ text, style: new TextStyle({ fontSize, color: HexColor.fromHex(t.titleColor) }) });
    const [first, ...rest] = list as [CommonText, ...CommonText[]];
    return Text.rich(
      new TextSpan({
        children: [run(first, first.title ?? ''), ...rest.map((t) => run(t, separator + (t.title ?? '')))],
      }),
    );
  }
}
