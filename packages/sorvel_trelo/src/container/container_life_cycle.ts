// The life-cycle states of one host page container, as the life-cycle observers receive them.

import { Enum } from '@sorvel/lang';

/**
 * Names the states a container passes through, as a closed set: the private constructor leaves
 * only the instances built here. ContainerManagerState sends Foreground and Background for
 * whichever container is onstage.
 */
export class ContainerLifeCycle extends Enum {
  static readonly typeName: string = 'ContainerLifeCycle';

  /**
   * The instances must stay above values, because static fields are initialised from top to
   * bottom.
   */
  static readonly Init = new ContainerLifeCycle('Init', 0);
  static readonly Appear = new ContainerLifeCycle('Appear', 1);
  static readonly WillDisappear = new ContainerLifeCycle('WillDisappear', 2);
  static readonly Disappear = new ContainerLifeCycle('Disappear', 3);
  static readonly Destroy = new ContainerLifeCycle('Destroy', 4);
  static readonly Background = new ContainerLifeCycle('Background', 5);
  static readonly Foreground = new ContainerLifeCycle('Foreground', 6);

  /**
   * Listed in index order, so values[4] is Destroy, whose index is 4.
   */
  static readonly values: readonly ContainerLifeCycle[] = [
    ContainerLifeCycle.Init,
    ContainerLifeCycle.Appear,
    ContainerLifeCycle.WillDisappear,
    ContainerLifeCycle.Disappear,
    ContainerLifeCycle.Destroy,
    ContainerLifeCycle.Background,
    ContainerLifeCycle.Foreground,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }
}
