/*
 * Ties widgets to the render tree: a widget creates and configures a render object, and its
 * element owns it, attaches it and disposes of it. On mount an element creates its render object,
 * then inserts it into the nearest render-object element above, and only then do the subclasses
 * mount children, which insert themselves the same way. Updates push the new configuration first
 * and reconcile children second. Slots carry the position of a child between the two trees, and
 * updateChildren keeps old elements in use when a list changes.
 */
import type { Key } from '../foundation';
import type { RenderObject } from '../rendering';
import type { BuildContext } from './build_context';
import { Element } from './element';
import { Widget } from './widget';

/** A widget that configures a render object. */
export abstract class RenderObjectWidget extends Widget {
  static override readonly typeName: string = 'RenderObjectWidget';

  abstract override createElement(): RenderObjectElement;

  abstract createRenderObject(context: BuildContext): RenderObject;

  /**
   * Does nothing by default, so a widget whose render object has no settings need not override it.
   */
  updateRenderObject(_context: BuildContext, _renderObject: RenderObject): void {}

  /**
   * Runs after the element has unmounted but before the render object is disposed, so an override
   * can still use the object.
   */
  didUnmountRenderObject(_renderObject: RenderObject): void {}
}

/** A render object widget without children. */
export abstract class LeafRenderObjectWidget extends RenderObjectWidget {
  static override readonly typeName: string = 'LeafRenderObjectWidget';

  createElement(): LeafRenderObjectElement {
    return new LeafRenderObjectElement(this);
  }
}

/** A render object widget with at most one child. */
export abstract class SingleChildRenderObjectWidget extends RenderObjectWidget {
  static override readonly typeName: string = 'SingleChildRenderObjectWidget';

  /**
   * Declared without emitting a field; the constructor's assignment creates the property.
   */
  declare readonly child: Widget | null;

  constructor(args: { key?: Widget['key']; child?: Widget | null } = {}) {
    super(args.key);
    this.child = args.child ?? null;
  }

  createElement(): SingleChildRenderObjectElement {
    return new SingleChildRenderObjectElement(this);
  }
}

/** A render object widget with a list of children. */
export abstract class MultiChildRenderObjectWidget extends RenderObjectWidget {
  static override readonly typeName: string = 'MultiChildRenderObjectWidget';

  declare readonly children: readonly Widget[];

  constructor(args: { key?: Widget['key']; children?: readonly Widget[] | null } = {}) {
    super(args.key);
    this.children = args.children ?? [];
  }

  createElement(): MultiChildRenderObjectElement {
    return new MultiChildRenderObjectElement(this);
  }
}

/** The slot of a child in a list: its index and the element before it. */
export class IndexedSlot<T> {
  static readonly typeName = 'IndexedSlot';

  constructor(
    readonly index: number,
    readonly value: T,
  ) {}

  /**
   * The value is compared by identity, so a child that keeps its index but gets a different
   * element before it has an unequal slot.
   */
  equals(other: unknown): boolean {
    return other instanceof IndexedSlot && other.index === this.index && other.value === this.value;
  }
}

interface SingleChildRenderObject {
  child: RenderObject | null;
}

interface MultiChildRenderObject {
  insert(child: RenderObject, after?: RenderObject | null): void;
  remove(child: RenderObject): void;
  move(child: RenderObject, after?: RenderObject | null): void;
}

/**
 * An element that owns a render object. The render object attaches to the render object of the
 * nearest ancestor render-object element, in the slot this element was given.
 */
export abstract class RenderObjectElement extends Element {
  static override readonly typeName: string = 'RenderObjectElement';

  declare private _renderObject: RenderObject | null;
  declare private ancestorRenderObjectElement: RenderObjectElement | null;

  // Assigned, not defined by initializers: see Element.
  constructor(widget: RenderObjectWidget) {
    super(widget);
    this._renderObject = null;
    this.ancestorRenderObjectElement = null;
  }

  override get widget(): RenderObjectWidget {
    return super.widget as RenderObjectWidget;
  }

  /**
   * Holds a render object only once mount has created it; before that the assertion hides a null.
   */
  override get renderObject(): RenderObject {
    return this._renderObject!;
  }

  /**
   * A non-null answer is what stops ParentDataElement.notifyClients from descending further.
   */
  override ownRenderObject(): RenderObject | null {
    return this._renderObject;
  }

  override get renderObjectAttachingChild(): Element | null {
    return null;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    // The render object must exist before it is attached, and before a subclass mounts children,
    // because they insert into it during their own mount.
    this._renderObject = this.widget.createRenderObject(this);
    this.attachRenderObject(newSlot);
    this._dirty = false;
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.widget.updateRenderObject(this, this.renderObject);
    this._dirty = false;
  }

