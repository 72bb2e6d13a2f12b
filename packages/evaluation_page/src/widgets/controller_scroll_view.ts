// A scroll view that owns its scroll controller and reports every scroll change.
import { type BuildContext, ScrollController, State, StatefulWidget, type Widget } from '@sorvel/toolkit/widgets';

/**
 * Lets a caller build its scrolling view around a controller made here. The state creates the
 * controller before the first build, passes it to the builder on each build, and forwards its
 * notifications to callBack. The builder must attach the controller to its scrolling view, or no
 * scroll is reported.
 */
export type ControllerScrollBuilder = (context: BuildContext, controller: ScrollController) => Widget;

export class ControllerScrollView extends StatefulWidget {
  static override readonly typeName: string = 'ControllerScrollView';

  readonly builder: ControllerScrollBuilder;
  readonly callBack: ((controller: ScrollController) => void) | null;

  constructor(args: {
    key?: Widget['key'];
    builder: ControllerScrollBuilder;
    callBack?: ((controller: ScrollController) => void) | null;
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
  static override readonly typeName: string = '_ControllerScrollViewState';

  private _scrollController: ScrollController | null = null;

  /**
   * Valid once initState has run; the field is null before that.
   */
  get scrollController(): ScrollController {
    return this._scrollController!;
  }

  override initState(): void {
    super.initState();
    this._scrollController = this._makeController();
  }

  override didUpdateWidget(oldWidget: ControllerScrollView): void {
    super.didUpdateWidget(oldWidget);
    // Functions are compared by identity, so a closure written inline in the parent's build counts
    // as changed on every parent rebuild. A callBack that was null and is now set also needs the
    // new controller, because the old one got no listener.
    if (oldWidget.builder !== this.widget.builder || oldWidget.callBack !== this.widget.callBack) {
      // The old controller is dropped as it is: the scrolling view built on the new one keeps its place.
      this._scrollController = this._makeController();
    }
  }

  override dispose(): void {
    this._scrollController?.dispose();
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return this.widget.builder(context, this._scrollController!);
  }

  private _makeController(): ScrollController {
    const controller = new ScrollController({ initialScrollOffset: 0 });
    if (this.widget.callBack !== null) {
      controller.addListener(() => {
        // Read at each notification rather than captured, so the call goes to the callBack of the
        // current widget.
        const callBack = this.widget.callBack;
        if (callBack !== null) callBack(controller);
      });
    }
    return controller;
  }
}
