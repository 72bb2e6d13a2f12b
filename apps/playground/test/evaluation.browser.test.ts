// page/evaluation/my in the playground: a person's path through the reviews centre with the real
// mouse and wheel, by the texts on the phone screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Playground, hook, openPlayground, shot, startPlayground, until } from './harness';

const pageName = 'page/evaluation/my';
const headApi = 'nubo.vexa.pelmo.rate.centerinfo.get';
const ratedApi = 'nubo.vexa.pelmo.rate.centerinfo.rated.get';

/**
 * Without a scenario the entry is left out altogether; with one, the JSON is encoded so that its
 * quotes and braces survive in the query.
 */
const address = (scenario?: unknown): string =>
  `?page=${encodeURIComponent(pageName)}` +
  (scenario === undefined ? '' : `&scenario=${encodeURIComponent(JSON.stringify(scenario))}`);

/** Waits until text is drawn inside the phone screen. */
const shows = (page: Page, text: string) =>
  until(
    page,
    (h, t) => h.findText(t).some((v) => v.rect !== null && v.rect.top >= 0 && v.rect.top < h.window().height),
    text,
  );

/**
 * Clicks the middle of the first view with this text that has a rect. Rects are relative to the
 * phone screen while the mouse uses page coordinates, so the box's corner is added: with the box
 * at x 100 and a view at left 20, 60 wide, the click lands at x 150.
 */
async function clickText(page: Page, text: string): Promise<void> {
  await shows(page, text);
  const [view] = await hook(page, (h, t) => h.findText(t).filter((v) => v.rect !== null), text);
  const box = (await page.locator('#screen-box').boundingBox())!;
  const r = view!.rect!;
  await page.mouse.click(box.x + r.left + r.width / 2, box.y + r.top + r.height / 2);
}

/**
 * Counts by type name without looking at positions, so a view outside the visible area can count
 * too.
 */
const count = (page: Page, type: string) => hook(page, (h, t) => h.findType(t).length, type);

/** The gateway requests of api the module sent, as the message log shows them. */
const queries = (page: Page, api: string) =>
  hook(
    page,
    (h, a) =>
      h
        .log()
        .filter((e) => e.direction === 'in' && e.operation.startsWith('tavio.nubo'))
        .map((e) => e.args as { path: string; query: Record<string, unknown> | null })
        .filter((r) => r.path === a)
        .map((r) => r.query),
    api,
  );

/** The analytics clicks the module sent. */
const clicks = (page: Page) =>
  hook(page, (h) =>
    h
      .log()
      .filter((e) => e.direction === 'in' && e.operation === 'tavio.zyg click')
      .map((e) => (e.args as { event: string }).event),
  );

