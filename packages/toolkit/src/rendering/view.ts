// The root of the render tree: sizes its child to the window and composites frames for it.
import { Matrix4 } from '@sorvel/vector_math';
import { Offset, Rect, SceneBuilder, Size, fixed1 } from '../ui';
import type { Scene } from '../ui';
import { BoxHitTestResult, type RenderBox } from './box';
import { BoxConstraints } from './box_constraints';
import { RenderObjectWithChildMixin } from './object_mixins';
import { RenderObject } from './render_object';
import { TransformLayer } from './layer';
import type { PaintingContext } from './painting_context';
import { HitTestEntry, type HitTestResult } from './hit_test';

/** The logical size of the view and the number of device pixels per logical pixel. */
export class ViewConfiguration {
  static readonly typeName: string = 'ViewConfiguration';

  readonly size: Size;
  readonly devicePixelRatio: number;

  constructor(args: { size?: Size; devicePixelRatio?: number } = {}) {
    this.size = args.size ?? Size.zero;
    this.devicePixelRatio = args.devicePixelRatio ?? 1;
  }

  /** The transform from logical to device pixels. */
  toMatrix(): Matrix4 {
    return Matrix4.diagonal3Values(this.devicePixelRatio, this.devicePixelRatio, 1);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ViewConfiguration &&
      other.size.equals(this.size) &&
      other.devicePixelRatio === this.devicePixelRatio
    );
  }

  toString(): string {
    return `${this.size.toString()} at ${fixed1(this.devicePixelRatio)}x`;
  }
}

/** Where finished frames go (the window, or a test's recorder). */
export interface FrameSink {
  render(scene: Scene): void;
}

export class RenderView extends RenderObjectWithChildMixin<RenderBox, typeof RenderObject>(RenderObject) {
  static override readonly typeName: string = 'RenderView';
  private _configuration: ViewConfiguration;
  private _size: Size = Size.zero;
  /** Where composited frames are sent; null keeps the last scene only. */
  sink: FrameSink | null;
  private _lastScene: Scene | null = null;

  constructor(args: { child?: RenderBox | null; configuration: ViewConfiguration; window?: FrameSink | null }) {
    super();
    this._configuration = args.configuration;
    this.sink = args.window ?? null;
    if (args.child != null) this.child = args.child;
  }

  get size(): Size {
    return this._size;
  }

  get configuration(): ViewConfiguration {
    return this._configuration;
  }

  set configuration(value: ViewConfiguration) {
    if (value.equals(this._configuration)) return;
    this._configuration = value;
    if (this.layer !== null) this.replaceRootLayer(this._updateMatricesAndCreateNewRootLayer());
    this.markNeedsLayout();
  }

  /** Schedules the first layout and paint; call once after attaching to a pipeline owner. */
  prepareInitialFrame(): void {
    this.scheduleInitialLayout();
    this.scheduleInitialPaint(this._updateMatricesAndCreateNewRootLayer());
  }

  // Scenes are in logical pixels: the window's backend scales them to device pixels, so the
  // root layer carries no pixel-ratio scale of its own (it would be applied twice).
  private _updateMatricesAndCreateNewRootLayer(): TransformLayer {
    return new TransformLayer(Matrix4.identity());
  }

  override get isRepaintBoundary(): boolean {
    return true;
  }

  override performResize(): void {}

  override performLayout(): void {
    this._size = this._configuration.size;
    this.child?.layout(BoxConstraints.tight(this._size));
  }

  /** Hit tests the tree at `position` (logical pixels); the view itself is always added last. */
  hitTest(result: HitTestResult, position: Offset): boolean {
    const child = this.child;
    if (child !== null) child.hitTest(BoxHitTestResult.wrap(result), position);
    result.add(new HitTestEntry(this));
    return true;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child !== null) context.paintChild(child, offset);
  }

  /** Scenes are in logical pixels, so the view adds no transform of its own. */
  override applyPaintTransform(_child: RenderObject, _transform: Matrix4): void {}

  /** Builds the scene of the current layer tree and hands it to the sink. */
  compositeFrame(): Scene {
    const builder = new SceneBuilder();
    const scene = (this.layer as TransformLayer).buildScene(builder);
    this._lastScene = scene;
    this.sink?.render(scene);
    return scene;
  }

  /** The last composited scene. */
  get lastScene(): Scene | null {
    return this._lastScene;
  }

  /** In logical pixels, like the scene (the backend scales to device pixels). */
  override get paintBounds(): Rect {
    return Offset.zero.$and(this._size);
  }

  override get semanticBounds(): Rect {
    return Offset.zero.$and(this._size);
  }
}
