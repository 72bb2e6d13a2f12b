// Borders of input decorators: none, a line under the input, or an outline with a gap in its
// top edge where the floating label sits.
import { BorderRadius, BorderSide, BorderStyle, EdgeInsets, type EdgeInsetsGeometry, ShapeBorder } from '../painting';
import { type Canvas, Path, Rect, Radius, TextDirection, combineHash, finishHash } from '../ui';

/**
 * Supplies the borders an input decorator draws around its field: a shared empty one, a bottom
 * line and an outline. Each gives its insets through dimensions, its shapes through the inner and
 * outer paths, and draws in paint. Only the outline makes use of the gap values: paint turns them
 * into a start and an extent along the top edge, and gapPath traces the outline with that stretch
 * left out. Fields are readonly, so copyWith and scale return a new border, or the same object in
 * the case of none.
 */
export interface InputBorderPaintArgs {
  /** Where the gap for the label starts along the top edge (from the start side). */
  gapStart?: number | null;
  /**
   * Zero or less, or unset, gives a closed outline.
   */
  gapExtent?: number;
  /** How much of the gap shows, 0 (closed) to 1. */
  gapPercentage?: number;
  /**
   * Only rtl changes the result: gapStart is then measured from the right edge, otherwise from the
   * left.
   */
  textDirection?: TextDirection | null;
}

export abstract class InputBorder extends ShapeBorder {
  static override readonly typeName: string = 'InputBorder';
  /** No border at all, and no room taken for one. */
  static readonly none: InputBorder = new (class NoInputBorder extends InputBorder {
    static override readonly typeName: string = '_NoInputBorder';
    get isOutline(): boolean {
      return false;
    }
    /**
     * Returns the shared instance; a borderSide passed here is ignored.
     */
    copyWith(): InputBorder {
      return this;
    }
    get dimensions(): EdgeInsetsGeometry {
      return EdgeInsets.zero;
    }
    scale(): InputBorder {
      return this;
    }
    getInnerPath(rect: Rect): Path {
      const p = new Path();
      p.addRect(rect);
      return p;
    }
    getOuterPath(rect: Rect): Path {
      return this.getInnerPath(rect);
    }
    paint(): void {}
    override toString(): string {
      return 'InputBorder.none';
    }
  })(BorderSide.none);

  constructor(readonly borderSide: BorderSide = new BorderSide()) {
    super();
  }

  /** Whether the border goes all around (the label then floats onto its top edge). */
  abstract get isOutline(): boolean;
  abstract copyWith(args?: { borderSide?: BorderSide }): InputBorder;
  /**
   * The last argument may be a bare TextDirection in place of the gap values; OutlineInputBorder
   * then draws itself closed.
   */
  abstract override paint(canvas: Canvas, rect: Rect, args?: InputBorderPaintArgs | TextDirection | null): void;
}

/** A line under the input; the corners above it may be rounded for filled fields. */
export class UnderlineInputBorder extends InputBorder {
  static override readonly typeName: string = 'UnderlineInputBorder';
  readonly borderRadius: BorderRadius;

  constructor(args: { borderSide?: BorderSide; borderRadius?: BorderRadius } = {}) {
    super(args.borderSide ?? new BorderSide());
    // Rounds just the top corners; the bottom ones stay square where the line runs.
    this.borderRadius =
      args.borderRadius ?? BorderRadius.only({ topLeft: Radius.circular(4), topRight: Radius.circular(4) });
  }

  get isOutline(): boolean {
    return false;
  }

  copyWith(args: { borderSide?: BorderSide; borderRadius?: BorderRadius } = {}): UnderlineInputBorder {
    return new UnderlineInputBorder({
      borderSide: args.borderSide ?? this.borderSide,
      borderRadius: args.borderRadius ?? this.borderRadius,
    });
  }

  get dimensions(): EdgeInsetsGeometry {
    return EdgeInsets.only({ bottom: this.borderSide.width });
  }

  scale(t: number): UnderlineInputBorder {
    return new UnderlineInputBorder({ borderSide: this.borderSide.scale(t), borderRadius: this.borderRadius });
  }

