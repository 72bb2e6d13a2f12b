// The native template core. One instance per isolate; both instances work on
// the same shared memory (CoreMemory). The background isolate loads, lays out
// and disposes items; the UI isolate starts and releases the engine and
// completes text measurements.

import { callNativeAddress, NativeHeap } from '@sorvel/ffi';
import { print } from '@sorvel/lang';
import { decodeBusinessData } from './business_data';
import { CoreMemory, WaitState } from './core_memory';
import { decodeDataUrl } from './data_url';
import { LayoutBuilder, type NodeEvents, type TextMeasurer, type TextToMeasure } from './layout_builder';
import { estimateTextSize } from './text_estimate';
import { TemplateDocument, type TemplateNode } from './template_document';

/** How long a layout waits for the UI isolate to measure one text (unless the engine sets another). */
export const measureTimeoutMs = 3000;
const measureCacheLimit = 4096;
/** How many items keep their layout trees; the one laid out longest ago beyond it frees its tree. */
export const keptTreeLimit = 64;
/** The most requests one exchange with the UI isolate carries. */
const exchangeLimit = 64;

type Size = readonly [number, number, number];

/** The cache key of a measurement; an unbounded width is NaN. */
function measureKey(width: number, textLines: number, styleTextsJson: string): string {
  return `${width}|${textLines}|${styleTextsJson}`;
}

class Released extends Error {}

type WaitAsync = (
  words: Int32Array,
  index: number,
  value: number,
) => { async: false; value: string } | { async: true; value: Promise<string> };
/** Where the platform lacks it, late answers are polled for. */
const waitAsync = (Atomics as unknown as { waitAsync?: WaitAsync }).waitAsync?.bind(Atomics);

/** One loaded item, as the background isolate's core holds it. */
class CoreItem {
  data: unknown = {};
  actions: ReadonlySet<string> = new Set();
  events: Map<string, NodeEvents> = new Map();
  readonly fired = new Set<string>();
  namePtr = 0;
  /** The text of the last failed layout; the module reads it, the core frees it. */
  errorPtr = 0;
  lastAnswer: unknown = undefined;
  /** Width, height and pixel ratio of the last layout. */
  lastLayout: [number, number, number] | null = null;
  /** The exchange that timed out in the last layout: its answers lay the item out again. */
  awaiting: { first: number; keys: readonly string[] } | null = null;
  watching = false;
  /**
   * The render tree of the last layout whose texts were all measured, with the data and
   * sizes it was made for: a layout of the same data at the same sizes sends it again.
   * New data or a late answer drops it.
   */
  kept: KeptLayout | null = null;
  /**
   * The yoga tree of the last layout whose texts were all measured: the next layout
   * updates it. Freed with the item, when its start is released or reclaimed, after a
   * layout that fails or estimated a text, and when more recently laid out items keep
   * [keptTreeLimit] trees.
   */
  builder: LayoutBuilder | null = null;

  constructor(
    readonly handle: number,
    readonly record: number,
    readonly itemId: number,
    readonly token: number,
    readonly document: TemplateDocument,
    readonly root: TemplateNode,
  ) {}
}

interface KeptLayout {
  readonly data: unknown;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly json: string;
  readonly events: Map<string, NodeEvents>;
}

interface PendingAction {
  readonly handle: number;
  readonly itemId: number;
  readonly token: number;
}

function log(line: string): void {
  print(`nimbo_core ${line}`);
}

export class NimboCore implements TextMeasurer {
  private _memory: CoreMemory | null = null;
  private readonly _items = new Map<number, CoreItem>();
  private readonly _pending = new Map<number, PendingAction>();
  private readonly _documents = new Map<string, TemplateDocument>();
  private readonly _measured = new Map<string, Size>();
  /** The items that keep a layout tree, the one laid out longest ago first. */
  private readonly _trees = new Set<CoreItem>();
  private _measureText = 0;
  private _render = 0;
  private _invokeAction = 0;
  /** Addresses of this library's own done functions (set by the library). */
  measureDoneAddress = 0;
  actionDoneAddress = 0;
  /**
   * Called on this thread right before a layout blocks until its measurements are
   * answered: whoever the measureText callback hands requests to lets them go here.
   */
  beforeWait: (() => void) | null = null;
  private _measuring: CoreItem | null = null;
  /** Set once a measurement of the running layout timed out: the rest are estimated. */
  private _stalled = false;

