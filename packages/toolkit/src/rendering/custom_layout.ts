// Multi-child layout by a delegate that lays out and places children found by their ids.
import { Offset, Size } from '../ui';
import type { Listenable } from '../foundation';
import type { BoxHitTestResult, RenderBox } from './box';
import { RenderBoxContainer } from './box_container';
import { BoxConstraints } from './box_constraints';
import { ContainerBoxParentData } from './parent_data';
import type { PaintingContext } from './painting_context';
import type { PipelineOwner } from './pipeline_owner';
import type { RenderObject } from './render_object';
import { RenderingError } from './rendering_error';
import { DelegatedLayoutMixin } from './layout_delegate_slot';

export class MultiChildLayoutParentData extends ContainerBoxParentData<RenderBox> {
  static override readonly typeName: string = 'MultiChildLayoutParentData';
  /** The id the delegate finds this child by. */
  id: unknown = null;

  override toString(): string {
    return `${super.toString()}; id=${String(this.id)}`;
  }
}

/**
 * Lays out the children of RenderCustomMultiChildLayoutBox: `performLayout` calls `layoutChild`
 * and `positionChild` for each id, once each.
 */
export abstract class MultiChildLayoutDelegate {
  static readonly typeName: string = 'MultiChildLayoutDelegate';
  /**
   * Set only while _callPerformLayout runs. Outside it hasChild returns false, and layoutChild and
   * positionChild throw as if the id did not exist.
   */
  private _idToChild: Map<unknown, RenderBox> | null = null;
  /**
   * Children already laid out in the current pass, used to refuse a second layout of the same
   * child.
   */
  private _laidOut: Set<RenderBox> | null = null;

  constructor(readonly relayout: Listenable | null = null) {}

  hasChild(childId: unknown): boolean {
    return this._idToChild?.has(childId) ?? false;
  }

  /** Lays out the child with `childId` and returns its size. */
  layoutChild(childId: unknown, constraints: BoxConstraints): Size {
    const child = this._idToChild?.get(childId);
    if (child === undefined)
      throw new RenderingError(
        `The ${this.constructor.name} custom multichild layout delegate tried to lay out a non-existent child with id "${String(childId)}".`,
      );
    if (this._laidOut!.has(child))
      throw new RenderingError(
        `The ${this.constructor.name} custom multichild layout delegate tried to lay out the child with id "${String(childId)}" more than once.`,
      );
    // Recorded before the layout call, so a repeated request for this child is refused even while
    // its layout is still running.
    this._laidOut!.add(child);
    child.layout(constraints, true);
    return child.size;
  }

  positionChild(childId: unknown, offset: Offset): void {
    const child = this._idToChild?.get(childId);
    if (child === undefined)
      throw new RenderingError(
        `The ${this.constructor.name} custom multichild layout delegate tried to position out a non-existent child with id "${String(childId)}".`,
      );
    // Only stores the offset in the parent data and lays nothing out. A delegate can therefore
    // call layoutChild first and use the returned size to work out the position.
    (child.parentData as MultiChildLayoutParentData).offset = offset;
  }

  /** The size of the box; the biggest allowed by default. */
  getSize(constraints: BoxConstraints): Size {
    // Decided from the constraints alone, before any child is laid out, so it cannot depend on the
    // children's sizes. On an unbounded axis the biggest size is infinite, so a delegate used
    // there needs an override that returns a finite size.
    return constraints.biggest;
  }

  /**
   * Receives the box's final size; the implementation reaches the children only through their ids.
   */
  abstract performLayout(size: Size): void;

  abstract shouldRelayout(oldDelegate: MultiChildLayoutDelegate): boolean;

  /** @internal */
  _callPerformLayout(size: Size, firstChild: RenderBox | null): void {
    // Kept so that the `finally` block can put back whatever map was in place before this pass.
    const previous = this._idToChild;
    this._idToChild = new Map();
    this._laidOut = new Set();
    try {
      for (let child: RenderBox | null = firstChild; child !== null;) {
        const pd = child.parentData as MultiChildLayoutParentData;
        // Null is the initial value of `id`, so this catches children whose id was never set,
        // before the delegate runs.
        if (pd.id === null)
          throw new RenderingError(
            'Every child of a RenderCustomMultiChildLayoutBox must have an ID in its parent data.',
          );
        // Ids work as map keys and must be distinct: a second child with the same id replaces the
        // first, which the delegate could then no longer reach. Object ids match by identity, not
        // by content.
        this._idToChild.set(pd.id, child);
        child = pd.nextSibling;
      }
      this.performLayout(size);
    } finally {
      // Runs even when the delegate throws, so the lookup map of a failed pass is not left behind.
      this._idToChild = previous;
      this._laidOut = null;
    }
  }

  toString(): string {
    return (this.constructor as { typeName?: string }).typeName ?? this.constructor.name;
  }
}

export class RenderCustomMultiChildLayoutBox extends DelegatedLayoutMixin<
  MultiChildLayoutDelegate,
  typeof RenderBoxContainer
>(RenderBoxContainer) {
  static override readonly typeName: string = 'RenderCustomMultiChildLayoutBox';

  constructor(args: { children?: readonly RenderBox[]; delegate: MultiChildLayoutDelegate }) {
    super();
    this.initDelegate(args.delegate);
    this.addAll(args.children);
  }

  override setupParentData(child: RenderObject): void {
    // Data of the right type is kept, so an id and offset already stored on the child survive. The
    // casts in the delegate rely on this type.
    if (!(child.parentData instanceof MultiChildLayoutParentData)) child.parentData = new MultiChildLayoutParentData();
  }

  override performLayout(): void {
    // The size has to be settled first because it is handed to the delegate, which arranges the
    // children inside it.
    this.size = this.slot.size(this.constraints);
    this.slot.delegate._callPerformLayout(this.size, this.firstChild);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}
