/*
 * Checks how style runs become text spans, how text is measured, and how a measurement request
 * travels through native memory. The first two groups call the text utility directly; the last one
 * plugs its `textSize` into the measurement handler and reads the result back from the heap. A
 * fixed test font is installed around all the tests, so expected sizes can be worked out by hand.
 * Console output is captured during measuring, both to inspect the log line and to keep it out of
 * the test output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativeCallbacks, NativeHeap, NativeSignature, type Pointer } from '@sorvel/ffi';
import { capturePrint } from '@sorvel/lang';
import { CoreMemory } from '@sorvel/nimbo_core/core_memory';
import { type TextSpan } from '@sorvel/toolkit/painting';
import {
  FontStyle,
  FontWeight,
  TextDecoration,
  TestFontMetrics,
  fontMetricsProvider,
  setFontMetricsProvider,
} from '@sorvel/toolkit/ui';
import { NimboMeasureText, StyleText, TextUtil } from '../src/index';

let restoreFont: () => void;
beforeAll(() => {
  // Read before the test font is installed; `restoreFont` closes over it and puts it back after
  // the last test, as the provider is global.
  const before = fontMetricsProvider();
  // Test font: glyphs 0.5 × size wide, ascent 0.8 × size, descent 0.2 × size.
  setFontMetricsProvider(new TestFontMetrics());
  restoreFont = () => setFontMetricsProvider(before);
});
afterAll(() => restoreFont());

function run(fields: Record<string, unknown>): StyleText {
  return StyleText.fromMap(fields);
}

/**
 * Builds the JSON form that `textSize` parses: a list of objects holding a text and a font size.
 */
function runs(...texts: [string, number][]): string {
  return JSON.stringify(texts.map(([text, fontSize]) => ({ text, fontSize })));
}

describe('spans of style runs', () => {
  it.each([
    [0, FontWeight.w400, FontStyle.normal],
    [1, FontWeight.w700, FontStyle.normal],
    [2, FontWeight.w400, FontStyle.italic],
    [3, FontWeight.w700, FontStyle.italic],
  ])('fontStyle %i gives weight %s and slant %s', (fontStyle, weight, slant) => {
    const span = TextUtil.getTextSpanFromStyleText(run({ text: 'a', fontStyle }));
    expect(span.style!.fontWeight).toBe(weight);
    expect(span.style!.fontStyle).toBe(slant);
  });

  it.each([
    [0, null],
    [1, TextDecoration.underline],
    [2, TextDecoration.overline],
    [4, TextDecoration.lineThrough],
    [5, TextDecoration.combine([TextDecoration.underline, TextDecoration.lineThrough])],
    [7, TextDecoration.combine([TextDecoration.underline, TextDecoration.overline, TextDecoration.lineThrough])],
    [null, null],
  ])('lineStyle %s gives decoration %s', (lineStyle, decoration) => {
    const got = TextUtil.getTextDecoration(lineStyle);
    // Compares masks rather than objects, so a combined decoration matches whichever instance was
    // built. Line styles add up as bits: 5 is underline 1 plus line-through 4. No decoration
    // counts as null on both sides.
    expect(got?.mask ?? null).toBe(decoration?.mask ?? null);
  });

  it('a run without colour and size draws in colour 0 at size 0.0, inheriting the rest', () => {
    const span = TextUtil.getTextSpanFromStyleText(run({ text: 'x' }));
    expect(span.style!.color!.value).toBe(0);
    expect(span.style!.fontSize).toBe(0);
    expect(span.style!.inherit).toBe(true);
    // A run without text still yields a styled span, with its colour kept unchanged.
    expect(TextUtil.getTextSpanFromStyleText(run({ color: 0xff333333 })).style!.color!.value).toBe(0xff333333);
  });

  it('a node: the first run carries the others as children in order; none gives the empty text', () => {
    const span = TextUtil.getTextSpanFromStyleTexts([run({ text: 'a' }), run({ text: 'b' }), run({ text: 'c' })]);
    expect(span.text).toBe('a');
    expect(span.children!.map((c) => (c as TextSpan).text)).toEqual(['b', 'c']);
    for (const none of [null, []]) expect(TextUtil.getTextSpanFromStyleTexts(none).text).toBe('');
  });

  it('the constants are the class constants of the text utility', () => {
    expect([
      TextUtil.RENDERER_FONT_STYLE_NORMAL,
      TextUtil.RENDERER_FONT_STYLE_BOLD,
      TextUtil.RENDERER_FONT_STYLE_ITALIC,
      TextUtil.RENDERER_FONT_STYLE_BOLD_ITALIC,
      TextUtil.LINE_STYLE_NONE,
      TextUtil.LINE_STYLE_UNDER,
      TextUtil.LINE_STYLE_OVER,
      TextUtil.LINE_STYLE_THROUGH,
    ]).toEqual([0, 1, 2, 3, 0, 1, 2, 4]);
  });
});

