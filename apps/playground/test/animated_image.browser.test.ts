// An animated PNG on a module page plays in the browser, its frames composed in the frame worker.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApng, solid } from '../../../tools/picture_builder/apng_builder';
import { type Playground, hook, openPlayground, screenPixel, shot, startPlayground, until } from './harness';

/**
 * The address under which the test puts its own picture; it has to equal the one the pop-up asks
 * for, or the movie would never be shown.
 */
const TITLE = 'https://cube.tavio-cdn.example/gift/ui/draw_title.png';
const RED = [220, 30, 30];
const BLUE = [30, 60, 220];
// Two frames of 400 ms, red then blue, over the gift pop-up's title picture.
const movie = buildApng({
  width: 52,
  height: 6,
  frames: [
    { image: solid(52, 6, [...RED, 255]), delayNum: 400, delayDen: 1000 },
    { image: solid(52, 6, [...BLUE, 255]), delayNum: 400, delayDen: 1000 },
  ],
});

describe('animated pictures in the playground', () => {
  let pg: Playground;
  let page: Page;
  let errors: string[];
  // Hides the global console inside this block: here the name is the list of lines the page
  // printed.
  const console: string[] = [];

  beforeAll(async () => {
    pg = await startPlayground();
    ({ page, errors } = await openPlayground(pg));
    page.on('console', (m) => console.push(m.text()));
  });
  afterAll(() => pg?.close());

  it('the gift pop-up title, replaced by an APNG, shows its frames in turn from the frame worker', async () => {
    // The picture is put in place before the pop-up opens, so that the first request for it
    // already gets the movie. The bytes travel to the browser as a plain list of numbers and
    // become a Uint8Array there.
    await hook(page, (h, [url, bytes]) => h.host.images.pictures.put(url, Uint8Array.from(bytes)), [
      TITLE,
      Array.from(movie),
    ] as const);
    await page.selectOption('#page-name', 'page/dialog/unlogin');
    await page.click('#page-open');
    const label = '恭喜获得翻牌机会';
    // A view can be found before it has a rect, and the sampling point below is computed from that
    // rect.
    await until(page, (h, l) => h.findLabel(l).length === 1 && h.findLabel(l)[0]!.rect !== null, label);
    const rect = (await hook(page, (h, l) => h.findLabel(l)[0]!.rect, label))!;
    const centre = () => screenPixel(page, rect.left + rect.width / 2, rect.top + rect.height / 2);
    const seen: number[][] = [];
    // Allows a difference of 8 per channel, so a red of 220 matches from 212 to 228; red and blue
    // lie far enough apart not to be confused.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 8);
    // The second red matters: a movie that stopped on its last frame would pass the first two
    // steps and fail the third. Polling every 50 ms gives several samples within a frame of 400
    // ms.
    for (const colour of [RED, BLUE, RED]) {
      await expect
        .poll(
          async () => {
            const c = await centre();
            return near(c, colour);
          },
          { timeout: 10_000, interval: 50 },
        )
        .toBe(true);
      seen.push(colour);
      await shot(page, `apng-${seen.length}`);
    }
    // The right colours alone would not show where the frames were composed, so the worker's
    // presence and the absence of its failure message are checked as well.
    expect(page.workers().some((w) => w.url().includes('frame_worker_entry'))).toBe(true);
    expect(console.filter((l) => l.includes('frame worker failed'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
