// page/orderlist/order_search in the playground: the history, the search box and the native cards,
// acted out with the real mouse, keyboard and wheel, found by the texts on the phone screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FoundView } from '../src/test_hook';
import { type Playground, hook, openPlayground, shot, startPlayground, until, waitReady } from './harness';

/**
 * FoundView's rect can be missing, so this is the type with null and undefined taken off. Helpers
 * that take a Rect leave it to the caller to assert that the view was laid out.
 */
type Rect = NonNullable<FoundView['rect']>;

const nativeCards = encodeURIComponent('{"sorvel_order_search_use_nimbo":{"isOpen":"0"}}');
/**
 * Each JSON value is percent-encoded by itself, so its quotes and braces stay inside one query
 * parameter. nativeCards is encoded already and goes in as it is; a second pass would turn its "%"
 * into "%25".
 */
const address =
  '?page=page/orderlist/order_search&params=' +
  encodeURIComponent('{"cityCode":"310100"}') +
  `&experiments=${nativeCards}`;
const historyKey = 'ordersearch_history_keywords';

/**
 * One playground serves the whole file, while each test opens and closes a page of its own.
 */
let pg: Playground;
beforeAll(async () => {
  pg = await startPlayground();
}, 60000);
afterAll(async () => {
  // pg is still undefined here when startPlayground failed, hence the optional call.
  await pg?.close();
});

/**
 * rect counts from the corner of the phone screen and the mouse from the corner of the browser
 * page, so the box's offset is added. dx and dy count from the rect's top left corner and default
 * to its middle: with the box at x 300, left 20 and width 100 the click lands at 370.
 */
async function click(page: Page, rect: Rect, dx = rect.width / 2, dy = rect.height / 2): Promise<void> {
  const box = (await page.locator('#screen-box').boundingBox())!;
  await page.mouse.click(box.x + rect.left + dx, box.y + rect.top + dy);
}

/** Waits until text shows when idle and clicks the middle of its first occurrence (last: of its last). */
async function clickText(page: Page, text: string, last = false): Promise<void> {
  // The position is read in a second call, after this wait. Without the idle condition a running
  // animation could move the text between the lookup and the click.
  await until(page, (h, t) => h.idle() && h.findText(t).length > 0, text);
  const views = await hook(page, (h, t) => h.findText(t), text);
  await click(page, (last ? views.at(-1) : views[0])!.rect!);
}

async function clickLabel(page: Page, label: string): Promise<void> {
  await until(page, (h, l) => h.idle() && h.findLabel(l).length > 0, label);
  const [view] = await hook(page, (h, l) => h.findLabel(l), label);
  await click(page, view!.rect!);
}

const shows = (page: Page, text: string) => hook(page, (h, t) => h.findText(t).length > 0, text);

async function search(page: Page, keyword: string): Promise<void> {
  // An empty field shows its hint and a filled one the clear button; either tells that the search
  // box is there.
  await until(page, (h) => h.findText('搜索六个月内的订单记录').length > 0 || h.findLabel('清除文本，按钮').length > 0);
  const [field] = await hook(page, (h) => h.findLabel('搜索六个月内的订单记录，文本输入框'));
  // Clicks 20 pixels in from the left edge, at half height, which keeps clear of whatever stands
  // at the field's right end.
  await click(page, field!.rect!, 20);
  // Nothing is cleared first, so the keyword goes into whatever the field holds. Callers start
  // from an empty field.
  await page.keyboard.type(keyword);
  await page.keyboard.press('Enter');
}

/** Log entries of the analytics service by method, as [event, jixc, jixd]. */
const reports = (page: Page, method: string) =>
  hook(
    page,
    (h, m) =>
      h
        .log()
        .filter((e) => e.operation === `tavio.zyg ${m}`)
        .map((e) => {
          const a = e.args as Record<string, unknown>;
          // A field the entry lacks comes out as undefined in its place, so the tuple keeps its
          // three positions.
          return [a.event, a.jixc, a.jixd];
        }),
    method,
  );

/** The log's sequence number of the first entry of operation whose arguments mention text after seq; -1 when none. */
const seqOf = (page: Page, operation: string, text: string, after = 0) =>
  hook(
    page,
    (h, [op, t, s]) =>
      h.log().find((e) => e.seq > s && e.operation === op && JSON.stringify(e.args).includes(t))?.seq ?? -1,
    [operation, text, after] as const,
  );
/**
 * Read before an action, this is the mark to hand to seqOf as after: seqOf takes only entries with
 * a greater number, so those of earlier steps can't match. An empty log gives 0.
 */
