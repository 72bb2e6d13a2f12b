/*
 * Adds the image addresses and scale mode to the common layout box. The base fields are read
 * first, and an absent image field stays null for the view to handle.
 */
import { RendererNode, type NodeFactory } from './renderer_node';
import { readInt, readText, type RenderMap } from './render_values';

export class RendererImageNode extends RendererNode {
  static override readonly typeName: string = 'RendererImageNode';

  imageUrl: string | null = null;
  errorImageUrl: string | null = null;
  /** 1 fit inside, 2 cover, anything else fill. */
  scaleType: number | null = null;

  override fillData(map: RenderMap, factory: NodeFactory): void {
    super.fillData(map, factory);
    this.imageUrl = readText(map, 'imageUrl');
    this.errorImageUrl = readText(map, 'errorImageUrl');
    this.scaleType = readInt(map, 'scaleType');
  }
}
