// Sizes its child to a fraction of the space it is given, and aligns it there.
import { Alignment, type AlignmentGeometry } from '../painting';
import type { Size, TextDirection } from '../ui';
import type { RenderBox } from './box';
import { BoxConstraints } from './box_constraints';
import { RenderingError } from './rendering_error';
import { RenderAligningShiftedBox } from './shifted_box';

export class RenderFractionallySizedOverflowBox extends RenderAligningShiftedBox {
  static override readonly typeName: string = 'RenderFractionallySizedOverflowBox';
  private _widthFactor: number | null;
  private _heightFactor: number | null;

  constructor(
    args: {
      child?: RenderBox | null;
      widthFactor?: number | null;
      heightFactor?: number | null;
      alignment?: AlignmentGeometry;
      textDirection?: TextDirection | null;
    } = {},
  ) {
    super(args.alignment ?? Alignment.center, args.textDirection ?? null, args.child ?? null);
    this._widthFactor = checkFactor(args.widthFactor ?? null, 'widthFactor');
    this._heightFactor = checkFactor(args.heightFactor ?? null, 'heightFactor');
  }

  get widthFactor(): number | null {
    return this._widthFactor;
  }

  set widthFactor(value: number | null) {
    if (checkFactor(value, 'widthFactor') === this._widthFactor) return;
    this._widthFactor = value;
    this.markNeedsLayout();
  }

  get heightFactor(): number | null {
    return this._heightFactor;
  }

  set heightFactor(value: number | null) {
    if (checkFactor(value, 'heightFactor') === this._heightFactor) return;
    this._heightFactor = value;
    this.markNeedsLayout();
  }

  /** The constraints the child gets: each axis with a factor is tight at that fraction of the maximum. */
  private childConstraints(constraints: BoxConstraints): BoxConstraints {
    let { minWidth, maxWidth, minHeight, maxHeight } = constraints;
    if (this._widthFactor !== null) minWidth = maxWidth = maxWidth * this._widthFactor;
    if (this._heightFactor !== null) minHeight = maxHeight = maxHeight * this._heightFactor;
    return BoxConstraints.raw(minWidth, maxWidth, minHeight, maxHeight);
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    const child = this.child;
    if (child !== null) return constraints.constrain(child.getDryLayout(this.childConstraints(constraints)));
    return constraints.constrain(this.childConstraints(constraints).constrain(constraints.smallest));
  }

  override performLayout(): void {
    const constraints = this.constraints as BoxConstraints;
    const child = this.child;
    if (child !== null) {
      child.layout(this.childConstraints(constraints), true);
      this.size = constraints.constrain(child.size);
      this.alignChild();
    } else {
      this.size = constraints.constrain(this.childConstraints(constraints).constrain(constraints.smallest));
    }
  }
}

function checkFactor(value: number | null, name: string): number | null {
  if (value !== null && !(value >= 0)) throw new RenderingError(`expected a non-negative factor, got ${value} for '${name}'`);
  return value;
}
