// Makes a controller for its child, listens to it when asked, and owns it until disposed.
import type { Listenable } from '@sorvel/toolkit/foundation';
import {
  type BuildContext,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type Widget,
} from '@sorvel/toolkit/widgets';

/**
 * Ties a controller's life to a widget's state. The state builds the controller once when it
 * starts, passes it to the widget builder on each build, and disposes it when it goes. An optional
 * callback hears the controller's notifications and decides whether they cause a rebuild.
 */
export type ControllerBuilder<C extends Listenable> = (state: ControllerWidgetState<C>) => C;
export type ControllerWidgetBuilder<C> = (context: BuildContext, controller: C) => Widget;

export class ControllerWidget<C extends Listenable = Listenable> extends StatefulWidget {
  static override readonly typeName: string = 'ControllerWidget';

  readonly controllerBuilder: ControllerBuilder<C>;
  readonly widgetBuilder: ControllerWidgetBuilder<C>;
  readonly callBack: ((controller: C) => boolean) | null;

  constructor(
    controllerBuilder: ControllerBuilder<C>,
    widgetBuilder: ControllerWidgetBuilder<C>,
    callBack?: ((controller: C) => boolean) | null,
    args: { key?: Widget['key'] } = {},
  ) {
    super(args.key);
    this.controllerBuilder = controllerBuilder;
    this.widgetBuilder = widgetBuilder;
    this.callBack = callBack ?? null;
  }

  createState(): ControllerWidgetState<C> {
    return new ControllerWidgetState<C>();
  }
}

export class ControllerWidgetState<C extends Listenable = Listenable> extends SingleTickerProviderStateMixin<
  ControllerWidget<C>
> {
  static override readonly typeName: string = '_ControllerWidgetState';

  private _controller: C | null = null;
  private _callback: (() => void) | null = null;

  /**
   * Holds a value only once the controller builder has returned; reading it from inside that
   * builder gives null despite the type.
   */
  get controller(): C {
    return this._controller!;
  }

  override initState(): void {
    super.initState();
    // The builder gets this state, which can serve as ticker provider for a single ticker. The
    // builder and the callback are read only here, so a later widget's versions do not affect a
    // living state, while its widgetBuilder is picked up at the next build.
    const controller = this.widget.controllerBuilder(this);
    this._controller = controller;
    const callBack = this.widget.callBack;
    if (callBack !== null) {
      this._callback = () => {
        // Returning true is the only way to rebuild; any other result leaves the view as it is.
        if (callBack(controller) === true) this.setState(() => {});
      };
      controller.addListener(this._callback);
    }
  }

  override dispose(): void {
    const controller = this._controller;
    if (controller !== null) {
      // The listener goes first, then the controller: its ticker (if any) belongs to this state.
      if (this._callback !== null) controller.removeListener(this._callback);
      // Listenable does not promise a dispose method, so it is looked up at run time and skipped
      // when absent.
      const disposable = controller as unknown as { dispose?: unknown };
      if (typeof disposable.dispose === 'function') (disposable.dispose as () => void).call(controller);
    }
    this._callback = null;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return this.widget.widgetBuilder(context, this._controller!);
  }
}
