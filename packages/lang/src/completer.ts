// A future completed from outside: by value or by error, once.
import { StateError } from './error';

export class Completer<T = unknown> {
  static readonly typeName = 'Completer';

  readonly future: Promise<T>;
  /**
   * Promise runs its executor synchronously, so both functions are set before the constructor
   * returns.
   */
  private _resolve!: (v: T | PromiseLike<T>) => void;
  private _reject!: (e: unknown) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value?: T | PromiseLike<T>): void {
    // Both completing methods share this flag, so a second completion throws, where a bare promise
    // would ignore it.
    if (this._completed) throw new StateError('Future already completed');
    // Set even if the value is a promise that is still pending.
    this._completed = true;
    this._resolve(value as T);
  }

  completeError(error: unknown): void {
    if (this._completed) throw new StateError('Future already completed');
    this._completed = true;
    this._reject(error);
  }
}
