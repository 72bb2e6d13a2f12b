/*
 * Checks the page's settings and event handling by constructing pages directly, with no host and
 * no frames. The cases open a page from plain options and read the requests it would send, or pass
 * events to the handler and look at the calls made to the analytics service. Since the kind of
 * envelope is process-wide, the order in which pages are opened within a case matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { Context, PageContainer, SimpleEvent, ZYGService } from '@sorvel/sorvel_page';
import { Constants, HistoryCoupon, HistoryCouponData, onHistoryCouponEvent, startTimeOf } from '../src';

const context = new Context();

/**
 * Turns the options into the Map the page expects; a key given as null is kept, so it differs from
 * a missing key.
 */
function open(options: Record<string, unknown>, uniqueId = 'u1'): HistoryCoupon {
  return new HistoryCoupon({ context, schemeOption: new Map(Object.entries(options)), uniqueId });
}

/**
 * The assertions fit pages built here, whose main request is filled in at construction.
 */
function mainData(page: HistoryCoupon): Map<string, unknown> {
  return page.params.request!.main!.params!.data!;
}

describe('history coupon parameters', () => {
  beforeEach(() => {
    // Puts back the kind of a fresh process, as an earlier case may have left another one.
    Constants.tabCode = 'HONG_BAO';
  });

  it('asks for the given kind, the last given one, or "HONG_BAO" in a fresh process; a non-text kind is ignored', () => {
    const capture = capturePrint();
    // Must be opened before a kind is given, or it would no longer show the default.
    const fresh = open({});
    const given = open({ tabCode: 'DAI_JIN_QUAN' });
    const later = open({});
    const wrong = open({ tabCode: 7 });
    const nulled = open({ tabCode: null });
    capture.restore();
    // The kinds are read after all five pages exist, so the first still giving HONG_BAO also shows
    // that later pages do not alter it.
    expect([fresh, given, later, wrong, nulled].map((p) => mainData(p).get('tabCode'))).toEqual([
      'HONG_BAO',
      'DAI_JIN_QUAN',
      'DAI_JIN_QUAN',
      'DAI_JIN_QUAN',
      'DAI_JIN_QUAN',
    ]);
    // One line for two unusable values: the number 7 is reported, while null counts as not given.
    expect(capture.lines).toEqual(['HistoryCoupon tabCode ignored, expected a String, got int: 7']);
  });

  it('keeps the kind of its construction after a later page changes it', () => {
    const first = open({ tabCode: 'HONG_BAO' });
    // The page itself is dropped; it is opened for its effect on the process-wide kind.
    open({ tabCode: 'DAI_JIN_QUAN' });
    expect(mainData(first).get('tabCode')).toBe('HONG_BAO');
    expect(first.params.request!.partial!.params!.data!.get('tabCode')).toBe('HONG_BAO');
    expect(Constants.tabCode).toBe('DAI_JIN_QUAN');
  });

  it('first-page and next-page queries in key order, page numbers as integers', () => {
    const page = open({ tabCode: 'HONG_BAO' });
    const { main, partial } = page.params.request!;
    // Spreading the Map into pairs makes the comparison sensitive to key order.
    expect([...mainData(page)]).toEqual([
      ['sourceFrom', 'TAVIO_APP_HISTORY'],
      ['tabCode', 'HONG_BAO'],
      ['pageNo', 1],
      ['pageSize', 10],
    ]);
    // The next-page request has no page number or size of its own.
    expect([...partial!.params!.data!]).toEqual([
      ['sourceFrom', 'TAVIO_APP_HISTORY'],
      ['tabCode', 'HONG_BAO'],
    ]);
    for (const r of [main!, partial!])
      expect([r.params!.api, r.params!.version, r.params!.method]).toEqual([
        'nubo.vexa.personal.queryHistoryPassList',
        '1.0',
        'GET',
      ]);
    expect(page.params.pageCode).toBe('TAVIO_HISTORY_COUPON');
    expect(page.params.ui!.loadingMore).not.toBeNull();
  });

  // The whole text must be an integer: '12abc' gives null where parseInt would give 12, and '1e3'
  // is not read as 1000.
  it.each([
    ['a text of digits', '1703152800000', 1703152800000],
    ['an integer', 1703152800000, 1703152800000],
    ['letters', 'abc', null],
    ['digits then letters', '12abc', null],
    ['an empty text', '', null],
    ['an exponent', '1e3', null],
    ['a fraction', 12.5, null],
    ['a list', [1], null],
    ['null', null, null],
  ])('"pelm_start_time" as %s: a monitor setting, its start time parsed or none', (_label, value, startTime) => {
    const page = open({ pelm_start_time: value });
    // The setting exists even when the start time is null, because it depends on the key being
    // present and not on its value.
    expect(page.params.monitorConfig!.startTime).toBe(startTime);
    expect(startTimeOf(value)).toBe(startTime);
  });

  it('without "pelm_start_time" there is no monitor setting', () => {
    expect(open({}).params.monitorConfig).toBeNull();
  });

  it('the same parameter object on every build', () => {
    const page = open({ pelm_start_time: '1' });
    expect(page.params).toBe(page.params);
    expect(page.backgroundColor!.value).toBe(0xfff5f5f5);
    expect(page.bottomColor!.value).toBe(0xfff5f5f5);
  });
});

describe('history coupon events', () => {
  it('page start and stop send the page analytics and answer true; other events answer false', () => {
    const data = new HistoryCouponData({ uniqueId: 'u9', schemeOption: new Map() });
    const sent: unknown[] = [];
    const service = ZYGService.get();
    // Binding keeps the service as the receiver when the function is put back.
    const original = service.callNativeFuntion.bind(service);
    // Replaces the native call on the shared service, so the events are recorded as plain objects
    // and nothing is sent.
    service.callNativeFuntion = (map: Map<string, unknown>) => {
      sent.push(Object.fromEntries(map));
      return Promise.resolve(null);
    };
    try {
      expect(onHistoryCouponEvent(new SimpleEvent(PageContainer.EventPageStart), data)).toBe(true);
      expect(onHistoryCouponEvent(new SimpleEvent(PageContainer.EventPageStop), data)).toBe(true);
      expect(onHistoryCouponEvent(new SimpleEvent('event_other'), data)).toBe(false);
    } finally {
      // The service is shared by the process, so it is restored even when an expectation throws.
      service.callNativeFuntion = original;
    }
    const page = { uniqueId: 'u9', pageName: 'Page_historical_redenvelope', pageJixb: '25541277' };
    // Two entries for three events: the unknown one sent nothing. The 'u9' in both comes from the
    // page data.
    expect(sent).toEqual([
      { method: 'pageAppear', ...page },
      { method: 'pageDisappear', ...page },
    ]);
  });
});
