// Sliver widgets: one box as a sliver, padding around a sliver, and the lazy lists whose
// element builds children by index as the render sliver asks for them.
import type { EdgeInsetsGeometry } from '../../painting';
import type { RenderBox, RenderObject } from '../../rendering';
import {
  RenderSliverFillViewport,
  RenderSliverFixedExtentList,
  RenderSliverList,
  type RenderSliverBoxChildManager,
  type RenderSliverMultiBoxAdaptor,
  RenderSliverPadding,
  RenderSliverToBoxAdapter,
  type SliverConstraints,
  SliverMultiBoxAdaptorParentData,
} from '../../rendering/sliver';
import type { BuildContext } from '../build_context';
import { Directionality } from '../directionality';
import type { Element } from '../element';
import { RenderObjectElement, RenderObjectWidget, SingleChildRenderObjectWidget } from '../render_object_widget';
import type { Widget } from '../widget';
import type { SliverChildDelegate } from './sliver_child_delegate';

/**
 * There are no settings besides the child, which the base class holds, so no updateRenderObject is
 * needed.
 */
export class SliverToBoxAdapter extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'SliverToBoxAdapter';
  createRenderObject(_context: BuildContext): RenderSliverToBoxAdapter {
    return new RenderSliverToBoxAdapter();
  }
}

export class SliverPadding extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'SliverPadding';
  readonly padding: EdgeInsetsGeometry;

  /**
   * The sliver goes to the base class as its one child; leaving it out gives null, a padding
   * around nothing.
   */
  constructor(args: { key?: Widget['key']; padding: EdgeInsetsGeometry; sliver?: Widget | null }) {
    super({ key: args.key, child: args.sliver ?? null });
    this.padding = args.padding;
  }

  createRenderObject(context: BuildContext): RenderSliverPadding {
    // The padding may be given by start and end, so the render object needs a text direction to
    // turn it into left and right; without a Directionality above, it gets null.
    return new RenderSliverPadding({ padding: this.padding, textDirection: Directionality.maybeOf(context) });
  }

  /**
   * Both values are written on an update, because the surrounding direction can change while the
   * padding stays the same.
   */
  override updateRenderObject(context: BuildContext, render: RenderSliverPadding): void {
    render.padding = this.padding;
    render.textDirection = Directionality.maybeOf(context);
  }
}

/** A sliver whose children can be kept alive. */
export abstract class SliverWithKeepAliveWidget extends RenderObjectWidget {
  static override readonly typeName: string = 'SliverWithKeepAliveWidget';
  abstract override createRenderObject(context: BuildContext): RenderSliverMultiBoxAdaptor;
}

/**
 * Base of the lazy lists. The widget holds just the delegate; the child elements live in the
 * SliverMultiBoxAdaptorElement, so they outlast a swap of the widget.
 */
export abstract class SliverMultiBoxAdaptorWidget extends SliverWithKeepAliveWidget {
  static override readonly typeName: string = 'SliverMultiBoxAdaptorWidget';
  readonly delegate: SliverChildDelegate;

  constructor(args: { key?: Widget['key']; delegate: SliverChildDelegate }) {
    super(args.key);
    this.delegate = args.delegate;
  }

  /**
   * The subclasses here cast their build context to this element type and hand it to the render
   * sliver as its child manager. A subclass that overrides createElement must still return an
   * element that can play that part.
   */
  createElement(): SliverMultiBoxAdaptorElement {
    return new SliverMultiBoxAdaptorElement(this);
  }

  /** The whole scroll extent; null leaves it to the element's extrapolation. */
  estimateMaxScrollOffset(
    _constraints: SliverConstraints,
    firstIndex: number,
    lastIndex: number,
    leadingScrollOffset: number,
    trailingScrollOffset: number,
  ): number | null {
    // The delegate gets the indexes and offsets but not the constraints. A subclass that needs the
    // constraints for its estimate has to override this method.
    return this.delegate.estimateMaxScrollOffset(firstIndex, lastIndex, leadingScrollOffset, trailingScrollOffset);
  }
}

export class SliverList extends SliverMultiBoxAdaptorWidget {
  static override readonly typeName: string = 'SliverList';
  createRenderObject(context: BuildContext): RenderSliverList {
    // The context is the element made by createElement, which is what makes the cast hold. Through
    // it the render sliver asks for children during layout.
    return new RenderSliverList({ childManager: context as SliverMultiBoxAdaptorElement });
  }
}

export class SliverFixedExtentList extends SliverMultiBoxAdaptorWidget {
  static override readonly typeName: string = 'SliverFixedExtentList';
  readonly itemExtent: number;

  constructor(args: { key?: Widget['key']; delegate: SliverChildDelegate; itemExtent: number }) {
    super(args);
    this.itemExtent = args.itemExtent;
  }

