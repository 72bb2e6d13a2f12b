// The container protocol's edges: the start page, back presses, deallocs, closing, bad input.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialPageRoute } from '@sorvel/toolkit/material';
import { find } from '@sorvel/toolkit/testing';
import { Text, WillPopScope } from '@sorvel/toolkit/widgets';
import { SorvelTrelo } from '../src';
import { pageLog, probeBuilder } from './probe_page';
import { Shell } from './shell';

/**
 * Only "page/a" has a builder; the test of "page/none" near the end relies on that name missing
 * here.
 */
const builders = new Map([['page/a', probeBuilder]]);
let shell: Shell;

// The log is one array shared through the import, so it is emptied in place instead of being
// replaced.
beforeEach(() => {
  pageLog.length = 0;
});
// Dispose takes this shell's observers off the SorvelTrelo singleton, which outlives the test;
// left there, they would go on collecting notices from later tests. The "?." covers a first start
// that fails before shell is assigned.
afterEach(() => shell?.dispose());

describe('the start page', () => {
  // The expected notices are functions of the id because the host hands it out only once the test
  // runs. With init set, an Init notice comes before the Push; without it the sequence starts at
  // Push.
  it.each([
    { init: false, notices: (id: string) => [`Push ${id}`, `Appear ${id}`] },
    { init: true, notices: (id: string) => [`Init ${id}`, `Push ${id}`, `Appear ${id}`] },
  ])('asks once and shows the host start page (init: $init)', async ({ init, notices }) => {
    let id = '';
    shell = await Shell.start({
      builders,
      beforeBuild: async (host) => {
        id = (await host.containers.startPage('page/a', new Map([['k', 'v']]), { init })).uniqueId;
      },
    });
    expect(shell.sent('pageOnStart')).toHaveLength(1);
    // Shell.start does not clear the notices, so this list holds everything since the observers
    // were added, with nothing from "default" in it.
    expect(shell.take()).toEqual(notices(id));
    expect(shell.tester.any(find.text(`page ${id}`))).toBe(true);
    expect(shell.host.containers.lastShownId).toBe(id);
  });

  it('shows a start page whose params are null, with an empty parameter map for the page', async () => {
    let id = '';
    // Starts as a string so that the last check fails if the builder is never called.
    let params: unknown = 'unset';
    // The builder stores its params argument through a comma expression and then returns the usual
    // probe page, so the text lookup below still works.
    shell = await Shell.start({
      builders: new Map([
        [
          'page/a',
          (name: string, p: Map<string, unknown>, uniqueId: string) => ((params = p), probeBuilder(name, p, uniqueId)),
        ],
      ]),
      beforeBuild: async (host) => {
        id = (await host.containers.startPage('page/a', null)).uniqueId;
      },
    });
    expect(shell.tester.any(find.text(`page ${id}`))).toBe(true);
    expect(params).toEqual(new Map());
  });

  it('answers nothing when the host has no start page: the default container stays', async () => {
    shell = await Shell.start({ builders });
    // Showing "default" at the start gives no notices at all, neither an operation nor a
    // life-cycle one.
    expect(shell.take()).toEqual([]);
    expect(shell.manager._onstage.settings.uniqueId).toBe('default');
  });
});

