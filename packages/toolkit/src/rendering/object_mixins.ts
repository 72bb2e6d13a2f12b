// Child-management mixins: one child, or a doubly linked list of children kept in parent data.
import type { PipelineOwner } from './pipeline_owner';
import type { RenderObject, RenderObjectVisitor } from './render_object';
import type { ContainerParentData } from './parent_data';
import { RenderingError } from './rendering_error';

/**
 * Gives render object classes ownership of children, either one slot or an ordered sequence. In
 * both forms a change goes through the base class's adoptChild and dropChild, while attach,
 * detach, redepth and visit calls are passed on to the children. The sequence has no array: the
 * container holds the two ends and a count, and the sibling links live in the children's parent
 * data, read through linksOf. A child therefore needs list parent data before it can be linked,
 * and the ends, the count and the links must change together.
 */
export type AbstractCtor<T> = abstract new (...args: any[]) => T;

/** Adds a single `child` slot to a render object class. */
export function RenderObjectWithChildMixin<C extends RenderObject, B extends AbstractCtor<RenderObject>>(Base: B) {
  abstract class WithChild extends Base {
    /** @internal */ declare _child: C | null;

    // Assigned, not defined by an initializer: see RenderObject.
    constructor(...args: any[]) {
      super(...args);
      this._child = null;
    }

    get child(): C | null {
      return this._child;
    }

    /**
     * Drops the old child before adopting the new one. There is no equality check, so setting the
     * same child again drops and re-adopts it; null just empties the slot.
     */
    set child(value: C | null) {
      if (this._child !== null) this.dropChild(this._child);
      this._child = value;
      if (value !== null) this.adoptChild(value);
    }

    override attach(owner: PipelineOwner): void {
      // The parent goes first here and in detach, then the child follows.
      super.attach(owner);
      this._child?.attach(owner);
    }

    override detach(): void {
      super.detach();
      this._child?.detach();
    }

    override redepthChildren(): void {
      if (this._child !== null) this.redepthChild(this._child);
    }

    override visitChildren(visitor: RenderObjectVisitor): void {
      if (this._child !== null) visitor(this._child);
    }
  }
  return WithChild;
}

function linksOf<C extends RenderObject>(child: C): ContainerParentData<C> {
  const pd = child.parentData as ContainerParentData<C> | null;
  // Tests that the property exists, not its value, because nextSibling is null on the last child
  // of a valid list.
  if (pd === null || !('nextSibling' in pd)) {
    throw new RenderingError(`${child.toStringShort()} has no list parent data; its parent must set it up`);
  }
  return pd;
}