  createRenderObject(context: BuildContext): RenderSliverFixedExtentList {
    return new RenderSliverFixedExtentList({
      childManager: context as SliverMultiBoxAdaptorElement,
      itemExtent: this.itemExtent,
    });
  }

  override updateRenderObject(_context: BuildContext, render: RenderSliverFixedExtentList): void {
    // Just the extent is copied: the child manager is the element itself, which is the same before
    // and after an update.
    render.itemExtent = this.itemExtent;
  }
}

/** Children that each fill the viewport (times viewportFraction) along the main axis. */
export class SliverFillViewport extends SliverMultiBoxAdaptorWidget {
  static override readonly typeName: string = 'SliverFillViewport';
  readonly viewportFraction: number;

  constructor(args: { key?: Widget['key']; delegate: SliverChildDelegate; viewportFraction?: number }) {
    super(args);
    this.viewportFraction = args.viewportFraction ?? 1;
    // Written as a negated comparison so that NaN fails too: 0.8 passes, while 0, -1 and NaN
    // throw.
    if (!(this.viewportFraction > 0))
      throw new RangeError(`expected a viewportFraction above 0, got ${this.viewportFraction} for 'viewportFraction'`);
  }

  createRenderObject(context: BuildContext): RenderSliverFillViewport {
    return new RenderSliverFillViewport({
      childManager: context as SliverMultiBoxAdaptorElement,
      viewportFraction: this.viewportFraction,
    });
  }

  override updateRenderObject(_context: BuildContext, render: RenderSliverFillViewport): void {
    render.viewportFraction = this.viewportFraction;
  }
}

/**
 * Gives null for a missing render object, for one without parent data and for one whose parent
 * data belongs to another kind of parent. Callers then leave out the index and offset bookkeeping.
 */
function listDataOf(render: RenderObject | null): SliverMultiBoxAdaptorParentData | null {
  const pd = render?.parentData ?? null;
  return pd instanceof SliverMultiBoxAdaptorParentData ? pd : null;
}

/**
 * The element of a lazy list: keeps the child elements by index and builds or drops them when
 * its render sliver asks, during layout.
 */
export class SliverMultiBoxAdaptorElement extends RenderObjectElement implements RenderSliverBoxChildManager {
  static override readonly typeName: string = 'SliverMultiBoxAdaptorElement';

  /**
   * Child elements by delegate index. Entries stand in the order they were added, not by index, so
   * ordered walks go through sortedIndexes.
   */
  private childElements = new Map<number, Element>();
  /**
   * The index being built or dropped right now, null at other times. didAdoptChild reads it to
   * stamp the index on a render child that arrives in the meantime.
   */
  private currentlyUpdatingChildIndex: number | null = null;
  /**
   * The render child after which the next insert or move goes; null when nothing comes before it.
   * It has to be set before updateChild runs, since the insert happens inside that call.
   */
  private currentBeforeChild: RenderBox | null = null;
  private didUnderflow = false;

  override get widget(): SliverMultiBoxAdaptorWidget {
    return super.widget as SliverMultiBoxAdaptorWidget;
  }

  override get renderObject(): RenderSliverMultiBoxAdaptor {
    return super.renderObject as RenderSliverMultiBoxAdaptor;
  }

  /**
   * The compare function is needed because a plain sort orders numbers as text, with 10 before 2.
   * The result is a copy, so callers may change the map while they walk it.
   */
  private sortedIndexes(): number[] {
    return [...this.childElements.keys()].sort((a, b) => a - b);
  }

  /**
   * The old widget is read first, because super.update replaces it. Children are rebuilt when the
   * delegate is another object and either its class differs or shouldRebuild says so; the class
   * test comes first, so shouldRebuild gets a delegate of its own class. Passing the same delegate
   * object again skips the rebuild here, even under a new widget.
   */
  override update(newWidget: Widget): void {
    const oldWidget = this.widget;
    super.update(newWidget);
    const newDelegate = this.widget.delegate;
    const oldDelegate = oldWidget.delegate;
    if (
      newDelegate !== oldDelegate &&
      (newDelegate.constructor !== oldDelegate.constructor || newDelegate.shouldRebuild(oldDelegate))
    ) {
      this.rebuildChildren();
      // A new delegate may have more or fewer children, or other extents: lay out again.
      this.renderObject.markNeedsLayout();
    }
  }

  override performRebuild(): void {
    super.performRebuild();
    this.rebuildChildren();
  }

