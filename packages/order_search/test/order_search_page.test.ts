/*
 * Runs the search page as a user would, against a simulated host whose replies can be held and
 * released in a chosen order. Keywords typed in the field become gateway queries, and the tests
 * compare those queries, the visible texts and the stored history. Much of it concerns timing:
 * replies that arrive late, a history read that finishes after a search, and a second page opened
 * over the first.
 */
import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { EditableText, ListView } from '@sorvel/toolkit/widgets';
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../src';
import { OrderCell } from '../src/components/order_cell';
import { SearchHarness, api } from './search_harness';

let h: SearchHarness;

afterEach(() => h?.dispose());

/**
 * Tests that must change storage or hold replies before the page opens call SearchHarness.start
 * and open themselves, since this does both in one go.
 */
async function start(params: Record<string, unknown> = {}): Promise<SearchHarness> {
  h = await SearchHarness.start();
  await h.open(params);
  return h;
}

describe('order search page', () => {
  it('searches a keyword, shows results and pages to the end', async () => {
    // The city is given as a number and leaves as the text '310100'.
    await start({ cityCode: 310100 });
    expect(h.has('取消')).toBe(true);
    await h.submit('奶茶');
    expect(h.queries()[0]).toEqual({
      keyWords: '奶茶',
      cityCode: '310100',
      sourceFrom: 'TAVIO',
      pageNum: '0',
      pageSize: '5',
    });
    expect(h.has('取消')).toBe(false);
    expect(h.tester.any(find.byType(OrderCell))).toBe(true);
    // The number of drags depends on card heights, so the loop runs until the closing text
    // appears; the limit of 20 stops it if paging gets stuck, and the checks below then fail.
    for (let i = 0; i < 20 && !h.has('没有更多了哦~'); i++) {
      // The result list is the outer one (a card's goods strip is a list too).
      await h.tester.drag(find.byType(ListView).first, new Offset(0, -2000));
      await h.settle();
    }
    const pages = h.queries().map((q) => [q.pageNum, q.fromTime]);
    expect(pages[0]).toEqual(['0', undefined]);
    // The anchor in the second query is the first page's lastOrderTime turned into text; the first
    // query has none.
    expect(pages[1]).toEqual(['1', '1766651400000']);
    expect(pages[2]?.[0]).toBe('2');
    expect(h.has('没有更多了哦~')).toBe(true);
    expect(h.storedHistory()).toEqual(['奶茶']);
  });
});

describe('order search mends', () => {
  it.each([
    ['later first', [1, 0]],
    ['in order', [0, 1]],
  ])('two searches with replies %s show the second search', async (_name, order) => {
    await start();
    // Both replies are held so that the two searches overlap. The first would show the empty
    // message and the second shows cards, so with [1, 0] the old reply comes last and must not
    // replace the newer result.
    h.host.scenario.set(api, { hold: true });
    await h.submit('无结果');
    await h.submit('奶茶');
    h.host.scenario.release(api, order);
    await h.settle();
    await h.settle();
    expect(h.tester.any(find.byType(OrderCell))).toBe(true);
    expect(h.has('近六个月没有符合条件的订单')).toBe(false);
  });

  it('a failure shows the error body and retry sends the keyword again', async () => {
    await start();
    await h.submit('出错');
    expect(h.has('重新加载')).toBe(true);
    await h.tap(find.text('重新加载'));
    // Retry repeats the submitted keyword without any new typing, so the same text appears twice.
    expect(h.queries().map((q) => q.keyWords)).toEqual(['出错', '出错']);
  });

  // Three levels of bad reply: no object at all, a list, and a proper envelope with a field of the
  // wrong type. Each has to end in the error body and not in an uncaught error.
  it.each([
    ['a text', 'oops'],
    ['a list', [1]],
    ['a wrong type', { api, data: { result: { hasNext: 'yes' } } }],
  ])('a first page reply that is %s shows the error body', async (_name, reply) => {
    await start();
    h.host.gateway.setHandler(api, () => ({ ok: true, reply }));
    await h.submit('奶茶');
    expect(h.has('重新加载')).toBe(true);
  });

  it('"emptyInput" while a search runs drops its reply and leaves the history', async () => {
    await start();
    h.host.scenario.set(api, { hold: true });
    await h.submit('奶茶');
    // Emptying the field raises the event while the reply is still held, so the reply released
    // below belongs to a search that no longer counts.
    await h.type('');
    h.host.scenario.release(api);
    await h.settle();
    expect(h.has('上拉加载更多')).toBe(false);
    expect(h.has('历史搜索')).toBe(true);
  });

  it('a keyword submitted before the stored history is read keeps both', async () => {
    h = await SearchHarness.start();
    h.host.storage.set(Constants.KEY_HISTORY_KEY_WRODS, '["旧"]');
    // Holding has to start before open, as the page asks for the stored history while opening; the
    // submit then happens with that read still pending.
    h.host.scenario.set('tavio.localStorage', { hold: true });
    await h.open();
    await h.submit('新');
    // Resetting first lets later storage calls answer at once, and the release then frees the read
    // that is already waiting.
    h.host.scenario.reset('tavio.localStorage');
    h.host.scenario.release('tavio.localStorage');
    await h.settle();
    await h.settle();
    // The stored entries are joined behind the new keyword; taking either side alone would lose 新
    // or 旧.
    expect(h.storedHistory()).toEqual(['新', '旧']);
  });

  it('each page sends its own city', async () => {
    await start({ cityCode: 1 });
    // Kept so that the check after closing can show that the same first page, and not a new one,
    // is on top again.
    const first = h.host.containers.stack.at(-1)!;
    await h.open({ cityCode: 2 });
    await h.run(h.host.containers.close(h.host.containers.stack.at(-1)!.uniqueId));
    expect(h.host.containers.stack.at(-1)).toBe(first);
    await h.submit('奶茶');
    expect(h.queries().at(-1)!.cityCode).toBe('1');
    // The shared constant holds the city of the page opened last, '2', while the first page still
    // sends '1'. A query that read the constant would send the wrong city here.
    expect(Constants.VALUE_CITY_CODE).toBe('2');
  });

  it('a 21st character is refused', async () => {
    await start();
    // Twenty characters and one more; the surplus one is cut off and the rest of the text stays.
    await h.type('一二三四五六七八九十一二三四五六七八九十多');
    expect(h.tester.widget<EditableText>(h.field).controller.text).toBe('一二三四五六七八九十一二三四五六七八九十');
  });
});
