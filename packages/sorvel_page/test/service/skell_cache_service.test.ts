/*
 * Follows a config file request from the call to the host, through the separate delivery matched
 * by "skellKey", to the returned promise. A test places the file and a scenario rule in the
 * simulated host, calls cache(), then checks the outcome and the static map of pending requests.
 * That map is shared between tests, so a request that ended without being removed would disturb
 * later ones. Where a delivery could get lost, futureTimeout turns a hang into a failure.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException, capturePrint, futureTimeout } from '@sorvel/lang';
import { SkellCacheService } from '@sorvel/sorvel_page';
import { connectHost, lastEntries, settle } from './harness';

const t = connectHost();
const URL = 'https://config.tavio.example/sorvel/dynamic/home.bin';
const FILE = new Uint8Array([0x1f, 0x8b, 8, 0]);
/**
 * The default applies only to an omitted argument, so config(null) really carries a null "url".
 */
const config = (url: string | null = URL) =>
  new Map<string, unknown>([
    ['url', url],
    ['name', 'home'],
  ]);
const pending = () => SkellCacheService._callbackMap.size;

describe('SkellCacheService', () => {
  it('completes with the delivered file and forgets the request', async () => {
    t.host.configFiles.put(URL, FILE);
    const bytes = await SkellCacheService.get().cache(config());
    expect(bytes).toEqual(FILE);
    // Compared as a list of pairs, so the order of the entries counts as well. The key differs
    // from request to request and is matched by its shape: the prefix and exactly six digits.
    expect(lastEntries(t.host, 'tavio.skell.cache')).toEqual([
      ['method', 'cache'],
      ['skellKey', expect.stringMatching(/^skell_cache_\d{6}$/)],
      ['config', { url: URL, name: 'home' }],
    ]);
    expect(pending()).toBe(0);
  });

  it.each<[string, Map<string, unknown> | null]>([
    ['no config', null],
    ['a config without "url"', new Map([['name', 'home']])],
    ['a null "url"', config(null)],
  ])('completes with null at once for %s and sends nothing', async (_, c) => {
    await expect(SkellCacheService.get().cache(c)).resolves.toBeNull();
    expect(t.host.recorder.calls('tavio.skell.cache')).toEqual([]);
  });

  it('keeps a delivery that comes before the call result', async () => {
    t.host.configFiles.put(URL, FILE);
    // The delivery overtakes the answer to the call that asked for it, so the request must be
    // registered before the call is sent; otherwise the file would match no pending key.
    t.host.scenario.set('tavio.skell.cache', { deliverFirst: true });
    await expect(futureTimeout(SkellCacheService.get().cache(config()), 1000)).resolves.toEqual(FILE);
    expect(pending()).toBe(0);
  });

  it('completes with null and forgets the request when the host will not deliver', async () => {
    // A refusal is a normal answer and gives null, unlike a failed call, which rejects.
    t.host.scenario.set(URL, { refuse: true });
    await expect(SkellCacheService.get().cache(config())).resolves.toBeNull();
    expect(pending()).toBe(0);
  });

  it('ends the request with no data on a non-zero "retCode", writing "retMsg"', async () => {
    t.host.configFiles.put(URL, FILE);
    t.host.scenario.set(URL, { fail: { status: 500, message: '配置文件下载失败' } });
    const capture = capturePrint();
    try {
      await expect(futureTimeout(SkellCacheService.get().cache(config()), 1000)).resolves.toBeNull();
      expect(capture.lines).toContain('配置文件下载失败');
    } finally {
      capture.restore();
    }
    expect(pending()).toBe(0);
  });

  it('ends the request with no data when "data" is no byte list, and tells the host', async () => {
    t.host.configFiles.put(URL, FILE);
    t.host.scenario.set(URL, { malformed: true });
    await expect(futureTimeout(SkellCacheService.get().cache(config()), 1000)).resolves.toBeNull();
    // The request already ended with null, but the error reply to the host's own call may be
    // recorded a little later.
    await settle();
    expect(t.host.recorder.hostCalls('tavio.skell.cache')[0]!.error).toMatch(
      /expected Uint8List, got String for 'data'/,
    );
    expect(pending()).toBe(0);
  });

  it('fails when the call fails, leaving nothing pending', async () => {
    t.host.configFiles.put(URL, FILE);
    t.host.scenario.set(URL, { failCall: { code: 'cache_down' } });
    await expect(SkellCacheService.get().cache(config())).rejects.toBeInstanceOf(PlatformException);
    expect(pending()).toBe(0);
  });

  it('ignores deliveries for keys that are not pending', async () => {
    t.host.configFiles.put(URL, FILE);
    await SkellCacheService.get().cache(config());
    // Entry 1 is the "skellKey" pair and its second item the key. That request has completed, so
    // the first delivery below is a late duplicate; the second names a key no request here used.
    const key = lastEntries(t.host, 'tavio.skell.cache')[1]![1] as string;
    for (const delivery of [
      new Map<string, unknown>([
        ['method', 'cache'],
        ['skellKey', key],
        ['retCode', 0],
        ['data', FILE],
      ]),
      new Map<string, unknown>([
        ['method', 'other'],
        ['skellKey', 'skell_cache_999999'],
        ['retCode', 0],
      ]),
    ]) {
      await expect(t.host.bridge.callModule('tavio.skell.cache', delivery)).resolves.toBeNull();
    }
  });
});
