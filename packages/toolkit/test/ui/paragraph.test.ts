// Layout with the test font: glyphs 0.5 em, full-width glyphs 1 em, ascent 0.8 em, descent 0.2 em.
import { describe, expect, it } from 'vitest';
import {
  BoxHeightStyle,
  Offset,
  ParagraphBuilder,
  ParagraphConstraints,
  ParagraphStyle,
  PlaceholderAlignment,
  StrutStyle,
  TextAffinity,
  TextAlign,
  TextBox,
  TextDirection,
  TextPosition,
  TextStyle,
  type Paragraph,
} from '@sorvel/toolkit/ui';

/**
 * A plain string takes the paragraph's own style; the object form adds a style for that text
 * alone.
 */
type Piece = string | { text: string; style: ConstructorParameters<typeof TextStyle>[0] };

/**
 * Builds a paragraph and lays it out, so callers can read measurements at once. At the default
 * size of 10 a Latin glyph is 5 wide, a full-width one 10, and a line is 10 high with its baseline
 * at 8. The style argument is spread last and can override the size.
 */
function para(pieces: Piece[], width: number, style: ConstructorParameters<typeof ParagraphStyle>[0] = {}): Paragraph {
  const b = new ParagraphBuilder(new ParagraphStyle({ fontSize: 10, ...style }));
  for (const p of pieces) {
    if (typeof p === 'string') b.addText(p);
    else {
      b.pushStyle(new TextStyle(p.style));
      b.addText(p.text);
      // Ends the style, so that the next piece starts again from the paragraph style.
      b.pop();
    }
  }
  const paragraph = b.build();
  paragraph.layout(new ParagraphConstraints({ width }));
  return paragraph;
}

/**
 * Rebuilds the text of each line by matching glyph runs to the line with the same baseline; the
 * tolerance absorbs rounding. A line without runs, as after a final newline, gives an empty
 * string.
 */
function lineTexts(p: Paragraph): string[] {
  return p.computeLineMetrics().map((_, i) => {
    const runs = p.glyphRuns().filter((r) => Math.abs(r.baseline - p.computeLineMetrics()[i]!.baseline) < 1e-9);
    return runs.map((r) => r.text).join('');
  });
}

const ltrBox = (l: number, t: number, r: number, b: number) => new TextBox(l, t, r, b, TextDirection.ltr);

describe('line breaking', () => {
  // A trailing space may hang over the edge, so only visible glyphs count against the width. At
  // width 30 six Latin glyphs fit, which cuts the long word after abcdef. At width 20 the first
  // two CJK characters would fit, but the comma would then start the next line, so the second one
  // moves down with it.
  it.each([
    ['Latin at word boundaries', ['hello world foo'], 60, ['hello world ', 'foo']],
    ['a word longer than the line inside the word', ['hi abcdefghij'], 30, ['hi ', 'abcdef', 'ghij']],
    ['CJK between characters', ['你好世界你好'], 35, ['你好世', '界你好']],
    ['CJK keeps closing punctuation off the line start', ['你好，世界'], 20, ['你', '好，', '世界']],
    ['mixed CJK and Latin', ['ab你好cd'], 25, ['ab你', '好cd']],
    ['hard breaks', ['a\nbb\n'], 100, ['a', 'bb', '']],
    ['after a hyphen', ['well-known'], 30, ['well-', 'known']],
  ] as const)('%s', (_name, pieces, width, lines) => {
    expect(lineTexts(para([...pieces], width))).toEqual(lines);
  });

  it('reports widths, height and intrinsics', () => {
    const p = para(['hello world foo'], 60);
    // Width is the constraint as given. The longest line leaves out its trailing space: 11 glyphs,
    // 55. The maximum intrinsic width is all 15 glyphs on one line, 75, and the minimum is the
    // widest word, hello, 25.
    expect(p.width).toBe(60);
    expect(p.height).toBe(20);
    expect(p.longestLine).toBe(55);
    expect(p.maxIntrinsicWidth).toBe(75);
    expect(p.minIntrinsicWidth).toBe(25);
    // The second line starts at 10, so its baseline is 10 + 8 = 18. The end of the text does not
    // count as a hard break.
    expect(p.computeLineMetrics().map((m) => [m.width, m.hardBreak, m.baseline])).toEqual([
      [55, false, 8],
      [15, false, 18],
    ]);
  });

  it('gives an empty paragraph the height of one line', () => {
    const p = para([], 100);
    expect(p.height).toBe(10);
    expect(p.computeLineMetrics()).toHaveLength(1);
  });
});

