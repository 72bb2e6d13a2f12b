// The base of lazy lists and grids: box children by index, made and dropped during layout by a
// child manager (the widget layer's element), with a bucket for children kept alive offscreen.
//
// Protocol with the child manager: during layout the sliver calls `createChild` (which must
// insert the new child after the given one, or at the front) and `removeChild`; all changes to
// the child list happen inside layout callbacks, so the element tree can build then.
import type { Matrix4 } from '@sorvel/vector_math';
import { Axis } from '../../painting';
import type { Offset } from '../../ui';
import { BoxHitTestResult, type RenderBox } from '../box';
import type { BoxConstraints } from '../box_constraints';
import { ContainerRenderObjectMixin } from '../object_mixins';
import type { PaintingContext } from '../painting_context';
import type { PipelineOwner } from '../pipeline_owner';
import type { RenderObject, RenderObjectVisitor } from '../render_object';
import { RenderingError } from '../rendering_error';
import { RenderSliver, type SliverHitTestResult } from './sliver';
import type { SliverConstraints } from './sliver_constraints';
import { SliverMultiBoxAdaptorParentData } from './sliver_parent_data';

export interface RenderSliverBoxChildManager {
  /** Makes the child for index and inserts it after `after` (at the front when null); no child when index is past the end. */
  createChild(index: number, args: { after: RenderBox | null }): void;
  removeChild(child: RenderBox): void;
  estimateMaxScrollOffset(
    constraints: SliverConstraints,
    args: {
      firstIndex: number | null;
      lastIndex: number | null;
      leadingScrollOffset: number | null;
      trailingScrollOffset: number | null;
    },
  ): number;
  readonly childCount: number | null;
  didAdoptChild(child: RenderBox): void;
  setDidUnderflow(value: boolean): void;
  didStartLayout(): void;
  didFinishLayout(): void;
}

/** Marks a box that the list's keep-alive bucket can hold. */
export function parentDataOfListChild(child: RenderObject): SliverMultiBoxAdaptorParentData {
  const pd = child.parentData;
  if (!(pd instanceof SliverMultiBoxAdaptorParentData)) {
    throw new RenderingError(
      `expected SliverMultiBoxAdaptorParentData, got ${pd === null ? 'null' : (pd.constructor as { typeName?: string }).typeName} for '${child.toStringShort()}.parentData'`,
    );
  }
  return pd;
}

