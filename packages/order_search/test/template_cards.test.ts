// Template cards on the page, with the template core in real workers: the road of a search, the
// popover, the engine reference and the controller factory over pages, and item disposal.

import { CoreMemory, S_RECORDS_HEAD } from '@sorvel/nimbo_core/core_memory';
import {
  ItemControllerFactoryCenter,
  NimboIsolateController,
  NimboItem,
  NimboItemManager,
  type NimboItemPort,
  NimboView,
  NodeEvent,
  TemplateInfo,
} from '@sorvel/nimbo_sorvel';
import { NimboManager, TarselItemController } from '@sorvel/tarsel_sorvel';
import { find } from '@sorvel/toolkit/testing';
import { BoxDecoration } from '@sorvel/toolkit/painting';
import { Offset } from '@sorvel/toolkit/ui';
import { Container, Image, ListView, Navigator } from '@sorvel/toolkit/widgets';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OrderSearchData,
  OrderSearchNimboItemController,
  OrderSearchPage,
  OrderSearchPopupRoute,
  ShowPopoverAction,
  orderControllerRegistrations,
  popoverAnchor,
} from '../src';
import { OrderCell } from '../src/components/order_cell';
import { SearchHarness } from './search_harness';

/**
 * Shared by the helpers below and by afterEach. Each test assigns it first, since pageData() and
 * cards() read whatever harness it holds.
 */
let h: SearchHarness;

afterEach(async () => {
  vi.restoreAllMocks();
  // h is still undefined when the very first test fails before its harness has started.
  if (h !== undefined) {
    // The stack is copied because reverse() works in place and would reorder the host's own array.
    // Pages are then closed from the top down.
    for (const c of [...h.host.containers.stack].reverse()) await h.run(h.host.containers.close(c.uniqueId));
    // NimboManager is a singleton that outlives the harness, so the next test may count from 0
    // only after this wait. It comes before dispose(), because until() still draws frames with the
    // tester.
    await h.until(() => NimboManager.get()._counter === 0, 'the engine released');
    h.dispose();
  }
});

const use = 'sorvel_order_search_use_nimbo';
const liveItems = () => NimboItemManager.get().nimboItemMap.size;
const views = () => h.tester.elementList(find.byType(NimboView)).length;
/** The shown page's data. */
const pageData = (): OrderSearchData => {
  // Several pages can be mounted at once, so the shown one is found by matching the id on top of
  // the host's stack. With no page open this throws.
  const top = h.host.containers.stack.at(-1)!.uniqueId;
  const page = h.tester
    .elementList(find.byType(OrderSearchPage))
    .map((e) => e.widget as OrderSearchPage)
    .find((p) => p.data.uniqueId === top)!;
  return page.data;
};
/** Template cards of the shown results: laid-out items while the list shows and no native card. */
const cards = (): number => {
  const data = pageData();
  // -1 stands for "not in the template state yet". It can equal no expected count, so a wait for
  // five cards cannot end while the overlay shows or native cards are drawn.
  if (data.isLoading || data.pageIndex !== OrderSearchData.PAGE_INDEX_ORDERLIST || views() === 0) return -1;
  if (h.tester.any(find.byType(OrderCell))) return -1;
  // A result whose item failed has a null nimboItem and is not counted: five results with one
  // failure give 4.
  return (data.orderListViewModel.orderModel?.searchOrderList ?? []).filter((o) => o?.nimboItem != null).length;
};
/**
 * The empty search text matches every text widget, rich ones included. Widgets without a text span
 * yield an empty string, which the filter removes.
 */
const texts = () =>
  h.tester
    .elementList(find.textContaining('', { findRichText: true }))
    .map((e) => (e.widget as { text?: { toPlainText(): string } }).text?.toPlainText() ?? '')
    .filter((t) => t !== '');

async function start(): Promise<void> {
  h = await SearchHarness.start({ templateCards: true });
  await h.open();
  // Opening the page does not wait for the engine, so tests that start here would otherwise begin
  // with a count of either 0 or 1.
  await h.until(() => NimboManager.get()._counter === 1, 'the engine reference');
}

async function searchCards(keyword: string, count: number): Promise<void> {
  await h.submit(keyword);
  await h.until(() => cards() === count, `${count} template cards`);
}

