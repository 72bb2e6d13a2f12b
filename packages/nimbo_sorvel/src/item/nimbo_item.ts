// One template instance on the screen: loads and initialises its native item on
// the background isolate, lays itself out and hands render trees to its view.

import { StateError, print, textOf, double } from '@sorvel/lang';
import { Pointer, PointerUtil, type Void } from '@sorvel/ffi';
import type { MediaQueryData, Route } from '@sorvel/toolkit/widgets';
import { GlobalKey, Navigator, SizedBox, type Widget } from '@sorvel/toolkit/widgets';
import { NimboBrigePrimary } from '../bridge/nimbo_brige_primary';
import { engineNotRunning, NimboIsolateController } from '../bridge/nimbo_isolate_controller';
import { NimboItemManager } from '../bridge/nimbo_item_manager';

import type { ItemController } from '../controller/item_controller';
import { ItemControllerFactoryCenter } from '../controller/item_controller_factory_center';
import type { NimboItemPort } from '../controller/nimbo_item_port';
import type { NodeActionResult } from '../controller/node_action_result';
import { NodeEvent } from '../controller/node_event';
import { RendererData } from '../renderer/renderer_data';
import type { RendererNode } from '../renderer/renderer_node';
import type { TemplateInfo } from '../template/template_info';
import { NimboView } from '../view/nimbo_view';
import type { NimboItemListener } from './nimbo_item_listener';

/**
 * The constructor starts the native load at once and keeps it as _initTask. Layout, events and
 * disposal queue behind that task through _postAction, so none of them runs before the load has
 * ended. Render trees arrive through render(), which stores the tree and tells the listener.
 */
export class NimboItem implements NimboItemPort {
  static readonly typeName: string = 'NimboItem';
  /** Ids are unique per process, never reused, also across engine runs. */
  private static _nimboHandlId = 1;

  readonly nimboItemId: number;
  _ptr: Pointer<Void> | null = null;
  /**
   * The latest render tree, null before the first one; invokeAction looks up nodes in it.
   */
  _rendererData: RendererData | null = null;
  _nimboItemListener: NimboItemListener | null = null;
  nimboItemController: ItemController | null = null;
  _initTask: Promise<void> | null = null;
  _nimboView: NimboView | null = null;
  readonly key: GlobalKey = new GlobalKey();
  popupRoute: Route | null = null;
  readonly mediaQueryData: MediaQueryData;
  /**
   * A negative size means not set yet. buildDisplayNode() replaces it with the screen width, or
   * with NaN for the height.
   */
  cachedWidth = -1.0;
  cachedHeight = -1.0;
  /** The last scroll offset of each scroll node, so a new render tree keeps it. */
  readonly scrollOffsets = new Map<string, number>();
  /** The engine start this item belongs to; 0 when the engine was stopped. */
  private _token = 0;
  private _disposed = false;

  constructor(mediaQueryData: MediaQueryData, templateInfo: TemplateInfo, bizData: unknown = null) {
    this.nimboItemId = NimboItem._nimboHandlId++;
    this.mediaQueryData = mediaQueryData;
    print('NimboSorvel NimboItem constructor');
    // Runs synchronously up to its first await, so the engine token is taken during construction.
    // A stopped engine shows up as a rejected task, not as an exception from the constructor.
    const task = this._initImpl(templateInfo, bizData);
    this._initTask = task;
    // Callers see the outcome through their own futures.
    task.catch(() => undefined);
  }

  private async _initImpl(templateInfo: TemplateInfo, bizData: unknown): Promise<void> {
    const token = NimboBrigePrimary.get()._token;
    this._token = token;
    if (token === 0) throw engineNotRunning();
    const bridge = NimboIsolateController.get();
    const reply = await bridge.loadNimboItem(token, this.nimboItemId, JSON.stringify(templateInfo.toJson()));
    const fields = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    const addr = fields['nimboItemPtrAddr'];
    // An address above 2^53 - 1 may not be exact in a number, so it is refused rather than used
    // rounded.
    if (typeof addr !== 'number' || !Number.isSafeInteger(addr)) {
      this._ptr = Pointer.fromAddress(0);
      throw new StateError(`NimboItem load failed: no item address in ${textOf(reply)}`);
    }
    this._ptr = Pointer.fromAddress(addr);
    // The zero pointer is already stored, so ptrAddr reads 0 after a failed load. The item is not
    // added to the manager and gets no controller.
    if (addr === 0) throw new StateError(`NimboItem load failed: template ${textOf(templateInfo.id)}`);
    // Added before initNimboItem is sent, so the item is already listed under its id while the
    // initialisation runs. The controller is set before that call for the same reason.
    NimboItemManager.get().add(this.nimboItemId, this);
    const name = fields['controllerName'];
    const controller = ItemControllerFactoryCenter.get().getItemController(
      typeof name === 'string' ? name : null,
      this,
    );
    this.nimboItemController = controller;
    // The list of action names is taken at this moment; an action registered later can still be
    // run by name but is not in the list sent here.
    await bridge.initNimboItem(this, bizData ?? new Map(), controller.actionManager.registedActionList());
    print('NimboSorvel NimboItem init complete');
  }

  /** Whether requests of this item may still be sent: its own engine run is the current one. */
  private _engineCurrent(): boolean {
    // The test for 0 is needed because two stopped states would otherwise compare as equal. An
    // item that stored token 3 is refused once the bridge holds 4.
    return this._token !== 0 && NimboBrigePrimary.get()._token === this._token;
  }

