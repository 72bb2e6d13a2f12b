// The view the shell's transition builder puts around the shell's navigator: one container
// (a navigator of its own) per host page container, stacked in an overlay.

import { type Navigator, StatefulWidget, type GlobalKey } from '@sorvel/toolkit/widgets';
import { ContainerManagerState, type PostPushRoute } from './container_manager_state';

export class TreloContainerManager extends StatefulWidget {
  static override readonly typeName: string = 'TreloContainerManager';

  readonly initNavigator: Navigator;
  readonly postPushRoute: PostPushRoute | null;

  constructor(args: {
    key: GlobalKey<ContainerManagerState>;
    initNavigator: Navigator;
    postPushRoute?: PostPushRoute | null;
  }) {
    super(args.key);
    this.initNavigator = args.initNavigator;
    this.postPushRoute = args.postPushRoute ?? null;
  }

  createState(): ContainerManagerState {
    return new ContainerManagerState();
  }
}
