// A strike-through line across the middle of its box.
import { CustomPainter } from '@sorvel/toolkit/rendering';
import { type Canvas, type Color, Offset, Paint, type Size } from '@sorvel/toolkit/ui';

/**
 * Paints a horizontal line of width 1 at half the height of its box, in a given colour, and asks
 * for a repaint only when that colour changes.
 */
export class StrikeThroughPainter extends CustomPainter {
  static override readonly typeName: string = 'StrikeThroughPainter';

  readonly strokeColor: Color;

  constructor(strokeColor: Color) {
    super();
    this.strokeColor = strokeColor;
  }

  /** The painter with its colour given by name. */
  static fromNamed<T extends typeof StrikeThroughPainter>(this: T, named: { strokeColor: Color }): InstanceType<T> {
    // Creates through this, so a call on a subclass yields an instance of that subclass.
    return new this(named.strokeColor) as InstanceType<T>;
  }

  paint(canvas: Canvas, size: Size): void {
    const paint = new Paint();
    paint.color = this.strokeColor;
    paint.strokeWidth = 1;
    // Starts 2 in from the left but runs to the right edge: a box of 100 by 20 gets a line from
    // (2, 10) to (100, 10).
    canvas.drawLine(new Offset(2, size.height / 2), new Offset(size.width, size.height / 2), paint);
  }

  shouldRepaint(oldDelegate: CustomPainter): boolean {
    // Colours are compared by value, so an equal colour in a new object causes no repaint.
    return !(oldDelegate instanceof StrikeThroughPainter) || !oldDelegate.strokeColor.equals(this.strokeColor);
  }

  override shouldRebuildSemantics(_oldDelegate: CustomPainter): boolean {
    return false;
  }
}
