// The material app shell: a WidgetsApp with material page routes, the material and cupertino
// default localizations, a theme chosen by the theme mode, and a hero controller for its
// navigator.
import { Brightness, type Color, type Locale } from '../ui';
import { DefaultCupertinoLocalizations } from '../cupertino';
import {
  type BuildContext,
  type GenerateAppTitle,
  type GlobalKey,
  HeroController,
  HeroControllerScope,
  type InitialRouteListFactory,
  type LocaleListResolutionCallback,
  type LocaleResolutionCallback,
  type LocalizationsDelegate,
  MediaQuery,
  type NavigatorObserver,
  type NavigatorState,
  type RouteFactory,
  type RouteSettings,
  State,
  StatefulWidget,
  type TransitionBuilder,
  type Widget,
  type WidgetBuilder,
  WidgetsApp,
  type WidgetsAppArgs,
  type BackButtonDispatcher,
  type RouteInformationParser,
  type RouteInformationProvider,
  type RouterDelegate,
} from '../widgets';
import { Colors } from './colors';
import { DefaultMaterialLocalizations } from './material_localizations';
import { MaterialPageRoute } from './material_page_route';
import { AnimatedTheme } from './animated_theme';
import { ThemeData } from './theme_data';
import { ThemeMode } from './theme_mode';

/** The app shell's settings: those of WidgetsApp (it makes the page routes itself) and the themes. */
export interface MaterialAppArgs extends Omit<WidgetsAppArgs, 'color' | 'pageRouteBuilder' | 'textStyle'> {
  /**
   * Optional and nullable, unlike in the omitted WidgetsApp setting it replaces, because build
   * falls back to the primary colour of theme and then to blue.
   */
  color?: Color | null;
  theme?: ThemeData | null;
  darkTheme?: ThemeData | null;
  highContrastTheme?: ThemeData | null;
  highContrastDarkTheme?: ThemeData | null;
  themeMode?: ThemeMode;
  debugShowMaterialGrid?: boolean;
}

/**
 * Holds the settings for both forms of the app: one driven by a navigator with routes, and one
 * driven by a router delegate. Nothing is checked here for conflicts between them; the values are
 * handed on to WidgetsApp by the state's build.
 */
export class MaterialApp extends StatefulWidget {
  static override readonly typeName: string = 'MaterialApp';

  readonly navigatorKey: GlobalKey<NavigatorState> | null;
  readonly home: Widget | null;
  /**
   * Accepts a plain object or a Map, and becomes an empty object when left out. It is passed on in
   * the form it was given.
   */
  readonly routes: Readonly<Record<string, WidgetBuilder>> | ReadonlyMap<string, WidgetBuilder>;
  readonly initialRoute: string | null;
  readonly onGenerateRoute: RouteFactory | null;
  readonly onGenerateInitialRoutes: InitialRouteListFactory | null;
  readonly onUnknownRoute: RouteFactory | null;
  readonly navigatorObservers: readonly NavigatorObserver[];
  readonly routeInformationProvider: RouteInformationProvider | null;
  readonly routeInformationParser: RouteInformationParser<unknown> | null;
  readonly routerDelegate: RouterDelegate<unknown> | null;
  readonly backButtonDispatcher: BackButtonDispatcher | null;
  readonly builder: TransitionBuilder | null;
  readonly title: string;
  readonly onGenerateTitle: GenerateAppTitle | null;
  readonly color: Color | null;
  readonly theme: ThemeData | null;
  readonly darkTheme: ThemeData | null;
  readonly highContrastTheme: ThemeData | null;
  readonly highContrastDarkTheme: ThemeData | null;
  readonly themeMode: ThemeMode;
  readonly locale: Locale | null;
  readonly localizationsDelegates: readonly LocalizationsDelegate[] | null;
  readonly localeListResolutionCallback: LocaleListResolutionCallback | null;
  readonly localeResolutionCallback: LocaleResolutionCallback | null;
  readonly supportedLocales: readonly Locale[];
  readonly debugShowMaterialGrid: boolean;
  readonly showPerformanceOverlay: boolean;
  readonly checkerboardRasterCacheImages: boolean;
  readonly checkerboardOffscreenLayers: boolean;
  readonly showSemanticsDebugger: boolean;
  readonly debugShowCheckedModeBanner: boolean;
  readonly shortcuts: ReadonlyMap<unknown, unknown> | null;
  readonly actions: ReadonlyMap<unknown, unknown> | null;

