// Font metrics providers: what text layout asks of fonts (advance widths, ascent, descent).
import { FontWeight } from './font_weight';
import { FontStyle } from './text_enums';
import { graphemeStarts, isWide, isZeroWidth } from './text_segmentation';
import { canvasFontCss, fontCss } from './font_stack';

/** One font: family (with fallbacks), size in logical pixels, weight and slant. */
export class FontSpec {
  static readonly typeName: string = 'FontSpec';
  /** The CSS font shorthand, also the key under which measurements are cached. */
  readonly css: string;

  constructor(
    readonly family: string,
    readonly size: number,
    readonly weight: FontWeight = FontWeight.normal,
    readonly style: FontStyle = FontStyle.normal,
    readonly fallback: readonly string[] = [],
  ) {
    this.css = fontCss(this, [family, ...fallback]);
  }
}

export interface FontVerticalMetrics {
  /** Distance from the baseline up to the top of the line box, positive. */
  readonly ascent: number;
  /** Distance from the baseline down to the bottom of the line box, positive. */
  readonly descent: number;
}

export interface FontMetricsProvider {
  /** Advance width of text set in font, in logical pixels. */
  measureText(text: string, font: FontSpec): number;
  fontMetrics(font: FontSpec): FontVerticalMetrics;
}

/**
 * The deterministic test font: every glyph advances `glyphWidth` x font size, full-width
 * (CJK) glyphs `wideGlyphWidth` x font size, marks and controls nothing; ascent and descent are
 * fixed fractions of the font size. Weight and slant change nothing.
 */
export class TestFontMetrics implements FontMetricsProvider {
  static readonly typeName: string = 'TestFontMetrics';
  readonly glyphWidth: number;
  readonly wideGlyphWidth: number;
  readonly ascent: number;
  readonly descent: number;

  constructor(args: { glyphWidth?: number; wideGlyphWidth?: number; ascent?: number; descent?: number } = {}) {
    this.glyphWidth = args.glyphWidth ?? 0.5;
    this.wideGlyphWidth = args.wideGlyphWidth ?? 1;
    this.ascent = args.ascent ?? 0.8;
    this.descent = args.descent ?? 0.2;
  }

  /** Width of one grapheme cluster: decided by its first code point. */
  clusterWidth(cluster: string, size: number): number {
    const cp = cluster.codePointAt(0);
    if (cp === undefined || isZeroWidth(cp)) return 0;
    return (isWide(cp) ? this.wideGlyphWidth : this.glyphWidth) * size;
  }

  measureText(text: string, font: FontSpec): number {
    const starts = graphemeStarts(text);
    let w = 0;
    for (let i = 0; i + 1 < starts.length; i++)
      w += this.clusterWidth(text.substring(starts[i]!, starts[i + 1]!), font.size);
    return w;
  }

  fontMetrics(font: FontSpec): FontVerticalMetrics {
    return { ascent: this.ascent * font.size, descent: this.descent * font.size };
  }
}

/** The part of a 2D context that measuring needs (HTML canvas, OffscreenCanvas, @napi-rs/canvas). */
export interface MeasuringContext {
  font: string;
  measureText(text: string): {
    width: number;
    fontBoundingBoxAscent?: number;
    fontBoundingBoxDescent?: number;
    actualBoundingBoxAscent?: number;
    actualBoundingBoxDescent?: number;
  };
}

/** Measures with a canvas 2D context; widths are cached per font and text. */
export class CanvasFontMetrics implements FontMetricsProvider {
  static readonly typeName: string = 'CanvasFontMetrics';
  private readonly widths = new Map<string, Map<string, number>>();
  private readonly vertical = new Map<string, FontVerticalMetrics>();

  constructor(private readonly context: MeasuringContext) {}

  /** A provider over a canvas of the page (browser). */
  static forDocument(doc: Document): CanvasFontMetrics {
    const ctx = doc.createElement('canvas').getContext('2d');
    if (ctx === null) throw new Error('This document cannot make a 2D canvas context for measuring text.');
    return new CanvasFontMetrics(ctx);
  }

  /** A provider over @napi-rs/canvas (Node). */
  static async forNode(): Promise<CanvasFontMetrics> {
    const { createCanvas } = (await import(/* @vite-ignore */ napiCanvas)) as typeof import('@napi-rs/canvas');
    return new CanvasFontMetrics(createCanvas(1, 1).getContext('2d') as unknown as MeasuringContext);
  }

  /**
   * A provider over the platform's canvas, made at once: the page's in a browser,
   * @napi-rs/canvas in Node.
   */
  static forPlatform(): CanvasFontMetrics {
    if (typeof document !== 'undefined') return CanvasFontMetrics.forDocument(document);
    const mod = globalThis.process?.getBuiltinModule?.('node:module') as typeof import('node:module') | undefined;
    if (mod === undefined) throw new Error('This platform has neither a document nor Node modules for measuring text.');
    const { createCanvas } = mod.createRequire(import.meta.url)(napiCanvas) as typeof import('@napi-rs/canvas');
    return new CanvasFontMetrics(createCanvas(1, 1).getContext('2d') as unknown as MeasuringContext);
  }

  measureText(text: string, font: FontSpec): number {
    let cache = this.widths.get(font.css);
    if (cache === undefined) {
      cache = new Map();
      this.widths.set(font.css, cache);
    }
    let w = cache.get(text);
    if (w === undefined) {
      const css = canvasFontCss(font);
      if (this.context.font !== css) this.context.font = css;
      w = this.context.measureText(text).width;
      cache.set(text, w);
    }
    return w;
  }

  fontMetrics(font: FontSpec): FontVerticalMetrics {
    let m = this.vertical.get(font.css);
    if (m === undefined) {
      this.context.font = canvasFontCss(font);
      const r = this.context.measureText('Mg\u6c34');
      const ascent = r.fontBoundingBoxAscent ?? r.actualBoundingBoxAscent ?? font.size * 0.8;
      const descent = r.fontBoundingBoxDescent ?? r.actualBoundingBoxDescent ?? font.size * 0.2;
      m = { ascent, descent };
      this.vertical.set(font.css, m);
    }
    return m;
  }
}

// In a variable so that browser bundlers leave this Node-only module alone.
const napiCanvas = '@napi-rs/canvas';

let provider: FontMetricsProvider = new TestFontMetrics();

/** The provider text layout uses; the test font until the host installs a canvas one. */
export function fontMetricsProvider(): FontMetricsProvider {
  return provider;
}

export function setFontMetricsProvider(value: FontMetricsProvider): void {
  provider = value;
}
