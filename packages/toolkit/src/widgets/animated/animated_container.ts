// A container that animates to new values of its alignment, padding, colour, decoration, size
// constraints, margin and transform.
import type { Matrix4 } from '@sorvel/vector_math';
import { ColorTween, Matrix4Tween, type Tween } from '../../animation';
import type { AlignmentGeometry, Decoration, EdgeInsetsGeometry } from '../../painting';
import type { BoxConstraints } from '../../rendering';
import { Clip, type Color } from '../../ui';
import type { BuildContext } from '../build_context';
import { Container, containerConstraints } from '../container';
import type { Widget } from '../widget';
import {
  AnimatedWidgetBaseState,
  ImplicitlyAnimatedWidget,
  type ImplicitlyAnimatedWidgetArgs,
  type TweenVisitor,
} from './implicit_animations';
import { AlignmentGeometryTween, BoxConstraintsTween, DecorationTween, EdgeInsetsGeometryTween } from './tweens';

/**
 * Holds the target values; the state owns the tweens that move towards them. A property left null
 * has no tween. The child and clipBehavior are not animated: a new value shows at the next build.
 */
export class AnimatedContainer extends ImplicitlyAnimatedWidget {
  static override readonly typeName: string = 'AnimatedContainer';

  readonly child: Widget | null;
  readonly alignment: AlignmentGeometry | null;
  readonly padding: EdgeInsetsGeometry | null;
  readonly color: Color | null;
  readonly decoration: Decoration | null;
  readonly foregroundDecoration: Decoration | null;
  /**
   * Carries the width and height arguments too. They have no fields of their own, so a change of
   * size animates through the constraints tween.
   */
  readonly constraints: BoxConstraints | null;
  readonly margin: EdgeInsetsGeometry | null;
  readonly transform: Matrix4 | null;
  readonly transformAlignment: AlignmentGeometry | null;
  readonly clipBehavior: Clip;

  constructor(
    a: ImplicitlyAnimatedWidgetArgs & {
      alignment?: AlignmentGeometry | null;
      padding?: EdgeInsetsGeometry | null;
      color?: Color | null;
      decoration?: Decoration | null;
      foregroundDecoration?: Decoration | null;
      width?: number | null;
      height?: number | null;
      constraints?: BoxConstraints | null;
      margin?: EdgeInsetsGeometry | null;
      transform?: Matrix4 | null;
      transformAlignment?: AlignmentGeometry | null;
      child?: Widget | null;
      clipBehavior?: Clip;
    },
  ) {
    super(a);
    // Loose comparison with null lets both null and undefined count as not given. The foreground
    // decoration is not part of this check and may go with either one.
    if (a.color != null && a.decoration != null) {
      throw new Error('AnimatedContainer takes a color or a decoration, not both: put the color in the decoration');
    }
    this.child = a.child ?? null;
    this.alignment = a.alignment ?? null;
    this.padding = a.padding ?? null;
    this.color = a.color ?? null;
    this.decoration = a.decoration ?? null;
    this.foregroundDecoration = a.foregroundDecoration ?? null;
    this.margin = a.margin ?? null;
    this.transform = a.transform ?? null;
    this.transformAlignment = a.transformAlignment ?? null;
    this.clipBehavior = a.clipBehavior ?? Clip.none;
    // Merges width, height and constraints into one value, with missing arguments normalised to
    // null first.
    this.constraints = containerConstraints(a.width ?? null, a.height ?? null, a.constraints ?? null);
  }

  createState(): AnimatedContainerState {
    return new AnimatedContainerState();
  }
}

/**
 * Keeps one tween slot per animated property. An empty slot means the widget does not set that
 * property now, and build then passes null for it.
 */
class AnimatedContainerState extends AnimatedWidgetBaseState<AnimatedContainer> {
  static override readonly typeName: string = '_AnimatedContainerState';

  private alignment: Tween<AlignmentGeometry> | null = null;
  private padding: Tween<EdgeInsetsGeometry> | null = null;
  /**
   * Unlike the other slots, the tween's own value type admits null, so evaluate may give null even
   * when the tween exists.
   */
  private color: Tween<Color | null> | null = null;
  private decoration: Tween<Decoration> | null = null;
  private foregroundDecoration: Tween<Decoration> | null = null;
  private constraints: Tween<BoxConstraints> | null = null;
  private margin: Tween<EdgeInsetsGeometry> | null = null;
  private transform: Tween<Matrix4> | null = null;
  private transformAlignment: Tween<AlignmentGeometry> | null = null;

  /**
   * Called by the base class to create or drop tweens, and a second time to retarget them when an
   * animation starts. Each result has to be stored back, because the visitor may return a new
   * tween or null. A property animated here but missing from this list would stay without a tween
   * and so never show.
   */
  override forEachTween(visitor: TweenVisitor): void {
    const w = this.widget;
    // The factory starts and ends at the same value, so a property seen for the first time appears
    // at its target without moving. Later changes alter begin and end on this same tween. If the
    // alignment goes back to null, the slot is emptied and the alignment disappears at the next
    // build instead of animating away.
    this.alignment = visitor(this.alignment, w.alignment, (v) => new AlignmentGeometryTween({ begin: v, end: v }));
    this.padding = visitor(this.padding, w.padding, (v) => new EdgeInsetsGeometryTween({ begin: v, end: v }));
    this.color = visitor(this.color, w.color, (v) => new ColorTween({ begin: v, end: v }));
    // When the widget switches from a color to a decoration, the color slot is emptied and this
    // one filled in the same pass, so Container does not get both.
    this.decoration = visitor(this.decoration, w.decoration, (v) => new DecorationTween({ begin: v, end: v }));
    this.foregroundDecoration = visitor(
      this.foregroundDecoration,
      w.foregroundDecoration,
      (v) => new DecorationTween({ begin: v, end: v }),
    );
    this.constraints = visitor(this.constraints, w.constraints, (v) => new BoxConstraintsTween({ begin: v, end: v }));
    this.margin = visitor(this.margin, w.margin, (v) => new EdgeInsetsGeometryTween({ begin: v, end: v }));
    this.transform = visitor(this.transform, w.transform, (v) => new Matrix4Tween({ begin: v, end: v }));
    this.transformAlignment = visitor(
      this.transformAlignment,
      w.transformAlignment,
      (v) => new AlignmentGeometryTween({ begin: v, end: v }),
    );
  }

  /**
   * Runs again on each controller tick, through the listener the base state adds. Every tween is
   * evaluated against the same curved animation, so the properties move together. For a linear
   * curve halfway through, a padding going from 8 to 16 on each side is passed on as 12.
   */
  build(_context: BuildContext): Widget {
    const a = this.animation;
    return new Container({
      alignment: this.alignment?.evaluate(a) ?? null,
      padding: this.padding?.evaluate(a) ?? null,
      color: this.color?.evaluate(a) ?? null,
      decoration: this.decoration?.evaluate(a) ?? null,
      foregroundDecoration: this.foregroundDecoration?.evaluate(a) ?? null,
      constraints: this.constraints?.evaluate(a) ?? null,
      margin: this.margin?.evaluate(a) ?? null,
      transform: this.transform?.evaluate(a) ?? null,
      transformAlignment: this.transformAlignment?.evaluate(a) ?? null,
      clipBehavior: this.widget.clipBehavior,
      child: this.widget.child,
    });
  }
}
