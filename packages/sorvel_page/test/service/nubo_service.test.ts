/*
 * Checks the full life of a gateway request: sending its map, waiting in a static request map
 * under its key, and ending with one outcome. The host answers in two steps, first by accepting
 * the call, which completes submit, and later by calling the module with a reply that carries the
 * key. Many tests silence the simulated reply with noReply and send their own through the bridge,
 * which gives control over its content and timing. Whatever ends the request also removes it, so
 * later replies or failures find nothing to complete.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, MissingPluginException, PlatformException, capturePrint, textOf } from '@sorvel/lang';
import { NuboCallback, NuboException, NuboService, NuboServiceRequest, ServiceLog } from '@sorvel/sorvel_page';
import { connectHost, lastEntries, settle, until } from './harness';

const t = connectHost();
const SEARCH = 'nubo.vexa.personal.searchOrderList';

/** A request whose outcomes are collected. */
function tracked(path: string, query?: Record<string, unknown>) {
  const outcomes: { kind: 'success' | 'error'; value: unknown }[] = [];
  const request = NuboServiceRequest.from(
    path,
    new NuboCallback({
      onSuccess: (value) => outcomes.push({ kind: 'success', value }),
      onError: (value) => outcomes.push({ kind: 'error', value }),
    }),
    { version: '1.0', query: query === undefined ? null : new Map(Object.entries(query)) },
  );
  return { request, outcomes };
}

/**
 * Builds a host reply with the key first. An entry that is itself named key would replace that
 * value, because later pairs win in a Map.
 */
const reply = (key: string, entries: Record<string, unknown>) =>
  new Map<string, unknown>([['key', key], ...Object.entries(entries)]);