describe('max lines and ellipsis', () => {
  // The ellipsis is 5 wide. In the first row one more letter would still fit in 40, but the cut
  // goes back to the word end: 6 * 5 = 30. In the second, seven glyphs and the ellipsis fill 40
  // exactly. The third has no word boundary to go back to, so it is cut inside the word.
  it.each([
    ['one line, cut at a word', ['hello world'], 40, 1, ['hello…'], 30],
    ['two lines, the ellipsis fits exactly', ['aaa bbb ccc ddd eee'], 40, 2, ['aaa bbb ', 'ccc ddd…'], 40],
    ['one long word', ['abcdefghij'], 30, 1, ['abcde…'], 30],
  ] as const)('%s', (_name, pieces, width, maxLines, lines, lastWidth) => {
    const p = para([...pieces], width, { maxLines, ellipsis: '…' });
    expect(lineTexts(p)).toEqual(lines);
    expect(p.didExceedMaxLines).toBe(true);
    expect(p.computeLineMetrics().at(-1)!.width).toBe(lastWidth);
  });

  it('cuts lines without an ellipsis and says so', () => {
    // The third line is dropped without a mark in the text, so the flag is the only sign of it.
    const p = para(['aaa bbb ccc'], 20, { maxLines: 2 });
    expect(lineTexts(p)).toEqual(['aaa ', 'bbb ']);
    expect(p.didExceedMaxLines).toBe(true);
    expect(para(['aaa'], 20, { maxLines: 2 }).didExceedMaxLines).toBe(false);
  });

  it('keeps an ellipsized paragraph without maxLines to one line', () => {
    expect(lineTexts(para(['aaa bbb ccc'], 30, { ellipsis: '…' }))).toEqual(['aaa…']);
  });
});

describe('metrics of mixed runs', () => {
  it('takes the tallest run for the line and both baselines from the first line', () => {
    // The widths are 3 * 5 + 3 * 10 = 45. The size 20 run has ascent 16 and descent 4, which puts
    // the alphabetic baseline at 16 and the ideographic one at the bottom, 20.
    const p = para(['abc', { text: 'def', style: { fontSize: 20 } }], 1000);
    expect(p.longestLine).toBe(45);
    expect(p.height).toBe(20);
    expect(p.alphabeticBaseline).toBe(16);
    expect(p.ideographicBaseline).toBe(20);
  });

  it('applies line height, letter spacing and strut', () => {
    // The factor scales ascent and descent alike: 8 * 1.5 = 12 and 2 * 1.5 = 3.
    const tall = para(['ab'], 100, { height: 1.5 });
    expect(tall.computeLineMetrics()[0]).toMatchObject({ ascent: 12, descent: 3, height: 15 });
    // Spacing is added for the last glyph too: 2 * 5 + 2 * 1 = 12.
    expect(para([{ text: 'ab', style: { letterSpacing: 1 } }], 100).longestLine).toBe(12);
    const strut = para(['ab'], 100, { strutStyle: new StrutStyle({ fontSize: 30, forceStrutHeight: true }) });
    expect(strut.height).toBe(30);
  });
});

describe('alignment', () => {
  // The text is 15 wide, which leaves 85 free; centring puts half of that, 42.5, on the left. For
  // left-to-right text end means right.
  it.each([
    [TextAlign.left, 0],
    [TextAlign.center, 42.5],
    [TextAlign.right, 85],
    [TextAlign.end, 85],
  ] as const)('%s puts the line at %d', (textAlign, left) => {
    expect(para(['abc'], 100, { textAlign }).computeLineMetrics()[0]!.left).toBe(left);
  });

  it('justifies soft-wrapped lines by widening spaces', () => {
    // The first line holds aa bb cc, 40 wide. The 2 left over are shared by its two inner spaces,
    // which become 6 each, so cc starts at 10 + 6 + 10 + 6 = 32 and ends at 42.
    const p = para(['aa bb cc dd'], 42, { textAlign: TextAlign.justify });
    expect(p.getBoxesForRange(6, 8)).toEqual([ltrBox(32, 0, 42, 10)]);
    expect(p.computeLineMetrics()[1]!.left).toBe(0);
  });
});

