// Slides its child by offset (fractions of its own size) over 500 ms; a new child object
// replays the slide from the offset the view was created with.

import { type Animation, AnimationController, CurvedAnimation, Curves, Tween } from '@sorvel/toolkit/animation';
import { Offset } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  SingleTickerProviderStateMixin,
  SlideTransition,
  StatefulWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Keeps a controller and a position tween that is replaced for each slide. The first slide runs
 * from the child's own place to offset; later ones run from the first offset to the current one,
 * so a two-stage move needs the same state to live through both stages. An update with the same
 * child object changes nothing, even if offset differs.
 */
export class TransitionAnim extends StatefulWidget {
  static override readonly typeName: string = 'TransitionAnim';

  readonly offset: Offset;
  readonly child: Widget | null;

  constructor(args: { key?: Widget['key']; offset: Offset; child?: Widget | null }) {
    super(args.key);
    this.offset = args.offset;
    this.child = args.child ?? null;
  }

  createState(): TransitionAnimState {
    return new TransitionAnimState();
  }
}

export class TransitionAnimState extends SingleTickerProviderStateMixin<TransitionAnim> {
  static override readonly typeName: string = '_TransitionAnimState';

  controller!: AnimationController;
  position!: Animation<Offset>;
  /** The offset the view was created with: where every later slide starts. */
  private firstOffset!: Offset;

  override initState(): void {
    super.initState();
    this.controller = new AnimationController({ duration: 500, vsync: this });
    this.firstOffset = this.widget.offset;
    // With a first offset of 1.133 the child moves right from 0 to 1.133 of its width and stays
    // there.
    this.position = this.slide(Offset.zero, this.widget.offset);
    this.controller.forward();
  }

  private slide(begin: Offset, end: Offset): Animation<Offset> {
    const curve = new CurvedAnimation({ parent: this.controller, curve: Curves.easeOutQuint });
    return new Tween<Offset>({ begin, end }).animate(curve);
  }

  override didUpdateWidget(oldWidget: TransitionAnim): void {
    super.didUpdateWidget(oldWidget);
    if (this.widget.child === oldWidget.child) return;
    // If the first offset was 1.133 and the new one is 2.266, the child goes on from 1.133 to
    // 2.266 without returning to 0. The restart from 0 below concerns the controller's progress,
    // not the place.
    this.position = this.slide(this.firstOffset, this.widget.offset);
    this.controller.forward({ from: 0 });
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new SlideTransition({ position: this.position, child: this.widget.child });
  }
}
