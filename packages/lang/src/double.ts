// The language's double, boxed when its value is integral (or -0.0) so that a
// double 3.0 stays distinct from the int 3. Non-integral doubles are plain numbers.

export class Double {
  static readonly typeName = 'double';

  /** The plain number held. */
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return doubleText(this.value);
  }

  equals(other: unknown): boolean {
    const o =
      other instanceof Double
        ? other.value
        : typeof other === 'number'
          ? other
          : typeof other === 'bigint'
            ? Number(other)
            : NaN;
    return this.value === o;
  }

  get hashCode(): number {
    return numberHash(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A number, int or double, as held at run time. */
export type Num = number | bigint | Double;

/** The double of [x]: boxed when integral or -0.0, plain otherwise. */
export function double(x: number | bigint | Double): number | Double {
  if (x instanceof Double) return x;
  const v = typeof x === 'bigint' ? Number(x) : x;
  return Number.isInteger(v) ? new Double(v) : v;
}

/** The plain JS number of a numeric value (an int beyond 2^53 rounds to the nearest double). */
export function unbox(v: Num): number {
  if (typeof v === 'number') return v;
  if (v instanceof Double) return v.value;
  return Number(v);
}

/** Whether [v] is a double of the language (boxed, or a non-integral plain number). */
export function isDoubleValue(v: unknown): v is number | Double {
  return v instanceof Double || (typeof v === 'number' && !Number.isSafeInteger(v));
}

/** Whether [v] is an int of the language (an integral plain number, or a bigint). */
export function isIntValue(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isSafeInteger(v)) || typeof v === 'bigint';
}

/** Whether [v] is a number of the language (int or double). */
export function isNumValue(v: unknown): v is Num {
  return typeof v === 'number' || v instanceof Double || typeof v === 'bigint';
}

export const isInt = isIntValue;
export const isDouble = isDoubleValue;

/** The language's text of a double: "3.0", "-0.0", "0.1", "1e+21", "NaN", "Infinity". */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (Number.isInteger(x) && s.indexOf('e') < 0) return s + '.0';
  return s;
}

const hashView = new DataView(new ArrayBuffer(8));

/** Hash of a plain number: integral values hash as ints, so 1 and 1.0 agree. */
export function numberHash(x: number): number {
  if (Number.isInteger(x)) {
    if (x >= -0x80000000 && x <= 0x7fffffff) return x | 0;
    if (Number.isSafeInteger(x)) {
      const hi = Math.floor(x / 4294967296);
      return (hi ^ (x - hi * 4294967296)) | 0;
    }
  }
  if (x !== x) return 0x7ff80000;
  hashView.setFloat64(0, x);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}
