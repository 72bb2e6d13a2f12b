// Styled text of a text node: the spans that both measurement and drawing use,
// and the size the core asks for.

import { clock, double, print, textOf } from '@sorvel/lang';
import { TextPainter, TextSpan, TextStyle, type InlineSpan } from '@sorvel/toolkit/painting';
import { Color, FontStyle, FontWeight, TextAlign, TextDecoration, TextDirection } from '@sorvel/toolkit/ui';
import * as C from '../renderer/renderer_constants';
import { StyleText } from '../renderer/style_text';

/**
 * The largest finite double, used as the layout width when the caller gives NaN.
 */
const largestDouble = 1.7976931348623157e308;

/**
 * Measuring and drawing meet here: textSize builds its spans from JSON, NimboText from the node's
 * runs. Sharing the span builders and a text scale of 1.0 keeps the two in step.
 */
export class TextUtil {
  static readonly typeName = 'TextUtil';

  static readonly RENDERER_FONT_STYLE_NORMAL = C.RENDERER_FONT_STYLE_NORMAL;
  static readonly RENDERER_FONT_STYLE_BOLD = C.RENDERER_FONT_STYLE_BOLD;
  static readonly RENDERER_FONT_STYLE_ITALIC = C.RENDERER_FONT_STYLE_ITALIC;
  static readonly RENDERER_FONT_STYLE_BOLD_ITALIC = C.RENDERER_FONT_STYLE_BOLD_ITALIC;
  static readonly LINE_STYLE_NONE = C.LINE_STYLE_NONE;
  static readonly LINE_STYLE_UNDER = C.LINE_STYLE_UNDER;
  static readonly LINE_STYLE_OVER = C.LINE_STYLE_OVER;
  static readonly LINE_STYLE_THROUGH = C.LINE_STYLE_THROUGH;

  /** [width, height, height less the baseline of the last laid-out line], rounded up. */
  static textSize(maxWidth: number, styleTextsJson: string, textLines: number): number[] {
    const decoded: unknown = JSON.parse(styleTextsJson);
    if (!Array.isArray(decoded)) throw new TypeError(`expected a list of style runs, got ${styleTextsJson}`);
    const runs = decoded.map((entry, i) => {
      // typeof gives 'object' for null and for lists too, so both are ruled out before the cast.
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
        throw new TypeError(`expected a map for styleTexts[${i}], got ${JSON.stringify(entry)}`);
      }
      return StyleText.fromMap(entry as Record<string, unknown>);
    });
    // Comes before the textLines check, so an empty list returns zeros whatever the line count.
    if (runs.length === 0) return [0.0, 0.0, 0.0];
    // Written as a negation so that NaN, for which the comparison is false, is rejected as well.
    if (!(textLines >= 1)) throw new RangeError(`textLines must be at least 1, got ${textLines}`);
    const start = Math.floor(clock.nowMillis());
    const painter = new TextPainter({
      text: TextUtil.getTextSpanFromStyleTexts(runs),
      textAlign: TextAlign.start,
      textDirection: TextDirection.ltr,
      textScaleFactor: 1.0,
      maxLines: textLines,
    });
    // A NaN would pass through Math.min below and make the returned width NaN.
    const width = Number.isNaN(maxWidth) ? largestDouble : maxWidth;
    painter.layout({ minWidth: 0.0, maxWidth: width });
    const lines = painter.computeLineMetrics();
    // The layout may have fewer lines than allowed: with textLines 3 and two lines, k is 2 and
    // lines[1] is used. With no lines the baseline is 0.
    const k = Math.min(textLines, lines.length);
    const baseline = k >= 1 ? lines[k - 1]!.baseline : 0.0;
    print(
      `textSize styleTextsJson=${styleTextsJson} maxWidth=${textOf(double(maxWidth))} duration=${Math.floor(clock.nowMillis()) - start}`,
    );
    // An intrinsic width of 120.3 in a width of 100 gives 100; 80.2 in 100 gives 81.
    const w = Math.ceil(Math.min(painter.maxIntrinsicWidth, width));
    const h = Math.ceil(painter.height);
    // The baseline itself is not rounded: height 40.2 and baseline 32.5 give 41 - 32.5 = 8.5.
    return [w, h, h - baseline];
  }

  /**
   * The first run becomes the root span and the others its children, which keeps their order
   * because a span's own text comes before its children. Null or empty input gives a span with
   * empty text, not null.
   */
  static getTextSpanFromStyleTexts(styleTexts: readonly StyleText[] | null | undefined): TextSpan {
    if (styleTexts == null || styleTexts.length === 0) return new TextSpan({ text: '' });
    const rest = styleTexts.slice(1).map((s) => TextUtil.getTextSpanFromStyleText(s));
    return TextUtil.getTextSpanFromStyleText(styleTexts[0]!, rest);
  }

  static getTextSpanFromStyleText(styleText: StyleText, inlineSpans?: readonly InlineSpan[] | null): TextSpan {
    const bold =
      styleText.fontStyle === C.RENDERER_FONT_STYLE_BOLD || styleText.fontStyle === C.RENDERER_FONT_STYLE_BOLD_ITALIC;
    const italic =
      styleText.fontStyle === C.RENDERER_FONT_STYLE_ITALIC || styleText.fontStyle === C.RENDERER_FONT_STYLE_BOLD_ITALIC;
    // A colour may arrive as a signed 32-bit number; >>> 0 makes it unsigned, so -16777216 becomes
    // 4278190080, which is opaque black.
    return new TextSpan({
      text: styleText.text,
      children: inlineSpans ?? null,
      style: new TextStyle({
        inherit: true,
        color: new Color(styleText.color >>> 0),
        fontSize: styleText.fontSize,
        fontWeight: bold ? FontWeight.w700 : FontWeight.w400,
        fontStyle: italic ? FontStyle.italic : FontStyle.normal,
        decoration: TextUtil.getTextDecoration(styleText.lineStyle),
      }),
    });
  }

  /**
   * Styles are tested as bits, so several can be set at once; UNDER with THROUGH gives a combined
   * decoration. Null, or a value with none of the three bits, gives null.
   */
  static getTextDecoration(lineStyle: number | null | undefined): TextDecoration | null {
    if (lineStyle == null) return null;
    const found: TextDecoration[] = [];
    if ((lineStyle & C.LINE_STYLE_UNDER) !== 0) found.push(TextDecoration.underline);
    if ((lineStyle & C.LINE_STYLE_OVER) !== 0) found.push(TextDecoration.overline);
    if ((lineStyle & C.LINE_STYLE_THROUGH) !== 0) found.push(TextDecoration.lineThrough);
    if (found.length === 0) return null;
    return found.length === 1 ? found[0]! : TextDecoration.combine(found);
  }
}
