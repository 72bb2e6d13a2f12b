/*
 * Runs template items through the real background isolate and core, with text sizes answered by a
 * fixed fake so that layouts can be checked to the pixel. The tests share one engine, started
 * before the first of them; a test that stops it must start it again before it ends. Requests go
 * through the isolate controller, while some tests post raw messages to the main port to play the
 * other isolate's part. Actions that run on this side leave their parameters in a shared array,
 * which a test empties before use.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { Isolate, ReceivePort } from '@sorvel/isolate';
import { vi } from 'vitest';
import { NativeHeap } from '@sorvel/ffi';
import { NimboTemplateCatalogue } from '@sorvel/nimbo_core';
import { GatewayBackend, defaultGatewayFixtures } from '@sorvel/host';
import { StandardMessageCodec } from '@sorvel/toolkit/services';
import { Double } from '@sorvel/lang';
import { CoreMemory } from '@sorvel/nimbo_core/core_memory';
import {
  ItemController,
  ItemControllerFactoryCenter,
  NimboBrigePrimary,
  NimboIsolateController,
  NimboMeasureText,
  NimboItemManager,
  NodeAction,
  NodeActionResult,
  RendererData,
  RendererTextNode,
  TemplateInfo,
  type NimboItemPort,
  type NodeEvent,
  type RendererNode,
} from '../src/index';
import { TestItem, fakeTextSize, quiet } from './test_item';

const templates = new URL('../../host/fixtures/templates/', import.meta.url);

const fakeSize = fakeTextSize;

const clicked: unknown[] = [];

class RecordingClick extends NodeAction {
  override name(): string {
    return 'orderButtonClick:';
  }
  override async invoke(_event: NodeEvent, params: unknown): Promise<NodeActionResult | null> {
    clicked.push(params);
    return new NodeActionResult(true, 'opened');
  }
}

class FailingAction extends NodeAction {
  override name(): string {
    return 'fail';
  }
  override async invoke(): Promise<NodeActionResult | null> {
    // Gives up control once before throwing, so the failure comes after invoke has already
    // returned its promise.
    await Promise.resolve();
    throw new Error('gateway down');
  }
}

/**
 * Registers an action under each of the names in the loop, all answering null, plus one that
 * records its parameters and one that fails. An event naming one of these finds a registered
 * action, and only the recording one leaves a trace for the tests.
 */
class OrderController extends ItemController {
  constructor(item: NimboItemPort) {
    super(item);
    for (const name of ['openUrl', 'jixClick', 'jixExposure', 'closePage', 'changeStatusBar']) {
      this.registerAction(
        new (class extends NodeAction {
          override name(): string {
            return name;
          }
          override async invoke(): Promise<null> {
            return null;
          }
        })(),
      );
    }
    this.registerAction(new RecordingClick());
    this.registerAction(new FailingAction());
  }
}

const order = {
  storeCover: 'https://cdn/store.png',
  storeName: '小面馆',
  orderStatusBar: { title: '已完成', titleColor: '#999999' },
  orderItemList: [
    { cover: 'https://cdn/g1.png', name: '牛肉面', validityText: '有效期至12-31', validityTextHighlight: true },
  ],
  orderAmount: '25.5',
  orderItemCount: 2,
  orderActionButtonList: [
    { title: '再来一单', highlight: true, url: 'tavio://again', type: 'again' },
    { title: '评价', url: 'tavio://review', type: 'review' },
    { title: '删除订单', url: 'tavio://delete', type: 'delete' },
  ],
  markingTagList: [],
  orderDetailUrl: 'tavio://detail',
  storeDetailUrl: 'tavio://store',
};

/**
 * Gives children the same type as the node, so that find can recurse and the tests can read nested
 * nodes without a cast at each level.
 */
type RNode = RendererNode & { children: RNode[] | null };
/**
 * Searches depth first, the node itself before its children, and returns the first match. A node
 * without children counts as a leaf, and an id that is nowhere in the tree gives null, which some
 * tests expect.
 */
function find(node: RNode | null, id: string): RNode | null {
  if (node === null) return null;
  if (node.nodeId === id) return node;
  for (const c of node.children ?? []) {
    const f = find(c, id);
    if (f !== null) return f;
  }
  return null;
}