describe('template road', () => {
  it('lays the cards out one after another, keeps the overlay until the last, then shows them', async () => {
    await start();
    const steps: string[] = [];
    const overlay: boolean[] = [];
    const bridge = NimboIsolateController.get();
    // The original is bound before the spy replaces it. Calling bridge.loadNimboItem inside the
    // mock would call the mock again without end.
    const load = bridge.loadNimboItem.bind(bridge);
    vi.spyOn(bridge, 'loadNimboItem').mockImplementation((token, id, info) => {
      steps.push(`load ${id}`);
      return load(token, id, info);
    });
    const layout = bridge.buildDisplayNode.bind(bridge);
    vi.spyOn(bridge, 'buildDisplayNode').mockImplementation((item: NimboItemPort) => {
      steps.push(`layout ${item.nimboItemId}`);
      // finally() records the end of a failed layout as well, and reads the overlay at the moment
      // this one item is done.
      return layout(item).finally(() => {
        steps.push(`laid out ${item.nimboItemId}`);
        overlay.push(pageData().isLoading);
      });
    });
    await h.submit('奶茶');
    await h.until(() => cards() === 5, 'five cards');
    // The ids are taken from the last word of each step, so "load 7", "layout 7" and "laid out 7"
    // give a single 7. A Set keeps the order of first appearance, which is the order in which the
    // items were started.
    const ids = [...new Set(steps.map((s) => Number(s.split(' ').at(-1))))];
    expect(ids).toHaveLength(5);
    // The expected list is strictly sequential. If item 8 began loading while item 7 was still in
    // layout, "load 8" would stand before "laid out 7" and the comparison would fail.
    expect(steps).toEqual(ids.flatMap((id) => [`load ${id}`, `layout ${id}`, `laid out ${id}`]));
    // Five times true includes the last item, so the overlay goes away only after the fifth layout
    // has ended.
    expect(overlay).toEqual([true, true, true, true, true]);
    expect(pageData().isLoading).toBe(false);
    expect(h.tester.any(find.byType(OrderCell))).toBe(false);
    expect(texts().some((t) => t.includes('老乡鸡(中山公园店)'))).toBe(true);
  }, 60000);

  it('a next page counts its number at once and shows its cards once all are laid out', async () => {
    await start();
    await searchCards('奶茶', 5);
    const bridge = NimboIsolateController.get();
    const layout = bridge.buildDisplayNode.bind(bridge);
    let open!: () => void;
    // A promise runs its executor at once, so open is assigned before anything can call it. The
    // spy is installed after the first five cards are shown, so the gate holds back the second
    // page's layouts alone.
    const gate = new Promise<void>((r) => (open = r));
    vi.spyOn(bridge, 'buildDisplayNode').mockImplementation((item: NimboItemPort) => gate.then(() => layout(item)));
    const list = pageData().orderListViewModel;
    // One drag may not reach the end of the list, so dragging repeats, at most ten times, until
    // the second request has been sent.
    for (let i = 0; i < 10 && h.queries().length < 2; i++) {
      await h.tester.drag(find.byType(ListView).first, new Offset(0, -1500));
      await h.settle();
    }
    await h.until(() => list.pageNum === 1, 'the page number');
    expect(h.queries()[1]).toMatchObject({ pageNum: '1', fromTime: '1766651400000' });
    // With the gate shut the in-between state stays still: the page number is already 1, while the
    // list holds its five old results and still reports loading.
    expect([list.isLoadingMore, list.orderModel!.searchOrderList.length]).toEqual([true, 5]);
    open();
    await h.until(() => cards() === 10 && !list.isLoadingMore, 'ten cards');
  }, 60000);

  it('a failing second of five items is an empty place; the others show', async () => {
    await start();
    const bridge = NimboIsolateController.get();
    const layout = bridge.buildDisplayNode.bind(bridge);
    // Items are laid out one after another, so the second layout call belongs to the second item.
    let n = 0;
    vi.spyOn(bridge, 'buildDisplayNode').mockImplementation((item: NimboItemPort) =>
      ++n === 2 ? Promise.reject(new Error('layout failed')) : layout(item),
    );
    await h.submit('奶茶');
    await h.until(() => cards() === 4, 'four cards');
    // Counting cards shows that the failed entry has no item attached. This wait shows in addition
    // that the item made for it has left the manager, so 4 remain of 5.
    await h.until(() => liveItems() === 4, 'the failed item disposed');
  }, 60000);

  it('items of replaced results and of the page are disposed, in the core too', async () => {
    await start();
    await searchCards('奶茶', 5);
    await h.submit('卡片样式');
    // Items of the first search left behind would make this 14 live items instead of 9.
    await h.until(() => cards() === 9 && liveItems() === 9, 'the new results only');
    await h.submit('无结果');
    // A search without results draws no new items, so reaching 0 means that the nine of the search
    // before were released.
    await h.until(() => h.has('近六个月没有符合条件的订单') && liveItems() === 0, 'no items');
    await h.submit('奶茶');
    await h.until(() => cards() === 5, 'five cards');
    // The page is closed while its five items are live, so their disposal has to come from the
    // page's own end and not from a new search.
    await h.run(h.host.containers.close(h.host.containers.stack.at(-1)!.uniqueId));
    await h.until(() => liveItems() === 0 && NimboManager.get()._counter === 0, 'the page gone');
    // The item map belongs to this side of the worker boundary. The core's records are therefore
    // read separately, and waited for, because the workers run in real time.
    const memory = new CoreMemory();
    await h.until(() => memory.word(S_RECORDS_HEAD) === 0, "the core's records freed");
  }, 60000);
});

