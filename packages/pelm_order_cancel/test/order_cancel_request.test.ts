// The cancel request as the host sees it, its replies, what opens after the close, the ids
// that cannot be sent, and taps that come while the dialog is busy or closing.

import { afterEach, describe, expect, it } from 'vitest';
import { capturePrint, splitQueryString } from '@sorvel/lang';
import { plain } from '@sorvel/host';
import { VexaImage } from '@sorvel/sorvel_page';
import { find } from '@sorvel/toolkit/testing';
import { cancelFailedToast } from '../src';
import { DialogHarness } from './dialog_harness';

const route = 'order.cancellation';
const reason = 'tavio://pelm_order_detail_cancel_reason';

/**
 * Each test assigns its own harness here. The tap functions in the tables below read this variable
 * when they are called, not when the table is built, so they act on the running test's dialog.
 */
let h: DialogHarness;
afterEach(() => h?.dispose());

/**
 * Taps the "yes" button and settles at clock time zero. It can therefore return while a held or
 * delayed reply is still outstanding, which the busy tests rely on.
 */
async function confirm(): Promise<void> {
  await h.tap(find.text('确认取消'));
}

describe('the request', () => {
  it('is a POST to the encoded path with the body in order and the order id as xshard', async () => {
    h = await DialogHarness.start();
    await h.open();
    await confirm();
    const [request] = h.networkRequests();
    // Key order is checked on its own, since the comparison of plain objects below ignores order.
    expect([...request!.keys()]).toEqual(['key', 'path', 'host', 'header', 'method', 'query', 'xshard', 'jsonBody']);
    expect(plain(request)).toEqual({
      key: expect.stringMatching(/^network_\d+$/),
      path: '/bos/v1/users/88120456/orders/3021887654321098/cancellation',
      host: null,
      header: null,
      method: 'POST',
      query: null,
      xshard: { orderId: '3021887654321098' },
      jsonBody: { refund_intention: 3, cancel_type: 1 },
    });
    expect([...(request!.get('jsonBody') as Map<string, unknown>).keys()]).toEqual(['refund_intention', 'cancel_type']);
  });

  it('without cancel_type and refund_intention sends 3 and 0', async () => {
    h = await DialogHarness.start();
    await h.open('noDescription');
    await confirm();
    // The realistic options give a cancel_type of 1, so the 0 here can only come from the default.
    expect(plain(h.networkRequests()[0]!.get('jsonBody'))).toEqual({ refund_intention: 3, cancel_type: 0 });
    // Numbers as ids are sent as their texts.
    expect(h.networkRequests()[0]!.get('path')).toBe('/bos/v1/users/88120456/orders/3021887654321099/cancellation');
  });

  // A null path marks ids for which no request may leave. Percent-encoding leaves '.' and '..'
  // unchanged, and as path segments they would point to another path, so they are refused like an
  // empty id. A slash can be sent because '12/34' becomes the single segment '12%2F34'.
  it.each([
    { name: 'absent', orderId: undefined, path: null },
    { name: 'empty', orderId: '', path: null },
    { name: '..', orderId: '..', path: null },
    { name: '.', orderId: '.', path: null },
    { name: 'a slash', orderId: '12/34', path: '12%2F34' },
    { name: 'a space', orderId: 'a b', path: 'a%20b' },
    { name: 'Chinese', orderId: '订单1', path: '%E8%AE%A2%E5%8D%951' },
    { name: 'a query', orderId: '7&x=1', path: '7%26x%3D1' },
    { name: 'a fragment', orderId: '7?a#b', path: '7%3Fa%23b' },
  ])('an order id with $name: $path', async ({ orderId, path }) => {
    h = await DialogHarness.start();
    // The edit runs on the option map before the page opens. Undefined stands for removing the
    // key, which differs from setting it to an empty text.
    const page = await h.open('realistic', (o) =>
      orderId === undefined ? o.delete('orderId') : o.set('orderId', orderId),
    );
    await confirm();
    if (path === null) {
      expect(h.networkRequests()).toEqual([]);
      expect(h.host.popups.toasts).toEqual([cancelFailedToast]);
      expect(h.host.containers.find(page.uniqueId)).not.toBeNull();
      return;
    }
    const sent = h.networkRequests()[0]!;
    expect(sent.get('path')).toBe(`/bos/v1/users/88120456/orders/${path}/cancellation`);
    // Only the path carries the encoded id; xshard keeps the raw one.
    expect(plain(sent.get('xshard'))).toEqual({ orderId });
    // The route parameters decode back to the ids.
    const opened = h.opened()[0] as string;
    expect(opened.startsWith(`${reason}?`)).toBe(true);
    // Skipping one character past the address drops the '?'. Comparing the whole parameter set
    // catches a missing encoding: an id of '7&x=1' sent raw would split into orderId '7' and an
    // extra x.
    expect(Object.fromEntries(splitQueryString(opened.substring(reason.length + 1)))).toEqual({
      orderId,
      restaurantId: 'E1769384512',
    });
  });

  it.each([{ userId: undefined }, { userId: '' }, { userId: '..' }])(
    'a user id $userId sends nothing',
    async ({ userId }) => {
      h = await DialogHarness.start();
      await h.open('realistic', (o) => (userId === undefined ? o.delete('userId') : o.set('userId', userId)));
      await confirm();
      expect(h.networkRequests()).toEqual([]);
      expect(h.host.popups.toasts).toEqual([cancelFailedToast]);
    },
  );
});

