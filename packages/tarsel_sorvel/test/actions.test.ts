/*
 * Runs the card actions through a real TarselItemController against a simulated host and judges
 * them by their effects: recorded host calls, applied overlay styles and captured console lines.
 * The page id, the platform override and the last status-bar style are global state, so the hooks
 * set or clear them around the tests. A message may still be on its way when an action returns, so
 * tests settle before they read the host.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostApp, plain } from '@sorvel/host';
import { capturePrint } from '@sorvel/lang';
import { NodeEvent, type NimboItemPort } from '@sorvel/nimbo_sorvel';
import { SchemeManager, ZYGService } from '@sorvel/sorvel_page';
import { TargetPlatform, setDebugDefaultTargetPlatformOverride } from '@sorvel/toolkit/foundation';
import { ChangeStatusBarAction, TarselItemController } from '../src/index';
import { toMaps } from './maps';

/**
 * An empty object is enough, because none of the five actions reads the item or the event.
 */
const item = {} as NimboItemPort;
const event = new NodeEvent(item, null);
let host = new HostApp();
let lines: ReturnType<typeof capturePrint>;

beforeEach(() => {
  host = new HostApp();
  host.connect();
  lines = capturePrint();
  // Without a page id no analytics call reaches the host, so a test that expects one needs this.
  ZYGService._ZYGPageUniqueID = 'page_1';
});
afterEach(() => {
  lines.restore();
  host.disconnect();
  setDebugDefaultTargetPlatformOverride(null);
  // A style left over from one test would shift the alternation that the next one expects.
  ChangeStatusBarAction._lastStyle = null;
});
afterAll(() => {
  ZYGService._ZYGPageUniqueID = null;
});

/**
 * Gives messages ten short timer turns to reach the host. It waits for no condition, so a "nothing
 * was sent" check covers only this span.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 1));
}

/**
 * Uses a new controller for the call, so one action can affect the next only through shared state
 * such as _lastStyle.
 */
function run(action: string, data: unknown) {
  return new TarselItemController(item).invokeAction(event, action, data);
}

function tavio(method: string): unknown[] {
  return host.recorder.calls(method).map((m) => plain(m.args));
}

describe('the controller', () => {
  it('registers "dismiss" and the five actions in order; other names are refused', async () => {
    const controller = new TarselItemController(item);
    expect(controller.registedActionList()).toBe(
      '["dismiss","openUrl","jixClick","jixExposure","closePage","changeStatusBar"]',
    );
    // An unknown name resolves to a failed result; the promise does not reject.
    expect(await controller.invokeAction(event, 'share', null)).toMatchObject({ success: false });
  });
});

