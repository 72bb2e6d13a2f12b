/*
 * Holds one styled run and builds it from a decoded map. A key that reads as null gets the same
 * default a new run has, so fromMap leaves no field null.
 */
import { LINE_STYLE_NONE, RENDERER_FONT_STYLE_NORMAL } from './renderer_constants';
import { readDouble, readInt, readText, type RenderMap } from './render_values';

/** One run of a text node. */
export class StyleText {
  static readonly typeName = 'StyleText';

  text = '';
  color = 0;
  fontSize = 0.0;
  fontStyle = RENDERER_FONT_STYLE_NORMAL;
  lineStyle = LINE_STYLE_NONE;

  static fromMap(map: RenderMap): StyleText {
    const s = new this();
    s.text = readText(map, 'text') ?? '';
    s.color = readInt(map, 'color') ?? 0;
    s.fontSize = readDouble(map, 'fontSize') ?? 0.0;
    s.fontStyle = readInt(map, 'fontStyle') ?? RENDERER_FONT_STYLE_NORMAL;
    s.lineStyle = readInt(map, 'lineStyle') ?? LINE_STYLE_NONE;
    return s;
  }
}