  /**
   * Pushes the current widget's configuration again. Children are untouched here, since the
   * subclasses reconcile them in update.
   */
  override performRebuild(): void {
    this.widget.updateRenderObject(this, this.renderObject);
    this._dirty = false;
  }

  override updateSlot(newSlot: unknown): void {
    // Read before the base call, because the render parent is told both the old slot and the one
    // held afterwards.
    const oldSlot = this._slot;
    super.updateSlot(newSlot);
    this.ancestorRenderObjectElement?.moveRenderObjectChild(this.renderObject, oldSlot, this._slot);
  }

  /**
   * Parent data is applied after insertion, when the render object already sits under its render
   * parent. At the root there is no ancestor, so the insertion is skipped.
   */
  override attachRenderObject(newSlot: unknown): void {
    this._slot = newSlot;
    this.ancestorRenderObjectElement = this.findAncestorRenderObjectElement();
    this.ancestorRenderObjectElement?.insertRenderObjectChild(this.renderObject, newSlot);
    this.applyParentData();
  }

  /**
   * The slot is cleared last because the removal passes it on. Clearing the ancestor makes a
   * second detach skip the removal.
   */
  override detachRenderObject(): void {
    if (this.ancestorRenderObjectElement !== null) {
      this.ancestorRenderObjectElement.removeRenderObjectChild(this.renderObject, this._slot);
      this.ancestorRenderObjectElement = null;
    }
    this._slot = null;
  }

  override unmount(): void {
    // Captured first so that the hook below does not depend on the state the base unmount leaves
    // behind.
    const oldWidget = this.widget;
    super.unmount();
    oldWidget.didUnmountRenderObject(this._renderObject!);
    this.disposeRenderObject(this._renderObject!);
  }

  /** Releases the render object once the element is gone. */
  protected disposeRenderObject(renderObject: RenderObject): void {
    renderObject.dispose();
  }

  private findAncestorRenderObjectElement(): RenderObjectElement | null {
    // Starts at the parent, so an element never finds itself. Elements without a render object are
    // passed over, and null means none was found up to the root.
    let ancestor = this._parent;
    while (ancestor !== null && !(ancestor instanceof RenderObjectElement)) ancestor = ancestor._parent;
    return ancestor;
  }

  /** Applies the parent data of every parent-data widget between this and its render parent. */
  private applyParentData(): void {
    // Walks from the nearest ancestor outwards, so where two widgets set the same field the outer
    // one writes last. It stops at the render parent, since data above that belongs to another
    // child.
    let ancestor = this._parent;
    while (ancestor !== null && !(ancestor instanceof RenderObjectElement)) {
      ancestor.applyParentDataTo(this.renderObject);
      ancestor = ancestor._parent;
    }
  }

  abstract insertRenderObjectChild(child: RenderObject, slot: unknown): void;
  abstract moveRenderObjectChild(child: RenderObject, oldSlot: unknown, newSlot: unknown): void;
  abstract removeRenderObjectChild(child: RenderObject, slot: unknown): void;

