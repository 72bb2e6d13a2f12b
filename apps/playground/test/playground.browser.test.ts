// The playground in headless Chromium: the server's headers and refusals, the module's main in the
// phone frame, the host's page stack driven from the host side, and the address state.
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Playground,
  hook,
  openPlayground,
  rawGet,
  screenPixel,
  shot,
  startPlayground,
  until,
  waitReady,
  workspace,
} from './harness';

/**
 * Shared by the suites below: they open their pages from this one, so the server and browser are
 * started once for the whole run.
 */
let pg: Playground;

// The 60 second limit replaces the test runner's much shorter default for hooks, since starting a
// server and a browser can take longer than that.
beforeAll(async () => {
  pg = await startPlayground();
}, 60000);

// pg is still undefined when startPlayground fails; the optional call keeps this hook from adding
// a second error that would hide the first.
afterAll(async () => {
  await pg?.close();
});

const workerPath = `/@fs${workspace}/packages/nimbo_sorvel/src/bridge/nimbo_isolate_entry.ts?worker_file&type=module`;

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  // Binding to port 0 lets the system choose a free number. The promise resolves inside the close
  // callback, so the probe has let go of the port before the caller tries to listen on it.
  return new Promise((done) => {
    const probe = createNetServer();
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => done(port));
    });
  });
}

describe('server port', () => {
  const configFile = resolve(workspace, 'apps', 'playground', 'vite.config.ts');

  it('listens on PORT and refuses a PORT that is not a port number', async () => {
    // PORT belongs to the whole test process, so its old value is kept here and put back in the
    // finally block, even when an expectation fails halfway.
    const saved = process.env.PORT;
    try {
      const port = await freePort();
      process.env.PORT = String(port);
      const server = await createServer({ configFile, logLevel: 'error' });
      await server.listen();
      // The exact address matters: a server that ignored PORT, or moved on to the next number,
      // would still answer 200 below.
      expect(server.resolvedUrls!.local[0]).toBe(`http://localhost:${port}/`);
      expect((await rawGet(server.resolvedUrls!.local[0]!, '/')).status).toBe(200);
      await server.close();
      for (const bad of ['http', '70000', '-1'] as const) {
        // The config file is evaluated anew by each createServer call, so a bad PORT rejects
        // before anything listens. The values cover text, a number above 65535 and one below 0;
        // "silent" keeps the expected errors out of the test output.
        process.env.PORT = bad;
        await expect(createServer({ configFile, logLevel: 'silent' })).rejects.toThrow(
          `PORT must be a port number, got "${bad}"`,
        );
      }
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", which a later
      // server start would read as a PORT value, so a variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.PORT;
      else process.env.PORT = saved;
    }
  });
});

