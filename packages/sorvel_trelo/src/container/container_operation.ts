// The container manager's operations, as the container observers receive them.

import { Enum } from '@sorvel/lang';

/**
 * Tells a container observer what happened to the container whose settings come with it: Push for
 * a new one, Onstage for a covered one brought back, Pop for the onstage one dropped, Remove for a
 * covered one dropped.
 */
export class ContainerOperation extends Enum {
  static readonly typeName: string = 'ContainerOperation';

  static readonly Push = new ContainerOperation('Push', 0);
  static readonly Onstage = new ContainerOperation('Onstage', 1);
  static readonly Pop = new ContainerOperation('Pop', 2);
  static readonly Remove = new ContainerOperation('Remove', 3);

  static readonly values: readonly ContainerOperation[] = [
    ContainerOperation.Push,
    ContainerOperation.Onstage,
    ContainerOperation.Pop,
    ContainerOperation.Remove,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }
}
