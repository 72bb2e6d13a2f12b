// The app shell: a navigator over the app's routes, localizations for the app's locale, the
// window's media data and the app's title. Design-language shells (material) build on it.
import { ToolkitError } from '../../foundation';
import { Color, Locale } from '../../ui';
import { WidgetsBinding, WidgetsBindingObserver } from '../binding';
import type { TransitionBuilder } from '../animated';
import type { BuildContext } from '../build_context';
import { Builder } from '../builder';
import { GlobalKey } from '../global_key';
import { MediaQuery, MediaQueryData } from '../media_query';
import { State, StatefulWidget } from '../stateful_widget';
import type { Widget } from '../widget';
import { DefaultWidgetsLocalizations, Localizations, type LocalizationsDelegate } from './localizations';
import { Navigator, type NavigatorState, type RouteFactory } from './navigator';
import type { NavigatorObserver } from './navigator_observer';
import type { PageRoute } from './page_route';
import type { Route } from './route';
import type { RouteSettings } from './route_settings';
import { Title } from './title';
import {
  type BackButtonDispatcher,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RouteInformation,
  type RouteInformationParser,
  type RouteInformationProvider,
  Router,
  type RouterDelegate,
} from './router';

export type WidgetBuilder = (context: BuildContext) => Widget;
/**
 * Wraps the builder of home or of a routes entry in a page route. Routes from onGenerateRoute
 * don't pass through it.
 */
export type PageRouteFactory = (settings: RouteSettings, builder: WidgetBuilder) => PageRoute;
export type InitialRouteListFactory = (initialRoute: string) => readonly Route[];
export type GenerateAppTitle = (context: BuildContext) => string;
/**
 * Receives only the first preferred locale, or null when there is none. Returning null leaves the
 * choice to basicLocaleListResolution.
 */
export type LocaleResolutionCallback = (locale: Locale | null, supportedLocales: readonly Locale[]) => Locale | null;
/**
 * Asked before LocaleResolutionCallback and given the whole preference list. Returning null passes
 * the decision on.
 */
export type LocaleListResolutionCallback = (
  locales: readonly Locale[] | null,
  supportedLocales: readonly Locale[],
) => Locale | null;

export interface WidgetsAppArgs {
  key?: Widget['key'];
  navigatorKey?: GlobalKey<NavigatorState> | null;
  onGenerateRoute?: RouteFactory | null;
  onGenerateInitialRoutes?: InitialRouteListFactory | null;
  onUnknownRoute?: RouteFactory | null;
  navigatorObservers?: readonly NavigatorObserver[];
  initialRoute?: string | null;
  pageRouteBuilder?: PageRouteFactory | null;
  home?: Widget | null;
  routes?: Readonly<Record<string, WidgetBuilder>> | ReadonlyMap<string, WidgetBuilder>;
  builder?: TransitionBuilder | null;
  title?: string;
  onGenerateTitle?: GenerateAppTitle | null;
  textStyle?: unknown;
  color: Color;
  locale?: Locale | null;
  localizationsDelegates?: readonly LocalizationsDelegate[] | null;
  localeListResolutionCallback?: LocaleListResolutionCallback | null;
  localeResolutionCallback?: LocaleResolutionCallback | null;
  supportedLocales?: readonly Locale[];
  showPerformanceOverlay?: boolean;
  checkerboardRasterCacheImages?: boolean;
  checkerboardOffscreenLayers?: boolean;
  showSemanticsDebugger?: boolean;
  debugShowCheckedModeBanner?: boolean;
  shortcuts?: ReadonlyMap<unknown, unknown> | null;
  actions?: ReadonlyMap<unknown, unknown> | null;
  /** The router form: a delegate that builds the app's content instead of a navigator. */
  routerDelegate?: RouterDelegate<unknown> | null;
  routeInformationParser?: RouteInformationParser<unknown> | null;
  routeInformationProvider?: RouteInformationProvider | null;
  backButtonDispatcher?: BackButtonDispatcher | null;
}

/**
 * A Map is kept as it is, not copied, so later changes to it by the caller show up in route
 * lookups. A plain record is copied into a new Map once.
 */
function routeMap(routes: WidgetsAppArgs['routes']): ReadonlyMap<string, WidgetBuilder> {
  if (routes === undefined) return new Map();
  return routes instanceof Map ? routes : new Map(Object.entries(routes as Record<string, WidgetBuilder>));
}

