// The root view: registers the page builders and the main life-cycle observer once, and builds
// the app shell whose navigator the container manager replaces.

import { print, textOf } from '@sorvel/lang';
import { ImageSheetManager } from '@sorvel/lumo_image';
import { ContainerLifeCycle, SorvelTrelo, type TreloContainerSettings } from '@sorvel/sorvel_trelo';
import { MaterialApp } from '@sorvel/toolkit/material';
import { type BuildContext, Container, type Route, State, StatefulWidget, type Widget } from '@sorvel/toolkit/widgets';
import { CopyCupertinoLocalizationsDelegate, CopyMaterialLocalizationsDelegate } from './copy_localizations';
import { globalContext } from './global_context';
import { getBuilders } from './main_internal_scheme';

export class MainPage extends StatefulWidget {
  static override readonly typeName: string = 'MainPage';

  createState(): MainPageState {
    return new MainPageState();
  }
}

/**
 * The main observer, told of every container notice last. The monitoring centre's current
 * page (name and parameters at Appear) is set here once monitoring lands.
 */
export function mainLifeCycleObserver(state: ContainerLifeCycle | null, settings: TreloContainerSettings): void {
  print(`main TreloContainerLifeCycleObserver state=${state === null ? '' : textOf(state)}`);
  if (state === ContainerLifeCycle.Destroy) {
    print(`main TreloContainerLifeCycleObserver destory 0 name=${settings.name ?? ''}`);
    print('main TreloContainerLifeCycleObserver destory 1');
    // Empties the whole delayed-recycle cache, not only the destroyed page's frames.
    ImageSheetManager.instance.removeUnusedImage();
  }
}

export class MainPageState extends State<MainPage> {
  static override readonly typeName: string = 'MainPageState';

  override initState(): void {
    super.initState();
    const trelo = SorvelTrelo.singleton;
    trelo.registerPageBuilders(getBuilders(globalContext()));
    trelo.addTreloContainerLifeCycleObserver(mainLifeCycleObserver);
  }

  _onRoutePushed(
    _pageName: string,
    _uniqueId: string,
    _params: Map<string, unknown> | null,
    _route: Route,
    _result: Promise<unknown>,
  ): void {}

  build(_context: BuildContext): Widget {
    return new MaterialApp({
      title: 'KestriSorvel',
      home: new Container(),
      builder: SorvelTrelo.singleton.init({
        postPush: (pageName, uniqueId, params, route, result) =>
          this._onRoutePushed(pageName, uniqueId, params, route, result),
      }),
      localizationsDelegates: [CopyMaterialLocalizationsDelegate.delegate, CopyCupertinoLocalizationsDelegate.delegate],
    });
  }
}