let restorePrint: () => void;

/**
 * Starts the bridge before the isolate controller, then waits for the controller's start task.
 * Code that awaits this can rely on the handshake being over; a test that wants to act during the
 * handshake calls the two init methods itself.
 */
async function startEngine(): Promise<void> {
  NimboBrigePrimary.get().init();
  NimboIsolateController.get().init();
  await NimboIsolateController.get()._initTask;
}

/**
 * Sends the release message first, then releases the bridge and last the controller. Nothing is
 * awaited, so the isolate may still be ending when this returns, and tests that care about its end
 * poll for it.
 */
function stopEngine(): void {
  const controller = NimboIsolateController.get();
  controller.sendRelease();
  NimboBrigePrimary.get().release();
  controller.release();
}

// Templates, the text sizer and the controller factory are all in place before the engine starts,
// so the first item loaded already finds them.
beforeAll(async () => {
  restorePrint = quiet();
  for (const f of readdirSync(templates))
    NimboTemplateCatalogue.register(f, readFileSync(new URL(f, templates), 'utf8'));
  NimboMeasureText.textSizer = fakeSize;
  ItemControllerFactoryCenter.get().register('OrderSearchNimboItemController', (item) => new OrderController(item));
  await startEngine();
});

afterAll(() => {
  stopEngine();
  restorePrint();
});

describe('a card through real workers', () => {
  it('loads, reports its controller, lays out with measurements answered here, and renders', async () => {
    const item = new TestItem(new TemplateInfo({ id: 'order_list_vlayout_item.nimbo' }).toJson(), order);
    const tree = await item.layout(375);
    expect(item.controllerName).toBe('OrderSearchNimboItemController');
    const data = RendererData.fromMap(tree);
    const root = data.renderNode as RNode;
    // Card: 375 wide less 12 + 12 margin; 12 padding inside.
    expect(root).toMatchObject({ nodeId: 'card', x: 12, y: 6, width: 351, backgroundColor: 0xffffffff });
    const storeName = find(root, 'storeName') as RendererTextNode & RNode;
    // "小面馆": 3 glyphs × 7.5 = 22.5 → 23 wide, 15 × 1.2 = 18 high, centred in the 22-high header.
    expect(storeName).toMatchObject({ x: 26, y: 2, width: 23, height: 18 });
    expect(storeName).toBeInstanceOf(RendererTextNode);
    expect(storeName.styleTexts![0]).toMatchObject({ text: '小面馆', fontSize: 15, fontStyle: 1, color: 0xff333333 });
    // In numbers: 12 padding + 22 header + 10 margin puts the goods row at y 44. Its width is the
    // card's 351 less 12 padding on each side, 327, and the name column gets 327 - 56 - 8 = 263.
    const goodsName = find(root, 'goodsName#0');
    // Goods row starts below the 22-high header plus its 10 top margin; the name column fills what the 56 cover and 8 gap leave.
    expect(find(root, 'goods#0')).toMatchObject({ x: 12, y: 44, width: 327, height: 56 });
    expect(goodsName).toMatchObject({ x: 0, y: 0, width: 263, height: 17 });
    expect(find(root, 'action#0')).toMatchObject({ height: 30, registeredEvents: ['on-tap'] });
    // The order has three buttons, but the third is not laid out on the card; the "more" node is
    // there as well. The popover test below finds that third button as popoverAction#2.
    expect(find(root, 'action#2')).toBeNull();
    expect(find(root, 'more')).not.toBeNull();
    expect(data.getFrameWidth()).toBe(375);
    // The frame includes the card's margins. In height that is 12 in all, of which 6 lie above the
    // card (its y); in width it is 12 on each side, so 351 + 24 = 375.
    expect(data.getFrameHeight()).toBe(root.height! + 12);
    expect(data.getFrameWidth()).toBe(root.width! + 24);
  });

  it('a tap runs the named action here with the bound parameters and the answer goes back', async () => {
    const item = new TestItem(new TemplateInfo({ id: 'order_list_vlayout_item.nimbo' }).toJson(), order);
    await item.layout(375);
    // The array is shared by the whole file, so clicks left by an earlier test would end the wait
    // below too soon.
    clicked.length = 0;
    await NimboIsolateController.get().invokeNimboEvent(item, 'action#1', 'on-tap');
    // The action may run after the awaited call has resolved, so this looks every 5 ms until a
    // click is recorded. If none comes, the promise stays open and the runner's time limit fails
    // the test.
    await new Promise<void>((resolve) => {
      const poll = (): void => (clicked.length > 0 ? resolve() : void setTimeout(poll, 5));
      poll();
    });
    expect(clicked).toEqual([{ data: { url: 'tavio://review', type: 'review' } }]);
  });

  it('keeps request order and answers each request on its own port', async () => {
    const controller = NimboIsolateController.get();
    const info = JSON.stringify(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson());
    // Both requests are under way at the same time and differ only in the item id, 900 and 901.
    // Two different addresses in the replies show that each request got its own item.
    const replies = await Promise.all([
      controller.loadNimboItem(NimboBrigePrimary.get()._token, 900, info),
      controller.loadNimboItem(NimboBrigePrimary.get()._token, 901, info),
    ]);
    for (const r of replies) expect(r).toMatchObject({ controllerName: 'OrderSearchNimboItemController' });
    const addrs = replies.map((r) => (r as { nimboItemPtrAddr: number }).nimboItemPtrAddr);
    expect(addrs[0]).not.toBe(addrs[1]);
    // Addresses above 2 ** 32 do not fit in 32 bits. They are exact as plain numbers, but a
    // bitwise operator such as | 0 would cut off their upper part.
    expect(addrs.every((a) => a > 2 ** 32)).toBe(true);
  });

  it('loads a sub-template of a loaded item (the popover)', async () => {
    const owner = new TestItem(new TemplateInfo({ id: 'order_list_vlayout_item.nimbo' }).toJson(), order);
    // The popover names its owner by item id, so the owner has to be loaded before the popover
    // asks for one of its sub-templates.
    await owner.started;
    const popover = new TestItem(
      { id: null, extra: null, subTemplate: { nimboItemId: owner.nimboItemId, subTemplateName: 'popover' } },
      { buttons: order.orderActionButtonList },
    );
    const root = RendererData.fromMap(await popover.layout(200)).renderNode as RNode;
    expect(root.nodeId).toBe('popover');
    // All three buttons are passed in, yet only index 2 appears: the popover leaves out the two
    // that the card itself shows.
    expect(root.children!.map((c) => c!.nodeId)).toEqual(['popoverAction#2']);
  });
});

