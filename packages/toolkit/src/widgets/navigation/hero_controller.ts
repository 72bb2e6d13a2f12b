// The hero controller: a navigator observer that runs hero flights between the routes of one
// navigator. A navigator takes the controller of the nearest HeroControllerScope above it.
import { RectTween } from '../../animation';
import type { RenderBox } from '../../rendering';
import { SchedulerBinding } from '../../scheduler';
import type { Rect } from '../../ui';
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import type { Widget } from '../widget';
import { NavigatorObserver } from './navigator_observer';
import { HeroFlight, matchingHeroes } from './hero';
import { PageRoute } from './page_route';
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

  private readonly _flights: HeroFlight[] = [];

  /** The flights under way. */
  get flights(): readonly HeroFlight[] {
    return this._flights;
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    this._lastTransition = { from: previousRoute, to: route, push: true };
    if (!(route instanceof PageRoute) || !(previousRoute instanceof PageRoute)) return;
    // The new page is laid out offstage, where it ends up, before the heroes are measured.
    route.offstage = (route.animation?.value ?? 1) === 0;
    SchedulerBinding.instance.addPostFrameCallback(() => this._startFlights(previousRoute, route, route));
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    this._lastTransition = { from: route, to: previousRoute, push: false };
    if (!(route instanceof PageRoute) || !(previousRoute instanceof PageRoute)) return;
    SchedulerBinding.instance.addPostFrameCallback(() => this._startFlights(previousRoute, route, route));
  }

  /** Flies each hero of lower that upper has too, along upper's transition. */
  private _startFlights(lower: PageRoute, upper: PageRoute, driver: PageRoute): void {
    upper.offstage = false;
    const overlay = this.navigator?.overlay ?? null;
    const animation = driver.animation;
    const overlayBox = overlay?.context.findRenderObject() as RenderBox | null | undefined;
    if (overlay == null || animation === null || overlayBox == null || animation.isCompleted || animation.isDismissed)
      return;
    for (const [low, high] of matchingHeroes(lower, upper)) {
      const begin = low.rectIn(overlayBox);
      const end = high.rectIn(overlayBox);
      if (begin === null || end === null) continue;
      const tween =
        (this.createRectTween?.(begin, end) as RectTween | null | undefined) ?? new RectTween({ begin, end });
      const flight: HeroFlight = new HeroFlight(low, high, animation, tween, () => {
        const i = this._flights.indexOf(flight);
        if (i >= 0) this._flights.splice(i, 1);
      });
      low.startFlight();
      high.startFlight();
      overlay.insert(flight.entry);
      this._flights.push(flight);
    }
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
