// Page notices: a name, and for life-cycle notices the unique id of the page concerned.

export class INotify {
  static readonly typeName: string = 'INotify';

  name: string;

  constructor(name: string) {
    this.name = name;
  }
}

export class LifeCycleNotify extends INotify {
  static override readonly typeName: string = 'LifeCycleNotify';

  uniqueId: string;

  constructor(name: string, uniqueId: string) {
    super(name);
    this.uniqueId = uniqueId;
  }
}
