/*
 * Checks that the engine behind NimboManager is reference counted: init calls add up, and the
 * engine stops when the last matching release arrives. The manager, the engine flag, the provider
 * slot, the bridge token and the isolate controller are shared between tests, so each engine test
 * ends with the counter back at 0 for the next one. Console output is captured along the way,
 * since the printed counters are part of what is checked. The last test builds an image view
 * without starting the engine.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import {
  ItemController,
  ItemControllerFactoryCenter,
  NimboBrigePrimary,
  NimboImageProvider,
  NimboIsolateController,
  NimboMeasureText,
  NimboProviders,
  NimboSorvel,
  TextUtil,
  type NimboItemPort,
} from '@sorvel/nimbo_sorvel';
import { VexaImage } from '@sorvel/sorvel_page';
import { BoxFit } from '@sorvel/toolkit/painting';
import { NimboManager, TavioNimboImageProvider } from '../src/index';

class Named extends ItemController {}
class Fallback extends ItemController {}
const item = {} as NimboItemPort;

function manager(): { manager: NimboManager; lines: string[]; restore: () => void } {
  const capture = capturePrint();
  return { manager: NimboManager.get(), lines: capture.lines, restore: () => capture.restore() };
}

// A test that fails midway can leave several inits open, and one release undoes one init, so the
// loop runs until the engine reports itself stopped.
afterAll(() => {
  const capture = capturePrint();
  while (NimboSorvel.isInit) NimboManager.get().release();
  capture.restore();
});

describe('the engine front door', () => {
  it('two pages: init, init, release keeps the engine; the second release stops it', async () => {
    const m = manager();
    m.manager.init();
    m.manager.init();
    expect(NimboSorvel.isInit).toBe(true);
    expect(NimboProviders.nimboImageProvider).toBeInstanceOf(TavioNimboImageProvider);
    m.manager.release();
    expect([NimboSorvel.isInit, m.manager._counter]).toEqual([true, 1]);
    // The isolate starts asynchronously after init, so its start task has to finish before the
    // isolate is checked.
    await NimboIsolateController.get()._initTask;
    expect(NimboIsolateController.get()._isolate).not.toBeNull();
    m.manager.release();
    m.restore();
    expect([NimboSorvel.isInit, m.manager._counter]).toEqual([false, 0]);
    expect(NimboBrigePrimary.get()._token).toBe(0);
    expect(NimboIsolateController.get()._initTask).toBeNull();
    expect(NimboIsolateController.get()._isolate).toBeNull();
    // init prints the counter after raising it and release prints it before lowering it, so two
    // pairs give 1, 2, 2, 1.
    expect(m.lines.filter((l) => l.startsWith('NimboManager'))).toEqual([
      'NimboManager init _counter=1',
      'NimboManager init _counter=2',
      'NimboManager release _counter=2',
      'NimboManager release _counter=1',
    ]);
  });

  it('a release without an init keeps the counter at 0 and does nothing', () => {
    const m = manager();
    // Kept for comparison, so the check holds whatever token earlier tests left behind.
    const token = NimboBrigePrimary.get()._token;
    m.manager.release();
    m.manager.release();
    NimboSorvel.release();
    m.restore();
    expect([m.manager._counter, NimboSorvel.isInit, NimboBrigePrimary.get()._token]).toEqual([0, false, token]);
    expect(m.lines.filter((l) => l.startsWith('NimboManager'))).toEqual([
      'NimboManager release _counter=0',
      'NimboManager release _counter=0',
    ]);
  });

  it('a restart: a new isolate and token, the provider installed again, named factories gone, the sizer in place', async () => {
    const m = manager();
    m.manager.init();
    await NimboIsolateController.get()._initTask;
    const firstIsolate = NimboIsolateController.get()._isolate;
    const firstToken = NimboBrigePrimary.get()._token;
    NimboSorvel.registerController('Page', (i) => new Named(i));
    NimboSorvel.setDefaultItemControllerFactory((i) => new Fallback(i));
    expect(ItemControllerFactoryCenter.get().getItemController('Page', item)).toBeInstanceOf(Named);
    m.manager.release();
    // Comparing the constructor demands this exact class, where toBeInstanceOf would also accept a
    // subclass.
    expect(NimboProviders.nimboImageProvider.constructor).toBe(NimboImageProvider);
    // Release drops the factory registered under 'Page' but keeps the default one, so the lookup
    // falls through to Fallback.
    expect(ItemControllerFactoryCenter.get().getItemController('Page', item)).toBeInstanceOf(Fallback);
    // Cleared so that the later check proves the second init puts the sizer back.
    NimboMeasureText.textSizer = null;
    m.manager.init();
    await NimboIsolateController.get()._initTask;
    m.restore();
    expect(NimboIsolateController.get()._isolate).not.toBeNull();
    expect(NimboIsolateController.get()._isolate).not.toBe(firstIsolate);
    expect(NimboBrigePrimary.get()._token).toBeGreaterThan(firstToken);
    expect(NimboProviders.nimboImageProvider).toBeInstanceOf(TavioNimboImageProvider);
    expect(NimboMeasureText.textSizer).toBe(TextUtil.textSize);
    NimboSorvel.unregisterController('Page');
    m.manager.release();
  });
});

describe('template images', () => {
  it('are CDN image views at the template size', () => {
    const view = new TavioNimboImageProvider().provideImageWidget('https://img.example/a.png', 60, 40, BoxFit.cover);
    expect(view).toBeInstanceOf(VexaImage);
    const image = view as VexaImage;
    expect([image.width, image.height, image.fit]).toEqual([60, 40, BoxFit.cover]);
  });
});