  /** Rebuilds the children there are, moving keyed children to the index the delegate now gives them. */
  private rebuildChildren(): void {
    // The rebuild starts at the lowest index, where nothing comes before the child; processElement
    // then moves this mark along.
    this.currentBeforeChild = null;
    // Maps each target index to the element that shall live there, or to null where a fresh one is
    // to be built. For keyed children 0 and 1 that swap places, the loop first records 1: first
    // child and 0: null, then replaces that null with the second child.
    const newChildren = new Map<number, Element | null>();
    const layoutOffsets = new Map<number, number>();
    try {
      for (const index of this.sortedIndexes()) {
        const element = this.childElements.get(index)!;
        const key = element.widget.key;
        // Unkeyed children can't be looked up and keep their index, as do keyed ones for which the
        // delegate finds no index.
        const newIndex = key === null ? null : this.widget.delegate.findIndexByKey(key);
        const pd = listDataOf(element.renderObject);
        // Offsets are saved under the old index before a moved child's own offset is cleared
        // below, so that whichever child ends up at that index can take over the place.
        if (pd !== null && pd.layoutOffset !== null) layoutOffsets.set(index, pd.layoutOffset);
        if (newIndex !== null && newIndex !== index) {
          // Moved: its old place is laid out afresh.
          if (pd !== null) pd.layoutOffset = null;
          newChildren.set(newIndex, element);
          // The vacated index is still rebuilt, with null meaning a new element, unless a child
          // that moved earlier in the loop has already claimed it.
          if (!newChildren.has(index)) newChildren.set(index, null);
          // Taken out of the map so that processElement doesn't find the moved element at its old
          // index and drop it.
          this.childElements.delete(index);
        } else if (!newChildren.has(index)) {
          // Reached when the child stays put and no moved child has claimed its index. If one has,
          // this element remains in childElements only, and processElement drops it as the
          // outdated occupant.
          newChildren.set(index, element);
        }
      }
      // Sorted again because moves add indexes out of order, and the insert position of each child
      // depends on the one before it.
      const indexes = [...newChildren.keys()].sort((a, b) => a - b);
      for (const index of indexes) this.processElement(index, newChildren, layoutOffsets);
    } finally {
      // Reset even when a build throws; otherwise a later adoption would be stamped with a stale
      // index.
      this.currentlyUpdatingChildIndex = null;
    }
  }

  private processElement(
    index: number,
    newChildren: Map<number, Element | null>,
    layoutOffsets: Map<number, number>,
  ): void {
    // Set before updateChild, because a new render child is adopted, and given its index, within
    // that call.
    this.currentlyUpdatingChildIndex = index;
    const existing = this.childElements.get(index);
    const incoming = newChildren.get(index) ?? null;
    // An element that isn't the one chosen for this index is dropped first, so the newcomer is
    // never matched against it.
    if (existing !== undefined && existing !== incoming) {
      this.updateChild(existing, null, index);
      this.childElements.delete(index);
    }
    // With no incoming element this builds a new one. If the delegate has no widget for the index,
    // the result is null and the index leaves the map below.
    const newChild = this.updateChild(incoming, this.buildChild(index), index);
    if (newChild !== null) {
      this.childElements.set(index, newChild);
      const pd = listDataOf(newChild.renderObject);
      if (pd !== null) {
        // The first child starts the list, so its offset is 0. Another child without an offset
        // takes the one saved for its new index: if children at 0 and 50 swap, the one that moves
        // to index 1 gets 50.
        if (index === 0) pd.layoutOffset = 0;
        else if (layoutOffsets.has(index) && pd.layoutOffset === null) pd.layoutOffset = layoutOffsets.get(index)!;
        // A kept-alive child doesn't become the mark, so the next child is inserted after the last
        // one that isn't merely kept alive.
        if (!pd.keptAlive) this.currentBeforeChild = newChild.renderObject as RenderBox;
      }
    } else {
      this.childElements.delete(index);
    }
  }

  private buildChild(index: number): Widget | null {
    return this.widget.delegate.build(this, index);
  }

  override updateChild(child: Element | null, newWidget: Widget | null, newSlot: unknown): Element | null {
    // Read before super.updateChild, which may put another element and render object in the
    // child's place. If both reads give the same data object, there is nothing to carry over.
    const oldData = child === null ? null : listDataOf(child.renderObject);
    const newChild = super.updateChild(child, newWidget, newSlot);
    const newData = newChild === null ? null : listDataOf(newChild.renderObject);
    // A replaced render object keeps its place in the list.
    if (oldData !== newData && oldData !== null && newData !== null) newData.layoutOffset = oldData.layoutOffset;
    return newChild;
  }

  // ---- child manager ----

