// Paragraph: the toolkit's own text layout. Text is cut into grapheme clusters, measured through
// the font-metrics provider, broken into lines at break opportunities (after spaces, around
// full-width characters, between words of scripts without spaces; inside a word only when it
// does not fit a line by itself), then aligned. Width-independent work is done once.
import { Offset } from './geometry';
import { FontSpec, TestFontMetrics, fontMetricsProvider, type FontMetricsProvider } from './font_metrics';
import {
  applyHeight,
  kMaxLayoutsPerText,
  textLayoutCacheOf,
  type CachedFont,
  type CachedLayout,
  type ShapedText,
  type TextLayoutCache,
} from './text_layout_cache';
import { LineMetrics, TextBox, TextPosition, TextRange } from './text_geometry';
import type { ParagraphConstraints, ParagraphStyle, ResolvedTextStyle } from './text_style';
import {
  BoxHeightStyle,
  BoxWidthStyle,
  PlaceholderAlignment,
  TextAffinity,
  TextAlign,
  TextBaseline,
  TextDirection,
  TextLeadingDistribution,
} from './text_enums';
import {
  forbidsBreakAfter,
  forbidsBreakBefore,
  graphemeStarts,
  isBreakingSpace,
  isHardBreak,
  isNoSpaceScript,
  isWide,
  wordSegments,
} from './text_segmentation';

/**
 * A box reserved inside the text. It forms one cluster whose advance is exactly `width`, with no
 * letter spacing added, and `alignment` decides whether it stretches the line's ascent, descent or
 * both.
 */
export interface PlaceholderRun {
  readonly width: number;
  readonly height: number;
  readonly alignment: PlaceholderAlignment;
  /** Distance from the placeholder's top to its baseline. */
  readonly baselineOffset: number;
  readonly baseline: TextBaseline;
}

/** A range of the paragraph's text under one style; placeholders are one U+FFFC each. */
export interface StyleRun {
  /**
   * UTF-16 offsets, `end` exclusive. Runs must come in text order without gaps, because shapeText
   * walks them forward once and gives a cluster the first run that ends after its start.
   */
  readonly start: number;
  readonly end: number;
  readonly style: ResolvedTextStyle;
  readonly placeholder: PlaceholderRun | null;
}

/** A piece of one line drawn in one style; x and baseline are relative to the paragraph's top left. */
export interface ParagraphGlyphRun {
  readonly text: string;
  readonly x: number;
  readonly baseline: number;
  readonly width: number;
  /** Ascent and descent of the run's font (with its line height applied), positive. */
  readonly ascent: number;
  readonly descent: number;
  readonly style: ResolvedTextStyle;
  readonly font: FontSpec;
  /** Each grapheme with its x, when the run cannot be drawn as one string (spacing, justification); else null. */
  readonly clusters: readonly { readonly text: string; readonly x: number }[] | null;
}

/**
 * Bits of a cluster's flags. SPACE, HARD, PLACEHOLDER and WIDE exclude one another; BREAK is added
 * later and means that a line may start at this cluster, not end after it.
 */
const SPACE = 1;
const HARD = 2;
const BREAK = 4;
const PLACEHOLDER = 8;
const WIDE = 16;
/**
 * Slack for rounding when widths are summed: 0.1 + 0.2 comes out slightly above 0.3 and would
 * otherwise wrap in a line exactly 0.3 wide.
 */
const epsilon = 1e-9;

type RunFont = CachedFont;

/**
 * Cluster and text ranges have exclusive ends and include trailing spaces and the hard break,
 * while `width` leaves trailing spaces out. newLine sets the ranges, measureLines the ascents and
 * descents, placeLines `top` and `left`.
 */
interface Line {
  startCluster: number;
  endCluster: number;
  start: number;
  end: number;
  hardBreak: boolean;
  width: number;
  left: number;
  top: number;
  ascent: number;
  descent: number;
  unscaledAscent: number;
  unscaledDescent: number;
  /** Run index whose font an empty line takes. */
  emptyRun: number;
  /**
   * `run` indexes runFonts and may equal the number of runs, which stands for the base style.
   */
  ellipsis: { text: string; width: number; run: number } | null;
}

/** One line layout of a shaped text, shared by paragraphs of the same text, settings and width. */
interface LaidOut extends CachedLayout {
  /**
   * Shared by reference between paragraphs, so lines and positions must not change once the layout
   * is stored.
   */
  readonly lines: Line[];
  readonly cX: readonly number[];
  readonly exceeded: boolean;
}

const noClusters: readonly number[] = [];

/** The part of a run style's key that picks its font and line extent. */
function fontKey(style: ResolvedTextStyle): string {
  // Control characters separate the fields so that neighbouring values cannot run together:
  // without them, size 1 with weight 12 would read like size 11 with weight 2. A style field that
  // affects font choice or line extent has to be added here, or runs that differ in it would share
  // one font entry.
  return `${style.fontFamily}\u0001${style.fontFamilyFallback.join('\u0002')}\u0001${style.fontSize}\u0001${style.fontWeight.index}\u0001${style.fontStyle.index}\u0001${style.height}\u0001${style.leadingDistribution.index}`;
}

/**
 * Lays out styled text and answers questions about the result. `layout` must run first: it shapes
 * the text into clusters, then breaks, measures and places lines, and the reports read those
 * lines. Before that there are no lines, so sizes are 0 and box lists are empty.
 */
export class Paragraph {
  static readonly typeName: string = 'Paragraph';