  /**
   * Missing and null arguments are treated alike. Most settings without a value are stored as
   * null, so that build or WidgetsApp can tell "not given" from a real value; lists, flags, the
   * title and the theme mode get a concrete default instead.
   */
  constructor(args: MaterialAppArgs = {}) {
    super(args.key);
    this.navigatorKey = args.navigatorKey ?? null;
    this.home = args.home ?? null;
    this.routes = args.routes ?? {};
    this.initialRoute = args.initialRoute ?? null;
    this.onGenerateRoute = args.onGenerateRoute ?? null;
    this.onGenerateInitialRoutes = args.onGenerateInitialRoutes ?? null;
    this.onUnknownRoute = args.onUnknownRoute ?? null;
    this.navigatorObservers = args.navigatorObservers ?? [];
    this.routeInformationProvider = args.routeInformationProvider ?? null;
    this.routeInformationParser = args.routeInformationParser ?? null;
    this.routerDelegate = args.routerDelegate ?? null;
    this.backButtonDispatcher = args.backButtonDispatcher ?? null;
    this.builder = args.builder ?? null;
    this.title = args.title ?? '';
    this.onGenerateTitle = args.onGenerateTitle ?? null;
    this.color = args.color ?? null;
    this.theme = args.theme ?? null;
    this.darkTheme = args.darkTheme ?? null;
    this.highContrastTheme = args.highContrastTheme ?? null;
    this.highContrastDarkTheme = args.highContrastDarkTheme ?? null;
    this.themeMode = args.themeMode ?? ThemeMode.system;
    this.locale = args.locale ?? null;
    this.localizationsDelegates = args.localizationsDelegates ?? null;
    this.localeListResolutionCallback = args.localeListResolutionCallback ?? null;
    this.localeResolutionCallback = args.localeResolutionCallback ?? null;
    // Shares the default list of WidgetsApp instead of keeping a second one here, so the two
    // cannot drift apart.
    this.supportedLocales = args.supportedLocales ?? WidgetsApp.defaultSupportedLocales;
    this.debugShowMaterialGrid = args.debugShowMaterialGrid ?? false;
    this.showPerformanceOverlay = args.showPerformanceOverlay ?? false;
    this.checkerboardRasterCacheImages = args.checkerboardRasterCacheImages ?? false;
    this.checkerboardOffscreenLayers = args.checkerboardOffscreenLayers ?? false;
    this.showSemanticsDebugger = args.showSemanticsDebugger ?? false;
    // The one flag that is on by default. ?? replaces only null and undefined, so an explicit
    // false is kept; || would turn it back to true.
    this.debugShowCheckedModeBanner = args.debugShowCheckedModeBanner ?? true;
    this.shortcuts = args.shortcuts ?? null;
    this.actions = args.actions ?? null;
  }

  /** The router form: the delegate builds the content instead of a navigator of routes. */
  static router(
    args: Omit<
      MaterialAppArgs,
      | 'navigatorKey'
      | 'home'
      | 'routes'
      | 'initialRoute'
      | 'onGenerateRoute'
      | 'onGenerateInitialRoutes'
      | 'onUnknownRoute'
      | 'navigatorObservers'
    > & { routerDelegate: RouterDelegate<unknown> },
  ): MaterialApp {
    // Uses this rather than the class name, so a call on a subclass makes an instance of that
    // subclass. The argument type leaves out the navigator settings, and the constructor then
    // stores null or empty values for them.
    return new this(args);
  }

  /** The hero controller of a material app's navigator. */
  static createMaterialHeroController(): HeroController {
    return new HeroController();
  }

  createState(): MaterialAppState {
    return new MaterialAppState();
  }
}

/**
 * Owns the hero controller, and on each build turns the widget's settings into a WidgetsApp. The
 * theme is not chosen in build but in the builder callback, which runs with a context below the
 * WidgetsApp.
 */
export class MaterialAppState extends State<MaterialApp> {
  static override readonly typeName: string = '_MaterialAppState';

  /**
   * Null only until initState has run. Build passes it on without a check, so it must be set
   * before the first build.
   */
  private _heroController: HeroController | null = null;

  override initState(): void {
    super.initState();
    // Made once per state and not in build: a new controller on each rebuild would replace the one
    // in the scope while heroes may be in flight.
    this._heroController = MaterialApp.createMaterialHeroController();
  }

  /** The material and cupertino defaults after the app's own delegates. */
  get localizationsDelegates(): LocalizationsDelegate[] {
    // A fresh array on each read, so the widget's own list is never changed. A null list counts as
    // no delegates, and the two defaults are present either way.
    return [
      ...(this.widget.localizationsDelegates ?? []),
      DefaultMaterialLocalizations.delegate,
      DefaultCupertinoLocalizations.delegate,
    ];
  }

