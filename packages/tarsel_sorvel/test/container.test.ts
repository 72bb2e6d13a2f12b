// The list-page container on the simulated host, with the template core in real workers.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostApp, plain } from '@sorvel/host';
import { capturePrint } from '@sorvel/lang';
import { CoreMemory, S_RECORDS_HEAD } from '@sorvel/nimbo_core/core_memory';
import { ItemControllerFactoryCenter, NimboItemManager, NimboSorvel } from '@sorvel/nimbo_sorvel';
import { MaterialApp } from '@sorvel/toolkit/material';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { Center, SizedBox, type StatefulElement } from '@sorvel/toolkit/widgets';
import { VexaImage } from '@sorvel/sorvel_page';
import {
  type BodyState,
  type ControllerScrollViewState,
  NimboManager,
  TarselContainer,
  TarselMonitorConfig,
  TarselParams,
  TarselParamsRequest,
  TarselRequest,
  TarselRequestParams,
  TarselItemController,
  TarselView,
  Body,
  ControllerScrollView,
  type TarselViewState,
} from '../src/index';

const api = 'nubo.vexa.personal.queryHistoryPassList';
let host: HostApp;
let tester: WidgetTester;
let lines: ReturnType<typeof capturePrint>;

beforeAll(() => {
  lines = capturePrint();
  host = new HostApp();
  host.connect();
  // The container leaves starting the engine to its page, so the file does it here, once for all
  // tests.
  NimboManager.get().init();
});
afterAll(() => {
  // Releases until the engine reports that it is down, whatever the count was.
  while (NimboSorvel.isInit) NimboManager.get().release();
  host.disconnect();
  lines.restore();
});
beforeEach(() => {
  // The host outlives the single test, so scripted replies and recorded calls are cleared to keep
  // them out of the next test's counts.
  host.scenario.reset();
  host.recorder.clear();
  tester = new WidgetTester({ size: new Size(375, 812) });
});
// Messages in flight travel on the tester's clock: let them arrive before it goes.
afterEach(async () => {
  // An empty box in place of the tree disposes the container. The item map is shared by the whole
  // file, so the wait also catches items a test left behind.
  await tester.pumpWidget(new SizedBox());
  await until(() => liveItems() === 0, 'the items disposed');
  await settle();
  tester.dispose();
});

/**
 * Builds fresh settings for a test, because the container changes them: startTime becomes null
 * once the record is sent. An omitted pageCode takes the default while an explicit null stays
 * null; startTime null leaves out the monitor config, and an omitted one gives 1000.
 */
function params(
  named: { pageCode?: string | null; startTime?: number | null; partialData?: Map<string, unknown> } = {},
): TarselParams {
  const main = new TarselRequestParams({
    api,
    version: '1.0',
    method: 'GET',
    data: new Map<string, unknown>([
      ['pageNo', 1],
      ['tabCode', 'HONG_BAO'],
    ]),
  });
  // The 'source' entry exists only here, which lets the query check tell next-page requests from
  // the first. The pageNo of 1 is not what gets sent: the expected queries carry 2 and 3.
  const partial = new TarselRequestParams({
    api,
    version: '1.0',
    method: 'GET',
    data:
      named.partialData ??
      new Map<string, unknown>([
        ['pageNo', 1],
        ['tabCode', 'HONG_BAO'],
        ['source', 'history'],
      ]),
  });
  return new TarselParams({
    pageCode: named.pageCode === undefined ? 'TAVIO_HISTORY_COUPON' : named.pageCode,
    request: new TarselParamsRequest({ main: new TarselRequest(main), partial: new TarselRequest(partial) }),
    monitorConfig: named.startTime === null ? null : new TarselMonitorConfig(named.startTime ?? 1000),
  });
}

async function show(p: TarselParams): Promise<void> {
  await tester.pumpWidget(new MaterialApp({ home: new TarselContainer({ params: p }) }));
}

