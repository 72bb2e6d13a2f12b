/*
 * Runs items against the real background isolate and checks both what they show and which messages
 * they send. The engine is started once with a controller whose action records its calls, and a
 * recorder then wraps the isolate controller to log outgoing messages into one list shared by the
 * tests. Tests pick their own messages out of that list by item address or compare its length
 * before and after. Tests that stop the engine start it again, because the ones after them expect
 * it to be running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePrint, StateError } from '@sorvel/lang';
import { SizedBox } from '@sorvel/toolkit/widgets';
import {
  ItemController,
  NimboIsolateController,
  NimboItem,
  NimboItemManager,
  NimboSorvel,
  NimboView,
  NodeAction,
  NodeActionResult,
  RendererTextNode,
  TemplateInfo,
  type NimboItemPort,
  type NodeEvent,
  type RendererNode,
} from '../src/index';
import { recordSent, registerFixtureTemplates, screen, type Sent } from './item_harness';
import { quiet } from './test_item';

const vlayout = new TemplateInfo({ id: 'order_list_vlayout_item.nimbo' });

const events: { event: NodeEvent; data: unknown }[] = [];
class Recording extends NodeAction {
  override name(): string {
    return 'record';
  }
  /**
   * Returns a fixed result, so a caller that receives the same success and text is known to have
   * got the action's own answer.
   */
  override async invoke(event: NodeEvent, data: unknown): Promise<NodeActionResult> {
    events.push({ event, data });
    return new NodeActionResult(true, 'done');
  }
}
class RecordingController extends ItemController {
  constructor(item: NimboItemPort) {
    super(item);
    this.registerAction(new Recording());
  }
}

let restorePrint: () => void;
let sent: Sent[];

/**
 * Used for the first start and for each restart, so the controller is registered again every time.
 * Waiting for the isolate's start task keeps the tests from racing it.
 */
async function start(): Promise<void> {
  NimboSorvel.init();
  NimboSorvel.registerController('OrderSearchNimboItemController', (item) => new RecordingController(item));
  await NimboIsolateController.get()._initTask;
}

beforeAll(async () => {
  restorePrint = quiet();
  registerFixtureTemplates();
  await start();
  // Installed after the first start, so that start is not in the list. The wrappers sit on the
  // controller object, and recording goes on after a restart because the same object is used
  // again.
  sent = recordSent();
});

afterAll(() => {
  NimboSorvel.release();
  restorePrint();
});

/**
 * Depth-first search that tests a node before its children, so among equal ids the first in
 * pre-order wins; null when no node matches.
 */
function find(node: RendererNode | null, id: string): RendererNode | null {
  if (node === null) return null;
  if (node.nodeId === id) return node;
  for (const c of node.children ?? []) {
    const f = find(c, id);
    if (f !== null) return f;
  }
  return null;
}

function textOfNode(item: NimboItem, id: string): string {
  const node = find(item._rendererData!.renderNode, id) as RendererTextNode | null;
  return node?.styleTexts?.map((s) => s.text).join('') ?? '<none>';
}

/**
 * Matches on the item's current address. The load request is not found this way, as it goes out
 * before an address exists; tests look for it by `nimboItemId`.
 */
function eventsOf(item: NimboItem): string[] {
  return sent.filter((s) => s.param['nimboItemPtrAddr'] === item.ptrAddr).map((s) => s.event);
}

