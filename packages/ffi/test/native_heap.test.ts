/*
 * Checks the native heap from raw blocks up to texts. The allocator cases mostly take a small
 * private heap from NativeHeap.create, so exact addresses and exhaustion can be tested without
 * disturbing other cases. Typed access and UTF-8 texts are then tried on such heaps, while the log
 * case at the end works on the shared NativeHeap.instance.
 */
import { describe, expect, it } from 'vitest';
import { NativeHeap, heapStart } from '../src/index';

describe('NativeHeap allocator', () => {
  it('hands out aligned, zeroed, disjoint blocks and reuses freed ones', () => {
    const heap = NativeHeap.create(4096);
    const a = heap.allocate(10);
    const b = heap.allocate(100);
    expect(a % 8).toBe(0);
    expect(a).toBeGreaterThanOrEqual(heapStart);
    expect(b).toBeGreaterThanOrEqual(a + 10);
    // Dirtying the block before it is freed makes the zero check below meaningful: it passes only
    // if the bytes are cleared again by the time the block is reused.
    heap.bytes.fill(0xff, b, b + 100);
    heap.free(b);
    const c = heap.allocate(100);
    expect(c).toBe(b);
    expect([...heap.bytes.subarray(c, c + 100)].every((x) => x === 0)).toBe(true);
  });

  it('coalesces neighbours so the whole heap can be taken again', () => {
    const heap = NativeHeap.create(4096);
    const blocks = Array.from({ length: 8 }, () => heap.allocate(200));
    // The mixed order makes blocks merge with a free neighbour before them, after them or on both
    // sides: 1 and 3 are freed alone, 0 then joins 1, and 2 closes the gap between them.
    for (const i of [1, 3, 0, 2, 7, 5, 6, 4]) heap.free(blocks[i]!);
    // The eight blocks hold 1600 bytes and at most 2496 lie outside them, so 3000 fit only if the
    // freed blocks and the untouched rest have become one.
    expect(heap.allocate(3000)).toBe(blocks[0]);
  });

  // The inner address is a + 8, still a multiple of 8, so alignment alone cannot give it away; 1
  // << 20 is far beyond a heap of 4096 bytes.
  it.each([
    ['a double free', (h: NativeHeap, a: number) => (h.free(a), h.free(a))],
    ['an address inside a block', (h: NativeHeap, a: number) => h.free(a + 8)],
    ['an address outside the heap', (h: NativeHeap) => h.free(1 << 20)],
  ])('refuses %s', (_, act) => {
    const heap = NativeHeap.create(4096);
    const a = heap.allocate(64);
    expect(() => act(heap, a)).toThrow('not a live native allocation');
  });

  it('reports exhaustion and keeps working', () => {
    const heap = NativeHeap.create(2048);
    expect(() => heap.allocate(4096)).toThrow('native heap exhausted: no room for 4096 bytes');
    // A refused request must leave the free space usable.
    expect(heap.allocate(16)).toBeGreaterThan(0);
  });

  it('tells live allocations of enough room apart', () => {
    const heap = NativeHeap.create(4096);
    const a = heap.allocate(12);
    expect(heap.isAllocation(a, 12)).toBe(true);
    expect(heap.isAllocation(a, 64)).toBe(false);
    // Four bytes from a + 4 would fit in the block, but an allocation is known by its start
    // address alone.
    expect(heap.isAllocation(a + 4, 4)).toBe(false);
    heap.free(a);
    expect(heap.isAllocation(a, 4)).toBe(false);
  });

  it('gives a library the same static block on every call', () => {
    const heap = NativeHeap.create(4096);
    const s = heap.staticData('libx', 32);
    expect(heap.staticData('libx', 32)).toBe(s);
    expect(heap.staticData('liby', 32)).not.toBe(s);
  });
});

