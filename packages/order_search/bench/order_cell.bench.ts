// Frame time of a fling through 30 native order cards with their pictures, against the frame budget.

import { performance } from 'node:perf_hooks';
import { budget } from '../../../tools/bench/measure';
import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import search from '../../host/fixtures/gateway/nubo.vexa.personal.searchOrderList.json';
import { OrderCell } from '../src';
import { CardHarness, order } from '../test/card_harness';

/**
 * Shows 30 native cards built by cycling through the fixture's order variants, loads their
 * pictures, then times 60 pumped frames in each of three flings. The samples of all rounds go into
 * one array, and its median and 90th percentile are handed to the budget check.
 */
export default async function (): Promise<void> {
  const rule = search.cases.default.find((r) => r.when?.keyWords === '卡片样式')!;
  const variants = (rule.data as { result: { searchOrderList: Record<string, unknown>[] } }).result.searchOrderList;
  const h = new CardHarness('test', 375);
  try {
    await h.show(Array.from({ length: 30 }, (_, i) => order(variants[i % variants.length]!, i)));
    await h.loadPictures();
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      // The direction alternates, so each fling moves back over the distance the previous one
      // opened up instead of running into the end of the list.
      await h.tester.fling(find.byType(OrderCell).at(0), new Offset(0, round % 2 === 0 ? -3000 : 3000), 6000);
      for (let f = 0; f < 60; f++) {
        const start = performance.now();
        await h.tester.pump(16);
        times.push(performance.now() - start);
      }
    }
    // With 180 samples sorted numerically, the median is read at index 90 and the 90th percentile
    // at index 162.
    times.sort((a, b) => a - b);
    budget('one frame of a fling through 30 order cards (median)', times[times.length >> 1]!, 16.7);
    budget('one frame of a fling through 30 order cards (90th)', times[Math.floor(times.length * 0.9)]!, 16.7);
  } finally {
    h.dispose();
  }
}
