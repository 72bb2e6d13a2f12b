// Frame times while flinging a page's list in Chromium, as ratios of the 16.7 ms frame budget.
// A page still shown by its placeholder is reported skipped under its name.

import { hook, openPlayground, startPlayground, until } from '../test/harness';

const budgetMs = 1000 / 60;

/** The pages whose lists are flung, with the area (logical phone pixels) the fling runs over. */
const flings = [
  { label: 'order search results', page: 'page/orderlist/order_search', params: { cityCode: '310100' } },
  { label: 'history red envelopes', page: 'page/couponvoucher/history_coupon', params: { tabCode: 'used' } },
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

export default async function (): Promise<void> {
  const pg = await startPlayground();
  try {
    for (const { label, page: name, params } of flings) {
      const search = `?page=${encodeURIComponent(name)}&params=${encodeURIComponent(JSON.stringify(params))}`;
      const { page } = await openPlayground(pg, search);
      const placeholder = await hook(page, (h, n) => h.findText(`${n} (not built yet)`).length > 0, name);
      if (placeholder) {
        console.log(`${label} (${name}): skipped, the page has not landed`);
        await page.close();
        continue;
      }
      const box = (await page.locator('#screen').boundingBox())!;
      // Frame intervals as the page paints them, from the fling until the list rests.
      // (A text script: the bench runner's transform would name a function's inner functions.)
      await page.evaluate(`{
        const times = [];
        const frame = (t) => { times.push(t); requestAnimationFrame(frame); };
        requestAnimationFrame(frame);
        globalThis.benchFrames = times;
      }`);
      for (let i = 0; i < 3; i++) {
        const x = box.x + box.width / 2;
        await page.mouse.move(x, box.y + box.height * 0.8);
        await page.mouse.down();
        for (let s = 1; s <= 6; s++) await page.mouse.move(x, box.y + box.height * (0.8 - s * 0.1));
        await page.mouse.up();
        await until(page, (h) => h.idle());
      }
      const intervals = await page.evaluate(() => {
        const t = (globalThis as unknown as { benchFrames: number[] }).benchFrames;
        return t.slice(1).map((v, i) => v - t[i]!);
      });
      const sorted = intervals.sort((a, b) => a - b);
      console.log(
        `${label}: ${sorted.length} frames, median ${(percentile(sorted, 0.5) / budgetMs).toFixed(2)} ` +
          `p95 ${(percentile(sorted, 0.95) / budgetMs).toFixed(2)} of the 16.7 ms budget`,
      );
      await page.close();
    }
  } finally {
    await pg.close();
  }
}