  /**
   * The provider the current shape was measured with; a different one makes `layout` shape again.
   */
  private provider: FontMetricsProvider | null = null;
  private cache: TextLayoutCache | null = null;
  // Per cluster, filled once by shape() or taken from the provider's cache.
  private shaped: ShapedText | null = null;
  /**
   * Holds one entry more than the other cluster arrays: the last is the text length, so cluster i
   * covers cStart[i] to cStart[i + 1].
   */
  private cStart: readonly number[] = noClusters;
  private cWidth: readonly number[] = noClusters;
  private cRun: readonly number[] = noClusters;
  private cFlags: readonly number[] = noClusters;
  /**
   * One font per style run, then the base style's font at index `runs.length`.
   */
  private runFonts: readonly RunFont[] = [];
  private minIntrinsic = 0;
  private maxIntrinsic = 0;
  /** The paragraph settings that line layouts depend on; null where layouts are not kept. */
  private settingsKey: string | null = null;
  // Per layout.
  private lines: Line[] = [];
  /**
   * Left edge of each cluster in paragraph coordinates, alignment and justification included.
   */
  private cX: readonly number[] = noClusters;
  private layoutWidth = 0;
  private exceeded = false;
  private laidOut = false;
  private disposed = false;

  /** Built by ParagraphBuilder. */
  constructor(
    readonly text: string,
    private readonly runs: readonly StyleRun[],
    readonly paragraphStyle: ParagraphStyle,
    private readonly baseStyle: ResolvedTextStyle,
  ) {}

