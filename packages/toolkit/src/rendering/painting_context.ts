// Where render objects paint: a canvas that records into picture layers, plus the layers that
// repaint boundaries, clips, transforms and opacity push.
import type { Matrix4 } from '@sorvel/vector_math';
import { Canvas, Clip, Offset, PictureRecorder, type Rect } from '../ui';
import { ClipContext } from '../painting';
import type { Path, RRect } from '../ui';
import {
  ClipPathLayer,
  ClipRectLayer,
  ClipRRectLayer,
  ContainerLayer,
  Layer,
  OffsetLayer,
  OpacityLayer,
  PictureLayer,
  TransformLayer,
} from './layer';
import type { RenderObject } from './render_object';
import { RenderingError } from './rendering_error';

/**
 * Turns a paint walk over render objects into a tree of layers. Drawing goes to a canvas whose
 * recording opens on demand inside a picture layer; whenever another layer has to be added, that
 * recording is closed first, so the order of layers matches the order of painting. Repaint
 * boundaries get an offset layer that is kept between paints, and the push methods either open a
 * child context on a new or reused layer or draw inline on the current canvas. A context must have
 * its recording stopped when painting ends, because that is when the picture is stored in its
 * layer.
 */
export type PaintingContextCallback = (context: PaintingContext, offset: Offset) => void;

export class PaintingContext extends ClipContext {
  static override readonly typeName: string = 'PaintingContext';
  /**
   * These three fields are set together when recording starts and cleared together when it stops;
   * a non-null canvas is the sign of an open recording.
   */
  private _currentLayer: PictureLayer | null = null;
  private _recorder: PictureRecorder | null = null;
  private _canvas: Canvas | null = null;

  constructor(
    /** @internal */ readonly _containerLayer: ContainerLayer,
    readonly estimatedBounds: Rect,
  ) {
    super();
  }

  /** Paints a repaint boundary into its own (kept or new) offset layer. */
  static repaintCompositedChild(child: RenderObject): void {
    if (!child.isRepaintBoundary) {
      throw new RenderingError(`${child.toStringShort()} is not a repaint boundary`);
    }
    let layer = child.layer as OffsetLayer | null;
    if (layer === null) {
      layer = new OffsetLayer();
      child.layer = layer;
    } else {
      // The kept layer still holds the children of the last paint, which would otherwise stay
      // beside the new ones.
      layer.removeAllChildren();
    }
    const context = new PaintingContext(layer, child.paintBounds);
    // Painted at zero because the position is held by the layer's own offset, so a boundary can
    // move without being painted again.
    child._paintWithContext(context, Offset.zero);
    context.stopRecordingIfNeeded();
  }

  /** Paints `child` at `offset`: inline, or as its own layer when it is a repaint boundary. */
  paintChild(child: RenderObject, offset: Offset): void {
    if (child.isRepaintBoundary) {
      this.stopRecordingIfNeeded();
      this._compositeChild(child, offset);
    } else {
      child._paintWithContext(this, offset);
    }
  }

  private _compositeChild(child: RenderObject, offset: Offset): void {
    // A boundary that is not dirty and already has a layer skips painting; its existing layer is
    // just placed again.
    if (child._needsPaint || child.layer === null) PaintingContext.repaintCompositedChild(child);
    const layer = child.layer as OffsetLayer;
    layer.offset = offset;
    this.appendLayer(layer);
  }

  protected appendLayer(layer: Layer): void {
    // A reused layer may still hang under the parent from an earlier paint, so it is taken out
    // before being appended here.
    layer.remove();
    this._containerLayer.append(layer);
  }

  private get _isRecording(): boolean {
    return this._canvas !== null;
  }

  /** The canvas to draw on; recording starts at the first use. */
  override get canvas(): Canvas {
    // After a stop, the next use opens a further picture layer behind the layers appended
    // meanwhile, so later drawing lands on top of them.
    if (this._canvas === null) this._startRecording();
    return this._canvas!;
  }

  private _startRecording(): void {
    this._currentLayer = new PictureLayer(this.estimatedBounds);
    this._recorder = new PictureRecorder();
    this._canvas = new Canvas(this._recorder);
    // The picture layer takes its place in the order now, although its picture is filled in only
    // when recording stops.
    this._containerLayer.append(this._currentLayer);
  }

  /** Ends the current picture so that a layer can be added after it. */
  stopRecordingIfNeeded(): void {
    // Makes repeated calls harmless and avoids adding an empty picture layer when nothing was
    // drawn.
    if (!this._isRecording) return;
    this._currentLayer!.picture = this._recorder!.endRecording();
    this._currentLayer = null;
    this._recorder = null;
    this._canvas = null;
  }

  setIsComplexHint(): void {
    // Applies to the picture being recorded; without an open recording the hint has no effect.
    if (this._currentLayer !== null) this._currentLayer.isComplexHint = true;
  }

  setWillChangeHint(): void {
    if (this._currentLayer !== null) this._currentLayer.willChangeHint = true;
  }

  /** Adds a finished layer (one that is not painted through this context). */
  addLayer(layer: Layer): void {
    this.stopRecordingIfNeeded();
    this.appendLayer(layer);
  }

