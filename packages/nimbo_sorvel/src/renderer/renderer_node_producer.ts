/*
 * Turns a decoded render map into a tree of nodes. Its type picks the class, the node fills itself
 * from the map, and child maps come back here through the factory, so the tree is built depth
 * first. An error in a nested node ends the whole parse.
 */
import { RendererImageNode } from './renderer_image_node';
import { RendererLinearGradientNode } from './renderer_linear_gradient_node';
import { RendererLineNode } from './renderer_line_node';
import { RendererNode, type NodeFactory } from './renderer_node';
import { RendererScrollNode } from './renderer_scroll_node';
import { RendererTextNode } from './renderer_text_node';
import { readText, type RenderMap } from './render_values';

/** Builds the node of the kind that a map's "type" names. */
export class RendererNodeProducer {
  static readonly typeName = 'RendererNodeProducer';
  /**
   * Handed to fillData so that the base node can build children without importing this module,
   * which would make the imports circular.
   */
  private static readonly _factory: NodeFactory = { produce: (map) => RendererNodeProducer.produce(map) };

  static produce(map: RenderMap | null | undefined): RendererNode | null {
    if (map === null || map === undefined) return null;
    const node = RendererNodeProducer._create(readText(map, 'type'));
    node.fillData(map, RendererNodeProducer._factory);
    return node;
  }

  private static _create(type: string | null): RendererNode {
    switch (type) {
      case 'text':
      case 'button':
        return new RendererTextNode();
      case 'image':
        return new RendererImageNode();
      case 'scroll':
        return new RendererScrollNode();
      case 'linear-gradient':
        return new RendererLinearGradientNode();
      case 'line':
        return new RendererLineNode();
      // An unknown or absent type becomes a plain box, which still keeps its size, border and
      // children.
      default:
        return new RendererNode();
    }
  }
}
