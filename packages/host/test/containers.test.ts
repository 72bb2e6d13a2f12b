// The host's page containers, its route table and what it calls the module with.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelMessenger, MethodChannel } from '@sorvel/toolkit/services';
import { GatewayBackend, HostApp, type HostPageContainer, RouteTable, plain } from '@sorvel/host';

/**
 * Replaced by each moduleSide() call, so a test that uses this host has to call moduleSide()
 * first.
 */
let host: HostApp;

/** The module's end of "sorvel_trelo" (and the bridge), the host's calls collected as text. */
function moduleSide(): { trelo: MethodChannel; bridge: MethodChannel; calls: string[] } {
  host = new HostApp();
  const messenger = new ChannelMessenger();
  host.connect(messenger);
  // Both channels get this messenger explicitly, so a test's calls reach the host it has just
  // connected and no other.
  const trelo = new MethodChannel('sorvel_trelo', undefined, messenger);
  const bridge = new MethodChannel('sorvel_tavio_bridge_plugin', undefined, messenger);
  const calls: string[] = [];
  trelo.setMethodCallHandler((call) => {
    const args = plain(call.arguments) as Record<string, unknown>;
    // An event keeps its whole payload as JSON, while other calls shrink to method and unique id,
    // so that a run of calls can be compared as a list of strings.
    calls.push(
      call.method === '__event__' ? `event ${JSON.stringify(args)}` : `${call.method} ${String(args.uniqueId)}`,
    );
    return null;
  });
  return { trelo, bridge, calls };
}

// The optional call matters for the route-table tests, which run before any host has been made.
afterEach(() => host?.disconnect());

const routes = new RouteTable();

describe('the route table', () => {
  it.each([
    [
      'tavio://sorvel/dynamic?name=order%20list&v=2',
      { kind: 'module', page: 'page/dynamic', popup: false },
      { name: 'order list', v: '2' },
    ],
    ['tavio://sorvel/dialog/unlogin', { kind: 'module', page: 'page/dialog/unlogin', popup: true }, {}],
    [
      'tavio://web?url=https%3A%2F%2Fa.example%2F',
      { kind: 'host', route: 'tavio://web' },
      { url: 'https://a.example/' },
    ],
    ['tavio://shop?restaurant_id=E5000', { kind: 'host', route: 'tavio://shop' }, { restaurant_id: 'E5000' }],
    [
      'https://h5.tavio.example/rules',
      { kind: 'host', route: 'https://h5.tavio.example/rules' },
      { url: 'https://h5.tavio.example/rules' },
    ],
  ])('%s', (url, expected, query) => {
    const resolved = routes.resolve(url)!;
    expect(resolved).toMatchObject(expected);
    // A module page carries its query in params and a host page in query. The values arrive
    // decoded and stay text: "order%20list" becomes "order list" and v is '2', not 2.
    expect(plain(resolved.kind === 'module' ? resolved.params : resolved.query)).toEqual(query);
  });

  it.each([['tavio://nowhere'], ['tavio://sorvel/unknown'], ['ftp://a.example/'], [''], ['tavio://web?url=%E0%A4%A']])(
    'refuses %s',
    (url) => {
      // The last address ends in a broken percent escape, which decodeURIComponent would throw on;
      // resolve() has to answer null there too.
      expect(routes.resolve(url)).toBeNull();
    },
  );

  it('opens every address the fixtures carry', () => {
    const files: string[] = [];
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else files.push(path);
      }
    };
    walk(join(import.meta.dirname, '../fixtures'));
    const addresses = new Set<string>();
    // Only quoted strings that begin with the scheme count, each up to its closing quote. The set
    // folds addresses that several files repeat.
    for (const file of files)
      for (const match of readFileSync(file, 'utf8').matchAll(/"(tavio:\/\/[^"]+)"/g)) addresses.add(match[1]!);
    // Guards the next expectation, which an empty set would pass without checking a single
    // address.
    expect(addresses.size).toBeGreaterThan(10);
    // Comparing the list of unresolved addresses with an empty one makes a failure name the
    // addresses at fault.
    expect([...addresses].filter((a) => routes.resolve(a) === null)).toEqual([]);
  });
});

