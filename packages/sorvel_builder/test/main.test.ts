// The entry point under a test binding of the app's class, against the simulated host.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostApp } from '@sorvel/host';
import { capturePrint, type GuardedRun, type PrintCapture, runtimeTypeName } from '@sorvel/lang';
import { ImageSheetManager } from '@sorvel/lumo_image';
import { HighAvailableCenter } from '@sorvel/sorvel_page';
import { SorvelTrelo } from '@sorvel/sorvel_trelo';
import { CupertinoLocalizations } from '@sorvel/toolkit/cupertino';
import { MaterialLocalizations } from '@sorvel/toolkit/material';
import { PaintingBinding } from '@sorvel/toolkit/painting';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Localizations } from '@sorvel/toolkit/widgets';
import { OrderSearchPage } from '@sorvel/order_search';
import { createBinding, startModule, TavioSorvelBinding } from '../src';
import { mainLifeCycleObserver } from '../src/main_page';

let tester: WidgetTester;
let host: HostApp;
let run: GuardedRun<Promise<void>>;
let lines: PrintCapture;
/**
 * Does nothing until the module starts; the `listen` given to `startModule` then puts the real
 * reporting function here, so a test can raise an uncaught error by hand.
 */
let reportUncaught: (error: unknown) => void = () => {};
let startId = '';

/**
 * Alternates between letting due work on the test clock run and building a frame, because each can
 * cause more of the other. Eight rounds is a bound, not a wait for a condition, so a longer chain
 * needs a larger number.
 */
async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await tester.clock.advance(0);
    await tester.pump();
  }
}

beforeAll(async () => {
  // The tester comes first so that a binding of the app's class already exists when the module
  // starts; `ensureInitialized` then keeps it and makes no second one.
  tester = new WidgetTester({ bindingClass: TavioSorvelBinding });
  host = new HostApp();
  host.connect();
  // The page is opened before the module runs, so the module has to ask the host for it. The
  // promise is awaited after the clock has moved, as the answer may depend on that clock.
  const start = host.containers.startPage('page/orderlist/order_search', new Map([['cityCode', '0571']]));
  await tester.clock.advance(0);
  startId = (await start).uniqueId;
  // Both switches are turned on beforehand; otherwise finding them off later would prove nothing
  // about the module.
  PaintingBinding.instance.imageCache.enableImageCacheOpt = true;
  PaintingBinding.instance.imageCache.enableImageLazyDecoding = true;
  lines = capturePrint();
  // The comma expression stores the reporter and then returns an empty function as the way to stop
  // listening.
  run = startModule({ source: { listen: (report) => ((reportUncaught = report), () => {}) } });
  await run.result;
  await settle();
});

afterAll(() => {
  lines.restore();
  run.dispose();
  tester.dispose();
  host.disconnect();
});

