// Widgets that rebuild or repaint as an animation (or any listenable) changes.
import { Matrix4 } from '@sorvel/vector_math';
import type { Animation } from '../../animation';
import type { Listenable } from '../../foundation';
import { Alignment, type AlignmentGeometry } from '../../painting';
import { RenderAnimatedOpacity } from '../../rendering';
import type { Offset } from '../../ui';
import type { BuildContext } from '../build_context';
import { SingleChildRenderObjectWidget } from '../render_object_widget';
import { State, StatefulWidget } from '../stateful_widget';
import { FractionalTranslation, Transform } from '../visual_effects';
import type { Widget } from '../widget';

/** A widget that rebuilds whenever its listenable notifies. */
export abstract class AnimatedWidget extends StatefulWidget {
  /**
   * Subclasses give their own string for this name, independent of the class identifier.
   */
  static override readonly typeName: string = 'AnimatedWidget';
  /**
   * The one object the state subscribes to. Subclasses hand their animation to it in the
   * constructor and read it back through a typed getter, so no second reference can drift from the
   * subscribed one.
   */
  readonly listenable: Listenable;

  constructor(args: { key?: Widget['key']; listenable: Listenable }) {
    super(args.key);
    this.listenable = args.listenable;
  }

  /**
   * Lives on the widget, not the state: AnimatedState.build forwards here, so each rebuild reads
   * the fields of the widget now in place.
   */
  abstract build(context: BuildContext): Widget;

  createState(): AnimatedState {
    return new AnimatedState();
  }
}

/**
 * Owns the subscription for an AnimatedWidget. initState adds it, didUpdateWidget moves it and
 * dispose removes it, so handleChange sits on one listenable at a time.
 */
export class AnimatedState extends State<AnimatedWidget> {
  static override readonly typeName: string = '_AnimatedState';
  /**
   * An arrow function held in a field gives one bound reference for this state's life.
   * removeListener must get the same function that addListener got; a closure made at each call
   * would never match.
   */
  private readonly handleChange = (): void => {
    // A notification that arrives while the state is not mounted is dropped. setState gets no
    // callback because the changed value lives in the listenable; only the rebuild is needed.
    if (this.mounted) this.setState();
  };

  override initState(): void {
    super.initState();
    this.widget.listenable.addListener(this.handleChange);
  }

  override didUpdateWidget(oldWidget: AnimatedWidget): void {
    super.didUpdateWidget(oldWidget);
    // Compared by identity, so a parent rebuild that passes the same animation keeps its
    // subscription. When A is swapped for B, A loses the handler before B gains it; left on A, the
    // handler would go on rebuilding this state for an animation it no longer shows.
    if (oldWidget.listenable !== this.widget.listenable) {
      oldWidget.listenable.removeListener(this.handleChange);
      this.widget.listenable.addListener(this.handleChange);
    }
  }

  override dispose(): void {
    // Runs before the base dispose, while the widget is still at hand. Its listenable is the
    // subscribed one because didUpdateWidget moves the handler at each swap.
    this.widget.listenable.removeListener(this.handleChange);
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return this.widget.build(context);
  }
}

export type TransitionBuilder = (context: BuildContext, child: Widget | null) => Widget;

/** Calls builder again whenever animation notifies; `child` is built once and passed through. */
export class AnimatedBuilder extends AnimatedWidget {
  static override readonly typeName: string = 'AnimatedBuilder';
  readonly builder: TransitionBuilder;
  /**
   * The same widget instance reaches the builder on each notification, so put here the part that
   * does not depend on the animation's value.
   */
  readonly child: Widget | null;

  constructor(args: { key?: Widget['key']; animation: Listenable; builder: TransitionBuilder; child?: Widget | null }) {
    super({ key: args.key, listenable: args.animation });
    this.builder = args.builder;
    this.child = args.child ?? null;
  }

  get animation(): Listenable {
    return this.listenable;
  }

  build(context: BuildContext): Widget {
    // A missing child arrives as null, which the builder must be ready to handle.
    return this.builder(context, this.child);
  }
}

