// The list footer's spinner: one full turn in the first second it is shown, then at rest.
import { ControllerWidget, VexaImage } from '@sorvel/sorvel_page';
import { AnimationController } from '@sorvel/toolkit/animation';
import { Duration } from '@sorvel/lang';
import { type BuildContext, Center, State, StatefulWidget, Transform, type Widget } from '@sorvel/toolkit/widgets';
import { footerSpinnerImageUrl } from './loading_images';

/**
 * Draws the spinner picture rotated by the value of an animation controller. The state's build
 * gives a ControllerWidget one function that creates and starts the controller and another that
 * turns its value into an angle. The holder owns the controller, while the state merely keeps a
 * reference to it.
 */
export class AnimatedLoadingIndicator extends StatefulWidget {
  static override readonly typeName: string = 'AnimatedLoadingIndicator';

  constructor(args: { key?: Widget['key'] } = {}) {
    super(args.key);
  }

  createState(): AnimatedLoadingIndicatorState {
    return new AnimatedLoadingIndicatorState();
  }
}

export class AnimatedLoadingIndicatorState extends State<AnimatedLoadingIndicator> {
  static override readonly typeName: string = '_AnimatedLoadingIndicatorState';

  /**
   * Borrowed from the holder: null until the creating function has run, and again after dispose.
   */
  controller: AnimationController | null = null;

  override dispose(): void {
    // The holder disposes the controller it made; a second dispose would throw.
    this.controller = null;
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new ControllerWidget<AnimationController>(
      (holder) => {
        const controller = new AnimationController({ duration: new Duration({ seconds: 1 }), vsync: holder });
        this.controller = controller;
        // Runs the value from 0 to 1 once, with no repeat. At 0.25 the angle is a quarter turn,
        // and at 1 it is a full turn, which looks the same as the start, so the picture comes to
        // rest upright.
        controller.forward();
        return controller;
      },
      (_context, controller) =>
        new Center({
          child: Transform.rotate({
            angle: controller.value * 2 * Math.PI,
            child: new VexaImage(footerSpinnerImageUrl(), { width: 17.5, height: 17.5 }),
          }),
        }),
      () => true,
    );
  }
}
