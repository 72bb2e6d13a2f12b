import type { RenderObject } from '../rendering';
import type { Size } from '../ui';
import { BuildContext } from './build_context';
import type { BuildOwner } from './build_owner';
import { GlobalKey } from './global_key';
import { Widget, typeNameOf } from './widget';

export const enum ElementLifecycle {
  initial,
  active,
  inactive,
  defunct,
}

type WidgetType = abstract new (...args: never[]) => Widget;

/** What an inherited element offers to the elements that depend on it. */
export interface InheritedDependency {
  readonly widget: Widget;
  updateDependencies(dependent: Element, aspect: unknown): void;
  removeDependent(dependent: Element): void;
}

/** Something that listens to notifications bubbling past its element. */
export interface NotificationHandler {
  onNotification(notification: unknown): boolean;
}

/**
 * An instantiation of a widget at a place in the tree. Elements are created by widgets, mounted
 * under a parent, updated by new widgets of the same run-time type and key, deactivated when
 * taken out (and possibly re-inserted elsewhere within the frame through a global key), and
 * unmounted when the frame ends with them still inactive.
 */
export abstract class Element extends BuildContext {
  static override readonly typeName: string = 'Element';

  declare _parent: Element | null;
  declare _slot: unknown;
  declare _depth: number;
  declare _widget: Widget | null;
  declare _owner: BuildOwner | null;
  declare _lifecycleState: ElementLifecycle;
  declare _inheritedWidgets: Map<unknown, InheritedDependency> | null;
  declare _dependencies: Set<InheritedDependency> | null;
  declare _hadUnsatisfiedDependencies: boolean;
  declare _dirty: boolean;
  declare _inDirtyList: boolean;

  // Fields are assigned here rather than defined by initializers: defining them on objects of many
  // subclasses goes through V8's slow megamorphic define path, an order of magnitude dearer per object.
  constructor(widget: Widget) {
    super();
    this._parent = null;
    this._slot = null;
    this._depth = 0;
    this._widget = widget;
    this._owner = null;
    this._lifecycleState = ElementLifecycle.initial;
    this._inheritedWidgets = null;
    this._dependencies = null;
    this._hadUnsatisfiedDependencies = false;
    this._dirty = true;
    this._inDirtyList = false;
  }

  get widget(): Widget {
    if (this._widget === null) throw new Error(`${this.describe()} has no widget: it was unmounted`);
    return this._widget;
  }

  get mounted(): boolean {
    return this._widget !== null;
  }

  get owner(): BuildOwner | null {
    return this._owner;
  }

  get slot(): unknown {
    return this._slot;
  }

  get depth(): number {
    return this._depth;
  }

  get dirty(): boolean {
    return this._dirty;
  }

  get parent(): Element | null {
    return this._parent;
  }

  get isActive(): boolean {
    return this._lifecycleState === ElementLifecycle.active;
  }

  /** The render object of this element, or of the nearest one below it. */
  get renderObject(): RenderObject | null {
    let result: RenderObject | null = null;
    let current: Element | null = this;
    while (current !== null) {
      const own = current.ownRenderObject();
      if (own !== null) {
        result = own;
        break;
      }
      let next: Element | null = null;
      current.visitChildren((child) => {
        next = child;
      });
      current = next;
    }
    return result;
  }

  /** The render object this element itself holds; only render-object elements hold one. */
  ownRenderObject(): RenderObject | null {
    return null;
  }

  /** The child whose render object attaches to this element's ancestor render object. */
  get renderObjectAttachingChild(): Element | null {
    let child: Element | null = null;
    this.visitChildren((c) => {
      child = c;
    });
    return child;
  }

  visitChildren(_visitor: (child: Element) => void): void {}

  visitChildElements(visitor: (element: BuildContext) => void): void {
    this.visitChildren(visitor);
  }

