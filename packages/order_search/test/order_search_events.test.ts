// Page events, the paging footer, the field's clear button and the clear dialog on the simulated host.

import { GatewayBackend } from '@sorvel/host';
import { capturePrint } from '@sorvel/lang';
import { SimpleEvent, ZYGService } from '@sorvel/sorvel_page';
import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { type Element, EditableText, ListView, Semantics } from '@sorvel/toolkit/widgets';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants, OrderSearchPage } from '../src';
import { OrderCell } from '../src/components/order_cell';
import { SearchHarness, api } from './search_harness';

let h: SearchHarness;

afterEach(() => {
  // The spies sit on prototypes shared by all tests in this file, so they have to be undone here
  // or they would record and throw in the next test.
  vi.restoreAllMocks();
  h?.dispose();
});

/**
 * History goes into storage before open, because the page reads it while opening. An empty list
 * writes nothing at all, so the key stays absent instead of holding "[]".
 */
async function start(history: string[] = []): Promise<void> {
  h = await SearchHarness.start();
  if (history.length > 0) h.host.storage.set(Constants.KEY_HISTORY_KEY_WRODS, JSON.stringify(history));
  await h.open();
}

const byLabel = (label: string) =>
  find.byWidgetPredicate((w) => w instanceof Semantics && w.properties.label === label, label);

/** The page handler's answers, by event name. */
function pageAnswers(): [string, boolean][] {
  // Wraps the page's real handler instead of replacing it: the saved original still runs, and its
  // name and result are recorded. An event stopped by a view below the page leaves the array
  // empty. Install it after the steps that prepare the page, or their events are recorded too.
  const answers: [string, boolean][] = [];
  const handle = OrderSearchPage.prototype.handleEvent;
  // A function expression and not an arrow, so that this is the page instance the original handler
  // needs.
  vi.spyOn(OrderSearchPage.prototype, 'handleEvent').mockImplementation(function (this: OrderSearchPage, ...args) {
    const answer = handle.apply(this, args);
    answers.push([args[0].name, answer]);
    return answer;
  });
  return answers;
}

/**
 * Orders with no goods, which keeps cards short: a page of them may not fill the screen, and the
 * paging tests rely on pulls working even then.
 */
function orders(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ storeName: `店${i + 1}`, orderItemList: [] }));
}

/** Answers every first and next page with result. */
function answerWith(result: Record<string, unknown>): void {
  // Every page gets the same result whatever its number, so it suits tests that look at the first
  // page alone.
  h.host.gateway.setHandler(api, () => GatewayBackend.success(api, { result }));
}

describe('page events', () => {
  // Where the event is raised, its data, and who answers: the page's answer, or the view that stops it.
  const rows: [string, 'field' | 'chip' | 'list', unknown, boolean | 'stopped', string[]][] = [
    ['event_page_stop', 'field', undefined, true, []],
    ['searchSubmitted', 'chip', new Map([['value', '旧']]), true, ['onEventCallback searchSubmitted value=旧']],
    ['searchSubmitted', 'field', new Map([['value', 5]]), true, ['onEventCallback searchSubmitted value=null']],
    ['retry', 'field', undefined, true, []],
    ['emptyInput', 'field', undefined, false, []],
    ['loadMore', 'list', undefined, false, []],
    ['somethingElse', 'field', undefined, false, []],
    ['updateShowClearBtn', 'field', new Map([['visible', true]]), 'stopped', []],
    ['refreshHistory', 'chip', undefined, 'stopped', ['HistoricalSearch event callback refreshHistory']],
    ['clearHistory', 'chip', undefined, 'stopped', ['HistoricalSearch event callback clearHistory']],
  ];

  // Where an event starts decides who sees it, as it travels up from that element. The page
  // answers true for events it handles and false for those it lets pass. The clear-button and
  // history events are caught by a view in between and must not reach the page, while a submitted
  // value that is no text arrives as null.
  it.each(rows)('%s from the %s: %s → %s', async (name, from, data, answer, lines) => {
    await start(['旧']);
    // Order cards exist only after a search, so the row that starts from the list needs one first.
    if (from === 'list') await h.submit('奶茶');
    const at: Element =
      from === 'field'
        ? h.tester.element(h.field)
        : from === 'chip'
          ? h.tester.element(find.text('旧'))
          : h.tester.element(find.byType(OrderCell).first);
    // Spying and capturing start after the search above, so its own events can't mix with the
    // single one raised here.
    const answers = pageAnswers();
    const capture = capturePrint();
    new SimpleEvent(name, { data }).submit(at);
    await h.settle();
    capture.restore();
    const pageLine = `orderSearch | onEventCallback event.name=${name}`;
    // A stopped event must leave neither an answer nor the page's log line; checking both shows
    // that the handler was not entered.
    if (answer === 'stopped') {
      expect(answers).toEqual([]);
      expect(capture.lines).not.toContain(pageLine);
    } else {
      expect(answers).toEqual([[name, answer]]);
      expect(capture.lines).toContain(pageLine);
    }
    for (const line of lines) expect(capture.lines).toContain(`orderSearch | ${line}`);
  });

  it('page start sets the dark status bar and reports the page; a throwing report is logged and answered', async () => {
    await start();
    // The whole record is searched as text, so the test doesn't depend on how deeply the arguments
    // are nested.
    const reports = JSON.stringify(h.host.recorder.requests('tavio.zyg'));
    expect(reports).toContain('"method":"pageAppear"');
    expect(reports).toContain('"pageName":"Page_ordersearchresult","pageJixb":"13243758"');
    expect(h.host.recorder.calls('SystemChrome.setSystemUIOverlayStyle').length).toBeGreaterThan(0);
    const answers = pageAnswers();
    // Makes the report fail inside the stop event. The page has to catch it, log it and still
    // answer true, or a failure in reporting would escape into event handling.
    vi.spyOn(ZYGService.prototype, 'pageDisapper').mockImplementation(() => {
      throw new Error('analytics down');
    });
    const capture = capturePrint();
    new SimpleEvent('event_page_stop').submit(h.tester.element(h.field));
    capture.restore();
    expect(answers).toEqual([['event_page_stop', true]]);
    expect(capture.lines).toContain('orderSearch | sorvel page order search start zyg error');
  });

  it.each(['finish', 'cancel'])('"%s" closes the page in the host', async (name) => {
    await start();
    // One container before the event makes the zero afterwards meaningful: the page was there and
    // the event removed it.
    expect(h.host.containers.stack).toHaveLength(1);
    new SimpleEvent(name).submit(h.tester.element(h.field));
    await h.settle();
    await h.settle();
    expect(h.host.containers.stack).toHaveLength(0);
  });
});

