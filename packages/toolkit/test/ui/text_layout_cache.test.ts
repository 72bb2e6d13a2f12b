// Layouts kept between paragraphs must never answer for a text, style or width they were not made for.
import { afterEach, describe, expect, it } from 'vitest';
import {
  FontStyle,
  FontWeight,
  ParagraphBuilder,
  ParagraphConstraints,
  ParagraphStyle,
  PlaceholderAlignment,
  TestFontMetrics,
  TextAlign,
  TextHeightBehavior,
  TextStyle,
  fontMetricsProvider,
  setFontMetricsProvider,
  type FontMetricsProvider,
  type FontSpec,
  type Paragraph,
} from '@sorvel/toolkit/ui';
import { TextLayoutCache, kMaxCachedClusters, textLayoutCacheOf } from '../../src/ui/text_layout_cache';

/** Widths and extents that depend on every font field, so a key missing one shows. */
class SkewedMetrics implements FontMetricsProvider {
  /**
   * Counts calls to `measureText`, so a test can tell cached widths from measured ones.
   */
  measures = 0;
  measureText(text: string, font: FontSpec): number {
    this.measures++;
    const family = font.family === 'serif' ? 1.5 : 1;
    const slant = font.style === FontStyle.italic ? 1.25 : 1;
    // One character in this range doubles the width of the whole measured text.
    const wide = /[\u4e00-\u9fff]/.test(text) ? 2 : 1;
    return Array.from(text).length * font.size * 0.5 * family * slant * wide * (1 + font.weight.index / 8);
  }
  fontMetrics(font: FontSpec) {
    // The family changes the ascent as well as the widths, so reusing another family's line
    // metrics also shows.
    return { ascent: font.size * (font.family === 'serif' ? 0.9 : 0.8), descent: font.size * 0.2 };
  }
}

/**
 * Omitted fields fall back to the defaults in `build` and `laidOut`, so each case lists only what
 * it changes.
 */
interface Case {
  text?: string;
  style?: ConstructorParameters<typeof TextStyle>[0];
  paragraph?: ConstructorParameters<typeof ParagraphStyle>[0];
  placeholder?: number;
  width?: number;
}

function build(c: Case): Paragraph {
  // The case's paragraph settings are spread last and may replace the font size of 10.
  const b = new ParagraphBuilder(new ParagraphStyle({ fontSize: 10, ...c.paragraph }));
  b.pushStyle(new TextStyle(c.style ?? {}));
  b.addText(c.text ?? 'order 订单 refund status');
  if (c.placeholder !== undefined) b.addPlaceholder(c.placeholder, 10, PlaceholderAlignment.bottom);
  return b.build();
}

/**
 * Reduces a paragraph to plain values, so that two layouts can be compared in depth without
 * comparing the objects themselves.
 */
function summary(p: Paragraph) {
  return {
    width: p.width,
    height: p.height,
    min: p.minIntrinsicWidth,
    max: p.maxIntrinsicWidth,
    exceeded: p.didExceedMaxLines,
    lines: p.computeLineMetrics().map((l) => [l.left, l.width, l.ascent, l.descent, l.baseline]),
    runs: p.glyphRuns().map((r) => [r.text, r.x, r.width]),
  };
}

function laidOut(c: Case): Paragraph {
  const p = build(c);
  p.layout(new ParagraphConstraints({ width: c.width ?? 60 }));
  return p;
}

/**
 * The metrics provider is global. The one in place at load time is put back after each test, so no
 * test leaves its own behind.
 */
const previous = fontMetricsProvider();
afterEach(() => setFontMetricsProvider(previous));

