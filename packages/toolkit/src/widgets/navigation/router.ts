// The router: the app's content built by a delegate from a route configuration, which a parser
// makes from route information (a location) that a provider reports; back presses reach the
// delegate through a back button dispatcher.
import { ChangeNotifier, ToolkitError, type VoidCallback } from '../../foundation';
import { WidgetsBinding, WidgetsBindingObserver } from '../binding';
import type { BuildContext } from '../build_context';
import { InheritedWidget } from '../inherited_widget';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';

/** Where the app is: a location (like a URL path) and a state. */
export class RouteInformation {
  static readonly typeName: string = 'RouteInformation';

  readonly location: string | null;
  readonly state: unknown;

  constructor(args: { location?: string | null; state?: unknown } = {}) {
    this.location = args.location ?? null;
    this.state = args.state ?? null;
  }
}

/** Turns route information into the delegate's configuration, and back. */
export abstract class RouteInformationParser<T> {
  static readonly typeName: string = 'RouteInformationParser';

  abstract parseRouteInformation(routeInformation: RouteInformation): Promise<T>;

  /** The route information of a configuration; null when it has none to report. */
  restoreRouteInformation(_configuration: T): RouteInformation | null {
    return null;
  }
}

/** Builds the app's content for its configuration; notifies when the content changes. */
export abstract class RouterDelegate<T> extends ChangeNotifier {
  static override readonly typeName: string = 'RouterDelegate';

  /** The first configuration; by default the same as a new one. */
  setInitialRoutePath(configuration: T): Promise<void> {
    return this.setNewRoutePath(configuration);
  }

  abstract setNewRoutePath(configuration: T): Promise<void>;

  /** A back press; answer true when it was handled. */
  abstract popRoute(): Promise<boolean>;

  /** The configuration now shown, for reporting; null by default. */
  get currentConfiguration(): T | null {
    return null;
  }

  abstract build(context: BuildContext): Widget;
}

/** Reports the route information the app should show; notifies when it changes. */
export abstract class RouteInformationProvider extends ChangeNotifier {
  static override readonly typeName: string = 'RouteInformationProvider';

  abstract get value(): RouteInformation;

  /** The app now shows routeInformation. */
  routerReportsNewRouteInformation(_routeInformation: RouteInformation): void {}
}

/** The provider of the platform: starts at the initial information and follows pushed routes. */
export class PlatformRouteInformationProvider extends RouteInformationProvider {
  static override readonly typeName: string = 'PlatformRouteInformationProvider';

  private _value: RouteInformation;

  constructor(args: { initialRouteInformation: RouteInformation }) {
    super();
    this._value = args.initialRouteInformation;
  }

  get value(): RouteInformation {
    return this._value;
  }

  override routerReportsNewRouteInformation(routeInformation: RouteInformation): void {
    this._value = routeInformation;
  }

  /** The platform asks for another route. */
  didPushRoute(route: string): boolean {
    this._value = new RouteInformation({ location: route });
    this.notifyListeners();
    return true;
  }
}

export type BackCallback = () => Promise<boolean>;

/** Hands back presses to the callbacks registered with it, the last first. */
export abstract class BackButtonDispatcher {
  static readonly typeName: string = 'BackButtonDispatcher';

  private readonly _callbacks: BackCallback[] = [];

  get hasCallbacks(): boolean {
    return this._callbacks.length > 0;
  }

  addCallback(callback: BackCallback): void {
    this._callbacks.push(callback);
  }

  removeCallback(callback: BackCallback): void {
    const i = this._callbacks.lastIndexOf(callback);
    if (i >= 0) this._callbacks.splice(i, 1);
  }

  /** Asks the callbacks, last added first, until one handles the press. */
  async invokeCallback(defaultValue: Promise<boolean>): Promise<boolean> {
    for (let i = this._callbacks.length - 1; i >= 0; i--) {
      if (await this._callbacks[i]!()) return true;
    }
    return defaultValue;
  }
}

/** The dispatcher of the app: it takes the platform's back presses from the binding. */
export class RootBackButtonDispatcher extends BackButtonDispatcher {
  static override readonly typeName: string = 'RootBackButtonDispatcher';

  private _observer: WidgetsBindingObserver | null = null;

  override addCallback(callback: BackCallback): void {
    if (!this.hasCallbacks && WidgetsBinding.isInitialized && WidgetsBinding.instance instanceof WidgetsBinding) {
      const dispatcher = this;
      this._observer = new (class extends WidgetsBindingObserver {
        override didPopRoute(): Promise<boolean> {
          return dispatcher.invokeCallback(Promise.resolve(false));
        }
      })();
      WidgetsBinding.instance.addObserver(this._observer);
    }
    super.addCallback(callback);
  }

