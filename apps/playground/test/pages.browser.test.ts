// One path per module page, acted out in the playground. A page's path runs once its page has
// landed; until then it is reported skipped under the page's name (see the playground README).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FoundView, PlaygroundHook } from '../src/test_hook';
import {
  type Playground,
  consoleSays,
  hook,
  openPlayground,
  screenPixel,
  screenPixels,
  shot,
  startPlayground,
  until,
} from './harness';

/**
 * The position of a view that was laid out; the lookups themselves may give none.
 */
type Rect = NonNullable<FoundView['rect']>;

describe('page paths', () => {
  describe('order search (page/orderlist/order_search)', () => {
    // Each group starts a playground of its own, so scenarios, storage and logins of one group
    // don't reach another.
    let pg: Playground;
    beforeAll(async () => {
      pg = await startPlayground();
    }, 60000);
    afterAll(async () => {
      await pg?.close();
    });

    // Native cards (the template cards have their own path in order_search.browser.test.ts).
    const address =
      '?page=page/orderlist/order_search&params=' +
      encodeURIComponent('{"cityCode":"310100"}') +
      '&experiments=' +
      encodeURIComponent('{"sorvel_order_search_use_nimbo":{"isOpen":"0"}}');

    // Waits for the text only, not for idle, so it suits texts that stay where they are once they
    // show.
    async function clickText(page: Page, text: string): Promise<void> {
      await until(page, (h, t) => h.findText(t).length > 0, text);
      const [view] = await hook(page, (h, t) => h.findText(t), text);
      const box = (await page.locator('#screen-box').boundingBox())!;
      const r = view!.rect!;
      await page.mouse.click(box.x + r.left + r.width / 2, box.y + r.top + r.height / 2);
    }

    // Where to click for the search field, in browser page coordinates. It is found by the hint,
    // which is gone once the field holds text, so the first position is kept. Tests of this group
    // share it and so rely on the same layout in each page they open.
    let field: { x: number; y: number } | null = null;

    async function clickField(page: Page): Promise<void> {
      if (field === null) {
        await until(page, (h) => h.findText('搜索六个月内的订单记录').length > 0);
        const [view] = await hook(page, (h) => h.findText('搜索六个月内的订单记录'));
        const box = (await page.locator('#screen-box').boundingBox())!;
        // 20 pixels into the hint from its left edge, at half its height.
        field = { x: box.x + view!.rect!.left + 20, y: box.y + view!.rect!.top + view!.rect!.height / 2 };
      }
      await page.mouse.click(field.x, field.y);
    }

    async function search(page: Page, keyword: string): Promise<void> {
      await clickField(page);
      await page.keyboard.type(keyword);
      await page.keyboard.press('Enter');
    }

    it('type and submit, results, scroll to the last page', async () => {
      const { page, errors } = await openPlayground(pg, address);
      // The cancel button belongs to the start view; it shows that the page is up and, by its
      // absence below, that the results took its place.
      await until(page, (h) => h.findText('取消').length === 1);
      await shot(page, 'order-search-start');
      await search(page, '奶茶');
      await until(page, (h) => h.findType('OrderCell').length > 0);
      expect(await hook(page, (h) => h.findText('取消').length)).toBe(0);
      await shot(page, 'order-search-results');
      const box = (await page.locator('#screen-box').boundingBox())!;
      // The wheel acts on what is under the mouse, so the pointer has to rest on the list before
      // the loop.
      await page.mouse.move(box.x + 190, box.y + 400);
      // The end text is looked for before each turn, so a list that fits the screen isn't scrolled
      // at all. After 20 turns the loop gives up and the wait below decides.
      for (let i = 0; i < 20; i++) {
        if (await hook(page, (h) => h.findText('没有更多了哦~').length === 1)) break;
        await page.mouse.wheel(0, 1500);
        // Lets the scrolling and a page it loaded come to rest, so the next look for the end text
        // sees the final list.
        await until(page, (h) => h.idle());
      }
      await until(page, (h) => h.findText('没有更多了哦~').length === 1);
      await shot(page, 'order-search-last-page');
      expect(errors).toEqual([]);
      await page.close();
    });

    it('a failing keyword shows the error body and retry searches again', async () => {
      const { page, errors } = await openPlayground(pg, address);
      await until(page, (h) => h.findText('取消').length === 1);
      await search(page, '出错');
      await until(page, (h) => h.findText('重新加载').length === 1);
      await shot(page, 'order-search-failure');
      await clickText(page, '重新加载');
      // The retry is a second gateway request; it fails again and the error body comes back (the first
      // one's shows until the answer is in).
      await until(
        page,
        (h) => h.log().filter((e) => e.operation === 'tavio.nubo' && e.direction === 'in').length === 2,
      );
      // The button alone proves nothing, as it was there before the retry. Only after the second
      // answer was counted does it show that the new failure was drawn.
      await until(page, (h) => h.settled() && h.idle() && h.findText('重新加载').length === 1);
      expect(errors).toEqual([]);
      await page.close();
    });
  });
  // reviews centre (page/evaluation/my): test/evaluation.browser.test.ts
  describe('dynamic page (page/dynamic)', () => {
    let pg: Playground;
    beforeAll(async () => {
      pg = await startPlayground();
    }, 60000);
    afterAll(async () => {
      await pg?.close();
    });

    it('the built-in script "dynamic_home" shows its centred title; a mouse tap prints its line', async () => {
      const address = '?page=page/dynamic&params=' + encodeURIComponent('{"name":"dynamic_home"}');
      const { page, errors } = await openPlayground(pg, address);
      const lines: string[] = [];
      // Listening starts after the page was opened, so lines holds only what is printed from here
      // on.
      page.on('console', (m) => lines.push(m.text()));
      await until(page, (h) => h.findText('动态页面').length === 1);
      await until(page, (h) => h.idle());
      await shot(page, 'dynamic-home');
      const [title] = await hook(page, (h) => h.findText('动态页面'));
      // The screen's width is asked for instead of assumed, so the centring check holds at other
      // window sizes.
      const width = await hook(page, (h) => h.window().width);
      const r: Rect = title!.rect!;
      // Compares the middle of the title with the middle of the window, allowing less than one
      // pixel. On a width of 360, a title at left 140 and 80 wide has its middle at 180, a
      // difference of 0.
      expect(Math.abs(r.left + r.width / 2 - width / 2)).toBeLessThan(1);
      // The title can be seen: its glyphs are coloured on the page's white background.
      expect(await screenPixel(page, r.left + r.width / 2, r.top + r.height + 60)).toEqual([255, 255, 255]);
      // Keeps pixels that are clearly more blue than red. White gives 255 - 255 = 0 and drops out,
      // as do black and grey; [0, 120, 255] gives 255 with green above 60 and counts.
      const glyphs = (await screenPixels(page, r)).filter(([red, green, blue]) => blue! - red! > 80 && green! > 60);
      // A few stray pixels don't pass: more than 5% of the rect's area has to be coloured, over 80
      // pixels for a title of 80 by 20.
      expect(glyphs.length).toBeGreaterThan(r.width * r.height * 0.05);
      // Checked before the click, so the line that follows can only be put down to the tap.
      expect(lines).not.toContain('dynamic_home tapped');
      const box = (await page.locator('#screen-box').boundingBox())!;
      await page.mouse.click(box.x + r.left + r.width / 2, box.y + r.top + r.height / 2);
      await consoleSays(page, lines, 'dynamic_home tapped');
      // One tap has to print one line; a handler run twice would show here.
      expect(lines.filter((l) => l === 'dynamic_home tapped')).toHaveLength(1);
      expect(errors).toEqual([]);
      await page.close();
    });
  });

  describe('gift pop-up (page/dialog/unlogin)', () => {
    const dialog = 'page/dialog/unlogin';
    // The two services serve both as scenario keys, to choose the answers, and as texts to look
    // for in the log.
    const queryApi = 'nubo.vexa.growth.prod.not.login.prize.query';
    const drawApi = 'nubo.vexa.growth.prod.not.login.prize.send';
    // The prizes the three cards show, in order. Tests also use the second to tell whether the
    // cards lie face up.
    const names = ['5元无门槛红包', '免配送费券', '喜茶8折券'];
    let pg: Playground;
    // The tests of this group share one browser page and run in order. Login state, log and closed
    // pop-ups carry over, so each test has to end on the start page with no pop-up open.
    let page: Page;
    let errors: string[];

    beforeAll(async () => {
      pg = await startPlayground();
      // The parentheses are needed: a statement that begins with a brace would be read as a block,
      // not as an assignment to the two variables.
      ({ page, errors } = await openPlayground(pg, '?login=sheet'));
      await page.evaluate(() => {
        const h = (globalThis as unknown as { sorvelPlayground: PlaygroundHook }).sorvelPlayground;
        const w = globalThis as unknown as { atDisplay: unknown[] };
        const popups = h.host.popups;
        // Bound to its object, because it is called below as a plain function and would lose its
        // this.
        const display = popups.display.bind(popups);
        popups.display = (id: string) => {
          // Noted before the real display runs, so the entry tells how things stood when the
          // pop-up asked to be shown. Afterwards the state would already have changed.
          w.atDisplay.push([h.stack().at(-1)!.visible, document.getElementById('still')!.className]);
          display(id);
        };
      });
    });
    afterAll(() => pg?.close());

    const tap = async (rect: Rect) => {
      // The screen's place is read at each tap, and the rect's offset within it is added.
      const box = (await page.locator('#screen').boundingBox())!;
      await page.mouse.click(box.x + rect.left + rect.width / 2, box.y + rect.top + rect.height / 2);
    };
    /** Taps the middle of the button or picture labelled label (the start button pulses: never idle). */
    const tapLabel = async (label: string) => {
      // Exactly one match is required, so a label that shows twice times out instead of sending
      // the tap to the wrong view.
      await until(page, (h, l) => h.findLabel(l).length === 1, label);
      await tap((await hook(page, (h, l) => h.findLabel(l)[0]!.rect, label))!);
    };
    // Looks once and doesn't wait; callers let the page settle before they ask.
    const labelled = (label: string) => hook(page, (h, l) => h.findLabel(l).length === 1, label);
    /** The card pictures (the card size), left to right. */
    const cards = () =>
      hook(page, (h) =>
        h
          .findType('VexaImage')
          .map((v) => v.rect!)
          .filter((r) => Math.abs(r.width - (210 * 360) / 750) < 1 && Math.abs(r.height - (292 * 360) / 750) < 1)
          .sort((a, b) => a.left - b.left),
      );
    // Rounded to whole pixels, so positions taken before and after an animation can be compared
    // for equality in spite of small fractions.
    const lefts = async () => (await cards()).map((r) => Math.round(r.left));
    /** "开始洗牌": the backs in place, gathered in the middle, spread again (screenshots of each). */
    const shuffle = async (start: number[], step = '') => {
      await tapLabel('开始洗牌');
      // The name of the middle prize disappears when the cards turn over, which marks the backs as
      // being in place.
      await until(page, (h, n) => h.findText(n).length === 0, names[1]!);
      await shot(page, `gift-${step}backs`);
      // Gathered for a frame or a few only: looked for in the page at every frame.
      await until(page, (h) => {
        // The size test is written out again because this function runs on h alone and can't call
        // cards. A card measures 210 by 292 on a width of 750, which on 360 comes to 100.8 by
        // 140.16, give or take 1.
        const at = h
          .findType('VexaImage')
          .map((v) => v.rect!)
          .filter((r) => Math.abs(r.width - (210 * 360) / 750) < 1 && Math.abs(r.height - (292 * 360) / 750) < 1)
          .map((r) => Math.round(r.left));
        // The count has to be tested as well. With no card found, Math.max gives -Infinity and
        // Math.min Infinity, and their difference would pass as less than 2.
        return at.length === 3 && Math.max(...at) - Math.min(...at) < 2;
      });
      await shot(page, `gift-${step}gathered`);
      // The cards have to spread to the places they had before the shuffle, so the caller's start
      // is the measure.
      await expect.poll(lefts).toEqual(start);
      await until(page, (h) => h.idle());
      await shot(page, `gift-${step}spread`);
    };
    // The list of closed pop-ups keeps those of earlier tests, so it is narrowed to one id. An
    // empty result means that this pop-up is still open.
    const closedWith = (id: string) =>
      hook(page, (h, u) => h.host.popups.closed.filter((c) => c.uniqueId === u).map((c) => [c.code, c.message]), id);
    const sheetShown = () => page.locator('#login-sheet').isVisible();
    /** The sheet's button pressed with the mouse. */
    const pressSheet = async (id: 'login-accept' | 'login-cancel') => {
      // The sheet is an element of the browser page itself, so its box gives the mouse position
      // directly, without the screen's offset.
      const box = (await page.locator(`#${id}`).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    // Counts incoming entries only, so a request and its answer aren't counted as two. It reads
    // the whole log, earlier tests included.
    const gateway = (api: string) =>
      hook(page, (h, a) => h.log().filter((e) => e.direction === 'in' && JSON.stringify(e.args).includes(a)), api);

    /** Opens the pop-up from the picker with the given answers; resolves its unique id once it settled. */
    const openGift = async (query: string, draw: string): Promise<string> => {
      // Has to come before the pop-up opens: the wrapped display pushes into this array and
      // nothing else creates it. A fresh one also drops what the last pop-up left.
      await page.evaluate(() => ((globalThis as unknown as { atDisplay: unknown[] }).atDisplay = []));
      await hook(
        page,
        (h, [qa, q, da, d]) => {
          // The answers are chosen before the page opens, because the query goes out as soon as it
          // starts.
          h.host.scenario.set(qa, { fixtureCase: q });
          h.host.scenario.set(da, { fixtureCase: d });
        },
        [queryApi, query, drawApi, draw] as const,
      );
      // Handed over as source text and rebuilt by eval on the other side, so it may use nothing
      // but its two parameters. A variable from this scope would be undefined there.
      const opened = (h: PlaygroundHook, [from, d]: readonly [number, string]) =>
        h
          .log()
          .slice(from)
          .find((e) => e.operation === 'didInitPageContainer' && (e.args as { pageName: string }).pageName === d);
      // The length of the log is the index of the next entry. With 40 entries, slice(40) leaves
      // only what the new pop-up adds, so an earlier opening of the same page isn't found again.
      const from = await hook(page, (h) => h.log().length);
      await page.selectOption('#page-name', dialog);
      await page.click('#page-open');
      // By the host's calls: a pop-up that closes at once is gone from the stack before a look.
      await until(page, (h, [src, a]) => (0, eval)(`(${src})`)(h, a) !== undefined, [
        opened.toString(),
        [from, dialog],
      ] as const);
      // The same lookup once more, now for its value: the wait above only told that the entry
      // exists.
      const id = await hook(page, (h, [src, a]) => (0, eval)(`(${src})`)(h, a).args.uniqueId as string, [
        opened.toString(),
        [from, dialog],
      ] as const);
      // Either outcome ends the wait. A pop-up that closes without showing never gets into shown,
      // and waiting for that alone would time out.
      await until(
        page,
        (h, u) => h.host.popups.shown.includes(u) || h.host.popups.closed.some((c) => c.uniqueId === u),
        id,
      );
      return id;
    };
    const backToStart = async () => {
      // A host page may or may not lie on top when a test ends, and its back button is pressed
      // only if it does.
      if ((await hook(page, (h) => h.stack().at(-1)!.kind)) === 'host') await page.click('#host-back');
      await until(page, (h) => h.stack().length === 1 && h.settled() && h.idle() && h.shown().top === h.shown().module);
      // The still is taken away after the stack has changed, so it is polled for and not checked
      // at once.
      await expect.poll(() => page.locator('#still').isHidden()).toBe(true);
    };

    it('shows three cards once the reply came; shuffles, picks, logs in (the sheet refused, then accepted), "开心收下" closes with "1" "抽奖成功"', async () => {
      const id = await openGift('default', 'default');
      // Hidden under the still of the page beneath until "display", which came after the reply.
      expect(await page.evaluate(() => (globalThis as unknown as { atDisplay: unknown[] }).atDisplay)).toEqual([
        [false, 'over'],
      ]);
      await expect.poll(() => page.locator('#still').getAttribute('class')).toBe('under');
      // Holds because this is the first pop-up of the group; the log keeps the queries of later
      // ones as well.
      expect(await gateway(queryApi)).toHaveLength(1);
      // The first three of the four prizes, side by side, over the dimmed page.
      const shown = await hook(page, (h, n) => n.map((t) => h.findText(t).length), names);
      expect(shown).toEqual([1, 1, 1]);
      // The fourth prize of the answer must not be drawn anywhere.
      expect(await hook(page, (h) => h.findText('10元满减红包').length)).toBe(0);
      // Polls for three cards before the positions are read, as start is the reference for the
      // whole shuffle.
      await expect.poll(lefts).toHaveLength(3);
      const start = await lefts();
      expect(start).toHaveLength(3);
      expect(start[0]).toBeLessThan(start[1]!);
      expect(start[1]).toBeLessThan(start[2]!);
      // A point at the left edge, outside the cards. Even its brightest channel has to be below
      // 90, which a white page without the dimming would miss by far.
      expect(Math.max(...(await screenPixel(page, 4, 100)))).toBeLessThan(90);
      expect(await labelled('关闭按钮')).toBe(true);
      await shot(page, 'gift-start');

      await shuffle(start);
      expect(await labelled('开始洗牌')).toBe(false);

      // The middle card: the gift card pops up with the login button.
      await tap((await cards())[1]!);
      // The page can be idle from here on, as the pulsing start button is gone.
      await until(page, (h) => h.idle() && h.findLabel('登录看奖品').length === 1);
      // Picking a card sends nothing yet; the draw waits for the login.
      expect(await gateway(drawApi)).toHaveLength(0);
      await shot(page, 'gift-picked');

      // Cancelled login: the draw fails as expired, the button stays.
      await tapLabel('登录看奖品');
      await expect.poll(sheetShown).toBe(true);
      await shot(page, 'gift-login-sheet');
      await pressSheet('login-cancel');
      await expect.poll(sheetShown).toBe(false);
      // The prompt counter shows that the refusal was taken in. Without it the checks below might
      // run before the module had reacted.
      await until(page, (h) => h.idle() && h.settled() && h.host.account.loginPrompts === 1);
      expect(await labelled('登录看奖品')).toBe(true);
      // A refused login is silent: no toast, and below no closing either, so the user can try
      // again.
      expect(await hook(page, (h) => h.host.popups.toasts)).toEqual([]);
      expect(await closedWith(id)).toEqual([]);

      // Logged in: the prize.
      await tapLabel('登录看奖品');
      await expect.poll(sheetShown).toBe(true);
      await pressSheet('login-accept');
      await until(page, (h) => h.idle() && h.findLabel('开心收下').length === 1);
      // Two prompts: the refused one and the accepted one.
      expect(await hook(page, (h) => [h.host.account.loggedIn, h.host.account.loginPrompts])).toEqual([true, 2]);
      expect(await hook(page, (h) => h.findText('下单立减5元，有效期7天').length)).toBe(1);
      await shot(page, 'gift-prize');

      await tapLabel('开心收下');
      await until(page, (h) => h.stack().length === 1);
      expect(await closedWith(id)).toEqual([['1', '抽奖成功']]);
      await backToStart();
      // The start page is back and none of the pop-up's labels may be left on the screen.
      expect(await labelled('关闭按钮')).toBe(false);
      await shot(page, 'gift-closed');
      expect(errors).toEqual([]);
    });

    it('no prize: "未中奖", "看看超值外卖" closes with "1" "抽奖成功"', async () => {
      const id = await openGift('default', 'noPrize');
      await expect.poll(lefts).toHaveLength(3);
      // The prefix keeps these screenshots apart from those of the test before, which shuffles as
      // well.
      await shuffle(await lefts(), 'no-prize-');
      await tap((await cards())[0]!);
      // Already logged in: no sheet this time.
      await tapLabel('登录看奖品');
      await until(page, (h) => h.idle() && h.findText('未中奖').length === 1);
      // Depends on the login made by the test before this one, and so on the order of the two.
      expect(await sheetShown()).toBe(false);
      await shot(page, 'gift-no-prize');
      await tapLabel('看看超值外卖');
      await until(page, (h) => h.stack().length === 1);
      // Drawing no prize still counts as a finished draw: the opener gets the same code and
      // message as with a prize.
      expect(await closedWith(id)).toEqual([['1', '抽奖成功']]);
      await backToStart();
    });

    it('two prizes: never shown, closed with "0" "数据为空"', async () => {
      const id = await openGift('two', 'default');
      // With fewer than three prizes the pop-up closes by itself, so nothing is tapped here.
      await until(page, (h) => h.stack().length === 1);
      expect(await closedWith(id)).toEqual([['0', '数据为空']]);
      // An empty record says that display was never asked for, which is stronger than not seeing
      // the pop-up in a screenshot.
      expect(await page.evaluate(() => (globalThis as unknown as { atDisplay: unknown[] }).atDisplay)).toEqual([]);
      expect(await labelled('关闭按钮')).toBe(false);
      await backToStart();
      await shot(page, 'gift-two-prizes');
    });

    it('the rules line opens the encoded address in the host web page; "关闭按钮" closes with "1" "点击关闭"', async () => {
      // The space at the end is part of the text that is looked up.
      const rules = '仅限未登录用户参与，查看活动规则 ';
      let id = await openGift('default', 'default');
      await until(page, (h, t) => h.findText(t).length === 1, rules);
      await tap((await hook(page, (h, t) => h.findText(t)[0]!.rect, rules))!);
      await until(page, (h) => h.stack().at(-1)!.kind === 'host');
      // Reads openPage entries from the whole log and expects just one, so a test put before this
      // one that opens a host page would break it.
      expect(
        await hook(page, (h) =>
          h
            .log()
            .filter((e) => e.operation === 'openPage')
            .map((e) => JSON.stringify(e.args)),
        ),
      ).toEqual([
        expect.stringContaining('tavio://web?url=https%3A%2F%2Fh5.tavio.example%2Fgrowth%2Fnotlogin%2Frules'),
      ]);
      await expect.poll(() => page.locator('#host-page').isVisible()).toBe(true);
      // The log shows the address encoded, the host page shows it decoded: together they prove
      // that it was encoded once and not twice.
      expect(await page.locator('#host-page').textContent()).toContain(
        'https://h5.tavio.example/growth/notlogin/rules',
      );
      // The pop-up stays beneath the web page.
      expect(await closedWith(id)).toEqual([]);
      await shot(page, 'gift-rules');
      // The pop-up is tested further after the return, so only the web page is closed here.
      await page.click('#host-back');
      // The pop-up was the module's shown page all along: the module's answers to being shown again.
      await until(page, (h, u) => h.settled() && h.shown().top === u && h.shown().module === u, id);

      await tapLabel('关闭按钮');
      await until(page, (h) => h.stack().length === 1);
      // The close button reports "1" as the finished draw does; only the message tells the two
      // apart.
      expect(await closedWith(id)).toEqual([['1', '点击关闭']]);
      await backToStart();
      await shot(page, 'gift-closed-by-button');
      expect(errors).toEqual([]);
    });
  });

  describe('order-cancel dialog (page/pelm_order_cancel)', () => {
    const dialog = 'page/pelm_order_cancel';
    const start = 'page/orderlist/order_search';
    const title = '确定要取消订单吗？';
    // The path contains the order id, so a request for another order fails the comparison.
    const cancelPath = '/bos/v1/users/88120456/orders/3021887654321098/cancellation';
    let pg: Playground;
    // Shared by the tests of this group, which therefore run in order. Posts, toasts and errors
    // add up from one test to the next.
    let page: Page;
    let errors: string[];

    beforeAll(async () => {
      pg = await startPlayground();
      // Opened without an address, which brings up the start page named above.
      ({ page, errors } = await openPlayground(pg));
      // Whether the host showed the pop-up at the moment it asked to be displayed.
      await page.evaluate(() => {
        const h = (globalThis as unknown as { sorvelPlayground: PlaygroundHook }).sorvelPlayground;
        const w = globalThis as unknown as { atDisplay: unknown[] };
        const popups = h.host.popups;
        const display = popups.display.bind(popups);
        popups.display = (id: string) => {
          w.atDisplay.push([h.stack().at(-1)!.visible, document.getElementById('still')!.className]);
          // The real display comes last, after the state before it was noted.
          display(id);
        };
      });
    });
    afterAll(() => pg?.close());

    /** Clicks the middle of a rect of the phone screen (logical pixels) with the mouse. */
    const tap = async (rect: Rect) => {
      const box = (await page.locator('#screen').boundingBox())!;
      await page.mouse.click(box.x + rect.left + rect.width / 2, box.y + rect.top + rect.height / 2);
    };
    const tapText = async (text: string) => {
      // Waits for idle too, as this dialog comes to rest; the text must match exactly once.
      await until(page, (h, t) => h.idle() && h.findText(t).length === 1, text);
      await tap((await hook(page, (h, t) => h.findText(t)[0]!.rect, text))!);
    };
    const shows = (text: string) => hook(page, (h, t) => h.findText(t).length === 1, text);
    /** The log's last entry of operation whose arguments mention text; -1 when none. */
    const seqOf = (operation: string, text: string) =>
      hook(
        page,
        (h, [op, t]) => h.log().findLast((e) => e.operation === op && JSON.stringify(e.args).includes(t))?.seq ?? -1,
        [operation, text] as const,
      );
    const posts = () =>
      hook(page, (h) => h.log().filter((e) => e.operation === 'tavio.network POST' && e.direction === 'in'));
    /** What a person sees along a row through the middle of rect. */
    const row = (rect: Rect) =>
      Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          screenPixel(page, rect.left + ((i + 0.5) * rect.width) / 12, rect.top + rect.height / 2),
        ),
      );

    /** Opens the dialog from the picker as the host would and waits until it shows. */
    const openDialog = async (step: string): Promise<string> => {
      await page.evaluate(() => ((globalThis as unknown as { atDisplay: unknown[] }).atDisplay = []));
      await page.selectOption('#page-name', dialog);
      // The picker fills in the parameters once a page is chosen, and they are checked before use.
      // toMatchObject lets further fields pass, and {} accepts an object of whatever content, but
      // the description must have three parts and the actions must come in this order.
      expect(JSON.parse(await page.inputValue('#page-params'))).toMatchObject({
        title,
        cancelDialogDescription: [{}, { text: '查看取消规则' }, {}],
        actions: [
          { type: 'no', title: '暂不取消' },
          { type: 'yes', title: '确认取消' },
        ],
      });
      await page.click('#page-open');
      // By name and visible, since the dialog is already on the stack while it is still hidden.
      await until(page, (h, d) => h.stack().at(-1)!.name === d && h.stack().at(-1)!.visible, dialog);
      await until(page, (h, t) => h.idle() && h.shown().top === h.shown().module && h.findText(t).length === 1, title);
      // Hidden under a still of the page beneath until "display", then drawn over it.
      expect(await page.evaluate(() => (globalThis as unknown as { atDisplay: unknown[] }).atDisplay)).toEqual([
        [false, 'over'],
      ]);
      await expect.poll(() => page.locator('#still').getAttribute('class')).toBe('under');
      const [shown] = await hook(page, (h, t) => h.findText(t), title);
      const rect = shown!.rect!;
      // The white card around the title, the dimmed page around the card, the title's dark strokes.
      expect(await screenPixel(page, rect.left - 8, rect.top + 2)).toEqual([255, 255, 255]);
      // Beside the card the page has to be dark: the brightest channel stays under 90.
      expect(Math.max(...(await screenPixel(page, 6, rect.top)))).toBeLessThan(90);
      // row samples 12 points, at the middle of each twelfth: on a width of 120 at 5, 15 and so on
      // up to 115. One dark point is enough, as most may fall between the strokes. White sums to
      // 765, black to 0.
      expect((await row(rect)).some(([r, g, b]) => r! + g! + b! < 200)).toBe(true);
      await shot(page, `order-cancel-${step}`);
      return hook(page, (h) => h.stack().at(-1)!.uniqueId);
    };

    /** Waits for the host page route on top; answers its placeholder's text. */
    const hostPage = async (route: string): Promise<string> => {
      // The name is tested along with the kind, so the text read below belongs to the route that
      // was asked for.
      await until(page, (h, r) => h.stack().at(-1)!.kind === 'host' && h.stack().at(-1)!.name === r, route);
      await expect.poll(() => page.locator('#host-page').isVisible()).toBe(true);
      return (await page.locator('#host-page').textContent())!;
    };
    // Gives whole records, id included, so an equality check also catches a dialog closed twice.
    const closedWith = (id: string) => hook(page, (h, u) => h.host.popups.closed.filter((c) => c.uniqueId === u), id);
    const backToStart = async () => {
      // Pressed only when a host page lies on top; closing the dialog itself leaves none.
      if ((await hook(page, (h) => h.stack().at(-1)!.kind)) === 'host') await page.click('#host-back');
      await until(page, (h) => h.stack().length === 1 && h.settled() && h.idle() && h.shown().top === h.shown().module);
      await expect.poll(() => page.locator('#still').isHidden()).toBe(true);
    };

    it('the rules link closes the dialog through "tavio.pops", then the host opens it', async () => {
      const id = await openDialog('open');
      // The link is a span of the description: the mouse goes where its text is drawn, in blue.
      const [link] = await hook(page, (h) => h.findSpan('查看取消规则'));
      // The link is drawn as a single rectangle, so its middle is sure to lie on the link. A link
      // broken over two lines would have more.
      expect(link).toHaveLength(1);
      // Blue has to exceed red by more than 80 at one of the 12 points at least; black, white and
      // grey give about 0.
      expect((await row(link![0]!)).some(([r, , b]) => b! - r! > 80)).toBe(true);
      await tap(link![0]!);
      const text = await hostPage('tavio://web');
      expect(text).toContain('https://h5.tavio.example/rules/cancel');
      expect(await closedWith(id)).toEqual([{ uniqueId: id, code: '', message: '' }]);
      // Opened only once the host answered the close.
      expect(await seqOf('openPage', 'rules')).toBeGreaterThan(await seqOf('tavio.pops close', id));
      // The dialog is gone from between the two pages, so going back from the rules leads to the
      // start page.
      expect(await hook(page, (h) => h.stack().map((c) => c.name))).toEqual([start, 'tavio://web']);
      await shot(page, 'order-cancel-rules-link');
      await backToStart();
    });

    it('"确认取消" with the host failing: the toast, the dialog stays; then succeeding: closed, the cancel-reason page', async () => {
      const id = await openDialog('reopened');
      // Stays in force until it is reset, which has to happen before the second attempt below.
      await hook(page, (h) => h.host.scenario.set('order.cancellation', { fixtureCase: 'failure' }));
      await tapText('确认取消');
      // Relies on this being the first toast of the group, since the list of toasts isn't emptied
      // between tests.
      await until(page, (h) => h.host.popups.toasts.length === 1);
      expect(await hook(page, (h) => h.host.popups.toasts)).toEqual(['骑手已取餐，订单暂时无法取消']);
      await expect.poll(() => page.locator('#toast').isVisible()).toBe(true);
      expect(await page.locator('#toast').textContent()).toBe('骑手已取餐，订单暂时无法取消');
      const [failed] = await posts();
      // Only the fields listed are compared; others in the request don't matter.
      expect(failed!.args).toMatchObject({
        path: cancelPath,
        jsonBody: { refund_intention: 3, cancel_type: 1 },
        xshard: { orderId: '3021887654321098' },
      });
      // The toast may come while something still moves, so the dialog is checked once the page has
      // come to rest.
      await until(page, (h) => h.idle());
      expect(await shows(title)).toBe(true);
      // The title could still be drawn for a moment while the dialog closes; the host's own list
      // settles that it stays open.
      expect(await hook(page, (h, u) => h.host.popups.shown.includes(u), id)).toBe(true);
      expect(await closedWith(id)).toEqual([]);
      await shot(page, 'order-cancel-failed');

      await hook(page, (h) => h.host.scenario.reset('order.cancellation'));
      await tapText('确认取消');
      const text = await hostPage('tavio://pelm_order_detail_cancel_reason');
      // textContent joins neighbouring elements without a space, so the name of a parameter and
      // its value read as one word.
      expect(text).toContain('orderId3021887654321098');
      expect(text).toContain('restaurantIdE1769384512');
      // The failed request and the repeated one: a single tap must not send two.
      expect(await posts()).toHaveLength(2);
      expect(await closedWith(id)).toEqual([{ uniqueId: id, code: '', message: '' }]);
      // seqOf gives the last matching entry, and the page may open only after the close of this
      // very dialog was logged.
      expect(await seqOf('openPage', 'cancel_reason')).toBeGreaterThan(await seqOf('tavio.pops close', id));
      expect(await hook(page, (h) => h.stack().map((c) => c.name))).toEqual([
        start,
        'tavio://pelm_order_detail_cancel_reason',
      ]);
      await shot(page, 'order-cancel-reason-page');
      await backToStart();
    });

    // The first string goes into the test's name, the second into the names of its screenshots,
    // and the function finds the view to tap. For the icon that is the first VexaImage on the
    // screen.
    it.each([
      ['the close icon', 'icon', (h: PlaygroundHook) => h.findType('VexaImage')],
      ['"暂不取消"', 'keep', (h: PlaygroundHook) => h.findText('暂不取消')],
    ])('%s closes the dialog, the opener gets "" and "", nothing is sent', async (_what, step, find) => {
      const id = await openDialog(`before-${step}`);
      // The log still holds the posts of the test before, so the count is compared with the one
      // taken here and not with 0.
      const sent = (await posts()).length;
      const [view] = await hook(page, find);
      await tap(view!.rect!);
      await until(page, (h) => h.stack().length === 1);
      expect(await closedWith(id)).toEqual([{ uniqueId: id, code: '', message: '' }]);
      expect(await posts()).toHaveLength(sent);
      await backToStart();
      expect(await shows(title)).toBe(false);
      await shot(page, `order-cancel-closed-by-${step}`);
      // errors belongs to the shared page, so this covers the earlier tests of the group as well.
      expect(errors).toEqual([]);
    });
  });
});