describe('boxes and positions', () => {
  // Shared by the tests of this group, which only read from it. The word world covers offsets 6 to
  // 11, and the second line starts at 16.
  const p = para(['hello ', { text: 'world', style: { fontSize: 20 } }, ' foo bar'], 100);
  // Line 1: "hello world foo " = 30 + 50 + 20; line 2: "bar".

  it('boxes a range per line and per run', () => {
    // Both sizes sit on the line's baseline at 16, so the small text runs from 16 - 8 = 8 to 16 +
    // 2 = 18. The max style stretches the box to the full line instead.
    expect(p.getBoxesForRange(3, 8)).toEqual([ltrBox(15, 8, 30, 18), ltrBox(30, 0, 50, 20)]);
    expect(p.getBoxesForRange(3, 8, { boxHeightStyle: BoxHeightStyle.max })[0]).toEqual(ltrBox(15, 0, 30, 20));
    // The trailing space hangs past the line's width.
    expect(p.getBoxesForRange(14, 19)).toEqual([ltrBox(95, 8, 105, 18), ltrBox(0, 20, 15, 30)]);
    expect(p.getBoxesForRange(5, 5)).toEqual([]);
  });

  // The nearer side of the glyph that is hit wins. The glyph at offset 2 spans 10 to 15 with its
  // middle at 12.5, so x = 12 gives 2 downstream and x = 13 gives 3 upstream. Points above, below
  // or beside the text are taken to the nearest line and its ends.
  it.each([
    [new Offset(12, 5), 2, TextAffinity.downstream],
    [new Offset(13, 5), 3, TextAffinity.upstream],
    [new Offset(-5, 5), 0, TextAffinity.downstream],
    [new Offset(2, 25), 16, TextAffinity.downstream],
    [new Offset(5, 25), 17, TextAffinity.downstream],
    [new Offset(500, 25), 19, TextAffinity.upstream],
    [new Offset(2, 500), 16, TextAffinity.downstream],
    [new Offset(41, -10), 7, TextAffinity.downstream],
    [new Offset(46, -10), 8, TextAffinity.upstream],
  ] as const)('%s is at offset %d', (offset, expected, affinity) => {
    expect(p.getPositionForOffset(offset)).toEqual(new TextPosition({ offset: expected, affinity }));
  });

  it('finds word and line boundaries', () => {
    expect(p.getWordBoundary(new TextPosition({ offset: 8 }))).toMatchObject({ start: 6, end: 11 });
    expect(p.getLineBoundary(new TextPosition({ offset: 17 }))).toMatchObject({ start: 16, end: 19 });
    // Offset 16 is both the end of the first line and the start of the second; upstream affinity
    // selects the first.
    expect(p.getLineBoundary(new TextPosition({ offset: 16, affinity: TextAffinity.upstream }))).toMatchObject({
      start: 0,
      end: 16,
    });
  });
});

describe('placeholders', () => {
  it('reserve room in the line and report their boxes', () => {
    const b = new ParagraphBuilder(new ParagraphStyle({ fontSize: 10 }));
    b.addText('ab');
    // Of the 30 in height, 25 lie above the baseline and 5 below, which outgrows the text's own 8
    // and 2.
    b.addPlaceholder(20, 30, PlaceholderAlignment.baseline, { baselineOffset: 25 });
    b.addText('c');
    b.addPlaceholder(10, 10, PlaceholderAlignment.top);
    const p = b.build();
    p.layout(new ParagraphConstraints({ width: 1000 }));
    // The widths add up as 10 + 20 + 5 + 10 = 45. The top-aligned box hangs from the line's top
    // and does not change its height.
    expect(p.longestLine).toBe(45);
    expect(p.computeLineMetrics()[0]).toMatchObject({ ascent: 25, descent: 5 });
    expect(p.getBoxesForPlaceholders()).toEqual([ltrBox(10, 0, 30, 30), ltrBox(35, 0, 45, 10)]);
    expect(b.placeholderCount).toBe(2);
  });

  it('need a baseline offset for baseline alignment', () => {
    const b = new ParagraphBuilder();
    expect(() => b.addPlaceholder(1, 1, PlaceholderAlignment.baseline)).toThrow(/baselineOffset/);
  });
});
