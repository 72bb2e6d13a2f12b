// A template item for the bridge tests: loads, initialises and lays itself out
// through the isolate controller the way a page's item does.
import { capturePrint } from '@sorvel/lang';
import {
  ItemControllerFactoryCenter,
  NimboBrigePrimary,
  NimboIsolateController,
  NimboItemManager,
  NodeEvent,
  type ItemController,
  type NimboItemPort,
  type NodeActionResult,
} from '../src/index';

/**
 * Construction starts the load straight away and keeps its promise in `started`; `layout` waits on
 * that promise, so a test can build an item and lay it out at once. Ids come from a counter shared
 * by the class, so two items in one process get different ones.
 */
export class TestItem implements NimboItemPort {
  static nextId = 1;
  readonly nimboItemId = TestItem.nextId++;
  ptrAddr = 0;
  cachedWidth = -1;
  cachedHeight = -1;
  readonly mediaQueryData = { devicePixelRatio: 2, width: 375 };
  controller: ItemController | null = null;
  controllerName = '';
  renders: Record<string, unknown>[] = [];
  onRender: (() => void) | null = null;
  dismissed = 0;
  /**
   * Rejects when loading or initialising fails, and `layout` passes that rejection on to its
   * caller.
   */
  readonly started: Promise<void>;

  constructor(templateInfo: Record<string, unknown>, bizData: unknown) {
    this.started = this._start(templateInfo, bizData);
  }

  private async _start(templateInfo: Record<string, unknown>, bizData: unknown): Promise<void> {
    const bridge = NimboIsolateController.get();
    const reply = (await bridge.loadNimboItem(
      NimboBrigePrimary.get()._token,
      this.nimboItemId,
      JSON.stringify(templateInfo),
    )) as {
      nimboItemPtrAddr: number;
      controllerName: string;
    };
    this.ptrAddr = reply.nimboItemPtrAddr;
    this.controllerName = reply.controllerName;
    // A zero address counts as a failed load. Throwing here keeps the item out of the manager and
    // leaves `controller` null.
    if (this.ptrAddr === 0) throw new Error('load failed');
    NimboItemManager.get().add(this.nimboItemId, this);
    this.controller = ItemControllerFactoryCenter.get().getItemController(reply.controllerName, this);
    // Runs after the controller is created because the engine is handed that controller's action
    // list.
    await bridge.initNimboItem(this, bizData ?? {}, this.controller.registedActionList());
  }

  async layout(width = 375, height = Number.NaN): Promise<Record<string, unknown>> {
    // `buildDisplayNode` gets no size arguments, only the item, so the requested size is stored on
    // it first. A height of NaN is the default.
    this.cachedWidth = width;
    this.cachedHeight = height;
    await this.started;
    // Counted after `started` settles, so a tree that arrived during initialisation isn't mistaken
    // for the answer to this layout.
    const count = this.renders.length;
    await NimboIsolateController.get().buildDisplayNode(this);
    if (this.renders.length === count) throw new Error('no render tree arrived');
    return this.renders.at(-1)!;
  }

  render(renderData: Record<string, unknown>): void {
    this.renders.push(renderData);
    this.onRender?.();
  }

  invokeAction(nodeId: string, action: string, data: unknown): Promise<NodeActionResult | null> | null {
    if (this.controller === null) return null;
    return this.controller.invokeAction(new NodeEvent(this, null), action, data);
  }

  dismissPopup(): void {
    this.dismissed++;
  }
}

/** Keeps the engine's console lines out of the test output. */
export function quiet(): () => void {
  const capture = capturePrint();
  return () => capture.restore();
}

/** Test text metrics: glyphs 0.5 × font size wide, lines 1.2 × font size high, rounded up. */
export function fakeTextSize(width: number, json: string, lines: number): [number, number, number] {
  const runs = JSON.parse(json) as { text: string; fontSize: number }[];
  const font = Math.max(...runs.map((r) => r.fontSize));
  const natural = runs.reduce((w, r) => w + [...r.text].length * r.fontSize * 0.5, 0);
  const max = Number.isNaN(width) ? natural : width;
  // The small subtraction stops a rounding error from adding a line when the text fits exactly.
  // For "aaaa bbbb" at size 10 and width 20, 45 / 20 gives 3 lines; with 5 allowed the result is
  // [20, 36, 2].
  const used = Math.min(lines, Math.max(1, Math.ceil(natural / Math.max(max, 1) - 1e-9)));
  return [Math.ceil(Math.min(natural, max)), Math.ceil(used * font * 1.2), Math.ceil(font * 0.2)];
}
