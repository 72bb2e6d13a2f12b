/*
 * Drives HostApp from the module's side of the method channel and checks what comes back. A
 * gateway call has two steps: the invocation resolves at once to say it was accepted, and the
 * answer arrives later as a call from the host carrying the request's key. The tests collect those
 * later calls and wait for them by polling on real timers. Scenarios, stored files and recorded
 * messages are reached through the shared host variable, which must be the app connected last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '@sorvel/lang';
import { ChannelMessenger, MethodChannel } from '@sorvel/toolkit/services';
import { HostApp, MemoryStore, plain } from '@sorvel/host';

/**
 * Set by moduleSide and read by the tests and by the clean-up hook. It holds one app at a time, so
 * a test that makes a second must disconnect the first itself.
 */
let host: HostApp;

/** The module's end of the bridge, with the host's later calls collected. */
function moduleSide(app = new HostApp()): { channel: MethodChannel; replies: { method: string; args: unknown }[] } {
  host = app;
  // A messenger of its own for each call keeps the host and the channel of one test apart from
  // those of the others.
  const messenger = new ChannelMessenger();
  host.connect(messenger);
  const channel = new MethodChannel('sorvel_tavio_bridge_plugin', undefined, messenger);
  const replies: { method: string; args: unknown }[] = [];
  // The handler has to be in place before a test sends a request. Arguments go through plain, so
  // that assertions can compare ordinary objects instead of Maps.
  channel.setMethodCallHandler((call) => {
    replies.push({ method: call.method, args: plain(call.arguments) });
    return null;
  });
  return { channel, replies };
}

/**
 * Polls up to 200 times with a 1 ms timer between tries, which also lets the host's pending work
 * run. The closing expect turns a timeout into a failed assertion.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(check()).toBe(true);
}

/**
 * Builds a request with all the keys filled in, unused ones as null. The query becomes a Map
 * because the bridge takes maps, and the outer Map lets a test spoil one key with set, which
 * returns the same Map.
 */
const nuboRequest = (key: string, path: string, query: Record<string, unknown> = {}) =>
  new Map<string, unknown>([
    ['key', key],
    ['path', path],
    ['version', '1.0'],
    ['bizName', null],
    ['host', null],
    ['needLogin', null],
    ['header', null],
    ['method', null],
    ['query', new Map(Object.entries(query))],
  ]);

// The optional call covers a run in which no test has created a host yet.
afterEach(() => host?.disconnect());

