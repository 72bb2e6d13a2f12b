// page/dialog/unlogin in the playground: a person's path through the gift card-draw pop-up with
// the real mouse, by the texts and labels on the phone screen, with screenshots.
//
// Skipped until the playground runs the module in its phone frame and offers its page picker,
// lookups of what is drawn where (sorvelPlayground.module, textRect, labelRect) and the login sheet
// that answers the host's login prompt; the pop-up, its host fixtures and its widget tests have landed.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appRoot = resolve(import.meta.dirname, '..');
const outDir = resolve(appRoot, '..', '..', 'test-output');
const pageName = 'page/dialog/unlogin';
const queryApi = 'nubo.vexa.growth.prod.not.login.prize.query';
const drawApi = 'nubo.vexa.growth.prod.not.login.prize.send';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Playground {
  host: {
    scenario: { set(target: string, rule: unknown): void; reset(target?: string): void };
    popups: { shown: string[]; toasts: string[]; closed: { uniqueId: string; code: string; message: string }[] };
    containers: { stack: { uniqueId: string; kind: string; describe(): string }[] };
    recorder: { calls(method: string, channel?: string): { args: unknown }[] };
  };
  /** Opens a module page with no options; resolves to its unique id. */
  module: { open(page: string): Promise<string> };
  /** Where a text is drawn on the phone screen, in its logical pixels; null when it is not. */
  textRect(text: string): Rect | null;
  /** Where a view with this semantic label is drawn, likewise. */
  labelRect(label: string): Rect | null;
}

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

async function clickRect(rect: Rect): Promise<void> {
  const box = (await page.locator('#screen').boundingBox())!;
  await page.mouse.click(box.x + rect.x + rect.width / 2, box.y + rect.y + rect.height / 2);
}

async function clickText(text: string): Promise<void> {
  await expect.poll(() => playground((p, t) => p.textRect(t as string) !== null, text)).toBe(true);
  await clickRect((await playground((p, t) => p.textRect(t as string), text))!);
}

async function clickLabel(label: string): Promise<void> {
  await expect.poll(() => playground((p, l) => p.labelRect(l as string) !== null, label)).toBe(true);
  await clickRect((await playground((p, l) => p.labelRect(l as string), label))!);
}

const shows = (label: string): Promise<boolean> => playground((p, l) => p.labelRect(l as string) !== null, label);

async function open(query = 'default', draw = 'default'): Promise<string> {
  await playground(
    (p, a) => {
      const [q, d, qa, da] = a as string[];
      p.host.scenario.set(qa!, { fixtureCase: q, delayMs: 400 });
      p.host.scenario.set(da!, { fixtureCase: d });
    },
    [query, draw, queryApi, drawApi],
  );
  return playground((p, name) => p.module.open(name as string), pageName);
}

const closedWith = (id: string) =>
  playground((p, u) => p.host.popups.closed.filter((c) => c.uniqueId === u).map((c) => [c.code, c.message]), id);

async function screenshot(name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: resolve(outDir, `unlogin_dialog_${name}.png`) });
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

  it.skip('UnloginDialog: three cards, the shuffle, a pick, the login sheet, the prize, "开心收下"', async () => {
    const id = await open();
    // Nothing shows until the reply.
    expect(await shows('关闭按钮')).toBe(false);
    await expect.poll(() => shows('开始洗牌')).toBe(true);
    for (const name of ['5元无门槛红包', '免配送费券', '喜茶8折券'])
      expect(await playground((p, t) => p.textRect(t as string) !== null, name)).toBe(true);
    await screenshot('start');
    await clickLabel('开始洗牌');
    await page.waitForTimeout(300);
    await screenshot('backs');
    await page.waitForTimeout(500);
    await screenshot('gathered');
    await page.waitForTimeout(600);
    await screenshot('spread');
    await page.waitForTimeout(800);
    // Tap the middle card (its back is where the second name was).
    const screen = (await page.locator('#screen').boundingBox())!;
    await page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height / 2 - 40);
    await expect.poll(() => shows('登录看奖品')).toBe(true);
    await screenshot('picked');
    await clickLabel('登录看奖品');
    await page.getByText('登录', { exact: true }).click();
    await expect.poll(() => shows('开心收下')).toBe(true);
    await screenshot('prize');
    await clickLabel('开心收下');
    await expect.poll(() => closedWith(id)).toEqual([['1', '抽奖成功']]);
    expect(pageErrors).toEqual([]);
  });

  it.skip('UnloginDialog: no prize, two prizes, the rules line and the close button', async () => {
    // No prize: "看看超值外卖" closes likewise.
    let id = await open('default', 'noPrize');
    await clickLabel('开始洗牌');
    await page.waitForTimeout(1800);
    const screen = (await page.locator('#screen').boundingBox())!;
    await page.mouse.click(screen.x + screen.width / 2, screen.y + screen.height / 2 - 40);
    await clickLabel('登录看奖品');
    await page.getByText('登录', { exact: true }).click();
    await expect.poll(() => playground((p) => p.textRect('未中奖') !== null)).toBe(true);
    await screenshot('no_prize');
    await clickLabel('看看超值外卖');
    await expect.poll(() => closedWith(id)).toEqual([['1', '抽奖成功']]);

    // Two prizes: never shown.
    id = await open('two');
    await expect.poll(() => closedWith(id)).toEqual([['0', '数据为空']]);
    expect(await shows('关闭按钮')).toBe(false);

    // The rules line opens the encoded address in the host's web page.
    id = await open();
    await clickText('仅限未登录用户参与，查看活动规则 ');
    await expect
      .poll(() =>
        playground((p) =>
          p.host.recorder.calls('openPage', 'sorvel_trelo').map((m) => (m.args as Map<string, unknown>).get('url')),
        ),
      )
      .toContain('tavio://web?url=https%3A%2F%2Fh5.tavio.example%2Fgrowth%2Fnotlogin%2Frules');

    // The close button.
    await clickLabel('关闭按钮');
    await expect.poll(() => closedWith(id)).toEqual([['1', '点击关闭']]);
    expect(pageErrors).toEqual([]);
  });
});
