/*
 * Feeds hand-made measurement requests to the text measurer and then reads the core's memory to
 * see what was written. Each request belongs to an item record created for a start token of its
 * own, with a result slot and a request number; overrides then bend one field at a time. The slot
 * is filled with -1 beforehand, so an untouched slot can be told from one that received zeros. A
 * native callback collects the item handles passed to the done function.
 */
import { describe, expect, it } from 'vitest';
import { NativeCallbacks, NativeHeap, NativeSignature, type Pointer } from '@sorvel/ffi';
import { capturePrint } from '@sorvel/lang';
import { CoreMemory } from '@sorvel/nimbo_core/core_memory';
import { NimboMeasureText } from '../src/index';

const heap = NativeHeap.instance;
const memory = new CoreMemory();
const doneCalls: number[] = [];
const done = NativeCallbacks.fromFunction(
  (item: Pointer) => void doneCalls.push(item.address),
  new NativeSignature(['pointer'], 'void'),
);

/**
 * Advanced for each waiting item, so every item belongs to its own start and releasing one start
 * leaves the other items alone. The newest item's token is therefore `nextToken - 1`.
 */
let nextToken = 7_000_000;

/** An item of a fresh engine start, waiting for its first measurement. */
function waitingItem(): { handle: number; slot: number; seq: number; record: number } {
  const { record, handle } = memory.createRecord(memory.startFor(nextToken++));
  const seq = memory.nextRequest(record);
  return { handle, slot: memory.resultOf(record), seq, record };
}

/**
 * The default item is created anew on each call. Overrides are spread last, so a key given as
 * `undefined` replaces the good value and acts as a missing field.
 */
function measure(overrides: Record<string, unknown>, item = waitingItem()) {
  for (let i = 0; i < 3; i++) heap.setFloat32(item.slot + 4 * i, -1);
  doneCalls.length = 0;
  const capture = capturePrint();
  NimboMeasureText.handle({
    event: 'measureText',
    nimboItemPtrAddr: item.handle,
    width: 100,
    styleTexts: '[{"text":"ab","fontSize":10}]',
    textLines: 1,
    resultPtrAddr: item.slot,
    measureTextResultFuncPtrAddr: done.address,
    measureSeq: item.seq,
    ...overrides,
  });
  capture.restore();
  const floats = [0, 1, 2].map((i) => heap.getFloat32(item.slot + 4 * i));
  // The slot holds three floats at byte offsets 0, 4 and 8, then the echoed request number as a
  // little-endian unsigned 32-bit value at offset 12.
  return { floats, done: [...doneCalls], lines: capture.lines, item, echo: heap.view.getUint32(item.slot + 12, true) };
}

describe('NimboMeasureText', () => {
  // Runs while the tests are collected, before any of them starts, so the assignment in the later
  // describe is in force here too; both set the same sizes.
  NimboMeasureText.textSizer = (w, _json, lines) => [Math.min(w, 10.5), 12 * lines, 3];

  it('writes the three sizes as floats and the request number, then calls done with the item', () => {
    const m = measure({ textLines: 2 });
    // With width 100 and two lines the sizer gives min(100, 10.5) = 10.5, 12 × 2 = 24 and 3. These
    // values are exact in 32-bit floats, so they can be compared without rounding.
    expect(m.floats).toEqual([10.5, 24, 3]);
    expect(m.echo).toBe(m.item.seq);
    expect(memory.answers(m.item.record, m.item.seq)).toBe(true);
    expect(m.done).toEqual([m.item.handle]);
    expect(m.lines).toEqual([
      'NimboSorvel measureText event textSize=[10.5, 24.0, 3.0]',
      'NimboSorvel measureText event call result func',
    ]);
  });

  it('writes zeros for no runs and still calls done', () => {
    const m = measure({ styleTexts: '[]' });
    expect(m).toMatchObject({ floats: [0, 0, 0], done: [m.item.handle] });
  });

  // An address of 0 means there is nobody to call, and the sizes are still written; a missing
  // address, in the table below, abandons the measurement instead.
  it('writes without calling done when the done address is 0', () => {
    expect(measure({ measureTextResultFuncPtrAddr: 0 })).toMatchObject({ floats: [10.5, 12, 3], done: [] });
  });

  it.each([
    ['no result address', { resultPtrAddr: undefined }],
    ['no done address', { measureTextResultFuncPtrAddr: undefined }],
    ['a line count below 1', { textLines: 0 }],
    ['runs that are not a list', { styleTexts: '{"text":"a"}' }],
  ])('abandons a measurement with %s: nothing written, done not called', (_, overrides) => {
    const m = measure(overrides);
    expect(m.floats[0]).toBe(-1);
    expect(m.done).toEqual([]);
    expect(m.lines.at(-1)).toContain('abandoned');
  });
});

describe('an answer is written only into the result slot of the item waiting for it', () => {
  NimboMeasureText.textSizer = (w, _json, lines) => [Math.min(w, 10.5), 12 * lines, 3];

  // Picks the address that must stay untouched and the overrides that aim the answer at it. Some
  // cases leave the request as it is and change the core's state instead, so that a once valid
  // request has gone out of date.
  function victimOf(
    kind: string,
    item: ReturnType<typeof waitingItem>,
  ): { addr: number; overrides: Record<string, unknown> } {
    switch (kind) {
      case 'another live allocation': {
        const addr = heap.allocate(32);
        return { addr, overrides: { resultPtrAddr: addr } };
      }
      case "another waiting item's slot": {
        const other = waitingItem();
        return { addr: other.slot, overrides: { resultPtrAddr: other.slot } };
      }
      case 'inside the slot, past its start':
        return { addr: item.slot + 4, overrides: { resultPtrAddr: item.slot + 4 } };
      case 'an older request of the item': {
        // Moves the record on to a newer request, which makes the number still held in `item.seq`
        // the older one.
        memory.nextRequest(item.record);
        return { addr: item.slot, overrides: {} };
      }
      case 'no request number':
        return { addr: item.slot, overrides: { measureSeq: undefined } };
      case 'a forged item handle':
        // Adding 2 ** 32 leaves the low 32 bits of the handle unchanged, so a check of those bits
        // alone would accept it.
        return { addr: item.slot, overrides: { nimboItemPtrAddr: item.handle + 2 ** 32 } };
      default: {
        // A released engine start: its items wait for nothing any more.
        memory.releaseStart(nextToken - 1);
        // No override is needed: the token released above is that of `item`, as no other waiting
        // item was made after it.
        return { addr: item.slot, overrides: {} };
      }
    }
  }

  it.each([
    'another live allocation',
    "another waiting item's slot",
    'inside the slot, past its start',
    'an older request of the item',
    'no request number',
    'a forged item handle',
    'a released start',
  ])('%s: nothing written, done not called', (kind) => {
    const item = waitingItem();
    const { addr, overrides } = victimOf(kind, item);
    for (let i = 0; i < 3; i++) heap.setFloat32(item.slot + 4 * i, -1);
    // The target may lie outside the item's own slot, so it gets its own -1 marker; `measure`
    // marks just the slot.
    heap.setFloat32(addr, -1);
    const m = measure(overrides, item);
    expect(heap.getFloat32(addr)).toBe(-1);
    expect(m.floats).toEqual([-1, -1, -1]);
    expect(m.done).toEqual([]);
    expect(m.lines.at(-1)).toContain('is no waiting measurement result of the core');
  });
});
