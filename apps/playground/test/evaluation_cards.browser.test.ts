// The reviews centre's cards in the playground: anonymise, delete, modify, media, history, store and
// review-button taps with the real mouse, found by the texts on the phone screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Playground, hook, openPlayground, screenPixel, shot, startPlayground, until } from './harness';

/**
 * The same string selects the page in the address and names the suite below.
 */
const pageName = 'page/evaluation/my';
const ratedApi = 'nubo.vexa.pelmo.rate.centerinfo.rated.get';
/**
 * One endpoint serves both changes: the tests expect setAnonymous 'true' from the dialog's "设为匿名"
 * and 'false' from its "删除".
 */
const changeApi = 'nubo.vexa.pelmo.rate.centerinfo.setanonymousordel';
/**
 * Every address built below carries this experiment, so each test runs with it on. The flag is the
 * string '1', not a boolean.
 */
const videoOn = { android_rating_show_open: { isOpen: '1' } };

type Rect = { left: number; top: number; width: number; height: number };

/**
 * Builds only the query part; openPlayground resolves it against the server's address. Both JSON
 * values are URI-encoded because braces, quotes and slashes would otherwise end up raw in the
 * query. Without a scenario the parameter is left out altogether, not sent empty.
 */
const address = (scenario?: unknown): string =>
  `?page=${encodeURIComponent(pageName)}&experiments=${encodeURIComponent(JSON.stringify(videoOn))}` +
  (scenario === undefined ? '' : `&scenario=${encodeURIComponent(JSON.stringify(scenario))}`);

/** A store name as the cards draw it: a zero-width space at both ends and between characters. */
const drawnName = (name: string): string => `\u200b${[...name].join('\u200b')}\u200b`;

/**
 * Compares top, bottom and left edges but not the right one. The bottom has half a point of slack
 * for fractional layout: with outer at top 100 and height 200, a rect ending at 300.4 is inside
 * and one ending at 300.6 is not.
 */
const inside = (r: Rect, outer: Rect): boolean =>
  r.top >= outer.top && r.top + r.height <= outer.top + outer.height + 0.5 && r.left >= outer.left;

/** The rects of text drawn within the phone screen's visible height. */
const visible = (page: Page, text: string): Promise<Rect[]> =>
  hook(
    page,
    (h, t) =>
      h
        .findText(t)
        .map((v) => v.rect)
        .filter((r): r is NonNullable<typeof r> => r !== null && r.top >= 0 && r.top + r.height <= h.window().height),
    text,
  );

/**
 * Repeats the test of visible because until sends the function's source text to the browser and
 * evaluates it there: nothing from this module's scope can be used inside, and the text has to
 * travel as the argument.
 */
const shows = (page: Page, text: string) =>
  until(
    page,
    (h, t) =>
      h.findText(t).some((v) => v.rect !== null && v.rect.top >= 0 && v.rect.top + v.rect.height <= h.window().height),
    text,
  );

/**
 * Rects are relative to the phone screen, the mouse to the browser page, so the screen box's
 * corner is added. With the box at (500, 40), a rect at left 10, top 20, 40 wide and 20 high is
 * clicked at (530, 70).
 */
async function tap(page: Page, r: Rect): Promise<void> {
  const box = (await page.locator('#screen-box').boundingBox())!;
  await page.mouse.click(box.x + r.left + r.width / 2, box.y + r.top + r.height / 2);
}

async function tapText(page: Page, text: string): Promise<void> {
  // visible looks once and may answer an empty list, so the wait has to come first; with several
  // matches the first one found is tapped.
  await shows(page, text);
  await tap(page, (await visible(page, text))[0]!);
}