/**
 * Gives work that no test can await time to finish: ten timers in a row, with pending promise
 * callbacks running between them. Work that takes longer than these few milliseconds would still
 * be missed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 1));
}

describe('host containers', () => {
  it('runs the container calls of module pages, in order, around host pages', async () => {
    const { calls } = moduleSide();
    const a = (await host.containers.openPage('page/a')).uniqueId;
    const b = (await host.containers.openPage('page/b')).uniqueId;
    const web = (await host.containers.open('tavio://web?url=x'))!.uniqueId;
    // The calls of two pages interleave: b is initialised and about to show before a starts to
    // disappear, and b has shown before a is reported gone. The web page is a host page, so it
    // adds no calls of its own, but covering b causes the last two entries.
    expect(calls).toEqual([
      `didInitPageContainer ${a}`,
      `willShowPageContainer ${a}`,
      `didShowPageContainer ${a}`,
      `didInitPageContainer ${b}`,
      `willShowPageContainer ${b}`,
      `willDisappearPageContainer ${a}`,
      `didShowPageContainer ${b}`,
      `didDisappearPageContainer ${a}`,
      `willDisappearPageContainer ${b}`,
      `didDisappearPageContainer ${b}`,
    ]);
    expect(host.containers.top!.describe()).toBe('tavio://web url=x');
    // Emptied in place because the handler pushes to this same array.
    calls.length = 0;
    // The first back takes the web page away and shows b again. The second meets a module page, so
    // the host only sends the module an event; the handler here closes nothing, which is why both
    // ids remain below.
    await host.containers.back();
    await host.containers.back();
    expect(calls).toEqual([
      `willShowPageContainer ${b}`,
      `didShowPageContainer ${b}`,
      `event {"name":"lifecycle","arguments":{"type":"backPressedCallback","uniqueId":"${b}"}}`,
    ]);
    expect(host.containers.ids).toEqual([a, b]);
    expect(host.containers.ids).not.toContain('default');
    void web;
  });

  it('closes by unique id from the module; an unknown id closes nothing', async () => {
    const { trelo, calls } = moduleSide();
    const a = (await host.containers.openPage('page/a')).uniqueId;
    const b = (await host.containers.openPage('page/b')).uniqueId;
    calls.length = 0;
    await expect(trelo.invokeMethod('closePage', new Map([['uniqueId', 'nobody']]))).resolves.toEqual(
      new Map([['closed', false]]),
    );
    await expect(trelo.invokeMethod('closePage', new Map([['uniqueId', a]]))).resolves.toEqual(
      new Map([['closed', true]]),
    );
    // The reply alone is not taken as proof that the host's own call to the module has arrived, so
    // the test waits before reading the calls.
    await settle();
    // Page a lay covered by b, so closing it brings the dealloc call alone: nothing on screen
    // changes, and b gets no show calls.
    expect(calls).toEqual([`willDeallocPageContainer ${a}`]);
    expect(host.containers.ids).toEqual([b]);
    // An id of the wrong type fails the call, unlike an unknown id, which is answered with closed
    // false.
    await expect(trelo.invokeMethod('closePage', new Map([['uniqueId', 3]]))).rejects.toThrow(/expected String/);
  });

  it('answers "pageOnStart" with the start page, or nothing', async () => {
    const { trelo } = moduleSide();
    await expect(trelo.invokeMethod('pageOnStart')).resolves.toBeNull();
    const start = await host.containers.startPage('page/a', new Map([['k', 'v']]));
    expect(plain(await trelo.invokeMethod('pageOnStart'))).toEqual({
      name: 'page/a',
      params: { k: 'v' },
      uniqueId: start.uniqueId,
    });
  });

  it('opens what the module asks for and refuses unknown addresses', async () => {
    const { trelo } = moduleSide();
    await expect(trelo.invokeMethod('openPage', new Map([['url', 'tavio://sorvel/dynamic?name=x']]))).resolves.toEqual(
      new Map([['opened', true]]),
    );
    // A refused address rejects the call instead of answering opened false, so the module has to
    // handle an error here.
    await expect(trelo.invokeMethod('openPage', new Map([['url', 'tavio://nowhere']]))).rejects.toThrow(
      /no page for the address/,
    );
    await settle();
    // The single entry shows both halves: the good address became a page with its query as
    // parameters, and the refused one left nothing on the stack.
    expect(host.containers.stack.map((c) => [c.name, plain(c.params)])).toEqual([['page/dynamic', { name: 'x' }]]);
  });

  it.each<[string, (h: HostApp) => Promise<HostPageContainer | null>]>([
    ['opened by address', (h) => h.containers.open('tavio://sorvel/dialog/unlogin')],
    [
      'opened by name with map and list parameters',
      (h) =>
        h.containers.openPage(
          'page/pelm_order_cancel',
          new Map<string, unknown>([
            ['order', new Map([['id', 7]])],
            ['reasons', ['late', 'wrong']],
          ]),
        ),
    ],
    ['started by its page name', (h) => h.containers.startPage('page/dialog/unlogin')],
  ])('keeps a pop-up page hidden until it is displayed and closes it on "close" (%s)', async (_, openIt) => {
    // Has to come before openIt, which is handed the host that this call creates.
    const { bridge } = moduleSide();
    const popup = (await openIt(host))!;
    expect(popup.popup).toBe(true);
    expect(host.containers.isVisible(popup)).toBe(false);
    // The channel method names the service, and the operation is the "method" entry inside the
    // argument map. Until this display call the page is on the stack but not visible.
    await bridge.invokeMethod(
      'tavio.pops',
      new Map([
        ['method', 'display'],
        ['uniqueId', popup.uniqueId],
      ]),
    );
    expect(host.containers.isVisible(popup)).toBe(true);
    await bridge.invokeMethod(
      'tavio.pops',
      new Map([
        ['method', 'close'],
        ['uniqueId', popup.uniqueId],
        ['code', '1'],
        ['message', '点击关闭'],
      ]),
    );
    await settle();
    expect(host.containers.ids).toEqual([]);
  });

  it('opens a page by name that the table does not mark as a pop-up visible at once', async () => {
    moduleSide();
    // The first name is in the route table without the pop-up mark, the second is not in it at
    // all. Neither waits for a display call, and an unknown name is accepted here although an
    // unknown address is refused.
    for (const name of ['page/dynamic', 'page/not-in-the-table']) {
      const page = await host.containers.openPage(name);
      expect([page.popup, host.containers.isVisible(page)]).toEqual([false, true]);
    }
  });

  it('records the shown container the module reports', async () => {
    const { trelo } = moduleSide();
    await trelo.invokeMethod(
      'onShownContainerChanged',
      new Map([
        ['newName', 'c1'],
        ['oldName', null],
      ]),
    );
    expect(host.containers.lastShownId).toBe('c1');
  });
});

describe('gateway handlers', () => {
  const api = 'nubo.vexa.personal.queryHistoryPassList';
  const request = (query: Map<unknown, unknown> | null) => ({
    path: api,
    version: '1.0',
    method: null,
    query,
    bizName: null,
    needLogin: false,
  });

  it('answer an API in place of its fixture, with any value, until reset', () => {
    const gateway = new HostApp().gateway;
    let calls = 0;
    // The first call returns a regular success reply built from what the handler was given, the
    // second a bare text, which must pass through unchanged.
    gateway.setHandler(api, (query, scenario) =>
      ++calls === 1
        ? GatewayBackend.success(api, { seen: query?.get('pageNo'), case: scenario.fixtureCase })
        : { ok: true, reply: 'not json' },
    );
    const first = gateway.answer(request(new Map([['pageNo', 2]])), 'default', { fixtureCase: 'x' });
    // The ok test narrows the result type, and a failed answer would leave false here, which
    // cannot match. The 2 comes from the query and the 'x' from the rule passed to answer().
    expect(first.ok && plain(first.reply)).toMatchObject({ api, data: { seen: 2, case: 'x' } });
    expect(gateway.answer(request(null))).toEqual({ ok: true, reply: 'not json' });
    gateway.reset();
    const fromFixture = gateway.answer(request(new Map([['pageNo', 1]])));
    // The fixture's reply is a map again; had the handler survived the reset, this would be the
    // text 'not json'.
    expect(fromFixture.ok && (fromFixture.reply as Map<string, unknown>).get('api')).toBe(api);
  });
});
