/*
 * Publishes a widget to its descendants by type and tells its dependents when it changes. An
 * InheritedElement adds itself to a map of inherited elements copied from its parent, and keeps
 * its own record of the elements that depend on it. When the widget is replaced, updated first
 * asks the new widget whether the change matters; notifyClients reaches the dependents through
 * their didChangeDependencies.
 */
import type { Element, InheritedDependency } from './element';
import { ProxyElement, ProxyWidget } from './proxy_widget';

/**
 * A widget whose value descendants look up by type; those that depend on it rebuild when a new
 * widget replaces it and `updateShouldNotify` says so.
 */
export abstract class InheritedWidget extends ProxyWidget {
  static override readonly typeName: string = 'InheritedWidget';

  createElement(): InheritedElement {
    return new InheritedElement(this);
  }

  abstract updateShouldNotify(oldWidget: InheritedWidget): boolean;
}

export class InheritedElement extends ProxyElement implements InheritedDependency {
  static override readonly typeName: string = 'InheritedElement';

  private readonly dependents = new Map<Element, unknown>();

  override get widget(): InheritedWidget {
    return super.widget as InheritedWidget;
  }

  override updateInheritance(): void {
    // The map is copied so that this entry doesn't leak into the parent's map. A nearer widget of
    // the same runtimeType overrides the farther one for the subtree below.
    const inherited = new Map(this._parent?._inheritedWidgets ?? []);
    inherited.set(this.widget.runtimeType, this);
    this._inheritedWidgets = inherited;
  }

  getDependencies(dependent: Element): unknown {
    return this.dependents.get(dependent);
  }

  setDependencies(dependent: Element, value: unknown): void {
    this.dependents.set(dependent, value);
  }

  updateDependencies(dependent: Element, _aspect: unknown): void {
    this.setDependencies(dependent, null);
  }

  removeDependent(dependent: Element): void {
    this.dependents.delete(dependent);
  }

  get dependentCount(): number {
    return this.dependents.size;
  }

  notifyDependent(_oldWidget: InheritedWidget, dependent: Element): void {
    dependent.didChangeDependencies();
  }

  override updated(oldWidget: ProxyWidget): void {
    if (this.widget.updateShouldNotify(oldWidget as InheritedWidget)) super.updated(oldWidget);
  }

  notifyClients(oldWidget: ProxyWidget): void {
    // Goes over a copy of the keys, because a dependent may change the map while it is being told;
    // inactive dependents are passed over but stay recorded.
    for (const dependent of [...this.dependents.keys()]) {
      if (dependent.isActive) this.notifyDependent(oldWidget as InheritedWidget, dependent);
    }
  }

  protected override afterUnmount(): void {
    this.dependents.clear();
    super.afterUnmount();
  }
}