describe('items through real workers', () => {
  it('ids count from 1 in the process and keep counting after a restart', async () => {
    const first = new NimboItem(screen, vlayout, null);
    const second = new NimboItem(screen, vlayout, null);
    await Promise.all([first._initTask, second._initTask]);
    NimboSorvel.release();
    await start();
    const third = new NimboItem(screen, vlayout, null);
    await third._initTask;
    // Holds just while no earlier test in this process creates an item, so this test has to stay
    // first.
    expect([first.nimboItemId, second.nimboItemId, third.nimboItemId]).toEqual([1, 2, 3]);
    expect(third.ptrAddr).toBeGreaterThan(0);
  });

  it('lays out at the screen width with no height limit, and keeps sizes set by the page', async () => {
    const item = new NimboItem(screen, vlayout, null);
    // A size of -1 stands for "not set yet"; the first layout then falls back to the screen width
    // of 375.
    expect([item.cachedWidth, item.cachedHeight]).toEqual([-1, -1]);
    await item.buildDisplayNode();
    let layout = sent.filter((s) => s.event === 'buildDisplayNode').at(-1)!.param;
    expect(layout).toMatchObject({ width: 375, devicePixelRatio: 2 });
    expect(layout['height']).toBeNaN();
    await item.buildDisplayNodeByWH(300, 120);
    // Called without sizes on purpose: the request must repeat the 300 × 120 set by the call
    // before it, not the screen width.
    await item.buildDisplayNode();
    layout = sent.filter((s) => s.event === 'buildDisplayNode').at(-1)!.param;
    expect(layout).toMatchObject({ width: 300, height: 120 });
    expect([item.cachedWidth, item.cachedHeight]).toEqual([300, 120]);
  });

  it('calls right after construction wait for the start; the view exists after the first layout', async () => {
    const item = new NimboItem(screen, vlayout, { storeName: '小面馆' });
    // Before the first layout there is nothing to draw, so the item hands out a placeholder box
    // and not its view.
    expect(item.getWidget()).toBeInstanceOf(SizedBox);
    await item.buildDisplayNode();
    expect(eventsOf(item)).toEqual(['initNimboItem', 'buildDisplayNode']);
    expect(sent.some((s) => s.event === 'loadNimboItem' && s.param['nimboItemId'] === item.nimboItemId)).toBe(true);
    const view = item.getWidget();
    expect(view).toBeInstanceOf(NimboView);
    expect(view.key).toBe(item.key);
    // The same view object must come back on the next call, not a new one with an equal key.
    expect(item.getWidget()).toBe(view);
    expect(NimboItemManager.get().findNimboItem(item.nimboItemId)).toBe(item);
    expect(item.nimboItemController).toBeInstanceOf(RecordingController);
    expect(textOfNode(item, 'storeName')).toBe('小面馆');
  });

  it('a failed load leaves an empty item: no registration, no controller, layout fails, dispose sends 0', async () => {
    const item = new NimboItem(screen, new TemplateInfo({ id: 'nowhere.nimbo' }), null);
    const layout = item.buildDisplayNode();
    // One failed load rejects both promises: the start itself and the layout that was waiting for
    // it.
    await expect(item._initTask).rejects.toThrow(/NimboItem load failed/);
    await expect(layout).rejects.toThrow(/NimboItem load failed/);
    expect(NimboItemManager.get().findNimboItem(item.nimboItemId)).toBeNull();
    expect(item.nimboItemController).toBeNull();
    expect(item.invokeAction('card', 'record', null)).toBeNull();
    expect(item.getWidget()).toBeInstanceOf(NimboView);
    item.dispose();
    item.dispose();
    // The posted action may itself fail or return null here, so both outcomes are swallowed; only
    // the waiting matters. The short pause that follows gives a second dispose message time to
    // show up.
    await item._postAction(() => undefined)?.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 20));
    // The address never left 0, so this filter gathers messages sent with address 0. Another item
    // without an address that sent something earlier would add to the list and break the exact
    // comparison.
    expect(eventsOf(item)).toEqual(['buildDisplayNode', 'disposeNimboItem']);
    expect(item.ptrAddr).toBe(0);
  });

  it('a dispose removes the item once, and a second sends nothing', async () => {
    const item = new NimboItem(screen, vlayout, null);
    await item.buildDisplayNode();
    item.dispose();
    item.dispose();
    await item._postAction(() => undefined);
    await new Promise((r) => setTimeout(r, 20));
    expect(eventsOf(item).filter((e) => e === 'disposeNimboItem')).toEqual(['disposeNimboItem']);
    expect(NimboItemManager.get().findNimboItem(item.nimboItemId)).toBeNull();
  });

  it('an action finds the first node of an id in pre-order and gets the data as handed on', async () => {
    const item = new NimboItem(screen, vlayout, null);
    await item._initTask;
    // Renders a hand-made tree with the id `dup` twice: once nested under `a` and once directly
    // under the root. Pre-order reaches the nested one first, while a level-by-level search would
    // pick the other.
    item.render({
      renderNode: {
        nodeId: 'root',
        children: [
          { nodeId: 'a', children: [{ nodeId: 'dup' }] },
          { nodeId: 'dup', children: [] },
        ],
      },
    });
    const root = item._rendererData!.renderNode!;
    const firstDup = root.children![0]!.children![0]!;
    events.length = 0;
    const data = new Map([['url', 'tavio://x']]);
    expect(await item.invokeAction('dup', 'record', data)).toEqual(new NodeActionResult(true, 'done'));
    // An id that is not in the tree does not stop the action: it still runs, with a null key in
    // its event.
    expect(await item.invokeAction('none', 'record', 1)).toEqual(new NodeActionResult(true, 'done'));
    expect(events.map((e) => e.event.key)).toEqual([firstDup.key, null]);
    // Compared by identity, so the map must reach the action as the very object passed in, not as
    // a copy.
    expect(events[0]!.data).toBe(data);
    expect(events[0]!.event.nimboItem).toBe(item);
  });

  it('business data with nested maps reaches the bindings of the order template', async () => {
    // Uses nested `Map` objects, not plain objects, so the values must survive the trip to the
    // worker at each depth. The single entry of `orderItemList` shows up under node ids ending in
    // `#0`.
    const bizData = new Map<string, unknown>([
      ['storeName', '小面馆'],
      ['orderStatusBar', new Map([['title', '已完成']])],
      [
        'orderItemList',
        [
          new Map<string, unknown>([
            ['name', '牛肉面'],
            ['validityText', '有效期至12-31'],
          ]),
        ],
      ],
      ['orderActionButtonList', []],
    ]);
    const item = new NimboItem(screen, vlayout, bizData);
    await item.buildDisplayNode();
    expect(textOfNode(item, 'orderStatus')).toBe('已完成');
    expect(textOfNode(item, 'goodsName#0')).toBe('牛肉面');
    expect(textOfNode(item, 'validity#0')).toBe('有效期至12-31');
  });

  it('an event is sent once the start is over; nothing waits, a failure is logged', async () => {
    const item = new NimboItem(screen, vlayout, null);
    item.invokeNimboEvent('card', 'on-tap');
    await item._postAction(() => undefined);
    // `invokeNimboEvent` gives nothing to wait for, so the test waits for the item's start and
    // then lets a little real time pass.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent.filter((s) => s.event === 'invokeNimboEvent' && s.param['nimboItemPtrAddr'] === item.ptrAddr)).toEqual([
      { event: 'invokeNimboEvent', param: { nimboItemPtrAddr: item.ptrAddr, nodeId: 'card', eventName: 'on-tap' } },
    ]);
  });
});

