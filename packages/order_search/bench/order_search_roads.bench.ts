// A reply of 5 orders until the list shows them: the template road (items laid out by the core in
// its worker) against the native road, in one run.

import { performance } from 'node:perf_hooks';
import { capturePrint } from '@sorvel/lang';
import { NimboView } from '@sorvel/nimbo_sorvel';
import { find } from '@sorvel/toolkit/testing';
import { report } from '../../../tools/bench/measure';
import { OrderSearchData, OrderSearchPage } from '../src';
import { OrderCell } from '../src/components/order_cell';
import { SearchHarness, api } from '../test/search_harness';

/**
 * Measures the same search on two card roads and reports the ratio of their median times. Each run
 * opens a fresh page under the experiment flag, holds the reply, submits, then starts the clock as
 * the reply is released and stops it once the list is up. Both roads share one harness, so runs
 * must finish and close their page before the next begins.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]!;

/** Milliseconds from the reply's release to the frame that shows the five orders. */
async function road(h: SearchHarness, templates: boolean): Promise<number> {
  h.host.experiments.set('sorvel_order_search_use_nimbo', 'isOpen', templates ? '1' : '0');
  const page = await h.open();
  // Looked up again on each call, since a rebuild can replace the page widget; uniqueId picks out
  // this run's page.
  const data = (): OrderSearchData =>
    h.tester
      .elementList(find.byType(OrderSearchPage))
      .map((e) => (e.widget as OrderSearchPage).data)
      .find((d) => d.uniqueId === page.uniqueId)!;
  await h.until(() => data().started, 'the page start');
  h.host.scenario.set(api, { hold: true });
  await h.submit('奶茶');
  const start = performance.now();
  h.host.scenario.release(api);
  const shown = (): boolean =>
    !data().isLoading &&
    data().pageIndex === OrderSearchData.PAGE_INDEX_ORDERLIST &&
    h.tester.any(find.byType(templates ? NimboView : OrderCell));
  for (let i = 0; i < 2000 && !shown(); i++) {
    // A zero timeout yields to the event loop so that worker messages can arrive before the next
    // frame is settled.
    await new Promise((r) => setTimeout(r, 0));
    await h.settle(1);
  }
  const ms = performance.now() - start;
  h.host.scenario.reset(api);
  await h.run(h.host.containers.close(page.uniqueId));
  return ms;
}

export default async function (): Promise<void> {
  const quiet = capturePrint();
  const h = await SearchHarness.start({ templateCards: true });
  const template: number[] = [];
  const native: number[] = [];
  try {
    // One unrecorded run per road keeps first-use costs out of the samples; the recorded runs then
    // alternate so that drift touches both roads alike.
    await road(h, true);
    await road(h, false);
    for (let i = 0; i < 7; i++) {
      template.push(await road(h, true));
      native.push(await road(h, false));
    }
  } finally {
    h.dispose();
    quiet.restore();
  }
  const subjectMs = median(template);
  const baselineMs = median(native);
  report({
    name: 'a reply of 5 orders to the list shown: template vs native road',
    subjectMs,
    baselineMs,
    ratio: subjectMs / Math.max(baselineMs, 1e-6),
  });
}
