/*
 * Carries the settings of a scroll container from a decoded map to the views that draw it. Filling
 * lays the map over the present values, so a key that reads as null leaves the default or an
 * earlier value in place.
 */
import { RendererNode, type NodeFactory } from './renderer_node';
import { readDouble, readInt, type RenderMap } from './render_values';

export class RendererScrollNode extends RendererNode {
  static override readonly typeName: string = 'RendererScrollNode';

  containerWidth = 0.0;
  containerHeight = 0.0;
  /** 0 horizontal, anything else vertical. */
  scrollDirection = 0;
  /**
   * Distances from the two ends of the content at which NimboScrollAreaState reports that an end
   * was reached.
   */
  upperThreshold = 50.0;
  lowerThreshold = 50.0;

  override fillData(map: RenderMap, factory: NodeFactory): void {
    super.fillData(map, factory);
    this.containerWidth = readDouble(map, 'containerWidth') ?? this.containerWidth;
    this.containerHeight = readDouble(map, 'containerHeight') ?? this.containerHeight;
    this.scrollDirection = readInt(map, 'scrollDirection') ?? this.scrollDirection;
    this.upperThreshold = readDouble(map, 'upperThreshold') ?? this.upperThreshold;
    this.lowerThreshold = readDouble(map, 'lowerThreshold') ?? this.lowerThreshold;
  }
}
