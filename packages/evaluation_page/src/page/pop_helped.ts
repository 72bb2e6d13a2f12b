// The small red "+n" that pops up once next to a statistic of the user card.
import { Duration, doubleText, print } from '@sorvel/lang';
import { ControllerWidget, type ControllerWidgetState } from '@sorvel/sorvel_page';
import { AnimationController, AnimationStatus } from '@sorvel/toolkit/animation';
import { TextOverflow, TextStyle } from '@sorvel/toolkit/painting';
import { Color } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Center,
  Opacity,
  Positioned,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';

/** Length of the one run, in milliseconds. */
const RUN_MS = 3400;

export class PopHelped {
  static readonly typeName: string = 'PopHelped';

  /** The increment to show. */
  count: string | null;

  constructor(count?: string | null) {
    this.count = count ?? null;
  }
}

export class PopHelpedAnimation extends StatefulWidget {
  static override readonly typeName: string = 'PopHelpedAnimation';

  readonly popHelped: PopHelped;

  constructor(args: { key?: Widget['key']; popHelped: PopHelped }) {
    super(args.key);
    this.popHelped = args.popHelped;
  }

  createState(): _HelpedAnimationState {
    return new _HelpedAnimationState();
  }
}

export class _HelpedAnimationState extends State<PopHelpedAnimation> {
  static override readonly typeName: string = '_HelpedAnimationState';

  /** The controller of the current run; none once the view left the tree. */
  controller: AnimationController | null = null;
  /** The increment last handed in. */
  currentCount: string | null = null;
  /** The increment whose pop has played. */
  complteCount: string | null = null;

  override initState(): void {
    super.initState();
    this.currentCount = this.widget.popHelped.count;
  }

  override didUpdateWidget(oldWidget: PopHelpedAnimation): void {
    super.didUpdateWidget(oldWidget);
    const count = this.widget.popHelped.count;
    if (count === oldWidget.popHelped.count) return;
    this.currentCount = count;
    const controller = this.controller;
    if (controller === null) return;
    // A run that already ended starts no new one: the new increment shows nothing.
    if (controller.status === AnimationStatus.completed) this.complteCount = count;
    else controller.forward();
  }

  override deactivate(): void {
    // The holder disposes the controller; here it only stops and is forgotten.
    this.controller?.stop();
    this.controller = null;
    super.deactivate();
  }

  override dispose(): void {
    this.controller = null;
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new ControllerWidget<AnimationController>(
      (holder: ControllerWidgetState<AnimationController>) => this.startRun(holder),
      (_c, controller) => this.buildPop(controller.value),
      () => true,
    );
  }

  private startRun(holder: ControllerWidgetState<AnimationController>): AnimationController {
    const controller = new AnimationController({ duration: new Duration({ milliseconds: RUN_MS }), vsync: holder });
    controller.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this.complteCount = this.currentCount;
    });
    this.controller = controller;
    controller.forward();
    return controller;
  }

  private buildPop(progress: number): Widget {
    const count = this.currentCount;
    if (this.controller === null || count === null || count === '0' || count === this.complteCount) {
      return SizedBox.shrink();
    }
    // Rounded to a microsecond, so that the table's bounds hold against floating-point noise.
    const t = Math.round(RUN_MS * progress * 1000) / 1000;
    print(`animationvalue ${doubleText(t)}`);
    if (t <= 200 || t > RUN_MS) return SizedBox.shrink();
    let opacity = 1;
    let top: number | null = null;
    if (t <= 400) {
      opacity = (t - 200) / 200;
      top = 4 - 3 * opacity;
    } else if (t > 3200) {
      opacity = 1 - (t - 3200) / 200;
    }
    return new Positioned({
      right: -48,
      top,
      child: new Opacity({
        opacity,
        child: new SizedBox({
          width: 45,
          child: new Center({
            child: new Text(`+${this.widget.popHelped.count ?? ''}`, {
              maxLines: 1,
              softWrap: false,
              overflow: TextOverflow.visible,
              style: new TextStyle({ color: new Color(0xffff4b33), fontSize: 12 }),
            }),
          }),
        }),
      }),
    });
  }
}
