// Serves the playground on a free port and drives it in headless Chromium as a person would.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { PlaygroundHook } from '../src/test_hook';

export const appRoot = resolve(import.meta.dirname, '..');
export const workspace = resolve(appRoot, '..', '..');
const outDir = resolve(workspace, 'test-output', 'playground');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium is needed for browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export interface Playground {
  address: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startPlayground(): Promise<Playground> {
  const server: ViteDevServer = await createServer({
    configFile: resolve(appRoot, 'vite.config.ts'),
    server: { port: 0, strictPort: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.resolvedUrls!.local[0]!;
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  return {
    address,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** A page of the playground at search (the address state), with its errors collected. */
export async function openPlayground(
  pg: Playground,
  search = '',
  options: { waitIdle?: boolean } = {},
): Promise<{ page: Page; errors: string[]; consoleLines: string[] }> {
  const page = await pg.browser.newPage({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 1 });
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(new URL(search, pg.address).href, { waitUntil: 'load' });
  await waitReady(page, options.waitIdle ?? true);
  return { page, errors, consoleLines };
}

/** Waits for the hook and, when a module runs, for its first report of the shown page (and,
 * unless told otherwise, for the page to be idle: a page that animates for good never is). */
export async function waitReady(page: Page, waitIdle = true): Promise<void> {
  await page.waitForFunction(() => 'sorvelPlayground' in globalThis);
  await page.waitForFunction((idle) => {
    const hook = (globalThis as unknown as { sorvelPlayground: PlaygroundHook }).sorvelPlayground;
    return hook.state === null || (hook.shown().module === hook.shown().top && (!idle || hook.idle()));
  }, waitIdle);
}

/** Runs fn on the page's test hook. */
export function hook<T, A = undefined>(page: Page, fn: (h: PlaygroundHook, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(
    ([source, a]) => {
      const h = (globalThis as unknown as { sorvelPlayground: PlaygroundHook }).sorvelPlayground;
      return (0, eval)(`(${source})`)(h, a) as T;
    },
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

/** Waits until fn holds on the hook. */
export async function until<A>(page: Page, fn: (h: PlaygroundHook, arg: A) => boolean, arg?: A): Promise<void> {
  await page.waitForFunction(
    ([source, a]) => {
      const h = (globalThis as unknown as { sorvelPlayground: PlaygroundHook }).sorvelPlayground;
      return (0, eval)(`(${source})`)(h, a) as boolean;
    },
    [fn.toString(), arg] as const,
  );
}

/** Waits until one of lines (the page's console, as collected) or a later console message contains text. */
export async function consoleSays(page: Page, lines: readonly string[], text: string): Promise<void> {
  if (lines.some((l) => l.includes(text))) return;
  await page.waitForEvent('console', {
    predicate: (m) => m.text().includes(text) || lines.some((l) => l.includes(text)),
    timeout: 0,
  });
}

/** Saves a screenshot of the whole page for a step (not compared: fonts differ between machines). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: resolve(outDir, `${name}.png`) });
}

/** The RGB of the phone screen at a logical point, as a person sees it (overlays included). */
export async function screenPixel(page: Page, x: number, y: number): Promise<number[]> {
  const box = (await page.locator('#screen-box').boundingBox())!;
  const png = await page.screenshot({ clip: { x: box.x + x, y: box.y + y, width: 1, height: 1 } });
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const c = new OffscreenCanvas(1, 1);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, Array.from(png));
}

/** The RGB of every pixel of a region of the phone screen, in logical points, row by row. */
export async function screenPixels(
  page: Page,
  r: { left: number; top: number; width: number; height: number },
): Promise<number[][]> {
  const box = (await page.locator('#screen-box').boundingBox())!;
  const [width, height] = [Math.max(1, Math.round(r.width)), Math.max(1, Math.round(r.height))];
  const png = await page.screenshot({ clip: { x: box.x + r.left, y: box.y + r.top, width, height } });
  return page.evaluate(
    async ([bytes, w, h]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const c = new OffscreenCanvas(w, h);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, w, h).data;
      const out: number[][] = [];
      for (let i = 0; i < data.length; i += 4) out.push([data[i]!, data[i + 1]!, data[i + 2]!]);
      return out;
    },
    [Array.from(png), width, height] as const,
  );
}

/** A raw request (the path sent as given, no normalising), answering status and headers. */
export function rawGet(address: string, path: string): Promise<{ status: number; headers: Record<string, string> }> {
  const url = new URL(address);
  return new Promise((done, fail) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string> }));
    });
    req.on('error', fail);
    req.end();
  });
}