describe('NativeHeap typed access and texts', () => {
  it('reads back what it writes', () => {
    const heap = NativeHeap.create(4096);
    const a = heap.allocate(32);
    heap.setFloat32(a, 0.1);
    heap.setInt32(a + 4, -7);
    // The fields sit at offsets 0, 4, 8 and 16, so each starts at a multiple of its own size. This
    // value is beyond the safe integers of a number, hence the bigint.
    heap.setInt64(a + 8, -(2n ** 62n));
    heap.setFloat64(a + 16, Number.NaN);
    expect(heap.getFloat32(a)).toBe(Math.fround(0.1));
    expect(heap.getInt32(a + 4)).toBe(-7);
    expect(heap.getInt64(a + 8)).toBe(-(2n ** 62n));
    expect(heap.getFloat64(a + 16)).toBeNaN();
  });

  // Address 8 is not null but precedes the first usable byte; a four-byte access at 4094 would end
  // at 4098, past the 4096 bytes.
  it.each([
    ['null', 0, 'null pointer dereference'],
    ['below the heap', 8, 'lies outside the heap'],
    ['past the end', 4094, 'lies outside the heap'],
  ])('refuses an access %s', (_, address, message) => {
    const heap = NativeHeap.create(4096);
    expect(() => heap.getFloat32(address)).toThrow(message);
    expect(() => heap.setInt32(address, 1)).toThrow(message);
  });

  it.each(['', 'plain', '配送中 🚲', 'a\u00e9b'])('round-trips %j as NUL-terminated UTF-8', (text) => {
    const heap = NativeHeap.create(4096);
    const a = heap.allocateUtf8(text);
    expect(heap.readUtf8(a)).toBe(text);
    expect(heap.bytes[a + new TextEncoder().encode(text).length]).toBe(0);
  });

  it('refuses malformed and unterminated texts', () => {
    const heap = NativeHeap.create(1024);
    const a = heap.allocate(4);
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue one, so decoding must throw instead
    // of putting in a replacement character.
    heap.bytes.set([0xc3, 0x28, 0], a);
    expect(() => heap.readUtf8(a)).toThrow();
    const end = heap.byteLength - 4;
    // The last four bytes are filled with the letter A, so the search for a NUL runs into the end
    // of the heap.
    heap.bytes.fill(0x41, end, heap.byteLength);
    expect(() => heap.readUtf8(end)).toThrow('has no terminating NUL');
  });
});

// The callback is async because the modules are imported dynamically; the cases are registered
// after those imports resolve.
describe('FFIUtil and PointerUtil', async () => {
  const { FFIUtil, PointerUtil, Pointer, nullptr } = await import('../src/index');
  const { capturePrint } = await import('@sorvel/lang');

  it('copies texts and treats null and address 0 alike', () => {
    expect(FFIUtil.toUtf8(null).address).toBe(0);
    const p = FFIUtil.toUtf8('订单');
    expect(FFIUtil.fromUtf8(p, 'x')).toBe('订单');
    expect(FFIUtil.fromUtf8(nullptr, 'fallback')).toBe('fallback');
    expect([PointerUtil.isNull(null), PointerUtil.isNull(Pointer.fromAddress(0)), PointerUtil.isNotNull(p)]).toEqual([
      true,
      true,
      true,
    ]);
    expect([PointerUtil.address(undefined), PointerUtil.address(p)]).toEqual([0, p.address]);
  });

  it('logs a text that does not decode and gives the fallback', () => {
    const heap = NativeHeap.instance;
    const a = heap.allocate(4);
    // 0xff never occurs in UTF-8, so the text fails to decode although it is properly terminated.
    heap.bytes.set([0xff, 0xfe, 0], a);
    const print = capturePrint();
    expect(FFIUtil.fromUtf8(Pointer.fromAddress(a), '[]')).toBe('[]');
    print.restore();
    expect(print.lines[0]).toMatch(/^NimboSorvel FFIUtil.fromUtf8 e=/);
  });
});
