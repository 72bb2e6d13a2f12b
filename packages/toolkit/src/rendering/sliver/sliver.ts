// The render object of the sliver protocol: laid out by a viewport with SliverConstraints, it
// reports a SliverGeometry and paints the visible part of its scroll extent.
import type { Matrix4 } from '@sorvel/vector_math';
import { Axis, AxisDirection } from '../../painting';
import { Offset, Rect, Size } from '../../ui';
import { type BoxHitTestResult, type RenderBox } from '../box';
import { HitTestEntry, HitTestResult } from '../hit_test';
import { RenderObject } from '../render_object';
import { RenderingError } from '../rendering_error';
import type { SliverConstraints, SliverGeometry } from './sliver_constraints';

export class SliverHitTestEntry extends HitTestEntry<RenderSliver> {
  static override readonly typeName: string = 'SliverHitTestEntry';
  constructor(
    target: RenderSliver,
    readonly mainAxisPosition: number,
    readonly crossAxisPosition: number,
  ) {
    super(target);
  }
}

export class SliverHitTestResult extends HitTestResult {
  static override readonly typeName: string = 'SliverHitTestResult';
  static wrap(result: HitTestResult): SliverHitTestResult {
    return new this(result);
  }
}

/** Clamps v between lo and hi. */
export function clampExtent(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export abstract class RenderSliver extends RenderObject {
  static override readonly typeName: string = 'RenderSliver';

  /** Set by performLayout. */
  geometry: SliverGeometry | null = null;

  override get constraints(): SliverConstraints {
    return super.constraints as SliverConstraints;
  }

  override get sizedByParent(): boolean {
    return false;
  }

  override get paintBounds(): Rect {
    const c = this.constraints;
    const extent = this.geometry?.paintExtent ?? 0;
    return c.axis === Axis.horizontal
      ? Rect.fromLTWH(0, 0, extent, c.crossAxisExtent)
      : Rect.fromLTWH(0, 0, c.crossAxisExtent, extent);
  }

  /** The size of the paint rectangle. */
  getAbsoluteSize(): Size {
    const c = this.constraints;
    const extent = this.geometry?.paintExtent ?? 0;
    return c.axis === Axis.horizontal ? new Size(extent, c.crossAxisExtent) : new Size(c.crossAxisExtent, extent);
  }

  /** The visible part of the scroll range from..to, given the constraints. */
  calculatePaintOffset(constraints: SliverConstraints, args: { from: number; to: number }): number {
    const a = constraints.scrollOffset;
    const b = constraints.scrollOffset + constraints.remainingPaintExtent;
    return clampExtent(clampExtent(args.to, a, b) - clampExtent(args.from, a, b), 0, constraints.remainingPaintExtent);
  }

  /** The part of from..to that lies in the cache area. */
  calculateCacheOffset(constraints: SliverConstraints, args: { from: number; to: number }): number {
    const a = constraints.scrollOffset + constraints.cacheOrigin;
    const b = constraints.scrollOffset + constraints.remainingCacheExtent;
    return clampExtent(clampExtent(args.to, a, b) - clampExtent(args.from, a, b), 0, constraints.remainingCacheExtent);
  }

  // ---- hit testing (in main/cross axis positions from the sliver's leading visible edge) ----

  hitTest(result: SliverHitTestResult, args: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    const g = this.geometry;
    if (g === null) return false;
    const { mainAxisPosition, crossAxisPosition } = args;
    if (
      mainAxisPosition >= 0 &&
      mainAxisPosition < g.hitTestExtent &&
      crossAxisPosition >= 0 &&
      crossAxisPosition < this.constraints.crossAxisExtent
    ) {
      if (this.hitTestChildren(result, args) || this.hitTestSelf(args)) {
        result.add(new SliverHitTestEntry(this, mainAxisPosition, crossAxisPosition));
        return true;
      }
    }
    return false;
  }

  hitTestSelf(_args: { mainAxisPosition: number; crossAxisPosition: number }): boolean {
    return false;
  }

  hitTestChildren(
    _result: SliverHitTestResult,
    _args: { mainAxisPosition: number; crossAxisPosition: number },
  ): boolean {
    return false;
  }

  /** Distance from the sliver's leading visible edge to the child's leading edge. */
  childMainAxisPosition(_child: RenderObject): number {
    return 0;
  }

  childCrossAxisPosition(_child: RenderObject): number {
    return 0;
  }

  /** Where the child starts along this sliver's scroll extent; null when not known. */
  childScrollOffset(_child: RenderObject): number | null {
    return 0;
  }

  // ---- physical placement of box children ----

  /** The main-axis size of a box child. */
  boxChildMainExtent(child: RenderBox): number {
    return this.constraints.axis === Axis.horizontal ? child.size.width : child.size.height;
  }

  /**
   * The top-left, inside this sliver's paint rectangle, of a box child that starts `main` from
   * the leading visible edge, `cross` along the cross axis, and is `extent` long.
   */
  physicalOffsetOf(main: number, cross: number, extent: number): Offset {
    const paintExtent = this.geometry?.paintExtent ?? 0;
    switch (this.constraints.effectiveAxisDirection) {
      case AxisDirection.up:
        return new Offset(cross, paintExtent - main - extent);
      case AxisDirection.right:
        return new Offset(main, cross);
      case AxisDirection.left:
        return new Offset(paintExtent - main - extent, cross);
      default:
        return new Offset(cross, main);
    }
  }

  /** A main/cross position as a point inside the paint rectangle. */
  physicalPointOf(main: number, cross: number): Offset {
    return this.physicalOffsetOf(main, cross, 0);
  }

  /** The top-left of a box child inside this sliver's paint rectangle. */
  boxChildPaintOffset(child: RenderBox): Offset {
    return this.physicalOffsetOf(
      this.childMainAxisPosition(child),
      this.childCrossAxisPosition(child),
      this.boxChildMainExtent(child),
    );
  }

  /** Hit tests a box child at a main/cross position of this sliver. */
  hitTestBoxChild(
    result: BoxHitTestResult,
    child: RenderBox,
    args: { mainAxisPosition: number; crossAxisPosition: number },
  ): boolean {
    const point = this.physicalPointOf(args.mainAxisPosition, args.crossAxisPosition);
    return result.addWithPaintOffset(this.boxChildPaintOffset(child), point, (r, p) => child.hitTest(r, p));
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const o = this.boxChildPaintOffset(child as RenderBox);
    transform.translate(o.dx, o.dy);
  }

  override debugDescribeProperties(): string[] {
    const lines = super.debugDescribeProperties();
    lines.push(`geometry: ${this.geometry === null ? 'null' : this.geometry.toString()}`);
    return lines;
  }
}

/** Fails with a readable message when a sliver's layout left no geometry. */
export function geometryOf(sliver: RenderSliver): SliverGeometry {
  const g = sliver.geometry;
  if (g === null) throw new RenderingError(`${sliver.toStringShort()} did not set its geometry during layout`);
  return g;
}
