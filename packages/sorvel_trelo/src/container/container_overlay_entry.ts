// The overlay entry of one container: opaque, keeps its state while covered, and keeps hero
// flights inside the container.

import { HeroControllerScope, OverlayEntry } from '@sorvel/toolkit/widgets';
import type { TreloContainer } from './trelo_container';

export class ContainerOverlayEntry extends OverlayEntry {
  static override readonly typeName: string = '_ContainerOverlayEntry';

  removed = false;

  constructor(readonly container: TreloContainer) {
    super({
      opaque: true,
      maintainState: true,
      builder: () => HeroControllerScope.none({ child: container }),
    });
  }
}
