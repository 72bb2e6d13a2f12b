/*
 * Checks the map that getBuilders returns: which names it holds, in what order, and what kind of
 * page each builder makes from the arguments it is given. The tests share one context and one
 * builder map. A builder is called with a name, an options map and a unique id, and the page tests
 * pass 'ignored/name' first to show that the map key alone picks the class. They build twice with
 * different ids, so a builder that kept and returned its first page would fail.
 */
import { describe, expect, it } from 'vitest';
import { HistoryCoupon } from '@sorvel/history_coupon';
import { Context } from '@sorvel/sorvel_page';
import { MyEvaluationPage } from '@sorvel/evaluation_page';
import { SorvelDynamicPage } from '@sorvel/sorvel_dynamic_page';
import { UnloginDialog } from '@sorvel/sorvel_galun';
import { OrderSearchPage } from '@sorvel/order_search';
import { getBuilders, PlaceholderPage } from '../src';

const names = [
  'page/evaluation/my',
  'page/dynamic',
  'page/dialog/unlogin',
  'page/orderlist/order_search',
  'page/pelm_order_cancel',
  'page/couponvoucher/history_coupon',
];

describe('getBuilders', () => {
  const context = new Context();
  // Runs while vitest collects the suite, before the tests, so they all read this one map and
  // compare against this one context.
  const builders = getBuilders(context);

  it('lists the six pages in order', () => {
    // A Map iterates its keys in insertion order, so a moved entry fails here just as a missing or
    // extra one does.
    expect([...builders.keys()]).toEqual(names);
  });

  // Pages that have landed; the others still build placeholders.
  const landed = new Set([
    'page/pelm_order_cancel',
    'page/dialog/unlogin',
    'page/dynamic',
    'page/couponvoucher/history_coupon',
    'page/orderlist/order_search',
    'page/evaluation/my',
  ]);
  const placeholders = names.filter((n) => !landed.has(n));

  it('builds a new order search page each time, with the shared context', () => {
    const params = new Map<string, unknown>([['cityCode', '0571']]);
    const first = builders.get('page/orderlist/order_search')!('ignored/name', params, 'u1') as OrderSearchPage;
    const second = builders.get('page/orderlist/order_search')!('x', new Map(), 'u2') as OrderSearchPage;
    expect(first).toBeInstanceOf(OrderSearchPage);
    expect(first).not.toBe(second);
    // Array toEqual compares by content, so an equal copy of the options map would pass as well;
    // the toBe checks on context further down are the stricter, identity ones.
    expect([first.uniqueId, first.schemeOption, first.context]).toEqual(['u1', params, context]);
    expect(second.uniqueId).toBe('u2');
  });

  it.each(placeholders)('%s builds a new page each time, with the shared context (a placeholder for now)', (name) => {
    const params = new Map<string, unknown>([['k', 1]]);
    const first = builders.get(name)!('ignored/name', params, 'u1') as PlaceholderPage;
    const second = builders.get(name)!(name, new Map(), 'u2') as PlaceholderPage;
    expect(first).toBeInstanceOf(PlaceholderPage);
    expect(first).not.toBe(second);
    expect([first.pageName, first.uniqueId, first.schemeOption]).toEqual([name, 'u1', params]);
    expect(second.uniqueId).toBe('u2');
    expect(first.context).toBe(context);
    expect(second.context).toBe(context);
  });

  it('builds a new gift pop-up each time, with its options and id', () => {
    const params = new Map<string, unknown>([['k', 1]]);
    // The builder is looked up once and called twice, so distinct pages must come from the call
    // and not from the lookup.
    const build = builders.get('page/dialog/unlogin')!;
    const first = build('ignored/name', params, 'u1') as UnloginDialog;
    const second = build('page/dialog/unlogin', new Map(), 'u2') as UnloginDialog;
    expect(first).toBeInstanceOf(UnloginDialog);
    expect(first).not.toBe(second);
    expect([first.uniqueId, first.schemeOption, second.uniqueId]).toEqual(['u1', params, 'u2']);
    // Read straight after construction, before anything mounts the pop-up: display starts as
    // false.
    expect(first.data.display).toBe(false);
  });

  it('page/dynamic builds a new dynamic page each time from the context, the options and the unique id', () => {
    const params = new Map<string, unknown>([['name', 'home']]);
    const first = builders.get('page/dynamic')!('ignored/name', params, 'u1') as SorvelDynamicPage;
    // The null gets past the type checker on purpose of the case: missing options must give a page
    // whose option.name is null, not an exception.
    const second = builders.get('page/dynamic')!('page/dynamic', null as never, 'u2') as SorvelDynamicPage;
    expect(first).toBeInstanceOf(SorvelDynamicPage);
    expect(first).not.toBe(second);
    // The 'name' entry of the options map has to come out as option.name, so 'home' is followed
    // from the map into the page's own option object.
    expect([first.context, first.uniqueId, first.option.name]).toEqual([context, 'u1', 'home']);
    expect([second.context, second.uniqueId, second.option.name]).toEqual([context, 'u2', null]);
  });

  it('page/couponvoucher/history_coupon builds a new HistoryCoupon each time, with the shared context', () => {
    const name = 'page/couponvoucher/history_coupon';
    const params = new Map<string, unknown>([['k', 1]]);
    const first = builders.get(name)!('ignored/name', params, 'u1') as HistoryCoupon;
    const second = builders.get(name)!(name, new Map(), 'u2') as HistoryCoupon;
    expect(first).toBeInstanceOf(HistoryCoupon);
    expect(first).not.toBe(second);
    expect([first.uniqueId, first.schemeOption, second.uniqueId]).toEqual(['u1', params, 'u2']);
    expect(first.context).toBe(context);
    expect(second.context).toBe(context);
  });

  it('page/evaluation/my builds a new reviews centre each time, with the shared context', () => {
    const params = new Map<string, unknown>([['k', 1]]);
    const first = builders.get('page/evaluation/my')!('ignored/name', params, 'u1') as MyEvaluationPage;
    const second = builders.get('page/evaluation/my')!('page/evaluation/my', new Map(), 'u2') as MyEvaluationPage;
    expect(first).toBeInstanceOf(MyEvaluationPage);
    expect(first).not.toBe(second);
    expect([first.uniqueId, first.schemeOption, first.context, second.uniqueId]).toEqual(['u1', params, context, 'u2']);
  });

  it('has no builder for another name', () => {
    // Map.get gives undefined for an unlisted name, and no fallback page is built; callers have to
    // handle that themselves.
    expect(builders.get('page/unknown')).toBeUndefined();
  });
});
