/*
 * Checks the primary bridge's start and release bookkeeping and its answers to action calls
 * arriving over the message channel. Start counts and token states are read directly from core
 * memory, and the log is captured to count starts. Action calls go through the item manager, which
 * finds the target by id and passes the node id, action name and data on to it.
 */
import { describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { MethodCall } from '@sorvel/toolkit/services';
import { CoreMemory, S_STARTS } from '@sorvel/nimbo_core/core_memory';
import { NimboBrigePrimary, NimboItemManager, NodeActionResult, type NimboItemPort } from '../src/index';

describe('NimboBrigePrimary', () => {
  it('starts once per init, ignores a second init and a release without init', async () => {
    const capture = capturePrint();
    const bridge = NimboBrigePrimary.get();
    await bridge._initTask;
    const memory = new CoreMemory();
    const starts = memory.word(S_STARTS);
    // A release with no start behind it must leave the token at 0 and the start counter untouched.
    bridge.release();
    expect(bridge._token).toBe(0);
    bridge.init();
    const token = bridge._token;
    bridge.init();
    await bridge._initTask;
    await Promise.resolve();
    expect(bridge._token).toBe(token);
    // One more than before although `init` ran twice: the second call kept the token and started
    // nothing.
    expect(memory.word(S_STARTS)).toBe(starts + 1);
    bridge.release();
    expect([bridge._token, memory.isReleasedToken(token)]).toEqual([0, true]);
    capture.restore();
    expect(capture.lines).toEqual(
      expect.arrayContaining([
        'NimboSorvel primaryIsolateInit _init step 0',
        'NimboSorvel primaryIsolateInit _init step 4',
        'NimboSorvel primaryIsolateInit',
        'NimboSorvel primaryIsolateRelease',
      ]),
    );
    // Compares whole lines, so the `_init step` lines, which begin with the same words, are not
    // counted.
    expect(capture.lines.filter((l) => l === 'NimboSorvel primaryIsolateInit')).toHaveLength(1);
  });

  it('has no address map off iOS', async () => {
    const capture = capturePrint();
    expect(await NimboBrigePrimary.get().getCMethodsAddr()).toBeNull();
    capture.restore();
    expect(capture.lines).toContain('getCMethodsAddr start');
  });

  it('answers invokeNimboAction for unknown and known items', async () => {
    const bridge = NimboBrigePrimary.get();
    const call = (args: Map<string, unknown>): Promise<unknown> =>
      bridge.messageChannelHandler(new MethodCall('invokeNimboAction', args));
    expect(
      await call(
        new Map<string, unknown>([
          ['nimboItemId', 7],
          ['methodName', 'openUrl'],
          ['nodeId', 'n'],
        ]),
      ),
    ).toEqual({
      success: false,
      result: 'can not find nimboItem by id 7',
    });
    // Echoes its arguments in the result. The data `u` passes through `JSON.stringify`, which is
    // why the expected text ends in `"u"` with quotes.
    const item = {
      nimboItemId: 8,
      ptrAddr: 0,
      cachedWidth: -1,
      cachedHeight: -1,
      mediaQueryData: { devicePixelRatio: 1 },
      render() {},
      dismissPopup() {},
      invokeAction: async (nodeId: string, action: string, data: unknown) =>
        new NodeActionResult(true, `${nodeId}/${action}/${JSON.stringify(data)}`),
    } satisfies NimboItemPort;
    NimboItemManager.get().add(8, item);
    expect(
      await call(
        new Map<string, unknown>([
          ['nimboItemId', 8],
          ['methodName', 'openUrl'],
          ['nodeId', 'n'],
          ['data', 'u'],
        ]),
      ),
    ).toEqual({
      success: true,
      result: 'n/openUrl/"u"',
    });
    // Adding under id 8 again replaces the first item. An item that returns null for the action
    // makes the whole answer null, not a failure map.
    NimboItemManager.get().add(8, { ...item, invokeAction: () => null });
    expect(
      await call(
        new Map<string, unknown>([
          ['nimboItemId', 8],
          ['methodName', 'x'],
        ]),
      ),
    ).toBeNull();
    expect(await bridge.messageChannelHandler(new MethodCall('other', new Map()))).toBeNull();
    // A numeric string is refused and not converted, even though an item with id 8 is registered.
    await expect(call(new Map<string, unknown>([['nimboItemId', '8']]))).rejects.toThrow(
      "expected an int, got String for 'nimboItemId'",
    );
    // The manager is shared by the process, so item 8 would otherwise remain registered after this
    // test.
    NimboItemManager.get().clear();
  });
});
