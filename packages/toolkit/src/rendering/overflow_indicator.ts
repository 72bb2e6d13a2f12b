// The yellow-and-black stripes a debug build paints along the edge a box's content overflows.
import { Color, Gradient, Offset, Paint, Rect, TileMode } from '../ui';
import type { PaintingContext } from './painting_context';

export type OverflowSide = 'left' | 'top' | 'right' | 'bottom';

/** How far the stripes reach into the box; less when the box is smaller. */
export const kOverflowIndicatorThickness = 8;
const stripe = 5;
const black = new Color(0xbf000000);
const yellow = new Color(0xbfffdd00);

/** The band along side of a box of rect that carries the stripes. */
export function overflowIndicatorRect(rect: Rect, side: OverflowSide): Rect {
  const across = side === 'left' || side === 'right' ? rect.width : rect.height;
  const t = Math.min(kOverflowIndicatorThickness, across);
  switch (side) {
    case 'left':
      return Rect.fromLTRB(rect.left, rect.top, rect.left + t, rect.bottom);
    case 'right':
      return Rect.fromLTRB(rect.right - t, rect.top, rect.right, rect.bottom);
    case 'top':
      return Rect.fromLTRB(rect.left, rect.top, rect.right, rect.top + t);
    case 'bottom':
      return Rect.fromLTRB(rect.left, rect.bottom - t, rect.right, rect.bottom);
  }
}

/** Paints the stripes along side of rect (the box's own coordinates), moved by offset. */
export function paintOverflowIndicator(context: PaintingContext, offset: Offset, rect: Rect, side: OverflowSide): void {
  const band = overflowIndicatorRect(rect, side).shift(offset);
  if (band.isEmpty) return;
  const shader = Gradient.linear(
    band.topLeft,
    band.topLeft.$add(new Offset(stripe, stripe)),
    [black, black, yellow, yellow],
    [0, 0.5, 0.5, 1],
    TileMode.repeated,
  );
  const paint = new Paint();
  paint.shader = shader;
  context.canvas.drawRect(band, paint);
}