describe(`reviews centre (${pageName})`, () => {
  let pg: Playground;
  // One server serves all the tests of this block; each test opens a page of its own, so scenario
  // rules and the message log do not carry over.
  beforeAll(async () => {
    pg = await startPlayground();
  }, 60000);
  afterAll(async () => {
    await pg?.close();
  });

  it('opens with the title, the header card and the to-review count "待评价(3)"', async () => {
    const { page, errors } = await openPlayground(pg, address());
    await shows(page, '评价中心');
    await shows(page, '待评价(3)');
    await shows(page, '已评价');
    await shows(page, '规则');
    expect(await count(page, 'UserCard')).toBe(1);
    // Three cards match the number in the tab's title, and the zero below shows that the reviewed
    // list is not built before its tab is opened.
    expect(await count(page, 'RemainCard')).toBe(3);
    expect(await count(page, 'EvaluateCard')).toBe(0);
    // Waiting until no frame is scheduled keeps a running animation out of the screenshot.
    await until(page, (h) => h.idle());
    await shot(page, 'evaluation-start');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('switches to "已评价" by a click and back, each with its analytics click', async () => {
    const { page, errors } = await openPlayground(pg, address());
    await clickText(page, '已评价');
    // Both conditions are needed: during the switch the new list may already be there while the
    // old one has not gone yet.
    await until(page, (h) => h.findType('EvaluateCard').length > 0 && h.findType('RemainCard').length === 0);
    await until(page, (h) => h.idle());
    await shot(page, 'evaluation-reviewed-tab');
    await clickText(page, '待评价(3)');
    await until(
      page,
      (h) => h.findType('RemainCard').length === 3 && h.findType('EvaluateCard').length === 0 && h.settled(),
    );
    // The log is read only after settled() held, so no click message is still on its way. The
    // order follows the clicks: first to "已评价", then back.
    expect(await clicks(page)).toEqual(['yipingjia', 'uncommented_c']);
    await until(page, (h) => h.idle());
    await shot(page, 'evaluation-to-review-tab');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('scrolls the reviewed list to its end: offsets 10 and 20 in the message log, then no footer', async () => {
    const { page, errors } = await openPlayground(pg, address());
    await clickText(page, '已评价');
    await until(page, (h) => h.findType('EvaluateCard').length > 0);
    const box = (await page.locator('#screen-box').boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it is placed over the phone before any
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The second page held back: the footer shows at the list's end until it comes.
    await hook(page, (h, api) => h.host.scenario.set(api, { hold: true }), ratedApi);
    // An indicator that is built but still below the screen's lower edge does not count as shown.
    const footerShown = (): Promise<boolean> =>
      hook(page, (h) =>
        h.findType('AnimatedLoadingIndicator').some((v) => v.rect !== null && v.rect.top < h.window().height),
      );
    // Stops at the first sight of the footer and gives up after 40 turns; the expectation after
    // the loop tells the two endings apart.
    for (let i = 0; i < 40 && !(await footerShown()); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(120);
    }
    expect(await footerShown()).toBe(true);
    // The footer can be drawn before the host has the request for the second page.
    await until(
      page,
      (h, api) =>
        h
          .log()
          .filter((e) => e.direction === 'in' && e.operation.startsWith('tavio.nubo'))
          .filter((e) => (e.args as { path: string }).path === api).length === 2,
      ratedApi,
    );
    // Exactly one held reply shows that the list did not ask for the same page again while
    // waiting.
    expect(await hook(page, (h, api) => h.host.scenario.heldReplies(api).length, ratedApi)).toBe(1);
    await shot(page, 'evaluation-footer');
    await hook(
      page,
      (h, api) => {
        // Both calls are needed: reset takes the hold rule away so that the third page is answered
        // normally, and release lets go of the reply already held back.
        h.host.scenario.reset(api);
        h.host.scenario.release(api);
      },
      ratedApi,
    );
    for (let i = 0; i < 80; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(120);
      // Needs both signs of the end: three requests alone could mean that the third reply is still
      // awaited, and a missing indicator alone could be a moment between two pages.
      if ((await queries(page, ratedApi)).length === 3 && (await count(page, 'AnimatedLoadingIndicator')) === 0) break;
    }
    // Scrolls on past the end: a list that still expected more would send a fourth request, which
    // the exact comparison below would catch.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 400);
    await until(page, (h) => h.idle());
    await shot(page, 'evaluation-end');
    expect(await count(page, 'AnimatedLoadingIndicator')).toBe(0);
    // Each offset is the previous one plus the limit of 10, so no page is skipped or asked for
    // twice.
    expect(await queries(page, ratedApi)).toEqual([
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
      { offset: 20, limit: 10 },
    ]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('with the header API failing shows "没有网络"; "重新加载" then loads the page', async () => {
    // Only the header API fails here; the other APIs keep their usual answers.
    const { page, errors } = await openPlayground(pg, address({ [headApi]: { fixtureCase: 'failure' } }));
    await shows(page, '没有网络');
    await shows(page, '你的网络好像被吞噬了~');
    expect(await count(page, 'UserCard')).toBe(0);
    await until(page, (h) => h.idle());
    await shot(page, 'evaluation-network-hint');
    // The rule is removed while the page stays open, so the click on "重新加载" gets the normal answer
    // without the playground being loaded again.
    await hook(page, (h, api) => h.host.scenario.reset(api), headApi);
    await clickText(page, '重新加载');
    await shows(page, '待评价(3)');
    expect(await hook(page, (h) => h.findText('没有网络').length)).toBe(0);
    expect(await count(page, 'UserCard')).toBe(1);
    // One request failed and one came from the click; a higher number would mean that the page had
    // also retried by itself.
    expect((await queries(page, headApi)).length).toBe(2);
    await until(page, (h) => h.idle());
    await shot(page, 'evaluation-retried');
    expect(errors).toEqual([]);
    await page.close();
  });
});
