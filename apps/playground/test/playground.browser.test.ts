// The playground in headless Chromium: the module's frame appears in the phone, a tap reaches
// the toolkit's gestures, and the host answers over the bridge.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appRoot = resolve(import.meta.dirname, '..');
const outDir = resolve(appRoot, '..', '..', 'test-output');

function chromiumPath(): string {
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
  const address = server.resolvedUrls!.local[0]!;
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
  browser = await chromium.launch({ executablePath: chromiumPath(), args });
  page = await browser.newPage({ viewport: { width: 900, height: 800 }, deviceScaleFactor: 1 });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(address, { waitUntil: 'load' });
  await page.waitForFunction(() => 'sorvelPlayground' in globalThis);
}, 60000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The RGB of the phone screen's canvas at a logical point. */
function pixel(x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById('screen') as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const d = canvas.getContext('2d')!.getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!];
    },
    [x, y],
  );
}

describe('playground', () => {
  it('draws the app bar and the first cards in the phone', async () => {
    await page.waitForFunction(() => {
      const c = document.getElementById('screen') as HTMLCanvasElement;
      return c.getContext('2d')!.getImageData(10, 10, 1, 1).data[3] === 255;
    });
    const [r, g, b] = await pixel(20, 20);
    // The app bar is the theme's blue.
    expect(b).toBeGreaterThan(r + 100);
    expect(g).toBeGreaterThan(100);
    // The first demo card's square is a light blue, below the storage card.
    const square = await pixel(40, 185);
    expect(square[2]).toBeGreaterThan(square[0]! + 60);
    expect(pageErrors).toEqual([]);
  });

  it('sends a tap through the toolkit to the host and shows its answer', async () => {
    const box = (await page.locator('#screen').boundingBox())!;
    await page.mouse.click(box.x + 100, box.y + 90);
    await page.waitForFunction(() => {
      const host = (
        globalThis as unknown as {
          sorvelPlayground: {
            host: { recorder: { messages: { method: string; settled: boolean; reply: unknown }[] } };
          };
        }
      ).sorvelPlayground.host;
      return host.recorder.messages.some((m) => m.method === 'tavio.localStorage' && m.settled && m.reply === '1');
    });
    await expect.poll(() => page.locator('#log li').count()).toBeGreaterThanOrEqual(2);
    mkdirSync(outDir, { recursive: true });
    await page.screenshot({ path: resolve(outDir, 'playground.png') });
    expect(pageErrors).toEqual([]);
  });
});

describe('the asset bundle in the browser', () => {
  it('loads a package asset over the page origin', async () => {
    const text = await page.evaluate(() =>
      (
        globalThis as unknown as { sorvelPlayground: { rootBundle: { loadString(key: string): Promise<string> } } }
      ).sorvelPlayground.rootBundle.loadString('packages/toolkit/assets/asset_bundle.txt'),
    );
    expect(text).toBe('An asset of the toolkit package: the asset bundle reads it in Node and in the browser.\n');
  });

  it('serves nothing outside the packages’ asset folders', async () => {
    const statuses = await page.evaluate(async () => {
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
});

describe('the host pictures in the browser', () => {
  it('builds every fixture picture in the page', async () => {
    const built = await page.evaluate(() => {
      const pictures = (
        globalThis as unknown as {
          sorvelPlayground: {
            host: { images: { pictures: { urls: string[]; bytes(url: string): Uint8Array | null } } };
          };
        }
      ).sorvelPlayground.host.images.pictures;
      return pictures.urls.map((url) => [url.split('/').pop(), Array.from(pictures.bytes(url)!.subarray(0, 3))]);
    });
    const signatures = new Map(built as [string, number[]][]);
    expect(signatures.get('still.png')).toEqual([137, 80, 78]);
    expect(signatures.get('animated.png')).toEqual([137, 80, 78]);
    expect(signatures.get('photo.jpg')).toEqual([255, 216, 255]);
    expect(signatures.get('animated.gif')).toEqual([71, 73, 70]);
    expect(built.length).toBeGreaterThan(10);
    expect(pageErrors).toEqual([]);
  });
});
