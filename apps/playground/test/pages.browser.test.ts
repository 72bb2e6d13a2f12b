// One path per module page, acted out in the playground. A page's path runs once its page has
// landed; until then it is reported skipped under the page's name (see the playground README).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FoundView, PlaygroundHook } from '../src/test_hook';
import { type Playground, hook, openPlayground, screenPixel, shot, startPlayground, until } from './harness';

type Rect = NonNullable<FoundView['rect']>;

describe('page paths', () => {
  it.skip('order search (page/orderlist/order_search): type and submit, results, next page, card button opens a host page, back, history chip, "isOpen" native or template cards, failure then retry', () => {});
  it.skip('reviews centre (page/evaluation/my): header card, both tabs, paging, delete and anonymise sent, failure then retry', () => {});
  it.skip('gift pop-up (page/dialog/unlogin): invisible until "display", three cards, shuffle, pick, login, draw, close sends "1" "点击关闭"', () => {});
  it.skip('history red envelopes (page/couponvoucher/history_coupon): template cards, paging, "tabCode" in the query', () => {});
  it.skip('dynamic page (page/dynamic): remote script, built-in fallback when the cache is silent, error view and retry', () => {});

  describe('order-cancel dialog (page/pelm_order_cancel)', () => {
    const dialog = 'page/pelm_order_cancel';
    const start = 'page/orderlist/order_search';
    const title = '确定要取消订单吗？';
    const cancelPath = '/bos/v1/users/88120456/orders/3021887654321098/cancellation';
    let pg: Playground;
    let page: Page;
    let errors: string[];

    beforeAll(async () => {
      pg = await startPlayground();
      ({ page, errors } = await openPlayground(pg));
      // Whether the host showed the pop-up at the moment it asked to be displayed.
      await page.evaluate(() => {
        const h = (globalThis as unknown as { sorvelPlayground: PlaygroundHook }).sorvelPlayground;
        const w = globalThis as unknown as { atDisplay: unknown[] };
        const popups = h.host.popups;
        const display = popups.display.bind(popups);
        popups.display = (id: string) => {
          w.atDisplay.push([h.stack().at(-1)!.visible, document.getElementById('still')!.className]);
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
      expect(JSON.parse(await page.inputValue('#page-params'))).toMatchObject({
        title,
        cancelDialogDescription: [{}, { text: '查看取消规则' }, {}],
        actions: [
          { type: 'no', title: '暂不取消' },
          { type: 'yes', title: '确认取消' },
        ],
      });
      await page.click('#page-open');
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
      expect(Math.max(...(await screenPixel(page, 6, rect.top)))).toBeLessThan(90);
      expect((await row(rect)).some(([r, g, b]) => r! + g! + b! < 200)).toBe(true);
      await shot(page, `order-cancel-${step}`);
      return hook(page, (h) => h.stack().at(-1)!.uniqueId);
    };

    /** Waits for the host page route on top; answers its placeholder's text. */
    const hostPage = async (route: string): Promise<string> => {
      await until(page, (h, r) => h.stack().at(-1)!.kind === 'host' && h.stack().at(-1)!.name === r, route);
      await expect.poll(() => page.locator('#host-page').isVisible()).toBe(true);
      return (await page.locator('#host-page').textContent())!;
    };
    const closedWith = (id: string) => hook(page, (h, u) => h.host.popups.closed.filter((c) => c.uniqueId === u), id);
    const backToStart = async () => {
      if ((await hook(page, (h) => h.stack().at(-1)!.kind)) === 'host') await page.click('#host-back');
      await until(page, (h) => h.stack().length === 1 && h.idle() && h.shown().top === h.shown().module);
      await expect.poll(() => page.locator('#still').isHidden()).toBe(true);
    };

    it('the rules link closes the dialog through "tavio.pops", then the host opens it', async () => {
      const id = await openDialog('open');
      // The link is a span of the description: the mouse goes where its text is drawn, in blue.
      const [link] = await hook(page, (h) => h.findSpan('查看取消规则'));
      expect(link).toHaveLength(1);
      expect((await row(link![0]!)).some(([r, , b]) => b! - r! > 80)).toBe(true);
      await tap(link![0]!);
      const text = await hostPage('tavio://web');
      expect(text).toContain('https://h5.tavio.example/rules/cancel');
      expect(await closedWith(id)).toEqual([{ uniqueId: id, code: '', message: '' }]);
      // Opened only once the host answered the close.
      expect(await seqOf('openPage', 'rules')).toBeGreaterThan(await seqOf('tavio.pops close', id));
      expect(await hook(page, (h) => h.stack().map((c) => c.name))).toEqual([start, 'tavio://web']);
      await shot(page, 'order-cancel-rules-link');
      await backToStart();
    });

    it('"确认取消" with the host failing: the toast, the dialog stays; then succeeding: closed, the cancel-reason page', async () => {
      const id = await openDialog('reopened');
      await hook(page, (h) => h.host.scenario.set('order.cancellation', { fixtureCase: 'failure' }));
      await tapText('确认取消');
      await until(page, (h) => h.host.popups.toasts.length === 1);
      expect(await hook(page, (h) => h.host.popups.toasts)).toEqual(['骑手已取餐，订单暂时无法取消']);
      await expect.poll(() => page.locator('#toast').isVisible()).toBe(true);
      expect(await page.locator('#toast').textContent()).toBe('骑手已取餐，订单暂时无法取消');
      const [failed] = await posts();
      expect(failed!.args).toMatchObject({
        path: cancelPath,
        jsonBody: { refund_intention: 3, cancel_type: 1 },
        xshard: { orderId: '3021887654321098' },
      });
      await until(page, (h) => h.idle());
      expect(await shows(title)).toBe(true);
      expect(await hook(page, (h, u) => h.host.popups.shown.includes(u), id)).toBe(true);
      expect(await closedWith(id)).toEqual([]);
      await shot(page, 'order-cancel-failed');

      await hook(page, (h) => h.host.scenario.reset('order.cancellation'));
      await tapText('确认取消');
      const text = await hostPage('tavio://pelm_order_detail_cancel_reason');
      expect(text).toContain('orderId3021887654321098');
      expect(text).toContain('restaurantIdE1769384512');
      expect(await posts()).toHaveLength(2);
      expect(await closedWith(id)).toEqual([{ uniqueId: id, code: '', message: '' }]);
      expect(await seqOf('openPage', 'cancel_reason')).toBeGreaterThan(await seqOf('tavio.pops close', id));
      expect(await hook(page, (h) => h.stack().map((c) => c.name))).toEqual([
        start,
        'tavio://pelm_order_detail_cancel_reason',
      ]);
      await shot(page, 'order-cancel-reason-page');
      await backToStart();
    });

    it.each([
      ['the close icon', 'icon', (h: PlaygroundHook) => h.findType('VexaImage')],
      ['"暂不取消"', 'keep', (h: PlaygroundHook) => h.findText('暂不取消')],
    ])('%s closes the dialog, the opener gets "" and "", nothing is sent', async (_what, step, find) => {
      const id = await openDialog(`before-${step}`);
      const sent = (await posts()).length;
      const [view] = await hook(page, find);
      await tap(view!.rect!);
      await until(page, (h) => h.stack().length === 1);
      expect(await closedWith(id)).toEqual([{ uniqueId: id, code: '', message: '' }]);
      expect(await posts()).toHaveLength(sent);
      await backToStart();
      expect(await shows(title)).toBe(false);
      await shot(page, `order-cancel-closed-by-${step}`);
      expect(errors).toEqual([]);
    });
  });
});
