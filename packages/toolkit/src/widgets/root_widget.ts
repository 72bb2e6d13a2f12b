/*
 * Grows a widget tree on a render object that already exists instead of creating one. The first
 * attach makes the root element, gives it the build owner and mounts it; later calls hand the new
 * widget to that same element. Both paths run inside the owner's build scope and end in
 * updateChild for the single child, so a caller keeps the returned element and passes it back.
 */
import type { RenderObject } from '../rendering';
import type { BuildContext } from './build_context';
import type { BuildOwner } from './build_owner';
import type { Element } from './element';
import { RenderObjectWidget, SingleChildSlotElement } from './render_object_widget';
import type { Widget } from './widget';

/** Puts a widget tree under an existing render object (the render view). */
export class RootWidget extends RenderObjectWidget {
  static override readonly typeName: string = 'RootWidget';

  constructor(
    readonly container: RenderObject,
    readonly child: Widget | null,
  ) {
    super(null);
  }

  createElement(): RootElement {
    return new RootElement(this);
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return this.container;
  }

  /** Mounts the tree the first time, updates it after; returns the root element. */
  attach(owner: BuildOwner, element: RootElement | null): RootElement {
    if (element === null) {
      const root = this.createElement();
      // Mounted with a null parent, the root has no ancestor to take an owner from, so it gets one
      // before mount.
      root.assignOwner(owner);
      owner.buildScope(root, () => root.mount(null, null));
      return root;
    }
    owner.buildScope(element, () => element.updateRoot(this));
    return element;
  }
}

export class RootElement extends SingleChildSlotElement {
  static override readonly typeName: string = 'RootElement';

  override get widget(): RootWidget {
    return super.widget as RootWidget;
  }

  assignOwner(owner: BuildOwner): void {
    this._owner = owner;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    this.child = this.updateChild(this.child, this.widget.child, null);
  }

  updateRoot(widget: RootWidget): void {
    this.update(widget);
  }

  override update(newWidget: Widget): void {
    // Must run first: this.widget.child below has to be the new widget's child, not the old one's.
    super.update(newWidget);
    this.child = this.updateChild(this.child, this.widget.child, null);
  }

  protected override disposeRenderObject(): void {
    // The container belongs to the binding; it outlives the tree.
  }
}