  get width(): number {
    // An infinite layout width cannot be reported, so the longest line stands in for it.
    return this.laidOut ? (Number.isFinite(this.layoutWidth) ? this.layoutWidth : this.longestLine) : 0;
  }
  get height(): number {
    const last = this.lines[this.lines.length - 1];
    return last ? last.top + last.ascent + last.descent : 0;
  }
  get longestLine(): number {
    // Trailing spaces do not count, but a justified line counts with the full width it was
    // stretched to.
    let w = 0;
    for (const l of this.lines) if (l.width > w) w = l.width;
    return w;
  }
  /** The widest piece of text that cannot be broken. */
  get minIntrinsicWidth(): number {
    return this.minIntrinsic;
  }
  /** The width the text takes when only hard line breaks break it. */
  get maxIntrinsicWidth(): number {
    return this.maxIntrinsic;
  }
  get alphabeticBaseline(): number {
    const first = this.lines[0];
    return first ? first.top + first.ascent : 0;
  }
  get ideographicBaseline(): number {
    const first = this.lines[0];
    // Taken as the bottom edge of the first line.
    return first ? first.top + first.ascent + first.descent : 0;
  }
  get didExceedMaxLines(): boolean {
    return this.exceeded;
  }
  get debugDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    // Just marks the paragraph; a later `layout` throws.
    this.disposed = true;
  }

  private checkUsable(): void {
    if (this.disposed) throw new Error('This Paragraph has been disposed.');
  }

  /**
   * Reuses work at three levels: the same provider and width return at once, the same text and
   * styles share a shape, and the same settings and width share finished lines. Only when all
   * three miss are lines broken anew.
   */
  layout(constraints: ParagraphConstraints): void {
    this.checkUsable();
    const provider = fontMetricsProvider();
    const width = constraints.width;
    if (provider === this.provider) {
      if (this.laidOut && width === this.layoutWidth) return;
    } else {
      this.shape(provider);
    }
    this.layoutWidth = width;
    const settings = this.settingsKey;
    const layouts = this.shaped!.layouts as LaidOut[];
    let hit: LaidOut | undefined;
    // Null settings mean that a strut is in play, so the layout is neither looked up nor stored.
    if (settings !== null) {
      for (const l of layouts) {
        if (l.width === width && l.settings === settings) {
          hit = l;
          break;
        }
      }
    }
    if (hit !== undefined) {
      // Arrays are taken over, not copied; this paragraph now shares them with the one that built
      // them.
      this.lines = hit.lines;
      this.cX = hit.cX;
      this.exceeded = hit.exceeded;
    } else {
      this.breakLines(width);
      if (settings !== null) {
        // The list is bounded by dropping the layout stored first.
        if (layouts.length >= kMaxLayoutsPerText) layouts.shift();
        layouts.push({ settings, width, lines: this.lines, cX: this.cX, exceeded: this.exceeded });
      }
    }
    this.laidOut = true;
  }

  // ---- width-independent work ----

  private shape(provider: FontMetricsProvider): void {
    this.provider = provider;
    const cache = (this.cache = textLayoutCacheOf(provider));
    const text = this.text;
    const runs = this.runs;
    const fontKeys: string[] = [];
    // Names everything shaping and line extents depend on: run ranges, fonts, spacing, placeholder
    // geometry and the base font. Anything left out would let differing paragraphs share one
    // shape.
    let key = '';
    for (const r of runs) {
      const fk = fontKey(r.style);
      fontKeys.push(fk);
      const p = r.placeholder;
      key += `\u0000${r.start}\u0001${r.end}\u0001${fk}\u0001${r.style.letterSpacing}\u0001${r.style.wordSpacing}`;
      if (p !== null) key += `\u0001${p.width}\u0001${p.height}\u0001${p.alignment.index}\u0001${p.baselineOffset}`;
    }
    const baseKey = fontKey(this.baseStyle);
    key += `\u0000${baseKey}`;
    let shaped = cache.lookup(text, key);
    if (shaped === undefined) {
      shaped = this.shapeText(cache, key, fontKeys, baseKey);
      // When the cache does not admit the text, the shape still works, but its stored layouts
      // serve this paragraph alone.
      if (cache.admit(text)) cache.store(text, shaped);
    }
    this.shaped = shaped;
    this.cStart = shaped.cStart;
    this.cWidth = shaped.cWidth;
    this.cRun = shaped.cRun;
    this.cFlags = shaped.cFlags;
    this.runFonts = shaped.runFonts;
    this.minIntrinsic = shaped.minIntrinsic;
    this.maxIntrinsic = shaped.maxIntrinsic;
    // The settings key must cover each paragraph setting that line breaking, measuring or placing
    // reads. A new one missing here would bring back lines laid out under another value.
    const ps = this.paragraphStyle;
    const thb = ps.textHeightBehavior;
    // Struts are rare and keyed by many fields: such paragraphs lay out afresh.
    this.settingsKey =
      ps.strutStyle !== null
        ? null
        : `${ps.textAlign.index}\u0001${ps.textDirection.index}\u0001${ps.maxLines}\u0001${ps.ellipsis}\u0001${
            thb === null ? '' : `${thb.applyHeightToFirstAscent}${thb.applyHeightToLastDescent}`
          }\u0001`;
  }

  /**
   * Measures and classifies the clusters in a first pass and marks break opportunities in a
   * second. The arrays are put on `this` while still being filled, because canBreakBetween and
   * computeIntrinsics read them there.
   */
  private shapeText(
    cache: TextLayoutCache,
    styleKey: string,
    fontKeys: readonly string[],
    baseKey: string,
  ): ShapedText {
    const provider = cache.provider;
    const text = this.text;
    const runs = this.runs;
    const runFonts: RunFont[] = runs.map((r, i) => cache.font(r.style, fontKeys[i]!));
    // The base style's font serves an empty paragraph; it sits after the runs.
    runFonts.push(cache.font(this.baseStyle, baseKey));
    const starts = graphemeStarts(text);
    // The starts include the closing text length, so there is one cluster fewer than entries;
    // empty text gives 0.
    const n = starts.length - 1;
    const cStart = (this.cStart = starts);
    // Plain arrays: small typed arrays cost more to make than they save.
    const cWidth: number[] = (this.cWidth = new Array<number>(n));
    const cRun: number[] = (this.cRun = new Array<number>(n));
    const cFlags: number[] = (this.cFlags = new Array<number>(n));
    // The test provider is asked for widths by font size directly instead of through a font spec.
    const testFont = provider instanceof TestFontMetrics ? provider : null;
    let run = 0;
    let needWords = false;
    for (let i = 0; i < n; i++) {
      const s = cStart[i]!;
      // Steps over runs that end at or before this cluster. With runs 0-3 and 3-5, the cluster at
      // offset 3 goes to the second. The last run also takes anything beyond its end, and a
      // cluster that straddles two runs belongs to the one it starts in.
      while (run < runs.length - 1 && s >= runs[run]!.end) run++;
      const r = runs[run]!;
      const cp = text.codePointAt(s)!;
      let flags = 0;
      let w: number;
      // Tested first, since a placeholder's character would otherwise be measured as a glyph.
      if (r.placeholder !== null) {
        flags = PLACEHOLDER;
        w = r.placeholder.width;
      } else if (isHardBreak(cp)) {
        // A hard break takes no room and gets no letter spacing.
        flags = HARD;
        w = 0;
      } else {
        const e = cStart[i + 1]!;
        const font = runFonts[run]!;
        if (e === s + 1) {
          // One code unit: its advance is kept per font.
          let a = font.advances.get(cp);
          // The stored advance is free of spacing, because runs with the same font but other
          // spacing share this map.
          if (a === undefined) {
            const cluster = text[s]!;
            a =
              testFont !== null
                ? testFont.clusterWidth(cluster, r.style.fontSize)
                : provider.measureText(cluster, font.spec);
            font.advances.set(cp, a);
          }
          w = a;
        } else {
          const cluster = text.substring(s, e);
          w =
            testFont !== null
              ? testFont.clusterWidth(cluster, r.style.fontSize)
              : provider.measureText(cluster, font.spec);
        }
        // Spacing goes on after the lookup. A space with advance 5, letter spacing 1 and word
        // spacing 3 ends up 9 wide.
        w += r.style.letterSpacing;
        if (isBreakingSpace(cp)) {
          flags = SPACE;
          w += r.style.wordSpacing;
        } else if (isWide(cp)) {
          flags = WIDE;
        }
        // Splitting the text into words is left until a script that needs it turns up.
        if (isNoSpaceScript(cp)) needWords = true;
      }
      cWidth[i] = w;
      cRun[i] = run;
      cFlags[i] = flags;
    }
    // The segments are a flat list of start and end pairs, so the set holds both kinds of
    // boundary.
    const wordStarts = needWords ? new Set(wordSegments(text)) : null;
    // Needs a pass of its own over finished flags. It starts at 1, so cluster 0 never carries
    // BREAK; a line begins there anyway.
    for (let i = 1; i < n; i++) {
      const prev = cFlags[i - 1]!;
      const cur = cFlags[i]!;
      if (this.canBreakBetween(i, prev, cur, wordStarts)) cFlags[i] = cur | BREAK;
    }
    // Has to follow the loop above, as the minimum width depends on the BREAK bits.
    this.computeIntrinsics();
    return {
      styleKey,
      cStart,
      cWidth,
      cRun,
      cFlags,
      runFonts,
      minIntrinsic: this.minIntrinsic,
      maxIntrinsic: this.maxIntrinsic,
      layouts: [],
    };
  }

  /**
   * Tells whether a line may start at cluster i. The tests run from strongest to weakest and the
   * first match decides, so reordering them changes the breaks.
   */
  private canBreakBetween(i: number, prev: number, cur: number, wordStarts: Set<number> | null): boolean {
    // Spaces and hard breaks stay at the end of the line they follow, which keeps new lines from
    // starting with a space after a soft wrap.
    if (cur & (SPACE | HARD)) return false;
    if (prev & HARD) return true;
    if (prev & SPACE) return true;
    if ((prev | cur) & PLACEHOLDER) return true;
    const text = this.text;
    const cpCur = text.codePointAt(this.cStart[i]!)!;
    const cpPrev = text.codePointAt(this.cStart[i - 1]!)!;
    // Next to a wide character a break is allowed unless punctuation rules tie the two together.
    if ((prev | cur) & WIDE) return !forbidsBreakBefore(cpCur) && !forbidsBreakAfter(cpPrev);
    // Allows a break after a hyphen inside a word: "a-b" may break before "b". A hyphen at the
    // start of the text or after a space, as in "a -b", does not qualify, nor does one followed by
    // something other than a letter or digit.
    if ((cpPrev === 0x2d || cpPrev === 0x2010) && i >= 2 && !(this.cFlags[i - 2]! & (SPACE | HARD))) {
      return /[\p{L}\p{N}]/u.test(String.fromCodePoint(cpCur));
    }
    if (wordStarts !== null && (isNoSpaceScript(cpPrev) || isNoSpaceScript(cpCur)))
      return wordStarts.has(this.cStart[i]!);
    return false;
  }

  /**
   * Runs two sums side by side, one per hard-broken line and one per unbreakable piece. Each has a
   * variant that stops at the last non-space. For "ab cd" with clusters 10 wide, the maximum is 50
   * and the minimum 20.
   */
  private computeIntrinsics(): void {
    const n = this.cWidth.length;
    let maxLine = 0;
    let lineAll = 0;
    let lineNoTrail = 0;
    let minWord = 0;
    let wordAll = 0;
    let wordNoTrail = 0;
    for (let i = 0; i < n; i++) {
      const f = this.cFlags[i]!;
      if (f & (BREAK | HARD) || i === 0) {
        if (wordNoTrail > minWord) minWord = wordNoTrail;
        wordAll = wordNoTrail = 0;
      }
      if (f & HARD) {
        if (lineNoTrail > maxLine) maxLine = lineNoTrail;
        lineAll = lineNoTrail = 0;
        continue;
      }
      const w = this.cWidth[i]!;
      lineAll += w;
      wordAll += w;
      if (!(f & SPACE)) {
        // Inner spaces enter the width only once ink follows them; trailing ones never do.
        lineNoTrail = lineAll;
        wordNoTrail = wordAll;
      }
    }
    // The last line and the last piece have no break after them to close them, so they are
    // compared here.
    this.maxIntrinsic = Math.max(maxLine, lineNoTrail);
    this.minIntrinsic = Math.max(minWord, wordNoTrail);
  }

  // ---- line breaking ----

  private newLine(startCluster: number, endCluster: number, hardBreak: boolean, width: number, emptyRun: number): Line {
    const n = this.cWidth.length;
    // Positions and extents start at 0 and are filled in by measureLines and placeLines.
    return {
      startCluster,
      endCluster,
      start: this.cStart[startCluster] ?? this.text.length,
      end: endCluster >= n ? this.text.length : this.cStart[endCluster]!,
      hardBreak,
      width,
      left: 0,
      top: 0,
      ascent: 0,
      descent: 0,
      unscaledAscent: 0,
      unscaledDescent: 0,
      emptyRun,
      ellipsis: null,
    };
  }

  /**
   * Breaks greedily from the front, then cuts, measures and places. The order matters: the
   * ellipsis changes a line's range and fonts, and line tops need the finished heights.
   */
  private breakLines(maxWidth: number): void {
    const n = this.cWidth.length;
    const style = this.paragraphStyle;
    const ellipsis = style.ellipsis;
    // An ellipsis without a line limit means a single line.
    const maxLines = style.maxLines ?? (ellipsis != null ? 1 : Infinity);
    const lines: Line[] = (this.lines = []);
    let i = 0;
    while (i < n && lines.length < maxLines) {
      const line = this.breakOne(i, maxWidth);
      lines.push(line);
      // breakOne consumes at least one cluster, even when none fits, so this loop ends.
      i = line.endCluster;
    }
    const endsWithBreak = n > 0 && (this.cFlags[n - 1]! & HARD) !== 0;
    // A closing hard break implies an empty line after it. "a\n" with one line allowed therefore
    // counts as exceeded although all clusters were placed; with two allowed, the empty line is
    // added below.
    this.exceeded = i < n || (i === n && endsWithBreak && lines.length >= maxLines);
    if (n === 0) {
      // Empty text still gets one line, with the base font at index `runs.length`, so that the
      // paragraph has a height.
      lines.push(this.newLine(0, 0, false, 0, this.runs.length));
    } else if (i === n && endsWithBreak && lines.length < maxLines) {
      lines.push(this.newLine(n, n, false, 0, this.cRun[n - 1]!));
    }
    if (this.exceeded && ellipsis != null && ellipsis.length > 0)
      this.ellipsize(lines[lines.length - 1]!, ellipsis, maxWidth);
    this.measureLines();
    this.placeLines(maxWidth);
  }

  /**
   * Fills one line from cluster i and remembers the latest break. With clusters 10 wide and a
   * limit of 35, "aa bb" is tried up to the first "b", where 30 + 10 is too much, and the line
   * becomes "aa " with width 20.
   */
  private breakOne(i: number, maxWidth: number): Line {
    const n = this.cWidth.length;
    const flags = this.cFlags;
    const widths = this.cWidth;
    let widthAll = 0;
    let widthNoTrail = 0;
    let lastBreak = -1;
    let lastBreakWidth = 0;
    for (let j = i; j < n; j++) {
      const f = flags[j]!;
      // The break belongs to the line it ends.
      if (f & HARD) return this.newLine(i, j + 1, true, widthNoTrail, this.cRun[j]!);
      // Recorded before the overflow test, so that a break right before the cluster that does not
      // fit can still be used.
      if (j > i && f & BREAK) {
        lastBreak = j;
        lastBreakWidth = widthNoTrail;
      }
      const w = widths[j]!;
      // Spaces never cause a wrap; they may hang past the right edge.
      if (f & SPACE) {
        widthAll += w;
        continue;
      }
      // The first cluster is accepted at any width. If no break was seen, the line is cut inside
      // the word instead.
      if (j > i && widthAll + w > maxWidth + epsilon) {
        if (lastBreak > i) return this.newLine(i, lastBreak, false, lastBreakWidth, this.cRun[i]!);
        return this.newLine(i, j, false, widthNoTrail, this.cRun[i]!);
      }
      widthAll += w;
      widthNoTrail = widthAll;
    }
    return this.newLine(i, n, false, widthNoTrail, this.cRun[i]!);
  }

  /** Cuts the last line so that it and the ellipsis fit, then appends the ellipsis. */
  private ellipsize(line: Line, ellipsis: string, maxWidth: number): void {
    let e = line.endCluster;
    const s = line.startCluster;
    while (e > s && this.cFlags[e - 1]! & (SPACE | HARD)) e--;
    // The ellipsis takes the font of the last ink before cutting and keeps it, even if the cut
    // goes back into another run.
    const run = e > s ? this.cRun[e - 1]! : line.emptyRun;
    const font = this.runFonts[run]!;
    const style = run < this.runs.length ? this.runs[run]!.style : this.baseStyle;
    // Measured once per font, without spacing; letter spacing is added below for each grapheme of
    // the ellipsis.
    let ew = font.texts.get(ellipsis);
    if (ew === undefined) {
      ew = this.provider!.measureText(ellipsis, font.spec);
      font.texts.set(ellipsis, ew);
    }
    if (style.letterSpacing !== 0) ew += style.letterSpacing * (graphemeStarts(ellipsis).length - 1);
    let width = 0;
    for (let c = s; c < e; c++) width += this.cWidth[c]!;
    // Drops clusters from the end until both fit. Five clusters of 10 with an ellipsis of 15 in a
    // width of 50 go from 65 over 55 to 45, which keeps three. If even the ellipsis alone is too
    // wide, it stays and overflows.
    while (e > s && width + ew > maxWidth + epsilon) {
      e--;
      width -= this.cWidth[e]!;
      // Spaces laid bare by a cut go too, so the ellipsis follows ink directly.
      while (e > s && this.cFlags[e - 1]! & SPACE) {
        e--;
        width -= this.cWidth[e]!;
      }
    }
    line.endCluster = e;
    line.end = e >= this.cWidth.length ? this.text.length : this.cStart[e]!;
    // The break has been cut off, and getLineBoundary would otherwise take the last remaining
    // cluster for it.
    line.hardBreak = false;
    line.width = width + ew;
    line.ellipsis = { text: ellipsis, width: ew, run };
  }

  private placeholderOf(cluster: number): PlaceholderRun | null {
    return this.cFlags[cluster]! & PLACEHOLDER ? this.runs[this.cRun[cluster]!]!.placeholder : null;
  }

  /**
   * Sets line heights in a fixed order: fonts, placeholders tied to the baseline, placeholders
   * tied to the line box, strut, then the height behaviour of the first and last line. Later steps
   * build on or replace earlier ones.
   */
  private measureLines(): void {
    const lines = this.lines;
    const style = this.paragraphStyle;
    const strut = this.strutMetrics();
    const behavior = style.textHeightBehavior;
    for (let li = 0; li < lines.length; li++) {
      const line = lines[li]!;
      let asc = 0;
      let desc = 0;
      let uAsc = 0;
      let uDesc = 0;
      // Fonts of the line: each run's once (runs are contiguous), the ellipsis', an empty line's.
      let hasText = false;
      let lastRun = -1;
      // Goes one step past the last cluster; that extra step brings in the font of the ellipsis or
      // of an empty line.
      for (let c = line.startCluster; c <= line.endCluster; c++) {
        let f: RunFont | null = null;
        if (c === line.endCluster) {
          if (line.ellipsis !== null) f = this.runFonts[line.ellipsis.run]!;
          else if (!hasText && line.startCluster === line.endCluster) f = this.runFonts[line.emptyRun]!;
        } else if (!(this.cFlags[c]! & PLACEHOLDER)) {
          // A hard break counts as text here, so a line holding nothing else gets its font's
          // height.
          hasText = true;
          const run = this.cRun[c]!;
          if (run !== lastRun) f = this.runFonts[(lastRun = run)]!;
        }
        if (f === null) continue;
        if (f.ascent > asc) asc = f.ascent;
        if (f.descent > desc) desc = f.descent;
        if (f.unscaledAscent > uAsc) uAsc = f.unscaledAscent;
        if (f.unscaledDescent > uDesc) uDesc = f.unscaledDescent;
      }
      for (let c = line.startCluster; c < line.endCluster; c++) {
        // First pass, for placeholders placed from the baseline. One 30 high with a baseline
        // offset of 20 asks for an ascent of 20 and a descent of 10.
        const p = this.placeholderOf(c);
        if (p === null) {
          continue;
        } else if (p.alignment === PlaceholderAlignment.baseline) {
          asc = Math.max(asc, p.baselineOffset);
          desc = Math.max(desc, p.height - p.baselineOffset);
        } else if (p.alignment === PlaceholderAlignment.aboveBaseline) {
          asc = Math.max(asc, p.height);
        } else if (p.alignment === PlaceholderAlignment.belowBaseline) {
          desc = Math.max(desc, p.height);
        }
      }
      // With nothing but top, middle or bottom placeholders there is no extent to align them to,
      // so a font supplies one.
      if (line.startCluster < line.endCluster && !hasText && asc === 0 && desc === 0) {
        const f = this.runFonts[line.emptyRun]!;
        asc = Math.max(asc, f.ascent);
        desc = Math.max(desc, f.descent);
        uAsc = Math.max(uAsc, f.unscaledAscent);
        uDesc = Math.max(uDesc, f.unscaledDescent);
      }
      // Second pass, which needs the extents found so far. With ascent 10 and descent 4, a
      // placeholder 20 high raises the descent to 10 when aligned to the top; in the middle, `mid`
      // is -3 and the result is 13 and 7.
      for (let c = line.startCluster; c < line.endCluster; c++) {
        const p = this.placeholderOf(c);
        if (p === null) continue;
        if (p.alignment === PlaceholderAlignment.top) desc = Math.max(desc, p.height - asc);
        else if (p.alignment === PlaceholderAlignment.bottom) asc = Math.max(asc, p.height - desc);
        else if (p.alignment === PlaceholderAlignment.middle) {
          const mid = (desc - asc) / 2;
          asc = Math.max(asc, p.height / 2 - mid);
          desc = Math.max(desc, mid + p.height / 2);
        }
      }
      if (strut !== null) {
        // A forced strut replaces the measured extents, even larger ones; otherwise it is a
        // minimum.
        if (strut.force) {
          asc = strut.ascent;
          desc = strut.descent;
        } else {
          asc = Math.max(asc, strut.ascent);
          desc = Math.max(desc, strut.descent);
        }
      }
      // Comes after the strut, so it overrides the strut on the outer edges it applies to.
      if (behavior !== null) {
        if (li === 0 && !behavior.applyHeightToFirstAscent) asc = Math.max(uAsc, 0);
        if (li === lines.length - 1 && !behavior.applyHeightToLastDescent) desc = Math.max(uDesc, 0);
      }
      line.ascent = asc;
      line.descent = desc;
      line.unscaledAscent = uAsc;
      line.unscaledDescent = uDesc;
    }
  }

  /**
   * Fields the strut leaves out come from the base style. Null means that no strut applies.
   */
  private strutMetrics(): { ascent: number; descent: number; force: boolean } | null {
    const s = this.paragraphStyle.strutStyle;
    if (s === null) return null;
    const base = this.baseStyle;
    const fontSize = s.fontSize ?? base.fontSize;
    const spec = new FontSpec(
      s.fontFamily ?? base.fontFamily,
      fontSize,
      s.fontWeight ?? base.fontWeight,
      s.fontStyle ?? base.fontStyle,
      s.fontFamilyFallback ?? base.fontFamilyFallback,
    );
    const m = this.provider!.fontMetrics(spec);
    let ascent = m.ascent;
    let descent = m.descent;
    if (s.leading != null) {
      // Leading is added after the height has been applied, half on either side: 0.5 at font size
      // 20 gives 5 above and 5 below.
      const half = (s.leading * fontSize) / 2;
      [ascent, descent] = applyHeight(
        ascent,
        descent,
        fontSize,
        s.height,
        s.leadingDistribution === TextLeadingDistribution.even,
      );
      ascent += half;
      descent += half;
    } else {
      [ascent, descent] = applyHeight(
        ascent,
        descent,
        fontSize,
        s.height,
        s.leadingDistribution === TextLeadingDistribution.even,
      );
    }
    return { ascent, descent, force: s.forceStrutHeight };
  }

  /**
   * Stacks the lines from the top, aligns them and gives the clusters their x.
   */
  private placeLines(maxWidth: number): void {
    const n = this.cWidth.length;
    const x: number[] = (this.cX = new Array<number>(n).fill(0));
    // With no finite width to align to, lines align within the longest one.
    const alignWidth = Number.isFinite(maxWidth) ? maxWidth : this.longestLine;
    const ltr = this.paragraphStyle.textDirection === TextDirection.ltr;
    const align = this.paragraphStyle.textAlign;
    let top = 0;
    for (let li = 0; li < this.lines.length; li++) {
      const line = this.lines[li]!;
      line.top = top;
      top += line.ascent + line.descent;
      // Negative when a line is wider than the limit; right or centre alignment then starts it
      // left of 0.
      const free = alignWidth - line.width;
      let left = 0;
      if (align === TextAlign.right || (align === TextAlign.start && !ltr) || (align === TextAlign.end && ltr))
        left = free;
      else if (align === TextAlign.center) left = free / 2;
      else if (align === TextAlign.justify && !ltr && (line.hardBreak || li === this.lines.length - 1)) left = free;
      line.left = left;
      let extra = 0;
      // Spaces after the last ink are kept out of justification, since widening them would leave
      // the right edge ragged.
      let lastInk = line.endCluster - 1;
      while (lastInk >= line.startCluster && this.cFlags[lastInk]! & (SPACE | HARD)) lastInk--;
      if (align === TextAlign.justify && !line.hardBreak && li < this.lines.length - 1 && line.ellipsis === null) {
        let spaces = 0;
        for (let c = line.startCluster; c < lastInk; c++) if (this.cFlags[c]! & SPACE) spaces++;
        // Free room is shared equally: 12 over three spaces adds 4 to each.
        if (spaces > 0 && free > 0) extra = free / spaces;
        // From here on the line reports the full width, which line metrics and longestLine pick
        // up.
        if (spaces > 0 && free > 0) line.width = alignWidth;
      }
      let cx = left;
      for (let c = line.startCluster; c < line.endCluster; c++) {
        x[c] = cx;
        cx += this.cWidth[c]!;
        if (extra > 0 && c < lastInk && this.cFlags[c]! & SPACE) cx += extra;
      }
    }
  }

  private clusterEnd(c: number): number {
    return this.cStart[c + 1] ?? this.text.length;
  }

  /**
   * Gives the right edge used for boxes and hit testing, including the room justification added
   * after a space.
   */
  private clusterRight(c: number, line: Line): number {
    const next = c + 1;
    if (next < line.endCluster) {
      const nx = this.cX[next]!;
      // Justification widens spaces: a space reaches to the next cluster.
      if (this.cFlags[c]! & SPACE) return nx;
    }
    return this.cX[c]! + this.cWidth[c]!;
  }

  // ---- reports ----

  /** Metrics of each line, top to bottom. */
  computeLineMetrics(): LineMetrics[] {
    return this.lines.map(
      (l, i) =>
        new LineMetrics({
          hardBreak: l.hardBreak,
          ascent: l.ascent,
          descent: l.descent,
          unscaledAscent: l.unscaledAscent,
          height: l.ascent + l.descent,
          width: l.width,
          left: l.left,
          baseline: l.top + l.ascent,
          lineNumber: i,
        }),
    );
  }

  /** Boxes around the text from start to end (UTF-16 offsets), one per line and style run. */
  getBoxesForRange(
    start: number,
    end: number,
    args: { boxHeightStyle?: BoxHeightStyle; boxWidthStyle?: BoxWidthStyle } = {},
  ): TextBox[] {
    const heightStyle = args.boxHeightStyle ?? BoxHeightStyle.tight;
    const widthStyle = args.boxWidthStyle ?? BoxWidthStyle.tight;
    const dir = this.paragraphStyle.textDirection;
    const out: TextBox[] = [];
    // An empty or reversed range has no boxes.
    if (start >= end) return out;
    const lineBoxes: TextBox[] = [];
    for (const line of this.lines) {
      lineBoxes.length = 0;
      let open = -1;
      let openRun = -1;
      let right = 0;
      const baseline = line.top + line.ascent;
      // Closes the open box, if there is one, and adds it to the current line's list.
      const flush = () => {
        if (open < 0) return;
        let top: number;
        let bottom: number;
        // Tight boxes take the extent of their own font or placeholder; the other styles get the
        // full line height.
        if (heightStyle === BoxHeightStyle.tight) {
          const p = this.placeholderOf(open);
          if (p !== null) {
            const [a, d] = this.placeholderExtent(p, line);
            top = baseline - a;
            bottom = baseline + d;
          } else {
            const f = this.runFonts[openRun]!;
            top = baseline - f.ascent;
            bottom = baseline + f.descent;
          }
        } else {
          top = line.top;
          bottom = line.top + line.ascent + line.descent;
        }
        lineBoxes.push(new TextBox(this.cX[open]!, top, right, bottom, dir));
        open = -1;
      };
      for (let c = line.startCluster; c < line.endCluster; c++) {
        const f = this.cFlags[c]!;
        const cs = this.cStart[c]!;
        // A cluster touched only in part counts whole: the range 1-2 inside a two-unit emoji at 0
        // yields its full box. Hard breaks get none.
        const inside = cs < end && this.clusterEnd(c) > start && !(f & HARD);
        if (!inside) {
          flush();
          continue;
        }
        const run = this.cRun[c]!;
        // A change of style run ends a box, and a placeholder never shares one with its
        // neighbours.
        if (open >= 0 && (run !== openRun || f & PLACEHOLDER || this.cFlags[open]! & PLACEHOLDER)) flush();
        if (open < 0) {
          open = c;
          openRun = run;
        }
        right = this.clusterRight(c, line);
      }
      flush();
      if (widthStyle === BoxWidthStyle.max && lineBoxes.length > 0) {
        const first = lineBoxes[0]!;
        const last = lineBoxes[lineBoxes.length - 1]!;
        lineBoxes[0] = new TextBox(Math.min(first.left, line.left), first.top, first.right, first.bottom, dir);
        // Read again after the first box was replaced, because on a line with a single box first
        // and last are the same entry and the widened left edge must survive.
        const l = lineBoxes[lineBoxes.length - 1]!;
        lineBoxes[lineBoxes.length - 1] = new TextBox(
          l.left,
          last.top,
          Math.max(l.right, line.left + line.width),
          last.bottom,
          dir,
        );
      }
      out.push(...lineBoxes);
    }
    return out;
  }

  /**
   * Distances above and below the baseline, by the same rules measureLines uses to grow the line.
   * For ascent 13, descent 7 and a middle placeholder 20 high this gives 13 and 7.
   */
  private placeholderExtent(p: PlaceholderRun, line: Line): [number, number] {
    switch (p.alignment) {
      case PlaceholderAlignment.baseline:
        return [p.baselineOffset, p.height - p.baselineOffset];
      case PlaceholderAlignment.aboveBaseline:
        return [p.height, 0];
      case PlaceholderAlignment.belowBaseline:
        return [0, p.height];
      case PlaceholderAlignment.top:
        return [line.ascent, p.height - line.ascent];
      case PlaceholderAlignment.bottom:
        return [p.height - line.descent, line.descent];
      default: {
        const mid = (line.descent - line.ascent) / 2;
        return [p.height / 2 - mid, mid + p.height / 2];
      }
    }
  }

  /** Boxes of the placeholders in the order they were added. */
  getBoxesForPlaceholders(): TextBox[] {
    const out: TextBox[] = [];
    const dir = this.paragraphStyle.textDirection;
    for (const line of this.lines) {
      // Placeholders cut off by the line limit or the ellipsis lie in no line and so have no box
      // here.
      for (let c = line.startCluster; c < line.endCluster; c++) {
        const p = this.placeholderOf(c);
        if (p === null) continue;
        const [a, d] = this.placeholderExtent(p, line);
        const baseline = line.top + line.ascent;
        out.push(new TextBox(this.cX[c]!, baseline - a, this.cX[c]! + p.width, baseline + d, dir));
      }
    }
    return out;
  }

  /** The caret position closest to a point in paragraph coordinates. */
  getPositionForOffset(offset: Offset): TextPosition {
    const lines = this.lines;
    if (lines.length === 0) return new TextPosition({ offset: 0 });
    // A point below all lines falls to the last line, and one above them to the first.
    let line = lines[lines.length - 1]!;
    for (const l of lines) {
      if (offset.dy < l.top + l.ascent + l.descent) {
        line = l;
        break;
      }
    }
    let last = line.endCluster - 1;
    // The caret goes before a hard break, not after it, so the break is left out of the search.
    if (last >= line.startCluster && this.cFlags[last]! & HARD) last--;
    if (last < line.startCluster || offset.dx <= this.cX[line.startCluster]!) {
      return new TextPosition({ offset: line.start, affinity: TextAffinity.downstream });
    }
    for (let c = line.startCluster; c <= last; c++) {
      const left = this.cX[c]!;
      const right = this.clusterRight(c, line);
      // The nearer half decides: for a cluster from 10 to 20, 14 gives the offset before it and 15
      // the one after.
      if (offset.dx < right) {
        return offset.dx < (left + right) / 2
          ? new TextPosition({ offset: this.cStart[c]!, affinity: TextAffinity.downstream })
          : new TextPosition({ offset: this.clusterEnd(c), affinity: TextAffinity.upstream });
      }
    }
    // Right of the text, upstream keeps the caret on this line at a soft wrap, where the same
    // offset also starts the next line. Before a hard break the offset is unambiguous.
    return new TextPosition({
      offset: this.clusterEnd(last),
      affinity: line.hardBreak ? TextAffinity.downstream : TextAffinity.upstream,
    });
  }

  /** The word (or run of spaces or punctuation) at position, as the word segmenter finds it. */
  getWordBoundary(position: TextPosition): TextRange {
    // Works on the text alone and needs no layout. Past the end it gives a collapsed range there.
    const offset = position.offset;
    const text = this.text;
    if (offset < 0) return TextRange.empty;
    if (offset >= text.length) return new TextRange({ start: text.length, end: text.length });
    const seg = wordSegments(text);
    for (let i = 0; i < seg.length; i += 2) {
      if (offset >= seg[i]! && offset < seg[i + 1]!) return new TextRange({ start: seg[i]!, end: seg[i + 1]! });
    }
    return new TextRange({ start: offset, end: offset });
  }

  /** The text range of the line holding position; a hard break is not part of the range. */
  getLineBoundary(position: TextPosition): TextRange {
    const offset = position.offset;
    for (let i = 0; i < this.lines.length; i++) {
      const l = this.lines[i]!;
      let end = l.end;
      // On such a line the last cluster is the break itself, so its start is where the visible
      // text ends.
      if (l.hardBreak) end = this.cStart[l.endCluster - 1]!;
      const upstreamEnd = position.affinity === TextAffinity.upstream && offset === l.end && !l.hardBreak;
      if ((offset >= l.start && offset < l.end) || upstreamEnd || (i === this.lines.length - 1 && offset >= l.start)) {
        return new TextRange({ start: l.start, end });
      }
    }
    return TextRange.empty;
  }

  /** The runs a backend draws, line by line; placeholders are left to the views they stand for. */
  glyphRuns(): ParagraphGlyphRun[] {
    const out: ParagraphGlyphRun[] = [];
    const justify = this.paragraphStyle.textAlign === TextAlign.justify;
    for (const line of this.lines) {
      const baseline = line.top + line.ascent;
      let c = line.startCluster;
      while (c < line.endCluster) {
        const f = this.cFlags[c]!;
        if (f & (HARD | PLACEHOLDER)) {
          c++;
          continue;
        }
        const run = this.cRun[c]!;
        const first = c;
        // Gathers neighbouring clusters of one style run, so a backend gets as few pieces as
        // styles and placeholders allow.
        while (c < line.endCluster && this.cRun[c] === run && !(this.cFlags[c]! & (HARD | PLACEHOLDER))) c++;
        const style = this.runs[run]!.style;
        const font = this.runFonts[run]!;
        // Drawing the run as one string would lose these gaps, so positions are given per cluster.
        // Justified paragraphs get them on unstretched lines as well.
        const spaced = style.letterSpacing !== 0 || style.wordSpacing !== 0 || justify;
        let clusters: { text: string; x: number }[] | null = null;
        if (spaced) {
          clusters = [];
          for (let k = first; k < c; k++)
            clusters.push({ text: this.text.substring(this.cStart[k]!, this.clusterEnd(k)), x: this.cX[k]! });
        }
        const x = this.cX[first]!;
        out.push({
          text: this.text.substring(this.cStart[first]!, this.clusterEnd(c - 1)),
          x,
          baseline,
          width: this.cX[c - 1]! + this.cWidth[c - 1]! - x,
          ascent: font.ascent,
          descent: font.descent,
          style,
          font: font.spec,
          clusters,
        });
      }
      if (line.ellipsis !== null) {
        const e = line.ellipsis;
        const font = this.runFonts[e.run]!;
        const style = e.run < this.runs.length ? this.runs[e.run]!.style : this.baseStyle;
        out.push({
          text: e.text,
          x: line.left + line.width - e.width,
          baseline,
          width: e.width,
          ascent: font.ascent,
          descent: font.descent,
          style,
          font: font.spec,
          clusters: null,
        });
      }
    }
    return out;
  }

  toString(): string {
    // JSON quoting keeps line breaks in the text visible as escapes.
    return `Paragraph(${JSON.stringify(this.text)})`;
  }
}