describe('text layout cache', () => {
  const base: Case = {};
  it.each<[string, Case]>([
    ['another text', { text: 'order 订单 refund statux' }],
    ['a shorter text', { text: 'order 订单' }],
    ['font size', { style: { fontSize: 12 } }],
    ['font weight', { style: { fontWeight: FontWeight.bold } }],
    ['font slant', { style: { fontStyle: FontStyle.italic } }],
    ['font family', { style: { fontFamily: 'serif' } }],
    ['letter spacing', { style: { letterSpacing: 1 } }],
    ['word spacing', { style: { wordSpacing: 3 } }],
    ['line height', { style: { height: 2 } }],
    ['placeholder width', { placeholder: 30 }],
    ['width', { width: 45 }],
    ['alignment', { paragraph: { textAlign: TextAlign.center } }],
    ['max lines and ellipsis', { paragraph: { maxLines: 1, ellipsis: '...' } }],
    [
      'height behavior',
      {
        style: { height: 2 },
        paragraph: { textHeightBehavior: new TextHeightBehavior({ applyHeightToFirstAscent: false }) },
      },
    ],
  ])('a change of %s is laid out afresh', (_name, change) => {
    // Both providers are tried, and `make` supplies two separate instances: one to warm up and one
    // for an uncached reference.
    for (const make of [() => new TestFontMetrics(), () => new SkewedMetrics()]) {
      const warm = make();
      setFontMetricsProvider(warm);
      // Twice each, as texts are kept from their second shaping on. The placeholder and ellipsis
      // cases warm the same text and runs, differing only in what the case changes.
      const warmed: Case[] = [base];
      // Half the width leaves the text and runs equal, so only the placeholder's width, 15 against
      // 30, can tell the two layouts apart.
      if (change.placeholder !== undefined) warmed.push({ ...change, placeholder: change.placeholder / 2 });
      // Warms the same line limit without an ellipsis, so that a layout cached without one would
      // show if it were reused.
      if (change.paragraph?.ellipsis != null)
        warmed.push({ ...change, paragraph: { ...change.paragraph, ellipsis: null } });
      for (const c of [...warmed, ...warmed]) laidOut(c);
      const cached = summary(laidOut(change));
      // A new provider starts with an empty cache, so the expected summary is computed from
      // nothing.
      setFontMetricsProvider(make());
      expect(cached).toEqual(summary(laidOut(change)));
    }
  });

  it('relays out one paragraph at new widths and back', () => {
    setFontMetricsProvider(new SkewedMetrics());
    const p = build(base);
    // One paragraph is laid out five times. Widths 60 and 25 return after others came between, and
    // must give the same lines as at first.
    const seen = [60, 25, 200, 60, 25].map((width) => {
      p.layout(new ParagraphConstraints({ width }));
      return summary(p);
    });
    expect(seen[3]).toEqual(seen[0]);
    expect(seen[4]).toEqual(seen[1]);
    expect(seen[1]!.lines.length).toBeGreaterThan(seen[0]!.lines.length);
    expect(seen[2]!.lines).toHaveLength(1);
  });

  it('keeps a text from its second shaping on', () => {
    const metrics = new TestFontMetrics();
    setFontMetricsProvider(metrics);
    const cache = textLayoutCacheOf(metrics);
    laidOut({ text: 'once' });
    // The first shaping stores no clusters. The second stores four, one for each letter.
    expect(cache.clusterCount).toBe(0);
    laidOut({ text: 'once' });
    expect(cache.clusterCount).toBe(4);
  });

  it('measures a code unit once per font', () => {
    const metrics = new SkewedMetrics();
    setFontMetricsProvider(metrics);
    laidOut({ text: 'abab' });
    // The repeated letters cost two measurements. The next text adds only the space, making 3, and
    // bold measures both letters again as another font, making 5.
    expect(metrics.measures).toBe(2);
    laidOut({ text: 'ba ab' });
    expect(metrics.measures).toBe(3);
    laidOut({ text: 'ab', style: { fontWeight: FontWeight.bold } });
    expect(metrics.measures).toBe(5);
  });

  it('keeps at most its cluster bound, dropping the least recently used text', () => {
    const cache = new TextLayoutCache(new TestFontMetrics(), 10);
    // Makes an entry of `n` clusters. The counts expected below follow the length of these arrays;
    // the other fields stay empty.
    const entry = (n: number, styleKey = 's') => ({
      styleKey,
      cStart: [],
      cWidth: new Array<number>(n).fill(0),
      cRun: new Array<number>(n).fill(0),
      cFlags: new Array<number>(n).fill(0),
      runFonts: [],
      minIntrinsic: 0,
      maxIntrinsic: 0,
      layouts: [],
    });
    // Each probe is itself a lookup and so counts as a use, which affects what is dropped next.
    const held = (...keys: [string, string][]) => keys.map(([t, k]) => cache.lookup(t, k) !== undefined);
    cache.store('a', entry(4));
    cache.store('b', entry(4));
    // Makes `b` the oldest. Storing `c` would bring the total to 12, over the bound of 10, so `b`
    // goes and 8 remain.
    cache.lookup('a', 's');
    cache.store('c', entry(4));
    expect(held(['a', 's'], ['b', 's'], ['c', 's'])).toEqual([true, false, true]);
    expect(cache.clusterCount).toBe(8);
    // Storing under the same text and style replaces the entry: 8 - 4 + 2 = 6. Another style key
    // adds beside it, giving 7.
    cache.store('a', entry(2));
    expect(cache.clusterCount).toBe(6);
    cache.store('a', entry(1, 't'));
    expect(held(['a', 's'], ['a', 't'], ['a', 'u'])).toEqual([true, true, false]);
    expect(cache.clusterCount).toBe(7);
    // An entry larger than the whole bound is not kept, and it pushes nothing else out.
    cache.store('huge', entry(11));
    expect(held(['huge', 's'])).toEqual([false]);
    expect(cache.clusterCount).toBe(7);
    // 7 + 5 exceeds 10. The probes above used both `a` entries, so `c` is the oldest; dropping its
    // 4 leaves 8.
    cache.store('d', entry(5));
    expect(held(['c', 's'], ['a', 's'], ['a', 't'], ['d', 's'])).toEqual([false, true, true, true]);
    expect(cache.clusterCount).toBe(8);
  });

  it('stays inside its bound over many texts', () => {
    const metrics = new TestFontMetrics();
    setFontMetricsProvider(metrics);
    // Each text has over 1000 clusters and the texts together exceed one and a half times the
    // bound, so some must be dropped. Staying above half the bound shows that the cache is not
    // simply emptied when full.
    const text = 'x'.repeat(1000);
    // Twice each: a text is kept from its second shaping on.
    for (let i = 0; i < (kMaxCachedClusters * 1.5) / 1000; i++)
      for (const width of [1e9, 1e9]) laidOut({ text: `${i} ${text}`, width });
    const cache = textLayoutCacheOf(metrics);
    expect(cache.clusterCount).toBeLessThanOrEqual(kMaxCachedClusters);
    expect(cache.clusterCount).toBeGreaterThan(kMaxCachedClusters / 2);
  });
});
