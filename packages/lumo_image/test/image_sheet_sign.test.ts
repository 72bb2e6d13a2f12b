// Image signs: their keys, and what the URL sign asks the host for and makes of its replies.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostApp, TEST_CDN_BASE } from '@sorvel/host';
import { capturePrint, identityHashCode, restoreClock, useFakeClock, type FakeClock } from '@sorvel/lang';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { Window } from '@sorvel/toolkit/ui';
import { AssetImageSheetSign, MemoryImageSheetSign, UrlImageSheetSign } from '../src';

describe('sign keys', () => {
  // Missing, NaN, negative and infinite sizes all become 0.0, and negative zero loses its sign.
  // Whole numbers keep one decimal, so 100 is written as 100.0. The quality, 75 here, closes the
  // key.
  it.each([
    [undefined, undefined, 'u|<0.0,0.0,75>'],
    [100, 50, 'u|<100.0,50.0,75>'],
    [37.5, 0.1, 'u|<37.5,0.1,75>'],
    [NaN, -3, 'u|<0.0,0.0,75>'],
    [Infinity, -0, 'u|<0.0,0.0,75>'],
  ])('a URL sign of %s x %s', (width, height, key) => {
    expect(new UrlImageSheetSign('u', 75, width, height).key).toBe(key);
  });

  it('writes asset and memory keys with their sizes; equal byte arrays are different pictures', () => {
    expect(new AssetImageSheetSign('packages/p/assets/a.png', 12, null).key).toBe('packages/p/assets/a.png|<12.0,0.0>');
    const a = Uint8Array.of(1, 2, 3);
    const b = Uint8Array.of(1, 2, 3);
    const signA = new MemoryImageSheetSign(a, 10, 10);
    // The key is built from the array's identity, not its contents: the same array gives the same
    // key again, while an equal copy gives another.
    expect(signA.key).toBe(`memory_${identityHashCode(a)}|<10.0,10.0>`);
    expect(new MemoryImageSheetSign(a, 10, 10).key).toBe(signA.key);
    expect(new MemoryImageSheetSign(b, 10, 10).key).not.toBe(signA.key);
  });

  it('an asset sign gives a view of exactly the loaded bytes', async () => {
    // The view covers 3 of the 6 backing bytes. Reading the whole underlying buffer would bring in
    // the 9s around them, and asking for a key other than k would return all six.
    const backing = Uint8Array.of(9, 9, 1, 2, 3, 9);
    const bundle = { load: (key: string) => Promise.resolve(key === 'k' ? backing.subarray(2, 5) : backing) };
    const bytes = await new AssetImageSheetSign('k', 1, 1, bundle).data();
    expect(Array.from(bytes!)).toEqual([1, 2, 3]);
  });
});

describe('fetching from the host', () => {
  let clock: FakeClock;
  let host: HostApp;
  const url = `${TEST_CDN_BASE}test/still.png`;

  beforeEach(() => {
    clock = useFakeClock();
    host = new HostApp();
    host.connect();
    // The ratio is kept on the class, not on a sign, so a value read by an earlier test would
    // otherwise be used here.
    UrlImageSheetSign.resetDevicePixelRatio();
  });

  afterEach(() => {
    host.disconnect();
    restoreClock();
    UrlImageSheetSign.resetDevicePixelRatio();
  });

  async function fetch(sign: UrlImageSheetSign): Promise<Uint8Array | undefined> {
    const pending = sign.data();
    // Timers stand still under the fake clock, so these zero-length steps let work that is due at
    // once run before the result is awaited.
    for (let i = 0; i < 5; i++) await clock.advance(0);
    return pending;
  }

  // For a view of 100 by 37.5, a ratio of 2 gives 200 by 75, and a ratio of 3 gives 300 by 112.5,
  // sent as 112.
  it.each([
    [2.0, { width: 200, height: 75 }],
    [3.0, { width: 300, height: 112 }],
    // Above 3.0 both sides use the capped ratio, so the picture keeps the view's aspect.
    [3.5, { width: 300, height: 112 }],
  ])('at a device pixel ratio of %s asks for %o', async (ratio, size) => {
    const window = new Window();
    window.updateMetrics({ devicePixelRatio: ratio });
    // The binding is created for its effect: nothing keeps it here, yet the sign takes the ratio
    // from its window.
    new SchedulerBinding(window);
    const bytes = await fetch(new UrlImageSheetSign(url, 100, 100, 37.5));
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(host.recorder.requests('getImageUrl', 'lumo_image')).toEqual([{ url, ...size, quality: 100 }]);
  });

  it('reads the ratio once, until reset', async () => {
    const window = new Window();
    window.updateMetrics({ devicePixelRatio: 2 });
    new SchedulerBinding(window);
    expect(UrlImageSheetSign.devicePixelRatio).toBe(2);
    window.updateMetrics({ devicePixelRatio: 1 });
    expect(UrlImageSheetSign.devicePixelRatio).toBe(2);
    UrlImageSheetSign.resetDevicePixelRatio();
    expect(UrlImageSheetSign.devicePixelRatio).toBe(1);
  });

  // Each row gives an address, the host's rule for it and the exact lines printed. A missing
  // picture is silent, while an error or a malformed reply prints one line naming the address.
  it.each([
    ['no picture at the address', `${TEST_CDN_BASE}none.png`, {}, []],
    [
      'a platform error',
      url,
      { failCall: { code: 'E', message: 'cdn down' } },
      [`lumo_image unable to load ${url}: cdn down`],
    ],
    [
      'a reply that is not bytes',
      url,
      { malformed: true },
      [`lumo_image unable to load ${url}: expected the picture's bytes, got String`],
    ],
  ])('%s gives no bytes', async (_name, address, rule, lines) => {
    host.scenario.set(address, rule);
    const printed = capturePrint();
    try {
      expect(await fetch(new UrlImageSheetSign(address, 75, 10, 10))).toBeUndefined();
    } finally {
      // Printing is restored even when the expectation throws, so later tests do not print into
      // this capture.
      printed.restore();
    }
    expect(printed.lines).toEqual(lines);
  });

  it('an absent address gives no bytes without asking the host', async () => {
    expect(await fetch(new UrlImageSheetSign(null, 75, 10, 10))).toBeUndefined();
    // The empty call list shows that the null address is caught before any request is sent.
    expect(host.recorder.calls('getImageUrl')).toEqual([]);
  });
});
