// Navigation: navigator, routes, overlay, focus and the app shell.
export { OverlayEntry, Overlay, OverlayState, type OverlayEntryBuilder } from './overlay';
export { RoutePopDisposition } from './route_pop_disposition';
export { RouteSettings } from './route_settings';
export { Route, type RouteArgs } from './route';
export { Page } from './page';
export { TransitionDelegate, DefaultTransitionDelegate } from './transition_delegate';
export { NavigatorObserver } from './navigator_observer';
export {
  Navigator,
  NavigatorState,
  type NavigatorArgs,
  type RouteFactory,
  type RoutePredicate,
  type PopPageCallback,
  type RouteListFactory,
} from './navigator';
export { HeroController, HeroControllerScope, type CreateRectTween } from './hero_controller';
export { Hero, HeroState, HeroFlight, matchingHeroes } from './hero';
export { TransitionListener } from './transition_listener';
export { OverlayRoute } from './overlay_route';
export { TransitionRoute } from './transition_route';
export { ModalRoute, type ModalRouteArgs, type WillPopCallback } from './modal_route';
export { PopupRoute } from './popup_route';
export { PageRoute } from './page_route';
export {
  RawDialogRoute,
  showGeneralDialog,
  type RawDialogRouteArgs,
  type RoutePageBuilder,
  type RouteTransitionsBuilder,
} from './raw_dialog_route';
export { ModalBarrier } from './modal_barrier';
export { WillPopScope } from './will_pop_scope';
export {
  FocusNode,
  FocusScopeNode,
  FocusAttachment,
  UnfocusDisposition,
  type FocusOnKeyCallback,
  type FocusTraversal,
} from './focus_node';
export {
  TraversalDirection,
  FocusTraversalPolicy,
  WidgetOrderTraversalPolicy,
  ReadingOrderTraversalPolicy,
} from './focus_traversal';
export { FocusManager, FocusHighlightMode } from './focus_manager';
export { Focus, FocusScope, FocusState, type FocusArgs } from './focus_scope';
export {
  LocalizationsDelegate,
  SynchronousLocalizationsDelegate,
  Localizations,
  LocalizationsState,
  WidgetsLocalizations,
  DefaultWidgetsLocalizations,
} from './localizations';
export { Title } from './title';
export {
  WidgetsApp,
  WidgetsAppState,
  basicLocaleListResolution,
  type WidgetsAppArgs,
  type WidgetBuilder,
  type PageRouteFactory,
  type InitialRouteListFactory,
  type GenerateAppTitle,
  type LocaleResolutionCallback,
  type LocaleListResolutionCallback,
} from './widgets_app';
export {
  RouteInformation,
  RouteInformationParser,
  RouterDelegate,
  RouteInformationProvider,
  PlatformRouteInformationProvider,
  BackButtonDispatcher,
  RootBackButtonDispatcher,
  Router,
  RouterState,
  type BackCallback,
} from './router';
