// Lists are JS arrays. A fixed-length list is a sealed array (elements can be
// set, the length cannot change); an unmodifiable list is a frozen one. These
// helpers give the language's list operations with its errors.
import { RangeError, StateError, UnsupportedError, LangTypeError } from './error';
import { valueEquals } from './equality';
import { compareValues } from './compare';
import { textOf } from './text_of';
import { LazyIterable, MappedListIterable } from './iterable';

function checkList(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  throw LangTypeError.subtype(list, 'List', 'this');
}

function checkGrowable(list: unknown[], what: string): void {
  if (Object.isFrozen(list)) throw new UnsupportedError(`Cannot ${what} an unmodifiable list`);
  if (!Object.isExtensible(list)) throw new UnsupportedError(`Cannot ${what} a fixed-length list`);
}

function checkModifiable(list: unknown[]): void {
  if (Object.isFrozen(list) && list.length > 0) throw new UnsupportedError('Cannot modify an unmodifiable list');
}

/** Whether the list's length is fixed (fixed-length or unmodifiable). */
export function isFixedLengthList(list: unknown[]): boolean {
  return !Object.isExtensible(list);
}

export function isUnmodifiableList(list: unknown[]): boolean {
  return Object.isFrozen(list);
}

/** A list of [length] copies of [fill]; fixed-length unless growable. */
export function listFilled<T>(length: number, fill: T, growable = false): T[] {
  RangeError.checkNotNegative(length, 'length');
  const list = new Array<T>(length).fill(fill);
  return growable ? list : Object.seal(list);
}

/** A list of generator(0) ... generator(length - 1); growable unless told otherwise. */
export function listGenerate<T>(length: number, generator: (index: number) => T, growable = true): T[] {
  RangeError.checkNotNegative(length, 'length');
  const list = new Array<T>(length);
  for (let i = 0; i < length; i++) list[i] = generator(i);
  return growable ? list : Object.seal(list);
}

/** A new list of the elements; growable unless told otherwise. */
export function listFrom<T>(elements: Iterable<T>, growable = true): T[] {
  const list = Array.from(elements);
  return growable ? list : Object.seal(list);
}

export function listUnmodifiable<T>(elements: Iterable<T>): readonly T[] {
  return Object.freeze(Array.from(elements));
}

/** "[]" with a range check. */
export function listIndex<T>(list: T[], index: number): T {
  checkList(list);
  return list[RangeError.checkValidIndex(index, list.length)]!;
}

/** "[]=" with a range check. */
export function listIndexSet<T>(list: T[], index: number, value: T): void {
  checkModifiable(list);
  list[RangeError.checkValidIndex(index, list.length)] = value;
}

export function listAdd<T>(list: T[], value: T): void {
  checkGrowable(checkList(list), 'add to');
  list.push(value);
}

export function listAddAll<T>(list: T[], values: Iterable<T>): void {
  checkGrowable(checkList(list), 'add to');
  for (const v of Array.isArray(values) ? values.slice() : values) list.push(v);
}

export function listInsert<T>(list: T[], index: number, value: T): void {
  checkGrowable(checkList(list), 'add to');
  RangeError.checkValueInInterval(index, 0, list.length, 'index');
  list.splice(index, 0, value);
}

export function listInsertAll<T>(list: T[], index: number, values: Iterable<T>): void {
  checkGrowable(checkList(list), 'add to');
  RangeError.checkValueInInterval(index, 0, list.length, 'index');
  list.splice(index, 0, ...Array.from(values));
}

/** Removes the first element equal to [value]; true when one was removed. */
export function listRemove<T>(list: T[], value: unknown): boolean {
  checkGrowable(checkList(list), 'remove from');
  const i = listIndexOf(list, value);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export function listRemoveAt<T>(list: T[], index: number): T {
  checkGrowable(checkList(list), 'remove from');
  RangeError.checkValidIndex(index, list.length);
  return list.splice(index, 1)[0]!;
}

export function listRemoveLast<T>(list: T[]): T {
  checkGrowable(checkList(list), 'remove from');
  if (list.length === 0) throw RangeError.index(-1, 0);
  return list.pop()!;
}

export function listRemoveRange<T>(list: T[], start: number, end: number): void {
  checkGrowable(checkList(list), 'remove from');
  RangeError.checkValidRange(start, end, list.length);
  list.splice(start, end - start);
}

export function listRemoveWhere<T>(list: T[], test: (e: T) => boolean): void {
  checkGrowable(checkList(list), 'remove from');
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    if (!test(e)) list[j++] = e;
  }
  list.length = j;
}

