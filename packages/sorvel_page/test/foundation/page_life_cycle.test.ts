// Pages in host containers: page-start and page-stop notices, container hooks and exposures,
// driven by the simulated host's container sequences.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { MaterialPageRoute } from '@sorvel/toolkit/material';
import { type BuildContext, Builder, Column, Text, type Widget } from '@sorvel/toolkit/widgets';
import { Shell } from '../../../sorvel_trelo/test/shell';
import { ZYGService, ZYGTrackerData } from '../../src/service';
import {
  AutoZYGTracker,
  Context,
  FoundationLog,
  LifeCycleNotifyImpl,
  PageContainer,
  PageData,
  SimpleDataContainer,
  SimpleEvent,
} from '../../src/foundation';

/**
 * Shared by the pages of all tests, because the life cycle notices are set up on it just once, in
 * beforeAll.
 */
const globalContext = new Context();
/** "event_page_start container_1", as each page's handler receives them. */
const events: string[] = [];
/** The stops of the inner container of each page. */
const stops: string[] = [];
/**
 * The build context inside each page's tracker, by page id. Events submitted from it pass the
 * tracker before they reach the page.
 */
const leaves = new Map<string, BuildContext>();

/**
 * Its data is the id of the page around it, so each entry in stops names the page whose inner
 * container stopped.
 */
class StopLogged extends SimpleDataContainer<string> {
  override onStop(): void {
    stops.push(this.data);
  }
}

/**
 * A page with a tracker and a stop-logging container side by side. The tracker's expose and click
 * names contain the page id, so every request to the host can be traced back to its page.
 */
class TestPage extends PageContainer<PageData> {
  constructor(uniqueId: string, schemeOption: Map<string, unknown>) {
    super({
      context: globalContext,
      uniqueId,
      schemeOption,
      data: new PageData({ uniqueId, schemeOption }),
      builder: () =>
        new Column({
          children: [
            new AutoZYGTracker({
              data: new ZYGTrackerData({ expose: `expose_${uniqueId}`, click: `click_${uniqueId}` }),
              builder: () => new Builder({ builder: (context) => (leaves.set(uniqueId, context), new Text('card')) }),
            }),
            new StopLogged({ data: uniqueId, builder: () => new Text(`page ${uniqueId}`) }),
          ],
        }),
      // The id is read from the page's data, so each entry tells which page handled the event.
      onEventCallback: (event, data) => (events.push(`${event.name} ${data.uniqueId}`), true),
    });
  }
}

/**
 * Maps the page name the host opens to a factory. The unique id comes from the container, so
 * opening 'page/test' twice gives two distinct pages.
 */
const builders = new Map([
  [
    'page/test',
    (_name: string, params: Map<string, unknown>, uniqueId: string): Widget => new TestPage(uniqueId, params),
  ],
]);

let shell: Shell;
beforeAll(() => {
  LifeCycleNotifyImpl(globalContext);
});
beforeEach(() => {
  events.length = 0;
  stops.length = 0;
  leaves.clear();
  // Exposures are attributed to the page that appeared last: one has.
  ZYGService._ZYGPageUniqueID = 'analytics_page';
});
// The optional call covers a first test that fails before its shell exists.
afterEach(() => shell?.dispose());

/**
 * The names of the expose requests the host has received so far, in order of arrival. The list
 * grows during a test, so later checks slice off the entries already accounted for.
 */
function exposures(): string[] {
  return shell.host.recorder
    .requests('tavio.zyg')
    .filter((r) => (r as { method: string }).method === 'expose')
    .map((r) => (r as { event: string }).event);
}