/**
 * Configuration of the app shell, with optional arguments normalised so the state tests for null
 * and never for undefined. A non-null routerDelegate selects the router form; otherwise the state
 * builds a Navigator from home, routes and the generators.
 */
export class WidgetsApp extends StatefulWidget {
  static override readonly typeName: string = 'WidgetsApp';

  /** The locales an app supports when it names none. */
  static readonly defaultSupportedLocales: readonly Locale[] = [new Locale('en', 'US')];

  readonly navigatorKey: GlobalKey<NavigatorState> | null;
  readonly onGenerateRoute: RouteFactory | null;
  readonly onGenerateInitialRoutes: InitialRouteListFactory | null;
  readonly onUnknownRoute: RouteFactory | null;
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly initialRoute: string | null;
  readonly pageRouteBuilder: PageRouteFactory | null;
  readonly home: Widget | null;
  readonly routes: ReadonlyMap<string, WidgetBuilder>;
  readonly builder: TransitionBuilder | null;
  readonly title: string;
  readonly onGenerateTitle: GenerateAppTitle | null;
  readonly textStyle: unknown;
  readonly color: Color;
  readonly locale: Locale | null;
  readonly localizationsDelegates: readonly LocalizationsDelegate[] | null;
  readonly localeListResolutionCallback: LocaleListResolutionCallback | null;
  readonly localeResolutionCallback: LocaleResolutionCallback | null;
  readonly supportedLocales: readonly Locale[];
  readonly showPerformanceOverlay: boolean;
  readonly checkerboardRasterCacheImages: boolean;
  readonly checkerboardOffscreenLayers: boolean;
  readonly showSemanticsDebugger: boolean;
  readonly debugShowCheckedModeBanner: boolean;
  readonly shortcuts: ReadonlyMap<unknown, unknown> | null;
  readonly actions: ReadonlyMap<unknown, unknown> | null;
  readonly routerDelegate: RouterDelegate<unknown> | null;
  readonly routeInformationParser: RouteInformationParser<unknown> | null;
  readonly routeInformationProvider: RouteInformationProvider | null;
  readonly backButtonDispatcher: BackButtonDispatcher | null;

  constructor(args: WidgetsAppArgs) {
    super(args.key);
    this.navigatorKey = args.navigatorKey ?? null;
    this.onGenerateRoute = args.onGenerateRoute ?? null;
    this.onGenerateInitialRoutes = args.onGenerateInitialRoutes ?? null;
    this.onUnknownRoute = args.onUnknownRoute ?? null;
    this.navigatorObservers = args.navigatorObservers ?? [];
    this.initialRoute = args.initialRoute ?? null;
    this.pageRouteBuilder = args.pageRouteBuilder ?? null;
    this.home = args.home ?? null;
    this.routes = routeMap(args.routes);
    this.builder = args.builder ?? null;
    this.title = args.title ?? '';
    this.onGenerateTitle = args.onGenerateTitle ?? null;
    this.textStyle = args.textStyle ?? null;
    this.color = args.color;
    this.locale = args.locale ?? null;
    this.localizationsDelegates = args.localizationsDelegates ?? null;
    this.localeListResolutionCallback = args.localeListResolutionCallback ?? null;
    this.localeResolutionCallback = args.localeResolutionCallback ?? null;
    // The default replaces only a missing list. An empty one is kept, and
    // basicLocaleListResolution throws on it unless a callback picks a locale first.
    this.supportedLocales = args.supportedLocales ?? WidgetsApp.defaultSupportedLocales;
    this.showPerformanceOverlay = args.showPerformanceOverlay ?? false;
    this.checkerboardRasterCacheImages = args.checkerboardRasterCacheImages ?? false;
    this.checkerboardOffscreenLayers = args.checkerboardOffscreenLayers ?? false;
    this.showSemanticsDebugger = args.showSemanticsDebugger ?? false;
    this.debugShowCheckedModeBanner = args.debugShowCheckedModeBanner ?? true;
    this.shortcuts = args.shortcuts ?? null;
    this.actions = args.actions ?? null;
    this.routerDelegate = args.routerDelegate ?? null;
    this.routeInformationParser = args.routeInformationParser ?? null;
    this.routeInformationProvider = args.routeInformationProvider ?? null;
    this.backButtonDispatcher = args.backButtonDispatcher ?? null;
    // _onGenerateRoute tests home before the table, so a "/" entry beside home could never be
    // reached.
    if (this.home !== null && this.routes.has(Navigator.defaultRouteName)) {
      throw new ToolkitError(
        'If the home property is specified, the routes table cannot include an entry for "/", since it would be redundant.',
      );
    }
    // This check is what lets _onGenerateRoute use pageRouteBuilder without a null test. The
    // router form is exempt because buildNavigator returns a Router before that generator is
    // handed to anything.
    if (
      (this.home !== null || this.routes.size > 0) &&
      this.pageRouteBuilder === null &&
      this.routerDelegate === null
    ) {
      throw new ToolkitError(
        'If the home or routes are given, a pageRouteBuilder must be given too: it makes the routes that show them',
      );
    }
  }

