// Path: contours of lines and Bézier curves. Arcs, ovals and rounded corners are stored as
// cubic curves, conics as short line runs, so that every consumer sees four verbs only.
import { Offset, Rect } from './geometry';
import { Radius } from './radius';
import { RRect } from './rrect';
import { PathFillType } from './painting_enums';
import { ArgumentError } from '@sorvel/lang';
import { computePathMetrics, type PathMetric } from './path_metrics';

/**
 * The codes index verbPointCount and are stored in verbs, so renumbering a verb means reordering
 * that table as well. For example, cubic is 3, its entry there is 3 points, and so it takes 6
 * numbers from points.
 */
export const PathVerb = { move: 0, line: 1, quad: 2, cubic: 3, close: 4 } as const;
export type PathVerbCode = (typeof PathVerb)[keyof typeof PathVerb];

/** Points each verb adds to the point list. */
const verbPointCount = [1, 1, 2, 3, 0];
const halfPi = Math.PI / 2;

/**
 * Verbs and points are two streams with no index between them: a reader walks verbs and moves its
 * own cursor through points by the size of each verb. A move, a cubic and a close make 3 verbs and
 * 8 numbers. The drawing methods keep two rules that readers lean on: the first verb is a move,
 * and so is the first verb after a close. Pushing to the arrays directly would leave the private
 * position fields stale.
 */
export class Path {
  static readonly typeName: string = 'Path';

  fillType: PathFillType = PathFillType.nonZero;
  /** Verb codes, see PathVerb. */
  readonly verbs: number[] = [];
  /** x, y pairs of the verbs' points, in order. */
  readonly points: number[] = [];
  /**
   * Where the current contour began; close() brings the current point back here.
   */
  private startX = 0;
  private startY = 0;
  /**
   * The current point, from which the relative methods and curves start. It is (0, 0) on a new
   * path and the contour's start after a close.
   */
  private lastX = 0;
  private lastY = 0;
  /**
   * False on a new path and after close() or reset(); the next drawing verb then has to open a
   * contour first.
   */
  private hasCurrent = false;

  /** A copy of source. */
  static from(source: Path): Path {
    const p = new this();
    p.fillType = source.fillType;
    // Replaying the verbs, rather than copying the arrays, also rebuilds the start point, current
    // point and open state, so the copy can be drawn on.
    p.appendFrom(source, null);
    return p;
  }

  moveTo(x: number, y: number): void {
    this.verbs.push(PathVerb.move);
    this.points.push(x, y);
    this.startX = this.lastX = x;
    this.startY = this.lastY = y;
    this.hasCurrent = true;
  }
  relativeMoveTo(dx: number, dy: number): void {
    // After a close the base is the start of the closed contour: move to (10, 10), line to (50,
    // 10), close, then a relative move by (5, 0) lands on (15, 10).
    this.moveTo(this.lastX + dx, this.lastY + dy);
  }

  /**
   * Must run before a drawing verb is pushed, because polylines() takes the start of a line or
   * curve from the point before it. On a new path, lineTo(5, 5) thus records a move to (0, 0) and
   * then the line.
   */
  private ensureContour(): void {
    if (!this.hasCurrent) this.moveTo(this.lastX, this.lastY);
  }

  lineTo(x: number, y: number): void {
    this.ensureContour();
    this.verbs.push(PathVerb.line);
    this.points.push(x, y);
    this.lastX = x;
    this.lastY = y;
  }
  relativeLineTo(dx: number, dy: number): void {
    this.lineTo(this.lastX + dx, this.lastY + dy);
  }

