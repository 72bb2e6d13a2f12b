import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TargetPlatform, setDebugDefaultTargetPlatformOverride } from '@sorvel/toolkit/foundation';
import { find } from '@sorvel/toolkit/testing';
import { ErrorHintWidget, LoadingControllerWidget, MyEvaluationPageData } from '../src';
import { PageHarness } from './page_harness';

const HEAD = 'nubo.vexa.pelmo.rate.centerinfo.get';
const UNRATED = 'nubo.vexa.pelmo.rate.centerinfo.unrated.get';
const RATED = 'nubo.vexa.pelmo.rate.centerinfo.rated.get';
const SET = 'nubo.vexa.pelmo.rate.centerinfo.setanonymousordel';

let h: PageHarness;
beforeEach(async () => {
  h = await PageHarness.start();
});
afterEach(async () => {
  setDebugDefaultTargetPlatformOverride(null);
  await h.dispose();
});

const loading = (): boolean => h.tester.widget<LoadingControllerWidget>(find.byType(LoadingControllerWidget)).isLoading;

describe('first load', () => {
  it('sends the three requests at once, records each success and shows the lists', async () => {
    await h.open();
    expect(h.gatewayRequests().slice(0, 3)).toEqual([
      [HEAD, null],
      [UNRATED, null],
      [RATED, { offset: 0, limit: 10 }],
    ]);
    expect(h.records()).toEqual([
      ['head', 'success', '', 1],
      ['unrated', 'success', '', 1],
      ['rated', 'success', '', 1],
      ['render', 'success', '', 1],
    ]);
    expect(h.printed.lines.filter((l) => l.startsWith('sorvel') || l.startsWith('completeBlock'))).toEqual([
      'sorvel pageStart true false',
      'sorvel requesting',
      'completeBlock   >>>>   1',
      'completeBlock   >>>>   2',
      'completeBlock   >>>>   3',
    ]);
    const d = h.data;
    expect([d.pageLoading, d.networkFailed, d.tabIndex, d.remainData!.length, d.evaluateData.dataList!.length]).toEqual(
      [false, false, 0, 3, 10],
    );
    expect(d.evaluateData.hasMore).toBe(true);
    expect(loading()).toBe(false);
  });

  it.each([
    { name: 'every reply held, released in reverse', order: [2, 1, 0] },
    { name: 'released in order', order: [0, 1, 2] },
    { name: 'the header last', order: [1, 2, 0] },
  ])('leaves the loading overlay only after the third reply: $name', async ({ order }) => {
    for (const api of [HEAD, UNRATED, RATED]) h.host.scenario.set(api, { hold: true });
    await h.open();
    expect(loading()).toBe(true);
    const apis = [HEAD, UNRATED, RATED];
    for (let i = 0; i < 3; i++) {
      h.host.scenario.release(apis[order[i]!]!);
      await h.settle();
      expect(loading()).toBe(i < 2);
    }
    expect(h.data.networkFailed).toBe(false);
  });

  it.each([
    { name: 'header failing', api: HEAD, record: ['head', 'FAIL_SYS_TOKEN_EXOIRED', '登录已过期，请重新登录', 0] },
    { name: 'to-review failing', api: UNRATED, record: ['unrated', 'FAIL_BIZ_UNRATED', '待评价订单加载失败', 0] },
    { name: 'reviewed failing', api: RATED, record: ['rated', 'FAIL_BIZ_RATED', '评价列表加载失败', 0] },
  ])('$name: one record and the network hint', async ({ api, record }) => {
    h.host.scenario.set(api, { fixtureCase: 'failure' });
    await h.open();
    expect(h.records()).toContainEqual(record);
    expect(h.records().some((r) => r[0] === 'render')).toBe(false);
    expect([h.data.pageLoading, h.data.networkFailed]).toEqual([false, true]);
    expect(h.tester.widget<ErrorHintWidget>(find.byType(ErrorHintWidget)).errorType).toBe(0);
    expect(h.tester.any(find.text('没有网络'))).toBe(true);
  });

  it('a malformed reply ends the load as a failure, after a parse-error record', async () => {
    h.host.scenario.set(UNRATED, { malformed: true });
    await h.open();
    const bad = h.records().filter((r) => r[0] === 'unrated');
    expect(bad.length).toBe(1);
    expect([h.data.pageLoading, h.data.networkFailed]).toEqual([false, true]);
  });

  it('with no personal info: the empty-data record and the network hint', async () => {
    h.host.scenario.set(HEAD, { fixtureCase: 'noPersonalInfo' });
    await h.open();
    expect(h.records().at(-1)).toEqual(['render', 'emptyData', '空数据', 0]);
    expect(h.data.networkFailed).toBe(true);
  });

  it.each([
    { name: 'an empty to-review list', set: () => h.host.scenario.set(UNRATED, { fixtureCase: 'empty' }), tab: 1 },
    { name: 'a full to-review list', set: () => {}, tab: 0 },
  ])('opens on tab $tab with $name', async ({ set, tab }) => {
    set();
    await h.open();
    expect(h.data.tabIndex).toBe(tab);
  });

  it('an absent reviewed list counts as empty and ends paging', async () => {
    h.host.scenario.set(RATED, { fixtureCase: 'empty' });
    await h.open();
    expect([h.data.evaluateData.dataList, h.data.evaluateData.hasMore]).toEqual([[], false]);
  });

  it('retry with a late reply of the failed load: the old reply writes its record, nothing else', async () => {
    h.host.scenario.set(HEAD, { fixtureCase: 'failure' });
    h.host.scenario.set(RATED, { hold: true });
    await h.open();
    expect(h.data.networkFailed).toBe(true);
    h.host.scenario.reset(HEAD);
    h.host.scenario.reset(RATED);
    await h.send('retryRequest');
    expect(h.data.pageLoading).toBe(false);
    expect(h.data.networkFailed).toBe(false);
    const before = h.data.evaluateData.dataList;
    // The first load's reviewed reply arrives last.
    h.host.scenario.release(RATED);
    await h.settle();
    expect(h.data.evaluateData.dataList).toBe(before);
    expect(h.data.networkFailed).toBe(false);
    expect(h.records().filter((r) => r[0] === 'rated' && r[1] === 'success').length).toBe(2);
  });
});