  /**
   * Reconciles a list of children with a list of widgets. Unkeyed children are matched in order
   * from both ends; keyed ones by key wherever they moved. Children in forgottenChildren were
   * taken by a global key elsewhere and are skipped.
   */
  updateChildren(
    oldChildren: readonly Element[],
    newWidgets: readonly Widget[],
    forgottenChildren?: Set<Element> | null,
  ): Element[] {
    // A forgotten child reads as null, which ends either scan and makes the middle pass over it.
    const replace = (child: Element): Element | null => (forgottenChildren?.has(child) ? null : child);
    const slotFor = (index: number, previous: Element | null) => new IndexedSlot(index, previous);

    // With keys, old [a, b, c, d] and new [a, c, b, d]: the top scan takes a, and the bottom scan
    // takes d, leaving both bottoms at 2. The middle stores b and c, then index 1 takes c with
    // slot (1, a) and index 2 takes b with slot (2, c). Last, d is updated with slot (3, b).
    let newTop = 0;
    let oldTop = 0;
    let newBottom = newWidgets.length - 1;
    let oldBottom = oldChildren.length - 1;
    const newChildren: (Element | null)[] = new Array(newWidgets.length).fill(null);
    let previousChild: Element | null = null;

    // Matching children at the top.
    while (oldTop <= oldBottom && newTop <= newBottom) {
      const oldChild = replace(oldChildren[oldTop]!);
      const newWidget = newWidgets[newTop]!;
      if (oldChild === null || !Widget.canUpdate(oldChild.widget, newWidget)) break;
      const newChild: Element = this.updateChild(oldChild, newWidget, slotFor(newTop, previousChild))!;
      newChildren[newTop] = newChild;
      previousChild = newChild;
      newTop++;
      oldTop++;
    }

    // Matching children at the bottom; updated after the middle.
    while (oldTop <= oldBottom && newTop <= newBottom) {
      // Only the indices move here: the slot of a bottom child names the element before it, which
      // is not known until the middle is done.
      const oldChild = replace(oldChildren[oldBottom]!);
      const newWidget = newWidgets[newBottom]!;
      if (oldChild === null || !Widget.canUpdate(oldChild.widget, newWidget)) break;
      oldBottom--;
      newBottom--;
    }

    // The middle: keyed old children by key; the rest are dropped.
    const haveOldChildren = oldTop <= oldBottom;
    let oldKeyedChildren: KeyedChildren | null = null;
    if (haveOldChildren) {
      oldKeyedChildren = new KeyedChildren();
      while (oldTop <= oldBottom) {
        const oldChild = replace(oldChildren[oldTop]!);
        if (oldChild !== null) {
          // A keyed child waits, since a later widget may claim it; an unkeyed one has no way to
          // be claimed and is dropped at once.
          if (oldChild.widget.key !== null) oldKeyedChildren.add(oldChild);
          else this.deactivateChild(oldChild);
        }
        oldTop++;
      }
    }

    while (newTop <= newBottom) {
      let oldChild: Element | null = null;
      const newWidget = newWidgets[newTop]!;
      if (haveOldChildren) {
        const key = newWidget.key;
        // Without a key or a match oldChild stays null, and updateChild is given no element to
        // reuse.
        if (key !== null) oldChild = oldKeyedChildren!.take(key, newWidget);
      }
      const newChild: Element = this.updateChild(oldChild, newWidget, slotFor(newTop, previousChild))!;
      newChildren[newTop] = newChild;
      previousChild = newChild;
      newTop++;
    }

    // Both middles are used up, so the tops stand at the first bottom match. Restoring the ends
    // leaves two remainders of equal length, paired one to one.
    newBottom = newWidgets.length - 1;
    oldBottom = oldChildren.length - 1;

    // Now the bottom matches.
    while (oldTop <= oldBottom && newTop <= newBottom) {
      const oldChild = oldChildren[oldTop]!;
      const newWidget = newWidgets[newTop]!;
      const newChild: Element = this.updateChild(oldChild, newWidget, slotFor(newTop, previousChild))!;
      newChildren[newTop] = newChild;
      previousChild = newChild;
      newTop++;
      oldTop++;
    }

    if (oldKeyedChildren !== null) {
      // What is still stored was claimed by no widget. The set is checked again because a child
      // may have been forgotten while the new children were being updated.
      for (const oldChild of oldKeyedChildren.values()) {
        if (!forgottenChildren?.has(oldChild)) this.deactivateChild(oldChild);
      }
    }
    return newChildren as Element[];
  }
}

/** Old children by key; keys compare by value, so they are bucketed by hash code. */
class KeyedChildren {
  /**
   * A Map keyed by the key objects would compare them by identity and miss equal but distinct
   * keys.
   */
  private readonly buckets = new Map<number, Element[]>();

  /**
   * The element must have a key; updateChildren checks this before adding.
   */
  add(element: Element): void {
    const hash = element.widget.key!.hashCode;
    const bucket = this.buckets.get(hash);
    if (bucket === undefined) this.buckets.set(hash, [element]);
    else bucket.push(element);
  }

  /** Removes and returns the child whose key equals key and that newWidget can update. */
  take(key: Key, newWidget: Widget): Element | null {
    const bucket = this.buckets.get(key.hashCode);
    if (bucket === undefined) return null;
    for (let i = 0; i < bucket.length; i++) {
      const candidate = bucket[i]!;
      // Different keys can share a hash code, so equality decides within the bucket.
      if (candidate.widget.key!.equals(key)) {
        // The candidate stays in its bucket, so updateChildren deactivates it at the end.
        if (!Widget.canUpdate(candidate.widget, newWidget)) return null;
        bucket.splice(i, 1);
        return candidate;
      }
    }
    return null;
  }

  *values(): Iterable<Element> {
    for (const bucket of this.buckets.values()) yield* bucket;
  }
}

export class LeafRenderObjectElement extends RenderObjectElement {
  static override readonly typeName: string = 'LeafRenderObjectElement';