describe('back presses', () => {
  // Opens one page over "default" with known parameters and returns its id. The open goes through
  // shell.run because its reply needs the fake clock and frames to move on; a bare await would
  // leave nothing to drive them.
  async function withPage(): Promise<string> {
    shell = await Shell.start({ builders });
    const page = await shell.run(shell.host.containers.openPage('page/a', new Map([['p', 1]])));
    shell.take();
    return page.uniqueId;
  }

  it('on the first route asks the host to close the container, which it does', async () => {
    const id = await withPage();
    await shell.run(shell.host.containers.back());
    // The container has only its first route, so there is nothing to pop inside it. The module
    // adds the parameters the page was opened with and sets animated to true, although the back
    // press named neither.
    expect(shell.sent('closePage')).toEqual([{ uniqueId: id, exts: { params: { p: 1 }, animated: true } }]);
    expect(shell.host.containers.ids).toEqual([]);
    expect(shell.manager._onstage.settings.uniqueId).toBe('default');
  });

  it('pops a route pushed inside the container, without the host', async () => {
    const id = await withPage();
    const state = shell.manager.containerStateOf(id)!;
    // The result is dropped instead of awaited, because the route must still be open when the back
    // press arrives.
    void state.push(new MaterialPageRoute({ builder: () => new Text('inner') }));
    await shell.tester.pumpAndSettle();
    // pushedRoutes is never cleared, so one entry is the total since the start, the opening of
    // both containers included.
    expect(shell.pushedRoutes).toHaveLength(1);
    await shell.run(shell.host.containers.back());
    await shell.tester.pumpAndSettle();
    // The back press takes presentRoutes from two to one and stops there; a closePage here would
    // mean that the whole container was closed along with the inner route.
    expect(shell.sent('closePage')).toEqual([]);
    expect(state.presentRoutes).toHaveLength(1);
  });

  it('changes nothing when the top route refuses to pop', async () => {
    const id = await withPage();
    const state = shell.manager.containerStateOf(id)!;
    // The scope answers false to every pop request, so this route can stay on top whatever the
    // back press does.
    void state.push(
      new MaterialPageRoute({
        builder: () => new WillPopScope({ onWillPop: () => Promise.resolve(false), child: new Text('stay') }),
      }),
    );
    await shell.tester.pumpAndSettle();
    await shell.run(shell.host.containers.back());
    await shell.tester.pumpAndSettle();
    // A refusal must not fall through to the host either: no close is sent, and both the first
    // route and the refusing one remain.
    expect(shell.sent('closePage')).toEqual([]);
    expect(state.presentRoutes).toHaveLength(2);
  });

  // A map reaches the host as a plain object. Text and null must leave the result undefined, and a
  // null that was sent would fail the check, since toEqual tells null from undefined.
  it.each([
    { result: new Map([['ok', true]]), sent: { ok: true } },
    { result: 'text', sent: undefined },
    { result: null, sent: undefined },
  ])('popping the first route sends a map result only ($result)', async ({ result, sent }) => {
    const id = await withPage();
    shell.manager.containerStateOf(id)!.pop(result);
    await shell.settle();
    expect((shell.sent('closePage')[0] as { result?: unknown }).result).toEqual(sent);
  });
});

describe('deallocs', () => {
  // With two pages open, b is onstage and the offstage list is "default" and a, so its length is
  // 2. Removing a leaves 1; removing b brings a onstage and also leaves 1. An unknown id or
  // "default" changes nothing, so 2 stay.
  it.each([
    { which: 'offstage', close: (ids: string[]) => ids[0]!, notice: (ids: string[]) => `Remove ${ids[0]}`, left: 1 },
    { which: 'onstage', close: (ids: string[]) => ids[1]!, notice: (ids: string[]) => `Pop ${ids[1]}`, left: 1 },
    { which: 'an unknown id', close: () => 'nobody', notice: () => null, left: 2 },
    { which: '"default"', close: () => 'default', notice: () => null, left: 2 },
  ])('of $which', async ({ close, notice, left }) => {
    shell = await Shell.start({ builders });
    const a = await shell.run(shell.host.containers.openPage('page/a'));
    const b = await shell.run(shell.host.containers.openPage('page/a'));
    const ids = [a.uniqueId, b.uniqueId];
    shell.take();
    const id = close(ids);
    // The dealloc is sent by itself instead of through the host's close, so no appear or disappear
    // calls come with it and the notices are those of the dealloc alone.
    await shell.run(shell.host.containers.call('willDeallocPageContainer', new Map([['uniqueId', id]])));
    const expected = notice(ids);
    // Destroy is reported for whatever id was named, even an unknown one. Remove or Pop follows
    // only if a container really went, and a null notice adds nothing to the list.
    expect(shell.take()).toEqual([`Destroy ${id}`, ...(expected === null ? [] : [expected])]);
    expect(shell.manager.offstage.length).toBe(left);
    // Index 0 is the bottom of the stack, where "default" has to stay in all four cases.
    expect(shell.manager.offstage[0]!.settings.uniqueId).toBe('default');
    // The page that is onstage now is the one the host is told of.
    expect(shell.host.containers.lastShownId).toBe(shell.manager._onstage.settings.uniqueId);
  });

  it('of "default" alone leaves it onstage', async () => {
    shell = await Shell.start({ builders });
    shell.take();
    await shell.run(shell.host.containers.call('willDeallocPageContainer', new Map([['uniqueId', 'default']])));
    // The observers hear of the destroy, yet no Pop follows, so the manager still has a container
    // to show.
    expect(shell.take()).toEqual(['Destroy default']);
    expect(shell.manager._onstage.settings.uniqueId).toBe('default');
  });
});

