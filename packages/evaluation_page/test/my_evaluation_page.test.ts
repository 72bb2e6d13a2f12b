/*
 * Drives the evaluation page against a scripted host and checks what leaves the page (gateway
 * requests, log records, printed lines) and what stays in it (page data and widgets). Each test
 * gets its own harness in `h`; replies are scripted through `h.host.scenario` or a gateway
 * handler, `h.open()` runs the first load, and `h.send()` delivers later events. Scripting has to
 * come before the step whose request it should shape. A held reply stays pending until `release`,
 * which lets a test choose the order of replies, and `h.settle()` then lets the page work through
 * them before the assertions read `h.data`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TargetPlatform, setDebugDefaultTargetPlatformOverride } from '@sorvel/toolkit/foundation';
import { find } from '@sorvel/toolkit/testing';
import { GatewayBackend } from '@sorvel/host';
import { HighAvailableCenter, KeyEvent, SimpleEvent } from '@sorvel/sorvel_page';
import { ErrorHintWidget, LoadingControllerWidget, MyEvaluationPageData, RemainCard } from '../src';
import { PageHarness } from './page_harness';

/**
 * These names serve twice: they select the reply to script and they filter the recorded requests.
 * A name that differs from the one the page sends breaks both uses.
 */
const HEAD = 'nubo.vexa.pelmo.rate.centerinfo.get';
const UNRATED = 'nubo.vexa.pelmo.rate.centerinfo.unrated.get';
const RATED = 'nubo.vexa.pelmo.rate.centerinfo.rated.get';
/**
 * Anonymise and delete share this one API. The request tells them apart by `setAnonymous`, the
 * string 'true' for anonymise and 'false' for delete.
 */
const SET = 'nubo.vexa.pelmo.rate.centerinfo.setanonymousordel';

let h: PageHarness;
beforeEach(async () => {
  h = await PageHarness.start();
});
afterEach(async () => {
  // The platform override is global to the process, not part of the harness. Clearing it here also
  // covers tests that fail halfway, so the next test does not run on the wrong platform.
  setDebugDefaultTargetPlatformOverride(null);
  await h.dispose();
});

/**
 * Reads the flag from the widget in the tree instead of from `h.data`, so it also catches a page
 * whose data changed without the overlay being rebuilt.
 */
const loading = (): boolean => h.tester.widget<LoadingControllerWidget>(find.byType(LoadingControllerWidget)).isLoading;

