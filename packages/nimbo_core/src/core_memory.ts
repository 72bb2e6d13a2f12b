// The core's memory in the shared native heap, seen the same by both isolates:
// its static block (start state, the wait slot, the list of item records, the
// template catalogue) and one record per item. An item handle names a record
// and its generation, so a stale or forged handle never reaches memory.

import { NativeHeap } from '@sorvel/ffi';

export const libraryName = 'libnimbo_sorvel_core.so';

// Static block (byte offsets).
/** How many engine starts there were (primaryIsolateInit calls). */
export const S_STARTS = 0;
/** The list of engine starts, one entry per token. */
export const S_STARTS_HEAD = 4;
export const S_STARTS_LOCK = 8;
export const S_RECORDS_HEAD = 12;
export const S_RECORDS_LOCK = 16;
export const S_CATALOGUE_HEAD = 20;
export const S_CATALOGUE_LOCK = 24;
export const S_GENERATION = 28;
/** How long a layout waits for one measurement, in ms; 0: the default. */
export const S_MEASURE_TIMEOUT = 32;
const staticSize = 64;

// Start entry (byte offsets): one per token the core has seen.
const E_NEXT = 0;
const E_RELEASED = 4;
const E_TOKEN = 8;
const entrySize = 16;

// Item record (byte offsets). R_START holds the address of its start entry.
const R_MAGIC = 0;
const R_GENERATION = 4;
export const R_STATE = 8;
const R_START = 12;
const R_NEXT = 16;
const R_PREV = 20;
const R_RESULT = 24;
/** How many result slots the latest exchange uses. */
const R_EXCHANGE = 28;
/** The number of the latest request. */
const R_SEQ = 32;
const recordSize = 36;
const recordMagic = 0x4e494d42;

// Measurement result slot (byte offsets): three floats the module writes, the
// sequence number of the request it answers (module), and of the request the
// core waits for (core). An answer counts only when the two agree. A record's
// slots form a chain that only grows while the record lives, so an address
// from a message never points into freed memory of the record.
export const M_ANSWER_SEQ = 12;
export const M_REQUEST_SEQ = 16;
const M_NEXT = 20;
const resultSize = 24;

/** Measurement states of a record's wait word. */
export const enum WaitState {
  idle = 0,
  waiting = 1,
  done = 2,
  released = 3,
  /** The answer to the latest request came after its wait had timed out. */
  late = 4,
}

const handleStride = 2 ** 32;
const maxGeneration = 2 ** 20;

export class CoreMemory {
  readonly heap: NativeHeap;
  readonly base: number;

  constructor(heap: NativeHeap = NativeHeap.instance) {
    this.heap = heap;
    this.base = heap.staticData(libraryName, staticSize);
  }

  word(offset: number): number {
    return Atomics.load(this.heap.words, (this.base + offset) >> 2);
  }

  setWord(offset: number, value: number): void {
    Atomics.store(this.heap.words, (this.base + offset) >> 2, value);
  }

  lock(offset: number): void {
    this.heap.lockWord(this.base + offset);
  }

  unlock(offset: number): void {
    this.heap.unlockWord(this.base + offset);
  }

  // ---- engine starts ----

  /** Counts an engine start; its token becomes known with its first load or its release. */
  beginStart(): number {
    return Atomics.add(this.heap.words, (this.base + S_STARTS) >> 2, 1) + 1;
  }

  /** The entry of [token]'s start, created when [create] and none exists; 0 when none. */
  private _entry(token: number, create: boolean): number {
    const heap = this.heap;
    this.lock(S_STARTS_LOCK);
    try {
      for (let e = this.word(S_STARTS_HEAD); e !== 0; e = heap.view.getUint32(e + E_NEXT, true)) {
        if (heap.view.getFloat64(e + E_TOKEN, true) === token) return e;
      }
      if (!create) return 0;
      const e = heap.allocate(entrySize);
      heap.view.setFloat64(e + E_TOKEN, token, true);
      heap.setInt32(e + E_RELEASED, 0);
      heap.view.setUint32(e + E_NEXT, this.word(S_STARTS_HEAD), true);
      this.setWord(S_STARTS_HEAD, e);
      return e;
    } finally {
      this.unlock(S_STARTS_LOCK);
    }
  }

  /** The start of [token] for a new item; 0 when that start was released. */
  startFor(token: number): number {
    const e = this._entry(token, true);
    return this.heap.getInt32(e + E_RELEASED) === 0 ? e : 0;
  }

  isReleasedToken(token: number): boolean {
    const e = this._entry(token, false);
    return e !== 0 && this.heap.getInt32(e + E_RELEASED) !== 0;
  }

  /**
   * Marks the start of [token] released (other starts go on) and wakes its
   * layouts waiting for a measurement.
   */
  releaseStart(token: number): void {
    const heap = this.heap;
    const e = this._entry(token, true);
    Atomics.store(heap.words, (e + E_RELEASED) >> 2, 1);
    this.lock(S_RECORDS_LOCK);
    try {
      for (let r = this.word(S_RECORDS_HEAD); r !== 0; r = heap.view.getUint32(r + R_NEXT, true)) {
        if (heap.view.getUint32(r + R_START, true) !== e) continue;
        const i = (r + R_STATE) >> 2;
        if (Atomics.compareExchange(heap.words, i, WaitState.waiting, WaitState.released) === WaitState.waiting) {
          Atomics.notify(heap.words, i);
        }
      }
    } finally {
      this.unlock(S_RECORDS_LOCK);
    }
  }

