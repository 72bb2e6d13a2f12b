// The reviewed list and anonymise/delete share one store.

import { describe, expect, it } from 'vitest';
import { ANONYMOUS_OR_DELETE_API, type GatewayOutcome, HostApp, RATED_LIST_API } from '@sorvel/host';

/**
 * Calls the gateway directly, without channel or bridge, so an outcome is returned at once and
 * needs no waiting. A null query is passed on as null, which the gateway must tell from an empty
 * one.
 */
function ask(host: HostApp, path: string, query: Record<string, unknown> | null, fixtureCase?: string): GatewayOutcome {
  return host.gateway.answer(
    {
      path,
      version: null,
      method: null,
      query: query === null ? null : new Map(Object.entries(query)),
      bizName: null,
      needLogin: false,
    },
    fixtureCase,
    fixtureCase === undefined ? {} : { fixtureCase },
  );
}

type Order = { orderId: string; current: { anonymous: string } };

/**
 * Reads one page and throws if the gateway reports a failure, so a test that expects orders stops
 * with the failure's text. Tests that expect a failure use ask instead.
 */
function page(host: HostApp, offset: unknown, limit: unknown = 10, fixtureCase?: string): Order[] {
  const outcome = ask(host, RATED_LIST_API, { offset, limit }, fixtureCase);
  if (!outcome.ok) throw new Error(`failed: ${JSON.stringify(outcome.failure)}`);
  return ((outcome.reply as Map<string, unknown>).get('data') as { ratedOrders: Order[] }).ratedOrders;
}

/**
 * The last two characters are enough to tell the stored orders apart and show their position: the
 * first is '00'.
 */
const ids = (orders: Order[]): string[] => orders.map((o) => o.orderId.slice(-2));

describe('reviewed list from the store', () => {
  // The store starts with 24 reviews, so offset 20 with limit 10 gives the last 4. An offset at
  // the end or a limit of 0 gives an empty list, not a failure, and its first id is undefined.
  it.each([
    { offset: 0, limit: 10, got: 10, first: '00' },
    { offset: 10, limit: 10, got: 10, first: '10' },
    { offset: 20, limit: 10, got: 4, first: '20' },
    { offset: 24, limit: 10, got: 0, first: undefined },
    { offset: 5, limit: 3, got: 3, first: '05' },
    { offset: 5, limit: 0, got: 0, first: undefined },
  ])('offset $offset, limit $limit: $got reviews', ({ offset, limit, got, first }) => {
    const orders = page(new HostApp(), offset, limit);
    expect(orders.length).toBe(got);
    expect(ids(orders)[0]).toBe(first);
  });

  // Numbers are not converted or clamped: the text '10', 2.5 and -1 all fail, and the message has
  // to name the parameter at fault. With no query at all, offset is the one reported.
  it.each([
    { name: 'a text offset', query: { offset: '10', limit: 10 }, text: /offset/ },
    { name: 'a fractional limit', query: { offset: 0, limit: 2.5 }, text: /limit/ },
    { name: 'a negative offset', query: { offset: -1, limit: 10 }, text: /offset/ },
    { name: 'a negative limit', query: { offset: 0, limit: -1 }, text: /limit/ },
    { name: 'no query', query: null, text: /offset/ },
  ])('fails with $name', ({ query, text }) => {
    const outcome = ask(new HostApp(), RATED_LIST_API, query);
    expect(outcome.ok).toBe(false);
    // The assertion above does not narrow the type, so this condition is needed to reach failure.
    if (!outcome.ok) {
      expect(outcome.failure.retCode).toBe('FAIL_BIZ_PARAM_ERROR');
      expect(outcome.failure.retMsg).toMatch(text);
    }
  });

  it('other cases answer from the fixture', () => {
    const host = new HostApp();
    // This case has 7 reviews of its own, independent of the 24 in the store, and its second page
    // is empty.
    expect(page(host, 0, 10, 'few').length).toBe(7);
    expect(page(host, 10, 10, 'few').length).toBe(0);
    expect(ask(host, RATED_LIST_API, { offset: 0, limit: 10 }, 'failure').ok).toBe(false);
    // A malformed reply still counts as ok; it is the data inside that has the wrong kind, here a
    // text instead of an object.
    const bad = ask(host, RATED_LIST_API, { offset: 0, limit: 10 }, 'malformed');
    expect(bad.ok && typeof (bad.reply as Map<string, unknown>).get('data')).toBe('string');
  });
});