export function listClear<T>(list: T[]): void {
  checkGrowable(checkList(list), 'clear');
  list.length = 0;
}

/** Changes the length; new slots hold null. */
export function listSetLength<T>(list: (T | null)[], length: number): void {
  checkGrowable(checkList(list), 'change the length of');
  RangeError.checkNotNegative(length, 'length');
  const old = list.length;
  list.length = length;
  for (let i = old; i < length; i++) list[i] = null;
}

export function listFirst<T>(list: T[]): T {
  if (list.length === 0) throw new StateError('No element');
  return list[0]!;
}

export function listLast<T>(list: T[]): T {
  if (list.length === 0) throw new StateError('No element');
  return list[list.length - 1]!;
}

export function listSingle<T>(list: T[]): T {
  if (list.length === 0) throw new StateError('No element');
  if (list.length > 1) throw new StateError('Too many elements');
  return list[0]!;
}

/** Index of the first element equal to [value] at or after [start], or -1. */
export function listIndexOf(list: readonly unknown[], value: unknown, start = 0): number {
  for (let i = start < 0 ? 0 : start; i < list.length; i++) if (valueEquals(list[i], value)) return i;
  return -1;
}

/** Index of the last element equal to [value] at or before [start], or -1. */
export function listLastIndexOf(list: readonly unknown[], value: unknown, start?: number | null): number {
  let i = start === undefined || start === null || start >= list.length ? list.length - 1 : start;
  for (; i >= 0; i--) if (valueEquals(list[i], value)) return i;
  return -1;
}

export function listContains(list: readonly unknown[], value: unknown): boolean {
  return listIndexOf(list, value) >= 0;
}

/** A new growable list of the elements from [start] to [end] (the length when absent). */
export function listSublist<T>(list: readonly T[], start: number, end?: number | null): T[] {
  const e = RangeError.checkValidRange(start, end, list.length);
  return list.slice(start, e);
}

/** Sorts in place with [compare] (the default ordering when absent). */
export function listSort<T>(list: T[], compare?: ((a: T, b: T) => number) | null): void {
  checkModifiable(checkList(list));
  list.sort(compare ?? compareValues);
}

export function listFillRange<T>(list: (T | null)[], start: number, end: number, fill: T | null = null): void {
  checkModifiable(list);
  RangeError.checkValidRange(start, end, list.length);
  for (let i = start; i < end; i++) list[i] = fill;
}

/** Replaces the elements from [start] to [end] with [replacement] (the length may change). */
export function listReplaceRange<T>(list: T[], start: number, end: number, replacement: Iterable<T>): void {
  RangeError.checkValidRange(start, end, list.length);
  const items = Array.from(replacement);
  if (items.length !== end - start) checkGrowable(list, 'change the length of');
  else checkModifiable(list);
  list.splice(start, end - start, ...items);
}

/** Copies [source] from [start] to [end] into [target] at [at]. */
export function listCopyRange<T>(target: T[], at: number, source: readonly T[], start = 0, end?: number | null): void {
  const e = RangeError.checkValidRange(start, end, source.length);
  RangeError.checkValidRange(at, at + (e - start), target.length);
  checkModifiable(target);
  const items = source.slice(start, e);
  for (let i = 0; i < items.length; i++) target[at + i] = items[i]!;
}

/** A map from each index to its element. */
export function listAsMap<T>(list: readonly T[]): Map<number, T> {
  const m = new Map<number, T>();
  for (let i = 0; i < list.length; i++) m.set(i, list[i]!);
  return m;
}

/** The elements in reverse order, lazily. */
/** list.map(f): lazy, so f runs again on every iteration, as the language's does. */
export function listMap<S, T>(list: readonly S[], f: (e: S) => T): MappedListIterable<S, T> {
  return new MappedListIterable(list, f);
}

export function listReversed<T>(list: readonly T[]): LazyIterable<T> {
  return new LazyIterable(function* () {
    for (let i = list.length - 1; i >= 0; i--) yield list[i]!;
  });
}

/** The elements' text forms joined by [separator]. */
export function listJoin(list: readonly unknown[], separator = ''): string {
  let out = '';
  for (let i = 0; i < list.length; i++) {
    if (i > 0) out += separator;
    out += textOf(list[i]);
  }
  return out;
}