describe('the protocol', () => {
  it('a request made before the handshake ends is sent once it has ended', async () => {
    stopEngine();
    // Capturing begins after the stop and before the new start, so the lines gathered belong to
    // this start.
    const capture = capturePrint();
    NimboBrigePrimary.get().init();
    NimboIsolateController.get().init();
    const info = JSON.stringify(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson());
    // The start task is deliberately not awaited: the request is made while the handshake is still
    // going on, and a reply can only come if the request was held and sent afterwards.
    const reply = await NimboIsolateController.get().loadNimboItem(NimboBrigePrimary.get()._token, 950, info);
    capture.restore();
    expect(reply).toMatchObject({ controllerName: 'OrderSearchNimboItemController' });
    // Other lines may be printed in between, so only the handshake lines are kept. Comparing the
    // whole list then checks their order as well as their presence.
    const handshake = capture.lines.filter((l) =>
      /^(_init current=|NimboSorvel _init|get cMethodsAddr|await setMain|NimboIsolateController init finished)/.test(l),
    );
    expect(handshake).toEqual([
      '_init current=main',
      'NimboSorvel _init receivePort.listen',
      'get cMethodsAddr when setMainSendPort: {}',
      'await setMainSendPortCallback',
      'NimboIsolateController init finished',
    ]);
  });

  it('dispose is answered, and later renders and actions for the item find nothing', async () => {
    const controller = NimboIsolateController.get();
    const item = new TestItem(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson(), order);
    await item.layout(320);
    expect(await controller.disposeNimboItem(item)).toBe('complete');
    // The core's answer to dispose does not cover the registry on this side, so the test takes the
    // item out itself. The messages below look the item up by id and must not find it.
    NimboItemManager.get().remove(item.nimboItemId);
    const renders = item.renders.length;
    const reply = new ReceivePort();
    // These messages are posted straight to the main port, as if the background isolate had sent
    // them just after the item went away.
    controller._mainReceivePort!.sendPort.send({ event: 'render', nimboItemId: item.nimboItemId, renderData: {} });
    controller._mainReceivePort!.sendPort.send({
      event: 'invokeAction',
      nimboItemId: item.nimboItemId,
      nodeId: 'card',
      action: 'x',
      data: {},
      callback: reply.sendPort,
    });
    // An action for an unknown item is answered with an empty string, so the side waiting on the
    // callback port is not left hanging. The render message was posted earlier on the same port,
    // so by now it has had its turn too.
    expect(await reply.first).toBe('');
    expect(item.renders.length).toBe(renders);
    // A build request for a disposed item still resolves normally; the unchanged number of renders
    // shows that it drew nothing.
    expect(await controller.buildDisplayNode(item)).toBe('complete');
    expect(item.renders.length).toBe(renders);
  });
});