const lastSeq = (page: Page) => hook(page, (h) => h.log().at(-1)?.seq ?? 0);

/** Back from a host page the card opened to the search page. */
async function backToSearch(page: Page, route: string): Promise<void> {
  // The route is checked together with the kind, so a click that opened some other page times out
  // here instead of going on.
  await until(page, (h, r) => h.stack().at(-1)!.kind === 'host' && h.stack().at(-1)!.name === r, route);
  await page.click('#host-back');
  // One entry on the stack is not enough: the module must also report the same page as shown that
  // the host has on top. Otherwise the next click could come before the search page is back in
  // charge.
  await until(page, (h) => h.stack().length === 1 && h.settled() && h.idle() && h.shown().top === h.shown().module);
}

describe('order search: history and search box', () => {
  it('stored chips; a chip searches; the clear button returns; the clear dialog cancels, then deletes', async () => {
    const { page, errors } = await openPlayground(pg, address);
    // The history is stored first and the page loaded again after it, so the chips below come from
    // storage and not from a search made in this test.
    await hook(page, (h, k) => h.host.storage.set(k, '["奶茶","出错"]'), historyKey);
    await page.reload({ waitUntil: 'load' });
    await waitReady(page);
    await until(page, (h) => h.findText('历史搜索').length === 1 && h.findText('出错').length === 1);
    await shot(page, 'order-search-history-chips');
    // This keyword makes the search fail, so the wait below looks for the error body's retry
    // button instead of cards.
    await clickText(page, '出错');
    // The history is written through the host: its call answered.
    await until(page, (h) => h.findText('重新加载').length === 1 && h.settled());
    // The chip's keyword went to the front (it was second).
    expect(await hook(page, (h, k) => h.host.storage.get(k), historyKey)).toBe('["出错","奶茶"]');
    // Clearing the text leads back to the history view inside the same page. The back arrow
    // belongs to the result view and has to be gone there.
    await clickLabel(page, '清除文本，按钮');
    await until(page, (h) => h.findText('历史搜索').length === 1 && h.findText('取消').length === 1);
    expect(await hook(page, (h) => h.findLabel('返回，按钮').length)).toBe(0);
    await clickLabel(page, '删除搜索记录，按钮');
    await until(page, (h) => h.findText('确认删除全部历史记录？').length === 1);
    await shot(page, 'order-search-clear-dialog');
    // The dialog's "取消" is drawn over the search box's.
    await clickText(page, '取消', true);
    // The dialog must be gone before the chips are checked, or the check would say nothing about
    // what cancelling left behind.
    await until(page, (h) => h.idle() && h.findText('确认删除全部历史记录？').length === 0);
    expect(await shows(page, '奶茶')).toBe(true);
    await clickLabel(page, '删除搜索记录，按钮');
    await clickText(page, '删除');
    // settled is part of the wait because the deletion is also written through the host, and the
    // storage is read right after.
    await until(page, (h) => h.idle() && h.settled() && h.findText('历史搜索').length === 0);
    expect(await shows(page, '奶茶')).toBe(false);
    // Deleting leaves an empty JSON list under the key; the key itself is not removed.
    expect(await hook(page, (h, k) => h.host.storage.get(k), historyKey)).toBe('[]');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('"无结果" shows the empty hint; the back arrow closes the page', async () => {
    const { page, errors } = await openPlayground(pg, address);
    await search(page, '无结果');
    await until(page, (h) => h.findText('近六个月没有符合条件的订单').length === 1);
    expect(await shows(page, '换一个关键词试一试吧')).toBe(true);
    await shot(page, 'order-search-no-result');
    // From the result view the arrow closes the page and empties the stack, unlike the clear
    // button, which goes back to the history.
    await clickLabel(page, '返回，按钮');
    await until(page, (h) => h.stack().length === 0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('"取消" closes the page in the host', async () => {
    const { page, errors } = await openPlayground(pg, address);
    // Proves that the page was on the stack to begin with; without it the empty stack below could
    // also mean that it never opened.
    expect(await hook(page, (h) => h.stack().map((e) => e.name))).toEqual(['page/orderlist/order_search']);
    await clickText(page, '取消');
    await until(page, (h) => h.stack().length === 0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('order search: native cards', () => {
  it('scrolls through every card variant; exposures carry each card position as it first shows', async () => {
    const { page, errors } = await openPlayground(pg, address);
    await search(page, '卡片样式');
    await until(page, (h) => h.idle() && h.findType('OrderCell').length > 0);
    await shot(page, 'order-search-cards-1');
    const box = (await page.locator('#screen-box').boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so the pointer is first moved over the
    // list.
    await page.mouse.move(box.x + 180, box.y + 400);
    // Counting starts at 2 because the first screenshot is taken above. At most 11 turns are made,
    // so a list that never reaches its end fails at the wait below instead of looping on.
    for (let i = 2; i <= 12 && !(await shows(page, '已展示全部订单')); i++) {
      await page.mouse.wheel(0, 350);
      await until(page, (h) => h.idle());
      await shot(page, `order-search-cards-${i}`);
    }
    await until(page, (h) => h.findText('没有更多了哦~').length === 1 && h.settled());
    const exposures = await reports(page, 'expose');
    // The whole list is compared, so a card reported twice, left out or out of order fails.
    // Positions are strings counted from 1: index 0 gives "1" and index 8 gives "9".
    expect(exposures).toEqual(Array.from({ length: 9 }, (_, i) => ['Show_ordercell', 'ordercell', String(i + 1)]));
    expect(errors).toEqual([]);
    await page.close();
  });

  it('store part, a button, the rules icon and the card body: each push before its click', async () => {
    const { page, errors } = await openPlayground(pg, address);
    await search(page, '卡片样式');
    await until(page, (h) => h.idle() && h.findType('OrderCell').length > 0);
    // Looked up anew at each call, since the list may stand elsewhere after a host page was opened
    // and closed.
    const card = async () => (await hook(page, (h) => h.findType('OrderCell')))[0]!.rect!;

    let from = await lastSeq(page);
    await clickText(page, '一点点奶茶(样式1号店)');
    await backToSearch(page, 'tavio://shop');
    // The quote at the end closes the address in the JSON text, so an id that merely begins with
    // E7000 doesn't match.
    const shopPush = await seqOf(page, 'openPage', 'tavio://shop?restaurant_id=E7000"', from);
    const shopClick = await seqOf(page, 'tavio.zyg click', '"event":"shop"', from);
    // Rules out the -1 of a missing push. The comparison below would accept it, as 5 is greater
    // than -1 too.
    expect(shopPush).toBeGreaterThan(0);
    expect(shopClick).toBeGreaterThan(shopPush);
    expect(await reports(page, 'click')).toEqual([['shop', 'shop', '1']]);

    from = await lastSeq(page);
    await clickText(page, '再来一单');
    await backToSearch(page, 'tavio://shop');
    const rebuyPush = await seqOf(page, 'openPage', 'rebuy_order_id=1250000000000000001', from);
    const rebuyClick = await seqOf(page, 'tavio.zyg click', '"event":"Button-Rebuy"', from);
    expect(rebuyPush).toBeGreaterThan(0);
    expect(rebuyClick).toBeGreaterThan(rebuyPush);
    // The log still holds the shop click from above, so only the last click is compared.
    expect((await reports(page, 'click')).at(-1)).toEqual(['Button-Rebuy', 'orderop', '1']);

    from = await lastSeq(page);
    const c = await card();
    const icons = await hook(page, (h) => h.findType('VexaImage'));
    // The icon has neither text nor label to go by, so it is found by its size of 12 by 12. The
    // limit on top keeps out icons that start below the first card.
    const rules = icons.find(
      (v) => v.rect !== null && v.rect.width === 12 && v.rect.height === 12 && v.rect.top < c.top + c.height,
    );
    await click(page, rules!.rect!);
    await backToSearch(page, 'tavio://web');
    // The address travels as a parameter of another one, so its slashes appear as %2F in the log.
    expect(await seqOf(page, 'openPage', 'h5.tavio.example%2Fgift%2Frules', from)).toBeGreaterThan(0);
    // Not a card tap: no detail page and no click.
    expect(await seqOf(page, 'openPage', 'order_detail', from)).toBe(-1);
    // An empty text is contained in any string, so this looks for a click of whatever kind after
    // the mark; -1 says there was none.
    expect(await seqOf(page, 'tavio.zyg click', '', from)).toBe(-1);

    from = await lastSeq(page);
    // The point is 340 to the right and 60 down from the card's corner. It has to miss the store
    // part and the buttons, which have targets of their own.
    await click(page, await card(), 340, 60);
    await backToSearch(page, 'tavio://order_detail');
    const detailPush = await seqOf(page, 'openPage', 'tavio://order_detail?orderId=1250000000000000001', from);
    const detailClick = await seqOf(page, 'tavio.zyg click', '"event":"detail"', from);
    expect(detailPush).toBeGreaterThan(0);
    expect(detailClick).toBeGreaterThan(detailPush);
    expect((await reports(page, 'click')).at(-1)).toEqual(['detail', 'detail', '1']);
    await shot(page, 'order-search-cards-after-taps');
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('order search: template cards', () => {
  // Gives no experiments, so the cards are those of the default setting, which the first checks
  // below show to be templates.
  const templates = '?page=page/orderlist/order_search&params=' + encodeURIComponent('{"cityCode":"310100"}');

  // Hands back the rect it clicked, so that the popover's place can be measured against the
  // button.
  async function clickRich(page: Page, text: string, which: 'first' | 'last' = 'first'): Promise<Rect> {
    await until(page, (h, t) => h.idle() && h.findRichText(t).length > 0, text);
    const views = await hook(page, (h, t) => h.findRichText(t), text);
    const rect = (which === 'first' ? views[0] : views.at(-1))!.rect!;
    await click(page, rect);
    return rect;
  }
  // The popover's arrow is known by its size, 16 by 9, so an empty list means that no popover is
  // up.
  const arrow = (page: Page) =>
    hook(page, (h) => h.findType('Image').filter((v) => v.rect !== null && v.rect.width === 16 && v.rect.height === 9));

  it('template cards; a button opens its URL; "更多" shows the popover under it; an entry opens and closes it; a tap outside closes it; switch "0" gives native cards', async () => {
    const { page, errors } = await openPlayground(pg, templates);
    await search(page, '奶茶');
    await until(
      page,
      (h) => h.idle() && h.findType('NimboView').length > 0 && h.findRichText('老乡鸡(中山公园店)').length > 0,
    );
    expect(await hook(page, (h) => h.findType('OrderCell').length)).toBe(0);
    await shot(page, 'order-search-template-cards');

    let from = await lastSeq(page);
    await clickRich(page, '再来一单');
    await backToSearch(page, 'tavio://shop');
    expect(await seqOf(page, 'openPage', 'rebuy_order_id=1240000000000000000', from)).toBeGreaterThan(0);

    const more = await clickRich(page, '更多');
    await until(page, (h) => h.idle() && h.findType('Image').some((v) => v.rect?.width === 16 && v.rect.height === 9));
    const [tip] = await arrow(page);
    // 8 is half the arrow's width, so the two middles are compared, with 3 pixels of play. A
    // button at left 200 and width 40 has its middle at 220; an arrow at left 213 has its own at
    // 221 and passes.
    expect(Math.abs(tip!.rect!.left + 8 - (more.left + more.width / 2))).toBeLessThanOrEqual(3);
    expect(tip!.rect!.top).toBeGreaterThanOrEqual(more.top + more.height);
    await shot(page, 'order-search-popover');
    from = await lastSeq(page);
    // Cards beneath the popover may carry the same words, so the last match is taken, not the
    // first.
    await clickRich(page, '申请售后', 'last');
    await backToSearch(page, 'tavio://after_sale');
    expect(await seqOf(page, 'openPage', 'tavio://after_sale?orderId=1240000000000000000', from)).toBeGreaterThan(0);
    expect(await arrow(page)).toEqual([]);

    await clickRich(page, '更多');
    await until(page, (h) => h.idle() && h.findType('Image').some((v) => v.rect?.width === 16 && v.rect.height === 9));
    // Marked after the popover opened, so the check below covers the outside tap alone.
    from = await lastSeq(page);
    const box = (await page.locator('#screen-box').boundingBox())!;
    await page.mouse.click(box.x + 350, box.y + 700);
    await until(
      page,
      (h) => h.idle() && h.settled() && !h.findType('Image').some((v) => v.rect?.width === 16 && v.rect.height === 9),
    );
    // The tap closed the popover only: nothing opened.
    expect(await seqOf(page, 'openPage', '', from)).toBe(-1);

    // The search page is closed and opened again after the change, so the check is made on a page
    // that started with the new setting.
    await page.selectOption('select[data-code="sorvel_order_search_use_nimbo"]', '0');
    await clickLabel(page, '返回，按钮');
    await until(page, (h) => h.stack().length === 0);
    await page.selectOption('#page-name', 'page/orderlist/order_search');
    await page.click('#page-open');
    await until(page, (h) => h.stack().length === 1 && h.idle() && h.shown().top === h.shown().module);
    await search(page, '奶茶');
    await until(page, (h) => h.idle() && h.findType('OrderCell').length > 0);
    // Both kinds are checked, cards of the one and none of the other, so a mixed list would fail
    // too.
    expect(await hook(page, (h) => h.findType('NimboView').length)).toBe(0);
    await shot(page, 'order-search-native-after-switch');
    expect(errors).toEqual([]);
    await page.close();
  });
});
