// Typing in the playground's toolkit demo (demo.html): a tap on a field brings the hidden input and the keyboard inset,
// keys and an input method's composition reach the field, the action key moves on, and the
// keyboard toolbar's previous, next and done move and drop the focus.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appRoot = resolve(import.meta.dirname, '..');

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

let server: ViteDevServer;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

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
  await page.goto(new URL('demo.html', server.resolvedUrls!.local[0]!).href, { waitUntil: 'load' });
  await page.waitForFunction(() => 'sorvelPlayground' in globalThis);
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Probe {
  name: string;
  city: string;
  composing: [number, number];
  nameFocused: boolean;
  cityFocused: boolean;
  keyboard: boolean;
  submitted: string[];
  nameTop: number;
  /** No frame is scheduled. */
  idle: boolean;
}

function probe(): Promise<Probe> {
  return page.evaluate(() => {
    const p = (globalThis as unknown as { sorvelPlayground: Record<string, any> }).sorvelPlayground;
    const form = p.form;
    return {
      name: form.name.text,
      city: form.city.text,
      composing: [form.name.value.composing.start, form.name.value.composing.end],
      nameFocused: form.nameFocus.hasFocus,
      cityFocused: form.cityFocus.hasFocus,
      keyboard: p.textInput.keyboardVisible.value,
      submitted: [...form.submitted],
      nameTop: form.nameFocus.rect.top,
      idle: p.idle(),
    } as Probe;
  });
}

/** Clicks the screen at a logical point. */
async function tapScreen(x: number, y: number): Promise<void> {
  const box = (await page.locator('#screen').boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
}

async function screenSize(): Promise<{ width: number; height: number }> {
  const box = (await page.locator('#screen').boundingBox())!;
  return { width: box.width, height: box.height };
}

/** Waits for an action's effect: until changed holds and the frames it asked for are drawn. */
async function settled(changed: (p: Probe) => boolean): Promise<void> {
  await expect
    .poll(async () => {
      const p = await probe();
      return p.idle && changed(p);
    })
    .toBe(true);
}

describe('playground text input', () => {
  it('types, composes, moves on with the action key and through the toolbar', async () => {
    await page.waitForFunction(() => {
      const p = (globalThis as unknown as { sorvelPlayground: Record<string, any> }).sorvelPlayground;
      return p.form.nameFocus.context !== null;
    });
    const before = await probe();
    const rect = await page.evaluate(() => {
      const r = (globalThis as unknown as { sorvelPlayground: Record<string, any> }).sorvelPlayground.form.nameFocus
        .rect;
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await tapScreen(rect.x, rect.y);
    await settled((p) => p.keyboard);
    let now = await probe();
    expect(now.nameFocused).toBe(true);
    expect(now.keyboard).toBe(true);
    // The keyboard inset pushes the field up.
    expect(now.nameTop).toBeLessThan(before.nameTop - 100);

    await page.keyboard.type('Hello');
    await page.keyboard.press('Backspace');
    now = await probe();
    expect(now.name).toBe('Hell');

    const cdp = await page.context().newCDPSession(page);
    // An input method's events may reach the page after the protocol call returns.
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await settled((p) => p.name !== 'Hell');
    now = await probe();
    expect(now.name).toBe('Hellni');
    expect(now.composing).toEqual([4, 6]);
    await cdp.send('Input.insertText', { text: '你' });
    await settled((p) => p.name !== 'Hellni');
    now = await probe();
    expect(now.name).toBe('Hell你');
    expect(now.composing).toEqual([-1, -1]);

    // The action key of the first field is next.
    await page.keyboard.press('Enter');
    await settled((p) => p.submitted.length > 0);
    now = await probe();
    expect(now.submitted).toEqual(['Hell你']);
    expect(now.cityFocused).toBe(true);
    await page.keyboard.type('Rome');
    expect((await probe()).city).toBe('Rome');

    // The toolbar sits at the bottom of the screen, above the keyboard.
    const { width, height } = await screenSize();
    const barY = height - 260 - 22;
    await tapScreen(24, barY);
    await settled((p) => !p.cityFocused);
    expect((await probe()).nameFocused).toBe(true);
    await tapScreen(72, barY);
    await settled((p) => !p.nameFocused);
    expect((await probe()).cityFocused).toBe(true);
    await tapScreen(width - 30, barY);
    await settled((p) => !p.cityFocused);
    now = await probe();
    expect([now.nameFocused, now.cityFocused, now.keyboard]).toEqual([false, false, false]);
    expect(pageErrors).toEqual([]);
  });
});