  getInnerPath(rect: Rect): Path {
    const p = new Path();
    p.addRect(rect);
    return p;
  }

  /**
   * Follows the rounded corners, unlike the inner path, which is the plain rect.
   */
  getOuterPath(rect: Rect): Path {
    const p = new Path();
    p.addRRect(this.borderRadius.resolve(null).toRRect(rect));
    return p;
  }

  paint(canvas: Canvas, rect: Rect): void {
    if (this.borderSide.style === BorderStyle.none) return;
    // A stroke is centred on its path, so the line moves up by half its width to stay inside rect:
    // bottom 56 and width 2 give y 55, covering 54 to 56.
    const y = rect.bottom - this.borderSide.width / 2;
    const path = new Path();
    path.moveTo(rect.left, y);
    path.lineTo(rect.right, y);
    canvas.drawPath(path, this.borderSide.toPaint());
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof UnderlineInputBorder &&
      other.borderSide.equals(this.borderSide) &&
      other.borderRadius.equals(this.borderRadius)
    );
  }
  override get hashCode(): number {
    return finishHash(combineHash(this.borderSide.hashCode, this.borderRadius.hashCode));
  }
  override toString(): string {
    return `UnderlineInputBorder(${this.borderSide}, ${this.borderRadius})`;
  }
}

/** A rounded rectangle around the input, open along the top where the label floats. */
export class OutlineInputBorder extends InputBorder {
  static override readonly typeName: string = 'OutlineInputBorder';
  readonly borderRadius: BorderRadius;
  /** Room left on each side of the label in the gap. */
  readonly gapPadding: number;

  constructor(args: { borderSide?: BorderSide; borderRadius?: BorderRadius; gapPadding?: number } = {}) {
    super(args.borderSide ?? new BorderSide());
    this.borderRadius = args.borderRadius ?? BorderRadius.all(Radius.circular(4));
    this.gapPadding = args.gapPadding ?? 4;
    // Written as a negated test so that NaN is refused along with negative numbers.
    if (!(this.gapPadding >= 0))
      throw new RangeError(`expected a gapPadding of 0 or more, got ${this.gapPadding} for 'gapPadding'`);
  }

  get isOutline(): boolean {
    return true;
  }

  copyWith(
    args: { borderSide?: BorderSide; borderRadius?: BorderRadius; gapPadding?: number } = {},
  ): OutlineInputBorder {
    return new OutlineInputBorder({
      borderSide: args.borderSide ?? this.borderSide,
      borderRadius: args.borderRadius ?? this.borderRadius,
      gapPadding: args.gapPadding ?? this.gapPadding,
    });
  }

  get dimensions(): EdgeInsetsGeometry {
    return EdgeInsets.all(this.borderSide.width);
  }

  /**
   * Scales the padding with the side and the corners: 4 at t 0.5 becomes 2. The constructor's
   * check applies to the result, so a negative t throws when gapPadding is above 0.
   */
  scale(t: number): OutlineInputBorder {
    return new OutlineInputBorder({
      borderSide: this.borderSide.scale(t),
      borderRadius: this.borderRadius.$mul(t) as BorderRadius,
      gapPadding: this.gapPadding * t,
    });
  }

  getInnerPath(rect: Rect): Path {
    const p = new Path();
    // Moved in by the full border width, to the inside edge of the stroke.
    p.addRRect(this.borderRadius.resolve(null).toRRect(rect).deflate(this.borderSide.width));
    return p;
  }

  getOuterPath(rect: Rect): Path {
    const p = new Path();
    p.addRRect(this.borderRadius.resolve(null).toRRect(rect));
    return p;
  }

