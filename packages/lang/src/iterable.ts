// Lazy iterables: views that compute their elements when iterated, with the
// language's iterable operations. They print as "(1, 2, 3)".
import { LangTypeError, RangeError, StateError } from './error';
import { valueEquals } from './equality';
import { textOf, iterableTextOf } from './text_of';
import { LinkedHashSet } from './linked_hash_set';

export class LazyIterable<T> implements Iterable<T> {
  static readonly typeName: string = 'Iterable';
  private readonly _source: () => Iterator<T>;

  /** [source] makes a fresh iterator for every iteration. */
  constructor(source: () => Iterator<T>) {
    this._source = source;
  }

  static from<T>(iterable: Iterable<T>): LazyIterable<T> {
    return iterable instanceof LazyIterable ? iterable : new LazyIterable(() => iterable[Symbol.iterator]());
  }

  /** The values of [generator] for 0 to count - 1; without one, the indices themselves. */
  static generate<T = number>(count: number, generator?: ((index: number) => T) | null): LazyIterable<T> {
    RangeError.checkNotNegative(count, 'count');
    const g = generator ?? ((i: number) => i as unknown as T);
    return new LazyIterable(function* () {
      for (let i = 0; i < count; i++) yield g(i);
    });
  }

  /** A view of [source] as an iterable of R; [isType] checks each element as it is read. */
  static castFrom<S, R>(source: Iterable<S>, isType?: ((e: unknown) => e is R) | null): LazyIterable<R> {
    if (source === null || source === undefined || typeof source[Symbol.iterator] !== 'function')
      throw new LangTypeError(`expected an Iterable, got ${textOf(source)} for 'source'`);
    return new LazyIterable(function* () {
      for (const e of source) {
        if (isType != null && !isType(e)) throw new LangTypeError(`expected a cast element, got ${textOf(e)}`);
        yield e as unknown as R;
      }
    });
  }

  static empty<T>(): LazyIterable<T> {
    return new LazyIterable<T>(() => [][Symbol.iterator]());
  }

  [Symbol.iterator](): Iterator<T> {
    return this._source();
  }

  /** A new iterator over the elements, in the language's moveNext/current form. */
  get iterator(): LangIterator<T> {
    return new LangIterator(this._source());
  }

  /** This iterable's elements as R; [isType] checks each one as it is read. */
  cast<R>(isType?: ((e: unknown) => e is R) | null): LazyIterable<R> {
    return LazyIterable.castFrom(this, isType);
  }

  map<R>(f: (e: T) => R): LazyIterable<R> {
    const self = this;
    return new LazyIterable(function* () {
      for (const e of self) yield f(e);
    });
  }

  where(test: (e: T) => boolean): LazyIterable<T> {
    const self = this;
    return new LazyIterable(function* () {
      for (const e of self) if (test(e)) yield e;
    });
  }

  /** The elements of type R; without a type test, every element. */
  whereType<R>(isType?: ((e: unknown) => e is R) | null): LazyIterable<R> {
    return (isType == null ? this.where(() => true) : this.where(isType)) as unknown as LazyIterable<R>;
  }

  expand<R>(f: (e: T) => Iterable<R>): LazyIterable<R> {
    const self = this;
    return new LazyIterable(function* () {
      for (const e of self) yield* f(e);
    });
  }

  followedBy(other: Iterable<T>): LazyIterable<T> {
    const self = this;
    return new LazyIterable(function* () {
      yield* self;
      yield* other;
    });
  }

  take(count: number): LazyIterable<T> {
    RangeError.checkNotNegative(count, 'count');
    const self = this;
    return new LazyIterable(function* () {
      if (count === 0) return;
      let i = 0;
      for (const e of self) {
        yield e;
        if (++i >= count) return;
      }
    });
  }

  skip(count: number): LazyIterable<T> {
    RangeError.checkNotNegative(count, 'count');
    const self = this;
    return new LazyIterable(function* () {
      let i = 0;
      for (const e of self) if (i++ >= count) yield e;
    });
  }

  takeWhile(test: (e: T) => boolean): LazyIterable<T> {
    const self = this;
    return new LazyIterable(function* () {
      for (const e of self) {
        if (!test(e)) return;
        yield e;
      }
    });
  }

  skipWhile(test: (e: T) => boolean): LazyIterable<T> {
    const self = this;
    return new LazyIterable(function* () {
      let skipping = true;
      for (const e of self) {
        if (skipping && test(e)) continue;
        skipping = false;
        yield e;
      }
    });
  }