describe('main', () => {
  it('runs under the test binding of the app class', () => {
    // Calling `createBinding` again must give the tester's own object, not merely one of the same
    // class.
    expect(createBinding()).toBe(tester.binding);
    expect(runtimeTypeName(tester.binding)).toBe('TavioSorvelBinding');
  });

  it('switches off both image-cache options', () => {
    expect(PaintingBinding.instance.imageCache.enableImageCacheOpt).toBe(false);
    expect(PaintingBinding.instance.imageCache.enableImageLazyDecoding).toBe(false);
  });

  it('asks for the start page once and shows it', async () => {
    // Time moves on before counting, so a late second request for the start page would show up as
    // well.
    await tester.pump(1000);
    await settle();
    expect(host.recorder.calls('pageOnStart', 'sorvel_trelo')).toHaveLength(1);
    const page = tester.widget<OrderSearchPage>(find.byType(OrderSearchPage));
    expect([page.uniqueId, page.schemeOption.get('cityCode')]).toEqual([startId, '0571']);
    expect(tester.any(find.text('取消'))).toBe(true);
    expect(host.containers.lastShownId).toBe(startId);
  });

  it('gives the text-selection toolbars the Chinese labels, in the shell and inside pages', () => {
    // The parent element lies outside the page and the text element inside it, so the labels are
    // looked up from both sides. Two contexts with two localization types give four label sets.
    const shellContext = tester.element(find.byType(OrderSearchPage)).parent!;
    const pageContext = tester.element(find.text('取消').first);
    const labelSets = [shellContext, pageContext].flatMap((context) => [
      Localizations.of(context, MaterialLocalizations)!,
      Localizations.of(context, CupertinoLocalizations)!,
    ]);
    for (const labels of labelSets)
      expect([
        labels.copyButtonLabel,
        labels.cutButtonLabel,
        labels.pasteButtonLabel,
        labels.selectAllButtonLabel,
      ]).toEqual(['复制', '剪切', '粘贴', '选择全部']);
  });

  it('the main observer prints each notice and empties the recycled frames at Destroy', async () => {
    // The spy still calls the real method; it is there to count the calls.
    const removeUnused = vi.spyOn(ImageSheetManager.instance, 'removeUnusedImage');
    // Drops what starting the module printed, so that the list below begins with the opened page.
    lines.lines.length = 0;
    // The promise is not awaited straight away: opening needs the clock and frames that `settle`
    // drives, and awaiting it first could hang. Closing follows the same order.
    const page = host.containers.openPage('page/dynamic');
    await settle();
    const id = (await page).uniqueId;
    const close = host.containers.close(id);
    await settle();
    await close;
    // Keeps the lines of the main observer and leaves out other output. The notices do not say
    // which container they concern, so their order is what is checked; the name appears at Destroy
    // alone.
    expect(lines.lines.filter((l) => l.startsWith('main '))).toEqual([
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.Init',
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.WillDisappear',
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.Appear',
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.Disappear',
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.WillDisappear',
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.Disappear',
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.Appear',
      'main TreloContainerLifeCycleObserver state=ContainerLifeCycle.Destroy',
      'main TreloContainerLifeCycleObserver destory 0 name=page/dynamic',
      'main TreloContainerLifeCycleObserver destory 1',
    ]);
    // Once for eight notices: the observer empties the frames at Destroy and at no other state.
    expect(removeUnused).toHaveBeenCalledTimes(1);
    expect(SorvelTrelo.singleton.containerManager!._onstage.settings.uniqueId).toBe(startId);
  });

  it('an uncaught error prints the last run stack (empty before any script ran), reaches the log with the shown page, and goes on', async () => {
    lines.lines.length = 0;
    // The printed line is checked before any settling, so the handler must print during the report
    // itself. One empty string means one line was printed with an empty stack.
    reportUncaught(new Error('lost'));
    expect(lines.lines).toEqual(['']);
    await settle();
    expect(new HighAvailableCenter().curPageName).toBe('page/orderlist/order_search');
    // The log entry travels to the host and is looked up after settling. Filtering by its point
    // leaves out other log traffic.
    const answers = host.recorder
      .calls('tavio.realtimelog')
      .map((m) => m.args as Map<string, unknown>)
      .filter((m) => m.get('point') === 'sorvel_exception');
    expect(answers).toHaveLength(1);
    const tags = answers[0]!.get('tags') as Map<string, unknown>;
    const extra = answers[0]!.get('extra') as Map<string, unknown>;
    expect([tags.get('type'), tags.get('page'), extra.get('info')]).toEqual([
      'SORVEL_ERROR',
      'page/orderlist/order_search',
      'Error: lost',
    ]);
    expect(tester.any(find.byType(OrderSearchPage))).toBe(true);
  });

  it('monitoring observes the life cycle before the main observer', () => {
    const observers = [...SorvelTrelo.singleton.observersHolder.observersOf('TreloContainerLifeCycleObserver')];
    // Index 0 would mean that nothing comes before the main observer, and -1 that it is not
    // registered; both fail here.
    expect(observers.indexOf(mainLifeCycleObserver)).toBeGreaterThan(0);
  });
});
