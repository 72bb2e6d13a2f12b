/*
 * Checks the small services that talk to the host over one channel each: the exact map they send,
 * what they hold back, and how answers and errors come back to the caller. Calls go through the
 * simulated host in t, whose recorder keeps them for comparison, while scenario rules make a
 * channel or a named service fail. The tracking service keeps the current page's id in a static
 * field that lasts from test to test, so tests that depend on it set it first.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, PlatformException, textOf } from '@sorvel/lang';
import {
  CommonService,
  ExtensionService,
  LocalStorageService,
  PopDialogService,
  RealTimeLogService,
  ZYGPageData,
  ZYGService,
  ZYGTrackerData,
} from '@sorvel/sorvel_page';
import { connectHost, lastEntries, settle, until } from './harness';

const t = connectHost();
const params = new Map<string, unknown>([['page', 'evaluation_page']]);
/**
 * The uniqueId given here must not reach the host: the click and expose rows below expect 'p1',
 * the id of the current page.
 */
const tracker = new ZYGTrackerData({
  click: 'detail',
  expose: 'Show_ordercell',
  params,
  jixc: 'ordercell',
  jixd: '1',
  uniqueId: 'ignored',
});

describe('request maps of the fire-and-forget services', () => {
  // Each row gives a name, the call, its channel and the expected entries as ordered pairs, since
  // comparing plain objects would not notice a changed order. Omitted optional values are still
  // sent, as null or, for close, as empty text. The 'log' row shows its level going out under both
  // "method" and "level". The pageDisapper row passes a null id and still expects 'p1', taken from
  // the current page.
  it.each<[string, () => void, string, [string, unknown][]]>([
    [
      'log',
      () => RealTimeLogService.get().log('PelmSorvel', 'log', 'info', { params }),
      'tavio.realtimelog',
      [
        ['module', 'PelmSorvel'],
        ['tag', 'log'],
        ['method', 'info'],
        ['level', 'info'],
        ['params', { page: 'evaluation_page' }],
      ],
    ],
    [
      'logError',
      () => RealTimeLogService.get().logError('m', 't', 'E1', 'boom'),
      'tavio.realtimelog',
      [
        ['module', 'm'],
        ['tag', 't'],
        ['method', 'error'],
        ['code', 'E1'],
        ['msg', 'boom'],
        ['params', null],
      ],
    ],
    [
      'logMonitor',
      () =>
        RealTimeLogService.get().logMonitor('BasisSorvel', 'tarsel_page_load', 'info', {
          measures: new Map([['all_duration', '120']]),
        }),
      'tavio.realtimelog',
      [
        ['module', 'BasisSorvel'],
        ['point', 'tarsel_page_load'],
        ['method', 'monitor'],
        ['level', 'info'],
        ['tags', null],
        ['measures', { all_duration: '120' }],
        ['params', null],
      ],
    ],
    [
      'logAnswer',
      () =>
        RealTimeLogService.get().logAnswer('pelmo', 'evaluationCenter', 'info', {
          tags: new Map([['event', 'head']]),
          fields: new Map([['value', 1]]),
        }),
      'tavio.realtimelog',
      [
        ['module', 'pelmo'],
        ['point', 'evaluationCenter'],
        ['method', 'apf_answers'],
        ['level', 'info'],
        ['tags', { event: 'head' }],
        ['fields', { value: 1 }],
        ['extra', null],
      ],
    ],
    [
      'display',
      () => PopDialogService.get().display('u1'),
      'tavio.pops',
      [
        ['method', 'display'],
        ['uniqueId', 'u1'],
      ],
    ],
    [
      'toast',
      () => PopDialogService.get().toast('删除失败'),
      'tavio.pops',
      [
        ['method', 'toast'],
        ['content', '删除失败'],
      ],
    ],
    [
      'close',
      () => void PopDialogService.get().close('u1'),
      'tavio.pops',
      [
        ['method', 'close'],
        ['uniqueId', 'u1'],
        ['code', ''],
        ['message', ''],
      ],
    ],
    [
      'pageAppear',
      () => ZYGService.get().pageAppear(new ZYGPageData('pjzx', '20778774', 'p1')),
      'tavio.zyg',
      [
        ['method', 'pageAppear'],
        ['uniqueId', 'p1'],
        ['pageName', 'pjzx'],
        ['pageJixb', '20778774'],
      ],
    ],
    [
      'pageDisapper',
      () => ZYGService.get().pageDisapper(new ZYGPageData('pjzx', '20778774', null)),
      'tavio.zyg',
      [
        ['method', 'pageDisappear'],
        ['uniqueId', 'p1'],
        ['pageName', 'pjzx'],
        ['pageJixb', '20778774'],
      ],
    ],
    [
      'click',
      () => ZYGService.get().click(tracker),
      'tavio.zyg',
      [
        ['method', 'click'],
        ['uniqueId', 'p1'],
        ['event', 'detail'],
        ['params', { page: 'evaluation_page' }],
        ['jixc', 'ordercell'],
        ['jixd', '1'],
      ],
    ],
    [
      'expose',
      () => ZYGService.get().expose(tracker),
      'tavio.zyg',
      [
        ['method', 'expose'],
        ['uniqueId', 'p1'],
        ['event', 'Show_ordercell'],
        ['params', { page: 'evaluation_page' }],
        ['jixc', 'ordercell'],
        ['jixd', '1'],
      ],
    ],
    [
      'custom',
      () => ZYGService.get().custom({ event: 'SelectTab' }),
      'tavio.zyg',
      [
        ['method', 'custom'],
        ['uniqueId', 'p1'],
        ['event', 'SelectTab'],
        ['params', null],
        ['jixc', null],
        ['jixd', null],
      ],
    ],
  ])('%s sends its map in order', async (_, send, service, entries) => {
    // Set directly so that the click, expose and custom rows do not depend on the pageAppear row
    // having run before them.
    ZYGService._ZYGPageUniqueID = 'p1';
    send();
    // The send functions return nothing to await, so the test polls the recorder until the call
    // shows up.
    await until(() => t.host.recorder.calls(service).length === 1);
    expect(lastEntries(t.host, service)).toEqual(entries);
  });
});

