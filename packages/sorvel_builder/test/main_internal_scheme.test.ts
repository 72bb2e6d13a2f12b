import { describe, expect, it } from 'vitest';
import { Context } from '@sorvel/sorvel_page';
import { MyEvaluationPage } from '@sorvel/evaluation_page';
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
  const builders = getBuilders(context);

  it('lists the six pages in order', () => {
    expect([...builders.keys()]).toEqual(names);
  });

  const placeholders = names.filter((n) => n !== 'page/pelm_order_cancel' && n !== 'page/evaluation/my');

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

  it('page/evaluation/my builds a new reviews centre each time, with the shared context', () => {
    const params = new Map<string, unknown>([['k', 1]]);
    const first = builders.get('page/evaluation/my')!('ignored/name', params, 'u1') as MyEvaluationPage;
    const second = builders.get('page/evaluation/my')!('page/evaluation/my', new Map(), 'u2') as MyEvaluationPage;
    expect(first).toBeInstanceOf(MyEvaluationPage);
    expect(first).not.toBe(second);
    expect([first.uniqueId, first.schemeOption, first.context, second.uniqueId]).toEqual(['u1', params, context, 'u2']);
  });

  it('has no builder for another name', () => {
    expect(builders.get('page/unknown')).toBeUndefined();
  });
});
