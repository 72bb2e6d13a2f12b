/*
 * Checks the request form whose result is the answer to the call itself, so its map carries no key
 * and no later host call is involved. Each test sets what the host answers, submits with a
 * collecting callback and polls for the outcome. The answer, text or UTF-8 bytes, is decoded as
 * JSON and goes to onSuccess, while an unusable answer or a failed call goes to onError.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, PlatformException, capturePrint } from '@sorvel/lang';
import { defaultBinaryMessenger } from '@sorvel/toolkit/services';
import { Nubo2Callback, Nubo2Exception, Nubo2ServiceRequest } from '@sorvel/sorvel_page';
import { connectHost, lastEntries, until } from './harness';

/**
 * Keep this holder and read t.host inside each test: a host taken out of it here would be the one
 * replaced before the first test.
 */
const t = connectHost();

/** Makes the host answer every "tavio.nubo2" call with [answer] (or throw it). */
function hostAnswers(answer: unknown, throws = false): void {
  t.host.bridge.register({
    name: 'tavio.nubo2',
    handle: () => {
      if (throws) throw answer;
      return answer;
    },
  });
}

/**
 * Collects both kinds of outcome unless a test passes its own onSuccess; successes then go to that
 * handler and are not added to outcomes.
 */
function submitTracked(onSuccess?: (v: unknown) => void) {
  const outcomes: { kind: string; value: unknown }[] = [];
  const callback = new Nubo2Callback({
    onSuccess: onSuccess ?? ((value) => outcomes.push({ kind: 'success', value })),
    onError: (value) => outcomes.push({ kind: 'error', value }),
  });
  const query = new Map([
    ['keyWords', '鸡'],
    ['pageNum', '0'],
  ]);
  // Submit is not awaited, so the outcome is seen through the callback alone and callers have to
  // poll for it.
  Nubo2ServiceRequest.from('nubo.vexa.personal.searchOrderList', { callback, version: '1.0', query }).submit();
  return { outcomes, callback };
}

describe('Nubo2ServiceRequest', () => {
  it('sends its map without a key, in order', async () => {
    Nubo2ServiceRequest.from('a.b', { bizName: 'Shopping', needLogin: true, originaljson: '{"x":1}' }).submit();
    // Without a callback there is no outcome to wait for, so the test waits for the recorded call
    // instead.
    await until(() => t.host.recorder.calls('tavio.nubo2').length === 1);
    expect(lastEntries(t.host, 'tavio.nubo2')).toEqual([
      ['path', 'a.b'],
      ['version', null],
      ['bizName', 'Shopping'],
      ['host', null],
      ['needLogin', true],
      ['header', null],
      ['method', null],
      ['query', null],
      ['originaljson', '{"x":1}'],
    ]);
  });

  it('decodes the simulated gateway reply', async () => {
    const { outcomes } = submitTracked();
    await until(() => outcomes.length === 1);
    const reply = outcomes[0]!.value as Map<string, unknown>;
    expect(outcomes[0]!.kind).toBe('success');
    expect(reply.get('api')).toBe('nubo.vexa.personal.searchOrderList');
    expect(reply.get('data')).toBeInstanceOf(Map);
  });

  // Text and bytes lead to the same decoding, and a list at the top level is accepted as well as
  // an object.
  it.each<[string, unknown, unknown]>([
    ['a JSON object text', '{"a": [1, "x"]}', new Map<string, unknown>([['a', [1, 'x']]])],
    ['the UTF-8 bytes of a JSON object', new TextEncoder().encode('{"名": "值"}'), new Map([['名', '值']])],
    ['a JSON list', '[true]', [true]],
  ])('calls onSuccess once with %s', async (_, answer, expected) => {
    hostAnswers(answer);
    const { outcomes } = submitTracked();
    await until(() => outcomes.length === 1);
    expect(outcomes).toEqual([{ kind: 'success', value: expected }]);
  });

  // JSON null is valid JSON and still counts as a failure, just like an empty or absent answer.
  // The bytes 0xff 0xfe fail one step earlier, since neither can occur in UTF-8.
  it.each<[string, unknown, unknown]>([
    ['an empty text', '', FormatException],
    ['no answer', null, FormatException],
    ['JSON null', 'null', FormatException],
    ['an answer that is neither text nor bytes', 42, FormatException],
    ['a text that is not JSON', '{"a":', FormatException],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe]), FormatException],
  ])('reports %s as a failure', async (_, answer, kind) => {
    hostAnswers(answer);
    const { outcomes } = submitTracked();
    await until(() => outcomes.length === 1);
    expect(outcomes[0]!.kind).toBe('error');
    expect(outcomes[0]!.value).toBeInstanceOf(kind);
  });

  it('reports the gateway failure of the host as its platform error', async () => {
    t.host.scenario.set('nubo.vexa.personal.searchOrderList', { fixtureCase: 'failure' });
    const { outcomes } = submitTracked();
    await until(() => outcomes.length === 1);
    expect(outcomes[0]!.value).toBeInstanceOf(PlatformException);
    expect(outcomes[0]!.value).toMatchObject({ code: 'FAIL_SYS_SERVICE_UNAVAILABLE', message: '服务不可用' });
  });

  it('reports a failure that is not an exception', async () => {
    // The default messenger is shared by the tests in this file, so its transport is saved here
    // and put back in the finally block; otherwise later cases would keep failing with this
    // TypeError.
    const transport = defaultBinaryMessenger.transport;
    defaultBinaryMessenger.transport = {
      send: () => Promise.reject(new TypeError('not an exception of the language')),
    };
    try {
      const { outcomes } = submitTracked();
      await until(() => outcomes.length === 1);
      expect(outcomes[0]!.value).toBeInstanceOf(TypeError);
    } finally {
      defaultBinaryMessenger.transport = transport;
    }
  });

  it('fires once: a success handler that throws afterwards is only written to the console', async () => {
    const capture = capturePrint();
    try {
      const calls: unknown[] = [];
      const { callback } = submitTracked((v) => {
        calls.push(v);
        // The callback counts as done before this throw can matter, so the error goes to the
        // console and does not cause a second call. The printed line is the message alone, without
        // the code 'E'.
        throw new Nubo2Exception('E', 'handler broke');
      });
      await until(() => capture.lines.includes('handler broke'));
      expect(calls).toHaveLength(1);
      expect(callback.isDone).toBe(true);
    } finally {
      capture.restore();
    }
  });

  it('gives Nubo2Exception the default text without a message', () => {
    expect(String(new Nubo2Exception('X'))).toBe('异常请稍后再试');
    expect(String(new Nubo2Exception('X', '失败'))).toBe('失败');
  });
});
