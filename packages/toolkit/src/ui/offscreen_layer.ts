// Offscreen canvases for groups that composite as one (opacity, filters, masks), kept for reuse
// across frames so that a frame makes no new canvases once the sizes settle.

type Ctx = CanvasRenderingContext2D;

/** Makes a canvas of a size: an HTML canvas or OffscreenCanvas in the browser, @napi-rs/canvas in Node. */
export type CanvasFactory = (width: number, height: number) => { getContext(kind: '2d'): unknown } & CanvasImageSource;

/** One offscreen canvas and its context; the part in use is width x height at its top left. */
export interface OffscreenLayer {
  readonly canvas: CanvasImageSource;
  readonly ctx: Ctx;
  /** The size of the canvas. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** The part handed out by the last acquire. */
  width: number;
  height: number;
}

/** Hands out cleared offscreen canvases; a released one goes back for the next group. */
export class OffscreenLayerPool {
  static readonly typeName: string = 'OffscreenLayerPool';
  private readonly free: OffscreenLayer[] = [];
  /** Canvases made so far (for tests that check reuse). */
  created = 0;

  constructor(private readonly make: CanvasFactory) {}

  /**
   * A layer whose top left width x height is transparent, with an identity transform, inside a
   * save() that release() undoes, so clips and state set on it do not outlive its use. The
   * smallest free canvas that is large enough serves; the rest of it is not to be read.
   */
  acquire(width: number, height: number): OffscreenLayer {
    let best = -1;
    for (let i = 0; i < this.free.length; i++) {
      const f = this.free[i]!;
      if (f.canvasWidth < width || f.canvasHeight < height) continue;
      const b = this.free[best];
      if (b === undefined || f.canvasWidth * f.canvasHeight < b.canvasWidth * b.canvasHeight) best = i;
    }
    let layer: OffscreenLayer;
    if (best >= 0) {
      layer = this.free[best]!;
      this.free[best] = this.free[this.free.length - 1]!;
      this.free.length--;
    } else {
      const canvas = this.make(width, height);
      const ctx = canvas.getContext('2d') as Ctx | null;
      if (ctx === null) throw new Error('This canvas cannot make a 2D context.');
      layer = { canvas, ctx, canvasWidth: width, canvasHeight: height, width, height };
      this.created++;
    }
    layer.width = width;
    layer.height = height;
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
    // The oldest spare is dropped once a few pile up.
    if (this.free.length >= 8) this.free.shift();
    this.free.push(layer);
  }
}
