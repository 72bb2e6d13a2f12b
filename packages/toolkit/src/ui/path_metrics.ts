// Measuring paths: each contour as a polyline (curves cut into short lines), with its length,
// the tangent at a distance and the piece between two distances.
import { Offset } from './geometry';
import { Path } from './path';

/** A point on a contour and the direction of travel there. */
export class Tangent {
  static readonly typeName: string = 'Tangent';
  constructor(
    readonly position: Offset,
    readonly vector: Offset,
  ) {}

  static fromAngle(position: Offset, angle: number): Tangent {
    return new this(position, new Offset(Math.cos(angle), Math.sin(angle)));
  }

  /** Angle of the direction, counter-clockwise from the positive x axis on screen. */
  get angle(): number {
    return -Math.atan2(this.vector.dy, this.vector.dx);
  }
}

export class PathMetric {
  static readonly typeName: string = 'PathMetric';
  /** Cumulative length at each polyline point; the last entry is the length. */
  private readonly lengths: number[];

  constructor(
    /** x, y pairs of the contour's polyline. */
    private readonly xy: number[],
    readonly isClosed: boolean,
    readonly contourIndex: number,
  ) {
    const lengths = [0];
    for (let i = 2; i < xy.length; i += 2) {
      lengths.push(lengths[lengths.length - 1]! + Math.hypot(xy[i]! - xy[i - 2]!, xy[i + 1]! - xy[i - 1]!));
    }
    this.lengths = lengths;
  }

  get length(): number {
    return this.lengths[this.lengths.length - 1]!;
  }

  /** The segment index holding distance d and the fraction along it. */
  private locate(d: number): [number, number] {
    const ls = this.lengths;
    let lo = 0;
    let hi = ls.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (ls[mid]! <= d) lo = mid;
      else hi = mid;
    }
    const span = ls[hi]! - ls[lo]!;
    return [lo, span > 0 ? (d - ls[lo]!) / span : 0];
  }

  private pointAt(i: number, t: number): [number, number] {
    const x0 = this.xy[i * 2]!;
    const y0 = this.xy[i * 2 + 1]!;
    if (i * 2 + 2 >= this.xy.length) return [x0, y0];
    return [x0 + (this.xy[i * 2 + 2]! - x0) * t, y0 + (this.xy[i * 2 + 3]! - y0) * t];
  }

  /** The tangent at distance along the contour; null when the distance is outside 0..length. */
  getTangentForOffset(distance: number): Tangent | null {
    if (distance < 0 || distance > this.length || this.xy.length < 4) return null;
    const [i, t] = this.locate(distance);
    const seg = Math.min(i, this.xy.length / 2 - 2);
    const [x, y] = this.pointAt(i, t);
    const dx = this.xy[seg * 2 + 2]! - this.xy[seg * 2]!;
    const dy = this.xy[seg * 2 + 3]! - this.xy[seg * 2 + 1]!;
    const len = Math.hypot(dx, dy) || 1;
    return new Tangent(new Offset(x, y), new Offset(dx / len, dy / len));
  }

  /** The piece of the contour from start to end (distances), as lines. */
  extractPath(start: number, end: number, args: { startWithMoveTo?: boolean } = {}): Path {
    const path = new Path();
    const s = Math.max(0, start);
    const e = Math.min(this.length, end);
    if (!(s < e) || this.xy.length < 4) return path;
    const [i0, t0] = this.locate(s);
    const [i1, t1] = this.locate(e);
    const [sx, sy] = this.pointAt(i0, t0);
    if (args.startWithMoveTo ?? true) path.moveTo(sx, sy);
    else path.lineTo(sx, sy);
    for (let i = i0 + 1; i <= i1; i++) path.lineTo(this.xy[i * 2]!, this.xy[i * 2 + 1]!);
    const [ex, ey] = this.pointAt(i1, t1);
    path.lineTo(ex, ey);
    return path;
  }

  toString(): string {
    return `PathMetric(length: ${this.length.toFixed(1)}, isClosed: ${this.isClosed}, contourIndex: ${this.contourIndex})`;
  }
}

/** The contours of path, measured; forceClosed measures open contours as closed. */
export function computePathMetrics(path: Path, forceClosed = false): PathMetric[] {
  const out: PathMetric[] = [];
  for (const { xy, closed } of path.polylines(32)) {
    const isClosed = closed || forceClosed;
    if (xy.length < 4 && !isClosed) continue;
    if (isClosed && (xy[0] !== xy[xy.length - 2] || xy[1] !== xy[xy.length - 1] || xy.length < 4))
      xy.push(xy[0]!, xy[1]!);
    out.push(new PathMetric(xy, isClosed, out.length));
  }
  return out;
}
