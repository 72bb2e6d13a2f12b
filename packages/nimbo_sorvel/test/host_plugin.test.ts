/*
 * Drives the plugin from the host side, with the target platform overridden to iOS. The host app
 * connects first, the bridge then fetches the core's function addresses from it, and an item is
 * loaded and asked to run an action on the host's behalf. Host, engine and platform override last
 * for the whole suite and are undone together at its end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DynamicLibrary } from '@sorvel/ffi';
import { HostApp } from '@sorvel/host';
import { NimboTemplateCatalogue } from '@sorvel/nimbo_core';
import { setDebugDefaultTargetPlatformOverride, TargetPlatform } from '@sorvel/toolkit/foundation';
import {
  coreLibraryName,
  ItemController,
  NimboBrigePrimary,
  NimboIsolateController,
  NimboItem,
  NimboSorvel,
  NodeAction,
  NodeActionResult,
  TemplateInfo,
  type NimboItemPort,
} from '../src/index';
import { screen } from './item_harness';
import { quiet } from './test_item';

class Echo extends NodeAction {
  override name(): string {
    return 'echo';
  }
  override async invoke(_event: unknown, data: unknown): Promise<NodeActionResult> {
    // JSON.stringify writes a Map as {}, so a Map is turned into a plain object first to keep its
    // entries visible.
    return new NodeActionResult(true, JSON.stringify(data instanceof Map ? Object.fromEntries(data) : data));
  }
}

describe('the host side of "nimbo_sorvel"', () => {
  const restore = quiet();
  const host = new HostApp();
  afterAll(() => {
    NimboSorvel.release();
    setDebugDefaultTargetPlatformOverride(null);
    host.disconnect();
    restore();
  });

  it('ships the fixture templates under their file names', () => {
    for (const name of [
      'order_list_vlayout_item.nimbo',
      'order_list_hlayout_item.nimbo',
      'history_coupon_item.nimbo',
    ]) {
      expect(NimboTemplateCatalogue.has(name)).toBe(true);
    }
  });

  it('starts the engine on iOS through the address map, loads a shipped template and runs a host-invoked action', async () => {
    // The platform is set and the host connected before the bridge is asked for, since the
    // bridge's start task gets its addresses from the host.
    setDebugDefaultTargetPlatformOverride(TargetPlatform.iOS);
    host.connect();
    const primary = NimboBrigePrimary.get();
    await primary._initTask;
    const library = DynamicLibrary.open(coreLibraryName);
    expect(primary.cMethodsAddr?.size).toBe(10);
    // An address from the map must equal the one found by opening the library directly, so both
    // routes lead to the same function.
    expect(primary.cMethodsAddr?.get('buildDisplayNode')).toBe(library.lookup('buildDisplayNode').address);
    expect(host.recorder.calls('getCMethodsAddr', 'nimbo_sorvel')).toHaveLength(1);
    NimboSorvel.init();
    // The factory is registered before the item is created, so that the item's controller knows
    // the echo action.
    NimboSorvel.registerController('OrderSearchNimboItemController', (item: NimboItemPort) => {
      const controller = new ItemController(item);
      controller.registerAction(new Echo());
      return controller;
    });
    await NimboIsolateController.get()._initTask;
    const item = new NimboItem(screen, new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }), { storeName: 'x' });
    await item.buildDisplayNode();
    expect(item._rendererData?.renderNode).not.toBeNull();
    const reply = await host.nimbo.invokeNimboAction({
      nimboItemId: item.nimboItemId,
      nodeId: 'card',
      methodName: 'echo',
      data: new Map([['a', 1]]),
    });
    expect(reply).toEqual(
      new Map<string, unknown>([
        ['success', true],
        ['result', '{"a":1}'],
      ]),
    );
    // An id that belongs to no item is answered with success false and a message, not with an
    // exception on the host side.
    expect(await host.nimbo.invokeNimboAction({ nimboItemId: 99999, nodeId: null, methodName: 'echo' })).toEqual(
      new Map<string, unknown>([
        ['success', false],
        ['result', 'can not find nimboItem by id 99999'],
      ]),
    );
  });
});
