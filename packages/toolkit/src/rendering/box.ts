// RenderBox: a render object in 2D cartesian space with a size chosen from BoxConstraints.
//
// Protocol: the parent calls `layout` with BoxConstraints; the box sets `size` within them and
// positions its children by writing their BoxParentData offsets. Intrinsic sizes and baselines
// are cached until the next markNeedsLayout; a parent that read them is relaid out with the box.
import { Matrix4 } from '@sorvel/vector_math';
import { DiagnosticsProperty, type DiagnosticPropertiesBuilder } from '../foundation';
import { PointerCancelEvent, PointerDownEvent, PointerUpEvent } from '../gestures';
import { Color, Offset, Paint, PaintingStyle, Rect, Size, TextBaseline } from '../ui';
import { BoxConstraints } from './box_constraints';
import { BoxParentData } from './parent_data';
import { RenderObject } from './render_object';
import { HitTestEntry, HitTestResult, invertTransform, transformPoint } from './hit_test';
import type { HitTestTarget } from './hit_test';
import type { PaintingContext } from './painting_context';
import { RenderingError } from './rendering_error';

export class BoxHitTestEntry extends HitTestEntry<RenderBox> {
  static override readonly typeName: string = 'BoxHitTestEntry';

  constructor(
    target: RenderBox,
    /** The hit position in the target's coordinates. */
    readonly localPosition: Offset,
  ) {
    super(target);
  }

  override toString(): string {
    return `${this.target.toStringShort()}@${this.localPosition.toString()}`;
  }
}

export type BoxHitTest = (result: BoxHitTestResult, position: Offset) => boolean;

/** A hit-test result that boxes add to while mapping the position into each child's space. */
export class BoxHitTestResult extends HitTestResult {
  static override readonly typeName: string = 'BoxHitTestResult';

  /** Wraps a result of another kind so that boxes can add to the same path. */
  static wrap(result: HitTestResult): BoxHitTestResult {
    return new this(result);
  }

  /**
   * Tests `hitTest` at `position` mapped by the inverse of the child's paint transform.
   * A transform that cannot be inverted hits nothing.
   */
  addWithPaintTransform(transform: Matrix4 | null, position: Offset, hitTest: BoxHitTest): boolean {
    if (transform !== null) {
      const inverse = invertTransform(transform);
      if (inverse === null) return false;
      return this.addWithRawTransform(inverse, position, hitTest);
    }
    return hitTest(this, position);
  }

  /** Tests `hitTest` at `position` minus the child's paint offset. */
  addWithPaintOffset(offset: Offset | null, position: Offset, hitTest: BoxHitTest): boolean {
    if (offset === null) return hitTest(this, position);
    const transformed = new Offset(position.dx - offset.dx, position.dy - offset.dy);
    this.pushOffset(offset);
    try {
      return hitTest(this, transformed);
    } finally {
      this.popTransform();
    }
  }

  /** Tests with a transform that maps the current coordinates into the child's. */
  addWithRawTransform(transform: Matrix4 | null, position: Offset, hitTest: BoxHitTest): boolean {
    if (transform === null) return hitTest(this, position);
    const transformed = transformPoint(transform, position);
    this.pushTransform(transform);
    try {
      return hitTest(this, transformed);
    } finally {
      this.popTransform();
    }
  }

  /** Tests without changing coordinates but with a transform recorded for the entries. */
  addWithOutOfBandPosition(args: {
    paintOffset?: Offset | null;
    paintTransform?: Matrix4 | null;
    rawTransform?: Matrix4 | null;
    hitTest: (result: BoxHitTestResult) => boolean;
  }): boolean {
    let transform: Matrix4 | null = null;
    if (args.paintOffset != null) transform = Matrix4.translationValues(-args.paintOffset.dx, -args.paintOffset.dy, 0);
    else if (args.paintTransform != null) transform = invertTransform(args.paintTransform);
    else if (args.rawTransform != null) transform = args.rawTransform;
    if (transform === null) return args.hitTest(this);
    this.pushTransform(transform);
    try {
      return args.hitTest(this);
    } finally {
      this.popTransform();
    }
  }
}