  /** The outline, leaving the part of the top edge from gapStart (plus gapExtent) open. */
  gapPath(rect: Rect, start: number, extent: number): Path {
    const r = this.borderRadius.resolve(null).toRRect(rect);
    const path = new Path();
    // Capped at half the width so that the two top corners cannot overlap.
    const tl = Math.min(r.tlRadiusX, r.width / 2);
    const tr = Math.min(r.trRadiusX, r.width / 2);
    const left = r.left;
    const right = r.right;
    const top = r.top;
    const bottom = r.bottom;
    // The gap is kept between the top corners: with left 0, right 200 and radius 4, a start of 190
    // and an extent of 60 give a gap from 190 to 196. The outer max keeps gapEnd from falling
    // before gapStart.
    const gapStart = Math.max(left + tl, Math.min(start, right - tr));
    const gapEnd = Math.max(gapStart, Math.min(start + extent, right - tr));
    // Goes clockwise from the end of the gap round to its start; the path is never closed, as that
    // would draw a line across the gap.
    path.moveTo(gapEnd, top);
    path.lineTo(right - tr, top);
    if (tr > 0)
      path.arcTo(Rect.fromLTRB(right - 2 * tr, top, right, top + 2 * r.trRadiusY), -Math.PI / 2, Math.PI / 2, false);
    path.lineTo(right, bottom - r.brRadiusY);
    if (r.brRadiusX > 0)
      path.arcTo(
        Rect.fromLTRB(right - 2 * r.brRadiusX, bottom - 2 * r.brRadiusY, right, bottom),
        0,
        Math.PI / 2,
        false,
      );
    path.lineTo(left + r.blRadiusX, bottom);
    if (r.blRadiusX > 0)
      path.arcTo(
        Rect.fromLTRB(left, bottom - 2 * r.blRadiusY, left + 2 * r.blRadiusX, bottom),
        Math.PI / 2,
        Math.PI / 2,
        false,
      );
    path.lineTo(left, top + r.tlRadiusY);
    if (tl > 0) path.arcTo(Rect.fromLTRB(left, top, left + 2 * tl, top + 2 * r.tlRadiusY), Math.PI, Math.PI / 2, false);
    path.lineTo(gapStart, top);
    return path;
  }

  paint(canvas: Canvas, rect: Rect, args?: InputBorderPaintArgs | TextDirection | null): void {
    if (this.borderSide.style === BorderStyle.none) return;
    const opts: InputBorderPaintArgs = args instanceof TextDirection || args == null ? {} : args;
    const paint = this.borderSide.toPaint();
    // Moved in by half the stroke width, which puts the outer edge of the stroke on rect.
    const outer = this.borderRadius
      .resolve(null)
      .toRRect(rect)
      .deflate(this.borderSide.width / 2);
    const percentage = opts.gapPercentage ?? 0;
    if (opts.gapStart == null || percentage <= 0 || (opts.gapExtent ?? 0) <= 0) {
      canvas.drawRRect(outer, paint);
      return;
    }
    // The gap opens with the percentage, but the padding on both sides is added in full from the
    // start.
    const extent = (opts.gapExtent ?? 0) * percentage;
    const rtl = opts.textDirection === TextDirection.rtl;
    // With outer from 1 to 199, gapStart 12, extent 30 and padding 4, the gap is 9 to 47, or 153
    // to 191 in rtl: 8 from the start side both times.
    const start = rtl
      ? outer.right - opts.gapStart - extent - this.gapPadding
      : outer.left + opts.gapStart - this.gapPadding;
    canvas.drawPath(
      this.gapPath(
        Rect.fromLTRB(outer.left, outer.top, outer.right, outer.bottom),
        start,
        extent + 2 * this.gapPadding,
      ),
      paint,
    );
  }

  /**
   * gapPadding counts too, since it moves the ends of the gap.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof OutlineInputBorder &&
      other.borderSide.equals(this.borderSide) &&
      other.borderRadius.equals(this.borderRadius) &&
      other.gapPadding === this.gapPadding
    );
  }
  override get hashCode(): number {
    return finishHash(combineHash(combineHash(this.borderSide.hashCode, this.borderRadius.hashCode), this.gapPadding));
  }
  override toString(): string {
    return `OutlineInputBorder(${this.borderSide}, ${this.borderRadius}, ${this.gapPadding})`;
  }
}
