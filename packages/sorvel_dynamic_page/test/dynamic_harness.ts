// The dynamic page on the tester's fake clock, joined to a fresh simulated host; built-in
// assets are served from memory through the root bundle.

import { vi } from 'vitest';
import { HostApp, type HostPageContainer } from '@sorvel/host';
import { SorvelTrelo } from '@sorvel/sorvel_trelo';
import { capturePrint, runGuarded, type PrintCapture } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { Context, PopDialogService, SkellCacheService } from '@sorvel/sorvel_page';
import { MaterialApp } from '@sorvel/toolkit/material';
import { rootBundle } from '@sorvel/toolkit/services';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Size, TextDirection } from '@sorvel/toolkit/ui';
import { Directionality, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { DYNAMIC_ASSET_DIR, DynamicPageSettings, SorvelDynamicPage } from '../src';
import { registerViewsProgram } from './script_fixtures';

/**
 * Gives a test a whole environment for the dynamic page: a connected simulated host, a 375 by 800
 * tester with its own clock, captured prints and a list of uncaught errors. The constructor clears
 * shared state first and then replaces the root bundle's load, so that script assets come from a
 * map. Tests put assets, show a page, let it settle or advance the clock, and read back what the
 * host recorded. Each harness has to be disposed, because the capture, the guard and the mock
 * reach beyond the instance.
 */
export interface LoadRecord {
  point: unknown;
  level: unknown;
  tags: Record<string, unknown>;
  fields: Record<string, unknown>;
  extra: Record<string, unknown>;
}

/** A built-in asset: bytes, or bytes that take [delayMs] to read. */
export type AssetEntry = Uint8Array | { bytes: Uint8Array; delayMs: number };

export class DynamicHarness {
  readonly host = new HostApp();
  readonly tester = new WidgetTester({ size: new Size(375, 800) });
  readonly context = new Context();
  readonly assets = new Map<string, AssetEntry>();
  readonly prints: PrintCapture = capturePrint();
  readonly uncaught: unknown[] = [];
  private readonly stopGuard: () => void;
  /**
   * Keys asked for under the dynamic asset directory, in order, including those that then fail to
   * load.
   */
  assetReads: string[] = [];

  constructor() {
    AstCodeRuntime.resetForTest();
    registerViewsProgram();
    // Dropping the single instances keeps state of an earlier test out of this one.
    SkellCacheService._instance = null;
    PopDialogService._instance = null;
    rootBundle.clear();
    this.host.connect();
    // The guarded body is empty because only the handler is wanted: it collects errors until the
    // guard is disposed. The source given here never reports anything, and its unsubscriber does
    // nothing.
    const run = runGuarded(
      () => undefined,
      (e) => this.uncaught.push(e),
      { source: { listen: () => () => {} } },
    );
    this.stopGuard = () => run.dispose();
    // Taken before the spy goes in. Calling `rootBundle.load` from inside the mock would call the
    // mock again without end.
    const load = rootBundle.load.bind(rootBundle);
    vi.spyOn(rootBundle, 'load').mockImplementation(async (key: string) => {
      if (!key.startsWith(DYNAMIC_ASSET_DIR)) return load(key);
      this.assetReads.push(key);
      const entry = this.assets.get(key);
      if (entry === undefined) throw new Error(`Unable to load asset: "${key}".`);
      if (entry instanceof Uint8Array) return entry;
      // The delay runs on the tester's clock, so such an asset arrives only once a test advances
      // that clock far enough.
      await new Promise<void>((resolve) => this.tester.clock.schedule(entry.delayMs, resolve));
      return entry.bytes;
    });
  }

  /** Serves [bytes] as the built-in script of [name] with the suffix. */
  putAsset(name: string, entry: AssetEntry, suffix = '.ast'): void {
    this.assets.set(`${DYNAMIC_ASSET_DIR}${name}${suffix}`, entry);
  }

  page(options: Map<string, unknown> | null, uniqueId = 'u1'): SorvelDynamicPage {
    return new SorvelDynamicPage(this.context, options, uniqueId);
  }

  /** Shows [widget] as the app's home. */
  async show(widget: Widget): Promise<void> {
    await this.tester.pumpWidget(new MaterialApp({ home: widget }));
    await this.settle();
  }

  /** Shows [widget] at the root, so that pumping another one updates it in place. */
  async showBare(widget: Widget): Promise<void> {
    await this.tester.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: widget }));
    await this.settle();
  }

  /** Opens "page/dynamic" through the host, in the module's shell, as the registry would build it. */
  async openInHost(options: Map<string, unknown>): Promise<HostPageContainer> {
    const trelo = SorvelTrelo.singleton;
    trelo.registerPageBuilders(
      new Map([
        [
          'page/dynamic',
          (_n: string, o: Map<string, unknown>, id: string): Widget => new SorvelDynamicPage(this.context, o, id),
        ],
      ]),
    );
    await this.tester.pumpWidget(new MaterialApp({ home: SizedBox.shrink(), builder: trelo.init() }));
    await this.settle();
    let done = false;
    const opened = this.host.containers.openPage('page/dynamic', options).finally(() => (done = true));
    // Opening needs frames and timers to go on, so awaiting it at once would stall. Single rounds
    // run until the promise settles, whether it succeeds or fails, with a limit of 50.
    for (let i = 0; i < 50 && !done; i++) await this.settle(1);
    await this.settle();
    return opened;
  }

  /** Lets messages, timers and frames run until things are quiet. */
  async settle(rounds = 8): Promise<void> {
    // A round fires the timers that are due, gives the real event loop one turn so that pending
    // promises continue, and then draws a frame. Each step can start work for another, hence
    // several rounds.
    for (let i = 0; i < rounds; i++) {
      await this.tester.clock.advance(0);
      await new Promise<void>((r) => setTimeout(r, 0));
      await this.tester.pump();
    }
  }

  async advance(ms: number): Promise<void> {
    await this.tester.clock.advance(ms);
    await this.settle();
  }

  records(): LoadRecord[] {
    return this.host.recorder
      .requests('tavio.realtimelog')
      .map((r) => r as Record<string, unknown>)
      .filter((r) => r['method'] === 'apf_answers')
      .map((r) => ({
        point: r['point'],
        level: r['level'],
        tags: r['tags'] as Record<string, unknown>,
        fields: r['fields'] as Record<string, unknown>,
        extra: r['extra'] as Record<string, unknown>,
      }));
  }

  cacheRequests(): unknown[] {
    return this.host.recorder
      .requests('tavio.skell.cache')
      .filter((r) => (r as Record<string, unknown>)['method'] === 'cache');
  }

  dispose(): void {
    this.stopGuard();
    this.prints.restore();
    this.host.disconnect();
    this.tester.dispose();
    // Brings back the real bundle load, and also undoes spies that a test set up itself.
    vi.restoreAllMocks();
    // Tests change these settings directly, for example the size cap, so they must not carry over
    // to the next harness.
    DynamicPageSettings.reset();
  }
}
