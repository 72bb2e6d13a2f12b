// Ink: reactions (splashes, highlights) painted on a piece of material, under its content.
import type { Matrix4 } from '@sorvel/vector_math';
import { type PaintingContext, type RenderBox, RenderProxyBox } from '../rendering';
import type { TickerProvider } from '../scheduler';
import type { Canvas, Color, Offset } from '../ui';

/** What the ink of a piece of material is painted through. */
export interface MaterialInkController {
  /** The colour of the material, or null when it is transparent. */
  readonly color: Color | null;
  /** Ticks for the ink's animations. */
  readonly vsync: TickerProvider;
  addInkFeature(feature: InkFeature): void;
  /** Asks for the ink to be painted again (a feature changed). */
  markNeedsPaint(): void;
}

/** One ink reaction on a piece of material, drawn for a box inside it. */
export abstract class InkFeature {
  static readonly typeName: string = 'InkFeature';

  private _disposed = false;

  constructor(
    readonly controller: RenderInkFeatures,
    /** The box the reaction belongs to; it is drawn in that box's coordinates. */
    readonly referenceBox: RenderBox,
    readonly onRemoved: (() => void) | null = null,
  ) {}

  /** Takes the reaction off the material. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.controller._removeFeature(this);
    this.onRemoved?.();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Paints the reaction; transform maps the reference box's coordinates to the material's. */
  abstract paintFeature(canvas: Canvas, transform: Matrix4): void;
}

/** A reaction to a touch that can be confirmed (the tap went through) or canceled. */
export abstract class InteractiveInkFeature extends InkFeature {
  static override readonly typeName: string = 'InteractiveInkFeature';

  constructor(
    controller: RenderInkFeatures,
    referenceBox: RenderBox,
    /** The colour of the ink. */
    public color: Color,
    onRemoved: (() => void) | null = null,
  ) {
    super(controller, referenceBox, onRemoved);
  }

  /** The touch became a tap. */
  confirm(): void {}

  /** The touch did not become a tap. */
  cancel(): void {}
}

/** The render object of a piece of material: paints its ink features, then its child. */
export class RenderInkFeatures extends RenderProxyBox implements MaterialInkController {
  static override readonly typeName: string = '_RenderInkFeatures';

  color: Color | null;
  readonly vsync: TickerProvider;
  absorbHitTest: boolean;
  private readonly _features: InkFeature[] = [];

  constructor(args: { child?: RenderBox | null; color: Color | null; vsync: TickerProvider; absorbHitTest: boolean }) {
    super(args.child ?? null);
    this.color = args.color;
    this.vsync = args.vsync;
    this.absorbHitTest = args.absorbHitTest;
  }

  get inkFeatures(): readonly InkFeature[] {
    return this._features;
  }

  addInkFeature(feature: InkFeature): void {
    this._features.push(feature);
    this.markNeedsPaint();
  }

  _removeFeature(feature: InkFeature): void {
    const i = this._features.indexOf(feature);
    if (i >= 0) this._features.splice(i, 1);
    this.markNeedsPaint();
  }

  override hitTestSelf(_position: Offset): boolean {
    return this.absorbHitTest;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._features.length > 0) {
      const canvas = context.canvas;
      canvas.save();
      canvas.translate(offset.dx, offset.dy);
      canvas.clipRect(this.paintBounds);
      for (const feature of this._features) {
        const transform = feature.referenceBox.getTransformTo(this);
        feature.paintFeature(canvas, transform);
      }
      canvas.restore();
    }
    super.paint(context, offset);
  }
}
