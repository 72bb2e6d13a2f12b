import type { RendererNode } from './renderer_node';
import { RendererNodeProducer } from './renderer_node_producer';
import { doubleList, readMap, type RenderMap } from './render_values';

/** The result of one layout: the frame size and the root node. */
export class RendererData {
  static readonly typeName = 'RendererData';

  frameSize: (number | null)[] | null = null;
  renderNode: RendererNode | null = null;

  /** Parses a render map; a value of the wrong type throws. */
  static fromMap(map: RenderMap): RendererData {
    const data = new this();
    data.frameSize = doubleList(map, 'frameSize');
    data.renderNode = RendererNodeProducer.produce(readMap(map['renderNode'], 'renderNode'));
    return data;
  }

  getFrameWidth(): number {
    if (this.frameSize !== null && this.frameSize.length >= 1) return this.frameSize[0] ?? 0.0;
    return this.renderNode?.width ?? 0.0;
  }

  getFrameHeight(): number {
    if (this.frameSize !== null && this.frameSize.length >= 2) return this.frameSize[1] ?? 0.0;
    return this.renderNode?.height ?? 0.0;
  }
}