  /**
   * Reconciles one child: keeps it when the widget is the same, updates it when the widget can
   * update it, and otherwise replaces it (or removes it when newWidget is null).
   */
  updateChild(child: Element | null, newWidget: Widget | null, newSlot: unknown): Element | null {
    if (newWidget === null) {
      if (child !== null) this.deactivateChild(child);
      return null;
    }
    if (child !== null) {
      if (child._widget === newWidget) {
        if (child._slot !== newSlot) this.updateSlotForChild(child, newSlot);
        return child;
      }
      if (Widget.canUpdate(child.widget, newWidget)) {
        if (child._slot !== newSlot) this.updateSlotForChild(child, newSlot);
        child.update(newWidget);
        return child;
      }
      this.deactivateChild(child);
    }
    return this.inflateWidget(newWidget, newSlot);
  }

  mount(parent: Element | null, newSlot: unknown): void {
    this._parent = parent;
    this._slot = newSlot;
    this._lifecycleState = ElementLifecycle.active;
    this._depth = parent !== null ? parent._depth + 1 : 1;
    if (parent !== null) this._owner = parent._owner;
    const key = this.widget.key;
    if (key instanceof GlobalKey && this._owner !== null) this._owner._registerGlobalKey(key, this);
    this.updateInheritance();
  }

  update(newWidget: Widget): void {
    this._widget = newWidget;
  }

  updateSlotForChild(child: Element, newSlot: unknown): void {
    let current: Element | null = child;
    while (current !== null) {
      current.updateSlot(newSlot);
      current = current.ownRenderObject() === null ? current.renderObjectAttachingChild : null;
    }
  }

  updateSlot(newSlot: unknown): void {
    this._slot = newSlot;
  }

  _updateDepth(parentDepth: number): void {
    const expected = parentDepth + 1;
    if (this._depth < expected) {
      this._depth = expected;
      this.visitChildren((child) => child._updateDepth(expected));
    }
  }

  detachRenderObject(): void {
    this.visitChildren((child) => child.detachRenderObject());
    this._slot = null;
  }

  attachRenderObject(newSlot: unknown): void {
    this.visitChildren((child) => child.attachRenderObject(newSlot));
    this._slot = newSlot;
  }

  private retakeInactiveElement(key: GlobalKey, newWidget: Widget): Element | null {
    const element = key._currentElement;
    if (element === null || element._widget === null) return null;
    if (!Widget.canUpdate(element.widget, newWidget)) return null;
    const parent = element._parent;
    if (parent === this && element.isActive && !this._owner!._inactiveElements.has(element)) {
      // Still placed among this element's own children: the key is used twice in one list.
      throw new Error(
        `Duplicate GlobalKey detected in widget tree: ${String(key)} is used more than once under ${this.describe()}`,
      );
    }
    if (parent !== null) {
      parent.forgetChild(element);
      parent.deactivateChild(element);
    }
    this._owner!._inactiveElements.remove(element);
    return element;
  }

  inflateWidget(newWidget: Widget, newSlot: unknown): Element {
    const key = newWidget.key;
    if (key instanceof GlobalKey && this._owner !== null) {
      const retaken = this.retakeInactiveElement(key, newWidget);
      if (retaken !== null) {
        retaken.activateWithParent(this, newSlot);
        return this.updateChild(retaken, newWidget, newSlot)!;
      }
    }
    const child = newWidget.createElement();
    child.mount(this, newSlot);
    return child;
  }

  deactivateChild(child: Element): void {
    child._parent = null;
    child.detachRenderObject();
    this._owner!._inactiveElements.add(child);
  }

  /** Called when a child is taken away to be re-inserted elsewhere (global key reparenting). */
  forgetChild(_child: Element): void {}

  private activateWithParent(parent: Element, newSlot: unknown): void {
    this._parent = parent;
    this._owner = parent._owner;
    this._updateDepth(parent._depth);
    activateRecursively(this);
    this.attachRenderObject(newSlot);
  }

  activate(): void {
    const hadDependencies =
      (this._dependencies !== null && this._dependencies.size > 0) || this._hadUnsatisfiedDependencies;
    this._lifecycleState = ElementLifecycle.active;
    this._dependencies?.clear();
    this._hadUnsatisfiedDependencies = false;
    this.updateInheritance();
    if (this._dirty) this._owner!.scheduleBuildFor(this);
    if (hadDependencies) this.didChangeDependencies();
  }