describe('first load', () => {
  it('sends the three requests at once, records each success and shows the lists', async () => {
    await h.open();
    expect(h.gatewayRequests().slice(0, 3)).toEqual([
      [HEAD, null],
      [UNRATED, null],
      [RATED, { offset: 0, limit: 10 }],
    ]);
    // A record is event, code, message and a success flag, 1 or 0. The `render` record comes after
    // the three replies because it judges the load as a whole.
    expect(h.records()).toEqual([
      ['head', 'success', '', 1],
      ['unrated', 'success', '', 1],
      ['rated', 'success', '', 1],
      ['render', 'success', '', 1],
    ]);
    expect(h.rawRecords().map((r) => [r['module'], r['level'], r['method']])[0]).toEqual([
      'pelmo',
      'info',
      'apf_answers',
    ]);
    // The filter drops unrelated printed lines but keeps the order. The counter must reach 3, one
    // step for each reply, and that is what ends the load.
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
    // Ten entries fill the requested limit of 10, so another page is assumed to exist. A shorter
    // list, such as the 7 entries of the 'few' fixture, turns this to false.
    expect(d.evaluateData.hasMore).toBe(true);
    expect(loading()).toBe(false);
  });

  // All six orders of three replies. The numbers index `apis` below, so [1, 2, 0] releases the
  // to-review list, then the reviewed list, then the header.
  it.each([
    { name: 'released in order', order: [0, 1, 2] },
    { name: 'the reviewed list before the to-review list', order: [0, 2, 1] },
    { name: 'the to-review list first', order: [1, 0, 2] },
    { name: 'the header last', order: [1, 2, 0] },
    { name: 'the reviewed list first', order: [2, 0, 1] },
    { name: 'released in reverse', order: [2, 1, 0] },
  ])('leaves the loading overlay only after the third reply: $name', async ({ order }) => {
    for (const api of [HEAD, UNRATED, RATED]) h.host.scenario.set(api, { hold: true });
    await h.open();
    expect(loading()).toBe(true);
    const apis = [HEAD, UNRATED, RATED];
    for (let i = 0; i < 3; i++) {
      h.host.scenario.release(apis[order[i]!]!);
      await h.settle();
      // After the replies at i = 0 and i = 1 the overlay must still be up; it goes with i = 2,
      // whichever API that reply belongs to.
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
    // Looks for the record among the others, since the two requests that did not fail may write
    // their own success records.
    expect(h.records()).toContainEqual(record);
    // A failed load ends without a `render` record; that one is kept for loads in which all three
    // replies could be read.
    expect(h.records().some((r) => r[0] === 'render')).toBe(false);
    expect([h.data.pageLoading, h.data.networkFailed]).toEqual([false, true]);
    expect(h.tester.widget<ErrorHintWidget>(find.byType(ErrorHintWidget)).errorType).toBe(0);
    expect(h.tester.any(find.text('没有网络'))).toBe(true);
  });

  it('a malformed reply ends the load as a failure, after a parse-error record', async () => {
    h.host.scenario.set(UNRATED, { malformed: true });
    await h.open();
    const bad = h.records().filter((r) => r[0] === 'unrated');
    // Just the number of records is checked here. A later test with the same scripted reply pins
    // the record down as 'unknownException'.
    expect(bad.length).toBe(1);
    expect([h.data.pageLoading, h.data.networkFailed]).toEqual([false, true]);
  });

  it('with no personal info: the empty-data record and the network hint', async () => {
    h.host.scenario.set(HEAD, { fixtureCase: 'noPersonalInfo' });
    await h.open();
    // All three requests succeed here, yet the load is judged a failure at the render step:
    // without personal info there is nothing to show, so the record carries 0 and the hint
    // appears.
    expect(h.records().at(-1)).toEqual(['render', 'emptyData', '空数据', 0]);
    expect(h.data.networkFailed).toBe(true);
  });

  // `set` has to be a function: the table is built while tests are being collected, before
  // `beforeEach` has assigned `h`.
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
    // The list becomes an empty array and not null, so code that maps over it or reads its length
    // needs no special case.
    expect([h.data.evaluateData.dataList, h.data.evaluateData.hasMore]).toEqual([[], false]);
  });

  it('retry with a late reply of the failed load: the old reply writes its record, nothing else', async () => {
    h.host.scenario.set(HEAD, { fixtureCase: 'failure' });
    // Holding the reviewed reply keeps one request of the first load open while the header failure
    // already ends that load.
    h.host.scenario.set(RATED, { hold: true });
    await h.open();
    expect(h.data.networkFailed).toBe(true);
    h.host.scenario.reset(HEAD);
    // The reset affects requests sent from now on. The reply held for the first load stays pending
    // until the release further down.
    h.host.scenario.reset(RATED);
    await h.send('retryRequest');
    expect(h.data.pageLoading).toBe(false);
    expect(h.data.networkFailed).toBe(false);
    // Keeps the array itself, as `toBe` compares identity. A late reply that swapped in an equal
    // list would still be caught.
    const before = h.data.evaluateData.dataList;
    // The first load's reviewed reply arrives last.
    h.host.scenario.release(RATED);
    await h.settle();
    expect(h.data.evaluateData.dataList).toBe(before);
    expect(h.data.networkFailed).toBe(false);
    // One success record comes from the retry and one from the late reply: an outdated reply is
    // still logged, though it may not touch the page data.
    expect(h.records().filter((r) => r[0] === 'rated' && r[1] === 'success').length).toBe(2);
  });
});

