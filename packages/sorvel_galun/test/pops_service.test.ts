/*
 * Runs PopsService against a connected host in real time and checks the maps it sends and its
 * registration under a name shared with the framework service. Both tests use the same host, whose
 * record of calls is not cleared between them. They therefore depend on their order, as the second
 * counts on the three calls made by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostApp, plain } from '@sorvel/host';
import { IService, PopDialogService } from '@sorvel/sorvel_page';
import { PopsService } from '../src/pops_service';

const host = new HostApp();
beforeAll(() => void host.connect());
afterAll(() => host.disconnect());

/**
 * Polls about once a millisecond, up to 500 times. The final check turns running out of rounds
 * into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(check()).toBe(true);
}

describe('PopsService', () => {
  it('sends display, toast and close maps in order, and the host closes the pop-up with the result', async () => {
    const pops = new PopsService();
    pops.display('unlogin-1');
    pops.toast('异常请稍后再试');
    // The two calls above are not awaited, so this waits until both are recorded before closing.
    await until(() => host.recorder.calls('tavio.pops').length === 2);
    await pops.close('unlogin-1', { code: '1', message: '抽奖成功' });
    expect(host.recorder.calls('tavio.pops').map((m) => [...(m.args as Map<string, unknown>).entries()])).toEqual([
      [
        ['method', 'display'],
        ['uniqueId', 'unlogin-1'],
      ],
      [
        ['method', 'toast'],
        ['content', '异常请稍后再试'],
      ],
      [
        ['method', 'close'],
        ['uniqueId', 'unlogin-1'],
        ['code', '1'],
        ['message', '抽奖成功'],
      ],
    ]);
    expect(host.popups.closed.map((c) => plain({ ...c }))).toEqual([
      { uniqueId: 'unlogin-1', code: '1', message: '抽奖成功' },
    ]);
    expect(host.popups.shown).toEqual([]);
  });

  it('shares the name with the framework service: the first sender stays registered', async () => {
    const registered = IService._serviceMap.get('tavio.pops');
    expect(registered).toBeInstanceOf(PopsService);
    PopDialogService.get().display('other');
    // The fourth call is this display; the first test made the other three.
    await until(() => host.recorder.calls('tavio.pops').length === 4);
    expect(IService._serviceMap.get('tavio.pops')).toBe(registered);
    // A method the service does not handle is answered with null and not with an error.
    await expect(host.bridge.callModule('tavio.pops', new Map([['method', 'x']]))).resolves.toBeNull();
  });
});