describe('mended faults', () => {
  it('a malformed request is answered with an error and the isolate goes on', async () => {
    const controller = NimboIsolateController.get();
    // The address is a string where an int is needed. The error raised in the background isolate
    // must come back as a rejection of this very request, naming the field.
    await expect(
      controller.sendIsolateMsg({
        event: 'buildDisplayNode',
        param: { nimboItemPtrAddr: 'x', width: 1, height: 1, devicePixelRatio: 1 },
      }),
    ).rejects.toThrow(/background isolate failed: .*expected an int, got String for 'nimboItemPtrAddr'/);
    // An ordinary layout straight afterwards shows that the failed request did not end the
    // isolate.
    const item = new TestItem(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson(), order);
    expect((await item.layout(320))['frameSize']).toEqual([320, expect.any(Number)]);
  });

  it('a layout that fails answers as failed, and a wrongly typed int still draws the card', async () => {
    // Line count and colour are bound to the item's data, so each item below can feed this one
    // template a value of the wrong type.
    NimboTemplateCatalogue.register(
      'typed.nimbo',
      JSON.stringify({
        name: 'typed',
        root: { type: 'text', id: 't', text: 'ab', fontSize: 10, textLines: '{{lines}}', color: '{{color}}' },
      }),
    );
    const info = new TemplateInfo({ id: 'typed.nimbo' }).toJson();
    // Text that is no colour cannot be replaced by a sensible value, so the layout is rejected and
    // the item never gets a render call.
    const bad = new TestItem(info, { lines: 1, color: 'blue-ish' });
    await expect(bad.layout(100)).rejects.toThrow(/background isolate failed: layout failed: expected a colour/);
    expect(bad.renders).toEqual([]);
    // A fractional line count is cut to a whole one instead: 1.5 becomes 1, and one line at font
    // size 10 is 12 high.
    const fractional = new TestItem(info, { lines: 1.5, color: '#333333' });
    const tree = RendererData.fromMap(await fractional.layout(100));
    expect(tree.renderNode).toMatchObject({ textLines: 1, height: 12 });
  });

  it('a forged item address is refused by the core, never dereferenced', async () => {
    const controller = NimboIsolateController.get();
    const item = new TestItem(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson(), order);
    await item.layout(320);
    const renders = item.renders.length;
    // Adding 2 ** 32 leaves the lower 32 bits of the address as they were, so a lookup that
    // compared only those would take this for the real item. The spread copies own properties
    // only, not the methods of the class.
    const forged = {
      ...item,
      ptrAddr: item.ptrAddr + 2 ** 32,
      cachedWidth: 320,
      cachedHeight: Number.NaN,
      mediaQueryData: item.mediaQueryData,
    } as unknown as NimboItemPort;
    expect(await controller.buildDisplayNode(forged)).toBe('complete');
    // The second address is a very small number rather than a near match. Both calls resolve as
    // complete, and the real item's render count must not move.
    expect(await controller.buildDisplayNode({ ...forged, ptrAddr: 8 })).toBe('complete');
    expect(item.renders.length).toBe(renders);
  });

  it('a measurement result address that is no allocation is not written', () => {
    const heap = NativeHeap.instance;
    const victim = heap.allocate(16);
    // Places a 7 inside a live block, 4 bytes past its start. The message below offers exactly
    // that spot as its result address, so a 7 that is still there afterwards proves nothing was
    // written.
    heap.setFloat32(victim + 4, 7);
    const capture = capturePrint();
    NimboMeasureText.handle({
      event: 'measureText',
      nimboItemPtrAddr: 1,
      width: 100,
      styleTexts: '[{"text":"a","fontSize":10}]',
      textLines: 1,
      resultPtrAddr: victim + 4,
      measureTextResultFuncPtrAddr: 0,
    });
    capture.restore();
    expect(heap.getFloat32(victim + 4)).toBe(7);
    expect(capture.lines.at(-1)).toContain('is no waiting measurement result of the core');
    heap.free(victim);
  });

  it('an action that fails later still answers with success false', async () => {
    const item = new TestItem(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson(), order);
    await item.started;
    const reply = new ReceivePort();
    NimboIsolateController.get()._mainReceivePort!.sendPort.send({
      event: 'invokeAction',
      nimboItemId: item.nimboItemId,
      nodeId: 'card',
      action: 'fail',
      data: { data: null },
      callback: reply.sendPort,
    });
    // The answer is a JSON string whose data field holds the outcome. The error's message has to
    // survive in the result text, not just the false flag.
    const answer = JSON.parse((await reply.first) as string) as { data: { success: boolean; result: string } };
    expect(answer.data.success).toBe(false);
    expect(answer.data.result).toContain('gateway down');
  });

  it('requests fail with "engine not running" when the engine is stopped', async () => {
    stopEngine();
    await expect(NimboIsolateController.get().disposeNimboItem({ ptrAddr: 0 } as NimboItemPort)).rejects.toThrow(
      'engine not running',
    );
    await expect(
      NimboIsolateController.get().invokeNimboEvent({ ptrAddr: 0 } as NimboItemPort, 'a', 'on-tap'),
    ).rejects.toThrow('engine not running');
    // Later tests use the same engine, so it has to be running again when this one ends.
    await startEngine();
  });

  it('release during a layout wakes the waiting core, fails the layout and frees its memory after the isolate ended', async () => {
    const item = new TestItem(new TemplateInfo({ id: 'order_list_vlayout_item.nimbo' }).toJson(), order);
    await item.started;
    let released = false;
    // The sizer is called while the core is in the middle of a layout and waiting for the size.
    // Stopping the engine from inside it therefore hits the layout at that exact point. The flag
    // makes sure the stop happens once, even if more text is measured.
    NimboMeasureText.textSizer = (w, json, lines) => {
      if (!released) {
        released = true;
        stopEngine();
      }
      return fakeSize(w, json, lines);
    };
    item.cachedWidth = 375;
    item.cachedHeight = Number.NaN;
    await expect(NimboIsolateController.get().buildDisplayNode(item)).rejects.toThrow('engine not running');
    // The sizer is a shared static, so the plain fake goes back before anything else is laid out.
    NimboMeasureText.textSizer = fakeSize;
    expect(item.renders).toEqual([]);
    const memory = new CoreMemory();
    // The rejection can come before the old isolate has ended and its memory is given back. The
    // test waits until this word of the core's memory reads zero, and only then starts a new
    // engine.
    await new Promise<void>((resolve) => {
      const poll = (): void => (memory.word(12) === 0 ? resolve() : void setTimeout(poll, 10));
      poll();
    });
    await startEngine();
    const again = new TestItem(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson(), order);
    expect(RendererData.fromMap(await again.layout(300)).getFrameWidth()).toBe(300);
  });
});

