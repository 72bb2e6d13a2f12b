import type { BorderRadius, ShapeBorder } from '../painting';
import type { RenderBox } from '../rendering';
import type { Color, Offset, Rect, TextDirection } from '../ui';
import type { InteractiveInkFeature, RenderInkFeatures } from './ink_features';

/** What an ink reaction is made from. */
export interface InkFeatureArgs {
  controller: RenderInkFeatures;
  referenceBox: RenderBox;
  /** Where the touch is, in the reference box's coordinates. */
  position: Offset;
  color: Color;
  textDirection?: TextDirection | null;
  /** Whether the reaction stays inside the box (it then spreads from the touch to the centre). */
  containedInkWell?: boolean;
  rectCallback?: (() => Rect) | null;
  borderRadius?: BorderRadius | null;
  customBorder?: ShapeBorder | null;
  /** The full radius; by default the one that covers the box. */
  radius?: number | null;
  onRemoved?: (() => void) | null;
}

/** Makes the ink reactions (splashes, ripples) of tappable material; the theme names one. */
export abstract class InteractiveInkFeatureFactory {
  static readonly typeName: string = 'InteractiveInkFeatureFactory';

  abstract create(args: InkFeatureArgs): InteractiveInkFeature;

  toString(): string {
    return (this.constructor as unknown as { typeName: string }).typeName;
  }
}
