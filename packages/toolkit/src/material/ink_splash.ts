// The splash: a circle of ink that grows from the touch point; when the tap is confirmed (or
// canceled) it fades out and is removed.
import type { Matrix4 } from '@sorvel/vector_math';
import { AnimationController, AnimationStatus } from '../animation';
import type { RenderBox } from '../rendering';
import { type Canvas, Offset, Paint } from '../ui';
import { InteractiveInkFeature } from './ink_features';
import { InteractiveInkFeatureFactory, type InkFeatureArgs } from './interactive_ink_feature_factory';

const kUnconfirmedSplashDuration = 1000;
const kSplashFadeDuration = 200;
const kSplashConfirmedVelocity = 1;

/** The distance from position to the farthest corner of the box: the splash's full radius. */
function radiusToCover(box: RenderBox, position: Offset, contained: boolean): number {
  const size = box.size;
  if (contained) {
    const d = Math.hypot(size.width, size.height);
    return d / 2;
  }
  let best = 0;
  for (const corner of [
    Offset.zero,
    new Offset(size.width, 0),
    new Offset(0, size.height),
    new Offset(size.width, size.height),
  ]) {
    best = Math.max(best, corner.$sub(position).distance);
  }
  return best;
}

export class InkSplash extends InteractiveInkFeature {
  static override readonly typeName: string = 'InkSplash';

  /** The factory of splashes, the theme's default reaction. */
  static readonly splashFactory: InteractiveInkFeatureFactory =
    new (class InkSplashFactory extends InteractiveInkFeatureFactory {
      static override readonly typeName: string = '_InkSplashFactory';
      create(args: InkFeatureArgs): InteractiveInkFeature {
        return new InkSplash(args);
      }
    })();

  private readonly _position: Offset;
  private readonly _targetRadius: number;
  private readonly _contained: boolean;
  private readonly _radius: AnimationController;
  private readonly _alpha: AnimationController;

  constructor(args: InkFeatureArgs) {
    super(args.controller, args.referenceBox, args.color, args.onRemoved ?? null);
    this._position = args.position;
    this._contained = args.containedInkWell ?? false;
    this._targetRadius = args.radius ?? radiusToCover(args.referenceBox, args.position, this._contained);
    this._radius = new AnimationController({ duration: kUnconfirmedSplashDuration, vsync: args.controller.vsync });
    this._radius.addListener(() => this.controller.markNeedsPaint());
    void this._radius.forward();
    this._alpha = new AnimationController({ duration: kSplashFadeDuration, value: 1, vsync: args.controller.vsync });
    this._alpha.addListener(() => this.controller.markNeedsPaint());
    this._alpha.addStatusListener((status) => {
      if (status === AnimationStatus.dismissed) this.dispose();
    });
    args.controller.addInkFeature(this);
  }

  /** The tap went through: the splash finishes growing quickly and fades. */
  override confirm(): void {
    // It grows the rest of the way at a fixed speed (in pixels per ms) while it fades.
    void this._radius.animateTo(1, {
      duration: Math.max(1, Math.floor(this._targetRadius / kSplashConfirmedVelocity)),
    });
    void this._alpha.reverse();
  }

  /** The tap was canceled: the splash fades where it is. */
  override cancel(): void {
    void this._alpha.reverse();
  }

  /** The radius now, from 0 to the radius that covers the box. */
  get currentRadius(): number {
    return this._targetRadius * this._radius.value;
  }

  /** The opacity now, from 1 to 0 as the splash fades. */
  get currentAlpha(): number {
    return this._alpha.value;
  }

  paintFeature(canvas: Canvas, transform: Matrix4): void {
    const paint = new Paint();
    paint.color = this.color.withAlpha(Math.round(this.color.alpha * this._alpha.value));
    let center = this._position;
    if (this._contained) center = Offset.lerp(center, this.referenceBox.size.center(Offset.zero), this._radius.value)!;
    canvas.save();
    canvas.transform(transform.storage);
    canvas.drawCircle(center, this.currentRadius, paint);
    canvas.restore();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._radius.dispose();
    this._alpha.dispose();
    super.dispose();
  }
}