/** Fades its child by an animation; repaints without rebuilding. */
export class FadeTransition extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'FadeTransition';
  /**
   * The animation object itself, not its current value, goes to the render object. This widget
   * therefore needs no listener or state of its own.
   */
  readonly opacity: Animation<number>;
  readonly alwaysIncludeSemantics: boolean;

  constructor(args: {
    key?: Widget['key'];
    opacity: Animation<number>;
    alwaysIncludeSemantics?: boolean;
    child?: Widget | null;
  }) {
    super(args);
    this.opacity = args.opacity;
    this.alwaysIncludeSemantics = args.alwaysIncludeSemantics ?? false;
  }

  createRenderObject(_context: BuildContext): RenderAnimatedOpacity {
    return new RenderAnimatedOpacity({ opacity: this.opacity, alwaysIncludeSemantics: this.alwaysIncludeSemantics });
  }

  /**
   * The render object outlives this widget, so both settings are written again here. A setting
   * added only to createRenderObject would keep its first value after a rebuild.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderAnimatedOpacity): void {
    renderObject.opacity = this.opacity;
    renderObject.alwaysIncludeSemantics = this.alwaysIncludeSemantics;
  }
}

/** Scales its child about `alignment` by an animation. */
export class ScaleTransition extends AnimatedWidget {
  static override readonly typeName: string = 'ScaleTransition';
  readonly alignment: AlignmentGeometry;
  readonly child: Widget | null;

  constructor(args: {
    key?: Widget['key'];
    scale: Animation<number>;
    alignment?: AlignmentGeometry;
    child?: Widget | null;
  }) {
    super({ key: args.key, listenable: args.scale });
    this.alignment = args.alignment ?? Alignment.center;
    this.child = args.child ?? null;
  }

  get scale(): Animation<number> {
    // The cast holds because the constructor takes only an Animation<number> for scale and the
    // field is readonly.
    return this.listenable as Animation<number>;
  }

  build(_context: BuildContext): Widget {
    // The value is used as it comes, without clamping: 0.5 shows a 100 by 40 child as 50 by 20,
    // and a curve that overshoots to 1.1 enlarges it by a tenth. Depth keeps the factor 1.
    const s = this.scale.value;
    return new Transform({ transform: Matrix4.diagonal3Values(s, s, 1), alignment: this.alignment, child: this.child });
  }
}

/** Rotates its child by an animation counted in whole turns. */
export class RotationTransition extends AnimatedWidget {
  static override readonly typeName: string = 'RotationTransition';
  readonly alignment: AlignmentGeometry;
  readonly child: Widget | null;

  constructor(args: {
    key?: Widget['key'];
    turns: Animation<number>;
    alignment?: AlignmentGeometry;
    child?: Widget | null;
  }) {
    super({ key: args.key, listenable: args.turns });
    this.alignment = args.alignment ?? Alignment.center;
    this.child = args.child ?? null;
  }

  get turns(): Animation<number> {
    return this.listenable as Animation<number>;
  }

  /**
   * Turns become radians through 2π: 0.25 gives π/2, about 1.571, a quarter turn. Values past 1
   * are not wrapped, so 1.5 gives 3π, which looks like half a turn.
   */
  build(_context: BuildContext): Widget {
    return new Transform({
      transform: Matrix4.rotationZ(this.turns.value * Math.PI * 2),
      alignment: this.alignment,
      child: this.child,
    });
  }
}

/** Moves its child by an animated fraction of its size. */
export class SlideTransition extends AnimatedWidget {
  static override readonly typeName: string = 'SlideTransition';
  readonly transformHitTests: boolean;
  readonly child: Widget | null;

  constructor(args: {
    key?: Widget['key'];
    position: Animation<Offset>;
    transformHitTests?: boolean;
    child?: Widget | null;
  }) {
    super({ key: args.key, listenable: args.position });
    // Only null or undefined falls back to true, so an explicit false is kept.
    this.transformHitTests = args.transformHitTests ?? true;
    this.child = args.child ?? null;
  }

  get position(): Animation<Offset> {
    return this.listenable as Animation<Offset>;
  }

  /**
   * The offset counts in child sizes, not pixels: an x of 0.25 moves a child 200 wide by 50. The
   * same animation therefore suits children of differing size.
   */
  build(_context: BuildContext): Widget {
    return new FractionalTranslation({
      translation: this.position.value,
      transformHitTests: this.transformHitTests,
      child: this.child,
    });
  }
}