  override removeCallback(callback: BackCallback): void {
    super.removeCallback(callback);
    if (!this.hasCallbacks && this._observer !== null) {
      WidgetsBinding.instance.removeObserver(this._observer);
      this._observer = null;
    }
  }
}

class RouterScope extends InheritedWidget {
  static override readonly typeName: string = '_RouterScope';

  constructor(
    readonly router: Router<unknown>,
    child: Widget,
  ) {
    super({ child });
  }

  updateShouldNotify(old: RouterScope): boolean {
    return old.router !== this.router;
  }
}

export class Router<T> extends StatefulWidget {
  static override readonly typeName: string = 'Router';

  readonly routeInformationProvider: RouteInformationProvider | null;
  readonly routeInformationParser: RouteInformationParser<T> | null;
  readonly routerDelegate: RouterDelegate<T>;
  readonly backButtonDispatcher: BackButtonDispatcher | null;

  constructor(args: {
    key?: Widget['key'];
    routeInformationProvider?: RouteInformationProvider | null;
    routeInformationParser?: RouteInformationParser<T> | null;
    routerDelegate: RouterDelegate<T>;
    backButtonDispatcher?: BackButtonDispatcher | null;
  }) {
    super(args.key);
    if ((args.routeInformationProvider == null) !== (args.routeInformationParser == null)) {
      throw new ToolkitError('A Router takes both a routeInformationProvider and a routeInformationParser, or neither');
    }
    if (!(args.routerDelegate instanceof RouterDelegate))
      throw new ToolkitError(`expected a RouterDelegate, got ${String(args.routerDelegate)} for 'routerDelegate'`);
    this.routeInformationProvider = args.routeInformationProvider ?? null;
    this.routeInformationParser = args.routeInformationParser ?? null;
    this.routerDelegate = args.routerDelegate;
    this.backButtonDispatcher = args.backButtonDispatcher ?? null;
  }

  /** The router above context; an error when none is there (unless nullOk). */
  static of<T>(context: BuildContext, args: { nullOk?: boolean } = {}): Router<T> {
    const scope = context.dependOnInheritedWidgetOfExactType(RouterScope);
    if (scope === null && args.nullOk !== true)
      throw new ToolkitError(
        `Router operation requested with a context that does not include a Router.\nThe context used was: ${String(context)}`,
      );
    return scope?.router as Router<T>;
  }

  createState(): RouterState<T> {
    return new RouterState<T>();
  }
}

export class RouterState<T> extends State<Router<T>> {
  static override readonly typeName: string = '_RouterState';

  private readonly _rebuild: VoidCallback = () => {
    if (this.mounted) this.setState();
  };
  private readonly _onNewInformation: VoidCallback = () => void this._process(false);
  private readonly _onBack: BackCallback = () => this.widget.routerDelegate.popRoute();
  private _generation = 0;

  override initState(): void {
    super.initState();
    this.widget.routerDelegate.addListener(this._rebuild);
    this.widget.routeInformationProvider?.addListener(this._onNewInformation);
    this.widget.backButtonDispatcher?.addCallback(this._onBack);
    void this._process(true);
  }

  /** Parses the provider's information and hands the configuration to the delegate. */
  private async _process(initial: boolean): Promise<void> {
    const {
      routeInformationProvider: provider,
      routeInformationParser: parser,
      routerDelegate: delegate,
    } = this.widget;
    if (provider === null || parser === null) return;
    const generation = ++this._generation;
    const configuration = await parser.parseRouteInformation(provider.value);
    if (!this.mounted || generation !== this._generation) return;
    await (initial ? delegate.setInitialRoutePath(configuration) : delegate.setNewRoutePath(configuration));
  }

  override didUpdateWidget(oldWidget: Router<T>): void {
    super.didUpdateWidget(oldWidget);
    if (oldWidget.routerDelegate !== this.widget.routerDelegate) {
      oldWidget.routerDelegate.removeListener(this._rebuild);
      this.widget.routerDelegate.addListener(this._rebuild);
    }
    if (oldWidget.routeInformationProvider !== this.widget.routeInformationProvider) {
      oldWidget.routeInformationProvider?.removeListener(this._onNewInformation);
      this.widget.routeInformationProvider?.addListener(this._onNewInformation);
    }
    if (oldWidget.backButtonDispatcher !== this.widget.backButtonDispatcher) {
      oldWidget.backButtonDispatcher?.removeCallback(this._onBack);
      this.widget.backButtonDispatcher?.addCallback(this._onBack);
    }
  }

  override dispose(): void {
    this.widget.routerDelegate.removeListener(this._rebuild);
    this.widget.routeInformationProvider?.removeListener(this._onNewInformation);
    this.widget.backButtonDispatcher?.removeCallback(this._onBack);
    super.dispose();
  }

  build(context: BuildContext): Widget {
    return new RouterScope(this.widget as Router<unknown>, this.widget.routerDelegate.build(context));
  }
}
