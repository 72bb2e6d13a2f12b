// What a scroll position is: extents, pixels, viewport size and direction.
import { type Axis, type AxisDirection, axisDirectionToAxis } from '../../painting';

/**
 * Derives range checks and the extents before, inside and after the viewport from a plain set of
 * scroll values. The free functions accept anything with those values, so a live position and a
 * snapshot answer through the same arithmetic. FixedScrollMetrics copies the values when
 * constructed, so later moves of the source do not show in it.
 */
export interface ScrollMetricsData {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
}

/** Derived measures of scroll metrics. */
export function outOfRangeOf(m: ScrollMetricsData): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

export function atEdgeOf(m: ScrollMetricsData): boolean {
  // Exact comparison: with a range of 0..500, pixels of 500 are at the edge, while 500.5 is out of
  // range and not at the edge.
  return m.pixels === m.minScrollExtent || m.pixels === m.maxScrollExtent;
}

export function extentBeforeOf(m: ScrollMetricsData): number {
  return Math.max(m.pixels - m.minScrollExtent, 0);
}

export function extentInsideOf(m: ScrollMetricsData): number {
  // Takes off the empty space visible past either end, each part capped at the viewport length.
  // With range 0..1000, viewport 600 and pixels -50 this is 600 - 50 - 0 = 550, with 0 before and
  // 1050 after.
  return (
    m.viewportDimension -
    Math.min(Math.max(m.minScrollExtent - m.pixels, 0), m.viewportDimension) -
    Math.min(Math.max(m.pixels - m.maxScrollExtent, 0), m.viewportDimension)
  );
}

export function extentAfterOf(m: ScrollMetricsData): number {
  return Math.max(m.maxScrollExtent - m.pixels, 0);
}

/** A snapshot of scroll metrics, as notifications carry. */
export class FixedScrollMetrics implements ScrollMetricsData {
  static readonly typeName: string = 'FixedScrollMetrics';
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;

  constructor(m: ScrollMetricsData) {
    this.minScrollExtent = m.minScrollExtent;
    this.maxScrollExtent = m.maxScrollExtent;
    this.pixels = m.pixels;
    this.viewportDimension = m.viewportDimension;
    this.axisDirection = m.axisDirection;
  }

  copyWith(m: Partial<ScrollMetricsData>): FixedScrollMetrics {
    // The spread copies own fields, not the prototype's getters, and the constructor picks out
    // what it needs. A key present in m with the value undefined still overrides the current one.
    return new FixedScrollMetrics({ ...this, ...m });
  }

  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }
  get outOfRange(): boolean {
    return outOfRangeOf(this);
  }
  get atEdge(): boolean {
    return atEdgeOf(this);
  }
  get extentBefore(): number {
    return extentBeforeOf(this);
  }
  get extentInside(): number {
    return extentInsideOf(this);
  }
  get extentAfter(): number {
    return extentAfterOf(this);
  }

  toString(): string {
    return `FixedScrollMetrics(${this.extentBefore.toFixed(1)}..[${this.extentInside.toFixed(1)}]..${this.extentAfter.toFixed(1)})`;
  }
}