  /** The theme for the theme mode and the platform's brightness and contrast. */
  themeFor(context: BuildContext): ThemeData {
    const mode = this.widget.themeMode;
    // There may be no MediaQuery above context. Then the platform counts as not dark and not high
    // contrast, so system mode ends in the light branch.
    const media = MediaQuery.maybeOf(context);
    const platformDark = media?.platformBrightness === Brightness.dark;
    const highContrast = media?.highContrast ?? false;
    // An explicit dark mode ignores the platform, and light mode makes both halves false. In
    // system mode the platform decides: system with a dark platform gives true, light with a dark
    // platform gives false.
    const useDark = mode === ThemeMode.dark || (mode === ThemeMode.system && platformDark);
    // Dark is used only when a darkTheme was given. With mode dark and darkTheme null, control
    // falls through to the light branch below, so the app still gets a theme.
    if (useDark && this.widget.darkTheme !== null) {
      return (highContrast ? this.widget.highContrastDarkTheme : null) ?? this.widget.darkTheme;
    }
    // Tries the high contrast theme if the platform asks for it, then the app's theme, then the
    // built-in light one, so the result is never null.
    return (highContrast ? this.widget.highContrastTheme : null) ?? this.widget.theme ?? ThemeData.light();
  }

  /**
   * An arrow function in a field, so that this stays bound when WidgetsApp calls it, and so that
   * every build passes the same function object. It reads this.widget at call time and therefore
   * sees the current settings.
   */
  private readonly _materialBuilder = (context: BuildContext, child: Widget | null): Widget => {
    const theme = this.themeFor(context);
    // The app's builder gets a context that lies above the AnimatedTheme created below, so a theme
    // lookup through that context does not find this theme; widgets inside the returned content
    // do. Without a builder, child must be non-null, as the assertion is not checked at run time.
    const content = this.widget.builder !== null ? this.widget.builder(context, child) : child!;
    return new AnimatedTheme({ data: theme, isMaterialAppTheme: true, child: content });
  };

  /**
   * The colour handed to WidgetsApp comes from widget.color or widget.theme, not from themeFor, so
   * it does not change when the dark theme is in use. The key is left undefined because the app's
   * key already sits on the MaterialApp itself.
   */
  build(_context: BuildContext): Widget {
    const widget = this.widget;
    const app = new WidgetsApp({
      key: undefined,
      navigatorKey: widget.navigatorKey,
      navigatorObservers: widget.navigatorObservers,
      // WidgetsApp builds pages through this callback, which is why pageRouteBuilder is left out
      // of the arguments: page routes are always MaterialPageRoute here.
      pageRouteBuilder: (settings: RouteSettings, builder: WidgetBuilder) =>
        new MaterialPageRoute({ settings, builder }),
      home: widget.home,
      routes: widget.routes,
      initialRoute: widget.initialRoute,
      onGenerateRoute: widget.onGenerateRoute,
      onGenerateInitialRoutes: widget.onGenerateInitialRoutes,
      onUnknownRoute: widget.onUnknownRoute,
      routerDelegate: widget.routerDelegate,
      routeInformationParser: widget.routeInformationParser,
      routeInformationProvider: widget.routeInformationProvider,
      backButtonDispatcher: widget.backButtonDispatcher,
      builder: this._materialBuilder,
      title: widget.title,
      onGenerateTitle: widget.onGenerateTitle,
      color: widget.color ?? widget.theme?.primaryColor ?? Colors.blue,
      locale: widget.locale,
      localizationsDelegates: this.localizationsDelegates,
      localeResolutionCallback: widget.localeResolutionCallback,
      localeListResolutionCallback: widget.localeListResolutionCallback,
      supportedLocales: widget.supportedLocales,
      showPerformanceOverlay: widget.showPerformanceOverlay,
      checkerboardRasterCacheImages: widget.checkerboardRasterCacheImages,
      checkerboardOffscreenLayers: widget.checkerboardOffscreenLayers,
      showSemanticsDebugger: widget.showSemanticsDebugger,
      debugShowCheckedModeBanner: widget.debugShowCheckedModeBanner,
      shortcuts: widget.shortcuts,
      actions: widget.actions,
    });
    // The scope has to stand above the WidgetsApp, so that the navigator created inside it can
    // find the controller among its ancestors.
    return new HeroControllerScope({ controller: this._heroController, child: app });
  }
}
