// Sizes its child to a fraction of the space it is given, and aligns it there.
import type { Size } from '../ui';
import { BoxConstraints } from './box_constraints';
import { RenderFactorAligningBox } from './shifted_box';

export class RenderFractionallySizedOverflowBox extends RenderFactorAligningBox {
  static override readonly typeName: string = 'RenderFractionallySizedOverflowBox';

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
