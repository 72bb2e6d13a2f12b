// Clipping a canvas around a painter: with the clip op alone or also with a save layer.
import { Clip, Paint, type Canvas, type Path, type RRect, type Rect } from '../ui';

/**
 * Runs a painter callback under a clip and then puts the canvas state back. The three public
 * methods differ only in the clip call they hand to _clipAndPaint, which picks anti-aliasing and
 * layering from the Clip value; subclasses supply the canvas.
 */
export abstract class ClipContext {
  static readonly typeName: string = 'ClipContext';

  abstract get canvas(): Canvas;

  private _clipAndPaint(
    canvasClipCall: (doAntiAlias: boolean) => void,
    clipBehavior: Clip,
    bounds: Rect,
    painter: () => void,
  ): void {
    const canvas = this.canvas;
    // Saved even for Clip.none, so transforms or clips the painter leaves behind are undone as
    // well.
    canvas.save();
    switch (clipBehavior) {
      case Clip.none:
        break;
      case Clip.hardEdge:
        canvasClipCall(false);
        break;
      case Clip.antiAlias:
        canvasClipCall(true);
        break;
      default:
        canvasClipCall(true);
        // The layer comes after the clip, so the finished content is clipped once as a whole. This
        // is the only use of bounds.
        canvas.saveLayer(bounds, new Paint());
    }
    painter();
    // The layer pushed a second entry on the save stack, so this mode needs two restores; the
    // first draws the layer back.
    if (clipBehavior === Clip.antiAliasWithSaveLayer) canvas.restore();
    canvas.restore();
  }

  clipPathAndPaint(path: Path, clipBehavior: Clip, bounds: Rect, painter: () => void): void {
    this._clipAndPaint((aa) => this.canvas.clipPath(path, { doAntiAlias: aa }), clipBehavior, bounds, painter);
  }

  clipRRectAndPaint(rrect: RRect, clipBehavior: Clip, bounds: Rect, painter: () => void): void {
    this._clipAndPaint((aa) => this.canvas.clipRRect(rrect, { doAntiAlias: aa }), clipBehavior, bounds, painter);
  }

  clipRectAndPaint(rect: Rect, clipBehavior: Clip, bounds: Rect, painter: () => void): void {
    this._clipAndPaint((aa) => this.canvas.clipRect(rect, { doAntiAlias: aa }), clipBehavior, bounds, painter);
  }
}