describe('paging', () => {
  it('asks at offsets 10 and 20, one request at a time', async () => {
    await h.open();
    h.host.scenario.set(RATED, { hold: true });
    await h.send('requestNextPage');
    await h.send('requestNextPage');
    h.host.scenario.release(RATED);
    await h.settle();
    h.host.scenario.reset(RATED);
    await h.send('requestNextPage');
    const offsets = h
      .gatewayRequests()
      .filter(([api]) => api === RATED)
      .map(([, q]) => (q as Record<string, unknown>)['offset']);
    expect(offsets).toEqual([0, 10, 20]);
    expect(h.data.evaluateData.isLoading).toBe(false);
  });

  it('waits at least a second after a failure before asking again', async () => {
    await h.open();
    h.host.scenario.set(RATED, { fixtureCase: 'failure' });
    await h.send('requestNextPage');
    const count = (): number => h.gatewayRequests().filter(([api]) => api === RATED).length;
    expect(count()).toBe(2);
    await h.send('requestNextPage');
    expect(count()).toBe(2);
    await h.tester.clock.advance(1000);
    await h.send('requestNextPage');
    expect(count()).toBe(3);
  });
});

describe('anonymise and delete', () => {
  it.each([
    { name: 'anonymise', event: 'anonymousRate', setAnonymous: 'true' },
    { name: 'delete', event: 'confirmDeleteRate', setAnonymous: 'false' },
  ])('$name sends the order id and changes the list', async ({ event, setAnonymous }) => {
    await h.open();
    const list = h.data.evaluateData.dataList!;
    const first = list[0]!;
    const orderId = first.orderId!;
    await h.send(event, new Map<string, unknown>([['orderId', orderId]]));
    expect(h.gatewayRequests().at(-1)).toEqual([SET, { orderId, setAnonymous }]);
    if (setAnonymous === 'true') expect(first.current!.anonymous).toBe('true');
    else expect(h.data.evaluateData.dataList!.includes(first)).toBe(false);
  });

  it.each([
    { name: 'no order id', data: new Map() },
    { name: 'an empty order id', data: new Map([['orderId', '']]) },
    { name: 'a number as order id', data: new Map([['orderId', 12]]) },
    { name: 'no map', data: 'x' },
  ])('sends nothing with $name', async ({ data }) => {
    await h.open();
    const before = h.gatewayRequests().length;
    await h.send('anonymousRate', data);
    expect(h.gatewayRequests().length).toBe(before);
    expect(h.data.evaluateData.isLoading).toBe(false);
  });

  it('a failure shows the toast on the screen when the card is gone', async () => {
    await h.open();
    h.host.scenario.set(SET, { fixtureCase: 'failure' });
    await h.send(
      'confirmDeleteRate',
      new Map<string, unknown>([
        ['orderId', 'nope'],
        ['context', null],
      ]),
    );
    expect(h.tester.any(find.text('删除失败，请稍后再试。'))).toBe(true);
    await h.tester.pump(2100);
  });
});

describe('events', () => {
  it.each([
    { name: 'an index that is no int', data: 'x', tab: 0, rebuilt: false },
    { name: 'the selected index', data: 0, tab: 0, rebuilt: false },
    { name: 'another index', data: 1, tab: 1, rebuilt: true },
  ])('tabSelect with $name', async ({ data, tab }) => {
    await h.open();
    await h.send('tabSelect', data);
    expect(h.data.tabIndex).toBe(tab);
  });

  it('reloads at a later page start only after a card opened the editor', async () => {
    await h.open();
    const heads = (): number => h.gatewayRequests().filter(([api]) => api === HEAD).length;
    await h.send('event_page_start');
    expect(heads()).toBe(1);
    await h.send('editRate');
    await h.send('event_page_start');
    expect(heads()).toBe(2);
  });
});

describe('the video experiment', () => {
  it.each([
    { platform: TargetPlatform.iOS, code: 'order_detail_ios_rate_view_video_support', answer: '1', on: true },
    { platform: TargetPlatform.android, code: 'android_rating_show_open', answer: '1', on: true },
    { platform: TargetPlatform.android, code: 'android_rating_show_open', answer: '0', on: false },
    { platform: TargetPlatform.linux, code: '', answer: null, on: false },
  ])('on $platform reads $code', async ({ platform, code, answer, on }) => {
    setDebugDefaultTargetPlatformOverride(platform);
    if (answer !== null) h.host.experiments.set(code, 'isOpen', answer);
    await h.open();
    expect(MyEvaluationPageData.isVideoSupport).toBe(on);
    const asked = (h.host.recorder.requests('tavio.extension') as Record<string, unknown>[]).filter(
      (r) => r['method'] === 'experiment',
    );
    expect(asked.length).toBe(1);
  });
});
