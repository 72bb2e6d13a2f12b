/*
 * Gives a builder a scroll controller that lives and dies with the state object, and passes the
 * controller's notifications to an optional callback. The controller is made when the state
 * starts, replaced when the widget arrives with another builder or callback, and disposed with the
 * state. Each build hands the builder whichever controller is current.
 */
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { ScrollController, State, StatefulWidget, type BuildContext, type Widget } from '@sorvel/toolkit/widgets';

export type ControllerScrollBuilder = (context: BuildContext, controller: ScrollController) => Widget;
export type ControllerScrollCallBack = (controller: ScrollController) => void;

/** Builds scrolling content with a scroll controller it owns; [callBack] hears every position change. */
export class ControllerScrollView extends StatefulWidget {
  static override readonly typeName: string = 'ControllerScrollView';

  readonly builder: ControllerScrollBuilder;
  readonly callBack: ControllerScrollCallBack | null;

  constructor(args: {
    key?: Widget['key'];
    builder: ControllerScrollBuilder;
    callBack?: ControllerScrollCallBack | null;
  }) {
    super(args.key);
    this.builder = args.builder;
    this.callBack = args.callBack ?? null;
  }

  createState(): ControllerScrollViewState {
    return new ControllerScrollViewState();
  }
}

export class ControllerScrollViewState extends State<ControllerScrollView> {
  static override readonly typeName: string = 'ControllerScrollViewState';

  private _controller: ScrollController | null = null;
  private _listener: (() => void) | null = null;

  get controller(): ScrollController {
    return this._controller!;
  }

  override initState(): void {
    super.initState();
    this._makeController();
  }

  private _makeController(): void {
    const controller = new ScrollController();
    const callBack = this.widget.callBack;
    // The closure is kept in a field because removing a listener needs the same function object
    // that was added.
    this._listener = callBack === null ? null : () => callBack(controller);
    if (this._listener !== null) controller.addListener(this._listener);
    this._controller = controller;
  }

  override didUpdateWidget(oldWidget: ControllerScrollView): void {
    super.didUpdateWidget(oldWidget);
    // Functions are compared by identity, so a parent that passes fresh inline closures gets a new
    // controller on every rebuild; stable function objects keep the old one.
    if (oldWidget.builder === this.widget.builder && oldWidget.callBack === this.widget.callBack) return;
    const old = this._controller!;
    // This has to come before _makeController, which overwrites _listener and would leave no
    // handle for removing the old one.
    if (this._listener !== null) old.removeListener(this._listener);
    this._makeController();
    // The scroll view still holds the old controller until it rebuilds with the new one.
    SchedulerBinding.instance.addPostFrameCallback(() => old.dispose());
  }

  override dispose(): void {
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return this.widget.builder(context, this._controller!);
  }
}