  quadraticBezierTo(x1: number, y1: number, x2: number, y2: number): void {
    this.ensureContour();
    this.verbs.push(PathVerb.quad);
    this.points.push(x1, y1, x2, y2);
    this.lastX = x2;
    this.lastY = y2;
  }
  relativeQuadraticBezierTo(x1: number, y1: number, x2: number, y2: number): void {
    const x = this.lastX;
    const y = this.lastY;
    // Both points are measured from the current point, not from each other: at (10, 10) the
    // arguments (5, 0, 10, 10) give the control point (15, 10) and the end (20, 20).
    this.quadraticBezierTo(x + x1, y + y1, x + x2, y + y2);
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    this.ensureContour();
    this.verbs.push(PathVerb.cubic);
    this.points.push(x1, y1, x2, y2, x3, y3);
    this.lastX = x3;
    this.lastY = y3;
  }
  relativeCubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    const x = this.lastX;
    const y = this.lastY;
    this.cubicTo(x + x1, y + y1, x + x2, y + y2, x + x3, y + y3);
  }

  /** A rational quadratic curve of weight w: an ellipse arc below 1, a parabola at 1, a hyperbola above. */
  conicTo(x1: number, y1: number, x2: number, y2: number, w: number): void {
    if (w === 1) {
      this.quadraticBezierTo(x1, y1, x2, y2);
      return;
    }
    this.ensureContour();
    // The start is held in constants because every lineTo in the loop moves lastX and lastY.
    const x0 = this.lastX;
    const y0 = this.lastY;
    const steps = 16;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const a = (1 - t) * (1 - t);
      const b = 2 * w * t * (1 - t);
      const c = t * t;
      // Dividing by the sum of the weights is what makes the curve rational. With points (1, 0),
      // (1, 1), (0, 1) and w = 0.7071, t = 0.5 gives a = c = 0.25, b = 0.3536 and d = 0.8536, so x
      // = y = 0.7071, a point on the unit circle.
      const d = a + b + c;
      this.lineTo((a * x0 + b * x1 + c * x2) / d, (a * y0 + b * y1 + c * y2) / d);
    }
  }
  relativeConicTo(x1: number, y1: number, x2: number, y2: number, w: number): void {
    const x = this.lastX;
    const y = this.lastY;
    this.conicTo(x + x1, y + y1, x + x2, y + y2, w);
  }

  /**
   * An arc of the ellipse inscribed in rect, from startAngle over sweepAngle (radians, clockwise
   * on screen). Starts a new contour when forceMoveTo is set or there is none, else draws a line to the arc's start.
   */
  arcTo(rect: Rect, startAngle: number, sweepAngle: number, forceMoveTo: boolean): void {
    const cx = (rect.left + rect.right) / 2;
    const cy = (rect.top + rect.bottom) / 2;
    const rx = rect.width / 2;
    const ry = rect.height / 2;
    // The angle is the ellipse's parameter, not the direction seen from the centre: in a 200 x 100
    // rect, an angle of π/4 gives the offset (70.7, 35.4), which lies at about 27 degrees.
    const sx = cx + rx * Math.cos(startAngle);
    const sy = cy + ry * Math.sin(startAngle);
    if (forceMoveTo || !this.hasCurrent) this.moveTo(sx, sy);
    else this.lineTo(sx, sy);
    this.ellipseArc(cx, cy, rx, ry, 0, startAngle, sweepAngle);
  }

  /** Appends cubics for an arc of a rotated ellipse; the current point is the arc's start. */
  private ellipseArc(cx: number, cy: number, rx: number, ry: number, phi: number, start: number, sweep: number): void {
    if (sweep === 0) return;
    // One cubic covers at most a quarter turn, since the fit gets worse with the angle. The 1e-9
    // absorbs rounding, so that a full turn gives 4 pieces and not 5.
    const n = Math.max(1, Math.ceil(Math.abs(sweep) / halfPi - 1e-9));
    const d = sweep / n;
    // Length of the control arms on a unit circle for a piece of angle d; a quarter turn gives
    // about 0.5523. A negative sweep makes d and k negative, which turns the arms round, so both
    // directions share the same code.
    const k = (4 / 3) * Math.tan(d / 4);
    const cosPhi = Math.cos(phi);
    const sinPhi = Math.sin(phi);
    // Takes a point relative to the centre in the ellipse's own axes, turns it by phi and moves it
    // to the centre.
    const map = (ex: number, ey: number, out: number[]) => {
      out.push(cx + ex * cosPhi - ey * sinPhi, cy + ex * sinPhi + ey * cosPhi);
    };
    let a = start;
    const buf: number[] = [];
    for (let i = 0; i < n; i++) {
      const b = a + d;
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      const cb = Math.cos(b);
      const sb = Math.sin(b);
      buf.length = 0;
      // The first control point leaves the start along its tangent (-sin, cos), the second reaches
      // the end against the tangent there. The arms are scaled by rx and ry like the points
      // themselves, which turns the circle's cubic into the ellipse's.
      map(rx * (ca - k * sa), ry * (sa + k * ca), buf);
      map(rx * (cb + k * sb), ry * (sb - k * cb), buf);
      map(rx * cb, ry * sb, buf);
      this.cubicTo(buf[0]!, buf[1]!, buf[2]!, buf[3]!, buf[4]!, buf[5]!);
      a = b;
    }
  }

  /**
   * An elliptical arc from the current point to arcEnd with the given radii, the ellipse turned by
   * rotation degrees; largeArc and clockwise pick one of the four possible arcs.
   */
  arcToPoint(
    arcEnd: Offset,
    args: { radius?: Radius; rotation?: number; largeArc?: boolean; clockwise?: boolean } = {},
  ): void {
    this.ensureContour();
    const radius = args.radius ?? Radius.zero;
    const x1 = this.lastX;
    const y1 = this.lastY;
    const x2 = arcEnd.dx;
    const y2 = arcEnd.dy;
    let rx = Math.abs(radius.x);
    let ry = Math.abs(radius.y);
    // A zero radius has no ellipse and would divide by zero below, and equal end points leave the
    // centre undetermined. Both cases become a plain line, which is also what a call without a
    // radius gives.
    if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) {
      this.lineTo(x2, y2);
      return;
    }
    const phi = ((args.rotation ?? 0) * Math.PI) / 180;
    const cosPhi = Math.cos(phi);
    const sinPhi = Math.sin(phi);
    const dx2 = (x1 - x2) / 2;
    const dy2 = (y1 - y2) / 2;
    // Half the chord, turned into the ellipse's axes. In this frame the chord's midpoint is the
    // origin, so the start is (x1p, y1p) and the end is its negative.
    const x1p = cosPhi * dx2 + sinPhi * dy2;
    const y1p = -sinPhi * dx2 + cosPhi * dy2;
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    // Above 1 the ellipse is too small to reach both points, so both radii grow by the same factor
    // until it just fits. From (0, 0) to (10, 0) with radius 3, x1p is -5, lambda is 25/9, and the
    // radius becomes 5: a half circle.
    if (lambda > 1) {
      const s = Math.sqrt(lambda);
      rx *= s;
      ry *= s;
    }
    const clockwise = args.clockwise ?? true;
    const largeArc = args.largeArc ?? false;
    const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
    const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
    // After the radii were scaled up, num should be 0 but rounding can take it slightly below;
    // without the clamp the square root would be NaN and spoil every later point.
    let coef = Math.sqrt(Math.max(0, num / den));
    // Two ellipses pass through both points, with centres on opposite sides of the chord, and the
    // sign picks one. From (0, 0) to (10, 0) with radius 10, a small clockwise arc keeps coef at
    // 1.732, which puts the centre at (5, 8.66) and gives a sweep of 60 degrees.
    if (largeArc === clockwise) coef = -coef;
    const cxp = (coef * rx * y1p) / ry;
    const cyp = (-coef * ry * x1p) / rx;
    const cx = cosPhi * cxp - sinPhi * cyp + (x1 + x2) / 2;
    const cy = sinPhi * cxp + cosPhi * cyp + (y1 + y2) / 2;
    const angle = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    const start = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
    let sweep = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
    // atan2 returns an angle between -π and π, so it may run against the wanted direction; a full
    // turn is then added or taken off. A half circle measured as -π becomes π when clockwise.
    if (clockwise && sweep < 0) sweep += 2 * Math.PI;
    else if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
    this.ellipseArc(cx, cy, rx, ry, phi, start, sweep);
    // Land exactly on the requested end point.
    const n = this.points.length;
    this.points[n - 2] = x2;
    this.points[n - 1] = y2;
    // The current point still holds the computed end, so it has to follow the corrected one, or a
    // relative call after this would start from the rounded value.
    this.lastX = x2;
    this.lastY = y2;
  }
  relativeArcToPoint(
    arcEndDelta: Offset,
    args: { radius?: Radius; rotation?: number; largeArc?: boolean; clockwise?: boolean } = {},
  ): void {
    this.arcToPoint(new Offset(this.lastX + arcEndDelta.dx, this.lastY + arcEndDelta.dy), args);
  }

  addRect(rect: Rect): void {
    this.moveTo(rect.left, rect.top);
    this.lineTo(rect.right, rect.top);
    this.lineTo(rect.right, rect.bottom);
    this.lineTo(rect.left, rect.bottom);
    this.close();
  }

  addOval(oval: Rect): void {
    const cx = (oval.left + oval.right) / 2;
    const cy = (oval.top + oval.bottom) / 2;
    const rx = oval.width / 2;
    const ry = oval.height / 2;
    this.moveTo(cx + rx, cy);
    // The arc starts at angle 0, the rightmost point, where the move above put the current point;
    // ellipseArc emits no start point of its own.
    this.ellipseArc(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
    this.close();
  }

  /** A new contour holding an arc of the oval's ellipse. */
  addArc(oval: Rect, startAngle: number, sweepAngle: number): void {
    this.arcTo(oval, startAngle, sweepAngle, true);
  }

  addPolygon(points: readonly Offset[], close: boolean): void {
    if (points.length === 0) return;
    this.moveTo(points[0]!.dx, points[0]!.dy);
    for (let i = 1; i < points.length; i++) this.lineTo(points[i]!.dx, points[i]!.dy);
    if (close) this.close();
  }

  addRRect(rrect: RRect): void {
    // The corners are read from the result of scaleRadii(), not from rrect itself, so the lines
    // and arcs below must all use r to meet.
    const r = rrect.scaleRadii();
    const { left, top, right, bottom } = r;
    this.moveTo(left + r.tlRadiusX, top);
    this.lineTo(right - r.trRadiusX, top);
    // A corner with a zero radius on either axis gets no arc. The lines on both sides still use
    // the radii as given, so with both at 0 they meet in the sharp corner.
    if (r.trRadiusX > 0 && r.trRadiusY > 0) {
      this.ellipseArc(right - r.trRadiusX, top + r.trRadiusY, r.trRadiusX, r.trRadiusY, 0, -halfPi, halfPi);
    }
    this.lineTo(right, bottom - r.brRadiusY);
    if (r.brRadiusX > 0 && r.brRadiusY > 0) {
      this.ellipseArc(right - r.brRadiusX, bottom - r.brRadiusY, r.brRadiusX, r.brRadiusY, 0, 0, halfPi);
    }
    this.lineTo(left + r.blRadiusX, bottom);
    if (r.blRadiusX > 0 && r.blRadiusY > 0) {
      this.ellipseArc(left + r.blRadiusX, bottom - r.blRadiusY, r.blRadiusX, r.blRadiusY, 0, halfPi, halfPi);
    }
    this.lineTo(left, top + r.tlRadiusY);
    if (r.tlRadiusX > 0 && r.tlRadiusY > 0) {
      this.ellipseArc(left + r.tlRadiusX, top + r.tlRadiusY, r.tlRadiusX, r.tlRadiusY, 0, Math.PI, halfPi);
    }
    this.close();
  }

  /** Adds the contours of path, moved by offset or mapped by a column-major 4x4 matrix. */
  addPath(path: Path, offset: Offset, args: { matrix4?: Float64Array } = {}): void {
    this.appendFrom(path, toAffine(args.matrix4, offset));
  }

  /** Like addPath, but the first contour continues the current one with a line. */
  extendWithPath(path: Path, offset: Offset, args: { matrix4?: Float64Array } = {}): void {
    const m = toAffine(args.matrix4, offset);
    // Without an open contour here, or a leading move there, there is nothing to join, and the
    // call works like addPath. Otherwise the first move becomes a line to the same mapped point,
    // and copying starts at verb 1.
    if (this.hasCurrent && path.verbs[0] === PathVerb.move) {
      const [x, y] = mapPoint(m, path.points[0]!, path.points[1]!);
      this.lineTo(x, y);
      this.appendFrom(path, m, 1);
      return;
    }
    this.appendFrom(path, m);
  }

  /**
   * Replays the verbs through the drawing methods, with each point mapped by m, or unchanged when
   * m is null. Verbs before firstVerb are skipped, but their points must still be counted so that
   * pi lines up: skipping a move starts at pi = 2.
   */
  private appendFrom(path: Path, m: Float64Array | null, firstVerb = 0): void {
    let pi = 0;
    for (let i = 0; i < firstVerb; i++) pi += verbPointCount[path.verbs[i]!]! * 2;
    for (let i = firstVerb; i < path.verbs.length; i++) {
      const verb = path.verbs[i]!;
      const n = verbPointCount[verb]!;
      if (verb === PathVerb.close) {
        this.close();
        continue;
      }
      const pts: number[] = [];
      for (let k = 0; k < n; k++) {
        const [x, y] = mapPoint(m, path.points[pi]!, path.points[pi + 1]!);
        pts.push(x, y);
        pi += 2;
      }
      switch (verb) {
        case PathVerb.move:
          this.moveTo(pts[0]!, pts[1]!);
          break;
        case PathVerb.line:
          this.lineTo(pts[0]!, pts[1]!);
          break;
        case PathVerb.quad:
          this.quadraticBezierTo(pts[0]!, pts[1]!, pts[2]!, pts[3]!);
          break;
        default:
          this.cubicTo(pts[0]!, pts[1]!, pts[2]!, pts[3]!, pts[4]!, pts[5]!);
      }
    }
  }

  close(): void {
    // Closing twice, or closing an empty path, adds nothing.
    if (!this.hasCurrent) return;
    this.verbs.push(PathVerb.close);
    this.lastX = this.startX;
    this.lastY = this.startY;
    this.hasCurrent = false;
  }

  reset(): void {
    this.verbs.length = 0;
    this.points.length = 0;
    this.startX = this.startY = this.lastX = this.lastY = 0;
    this.hasCurrent = false;
  }

  /** A copy moved by offset. */
  shift(offset: Offset): Path {
    const p = new Path();
    p.fillType = this.fillType;
    p.appendFrom(this, toAffine(undefined, offset));
    return p;
  }

  /** A copy mapped by a column-major 4x4 matrix. */
  transform(matrix4: Float64Array): Path {
    if (matrix4.length !== 16)
      throw new ArgumentError(`expected 16 matrix entries, got ${matrix4.length} for 'matrix4'`);
    const p = new Path();
    p.fillType = this.fillType;
    p.appendFrom(this, matrix4);
    return p;
  }

  /** Whether the point is inside the filled area under the fill type; open contours count as closed. */
  contains(point: Offset): boolean {
    const px = point.dx;
    const py = point.dy;
    let winding = 0;
    let crossings = 0;
    let onEdge = false;
    // Counts edges crossed by a ray going right from the point. An edge includes its upper end on
    // screen but not its lower one, so a vertex shared by two edges going the same way counts
    // once, and horizontal edges never count. Downward edges add 1 to winding and upward ones take
    // 1 off.
    this.flatten((x0, y0, x1, y1) => {
      if (onSegment(px, py, x0, y0, x1, y1)) onEdge = true;
      if (y0 <= py) {
        if (y1 > py && cross(x0, y0, x1, y1, px, py) > 0) {
          winding++;
          crossings++;
        }
      } else if (y1 <= py && cross(x0, y0, x1, y1, px, py) < 0) {
        winding--;
        crossings++;
      }
    });
    // A point on the outline is inside under both fill types, whatever the counts say.
    if (onEdge) return true;
    return this.fillType === PathFillType.evenOdd ? (crossings & 1) === 1 : winding !== 0;
  }

  /** Each contour as a polyline (x, y pairs), curves cut into `segments` lines each. */
  polylines(segments = 16): { xy: number[]; closed: boolean }[] {
    const out: { xy: number[]; closed: boolean }[] = [];
    const pts = this.points;
    let pi = 0;
    let xy: number[] = [];
    // Stores the contour collected so far and starts a new array, since the stored one belongs to
    // the result. A close leaves xy empty, so the move after it stores nothing.
    const finish = (closed: boolean) => {
      if (xy.length > 0) out.push({ xy, closed });
      xy = [];
    };
    for (let i = 0; i < this.verbs.length; i++) {
      const verb = this.verbs[i];
      // Drawing on after a close always starts with a move (see ensureContour).
      if (verb === PathVerb.close) {
        finish(true);
        continue;
      }
      if (verb === PathVerb.move) {
        finish(false);
        xy.push(pts[pi++]!, pts[pi++]!);
        continue;
      }
      const x = xy[xy.length - 2]!;
      const y = xy[xy.length - 1]!;
      if (verb === PathVerb.line) {
        xy.push(pts[pi++]!, pts[pi++]!);
      } else if (verb === PathVerb.quad) {
        const cx = pts[pi++]!,
          cy = pts[pi++]!,
          ex = pts[pi++]!,
          ey = pts[pi++]!;
        // k starts at 1 because the curve's start is already the last point in xy; k = segments
        // gives t = 1, the end point.
        for (let k = 1; k <= segments; k++) xy.push(quadAt(x, cx, ex, k / segments), quadAt(y, cy, ey, k / segments));
      } else {
        const ax = pts[pi++]!,
          ay = pts[pi++]!,
          bx = pts[pi++]!,
          by = pts[pi++]!,
          ex = pts[pi++]!,
          ey = pts[pi++]!;
        for (let k = 1; k <= segments; k++)
          xy.push(cubicAt(x, ax, bx, ex, k / segments), cubicAt(y, ay, by, ey, k / segments));
      }
    }
    finish(false);
    return out;
  }

  /**
   * Calls edge for every straight piece of every contour, curves cut into short lines, each
   * contour closed back to its start.
   */
  flatten(edge: (x0: number, y0: number, x1: number, y1: number) => void, segments = 16): void {
    for (const { xy } of this.polylines(segments)) {
      const n = xy.length;
      for (let i = 2; i < n; i += 2) edge(xy[i - 2]!, xy[i - 1]!, xy[i]!, xy[i + 1]!);
      // The closing edge is added unless the last point already equals the first. A rect's
      // polyline has 4 points, so the loop gives 3 edges and this line the fourth; a lone move
      // gives none.
      if (n >= 4 && (xy[n - 2] !== xy[0] || xy[n - 1] !== xy[1])) edge(xy[n - 2]!, xy[n - 1]!, xy[0]!, xy[1]!);
    }
  }

  /** The smallest rectangle holding the path's points and curves (curve extremes, not control points). */
  getBounds(): Rect {
    // Without this the infinite starting values would come back as the bounds.
    if (this.verbs.length === 0) return Rect.zero;
    const b = { l: Infinity, t: Infinity, r: -Infinity, b: -Infinity };
    const add = (x: number, y: number) => {
      if (x < b.l) b.l = x;
      if (x > b.r) b.r = x;
      if (y < b.t) b.t = y;
      if (y > b.b) b.b = y;
    };
    const pts = this.points;
    let pi = 0;
    let x = 0;
    let y = 0;
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < this.verbs.length; i++) {
      switch (this.verbs[i]) {
        case PathVerb.move:
          sx = x = pts[pi++]!;
          sy = y = pts[pi++]!;
          add(x, y);
          break;
        case PathVerb.line:
          x = pts[pi++]!;
          y = pts[pi++]!;
          add(x, y);
          break;
        case PathVerb.quad: {
          const cx = pts[pi++]!,
            cy = pts[pi++]!,
            ex = pts[pi++]!,
            ey = pts[pi++]!;
          // A curve can reach past its end points only where x or y turns, so those places and the
          // end are enough; the start was added by the verb before.
          for (const t of quadExtrema(x, cx, ex).concat(quadExtrema(y, cy, ey)))
            add(quadAt(x, cx, ex, t), quadAt(y, cy, ey, t));
          x = ex;
          y = ey;
          add(x, y);
          break;
        }
        case PathVerb.cubic: {
          const c1x = pts[pi++]!,
            c1y = pts[pi++]!,
            c2x = pts[pi++]!,
            c2y = pts[pi++]!,
            ex = pts[pi++]!,
            ey = pts[pi++]!;
          for (const t of cubicExtrema(x, c1x, c2x, ex).concat(cubicExtrema(y, c1y, c2y, ey))) {
            add(cubicAt(x, c1x, c2x, ex, t), cubicAt(y, c1y, c2y, ey, t));
          }
          x = ex;
          y = ey;
          add(x, y);
          break;
        }
        case PathVerb.close:
          // The start point was already added, so closing cannot widen the bounds; only the
          // current point goes back.
          x = sx;
          y = sy;
          break;
      }
    }
    return new Rect(b.l, b.t, b.r, b.b);
  }

  /** The contours measured one by one (see PathMetric). */
  computeMetrics(args: { forceClosed?: boolean } = {}): PathMetric[] {
    return computePathMetrics(this, args.forceClosed ?? false);
  }

  toString(): string {
    return `Path(${this.verbs.length} verbs)`;
  }
}