  deactivate(): void {
    if (this._dependencies !== null) {
      for (const dependency of this._dependencies) dependency.removeDependent(this);
    }
    // The inherited map is kept so that a state's dispose can still read inherited values.
    this._lifecycleState = ElementLifecycle.inactive;
  }

  unmount(): void {
    const key = this._widget?.key;
    if (key instanceof GlobalKey && this._owner !== null) this._owner._unregisterGlobalKey(key, this);
    this._lifecycleState = ElementLifecycle.defunct;
    this.afterUnmount();
  }

  /** Drops what the element held; runs last in unmount so that subclasses can still use it. */
  protected afterUnmount(): void {
    this._widget = null;
    this._dependencies = null;
    this._inheritedWidgets = null;
  }

  updateInheritance(): void {
    this._inheritedWidgets = this._parent !== null ? this._parent._inheritedWidgets : null;
  }

  dependOnInheritedElement(ancestor: InheritedDependency, aspect?: unknown): Widget {
    (this._dependencies ??= new Set()).add(ancestor);
    ancestor.updateDependencies(this, aspect);
    return ancestor.widget;
  }

  dependOnInheritedWidgetOfExactType<T extends Widget>(
    type: abstract new (...args: never[]) => T,
    aspect?: unknown,
  ): T | null {
    const ancestor = this._inheritedWidgets?.get(type) ?? null;
    if (ancestor !== null) {
      // Outside the active life (a state's dispose) the value is read without depending on it.
      if (this._lifecycleState !== ElementLifecycle.active) return ancestor.widget as T;
      return this.dependOnInheritedElement(ancestor, aspect) as T;
    }
    this._hadUnsatisfiedDependencies = true;
    return null;
  }

  getElementForInheritedWidgetOfExactType(type: WidgetType): Element | null {
    return (this._inheritedWidgets?.get(type) as unknown as Element | undefined) ?? null;
  }

  findAncestorWidgetOfExactType<T extends Widget>(type: abstract new (...args: never[]) => T): T | null {
    let ancestor = this._parent;
    while (ancestor !== null && ancestor.widget.constructor !== type) ancestor = ancestor._parent;
    return (ancestor?.widget as T | undefined) ?? null;
  }

  findAncestorStateOfType<T>(type: abstract new (...args: never[]) => T): T | null {
    let ancestor = this._parent;
    while (ancestor !== null) {
      const state = ancestor.ownState();
      if (state instanceof type) return state as T;
      ancestor = ancestor._parent;
    }
    return null;
  }

  findRootAncestorStateOfType<T>(type: abstract new (...args: never[]) => T): T | null {
    let ancestor = this._parent;
    let found: T | null = null;
    while (ancestor !== null) {
      const state = ancestor.ownState();
      if (state instanceof type) found = state as T;
      ancestor = ancestor._parent;
    }
    return found;
  }

  findAncestorRenderObjectOfType<T>(type: abstract new (...args: never[]) => T): T | null {
    let ancestor = this._parent;
    while (ancestor !== null) {
      const own = ancestor.ownRenderObject();
      if (own instanceof type) return own as T;
      ancestor = ancestor._parent;
    }
    return null;
  }

  /** The state a stateful element holds; null for other kinds. */
  ownState(): unknown {
    return null;
  }

  /** Sets parent data on a descendant's render object; only parent-data elements do. */
  applyParentDataTo(_renderObject: RenderObject): void {}

  /** A notification listener element's handler; null for other kinds. */
  notificationHandler(): NotificationHandler | null {
    return null;
  }

  visitAncestorElements(visitor: (element: Element) => boolean): void {
    let ancestor = this._parent;
    while (ancestor !== null && visitor(ancestor)) ancestor = ancestor._parent;
  }

  /** Bubbles a notification to the listeners above; a listener answering true stops it. */
  dispatchNotification(notification: unknown): void {
    const visitor = notification as { visitAncestor?: (element: Element) => boolean };
    let ancestor = this._parent;
    while (ancestor !== null) {
      if (typeof visitor.visitAncestor === 'function') {
        if (!visitor.visitAncestor(ancestor)) return;
      } else {
        const handler = ancestor.notificationHandler();
        if (handler !== null && handler.onNotification(notification)) return;
      }
      ancestor = ancestor._parent;
    }
  }