describe('items outside their engine run', () => {
  it('an item made while the engine is stopped sends nothing and its futures fail', async () => {
    NimboSorvel.release();
    const before = sent.length;
    const capture = capturePrint();
    const item = new NimboItem(screen, vlayout, null);
    // None of these calls throws at once although the engine is stopped; the failure arrives
    // through the promises, or through the log for the event.
    const layout = item.buildDisplayNode();
    item.invokeNimboEvent('card', 'on-tap');
    item.dispose();
    await expect(item._initTask).rejects.toBeInstanceOf(StateError);
    await expect(layout).rejects.toThrow('engine not running');
    await new Promise((r) => setTimeout(r, 10));
    capture.restore();
    // The list is shared with the earlier tests, so its length is compared and not its content.
    expect(sent.length).toBe(before);
    expect(capture.lines).toContain('NimboItem invokeNimboEvent failed nodeId=card e=Bad state: engine not running');
    // The next test lays out an item straight away and needs a running engine.
    await start();
  });

  // The engine is running again when the old item is used, so what stops it is the token it took
  // in the earlier run, not a stopped engine.
  it('an item of an earlier run keeps its token: after a restart it sends nothing', async () => {
    const item = new NimboItem(screen, vlayout, null);
    await item.buildDisplayNode();
    NimboSorvel.release();
    await start();
    const before = sent.length;
    await expect(item.buildDisplayNode()).rejects.toThrow('engine not running');
    item.invokeNimboEvent('card', 'on-tap');
    item.dispose();
    await new Promise((r) => setTimeout(r, 20));
    expect(sent.length).toBe(before);
  });
});