  /** Appends `childLayer` and lets `painter` paint into it through a child context. */
  pushLayer(
    childLayer: ContainerLayer,
    painter: PaintingContextCallback,
    offset: Offset,
    childPaintBounds?: Rect,
  ): void {
    // A layer passed in for reuse would otherwise keep its former content in front of the new.
    if (childLayer.hasChildren) childLayer.removeAllChildren();
    this.stopRecordingIfNeeded();
    this.appendLayer(childLayer);
    const child = this.createChildContext(childLayer, childPaintBounds ?? this.estimatedBounds);
    painter(child, offset);
    // The child context has its own recording, which must be closed here to store its picture in
    // childLayer.
    child.stopRecordingIfNeeded();
  }

  protected createChildContext(childLayer: ContainerLayer, bounds: Rect): PaintingContext {
    return new PaintingContext(childLayer, bounds);
  }

  /** Clips to `clipRect` (in the child's coordinates, shifted by `offset`) while `painter` runs. */
  pushClipRect(
    needsCompositing: boolean,
    offset: Offset,
    clipRect: Rect,
    painter: PaintingContextCallback,
    clipBehavior: Clip = Clip.hardEdge,
    oldLayer: ClipRectLayer | null = null,
  ): ClipRectLayer | null {
    // The painter receives the same offset, so clip and content stay aligned. A clip from 0 to 50
    // across, with offset 10, covers 10 to 60.
    const offsetClipRect = clipRect.shift(offset);
    if (needsCompositing) {
      const layer = oldLayer ?? new ClipRectLayer();
      layer.clipRect = offsetClipRect;
      layer.clipBehavior = clipBehavior;
      this.pushLayer(layer, painter, offset, offsetClipRect);
      return layer;
    }
    this.clipRectAndPaint(offsetClipRect, clipBehavior, offsetClipRect, () => painter(this, offset));
    // Null tells the caller that no layer was used, so there is none to keep for the next paint.
    return null;
  }

  pushClipRRect(
    needsCompositing: boolean,
    offset: Offset,
    bounds: Rect,
    clipRRect: RRect,
    painter: PaintingContextCallback,
    clipBehavior: Clip = Clip.antiAlias,
    oldLayer: ClipRRectLayer | null = null,
  ): ClipRRectLayer | null {
    // Bounds and clip shape are separate arguments and both must be shifted; the bounds serve as
    // the child context's estimate or the inline paint bounds.
    const offsetBounds = bounds.shift(offset);
    const offsetClipRRect = clipRRect.shift(offset);
    if (needsCompositing) {
      const layer = oldLayer ?? new ClipRRectLayer();
      layer.clipRRect = offsetClipRRect;
      layer.clipBehavior = clipBehavior;
      this.pushLayer(layer, painter, offset, offsetBounds);
      return layer;
    }
    this.clipRRectAndPaint(offsetClipRRect, clipBehavior, offsetBounds, () => painter(this, offset));
    return null;
  }

  pushClipPath(
    needsCompositing: boolean,
    offset: Offset,
    bounds: Rect,
    clipPath: Path,
    painter: PaintingContextCallback,
    clipBehavior: Clip = Clip.antiAlias,
    oldLayer: ClipPathLayer | null = null,
  ): ClipPathLayer | null {
    const offsetBounds = bounds.shift(offset);
    // The shift gives a path of its own for this paint, in the same coordinates as the offset
    // handed to the painter.
    const offsetClipPath = clipPath.shift(offset);
    if (needsCompositing) {
      const layer = oldLayer ?? new ClipPathLayer();
      layer.clipPath = offsetClipPath;
      layer.clipBehavior = clipBehavior;
      this.pushLayer(layer, painter, offset, offsetBounds);
      return layer;
    }
    this.clipPathAndPaint(offsetClipPath, clipBehavior, offsetBounds, () => painter(this, offset));
    return null;
  }

  /** Paints with `transform` applied about `offset`. */
  pushTransform(
    needsCompositing: boolean,
    offset: Offset,
    transform: Matrix4,
    painter: PaintingContextCallback,
    oldLayer: TransformLayer | null = null,
  ): TransformLayer | null {
    // Cloned so that the caller's matrix is not changed by the two translations. The result moves
    // offset to the origin, applies the transform and moves back. With offset 10 and a scale of 2,
    // x = 15 becomes 5, then 10, then 20, while x = 10 stays put.
    const effective = transform.clone();
    effective.leftTranslate(offset.dx, offset.dy);
    effective.translate(-offset.dx, -offset.dy);
    if (needsCompositing) {
      const layer = oldLayer ?? new TransformLayer();
      layer.transform = effective;
      // The offset is already part of the matrix, so an offset on the layer would count it twice.
      layer.offset = Offset.zero;
      this.pushLayer(layer, painter, offset);
      return layer;
    }
    // One canvas is held across the painter so that save and restore pair up. A painter that adds
    // layers therefore needs needsCompositing to be true, as adding one ends this canvas's
    // recording.
    const canvas = this.canvas;
    canvas.save();
    canvas.transform(effective.storage);
    painter(this, offset);
    canvas.restore();
    return null;
  }

  /** Paints through an opacity layer with `alpha` (0 to 255). */
  pushOpacity(
    offset: Offset,
    alpha: number,
    painter: PaintingContextCallback,
    oldLayer: OpacityLayer | null = null,
  ): OpacityLayer {
    const layer = oldLayer ?? new OpacityLayer();
    layer.alpha = alpha;
    // The layer carries the offset and the painter gets zero, so the position is applied once.
    layer.offset = offset;
    this.pushLayer(layer, painter, Offset.zero);
    return layer;
  }

  override toString(): string {
    return `PaintingContext(${this._containerLayer.toString()}, ${this.estimatedBounds.toString()})`;
  }
}
