import type { RenderObject } from '../rendering';
import type { Element } from './element';
import { ProxyElement, ProxyWidget } from './proxy_widget';

/** Sets data on the parent data of the render object of its child (a flex factor, a position). */
export abstract class ParentDataWidget extends ProxyWidget {
  static override readonly typeName: string = 'ParentDataWidget';

  createElement(): ParentDataElement {
    return new ParentDataElement(this);
  }

  abstract applyParentData(renderObject: RenderObject): void;

  /** Whether renderObject has the parent data this widget sets. */
  debugIsValidRenderObject(_renderObject: RenderObject): boolean {
    return true;
  }

  /** Whether the data may be applied while the parent is not laying out (it needs only a repaint). */
  debugCanApplyOutOfTurn(): boolean {
    return false;
  }

  /** The widget class expected as the render parent, for error messages. */
  get debugTypicalAncestorWidgetClass(): string {
    return 'a render object widget';
  }
}

export class ParentDataElement extends ProxyElement {
  static override readonly typeName: string = 'ParentDataElement';

  override get widget(): ParentDataWidget {
    return super.widget as ParentDataWidget;
  }

  override applyParentDataTo(renderObject: RenderObject): void {
    this.widget.applyParentData(renderObject);
  }

  notifyClients(_oldWidget: ProxyWidget): void {
    // Apply to the render objects directly below, stopping at each one found.
    const visit = (element: Element): void => {
      const own = element.ownRenderObject();
      if (own !== null) this.applyParentDataTo(own);
      else element.visitChildren(visit);
    };
    this.visitChildren(visit);
  }
}