const enum Intrinsic {
  minWidth = 0,
  maxWidth = 1,
  minHeight = 2,
  maxHeight = 3,
}

export abstract class RenderBox extends RenderObject implements HitTestTarget {
  static override readonly typeName: string = 'RenderBox';

  declare private _size: Size | null;
  declare private _intrinsicCache: (Map<number, number> | null)[] | null;
  declare private _baselineCache: (number | null | undefined)[] | null;
  declare private _dryLayoutCache: Map<BoxConstraints, Size> | null;
  /** @internal whether a parent read the caches while laying out (then it must relayout too). */
  declare private _cachesReadByParent: boolean;
  declare private _debugActivePointers: number;

  // Assigned, not defined by initializers: see RenderObject.
  constructor() {
    super();
    this._size = null;
    this._intrinsicCache = null;
    this._baselineCache = null;
    this._dryLayoutCache = null;
    this._cachesReadByParent = false;
    this._debugActivePointers = 0;
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  // ---- size ----

  get hasSize(): boolean {
    return this._size !== null;
  }

  get size(): Size {
    if (this._size === null) {
      throw new RenderingError(
        `RenderBox was not laid out: ${this.toStringShort()}. Its size is read before its first layout.`,
      );
    }
    return this._size;
  }

  set size(value: Size) {
    const w = value.width;
    const h = value.height;
    if (!(w >= 0 && h >= 0 && w < Infinity && h < Infinity)) {
      throw new RenderingError(
        `${this.toStringShort()} was given an invalid size during layout: ${value.toString()} ` +
          `(constraints: ${this.hasConstraints ? this.constraints.toString() : 'none'}). A box must have a finite, non-negative size.`,
      );
    }
    this._size = value;
  }

  override get constraints(): BoxConstraints {
    return super.constraints as BoxConstraints;
  }

  override layout(constraints: BoxConstraints, options: boolean | { parentUsesSize?: boolean } = false): void {
    super.layout(constraints, options);
  }

  // ---- intrinsics ----

  private _cachedIntrinsic(kind: Intrinsic, argument: number, compute: (arg: number) => number): number {
    let caches = this._intrinsicCache;
    if (caches === null) caches = this._intrinsicCache = [null, null, null, null];
    let cache = caches[kind];
    if (cache === null || cache === undefined) cache = caches[kind] = new Map();
    const hit = cache.get(argument);
    if (hit !== undefined) return hit;
    const value = compute.call(this, argument);
    cache.set(argument, value);
    this._cachesReadByParent = true;
    return value;
  }

  private static _checkArgument(value: number, name: string): void {
    if (Number.isNaN(value) || value < 0) {
      throw new RenderingError(`expected a non-negative ${name}, got ${value} for '${name}'`);
    }
  }

  /** The smallest width this box can paint correctly at within `height`. */
  getMinIntrinsicWidth(height: number): number {
    RenderBox._checkArgument(height, 'height');
    return this._cachedIntrinsic(Intrinsic.minWidth, height, this.computeMinIntrinsicWidth);
  }

  /** The width beyond which more width does not lower the height. */
  getMaxIntrinsicWidth(height: number): number {
    RenderBox._checkArgument(height, 'height');
    return this._cachedIntrinsic(Intrinsic.maxWidth, height, this.computeMaxIntrinsicWidth);
  }

  getMinIntrinsicHeight(width: number): number {
    RenderBox._checkArgument(width, 'width');
    return this._cachedIntrinsic(Intrinsic.minHeight, width, this.computeMinIntrinsicHeight);
  }

  getMaxIntrinsicHeight(width: number): number {
    RenderBox._checkArgument(width, 'width');
    return this._cachedIntrinsic(Intrinsic.maxHeight, width, this.computeMaxIntrinsicHeight);
  }

  computeMinIntrinsicWidth(_height: number): number {
    return 0;
  }

  computeMaxIntrinsicWidth(_height: number): number {
    return 0;
  }

  computeMinIntrinsicHeight(_width: number): number {
    return 0;
  }

  computeMaxIntrinsicHeight(_width: number): number {
    return 0;
  }

  // ---- dry layout ----

  /** The size this box would take for `constraints`, without laying out. */
  getDryLayout(constraints: BoxConstraints): Size {
    let cache = this._dryLayoutCache;
    if (cache === null) cache = this._dryLayoutCache = new Map();
    for (const [k, v] of cache) if (k.equals(constraints)) return v;
    const size = this.computeDryLayout(constraints);
    cache.set(constraints, size);
    this._cachesReadByParent = true;
    return size;
  }

  /** Subclasses that can size without layout override this; the default cannot. */
  computeDryLayout(constraints: BoxConstraints): Size {
    void constraints;
    throw new RenderingError(`${this.toStringShort()} does not support dry layout`);
  }

  // ---- baselines ----

  /**
   * Distance from the top of the box to the first baseline of the given kind, or null when it
   * has none. Only valid after layout; `onlyReal` gives null instead of the box's bottom.
   */
  getDistanceToBaseline(baseline: TextBaseline, onlyReal = false): number | null {
    const result = this.getDistanceToActualBaseline(baseline);
    if (result === null && !onlyReal) return this.size.height;
    return result;
  }

  getDistanceToActualBaseline(baseline: TextBaseline): number | null {
    let cache = this._baselineCache;
    if (cache === null) cache = this._baselineCache = [undefined, undefined];
    const i = baseline === TextBaseline.alphabetic ? 0 : 1;
    let value = cache[i];
    if (value === undefined) {
      value = this.computeDistanceToActualBaseline(baseline);
      cache[i] = value;
    }
    this._cachesReadByParent = true;
    return value;
  }

  computeDistanceToActualBaseline(_baseline: TextBaseline): number | null {
    return null;
  }

  // ---- layout ----

  override markNeedsLayout(): void {
    const hadCaches = this._intrinsicCache !== null || this._baselineCache !== null || this._dryLayoutCache !== null;
    this._intrinsicCache = null;
    this._baselineCache = null;
    this._dryLayoutCache = null;
    if (hadCaches && this._cachesReadByParent && this.parent !== null) {
      // The parent's layout depended on our intrinsics or baselines.
      this._cachesReadByParent = false;
      this.markParentNeedsLayout();
      return;
    }
    super.markNeedsLayout();
  }

  override performResize(): void {
    this.size = this.computeDryLayout(this.constraints);
  }

  override performLayout(): void {}

  // ---- hit testing ----

  /**
   * Adds this box (and the hit children) to `result` when `position` is inside it and a child or
   * the box itself claims the hit. `position` is in this box's coordinates.
   */
  hitTest(result: BoxHitTestResult, position: Offset): boolean {
    if (this._size === null) return false;
    if (this._size.contains(position)) {
      if (this.hitTestChildren(result, position) || this.hitTestSelf(position)) {
        result.add(new BoxHitTestEntry(this, position));
        return true;
      }
    }
    return false;
  }

  hitTestSelf(_position: Offset): boolean {
    return false;
  }

  hitTestChildren(_result: BoxHitTestResult, _position: Offset): boolean {
    return false;
  }

  // ---- transforms ----

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const pd = child.parentData;
    if (pd instanceof BoxParentData) {
      const o = pd.offset;
      if (o.dx !== 0 || o.dy !== 0) transform.translate(o.dx, o.dy);
    }
  }