/** Pumps frames while real worker replies arrive, until [check] holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  // At most 600 rounds, each 16 ms on the tester's clock plus a real wait of about 3 ms: 9600 ms
  // of simulated time and roughly 1.8 s or more of real time. Both are needed, since frames follow
  // the tester's clock while worker replies arrive in real time.
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await tester.pump(16);
    await new Promise((r) => setTimeout(r, 3));
  }
  throw new Error(
    `timed out waiting for ${what} (${host.recorder.calls('tavio.nubo').length} requests, ${liveItems()} items)`,
  );
}

/**
 * T is not checked against the widget type passed in, so the caller must pair them correctly.
 */
function state<T>(type: unknown): T {
  return (tester.element(find.byType(type as never)) as StatefulElement).state as T;
}
const tarsel = () => state<TarselViewState>(TarselView);
const body = () => state<BodyState>(Body);

/** Lets messages in flight reach the host. */
async function settle(): Promise<void> {
  // Moves the tester's clock by only 5 ms in all, little beside the 1000 ms that the back-off
  // tests pump on purpose.
  for (let i = 0; i < 5; i++) {
    await tester.pump(1);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * Filtering by point keeps other realtime log entries out of the count of page-load records.
 */
function records(): Record<string, unknown>[] {
  return host.recorder
    .calls('tavio.realtimelog')
    .map((m) => plain(m.args) as Record<string, unknown>)
    .filter((r) => r['point'] === 'tarsel_page_load');
}

function queries(): unknown[] {
  return host.recorder.calls('tavio.nubo').map((m) => (plain(m.args) as Record<string, unknown>)['query']);
}

async function scrollToEnd(): Promise<void> {
  const controller = state<ControllerScrollViewState>(ControllerScrollView).controller;
  // Two moves, so that the listener hears a change even when the view is at the end already.
  controller.jumpTo(controller.position.maxScrollExtent - 1);
  controller.jumpTo(controller.position.maxScrollExtent);
  await tester.pump(16);
}

/**
 * -1 means that there is no page model yet, as distinct from a page with 0 body cards.
 */
const cardCount = () => tarsel().pageModel?.bodyCards.length ?? -1;
/**
 * Counts in the engine's shared manager and not in the page model, so items of a failed or
 * abandoned page are seen too.
 */
const liveItems = () => NimboItemManager.get().nimboItemMap.size;

describe('the first page', () => {
  it('while the first page is on its way, the loading overlay covers the screen with its picture in the middle', async () => {
    // Without a reply the page stays in its loading state, so the overlay can be measured at
    // leisure.
    host.scenario.set(api, { noReply: true });
    // The page body hands the container loose constraints.
    await tester.pumpWidget(
      new MaterialApp({ home: new Center({ child: new TarselContainer({ params: params() }) }) }),
    );
    await settle();
    const picture = tester.getRect(find.byType(VexaImage));
    // The centre of the 375 × 812 screen: 375 / 2 = 187.5 and 812 / 2 = 406.
    expect([picture.width, picture.height, picture.center.dx, picture.center.dy]).toEqual([39, 39, 187.5, 406]);
  });

  it('the engine front door makes list-page controllers by default', () => {
    // NimboManager.init set this factory in beforeAll; no container has to be shown for it.
    const made = ItemControllerFactoryCenter.get().defaultItemControllerFactory?.({} as never);
    expect(made).toBeInstanceOf(TarselItemController);
  });

  it('shows header and body, sends one record with the fields, and pages through every page with merged queries', async () => {
    // Kept in a variable because the test later looks at what the container did to the object.
    const p = params({ startTime: 1000 });
    await show(p);
    expect(tarsel().isLoading).toBe(true);
    await until(() => tarsel().pageModel !== null, 'the first page');
    await settle();
    expect([tarsel().isLoading, tarsel().isError, tarsel().pageModel!.headerCards.length, cardCount()]).toEqual([
      false,
      false,
      1,
      10,
    ]);
    const [record] = records();
    expect(records()).toHaveLength(1);
    expect(record).toMatchObject({
      module: 'BasisSorvel',
      point: 'tarsel_page_load',
      level: 'info',
      params: { pageCode: 'TAVIO_HISTORY_COUPON', success: '1', errorCode: 'undef' },
    });
    // The measure arrives as text, hence the conversion. With a start of 1000 ms after the epoch
    // the duration is huge, so only its sign is checked.
    expect(Number((record!['measures'] as Record<string, string>)['all_duration'])).toBeGreaterThan(0);
    expect(p.monitorConfig!.startTime).toBeNull();

    await scrollToEnd();
    // A request is running, so the scroll that follows must not start another; the single entry
    // for page 2 in the query list below confirms it.
    expect(body().reqing).toBe(true);
    await scrollToEnd();
    await until(() => cardCount() === 20, 'the second page');
    // The cards can be there before the loading flag falls, and a scroll in between might not ask
    // for the next page.
    await until(() => !tarsel().pageModel!.loading, 'the frame after the merge');
    await scrollToEnd();
    // The last page is shorter: 10 + 10 + 5 = 25 body cards.
    await until(() => cardCount() === 25, 'the third page');
    await until(() => !tarsel().pageModel!.loading, 'the frame after the merge');
    expect(tarsel().pageModel!.hasMore).toBe(false);
    // hasMore is false now, so this scroll must send nothing and the query list has to end at page
    // 3.
    await scrollToEnd();
    await settle();
    // The first query is the main request's data as given; the later ones carry the partial
    // request's data with the page number moved on and hasMore added.
    expect(queries()).toEqual([
      { pageNo: 1, tabCode: 'HONG_BAO' },
      { pageNo: 2, tabCode: 'HONG_BAO', source: 'history', hasMore: true },
      { pageNo: 3, tabCode: 'HONG_BAO', source: 'history', hasMore: true },
    ]);
    expect(records()).toHaveLength(1);
    // A merged page keeps only its body cards' items: header (1) + 25 cards.
    expect(liveItems()).toBe(26);
    await tester.pumpWidget(new SizedBox());
    await until(() => liveItems() === 0, 'the items disposed with the container');
    const memory = new CoreMemory();
    // An empty item map is not enough: the core works in its own workers and may free its records
    // later, so its memory is polled until the list head is 0.
    await until(() => memory.word(S_RECORDS_HEAD) === 0, "the core's records freed");
  });

  // The code names the stage that failed: the request, the processing of the reply, or the
  // building of the items. The last three rows fail for different reasons but share one code.
  it.each<[string, () => void, string]>([
    ['a gateway failure', () => host.scenario.set(api, { fail: {} }), 'API_ERROR'],
    [
      'a reply that cannot be processed',
      () => host.scenario.set(api, { fixtureCase: 'malformedData' }),
      'PROCESS_DATA_ERROR',
    ],
    [
      'a card whose template is not in the reply',
      () => host.scenario.set(api, { fixtureCase: 'missingTemplate' }),
      'BUILD_NIMBO_ITEM_ERROR',
    ],
    [
      'a card naming the native template',
      () => host.scenario.set(api, { fixtureCase: 'nativeCard' }),
      'BUILD_NIMBO_ITEM_ERROR',
    ],
    [
      'a template the core cannot load',
      () => host.scenario.set(api, { fixtureCase: 'brokenTemplate' }),
      'BUILD_NIMBO_ITEM_ERROR',
    ],
  ])('%s shows the error hint and records its code; retry sends no second record', async (_name, setUp, code) => {
    setUp();
    await show(params({ pageCode: null }));
    await until(() => tarsel().isError, 'the error hint');
    await settle();
    expect([tester.elementList(find.text('出错了')).length, tester.elementList(find.text('重新加载')).length]).toEqual([
      1, 1,
    ]);
    expect(records().map((r) => r['params'])).toEqual([{ pageCode: 'undef', success: '0', errorCode: code }]);
    // PageModel.buildNimboItem stores an item on its card before awaiting the layout, so even the
    // item whose layout failed can be found and disposed.
    await until(() => liveItems() === 0, 'the failed build disposed');
    // Restores good replies before the tap, so that the retry can succeed.
    host.scenario.reset();
    await tester.tap(find.text('重新加载'));
    expect(tarsel().isLoading).toBe(true);
    await until(() => tarsel().pageModel !== null, 'the retried page');
    await settle();
    expect(records()).toHaveLength(1);
  });

  it('an absent main request ends in "API_ERROR"', async () => {
    // There is no request object at all, so the error must come up without a gateway call; the
    // empty call list below checks that.
    await show(new TarselParams({ monitorConfig: new TarselMonitorConfig(5) }));
    await until(() => tarsel().isError, 'the error hint');
    await settle();
    expect(records().map((r) => r['params'])).toEqual([{ pageCode: 'undef', success: '0', errorCode: 'API_ERROR' }]);
    expect(host.recorder.calls('tavio.nubo')).toEqual([]);
  });

  it('a tab body with a container of a list and a nimbo block builds without a placeholder card', async () => {
    host.scenario.set(api, { fixtureCase: 'tabContainer' });
    await show(params());
    // Stops at either outcome, so a build error fails the next check at once and does not run into
    // the timeout.
    await until(() => tarsel().pageModel !== null || tarsel().isError, 'the first outcome');
    expect(tarsel().isError).toBe(false);
    expect(cardCount()).toBe(4);
  });
});

describe('an outcome after the view is gone', () => {
  it('changes nothing on screen, disposes its new items and still sends the record once', async () => {
    await show(params({ startTime: 1000 }));
    // Removes the view before the first page can arrive, so the load has to finish without it.
    await tester.pumpWidget(new SizedBox());
    await until(() => host.recorder.calls('tavio.nubo').length === 1, 'the request');
    await until(() => records().length === 1, 'the record');
    await until(() => liveItems() === 0, 'the late items disposed');
    // Success '1' shows that the load ran to its end although nobody could see the page.
    expect(records()[0]!['params']).toMatchObject({ success: '1' });
    // An error thrown inside the framework, such as a state change after disposal, would show up
    // here.
    expect(tester.takeException()).toBeNull();
  });
});

describe('next pages', () => {
  async function firstPage(): Promise<void> {
    await show(params());
    await until(() => tarsel().pageModel !== null, 'the first page');
    // One more frame lets the list be laid out, so that scrollToEnd has a scroll extent to jump
    // to.
    await tester.pump(16);
  }

  it('a gateway failure toasts, hides the spinner, and backs off before paging again; a merge resets it', async () => {
    await firstPage();
    host.scenario.set(api, { fail: {} });
    await scrollToEnd();
    await until(() => body().erroring, 'the failure');
    await tester.pump(16);
    expect(tester.elementList(find.text('加载失败，请重试'))).toHaveLength(1);
    // The count is taken after the failure, and the scenario is then reset so that a new request
    // would succeed. An unchanged count therefore shows that the back-off held the request back.
    const sent = host.recorder.calls('tavio.nubo').length;
    host.scenario.reset();
    await scrollToEnd();
    await tester.pump(16);
    expect(host.recorder.calls('tavio.nubo').length).toBe(sent);
    // Long enough for the first back-off to run out, so the same scroll now sends a request.
    await tester.pump(1000);
    await scrollToEnd();
    await until(() => cardCount() === 20, 'the second page after the back-off');
    expect(body().failures).toBe(0);
    await tester.pump(2000);
    expect(tester.elementList(find.text('加载失败，请重试'))).toHaveLength(0);
  });

  it('a next page that cannot be processed toasts "加载失败，请稍后重试"; the back-off doubles', async () => {
    await firstPage();
    host.scenario.set(api, { fixtureCase: 'malformedData' });
    await scrollToEnd();
    await until(() => body().erroring, 'the failure');
    await tester.pump(16);
    expect(tester.elementList(find.text('加载失败，请稍后重试'))).toHaveLength(1);
    await tester.pump(1000);
    await scrollToEnd();
    await until(() => body().failures === 2, 'the second failure');
    const blocked = body().blockedUntil;
    await tester.pump(16);
    // The clock value is divided by 1000 to match the unit of blockedUntil. The first wait was
    // over once 1000 ms had been pumped, so more than 1500 ms still left after a 16 ms frame shows
    // that the second wait is longer.
    expect(Math.round(blocked - tester.clock.now() / 1000)).toBeGreaterThan(1500);
    // Two failed pages leave the 10 cards of the first page untouched.
    expect(cardCount()).toBe(10);
  });
});