describe('paging', () => {
  it('asks at offsets 10 and 20, one request at a time', async () => {
    await h.open();
    h.host.scenario.set(RATED, { hold: true });
    await h.send('requestNextPage');
    // Sent while the first request is still held, so it has to be dropped. Were it let through,
    // offset 10 would show up twice in the list below.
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
    // One request from opening the page and one that has just failed. The next ask comes at once
    // and must leave the count at 2; after 1000 ms it raises it to 3.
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
    // Anonymising changes the existing entry in place, so the reference taken before the request
    // shows the new value. Deleting takes the entry out of the list, which is therefore read
    // again.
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
    // Paging and changes share this flag. If a rejected event left it set, later pages and changes
    // would be blocked.
    expect(h.data.evaluateData.isLoading).toBe(false);
  });

  it('a failure shows the toast on the screen when the card is gone', async () => {
    await h.open();
    h.host.scenario.set(SET, { fixtureCase: 'failure' });
    // The id matches no entry and there is no context to show the toast in. The request still goes
    // out, and its failure must reach the user through the screen itself.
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
    // Header requests stand for whole loads, since each load sends exactly one. Opening gives 1, a
    // plain page start keeps it at 1, and a page start after `editRate` makes it 2.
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
    // Must be set before the page opens, because the experiment is asked for during opening and
    // its code depends on the platform.
    setDebugDefaultTargetPlatformOverride(platform);
    // With a null answer nothing is scripted, so the request's default '0' comes back and the
    // switch stays off.
    if (answer !== null) h.host.experiments.set(code, 'isOpen', answer);
    await h.open();
    expect(MyEvaluationPageData.isVideoSupport).toBe(on);
    const asked = (h.host.recorder.requests('tavio.extension') as Record<string, unknown>[]).filter(
      (r) => r['method'] === 'experiment',
    );
    expect(asked.map((r) => [r['code'], r['key'], r['defaultValue']])).toEqual([[code, 'isOpen', '0']]);
    const logged = (h.host.recorder.requests('tavio.realtimelog') as Record<string, unknown>[]).filter(
      (r) => r['module'] === 'PelmSorvel',
    );
    // The log carries the value the page ended up with, including the default: on Linux `answer`
    // is null and '0' is expected.
    expect(logged.map((r) => [r['tag'], r['level'], r['params']])).toEqual([
      ['log', 'info', { page: 'evaluation_page', code, value: answer ?? '0' }],
    ]);
  });
});

/** A reply of api that is no gateway map at all. */
function answerNotAMap(api: string): void {
  // The call itself succeeds, so the failure arises when the page tries to read the reply, not in
  // the transport.
  h.host.gateway.setHandler(api, () => ({ ok: true, reply: 'not a map' }));
}

/** api answers success with data. */
function answerData(api: string, data: unknown): void {
  h.host.gateway.setHandler(api, () => GatewayBackend.success(api, data));
}

/**
 * Offsets in the order sent, which shows at a glance which loads and pages were asked for: [0, 10,
 * 0] is a first load, a next page and a reload. The cast relies on each reviewed-list request
 * carrying a query.
 */
const ratedOffsets = (): unknown[] =>
  h
    .gatewayRequests()
    .filter(([api]) => api === RATED)
    .map(([, q]) => (q as Record<string, unknown>)['offset']);

