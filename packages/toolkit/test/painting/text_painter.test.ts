import { describe, expect, it } from 'vitest';
import { Color, FontWeight, Offset, Paint, TextBaseline, TextDirection, TextPosition } from '../../src/ui';
import { RenderComparison, TextPainter, TextSpan, TextStyle } from '../../src/painting';

// The test font: every glyph is half the font size wide; ascent 0.8 and descent 0.2 of the size.
const style = new TextStyle({ fontSize: 10 });
/**
 * The extra arguments are spread last, so a test can override the span or direction given here.
 */
const painter = (text: string, args: ConstructorParameters<typeof TextPainter>[0] = {}) =>
  new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr, ...args });

describe('TextPainter reports', () => {
  // At width 40, two words need 45, so the three words take a line each, and the reported width is
  // the full 40 rather than the 20 of a word. At width 50, two words fit on a line, so five words
  // need three lines and the limit of two is exceeded.
  it.each([
    { name: 'one line', text: 'hello', maxWidth: Infinity, width: 25, height: 10, lines: 1 },
    { name: 'wraps at the width', text: 'aaaa bbbb cccc', maxWidth: 40, width: 40, height: 30, lines: 3 },
    {
      name: 'max lines',
      text: 'aaaa bbbb cccc dddd eeee',
      maxWidth: 50,
      maxLines: 2,
      width: 50,
      height: 20,
      lines: 2,
      exceeded: true,
    },
  ])('$name', ({ text, maxWidth, maxLines, width, height, lines, exceeded }) => {
    const p = painter(text, { maxLines });
    p.layout({ maxWidth });
    expect([p.width, p.height]).toEqual([width, height]);
    expect(p.computeLineMetrics().length).toBe(lines);
    expect(p.didExceedMaxLines).toBe(exceeded ?? false);
  });

  it('baselines, intrinsic widths and the preferred line height', () => {
    const p = painter('ab cdef');
    p.layout();
    // The ascent is 0.8 of size 10. The minimum width below is the longest word, 4 glyphs or 20,
    // and the maximum is the unbroken text, 7 glyphs or 35.
    expect(p.computeDistanceToActualBaseline(TextBaseline.alphabetic)).toBe(8);
    expect(p.minIntrinsicWidth).toBe(20);
    expect(p.maxIntrinsicWidth).toBe(35);
    expect(p.preferredLineHeight).toBe(10);
  });

  it('the last line baseline of a two-line layout is one line below the first', () => {
    const p = painter('aaaa bbbb', { maxLines: 5 });
    // One word takes 20 and both take 45, so a width of 30 breaks the text once. The second
    // baseline is the first line's 10 plus an ascent of 8.
    p.layout({ maxWidth: 30 });
    const metrics = p.computeLineMetrics();
    expect(metrics.map((m) => m.baseline)).toEqual([8, 18]);
    // Two lines are 20 high, which leaves the descent of 2 below the baseline at 18.
    expect(p.height - metrics[1]!.baseline).toBe(2);
  });

  it('ellipsis cuts the last line and still reports the cut', () => {
    const p = painter('aaaa bbbb cccc', { maxLines: 1, ellipsis: '\u2026' });
    // The full text needs 70, so it cannot fit on the single line allowed.
    p.layout({ maxWidth: 50 });
    expect(p.height).toBe(10);
    expect(p.didExceedMaxLines).toBe(true);
  });

  it('positions, carets and word boundaries', () => {
    const p = painter('hello world');
    p.layout();
    // The third glyph runs from 10 to 15. 12 lies before its middle at 12.5, so the position falls
    // in front of it, at offset 2.
    expect(p.getPositionForOffset(new Offset(12, 5)).offset).toBe(2);
    // A caret before offset 3 stands after three glyphs of width 5.
    expect(p.getOffsetForCaret(new TextPosition({ offset: 3 }), Offset.zero.$and(p.size)).dx).toBe(15);
    const word = p.getWordBoundary(new TextPosition({ offset: 7 }));
    // Offset 7 is inside "world", which starts after the space at 5 and ends at 11.
    expect([word.start, word.end]).toEqual([6, 11]);
    const boxes = p.getBoxesForSelection({ start: 0, end: 5 });
    expect(boxes.map((b) => [b.left, b.right])).toEqual([[0, 25]]);
    expect(p.getOffsetAfter(0)).toBe(1);
    expect(p.getOffsetBefore(0)).toBeNull();
  });

  it('setters invalidate the layout and reading before layout is an error', () => {
    const p = painter('abc');
    p.layout();
    expect(p.width).toBe(15);
    p.text = new TextSpan({ text: 'abcdef', style });
    // The old width of 15 no longer fits the new text, so reading it must throw until layout runs
    // again.
    expect(() => p.width).toThrow(/layout/);
    p.layout();
    expect(p.width).toBe(30);
    p.textScaleFactor = 2;
    p.layout();
    // Six glyphs of width 5 make 30, and the scale factor of 2 doubles that.
    expect(p.width).toBe(60);
  });

  it('the largest finite width lays the text out at its natural width; NaN is refused', () => {
    const p = painter('hello world');
    // This is the largest finite double, so a check for infinity alone would miss it. The width
    // must be the natural 11 times 5, not the huge limit.
    p.layout({ maxWidth: 1.7976931348623157e308 });
    expect(p.width).toBe(55);
    expect(() => p.layout({ maxWidth: NaN })).toThrow(/maxWidth/);
  });

  it('needs a text direction', () => {
    // Building the painter without a direction is accepted; the check comes at layout.
    const p = new TextPainter({ text: new TextSpan({ text: 'a' }) });
    expect(() => p.layout()).toThrow(/textDirection/);
  });
});