describe('ZYGService guards', () => {
  it('sends no event before a page appeared', async () => {
    // The rows above leave 'p1' in this static field; without the reset the events would be sent.
    ZYGService._ZYGPageUniqueID = null;
    ZYGService.get().click(tracker);
    ZYGService.get().expose(tracker);
    ZYGService.get().custom({ event: 'x' });
    // An absence proves something only after a wrongly sent call has had time to arrive.
    await settle();
    expect(t.host.recorder.calls('tavio.zyg')).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['an empty page name', () => ZYGService.get().pageAppear(new ZYGPageData('', '12024185', 'dialog-1'))],
    ['an absent page code', () => ZYGService.get().pageAppear(new ZYGPageData('Home_Page_Window', null, 'dialog-1'))],
  ])('pageAppear with %s sends nothing but makes its page the current one', async (_, appear) => {
    // The rejected page still sets the current id. The click that follows is the only request
    // recorded, which shows pageAppear sent nothing, and it carries 'dialog-1', which shows the id
    // was taken over.
    appear();
    ZYGService.get().click(new ZYGTrackerData({ click: 'c' }));
    await until(() => t.host.recorder.calls('tavio.zyg').length === 1);
    expect(t.host.recorder.requests('tavio.zyg')).toEqual([
      { method: 'click', uniqueId: 'dialog-1', event: 'c', params: null, jixc: null, jixd: null },
    ]);
  });

  it('sends no click without a click name and no exposure without an exposure name', async () => {
    ZYGService._ZYGPageUniqueID = 'p';
    // The names are crossed on purpose: click gets data with only an exposure name and expose gets
    // data with only a click name. The page id is set, so the missing name alone must stop them.
    ZYGService.get().click(new ZYGTrackerData({ expose: 'e' }));
    ZYGService.get().expose(new ZYGTrackerData({ click: 'c' }));
    ZYGService.get().click(null);
    await settle();
    expect(t.host.recorder.calls('tavio.zyg')).toEqual([]);
  });

  it('prints tracker data as zyg_ followed by its four names', () => {
    // The order is click, expose, jixc, jixd, and an absent name is printed as "null" so that the
    // positions stay fixed.
    expect(String(new ZYGTrackerData({ click: 'c', jixd: '2' }))).toBe('zyg_c_null_null_2');
  });
});

describe('LocalStorageService', () => {
  it('puts and gets texts, with the default for unknown keys', async () => {
    const storage = LocalStorageService.get();
    expect(LocalStorageService.get()).toBe(storage);
    await expect(storage.put('ordersearch_history_keywords', '["鸡"]')).resolves.toBe(true);
    await expect(storage.get('ordersearch_history_keywords', '[]')).resolves.toBe('["鸡"]');
    await expect(storage.get('other', '[]')).resolves.toBe('[]');
    // Looks into the host's own store, so a service that merely remembered the value on its side
    // would not pass.
    expect(t.host.storage.get('ordersearch_history_keywords')).toBe('["鸡"]');
    // The default travels with the request as "defValue", and the last call recorded is the one
    // for the unknown key.
    expect(lastEntries(t.host, 'tavio.localStorage')).toEqual([
      ['method', 'get'],
      ['key', 'other'],
      ['defValue', '[]'],
    ]);
  });

  // The two kinds keep a broken call apart from a bad answer. In both cases get rejects and does
  // not fall back to the default '[]'.
  it.each<[string, object, unknown]>([
    ['a failed call', { failCall: { code: 'io', message: 'disk full' } }, PlatformException],
    ['an answer that is no text', { malformed: true }, FormatException],
  ])('fails get on %s', async (_, rule, kind) => {
    t.host.scenario.set('tavio.localStorage', rule);
    await expect(LocalStorageService.get().get('k', '[]')).rejects.toBeInstanceOf(kind);
  });
});

