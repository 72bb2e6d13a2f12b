import { find } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { ListView } from '@sorvel/toolkit/widgets';
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../src';
import { SearchHarness, api } from './search_harness';

let h: SearchHarness;

afterEach(() => h?.dispose());

async function start(params: Record<string, unknown> = {}): Promise<SearchHarness> {
  h = await SearchHarness.start();
  await h.open(params);
  return h;
}

describe('order search page', () => {
  it('searches a keyword, shows results and pages to the end', async () => {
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
    expect(h.has('上拉加载更多')).toBe(true);
    for (let i = 0; i < 6 && !h.has('没有更多了哦~'); i++) {
      await h.tester.drag(find.byType(ListView), new Offset(0, -2000));
      await h.settle();
    }
    const pages = h.queries().map((q) => [q.pageNum, q.fromTime]);
    expect(pages[0]).toEqual(['0', undefined]);
    expect(pages[1]).toEqual(['1', '1766651400000']);
    expect(pages[2]?.[0]).toBe('2');
    expect(h.has('没有更多了哦~')).toBe(true);
    expect(h.storedHistory()).toEqual(['奶茶']);
  });
});
