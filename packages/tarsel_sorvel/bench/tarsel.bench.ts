// Processing a 100-card list-page reply against JSON.parse of its text; the frame that
// merges a next page of 10 cards into the body against the 16.7 ms frame budget.
import { HostApp } from '@sorvel/host';
import { capturePrint } from '@sorvel/lang';
import { MaterialApp } from '@sorvel/toolkit/material';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { MediaQueryData, type StatefulElement } from '@sorvel/toolkit/widgets';
import { budget, compare } from '../../../tools/bench/measure';
import { Body, type BodyState, CardModel, PageModel, PageModelProcess } from '../src/index';

/**
 * JSON.parse gives plain objects, while the page code reads maps, so objects are converted at
 * every depth. Arrays stay arrays with converted items, and null needs its own test because its
 * typeof is "object" too.
 */
function toMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toMaps);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, toMaps(v)]));
  }
  return value;
}

/**
 * Builds a reply with one header and one list whose items all use the same template, so its size
 * grows with the number of cards alone.
 */
function reply(cards: number): Record<string, unknown> {
  const items = Array.from({ length: cards }, (_, i) => ({
    templateId: 'history_coupon_card',
    fields: {
      couponId: `HB${i}`,
      title: `代金券 ${i}`,
      amount: String(i % 9),
      threshold: '无门槛',
      validity: '2026.11.01-2026.12.01',
      statusText: '已使用',
      scheme: 'tavio://web',
    },
  }));
  return {
    data: {
      history_header: { props: { componentType: 'nimbo' }, fields: { title: '历史红包' } },
      history_list: { props: { componentType: 'list' }, fields: { items }, extendBlock: { hasMore: true, pageNo: 2 } },
    },
    structure: {
      root: [
        { meta: { position: 'header' }, code: 'history_header', templateId: 'history_coupon_header' },
        { meta: { position: 'body' }, code: 'history_list' },
      ],
    },
    template: {
      history_coupon_header: { type: 'nimbo', name: 'history_coupon_header', md5: 'a', version: 1, url: 'u' },
      history_coupon_card: { type: 'nimbo', name: 'history_coupon_card', md5: 'b', version: 1, url: 'u' },
    },
    pageInfo: {},
  };
}

export default async function run(): Promise<void> {
  // Holds back the printed lines during the measurements, until restore.
  const quiet = capturePrint();
  const text = JSON.stringify(reply(100));
  // Converted once, outside the measured functions, so the cost of toMaps counts for neither side.
  const data = toMaps(JSON.parse(text));
  compare({
    name: 'processData of a 100-card reply vs JSON.parse of its text',
    subject: () => new PageModelProcess().processData(data),
    baseline: () => JSON.parse(text),
    rounds: 31,
    warmup: 5,
  });

  // Cards without template views: the frame's own cost of the merge (list layout, footer).
  const tester = new WidgetTester({ size: new Size(375, 812) });
  const host = new HostApp();
  host.connect();
  const model = new PageModel();
  // Keeps the loading footer in the list, so each frame includes it.
  model.hasMore = true;
  model.bodyCards = Array.from({ length: 20 }, () => new CardModel());
  const screen = new MediaQueryData({ size: new Size(375, 812) });
  await tester.pumpWidget(
    new MaterialApp({ home: new Body({ pageModel: model, params: null, mediaQueryData: screen }) }),
  );
  // The state is fetched to merge cards directly, without a gateway request.
  const state = (tester.element(find.byType(Body)) as StatefulElement).state as BodyState;
  const times: number[] = [];
  // The list grows as it is measured, from 20 cards to 170 after the fifteenth round. Each time
  // covers making the cards, the state change and the frame.
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    state.setState(() => model.bodyCards.push(...Array.from({ length: 10 }, () => new CardModel())));
    await tester.pump(16);
    times.push(performance.now() - start);
  }
  await tester.pump(100);
  tester.dispose();
  host.disconnect();
  quiet.restore();
  // Without the comparison function the numbers would be sorted as text. With 15 times, 15 >> 1 is
  // 7, the eighth value and so the median, which one slow frame cannot shift much.
  times.sort((a, b) => a - b);
  budget('a 10-card merge frame (median of 15)', times[times.length >> 1]!, 16.7);
}
