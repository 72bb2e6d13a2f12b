// Hash codes for value types: numbers hash by value (0.0 and -0.0 alike), objects through
// their own `hashCode` when they have one.

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashNumber(n: number): number {
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n | 0;
  if (n === 0) return 0;
  f64[0] = n;
  return (u32[0]! ^ u32[1]!) | 0;
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'undefined':
      return 0;
    case 'object':
      if (value === null) return 0;
      if (typeof (value as { hashCode?: unknown }).hashCode === 'number') {
        return (value as { hashCode: number }).hashCode;
      }
      return 0;
    default:
      return 0;
  }
}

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
