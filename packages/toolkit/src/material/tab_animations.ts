// The animations that drive the tab styles: how far the selection is from a tap's target, and
// how far a drag has moved it from one tab.
import { type Animation, AnimationWithListeners, type AnimationStatus } from '../animation';
import type { TabController } from './tab_controller';

/** How far an index change has come: 0 at the start, 1 at the target. */
export function indexChangeProgress(controller: TabController): number {
  const value = controller.animation.value;
  const index = controller.index;
  const previous = controller.previousIndex;
  if (controller.indexIsChanging) {
    const span = Math.abs(index - previous);
    return span === 0 ? 1 : Math.abs(value - index) / span;
  }
  return Math.min(Math.max(Math.abs(index - value), 0), 1);
}

abstract class ControllerAnimation extends AnimationWithListeners<number> {
  private readonly _forward = (): void => this.notifyListeners();
  private readonly _forwardStatus = (status: AnimationStatus): void => this.notifyStatusListeners(status);

  constructor(readonly controller: TabController) {
    super();
  }

  private get _parent(): Animation<number> {
    return this.controller.animation;
  }

  override didStartListening(): void {
    this._parent.addListener(this._forward);
    this._parent.addStatusListener(this._forwardStatus);
  }

  override didStopListening(): void {
    this._parent.removeListener(this._forward);
    this._parent.removeStatusListener(this._forwardStatus);
  }

  get status(): AnimationStatus {
    return this._parent.status;
  }
}

/** The index-change progress of the controller, as an animation. */
export class TabChangeAnimation extends ControllerAnimation {
  static override readonly typeName: string = '_ChangeAnimation';
  get value(): number {
    return indexChangeProgress(this.controller);
  }
}

/** How far the controller's animation is from tab index, 0 to 1. */
export class TabDragAnimation extends ControllerAnimation {
  static override readonly typeName: string = '_DragAnimation';
  constructor(
    controller: TabController,
    readonly index: number,
  ) {
    super(controller);
  }
  get value(): number {
    const v = Math.min(Math.max(this.controller.animation.value, 0), this.controller.length - 1);
    return Math.min(Math.max(Math.abs(v - this.index), 0), 1);
  }
}
