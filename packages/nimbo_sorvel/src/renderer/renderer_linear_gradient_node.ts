/*
 * Adds the gradient's colours and direction to the common layout box. Absent values become null,
 * but a null entry inside the colour list throws.
 */
import { RendererNode, type NodeFactory } from './renderer_node';
import { intList, readInt, type RenderMap } from './render_values';

export class RendererLinearGradientNode extends RendererNode {
  static override readonly typeName: string = 'RendererLinearGradientNode';

  colorList: number[] | null = null;
  direction: number | null = null;

  override fillData(map: RenderMap, factory: NodeFactory): void {
    super.fillData(map, factory);
    this.colorList = intList(map, 'colorList');
    this.direction = readInt(map, 'direction');
  }
}