describe('first load: replies that cannot be read', () => {
  it.each([
    { label: 'head', api: HEAD, kind: 'no map' },
    { label: 'head', api: HEAD, kind: 'a "data" of the wrong kind' },
    { label: 'unrated', api: UNRATED, kind: 'no map' },
    { label: 'unrated', api: UNRATED, kind: 'a "data" of the wrong kind' },
    { label: 'rated', api: RATED, kind: 'no map' },
    { label: 'rated', api: RATED, kind: 'a "data" of the wrong kind' },
  ])('$label with $kind: a parse-error record, then the load ends as a failure', async ({ label, api, kind }) => {
    // The first kind breaks the outer reply, the second keeps it whole and breaks its "data". Both
    // must end in the same parse-error record.
    if (kind === 'no map') answerNotAMap(api);
    else h.host.scenario.set(api, { fixtureCase: 'malformed' });
    await h.open();
    const mine = h.rawRecords().filter((r) => (r['tags'] as Record<string, unknown>)['event'] === label);
    expect(mine.map((r) => (r['tags'] as Record<string, unknown>)['code'])).toEqual(['json parse error']);
    const extra = mine[0]!['extra'] as Record<string, unknown>;
    expect(extra['message']).toBe('');
    expect(typeof extra['response']).toBe('string');
    // The raw reply goes into the record as text. Its exact content is compared just for the short
    // scripted string; for the fixture its type is enough.
    if (kind === 'no map') expect(extra['response']).toBe('not a map');
    expect(h.printed.lines).toContain('json map type error');
    expect([h.data.pageLoading, h.data.networkFailed]).toEqual([false, true]);
    expect(loading()).toBe(false);
    expect(h.tester.any(find.text('没有网络'))).toBe(true);
    expect(h.records().some((r) => r[0] === 'render')).toBe(false);
  });

  it('a reply the gateway service cannot read is an unknown exception', async () => {
    // `malformed: true` breaks the reply before the page's own parsing sees it, unlike the
    // 'malformed' fixture above. Hence 'unknownException' here and 'json parse error' there.
    h.host.scenario.set(UNRATED, { malformed: true });
    await h.open();
    expect(h.records().filter((r) => r[0] === 'unrated')).toEqual([['unrated', 'unknownException', '其他异常', 0]]);
  });

  it.each([
    { name: 'absent', data: { unRatedCount: '0' }, remain: null, tab: 1 },
    { name: 'empty', data: { unRatedCount: '0', unRatedOrderDTOs: [] }, remain: 0, tab: 1 },
  ])('a to-review list that is $name opens the reviewed tab', async ({ data, remain, tab }) => {
    answerData(UNRATED, data);
    await h.open();
    // Null and an empty list stay distinct in the data: an absent list gives null, an empty one
    // gives length 0. The tab choice treats them alike.
    expect(h.data.remainData === null ? null : h.data.remainData.length).toBe(remain);
    expect(h.data.tabIndex).toBe(tab);
  });

  it('fewer than ten reviews end paging', async () => {
    h.host.scenario.set(RATED, { fixtureCase: 'few' });
    await h.open();
    expect([h.data.evaluateData.dataList!.length, h.data.evaluateData.hasMore]).toEqual([7, false]);
  });

  it('a page start while the first load runs clears both flags and starts nothing', async () => {
    h.host.scenario.set(HEAD, { hold: true });
    await h.open();
    await h.send('editRate');
    await h.send('event_page_start');
    // The page start uses up the reload wish of `editRate` although a load is already running.
    // That wish is not carried over: after the release there is still a single header request.
    expect([h.data.isFirstLoad, h.data.needReloadPage, h.data.pageLoading]).toEqual([false, false, true]);
    h.host.scenario.release(HEAD);
    await h.settle();
    expect(h.gatewayRequests().filter(([api]) => api === HEAD).length).toBe(1);
    expect(h.data.pageLoading).toBe(false);
  });
});

