// Frame time of a fling through the host's reviewed cards with their galleries, against the frame budget.

import { performance } from 'node:perf_hooks';
import { budget } from '../../../tools/bench/measure';
import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import rated from '../../host/fixtures/gateway/nubo.vexa.pelmo.rate.centerinfo.rated.get.json';
import { EvaluateCard, EvaluateCardData, MyEvaluationPageData, RatedOrders } from '../src';
import { CardHarness, toJson } from '../test/card_harness';

export default async function (): Promise<void> {
  // Rules without ratedOrders contribute an empty list, so the entries of the default case's rules
  // form one flat list.
  const entries = rated.cases.default.flatMap(
    (rule) =>
      ((rule.data as { ratedOrders?: Record<string, unknown>[] }).ratedOrders ?? []) as Record<string, unknown>[],
  );
  const h = new CardHarness('test', 800);
  try {
    MyEvaluationPageData.isVideoSupport = true;
    // The modulo repeats the fixtures until there are 30 orders: with 7 entries, order 7 reuses
    // entry 0. Each order is parsed anew, so no two cards share a model object.
    const orders = Array.from({ length: 30 }, (_, i) =>
      RatedOrders.fromJson(toJson(entries[i % entries.length]) as Map<string, unknown>),
    );
    await h.show(() => orders.map((o) => new EvaluateCard({ data: new EvaluateCardData({ data: o }) })));
    await h.loadPictures();
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      // Rounds 0 and 2 fling by -3000 and round 1 by 3000, so the list travels back over cards it
      // has already shown.
      await h.tester.fling(find.byType(EvaluateCard).at(0), new Offset(0, round % 2 === 0 ? -3000 : 3000), 6000);
      for (let f = 0; f < 60; f++) {
        // Just the pump is timed, not the fling call before it. Three rounds of 60 frames give 180
        // samples.
        const start = performance.now();
        await h.tester.pump(16);
        times.push(performance.now() - start);
      }
    }
    // Sorting turns positions into percentiles: of 180 samples, index 90 is the median and index
    // 162 the 90th percentile.
    times.sort((a, b) => a - b);
    budget('one frame of a fling through 30 reviewed cards (median)', times[times.length >> 1]!, 16.7);
    budget('one frame of a fling through 30 reviewed cards (90th)', times[Math.floor(times.length * 0.9)]!, 16.7);
  } finally {
    h.dispose();
  }
}
