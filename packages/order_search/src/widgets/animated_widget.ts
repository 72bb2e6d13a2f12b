// This package's scroll view with its controller, and its turning loading indicator.

import {
  AnimatedLoadingIndicator as ListLoadingIndicator,
  ControllerScrollView as ListControllerScrollView,
} from '@sorvel/tarsel_sorvel';

/** Owns one scroll controller and calls callBack on every change of it; released with the view. */
export class ControllerScrollView extends ListControllerScrollView {
  static override readonly typeName: string = 'ControllerScrollView';
}

/** A spinner turning once a second; its animation controller is released with it. */
export class AnimatedLoadingIndicator extends ListLoadingIndicator {
  static override readonly typeName: string = 'AnimatedLoadingIndicator';
}
