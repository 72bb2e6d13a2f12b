// What text layout keeps between paragraphs, per font-metrics provider: fonts with their
// advances per code unit, shaped texts (clusters, widths, break opportunities) and, per shaped
// text, its line layouts by paragraph settings and width. Bounded by cluster count, least
// recently used first out.
import { FontSpec, type FontMetricsProvider } from './font_metrics';
import type { ResolvedTextStyle } from './text_style';
import { TextLeadingDistribution } from './text_enums';

/** One run style's font as layout uses it: its spec, line extent and measured advances. */
export interface CachedFont {
  readonly spec: FontSpec;
  readonly ascent: number;
  readonly descent: number;
  readonly unscaledAscent: number;
  readonly unscaledDescent: number;
  /** Advance of single-unit clusters by UTF-16 code unit, letter spacing not included. */
  readonly advances: Map<number, number>;
  /** Advance of whole strings measured at once (ellipses), letter spacing not included. */
  readonly texts: Map<string, number>;
}

/** A line layout of a shaped text under paragraph settings at one width. */
export interface CachedLayout {
  readonly settings: string;
  readonly width: number;
}

/** The width-independent result of shaping one text under its runs. */
export interface ShapedText {
  /** The run boundaries and styles the text was shaped under. */
  readonly styleKey: string;
  readonly cStart: readonly number[];
  readonly cWidth: readonly number[];
  readonly cRun: readonly number[];
  readonly cFlags: readonly number[];
  readonly runFonts: readonly CachedFont[];
  readonly minIntrinsic: number;
  readonly maxIntrinsic: number;
  /** Line layouts of this text, most recent last; kept by Paragraph. */
  readonly layouts: CachedLayout[];
}

/** The most shaped clusters kept per provider, over all texts. */
export const kMaxCachedClusters = 1 << 17;
/** The most line layouts kept per shaped text. */
export const kMaxLayoutsPerText = 4;
/** The most styles kept per text. */
const kMaxStylesPerText = 8;
/** The most texts remembered as shaped once. */
const kMaxSeenTexts = 8192;
/** The most fonts kept per provider. */
const kMaxCachedFonts = 256;

export class TextLayoutCache {
  static readonly typeName: string = 'TextLayoutCache';
  // By text, then by style key: the text is the paragraph's own string, so no key is built.
  private readonly shaped = new Map<string, ShapedText[]>();
  private readonly fonts = new Map<string, CachedFont>();
  // Texts shaped once lately: a text is kept from its second shaping on, so that texts seen once
  // (a fling through new items) die young instead of filling the cache.
  private seen = new Set<string>();
  private clusters = 0;

  constructor(
    readonly provider: FontMetricsProvider,
    readonly maxClusters: number = kMaxCachedClusters,
  ) {}

  /** Clusters held now, over all shaped texts. */
  get clusterCount(): number {
    return this.clusters;
  }

  lookup(text: string, styleKey: string): ShapedText | undefined {
    const bucket = this.shaped.get(text);
    if (bucket === undefined) return undefined;
    for (const e of bucket) {
      if (e.styleKey === styleKey) {
        this.shaped.delete(text);
        this.shaped.set(text, bucket);
        return e;
      }
    }
    return undefined;
  }

  /** Whether a text just shaped is worth keeping: true from its second shaping on. */
  admit(text: string): boolean {
    if (this.seen.has(text)) return true;
    if (this.seen.size >= kMaxSeenTexts) this.seen = new Set();
    this.seen.add(text);
    return false;
  }

  store(text: string, value: ShapedText): void {
    const n = value.cWidth.length;
    if (n > this.maxClusters) return;
    let bucket = this.shaped.get(text);
    if (bucket === undefined) {
      bucket = [];
    } else {
      this.shaped.delete(text);
      const i = bucket.findIndex((e) => e.styleKey === value.styleKey);
      if (i >= 0) this.clusters -= bucket.splice(i, 1)[0]!.cWidth.length;
      if (bucket.length >= kMaxStylesPerText) this.clusters -= bucket.shift()!.cWidth.length;
    }
    bucket.push(value);
    this.shaped.set(text, bucket);
    this.clusters += n;
    for (const [k, v] of this.shaped) {
      if (this.clusters <= this.maxClusters) break;
      this.shaped.delete(k);
      for (const e of v) this.clusters -= e.cWidth.length;
    }
  }

  /** The font of a run style, with its line extent under the style's height. */
  font(style: ResolvedTextStyle, key: string): CachedFont {
    let f = this.fonts.get(key);
    if (f === undefined) {
      const spec = new FontSpec(
        style.fontFamily,
        style.fontSize,
        style.fontWeight,
        style.fontStyle,
        style.fontFamilyFallback,
      );
      const m = this.provider.fontMetrics(spec);
      const [ascent, descent] = applyHeight(
        m.ascent,
        m.descent,
        style.fontSize,
        style.height,
        style.leadingDistribution === TextLeadingDistribution.even,
      );
      f = {
        spec,
        ascent,
        descent,
        unscaledAscent: m.ascent,
        unscaledDescent: m.descent,
        advances: new Map(),
        texts: new Map(),
      };
      if (this.fonts.size >= kMaxCachedFonts) this.fonts.delete(this.fonts.keys().next().value!);
      this.fonts.set(key, f);
    }
    return f;
  }

  clear(): void {
    this.shaped.clear();
    this.seen.clear();
    this.fonts.clear();
    this.clusters = 0;
  }
}

/** Ascent and descent stretched to height x font size; even puts the leading half above, half below. */
export function applyHeight(
  ascent: number,
  descent: number,
  fontSize: number,
  height: number | null,
  even: boolean,
): [number, number] {
  if (height == null) return [ascent, descent];
  const total = height * fontSize;
  const base = ascent + descent;
  if (base <= 0) return [total, 0];
  if (even) {
    const leading = (total - base) / 2;
    return [ascent + leading, descent + leading];
  }
  return [(ascent * total) / base, (descent * total) / base];
}

const caches = new WeakMap<FontMetricsProvider, TextLayoutCache>();

/** The layout cache of a provider, made on first use. */
export function textLayoutCacheOf(provider: FontMetricsProvider): TextLayoutCache {
  let c = caches.get(provider);
  if (c === undefined) {
    c = new TextLayoutCache(provider);
    caches.set(provider, c);
  }
  return c;
}