  createState(): WidgetsAppState {
    return new WidgetsAppState();
  }
}

/** The supported locale for the preferred locales: exact match, then same language, then the first supported. */
export function basicLocaleListResolution(preferred: readonly Locale[] | null, supported: readonly Locale[]): Locale {
  if (supported.length === 0) throw new ToolkitError('supportedLocales must not be empty');
  if (preferred === null || preferred.length === 0) return supported[0]!;
  // Exact matches are tried for the whole preference list before any language match. With
  // preferred [fr_CA, en_US] and supported [fr_FR, en_US] the result is en_US, although French was
  // preferred.
  for (const locale of preferred) {
    const exact = supported.find((s) => s.equals(locale));
    if (exact !== undefined) return exact;
  }
  // The user's order decides between languages and the supported order decides within one.
  // Preferred [de_AT, fr_CA] against supported [en_US, fr_FR, de_DE] gives de_DE.
  for (const locale of preferred) {
    const language = supported.find((s) => s.languageCode === locale.languageCode);
    if (language !== undefined) return language;
  }
  return supported[0]!;
}

/**
 * Forwards binding events to the app state. It is a separate object because the state already
 * extends State and a class can have only one base class.
 */
class AppBindingObserver extends WidgetsBindingObserver {
  static override readonly typeName: string = '_AppBindingObserver';

  constructor(readonly state: WidgetsAppState) {
    super();
  }

  override didPopRoute(): Promise<boolean> {
    return this.state.didPopRoute();
  }

  override didPushRoute(route: string): Promise<boolean> {
    return this.state.didPushRoute(route);
  }

  /**
   * The cast has no effect at run time; the binding's list reaches the state as it came.
   */
  override didChangeLocales(locales: readonly unknown[] | null): void {
    this.state.didChangeLocales(locales as readonly Locale[] | null);
  }

  /** The window's size or insets changed (the keyboard came up): the app's MediaQuery follows. */
  override didChangeMetrics(): void {
    this.state._metricsChanged();
  }
}

/**
 * Resolves the locale, answers platform events and builds the widget tree. The locale is set in
 * initState, before the first build, and stays non-null from then on, which the non-null
 * assertions on _locale rely on.
 */
export class WidgetsAppState extends State<WidgetsApp> {
  /**
   * No field changes here. The empty setState is enough because build reads the window's media
   * data afresh each time.
   */
  _metricsChanged(): void {
    if (this.mounted) this.setState(() => {});
  }

  static override readonly typeName: string = '_WidgetsAppState';

  /**
   * Created once per state, so rebuilds give the Navigator the same key and its route stack
   * survives them.
   */
  private readonly _ownNavigatorKey = new GlobalKey<NavigatorState>();
  private _locale: Locale | null = null;
  private _observer: AppBindingObserver | null = null;
  /**
   * This and the dispatcher below are filled on the first router-form build and reused by later
   * ones.
   */
  private _routeInformationProvider: RouteInformationProvider | null = null;
  private _backButtonDispatcher: BackButtonDispatcher | null = null;

  get navigatorKey(): GlobalKey<NavigatorState> {
    return this.widget.navigatorKey ?? this._ownNavigatorKey;
  }

  /** The resolved locale of the app. */
  get locale(): Locale {
    return this._locale!;
  }

  override initState(): void {
    super.initState();
    this._locale = this._resolveLocales(this._preferredLocales());
    // Without an initialized widgets binding no observer is registered. _observer then stays null,
    // and dispose uses that to know there is nothing to remove.
    if (WidgetsBinding.isInitialized && WidgetsBinding.instance instanceof WidgetsBinding) {
      this._observer = new AppBindingObserver(this);
      WidgetsBinding.instance.addObserver(this._observer);
    }
  }

