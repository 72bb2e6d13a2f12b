// The handle through which event handlers replace a container's state data.

/** What an updater needs of the state object it belongs to. */
export interface StateDataOwner<T> {
  readonly mounted: boolean;
  replaceStateData(data: T): void;
}

export class StateDataUpdater<T = unknown> {
  static readonly typeName: string = 'StateDataUpdater';

  readonly owner: StateDataOwner<T>;

  constructor(owner: StateDataOwner<T>) {
    this.owner = owner;
  }

  /** Replaces the owner's state data and rebuilds it; nothing when the owner is gone. */
  update(data: T): void {
    if (!this.owner.mounted) return;
    this.owner.replaceStateData(data);
  }
}