describe('a reply before the experiments answer', () => {
  it.each<[string, boolean]>([
    ['0', false],
    ['1', true],
  ])(
    'the switch answering "%s" after the reply gives template cards: %s',
    async (answer, templates) => {
      h = await SearchHarness.start({ templateCards: true });
      h.host.experiments.set(use, 'isOpen', answer);
      // The hold keeps the experiment's answer back until release(), which lets the search reply
      // arrive first.
      h.host.scenario.set(use, { hold: true });
      await h.open();
      await h.submit('奶茶');
      // The request went out without waiting for the switch, yet no native card is drawn: the page
      // must not settle on a kind of card before it knows the answer.
      expect(h.queries()).toHaveLength(1);
      expect(h.tester.any(find.byType(OrderCell))).toBe(false);
      h.host.scenario.release(use);
      if (templates) await h.until(() => cards() === 5, 'template cards');
      else await h.until(() => h.tester.any(find.byType(OrderCell)), 'native cards');
      // Exactly one kind of card may be present: "1" gives [true, false] and "0" gives [false,
      // true].
      expect([views() > 0, h.tester.any(find.byType(OrderCell))]).toEqual([templates, !templates]);
      // The engine reference is taken only when the switch is on, so the "0" row must leave the
      // count at 0.
      expect(NimboManager.get()._counter).toBe(templates ? 1 : 0);
    },
    60000,
  );

  it('a page closed during its start gives back what the start took when it ends', async () => {
    h = await SearchHarness.start({ templateCards: true });
    // The held answer keeps the page's start unfinished, so the close below overtakes it and the
    // start ends on a page that is already gone.
    h.host.scenario.set(use, { hold: true });
    const page = await h.open();
    await h.run(h.host.containers.close(page.uniqueId));
    h.host.scenario.release(use);
    await h.until(() => orderControllerRegistrations() === 0, 'the start undone');
    expect(NimboManager.get()._counter).toBe(0);
  }, 60000);
});