describe('TextStyle', () => {
  const base = new TextStyle({ fontSize: 10, color: new Color(0xff000000) });

  it("merge takes the other style's set fields unless it does not inherit", () => {
    const merged = base.merge(new TextStyle({ fontWeight: FontWeight.bold }));
    expect([merged.fontSize, merged.fontWeight, merged.color?.value]).toEqual([10, FontWeight.bold, 0xff000000]);
    const replaced = base.merge(new TextStyle({ inherit: false, fontSize: 3 }));
    // The base colour would have survived an ordinary merge, so null shows that the other style
    // replaced the base completely.
    expect(replaced.color).toBeNull();
  });

  it('apply scales, copyWith replaces, lerp interpolates', () => {
    // The factor applies before the delta: 10 times 2 plus 1 is 21, whereas the other order would
    // give 22.
    expect(base.apply({ fontSizeFactor: 2, fontSizeDelta: 1 }).fontSize).toBe(21);
    expect(base.copyWith({ fontSize: 4 }).fontSize).toBe(4);
    const mid = TextStyle.lerp(base, base.copyWith({ fontSize: 20, color: new Color(0xffffffff) }), 0.5)!;
    expect(mid.fontSize).toBe(15);
    // Halfway between 0 and 255 is 127.5, so the tolerance accepts rounding to either side.
    expect(Math.abs(mid.color!.red - 127.5)).toBeLessThan(1);
  });

  // A different colour needs repainting only, while a different size changes the measurements and
  // so needs a new layout.
  it.each([
    [new TextStyle({ fontSize: 10, color: new Color(0xff000000) }), RenderComparison.identical],
    [new TextStyle({ fontSize: 10, color: new Color(0xffff0000) }), RenderComparison.paint],
    [new TextStyle({ fontSize: 11, color: new Color(0xff000000) }), RenderComparison.layout],
  ])('compareTo %#', (other, expected) => {
    expect(base.compareTo(other)).toBe(expected);
    expect(base.equals(other)).toBe(expected === RenderComparison.identical);
  });

  it('refuses a colour with a foreground paint', () => {
    expect(() => new TextStyle({ color: new Color(0xff000000), foreground: new Paint() })).toThrow(/color/);
  });
});

describe('TextSpan', () => {
  const span = new TextSpan({
    text: 'ab',
    children: [new TextSpan({ text: 'cd', semanticsLabel: 'see dee' }), new TextSpan({ text: 'e' })],
  });

  it('plain text, code units and the span at a position', () => {
    // The label "see dee" stands in for "cd" by default, giving "ab", "see dee" and "e" joined.
    expect(span.toPlainText()).toBe('absee deee');
    expect(span.toPlainText({ includeSemanticsLabels: false })).toBe('abcde');
    expect(span.codeUnitAt(3)).toBe('d'.charCodeAt(0));
    // The text with labels has ten units and would reach index 9. Null shows that lookup counts
    // the real five-unit text.
    expect(span.codeUnitAt(9)).toBeNull();
    // The spans cover 0 to 2, 2 to 4 and 4 to 5, so offset 4 lands on the start of the last one.
    expect((span.getSpanForPosition(new TextPosition({ offset: 4 })) as TextSpan).text).toBe('e');
  });

  it('compares by layout relevance', () => {
    // The outer span is a new object, so an identical result comes from comparing contents, not
    // references.
    expect(span.compareTo(new TextSpan({ text: 'ab', children: span.children }))).toBe(RenderComparison.identical);
    expect(span.compareTo(new TextSpan({ text: 'xx', children: span.children }))).toBe(RenderComparison.layout);
  });
});

describe('TextStyle text form', () => {
  // An empty style gets a placeholder text that depends on inherit. Sizes print with a decimal,
  // and bold prints as its numeric weight.
  it.each([
    [new TextStyle(), 'TextStyle(<all styles inherited>)'],
    [new TextStyle({ inherit: false }), 'TextStyle(inherit: false, <no style specified>)'],
    [
      new TextStyle({ fontSize: 14, fontWeight: FontWeight.bold }),
      'TextStyle(inherit: true, size: 14.0, weight: FontWeight.w700)',
    ],
  ])('%#', (style, text) => {
    expect(style.toString()).toBe(text);
  });
});