describe('first-page queries and replies', () => {
  it('without "cityCode" the city is the empty text; a blank submit sends nothing', async () => {
    await start();
    // A keyword of blanks alone is refused, but trimming serves that test only: ' 奶茶 ' is sent and
    // stored with its spaces.
    await h.submit('   ');
    expect(h.queries()).toEqual([]);
    await h.submit(' 奶茶 ');
    expect(h.queries()).toEqual([
      { keyWords: ' 奶茶 ', cityCode: '', sourceFrom: 'TAVIO', pageNum: '0', pageSize: '5' },
    ]);
    expect(h.storedHistory()).toEqual([' 奶茶 ']);
  });

  // An absent list reads as no orders and not as an error. A list holding only null still counts
  // as a non-empty result, so it gets the end-of-list footer instead of the empty message.
  it.each<[string, unknown, string]>([
    ['{"data": {}}', { api, data: {} }, '近六个月没有符合条件的订单'],
    ['a result without orders', { api, data: { result: {} } }, '近六个月没有符合条件的订单'],
    ['[null]', { api, data: { result: { searchOrderList: [null], hasNext: false } } }, '已展示全部订单'],
  ])('a reply %s shows %s', async (_name, reply, shown) => {
    await start();
    h.host.gateway.setHandler(api, () => ({ ok: true, reply }));
    await h.submit('奶茶');
    expect(h.has(shown)).toBe(true);
    expect(h.has('重新加载')).toBe(false);
  });

  it('an order of the wrong type in the first page shows the error body', async () => {
    await start();
    // No handler is set here: the simulated host answers this keyword with a badly typed order.
    // One such order fails the whole first page, so no card is drawn beside the error.
    await h.submit('类型错误');
    expect(h.has('重新加载')).toBe(true);
    expect(h.tester.any(find.byType(OrderCell))).toBe(false);
  });
});