  override didUpdateWidget(oldWidget: WidgetsApp): void {
    super.didUpdateWidget(oldWidget);
    // The locale, the supported list or the callbacks may have changed with the new widget. No
    // setState is needed, since a build follows this call.
    this._locale = this._resolveLocales(this._preferredLocales());
  }

  override dispose(): void {
    if (this._observer !== null) WidgetsBinding.instance.removeObserver(this._observer);
    super.dispose();
  }

  /**
   * A locale set on the widget replaces the platform's list but still goes through resolution.
   * With locale fr_FR, supported [en_US] and no callbacks, the app ends up with en_US.
   */
  private _preferredLocales(): readonly Locale[] | null {
    if (this.widget.locale !== null) return [this.widget.locale];
    return WidgetsBinding.isInitialized ? WidgetsBinding.instance.window.locales : null;
  }

  /**
   * Tries the list callback, then the single-locale callback, then the basic matching; the first
   * non-null answer wins. A callback's answer is used as given, without checking that it is in the
   * supported list.
   */
  private _resolveLocales(preferred: readonly Locale[] | null): Locale {
    const supported = this.widget.supportedLocales;
    if (this.widget.localeListResolutionCallback !== null) {
      const locale = this.widget.localeListResolutionCallback(preferred, supported);
      if (locale !== null) return locale;
    }
    if (this.widget.localeResolutionCallback !== null) {
      const locale = this.widget.localeResolutionCallback(
        preferred !== null && preferred.length > 0 ? preferred[0]! : null,
        supported,
      );
      if (locale !== null) return locale;
    }
    return basicLocaleListResolution(preferred, supported);
  }

  /** A back press: the app's navigator pops its top route when it agrees. */
  async didPopRoute(): Promise<boolean> {
    const navigator = this.navigatorKey.currentState;
    // The key has no state until a Navigator holding it is mounted. The router form built here
    // doesn't attach the key to its Router.
    if (navigator === null) return false;
    return navigator.maybePop();
  }

  async didPushRoute(route: string): Promise<boolean> {
    const navigator = this.navigatorKey.currentState;
    if (navigator === null) return false;
    // Not awaited: the answer is true as soon as the push has been requested, whatever the pushed
    // route's future does later.
    void navigator.pushNamed(route);
    return true;
  }

  didChangeLocales(locales: readonly Locale[] | null): void {
    // A locale fixed by the widget is not affected by changes to the platform's preferences.
    if (this.widget.locale !== null) return;
    const locale = this._resolveLocales(locales);
    // Rebuilds only when the outcome differs. If the platform's list grows from [en_US] to [en_US,
    // fr_FR] and still resolves to en_US, nothing is rebuilt.
    if (!locale.equals(this._locale)) this.setState(() => (this._locale = locale));
  }

  /** home for "/", the routes table, then the app's own route generator. */
  private readonly _onGenerateRoute = (settings: RouteSettings): Route | null => {
    const name = settings.name;
    // For home the builder reads this.widget when it runs, so a route made earlier shows the
    // current home if its builder runs again. A null name matches neither home nor the table and
    // goes to the app's generator.
    const builder: WidgetBuilder | undefined =
      name === Navigator.defaultRouteName && this.widget.home !== null
        ? () => this.widget.home!
        : name !== null
          ? this.widget.routes.get(name)
          : undefined;
    // The assertion holds because a builder exists only if home or routes were given, and the
    // constructor then demands a pageRouteBuilder in the navigator form.
    if (builder !== undefined) return this.widget.pageRouteBuilder!(settings, builder);
    return this.widget.onGenerateRoute?.(settings) ?? null;
  };

  /**
   * Without an onUnknownRoute callback an unresolved route is an error naming its settings. With
   * one, its result is returned unchanged, null included.
   */
  private readonly _onUnknownRoute = (settings: RouteSettings): Route | null => {
    const unknown = this.widget.onUnknownRoute;
    if (unknown === null) {
      throw new ToolkitError(
        `Could not find a generator for route ${settings.toString()} in the ${(this.widget.constructor as typeof WidgetsApp).typeName}.`,
      );
    }
    return unknown(settings);
  };

