/**
 * A future whose value is already there: `then` calls back at once, in the same task, and
 * returns what the callback returns (wrapped again when it is not a promise).
 */
export class SynchronousFuture<T> implements PromiseLike<T> {
  static readonly typeName: string = 'SynchronousFuture';

  constructor(readonly value: T) {}

  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    void onrejected;
    if (onfulfilled == null) return this as unknown as SynchronousFuture<R1>;
    const result = onfulfilled(this.value);
    if (result !== null && typeof result === 'object' && typeof (result as PromiseLike<R1>).then === 'function') {
      return result as PromiseLike<R1>;
    }
    return new SynchronousFuture(result as R1);
  }

  /** The value as a real promise. */
  asPromise(): Promise<T> {
    return Promise.resolve(this.value);
  }

  whenComplete(action: () => unknown): PromiseLike<T> {
    const r = action();
    if (r !== null && typeof r === 'object' && typeof (r as PromiseLike<unknown>).then === 'function') {
      return (r as PromiseLike<unknown>).then(() => this.value);
    }
    return this;
  }
}
