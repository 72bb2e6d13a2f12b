/*
 * Turns a decoded map into the text runs and layout settings that NimboText draws. On a refill,
 * textLines survives a null, while the other fields declared here are overwritten with null.
 */
import { RENDERER_TEXT_LINES_UNLIMITED } from './renderer_constants';
import { RendererNode, type NodeFactory } from './renderer_node';
import { doubleList, readInt, readList, readMap, type RenderMap } from './render_values';
import { StyleText } from './style_text';

/** A "text" or "button" node. */
export class RendererTextNode extends RendererNode {
  static override readonly typeName: string = 'RendererTextNode';

  styleTexts: StyleText[] | null = null;
  textLines = 1;
  ellipsizeMode: number | null = null;
  alignmentVertical: number | null = null;
  alignment: number | null = null;
  padding: (number | null)[] | null = null;

  override fillData(map: RenderMap, factory: NodeFactory): void {
    super.fillData(map, factory);
    // An entry that reads as null becomes a default run with empty text, so the runs keep their
    // positions in the list.
    this.styleTexts =
      readList(map, 'styleTexts')?.map((s, i) => StyleText.fromMap(readMap(s, `styleTexts[${i}]`) ?? {})) ?? null;
    const lines = readInt(map, 'textLines');
    // In the map 0 asks for no limit and is swapped for the constant; null keeps the current
    // count, 1 on a new node.
    if (lines !== null) this.textLines = lines === 0 ? RENDERER_TEXT_LINES_UNLIMITED : lines;
    this.ellipsizeMode = readInt(map, 'ellipsizeMode');
    this.alignmentVertical = readInt(map, 'alignmentVertical');
    this.alignment = readInt(map, 'alignment');
    this.padding = doubleList(map, 'padding');
  }
}