describe('HostApp bridge', () => {
  it('answers a gateway request later with the key, status 0 and the API envelope', async () => {
    const { channel, replies } = moduleSide();
    await expect(
      channel.invokeMethod(
        'tavio.nubo',
        nuboRequest('network_200001', 'nubo.vexa.personal.searchOrderList', { keyWords: '鸡', pageNum: '0' }),
      ),
    ).resolves.toBe(true);
    // The true above only means the request was taken; the reply has to be awaited separately.
    await until(() => replies.length === 1);
    const reply = replies[0]!.args as {
      key: string;
      status: number;
      data: { api: string; data: { result: { searchOrderList: unknown[]; hasNext: boolean } } };
    };
    expect(replies[0]!.method).toBe('tavio.nubo');
    expect(reply.key).toBe('network_200001');
    expect(reply.status).toBe(0);
    expect(reply.data.api).toBe('nubo.vexa.personal.searchOrderList');
    expect(reply.data.data.result.searchOrderList).toHaveLength(5);
    expect(reply.data.data.result.hasNext).toBe(true);
  });

  // The second and third rows spoil one key of an otherwise complete request, so the error message
  // must name that key. The first row fails before any key is read, so it names the arguments as a
  // whole.
  it.each<[string, unknown, RegExp]>([
    ['a list for the map', [1], /expected a map with text keys, got List for 'tavio.nubo arguments'/],
    ['an int key', nuboRequest('k', 'p').set('key', 7), /expected String, got int for 'key'/],
    ['a text query', nuboRequest('k', 'p').set('query', 'a=1'), /expected Map or null, got String for 'query'/],
  ])('rejects %s with a bad_args error reply', async (_, args, message) => {
    const { channel, replies } = moduleSide();
    // Turns the rejection into a value. Had the call succeeded, its result would land here and
    // fail the instance check.
    const failure = await channel.invokeMethod('tavio.nubo', args).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe('bad_args');
    expect((failure as PlatformException).message).toMatch(message);
    // Gives a stray later answer time to arrive, since a refused request must produce the error
    // reply and nothing else.
    await new Promise((r) => setTimeout(r, 5));
    expect(replies).toEqual([]);
  });

  it('gives no answer for a service it does not have', async () => {
    const { channel } = moduleSide();
    // A missing service differs from bad arguments: the caller sees the same exception as for a
    // plugin that is not there.
    await expect(channel.invokeMethod('tavio.unknown', new Map())).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('keeps local storage in its store across host apps', async () => {
    const store = new MemoryStore();
    const first = moduleSide(new HostApp({ storage: store })).channel;
    await first.invokeMethod(
      'tavio.localStorage',
      new Map([
        ['method', 'put'],
        ['key', 'k'],
        ['value', '["a"]'],
      ]),
    );
    // The clean-up hook would reach only the second app, because moduleSide is about to overwrite
    // host.
    host.disconnect();
    const second = moduleSide(new HostApp({ storage: store })).channel;
    await expect(
      second.invokeMethod(
        'tavio.localStorage',
        new Map([
          ['method', 'get'],
          ['key', 'k'],
          ['defValue', '[]'],
        ]),
      ),
    ).resolves.toBe('["a"]');
    // An unknown key yields the given default. This shows that the '["a"]' above came from the
    // store, as the default there was '[]' too.
    await expect(
      second.invokeMethod(
        'tavio.localStorage',
        new Map([
          ['method', 'get'],
          ['key', 'other'],
          ['defValue', '[]'],
        ]),
      ),
    ).resolves.toBe('[]');
  });

  it('holds replies until the test releases them, in the order it picks', async () => {
    const { channel, replies } = moduleSide();
    host.scenario.set('nubo.vexa.pelmo.rate.centerinfo.rated.get', { hold: true });
    for (const [key, offset] of [
      ['network_1', 0],
      ['network_2', 10],
    ] as const) {
      await channel.invokeMethod(
        'tavio.nubo',
        nuboRequest(key, 'nubo.vexa.pelmo.rate.centerinfo.rated.get', { offset, limit: 10 }),
      );
    }
    // Both replies must be held before the release, because it picks them by index.
    await until(() => host.scenario.heldReplies().length === 2);
    expect(replies).toEqual([]);
    // The indices refer to the held replies in order of arrival, so [1, 0] sends network_2 first
    // and network_1 second.
    host.scenario.release('nubo.vexa.pelmo.rate.centerinfo.rated.get', [1, 0]);
    await until(() => replies.length === 2);
    expect(replies.map((r) => (r.args as { key: string }).key)).toEqual(['network_2', 'network_1']);
  });

  it('records every message both ways', async () => {
    const { channel, replies } = moduleSide();
    await channel.invokeMethod(
      'tavio.zyg',
      new Map([
        ['method', 'click'],
        ['event', 'detail'],
      ]),
    );
    // An API without a fixture is still accepted with true; the 404 status comes in the later
    // answer. The recorder therefore has both a call and a host call for this one request.
    await channel.invokeMethod('tavio.nubo', nuboRequest('network_9', 'no.such.api'));
    await until(() => replies.length === 1);
    expect(host.recorder.requests('tavio.zyg')).toEqual([{ method: 'click', event: 'detail' }]);
    expect(host.recorder.calls('tavio.nubo')[0]!.reply).toBe(true);
    const out = host.recorder.hostCalls('tavio.nubo');
    expect(plain(out[0]!.args)).toMatchObject({ key: 'network_9', status: 404, retCode: 'FAIL_SYS_API_NOT_FOUNDED' });
  });

  it('delivers a configuration file before its call result when asked to', async () => {
    const { channel, replies } = moduleSide();
    // The file has to be known to the host before the cache call, which otherwise resolves to
    // false as in the last part of this test.
    host.configFiles.put('https://cfg.example/a.bin', new Uint8Array([1, 2]));
    host.scenario.set('tavio.skell.cache', { deliverFirst: true });
    const config = new Map([['url', 'https://cfg.example/a.bin']]);
    const accepted = await channel.invokeMethod(
      'tavio.skell.cache',
      new Map<string, unknown>([
        ['method', 'cache'],
        ['skellKey', 'skell_cache_200001'],
        ['config', config],
      ]),
    );
    expect(accepted).toBe(true);
    // There is no wait here on purpose of order: the delivery must already be in replies when the
    // call resolves, and polling first would hide a late one.
    expect(replies).toHaveLength(1);
    expect(replies[0]!.args).toEqual({
      method: 'cache',
      skellKey: 'skell_cache_200001',
      retCode: 0,
      retMsg: '',
      data: new Uint8Array([1, 2]),
    });
    const missing = new Map([['url', 'https://cfg.example/none.bin']]);
    await expect(
      channel.invokeMethod(
        'tavio.skell.cache',
        new Map<string, unknown>([
          ['method', 'cache'],
          ['skellKey', 'skell_cache_300002'],
          ['config', missing],
        ]),
      ),
    ).resolves.toBe(false);
  });
});

describe('HostApp recorder', () => {
  it('records calls on channels the host does not implement', async () => {
    const { channel } = moduleSide();
    // Shares the messenger the host is connected to, so the message passes the recorder although
    // the channel has no handler there.
    const unknown = new MethodChannel('sorvel_unknown', undefined, channel.binaryMessenger);
    await expect(unknown.invokeMethod('pageOnStart', new Map([['x', 1]]))).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // The call is kept with its arguments and the reason it failed, so a test can find out what a
    // module tried to use.
    const [record] = host.recorder.calls('pageOnStart', 'sorvel_unknown');
    expect(plain(record!.args)).toEqual({ x: 1 });
    expect(record!.error).toMatch(/no host implementation of channel "sorvel_unknown"/);
  });
});

describe('HostApp set-up faults', () => {
  it('answers a request whose fixture case does not exist with a failure, not silence', async () => {
    const { channel, replies } = moduleSide();
    host.scenario.set('nubo.vexa.pelmo.rate.centerinfo.get', { fixtureCase: 'noSuchCase' });
    // Keeps the expected error out of the test output; the spy is restored once the reply is in.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await channel.invokeMethod('tavio.nubo', nuboRequest('network_5', 'nubo.vexa.pelmo.rate.centerinfo.get'));
    await until(() => replies.length === 1);
    spy.mockRestore();
    // A wrong case name in a scenario still ends the request, with the same key, so the module
    // does not wait forever and the message names the case.
    expect(replies[0]!.args).toMatchObject({ key: 'network_5', status: 500, retCode: 'HOST_FIXTURE_ERROR' });
    expect((replies[0]!.args as { retMsg: string }).retMsg).toMatch(/no case 'noSuchCase'/);
  });
});
