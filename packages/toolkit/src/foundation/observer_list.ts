/** A list of observers, in order, with fast membership tests once it grows. */
export class ObserverList<T> implements Iterable<T> {
  static readonly typeName: string = 'ObserverList';
  private readonly list: T[] = [];
  /**
   * Built on demand by `contains` and may lag behind the list, so it can be read only while
   * `dirty` is false.
   */
  private set: Set<T> | null = null;
  private dirty = false;

  add(item: T): void {
    this.dirty = true;
    this.list.push(item);
  }

  /** Removes the first occurrence; true when there was one. */
  remove(item: T): boolean {
    const i = this.list.indexOf(item);
    if (i < 0) return false;
    this.dirty = true;
    this.list.splice(i, 1);
    return true;
  }

  contains(item: T): boolean {
    // Up to two items are scanned directly, which neither builds the set nor clears `dirty`.
    if (this.list.length < 3) return this.list.includes(item);
    if (this.dirty || this.set === null) {
      // Three adds followed by ten lookups cost one rebuild. Rebuilding from the list keeps
      // duplicates right: after one of two equal items is removed, the other is still found.
      this.set = new Set(this.list);
      this.dirty = false;
    }
    return this.set.has(item);
  }

  clear(): void {
    this.list.length = 0;
    this.dirty = true;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }
  get isNotEmpty(): boolean {
    return this.list.length !== 0;
  }
  get length(): number {
    return this.list.length;
  }

  toList(): T[] {
    return this.list.slice();
  }

  [Symbol.iterator](): Iterator<T> {
    return this.list[Symbol.iterator]();
  }
}