describe('page notices', () => {
  it.each([{ swap: false }, { swap: true }])(
    'one start at first show, a stop at each disappearance, a start at each return (swap: $swap)',
    async ({ swap }) => {
      shell = await Shell.start({ builders });
      // Runs the same scenario with both settings of the host's show order; the counts must not
      // depend on it.
      shell.host.containers.swapShowOrder = swap;
      const a = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
      expect(events).toEqual([`event_page_start ${a}`]);
      const b = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
      // Page a starts on opening, stops when b covers it, starts again when b closes and stops
      // under the third page: two starts and two stops. Page b starts once and stops once, on
      // closing.
      await shell.run(shell.host.containers.close(b));
      await shell.run(shell.host.containers.openPage('page/test'));
      // Counts instead of comparing the whole list, which leaves the order of one page's stop and
      // the other's start open.
      const count = (what: string) => events.filter((e) => e === what).length;
      expect([count(`event_page_start ${a}`), count(`event_page_stop ${a}`)]).toEqual([2, 2]);
      expect([count(`event_page_start ${b}`), count(`event_page_stop ${b}`)]).toEqual([1, 1]);
    },
  );

  it.each([{ init: false }, { init: true }])('the start page starts once (init: $init)', async ({ init }) => {
    let id = '';
    shell = await Shell.start({
      builders,
      // Starts the page before the shell's first build, with and without the init step. Either way
      // exactly one start may reach the handler.
      beforeBuild: async (host) => {
        id = (await host.containers.startPage('page/test', null, { init })).uniqueId;
      },
    });
    expect(events).toEqual([`event_page_start ${id}`]);
  });

  it('two containers initialised before either appears each start once', async () => {
    shell = await Shell.start({ builders });
    // Sends a single container message. openPage would complete one container before the next, and
    // this test needs the messages of two containers interleaved.
    const call = (method: string, id: string) =>
      shell.run(
        shell.host.containers.call(
          method,
          new Map([
            ['pageName', 'page/test'],
            ['uniqueId', id],
          ]),
        ),
      );
    // Both containers are initialised before either is shown, so a start must be tied to the right
    // id and be neither lost nor doubled.
    await call('didInitPageContainer', 'x');
    await call('didInitPageContainer', 'y');
    for (const id of ['x', 'y']) {
      await call('willShowPageContainer', id);
      await call('didShowPageContainer', id);
    }
    expect(events.sort()).toEqual(['event_page_start x', 'event_page_start y']);
  });

  it('a page built inside a covered container does not announce the onstage page', async () => {
    shell = await Shell.start({ builders });
    const a = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
    const b = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
    // Drops the starts and stops from opening a and b, so anything recorded from here on comes
    // from the push.
    events.length = 0;
    // Puts another page into the container of a, which b covers. Its being built must not produce
    // a start for b, which remains on stage.
    void shell.manager
      .containerStateOf(a)!
      .push(new MaterialPageRoute({ builder: () => new TestPage('inner', new Map()) }));
    await shell.tester.pumpAndSettle();
    expect(events).toEqual([]);
    expect(shell.manager._onstage.settings.uniqueId).toBe(b);
  });
});

describe('covered pages stay in the tree', () => {
  it('stop no container and expose nothing again until their container is shown again', async () => {
    shell = await Shell.start({ builders });
    const a = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
    expect(exposures()).toEqual([`expose_${a}`]);
    const b = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
    const c = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
    // Three pages are open and two are covered, yet no inner container has stopped: being covered
    // does not unmount a page.
    expect(stops).toEqual([]);
    expect(exposures()).toEqual([`expose_${a}`, `expose_${b}`, `expose_${c}`]);
    await shell.run(shell.host.containers.close(c));
    expect(stops).toEqual([c]);
    // The first three exposures came from opening the pages. Closing c brings b back, which
    // exposes b once more.
    expect(exposures().slice(3)).toEqual([`expose_${b}`]);
    // A covered page closed from below leaves without coming back.
    await shell.run(shell.host.containers.close(a));
    // Page a was closed while covered, so it never returned to the screen. With b closed too,
    // every page has stopped exactly once and the exposures have not grown.
    await shell.run(shell.host.containers.close(b));
    expect(stops.sort()).toEqual([a, b, c].sort());
    expect(exposures().slice(3)).toEqual([`expose_${b}`]);
  });
});

describe('AutoZYGTracker', () => {
  it('writes its lines, and sends a click for click events (absent isClick counts) that bubble on', async () => {
    // The logging flag is static and printing is captured globally, so the finally block resets
    // both; otherwise they would affect later tests.
    FoundationLog.debugLogging = true;
    const lines = capturePrint();
    let a = '';
    try {
      shell = await Shell.start({ builders });
      a = (await shell.run(shell.host.containers.openPage('page/test'))).uniqueId;
      // Removes the page's own start event, leaving the three submitted below.
      events.length = 0;
      // The tap has no isClick and still counts as a click, the scroll is excluded by false, and
      // the press counts by true. Two clicks are therefore sent, but all three events reach the
      // page.
      new SimpleEvent('tap').submit(leaves.get(a)!);
      new SimpleEvent('scroll', { isClick: false }).submit(leaves.get(a)!);
      new SimpleEvent('press', { isClick: true }).submit(leaves.get(a)!);
      await shell.settle();
    } finally {
      lines.restore();
      FoundationLog.debugLogging = false;
    }
    // The tail shared by all the tracker's lines: click name, expose name, then null twice for
    // values the test does not set.
    const data = `zyg_click_${a}_expose_${a}_null_null`;
    expect(lines.lines.filter((l) => l.includes('zyg_'))).toEqual([
      `xxx >>>>> mountR 自知则知之${data}`,
      `xxx >>>>> AutoZYGTracker activate  ${data}`,
      `xxx >>>>> AutoZYGTracker click ${data}`,
      `xxx >>>>> AutoZYGTracker click ${data}`,
    ]);
    expect(events).toEqual([`tap ${a}`, `scroll ${a}`, `press ${a}`]);
    // The requests carry 'analytics_page', the id set in beforeEach, and not the id of the page
    // that was tapped.
    const clicks = shell.host.recorder
      .requests('tavio.zyg')
      .filter((r) => (r as { method: string }).method === 'click');
    expect(clicks).toEqual([
      { method: 'click', uniqueId: 'analytics_page', event: `click_${a}`, params: null, jixc: null, jixd: null },
      { method: 'click', uniqueId: 'analytics_page', event: `click_${a}`, params: null, jixc: null, jixd: null },
    ]);
  });
});
