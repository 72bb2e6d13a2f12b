/*
 * Draws a line through the middle of the node's box along its longer side, as thick as the shorter
 * side. NimboLine hands its node to a painter, which sets the colour when created and reads the
 * dash lengths at each paint.
 */
import { CustomPainter } from '@sorvel/toolkit/rendering';
import { Color, Offset, Paint, type Canvas, type Size } from '@sorvel/toolkit/ui';
import { CustomPaint, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';
import type { RendererLineNode } from '../renderer/renderer_line_node';
import { NimboElement } from './nimbo_element';

/** A solid or dashed line along the node's box. */
export class NimboLine extends NimboElement<RendererLineNode> {
  static override readonly typeName: string = 'NimboLine';

  buildContent(_context: BuildContext): Widget {
    return new CustomPaint({ painter: new _LineDashedPainter(this.renderNode!) });
  }
}

export class _LineDashedPainter extends CustomPainter {
  static override readonly typeName: string = '_LineDashedPainter';
  readonly paint_: Paint = new Paint();

  constructor(readonly renderNode: RendererLineNode) {
    super();
    this.paint_.color = new Color(renderNode.color >>> 0);
  }

  paint(canvas: Canvas, size: Size): void {
    // A square box counts as horizontal. For a box of 100 by 2 the stroke is 2 wide and runs from
    // (0, 1) to (100, 1).
    const vertical = size.height > size.width;
    const length = vertical ? size.height : size.width;
    const middle = (vertical ? size.width : size.height) / 2;
    this.paint_.strokeWidth = vertical ? size.width : size.height;
    const at = (along: number): Offset => (vertical ? new Offset(middle, along) : new Offset(along, middle));
    const { dashLength, spaceLength } = this.renderNode;
    // Without a dash or a gap there is no pattern to draw, and with both at 0 the loop below would
    // not advance.
    if (dashLength === 0 || spaceLength === 0) {
      canvas.drawLine(at(0), at(length), this.paint_);
      return;
    }
    for (let start = 0; start <= length; start += dashLength + spaceLength) {
      // The last dash is cut at the end: length 9, dash 4 and space 2 draw 0 to 4 and 6 to 9.
      canvas.drawLine(at(start), at(Math.min(start + dashLength, length)), this.paint_);
    }
  }

  /**
   * Nodes are compared by identity, so values changed inside the same node do not ask for a
   * repaint here.
   */
  shouldRepaint(oldDelegate: CustomPainter): boolean {
    return !(oldDelegate instanceof _LineDashedPainter) || oldDelegate.renderNode !== this.renderNode;
  }
}