describe('NuboServiceRequest', () => {
  it('sends its map with every entry in order, absent values as null', async () => {
    // No callback is needed to inspect what was sent: awaiting submit is enough for the host to
    // have recorded the call.
    const r = NuboServiceRequest.from(SEARCH, null, { version: '1.0', query: new Map([['keyWords', '鸡']]) });
    await r.submit();
    expect(lastEntries(t.host, 'tavio.nubo')).toEqual([
      ['key', r.key],
      ['path', SEARCH],
      ['version', '1.0'],
      ['bizName', null],
      ['host', null],
      ['needLogin', null],
      ['header', null],
      ['method', null],
      ['query', { keyWords: '鸡' }],
    ]);
  });

  it('routes the gateway reply data to onSuccess and removes the request', async () => {
    const { request, outcomes } = tracked(SEARCH, { keyWords: '', pageNum: '0' });
    await request.submit();
    // Completing submit means the call was accepted, not that the data is there, so the test still
    // has to wait for the reply.
    await until(() => outcomes.length === 1);
    const data = outcomes[0]!.value as Map<string, unknown>;
    expect(outcomes[0]!.kind).toBe('success');
    expect([...data.keys()]).toEqual(['api', 'v', 'ret', 'data']);
    expect(NuboService._requestMap.has(request.key)).toBe(false);
  });

  it('gives each of two requests its own reply when they come back in reverse order', async () => {
    t.host.scenario.set(SEARCH, { hold: true });
    const first = tracked(SEARCH, { pageNum: '0' });
    const second = tracked(SEARCH, { pageNum: '1', fromTime: '1766651400000' });
    await first.request.submit();
    await second.request.submit();
    // Both replies must be held before the release, or there would be no second one to deliver
    // first. The indexes [1, 0] send back the later request's reply before the earlier one's.
    await until(() => t.host.scenario.heldReplies(SEARCH).length === 2);
    t.host.scenario.release(SEARCH, [1, 0]);
    await until(() => first.outcomes.length === 1 && second.outcomes.length === 1);
    const lastTime = (o: typeof first) =>
      (
        ((o.outcomes[0]!.value as Map<string, unknown>).get('data') as Map<string, unknown>).get('result') as Map<
          string,
          unknown
        >
      ).get('lastOrderTime');
    // The two pages end at different times, so swapped replies would swap these numbers. A match
    // by arrival order instead of by key would fail here.
    expect(lastTime(first)).toBe(1766651400000);
    expect(lastTime(second)).toBe(1765958200000);
  });

  it('ignores a second reply with the same key, and a key it never sent', async () => {
    const { request, outcomes } = tracked(SEARCH, { pageNum: '0' });
    await request.submit();
    await until(() => outcomes.length === 1);
    // The first reply removed the request, so its key is now as unknown as one that was not sent.
    // Both calls complete without an error and without an outcome.
    await t.host.bridge.callModule('tavio.nubo', reply(request.key, { status: 0, data: 'again' }));
    await t.host.bridge.callModule('tavio.nubo', reply('network_123456', { status: 0 }));
    expect(outcomes).toHaveLength(1);
  });

  // Covers the choice of text: retMsg first, then ret, then the default. A null entry counts as
  // absent, so in the last row the null retMsg gives way to ret. A missing status is a failure
  // too, as success needs the value 0.
  it.each<[string, Record<string, unknown>, number | null, string | null, string]>([
    [
      '"retMsg"',
      { status: 1, retCode: 'FAIL_BIZ', retMsg: '搜索服务繁忙', ret: 'ignored' },
      1,
      'FAIL_BIZ',
      '搜索服务繁忙',
    ],
    ['"ret" when "retMsg" is absent', { status: 420, retCode: 'LIMIT', ret: '次数已用完' }, 420, 'LIMIT', '次数已用完'],
    ['the default text without either', { status: 2 }, 2, null, '异常请稍后再试'],
    ['an absent status', { retCode: 'X' }, null, 'X', '异常请稍后再试'],
    [
      'entries present as null',
      { status: null, retCode: null, retMsg: null, ret: '次数已用完' },
      null,
      null,
      '次数已用完',
    ],
  ])('turns a failure reply into a NuboException with %s', async (_, entries, status, code, text) => {
    const { request, outcomes } = tracked('some.api');
    t.host.scenario.set('some.api', { noReply: true });
    await request.submit();
    await t.host.bridge.callModule('tavio.nubo', reply(request.key, entries));
    // Awaiting the host call is enough, since the callback has run by the time that call is
    // answered.
    expect(outcomes).toHaveLength(1);
    const failure = outcomes[0]!.value as NuboException;
    expect(failure).toBeInstanceOf(NuboException);
    expect([failure.status, failure.code, textOf(failure)]).toEqual([status, code, text]);
  });

  // A reply without a usable key cannot be matched to a request, so it is answered with null and
  // changes nothing. The late reply at the end proves that the request was still waiting.
  it.each<[string, unknown]>([
    ['no arguments', null],
    ['a reply without "key"', new Map<string, unknown>([['status', 0]])],
    [
      'a reply whose "key" is null',
      new Map<string, unknown>([
        ['key', null],
        ['status', 0],
      ]),
    ],
  ])('ignores a host call with %s and keeps the request waiting', async (_, args) => {
    const { request, outcomes } = tracked('some.api');
    t.host.scenario.set('some.api', { noReply: true });
    await request.submit();
    await expect(t.host.bridge.callModule('tavio.nubo', args)).resolves.toBeNull();
    expect(outcomes).toEqual([]);
    await t.host.bridge.callModule('tavio.nubo', reply(request.key, { status: 0, data: 'late' }));
    expect(outcomes).toEqual([{ kind: 'success', value: 'late' }]);
  });

  it('drops a send failure that comes after the reply: one request, one outcome', async () => {
    t.host.bridge.register({
      name: 'tavio.nubo',
      handle: async (args) => {
        const key = (args as Map<string, unknown>).get('key') as string;
        // The reply is delivered while the request's own call is still open, so the request is
        // finished and removed before the throw below. The failure then finds no request to end,
        // and submit completes normally.
        await t.host.bridge.callModule('tavio.nubo', reply(key, { status: 0, data: 'first' }));
        throw new PlatformException({ code: 'late' });
      },
    });
    const { request, outcomes } = tracked('some.api');
    await request.submit();
    expect(outcomes).toEqual([{ kind: 'success', value: 'first' }]);
    expect(NuboService._requestMap.has(request.key)).toBe(false);
  });

  it('calls onSuccess with null for status 0 without data', async () => {
    const { request, outcomes } = tracked('some.api');
    t.host.scenario.set('some.api', { noReply: true });
    await request.submit();
    await t.host.bridge.callModule('tavio.nubo', reply(request.key, { status: 0 }));
    expect(outcomes).toEqual([{ kind: 'success', value: null }]);
  });

  // Values of the wrong type are not converted: the text '0' is not status 0, and 0.5 is not an
  // int. The field is named in the message, which lets each row prove that its own entry was
  // rejected.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a text status', { status: '0', data: 1 }, /expected int, got String for 'status'/],
    ['a double status', { status: 0.5 }, /expected int, got double for 'status'/],
    ['an int retCode', { status: 1, retCode: 500 }, /expected String, got int for 'retCode'/],
    ['a map retMsg', { status: 1, retMsg: new Map() }, /expected String, got Map for 'retMsg'/],
    ['a bool ret', { status: 1, ret: true }, /expected String, got bool for 'ret'/],
  ])('ends the request with a format failure for %s, and tells the host', async (_, entries, message) => {
    const { request, outcomes } = tracked('some.api');
    t.host.scenario.set('some.api', { noReply: true });
    await request.submit();
    // Turns the rejection into a value so it can be checked beside the outcome. One bad reply is
    // reported twice: the host gets a PlatformException, and the callback gets the
    // FormatException.
    const answer = await t.host.bridge.callModule('tavio.nubo', reply(request.key, entries)).catch((e: unknown) => e);
    expect(answer).toBeInstanceOf(PlatformException);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]!.value).toBeInstanceOf(FormatException);
    expect(textOf(outcomes[0]!.value)).toMatch(message);
    expect(NuboService._requestMap.has(request.key)).toBe(false);
  });

  it('answers the host with an error for a reply that is no map or whose key is no text', async () => {
    // A request goes out first so that the service is listening for replies even if this case runs
    // alone.
    await tracked('some.api').request.submit();
    for (const [bad, message] of [
      [[1, 2], "expected a map, got List for 'tavio.nubo reply'"],
      [reply('x', {}).set('key', 5), "expected String, got int for 'key'"],
    ] as const) {
      const answer = await t.host.bridge.callModule('tavio.nubo', bad).catch((e: unknown) => e);
      expect(answer).toBeInstanceOf(PlatformException);
      expect(textOf(answer)).toContain(message);
    }
  });

  // The arrangements are functions because the host is replaced before each test; they must look
  // up t.host when they run, not when the table is built.
  it.each<[string, () => void, unknown]>([
    [
      'an error reply of the host',
      () => t.host.scenario.set('some.api', { failCall: { code: 'busy', message: '网关繁忙' } }),
      PlatformException,
    ],
    ['a host without the channel', () => t.host.disconnect(), MissingPluginException],
  ])('hands a send failure (%s) to onError once and forgets the request', async (_, arrange, kind) => {
    arrange();
    const { request, outcomes } = tracked('some.api');
    await request.submit();
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]!.value).toBeInstanceOf(kind);
    expect(NuboService._requestMap.has(request.key)).toBe(false);
    // The second row cut the connection, so it has to be restored before a host call can reach the
    // module. The success reply then shows that the failed request is really forgotten.
    t.host.connect();
    await t.host.bridge.callModule('tavio.nubo', reply(request.key, { status: 0 }));
    expect(outcomes).toHaveLength(1);
  });

  it('fails submit for a send failure when there is no one to tell', async () => {
    t.host.disconnect();
    // With a callback the same failure goes to onError and submit completes; without one,
    // rejecting is the remaining way to report it.
    await expect(NuboServiceRequest.from('some.api').submit()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers a request that needs a login once the user logged in', async () => {
    const { request, outcomes } = tracked('nubo.vexa.growth.prod.not.login.prize.send');
    // The entry is changed after the request was built and still takes effect, because the map is
    // read at submit. The host then prompts for a login once before it replies.
    request.data.set('needLogin', true);
    await request.submit();
    await until(() => outcomes.length === 1);
    expect(t.host.account.loginPrompts).toBe(1);
    expect(outcomes[0]!.kind).toBe('success');
  });
});

describe('NuboService console lines', () => {
  it.each([false, true])('writes the traces only with debug logging %s', async (debug) => {
    // This flag is static and outlives the test, so the finally block sets it back to false along
    // with the console capture.
    ServiceLog.debugLogging = debug;
    const capture = capturePrint();
    try {
      const { request, outcomes } = tracked('nubo.vexa.pelmo.rate.centerinfo.get');
      await request.submit();
      await until(() => outcomes.length === 1);
      // Gives late lines time to appear; without the wait, the case that expects no traces could
      // pass too early.
      await settle();
      const traces = capture.lines.filter((l) => l.startsWith('test>>>>>>>>>>'));
      // With logging on there are three lines in order: the bare prefix, the prefix with the
      // request key, and the prefix with the reply data.
      expect(traces).toEqual(
        debug
          ? ['test>>>>>>>>>>', 'test>>>>>>>>>>  ' + request.key, expect.stringMatching(/^test>>>>>>>>>> {2}\{api: /)]
          : [],
      );
    } finally {
      capture.restore();
      ServiceLog.debugLogging = false;
    }
  });
});
