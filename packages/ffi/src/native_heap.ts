// The native heap: one SharedArrayBuffer that every isolate of the process sees.
// The allocator keeps its state inside the buffer (boundary-tagged blocks on an
// explicit free list, guarded by a spin lock), so any isolate may allocate and
// free. Address 0 is null; addresses are byte offsets into the buffer.

import { Isolate } from '@sorvel/isolate';
import { fnv1a } from './fnv1a';

// Header words (byte offsets).
const lockAt = 8;
const domainCounterAt = 12;
const freeHeadAt = 16;
const staticCountAt = 20;
const staticTableAt = 32;
const staticSlots = 32;
/** First address that an allocation may have. */
export const heapStart = 512;

// Block layout: header [size u32][tag u32], payload, footer [size u32].
const headerSize = 8;
const footerSize = 4;
const minBlock = 24;
const usedTag = 0xb10c0001;
const freeTag = 0xb10c0000;

const inheritKey = 'ffi.nativeHeap';
const defaultSize = 32 * 1024 * 1024;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class NativeHeap {
  static readonly typeName = 'NativeHeap';
  private static _instance: NativeHeap | null = null;

  /**
   * The process's heap. The main isolate makes it on first use and hands it to
   * every isolate spawned after that.
   */
  static get instance(): NativeHeap {
    if (NativeHeap._instance === null) {
      const inherited = Isolate.inherited(inheritKey);
      if (inherited instanceof SharedArrayBuffer) {
        NativeHeap._instance = new NativeHeap(inherited);
      } else {
        const heap = NativeHeap.create(defaultSize);
        Isolate.setInherited(inheritKey, heap.buffer);
        NativeHeap._instance = heap;
      }
    }
    return NativeHeap._instance;
  }

  /** A fresh heap of [byteLength] bytes (tests use small ones). */
  static create(byteLength: number): NativeHeap {
    if (!Number.isInteger(byteLength) || byteLength < heapStart + 64 || byteLength > 0xfffffff0) {
      throw new RangeError(`expected a heap size from ${heapStart + 64} to 4 GiB, got ${byteLength} for 'byteLength'`);
    }
    const size = byteLength & ~7;
    const heap = new this(new SharedArrayBuffer(size));
    heap._format();
    return heap;
  }

  readonly view: DataView;
  readonly bytes: Uint8Array;
  readonly words: Int32Array;

  constructor(readonly buffer: SharedArrayBuffer) {
    this.view = new DataView(buffer);
    this.bytes = new Uint8Array(buffer);
    this.words = new Int32Array(buffer, 0, buffer.byteLength >> 2);
  }

  get byteLength(): number {
    return this.buffer.byteLength;
  }

  // ---- allocation ----

  /** [size] zeroed bytes, 8-aligned. Throws when the heap has no room. */
  allocate(size: number): number {
    if (!Number.isInteger(size) || size < 0) {
      throw new RangeError(`expected a byte count, got ${String(size)} for 'size'`);
    }
    this._lock();
    try {
      return this._allocateLocked(size);
    } finally {
      this._unlock();
    }
  }

  /** Releases an allocation; anything else (a double free, say) is refused. */
  free(address: number): void {
    if (address === 0) return;
    this._lock();
    try {
      if (!this._isLive(address)) {
        throw new Error(`free of 0x${address.toString(16)}, which is not a live native allocation`);
      }
      let block = address - headerSize;
      let size = this.view.getUint32(block, true);
      const next = block + size;
      if (next < this.byteLength && this.view.getUint32(next + 4, true) === freeTag) {
        this._unlink(next);
        size += this.view.getUint32(next, true);
      }
      if (block > heapStart - headerSize) {
        const prevSize = this.view.getUint32(block - footerSize, true);
        const prev = block - prevSize;
        if (prev >= heapStart - headerSize && this.view.getUint32(prev + 4, true) === freeTag) {
          this._unlink(prev);
          block = prev;
          size += prevSize;
        }
      }
      this._setBlock(block, size, freeTag);
      this._pushFree(block);
    } finally {
      this._unlock();
    }
  }

  /** Whether [address] starts a live allocation of at least [size] bytes. */
  isAllocation(address: number, size = 0): boolean {
    if (!this._isLive(address)) return false;
    const blockSize = this.view.getUint32(address - headerSize, true);
    return blockSize - headerSize - footerSize >= size;
  }

  /**
   * A zeroed block that a library keeps for its whole life, the same block in
   * every isolate: the first call for [name] makes it.
   */
  staticData(name: string, size: number): number {
    const hash = fnv1a(name);
    this._lock();
    try {
      const count = this.view.getUint32(staticCountAt, true);
      for (let i = 0; i < count; i++) {
        const at = staticTableAt + i * 8;
        if (this.view.getUint32(at, true) === hash) return this.view.getUint32(at + 4, true);
      }
      if (count === staticSlots) throw new RangeError(`no room for the static data of '${name}'`);
      const address = this._allocateLocked(size);
      const at = staticTableAt + count * 8;
      this.view.setUint32(at, hash, true);
      this.view.setUint32(at + 4, address, true);
      this.view.setUint32(staticCountAt, count + 1, true);
      return address;
    } finally {
      this._unlock();
    }
  }

  /** A number unique in the process, for isolates that need to tell themselves apart. */
  nextDomain(): number {
    return Atomics.add(this.words, domainCounterAt >> 2, 1) + 1;
  }

  // ---- typed access ----

  check(address: number, size: number): void {
    if (address === 0) throw new RangeError('null pointer dereference');
    if (!Number.isInteger(address) || address < heapStart || address + size > this.byteLength) {
      throw new RangeError(`native address 0x${Number(address).toString(16)} (+${size}) lies outside the heap`);
    }
  }

  getFloat32(address: number): number {
    this.check(address, 4);
    return this.view.getFloat32(address, true);
  }

  setFloat32(address: number, value: number): void {
    this.check(address, 4);
    this.view.setFloat32(address, value, true);
  }

  getFloat64(address: number): number {
    this.check(address, 8);
    return this.view.getFloat64(address, true);
  }

  setFloat64(address: number, value: number): void {
    this.check(address, 8);
    this.view.setFloat64(address, value, true);
  }

  getInt32(address: number): number {
    this.check(address, 4);
    return this.view.getInt32(address, true);
  }

  setInt32(address: number, value: number): void {
    this.check(address, 4);
    this.view.setInt32(address, value, true);
  }

  getInt64(address: number): bigint {
    this.check(address, 8);
    return this.view.getBigInt64(address, true);
  }

  setInt64(address: number, value: bigint): void {
    this.check(address, 8);
    this.view.setBigInt64(address, value, true);
  }

  /**
   * Takes the spin lock in the aligned word at [address] (0 free, 1 held).
   * For critical sections of a few dozen instructions; the UI thread of a
   * browser cannot block, so there is no waiting.
   */
  lockWord(address: number): void {
    const i = address >> 2;
    while (Atomics.compareExchange(this.words, i, 0, 1) !== 0) {
      // spin
    }
  }

  unlockWord(address: number): void {
    Atomics.store(this.words, address >> 2, 0);
  }

  /** The Int32Array index of an aligned word, for Atomics. */
  wordIndex(address: number): number {
    this.check(address, 4);
    if ((address & 3) !== 0) throw new RangeError(`expected a 4-aligned address, got 0x${address.toString(16)}`);
    return address >> 2;
  }

  // ---- texts ----

  /** A new NUL-terminated UTF-8 copy of [text]. */
  allocateUtf8(text: string): number {
    const encoded = encoder.encode(text);
    const address = this.allocate(encoded.length + 1);
    this.bytes.set(encoded, address);
    return address;
  }

  /** The UTF-8 text at [address] up to its NUL; malformed UTF-8 throws. */
  readUtf8(address: number): string {
    this.check(address, 1);
    const end = this.bytes.indexOf(0, address);
    if (end < 0) throw new RangeError(`text at 0x${address.toString(16)} has no terminating NUL`);
    return decoder.decode(this.bytes.slice(address, end));
  }

  // ---- internals ----

  private _allocateLocked(size: number): number {
    const need = Math.max(minBlock, (size + headerSize + footerSize + 7) & ~7);
    let block = this.view.getUint32(freeHeadAt, true);
    while (block !== 0) {
      const blockSize = this.view.getUint32(block, true);
      if (blockSize >= need) {
        this._unlink(block);
        if (blockSize - need >= minBlock) {
          this._setBlock(block, need, usedTag);
          const rest = block + need;
          this._setBlock(rest, blockSize - need, freeTag);
          this._pushFree(rest);
        } else {
          this._setBlock(block, blockSize, usedTag);
        }
        const address = block + headerSize;
        this.bytes.fill(0, address, address + size);
        return address;
      }
      block = this.view.getUint32(block + headerSize, true);
    }
    throw new RangeError(`native heap exhausted: no room for ${size} bytes`);
  }

  private _format(): void {
    const first = heapStart - headerSize;
    this._setBlock(first, this.byteLength - first, freeTag);
    this.view.setUint32(first + headerSize, 0, true);
    this.view.setUint32(first + headerSize + 4, 0, true);
    this.view.setUint32(freeHeadAt, first, true);
  }

  private _isLive(address: number): boolean {
    if (!Number.isInteger(address) || address < heapStart || address >= this.byteLength || (address & 7) !== 0) {
      return false;
    }
    const block = address - headerSize;
    if (this.view.getUint32(block + 4, true) !== usedTag) return false;
    const size = this.view.getUint32(block, true);
    return (
      size >= minBlock &&
      block + size <= this.byteLength &&
      this.view.getUint32(block + size - footerSize, true) === size
    );
  }

  private _setBlock(block: number, size: number, tag: number): void {
    this.view.setUint32(block, size, true);
    this.view.setUint32(block + 4, tag, true);
    this.view.setUint32(block + size - footerSize, size, true);
  }

  private _pushFree(block: number): void {
    const head = this.view.getUint32(freeHeadAt, true);
    this.view.setUint32(block + headerSize, head, true);
    this.view.setUint32(block + headerSize + 4, 0, true);
    if (head !== 0) this.view.setUint32(head + headerSize + 4, block, true);
    this.view.setUint32(freeHeadAt, block, true);
  }

  private _unlink(block: number): void {
    const next = this.view.getUint32(block + headerSize, true);
    const prev = this.view.getUint32(block + headerSize + 4, true);
    if (prev === 0) this.view.setUint32(freeHeadAt, next, true);
    else this.view.setUint32(prev + headerSize, next, true);
    if (next !== 0) this.view.setUint32(next + headerSize + 4, prev, true);
  }

  private _lock(): void {
    this.lockWord(lockAt);
  }

  private _unlock(): void {
    this.unlockWord(lockAt);
  }
}
