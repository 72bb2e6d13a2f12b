// The language's default map: insertion-ordered, keys compared with the
// language's equality (1 and 1.0 are one key; value types by `equals`/`hashCode`).
import { Double } from './double';
import { ConcurrentModificationError } from './error';
import { valueEquals, valueHash } from './equality';
import { collectionTextOf, mapLikeTag } from './text_of';

class MapNode<K, V> {
  key: K;
  value: V;
  prev: MapNode<K, V> | null = null;
  next: MapNode<K, V> | null = null;
  /** The hash for keys with value equality, -1 for keys looked up directly. */
  readonly hash: number;

  constructor(key: K, value: V, hash: number) {
    this.key = key;
    this.value = value;
    this.hash = hash;
  }
}

const HASHED = Symbol('hashed');

/** Numbers meet ints of the same value: -0.0 is 0, an integral double beyond 2^53 its bigint. */
function numberKey(x: number): unknown {
  if (x === 0) return 0;
  if (Number.isSafeInteger(x) || !Number.isInteger(x) || !(Math.abs(x) < 9223372036854775808)) return x;
  return BigInt(x);
}

/**
 * The key under which a key is found in the direct index, or HASHED for keys
 * that bring their own equality. Numbers meet by value: 1, 1.0 and 1n are one key.
 */
function directKey(k: unknown): unknown {
  switch (typeof k) {
    case 'number':
      return numberKey(k);
    case 'bigint':
      return k >= -0x1fffffffffffffn && k <= 0x1fffffffffffffn ? Number(k) : k;
    case 'object':
      if (k === null) return null;
      if (k instanceof Double) return numberKey(k.value);
      return typeof (k as { equals?: unknown }).equals === 'function' ? HASHED : k;
    case 'undefined':
      return null;
    default:
      return k;
  }
}

export class LinkedHashMap<K = unknown, V = unknown> implements Map<K, V> {
  static readonly typeName: string = 'Map';
  declare readonly [mapLikeTag]: true;

  private readonly _direct = new Map<unknown, MapNode<K, V>>();
  private _hashed: Map<number, MapNode<K, V>[]> | null = null;
  private _head: MapNode<K, V> | null = null;
  private _tail: MapNode<K, V> | null = null;
  private _size = 0;
  private _modCount = 0;

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  /** A new map with the entries of [other] (a JS Map or a LinkedHashMap), in order. */
  static of<K, V>(other: Map<K, V>): LinkedHashMap<K, V> {
    const m = new LinkedHashMap<K, V>();
    for (const [k, v] of other.entries()) m.set(k, v);
    return m;
  }

  get size(): number {
    return this._size;
  }
  get length(): number {
    return this._size;
  }
  get isEmpty(): boolean {
    return this._size === 0;
  }
  get isNotEmpty(): boolean {
    return this._size !== 0;
  }

  get [Symbol.toStringTag](): string {
    return 'Map';
  }

  private _find(key: unknown): MapNode<K, V> | undefined {
    const dk = directKey(key);
    if (dk !== HASHED) return this._direct.get(dk);
    const bucket = this._hashed?.get(valueHash(key));
    if (bucket === undefined) return undefined;
    for (let i = 0; i < bucket.length; i++) {
      if (valueEquals(bucket[i]!.key, key)) return bucket[i];
    }
    return undefined;
  }

  get(key: K): V | undefined {
    return this._find(key)?.value;
  }

  has(key: K): boolean {
    return this._find(key) !== undefined;
  }

  containsKey(key: unknown): boolean {
    return this._find(key) !== undefined;
  }

  containsValue(value: unknown): boolean {
    for (let n = this._head; n !== null; n = n.next) if (valueEquals(n.value, value)) return true;
    return false;
  }

  /** The stored key that equals [key] (it may differ from [key], as 1 for 1.0). */
  lookupKey(key: unknown): K | undefined {
    return this._find(key)?.key;
  }

