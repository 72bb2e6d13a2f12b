// The observers registered with SorvelTrelo, one ordered set per kind of observer.

export type ObserverRemover = () => void;

export class ObserversHolder {
  static readonly typeName: string = 'ObserversHolder';

  private readonly observers = new Map<string, Set<unknown>>();

  /** Adds observer under kind (once); the remover takes it out again (harmless twice). */
  addObserver<T>(observer: T, kind: string): ObserverRemover {
    const set = this.observers.get(kind) ?? new Set<unknown>();
    set.add(observer);
    this.observers.set(kind, set);
    return () => {
      set.delete(observer);
    };
  }

  /** The observers of kind in the order added; an empty set when none was added. */
  observersOf<T>(kind: string): Set<T> {
    return (this.observers.get(kind) ?? new Set<unknown>()) as Set<T>;
  }
}
