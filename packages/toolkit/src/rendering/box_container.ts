// Base classes for boxes with one child or a list of box children, with the usual defaults.
import type { Offset, TextBaseline } from '../ui';
import { RenderBox, type BoxHitTestResult } from './box';
import { ContainerRenderObjectMixin, RenderObjectWithChildMixin } from './object_mixins';
import { ContainerBoxParentData } from './parent_data';
import type { PaintingContext, PaintingContextCallback } from './painting_context';
import type { RenderObject } from './render_object';

/** A box with at most one box child; its intrinsic sizes are the child's by default. */
export abstract class RenderBoxWithChild extends RenderObjectWithChildMixin<RenderBox, typeof RenderBox>(RenderBox) {
  override computeMinIntrinsicWidth(height: number): number {
    return this.child?.getMinIntrinsicWidth(height) ?? 0;
  }

  override computeMaxIntrinsicWidth(height: number): number {
    return this.child?.getMaxIntrinsicWidth(height) ?? 0;
  }

  override computeMinIntrinsicHeight(width: number): number {
    return this.child?.getMinIntrinsicHeight(width) ?? 0;
  }

  override computeMaxIntrinsicHeight(width: number): number {
    return this.child?.getMaxIntrinsicHeight(width) ?? 0;
  }
}

/** A box with a list of box children whose parent data are ContainerBoxParentData. */
export abstract class RenderBoxContainer extends ContainerRenderObjectMixin<RenderBox, typeof RenderBox>(RenderBox) {
  static override readonly typeName: string = 'RenderBoxContainer';

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ContainerBoxParentData))
      child.parentData = new ContainerBoxParentData<RenderBox>();
  }

  /** The parent data of a child of this box. */
  protected childData(child: RenderBox): ContainerBoxParentData<RenderBox> {
    return child.parentData as ContainerBoxParentData<RenderBox>;
  }

  /** The first child's baseline (shifted by its offset), or null. */
  defaultComputeDistanceToFirstActualBaseline(baseline: TextBaseline): number | null {
    for (let child = this.firstChild; child !== null; child = this.childData(child).nextSibling) {
      const pd = this.childData(child);
      const d = child.getDistanceToActualBaseline(baseline);
      if (d !== null) return d + pd.offset.dy;
    }
    return null;
  }

  /** The smallest baseline among the children (shifted by their offsets), or null. */
  defaultComputeDistanceToHighestActualBaseline(baseline: TextBaseline): number | null {
    let result: number | null = null;
    for (let child = this.firstChild; child !== null; child = this.childData(child).nextSibling) {
      const pd = this.childData(child);
      let d = child.getDistanceToActualBaseline(baseline);
      if (d !== null) {
        d += pd.offset.dy;
        result = result === null ? d : Math.min(result, d);
      }
    }
    return result;
  }

  /** Hit tests children front to back (last painted first). */
  defaultHitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    for (let child = this.lastChild; child !== null; child = this.childData(child).previousSibling) {
      const c = child;
      const hit = result.addWithPaintOffset(this.childData(c).offset, position, (r, transformed) =>
        c.hitTest(r, transformed),
      );
      if (hit) return true;
    }
    return false;
  }

  private _defaultPaintCallback: PaintingContextCallback | null = null;

  /** `defaultPaint` as a painter for clip layers, made once per box. */
  protected get defaultPaintCallback(): PaintingContextCallback {
    return (this._defaultPaintCallback ??= (context, offset) => this.defaultPaint(context, offset));
  }

  /** Paints every child at its offset, in order. */
  defaultPaint(context: PaintingContext, offset: Offset): void {
    for (let child = this.firstChild; child !== null; child = this.childData(child).nextSibling) {
      const o = this.childData(child).offset;
      context.paintChild(child, o.dx === 0 && o.dy === 0 ? offset : offset.$add(o));
    }
  }
}