describe('two pages', () => {
  // Asks the center what the registered name gives at this moment. The argument is a bare object
  // with id 0, just enough for the lookup.
  const factory = () =>
    ItemControllerFactoryCenter.get().getItemController('OrderSearchNimboItemController', {
      nimboItemId: 0,
    } as NimboItemPort);

  it.each<[string, string, string]>([
    ['"1" then "0"', '1', '0'],
    ['"0" then "1"', '0', '1'],
  ])(
    'switches read %s: each page returns exactly its own reference and keeps its own cards',
    async (_n, a, b) => {
      h = await SearchHarness.start({ templateCards: true });
      h.host.experiments.set(use, 'isOpen', a);
      await h.open();
      // The lower page must have finished reading a before the host's answer changes to b, or both
      // pages could read the same value. Registration happens with either answer, so it marks the
      // end of the start for "0" too.
      await h.until(() => orderControllerRegistrations() === 1, 'the lower page started');
      h.host.experiments.set(use, 'isOpen', b);
      const upper = await h.open();
      await h.until(() => orderControllerRegistrations() === 2, 'the upper page started');
      // One of the two switches is on in either row, so this sum is 1 both times.
      const both = (a === '1' ? 1 : 0) + (b === '1' ? 1 : 0);
      expect(NimboManager.get()._counter).toBe(both);
      // The upper page's cards follow its own switch.
      await h.submit('奶茶');
      if (b === '1') await h.until(() => cards() === 5, 'template cards');
      else await h.until(() => h.tester.any(find.byType(OrderCell)), 'native cards');
      // In both rows this is b again, the opposite of what the lower page read. A lower page that
      // asked the host anew for its next search would then draw the wrong kind of card.
      h.host.experiments.set(use, 'isOpen', a === '1' ? '0' : '1');
      await h.run(h.host.containers.close(upper.uniqueId));
      // With "1" then "0" the count stays at 1, as the upper page has no reference to return. With
      // "0" then "1" it falls from 1 to 0.
      await h.until(() => NimboManager.get()._counter === (a === '1' ? 1 : 0), 'the upper reference back');
      // The lower page's factory stays registered.
      expect(orderControllerRegistrations()).toBe(1);
      if (a === '1') expect(factory()).toBeInstanceOf(OrderSearchNimboItemController);
      await h.submit('奶茶');
      if (a === '1') await h.until(() => cards() === 5, 'template cards below');
      else await h.until(() => h.tester.any(find.byType(OrderCell)), 'native cards below');
    },
    60000,
  );

  it('the factory goes with the last page that registered it', async () => {
    // start() has already opened one page, so the page opened next is the second to register the
    // same factory name.
    await start();
    const upper = await h.open();
    await h.until(() => orderControllerRegistrations() === 2, 'two registrations');
    await h.run(h.host.containers.close(upper.uniqueId));
    // Registrations are counted: closing one of two pages leaves the name in use, and only the
    // second close brings the count to 0 and removes the factory.
    expect(factory()).toBeInstanceOf(OrderSearchNimboItemController);
    await h.run(h.host.containers.close(h.host.containers.stack.at(-1)!.uniqueId));
    expect(orderControllerRegistrations()).toBe(0);
    expect(factory()).not.toBeInstanceOf(OrderSearchNimboItemController);
    expect(TarselItemController).toBeDefined();
  }, 60000);
});