/** Wheels the list until the card showing text is wholly on screen; answers the card's rect. */
async function revealCard(page: Page, text: string): Promise<Rect> {
  const box = (await page.locator('#screen-box').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest over the phone screen
  // before the loop turns the wheel.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 80; i++) {
    const card = await hook(
      page,
      (h, t) => {
        // Takes the first match that has a rect, on screen or not. A text drawn on several cards
        // therefore leads to the first of them, which is why callers pass a store name or a
        // review's time.
        const at = h.findText(t).find((v) => v.rect !== null)?.rect;
        if (at === undefined || at === null) return null;
        // The card is the one whose vertical span holds the whole text; both lists are served, as
        // reviewed and to-review cards are of different types.
        const card = h
          .findType('EvaluateCard')
          .concat(h.findType('RemainCard'))
          .map((v) => v.rect)
          .find((r) => r !== null && r.top <= at.top && r.top + r.height >= at.top + at.height);
        return card ?? null;
      },
      text,
    );
    const height = await hook(page, (h) => h.window().height);
    // The card must lie between 90 points from the top and 30 from the bottom. On a screen 800
    // high that is 90 to 770, so a card taller than 680 would never be accepted and the loop would
    // run out.
    if (card !== null && card.top >= 90 && card.top + card.height <= height - 30) {
      await until(page, (h) => h.idle());
      return card;
    }
    // A card not found yet, or one starting below 90, asks for more list from below. One starting
    // at or above 90 went too far and is brought back with half the step, so the two directions do
    // not simply undo each other: a top of 40 calls for -150, a top of 600 for 300.
    await page.mouse.wheel(0, card === null || card.top > 90 ? 300 : -150);
    // The scroll drawn before the next look.
    await until(page, (h) => h.idle());
  }
  // Throwing makes revealCard an assertion too: a test that calls it without using the rect still
  // fails when the card is missing.
  throw new Error(`the card of ${text} never came on screen`);
}

/** The rect of text inside card. */
async function inCard(page: Page, card: Rect, text: string): Promise<Rect> {
  // Labels such as "删除" repeat on other cards, so matches are narrowed to this card and exactly
  // one must remain. The rect is a snapshot: after a scroll or a layout change the card has to be
  // revealed again.
  const found = (await visible(page, text)).filter((r) => inside(r, card));
  expect(found, `"${text}" in the card`).toHaveLength(1);
  return found[0]!;
}

/** The gateway requests of api the module sent. */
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

/**
 * Reads the log from the page's opening, so tests compare the whole sequence. After openReviewed
 * it begins with 'yipingjia', from the tap on the "已评价" tab.
 */
const clicks = (page: Page) =>
  hook(page, (h) =>
    h
      .log()
      .filter((e) => e.direction === 'in' && e.operation === 'tavio.zyg click')
      .map((e) => (e.args as { event: string }).event),
  );

/** The addresses the module opened in the host, in order. */
const opened = (page: Page) =>
  hook(page, (h) =>
    h
      .log()
      .filter((e) => e.direction === 'in' && e.operation === 'openPage')
      .map((e) => (e.args as { url: string }).url),
  );

/** Waits until the page has asked for a list (the reviewed one unless named) a second time: it reloaded. */
const reloaded = (page: Page, api = ratedApi) =>
  until(
    page,
    (h, api) =>
      h
        .log()
        .filter((e) => e.direction === 'in' && e.operation.startsWith('tavio.nubo'))
        .filter((e) => (e.args as { path: string }).path === api).length === 2,
    api,
  );

/** Waits for the host page of route on top; answers its parameters. */
async function hostPage(page: Page, route: string): Promise<Record<string, string>> {
  // Checks kind as well as name, so a module page on top does not satisfy the wait. The parameters
  // are read only afterwards, when the top entry is known to be the right one.
  await until(page, (h, r) => h.stack().at(-1)!.kind === 'host' && h.stack().at(-1)!.name === r, route);
  return hook(page, (h) => h.stack().at(-1)!.params as Record<string, string>);
}

/** Back from a host page to the reviews centre, once the module has taken in being shown again. */
async function back(page: Page): Promise<void> {
  await page.click('#host-back');
  // A stack of one means nothing lies over the reviews centre, so this suits host pages opened
  // directly from it. Matching top and module show that both sides agree on the page; a tap before
  // that could come too early.
  await until(page, (h) => h.stack().length === 1 && h.settled() && h.idle() && h.shown().top === h.shown().module);
}

/** The rect of text in the open dialog: the route above the page's, so the last one found. */
async function inDialog(page: Page, text: string): Promise<Rect> {
  // Idle as well as present: a rect read while the dialog is still moving could be out of date by
  // the time of the click.
  await until(page, (h) => h.findType('Dialog').length === 1 && h.idle());
  return (await visible(page, text)).at(-1)!;
}