describe('openUrl and closePage', () => {
  it('a text is opened through the host; a map only writes the first line', async () => {
    await run('openUrl', 'tavio://web?url=https%3A%2F%2Fa.b');
    await run('openUrl', toMaps({ url: 'tavio://web' }));
    await settle();
    expect(host.recorder.calls('openPage').map((m) => (m.args as Map<string, unknown>).get('url'))).toEqual([
      'tavio://web?url=https%3A%2F%2Fa.b',
    ]);
    // Three lines: two from the text, and one from the map, which stops at the type check.
    expect(lines.lines.filter((l) => l.includes('OpenUrlAction'))).toEqual([
      'orderSearch | OpenUrlAction invoke',
      'orderSearch | OpenUrlAction invoke param=tavio://web?url=https%3A%2F%2Fa.b',
      'orderSearch | OpenUrlAction invoke',
    ]);
  });

  it('a refused address completes the action either way and opens nothing', async () => {
    const result = await run('openUrl', 'ftp://nowhere');
    await settle();
    // Null and a failed result both pass, but a rejected promise would already fail the test at
    // the await above.
    expect(result === null || result.success === false).toBe(true);
    expect(host.containers.stack.length).toBeLessThanOrEqual(1);
  });

  it('"closePage" closes the current page whatever its data', async () => {
    const close = vi.spyOn(SchemeManager, 'close').mockResolvedValue(null);
    expect(await run('closePage', 'ignored')).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});

describe('the analytics pair', () => {
  // A row holds the title, the action, the method expected in the 'tavio.zyg' call, the action's
  // data and the fields the call must contain.
  it.each<[string, string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'click with only control_name',
      'jixClick',
      'click',
      { control_name: 'coupon' },
      { event: 'coupon', params: {}, jixc: null, jixd: null },
    ],
    [
      'click: numbers in bizParams arrive as texts, null stays null',
      'jixClick',
      'click',
      { control_name: 'c', jix_c: 'list', jix_d: '2', bizParams: { amount: 5, rate: 0.5, gone: null, k: 'v' } },
      { event: 'c', params: { amount: '5', rate: '0.5', gone: null, k: 'v' }, jixc: 'list', jixd: '2' },
    ],
    [
      'exposure reads exposure_name',
      'jixExposure',
      'expose',
      { exposure_name: 'shown', control_name: 'x' },
      { event: 'shown', params: {} },
    ],
  ])('%s', async (_name, action, method, data, sent) => {
    expect(await run(action, toMaps(data))).toBeNull();
    await settle();
    const calls = tavio('tavio.zyg') as Record<string, unknown>[];
    expect(calls).toHaveLength(1);
    // Only the listed fields are compared, so the exposure row says nothing about jixc and jixd.
    expect(calls[0]).toMatchObject({ method, uniqueId: 'page_1', ...sent });
  });

  it.each([
    ['jixClick', { control_name: 3 }],
    ['jixClick', { control_name: 'c', jix_c: true }],
    ['jixExposure', { exposure_name: 'e', jix_d: 4 }],
  ])('%s with a non-text name fails and sends nothing', async (action, data) => {
    // trackerText throws on the number or boolean before ZYGService is reached, and the controller
    // turns the throw into a failed result.
    const result = await run(action, toMaps(data));
    await settle();
    expect(result?.success).toBe(false);
    expect(tavio('tavio.zyg')).toEqual([]);
  });

  it('a data value that is no map, or no page appeared, sends nothing', async () => {
    await run('jixClick', 'coupon');
    // From here the data is a valid map but no page id is set, so the action logs its data and
    // still nothing is sent.
    ZYGService._ZYGPageUniqueID = null;
    await run('jixClick', toMaps({ control_name: 'c' }));
    await settle();
    expect(tavio('tavio.zyg')).toEqual([]);
    expect(lines.lines.filter((l) => l.includes('JixClickAction'))).toEqual([
      'orderSearch | JixClickAction invoke',
      'orderSearch | JixClickAction invoke',
      'orderSearch | JixClickAction invoke param={"control_name":"c"}',
    ]);
  });
});

describe('changeStatusBar', () => {
  const icon = (s: unknown) => (s as Record<string, unknown>)['statusBarIconBrightness'];
  const bar = (s: unknown) => (s as Record<string, unknown>)['statusBarBrightness'];
  // A row lists the [icon, bar] pairs after "dark", "dark", "light". On Android the second "dark"
  // wants a light bar, which equals the last one, so the bar turns dark; "light" then wants a dark
  // bar, again the last one, so it turns light.
  it.each<[string, TargetPlatform, [string, string][]]>([
    [
      'Android: icons follow, the bar alternates',
      TargetPlatform.android,
      [
        ['Brightness.dark', 'Brightness.light'],
        ['Brightness.dark', 'Brightness.dark'],
        ['Brightness.light', 'Brightness.light'],
      ],
    ],
    [
      'iOS: the bar follows, the icons alternate',
      TargetPlatform.iOS,
      [
        ['Brightness.dark', 'Brightness.light'],
        ['Brightness.light', 'Brightness.light'],
        ['Brightness.dark', 'Brightness.dark'],
      ],
    ],
    [
      'another platform: both alternate against the last style',
      TargetPlatform.linux,
      [
        ['Brightness.dark', 'Brightness.light'],
        ['Brightness.light', 'Brightness.dark'],
        ['Brightness.dark', 'Brightness.light'],
      ],
    ],
  ])('"dark", "dark", "light" on %s', async (_name, platform, expected) => {
    setDebugDefaultTargetPlatformOverride(platform);
    // Awaited one by one, because a style is chosen against the one applied before it.
    for (const style of ['dark', 'dark', 'light']) await run('changeStatusBar', toMaps({ style }));
    await settle();
    const applied = host.system.overlayStyles.map(plain);
    expect(applied.map((s) => [icon(s), bar(s)])).toEqual(expected);
    expect(applied.every((s) => (s as Record<string, unknown>)['statusBarColor'] === 0)).toBe(true);
  });

  it('no "style", another value or no map changes nothing', async () => {
    for (const data of [toMaps({}), toMaps({ style: 'dim' }), 'dark', null]) await run('changeStatusBar', data);
    await settle();
    expect(host.system.overlayStyles).toEqual([]);
    expect(ChangeStatusBarAction._lastStyle).toBeNull();
  });
});