describe('popover', () => {
  // The arrow is recognised by its image, whose text form contains "arraw". The tests below take
  // its presence as the sign that a popover is open.
  const arrowFinder = find.byWidgetPredicate(
    (w) => w instanceof Image && String((w as unknown as { image: unknown }).image).includes('arraw'),
    'the popover arrow',
  );
  const richText = (t: string) => find.text(t, { findRichText: true });

  it('"更多" shows the further button under it; its entry opens its URL and closes; the item goes 500 ms later', async () => {
    await start();
    await searchCards('奶茶', 5);
    const more = richText('更多').first;
    // Measured before the tap, while the card is still as the user saw it, and compared with the
    // arrow afterwards.
    const anchor = h.tester.getRect(more);
    await h.tap(more);
    await h.until(() => h.tester.any(arrowFinder) && h.tester.any(richText('申请售后')), 'the popover');
    const arrow = h.tester.getRect(arrowFinder);
    expect([arrow.width, arrow.height]).toEqual([16, 9]);
    // Under the button that holds the text (its paddings: 6 each side, 8 below).
    expect(Math.abs(arrow.center.dx - anchor.center.dx)).toBeLessThanOrEqual(3);
    // The arrow starts at the bottom of the button, which lies 8 below the text's own bottom. A
    // gap of 8 falls inside the allowed 0 to 10.
    expect(arrow.top - anchor.bottom).toBeGreaterThanOrEqual(0);
    expect(arrow.top - anchor.bottom).toBeLessThanOrEqual(10);
    // The popover's item was made after the five cards, so it is taken to be the one with the
    // highest id.
    const popId = Math.max(...NimboItemManager.get().nimboItemMap.keys());
    const disposed: number[] = [];
    const dispose = NimboItem.prototype.dispose;
    // A plain function is needed here, since an arrow function would not receive the item as this.
    // The original still runs, so the disposal itself stays real.
    vi.spyOn(NimboItem.prototype, 'dispose').mockImplementation(function (this: NimboItem) {
      disposed.push(this.nimboItemId);
      dispose.call(this);
    });
    await h.tap(richText('申请售后').last);
    await h.until(() => !h.tester.any(arrowFinder), 'the popover closed by "dismiss"');
    await h.until(() => h.host.recorder.requests('openPage').length === 1, 'the entry opened');
    expect((h.host.recorder.requests('openPage')[0] as Record<string, unknown>).url).toBe(
      'tavio://after_sale?orderId=1240000000000000000',
    );
    // The waits above advance the fake clock by 0, so none of the 500 ms has been used up. At 499
    // the item must still live, and one more millisecond disposes of it.
    await h.tester.clock.advance(499);
    expect(disposed).toEqual([]);
    await h.tester.clock.advance(1);
    expect(disposed).toEqual([popId]);
    await h.until(() => !NimboItemManager.get().nimboItemMap.has(popId), 'the popover item gone');
  }, 60000);

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a template that is no text', { template: 3, data: {} }, false],
    ['a data that is no map', { template: 'popover', data: [] }, false],
    ['a text template and a map data', { template: 'popover', data: { buttons: [] } }, true],
  ])(
    'showPopover:sender: on a laid-out card with %s shows a popover: %s',
    async (_name, params, shows) => {
      await start();
      await searchCards('奶茶', 5);
      const item = pageData().orderListViewModel.orderModel!.searchOrderList[0]!.nimboItem!;
      // A spy without its own implementation calls through and merely counts. It is installed
      // after the cards are shown, so a count of 1 can come only from the popover's template.
      const load = vi.spyOn(NimboIsolateController.get(), 'loadNimboItem');
      void new ShowPopoverAction().invoke(new NodeEvent(item, item.key), params);
      if (shows) await h.until(() => h.tester.any(arrowFinder), 'the popover');
      else await h.settle();
      expect([load.mock.calls.length, h.tester.any(arrowFinder)]).toEqual(shows ? [1, true] : [0, false]);
    },
    60000,
  );

  it('a tap outside closes the popover', async () => {
    await start();
    await searchCards('奶茶', 5);
    await h.tap(richText('更多').first);
    await h.until(() => h.tester.any(arrowFinder), 'the popover');
    // The screen is 375 × 700, so this point is close to the bottom right corner, away from the
    // popover.
    await h.tester.tap(new Offset(360, 680));
    // Leaving takes fake time, which settle() does not supply because it advances by 0.
    await h.tester.clock.advance(200);
    await h.until(() => !h.tester.any(arrowFinder), 'the popover closed');
    // The tap went to the overlay, not to the card under it.
    expect(h.host.recorder.requests('openPage')).toEqual([]);
  }, 60000);

  it('a node at (20, 300), 100 × 40, anchors at (40, 340): the arrow spans 62 to 78, the card starts 12 right, 6 below', async () => {
    h = await SearchHarness.start();
    await h.open();
    expect(popoverAnchor(20, 300, 100, 40)).toEqual({ left: 40, top: 340 });
    // The route is pushed directly with a bare template and empty data, so the positions can be
    // checked without a search or a template switch.
    const route = new OrderSearchPopupRoute(new TemplateInfo({ id: 'x' }), new Map(), 40, 340);
    void Navigator.of(pageData().viewContext!).push(route);
    await h.settle();
    await h.tester.clock.advance(200);
    await h.settle();
    const arrow = h.tester.getRect(arrowFinder);
    // The arrow starts 22 right of the anchor, at 40 + 22 = 62, and is 16 wide. Its centre, 70, is
    // the centre of the node: 20 + 100 / 2.
    expect([arrow.left, arrow.right, arrow.top, arrow.bottom]).toEqual([62, 78, 340, 349]);
    const card = h.tester.getTopLeft(
      find.byWidgetPredicate(
        (w) => w instanceof Container && w.decoration instanceof BoxDecoration && w.decoration.border !== null,
      ).last,
    );
    // The card is at 40 + 12 = 52 and 340 + 6 = 346. The arrow reaches down to 349, so the two
    // overlap by 3.
    expect([card.dx, card.dy]).toEqual([52, 346]);
    route.navigator!.pop();
    // Time is given in five steps of 50 ms with frames between them, so that the closing route can
    // move on and be removed.
    for (let i = 0; i < 5; i++) {
      await h.tester.clock.advance(50);
      await h.settle();
    }
    expect(h.tester.any(arrowFinder)).toBe(false);
  }, 60000);
});