  get memory(): CoreMemory {
    return (this._memory ??= new CoreMemory(NativeHeap.instance));
  }

  get heap(): NativeHeap {
    return this.memory.heap;
  }

  /** Copies a received text and frees it: texts given to the core belong to it. */
  private _take(ptr: number): string {
    if (ptr === 0) return '';
    const text = this.heap.readUtf8(ptr);
    if (this.heap.isAllocation(ptr)) this.heap.free(ptr);
    return text;
  }

  private _item(handle: number, what: string): CoreItem | null {
    const item = this._items.get(handle);
    if (item === undefined || this.memory.recordOf(handle) !== item.record) {
      if (handle !== 0) log(`${what} refused handle ${handle}: not a live item of this core`);
      return null;
    }
    if (!this.memory.isLive(item.record)) {
      this._freeTree(item);
      log(`${what} refused handle ${handle}: the engine start it belongs to was released`);
      return null;
    }
    return item;
  }

  // ---- UI isolate ----

  primaryIsolateInit(): void {
    this.memory.beginStart();
  }

  /** Ends the start of [token] only: items of other starts go on. */
  primaryIsolateRelease(token: number): void {
    this.memory.releaseStart(token);
    // A layout running now frees its own tree when it finds the start released.
    for (const item of this._items.values()) if (item.token === token && item !== this._measuring) this._freeTree(item);
  }

  /** Frees what the released start of [token] left behind; call once its isolate has ended. */
  primaryIsolateReclaim(token: number): void {
    const freed = this.memory.reclaimStart(token);
    // Items of that start that this core holds (one core for both isolates) go with it.
    for (const item of [...this._items.values()]) {
      if (item.token !== token) continue;
      if (item !== this._measuring) this._freeTree(item);
      this._items.delete(item.handle);
      if (item.namePtr !== 0) this.heap.free(item.namePtr);
      if (item.errorPtr !== 0) this.heap.free(item.errorPtr);
    }
    if (freed > 0) log(`reclaimed ${freed} item records of the released start ${token}`);
  }

  measureTextDone(handle: number): void {
    const memory = this.memory;
    const record = memory.recordOf(handle);
    if (record === 0) {
      log(`measureText done refused handle ${handle}`);
      return;
    }
    if (!memory.hasExchange(record)) {
      log(`measureText done for item handle ${handle} answers no pending request: ignored`);
      return;
    }
    // An exchange is done with the last of its answers.
    if (memory.unanswered(record) > 0) return;
    const words = memory.heap.words;
    const i = memory.stateIndex(record);
    if (
      Atomics.compareExchange(words, i, WaitState.waiting, WaitState.done) !== WaitState.waiting &&
      Atomics.compareExchange(words, i, WaitState.idle, WaitState.late) !== WaitState.idle
    ) {
      log(`measureText done for item handle ${handle} that is not waiting`);
      return;
    }
    Atomics.notify(words, i);
  }

  // ---- background isolate ----

