/*
 * Checks when replies arrive if time moves by hand instead of by real timers. Each test installs a
 * fake clock, connects its own host, starts a call without awaiting it, and then advances the
 * clock up to and past the moment of delivery. Awaiting a call before advancing would hang,
 * because messages are held while the clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock, type FakeClock } from '@sorvel/lang';
import { HostApp } from '@sorvel/host';
import { LocalStorageService, NuboCallback, NuboServiceRequest } from '@sorvel/sorvel_page';

let clock: FakeClock;
let host: HostApp;

beforeEach(() => {
  clock = useFakeClock();
  host = new HostApp();
  host.connect();
});

afterEach(() => {
  host.disconnect();
  restoreClock();
});

describe('replies on the language clock', () => {
  it('delivers a delayed gateway reply when its time comes, not before', async () => {
    host.scenario.set('nubo.vexa.pelmo.rate.centerinfo.get', { delayMs: 3000 });
    const seen: unknown[] = [];
    const request = NuboServiceRequest.from(
      'nubo.vexa.pelmo.rate.centerinfo.get',
      new NuboCallback({ onSuccess: (d) => seen.push(d) }),
    );
    const accepted = request.submit();
    // Moving by zero milliseconds delivers the messages already due, which lets submit complete.
    // The 3000 ms delay then runs out in two steps, 2999 + 1.
    await clock.advance(0);
    await accepted;
    await clock.advance(2999);
    expect(seen).toEqual([]);
    await clock.advance(1);
    expect(seen).toHaveLength(1);
  });

  it('keeps the messages waiting while the clock stands still', async () => {
    let value: unknown = 'pending';
    void LocalStorageService.get()
      .get('k', 'def')
      .then((v) => (value = v));
    // Running microtasks alone moves no message; it takes an advance, even one of zero, to bring
    // the fallback 'def' back.
    await clock.flushMicrotasks();
    expect(value).toBe('pending');
    await clock.advance(0);
    expect(value).toBe('def');
  });

  it('answers a late call result after its delay', async () => {
    host.scenario.set('tavio.localStorage', { delayMs: 800 });
    let value: unknown = 'pending';
    void LocalStorageService.get()
      .get('k', 'def')
      .then((v) => (value = v));
    await clock.advance(799);
    expect(value).toBe('pending');
    await clock.advance(1);
    expect(value).toBe('def');
  });
});
