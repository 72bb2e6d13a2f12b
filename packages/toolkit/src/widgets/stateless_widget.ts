/*
 * Connects a widget that is pure configuration to its place in the tree: the widget creates an
 * element, and the element calls the widget's build with itself as the context.
 */
import type { BuildContext } from './build_context';
import { ComponentElement } from './component_element';
import { Widget } from './widget';

/** A widget described entirely by its configuration and what it builds from it. */
export abstract class StatelessWidget extends Widget {
  static override readonly typeName: string = 'StatelessWidget';

  createElement(): StatelessElement {
    return new StatelessElement(this);
  }

  abstract build(context: BuildContext): Widget;
}

export class StatelessElement extends ComponentElement {
  static override readonly typeName: string = 'StatelessElement';

  override get widget(): StatelessWidget {
    return super.widget as StatelessWidget;
  }

  build(): Widget {
    return this.widget.build(this);
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    // Set after super.update has installed the new widget and before rebuild, so that the rebuild
    // works from the new configuration.
    this._dirty = true;
    this.rebuild();
  }
}
