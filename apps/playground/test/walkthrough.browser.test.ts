// Each page walked through in the playground as a person would, under the scenario panel's
// failures too: what the screen shows, what the host hands back, what the console says.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { examplePages } from '../src/example_pages';
import { type Playground, hook, openPlayground, screenPixel, shot, startPlayground, until } from './harness';

const address = (name: string, scenario?: unknown): string => {
  const example = examplePages.find((p) => p.name === name)!;
  return (
    `?page=${encodeURIComponent(name)}&params=${encodeURIComponent(JSON.stringify(example.params))}` +
    (scenario === undefined ? '' : `&scenario=${encodeURIComponent(JSON.stringify(scenario))}`)
  );
};

/** The pictures the pages asked the host for that it had none of. */
const missingPictures = (page: Page) =>
  hook(page, (h) =>
    h
      .log()
      .filter((e) => e.direction === 'in' && e.operation.includes('getImageUrl') && e.reply === null)
      .map((e) => (e.args as { url: string }).url),
  );

describe('walkthrough', () => {
  let pg: Playground;
  beforeAll(async () => {
    pg = await startPlayground();
  }, 60000);
  afterAll(() => pg?.close());

  // The dynamic page's pictures come with its scripts; the others are the host's.
  it.each(examplePages.filter((p) => p.name !== 'page/dynamic').map((p) => p.name))(
    '%s: the host has every picture the page first shows',
    async (name) => {
      // The gift pop-up's start button pulses: that page is never idle.
      const pulses = name === 'page/dialog/unlogin';
      const { page, errors } = await openPlayground(pg, address(name), { waitIdle: !pulses });
      // Loads answered and their pictures in: what the page first shows.
      await until(page, (h, p) => h.settled() && (p || h.idle()), pulses);
      await shot(page, `walk-${name.replace(/\//g, '_')}`);
      expect(await missingPictures(page)).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  // Both loading pictures are blue on the host (either frame); the page beneath is light grey.
  it.each([
    ['page/couponvoucher/history_coupon', 'nubo.vexa.personal.queryHistoryPassList'],
    ['page/evaluation/my', 'nubo.vexa.pelmo.rate.centerinfo.get'],
  ])('%s: while the first answer is missing, the loading picture shows', async (name, api) => {
    const { page, errors } = await openPlayground(pg, address(name, { [api]: { noReply: true } }));
    // The picture asked for, answered and decoded (the page's own load never answers).
    await until(page, (h) => {
      const asked = h.log().filter((e) => e.direction === 'in' && e.operation.includes('getImageUrl'));
      return (
        h.findType('VexaImage').length > 0 &&
        asked.length > 0 &&
        asked.every((e) => e.settled) &&
        h.loadingPictures() === 0
      );
    });
    const [picture] = await hook(page, (h) => h.findType('VexaImage').map((v) => v.rect!));
    const width = await hook(page, (h) => h.window().width);
    expect([picture!.width, picture!.height, picture!.left + picture!.width / 2]).toEqual([39, 39, width / 2]);
    // Decoded, it is drawn with the next frame.
    await expect
      .poll(async () => {
        const [r, g, b] = await screenPixel(
          page,
          picture!.left + picture!.width / 2,
          picture!.top + picture!.height / 2,
        );
        return [r! < g!, g! > 150, b! > 220];
      })
      .toEqual([true, true, true]);
    await shot(page, `walk-${name.replace(/\//g, '_')}-loading`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
