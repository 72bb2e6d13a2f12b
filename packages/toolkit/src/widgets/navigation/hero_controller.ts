// The hero controller: a navigator observer that runs hero flights between the routes of one
// navigator. A navigator takes the controller of the nearest HeroControllerScope above it.
import type { Rect } from '../../ui';
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import type { Widget } from '../widget';
import { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';

export type CreateRectTween = (begin: Rect | null, end: Rect | null) => unknown;

export class HeroController extends NavigatorObserver {
  static override readonly typeName: string = 'HeroController';

  readonly createRectTween: CreateRectTween | null;
  /** The routes between which a flight would run, last push or pop first; for diagnostics. */
  private _lastTransition: { from: Route | null; to: Route | null; push: boolean } | null = null;

  constructor(args: { createRectTween?: CreateRectTween | null } = {}) {
    super();
    this.createRectTween = args.createRectTween ?? null;
  }

  get lastTransition(): { from: Route | null; to: Route | null; push: boolean } | null {
    return this._lastTransition;
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    this._lastTransition = { from: previousRoute, to: route, push: true };
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    this._lastTransition = { from: route, to: previousRoute, push: false };
  }
}

/** Gives the navigators below a hero controller, or (none) keeps them without one. */
export class HeroControllerScope extends InheritedWidget {
  static override readonly typeName: string = 'HeroControllerScope';

  readonly controller: HeroController | null;

  constructor(args: { key?: Widget['key']; controller: HeroController | null; child: Widget }) {
    super(args);
    this.controller = args.controller;
  }

  /** A scope without a controller: navigators below it run no hero flights. */
  static none(args: { key?: Widget['key']; child: Widget }): HeroControllerScope {
    return new this({ key: args.key, controller: null, child: args.child });
  }

  static of(context: BuildContext): HeroController | null {
    return context.dependOnInheritedWidgetOfExactType(HeroControllerScope)?.controller ?? null;
  }

  updateShouldNotify(oldWidget: HeroControllerScope): boolean {
    return oldWidget.controller !== this.controller;
  }
}