describe('paging around reloads, failures and deletes', () => {
  it('asks nothing while a first load runs', async () => {
    await h.open();
    h.host.scenario.set(HEAD, { hold: true });
    await h.send('push2Rate');
    await h.send('event_page_start');
    await h.send('requestNextPage');
    // The second 0 belongs to the reload, which the held header keeps running. The next-page event
    // adds no offset 10 and must not leave the loading flag set either.
    expect(ratedOffsets()).toEqual([0, 0]);
    expect(h.data.evaluateData.isLoading).toBe(false);
    h.host.scenario.release(HEAD);
    await h.settle();
  });

  it('a next page asked before a reload only clears its flag; the reload list stays whole', async () => {
    await h.open();
    // From here two reviewed-list replies are held: index 0 is the next page at offset 10, index 1
    // the reload at offset 0. They are released as [1, 0], so the older one arrives last.
    h.host.scenario.set(RATED, { hold: true });
    await h.send('requestNextPage');
    await h.send('push2Rate');
    await h.send('event_page_start');
    expect(ratedOffsets()).toEqual([0, 10, 0]);
    // The reload's list first, then the older next page.
    h.host.scenario.release(RATED, [1, 0]);
    await h.settle();
    const ids = h.data.evaluateData.dataList!.map((o) => o.orderId);
    // If the outdated page were appended, the list would hold 20 entries. It may only clear its
    // loading flag, after which paging goes on from offset 10.
    expect(ids.length).toBe(10);
    expect(ids[9]!.endsWith('09')).toBe(true);
    expect(h.data.evaluateData.isLoading).toBe(false);
    h.host.scenario.reset(RATED);
    await h.send('requestNextPage');
    expect(ratedOffsets().at(-1)).toBe(10);
    expect(h.data.evaluateData.dataList!.length).toBe(20);
  });

  it('waits 1, 2, 4 and 8 s after repeated failures; a success starts over at 1 s', async () => {
    await h.open();
    h.host.scenario.set(RATED, { fixtureCase: 'failure' });
    const asks = (): number => ratedOffsets().length;
    // Each step: wait, ask, expect a new request or not.
    const steps: [number, boolean][] = [
      [0, true],
      [999, false],
      [1, true],
      [1999, false],
      [1, true],
      [4000, true],
      [7999, false],
      [1, true],
      [8000, true],
    ];
    // Each allowed ask fails and doubles the wait: 1, 2, 4, then 8 s. A refused ask does not
    // restart the wait, as 999 + 1 ms is enough. The last step shows the cap, since a fifth
    // failure is again followed by 8 s and not 16.
    for (const [waitMs, sends] of steps) {
      await h.tester.clock.advance(waitMs);
      const before = asks();
      await h.send('requestNextPage');
      // The wait is put on both sides so that a failing comparison names the step it belongs to.
      expect([waitMs, asks() - before]).toEqual([waitMs, sends ? 1 : 0]);
    }
    h.host.scenario.reset(RATED);
    // Waits out the longest delay so that this ask goes through and succeeds. The failure after it
    // then needs 1000 ms again; without the reset the ask further down would still be refused.
    await h.tester.clock.advance(8000);
    await h.send('requestNextPage');
    expect(h.data.evaluateData.dataList!.length).toBe(20);
    h.host.scenario.set(RATED, { fixtureCase: 'failure' });
    await h.send('requestNextPage');
    await h.tester.clock.advance(1000);
    const before = asks();
    await h.send('requestNextPage');
    expect(asks() - before).toBe(1);
  });

  it('after a delete the next page starts at the shorter length and skips nothing', async () => {
    await h.open();
    const first = h.data.evaluateData.dataList![0]!.orderId!;
    await h.send('confirmDeleteRate', new Map<string, unknown>([['orderId', first]]));
    expect(h.data.evaluateData.dataList!.length).toBe(9);
    await h.send('requestNextPage');
    // The offset follows the current list length. The host's list has also lost its first entry,
    // so offset 9 starts at the entry ending in 10; offset 10 would start at 11 and skip one.
    expect(ratedOffsets()).toEqual([0, 9]);
    const ids = h.data.evaluateData.dataList!.map((o) => o.orderId!.slice(-2));
    // Nine remaining entries plus ten new ones make 19, with ids ending in 01 to 19 without gap or
    // repeat.
    expect(ids).toEqual(Array.from({ length: 19 }, (_, i) => String(i + 1).padStart(2, '0')));
  });
});

