// The highlight: the box (or circle) of a pressed ink response, tinted while it is pressed.
import type { Matrix4 } from '@sorvel/vector_math';
import { AnimationController, AnimationStatus } from '../animation';
import { BoxShape } from '../painting';
import type { RenderBox } from '../rendering';
import { type Canvas, type Color, Offset, Paint } from '../ui';
import { InteractiveInkFeature, type RenderInkFeatures } from './ink_features';

/**
 * Tints the reference box of a pressed ink response, with the opacity driven by a single
 * animation. Construction starts the fade in and registers the feature with its RenderInkFeatures;
 * confirm and cancel both lead to deactivate, which runs the animation back. Once that run ends in
 * dismissed the feature disposes itself, but a call to activate before then lets the same object
 * fade in again.
 */
const kHighlightFadeDuration = 200;

export class InkHighlight extends InteractiveInkFeature {
  static override readonly typeName: string = 'InkHighlight';

  readonly shape: BoxShape;
  private readonly _alpha: AnimationController;
  private _active = true;

  constructor(args: {
    controller: RenderInkFeatures;
    referenceBox: RenderBox;
    color: Color;
    shape?: BoxShape;
    onRemoved?: (() => void) | null;
    fadeDuration?: number;
  }) {
    super(args.controller, args.referenceBox, args.color, args.onRemoved ?? null);
    this.shape = args.shape ?? BoxShape.rectangle;
    this._alpha = new AnimationController({
      duration: args.fadeDuration ?? kHighlightFadeDuration,
      vsync: args.controller.vsync,
    });
    this._alpha.addListener(() => this.controller.markNeedsPaint());
    // Dismissed alone is not enough: _active must also be false, so a highlight that was activated
    // again during its fade out is not disposed.
    this._alpha.addStatusListener((status) => {
      if (status === AnimationStatus.dismissed && !this._active) this.dispose();
    });
    void this._alpha.forward();
    args.controller.addInkFeature(this);
  }

  /** Whether the highlight is on (or fading in). */
  get active(): boolean {
    return this._active;
  }

  /** The press started again: fade back in. */
  activate(): void {
    this._active = true;
    void this._alpha.forward();
  }

  /** The press ended: fade out, then go. */
  deactivate(): void {
    // Cleared before reverse, because the status listener reads it when dismissed is reported.
    this._active = false;
    void this._alpha.reverse();
  }

  override confirm(): void {
    this.deactivate();
  }

  override cancel(): void {
    this.deactivate();
  }

  paintFeature(canvas: Canvas, transform: Matrix4): void {
    const paint = new Paint();
    // The fade scales the colour's own alpha: 102 at value 0.5 paints with 51.
    paint.color = this.color.withAlpha(Math.round(this.color.alpha * this._alpha.value));
    const rect = Offset.zero.$and(this.referenceBox.size);
    canvas.save();
    canvas.transform(transform.storage);
    if (this.shape === BoxShape.circle) canvas.drawCircle(rect.center, Math.min(rect.width, rect.height) / 2, paint);
    else canvas.drawRect(rect, paint);
    canvas.restore();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._alpha.dispose();
    super.dispose();
  }
}
