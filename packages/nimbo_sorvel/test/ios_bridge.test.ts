/*
 * Drives the iOS start path with a fake platform channel, whose transport answers each call with a
 * map from function name to address looked up in the core library. The primary bridge keeps that
 * map, both sides are initialised, and a template load sent to the background isolate must come
 * back with an item address. The platform override and the transport are set before the bridge is
 * first fetched, and the teardown undoes both after the engine is released.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DynamicLibrary } from '@sorvel/ffi';
import { NimboTemplateCatalogue } from '@sorvel/nimbo_core';
import { setDebugDefaultTargetPlatformOverride, TargetPlatform } from '@sorvel/toolkit/foundation';
import { defaultBinaryMessenger, StandardMethodCodec } from '@sorvel/toolkit/services';
import { coreLibraryName, NimboBrigePrimary, NimboIsolateController, TemplateInfo } from '../src/index';
import { quiet } from './test_item';

const codec = new StandardMethodCodec();
/**
 * The fake host answers with one entry per name here, so the size of 10 checked in the test
 * changes with this list.
 */
const names = [
  'primaryIsolateInit',
  'primaryIsolateRelease',
  'setKavoCallbackFuncs',
  'loadNimboItem',
  'getSorvelControllerName',
  'initNimboItem',
  'buildDisplayNode',
  'invokeNimboEvent',
  'disposeNimboItem',
  'disposeNimboItems',
];

describe('on iOS the functions come from the host address map', () => {
  const restore = quiet();
  afterAll(() => {
    const controller = NimboIsolateController.get();
    controller.sendRelease();
    NimboBrigePrimary.get().release();
    controller.release();
    setDebugDefaultTargetPlatformOverride(null);
    defaultBinaryMessenger.transport = null;
    restore();
  });

  it('reads "getCMethodsAddr", hands the map to the background isolate and loads through it', async () => {
    setDebugDefaultTargetPlatformOverride(TargetPlatform.iOS);
    const library = DynamicLibrary.open(coreLibraryName);
    const calls: string[] = [];
    defaultBinaryMessenger.transport = {
      send: async (channel, message) => {
        const call = codec.decodeMethodCall(message);
        calls.push(`${channel} ${call.method}`);
        return codec.encodeSuccessEnvelope(new Map(names.map((n) => [n, library.lookup(n).address])));
      },
    };
    NimboTemplateCatalogue.register(
      'ios.nimbo',
      JSON.stringify({ controller: 'C', root: { style: { width: 10, height: 10 } } }),
    );
    const primary = NimboBrigePrimary.get();
    // The map arrives over an asynchronous call; without this wait the recorded calls and
    // `cMethodsAddr` could be read before the answer is in.
    await primary._initTask;
    expect(calls).toEqual(['nimbo_sorvel getCMethodsAddr']);
    expect(primary.cMethodsAddr?.size).toBe(10);
    primary.init();
    NimboIsolateController.get().init();
    // A positive item address in the reply shows that the load really ran in the core for this
    // start's token.
    const reply = await NimboIsolateController.get().loadNimboItem(
      primary._token,
      1,
      JSON.stringify(new TemplateInfo({ id: 'ios.nimbo' }).toJson()),
    );
    expect(reply).toMatchObject({ controllerName: 'C' });
    expect((reply as { nimboItemPtrAddr: number }).nimboItemPtrAddr).toBeGreaterThan(0);
  });
});