/** Adds a doubly linked child list (`firstChild`...`lastChild`) to a render object class. */
export function ContainerRenderObjectMixin<C extends RenderObject, B extends AbstractCtor<RenderObject>>(Base: B) {
  abstract class WithChildren extends Base {
    /** @internal */ declare _childCount: number;
    /** @internal */ declare _firstChild: C | null;
    /** @internal */ declare _lastChild: C | null;

    // Assigned, not defined by initializers: see RenderObject.
    constructor(...args: any[]) {
      super(...args);
      this._childCount = 0;
      this._firstChild = null;
      this._lastChild = null;
    }

    get childCount(): number {
      return this._childCount;
    }

    get firstChild(): C | null {
      return this._firstChild;
    }

    get lastChild(): C | null {
      return this._lastChild;
    }

    childBefore(child: C): C | null {
      return linksOf(child).previousSibling;
    }

    childAfter(child: C): C | null {
      return linksOf(child).nextSibling;
    }

    /**
     * Expects both links of the child to be null on entry, since each branch writes just the links
     * that change.
     */
    private _insertIntoList(child: C, after: C | null): void {
      const pd = linksOf(child);
      this._childCount++;
      if (after === null) {
        pd.nextSibling = this._firstChild;
        if (this._firstChild !== null) linksOf(this._firstChild).previousSibling = child;
        this._firstChild = child;
        // Takes effect only when the list was empty; then the child is both first and last.
        this._lastChild ??= child;
      } else {
        const afterPd = linksOf(after);
        if (afterPd.nextSibling === null) {
          pd.previousSibling = after;
          afterPd.nextSibling = child;
          this._lastChild = child;
        } else {
          pd.nextSibling = afterPd.nextSibling;
          pd.previousSibling = after;
          // The old neighbour is reached through afterPd.nextSibling, so it must be relinked
          // before the next line overwrites that link. Putting B after A in A, C first sets C's
          // previous to B, then A's next to B.
          linksOf(afterPd.nextSibling).previousSibling = child;
          afterPd.nextSibling = child;
        }
      }
    }

    /** Inserts `child` after `after` (at the front when `after` is absent). */
    insert(child: C, after?: C | null): void {
      if ((child as RenderObject) === this) throw new RenderingError('a render object cannot be its own child');
      if (after === child) throw new RenderingError('a child cannot be inserted after itself');
      // Adoption comes before linking, because linking throws when the child lacks list parent
      // data.
      this.adoptChild(child);
      this._insertIntoList(child, after ?? null);
    }

    /** Appends `child` at the end. */
    add(child: C): void {
      // On an empty list the last child is null, which insert treats as the front.
      this.insert(child, this._lastChild);
    }

    addAll(children: readonly C[] | null | undefined): void {
      if (children == null) return;
      for (const c of children) this.add(c);
    }

    private _removeFromList(child: C): void {
      const pd = linksOf(child);
      // A missing neighbour means the child was at that end, so the container's own pointer moves.
      // Removing A from A, B makes B first; removing a sole child leaves both ends null.
      if (pd.previousSibling === null) this._firstChild = pd.nextSibling;
      else linksOf(pd.previousSibling).nextSibling = pd.nextSibling;
      if (pd.nextSibling === null) this._lastChild = pd.previousSibling;
      else linksOf(pd.nextSibling).previousSibling = pd.previousSibling;
      // Stale links would corrupt a later insert, which relies on finding them null.
      pd.previousSibling = null;
      pd.nextSibling = null;
      this._childCount--;
    }

    remove(child: C): void {
      // Unlinking reads the child's parent data, so it is done while the child is still adopted.
      this._removeFromList(child);
      this.dropChild(child);
    }

    removeAll(): void {
      let child = this._firstChild;
      while (child !== null) {
        const pd = linksOf(child);
        // Saved before the links are cleared, or the walk would stop after one child.
        const next = pd.nextSibling;
        pd.previousSibling = null;
        pd.nextSibling = null;
        this.dropChild(child);
        child = next;
      }
      this._firstChild = null;
      this._lastChild = null;
      this._childCount = 0;
    }

    /** Moves an existing child to after `after` (the front when absent). */
    move(child: C, after?: C | null): void {
      // Already in place: the previous sibling matches, or both are null for a child at the front.
      if (linksOf(child).previousSibling === (after ?? null)) return;
      this._removeFromList(child);
      this._insertIntoList(child, after ?? null);
      // The child stays adopted during a move, so the new order has to request layout itself.
      this.markNeedsLayout();
    }

    override attach(owner: PipelineOwner): void {
      super.attach(owner);
      for (let c = this._firstChild; c !== null; c = linksOf(c).nextSibling) c.attach(owner);
    }

    override detach(): void {
      super.detach();
      for (let c = this._firstChild; c !== null; c = linksOf(c).nextSibling) c.detach();
    }

    override redepthChildren(): void {
      for (let c = this._firstChild; c !== null; c = linksOf(c).nextSibling) this.redepthChild(c);
    }

    override visitChildren(visitor: RenderObjectVisitor): void {
      for (let c = this._firstChild; c !== null; c = linksOf(c).nextSibling) visitor(c);
    }

    /** The children in order, as a new list. */
    getChildrenAsList(): C[] {
      const out: C[] = [];
      for (let c = this._firstChild; c !== null; c = linksOf(c).nextSibling) out.push(c);
      return out;
    }
  }
  return WithChildren;
}