  /** The localization delegates: the app's, then the default widgets localizations. */
  get localizationsDelegates(): LocalizationsDelegate[] {
    // Each read builds a new array, so the widget's own list is left untouched; a null list yields
    // just the default delegate.
    return [...(this.widget.localizationsDelegates ?? []), DefaultWidgetsLocalizations.delegate];
  }

  /**
   * A window route other than "/" beats the widget's initialRoute. With initialRoute "/login", a
   * window route of "/settings" gives "/settings", while "/" gives "/login"; with no initialRoute
   * either, the result is "/".
   */
  private _initialRouteName(): string {
    const window = WidgetsBinding.isInitialized ? WidgetsBinding.instance.window : null;
    const fromWindow =
      window !== null && window.defaultRouteName !== Navigator.defaultRouteName ? window.defaultRouteName : null;
    return fromWindow ?? this.widget.initialRoute ?? Navigator.defaultRouteName;
  }

  /** The navigator of the app, or the router delegate's content in the router form. */
  buildNavigator(context: BuildContext): Widget {
    if (this.widget.routerDelegate !== null) {
      const window = WidgetsBinding.isInitialized ? WidgetsBinding.instance.window : null;
      const parser = this.widget.routeInformationParser;
      // Kept across builds so a rebuild doesn't hand the Router a fresh provider that starts again
      // at the initial location. The widget's provider comes first; one is created only when a
      // parser exists to read its locations, and with neither the value stays null.
      this._routeInformationProvider ??=
        this.widget.routeInformationProvider ??
        (parser === null
          ? null
          : new PlatformRouteInformationProvider({
              initialRouteInformation: new RouteInformation({
                location: window?.defaultRouteName ?? Navigator.defaultRouteName,
              }),
            }));
      // Kept for the same reason: rebuilds pass the same dispatcher object.
      this._backButtonDispatcher ??= this.widget.backButtonDispatcher ?? new RootBackButtonDispatcher();
      void context;
      return new Router({
        routeInformationProvider: this._routeInformationProvider,
        routeInformationParser: parser,
        routerDelegate: this.widget.routerDelegate,
        backButtonDispatcher: this._backButtonDispatcher,
      });
    }
    // Held in a constant so the null test still counts inside the closure below. That closure
    // drops the navigator argument, because the app's callback takes only the route name.
    const generateInitial = this.widget.onGenerateInitialRoutes;
    return new Navigator({
      key: this.navigatorKey,
      initialRoute: this._initialRouteName(),
      onGenerateRoute: this._onGenerateRoute,
      onGenerateInitialRoutes:
        generateInitial === null ? undefined : (_navigator, initialRoute) => generateInitial(initialRoute),
      onUnknownRoute: this._onUnknownRoute,
      observers: this.widget.navigatorObservers,
    });
  }

  /**
   * Builds from the inside out: navigator or router, the optional builder, Title, Localizations,
   * then MediaQuery when there is a window.
   */
  build(context: BuildContext): Widget {
    const navigator = this.buildNavigator(context);
    let result: Widget = navigator;
    const builder = this.widget.builder;
    // The Builder gives the callback a context below Title, Localizations and MediaQuery, so it
    // can look them up. The context passed to build lies above them.
    if (builder !== null) result = new Builder({ builder: (ctx) => builder(ctx, navigator) });
    const onGenerateTitle = this.widget.onGenerateTitle;
    // Forces the colour fully opaque: 0x80112233 becomes 0xff112233.
    const color = this.widget.color.withAlpha(0xff);
    // A generated title needs a context under Localizations to find translated strings, so it is
    // computed inside a Builder. A fixed title needs no context.
    const titled =
      onGenerateTitle !== null
        ? new Builder({ builder: (ctx) => new Title({ title: onGenerateTitle(ctx), color, child: result }) })
        : new Title({ title: this.widget.title, color, child: result });
    const window = WidgetsBinding.isInitialized ? WidgetsBinding.instance.window : null;
    const localized = new Localizations({
      locale: this._locale!,
      delegates: this.localizationsDelegates,
      child: titled,
    });
    // The window's data is read again on each build, which is how a metrics change reaches
    // descendants. With no window there is nothing to read, so no MediaQuery is added.
    return window === null ? localized : new MediaQuery({ data: MediaQueryData.fromWindow(window), child: localized });
  }
}