describe('anonymise and delete: which entry, failures and timing', () => {
  /** The first page of the store with its first entry again at the end. */
  async function openWithTwin(): Promise<string> {
    // Gives 11 entries, with the same order at index 0 and index 10. The second is a separate
    // copy, so the two can differ after a change.
    const store = h.host.reviews.all.slice(0, 10);
    answerData(RATED, { ratedOrders: [...store, structuredClone(store[0])] });
    await h.open();
    return h.data.evaluateData.dataList![0]!.orderId!;
  }

  it('anonymise marks only the later of two entries of one order', async () => {
    const id = await openWithTwin();
    await h.send('anonymousRate', new Map<string, unknown>([['orderId', id]]));
    const list = h.data.evaluateData.dataList!;
    // Where an id occurs twice the later match is the one changed: index 10 becomes 'true' and
    // index 0 keeps 'false'.
    expect([list[0]!.current!.anonymous, list[10]!.current!.anonymous]).toEqual(['false', 'true']);
  });

  it('delete removes only the later of two entries of one order', async () => {
    const id = await openWithTwin();
    await h.send('confirmDeleteRate', new Map<string, unknown>([['orderId', id]]));
    const list = h.data.evaluateData.dataList!;
    expect(list.length).toBe(10);
    expect(list.filter((o) => o.orderId === id).length).toBe(1);
    // The survivor is still at the front, so it was the copy at the end that went.
    expect(list[0]!.orderId).toBe(id);
  });

  it('an order no longer in the list: the flag clears, the list stays', async () => {
    // Makes the host accept the change although it concerns an unknown id, so the page is the one
    // that has to cope with finding no entry.
    answerData(SET, { success: 'true' });
    await h.open();
    // Copies the array, since the page may alter its list in place and a plain reference would
    // then be compared with itself.
    const before = [...h.data.evaluateData.dataList!];
    await h.send('confirmDeleteRate', new Map<string, unknown>([['orderId', 'gone']]));
    expect(h.gatewayRequests().at(-1)).toEqual([SET, { orderId: 'gone', setAnonymous: 'false' }]);
    expect(h.data.evaluateData.isLoading).toBe(false);
    expect(h.data.evaluateData.dataList).toEqual(before);
  });

  it.each([
    { event: 'anonymousRate', toast: '匿名失败，请稍后再试。', card: 'in the tree' },
    { event: 'confirmDeleteRate', toast: '删除失败，请稍后再试。', card: 'in the tree' },
    { event: 'anonymousRate', toast: '匿名失败，请稍后再试。', card: 'gone' },
    { event: 'confirmDeleteRate', toast: '删除失败，请稍后再试。', card: 'gone' },
  ])('$event failing with the card $card: the toast, the list unchanged', async ({ event, toast, card }) => {
    await h.open();
    // The failure is also held, which leaves time to switch tabs and take the card out of the tree
    // before the answer arrives.
    h.host.scenario.set(SET, { fixtureCase: 'failure', hold: true });
    const context = h.tester.element(find.byType(RemainCard).first);
    const list = h.data.evaluateData.dataList!;
    const before = list.map((o) => [o.orderId, o.current!.anonymous]);
    await h.send(
      event,
      new Map<string, unknown>([
        ['orderId', list[0]!.orderId!],
        ['context', context],
      ]),
    );
    // The cards go with the tab before the answer comes.
    if (card === 'gone') await h.send('tabSelect', 1);
    // Guards the setup: the case 'gone' proves something only if the context really is unmounted
    // by the time the toast is due.
    expect(context.mounted).toBe(card !== 'gone');
    h.host.scenario.release(SET);
    await h.settle();
    expect(h.tester.any(find.text(toast))).toBe(true);
    expect(h.data.evaluateData.dataList!.map((o) => [o.orderId, o.current!.anonymous])).toEqual(before);
    expect(h.data.evaluateData.isLoading).toBe(false);
    await h.tester.pump(2100);
  });

  it.each(['anonymousRate', 'confirmDeleteRate'])('%s while a next page loads is ignored', async (event) => {
    await h.open();
    h.host.scenario.set(RATED, { hold: true });
    await h.send('requestNextPage');
    const id = h.data.evaluateData.dataList![0]!.orderId!;
    await h.send(event, new Map<string, unknown>([['orderId', id]]));
    // A change is dropped, not queued, while the list is loading. The 20 entries at the end
    // confirm that the page was added and nothing was removed afterwards.
    expect(h.gatewayRequests().some(([api]) => api === SET)).toBe(false);
    h.host.scenario.release(RATED);
    await h.settle();
    expect(h.data.evaluateData.dataList!.length).toBe(20);
  });
});

