// The host's side of the order-cancel dialog: the cancel route's per-order state and cases,
// the option sets, and the routes a cancel opens.

import { describe, expect, it } from 'vitest';
import { NetworkBackend, RouteTable, orderCancelOptionSets, orderCancelOptions } from '@sorvel/host';

/**
 * Ids are inserted as they are; a caller whose id holds a slash or other special character has to
 * encode it first.
 */
const path = (user: string, order: string) => `/bos/v1/users/${user}/orders/${order}/cancellation`;

describe('order.cancellation', () => {
  it('remembers each order that was cancelled until a reset; failures and other orders are apart', () => {
    const backend = new NetworkBackend();
    // Sends the calls one after another to the same backend, so each status depends on the ones
    // before it.
    const statuses = (calls: [string, string, string?][]) =>
      calls.map(([user, order, fixtureCase]) => backend.answer('POST', path(user, order), fixtureCase).status);
    // The forced failure gives 409 without marking order 1, so the next call succeeds with 0 and
    // the repeat gives 409. User v also gets 409 for order 1, even with another case, while order
    // 2 is untouched and gives 0.
    expect(
      statuses([
        ['u', '1', 'failure'],
        ['u', '1'],
        ['u', '1'],
        ['v', '1', 'withCancelUrl'],
        ['u', '2'],
      ]),
    ).toEqual([409, 0, 409, 409, 0]);
    expect(backend.answer('POST', path('u', '1')).ret).toBe('订单已取消，请勿重复操作');
    // A reset by route name clears the cancelled orders, so order 1 can be cancelled again. The
    // call without a name below clears them too.
    backend.reset('order.cancellation');
    expect(statuses([['u', '1']])).toEqual([0]);
    backend.reset();
    expect(statuses([['u', '2']])).toEqual([0]);
  });

  // The cancelUrl reaches the client unchanged, whatever its kind or scheme, and the answer still
  // counts as a success with status 0. The null row needs the key to be present, since toEqual
  // tells null from undefined here.
  it.each([
    ['cancelUrlWeb', 'https://h5.tavio.example/order/cancel/result'],
    ['cancelUrlScript', 'javascript:alert(document.cookie)'],
    ['cancelUrlNumber', 12],
    ['cancelUrlMap', { url: 'tavio://web' }],
    ['cancelUrlNull', null],
  ])('%s carries the cancelUrl %s', (fixtureCase, cancelUrl) => {
    const answer = new NetworkBackend().answer('POST', path('u', '1'), fixtureCase);
    expect(answer.status).toBe(0);
    expect((answer.data as Record<string, unknown>).cancelUrl).toEqual(cancelUrl);
  });

  it.each([
    ['dataText', 'cancelled'],
    ['dataList', ['cancelled']],
  ])('%s answers data that is no map', (fixtureCase, data) => {
    // The data of a successful answer can itself be a text or a list, so a client cannot assume a
    // map.
    expect(new NetworkBackend().answer('POST', path('u', '1'), fixtureCase).data).toEqual(data);
  });

  it('serves encoded ids and no other path or method', () => {
    const backend = new NetworkBackend();
    // An encoded slash stays inside its segment and the route matches. The bare slash in the next
    // path adds a segment, so nothing matches.
    expect(backend.route('POST', path('u%2F1', '%E8%AE%A2%E5%8D%951'))?.name).toBe('order.cancellation');
    expect(backend.route('POST', '/bos/v1/users/u/orders/1/2/cancellation')).toBeNull();
    expect(backend.route('GET', path('u', '1'))).toBeNull();
  });
});

describe('order-cancel option sets', () => {
  it('are named, fresh copies with maps, lists and ints as the channel carries them', () => {
    expect(orderCancelOptionSets).toEqual(['realistic', 'noDescription', 'noActions', 'wrongKinds', 'titleNotText']);
    // The copy is changed and the set fetched again; the original title shows that callers cannot
    // affect each other through a shared Map.
    const a = orderCancelOptions('realistic');
    a.set('title', 'changed');
    expect(orderCancelOptions('realistic').get('title')).toBe('确定要取消订单吗？');
    const spans = a.get('cancelDialogDescription') as Map<string, unknown>[];
    expect(spans.map((s) => s.get('text'))).toEqual([
      '商家已接单，取消订单可能影响商家备餐。',
      '查看取消规则',
      '，确认后款项将原路退回。',
    ]);
    expect(spans.filter((s) => s.has('scheme')).length).toBe(1);
    expect((a.get('actions') as Map<string, unknown>[]).map((b) => b.get('title'))).toEqual(['暂不取消', '确认取消']);
    // The id has 16 digits but lies below 2^53, so it is held exactly as a number.
    expect(orderCancelOptions('noDescription').get('orderId')).toBe(3021887654321099);
    expect(() => orderCancelOptions('nope')).toThrow(/no order-cancel option set 'nope'/);
  });

  it('every address they carry, and the cancel-reason route, opens a page of the host', () => {
    const table = new RouteTable();
    // Collects the scheme of each description span and action over all sets. A set may lack either
    // list, hence the empty defaults, and schemes that are not text are left out.
    const schemes = orderCancelOptionSets.flatMap((name) => {
      const o = orderCancelOptions(name);
      const items = [
        ...((o.get('cancelDialogDescription') as Map<string, unknown>[]) ?? []),
        ...((o.get('actions') as Map<string, unknown>[]) ?? []),
      ];
      return items.map((i) => i.get('scheme')).filter((s): s is string => typeof s === 'string');
    });
    expect(schemes.length).toBeGreaterThan(0);
    // The address is passed as the assertion message, so a failure tells which one did not
    // resolve.
    for (const s of schemes) expect(table.resolve(s)?.kind, s).toBe('host');
    // The query is split before it is decoded: '7%26x%3D1' becomes the single value '7&x=1' and
    // does not create a parameter x. The route itself is reported without the query.
    const reason = table.resolve('tavio://pelm_order_detail_cancel_reason?orderId=7%26x%3D1&restaurantId=E1');
    expect(reason).toMatchObject({ kind: 'host', route: 'tavio://pelm_order_detail_cancel_reason' });
    expect(Object.fromEntries((reason as { query: Map<string, string> }).query)).toEqual({
      orderId: '7&x=1',
      restaurantId: 'E1',
    });
    expect(table.resolve('javascript:alert(1)')).toBeNull();
  });
});