/** The dialog's texts of the three buttons, in tree order. */
const dialogButtons = (page: Page) =>
  hook(page, (h) => {
    // Cards draw "删除" too, one each, so the dialog's button shows only as a surplus: with four
    // cards, five matches mean it is there and four mean it is not. The helper sits inside the
    // callback because only the callback's source reaches the browser.
    const inDialog = (t: string) => {
      const all = h.findText(t).filter((v) => v.rect !== null);
      const cards = h.findType('EvaluateCard').length;
      return t === '删除' ? all.length > cards : all.length > 0;
    };
    // The answer follows the order of this list, whatever the layout, so comparing it checks which
    // buttons exist and not where they stand.
    return ['设为匿名', '删除', '取消'].filter(inDialog);
  });

/** The top-left cell of the card's gallery, then the cell index cells to its right. */
async function galleryCell(page: Page, card: Rect, index: number): Promise<Rect> {
  // Only the top row can be reached, so index runs from 0 to 2. The rect is the middle half of the
  // cell, which keeps taps off the edges. For a gallery 325 wide, size is 100; index 1 gives left
  // 129, top 33 and a side of 50 from the gallery's corner, so tap clicks at (154, 58), the middle
  // of a cell spanning 104 to 204.
  const galleries = await hook(page, (h) => h.findType('DynamicGallery').map((v) => v.rect!));
  const gallery = galleries.find((g) => inside(g, card))!;
  const columns = 3;
  const size = (gallery.width - 24 - 1) / columns;
  return {
    left: gallery.left + index * (size + 4) + size / 4,
    top: gallery.top + 8 + size / 4,
    width: size / 2,
    height: size / 2,
  };
}

/**
 * Waits for the first reviewed card and an idle page, so callers can measure straight away. The
 * errors list it passes on has been collecting since before the page loaded.
 */
async function openReviewed(pg: Playground, scenario?: unknown) {
  const opened = await openPlayground(pg, address(scenario));
  await tapText(opened.page, '已评价');
  await until(opened.page, (h) => h.findType('EvaluateCard').length > 0 && h.idle());
  return opened;
}