function quadAt(a: number, b: number, c: number, t: number): number {
  const u = 1 - t;
  return u * u * a + 2 * u * t * b + t * t * c;
}

function cubicAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

function cross(x0: number, y0: number, x1: number, y1: number, px: number, py: number): number {
  // Twice the signed area of the triangle made by the segment and the point: 0 on the line, and
  // the sign tells the side. For (0, 0) to (0, 10) and the point (-5, 5) it is 50.
  return (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0);
}

function onSegment(px: number, py: number, x0: number, y0: number, x1: number, y1: number): boolean {
  // The cross product grows with the segment's length, so the tolerance does too; the added 1
  // keeps it above zero for a segment of no length.
  if (Math.abs(cross(x0, y0, x1, y1, px, py)) > 1e-9 * (Math.abs(x1 - x0) + Math.abs(y1 - y0) + 1)) return false;
  return px >= Math.min(x0, x1) && px <= Math.max(x0, x1) && py >= Math.min(y0, y1) && py <= Math.max(y0, y1);
}

function quadExtrema(a: number, b: number, c: number): number[] {
  // Zero means the derivative is constant, so there is no single turning point. For 0, 10, 0, d is
  // -20 and t is 0.5, where the curve reaches 5, not the control value 10.
  const d = a - 2 * b + c;
  if (d === 0) return [];
  const t = (a - b) / d;
  return t > 0 && t < 1 ? [t] : [];
}

