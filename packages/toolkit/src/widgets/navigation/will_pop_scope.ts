/*
 * Keeps the widget's callback registered with whatever route ModalRoute.of finds, and builds
 * nothing but the child. The state holds that route between calls, so a callback can be taken off
 * the same route it was added to.
 */
import type { BuildContext } from '../build_context';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { ModalRoute, type WillPopCallback } from './modal_route';

/** Guards the enclosing route: onWillPop answers whether a back press may pop it. */
export class WillPopScope extends StatefulWidget {
  static override readonly typeName: string = 'WillPopScope';

  readonly child: Widget;
  readonly onWillPop: WillPopCallback | null;

  constructor(args: { key?: Widget['key']; child: Widget; onWillPop?: WillPopCallback | null }) {
    super(args.key);
    this.child = args.child;
    this.onWillPop = args.onWillPop ?? null;
  }

  createState(): WillPopScopeState {
    return new WillPopScopeState();
  }
}

class WillPopScopeState extends State<WillPopScope> {
  static override readonly typeName: string = '_WillPopScopeState';

  private _route: ModalRoute | null = null;

  /**
   * Removing before looking the route up again moves the callback when the route changes, and
   * keeps it from being registered twice when the route is the same.
   */
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const callback = this.widget.onWillPop;
    if (callback !== null) this._route?.removeScopedWillPopCallback(callback);
    this._route = ModalRoute.of(this.context);
    if (callback !== null) this._route?.addScopedWillPopCallback(callback);
  }

  override didUpdateWidget(oldWidget: WillPopScope): void {
    super.didUpdateWidget(oldWidget);
    // An unchanged callback keeps its registration; a new closure on each rebuild is swapped here.
    if (oldWidget.onWillPop === this.widget.onWillPop || this._route === null) return;
    if (oldWidget.onWillPop !== null) this._route.removeScopedWillPopCallback(oldWidget.onWillPop);
    if (this.widget.onWillPop !== null) this._route.addScopedWillPopCallback(this.widget.onWillPop);
  }

  override dispose(): void {
    // Without this the route would keep calling into a disposed state's widget.
    if (this.widget.onWillPop !== null) this._route?.removeScopedWillPopCallback(this.widget.onWillPop);
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return this.widget.child;
  }
}
