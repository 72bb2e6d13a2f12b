// One container: a navigator of its own, kept by its own global key while the overlay changes.

import { ArgumentError } from '@sorvel/lang';
import {
  GlobalKey,
  HeroController,
  Navigator,
  type NavigatorArgs,
  type Route,
  type RouteSettings,
} from '@sorvel/toolkit/widgets';
import { ContainerNavigatorObserver } from './container_navigator_observer';
import { TreloContainerSettings } from './trelo_container_settings';
import { TreloContainerState } from './trelo_container_state';
import { TreloPageRoute } from './trelo_page_route';

export class TreloContainer extends Navigator {
  static override readonly typeName: string = 'TreloContainer';

  /** The unique id of the manager's initial container. */
  static readonly defaultUniqueId = 'default';

  readonly settings: TreloContainerSettings;

  constructor(args: NavigatorArgs & { settings: TreloContainerSettings }) {
    super(args);
    this.settings = args.settings;
  }

  declare readonly key: GlobalKey<TreloContainerState>;

  override createState(): TreloContainerState {
    return new TreloContainerState();
  }

  /** A container for a host page: its first route ("/") shows the settings' page. */
  static obtain(navigator: Navigator, settings: TreloContainerSettings): TreloContainer {
    return new TreloContainer({
      key: new GlobalKey<TreloContainerState>(),
      settings,
      observers: [new ContainerNavigatorObserver(), new HeroController()],
      onUnknownRoute: navigator.onUnknownRoute,
      onGenerateRoute: (routeSettings: RouteSettings): Route | null => {
        if (routeSettings.name === Navigator.defaultRouteName) {
          return new TreloPageRoute({
            pageName: settings.name,
            params: settings.params,
            uniqueId: settings.uniqueId,
            builder: settings.builder,
            settings: routeSettings,
          });
        }
        const generate = navigator.onGenerateRoute;
        if (generate === null)
          throw new ArgumentError(`no route generator for the route "${String(routeSettings.name)}"`);
        return generate(routeSettings);
      },
    });
  }

  /** A container that repeats the shell navigator's own routes (the initial "default" one). */
  static copy(
    navigator: Navigator,
    settings: TreloContainerSettings = TreloContainerSettings.defaultSettings,
  ): TreloContainer {
    return new TreloContainer({
      key: new GlobalKey<TreloContainerState>(),
      settings,
      initialRoute: navigator.initialRoute,
      onGenerateRoute: navigator.onGenerateRoute,
      onUnknownRoute: navigator.onUnknownRoute,
      observers: navigator.observers,
    });
  }
}