function cubicExtrema(a: number, b: number, c: number, d: number): number[] {
  // Roots of the derivative: 3[(b-a)(1-t)^2 + 2(c-b)t(1-t) + (d-c)t^2].
  const qa = -a + 3 * b - 3 * c + d;
  const qb = 2 * (a - 2 * b + c);
  const qc = b - a;
  const out: number[] = [];
  // With almost no square term the quadratic formula would divide by nearly zero, so the linear
  // equation is solved instead. For 0, 10, 10, 0, qa is 0, qb is -20 and qc is 10, so t is 0.5 and
  // the curve peaks at 7.5.
  if (Math.abs(qa) < 1e-12) {
    if (qb !== 0) out.push(-qc / qb);
  } else {
    const disc = qb * qb - 4 * qa * qc;
    if (disc >= 0) {
      const s = Math.sqrt(disc);
      out.push((-qb + s) / (2 * qa), (-qb - s) / (2 * qa));
    }
  }
  return out.filter((t) => t > 0 && t < 1);
}

function toAffine(matrix4: Float64Array | undefined, offset: Offset): Float64Array | null {
  if (matrix4 != null && matrix4.length !== 16) {
    throw new ArgumentError(`expected 16 matrix entries, got ${matrix4.length} for 'matrix4'`);
  }
  if (matrix4 == null) {
    if (offset.dx === 0 && offset.dy === 0) return null;
    const m = new Float64Array(16);
    m[0] = m[5] = m[10] = m[15] = 1;
    m[12] = offset.dx;
    m[13] = offset.dy;
    return m;
  }
  // The caller's own matrix is returned here, so the result must only be read; with an offset, a
  // copy is changed instead.
  if (offset.dx === 0 && offset.dy === 0) return matrix4;
  const m = Float64Array.from(matrix4);
  m[12] = m[12]! + offset.dx;
  m[13] = m[13]! + offset.dy;
  return m;
}

function mapPoint(m: Float64Array | null, x: number, y: number): [number, number] {
  if (m === null) return [x, y];
  // z is taken as 0, so the third column plays no part. w differs from 1 only when the matrix has
  // perspective or another scale in its last row; 0 is not divided by, which keeps the result
  // finite.
  const w = m[3]! * x + m[7]! * y + m[15]!;
  const nx = m[0]! * x + m[4]! * y + m[12]!;
  const ny = m[1]! * x + m[5]! * y + m[13]!;
  return w === 1 || w === 0 ? [nx, ny] : [nx / w, ny / w];
}