describe(`reviews centre cards (${pageName})`, () => {
  // One server and one browser serve the whole suite, while each test opens its own page and so
  // starts with a fresh message log.
  let pg: Playground;
  beforeAll(async () => {
    pg = await startPlayground();
  }, 60000);
  afterAll(async () => {
    // pg is still undefined when startPlayground failed; the optional call keeps that first error
    // from being followed by a second one here.
    await pg?.close();
  });

  it('"删除" on a named review, "设为匿名": "匿名评价" shows and stays after a reload; "取消" keeps it; "删除" removes it and later offsets follow', async () => {
    const { page, errors } = await openReviewed(pg);
    const name = drawnName('老乡鸡(中山公园店)');
    let card = await revealCard(page, name);
    // Shows that the label is absent beforehand, so finding it later proves the change. Only this
    // card is looked at, since others may carry the label.
    expect(await visible(page, '匿名评价').then((r) => r.filter((v) => inside(v, card)))).toEqual([]);
    await tap(page, await inCard(page, card, '删除'));
    await shows(page, '不想让别人看到这是你的评价？');
    await shows(page, '设为匿名后就可以哦');
    expect(await dialogButtons(page)).toEqual(['设为匿名', '删除', '取消']);
    await shot(page, 'cards-real-name-dialog');
    await tap(page, await inDialog(page, '设为匿名'));
    // Other cards may show "匿名评价" already: the change's answer is in before the card is looked at.
    await until(page, (h) => h.findType('Dialog').length === 0 && h.settled());
    await shows(page, '匿名评价');
    card = await revealCard(page, name);
    await inCard(page, card, '匿名评价');
    expect(await queries(page, changeApi)).toEqual([{ orderId: '1260000000000000000', setAnonymous: 'true' }]);
    await shot(page, 'cards-anonymous');

    // A reload: the editor and back, which reloads the page from the host's store.
    await tap(page, await inCard(page, card, '修改'));
    await hostPage(page, 'tavio://rating_edit');
    await back(page);
    // reloaded waits for exactly two list requests, so it must run before any scrolling asks for
    // further pages.
    await reloaded(page);
    await until(page, (h) => h.findType('EvaluateCard').length > 0 && h.settled() && h.idle());
    card = await revealCard(page, name);
    await inCard(page, card, '匿名评价');

    // Anonymous now: the dialog has two buttons; "取消" changes nothing.
    await tap(page, await inCard(page, card, '删除'));
    await shows(page, '确定删除评价吗？');
    expect(await dialogButtons(page)).toEqual(['删除', '取消']);
    await shot(page, 'cards-anonymous-dialog');
    await tap(page, await inDialog(page, '取消'));
    // Settled is part of the wait so that a change request sent by "取消" would be in the log before
    // it is counted.
    await until(page, (h) => h.findType('Dialog').length === 0 && h.settled() && h.idle());
    expect((await queries(page, changeApi)).length).toBe(1);
    expect(await hook(page, (h, n) => h.findText(n).length, name)).toBe(1);
    card = await revealCard(page, name);

    await tap(page, await inCard(page, card, '删除'));
    await tap(page, await inDialog(page, '删除'));
    await until(page, (h, n) => h.findText(n).length === 0 && h.findType('Dialog').length === 0, name);
    expect(await queries(page, changeApi)).toEqual([
      { orderId: '1260000000000000000', setAnonymous: 'true' },
      { orderId: '1260000000000000000', setAnonymous: 'false' },
    ]);
    // The three 'comment_card_del' entries are the card's button, tapped once before each dialog;
    // the buttons inside the dialog add no entry.
    expect(await clicks(page)).toEqual([
      'yipingjia',
      'comment_card_del',
      'comment_card_modify',
      'comment_card_del',
      'comment_card_del',
    ]);
    await until(page, (h) => h.idle());
    await shot(page, 'cards-deleted');

    // The next pages start after the nine left: no review lost or shown twice.
    const box = (await page.locator('#screen-box').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Two list requests are in the log already, the first load and the reload, so four means that
    // two further pages were asked for. The bound ends the loop if they never come.
    for (let i = 0; i < 100 && (await queries(page, ratedApi)).length < 4; i++) {
      await page.mouse.wheel(0, 400);
      await until(page, (h) => h.idle());
    }
    await until(page, (h) => h.idle());
    // The offset counts the reviews still held: ten loaded less one deleted gives 9, and the next
    // ten make it 19. Offsets of 10 and 20 would each pass over one review, as the host's list has
    // become shorter too.
    expect((await queries(page, ratedApi)).map((q) => q!['offset'])).toEqual([0, 0, 9, 19]);
    await revealCard(page, '2026-12-22 13:25');
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('a failing delete toasts "删除失败，请稍后再试。" and the card stays', async () => {
    // The scenario is keyed by the API's path, so only the change request fails and the list still
    // loads.
    const { page, errors } = await openReviewed(pg, { [changeApi]: { fixtureCase: 'failure' } });
    const name = drawnName('喜茶(来福士店)');
    const card = await revealCard(page, name);
    await tap(page, await inCard(page, card, '删除'));
    await tap(page, await inDialog(page, '删除'));
    await shows(page, '删除失败，请稍后再试。');
    await shot(page, 'cards-delete-failed');
    // The request did go out, so the card's survival comes from the failed answer and not from a
    // tap that missed.
    expect(await queries(page, changeApi)).toEqual([{ orderId: '1260000000000000001', setAnonymous: 'false' }]);
    expect(await hook(page, (h, n) => h.findText(n).length, name)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  }, 60000);

  it('"修改" opens the editor address in the host; back, the page reloads', async () => {
    const { page, errors } = await openReviewed(pg);
    const card = await revealCard(page, '2026-12-25 10:20');
    await tap(page, await inCard(page, card, '修改'));
    expect(await hostPage(page, 'tavio://rating_edit')).toEqual({ orderId: '1260000000000000000' });
    expect(await opened(page)).toEqual(['tavio://rating_edit?orderId=1260000000000000000']);
    const before = (await queries(page, ratedApi)).length;
    await back(page);
    await reloaded(page);
    // reloaded has just seen a total of two, so this holds only if before was one: the list was
    // not fetched again while the editor was open.
    expect((await queries(page, ratedApi)).length).toBe(before + 1);
    expect(await clicks(page)).toEqual(['yipingjia', 'comment_card_modify']);
    expect(errors).toEqual([]);
    await page.close();
  }, 60000);

  it('photo and video taps open the preview routes with their data; a video without an address toasts its tip', async () => {
    const { page, errors } = await openReviewed(pg);
    // A video with its address: the preview of the video list.
    let card = await revealCard(page, '2026-12-25 10:20');
    await shot(page, 'cards-video');
    // The cover is drawn (dark), not an empty cell.
    const cell = await galleryCell(page, card, 0);
    // The cell rect starts a quarter of the way in, so ten points up and left is still on the
    // cover. The brightest of the three channels is compared: a white empty cell would give 255
    // and fail.
    expect(Math.max(...(await screenPixel(page, cell.left - 10, cell.top - 10)))).toBeLessThan(140);
    await tap(page, cell);
    let params = await hostPage(page, 'tavio://comment_media_preview');
    // Host parameters are strings, so the media list arrives as JSON text and is parsed before
    // comparing.
    expect(JSON.parse(params['data']!)).toEqual({
      position: 0,
      videoList: [
        {
          dynamicUrl: 'https://video.tavio-cdn.example/rate/1260000000000000000.webp',
          coverUrl: 'https://video.tavio-cdn.example/rate/1260000000000000000.jpg',
          videoUrl: 'https://video.tavio-cdn.example/rate/1260000000000000000.mp4',
          inReviewTips: '',
          tagList: [],
        },
      ],
    });
    await back(page);

    // A photo whose tags have no position: the picture page with the hash.
    card = await revealCard(page, '2026-12-24 11:21');
    await tap(page, await galleryCell(page, card, 0));
    expect(await hostPage(page, 'tavio://rating_picture')).toEqual({ url: 'b4e6d3f2c0a95e8b9d7f3e2c1a0b9d8fjpeg' });
    await back(page);

    // Positioned photos: the preview of the image list at the tapped cell.
    card = await revealCard(page, '2026-12-22 13:23');
    await tap(page, await galleryCell(page, card, 1));
    params = await hostPage(page, 'tavio://comment_media_preview');
    expect(JSON.parse(params['data']!)).toEqual({
      position: 1,
      imageList: [
        {
          imageHash: 'd6a8f5b4e2c17a0dbf9b5a4e3c2dbf0bjpeg',
          tagList: [{ name: '冰鲜柠檬水', posX: '0.32', posY: '0.58' }],
        },
        { imageHash: 'e7b9a6c5f3d28b1ec0ac6b5f4d3ec01cjpeg', tagList: [] },
        { imageHash: 'f8cab7d6a4e39c2fd1bd7c6a5e4fd12djpeg', tagList: [] },
      ],
    });
    await back(page);
    expect(await opened(page)).toHaveLength(3);

    // Twelve media: nine cells, the videos first.
    card = await revealCard(page, '2026-12-16 19:23');
    await shot(page, 'cards-nine-cells');

    // Videos in review: their tip, or "视频审核中" without one; nothing opened.
    card = await revealCard(page, '2026-12-11 14:22');
    await tap(page, await galleryCell(page, card, 0));
    await shows(page, '视频审核中，审核通过后展示');
    await shot(page, 'cards-video-in-review');
    card = await revealCard(page, '2026-12-24 11:23');
    await tap(page, await galleryCell(page, card, 0));
    await shows(page, '视频审核中');
    await until(page, (h) => h.settled());
    // Still the three addresses from the video, the single picture and the image list: neither
    // video in review added one.
    expect(await opened(page)).toHaveLength(3);
    expect(await hook(page, (h) => h.stack().length)).toBe(1);
    // Three taps that opened a preview and two that only showed a toast: the click is reported in
    // both cases.
    expect((await clicks(page)).filter((c) => c === 'comment_card_pic')).toHaveLength(5);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('the history toggles open and shut; store names open the store, one without an address does nothing', async () => {
    const { page, errors } = await openReviewed(pg);
    let card = await revealCard(page, '2026-12-25 10:20');
    expect(await hook(page, (h) => h.findText('（修改前）还行吧').length)).toBe(0);
    // The trailing space belongs to the text searched for.
    await tap(page, await inCard(page, card, '历史评价 '));
    await shows(page, '（修改前）还行吧');
    await until(page, (h) => h.idle());
    await shot(page, 'cards-history-open');
    // The earlier version's pictures take no taps.
    await page.mouse.wheel(0, 250);
    await until(page, (h) => h.idle());
    const earlier = (await visible(page, '（修改前）还行吧'))[0]!;
    // Picks the first gallery below the earlier version's text, as the card's current pictures
    // have a gallery of their own. The position is passed as an argument because the callback
    // cannot see local variables.
    const gallery = await hook(
      page,
      (h, below) => h.findType('DynamicGallery').find((v) => v.rect !== null && v.rect.top > below)!.rect!,
      earlier.top,
    );
    // The tapped square runs from 18 to 38 points below the gallery's top. Were it off the screen,
    // the click would miss and the check that nothing opened would pass without proving anything.
    expect(gallery.top + 38).toBeLessThan(await hook(page, (h) => h.window().height));
    await tap(page, { left: gallery.left + 10, top: gallery.top + 18, width: 20, height: 20 });
    await until(page, (h) => h.settled() && h.idle());
    expect(await hook(page, (h) => h.stack().length)).toBe(1);
    await tapText(page, '历史评价 ');
    await until(page, (h) => h.findText('（修改前）还行吧').length === 0 && h.idle());
    // Closing the history moves the layout, so the card's earlier rect no longer serves.
    card = await revealCard(page, '2026-12-25 10:20');

    await tap(page, await inCard(page, card, drawnName('老乡鸡(中山公园店)')));
    expect(await hostPage(page, 'tavio://shop')).toEqual({ restaurant_id: 'E5000' });
    await back(page);
    card = await revealCard(page, '2026-12-21 14:24');
    await tap(page, await inCard(page, card, drawnName('肯德基(长寿路店)')));
    await until(page, (h) => h.settled() && h.idle());
    expect(await hook(page, (h) => h.stack().length)).toBe(1);
    expect(await opened(page)).toEqual(['tavio://shop?restaurant_id=E5000']);
    // Two store names were tapped but one 'comment_card_shop' is listed: the store without an
    // address reports no click either.
    expect(await clicks(page)).toEqual([
      'yipingjia',
      'comment_card_history',
      'comment_card_history',
      'comment_card_shop',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  }, 60000);

  it('to review: the store opens; "评价" opens the review page and back reloads the page', async () => {
    const { page, errors } = await openPlayground(pg, address());
    await until(page, (h) => h.findType('RemainCard').length === 3 && h.idle());
    let card = await revealCard(page, drawnName('喜茶(来福士店)'));
    await shot(page, 'cards-to-review');
    await tap(page, await inCard(page, card, drawnName('喜茶(来福士店)')));
    expect(await hostPage(page, 'tavio://shop')).toEqual({ restaurant_id: 'E5001' });
    await back(page);
    card = await revealCard(page, drawnName('喜茶(来福士店)'));
    await tap(page, await inCard(page, card, '评价'));
    expect(await hostPage(page, 'tavio://rating')).toEqual({ orderId: '1250000000000000001' });
    const unrated = 'nubo.vexa.pelmo.rate.centerinfo.unrated.get';
    // Still one request although the store page was opened and closed: that return did not reload
    // the list, unlike the one from the review page below.
    expect((await queries(page, unrated)).length).toBe(1);
    await back(page);
    await reloaded(page, unrated);
    await until(page, (h) => h.findType('RemainCard').length === 3 && h.settled() && h.idle());
    expect((await queries(page, unrated)).length).toBe(2);
    expect(await opened(page)).toEqual([
      'tavio://shop?restaurant_id=E5001',
      'tavio://rating?orderId=1250000000000000001',
    ]);
    // No 'yipingjia' here, as this test stays on the tab the page opens with.
    expect(await clicks(page)).toEqual(['uncommented_card_shop', 'uncommented_card_do']);
    expect(errors).toEqual([]);
    await page.close();
  }, 60000);
});