describe('anonymise and delete', () => {
  it('"true" marks the stored review anonymous; reloads see it', () => {
    const host = new HostApp();
    const id = page(host, 0)[1]!.orderId;
    expect(ask(host, ANONYMOUS_OR_DELETE_API, { orderId: id, setAnonymous: 'true' }).ok).toBe(true);
    // The page is read again, because the change has to show in what the store serves and not just
    // in the reply.
    expect(page(host, 0)[1]!.current.anonymous).toBe('true');
    expect(page(host, 0).length).toBe(10);
  });

  it('"false" removes the order: later offsets move up by one', () => {
    const host = new HostApp();
    // Index 3 is the order ending in '03', which must be absent from the list below.
    const id = page(host, 0)[3]!.orderId;
    expect(ask(host, ANONYMOUS_OR_DELETE_API, { orderId: id, setAnonymous: 'false' }).ok).toBe(true);
    // The first page is filled up to ten again by '10'. At offset 20 the list now starts at '21'
    // and has 3 entries, so a client that goes on with its old offset after a delete skips one
    // order.
    expect(ids(page(host, 0))).toEqual(['00', '01', '02', '04', '05', '06', '07', '08', '09', '10']);
    expect(ids(page(host, 20))).toEqual(['21', '22', '23']);
    // Deleted once: a second delete finds nothing.
    expect(ask(host, ANONYMOUS_OR_DELETE_API, { orderId: id, setAnonymous: 'false' }).ok).toBe(false);
    // Resetting brings the deleted order back: 24 reviews again, 4 of them from offset 20.
    host.reviews.reset();
    expect(page(host, 20).length).toBe(4);
  });

  // A missing and an empty order id give the same code, while an unknown id has its own. The last
  // row shows that setAnonymous is compared by value, so 'yes' is refused instead of being taken
  // as true or false.
  it.each([
    { name: 'no order id', query: { setAnonymous: 'true' }, code: 'FAIL_BIZ_PARAM_ERROR' },
    { name: 'an empty order id', query: { orderId: '', setAnonymous: 'true' }, code: 'FAIL_BIZ_PARAM_ERROR' },
    {
      name: 'an unknown order id',
      query: { orderId: 'nope', setAnonymous: 'false' },
      code: 'FAIL_BIZ_ORDER_NOT_FOUND',
    },
    {
      name: 'another setAnonymous',
      query: { orderId: '1260000000000000001', setAnonymous: 'yes' },
      code: 'FAIL_BIZ_PARAM_ERROR',
    },
  ])('fails with $name and changes nothing', ({ query, code }) => {
    const host = new HostApp();
    const before = host.reviews.all;
    const outcome = ask(host, ANONYMOUS_OR_DELETE_API, query);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) {
      expect(outcome.failure.retCode).toBe(code);
      expect(typeof outcome.failure.retMsg).toBe('string');
    }
    // Compares the whole store, so a partial change before the failure would be noticed.
    expect(host.reviews.all).toEqual(before);
  });

  it('the failure case fails without touching the store', () => {
    const host = new HostApp();
    const id = page(host, 0)[0]!.orderId;
    // The request would delete the order in the default case; the forced failure has to win before
    // the store is changed.
    expect(ask(host, ANONYMOUS_OR_DELETE_API, { orderId: id, setAnonymous: 'false' }, 'failure').ok).toBe(false);
    expect(page(host, 0)[0]!.orderId).toBe(id);
  });
});