describe('closing from the module', () => {
  it('sends the closed container parameters and never writes into the caller exts', async () => {
    shell = await Shell.start({ builders });
    const a = await shell.run(shell.host.containers.openPage('page/a', new Map([['which', 'a']])));
    await shell.run(shell.host.containers.openPage('page/a', new Map([['which', 'b']])));
    const exts = new Map<string, unknown>([['animated', false]]);
    // Container a is covered by b at this point, so the parameters sent must be looked up by id
    // and not taken from the onstage container.
    await shell.run(SorvelTrelo.singleton.close(a.uniqueId, { exts }));
    expect(shell.sent('closePage')).toEqual([
      { uniqueId: a.uniqueId, exts: { animated: false, params: { which: 'a' } } },
    ]);
    // The request carried params next to animated, while the caller's map still has its single
    // entry; the two were joined in another object.
    expect([...exts]).toEqual([['animated', false]]);
  });

  it('closes "default" when it is onstage', async () => {
    shell = await Shell.start({ builders });
    await shell.run(SorvelTrelo.singleton.closeCurrent());
    // The module does not hold back a close of "default"; it sends the request with null
    // parameters.
    expect(shell.sent('closePage')).toEqual([{ uniqueId: 'default', exts: { params: null, animated: true } }]);
  });

  it('opens through the host and hands back its reply; a refused address fails', async () => {
    shell = await Shell.start({ builders });
    await expect(shell.run(SorvelTrelo.singleton.open('tavio://sorvel/dynamic?name=x'))).resolves.toEqual(
      new Map([['opened', true]]),
    );
    expect(shell.sent('openPage')).toEqual([{ url: 'tavio://sorvel/dynamic?name=x', urlParams: null, exts: null }]);
    expect(shell.host.containers.top!.name).toBe('page/dynamic');
    // The host's refusal comes back as a rejection of open. The count below stays at 1, the page
    // from the first address.
    await expect(shell.run(SorvelTrelo.singleton.open('nowhere://x'))).rejects.toThrow(/no page for the address/);
    expect(shell.host.containers.ids).toHaveLength(1);
  });
});

describe('bad input from the host', () => {
  // Gives the mixed entry values one map type, which inference from the literals would not.
  const page = (entries: [string, unknown][]) => new Map<string, unknown>(entries);
  // The rows go from arguments of the wrong type as a whole, to a wrong field, to a wrong value
  // nested inside an event. In the row with the key 1, params is a map, but its key is not a
  // string.
  it.each([
    ['didShowPageContainer', 'not a map'],
    ['didShowPageContainer', null],
    ['didShowPageContainer', page([['uniqueId', 7]])],
    [
      'didShowPageContainer',
      page([
        ['uniqueId', 'x'],
        ['pageName', 7],
      ]),
    ],
    [
      'didShowPageContainer',
      page([
        ['uniqueId', 'x'],
        ['params', 'p'],
      ]),
    ],
    [
      'didShowPageContainer',
      page([
        ['uniqueId', 'x'],
        ['params', new Map([[1, 'a']])],
      ]),
    ],
    ['onNativePageResult', page([['uniqueId', 1]])],
    ['__event__', 5],
    ['__event__', page([['name', 5]])],
    [
      '__event__',
      page([
        ['name', 'lifecycle'],
        ['arguments', 'x'],
      ]),
    ],
    [
      '__event__',
      page([
        ['name', 'lifecycle'],
        ['arguments', page([['type', 1]])],
      ]),
    ],
    [
      '__event__',
      page([
        ['name', 'lifecycle'],
        [
          'arguments',
          page([
            ['type', 'backPressedCallback'],
            ['uniqueId', 2],
          ]),
        ],
      ]),
    ],
  ])('%s with %o gets an error reply and changes nothing', async (method, args) => {
    shell = await Shell.start({ builders });
    // The dump is text that names the onstage and offstage containers in order, so comparing it
    // before and after shows whether the stack changed.
    const before = shell.manager.dump();
    shell.take();
    // The failure must reach the host as an error reply to its own call, with a message saying
    // what was expected.
    await expect(shell.run(shell.host.containers.call(method, args))).rejects.toThrow(/expected/);
    expect(shell.take()).toEqual([]);
    expect(shell.manager.dump()).toBe(before);
  });

  it('accepts and ignores "onNativePageResult" and unknown methods', async () => {
    shell = await Shell.start({ builders });
    shell.take();
    // Here the id is a string. The table above shows "onNativePageResult" rejecting a number, so
    // its arguments are checked even though nothing is done with them.
    for (const method of ['onNativePageResult', 'somethingElse'])
      await expect(shell.run(shell.host.containers.call(method, new Map([['uniqueId', 'x']])))).resolves.toBeNull();
    expect(shell.take()).toEqual([]);
  });
});