const historyPage = 'page/couponvoucher/history_coupon';
/**
 * Used both to choose the service's answers and to pick its requests out of the log.
 */
const historyApi = 'nubo.vexa.personal.queryHistoryPassList';

describe('history red envelopes (page/couponvoucher/history_coupon)', () => {
  let pg: Playground;
  beforeAll(async () => {
    pg = await startPlayground();
  }, 60000);
  afterAll(() => pg?.close());

  // Takes plain values and does the JSON and the encoding itself: {"tabCode":"HONG_BAO"} becomes
  // %7B%22tabCode%22%3A%22HONG_BAO%22%7D. Without a scenario the parameter is left out altogether.
  const address = (params: unknown, scenario?: unknown): string =>
    `?page=${encodeURIComponent(historyPage)}&params=${encodeURIComponent(JSON.stringify(params))}` +
    (scenario === undefined ? '' : `&scenario=${encodeURIComponent(JSON.stringify(scenario))}`);

  /** Waits until a text (template texts included) is drawn inside the phone screen. */
  const shows = (page: Page, text: string) =>
    until(
      page,
      (h, t) => h.findRichText(t).some((v) => v.rect !== null && v.rect.top >= 0 && v.rect.top < h.window().height),
      text,
    );

  async function click(page: Page, text: string): Promise<void> {
    await shows(page, text);
    // Matches without a position are dropped, so the first one left has a rect to click in.
    const [view] = await hook(page, (h, t) => h.findRichText(t).filter((v) => v.rect !== null), text);
    const box = (await page.locator('#screen').boundingBox())!;
    await page.mouse.click(
      box.x + view!.rect!.left + view!.rect!.width / 2,
      box.y + view!.rect!.top + view!.rect!.height / 2,
    );
  }

  /** The list queries the module sent, as the log shows them. */
  const queries = (page: Page) =>
    hook(
      page,
      (h, api) =>
        h
          .log()
          .filter((e) => e.operation === 'tavio.nubo GET' && (e.args as { path: string }).path === api)
          .map((e) => (e.args as { query: Record<string, unknown> }).query),
      historyApi,
    );

  it('envelope cards, paging by the wheel until the footer goes, one load record', async () => {
    const { page, errors } = await openPlayground(
      pg,
      address({ tabCode: 'HONG_BAO', pelm_start_time: '1700000000000' }),
    );
    await shows(page, '平台通用红包');
    await shows(page, '历史红包');
    await shot(page, 'history-cards');
    const box = (await page.locator('#screen').boundingBox())!;
    // Puts the mouse over the list; the wheel would otherwise not scroll it.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Two watchers look for the footer: this one once per turn of the loop, the one below at each
    // frame. One sighting by either is enough at the end.
    let sawFooter = false;
    // The footer may show for a few frames only: the page looks for it at every frame.
    await hook(page, (h) => {
      const w = globalThis as unknown as { footerSeen: boolean };
      w.footerSeen = false;
      const look = (): void => {
        // Asks for the next frame only while the footer hasn't been seen, so the loop ends by
        // itself with the first sighting.
        if (h.findText('加载中...').some((v) => v.rect !== null && v.rect.top < h.window().height)) w.footerSeen = true;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // At most 60 turns, with pauses that add up to 9 seconds. The loop normally ends earlier, when
    // the last card comes into view.
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 400);
      // A fixed pause, not a wait for idle: during such a wait the footer could come and go
      // unnoticed.
      await new Promise((r) => setTimeout(r, 150));
      if (
        await hook(page, (h) => h.findText('加载中...').some((v) => v.rect !== null && v.rect.top < h.window().height))
      ) {
        // Taken at the first sighting only, so later pages don't overwrite the screenshot.
        if (!sawFooter) await shot(page, 'history-loading-more');
        sawFooter = true;
      }
      // This period stands on the last card of the list, so once it is above the lower edge there
      // is nothing left to load.
      const last = await hook(page, (h) =>
        h.findRichText('2026.11.25-2026.12.25').some((v) => v.rect !== null && v.rect.top < h.window().height),
      );
      if (last) break;
    }
    // At the end, the footer is gone.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 400);
    await until(page, (h) => h.idle());
    await shows(page, '2026.11.25-2026.12.25');
    await shot(page, 'history-end');
    // No position is asked for here: the footer has to be gone altogether, not just out of sight.
    expect(await hook(page, (h) => h.findText('加载中...').length)).toBe(0);
    expect(
      sawFooter || (await page.evaluate(() => (globalThis as unknown as { footerSeen: boolean }).footerSeen)),
    ).toBe(true);
    // Exact in number and order. The first query carries the page size, later ones hasMore
    // instead. A fourth entry would mean that paging went on after the last page.
    expect(await queries(page)).toEqual([
      { sourceFrom: 'TAVIO_APP_HISTORY', tabCode: 'HONG_BAO', pageNo: 1, pageSize: 10 },
      { sourceFrom: 'TAVIO_APP_HISTORY', tabCode: 'HONG_BAO', hasMore: true, pageNo: 2 },
      { sourceFrom: 'TAVIO_APP_HISTORY', tabCode: 'HONG_BAO', hasMore: true, pageNo: 3 },
    ]);
    const records = await hook(page, (h) =>
      h
        .log()
        .filter(
          (e) =>
            e.operation === 'tavio.realtimelog monitor' && (e.args as { point: string }).point === 'tarsel_page_load',
        ),
    );
    // Loading further pages must not add a record.
    expect(records).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('a failing first page: "重新加载" brings the list, "返回" closes the page in the host', async () => {
    const failing = { [historyApi]: { fixtureCase: 'failure' } };
    // The failure is part of the address, so it is in force before the page sends its first query.
    const { page, errors } = await openPlayground(pg, address({ tabCode: 'HONG_BAO' }, failing));
    await shows(page, '出错了');
    await shot(page, 'history-error');
    // Lifted before the retry, which would otherwise fail the same way.
    await hook(page, (h, api) => h.host.scenario.reset(api), historyApi);
    await click(page, '重新加载');
    await shows(page, '平台通用红包');
    await shot(page, 'history-retried');
    // Set again for the second page only; the first one keeps the list it has loaded.
    await hook(page, (h, api) => h.host.scenario.set(api, { fixtureCase: 'failure' }), historyApi);
    await hook(
      page,
      (h, name) => void h.host.containers.openPage(name, new Map([['tabCode', 'HONG_BAO']])),
      historyPage,
    );
    // The module has to show the new page as well, or the text looked for next could be missed or
    // belong to the page beneath.
    await until(page, (h) => h.stack().length === 2 && h.shown().top === h.shown().module);
    await shows(page, '出错了');
    await click(page, '返回');
    await until(page, (h) => h.stack().length === 1);
    // The page beneath comes back with its list, though the service is still set to fail.
    await shows(page, '平台通用红包');
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('a page opened without "tabCode" after one with "DAI_JIN_QUAN" shows the vouchers', async () => {
    const { page, errors } = await openPlayground(pg, address({ tabCode: 'DAI_JIN_QUAN' }));
    await shows(page, '品牌代金券');
    // An empty map: the second page is told nothing about the kind it should show.
    await hook(page, (h, name) => void h.host.containers.openPage(name, new Map()), historyPage);
    await until(page, (h) => h.stack().length === 2 && h.shown().top === h.shown().module);
    // This voucher tells the second page's list from the first one's, for which another was looked
    // up above.
    await shows(page, '夜宵代金券');
    await shot(page, 'history-second-kind');
    // One query per page, both of the same kind: the second page goes by the tab code that the
    // first one was given.
    expect((await queries(page)).map((q) => q.tabCode)).toEqual(['DAI_JIN_QUAN', 'DAI_JIN_QUAN']);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
