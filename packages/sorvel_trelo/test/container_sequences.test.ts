// The host's container sequences against the module's coordinator and container manager.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '@sorvel/toolkit/testing';
import { pageLog, probeBuilder } from './probe_page';
import { Shell, plain } from './shell';

/**
 * Both names share one builder, since the probe page labels itself with the id and not with the
 * name.
 */
const builders = new Map([
  ['page/a', probeBuilder],
  ['page/b', probeBuilder],
]);

let shell: Shell;

beforeEach(() => {
  pageLog.length = 0;
});
afterEach(() => shell?.dispose());

/**
 * Clears the start-up notices so that each test begins with an empty list. The recorded requests
 * behind sent are not cleared and keep growing through the test.
 */
async function started(): Promise<Shell> {
  shell = await Shell.start({ builders });
  shell.take();
  return shell;
}

describe('opening and closing host pages', () => {
  it('pushes a container per opened page and reports the shown one to the host after the frame', async () => {
    await started();
    // At the start there is no earlier container, so the old name is null.
    expect(shell.sent('onShownContainerChanged')).toEqual([{ newName: 'default', oldName: null }]);
    const a = await shell.run(shell.host.containers.openPage('page/a'));
    expect(shell.take()).toEqual([`Init ${a.uniqueId}`, `Push ${a.uniqueId}`, `Appear ${a.uniqueId}`]);
    expect(shell.tester.any(find.text(`page ${a.uniqueId}`))).toBe(true);
    const b = await shell.run(shell.host.containers.openPage('page/b'));
    // The covered page is told that it will disappear before the new one appears, and that it has
    // disappeared only afterwards.
    expect(shell.take()).toEqual([
      `Init ${b.uniqueId}`,
      `Push ${b.uniqueId}`,
      `WillDisappear ${a.uniqueId}`,
      `Appear ${b.uniqueId}`,
      `Disappear ${a.uniqueId}`,
    ]);
    // "didShow" of the container just pushed by "willShow" is answered at once (no old id);
    // the frame that shows it reports the change.
    expect(shell.sent('onShownContainerChanged').slice(1)).toEqual([
      { newName: a.uniqueId, oldName: null },
      { newName: a.uniqueId, oldName: 'default' },
      { newName: b.uniqueId, oldName: null },
      { newName: b.uniqueId, oldName: a.uniqueId },
    ]);
    expect(shell.host.containers.lastShownId).toBe(shell.host.containers.top!.uniqueId);
    // The dump lists the offstage containers from the top of the stack down, so "default" comes
    // last.
    expect(shell.manager.dump()).toBe(
      `onstage#:\n  {uniqueId=${b.uniqueId},name=page/b}\noffstage#:\n  {uniqueId=${a.uniqueId},name=page/a}\n  {uniqueId=default,name=default}`,
    );

    await shell.run(shell.host.containers.close(b.uniqueId));
    // Page a returns with Onstage instead of Init and Push because its container was kept. By the
    // time of the dealloc b is already offstage, so the last notice is Remove and not Pop.
    expect(shell.take()).toEqual([
      `WillDisappear ${b.uniqueId}`,
      `Disappear ${b.uniqueId}`,
      `Onstage ${a.uniqueId}`,
      `Appear ${a.uniqueId}`,
      `Destroy ${b.uniqueId}`,
      `Remove ${b.uniqueId}`,
    ]);
    expect(shell.host.containers.lastShownId).toBe(a.uniqueId);
    // The covered page kept its state all along; only the closed page went.
    expect(pageLog).toEqual([
      `init ${a.uniqueId}`,
      `init ${b.uniqueId}`,
      `deactivate ${b.uniqueId}`,
      `dispose ${b.uniqueId}`,
    ]);
  });

  it("follows the host's order when it swaps the did-show and did-disappear calls", async () => {
    await started();
    shell.host.containers.swapShowOrder = true;
    const a = await shell.run(shell.host.containers.openPage('page/a'));
    const b = await shell.run(shell.host.containers.openPage('page/b'));
    // The first three notices belong to opening page a. After them, Disappear for a now comes
    // before Appear for b, the reverse of the default order.
    expect(shell.take().slice(3)).toEqual([
      `Init ${b.uniqueId}`,
      `Push ${b.uniqueId}`,
      `WillDisappear ${a.uniqueId}`,
      `Disappear ${a.uniqueId}`,
      `Appear ${b.uniqueId}`,
    ]);
    await shell.run(shell.host.containers.close(b.uniqueId));
    // Page a is onstage and has appeared before b is told that it disappeared. Destroy and Remove
    // still come last, since the dealloc follows both calls.
    expect(shell.take()).toEqual([
      `WillDisappear ${b.uniqueId}`,
      `Onstage ${a.uniqueId}`,
      `Appear ${a.uniqueId}`,
      `Disappear ${b.uniqueId}`,
      `Destroy ${b.uniqueId}`,
      `Remove ${b.uniqueId}`,
    ]);
    expect(shell.host.containers.lastShownId).toBe(a.uniqueId);
  });
});