describe('headers', () => {
  // The columns are a label, the path, the expected status and the expected content type;
  // undefined leaves the type unchecked. The refusals go through the same header checks as the
  // hits, so a 404 must carry both isolation headers too.
  it.each([
    ['html', '/', 200, 'text/html'],
    ['module', '/src/main.ts', 200, 'text/javascript'],
    ['module worker of the template core', workerPath, 200, 'text/javascript'],
    ['fixture image', '/cdn/test/still.png', 200, 'image/png'],
    ['package asset', '/packages/toolkit/assets/asset_bundle.txt', 200, 'text/plain; charset=utf-8'],
    ['missing page', '/nothing.html', 404, undefined],
    ['missing module', '/src/nothing.ts', 404, undefined],
    ['missing image', '/cdn/test/none.png', 404, undefined],
    ['".." out of the root', '/../package.json', 404, undefined],
    ['"%2e%2e" out of the root', '/%2e%2e/package.json', 404, undefined],
    ['"%2e%2e" below a folder', '/src/%2e%2e/%2e%2e/%2e%2e/package.json', 404, undefined],
    ['".." in an asset path', '/packages/toolkit/assets/%2e%2e/package.json', 404, undefined],
  ])('%s: %s answers %i with COOP and COEP', async (_what, path, status, type) => {
    // The path travels apart from the address because a URL parser folds dot segments, written
    // plainly or as %2e%2e: "/../package.json" joined into a URL would become "/package.json"
    // before it was ever sent.
    const res = await rawGet(pg.address, path);
    expect(res.status).toBe(status);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    if (type !== undefined) expect(res.headers['content-type']).toBe(type);
  });

  it('the page is cross-origin isolated, starts the module worker and shows no banner', async () => {
    const { page, errors } = await openPlayground(pg);
    // The callback runs inside the page, so it sees none of this test's variables: the worker path
    // has to be passed as the argument, and only plain data can come back.
    const checks = await page.evaluate(async (path) => {
      const worker = new Worker(path, { type: 'module' });
      // A worker blocked by the embedder policy never loads; a loaded one keeps waiting for its bootstrap.
      const loaded = await new Promise<boolean>((done) => {
        worker.addEventListener('error', () => done(false));
        void fetch(path).then((r) => done(r.ok));
      });
      worker.terminate();
      const image = new Image();
      image.src = '/cdn/test/still.png';
      // decode rejects when the picture cannot be loaded or read, which fails the test here; once
      // it resolves, the natural width and height are known.
      await image.decode();
      return {
        isolated: globalThis.crossOriginIsolated,
        shared: typeof SharedArrayBuffer === 'function',
        loaded,
        image: [image.naturalWidth, image.naturalHeight],
        banner: (document.getElementById('isolation-banner') as HTMLElement).hidden,
      };
    }, workerPath);
    // banner holds the element's hidden flag, so true means that no banner is shown.
    expect(checks).toEqual({ isolated: true, shared: true, loaded: true, image: [40, 20], banner: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the banner when the page is served without the isolation headers', async () => {
    // Made straight from the browser rather than through openPlayground, so that the route below
    // is in place before the first navigation.
    const page = await pg.browser.newPage();
    // Only the document decides whether the page is isolated.
    await page.route(pg.address, async (route) => {
      const response = await route.fetch();
      // Playwright gives header names in lower case, which is why the deletes use that spelling.
      // Passing the fetched response along with the trimmed headers keeps its status and body as
      // the server sent them.
      const headers = { ...response.headers() };
      delete headers['cross-origin-opener-policy'];
      delete headers['cross-origin-embedder-policy'];
      await route.fulfill({ response, headers });
    });
    await page.goto(pg.address);
    await waitReady(page);
    expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(false);
    await expect.poll(() => page.locator('#isolation-banner').isVisible()).toBe(true);
    expect(await page.locator('#isolation-banner').textContent()).toContain('crossOriginIsolated is false');
    await shot(page, 'headers-banner');
    await page.close();
  });
});

describe('the module in the phone', () => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // The size and ratio come in through the address. The tests of this suite share the page and
    // its error list, so an error raised during the first test also fails the second.
    ({ page, errors } = await openPlayground(pg, '?width=390&height=760&ratio=2'));
  });
  afterAll(() => page.close());

  it('runs main with the phone size, ratio and system bars, and draws the start page', async () => {
    expect(await hook(page, (h) => h.window())).toEqual({
      platform: 'android',
      width: 390,
      height: 760,
      ratio: 2,
      top: 24,
      bottom: 16,
    });
    const canvas = await page.evaluate(() => {
      const c = document.getElementById('screen') as HTMLCanvasElement;
      return [c.width, c.height, c.clientWidth, c.clientHeight];
    });
    // The drawing buffer is the phone size times the ratio, 390 * 2 = 780 by 760 * 2 = 1520, while
    // the size on the page stays 390 by 760. Mouse positions and text rectangles can therefore use
    // logical pixels.
    expect(canvas).toEqual([780, 1520, 390, 760]);
    // The start page answered to "pageOnStart" is the one the module shows.
    const start = await hook(page, (h) => h.log().find((e) => e.operation === 'pageOnStart')!);
    expect(start.reply).toMatchObject({ name: 'page/orderlist/order_search', params: { cityCode: '310100' } });
    expect(start.latencyMs).not.toBeNull();
    const [title] = await hook(page, (h) => h.findText('取消'));
    expect(title!.rect!.width).toBeGreaterThan(20);
    // Text is drawn where the live tree says it is.
    const dark = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        screenPixel(page, title!.rect!.left + 4 + i * 4, title!.rect!.top + title!.rect!.height / 2),
      ),
    );
    // Twelve points along the middle of the text are sampled, from 4 to 48 pixels right of its
    // left edge. A single point may fall between two strokes, so one clearly blue pixel is enough.
    expect(dark.some(([r, , b]) => b! > r! + 100)).toBe(true);
    // Away from any text the page shows its own light grey background.
    expect(await screenPixel(page, 200, 400)).toEqual([250, 250, 250]);
    await shot(page, 'phone-start');
    expect(errors).toEqual([]);
  });

  it('a tap on the canvas reaches the toolkit', async () => {
    const box = (await page.locator('#screen').boundingBox())!;
    await page.mouse.click(box.x + 100, box.y + 300);
    await until(page, (h) => h.idle());
    expect(errors).toEqual([]);
  });
});

