/*
 * Steers the page recorders: push starts new measurements, pop ends the open render count record,
 * and remove merely clears a waiting start instant.
 */
import { Enum } from '@sorvel/lang';

/** What the container manager did. */
export class RouterEventType extends Enum {
  static readonly typeName: string = 'RouterEventType';
  static readonly pop = new RouterEventType('pop', 0);
  static readonly push = new RouterEventType('push', 1);
  static readonly remove = new RouterEventType('remove', 2);
  static readonly values: readonly RouterEventType[] = [
    RouterEventType.pop,
    RouterEventType.push,
    RouterEventType.remove,
  ];
}