describe('paging', () => {
  // hasNext null is treated like false. At the end, three orders and five orders get different
  // closing texts, while true shows the pull hint whatever the count.
  it.each<[number, boolean | null, string]>([
    [3, false, '已展示全部订单'],
    [5, false, '没有更多了哦~'],
    [3, null, '已展示全部订单'],
    [5, null, '没有更多了哦~'],
    [3, true, '上拉加载更多'],
    [5, true, '上拉加载更多'],
  ])('%i orders with hasNext %s read %s', async (n, hasNext, text) => {
    await start();
    answerWith({ searchOrderList: orders(n), hasNext, lastOrderTime: 7 });
    await h.submit('奶茶');
    expect(h.has(text)).toBe(true);
  });

  // Drags the outer list upwards past its end, which is what asks for the next page; the settle
  // lets a reply that isn't held arrive and be drawn.
  async function pull(): Promise<void> {
    await h.tester.drag(find.byType(ListView).first, new Offset(0, -600));
    await h.settle();
  }

  it('a short first page still scrolls; a pull past the end asks for page 1 with its anchor and shows the loading footer', async () => {
    await start();
    // The null in front of the first page takes a position without drawing a card, which the index
    // check at the end depends on. The two lastOrderTime values differ, so the test can tell which
    // one is sent.
    h.host.gateway.setHandler(api, (query) =>
      GatewayBackend.success(api, {
        result:
          query?.get('pageNum') === '0'
            ? { searchOrderList: [null, ...orders(1)], hasNext: true, lastOrderTime: 1700 }
            : { searchOrderList: orders(1), hasNext: false, lastOrderTime: 1600 },
      }),
    );
    await h.submit('奶茶');
    // Holding starts after the first page is in, so only the next-page reply is kept back and the
    // loading footer stays visible.
    h.host.scenario.set(api, { hold: true });
    await pull();
    expect(h.has('加载中...')).toBe(true);
    // A second pull while the request is open must send nothing, so the list below still has two
    // queries.
    await pull();
    // The first query has no fromTime; the next one sends the previous page's lastOrderTime as
    // text, 1700 becoming '1700'.
    expect(h.queries().map((q) => [q.pageNum, q.fromTime])).toEqual([
      ['0', undefined],
      ['1', '1700'],
    ]);
    h.host.scenario.release(api);
    await h.settle();
    // The second order sits at 2 behind the none entry; the new one at 2.
    const indexes = h.tester.elementList(find.byType(OrderCell)).map((e) => (e.widget as OrderCell).data.index);
    // Indexes count from 0 over the joined list with its null: the null holds 0, the first card 1
    // and the new card 2.
    expect(indexes).toEqual([1, 2]);
    expect(h.has('已展示全部订单')).toBe(true);
  });

  // The clock moves only when advanced, so the waits are exact. Failures one, two and three set
  // waits of 1, 2 and 4 s, a pull inside a wait sends nothing, and a success brings the wait back
  // to 1 s.
  it('a failed next page toasts and waits 1 s, doubling, before asking again; a success resets the wait', async () => {
    await start();
    let failing = false;
    // The handler reads failing at each call, so flipping the variable changes the next reply
    // without setting a new handler.
    h.host.gateway.setHandler(api, () =>
      failing
        ? { ok: false, failure: { status: 1, retCode: 'FAIL_BIZ_SEARCH_BUSY' } }
        : GatewayBackend.success(api, { result: { searchOrderList: orders(1), hasNext: true, lastOrderTime: 9 } }),
    );
    await h.submit('奶茶');
    failing = true;
    // Leaves out the first-page query, so the count covers next-page attempts alone.
    const pages = () => h.queries().length - 1;
    await pull();
    expect(pages()).toBe(1);
    expect(h.has('加载失败，请重试')).toBe(true);
    expect(h.has('上拉加载更多')).toBe(true);
    // No time has passed since the failure, so this pull falls inside the first wait and the count
    // stays at 1.
    await pull();
    expect(pages()).toBe(1);
    await h.tester.clock.advance(1000);
    await pull();
    expect(pages()).toBe(2);
    // The second failure doubled the wait to 2000 ms. After 1000 the pull is refused, and the
    // further 1000 below completes it.
    await h.tester.clock.advance(1000);
    await pull();
    expect(pages()).toBe(2);
    await h.tester.clock.advance(1000);
    await pull();
    expect(pages()).toBe(3);
    failing = false;
    // The third failure set 4000 ms, and this attempt succeeds.
    await h.tester.clock.advance(4000);
    await pull();
    expect(pages()).toBe(4);
    // Failures don't move the page number: the fourth attempt still asks for page 1.
    expect(h.queries().at(-1)!.pageNum).toBe('1');
    failing = true;
    // Goes out at once, because the success before it left no wait. Its failure starts again at
    // 1000 ms, which is why the next pull after one second is sent; without the reset it would
    // still be refused.
    await pull();
    expect(pages()).toBe(5);
    await h.tester.clock.advance(1000);
    await pull();
    expect(pages()).toBe(6);
  });

  it('a next-page reply for results a new search replaced is dropped', async () => {
    await start();
    // The counts tell the results apart: 1 order for "a", 2 for "b" and 3 for a next page. Two
    // cards at the end can only be "b" alone; a late page added to it would make five.
    h.host.gateway.setHandler(api, (query) =>
      GatewayBackend.success(api, {
        result:
          query?.get('pageNum') === '0'
            ? { searchOrderList: orders(query.get('keyWords') === 'a' ? 1 : 2), hasNext: true, lastOrderTime: 5 }
            : { searchOrderList: orders(3), hasNext: false, lastOrderTime: 4 },
      }),
    );
    await h.submit('a');
    // Set after the first page of "a" has arrived, so the held replies are the next page of "a" at
    // 0 and the first page of "b" at 1.
    h.host.scenario.set(api, { hold: true });
    await pull();
    expect(h.queries().at(-1)).toMatchObject({ keyWords: 'a', pageNum: '1' });
    await h.submit('b');
    // The next page of "a" answers after the first page of "b".
    h.host.scenario.release(api, [1, 0]);
    await h.settle();
    await h.settle();
    expect(h.tester.elementList(find.byType(OrderCell)).length).toBe(2);
    // The dropped reply said hasNext false. The pull hint shows that neither its orders nor its
    // paging state reached the new results.
    expect(h.has('上拉加载更多')).toBe(true);
  });

  it('a next page with an order of the wrong type toasts and keeps paging open', async () => {
    await start();
    await h.submit('下页类型错误');
    // The first page may take more than one pull to reach its end, so this pulls until a second
    // query is out, with five as the limit so a fault ends in a failed check and not an endless
    // loop.
    for (let i = 0; i < 5 && h.queries().length < 2; i++) await pull();
    expect(h.queries().at(-1)!.pageNum).toBe('1');
    expect(h.has('加载失败，请重试')).toBe(true);
    expect(h.has('上拉加载更多')).toBe(true);
    // A bad next page must not clear the cards that are already shown, unlike a bad first page,
    // which gives the error body.
    expect(h.tester.elementList(find.byType(OrderCell)).length).toBeGreaterThan(0);
  });
});

