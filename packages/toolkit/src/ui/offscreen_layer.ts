// Offscreen canvases for groups that composite as one (opacity, filters, masks), kept for reuse
// across frames so that a frame makes no new canvases once the sizes settle.

type Ctx = CanvasRenderingContext2D;

/** Makes a canvas of a size: an HTML canvas or OffscreenCanvas in the browser, @napi-rs/canvas in Node. */
export type CanvasFactory = (width: number, height: number) => { getContext(kind: '2d'): unknown } & CanvasImageSource;

/** One offscreen canvas and its context. */
export interface OffscreenLayer {
  readonly canvas: CanvasImageSource;
  readonly ctx: Ctx;
  readonly width: number;
  readonly height: number;
}

/** Hands out cleared offscreen canvases; a released one goes back for the next group. */
export class OffscreenLayerPool {
  static readonly typeName: string = 'OffscreenLayerPool';
  private readonly free: OffscreenLayer[] = [];
  /** Canvases made so far (for tests that check reuse). */
  created = 0;

  constructor(private readonly make: CanvasFactory) {}

  /**
   * A transparent width x height layer with an identity transform, inside a save() that
   * release() undoes, so clips and state set on it do not outlive its use.
   */
  acquire(width: number, height: number): OffscreenLayer {
    let layer: OffscreenLayer | undefined;
    for (let i = this.free.length - 1; i >= 0; i--) {
      const f = this.free[i]!;
      if (f.width === width && f.height === height) {
        layer = f;
        this.free[i] = this.free[this.free.length - 1]!;
        this.free.length--;
        break;
      }
    }
    if (layer === undefined) {
      const canvas = this.make(width, height);
      const ctx = canvas.getContext('2d') as Ctx | null;
      if (ctx === null) throw new Error('This canvas cannot make a 2D context.');
      layer = { canvas, ctx, width, height };
      this.created++;
    }
    const ctx = layer.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, width, height);
    return layer;
  }

  release(layer: OffscreenLayer): void {
    layer.ctx.restore();
    // Layers of a size no longer asked for are dropped once a few pile up.
    if (this.free.length >= 8) this.free.shift();
    this.free.push(layer);
  }
}
