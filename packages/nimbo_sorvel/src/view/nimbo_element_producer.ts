/*
 * Picks the view for a render node from its type string and hands it the node and the item.
 * NimboLayout calls it for each non-null child, so nested layouts come back here level by level as
 * they are built.
 */
import type { NimboItem } from '../item/nimbo_item';
import type { RendererImageNode } from '../renderer/renderer_image_node';
import type { RendererLinearGradientNode } from '../renderer/renderer_linear_gradient_node';
import type { RendererLineNode } from '../renderer/renderer_line_node';
import type { RendererNode } from '../renderer/renderer_node';
import type { RendererScrollNode } from '../renderer/renderer_scroll_node';
import type { RendererTextNode } from '../renderer/renderer_text_node';
import type { NimboElement } from './nimbo_element';
import { NimboImage } from './nimbo_image';
import { NimboLayout } from './nimbo_layout';
import { NimboLinearGradient } from './nimbo_linear_gradient';
import { NimboLine } from './nimbo_line';
import { NimboScroll } from './nimbo_scroll';
import { NimboText } from './nimbo_text';

/** The element view of a node, by the node's type. */
export class NimboElementProducer {
  static readonly typeName = 'NimboElementProducer';

  static produce(node: RendererNode, item: NimboItem): NimboElement {
    switch (node.type) {
      // The casts are not checked at run time: the type string must agree with the class of the
      // node, or the view reads fields that are not there.
      case 'text':
      case 'button':
        return new NimboText(node as RendererTextNode, item);
      case 'image':
        return new NimboImage(node as RendererImageNode, item);
      case 'scroll':
        return new NimboScroll(node as RendererScrollNode, item);
      case 'linear-gradient':
        return new NimboLinearGradient(node as RendererLinearGradientNode, item);
      case 'line':
        return new NimboLine(node as RendererLineNode, item);
      // An unknown type still shows its children, as a plain layout box.
      default:
        return new NimboLayout(node, item);
    }
  }
}