export abstract class RenderSliverMultiBoxAdaptor extends ContainerRenderObjectMixin<RenderBox, typeof RenderSliver>(
  RenderSliver,
) {
  static override readonly typeName: string = 'RenderSliverMultiBoxAdaptor';

  readonly childManager: RenderSliverBoxChildManager;
  private readonly keepAliveBucket = new Map<number, RenderBox>();

  constructor(args: { childManager: RenderSliverBoxChildManager }) {
    super();
    this.childManager = args.childManager;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof SliverMultiBoxAdaptorParentData))
      child.parentData = new SliverMultiBoxAdaptorParentData();
  }

  /** Lays out the children the cache area reaches, telling the child manager when layout starts and ends. */
  override performLayout(): void {
    const manager = this.childManager;
    manager.didStartLayout();
    manager.setDidUnderflow(false);
    try {
      this.layoutChildren();
    } finally {
      manager.didFinishLayout();
    }
  }

  /** The layout proper: builds, lays out and collects children, and sets the geometry. */
  protected abstract layoutChildren(): void;

  /** The children held offscreen for keep-alive, by index. */
  get debugChildrenKeptAlive(): RenderBox[] {
    return [...this.keepAliveBucket.values()];
  }

  override adoptChild(child: RenderObject): void {
    super.adoptChild(child);
    if (!parentDataOfListChild(child)._keptAlive) this.childManager.didAdoptChild(child as RenderBox);
  }

  override remove(child: RenderBox): void {
    const pd = parentDataOfListChild(child);
    if (!pd._keptAlive) {
      super.remove(child);
      return;
    }
    this.keepAliveBucket.delete(pd.index!);
    this.dropChild(child);
  }

  override move(child: RenderBox, after?: RenderBox | null): void {
    const pd = parentDataOfListChild(child);
    if (!pd._keptAlive) {
      super.move(child, after);
      this.childManager.didAdoptChild(child);
      this.markNeedsLayout();
      return;
    }
    // A kept child moved by the element tree: it changed index while offscreen.
    if (this.keepAliveBucket.get(pd.index!) === child) this.keepAliveBucket.delete(pd.index!);
    this.childManager.didAdoptChild(child);
    this.keepAliveBucket.set(pd.index!, child);
  }

  override removeAll(): void {
    super.removeAll();
    for (const child of this.keepAliveBucket.values()) this.dropChild(child);
    this.keepAliveBucket.clear();
  }

  private createOrObtainChild(index: number, after: RenderBox | null): void {
    this.invokeLayoutCallback(() => {
      const kept = this.keepAliveBucket.get(index);
      if (kept !== undefined) {
        const pd = parentDataOfListChild(kept);
        // Dropping clears the parent data; the child keeps its own (index, keep-alive flag).
        this.dropChild(kept);
        kept.parentData = pd;
        pd._keptAlive = false;
        this.keepAliveBucket.delete(index);
        this.insert(kept, after);
      } else {
        this.childManager.createChild(index, { after });
      }
    });
  }

  private destroyOrCacheChild(child: RenderBox): void {
    const pd = parentDataOfListChild(child);
    if (pd.keepAlive) {
      super.remove(child);
      child.parentData = pd;
      pd._keptAlive = true;
      this.keepAliveBucket.set(pd.index!, child);
      this.adoptChild(child);
    } else {
      this.childManager.removeChild(child);
    }
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    for (const child of this.keepAliveBucket.values()) child.attach(owner);
  }

  override detach(): void {
    super.detach();
    for (const child of this.keepAliveBucket.values()) child.detach();
  }

  override redepthChildren(): void {
    super.redepthChildren();
    for (const child of this.keepAliveBucket.values()) this.redepthChild(child);
  }

  override visitChildren(visitor: RenderObjectVisitor): void {
    super.visitChildren(visitor);
    for (const child of this.keepAliveBucket.values()) visitor(child);
  }

  /** Makes the first child (index, at layoutOffset); false when there is none at that index. */
  addInitialChild(args: { index?: number; layoutOffset?: number } = {}): boolean {
    const index = args.index ?? 0;
    this.createOrObtainChild(index, null);
    const first = this.firstChild;
    if (first !== null) {
      parentDataOfListChild(first).layoutOffset = args.layoutOffset ?? 0;
      return true;
    }
    this.childManager.setDidUnderflow(true);
    return false;
  }

  /** Makes and lays out the child before the first one; null when there is none. */
  insertAndLayoutLeadingChild(
    childConstraints: BoxConstraints,
    args: { parentUsesSize?: boolean } = {},
  ): RenderBox | null {
    const index = this.indexOf(this.firstChild!) - 1;
    this.createOrObtainChild(index, null);
    const first = this.firstChild!;
    if (this.indexOf(first) === index) {
      first.layout(childConstraints, args.parentUsesSize ?? false);
      return first;
    }
    this.childManager.setDidUnderflow(true);
    return null;
  }

  /** Makes and lays out the child after `after`; null when the list ends there. */
  insertAndLayoutChild(
    childConstraints: BoxConstraints,
    args: { after: RenderBox; parentUsesSize?: boolean },
  ): RenderBox | null {
    const index = this.indexOf(args.after) + 1;
    this.createOrObtainChild(index, args.after);
    const child = this.childAfter(args.after);
    if (child !== null && this.indexOf(child) === index) {
      child.layout(childConstraints, args.parentUsesSize ?? false);
      return child;
    }
    this.childManager.setDidUnderflow(true);
    return null;
  }

  /** Drops (or keeps alive) `leading` children from the front and `trailing` from the back. */
  collectGarbage(leading: number, trailing: number): void {
    this.invokeLayoutCallback(() => {
      for (; leading > 0; leading--) this.destroyOrCacheChild(this.firstChild!);
      for (; trailing > 0; trailing--) this.destroyOrCacheChild(this.lastChild!);
      for (const child of [...this.keepAliveBucket.values()]) {
        if (!parentDataOfListChild(child).keepAlive) this.childManager.removeChild(child);
      }
    });
  }

  indexOf(child: RenderBox): number {
    const index = parentDataOfListChild(child).index;
    if (index === null) throw new RenderingError(`${child.toStringShort()} has no index in ${this.toStringShort()}`);
    return index;
  }

  paintExtentOf(child: RenderBox): number {
    return this.constraints.axis === Axis.horizontal ? child.size.width : child.size.height;
  }

  override childScrollOffset(child: RenderObject): number | null {
    return parentDataOfListChild(child).layoutOffset;
  }

  override childMainAxisPosition(child: RenderObject): number {
    return (this.childScrollOffset(child) ?? 0) - this.constraints.scrollOffset;
  }

  override boxChildMainExtent(child: RenderBox): number {
    return this.paintExtentOf(child);
  }

  /** Whether the child is kept in the bucket while offscreen. */
  childIsKeptAlive(child: RenderBox): boolean {
    return parentDataOfListChild(child)._keptAlive;
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    if (this.childIsKeptAlive(child as RenderBox)) {
      // Kept children are not painted: give a transform that hides them.
      transform.setZero();
      return;
    }
    super.applyPaintTransform(child, transform);
  }

  override hitTestChildren(
    result: SliverHitTestResult,
    args: { mainAxisPosition: number; crossAxisPosition: number },
  ): boolean {
    const boxResult = BoxHitTestResult.wrap(result);
    for (let child = this.lastChild; child !== null; child = this.childBefore(child)) {
      if (this.hitTestBoxChild(boxResult, child, args)) return true;
    }
    return false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const remaining = this.constraints.remainingPaintExtent;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const main = this.childMainAxisPosition(child);
      if (main < remaining && main + this.paintExtentOf(child) > 0) {
        context.paintChild(child, offset.$add(this.boxChildPaintOffset(child)));
      }
    }
  }
}