  set(key: K, value: V): this {
    const dk = directKey(key);
    if (dk !== HASHED) {
      const node = this._direct.get(dk);
      if (node !== undefined) node.value = value;
      else this._direct.set(dk, this._append(new MapNode(key, value, -1)));
      return this;
    }
    const hash = valueHash(key);
    const hashed = (this._hashed ??= new Map());
    let bucket = hashed.get(hash);
    if (bucket === undefined) {
      bucket = [];
      hashed.set(hash, bucket);
    }
    for (let i = 0; i < bucket.length; i++) {
      if (valueEquals(bucket[i]!.key, key)) {
        bucket[i]!.value = value;
        return this;
      }
    }
    bucket.push(this._append(new MapNode(key, value, hash)));
    return this;
  }

  private _append(node: MapNode<K, V>): MapNode<K, V> {
    node.prev = this._tail;
    if (this._tail === null) this._head = node;
    else this._tail.next = node;
    this._tail = node;
    this._size++;
    this._modCount++;
    return node;
  }

  private _unlink(node: MapNode<K, V>): void {
    if (node.prev === null) this._head = node.next;
    else node.prev.next = node.next;
    if (node.next === null) this._tail = node.prev;
    else node.next.prev = node.prev;
    this._size--;
    this._modCount++;
  }

  delete(key: K): boolean {
    return this._remove(key) !== undefined;
  }

  private _remove(key: unknown): MapNode<K, V> | undefined {
    const dk = directKey(key);
    if (dk !== HASHED) {
      const node = this._direct.get(dk);
      if (node === undefined) return undefined;
      this._direct.delete(dk);
      this._unlink(node);
      return node;
    }
    const hash = valueHash(key);
    const bucket = this._hashed?.get(hash);
    if (bucket === undefined) return undefined;
    for (let i = 0; i < bucket.length; i++) {
      const node = bucket[i]!;
      if (valueEquals(node.key, key)) {
        bucket.splice(i, 1);
        if (bucket.length === 0) this._hashed!.delete(hash);
        this._unlink(node);
        return node;
      }
    }
    return undefined;
  }

  /** Removes [key]; its value, or null when it was absent. */
  remove(key: unknown): V | null {
    const node = this._remove(key);
    return node === undefined ? null : node.value;
  }

  clear(): void {
    if (this._size === 0) return;
    this._direct.clear();
    this._hashed = null;
    this._head = this._tail = null;
    this._size = 0;
    this._modCount++;
  }

  /** The value of [key], after storing [ifAbsent]'s result when the key was absent. */
  putIfAbsent(key: K, ifAbsent: () => V): V {
    const node = this._find(key);
    if (node !== undefined) return node.value;
    const value = ifAbsent();
    this.set(key, value);
    return value;
  }

  addAll(other: Map<K, V>): void {
    for (const [k, v] of other.entries()) this.set(k, v);
  }

  /** "[]": the value of [key], or null. */
  $index(key: K): V | null {
    const node = this._find(key);
    return node === undefined ? null : node.value;
  }

  /** "[]=". */
  $indexSet(key: K, value: V): void {
    this.set(key, value);
  }

  forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    const mod = this._modCount;
    for (let n = this._head; n !== null; n = n.next) {
      callback.call(thisArg, n.value, n.key, this);
      if (mod !== this._modCount) throw new ConcurrentModificationError(this);
    }
  }

  *entries(): MapIterator<[K, V]> {
    const mod = this._modCount;
    for (let n = this._head; n !== null; n = n.next) {
      yield [n.key, n.value];
      if (mod !== this._modCount) throw new ConcurrentModificationError(this);
    }
  }

  *keys(): MapIterator<K> {
    const mod = this._modCount;
    for (let n = this._head; n !== null; n = n.next) {
      yield n.key;
      if (mod !== this._modCount) throw new ConcurrentModificationError(this);
    }
  }

  *values(): MapIterator<V> {
    const mod = this._modCount;
    for (let n = this._head; n !== null; n = n.next) {
      yield n.value;
      if (mod !== this._modCount) throw new ConcurrentModificationError(this);
    }
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  toString(): string {
    return collectionTextOf(this, true);
  }

  /** JSON and structured views see a plain Map of the same entries. */
  toMap(): Map<K, V> {
    return new Map(this.entries());
  }
}

Object.defineProperty(LinkedHashMap.prototype, mapLikeTag, { value: true });

/** Whether [v] is a map of the language (a JS Map or a LinkedHashMap). */
export function isMapValue(v: unknown): v is Map<unknown, unknown> {
  return v instanceof Map || v instanceof LinkedHashMap;
}