  /**
   * Runs [action] once the start has finished, either way. The future completes
   * after the action's and carries the start's outcome (its error first).
   */
  _postAction(action: () => unknown): Promise<void> | null {
    const task = this._initTask;
    if (task === null) return null;
    // Every action hangs on the start task, not on the action posted before it. Actions therefore
    // begin in the order they were posted, but a slow one does not hold back the next.
    return task.then(
      async () => {
        await action();
      },
      async (e: unknown) => {
        try {
          await action();
        } catch {
          // The start's error is the one to report.
        }
        throw e;
      },
    );
  }

  buildDisplayNode(): Promise<void> {
    if (this.cachedWidth < 0) this.cachedWidth = this.mediaQueryData.size.width;
    // NaN stands for a height that was not given. NaN < 0 is false, so a second call keeps it.
    if (this.cachedHeight < 0) this.cachedHeight = Number.NaN;
    return this.buildDisplayNodeByWH(this.cachedWidth, this.cachedHeight);
  }

  buildDisplayNodeByWH(displayWidth: number, displayHeight: number): Promise<void> {
    print(
      `NimboItem buildDisplayNodeByWH displayWidth=${textOf(double(displayWidth))}displayHeight=${textOf(double(displayHeight))} mediaQueryData=${String(this.mediaQueryData)}`,
    );
    // Stored at once, not in the queued action, so a later buildDisplayNode() reuses this size.
    this.cachedWidth = displayWidth;
    this.cachedHeight = displayHeight;
    return (
      this._postAction(async () => {
        // Checked when the action runs, because the engine may have been released while the start
        // was pending.
        if (!this._engineCurrent()) throw engineNotRunning();
        await NimboIsolateController.get().buildDisplayNode(this);
        // Each successful layout makes a new view with the same key, which dismissPopup also uses
        // to find its context. If the layout fails, the earlier view stays.
        this._nimboView = new NimboView(this, { key: this.key });
      }) ?? Promise.reject(engineNotRunning())
    );
  }

  getWidget(): Widget {
    print('NimboItem getWidget');
    // An empty box stands in until the first layout has succeeded.
    return this._nimboView ?? new SizedBox();
  }

  render(renderData: Record<string, unknown>): void {
    print('NimboItem render');
    // A malformed map throws here before the assignment, so the previous tree stays and the
    // listener is not told.
    this._rendererData = RendererData.fromMap(renderData);
    this._nimboItemListener?.onRendererNodeUpdate(this);
  }

  invokeNimboEvent(nodeId: string | null, eventName: string): void {
    print(`NimboItem invokeNimboEvent nodeId=${textOf(nodeId)} eventName=${eventName}`);
    // The caller gets no future; a failure of the start or of the sending is only logged below.
    const sent = this._postAction(() => {
      if (!this._engineCurrent()) throw engineNotRunning();
      return NimboIsolateController.get().invokeNimboEvent(this, nodeId ?? '', eventName);
    });
    sent?.catch((e: unknown) => print(`NimboItem invokeNimboEvent failed nodeId=${textOf(nodeId)} e=${textOf(e)}`));
  }

  invokeAction(nodeId: string, action: string, data: unknown): Promise<NodeActionResult | null> | null {
    // Does not wait for the start. An unknown node id does not stop the action, which then gets an
    // event with a null key.
    const node = NimboItem._find(this._rendererData?.renderNode ?? null, nodeId);
    const controller = this.nimboItemController;
    if (controller === null) return null;
    return controller.invokeAction(new NodeEvent(this, node?.key ?? null), action, data);
  }

  /** Pre-order: a node before its children, children in list order. */
  private static _find(node: RendererNode | null, nodeId: string): RendererNode | null {
    if (node === null) return null;
    if (node.nodeId === nodeId) return node;
    // Null children are skipped by the check at the top. If two nodes share an id, the first in
    // this order is found.
    for (const child of node.children ?? []) {
      const found = NimboItem._find(child, nodeId);
      if (found !== null) return found;
    }
    return null;
  }

  dispose(): void {
    print('NimboItem dispose');
    if (this._disposed) return;
    // Set before the queued work runs, so a second dispose() during the load does not queue it
    // twice.
    this._disposed = true;
    // Waiting for the start matters: the load adds the item to the manager, so removing it earlier
    // would leave it listed afterwards.
    const done = this._postAction(() => {
      NimboItemManager.get().remove(this.nimboItemId);
      // An item of an earlier engine run is only dropped locally; its old address must not reach
      // the current engine.
      if (!this._engineCurrent()) return;
      NimboIsolateController.get()
        .disposeNimboItem(this)
        .catch((e: unknown) => print(`NimboItem dispose failed e=${textOf(e)}`));
    });
    done?.catch(() => undefined);
  }

  dismissPopup(): void {
    const route = this.popupRoute;
    // pop() closes the topmost route, so with another route above this one the wrong page would
    // close.
    if (route === null || !route.isCurrent) return;
    const context = this.key.currentContext;
    if (context === null) return;
    Navigator.maybeOf(context)?.pop();
  }

  get ptrAddr(): number {
    return PointerUtil.address(this._ptr);
  }

  /**
   * Holds one listener at a time: a new one replaces the last, and null ends the updates.
   */
  set nimboItemListener(listener: NimboItemListener | null) {
    this._nimboItemListener = listener;
  }
}