describe('the field and the history', () => {
  it('the first character shows the clear button, deleting the last hides it and shows the history', async () => {
    // With a stored entry the history block can appear, so its return after the last character is
    // deleted can be checked.
    await start(['旧']);
    expect(h.tester.any(byLabel('清除文本，按钮'))).toBe(false);
    await h.type('奶');
    expect(h.tester.any(byLabel('清除文本，按钮'))).toBe(true);
    await h.type('');
    expect(h.tester.any(byLabel('清除文本，按钮'))).toBe(false);
    expect(h.has('历史搜索')).toBe(true);
  });

  it('the clear button on the results goes back to the history with an empty field', async () => {
    await start(['旧']);
    await h.submit('奶茶');
    expect(h.has('取消')).toBe(false);
    await h.tap(byLabel('清除文本，按钮'));
    expect(h.tester.widget<EditableText>(h.field).controller.text).toBe('');
    expect(h.has('取消')).toBe(true);
    expect(h.tester.any(find.byType(OrderCell))).toBe(false);
    // The field is empty by now, so this text comes from the history, where the search has put the
    // keyword.
    expect(h.has('奶茶')).toBe(true);
  });

  it('the clear dialog: "取消" keeps the history, "删除" empties it and stores "[]"', async () => {
    await start(['a', 'b']);
    await h.tap(byLabel('删除搜索记录，按钮'));
    expect(h.has('确认删除全部历史记录？')).toBe(true);
    // The page has a 取消 of its own, and the dialog's comes after it in the tree. Taking the first
    // match would press the page's button, which leaves the search.
    await h.tap(find.text('取消').last);
    expect(h.has('确认删除全部历史记录？')).toBe(false);
    // Checks the screen and the storage separately, since cancelling must leave both untouched.
    expect([h.has('a'), h.has('b')]).toEqual([true, true]);
    expect(h.storedHistory()).toEqual(['a', 'b']);
    await h.tap(byLabel('删除搜索记录，按钮'));
    await h.tap(find.text('删除'));
    expect([h.has('a'), h.has('历史搜索'), h.has('确认删除全部历史记录？')]).toEqual([false, false, false]);
    expect(h.storedHistory()).toEqual([]);
  });

  it('a chip puts its keyword in the field, moves it to the front and searches', async () => {
    await start(['a', 'b']);
    await h.tap(find.text('b'));
    expect(h.tester.widget<EditableText>(h.field).controller.text).toBe('b');
    // One tap sends exactly one query, so filling the field must not start a search of its own.
    expect(h.queries().map((q) => q.keyWords)).toEqual(['b']);
    // The tapped keyword moves up instead of appearing twice.
    expect(h.storedHistory()).toEqual(['b', 'a']);
  });

  it('a stored history that is not a JSON array of texts starts empty', async () => {
    // An object, a list with one entry that is no text, and invalid JSON. One bad entry discards
    // the whole list, and the next search then writes a proper one over it.
    for (const stored of ['{"a":1}', '[1, "a"]', 'not json']) {
      h = await SearchHarness.start();
      h.host.storage.set(Constants.KEY_HISTORY_KEY_WRODS, stored);
      await h.open();
      expect(h.has('历史搜索')).toBe(false);
      await h.submit('新');
      expect(h.storedHistory()).toEqual(['新']);
      // Ends each round's harness before the next replaces h. The hook after the test disposes the
      // last one again, so dispose has to accept a second call.
      h.dispose();
    }
  });
});