  /** Maps a point in global coordinates (or `ancestor`'s) into this box's. */
  globalToLocal(point: Offset, ancestor?: RenderObject | null): Offset {
    const inverse = invertTransform(this.getTransformTo(ancestor));
    if (inverse === null) return Offset.zero;
    return transformPoint(inverse, point);
  }

  /** Maps a point in this box's coordinates into global coordinates (or `ancestor`'s). */
  localToGlobal(point: Offset, ancestor?: RenderObject | null): Offset {
    return transformPoint(this.getTransformTo(ancestor), point);
  }

  get paintBounds(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }

  override get semanticBounds(): Rect {
    return this.paintBounds;
  }

  override handleEvent(_event: unknown, _entry: HitTestEntry): void {}

  // ---- debugging ----

  /** The size a layout is about to give this box, handed back unchanged. */
  debugAdoptSize(value: Size): Size {
    return value;
  }

  /** Sets the size again through its checks. */
  debugResetSize(): void {
    if (this._size !== null) this.size = this._size;
  }

  /** Fails when the laid-out size does not fit the constraints it was laid out with. */
  debugAssertDoesMeetConstraints(): void {
    const size = this.size;
    if (!this.constraints.isSatisfiedBy(size)) {
      throw new RenderingError(
        `${this.toStringShort()} does not meet its constraints: size ${size.toString()}, constraints ${this.constraints.toString()}`,
      );
    }
  }