  setKavoCallbackFuncs(measurePtr: number, renderPtr: number, actionPtr: number): void {
    const parse = (ptr: number, what: string): number => {
      const text = this._take(ptr);
      const address = Number(text);
      if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(address)) {
        log(`setKavoCallbackFuncs: expected a decimal address, got ${JSON.stringify(text)} for '${what}'`);
        return 0;
      }
      return address;
    };
    this._measureText = parse(measurePtr, 'measureText');
    this._render = parse(renderPtr, 'render');
    this._invokeAction = parse(actionPtr, 'invokeAction');
  }

  loadNimboItem(token: number, itemId: number, infoPtr: number): number {
    const infoText = this._take(infoPtr);
    if (this.memory.isReleasedToken(token)) {
      log(`loadNimboItem ${itemId} refused: the engine start ${token} was released`);
      return 0;
    }
    let resolved: { document: TemplateDocument; root: TemplateNode };
    try {
      resolved = this._resolveTemplate(infoText, token);
    } catch (error) {
      log(`loadNimboItem ${itemId} failed: ${(error as Error).message}`);
      return 0;
    }
    const start = this.memory.startFor(token);
    if (start === 0) return 0;
    const { record, handle } = this.memory.createRecord(start);
    this._items.set(handle, new CoreItem(handle, record, itemId, token, resolved.document, resolved.root));
    return handle;
  }

  getSorvelControllerName(handle: number): number {
    const item = this._item(handle, 'getSorvelControllerName');
    if (item === null || item.document.controller === null) return 0;
    if (item.namePtr === 0) item.namePtr = this.heap.allocateUtf8(item.document.controller);
    return item.namePtr;
  }

  initNimboItem(handle: number, dataPtr: number, actionsPtr: number): void {
    const dataText = this._take(dataPtr);
    const actionsText = this._take(actionsPtr);
    const item = this._item(handle, 'initNimboItem');
    if (item === null) return;
    item.kept = null;
    try {
      item.data = decodeBusinessData(dataText);
    } catch (error) {
      log(`initNimboItem ${item.itemId}: business data is not JSON: ${String(error)}`);
    }
    try {
      const actions: unknown = actionsText === '' ? [] : JSON.parse(actionsText);
      if (!Array.isArray(actions) || actions.some((a) => typeof a !== 'string')) {
        throw new Error(`expected a JSON list of action names, got ${actionsText}`);
      }
      item.actions = new Set(actions as string[]);
    } catch (error) {
      log(`initNimboItem ${item.itemId}: ${(error as Error).message}`);
    }
  }

  /**
   * Lays the item out and renders it. Returns null (0) when it rendered or had
   * nothing to lay out, else the text of why the layout failed.
   */
  buildDisplayNode(handle: number, width: number, height: number, pixelRatio: number): number {
    const item = this._item(handle, 'buildDisplayNode');
    if (item === null) return 0;
    if (item.errorPtr !== 0) {
      this.heap.free(item.errorPtr);
      item.errorPtr = 0;
    }
    item.lastLayout = [width, height, pixelRatio];
    item.awaiting = null;
    const kept = item.kept;
    if (
      kept !== null &&
      kept.data === item.data &&
      Object.is(kept.width, width) &&
      Object.is(kept.height, height) &&
      Object.is(kept.pixelRatio, pixelRatio)
    ) {
      item.events = kept.events;
      if (item.builder !== null) this._keepTree(item);
      this._sendRender(item, kept.json);
      return 0;
    }
    item.kept = null;
    let json: string;
    this._measuring = item;
    this._stalled = false;
    try {
      const builder = (item.builder ??= new LayoutBuilder(this));
      const result = builder.layout(item.root, item.data, width, height, pixelRatio);
      json = JSON.stringify(result.renderTree);
      item.events = result.events;
      if (!this._stalled && this._measureText !== 0) {
        item.kept = { data: item.data, width, height, pixelRatio, json, events: result.events };
        this._keepTree(item);
      } else {
        // Yoga would keep the estimated sizes: the next layout measures on a new tree.
        this._freeTree(item);
      }
    } catch (error) {
      this._freeTree(item);
      if (error instanceof Released) {
        log(`buildDisplayNode ${item.itemId} abandoned: the engine was released`);
        return 0;
      }
      const why = (error as Error).message;
      log(`buildDisplayNode ${item.itemId} failed: ${why}`);
      item.errorPtr = this.heap.allocateUtf8(why);
      return item.errorPtr;
    } finally {
      this._measuring = null;
      this._stalled = false;
    }
    this._sendRender(item, json);
    if (item.awaiting !== null) this._watchLateAnswer(item);
    return 0;
  }

  private _keepTree(item: CoreItem): void {
    this._trees.delete(item);
    this._trees.add(item);
    if (this._trees.size <= keptTreeLimit) return;
    const [oldest] = this._trees;
    this._freeTree(oldest!);
  }

  private _freeTree(item: CoreItem): void {
    item.builder?.free();
    item.builder = null;
    this._trees.delete(item);
  }

  private _sendRender(item: CoreItem, json: string): void {
    if (this._render === 0 || !this.memory.isLive(item.record)) return;
    const text = this.heap.allocateUtf8(json);
    try {
      callNativeAddress(this._render, item.itemId, text);
    } finally {
      this.heap.free(text);
    }
  }

  invokeNimboEvent(handle: number, nodeIdPtr: number, eventPtr: number): void {
    const nodeId = this._take(nodeIdPtr);
    const event = this._take(eventPtr);
    const item = this._item(handle, 'invokeNimboEvent');
    if (item === null) return;
    const events = item.events.get(nodeId);
    if (events === undefined) return;
    for (const name of [event, `${event}-once`]) {
      const actions = events.get(name);
      if (actions === undefined) continue;
      if (name !== event) {
        const key = `${nodeId}\n${name}`;
        if (item.fired.has(key)) continue;
        item.fired.add(key);
      }
      for (const a of actions) {
        if (!item.actions.has(a.action)) {
          log(`invokeNimboEvent ${item.itemId}: action ${a.action} is not in the item's action list`);
          continue;
        }
        this._invoke(item, nodeId, a.action, a.params);
      }
    }
  }

  invokeActionDone(token: number, itemId: number, context: number, answerPtr: number): void {
    const answer = this._take(answerPtr);
    const pending = this._pending.get(context);
    if (pending === undefined || pending.token !== token || pending.itemId !== itemId) {
      log(`invokeAction done refused context ${context}`);
      return;
    }
    this._pending.delete(context);
    this.heap.free(context);
    const item = this._items.get(pending.handle);
    if (item === undefined) return;
    try {
      item.lastAnswer = answer === '' ? null : JSON.parse(answer);
    } catch {
      log(`invokeAction done for item ${itemId}: the answer is not JSON: ${answer}`);
    }
  }

  disposeNimboItem(handle: number): number {
    const item = this._items.get(handle);
    if (item === undefined || this.memory.recordOf(handle) !== item.record) {
      if (handle !== 0) log(`disposeNimboItem refused handle ${handle}: not a live item of this core`);
      return 0;
    }
    this._items.delete(handle);
    this._freeTree(item);
    if (item.namePtr !== 0) this.heap.free(item.namePtr);
    if (item.errorPtr !== 0) this.heap.free(item.errorPtr);
    this.memory.freeRecord(item.record);
    return 0;
  }

  disposeNimboItems(token: number): number {
    for (const item of [...this._items.values()]) {
      if (item.token === token) this.disposeNimboItem(item.handle);
    }
    // Actions of these items that were never answered will not be.
    for (const [context, pending] of [...this._pending]) {
      if (pending.token !== token) continue;
      this._pending.delete(context);
      this.heap.free(context);
    }
    return 0;
  }

  /** The last answer an action of the item got (for diagnostics and tests). */
  lastAnswerOf(itemId: number): unknown {
    for (const item of this._items.values()) if (item.itemId === itemId) return item.lastAnswer;
    return undefined;
  }

  // ---- text measurement (TextMeasurer) ----

  /**
   * Measures the layout's texts at an unbounded width, all in one exchange with
   * the UI isolate. Lines break greedily, so a text no wider unbounded than the
   * width a later measurement asks for lays out the same there: those later
   * measurements are answered from these without a request.
   */
  premeasure(texts: readonly TextToMeasure[]): void {
    const item = this._measuring;
    if (item === null || this._measureText === 0 || this._stalled) return;
    const keys: string[] = [];
    const jsons: string[] = [];
    const lines: number[] = [];
    const seen = new Set<string>();
    for (const t of texts) {
      const key = measureKey(Number.NaN, t.textLines, t.styleTextsJson);
      if (seen.has(key) || this._measured.has(key)) continue;
      seen.add(key);
      keys.push(key);
      jsons.push(t.styleTextsJson);
      lines.push(t.textLines);
    }
    for (let at = 0; at < keys.length && !this._stalled; at += exchangeLimit) {
      const end = Math.min(keys.length, at + exchangeLimit);
      this._exchange(item, Number.NaN, jsons.slice(at, end), lines.slice(at, end), keys.slice(at, end));
    }
  }

  measure(maxWidth: number, styleTextsJson: string, textLines: number): Size {
    const key = measureKey(maxWidth, textLines, styleTextsJson);
    const cached = this._measured.get(key);
    if (cached !== undefined) return cached;
    if (!Number.isNaN(maxWidth)) {
      const unbounded = this._measured.get(measureKey(Number.NaN, textLines, styleTextsJson));
      // The UI measures at the width as a 32-bit float.
      if (unbounded !== undefined && unbounded[0] <= Math.fround(maxWidth)) return unbounded;
    }
    const item = this._measuring;
    if (item === null || this._measureText === 0) return [0, 0, 0];
    // The UI did not answer this layout in time: do not queue more waits behind it.
    if (this._stalled) return estimateTextSize(maxWidth, styleTextsJson, textLines);
    const [size] = this._exchange(item, maxWidth, [styleTextsJson], [textLines], [key]);
    return size ?? estimateTextSize(maxWidth, styleTextsJson, textLines);
  }

  /**
   * One exchange with the UI isolate: a numbered request per text, all sent before
   * one wait for their answers, each into its own result slot of the item. Answers
   * are cached; a text left without one gets null, and the layout goes on with
   * estimates until the late answers lay the item out again.
   */
  private _exchange(
    item: CoreItem,
    width: number,
    jsons: readonly string[],
    lines: readonly number[],
    keys: readonly string[],
  ): (Size | null)[] {
    const memory = this.memory;
    const heap = memory.heap;
    const words = heap.words;
    const state = memory.stateIndex(item.record);
    const count = jsons.length;
    const first = memory.beginExchange(item.record, count);
    const sizes: (Size | null)[] = new Array<Size | null>(count).fill(null);
    Atomics.store(words, state, WaitState.waiting);
    try {
      if (!memory.isLive(item.record)) throw new Released();
      const floatWidth = Math.fround(width);
      let slot = memory.resultOf(item.record);
      for (let i = 0; i < count; i++, slot = memory.nextSlot(slot)) {
        const styles = heap.allocateUtf8(jsons[i]!);
        try {
          callNativeAddress(
            this._measureText,
            item.handle,
            floatWidth,
            0,
            styles,
            lines[i]!,
            slot,
            this.measureDoneAddress,
          );
        } finally {
          heap.free(styles);
        }
      }
      const timeout = memory.measureTimeoutMs;
      this.beforeWait?.();
      Atomics.wait(words, state, WaitState.waiting, timeout);
      const outcome = Atomics.compareExchange(words, state, WaitState.waiting, WaitState.idle);
      if (outcome === WaitState.released || !memory.isLive(item.record)) throw new Released();
      if (outcome === WaitState.done) Atomics.store(words, state, WaitState.idle);
      let missing = 0;
      slot = memory.resultOf(item.record);
      for (let i = 0; i < count; i++, slot = memory.nextSlot(slot)) {
        if (memory.slotAnswered(slot)) sizes[i] = this._keep(keys[i]!, heap, slot);
        else missing++;
      }
      if (missing > 0) {
        log(`measureText for item ${item.itemId} got no answer within ${timeout} ms; estimating its texts`);
        this._stalled = true;
        item.awaiting = { first, keys };
      }
      return sizes;
    } finally {
      Atomics.compareExchange(words, state, WaitState.waiting, WaitState.idle);
    }
  }

  /** Caches the three floats at [result] under [key]. */
  private _keep(key: string, heap: NativeHeap, result: number): Size {
    const size = [heap.getFloat32(result), heap.getFloat32(result + 4), heap.getFloat32(result + 8)] as const;
    if (this._measured.size >= measureCacheLimit) this._measured.clear();
    this._measured.set(key, size);
    return size;
  }

  /**
   * Waits, off the layout, for the late answers to [item]'s timed-out exchange;
   * when they are in, keeps their sizes and lays the item out again.
   */
  private _watchLateAnswer(item: CoreItem): void {
    if (item.watching) return;
    item.watching = true;
    const memory = this.memory;
    const words = memory.heap.words;
    const state = memory.stateIndex(item.record);
    const check = (): void => {
      item.watching = false;
      const awaiting = item.awaiting;
      if (awaiting === null || this._items.get(item.handle) !== item || !memory.isLive(item.record)) return;
      const now = Atomics.load(words, state);
      if (now === WaitState.idle) {
        this._watchLateAnswer(item);
        return;
      }
      if (now !== WaitState.late) return;
      item.awaiting = null;
      // Late answers count while their exchange is still the item's latest.
      const fresh = memory.slotOf(item.record, awaiting.first) === memory.resultOf(item.record);
      if (fresh) {
        let slot = memory.resultOf(item.record);
        for (const key of awaiting.keys) {
          if (memory.slotAnswered(slot)) this._keep(key, memory.heap, slot);
          slot = memory.nextSlot(slot);
        }
      }
      Atomics.compareExchange(words, state, WaitState.late, WaitState.idle);
      if (!fresh || item.lastLayout === null) return;
      item.kept = null;
      log(`measureText for item ${item.itemId} answered late; laying the item out again`);
      const [width, height, ratio] = item.lastLayout;
      this.buildDisplayNode(item.handle, width, height, ratio);
    };
    if (waitAsync === undefined) {
      setTimeout(check, 50);
      return;
    }
    const wait = waitAsync(words, state, WaitState.idle);
    if (wait.async) void wait.value.then(check);
    else queueMicrotask(check);
  }

  // ---- internals ----

  private _invoke(item: CoreItem, nodeId: string, action: string, params: unknown): void {
    if (this._invokeAction === 0) return;
    const heap = this.heap;
    const context = heap.allocate(8);
    this._pending.set(context, { handle: item.handle, itemId: item.itemId, token: item.token });
    const nodePtr = heap.allocateUtf8(nodeId);
    const actionPtr = heap.allocateUtf8(action);
    const dataPtr = heap.allocateUtf8(JSON.stringify({ data: params ?? null }));
    try {
      callNativeAddress(this._invokeAction, item.itemId, nodePtr, actionPtr, dataPtr, context, this.actionDoneAddress);
    } finally {
      heap.free(nodePtr);
      heap.free(actionPtr);
      heap.free(dataPtr);
    }
  }

  private _resolveTemplate(infoText: string, token: number): { document: TemplateDocument; root: TemplateNode } {
    const info: unknown = JSON.parse(infoText === '' ? 'null' : infoText);
    if (info === null || typeof info !== 'object' || Array.isArray(info)) {
      throw new Error(`expected a template descriptor map, got ${infoText}`);
    }
    const { id, extra, subTemplate } = info as { id?: unknown; extra?: unknown; subTemplate?: unknown };
    if (subTemplate !== null && subTemplate !== undefined) {
      const { nimboItemId, subTemplateName } = subTemplate as { nimboItemId?: unknown; subTemplateName?: unknown };
      const owner = [...this._items.values()].find((i) => i.itemId === nimboItemId && i.token === token);
      if (owner === undefined)
        throw new Error(`no loaded item ${String(nimboItemId)} holds sub-template ${String(subTemplateName)}`);
      const root = owner.document.templates.get(String(subTemplateName));
      if (root === undefined)
        throw new Error(`item ${String(nimboItemId)} has no sub-template ${JSON.stringify(subTemplateName)}`);
      return { document: owner.document, root };
    }
    if (typeof id === 'string' && id !== '') {
      const found = this.memory.findTemplate(id);
      if (found !== null) return this._document(`entry:${found.entry}`, () => found.text);
    }
    const url = extra !== null && typeof extra === 'object' ? (extra as Record<string, unknown>)['url'] : undefined;
    if (typeof url === 'string' && url.startsWith('data:')) {
      const md5Value = (extra as Record<string, unknown>)['md5'];
      const md5 = typeof md5Value === 'string' ? md5Value : null;
      return this._document(`url:${md5 ?? ''}:${url}`, () => decodeDataUrl(url, md5));
    }
    throw new Error(`no template for ${JSON.stringify(id ?? null)}`);
  }

  private _document(key: string, text: () => string): { document: TemplateDocument; root: TemplateNode } {
    let document = this._documents.get(key);
    if (document === undefined) {
      document = TemplateDocument.parse(text());
      this._documents.set(key, document);
    }
    return { document, root: document.root };
  }
}