describe('engine life', () => {
  it("a release while the engine starts ends that start's isolate; reopening leaves one running", async () => {
    stopEngine();
    const spawned: Isolate[] = [];
    // The real function is taken and bound before the spy replaces it. Reading Isolate.spawn
    // inside the mock would find the mock itself and recurse without end.
    const spawn = Isolate.spawn.bind(Isolate);
    const spy = vi.spyOn(Isolate, 'spawn').mockImplementation(async (...args) => {
      const isolate = await spawn(...args);
      spawned.push(isolate);
      return isolate;
    });
    try {
      for (let i = 0; i < 4; i++) {
        NimboBrigePrimary.get().init();
        NimboIsolateController.get().init();
        // The promise is held before the stop, so that the check is on the start being cut short
        // and not on whatever the field contains later. Awaiting its rejection also keeps it from
        // being reported as unhandled.
        const start = NimboIsolateController.get()._initTask!;
        stopEngine();
        await expect(start).rejects.toThrow('engine not running');
      }
      await startEngine();
    } finally {
      // Runs even when a check in the loop fails, so other tests never see the replaced spawn.
      spy.mockRestore();
    }
    // Four starts that were cut short and the one that was kept give five isolates.
    expect(spawned).toHaveLength(5);
    // Isolates end some time after the release, so this allows up to 500 × 10 ms, about 5 seconds,
    // for the first four to finish.
    for (let i = 0; i < 500 && !spawned.slice(0, 4).every((s) => s.hasEnded); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(spawned.map((s) => s.hasEnded)).toEqual([true, true, true, true, false]);
    const item = new TestItem(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson(), order);
    expect(RendererData.fromMap(await item.layout(300)).getFrameWidth()).toBe(300);
  });
});

describe('business data', () => {
  // Each text node tries one kind of binding: a value inside other text, a comparison, a bare
  // value, a nested field, a list element and a deep path. The ids are what the test looks up in
  // the rendered tree.
  const shows = {
    name: 'shows',
    root: {
      type: 'view',
      children: [
        { type: 'text', id: 'paid', text: '¥{{paidAmount}}' },
        { type: 'text', id: 'isPaid', text: "{{paidAmount == 25 ? 'yes' : 'no'}}" },
        { type: 'text', id: 'orderNo', text: '{{orderNo}}' },
        { type: 'text', id: 'status', text: '{{orderStatusBar.title}}' },
        { type: 'text', id: 'goods', text: '{{orderItemList[0].name}}' },
        { type: 'text', id: 'track', text: '{{userTrackMap.detail.bizParams.order_id}}' },
      ],
    },
  };

  it("reaches the core whole from the host's decoded reply: doubles, big ints and nested maps", async () => {
    NimboTemplateCatalogue.register('shows.nimbo', JSON.stringify(shows));
    const outcome = new GatewayBackend(defaultGatewayFixtures).answer({
      path: 'nubo.vexa.personal.searchOrderList',
      version: null,
      method: null,
      query: new Map([['pageNum', '0']]),
      bizName: null,
      needLogin: false,
    });
    if (!outcome.ok) throw new Error('no reply');
    // As the host channel delivers it: Maps, boxed integral doubles, big ints.
    const codec = new StandardMessageCodec();
    const reply = codec.decodeMessage(codec.encodeMessage(outcome.reply)) as Map<string, unknown>;
    const result = (reply.get('data') as Map<string, unknown>).get('result') as Map<string, unknown>;
    const first = (result.get('searchOrderList') as Map<string, unknown>[])[0]!;
    // A boxed 25 must show as 25, without a decimal part, and must equal the plain 25 in the
    // template's comparison.
    first.set('paidAmount', new Double(25));
    // This is far beyond 2 ** 53, up to which plain numbers hold every integer. As a plain number
    // it would become 1240000000000000000, so the final 1 shows that the value was never converted
    // to one.
    first.set('orderNo', 1240000000000000001n);
    const item = new TestItem(new TemplateInfo({ id: 'shows.nimbo' }).toJson(), first);
    const root = RendererData.fromMap(await item.layout(375)).renderNode as RNode;
    const text = (id: string): string => (find(root, id) as RendererTextNode & RNode).styleTexts![0]!.text;
    expect(['paid', 'isPaid', 'orderNo', 'status', 'goods', 'track'].map(text)).toEqual([
      '¥25',
      'yes',
      '1240000000000000001',
      '订单已完成',
      '招牌香辣鸡腿堡',
      '1240000000000000000',
    ]);
  });

  it('that JSON cannot hold fails the item with a clear error', async () => {
    // JSON.stringify would quietly write NaN as null. The item must refuse it instead, and the
    // refusal shows in its started promise, before any layout is asked for.
    const item = new TestItem(new TemplateInfo({ id: 'order_list_hlayout_item.nimbo' }).toJson(), {
      amount: Number.NaN,
    });
    await expect(item.started).rejects.toThrow(/business data is not JSON/);
  });
});
