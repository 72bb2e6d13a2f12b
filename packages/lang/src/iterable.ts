// Lazy iterables: views that compute their elements when iterated, with the
// language's iterable operations. They print as "(1, 2, 3)".
import { RangeError, StateError } from './error';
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

  static generate<T>(count: number, generator: (index: number) => T): LazyIterable<T> {
    RangeError.checkNotNegative(count, 'count');
    return new LazyIterable(function* () {
      for (let i = 0; i < count; i++) yield generator(i);
    });
  }

  static empty<T>(): LazyIterable<T> {
    return new LazyIterable<T>(() => [][Symbol.iterator]());
  }

  [Symbol.iterator](): Iterator<T> {
    return this._source();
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

  whereType<R>(isType: (e: unknown) => e is R): LazyIterable<R> {
    return this.where(isType) as unknown as LazyIterable<R>;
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

  /** The elements' text forms joined by [separator]. */
  join(separator = ''): string {
    let out = '';
    let first = true;
    for (const e of this) {
      if (!first) out += separator;
      first = false;
      out += textOf(e);
    }
    return out;
  }

  toString(): string {
    return iterableTextOf(this);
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
