// The language's default set: insertion-ordered, elements compared with the
// language's equality.
import { LinkedHashMap } from './linked_hash_map';
import { StateError } from './error';
import { collectionTextOf, setLikeTag } from './text_of';

/**
 * Keeps each element as a key of a LinkedHashMap, which supplies the order, the equality and the
 * check for changes during iteration. The iterators come from its keys() generator, so adding a
 * new element or removing one while an iterator runs makes it throw a ConcurrentModificationError
 * at its next step.
 */
export class LinkedHashSet<T = unknown> implements Set<T> {
  static readonly typeName: string = 'Set';
  declare readonly [setLikeTag]: true;

  private readonly _map = new LinkedHashMap<T, T>();

  constructor(elements?: Iterable<T> | null) {
    if (elements) for (const e of elements) this.add(e);
  }

  get size(): number {
    return this._map.size;
  }
  get length(): number {
    return this._map.size;
  }
  get isEmpty(): boolean {
    return this._map.size === 0;
  }
  get isNotEmpty(): boolean {
    return this._map.size !== 0;
  }

  get [Symbol.toStringTag](): string {
    return 'Set';
  }

  /** Adds [value] unless an equal element is present (that one stays). */
  add(value: T): this {
    // Without the check, set() would keep the old key but replace its value. Adding 1.0 to a set
    // that holds 1 leaves the 1.
    if (!this._map.has(value)) this._map.set(value, value);
    return this;
  }

  /** As [add]; true when the element was new. */
  addElement(value: T): boolean {
    if (this._map.has(value)) return false;
    this._map.set(value, value);
    return true;
  }

  addAll(elements: Iterable<T>): void {
    for (const e of elements) this.add(e);
  }

  has(value: T): boolean {
    return this._map.has(value);
  }

  contains(value: unknown): boolean {
    return this._map.containsKey(value);
  }

  containsAll(elements: Iterable<unknown>): boolean {
    for (const e of elements) if (!this._map.containsKey(e)) return false;
    return true;
  }

  /** The element equal to [value], or null. */
  lookup(value: unknown): T | null {
    const k = this._map.lookupKey(value);
    // null also comes back when null itself is the element; contains() tells that apart from
    // absence.
    return k === undefined ? null : k;
  }

  delete(value: T): boolean {
    return this._map.delete(value);
  }

  remove(value: unknown): boolean {
    return this._map.delete(value as T);
  }

  /**
   * The argument must not be this set itself unless it is empty: the first deletion makes its
   * iterator throw.
   */
  removeAll(elements: Iterable<unknown>): void {
    for (const e of elements) this._map.delete(e as T);
  }

  clear(): void {
    this._map.clear();
  }

  get first(): T {
    for (const k of this._map.keys()) return k;
    throw new StateError('No element');
  }

  get last(): T {
    if (this._map.size === 0) throw new StateError('No element');
    // Walks all the keys, so the cost grows with the size. The size check above guarantees that
    // last is assigned.
    let last!: T;
    for (const k of this._map.keys()) last = k;
    return last;
  }

  union(other: Iterable<T>): LinkedHashSet<T> {
    const s = new LinkedHashSet<T>(this);
    s.addAll(other);
    return s;
  }

  intersection(other: LinkedHashSet<unknown> | Set<unknown>): LinkedHashSet<T> {
    const s = new LinkedHashSet<T>();
    // The equality used is that of other: a JS Set finds a Double only by identity, a
    // LinkedHashSet by value. The elements and their order come from this set.
    for (const e of this) if (other instanceof LinkedHashSet ? other.contains(e) : other.has(e)) s.add(e);
    return s;
  }

  difference(other: LinkedHashSet<unknown> | Set<unknown>): LinkedHashSet<T> {
    const s = new LinkedHashSet<T>();
    for (const e of this) if (!(other instanceof LinkedHashSet ? other.contains(e) : other.has(e))) s.add(e);
    return s;
  }

  toSet(): LinkedHashSet<T> {
    return new LinkedHashSet<T>(this);
  }

  forEach(callback: (value: T, value2: T, set: Set<T>) => void, thisArg?: unknown): void {
    for (const k of this._map.keys()) callback.call(thisArg, k, k, this);
  }

  keys(): SetIterator<T> {
    return this._map.keys();
  }

  values(): SetIterator<T> {
    return this._map.keys();
  }

  *entries(): SetIterator<[T, T]> {
    for (const k of this._map.keys()) yield [k, k];
  }

  [Symbol.iterator](): SetIterator<T> {
    return this._map.keys();
  }

  toString(): string {
    return collectionTextOf(this, false);
  }
}

// The declare field in the class emits no code, so the tag is put on the prototype here;
// defineProperty leaves it non-enumerable and read-only.
Object.defineProperty(LinkedHashSet.prototype, setLikeTag, { value: true });

/** Whether [v] is a set of the language (a JS Set or a LinkedHashSet). */
export function isSetValue(v: unknown): v is Set<unknown> {
  return v instanceof Set || v instanceof LinkedHashSet;
}
