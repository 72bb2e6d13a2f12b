// One path per module page, acted out in the playground. A page's path runs once its page has
// landed; until then it is reported skipped under the page's name (see the playground README).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Playground, hook, openPlayground, shot, startPlayground, until } from './harness';

describe('page paths', () => {
  it.skip('order search (page/orderlist/order_search): type and submit, results, next page, card button opens a host page, back, history chip, "isOpen" native or template cards, failure then retry', () => {});
  it.skip('reviews centre (page/evaluation/my): header card, both tabs, paging, delete and anonymise sent, failure then retry', () => {});
  it.skip('order-cancel dialog (page/pelm_order_cancel): "yes" sends the POST, success closes through "tavio.pops" and opens the cancel-reason route, failure toast keeps the dialog', () => {});
  it.skip('gift pop-up (page/dialog/unlogin): invisible until "display", three cards, shuffle, pick, login, draw, close sends "1" "点击关闭"', () => {});
  it.skip('dynamic page (page/dynamic): remote script, built-in fallback when the cache is silent, error view and retry', () => {});
});

const historyPage = 'page/couponvoucher/history_coupon';
const historyApi = 'nubo.vexa.personal.queryHistoryPassList';

describe('history red envelopes (page/couponvoucher/history_coupon)', () => {
  let pg: Playground;
  beforeAll(async () => {
    pg = await startPlayground();
  }, 60000);
  afterAll(() => pg?.close());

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
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let sawFooter = false;
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 400);
      await new Promise((r) => setTimeout(r, 150));
      if (
        await hook(page, (h) => h.findText('加载中...').some((v) => v.rect !== null && v.rect.top < h.window().height))
      ) {
        if (!sawFooter) await shot(page, 'history-loading-more');
        sawFooter = true;
      }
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
    expect(await hook(page, (h) => h.findText('加载中...').length)).toBe(0);
    expect(sawFooter).toBe(true);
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
    expect(records).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('a failing first page: "重新加载" brings the list, "返回" closes the page in the host', async () => {
    const failing = { [historyApi]: { fixtureCase: 'failure' } };
    const { page, errors } = await openPlayground(pg, address({ tabCode: 'HONG_BAO' }, failing));
    await shows(page, '出错了');
    await shot(page, 'history-error');
    await hook(page, (h, api) => h.host.scenario.reset(api), historyApi);
    await click(page, '重新加载');
    await shows(page, '平台通用红包');
    await shot(page, 'history-retried');
    await hook(page, (h, api) => h.host.scenario.set(api, { fixtureCase: 'failure' }), historyApi);
    await hook(
      page,
      (h, name) => void h.host.containers.openPage(name, new Map([['tabCode', 'HONG_BAO']])),
      historyPage,
    );
    await until(page, (h) => h.stack().length === 2 && h.shown().top === h.shown().module);
    await shows(page, '出错了');
    await click(page, '返回');
    await until(page, (h) => h.stack().length === 1);
    await shows(page, '平台通用红包');
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);

  it('a page opened without "tabCode" after one with "DAI_JIN_QUAN" shows the vouchers', async () => {
    const { page, errors } = await openPlayground(pg, address({ tabCode: 'DAI_JIN_QUAN' }));
    await shows(page, '品牌代金券');
    await hook(page, (h, name) => void h.host.containers.openPage(name, new Map()), historyPage);
    await until(page, (h) => h.stack().length === 2 && h.shown().top === h.shown().module);
    await shows(page, '夜宵代金券');
    await shot(page, 'history-second-kind');
    expect((await queries(page)).map((q) => q.tabCode)).toEqual(['DAI_JIN_QUAN', 'DAI_JIN_QUAN']);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
