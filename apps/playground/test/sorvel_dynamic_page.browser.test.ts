// page/dynamic in the playground: the built-in script shows and reacts to a tap; a signed
// remote script from the host's configuration files shows; a tampered one falls back to the
// built-in script and the console says why; a failing script shows the page's error view,
// whose retry asks the host again.
//
// The built-in path runs in pages.browser.test.ts. The page, its loads and its widget tests are
// in packages/sorvel_dynamic_page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { remoteScripts } from '../src/remote_scripts';
import {
  type Playground,
  consoleSays,
  hook,
  openPlayground,
  screenPixels,
  shot,
  startPlayground,
  until,
} from './harness';

const script = (name: string) => remoteScripts.find((s) => s.name === name)!;

/** The address of page/dynamic with the built-in asset [builtIn] and the remote script [name]. */
function address(builtIn: string, name: string, suffix = ''): string {
  const s = script(name);
  const configOption = { url: s.url + suffix, name: s.name, version: s.version, signature: s.signature };
  return '?page=page/dynamic&params=' + encodeURIComponent(JSON.stringify({ name: builtIn, configOption }));
}

async function openWithConsole(
  pg: Playground,
  search: string,
): Promise<{ page: Page; errors: string[]; lines: string[] }> {
  const { page, errors, consoleLines } = await openPlayground(pg, search);
  return { page, errors, lines: consoleLines };
}

const cacheRequests = (page: Page) =>
  hook(page, (h) => h.log().filter((e) => e.operation === 'tavio.skell.cache cache' && e.direction === 'in').length);

describe('page/dynamic in the playground', () => {
  let pg: Playground;
  beforeAll(async () => {
    pg = await startPlayground();
  }, 60000);
  afterAll(async () => {
    await pg?.close();
  });

  it('shows the signed remote script served by the configuration-file fixture', async () => {
    const { page, errors } = await openWithConsole(pg, address('dynamic_home', 'dynamic_remote'));
    await until(page, (h) => h.findText('远程页面').length === 1);
    await until(page, (h) => h.idle());
    await shot(page, 'dynamic-remote');
    expect(await hook(page, (h) => h.findText('动态页面').length)).toBe(0);
    const [title] = await hook(page, (h) => h.findText('远程页面'));
    const red = (await screenPixels(page, title!.rect!)).filter(([r, g, b]) => r! - b! > 80 && r! - g! > 80);
    expect(red.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('falls back to the built-in script for a tampered remote script, saying why in the console', async () => {
    const { page, errors, lines } = await openWithConsole(pg, address('dynamic_home', 'dynamic_remote', '#tampered'));
    await until(page, (h) => h.findText('动态页面').length === 1);
    await shot(page, 'dynamic-remote-tampered');
    expect(await hook(page, (h) => h.findText('远程页面').length)).toBe(0);
    await consoleSays(page, lines, 'signature does not match');
    expect(
      lines.filter((l) => l.includes('remote script signature does not match; using the built-in script')),
    ).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a failing script shows the error view; retry asks the host again and shows it again', async () => {
    const { page, errors } = await openWithConsole(pg, address('dynamic_missing', 'dynamic_broken'));
    // The load's records go to the host as the error view shows: all of them in before a look.
    await until(page, (h) => h.findText('重新加载').length === 1 && h.settled());
    await shot(page, 'dynamic-error-view');
    expect(await hook(page, (h) => h.findText('没有网络').length)).toBe(1);
    // The script's error reached the uncaught-error handler; the load record says no view.
    const records = await hook(page, (h) =>
      h
        .log()
        .filter((e) => e.operation === 'tavio.realtimelog apf_answers')
        .map((e) => e.args as { point: string; extra: { info?: string }; fields: { value: unknown } }),
    );
    expect(records.filter((r) => r.point === 'skell_crash').map((r) => r.extra.info)).toEqual(['dynamic_broken fails']);
    expect(records.filter((r) => r.point === 'skell_pelmo_load').map((r) => r.fields.value)).toEqual(['0']);
    expect(await cacheRequests(page)).toBe(1);

    const [retry] = await hook(page, (h) => h.findText('重新加载'));
    const box = (await page.locator('#screen-box').boundingBox())!;
    const r = retry!.rect!;
    await page.mouse.click(box.x + r.left + r.width / 2, box.y + r.top + r.height / 2);
    await until(
      page,
      (h) => h.log().filter((e) => e.operation === 'tavio.skell.cache cache' && e.direction === 'in').length === 2,
    );
    // The first error view shows until the second load has failed too.
    await until(page, (h) => h.findText('重新加载').length === 1 && h.settled() && h.idle());
    expect(errors).toEqual([]);
    await page.close();
  });
});