  isLive(record: number): boolean {
    const e = this.heap.view.getUint32(record + R_START, true);
    return e !== 0 && Atomics.load(this.heap.words, (e + E_RELEASED) >> 2) === 0;
  }

  // ---- records ----

  /** A record for a new item of the start [start] (from startFor). */
  createRecord(start: number): { record: number; handle: number } {
    const heap = this.heap;
    const record = heap.allocate(recordSize);
    const result = CoreMemory._newSlot(heap);
    heap.view.setUint32(record + R_EXCHANGE, 0, true);
    heap.view.setUint32(record + R_SEQ, 0, true);
    const generation = (Atomics.add(heap.words, (this.base + S_GENERATION) >> 2, 1) % (maxGeneration - 1)) + 1;
    heap.view.setUint32(record + R_MAGIC, recordMagic, true);
    heap.view.setUint32(record + R_GENERATION, generation, true);
    heap.view.setUint32(record + R_START, start, true);
    heap.view.setUint32(record + R_RESULT, result, true);
    this.lock(S_RECORDS_LOCK);
    try {
      const head = this.word(S_RECORDS_HEAD);
      heap.view.setUint32(record + R_NEXT, head, true);
      if (head !== 0) heap.view.setUint32(head + R_PREV, record, true);
      this.setWord(S_RECORDS_HEAD, record);
    } finally {
      this.unlock(S_RECORDS_LOCK);
    }
    return { record, handle: generation * handleStride + record };
  }

  /** The record a handle names, or 0 when the handle is stale, forged or null. */
  recordOf(handle: number): number {
    if (!Number.isSafeInteger(handle) || handle <= 0) return 0;
    const record = handle % handleStride;
    const generation = Math.floor(handle / handleStride);
    const heap = this.heap;
    if (!heap.isAllocation(record, recordSize)) return 0;
    if (heap.view.getUint32(record + R_MAGIC, true) !== recordMagic) return 0;
    if (heap.view.getUint32(record + R_GENERATION, true) !== generation) return 0;
    return record;
  }

  /** The first result slot of [record]. */
  resultOf(record: number): number {
    return this.heap.view.getUint32(record + R_RESULT, true);
  }

  /** The slot after [slot] in its record's chain; 0 at the end. */
  nextSlot(slot: number): number {
    return this.heap.view.getUint32(slot + M_NEXT, true);
  }

  private static _newSlot(heap: NativeHeap): number {
    const slot = heap.allocate(resultSize);
    heap.view.setUint32(slot + M_ANSWER_SEQ, 0, true);
    heap.view.setUint32(slot + M_REQUEST_SEQ, 0, true);
    heap.view.setUint32(slot + M_NEXT, 0, true);
    return slot;
  }

  /**
   * Where the answer to measurement request [seq] of the item [handle] goes: the
   * result slot of that request while it belongs to the record's latest exchange; else 0.
   */
  waitingResultSlot(handle: number, seq: number): number {
    const record = this.recordOf(handle);
    if (record === 0 || !this.isLive(record) || seq === 0) return 0;
    return this.slotOf(record, seq);
  }

  /** The slot of request [seq] in [record]'s latest exchange, or 0. */
  slotOf(record: number, seq: number): number {
    const view = this.heap.view;
    const count = Atomics.load(this.heap.words, (record + R_EXCHANGE) >> 2);
    let slot = this.resultOf(record);
    for (let i = 0; i < count && slot !== 0; i++, slot = this.nextSlot(slot)) {
      if (view.getUint32(slot + M_REQUEST_SEQ, true) === seq) return slot;
    }
    return 0;
  }

  stateIndex(record: number): number {
    return (record + R_STATE) >> 2;
  }

  /**
   * Starts an exchange of [count] requests of [record]: numbers the first [count]
   * slots (adding slots to the chain as needed) and clears their answers.
   * Returns the number of the first request; the others follow it in slot order.
   */
  beginExchange(record: number, count: number): number {
    const heap = this.heap;
    const view = heap.view;
    // No slot takes an answer while they are renumbered.
    Atomics.store(heap.words, (record + R_EXCHANGE) >> 2, 0);
    let seq = view.getUint32(record + R_SEQ, true);
    let first = 0;
    let slot = this.resultOf(record);
    for (let i = 0; i < count; i++) {
      if (i > 0) {
        let next = this.nextSlot(slot);
        if (next === 0) {
          next = CoreMemory._newSlot(heap);
          view.setUint32(slot + M_NEXT, next, true);
        }
        slot = next;
      }
      seq = (seq % 0xfffffffe) + 1;
      if (i === 0) first = seq;
      view.setUint32(slot + M_ANSWER_SEQ, 0, true);
      view.setUint32(slot + M_REQUEST_SEQ, seq, true);
    }
    view.setUint32(record + R_SEQ, seq, true);
    Atomics.store(heap.words, (record + R_EXCHANGE) >> 2, count);
    return first;
  }