  /** Counts the pointers down on this box (painted by debugPaintPointers); true to go on. */
  debugHandleEvent(event: unknown, _entry: HitTestEntry): boolean {
    if (event instanceof PointerDownEvent) this._debugActivePointers += 1;
    else if ((event instanceof PointerUpEvent || event instanceof PointerCancelEvent) && this._debugActivePointers > 0)
      this._debugActivePointers -= 1;
    else return true;
    this.markNeedsPaint();
    return true;
  }

  /** Paints the box's outline, baseline and pressed pointers over it. */
  debugPaint(context: PaintingContext, offset: Offset): void {
    this.debugPaintSize(context, offset);
    this.debugPaintBaselines(context, offset);
    this.debugPaintPointers(context, offset);
  }

  /** The box's outline. */
  debugPaintSize(context: PaintingContext, offset: Offset): void {
    const paint = debugStroke(0xff00ffff);
    context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height).deflate(0.5), paint);
  }

  /** The alphabetic and ideographic baselines, where the box has them. */
  debugPaintBaselines(context: PaintingContext, offset: Offset): void {
    const colors = [0xff00ff00, 0xffffd000];
    TextBaseline.values.forEach((baseline, i) => {
      const distance = this.getDistanceToBaseline(baseline, true);
      if (distance === null) return;
      const y = offset.dy + distance;
      context.canvas.drawLine(
        new Offset(offset.dx, y),
        new Offset(offset.dx + this.size.width, y),
        debugStroke(colors[i]!),
      );
    });
  }

  /** A translucent cover while pointers are down on the box. */
  debugPaintPointers(context: PaintingContext, offset: Offset): void {
    if (this._debugActivePointers === 0) return;
    const paint = new Paint();
    paint.color = new Color((((Math.min(this._debugActivePointers, 15) * 0x10) << 24) | 0x00bbbb) >>> 0);
    context.canvas.drawRect(Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height), paint);
  }

  debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    properties.add(new DiagnosticsProperty('parentData', this.parentData, { defaultValue: null }));
    properties.add(new DiagnosticsProperty('constraints', this.hasConstraints ? this.constraints : null));
    properties.add(new DiagnosticsProperty('size', this._size, { missingIfNull: true }));
  }

  override debugDescribeProperties(): string[] {
    const lines = super.debugDescribeProperties();
    lines.push(`size: ${this._size === null ? 'MISSING' : this._size.toString()}`);
    return lines;
  }
}

function debugStroke(color: number): Paint {
  const paint = new Paint();
  paint.style = PaintingStyle.stroke;
  paint.strokeWidth = 1;
  paint.color = new Color(color);
  return paint;
}

/** The parent data of a box in a box, checked. */
export function boxParentDataOf(child: RenderObject): BoxParentData {
  const pd = child.parentData;
  if (!(pd instanceof BoxParentData)) {
    throw new RenderingError(
      `expected BoxParentData, got ${pd === null ? 'null' : ((pd.constructor as { typeName?: string }).typeName ?? 'ParentData')} for '${child.toStringShort()}.parentData'`,
    );
  }
  return pd;
}
