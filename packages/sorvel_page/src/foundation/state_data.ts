// A holder of state data that is updated in place: a new value is injected only when it differs.

import { valueEquals } from '@sorvel/lang';

export class StateData<T = unknown> {
  static readonly typeName: string = 'StateData';

  data: T;

  constructor(data: T) {
    this.data = data;
  }

  /** Stores newData unless it equals (==) the stored data; answers whether it stored it. */
  inject(newData: T): boolean {
    if (valueEquals(this.data, newData)) return false;
    this.data = newData;
    return true;
  }
}