// These tests share one page and must run in order, as each starts from the stack the last one
// left: three pages after the first test, two after the second, one after the third. The pop-up
// test returns to one, and the platform switch starts afresh.
describe('host stack', () => {
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors } = await openPlayground(pg));
  });
  afterAll(() => page.close());

  // The host's stack changes first and the module follows, so the two ids differ while a change is
  // under way. Equal ids and an idle page mean the module has caught up with the host.
  const topIsShown = (h: import('../src/test_hook').PlaygroundHook) => h.idle() && h.shown().top === h.shown().module;

  it('opens two pages from the picker, each shown by the module over the last', async () => {
    for (const [name, params, type] of [
      ['page/dynamic', '{"name": "demo"}', 'SorvelDynamicPage'],
      ['page/evaluation/my', 'null', 'MyEvaluationPage'],
    ] as const) {
      await page.selectOption('#page-name', name);
      await page.fill('#page-params', params);
      await page.click('#page-open');
      // This wait must come before topIsShown: until the host has put the new page on the stack,
      // the old top still matches the module's shown page and topIsShown would pass too early.
      await until(page, (h, n) => h.stack().at(-1)!.name === n, name);
      await until(page, topIsShown);
      expect(await hook(page, (h, t) => h.findType(t).length, type)).toBe(1);
    }
    const stack = await hook(page, (h) => h.stack());
    // The stack runs from the bottom to the top, and the text typed into the picker arrives
    // parsed: "null" becomes a null value, not a string.
    expect(stack.map((c) => [c.name, c.params])).toEqual([
      ['page/orderlist/order_search', { cityCode: '310100' }],
      ['page/dynamic', { name: 'demo' }],
      ['page/evaluation/my', null],
    ]);
    // The stack view marks the top and the module's shown id.
    const top = page.locator('#stack li').first();
    // The view lists the newest page first, the reverse of h.stack(), where the same page is the
    // last entry.
    expect(await top.textContent()).toContain('page/evaluation/my');
    expect(await top.textContent()).toContain('top');
    expect(await top.textContent()).toContain('shown by the module');
    expect(await page.locator('#shown-id').textContent()).toBe(stack[2]!.uniqueId);
    await shot(page, 'stack-two-open');
  });

  it('Back asks the module page, which closes itself; a host page is a placeholder that Back closes', async () => {
    const [, dynamic, evaluation] = await hook(page, (h) => h.stack());
    await page.click('#host-back');
    await until(page, (h) => h.stack().length === 2);
    await until(page, topIsShown);
    const back = await hook(page, (h) => h.log().findLast((e) => e.operation === '__event__')!);
    // The event names the evaluation page, which was on top when Back was pressed. Its id was read
    // before the click because the page has left the stack by now.
    expect(back.args).toEqual({
      name: 'lifecycle',
      arguments: { type: 'backPressedCallback', uniqueId: evaluation!.uniqueId },
    });
    // A logged closePage shows that the module asked for the page to go, rather than the host
    // dropping it on its own.
    expect(await hook(page, (h) => h.log().some((e) => e.operation === 'closePage'))).toBe(true);
    expect(await hook(page, (h) => h.shown().module)).toBe(dynamic!.uniqueId);

    // void makes the callback return nothing, so the hook neither waits for the result of open nor
    // has to carry it out of the page.
    await hook(page, (h) => void h.host.containers.open('tavio://shop?restaurantId=50001&from=%E6%90%9C%E7%B4%A2'));
    await expect.poll(() => page.locator('#host-page').isVisible()).toBe(true);
    const text = await page.locator('#host-page').textContent();
    expect(text).toContain('tavio://shop');
    expect(text).toContain('restaurantId50001');
    // The percent-encoded value from the address is shown decoded. Name and value sit in
    // neighbouring elements or texts, and textContent joins them without a gap.
    expect(text).toContain('from搜索');
    // The native placeholder's own background covers the module's page.
    expect(await screenPixel(page, 200, 400)).toEqual([232, 240, 254]);
    await shot(page, 'stack-host-page');

    await page.click('#host-back');
    await expect.poll(() => page.locator('#host-page').isVisible()).toBe(false);
    // The page beneath stayed the module's shown one: its answers to being shown again.
    await until(page, (h) => h.idle() && h.shown().top === h.shown().module && h.settled());
    expect(await hook(page, (h) => h.shown().top)).toBe(dynamic!.uniqueId);
    // One instance means the page was kept beneath the host page and not added to the tree a
    // second time on return.
    expect(await hook(page, (h) => h.findType('SorvelDynamicPage').length)).toBe(1);
  });

  it('closes a covered page and the top page from the host side', async () => {
    await hook(page, (h) => void h.host.containers.openPage('page/evaluation/my'));
    await until(page, (h) => h.stack().length === 3);
    await until(page, topIsShown);
    const [start, dynamic, evaluation] = await hook(page, (h) => h.stack());
    // The row is picked by unique id, not by position. The dynamic page lies under the evaluation
    // page here, so this closes a page that is not on top.
    await page.click(`#stack li[data-id="${dynamic!.uniqueId}"] .close`);
    await until(page, (h) => h.stack().length === 2);
    // The module has let the covered page go.
    await until(page, (h) => h.idle() && h.settled());
    expect(await hook(page, (h) => h.shown())).toEqual({ top: evaluation!.uniqueId, module: evaluation!.uniqueId });
    await page.click(`#stack li[data-id="${evaluation!.uniqueId}"] .close`);
    await until(page, (h) => h.stack().length === 1);
    await until(page, topIsShown);
    expect(await hook(page, (h) => h.shown().module)).toBe(start!.uniqueId);
    expect(await hook(page, (h) => h.findText('取消').length)).toBe(1);
    await shot(page, 'stack-closed');
  });

  it('sends background, foreground and frame requests as life-cycle events', async () => {
    for (const button of ['#host-background', '#host-foreground', '#host-frame']) await page.click(button);
    // The log runs on from the earlier tests and already holds the Back event, so four settled
    // events stand for that one plus these three clicks. The slice below then looks at the newest
    // three only.
    await until(page, (h) => h.log().filter((e) => e.operation === '__event__' && e.settled).length >= 4);
    const types = await hook(page, (h) =>
      h
        .log()
        .filter((e) => e.operation === '__event__')
        .map((e) => (e.args as { arguments: { type: string } }).arguments.type),
    );
    expect(types.slice(-3)).toEqual(['background', 'foreground', 'scheduleFrame']);
    expect(errors).toEqual([]);
  });

  it('keeps a pop-up page invisible until it asks to be displayed', async () => {
    // The gift pop-up displays itself once its query is answered: this one never is.
    await hook(page, (h) => h.host.scenario.set('nubo.vexa.growth.prod.not.login.prize.query', { noReply: true }));
    // The rectangle is taken while the start page is still on top; the pixel check below needs it
    // after the pop-up has opened.
    const [beneath] = await hook(page, (h) => h.findText('取消'));
    await hook(page, (h) => void h.host.containers.open('tavio://sorvel/dialog/unlogin'));
    await until(page, topIsShown);
    const popup = (await hook(page, (h) => h.stack().at(-1)!))!;
    expect([popup.name, popup.popup, popup.visible]).toEqual(['page/dialog/unlogin', true, false]);
    // The still of the page beneath covers the pop-up's frames.
    expect(await page.locator('#still').getAttribute('class')).toBe('over');
    expect(beneath!.rect).not.toBeNull();
    const rowOf = async (rect: { left: number; top: number; height: number }) =>
      Promise.all(
        Array.from({ length: 12 }, (_, i) => screenPixel(page, rect.left + 4 + i * 4, rect.top + rect.height / 2)),
      );
    // Not white: the text's strokes ("取消" is drawn in colour).
    const hasText = (row: number[][]) => row.some(([r, g, b]) => r! + g! + b! < 600);
    // A person sees the page beneath, its text undimmed.
    expect(hasText(await rowOf(beneath!.rect!))).toBe(true);
    await shot(page, 'stack-popup-hidden');
    // The query stays unanswered, so the pop-up will not ask by itself; the host side displays it
    // instead, and the still moves from over the frames to under them.
    await hook(page, (h, id) => h.host.popups.display(id), popup.uniqueId);
    await expect.poll(() => page.locator('#still').getAttribute('class')).toBe('under');
    expect(await hook(page, (h) => h.stack().at(-1)!.visible)).toBe(true);
    await shot(page, 'stack-popup-displayed');
    await hook(page, (h, id) => h.host.popups.close(id, '1', '点击关闭'), popup.uniqueId);
    await until(page, (h) => h.stack().length === 1);
    await hook(page, (h) => h.host.scenario.reset('nubo.vexa.growth.prod.not.login.prize.query'));
  });

  it('switching the platform reloads the module on the other platform with its insets', async () => {
    await page.selectOption('#platform', 'ios');
    await page.waitForURL(/platform=ios/);
    // The switch loads a new document, so the hook has to be waited for again, and the stack
    // begins once more with the start page alone.
    await waitReady(page);
    expect(await hook(page, (h) => h.window())).toMatchObject({ platform: 'ios', top: 47, bottom: 34 });
    expect(await hook(page, (h) => h.stack().map((c) => c.name))).toEqual(['page/orderlist/order_search']);
    await until(page, topIsShown);
    await shot(page, 'stack-ios');
    expect(errors).toEqual([]);
  });
});