  /**
   * Throws rather than ignoring the child, so a render object mounted beneath a leaf fails at
   * insertion.
   */
  insertRenderObjectChild(): void {
    throw new Error('a leaf render object takes no children');
  }

  moveRenderObjectChild(): void {
    throw new Error('a leaf render object takes no children');
  }

  removeRenderObjectChild(): void {
    throw new Error('a leaf render object takes no children');
  }
}

/**
 * A render-object element with at most one child element, whose render object takes the child's
 * render object in its `child` slot.
 */
export abstract class SingleChildSlotElement extends RenderObjectElement {
  static override readonly typeName: string = 'SingleChildSlotElement';

  protected child: Element | null = null;

  override visitChildren(visitor: (child: Element) => void): void {
    if (this.child !== null) visitor(this.child);
  }

  override forgetChild(child: Element): void {
    // With the reference gone, the next updateChild starts from null and does not touch the
    // element that was taken.
    if (this.child === child) this.child = null;
    super.forgetChild(child);
  }

  insertRenderObjectChild(child: RenderObject): void {
    (this.renderObject as unknown as SingleChildRenderObject).child = child;
  }

  moveRenderObjectChild(): void {
    // One slot: there is no order to move in.
  }

  removeRenderObjectChild(child: RenderObject): void {
    const render = this.renderObject as unknown as SingleChildRenderObject;
    // The check keeps a late removal from clearing a different child that has since taken the
    // slot.
    if (render.child === child) render.child = null;
  }
}

export class SingleChildRenderObjectElement extends SingleChildSlotElement {
  static override readonly typeName: string = 'SingleChildRenderObjectElement';

  override get widget(): SingleChildRenderObjectWidget {
    return super.widget as SingleChildRenderObjectWidget;
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    // Runs after the base mount so that the child finds a render object to insert into. The slot
    // is null because a single child has no position.
    this.child = this.updateChild(this.child, this.widget.child, null);
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    // After the base update this.widget is the new widget, so its child is compared with the old
    // element.
    this.child = this.updateChild(this.child, this.widget.child, null);
  }
}

export class MultiChildRenderObjectElement extends RenderObjectElement {
  static override readonly typeName: string = 'MultiChildRenderObjectElement';

  private _children: Element[] = [];
  /**
   * Forgotten children are marked instead of cut from the list, which stays unchanged until the
   * next update; readers filter them out.
   */
  private readonly forgottenChildren = new Set<Element>();

  override get widget(): MultiChildRenderObjectWidget {
    return super.widget as MultiChildRenderObjectWidget;
  }

  /** The current children, without those taken away by a global key. */
  get children(): Element[] {
    return this._children.filter((c) => !this.forgottenChildren.has(c));
  }

  override visitChildren(visitor: (child: Element) => void): void {
    for (const child of this._children) if (!this.forgottenChildren.has(child)) visitor(child);
  }

  override forgetChild(child: Element): void {
    this.forgottenChildren.add(child);
    super.forgetChild(child);
  }

  override mount(parent: Element | null, newSlot: unknown): void {
    super.mount(parent, newSlot);
    const widgets = this.widget.children;
    const children: Element[] = [];
    let previous: Element | null = null;
    for (let i = 0; i < widgets.length; i++) {
      // Each slot names the element inflated just before, so the children must be created in
      // order; the first gets null.
      const child = this.inflateWidget(widgets[i]!, new IndexedSlot(i, previous));
      children.push(child);
      previous = child;
    }
    this._children = children;
  }

  override update(newWidget: Widget): void {
    super.update(newWidget);
    this._children = this.updateChildren(this._children, this.widget.children, this.forgottenChildren);
    // Cleared only after updateChildren, which consults the set until its last step.
    this.forgottenChildren.clear();
  }

  insertRenderObjectChild(child: RenderObject, slot: unknown): void {
    // The slot holds an element, not a render object, so the preceding sibling's render object is
    // looked up at the time of the call. The first child passes null.
    const after = (slot as IndexedSlot<Element | null>).value;
    (this.renderObject as unknown as MultiChildRenderObject).insert(child, after?.renderObject ?? null);
  }

  moveRenderObjectChild(child: RenderObject, _oldSlot: unknown, newSlot: unknown): void {
    // Only the new slot matters, as the position is given by the sibling to follow.
    const after = (newSlot as IndexedSlot<Element | null>).value;
    (this.renderObject as unknown as MultiChildRenderObject).move(child, after?.renderObject ?? null);
  }

  removeRenderObjectChild(child: RenderObject): void {
    (this.renderObject as unknown as MultiChildRenderObject).remove(child);
  }
}
