// The language's equality and hash codes: numbers by value across int and double
// (1 == 1.0), objects with an `equals(other)` method by that method, else identity.
import { Double, numberHash } from './double';

/** A value type of the language: equality by value, with a matching hash code. */
export interface ValueEquality {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** Whether [v] brings its own equality (an `equals` method). */
export function hasValueEquality(v: unknown): v is ValueEquality {
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return !(a instanceof Double) || a.value === a.value; // NaN is not equal to itself
  switch (typeof a) {
    case 'number':
      if (typeof b === 'number') return false;
      if (b instanceof Double) return a === b.value;
      return typeof b === 'bigint' && Number.isInteger(a) && BigInt(a) === b;
    case 'bigint':
      if (b instanceof Double) return Number.isInteger(b.value) && BigInt(b.value) === a;
      return typeof b === 'number' && Number.isInteger(b) && BigInt(b) === a;
    case 'object':
      if (a === null) return b === undefined;
      if (a instanceof Double) return a.equals(b);
      if (typeof (a as { equals?: unknown }).equals === 'function') return (a as ValueEquality).equals(b) === true;
      return false;
    case 'undefined':
      return b === null;
    default:
      return false;
  }
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A stable hash of an object's identity. */
export function identityHashCode(v: unknown): number {
  if (typeof v !== 'object' && typeof v !== 'function') return valueHash(v);
  if (v === null) return 0;
  let h = identityHashes.get(v);
  if (h === undefined) {
    // Spread the counter so that neighbouring objects do not share hash buckets.
    h = Math.imul(nextIdentityHash++, 0x9e3779b1) & 0x3fffffff;
    identityHashes.set(v, h);
  }
  return h;
}

/** Hash of a text (FNV-1a over its UTF-16 code units). */
export function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x3fffffff;
}

/** The hash code of a value, consistent with [valueEquals] (`hashCode` getter protocol). */
export function valueHash(v: unknown): number {
  switch (typeof v) {
    case 'number':
      return numberHash(v);
    case 'string':
      return stringHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return numberHash(Number(v));
    case 'undefined':
      return 0;
    case 'symbol':
      return stringHash(v.toString());
  }
  if (v === null) return 0;
  if (v instanceof Double) return numberHash(v.value);
  const h = (v as { hashCode?: unknown }).hashCode;
  if (typeof h === 'number') return h | 0;
  return identityHashCode(v);
}
