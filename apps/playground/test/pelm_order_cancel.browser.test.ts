// page/pelm_order_cancel in the playground: a person's path through the order-cancel dialog with
// the real mouse, by the texts on the phone screen, with screenshots.
//
// Skipped until the playground runs the module in its phone frame and offers its page picker and
// lookups of what is drawn where (sorvelPlayground.module, textRect, imageRect); the dialog, its
// host fixtures and its widget tests have landed.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appRoot = resolve(import.meta.dirname, '..');
const outDir = resolve(appRoot, '..', '..', 'test-output');
const pageName = 'page/pelm_order_cancel';

interface Playground {
  host: {
    scenario: { set(target: string, rule: unknown): void; reset(target?: string): void };
    popups: { shown: string[]; toasts: string[]; closed: { uniqueId: string; code: string; message: string }[] };
    containers: { stack: { uniqueId: string; kind: string; describe(): string }[] };
  };
  /** Opens a module page with a named option set of the host fixtures; resolves to its unique id. */
  module: { openWithOptions(page: string, set: string): Promise<string> };
  /** Where a text is drawn on the phone screen, in its logical pixels; null when it is not. */
  textRect(text: string): { x: number; y: number; width: number; height: number } | null;
  /** Where an image of this address is drawn, likewise. */
  imageRect(url: string): { x: number; y: number; width: number; height: number } | null;
}

const closeIcon = 'https://cube.tavio-cdn.example/ico/dialog_close.png';

let server: ViteDevServer;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  );
}

function playground<T>(fn: (p: Playground, arg: unknown) => T, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([source, a]) => new Function('p', 'a', `return (${source})(p, a)`)((globalThis as never)['sorvelPlayground'], a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** Clicks the middle of a text on the phone screen with the mouse. */
async function clickText(text: string): Promise<void> {
  await expect.poll(() => playground((p, t) => p.textRect(t as string) !== null, text)).toBe(true);
  const rect = (await playground((p, t) => p.textRect(t as string), text))!;
  const box = (await page.locator('#screen').boundingBox())!;
  await page.mouse.click(box.x + rect.x + rect.width / 2, box.y + rect.y + rect.height / 2);
}

async function shows(text: string): Promise<boolean> {
  return playground((p, t) => p.textRect(t as string) !== null, text);
}

async function open(): Promise<string> {
  const id = await playground((p, name) => p.module.openWithOptions(name as string, 'realistic'), pageName);
  await expect.poll(() => playground((p, u) => p.host.popups.shown.includes(u as string), id)).toBe(true);
  await expect.poll(() => shows('确定要取消订单吗？')).toBe(true);
  return id;
}

async function screenshot(name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: resolve(outDir, `pelm_order_cancel_${name}.png`) });
}

describe(pageName, () => {
  beforeAll(async () => {
    server = await createServer({
      configFile: resolve(appRoot, 'vite.config.ts'),
      server: { port: 0, strictPort: false },
      logLevel: 'error',
    });
    await server.listen();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    page = await browser.newPage({ viewport: { width: 900, height: 800 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => pageErrors.push(e.message));
    await page.goto(server.resolvedUrls!.local[0]!, { waitUntil: 'load' });
    await page.waitForFunction(() => 'sorvelPlayground' in globalThis);
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.skip('the rules link, a failed and a successful cancel, the close icon and "暂不取消"', async () => {
    // The rules link closes the dialog, then the host opens it.
    let id = await open();
    await screenshot('open');
    await clickText('查看取消规则');
    await expect.poll(() => playground((p, u) => p.host.popups.shown.includes(u as string), id)).toBe(false);
    await expect
      .poll(() => playground((p) => p.host.containers.stack.map((c) => c.describe()).join('\n')))
      .toContain('tavio://web url=https://h5.tavio.example/rules/cancel');

    // The host fails the cancel: its message as a toast, the dialog stays.
    id = await open();
    await playground((p) => p.host.scenario.set('order.cancellation', { fixtureCase: 'failure' }));
    await clickText('确认取消');
    await expect.poll(() => playground((p) => p.host.popups.toasts)).toEqual(['骑手已取餐，订单暂时无法取消']);
    expect(await shows('确定要取消订单吗？')).toBe(true);
    await screenshot('failed');

    // Success: closed, and the cancel-reason page shows both ids.
    await playground((p) => p.host.scenario.reset('order.cancellation'));
    await clickText('确认取消');
    await expect.poll(() => shows('orderId=3021887654321098&restaurantId=E1769384512')).toBe(true);
    expect(await playground((p, u) => p.host.popups.shown.includes(u as string), id)).toBe(false);
    await screenshot('cancel_reason');

    // The close icon: the opener gets "" and "".
    id = await open();
    const box = (await page.locator('#screen').boundingBox())!;
    const icon = (await playground((p, url) => p.imageRect(url as string), closeIcon))!;
    await page.mouse.click(box.x + icon.x + icon.width / 2, box.y + icon.y + icon.height / 2);
    await expect
      .poll(() => playground((p, u) => p.host.popups.closed.filter((c) => c.uniqueId === u), id))
      .toEqual([{ uniqueId: id, code: '', message: '' }]);

    // "暂不取消" closes.
    id = await open();
    await clickText('暂不取消');
    await expect.poll(() => playground((p, u) => p.host.popups.shown.includes(u as string), id)).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});