  /** Numbers a new single measurement request of [record] (in its first slot). */
  nextRequest(record: number): number {
    return this.beginExchange(record, 1);
  }

  /** Whether [slot] holds the answer to its own request. */
  slotAnswered(slot: number): boolean {
    const request = this.heap.view.getUint32(slot + M_REQUEST_SEQ, true);
    return request !== 0 && Atomics.load(this.heap.words, (slot + M_ANSWER_SEQ) >> 2) >>> 0 === request;
  }

  /** Whether the answer to request [seq] of [record]'s latest exchange is in. */
  answers(record: number, seq: number): boolean {
    const slot = this.slotOf(record, seq);
    return slot !== 0 && this.slotAnswered(slot);
  }

  /** How many requests of [record]'s latest exchange have no answer yet (0 for no exchange). */
  unanswered(record: number): number {
    const count = Atomics.load(this.heap.words, (record + R_EXCHANGE) >> 2);
    let open = 0;
    let slot = this.resultOf(record);
    for (let i = 0; i < count && slot !== 0; i++, slot = this.nextSlot(slot)) {
      if (!this.slotAnswered(slot)) open++;
    }
    return open;
  }

  /** Whether [record] has had an exchange. */
  hasExchange(record: number): boolean {
    return Atomics.load(this.heap.words, (record + R_EXCHANGE) >> 2) !== 0;
  }

  get measureTimeoutMs(): number {
    return this.word(S_MEASURE_TIMEOUT) || 3000;
  }

  freeRecord(record: number): void {
    const heap = this.heap;
    this.lock(S_RECORDS_LOCK);
    try {
      const next = heap.view.getUint32(record + R_NEXT, true);
      const prev = heap.view.getUint32(record + R_PREV, true);
      if (prev === 0) this.setWord(S_RECORDS_HEAD, next);
      else heap.view.setUint32(prev + R_NEXT, next, true);
      if (next !== 0) heap.view.setUint32(next + R_PREV, prev, true);
    } finally {
      this.unlock(S_RECORDS_LOCK);
    }
    heap.view.setUint32(record + R_MAGIC, 0, true);
    for (let slot = this.resultOf(record); slot !== 0;) {
      const next = this.nextSlot(slot);
      heap.free(slot);
      slot = next;
    }
    heap.free(record);
  }

  /**
   * Frees the records of [token]'s start and the start itself, once it is
   * released. Only safe once the isolate that used them has ended.
   */
  reclaimStart(token: number): number {
    const e = this._entry(token, false);
    if (e === 0 || this.heap.getInt32(e + E_RELEASED) === 0) return 0;
    const doomed: number[] = [];
    this.lock(S_RECORDS_LOCK);
    try {
      for (let r = this.word(S_RECORDS_HEAD); r !== 0; r = this.heap.view.getUint32(r + R_NEXT, true)) {
        if (this.heap.view.getUint32(r + R_START, true) === e) doomed.push(r);
      }
    } finally {
      this.unlock(S_RECORDS_LOCK);
    }
    for (const r of doomed) this.freeRecord(r);
    this.lock(S_STARTS_LOCK);
    try {
      const view = this.heap.view;
      let prev = 0;
      for (let x = this.word(S_STARTS_HEAD); x !== 0; prev = x, x = view.getUint32(x + E_NEXT, true)) {
        if (x !== e) continue;
        const next = view.getUint32(x + E_NEXT, true);
        if (prev === 0) this.setWord(S_STARTS_HEAD, next);
        else view.setUint32(prev + E_NEXT, next, true);
        break;
      }
    } finally {
      this.unlock(S_STARTS_LOCK);
    }
    this.heap.free(e);
    return doomed.length;
  }

  // ---- template catalogue ----

  /** Adds a template text under [id]; a later entry for the same id wins. */
  addTemplate(id: string, text: string): void {
    const heap = this.heap;
    const entry = heap.allocate(12);
    heap.view.setUint32(entry + 4, heap.allocateUtf8(id), true);
    heap.view.setUint32(entry + 8, heap.allocateUtf8(text), true);
    this.lock(S_CATALOGUE_LOCK);
    try {
      heap.view.setUint32(entry, this.word(S_CATALOGUE_HEAD), true);
      this.setWord(S_CATALOGUE_HEAD, entry);
    } finally {
      this.unlock(S_CATALOGUE_LOCK);
    }
  }

  /** The catalogue entry for [id] (0 when none) and its text. */
  findTemplate(id: string): { entry: number; text: string } | null {
    const heap = this.heap;
    for (let e = this.word(S_CATALOGUE_HEAD); e !== 0; e = heap.view.getUint32(e, true)) {
      if (heap.readUtf8(heap.view.getUint32(e + 4, true)) === id) {
        return { entry: e, text: heap.readUtf8(heap.view.getUint32(e + 8, true)) };
      }
    }
    return null;
  }
}