describe('observers and events', () => {
  it('an observer that throws does not stop the later ones; the error is reported', async () => {
    shell = await Shell.start({ builders });
    const reported: unknown[] = [];
    const original = console.error;
    // Keeps the second argument of each call, which is where the error object is passed.
    console.error = (...args: unknown[]) => void reported.push(args[1]);
    // Added before the recording observer, so the throw happens first and could cut that one off.
    const remove = SorvelTrelo.singleton.addTreloContainerLifeCycleObserver(() => {
      throw new Error('observer broke');
    });
    const seen: string[] = [];
    const removeLater = SorvelTrelo.singleton.addTreloContainerLifeCycleObserver((state) => void seen.push(state.name));
    // Observers and console.error are global, so they are restored even when the opening fails;
    // otherwise the later tests would run with a throwing observer.
    try {
      await shell.run(shell.host.containers.openPage('page/a'));
    } finally {
      remove();
      removeLater();
      console.error = original;
    }
    // Push is missing because it is a container operation, which goes to the other kind of
    // observer. The broken observer was called for both of these notices, hence two reports below.
    expect(seen).toEqual(['Init', 'Appear']);
    expect(reported.map(String)).toEqual(['Error: observer broke', 'Error: observer broke']);
  });

  it('background and foreground tell the observers of the onstage container', async () => {
    shell = await Shell.start({ builders });
    const a = await shell.run(shell.host.containers.openPage('page/a'));
    shell.take();
    await shell.run(shell.host.containers.background());
    expect(shell.manager.foreground).toBe(false);
    await shell.run(shell.host.containers.foreground());
    expect(shell.manager.foreground).toBe(true);
    // "default" lies under the page and gets neither notice.
    expect(shell.take()).toEqual([`Background ${a.uniqueId}`, `Foreground ${a.uniqueId}`]);
  });

  it('"scheduleFrame" asks for a frame now and another 250 ms later', async () => {
    shell = await Shell.start({ builders });
    await shell.tester.pumpAndSettle();
    // Not passed to shell.run, which pumps frames and would use up the scheduled frame that the
    // test wants to see. The two zero advances let the messages through without moving the time.
    const call = shell.host.containers.scheduleFrame();
    await shell.tester.clock.advance(0);
    await shell.tester.clock.advance(0);
    await call;
    expect(shell.tester.hasScheduledFrame).toBe(true);
    await shell.tester.pump();
    // The pump before this one drew the first frame. At 249 ms nothing is scheduled, and one more
    // millisecond makes 250. That last step moves only the clock, since a pump would draw the
    // frame and clear the flag.
    await shell.tester.pump(249);
    expect(shell.tester.hasScheduledFrame).toBe(false);
    await shell.tester.clock.advance(1);
    expect(shell.tester.hasScheduledFrame).toBe(true);
  });

  it('an unregistered page name shows an empty page', async () => {
    shell = await Shell.start({ builders });
    const page = await shell.run(shell.host.containers.openPage('page/none'));
    expect(shell.manager._onstage.settings.uniqueId).toBe(page.uniqueId);
    // A probe page shows a Text, so finding none means that no registered builder was used,
    // although the container itself is onstage.
    expect(shell.tester.any(find.byType(Text))).toBe(false);
  });
});
