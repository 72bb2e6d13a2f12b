import { ComponentElement } from './component_element';
import { Widget } from './widget';

/** A widget that wraps one child and adds something to the tree around it. */
export abstract class ProxyWidget extends Widget {
  static override readonly typeName: string = 'ProxyWidget';

  readonly child: Widget;

  constructor(args: { key?: Widget['key']; child: Widget }) {
    super(args.key);
    this.child = args.child;
  }
}

export abstract class ProxyElement extends ComponentElement {
  static override readonly typeName: string = 'ProxyElement';

  override get widget(): ProxyWidget {
    return super.widget as ProxyWidget;
  }

  build(): Widget {
    return this.widget.child;
  }

  override update(newWidget: Widget): void {
    const oldWidget = this.widget;
    super.update(newWidget);
    this.updated(oldWidget);
    this._dirty = true;
    this.rebuild();
  }

  /** Called after the widget changed, before the child is rebuilt. */
  updated(oldWidget: ProxyWidget): void {
    this.notifyClients(oldWidget);
  }

  abstract notifyClients(oldWidget: ProxyWidget): void;
}
