/*
 * Checks that a network request sends the expected map and ends with one outcome, whether by a
 * reply, a malformed reply or a failed send. Submitting completes once the host has taken the
 * call; the reply comes later as a separate host call and is matched to its request by key. Tests
 * therefore submit, poll until an outcome is collected, and look into the static request map to
 * see that the finished request is gone.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, PlatformException, textOf } from '@sorvel/lang';
import {
  NetWorkException,
  NetworkCallback,
  NetworkService,
  NetworkServiceRequest,
  NuboServiceRequest,
} from '@sorvel/sorvel_page';
import { connectHost, lastEntries, until } from './harness';

const t = connectHost();
const CANCEL_PATH = '/bos/v1/users/102938475/orders/1240000000000000000/cancellation';

/**
 * Builds a cancellation request whose callback appends to outcomes, so a test can check both the
 * kind of result and that it came once. Nothing is sent until the test calls submit.
 */
function tracked(path = CANCEL_PATH) {
  const outcomes: { kind: string; value: unknown }[] = [];
  const request = NetworkServiceRequest.from(
    path,
    new Map<string, unknown>([
      ['refund_intention', 3],
      ['cancel_type', 0],
    ]),
    new NetworkCallback({
      onSuccess: (value) => outcomes.push({ kind: 'success', value }),
      onError: (value) => outcomes.push({ kind: 'error', value }),
    }),
    'POST',
    new Map([['orderId', '1240000000000000000']]),
  );
  return { request, outcomes };
}

describe('NetworkServiceRequest', () => {
  it('sends its map in order and routes the success data', async () => {
    const { request, outcomes } = tracked();
    await request.submit();
    expect(lastEntries(t.host, 'tavio.network')).toEqual([
      ['key', request.key],
      ['path', CANCEL_PATH],
      ['host', null],
      ['header', null],
      ['method', 'POST'],
      ['query', null],
      ['xshard', { orderId: '1240000000000000000' }],
      ['jsonBody', { refund_intention: 3, cancel_type: 0 }],
    ]);
    await until(() => outcomes.length === 1);
    expect(outcomes[0]!.kind).toBe('success');
    expect((outcomes[0]!.value as Map<string, unknown>).get('cancelled')).toBe(true);
  });

  // The last column is the full text of the exception: with "ret" its message follows the prefix,
  // without it the bare word remains.
  it.each<[string, string, string]>([
    ['with "ret"', 'failure', 'Exception: 骑手已取餐，订单暂时无法取消'],
    ['without "ret"', 'failureNoRet', 'Exception'],
  ])('fails %s with a NetWorkException', async (_, fixtureCase, text) => {
    t.host.scenario.set('order.cancellation', { fixtureCase });
    const { request, outcomes } = tracked();
    await request.submit();
    await until(() => outcomes.length === 1);
    expect(outcomes[0]!.value).toBeInstanceOf(NetWorkException);
    expect(textOf(outcomes[0]!.value)).toBe(text);
  });

  it('ends the request with a format failure for a status of the wrong type', async () => {
    t.host.scenario.set('order.cancellation', { malformed: true });
    const { request, outcomes } = tracked();
    await request.submit();
    await until(() => outcomes.length === 1);
    expect(outcomes[0]!.value).toBeInstanceOf(FormatException);
    expect(NetworkService._requestMap.has(request.key)).toBe(false);
  });

  it('hands a send failure to onError once and forgets the request', async () => {
    t.host.scenario.set('order.cancellation', { failCall: { code: 'offline' } });
    const { request, outcomes } = tracked();
    await request.submit();
    // No polling is needed here: the failure has reached onError by the time submit completes, and
    // submit itself does not reject.
    expect(outcomes.map((o) => o.value)).toEqual([expect.any(PlatformException)]);
    expect(NetworkService._requestMap.has(request.key)).toBe(false);
  });

  it('keeps equal keys of gateway and network requests apart', async () => {
    // Both counters start from the same value, so each class makes the same next key,
    // network_600001 (500000 + 100001).
    NetworkServiceRequest._id = NuboServiceRequest._id = 500000;
    const network = tracked('/no/route');
    const gateway = NuboServiceRequest.from('no.api');
    expect(gateway.key).toBe(network.request.key);
    t.host.scenario.set('tavio.network', { noReply: true });
    t.host.scenario.set('no.api', { noReply: true });
    await network.request.submit();
    await gateway.submit();
    // This reply carries the shared key but arrives under the gateway's name, so it must leave the
    // network request waiting. The same key sent under 'tavio.network' then completes it.
    await t.host.bridge.callModule(
      'tavio.nubo',
      new Map<string, unknown>([
        ['key', gateway.key],
        ['status', 0],
      ]),
    );
    expect(network.outcomes).toEqual([]);
    await t.host.bridge.callModule(
      'tavio.network',
      new Map<string, unknown>([
        ['key', gateway.key],
        ['status', 0],
        ['data', 'ok'],
      ]),
    );
    expect(network.outcomes).toEqual([{ kind: 'success', value: 'ok' }]);
  });
});