describe('the event table', () => {
  it.each([
    'event_page_start',
    'event_page_stop',
    'push2Rate',
    'editRate',
    'closePage',
    'checkRule',
    'retryRequest',
    'requestNextPage',
    'tabSelect',
    'anonymousRate',
    'confirmDeleteRate',
  ])('handles %s', async (name) => {
    await h.open();
    // The return value tells the caller whether the page took the event. It must be true even with
    // null data, where several of these events have nothing to act on.
    expect(h.page.handleEvent(new SimpleEvent(name, { data: null }), h.data, h.updater)).toBe(true);
    // Lets work started by the event finish before the harness is disposed.
    await h.settle();
  });

  // Names are matched exactly, so the upper-case form of a known event is passed on like an
  // unknown one.
  it.each(['clickStore', 'gallery', 'EVENT_PAGE_START', ''])('passes %s on', async (name) => {
    await h.open();
    expect(h.page.handleEvent(new SimpleEvent(name), h.data, h.updater)).toBe(false);
  });

  it.each([
    { name: 'event_page_stop', method: 'pageDisappear' },
    { name: 'event_page_start', method: 'pageAppear' },
  ])('$name reports $method of "pjzx" "20778774"', async ({ name, method }) => {
    await h.open();
    // Drops the reports made while opening, so the list below holds just what this one event
    // caused.
    h.host.recorder.clear();
    await h.send(name);
    const reports = (h.host.recorder.requests('tavio.zyg') as Record<string, unknown>[]).filter(
      (r) => r['method'] === method,
    );
    expect(reports.map((r) => [r['pageName'], r['pageJixb'], r['uniqueId']])).toEqual([
      ['pjzx', '20778774', h.data.uniqueId],
    ]);
  });

  it('a different tab dispatches "SelectTab" once; the same tab nothing', async () => {
    await h.open();
    const seen: string[] = [];
    // A newly made centre hears what the page dispatches, so subscriptions have to be shared
    // between instances.
    new HighAvailableCenter().subscribeEvent({ onReceivedEvent: (e) => void seen.push((e as KeyEvent).name) }, [
      KeyEvent,
    ]);
    await h.send('tabSelect', 1);
    await h.send('tabSelect', 1);
    expect(seen).toEqual(['SelectTab']);
  });
});

describe('the video experiment: failures, once per page, rebuild', () => {
  it.each([
    { name: 'a platform error', rule: { failCall: { code: 'unavailable' } } },
    { name: 'an answer that is no text', rule: { malformed: true } },
  ])('$name leaves the switch as it was, printed', async ({ rule }) => {
    setDebugDefaultTargetPlatformOverride(TargetPlatform.android);
    // The switch is static, and true differs from what a '0' answer would give. If a failed
    // request wrote a value instead of leaving the switch alone, the test would notice.
    MyEvaluationPageData.isVideoSupport = true;
    h.host.scenario.set('android_rating_show_open', rule);
    await h.open();
    expect(MyEvaluationPageData.isVideoSupport).toBe(true);
    expect(h.printed.lines.some((l) => l.startsWith('evaluation video experiment failed'))).toBe(true);
    // The experiment is independent of the three page requests, so its failure must not bring up
    // the network hint.
    expect(h.data.networkFailed).toBe(false);
  });

  it('is asked at the first page start only, and a late answer that turns it on rebuilds', async () => {
    setDebugDefaultTargetPlatformOverride(TargetPlatform.android);
    h.host.experiments.set('android_rating_show_open', 'isOpen', '1');
    h.host.scenario.set('android_rating_show_open', { hold: true });
    await h.open();
    await h.send('event_page_start');
    const asked = (h.host.recorder.requests('tavio.extension') as Record<string, unknown>[]).filter(
      (r) => r['method'] === 'experiment',
    );
    expect(asked.length).toBe(1);
    // While the answer is held the switch must still be off. As it is static, this also needs it
    // to be false when the test starts.
    expect(MyEvaluationPageData.isVideoSupport).toBe(false);
    // The header's pop runs its 3.4 s once; then nothing asks for a frame until the answer comes.
    await h.tester.pumpAndSettle();
    // Confirms that the page is idle, so the frame found scheduled after the release can be traced
    // to the answer.
    expect(h.tester.hasScheduledFrame).toBe(false);
    h.host.scenario.release('android_rating_show_open');
    // Advances by zero to let pending callbacks run without drawing; `settle` might use up the
    // very frame the next check looks for. The limit of 20 turns makes a missing answer fail the
    // test instead of hanging it.
    for (let i = 0; i < 20 && !MyEvaluationPageData.isVideoSupport; i++) await h.tester.clock.advance(0);
    expect(MyEvaluationPageData.isVideoSupport).toBe(true);
    expect(h.tester.hasScheduledFrame).toBe(true);
    await h.settle();
  });
});

