/*
 * Builds a card for each order the gateway fixture returns for the keyword 卡片样式, then checks that
 * tapping the first rebuy button opens its address before the click is reported with its
 * parameters as texts.
 */
import { afterEach, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import search from '../../host/fixtures/gateway/nubo.vexa.personal.searchOrderList.json';
import { OrderCell } from '../src';
import { CardHarness, order } from './card_harness';

let h: CardHarness;
afterEach(() => h?.dispose());

/**
 * The assertion after find makes a missing fixture entry fail while the module loads, before the
 * test starts.
 */
const variants = (
  search.cases.default.find((r) => r.when?.keyWords === '卡片样式')!.data as {
    result: { searchOrderList: Record<string, unknown>[] };
  }
).result.searchOrderList;

it('builds every card variant of the fixture and sends the tracked button clicks', async () => {
  h = new CardHarness('test', 375);
  await h.show(variants.map((v, i) => order(v, i)));
  expect(h.tester.elementList(find.byType(OrderCell)).length).toBeGreaterThan(3);
  // Drops the exposures of the first build.
  h.clear();
  await h.tap(find.text('再来一单').at(0));
  expect(h.events()).toEqual([
    'open tavio://shop?restaurant_id=E7000&rebuy_order_id=1250000000000000001',
    'click Button-Rebuy orderop 1',
  ]);
  expect(h.params()).toEqual([
    new Map([
      ['order_id', '1250000000000000001'],
      ['position', '1'],
      ['is_new', 'true'],
    ]),
  ]);
});