  findRenderObject(): RenderObject | null {
    return this.renderObject;
  }

  // Older names of the lookups, kept for scripts written against them.
  inheritFromElement(ancestor: InheritedDependency, aspect?: unknown): Widget {
    return this.dependOnInheritedElement(ancestor, aspect);
  }

  inheritFromWidgetOfExactType<T extends Widget>(
    type: abstract new (...args: never[]) => T,
    aspect?: unknown,
  ): T | null {
    return this.dependOnInheritedWidgetOfExactType(type, aspect);
  }

  ancestorInheritedElementForWidgetOfExactType(type: WidgetType): Element | null {
    return this.getElementForInheritedWidgetOfExactType(type);
  }

  ancestorWidgetOfExactType<T extends Widget>(type: abstract new (...args: never[]) => T): T | null {
    return this.findAncestorWidgetOfExactType(type);
  }

  ancestorStateOfType<T>(type: abstract new (...args: never[]) => T): T | null {
    return this.findAncestorStateOfType(type);
  }

  rootAncestorStateOfType<T>(type: abstract new (...args: never[]) => T): T | null {
    return this.findRootAncestorStateOfType(type);
  }

  ancestorRenderObjectOfType<T>(type: abstract new (...args: never[]) => T): T | null {
    return this.findAncestorRenderObjectOfType(type);
  }

  /** Whether this element is running its build right now. */
  get debugDoingBuild(): boolean {
    return false;
  }

  describeElement(name: string): string {
    return `${name}: ${this.describe()}`;
  }

  describeWidget(name: string): string {
    return `${name}: ${this._widget !== null ? this._widget.toStringShort() : 'null'}`;
  }

  describeMissingAncestor(args: { expectedAncestorType: { name: string; typeName?: string } }): string {
    const t = args.expectedAncestorType;
    return `No ${t.typeName ?? t.name} widget ancestor found.\n${this.describeOwnershipChain('The ownership chain of the widget was')}`;
  }

  /** The widgets from this element up to the root, as one line. */
  describeOwnershipChain(name: string): string {
    const chain: string[] = [];
    let e: Element | null = this;
    while (e !== null) {
      chain.push(e.describe());
      e = e._parent;
    }
    return `${name}:\n  ${chain.join(' \u2190 ')}`;
  }

  get size(): Size | null {
    const render = this.findRenderObject() as { size?: Size } | null;
    return render?.size ?? null;
  }

  didChangeDependencies(): void {
    this.markNeedsBuild();
  }

  markNeedsBuild(): void {
    if (this._lifecycleState !== ElementLifecycle.active) return;
    if (this._dirty) return;
    this._dirty = true;
    this._owner!.scheduleBuildFor(this);
  }

  rebuild(force = false): void {
    if (this._lifecycleState !== ElementLifecycle.active || (!this._dirty && !force)) return;
    this.performRebuild();
  }

  performRebuild(): void {
    this._dirty = false;
  }

  describe(): string {
    return this._widget !== null ? this._widget.toStringShort() : `${typeNameOf(this)}(defunct)`;
  }

  override toString(): string {
    return this.describe();
  }

  /** The subtree as indented lines, for diagnostics. */
  toStringDeep(prefix = ''): string {
    let out = `${prefix}${this.describe()}\n`;
    this.visitChildren((child) => {
      out += child.toStringDeep(`${prefix}  `);
    });
    return out;
  }
}

export function activateRecursively(element: Element): void {
  element.activate();
  element.visitChildren(activateRecursively);
}

export function deactivateRecursively(element: Element): void {
  element.deactivate();
  element.visitChildren(deactivateRecursively);
}

/** Parent before child; among equals, dirty ones first. */
export function compareElements(a: Element, b: Element): number {
  const d = a._depth - b._depth;
  if (d !== 0) return d;
  if (a._dirty === b._dirty) return 0;
  return a._dirty ? -1 : 1;
}
