// Scales its child about its centre between lower and upper over 500 ms: a pulse while
// needRepeat, else one pop that a new child object replays.

import { type Animation, AnimationController, CurvedAnimation, Curves, Tween } from '@sorvel/toolkit/animation';
import {
  type BuildContext,
  ScaleTransition,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Drives one scale animation from a controller in two modes, chosen when the state is created.
 * With needRepeat it runs back and forth without end; otherwise it runs once and starts over when
 * an update brings another child object. The range from lower to upper is read only at creation,
 * so later values of the two leave the running animation as it is.
 */
export class HuxiAnim extends StatefulWidget {
  static override readonly typeName: string = 'HuxiAnim';

  readonly lower: number;
  readonly upper: number;
  readonly needRepeat: boolean;
  readonly child: Widget | null;

  constructor(args: { key?: Widget['key']; lower: number; upper: number; needRepeat: boolean; child?: Widget | null }) {
    super(args.key);
    this.lower = args.lower;
    this.upper = args.upper;
    this.needRepeat = args.needRepeat;
    this.child = args.child ?? null;
  }

  createState(): HuxiAnimState {
    return new HuxiAnimState();
  }
}

export class HuxiAnimState extends SingleTickerProviderStateMixin<HuxiAnim> {
  static override readonly typeName: string = '_HuxiAnimState';

  controller!: AnimationController;
  scale!: Animation<number>;

  override initState(): void {
    super.initState();
    this.controller = new AnimationController({ duration: 500, vsync: this });
    const curve = new CurvedAnimation({ parent: this.controller, curve: Curves.fastOutSlowIn });
    this.scale = new Tween<number>({ begin: this.widget.lower, end: this.widget.upper }).animate(curve);
    // With reverse the scale runs back down instead of jumping: 1.0 to 1.2 in 500 ms, then 1.2 to
    // 1.0 in the next 500.
    if (this.widget.needRepeat) this.controller.repeat({ reverse: true });
    else this.controller.forward();
  }

  override didUpdateWidget(oldWidget: HuxiAnim): void {
    super.didUpdateWidget(oldWidget);
    // A pulse is left alone, or each rebuild would throw it back to its lower size. Two null
    // children count as the same child here, so nothing replays.
    if (this.widget.needRepeat || this.widget.child === oldWidget.child) return;
    this.controller.forward({ from: 0 });
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new ScaleTransition({ scale: this.scale, child: this.widget.child });
  }
}