  createChild(index: number, args: { after: RenderBox | null }): void {
    // The request comes in the middle of layout, so the building runs inside the owner's build
    // scope for this element.
    this._owner!.buildScope(this, () => {
      // The render sliver says where the new child goes: after this neighbour, or first when it is
      // null.
      this.currentBeforeChild = args.after;
      try {
        this.currentlyUpdatingChildIndex = index;
        // An element already held for the index is updated, not replaced. When the delegate
        // returns null there is no child, and the entry is removed.
        const newChild = this.updateChild(this.childElements.get(index) ?? null, this.buildChild(index), index);
        if (newChild !== null) this.childElements.set(index, newChild);
        else this.childElements.delete(index);
      } finally {
        this.currentlyUpdatingChildIndex = null;
      }
    });
  }

  removeChild(child: RenderBox): void {
    // The index has to be read while the child is still in the render list, as dropping its
    // element takes it out.
    const index = this.renderObject.indexOf(child);
    this._owner!.buildScope(this, () => {
      const element = this.childElements.get(index);
      if (element !== undefined) {
        this.currentlyUpdatingChildIndex = index;
        try {
          this.updateChild(element, null, index);
        } finally {
          this.currentlyUpdatingChildIndex = null;
        }
      }
      this.childElements.delete(index);
    });
  }

  /**
   * Null means the delegate can't tell how many children there are; estimateMaxScrollOffset then
   * answers with infinity.
   */
  get childCount(): number | null {
    return this.widget.delegate.estimatedChildCount;
  }

  estimateMaxScrollOffset(
    constraints: SliverConstraints,
    args: {
      firstIndex: number | null;
      lastIndex: number | null;
      leadingScrollOffset: number | null;
      trailingScrollOffset: number | null;
    },
  ): number {
    const childCount = this.childCount;
    // This exit comes before the non-null assertions below, so the indexes and offsets may be null
    // only when the count is unknown.
    if (childCount === null) return Infinity;
    const { firstIndex, lastIndex, leadingScrollOffset, trailingScrollOffset } = args;
    const own = this.widget.estimateMaxScrollOffset(
      constraints,
      firstIndex!,
      lastIndex!,
      leadingScrollOffset!,
      trailingScrollOffset!,
    );
    // An estimate from the widget, which by default asks the delegate, wins over the
    // extrapolation.
    if (own !== null) return own;
    // The last child is already laid out, so its trailing edge is the exact end.
    if (lastIndex === childCount - 1) return trailingScrollOffset!;
    // Both ends count, hence the + 1. With 100 children, of which 10 to 14 span 500 to 750, there
    // are 5 at an average of 50; the 85 after them add 4250, which gives 5000.
    const reified = lastIndex! - firstIndex! + 1;
    const average = (trailingScrollOffset! - leadingScrollOffset!) / reified;
    return trailingScrollOffset! + average * (childCount - lastIndex! - 1);
  }

  didStartLayout(): void {}

  didFinishLayout(): void {
    const render = this.renderObject;
    const first = render.firstChild;
    const last = render.lastChild;
    // With no child laid out there is no range to report, and the delegate isn't called.
    if (first !== null && last !== null)
      this.widget.delegate.didFinishLayout(render.indexOf(first), render.indexOf(last));
  }

  setDidUnderflow(value: boolean): void {
    this.didUnderflow = value;
  }

  get debugDidUnderflow(): boolean {
    return this.didUnderflow;
  }

  didAdoptChild(child: RenderBox): void {
    const pd = listDataOf(child);
    // Outside a build or drop the index is null and the child keeps the one it has.
    if (pd !== null && this.currentlyUpdatingChildIndex !== null) pd.index = this.currentlyUpdatingChildIndex;
  }

  // ---- render object children ----

  insertRenderObjectChild(child: RenderObject, _slot: unknown): void {
    // The slot is only an index and can't say which render child comes before, so the position is
    // taken from currentBeforeChild.
    this.renderObject.insert(child as RenderBox, this.currentBeforeChild);
  }

  moveRenderObjectChild(child: RenderObject, _oldSlot: unknown, _newSlot: unknown): void {
    // A move follows the same mark as an insert, which is why children are processed in ascending
    // order.
    this.renderObject.move(child as RenderBox, this.currentBeforeChild);
  }

  removeRenderObjectChild(child: RenderObject, _slot: unknown): void {
    this.renderObject.remove(child as RenderBox);
  }

  override visitChildren(visitor: (child: Element) => void): void {
    // Visits by index, whatever order scrolling built the children in.
    for (const index of this.sortedIndexes()) visitor(this.childElements.get(index)!);
  }

  override forgetChild(child: Element): void {
    // The slot is the index that was passed to updateChild. The entry goes only if it still holds
    // this child, since another element may have taken over the index by now.
    const index = child.slot as number;
    if (this.childElements.get(index) === child) this.childElements.delete(index);
    super.forgetChild(child);
  }
}