describe('CommonService', () => {
  // The decoded object is a Map, hence data?.get. An empty parameter map is sent as an empty map
  // and not as null.
  it('decodes the JSON object of the answer', async () => {
    const result = await CommonService.get().invoke('getUserInfo', new Map());
    expect(result.isSuccess).toBe(true);
    expect(result.data?.get('userId')).toBe('102938475');
    expect(lastEntries(t.host, 'tavio.common')).toEqual([
      ['serviceName', 'getUserInfo'],
      ['params', {}],
    ]);
  });

  // In each case invoke resolves and the error sits in the result. errorMessage is filled from the
  // platform error's message; for the two format errors it stays null, so callers cannot rely on a
  // text being there.
  it.each<[string, () => void, unknown, string | null]>([
    [
      'an answer that is not JSON',
      () => t.host.scenario.set('getUserInfo', { malformed: true }),
      FormatException,
      null,
    ],
    ['an answer that is no JSON object', () => t.host.common.register('getUserInfo', () => [1]), FormatException, null],
    [
      'a platform error with a message',
      () => t.host.scenario.set('getUserInfo', { failCall: { code: 'E', message: '未登录' } }),
      PlatformException,
      '未登录',
    ],
  ])('carries %s in the result', async (_, arrange, kind, message) => {
    // The rows hold functions so that t.host is read while the test runs and not while the table
    // is being built.
    arrange();
    const result = await CommonService.get().invoke('getUserInfo', null);
    expect(result.isSuccess).toBe(false);
    expect(result.exception).toBeInstanceOf(kind);
    expect(result.errorMessage).toBe(message);
  });
});

describe('ExtensionService', () => {
  it('is one instance however it is made', () => {
    // The constructor hands back a shared object, so toBe compares identity and not just equal
    // content.
    expect(new ExtensionService()).toBe(new ExtensionService());
  });

  // Both rows send the default along as "defaultValue"; in the second the host has no such
  // experiment and 'fallback' is what comes back.
  it.each<[string, string | null, string]>([
    ['the host value', 'sorvel_order_search_use_nimbo', '1'],
    ['the default when the host has none', 'no_such_experiment', 'fallback'],
  ])('answers %s', async (_, code, value) => {
    await expect(new ExtensionService().experiment(code, 'isOpen', 'fallback')).resolves.toBe(value);
    expect(lastEntries(t.host, 'tavio.extension')).toEqual([
      ['method', 'experiment'],
      ['code', code],
      ['key', 'isOpen'],
      ['defaultValue', 'fallback'],
    ]);
  });

  it('answers the default without a code and sends nothing', async () => {
    // A null code ends the call early with the caller's default, before anything reaches the
    // channel.
    await expect(new ExtensionService().experiment(null, 'isOpen', '0')).resolves.toBe('0');
    expect(t.host.recorder.calls('tavio.extension')).toEqual([]);
  });

  it('fails experiment and fetchPhoto when the call fails', async () => {
    // The rule is set on the whole channel, so one setting covers both methods. A failed
    // experiment call rejects and does not answer the default 'd'.
    t.host.scenario.set('tavio.extension', { failCall: { code: 'E' } });
    await expect(new ExtensionService().experiment('c', 'k', 'd')).rejects.toBeInstanceOf(PlatformException);
    await expect(new ExtensionService().fetchPhoto(1, 2, 3, [])).rejects.toBeInstanceOf(PlatformException);
  });

  it('asks the picker with its four arguments in order', async () => {
    // The arguments are the video limit, the photo limit, the total and the tags, in that order.
    // Two of them are 9 here, so swapping those would go unnoticed.
    const media = (await new ExtensionService().fetchPhoto(0, 9, 9, ['rate'])) as unknown[];
    expect(media).toHaveLength(2);
    expect(lastEntries(t.host, 'tavio.extension')).toEqual([
      ['method', 'photography'],
      ['max_video_count', 0],
      ['max_photo_count', 9],
      ['total_count', 9],
      ['tags', ['rate']],
    ]);
    expect(textOf(media[0])).toMatch(/type: photo/);
  });
});