describe('address state and picker input', () => {
  it.each([
    ['an unknown key', '?colour=red', 'unknown address entry "colour"'],
    ['a bad size', '?width=12', '"width" must be a whole number from 240 to 1440'],
    ['bad parameter JSON', '?page=page%2Fdynamic&params=%7Bname', '"params" is not valid JSON'],
    [
      'an unknown scenario field',
      `?scenario=${encodeURIComponent('{"order.cancellation":{"slow":true}}')}`,
      'unknown field "slow"',
    ],
    [
      'a scenario of the wrong type',
      `?scenario=${encodeURIComponent('{"x":{"delayMs":"5"}}')}`,
      '"delayMs" of "x" must be a number',
    ],
  ])('refuses %s with a message and opens nothing', async (_what, search, message) => {
    const { page, errors } = await openPlayground(pg, search);
    await expect.poll(() => page.locator('#address-banner').isVisible()).toBe(true);
    expect(await page.locator('#address-banner').textContent()).toContain(message);
    // A normal start logs at least the pageOnStart message, so an empty log next to an empty stack
    // shows that the module never got as far as asking for its start page.
    expect(await hook(page, (h) => [h.stack().length, h.log().length])).toEqual([0, 0]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('applies the scenario from the address and keeps a new rule in it', async () => {
    const scenario = encodeURIComponent('{"nubo.vexa.personal.searchOrderList":{"fixtureCase":"empty"}}');
    const { page } = await openPlayground(pg, `?login=refuse&order=swapped&scenario=${scenario}`);
    const applied = await hook(page, (h) => [h.host.account.acceptsLogin, h.host.containers.swapShowOrder]);
    expect(applied).toEqual([false, true]);
    expect(await page.locator('#scenario-rules').textContent()).toContain('"fixtureCase":"empty"');
    await page.fill('#scenario-target', 'order.cancellation');
    await page.fill('#scenario-rule', '{"fixtureCase": "failure", "delayMs": 300}');
    await page.click('#scenario-apply');
    // The rule is written into the address, so the test waits for the new target to appear there
    // before parsing it. The rule given at the start must still stand beside the new one.
    await page.waitForURL(/order\.cancellation/);
    const kept = new URL(page.url()).searchParams.get('scenario');
    expect(JSON.parse(kept!)).toEqual({
      'nubo.vexa.personal.searchOrderList': { fixtureCase: 'empty' },
      'order.cancellation': { fixtureCase: 'failure', delayMs: 300 },
    });
    await page.fill('#scenario-rule', '{"delayMs": -1}');
    await page.click('#scenario-apply');
    expect(await page.locator('#scenario-message').textContent()).toContain('must be a number of at least 0');
    await page.close();
  });

  it('refuses bad parameter JSON in the picker and opens nothing', async () => {
    const { page } = await openPlayground(pg);
    // The first text is cut-off JSON. The other two are valid JSON but neither an object nor null,
    // and so cannot serve as page parameters.
    for (const params of ['{"cityCode": ', '[1, 2]', '"text"']) {
      await page.fill('#page-params', params);
      await page.click('#page-open');
      expect(await page.locator('#picker-message').textContent()).toMatch(/parameters/);
    }
    expect(await hook(page, (h) => h.stack().length)).toBe(1);
    // This entry makes the picker take the name from the free text field. Unlike the open button,
    // the start button goes through the address and reloads, so the page becomes the only one on
    // the stack.
    await page.selectOption('#page-name', '(other page name)');
    await page.fill('#page-free', 'page/somewhere');
    await page.fill('#page-params', '{"a": 1}');
    await page.click('#page-start');
    await page.waitForURL(/page%2Fsomewhere/);
    await waitReady(page);
    expect(await hook(page, (h) => h.stack().map((c) => [c.name, c.params]))).toEqual([['page/somewhere', { a: 1 }]]);
    await page.close();
  });
});

describe('message log and local storage', () => {
  it('filters by channel and service, exports JSON, shows and clears local storage', async () => {
    const { page } = await openPlayground(pg);
    await page.selectOption('#log-channel', 'sorvel_trelo');
    // The filters hide rows without removing them, so the selector has to leave the hidden ones
    // out. It is a function because the rows are read again after the second filter.
    const shownRows = () => page.locator('#log li:not([hidden])').allTextContents();
    const trelo = await shownRows();
    expect(trelo.length).toBeGreaterThan(1);
    expect(trelo.every((row) => row.includes(' sorvel_trelo '))).toBe(true);
    await page.fill('#log-service', 'pageOnStart');
    const start = await shownRows();
    expect(start).toHaveLength(1);
    expect(start[0]).toMatch(/^[\d.]+ ms → sorvel_trelo pageOnStart null = \{"name":"page\/orderlist\/order_search"/);
    expect(start[0]).toMatch(/\([\d.]+ ms\)$/);

    // The wait for the download is set up before the click, so a download that begins at once is
    // not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#log-export')]);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    // The chunks are joined as bytes before decoding, because a character of several bytes may be
    // split between two of them.
    const exported = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { operation: string; settled: boolean }[];
    expect(exported.find((e) => e.operation === 'pageOnStart')).toMatchObject({ settled: true, error: null });

    await hook(page, (h) => h.host.storage.set('sorvel_demo', '1'));
    await expect.poll(() => page.locator('#storage').textContent()).toContain('sorvel_demo = 1');
    await page.click('#storage-clear');
    await expect.poll(() => page.locator('#storage').textContent()).toBe('(empty)');
    expect(await hook(page, (h) => h.host.storage.keys())).toEqual([]);
    await shot(page, 'log-filtered');
    await page.close();
  });
});

describe('the asset bundle in the browser', () => {
  let page: Page;
  beforeAll(async () => {
    ({ page } = await openPlayground(pg));
  });
  afterAll(() => page.close());

  it('loads a package asset over the page origin', async () => {
    const text = await hook(page, (h) => h.rootBundle.loadString('packages/toolkit/assets/asset_bundle.txt'));
    expect(text).toBe('An asset of the toolkit package: the asset bundle reads it in Node and in the browser.\n');
  });

  it('serves nothing outside the packages’ asset folders', async () => {
    const statuses = await page.evaluate(async () => {
      // fetch itself folds the first path to "/packages/toolkit/package.json", while "..%2f" is
      // not a dot segment to it and reaches the server as written. The third path lies outside the
      // assets folder, and the fourth is inside it but names no file.
      const paths = [
        '/packages/toolkit/assets/%2e%2e/package.json',
        '/packages/toolkit/assets/..%2f..%2f..%2fpackage.json',
        '/packages/toolkit/src/index.ts',
        '/packages/toolkit/assets/none.txt',
      ];
      return Promise.all(paths.map(async (p) => (await fetch(p)).status));
    });
    expect(statuses).toEqual([404, 404, 404, 404]);
  });

  it('builds every fixture picture in the page', async () => {
    const built = await hook(page, (h) => {
      const pictures = h.host.images.pictures;
      // The first three bytes are enough to tell the picture formats apart. They are copied into a
      // plain array so that they leave the page as ordinary numbers.
      return pictures.urls.map((url) => [url.split('/').pop(), Array.from(pictures.bytes(url)!.subarray(0, 3))]);
    });
    const signatures = new Map(built as [string, number[]][]);
    expect(signatures.get('still.png')).toEqual([137, 80, 78]);
    expect(signatures.get('animated.png')).toEqual([137, 80, 78]);
    expect(signatures.get('photo.jpg')).toEqual([255, 216, 255]);
    expect(signatures.get('animated.gif')).toEqual([71, 73, 70]);
    // This counts the list and not the map, in which two addresses ending in the same file name
    // would share one entry.
    expect(built.length).toBeGreaterThan(10);
  });
});