describe('textSize', () => {
  // Nineteen glyphs of 5 make 95 on a single line. At width 20 each four-letter word fills a line,
  // so the text wraps to four.
  const four = runs(['aaaa bbbb cccc dddd', 10]);
  it.each([
    // One line: 4 glyphs × 5 = 20 wide, 10 high, baseline at 8.
    ['one line', 100, runs(['abcd', 10]), 1, [20, 10, 2]],
    // Sizes round up: 22.5 → 23; baseline 12 of 15.
    ['rounded up', 100, runs(['abc', 15]), 1, [23, 15, 3]],
    // Four lines needed, two allowed: the baseline of line 2 (18) of 20.
    ['count 2 of four lines', 20, four, 2, [20, 20, 2]],
    // Two lines needed, five allowed: line 2 is the last laid out.
    ['count 5 of two lines', 20, runs(['aaaa bbbb', 10]), 5, [20, 20, 2]],
    ['no line limit (core sends the largest int)', 20, four, 2147483647, [20, 40, 2]],
    ['NaN width: no limit', Number.NaN, four, 1, [95, 10, 2]],
    ['two sizes on one line', 100, runs(['ab', 10], ['cd', 20]), 1, [30, 20, 4]],
    ['no runs', 100, '[]', 1, [0, 0, 0]],
  ])('%s', (_, width, json, lines, expected) => {
    const capture = capturePrint();
    const size = TextUtil.textSize(width as number, json as string, lines as number);
    // Restored before the checks, so a failed expectation can't leave the console captured.
    capture.restore();
    // The third number is the distance from the last laid-out baseline to the bottom: 10 - 8 = 2
    // for one line of size 10, and 20 - 18 = 2 for two. With mixed sizes the larger font decides:
    // 0.2 × 20 = 4.
    expect(size).toEqual(expected);
    if (json !== '[]') expect(capture.lines[0]).toMatch(/^textSize styleTextsJson=\[.* maxWidth=\S+ duration=\d+$/);
  });

  it.each([
    ['a list of texts', '["a"]'],
    ['a wrongly typed run value', '[{"text":5}]'],
    ['a map, not a list', '{"text":"a"}'],
  ])('throws for %s', (_, json) => {
    expect(() => TextUtil.textSize(100, json, 1)).toThrow();
  });
});

describe('through the measurement handler', () => {
  const heap = NativeHeap.instance;
  const doneCalls: number[] = [];
  // A real native callback, so the handler can call it by address; it records which item address
  // it was called with.
  const done = NativeCallbacks.fromFunction(
    (item: Pointer) => void doneCalls.push(item.address),
    new NativeSignature(['pointer'], 'void'),
  );
  NimboMeasureText.textSizer = TextUtil.textSize;
  let doneItem = 0;

  const memory = new CoreMemory();
  let token = 8_000_000;

  function measure(styleTexts: string): { floats: number[]; error: unknown } {
    // A fresh token for each call gives each measurement its own record, so an earlier result
    // can't be taken for the new one.
    const { record, handle } = memory.createRecord(memory.startFor(token++));
    const measureSeq = memory.nextRequest(record);
    const result = memory.resultOf(record);
    // Fills the three result slots, 4 bytes apart, with -1, a value no measured size has; a slot
    // that still holds it was not written.
    for (let i = 0; i < 3; i++) heap.setFloat32(result + 4 * i, -1);
    doneCalls.length = 0;
    const capture = capturePrint();
    let error: unknown = null;
    // The error is kept rather than passed on, so the capture is restored and the slots can be
    // read after a failure too.
    try {
      NimboMeasureText.handle({
        event: 'measureText',
        nimboItemPtrAddr: handle,
        width: 100,
        styleTexts,
        textLines: 1,
        resultPtrAddr: result,
        measureTextResultFuncPtrAddr: done.address,
        measureSeq,
      });
    } catch (e) {
      error = e;
    }
    capture.restore();
    const floats = [0, 1, 2].map((i) => heap.getFloat32(result + 4 * i));
    doneItem = handle;
    return { floats, error };
  }

  it('writes the sizes as 32-bit floats and calls done', () => {
    // 23, 15 and 3 are exact as 32-bit floats, so they can be compared without a tolerance.
    expect(measure(runs(['abc', 15]))).toEqual({ floats: [23, 15, 3], error: null });
    expect(doneCalls).toEqual([doneItem]);
  });

  it('a wrong-typed run throws before anything is written; done is not called', () => {
    const m = measure('[{"text":"a","fontSize":"big"}]');
    expect(m.error).not.toBeNull();
    expect(m.floats).toEqual([-1, -1, -1]);
    expect(doneCalls).toEqual([]);
  });
});
