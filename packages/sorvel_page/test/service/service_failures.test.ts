// Services keep their promises under bad or missing replies: nothing rejects that is documented
// never to, nothing escapes unhandled, and requests whose reply never comes do not pile up.
import { afterEach, describe, expect, it } from 'vitest';
import { Duration, PlatformException, TimeoutException, capturePrint, type PrintCapture } from '@sorvel/lang';
import { ToolkitError, type ToolkitErrorDetails } from '@sorvel/toolkit/foundation';
import {
  CommonService,
  NetworkCallback,
  NetworkService,
  NetworkServiceRequest,
  Nubo2Callback,
  Nubo2ServiceRequest,
  NuboCallback,
  NuboService,
  NuboServiceRequest,
  SkellCacheService,
} from '@sorvel/sorvel_page';
import { connectHost, settle, until } from './harness';

const t = connectHost();

/**
 * Wraps 'bottom' in depth one-element lists, so nested(2) is [['bottom']]. It builds from the
 * inside out with a loop, because a recursive build could overflow the stack at the 100,000 levels
 * used below.
 */
function nested(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('CommonService.invoke never fails', () => {
  let capture: PrintCapture;
  afterEach(() => capture.restore());

  // Both depths must give a failed result and a single short console line. The exception's kind
  // and the "[...]" mark are checked at 1000 only; at 100,000 the test asks just for the failure
  // and the bound.
  it.each([1000, 100_000])('when the host error carries details nested %i deep', async (depth) => {
    t.host.common.register('svc', () => ({}));
    t.host.scenario.set('svc', { failCall: { code: 'E', message: 'busy', details: nested(depth) } });
    capture = capturePrint();
    const result = await CommonService.get().invoke('svc', null);
    expect(result.isSuccess).toBe(false);
    // The console line is bounded: collections past the printing depth show as "[...]".
    expect(capture.lines).toHaveLength(1);
    expect(capture.lines[0]!.length).toBeLessThan(1000);
    if (depth === 1000) {
      expect(result.exception).toBeInstanceOf(PlatformException);
      expect(capture.lines[0]).toContain('[...]');
    }
  });
});

describe('Nubo2ServiceRequest with an onError that throws', () => {
  let previous: typeof ToolkitError.onError;
  afterEach(() => {
    ToolkitError.onError = previous;
  });

  it('reports the throw through the toolkit error channel and keeps serving', async () => {
    // onError is a static that outlives the test, so the old value is kept here for afterEach to
    // put back.
    previous = ToolkitError.onError;
    const reports: ToolkitErrorDetails[] = [];
    ToolkitError.onError = (details) => reports.push(details);
    t.host.scenario.set('tavio.nubo2', { failCall: { code: 'E', message: 'down' } });
    const thrown = new Error('handler broke');
    const failing = new Nubo2Callback({
      onError: () => {
        throw thrown;
      },
    });
    Nubo2ServiceRequest.from('a.b', { callback: failing }).submit();
    await until(() => reports.length === 1, 'the report');
    expect(reports[0]!.exception).toBe(thrown);
    expect(String(reports[0]!.context)).toContain('a.b');

    const errors: unknown[] = [];
    // The failCall rule is still set, so this second request fails too. Its ordinary handler
    // receiving the PlatformException shows that the earlier throw did not block later outcomes.
    Nubo2ServiceRequest.from('a.b', { callback: new Nubo2Callback({ onError: (e) => errors.push(e) }) }).submit();
    await until(() => errors.length === 1, 'the next outcome');
    expect(errors[0]).toBeInstanceOf(PlatformException);
  });
});

/** The two services whose replies come back later by key, driven alike. */
const keyed = [
  {
    name: 'NuboService',
    service: NuboService,
    map: NuboService._requestMap,
    replyTo: 'tavio.nubo',
    // A success is recorded as a ['success', value] pair and an error as the bare object, so one
    // list tells the two apart. The key is handed back because the test later plays the host's
    // reply by key.
    send(path: string, outcomes: unknown[]) {
      const request = NuboServiceRequest.from(
        path,
        new NuboCallback({ onSuccess: (v) => outcomes.push(['success', v]), onError: (e) => outcomes.push(e) }),
      );
      return { key: request.key, sent: request.submit() };
    },
  },
  {
    name: 'NetworkService',
    service: NetworkService,
    map: NetworkService._requestMap,
    replyTo: 'tavio.network',
    send(path: string, outcomes: unknown[]) {
      const request = NetworkServiceRequest.from(
        path,
        null,
        new NetworkCallback({ onSuccess: (v) => outcomes.push(['success', v]), onError: (e) => outcomes.push(e) }),
        'GET',
      );
      return { key: request.key, sent: request.submit() };
    },
  },
];

describe('pending requests whose reply never comes', () => {
  it.each(keyed)('$name keeps at most its bound; the oldest fail with a time-out', async (k) => {
    const path = '/never/answered';
    // The rule is set under both names because the same body runs for both rows of the table.
    t.host.scenario.set(path, { noReply: true });
    t.host.scenario.set('tavio.network', { noReply: true });
    // Leftover entries would count towards the bound and spoil the sizes checked below.
    k.map.clear();
    const bound = k.service.maxPendingRequests;
    k.service.maxPendingRequests = 3;
    try {
      const outcomes: unknown[][] = [[], [], [], [], []];
      // With a bound of 3, request 3 pushes out request 0 and request 4 pushes out request 1,
      // leaving 2, 3 and 4 in the map.
      const requests = outcomes.map((o) => k.send(path, o));
      await Promise.all(requests.map((r) => r.sent));
      expect(k.map.size).toBe(3);
      expect(outcomes.slice(0, 2)).toEqual([[expect.any(TimeoutException)], [expect.any(TimeoutException)]]);
      // A reply for a request given up is ignored; one for a kept request still arrives.
      for (const i of [0, 4]) {
        // The reply to request 0 finds no entry and leaves its one time-out alone. The reply to
        // request 4 records ['success', 4] and removes its entry, so the map goes from 3 entries
        // to 2.
        await t.host.bridge.callModule(
          k.replyTo,
          new Map<string, unknown>([
            ['key', requests[i]!.key],
            ['status', 0],
            ['data', i],
          ]),
        );
      }
      expect(outcomes[0]).toHaveLength(1);
      expect(outcomes[4]).toEqual([['success', 4]]);
      expect(k.map.size).toBe(2);
    } finally {
      k.service.maxPendingRequests = bound;
      k.map.clear();
    }
  });
});

describe('SkellCacheService deliveries that never come', () => {
  const config = (name: string) =>
    new Map<string, unknown>([
      ['url', `https://config.tavio.example/${name}.bin`],
      ['name', name],
    ]);

  // The host accepts each request and never delivers.
  const neverDelivered = (...names: string[]) => {
    // The files exist, so a missing delivery comes from the noReply rule and not from an unknown
    // address.
    for (const name of names) t.host.configFiles.put(`https://config.tavio.example/${name}.bin`, Uint8Array.of(1));
    t.host.scenario.set('tavio.skell.cache', { noReply: true });
  };

  it('gives up at the caller time limit, forgetting the request', async () => {
    neverDelivered('slow');
    const waiting = SkellCacheService.get().cache(config('slow'), { timeLimit: Duration.milliseconds(20) });
    // Read before any await: cache() has to register the request synchronously for the size to be
    // 1 here.
    expect(SkellCacheService._callbackMap.size).toBe(1);
    await expect(waiting).rejects.toBeInstanceOf(TimeoutException);
    expect(SkellCacheService._callbackMap.size).toBe(0);
  });

  it('keeps at most its bound; the oldest fails with a time-out', async () => {
    neverDelivered('a', 'b', 'c');
    SkellCacheService._callbackMap.clear();
    const bound = SkellCacheService.maxPendingRequests;
    SkellCacheService.maxPendingRequests = 2;
    try {
      const first = SkellCacheService.get().cache(config('a'));
      // The handler is attached before b and c are requested, since c pushes a out and a rejection
      // without a handler would count as unhandled.
      const outcome = first.catch((e: unknown) => e);
      void SkellCacheService.get().cache(config('b'));
      void SkellCacheService.get().cache(config('c'));
      expect(await outcome).toBeInstanceOf(TimeoutException);
      expect(SkellCacheService._callbackMap.size).toBe(2);
      // Gives calls still under way a chance to run while the lowered bound applies, before the
      // finally block restores it and drops b and c.
      await settle();
    } finally {
      SkellCacheService.maxPendingRequests = bound;
      SkellCacheService._callbackMap.clear();
    }
  });
});
