import { Alignment } from '@sorvel/toolkit/painting';
import { SizedBox, Stack, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import type { RendererNode } from '../renderer/renderer_node';
import { NimboElement } from './nimbo_element';
import { NimboElementProducer } from './nimbo_element_producer';

/** A plain layout box: its children stacked, each placing itself. */
export class NimboLayout<N extends RendererNode = RendererNode> extends NimboElement<N> {
  static override readonly typeName: string = 'NimboLayout';

  buildContent(_context: BuildContext): Widget {
    return this.buildChildren();
  }

  /** The children's elements in drawing order; a null child has no element. */
  protected buildChildren(): Widget {
    const children: Widget[] = [];
    for (const child of this.renderNode?.children ?? []) {
      if (child !== null) children.push(NimboElementProducer.produce(child, this.nimboItem));
    }
    if (children.length === 0) return new SizedBox();
    return new Stack({ alignment: Alignment.topLeft, children });
  }
}
