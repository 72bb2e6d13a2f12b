// One path per module page, acted out in the playground. A page's path runs once its page has
// landed; until then it is reported skipped under the page's name (see the playground README).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Playground, hook, openPlayground, shot, startPlayground, until } from './harness';

describe('page paths', () => {
  describe('order search (page/orderlist/order_search)', () => {
    let pg: Playground;
    beforeAll(async () => {
      pg = await startPlayground();
    }, 60000);
    afterAll(async () => {
      await pg?.close();
    });

    const address = '?page=page/orderlist/order_search&params=' + encodeURIComponent('{"cityCode":"310100"}');

    async function clickText(page: Page, text: string): Promise<void> {
      await until(page, (h, t) => h.findText(t).length > 0, text);
      const [view] = await hook(page, (h, t) => h.findText(t), text);
      const box = (await page.locator('#screen-box').boundingBox())!;
      const r = view!.rect!;
      await page.mouse.click(box.x + r.left + r.width / 2, box.y + r.top + r.height / 2);
    }

    let field: { x: number; y: number } | null = null;

    async function clickField(page: Page): Promise<void> {
      if (field === null) {
        await until(page, (h) => h.findText('搜索六个月内的订单记录').length > 0);
        const [view] = await hook(page, (h) => h.findText('搜索六个月内的订单记录'));
        const box = (await page.locator('#screen-box').boundingBox())!;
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
      await until(page, (h) => h.findText('取消').length === 1);
      await shot(page, 'order-search-start');
      await search(page, '奶茶');
      await until(page, (h) => h.findText('上拉加载更多').length === 1);
      expect(await hook(page, (h) => h.findText('取消').length)).toBe(0);
      await shot(page, 'order-search-results');
      const box = (await page.locator('#screen-box').boundingBox())!;
      await page.mouse.move(box.x + 190, box.y + 400);
      for (let i = 0; i < 20; i++) {
        if (await hook(page, (h) => h.findText('没有更多了哦~').length === 1)) break;
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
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
      await until(page, (h) => h.findText('重新加载').length === 1);
      expect(
        await hook(page, (h) => h.log().filter((e) => e.operation === 'tavio.nubo' && e.direction === 'in').length),
      ).toBe(2);
      expect(errors).toEqual([]);
      await page.close();
    });
  });
  it.skip('reviews centre (page/evaluation/my): header card, both tabs, paging, delete and anonymise sent, failure then retry', () => {});
  it.skip('order-cancel dialog (page/pelm_order_cancel): "yes" sends the POST, success closes through "tavio.pops" and opens the cancel-reason route, failure toast keeps the dialog', () => {});
  it.skip('gift pop-up (page/dialog/unlogin): invisible until "display", three cards, shuffle, pick, login, draw, close sends "1" "点击关闭"', () => {});
  it.skip('history red envelopes (page/couponvoucher/history_coupon): template cards, paging, "tabCode" in the query', () => {});
  it.skip('dynamic page (page/dynamic): remote script, built-in fallback when the cache is silent, error view and retry', () => {});
});
