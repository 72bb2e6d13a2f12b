/*
 * Draws a text node's runs, built into spans by TextUtil, with line limit, overflow, alignment and
 * padding. Small methods translate the node's numbers into toolkit values, and buildContent nests
 * the results around the text.
 */
import { Alignment, EdgeInsets, TextOverflow } from '@sorvel/toolkit/painting';
import { Align, Padding, RichText, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import {
  RENDERER_ALIGNMENT_BOTTOM,
  RENDERER_ALIGNMENT_CENTER_H,
  RENDERER_ALIGNMENT_CENTER_V,
  RENDERER_ALIGNMENT_RIGHT,
  RENDERER_ELLIPSIZE_MODE_END,
} from '../renderer/renderer_constants';
import type { RendererTextNode } from '../renderer/renderer_text_node';
import { TextUtil } from '../text/text_util';
import { NimboElement } from './nimbo_element';

const alignments: readonly (readonly Alignment[])[] = [
  // by vertical (top, bottom, centre), then horizontal (left, right, centre)
  [Alignment.topLeft, Alignment.topRight, Alignment.topCenter],
  [Alignment.bottomLeft, Alignment.bottomRight, Alignment.bottomCenter],
  [Alignment.centerLeft, Alignment.centerRight, Alignment.center],
];

/** Styled, aligned text, drawn at the scale it was measured at (1.0). */
export class NimboText extends NimboElement<RendererTextNode> {
  static override readonly typeName: string = 'NimboText';
  /**
   * Padding is left out when all four sides are smaller than this.
   */
  static readonly RENDERER_THRESHOLD_ZERO = 0.0001;

  buildContent(_context: BuildContext): Widget {
    const node = this.renderNode!;
    const alignment = this._getTextAlignment();
    let text: Widget = new RichText({
      text: TextUtil.getTextSpanFromStyleTexts(node.styleTexts),
      maxLines: node.textLines,
      overflow: this._getOverflow(),
      textScaleFactor: 1.0,
    });
    // Sits inside the padding, so the text is aligned within the room the padding leaves.
    if (alignment !== Alignment.topLeft) text = new Align({ alignment, child: text });
    const padding = this._getPadding();
    if (padding !== null) text = new Padding({ padding, child: text });
    return new Align({ alignment, child: text });
  }

  _getOverflow(): TextOverflow {
    return this.renderNode!.ellipsizeMode === RENDERER_ELLIPSIZE_MODE_END ? TextOverflow.ellipsis : TextOverflow.clip;
  }

  _getTextAlignment(): Alignment {
    const node = this.renderNode!;
    // v is the row and h the column of the table; null or another value gives 0, so the default is
    // top left. Vertical centre with right gives alignments[2][1], which is centerRight.
    const v =
      node.alignmentVertical === RENDERER_ALIGNMENT_BOTTOM
        ? 1
        : node.alignmentVertical === RENDERER_ALIGNMENT_CENTER_V
          ? 2
          : 0;
    const h = node.alignment === RENDERER_ALIGNMENT_RIGHT ? 1 : node.alignment === RENDERER_ALIGNMENT_CENTER_H ? 2 : 0;
    return alignments[v]![h]!;
  }

  /**
   * The order is left, top, right, bottom, with null as 0 and entries past the fourth ignored. [0,
   * 0, 0, 0.00005] gives null, and buildContent then adds no Padding.
   */
  _getPadding(): EdgeInsets | null {
    const p = this.renderNode!.padding;
    if (p === null || p.length < 4) return null;
    const sides = p.slice(0, 4).map((v) => v ?? 0.0);
    if (sides.every((v) => Math.abs(v) < NimboText.RENDERER_THRESHOLD_ZERO)) return null;
    return EdgeInsets.fromLTRB(sides[0]!, sides[1]!, sides[2]!, sides[3]!);
  }
}
