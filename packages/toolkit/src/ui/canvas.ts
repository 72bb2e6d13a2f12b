// Canvas: records draw calls into its PictureRecorder, with the current transform kept for
// getTransform. Paints and paths are copied, so later changes to them do not reach the recording.
import { Color } from './color';
import { Offset, Rect } from './geometry';
import type { RRect } from './rrect';
import { Paint } from './paint';
import { Path } from './path';
import type { Image } from './image';
import type { Vertices } from './vertices';
import type { Picture } from './picture';
import type { Paragraph } from './paragraph';
import type { PictureRecorder } from './picture_recorder';
import type { PictureOp } from './picture_op';
import type { RSTransform } from './rs_transform';
import { BlendMode, ClipOp, PointMode } from './painting_enums';
import { ArgumentError } from '@sorvel/lang';

/**
 * Serves only as a template. Each Canvas copies it, because the transform methods write into their
 * matrix in place and a shared array would carry one canvas's transform into the next.
 */
const identity = new Float64Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
/**
 * save and restore carry no arguments, so one object for each can be pushed any number of times.
 * Code that plays a recording must not write to them.
 */
const saveOp: PictureOp = { op: 'save' };
const restoreOp: PictureOp = { op: 'restore' };

/** m = m * t for column-major 4x4 matrices. */
function multiplyInto(m: Float64Array, t: ArrayLike<number>): void {
  // Each pass reads a row of m into locals before overwriting it, which makes the in-place product
  // possible. t must be a different array from m, since its entries are still read after m has
  // begun to change.
  for (let row = 0; row < 4; row++) {
    const a0 = m[row]!,
      a1 = m[4 + row]!,
      a2 = m[8 + row]!,
      a3 = m[12 + row]!;
    for (let col = 0; col < 4; col++) {
      m[col * 4 + row] = a0 * t[col * 4]! + a1 * t[col * 4 + 1]! + a2 * t[col * 4 + 2]! + a3 * t[col * 4 + 3]!;
    }
  }
}

/**
 * Each transform method does two things that must agree: it records an op for playback and applies
 * the same change to matrix, so that getTransform can answer without playing anything. Clips and
 * draws only record. A method that changes the transform has to update both sides.
 */
export class Canvas {
  static readonly typeName: string = 'Canvas';

  private readonly ops: PictureOp[];
  private matrix: Float64Array = Float64Array.from(identity);
  /**
   * One saved transform per open save or saveLayer, innermost last. Its length is also what
   * getSaveCount reports.
   */
  private readonly matrixStack: Float64Array[] = [];

  constructor(
    private readonly recorder: PictureRecorder,
    cullRect?: Rect | null,
  ) {
    // The op list comes from the recorder, and push appends to it directly. An omitted cullRect is
    // passed on as null.
    this.ops = recorder.beginRecording(cullRect ?? null);
  }

  /**
   * These three fields form a one-entry cache for snapshot and change together. lastPaint starts
   * as null, which no Paint equals, so the first call makes a copy.
   */
  private lastPaint: Paint | null = null;
  private lastVersion = -1;
  private lastCopy: Paint | null = null;

  /** A copy of paint for the recording, shared by consecutive calls while paint is unchanged. */
  private snapshot(paint: Paint): Paint {
    // The same object with an unchanged version means the earlier copy still holds. Ten drawRect
    // calls with one untouched paint share a single copy, while a changed version forces a new
    // one. Because ops share copies, a player that needs a variant must copy the paint first.
    if (paint === this.lastPaint && paint.version === this.lastVersion) return this.lastCopy!;
    const copy = paint.copy();
    this.lastPaint = paint;
    this.lastVersion = paint.version;
    this.lastCopy = copy;
    return copy;
  }

  private push(op: PictureOp): void {
    // Tested on every op, so a canvas kept after its recording has ended throws here instead of
    // adding to a list that is no longer being recorded.
    if (!this.recorder.isRecordingInto(this.ops)) {
      throw new Error('This Canvas can no longer draw: its PictureRecorder has ended the recording.');
    }
    this.ops.push(op);
  }

  save(): void {
    this.push(saveOp);
    // Pushes a copy because later transforms modify matrix in place. Recording comes first, so
    // when push throws, the stack is unchanged.
    this.matrixStack.push(Float64Array.from(this.matrix));
  }

  /** Like save, but what is drawn until the matching restore is composited as one group with paint. */
  saveLayer(bounds: Rect | null | undefined, paint: Paint): void {
    this.push({ op: 'saveLayer', bounds: bounds ?? null, paint: this.snapshot(paint) });
    this.matrixStack.push(Float64Array.from(this.matrix));
  }

  /** Pops one save; a restore without a save is ignored. */
  restore(): void {
    const m = this.matrixStack.pop();
    if (m === undefined) return;
    // The popped array can be adopted without copying, as nothing else refers to it. An unmatched
    // restore has already returned, so the recording never holds more restores than saves.
    this.matrix = m;
    this.push(restoreOp);
  }

