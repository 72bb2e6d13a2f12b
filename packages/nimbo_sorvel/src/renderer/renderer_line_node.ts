/*
 * Adds the colour and dash pattern of a line to the common layout box. Absent values keep the zero
 * defaults, so these fields are never null after parsing.
 */
import { RendererNode, type NodeFactory } from './renderer_node';
import { readDouble, readInt, type RenderMap } from './render_values';

export class RendererLineNode extends RendererNode {
  static override readonly typeName: string = 'RendererLineNode';

  color = 0;
  dashLength = 0.0;
  spaceLength = 0.0;

  override fillData(map: RenderMap, factory: NodeFactory): void {
    super.fillData(map, factory);
    this.color = readInt(map, 'color') ?? this.color;
    this.dashLength = readDouble(map, 'dashLength') ?? this.dashLength;
    this.spaceLength = readDouble(map, 'spaceLength') ?? this.spaceLength;
  }
}