  /** A list of the elements; fixed-length when growable is false. */
  toList(options: { growable?: boolean } = {}): T[] {
    const list = Array.from(this);
    return options.growable === false ? Object.seal(list) : list;
  }

  toSet(): LinkedHashSet<T> {
    return new LinkedHashSet(this);
  }

  get length(): number {
    let n = 0;
    for (const _ of this) n++;
    return n;
  }

  get isEmpty(): boolean {
    return this._source().next().done === true;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get first(): T {
    const r = this._source().next();
    if (r.done) throw new StateError('No element');
    return r.value;
  }

  get last(): T {
    let found = false;
    let last!: T;
    for (const e of this) {
      found = true;
      last = e;
    }
    if (!found) throw new StateError('No element');
    return last;
  }

  get single(): T {
    const it = this._source();
    const r = it.next();
    if (r.done) throw new StateError('No element');
    if (!it.next().done) throw new StateError('Too many elements');
    return r.value;
  }

  elementAt(index: number): T {
    RangeError.checkNotNegative(index, 'index');
    let i = 0;
    for (const e of this) if (i++ === index) return e;
    throw RangeError.index(index, i);
  }

  contains(element: unknown): boolean {
    for (const e of this) if (valueEquals(e, element)) return true;
    return false;
  }

  any(test: (e: T) => boolean): boolean {
    for (const e of this) if (test(e)) return true;
    return false;
  }

  every(test: (e: T) => boolean): boolean {
    for (const e of this) if (!test(e)) return false;
    return true;
  }

  forEach(f: (e: T) => void): void {
    for (const e of this) f(e);
  }

  fold<R>(initial: R, combine: (acc: R, e: T) => R): R {
    let acc = initial;
    for (const e of this) acc = combine(acc, e);
    return acc;
  }

  reduce(combine: (a: T, b: T) => T): T {
    const it = this._source();
    let r = it.next();
    if (r.done) throw new StateError('No element');
    let acc = r.value;
    while (!(r = it.next()).done) acc = combine(acc, r.value);
    return acc;
  }

  firstWhere(test: (e: T) => boolean, orElse?: () => T): T {
    for (const e of this) if (test(e)) return e;
    if (orElse) return orElse();
    throw new StateError('No element');
  }

  lastWhere(test: (e: T) => boolean, orElse?: () => T): T {
    let found = false;
    let last!: T;
    for (const e of this) {
      if (test(e)) {
        found = true;
        last = e;
      }
    }
    if (found) return last;
    if (orElse) return orElse();
    throw new StateError('No element');
  }

  /** The one element that passes [test]; [orElse] when none does; more than one is an error. */
  singleWhere(test: (e: T) => boolean, orElse?: (() => T) | null): T {
    let found = false;
    let match!: T;
    for (const e of this) {
      if (!test(e)) continue;
      if (found) throw new StateError('Too many elements');
      found = true;
      match = e;
    }
    if (found) return match;
    if (orElse) return orElse();
    throw new StateError('No element');
  }

  /** The elements' text forms joined by [separator]; a null separator joins with the empty text. */
  join(separator: string | null = ''): string {
    const sep = separator ?? '';
    let out = '';
    let first = true;
    for (const e of this) {
      if (!first) out += sep;
      first = false;
      out += textOf(e);
    }
    return out;
  }

  toString(): string {
    return iterableTextOf(this);
  }
}

/** The language's iterator: moveNext steps to the next element, current reads it. */
export class LangIterator<T> {
  static readonly typeName: string = 'Iterator';
  private readonly _it: Iterator<T>;
  private _current: T | null = null;
  private _done = false;

  constructor(it: Iterator<T>) {
    this._it = it;
  }

  /** Steps to the next element; false (and current null) once there is none. */
  moveNext(): boolean {
    if (this._done) return false;
    const r = this._it.next();
    if (r.done === true) {
      this._done = true;
      this._current = null;
      return false;
    }
    this._current = r.value;
    return true;
  }

  /** The element moveNext stepped to; null before the first step and after the last. */
  get current(): T | null {
    return this._current;
  }
}

/** What mapping a list gives: a lazy view that calls the function on each element as it is read. */
export class MappedListIterable<S, T> extends LazyIterable<T> {
  static override readonly typeName: string = 'MappedListIterable';

  constructor(list: readonly S[], f: (e: S) => T) {
    super(function* () {
      for (let i = 0; i < list.length; i++) yield f(list[i]!);
    });
  }
}