  /** 1 plus the number of saves not yet restored. */
  getSaveCount(): number {
    // A new canvas gives 1; after one save and one saveLayer it gives 3.
    return this.matrixStack.length + 1;
  }

  translate(dx: number, dy: number): void {
    this.push({ op: 'translate', dx, dy });
    const m = this.matrix;
    // Shortcut for multiplying by a translation, which changes only the last column. The offset
    // passes through the current axes: after scale(2), translate(5, 0) adds 10 to m[12].
    for (let r = 0; r < 4; r++) m[12 + r] = m[12 + r]! + m[r]! * dx + m[4 + r]! * dy;
  }

  scale(sx: number, sy?: number): void {
    // With one argument the scale is uniform: scale(2) records sx 2 and sy 2.
    const y = sy ?? sx;
    this.push({ op: 'scale', sx, sy: y });
    const m = this.matrix;
    for (let r = 0; r < 4; r++) {
      m[r] = m[r]! * sx;
      m[4 + r] = m[4 + r]! * y;
    }
  }

  rotate(radians: number): void {
    this.push({ op: 'rotate', radians });
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    // The array is written column by column, so (c, s) is where the x axis goes. A quarter turn
    // takes (1, 0) to (0, 1), which is clockwise when y points down.
    multiplyInto(this.matrix, [c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  skew(sx: number, sy: number): void {
    this.push({ op: 'skew', sx, sy });
    // Maps x to x + sx * y and y to y + sy * x: skew(0.5, 0) moves (0, 10) to (5, 10).
    multiplyInto(this.matrix, [1, sy, 0, 0, sx, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** Multiplies the current transform by a column-major 4x4 matrix. */
  transform(matrix4: Float64Array): void {
    if (matrix4 == null || matrix4.length !== 16) {
      throw new ArgumentError(
        `expected a Float64Array of 16 entries, got ${matrix4 == null ? 'null' : matrix4.length} for 'matrix4'`,
      );
    }
    // The recorded op keeps this copy, so the caller may reuse its array afterwards.
    const copy = Float64Array.from(matrix4);
    this.push({ op: 'transform', matrix4: copy });
    multiplyInto(this.matrix, copy);
  }

  /** The current transform, column-major. */
  getTransform(): Float64Array {
    // Returns a copy, so callers can change the result without disturbing the canvas.
    return Float64Array.from(this.matrix);
  }

  clipRect(rect: Rect, args: { clipOp?: ClipOp; doAntiAlias?: boolean } = {}): void {
    // Without arguments the clip intersects the current one and is antialiased.
    this.push({ op: 'clipRect', rect, clipOp: args.clipOp ?? ClipOp.intersect, doAntiAlias: args.doAntiAlias ?? true });
  }
  clipRRect(rrect: RRect, args: { doAntiAlias?: boolean } = {}): void {
    this.push({ op: 'clipRRect', rrect, doAntiAlias: args.doAntiAlias ?? true });
  }
  clipPath(path: Path, args: { doAntiAlias?: boolean } = {}): void {
    this.push({ op: 'clipPath', path: Path.from(path), doAntiAlias: args.doAntiAlias ?? true });
  }

  drawColor(color: Color, blendMode: BlendMode): void {
    this.push({ op: 'drawColor', color, blendMode });
  }
  drawLine(p1: Offset, p2: Offset, paint: Paint): void {
    this.push({ op: 'drawLine', p1, p2, paint: this.snapshot(paint) });
  }
  drawPaint(paint: Paint): void {
    this.push({ op: 'drawPaint', paint: this.snapshot(paint) });
  }
  drawRect(rect: Rect, paint: Paint): void {
    this.push({ op: 'drawRect', rect, paint: this.snapshot(paint) });
  }
  drawRRect(rrect: RRect, paint: Paint): void {
    this.push({ op: 'drawRRect', rrect, paint: this.snapshot(paint) });
  }
  /** The area between two rounded rectangles; inner should lie inside outer. */
  drawDRRect(outer: RRect, inner: RRect, paint: Paint): void {
    this.push({ op: 'drawDRRect', outer, inner, paint: this.snapshot(paint) });
  }
  drawOval(rect: Rect, paint: Paint): void {
    this.push({ op: 'drawOval', rect, paint: this.snapshot(paint) });
  }
  drawCircle(c: Offset, radius: number, paint: Paint): void {
    this.push({ op: 'drawCircle', c, radius, paint: this.snapshot(paint) });
  }
  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, paint: Paint): void {
    this.push({ op: 'drawArc', rect, startAngle, sweepAngle, useCenter, paint: this.snapshot(paint) });
  }
  drawPath(path: Path, paint: Paint): void {
    this.push({ op: 'drawPath', path: Path.from(path), paint: this.snapshot(paint) });
  }
  drawImage(image: Image, offset: Offset, paint: Paint): void {
    this.push({ op: 'drawImage', image, offset, paint: this.snapshot(paint) });
  }
  drawImageRect(image: Image, src: Rect, dst: Rect, paint: Paint): void {
    this.push({ op: 'drawImageRect', image, src, dst, paint: this.snapshot(paint) });
  }
  /** Draws image into dst with its corners unscaled and the center rectangle stretched. */
  drawImageNine(image: Image, center: Rect, dst: Rect, paint: Paint): void {
    this.push({ op: 'drawImageNine', image, center, dst, paint: this.snapshot(paint) });
  }
  drawPicture(picture: Picture): void {
    this.push({ op: 'drawPicture', picture });
  }
  /** Draws a laid-out paragraph with its top left corner at offset. */
  drawParagraph(paragraph: Paragraph, offset: Offset): void {
    this.push({ op: 'drawParagraph', paragraph, offset });
  }
  drawPoints(pointMode: PointMode, points: readonly Offset[], paint: Paint): void {
    // Flattened to x, y pairs, the layout drawRawPoints takes: (1, 2), (3, 4) becomes 1, 2, 3, 4.
    // Both methods record the same op.
    const flat = new Float32Array(points.length * 2);
    for (let i = 0; i < points.length; i++) {
      flat[i * 2] = points[i]!.dx;
      flat[i * 2 + 1] = points[i]!.dy;
    }
    this.push({ op: 'drawPoints', pointMode, points: flat, paint: this.snapshot(paint) });
  }
  drawRawPoints(pointMode: PointMode, points: Float32Array, paint: Paint): void {
    if (points.length % 2 !== 0) {
      throw new ArgumentError(`expected an even number of coordinates, got ${points.length} for 'points'`);
    }
    this.push({ op: 'drawPoints', pointMode, points: Float32Array.from(points), paint: this.snapshot(paint) });
  }
  drawVertices(vertices: Vertices, blendMode: BlendMode, paint: Paint): void {
    this.push({ op: 'drawVertices', vertices, blendMode, paint: this.snapshot(paint) });
  }
  drawAtlas(
    atlas: Image,
    transforms: readonly RSTransform[],
    rects: readonly Rect[],
    colors: readonly Color[] | null | undefined,
    blendMode: BlendMode | null | undefined,
    cullRect: Rect | null | undefined,
    paint: Paint,
  ): void {
    if (transforms.length !== rects.length) {
      throw new ArgumentError(
        `expected as many rects as transforms (${transforms.length}), got ${rects.length} for 'rects'`,
      );
    }
    // An empty colors list counts as no colors, so only a non-empty one must match the sprite
    // count.
    if (colors != null && colors.length !== 0 && colors.length !== rects.length) {
      throw new ArgumentError(`expected as many colors as rects (${rects.length}), got ${colors.length} for 'colors'`);
    }
    const t = new Float32Array(transforms.length * 4);
    const r = new Float32Array(rects.length * 4);
    for (let i = 0; i < transforms.length; i++) {
      const x = transforms[i]!;
      t.set([x.scos, x.ssin, x.tx, x.ty], i * 4);
      const q = rects[i]!;
      r.set([q.left, q.top, q.right, q.bottom], i * 4);
    }
    // Turns an unsigned 32-bit color into the signed number with the same bits: 0xFFFF0000 becomes
    // -65536.
    const c = colors != null && colors.length !== 0 ? Int32Array.from(colors, (k) => k.value | 0) : null;
    this.drawRawAtlas(atlas, t, r, c, blendMode, cullRect, paint);
  }
  drawRawAtlas(
    atlas: Image,
    rstTransforms: Float32Array,
    rects: Float32Array,
    colors: Int32Array | null | undefined,
    blendMode: BlendMode | null | undefined,
    cullRect: Rect | null | undefined,
    paint: Paint,
  ): void {
    // Both arrays hold four entries per sprite, so 8 and 8 describe two sprites, while 6 and 6 are
    // rejected.
    if (rstTransforms.length !== rects.length || rects.length % 4 !== 0) {
      throw new ArgumentError(
        `expected 4 transform and 4 rect entries per sprite, got ${rstTransforms.length} and ${rects.length} for 'rects'`,
      );
    }
    // There is one color per sprite against four rect entries: with 8 rect entries, 2 colors pass
    // and 3 throw.
    if (colors != null && colors.length !== 0 && colors.length * 4 !== rects.length) {
      throw new ArgumentError(`expected ${rects.length / 4} colors, got ${colors.length} for 'colors'`);
    }
    this.push({
      op: 'drawAtlas',
      image: atlas,
      transforms: rstTransforms,
      rects,
      colors: colors != null && colors.length !== 0 ? colors : null,
      blendMode: blendMode ?? null,
      cullRect: cullRect ?? null,
      paint: this.snapshot(paint),
    });
  }
  /** A shadow cast by path raised to elevation above the canvas. */
  drawShadow(path: Path, color: Color, elevation: number, transparentOccluder: boolean): void {
    this.push({ op: 'drawShadow', path: Path.from(path), color, elevation, transparentOccluder });
  }
}
