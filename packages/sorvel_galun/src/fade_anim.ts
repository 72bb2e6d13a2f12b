// Fades its child in (show) or out over 500 ms; a new child object replays the fade.

import { type Animation, AnimationController, CurvedAnimation, Curves, Tween } from '@sorvel/toolkit/animation';
import {
  type BuildContext,
  FadeTransition,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Turns a controller's run from 0 to 1 into an opacity through a curved tween. The state plays the
 * first fade on creation; a rebuild that brings a different child object makes a new tween from
 * the current show and restarts the controller. A change of show with the same child has no effect
 * until the next new child.
 */
export class FadeAnim extends StatefulWidget {
  static override readonly typeName: string = 'FadeAnim';

  readonly show: boolean;
  readonly child: Widget | null;

  constructor(args: { key?: Widget['key']; show: boolean; child?: Widget | null }) {
    super(args.key);
    this.show = args.show;
    this.child = args.child ?? null;
  }

  createState(): FadeAnimState {
    return new FadeAnimState();
  }
}

export class FadeAnimState extends SingleTickerProviderStateMixin<FadeAnim> {
  static override readonly typeName: string = '_FadeAnimState';

  controller!: AnimationController;
  opacity!: Animation<number>;

  override initState(): void {
    super.initState();
    this.controller = new AnimationController({ duration: 500, vsync: this });
    // The controller must exist first, since tween hangs its curve on it.
    this.opacity = this.tween(this.widget.show);
    this.controller.forward();
  }

  private tween(show: boolean): Animation<number> {
    const curve = new CurvedAnimation({ parent: this.controller, curve: Curves.fastOutSlowIn });
    return new Tween<number>({ begin: show ? 0 : 1, end: show ? 1 : 0 }).animate(curve);
  }

  override didUpdateWidget(oldWidget: FadeAnim): void {
    super.didUpdateWidget(oldWidget);
    // Two null children do not count as unchanged, so without a child each update from the parent
    // runs the fade again.
    if (this.widget.child !== null && this.widget.child === oldWidget.child) return;
    this.opacity = this.tween(this.widget.show);
    this.controller.forward({ from: 0 });
  }

  override dispose(): void {
    // The controller ticks through this state (vsync), so it ends before the state does.
    this.controller.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new FadeTransition({ opacity: this.opacity, child: this.widget.child });
  }
}