describe('replies', () => {
  // 'reason' is shorthand for the cancel-reason address built in the test. A text cancelUrl is
  // opened unchanged; a number or a map falls back to the reason page with a printed line, and
  // null or data that is not a map falls back too.
  it.each([
    { fixtureCase: 'default', opens: 'reason' },
    { fixtureCase: 'withCancelUrl', opens: 'tavio://web?url=https%3A%2F%2Fh5.tavio.example%2Forder%2Fcancel%2Fresult' },
    { fixtureCase: 'cancelUrlWeb', opens: 'https://h5.tavio.example/order/cancel/result' },
    // Handed to the router as it is: the host refuses it, nothing opens.
    { fixtureCase: 'cancelUrlScript', opens: 'javascript:alert(document.cookie)', refused: true },
    { fixtureCase: 'cancelUrlNumber', opens: 'reason', line: 'cancelUrl is not an address: 12' },
    { fixtureCase: 'cancelUrlMap', opens: 'reason', line: 'cancelUrl is not an address: {url: tavio://web}' },
    { fixtureCase: 'cancelUrlNull', opens: 'reason' },
    { fixtureCase: 'dataText', opens: 'reason' },
    { fixtureCase: 'dataList', opens: 'reason' },
  ])('$fixtureCase: closes, then opens $opens', async ({ fixtureCase, opens, refused, line }) => {
    h = await DialogHarness.start();
    const page = await h.open();
    h.host.scenario.set(route, { fixtureCase });
    // Printing is captured only around the tap and restored in the finally block, so a failing tap
    // cannot leave it captured for later tests.
    const lines = capturePrint();
    try {
      await confirm();
    } finally {
      lines.restore();
    }
    const url = opens === 'reason' ? `${reason}?orderId=3021887654321098&restaurantId=E1769384512` : opens;
    expect(h.host.popups.closed.map((c) => c.uniqueId)).toEqual([page.uniqueId]);
    expect(h.opened()).toEqual([url]);
    expect(h.host.containers.find(page.uniqueId)).toBeNull();
    // The opened addresses are what the module asked for, while the host pages are what really
    // opened. A refused address therefore appears in the first list and not in the second.
    if (refused === true) expect(h.hostPages()).toEqual([]);
    else expect(h.hostPages().length).toBe(1);
    const mine = lines.lines.filter((l) => l.startsWith('OrderCancelDialog'));
    if (line !== undefined) expect(mine).toEqual([`OrderCancelDialog ${line}; opening the cancel reason page`]);
    if (refused === true) expect(mine).toEqual([expect.stringContaining(`open ${opens} failed`)]);
  });

  it('the cancel-reason page shows both ids; an absent shop id is left out', async () => {
    h = await DialogHarness.start();
    await h.open();
    await confirm();
    expect(h.hostPages()).toEqual([`${reason} orderId=3021887654321098&restaurantId=E1769384512`]);
    // The first harness is disposed by hand, because the hook after each test reaches only the one
    // held last.
    h.dispose();
    h = await DialogHarness.start();
    await h.open('realistic', (o) => o.delete('restaurantId'));
    await confirm();
    expect(h.opened()).toEqual([`${reason}?orderId=3021887654321098`]);
  });

  it.each([
    { fixtureCase: 'failure', toast: '骑手已取餐，订单暂时无法取消' },
    { fixtureCase: 'failureNoRet', toast: cancelFailedToast },
  ])('$fixtureCase: the toast "$toast"; the dialog stays and can cancel again', async ({ fixtureCase, toast }) => {
    h = await DialogHarness.start();
    const page = await h.open();
    h.host.scenario.set(route, { fixtureCase });
    await confirm();
    expect(h.host.popups.toasts).toEqual([toast]);
    expect(h.host.popups.closed).toEqual([]);
    expect(h.opened()).toEqual([]);
    // With the failing reply removed, the second tap must send a request again. The count of 2
    // shows that the failure released the busy state.
    h.host.scenario.reset(route);
    await confirm();
    expect(h.networkRequests().length).toBe(2);
    expect(h.host.popups.closed.map((c) => c.uniqueId)).toEqual([page.uniqueId]);
  });

  // Two different failures are tried in turn, a malformed reply and a failed call, and neither may
  // show a toast. The third tap succeeds, giving three requests and a single close.
  it('failures that are not a NetWorkException show nothing and free the button', async () => {
    h = await DialogHarness.start();
    await h.open();
    h.host.scenario.set(route, { malformed: true });
    await confirm();
    h.host.scenario.set('tavio.network', { failCall: { message: 'offline' } });
    await confirm();
    expect(h.host.popups.toasts).toEqual([]);
    h.host.scenario.reset();
    await confirm();
    expect(h.networkRequests().length).toBe(3);
    expect(h.host.popups.closed.length).toBe(1);
  });

  it('a second cancel of one order fails with the host message; a reset forgets it', async () => {
    h = await DialogHarness.start();
    await h.open();
    await confirm();
    // Opens the same order again on the same host, which still remembers the first cancel. The two
    // closes at the end come from the first and the third tap.
    await h.open();
    await confirm();
    expect(h.host.popups.toasts).toEqual(['订单已取消，请勿重复操作']);
    h.host.network.reset();
    await confirm();
    expect(h.host.popups.closed.length).toBe(2);
  });
});

