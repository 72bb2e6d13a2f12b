import { describe, expect, it } from 'vitest';
import { NativeCallbacks, NativeHeap, NativeSignature, type Pointer } from '@sorvel/ffi';
import { capturePrint } from '@sorvel/lang';
import { NimboMeasureText } from '../src/index';

const heap = NativeHeap.instance;
const doneCalls: number[] = [];
const done = NativeCallbacks.fromFunction(
  (item: Pointer) => void doneCalls.push(item.address),
  new NativeSignature(['pointer'], 'void'),
);

function measure(overrides: Record<string, unknown>): { floats: number[]; done: number[]; lines: string[] } {
  const result = heap.allocate(12);
  heap.setFloat32(result, -1);
  doneCalls.length = 0;
  const capture = capturePrint();
  NimboMeasureText.handle({
    event: 'measureText',
    nimboItemPtrAddr: 42,
    width: 100,
    styleTexts: '[{"text":"ab","fontSize":10}]',
    textLines: 1,
    resultPtrAddr: result,
    measureTextResultFuncPtrAddr: done.address,
    ...overrides,
  });
  capture.restore();
  const floats = [0, 1, 2].map((i) => heap.getFloat32(result + 4 * i));
  heap.free(result);
  return { floats, done: [...doneCalls], lines: capture.lines };
}

describe('NimboMeasureText', () => {
  NimboMeasureText.textSizer = (w, _json, lines) => [Math.min(w, 10.5), 12 * lines, 3];

  it('writes the three sizes as floats, then calls done with the item', () => {
    const m = measure({ textLines: 2 });
    expect(m.floats).toEqual([10.5, 24, 3]);
    expect(m.done).toEqual([42]);
    expect(m.lines).toEqual([
      'NimboSorvel measureText event textSize=[10.5, 24.0, 3.0]',
      'NimboSorvel measureText event call result func',
    ]);
  });

  it('writes zeros for no runs and still calls done', () => {
    expect(measure({ styleTexts: '[]' })).toMatchObject({ floats: [0, 0, 0], done: [42] });
  });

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
    expect(m.lines[0]).toContain('abandoned');
  });
});
