// Values to compact JSON text: doubles as "1.0", ints as "1", text beyond ASCII
// unescaped. Maps need text keys; objects with a toJson() are encoded by its result.
import { Double, doubleText } from './double';
import { LangError, safeText } from './error';
import { isSetValue } from './linked_hash_set';

/** A value that JSON cannot hold (NaN, a set, an object without toJson, a map with a non-text key). */
export class JsonUnsupportedObjectError extends LangError {
  static override readonly typeName: string = 'JsonUnsupportedObjectError';
  readonly unsupportedObject: unknown;
  readonly cause: unknown;
  /** True when the conversion ran and gave back something JSON cannot hold either. */
  readonly conversionReturnedUnencodable: boolean;

  constructor(unsupportedObject: unknown, cause?: unknown, conversionReturnedUnencodable = false) {
    super(null);
    this.unsupportedObject = unsupportedObject;
    this.cause = cause ?? null;
    this.conversionReturnedUnencodable = conversionReturnedUnencodable;
  }

  override toString(): string {
    const kind = this.conversionReturnedUnencodable
      ? 'Converting object did not return an encodable object:'
      : 'Converting object to an encodable object failed:';
    return `${kind} ${safeText(this.unsupportedObject)}`;
  }
}

/** A value that contains itself. */
export class JsonCyclicError extends JsonUnsupportedObjectError {
  static override readonly typeName: string = 'JsonCyclicError';

  override toString(): string {
    return 'Cyclic error in JSON stringify';
  }
}

/** Lists, maps and toJson results nested deeper than [jsonMaxDepth] levels. */
export class JsonNestingError extends JsonUnsupportedObjectError {
  static override readonly typeName: string = 'JsonNestingError';

  override toString(): string {
    return `Nesting deeper than ${jsonMaxDepth} levels in JSON stringify`;
  }
}

/** The deepest nesting jsonEncode writes; deeper values fail with a JsonNestingError. */
export const jsonMaxDepth = 1000;

export interface JsonEncodeOptions {
  /** Indentation per level; compact when absent. */
  indent?: string;
  /** Turns an unsupported object into an encodable value (default: its toJson()). */
  toEncodable?: (object: unknown) => unknown;
}

const objectProto = Object.prototype;

class JsonWriter {
  readonly seen: object[] = [];
  out = '';
  constructor(
    readonly indent: string | null,
    readonly toEncodable: ((o: unknown) => unknown) | null,
  ) {}

  write(v: unknown, depth: number): void {
    switch (typeof v) {
      case 'string':
        this.out += JSON.stringify(v);
        return;
      case 'number':
        if (!Number.isFinite(v)) throw new JsonUnsupportedObjectError(v);
        this.out += Number.isSafeInteger(v) ? String(v) : doubleText(v);
        return;
      case 'boolean':
        this.out += v ? 'true' : 'false';
        return;
      case 'bigint':
        this.out += String(v);
        return;
      case 'undefined':
        this.out += 'null';
        return;
    }
    if (v === null) {
      this.out += 'null';
      return;
    }
    if (v instanceof Double) {
      if (!Number.isFinite(v.value)) throw new JsonUnsupportedObjectError(v);
      this.out += doubleText(v.value);
      return;
    }
    if (typeof v !== 'object') throw new JsonUnsupportedObjectError(v);
    if (this.seen.indexOf(v) >= 0) throw new JsonCyclicError(v);
    if (this.seen.length >= jsonMaxDepth) throw new JsonNestingError(v);
    if (Array.isArray(v) || (ArrayBuffer.isView(v) && !(v instanceof DataView))) {
      this.seen.push(v);
      this.writeList(v as ArrayLike<unknown>, depth);
      this.seen.pop();
      return;
    }
    const entries = mapEntries(v);
    if (entries !== null) {
      this.seen.push(v);
      this.writeMap(v, entries, depth);
      this.seen.pop();
      return;
    }
    // Anything else goes through toEncodable (toJson by default), once.
    let replacement: unknown;
    try {
      if (this.toEncodable !== null) replacement = this.toEncodable(v);
      else {
        const toJson = (v as { toJson?: unknown }).toJson;
        if (typeof toJson !== 'function' || isSetValue(v)) throw new JsonUnsupportedObjectError(v);
        replacement = (toJson as () => unknown).call(v);
      }
    } catch (e) {
      if (e instanceof JsonUnsupportedObjectError) throw e;
      throw new JsonUnsupportedObjectError(v, e);
    }
    if (replacement === v) throw new JsonUnsupportedObjectError(v, null, true);
    this.seen.push(v);
    this.write(replacement, depth);
    this.seen.pop();
  }

  writeList(list: ArrayLike<unknown>, depth: number): void {
    if (list.length === 0) {
      this.out += '[]';
      return;
    }
    this.out += '[';
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.out += ',';
      this.newline(depth + 1);
      this.write(list[i], depth + 1);
    }
    this.newline(depth);
    this.out += ']';
  }

  writeMap(map: object, entries: Iterable<readonly [unknown, unknown]>, depth: number): void {
    let first = true;
    this.out += '{';
    for (const [k, val] of entries) {
      if (typeof k !== 'string') throw new JsonUnsupportedObjectError(map);
      if (!first) this.out += ',';
      first = false;
      this.newline(depth + 1);
      this.out += JSON.stringify(k) + (this.indent === null ? ':' : ': ');
      this.write(val, depth + 1);
    }
    if (!first) this.newline(depth);
    this.out += '}';
  }

  newline(depth: number): void {
    if (this.indent !== null) this.out += '\n' + this.indent.repeat(depth);
  }
}

/** Entries of a map of the language, or of a plain JS object; null for other objects. */
function mapEntries(v: object): Iterable<readonly [unknown, unknown]> | null {
  if (v instanceof Map) return v.entries();
  const proto = Object.getPrototypeOf(v) as object | null;
  if (proto === objectProto || proto === null) return Object.entries(v);
  if (
    (v as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === 'Map' &&
    typeof (v as Map<unknown, unknown>).entries === 'function'
  ) {
    return (v as Map<unknown, unknown>).entries();
  }
  return null;
}

/** The value as JSON text (compact unless an indent is given). */
export function jsonEncode(value: unknown, options: JsonEncodeOptions = {}): string {
  const w = new JsonWriter(options.indent ?? null, options.toEncodable ?? null);
  w.write(value, 0);
  return w.out;
}