describe('the close answer', () => {
  it('opens the next page only after the host answered the close', async () => {
    h = await DialogHarness.start();
    await h.open();
    h.host.scenario.set('tavio.pops', { delayMs: 500 });
    await confirm();
    // The tap itself does not move the clock, so 400 ms falls short of the 500 ms delay and
    // nothing may be open yet. The next 100 ms reach it.
    await h.tester.clock.advance(400);
    await h.settle();
    expect(h.opened()).toEqual([]);
    await h.tester.clock.advance(100);
    await h.settle();
    expect(h.opened().length).toBe(1);
  });

  it.each([
    { what: 'a successful cancel', tap: confirm },
    { what: 'a span with a scheme', tap: () => h.tapSpan('查看取消规则') },
  ])('a failed close after $what opens nothing, throws nothing, and leaves the dialog usable', async ({ tap }) => {
    h = await DialogHarness.start();
    const page = await h.open();
    h.host.scenario.set('tavio.pops', { failCall: { message: 'busy' } });
    await tap();
    expect(h.opened()).toEqual([]);
    expect(h.host.containers.find(page.uniqueId)).not.toBeNull();
    h.host.scenario.reset('tavio.pops');
    // The "no" button closes the dialog only if the failed close cleared the closing state, so
    // this tap proves the dialog is usable again.
    await h.tap(find.text('暂不取消'));
    expect(h.host.popups.closed.map((c) => c.uniqueId)).toEqual([page.uniqueId]);
  });
});

