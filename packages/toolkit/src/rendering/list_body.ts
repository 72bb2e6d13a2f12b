// Children one after another along an axis, each as long as it likes and as wide as the box.
import { Offset, Size, type TextBaseline } from '../ui';
import { AxisDirection, axisDirectionToAxis, Axis } from '../painting';
import type { BoxHitTestResult, RenderBox } from './box';
import { RenderBoxContainer } from './box_container';
import { BoxConstraints } from './box_constraints';
import type { PaintingContext } from './painting_context';
import { RenderingError } from './rendering_error';

/**
 * The cross axis must be bounded, because children are forced to its maximum. The main axis is the
 * sum of the children's extents, clamped by the incoming constraints.
 */
export class RenderListBody extends RenderBoxContainer {
  static override readonly typeName: string = 'RenderListBody';
  private _axisDirection: AxisDirection;

  constructor(args: { children?: readonly RenderBox[]; axisDirection?: AxisDirection } = {}) {
    super();
    this._axisDirection = args.axisDirection ?? AxisDirection.down;
    this.addAll(args.children);
  }

  get axisDirection(): AxisDirection {
    return this._axisDirection;
  }

  set axisDirection(value: AxisDirection) {
    if (value === this._axisDirection) return;
    this._axisDirection = value;
    // A new direction may swap the axes or reverse the order, and both change child offsets, so
    // repainting alone would not do.
    this.markNeedsLayout();
  }

  get mainAxis(): Axis {
    return axisDirectionToAxis(this._axisDirection);
  }

  /**
   * Shared by dry and real layout so that both give children the same constraints and throw in the
   * same cases.
   */
  private _childConstraints(constraints: BoxConstraints): BoxConstraints {
    if (this.mainAxis === Axis.vertical) {
      if (!constraints.hasBoundedWidth)
        throw new RenderingError(
          `RenderListBody must have a bounded width for a vertical list, got ${constraints.toString()}`,
        );
      // Fixes the width and leaves the height to the child: a maxWidth of 300 makes each child
      // exactly 300 wide.
      return BoxConstraints.tightFor({ width: constraints.maxWidth });
    }
    if (!constraints.hasBoundedHeight)
      throw new RenderingError(
        `RenderListBody must have a bounded height for a horizontal list, got ${constraints.toString()}`,
      );
    return BoxConstraints.tightFor({ height: constraints.maxHeight });
  }

  /**
   * Has to mirror the sizing in performLayout. It asks for dry sizes, so no child is laid out and
   * no offset is written.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    const inner = this._childConstraints(constraints);
    let main = 0;
    for (let c = this.firstChild; c !== null; c = this.childAfter(c)) {
      const s = c.getDryLayout(inner);
      main += this.mainAxis === Axis.vertical ? s.height : s.width;
    }
    return this.mainAxis === Axis.vertical
      ? constraints.constrain(new Size(constraints.maxWidth, main))
      : constraints.constrain(new Size(main, constraints.maxHeight));
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const inner = this._childConstraints(constraints);
    const vertical = this.mainAxis === Axis.vertical;
    let main = 0;
    for (let c = this.firstChild; c !== null; c = this.childAfter(c)) {
      // Passing true declares that this box depends on the child's size, which is read on the next
      // line and again when positioning.
      c.layout(inner, true);
      main += vertical ? c.size.height : c.size.width;
    }
    // Children totalling 130 under a maxHeight of 100 give a box 100 high, while main stays 130
    // for the positions below.
    this.size = vertical
      ? constraints.constrain(new Size(constraints.maxWidth, main))
      : constraints.constrain(new Size(main, constraints.maxHeight));
    const reversed = this._axisDirection === AxisDirection.up || this._axisDirection === AxisDirection.left;
    let position = 0;
    // A second pass is needed because the reversed directions place children from the total, which
    // is known only after all are laid out.
    for (let c = this.firstChild; c !== null; c = this.childAfter(c)) {
      const extent = vertical ? c.size.height : c.size.width;
      // For extents 20 and 30 going down, the children start at 0 and 20. Going up, main is 50, so
      // the first starts at 50 - 0 - 20 = 30 and the second at 50 - 20 - 30 = 0: the first child
      // ends up last along the axis.
      const at = reversed ? main - position - extent : position;
      this.childData(c).offset = vertical ? new Offset(0, at) : new Offset(at, 0);
      position += extent;
    }
  }

  /**
   * For intrinsic sizes along the main axis, where extents add up; 0 without children.
   */
  private _sum(f: (child: RenderBox) => number): number {
    let total = 0;
    for (let c = this.firstChild; c !== null; c = this.childAfter(c)) total += f(c);
    return total;
  }

  /**
   * For intrinsic sizes across the main axis, where the largest child decides; 0 without children.
   */
  private _max(f: (child: RenderBox) => number): number {
    let most = 0;
    for (let c = this.firstChild; c !== null; c = this.childAfter(c)) most = Math.max(most, f(c));
    return most;
  }

  override computeMinIntrinsicWidth(height: number): number {
    // Width is the cross axis of a vertical list, so the widest child counts; in a horizontal list
    // the widths add up.
    return this.mainAxis === Axis.vertical
      ? this._max((c) => c.getMinIntrinsicWidth(height))
      : this._sum((c) => c.getMinIntrinsicWidth(height));
  }

  override computeMaxIntrinsicWidth(height: number): number {
    return this.mainAxis === Axis.vertical
      ? this._max((c) => c.getMaxIntrinsicWidth(height))
      : this._sum((c) => c.getMaxIntrinsicWidth(height));
  }

  override computeMinIntrinsicHeight(width: number): number {
    // The reverse of the width case: heights add up in a vertical list, and the tallest child
    // counts in a horizontal one.
    return this.mainAxis === Axis.vertical
      ? this._sum((c) => c.getMinIntrinsicHeight(width))
      : this._max((c) => c.getMinIntrinsicHeight(width));
  }

  override computeMaxIntrinsicHeight(width: number): number {
    return this.mainAxis === Axis.vertical
      ? this._sum((c) => c.getMaxIntrinsicHeight(width))
      : this._max((c) => c.getMaxIntrinsicHeight(width));
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    // Goes by child order, not position, so with a reversed direction the first child is not the
    // topmost or leftmost one.
    return this.defaultComputeDistanceToFirstActualBaseline(baseline);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    return this.defaultHitTestChildren(result, position);
  }
}
