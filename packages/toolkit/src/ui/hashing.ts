// Hash codes for value types, combined from the language's hashes of their fields.
import { numberHash, valueHash } from '@sorvel/lang';

/** Hash of a number, consistent with the language's equality (0.0 and -0.0 alike, 1 and 1.0 alike). */
export const hashNumber: (n: number) => number = numberHash;

/** Hash of any value through the language's `hashCode` protocol. */
export const hashOf: (value: unknown) => number = valueHash;

/** Mixes one more value into a running hash. */
export function combineHash(hash: number, value: number): number {
  hash = (hash + value) | 0;
  hash = (hash + (hash << 10)) | 0;
  return hash ^ (hash >>> 6);
}

export function finishHash(hash: number): number {
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) & 0x1fffffff;
}

/** Hash of a fixed list of values, in order. */
export function hashValues(...values: unknown[]): number {
  let h = 0;
  for (let i = 0; i < values.length; i++) h = combineHash(h, hashOf(values[i]));
  return finishHash(h);
}

export function hashList(values: readonly unknown[] | null | undefined): number {
  if (values == null) return 0;
  let h = 0;
  for (let i = 0; i < values.length; i++) h = combineHash(h, hashOf(values[i]));
  return finishHash(h);
}