describe('taps while busy or closing', () => {
  it('"yes" does nothing while its cancel runs; a failure frees it', async () => {
    h = await DialogHarness.start();
    await h.open();
    h.host.scenario.set(route, { hold: true, fixtureCase: 'failure' });
    await confirm();
    await confirm();
    expect(h.networkRequests().length).toBe(1);
    h.host.scenario.release(route);
    await h.settle();
    // This setting names no failure case, so the second round succeeds once released. Each round
    // taps twice but sends once, which makes two requests in total and one opened page.
    h.host.scenario.set(route, { hold: true });
    await confirm();
    await confirm();
    h.host.scenario.release(route);
    await h.settle();
    expect(h.networkRequests().length).toBe(2);
    expect(h.opened().length).toBe(1);
  });

  it.each([
    { what: 'the close icon', first: () => h.tap(find.byType(VexaImage)) },
    { what: 'a scheme span', first: () => h.tapSpan('查看取消规则') },
    { what: 'the "no" button', first: () => h.tap(find.text('暂不取消')) },
    { what: 'a successful cancel', first: confirm },
  ])('after $what asked to close, every tap does nothing', async ({ first }) => {
    h = await DialogHarness.start();
    await h.open();
    h.host.scenario.set('tavio.pops', { hold: true });
    await first();
    // Counted after the first tap, so the pending close and any cancel request are already
    // included. An unchanged number then means the four later taps sent nothing to these services.
    const before = h.bridgeCalls('tavio.pops', 'tavio.zyg', 'tavio.network').length;
    await h.tap(find.byType(VexaImage));
    await h.tapSpan('查看取消规则');
    await h.tap(find.text('暂不取消'));
    await confirm();
    expect(h.bridgeCalls('tavio.pops', 'tavio.zyg', 'tavio.network').length).toBe(before);
    h.host.scenario.release('tavio.pops');
    await h.settle();
    expect(h.host.popups.closed.length).toBe(1);
    // The bound covers all four rows: the icon and the "no" button open no page, while the span
    // and the cancel open one.
    expect(h.opened().length).toBeLessThanOrEqual(1);
  });

  it('a "scheme" button opens its scheme once; without a scheme it opens nothing', async () => {
    h = await DialogHarness.start();
    // Builds an edit function that replaces the whole button list with a single "scheme" button.
    // With null, the scheme key is still present.
    const actions = (scheme: string | null) => (o: Map<string, unknown>) =>
      o.set('actions', [
        new Map<string, unknown>([
          ['type', 'scheme'],
          ['title', '查看规则'],
          ['scheme', scheme],
        ]),
      ]);
    await h.open('realistic', actions('tavio://web?url=rules'));
    h.host.scenario.set('tavio.pops', { delayMs: 100 });
    await h.tap(find.text('查看规则'));
    // The second tap lands while the close is still waiting out its 100 ms, so it must not open
    // the address again.
    await h.tap(find.text('查看规则'));
    await h.tester.clock.advance(100);
    await h.settle();
    expect(h.opened()).toEqual(['tavio://web?url=rules']);
    h.host.scenario.reset();
    await h.open('realistic', actions(null));
    await h.tap(find.text('查看规则'));
    // The button without a scheme still closes its dialog, hence two closes, while the list of
    // opened addresses keeps its single entry.
    expect(h.host.popups.closed.length).toBe(2);
    expect(h.opened()).toEqual(['tavio://web?url=rules']);
  });
});
