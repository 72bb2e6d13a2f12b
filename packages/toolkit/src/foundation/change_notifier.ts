// Listenable objects: listeners are called in the order they were added; a listener removed
// during a notification is not called if it has not been reached yet, one added is called from
// the next notification on.
import { valuesEqual } from '../ui';
import { ToolkitError, ToolkitErrorDetails } from './errors';
import { describeIdentity } from './identity';
import { runtimeTypeName } from './type_name';

export type VoidCallback = () => void;

/** Something that tells its listeners when it changes. */
export abstract class Listenable {
  static readonly typeName: string = 'Listenable';

  abstract addListener(listener: VoidCallback): void;
  abstract removeListener(listener: VoidCallback): void;

  /** One listenable that notifies whenever any of the given ones does; nulls are skipped. */
  static merge(listenables: readonly (Listenable | null | undefined)[]): Listenable {
    return new MergingListenable(listenables);
  }
}

/** A listenable with a current value. */
export abstract class ValueListenable<T> extends Listenable {
  static override readonly typeName: string = 'ValueListenable';
  abstract get value(): T;
}

class MergingListenable extends Listenable {
  static override readonly typeName: string = '_MergingListenable';

  constructor(private readonly children: readonly (Listenable | null | undefined)[]) {
    super();
  }
  addListener(listener: VoidCallback): void {
    for (const c of this.children) c?.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    for (const c of this.children) c?.removeListener(listener);
  }
  override toString(): string {
    return `Listenable.merge([${this.children.map((c) => String(c)).join(', ')}])`;
  }
}

export class ChangeNotifier extends Listenable {
  static override readonly typeName: string = 'ChangeNotifier';

  /** Listeners in order; removed slots become null while a notification runs. */
  private listeners: (VoidCallback | null)[] = [];
  private notificationDepth = 0;
  private removedDuringNotification = 0;
  private disposed = false;

  private checkNotDisposed(): void {
    if (this.disposed) {
      const t = runtimeTypeName(this);
      throw new ToolkitError(
        `A ${t} was used after being disposed.\nOnce you have called dispose() on a ${t}, it can no longer be used.`,
      );
    }
  }

  get hasListeners(): boolean {
    return this.listeners.length - this.removedDuringNotification > 0;
  }

  addListener(listener: VoidCallback): void {
    this.checkNotDisposed();
    this.listeners.push(listener);
  }

  /** Removes the first registration of listener (compared by identity); unknown listeners are ignored. */
  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    if (this.notificationDepth > 0) {
      this.listeners[i] = null;
      this.removedDuringNotification++;
    } else {
      this.listeners.splice(i, 1);
    }
  }

  /** Drops every listener; the notifier cannot be used afterwards. */
  dispose(): void {
    this.checkNotDisposed();
    this.listeners = [];
    this.removedDuringNotification = 0;
    this.disposed = true;
  }

  get debugDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Calls every listener registered when the call starts. A throwing listener is reported to the
   * toolkit's error handler and the others still run.
   */
  notifyListeners(): void {
    this.checkNotDisposed();
    const list = this.listeners;
    const end = list.length;
    if (end === 0) return;
    this.notificationDepth++;
    for (let i = 0; i < end; i++) {
      const listener = list[i];
      if (listener == null) continue;
      try {
        listener();
      } catch (exception) {
        ToolkitError.reportError(
          new ToolkitErrorDetails({
            exception,
            library: 'foundation library',
            context: `while dispatching notifications for ${runtimeTypeName(this)}`,
            informationCollector: () => [`The ${runtimeTypeName(this)} sending notification was: ${this}`],
          }),
        );
      }
    }
    this.notificationDepth--;
    if (this.notificationDepth === 0 && this.removedDuringNotification > 0) {
      this.listeners = this.listeners.filter((l) => l !== null);
      this.removedDuringNotification = 0;
    }
  }

  override toString(): string {
    return describeIdentity(this);
  }
}

/** A ChangeNotifier that holds one value and notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  static override readonly typeName: string = 'ValueNotifier';
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }
  set value(newValue: T) {
    if (valuesEqual(this.current, newValue)) return;
    this.current = newValue;
    this.notifyListeners();
  }

  override toString(): string {
    return `${describeIdentity(this)}(${this.current})`;
  }
}
