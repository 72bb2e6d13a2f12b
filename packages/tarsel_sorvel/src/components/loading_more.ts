/*
 * Spins a picture by feeding an animation controller straight into a rotation. The controller is
 * created and started with the state, restarts itself whenever a run completes, and is disposed
 * with the state.
 */
import { AnimationController, AnimationStatus } from '@sorvel/toolkit/animation';
import { VexaImage, VexaImageUrl } from '@sorvel/sorvel_page';
import {
  RotationTransition,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type BuildContext,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { tarselImages } from './tarsel_images';

/** The list footer's spinner: one full turn a second, for as long as it is shown. */
export class AnimatedLoadingIndicator extends StatefulWidget {
  static override readonly typeName: string = 'AnimatedLoadingIndicator';

  constructor(args: { key?: Widget['key'] } = {}) {
    super(args.key);
  }

  createState(): AnimatedLoadingIndicatorState {
    return new AnimatedLoadingIndicatorState();
  }
}

export class AnimatedLoadingIndicatorState extends SingleTickerProviderStateMixin<AnimatedLoadingIndicator> {
  static override readonly typeName: string = 'AnimatedLoadingIndicatorState';

  private _controller: AnimationController | null = null;

  get controller(): AnimationController {
    return this._controller!;
  }

  override initState(): void {
    super.initState();
    const controller = new AnimationController({ duration: 1000, vsync: this });
    controller.addStatusListener((status) => {
      // Only the end of a run restarts the animation; status changes caused by starting or
      // resetting are ignored.
      if (status !== AnimationStatus.completed) return;
      // The value must return to the start first, or forward would have nothing left to run. A
      // full turn looks the same as none, so the jump is not visible.
      controller.reset();
      void controller.forward();
    });
    this._controller = controller;
    void controller.forward();
  }

  override dispose(): void {
    // The controller goes first because it takes its ticks from this state.
    this._controller?.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    // The controller's value is read as a number of turns, so 0.25 means a quarter turn.
    return new RotationTransition({
      turns: this._controller!,
      child: new VexaImage(new VexaImageUrl(tarselImages.spinner), { width: 17.5, height: 17.5 }),
    });
  }
}