describe('first load: more failures', () => {
  it('a late failure of the failed load neither ends the retry nor shows the hint', async () => {
    h.host.scenario.set(HEAD, { fixtureCase: 'failure' });
    h.host.scenario.set(UNRATED, { fixtureCase: 'failure', hold: true });
    await h.open();
    expect(h.data.networkFailed).toBe(true);
    h.host.scenario.reset(HEAD);
    await h.send('retryRequest');
    // The retry's own to-review request is held as well, so two are now pending: index 0 from the
    // failed load and index 1 from the retry.
    expect(h.data.pageLoading).toBe(true);
    // The first load's to-review request fails now, mid-retry.
    h.host.scenario.release(UNRATED, [0]);
    await h.settle();
    // The old failure must not count against the retry, which goes on waiting for its own reply.
    // Its record is written all the same.
    expect([h.data.pageLoading, h.data.networkFailed]).toEqual([true, false]);
    expect(loading()).toBe(true);
    expect(h.records().filter((r) => r[0] === 'unrated')).toEqual([
      ['unrated', 'FAIL_BIZ_UNRATED', '待评价订单加载失败', 0],
    ]);
    // Resetting before the release lets the retry's request come back as a success, as the 3
    // entries below show.
    h.host.scenario.reset(UNRATED);
    h.host.scenario.release(UNRATED);
    await h.settle();
    expect([h.data.pageLoading, h.data.networkFailed, h.data.remainData!.length]).toEqual([false, false, 3]);
  });

  it('a request the host refuses to take ends the load as a failure', async () => {
    // Here the call itself is refused and no reply arrives. The load must still end, or the
    // overlay would stay up for good.
    h.host.scenario.set(HEAD, { failCall: { code: 'gateway_unavailable', message: '网关不可用' } });
    await h.open();
    expect(
      h
        .records()
        .filter((r) => r[0] === 'head')
        .map((r) => [r[1], r[3]]),
    ).toEqual([['unknownException', 0]]);
    expect([h.data.pageLoading, h.data.networkFailed]).toEqual([false, true]);
  });

  // The three lists treat missing data differently: no header gives the empty-data record, no
  // to-review list stays null and selects tab 1, no reviewed list becomes an empty array. The
  // checks are functions because `h` does not exist yet when the table is built.
  it.each([
    { label: 'head', api: HEAD, check: () => expect(h.records().at(-1)).toEqual(['render', 'emptyData', '空数据', 0]) },
    { label: 'unrated', api: UNRATED, check: () => expect([h.data.remainData, h.data.tabIndex]).toEqual([null, 1]) },
    {
      label: 'rated',
      api: RATED,
      check: () => expect([h.data.evaluateData.dataList, h.data.evaluateData.hasMore]).toEqual([[], false]),
    },
  ])('a $label reply without "data" counts as empty', async ({ api, check }) => {
    // Built by hand so that the reply reports success and the "data" key is left out altogether.
    h.host.gateway.setHandler(api, () => ({
      ok: true,
      reply: new Map<string, unknown>([
        ['api', api],
        ['v', '1.0'],
        ['ret', ['SUCCESS::调用成功']],
      ]),
    }));
    await h.open();
    expect(h.data.pageLoading).toBe(false);
    check();
  });
});

describe('one reviewed-list request at a time', () => {
  it.each(['anonymousRate', 'confirmDeleteRate'])('while %s runs, paging and a second change wait', async (event) => {
    await h.open();
    h.host.scenario.set(SET, { hold: true });
    const [a, b] = h.data.evaluateData.dataList!.map((o) => o.orderId!);
    await h.send(event, new Map<string, unknown>([['orderId', a]]));
    await h.send('requestNextPage');
    await h.send(event, new Map<string, unknown>([['orderId', b]]));
    // The two are the reviewed list of the first load and the change for `a`. The next page and
    // the change for `b` were both refused while the first change was running.
    expect(h.gatewayRequests().filter(([api]) => api === SET || api === RATED).length).toBe(2);
    h.host.scenario.release(SET);
    await h.settle();
    expect(h.data.evaluateData.isLoading).toBe(false);
  });
});
