// The language's text form of every value.
import { Double, doubleText } from './double';
import { runtimeTypeName } from './runtime_type';

const objectToString = Object.prototype.toString;

/**
 * "3", "3.0", "-0.0", "1e+21", "NaN", "null", "true", "[1, 2]", "{a: 1}", "{1, 2}",
 * "EnumName.value", "Exception: x"; objects with a toString of their own use it,
 * others print as "Instance of 'TypeName'".
 */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isSafeInteger(value) ? String(value) : doubleText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    case 'function':
      return closureText(value);
    case 'symbol':
      return `Symbol("${value.description ?? ''}")`;
  }
  return objectText(value as object | null, null);
}

function closureText(fn: Function): string {
  return fn.name ? `Closure: '${fn.name}'` : 'Closure';
}

function objectText(value: object | null, seen: object[] | null): string {
  if (value === null) return 'null';
  if (value instanceof Double) return doubleText(value.value);
  if (Array.isArray(value)) return collectionText(value, '[', ']', seen, false);
  if (value instanceof Map) return collectionText(value, '{', '}', seen, true);
  if (value instanceof Set) return collectionText(value, '{', '}', seen, false);
  if (isMapLike(value)) return collectionText(value, '{', '}', seen, true);
  if (isSetLike(value)) return collectionText(value, '{', '}', seen, false);
  if (value instanceof Promise) return "Instance of 'Future'";
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return collectionText(value as unknown as ArrayLike<unknown>, '[', ']', seen, false);
  }
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== objectToString) return String(own.call(value));
  return `Instance of '${runtimeTypeName(value)}'`;
}

/** Collections nested deeper than this print as "[...]" or "{...}", as cycles do. */
export const textNestingLimit = 100;

/** Text of an element inside a collection: collections nest, cycles and deep nesting print as "...". */
function elementText(value: unknown, seen: object[]): string {
  if (typeof value === 'object' && value !== null && isCollection(value)) {
    if (seen.length >= textNestingLimit || seen.indexOf(value) >= 0) return Array.isArray(value) ? '[...]' : '{...}';
    return objectText(value, seen);
  }
  return textOf(value);
}

function isCollection(v: object): boolean {
  return Array.isArray(v) || v instanceof Map || v instanceof Set || isMapLike(v) || isSetLike(v);
}

/** Objects that present themselves as a map or set of the language (the ordered hash types). */
function isMapLike(v: object): v is Map<unknown, unknown> {
  return (v as { [mapLikeTag]?: boolean })[mapLikeTag] === true;
}
function isSetLike(v: object): v is Set<unknown> {
  return (v as { [setLikeTag]?: boolean })[setLikeTag] === true;
}

/** Marks a class whose instances print and encode as maps (entries() of [key, value]). */
export const mapLikeTag: unique symbol = Symbol.for('sorvel.lang.mapLike');
/** Marks a class whose instances print as sets (iterable of elements). */
export const setLikeTag: unique symbol = Symbol.for('sorvel.lang.setLike');

/** Text of a map-like or set-like object; used by those classes' toString. */
export function collectionTextOf(value: Iterable<unknown>, isMap: boolean): string {
  return collectionText(value, '{', '}', null, isMap);
}

/** Elements a lazy iterable shows before "..." (it may be endless). */
const iterableTextLimit = 100;

/** Text of a lazy iterable: "(1, 2, 3)"; after 100 elements "(0, 1, ..., 99, ...)". */
export function iterableTextOf(value: Iterable<unknown>): string {
  const stack: object[] = [value];
  let out = '(';
  let count = 0;
  for (const e of value) {
    if (count > 0) out += ', ';
    if (count === iterableTextLimit) {
      out += '...';
      break;
    }
    out += elementText(e, stack);
    count++;
  }
  return out + ')';
}

function collectionText(
  value: Iterable<unknown> | ArrayLike<unknown>,
  open: string,
  close: string,
  seen: object[] | null,
  isMap: boolean,
): string {
  const stack = seen ?? [];
  stack.push(value as object);
  let out = open;
  let first = true;
  if (isMap) {
    for (const [k, v] of (value as Map<unknown, unknown>).entries()) {
      if (!first) out += ', ';
      first = false;
      out += elementText(k, stack) + ': ' + elementText(v, stack);
    }
  } else if (Symbol.iterator in (value as object)) {
    for (const e of value as Iterable<unknown>) {
      if (!first) out += ', ';
      first = false;
      out += elementText(e, stack);
    }
  } else {
    const a = value as ArrayLike<unknown>;
    for (let i = 0; i < a.length; i++) {
      if (i > 0) out += ', ';
      out += elementText(a[i], stack);
    }
  }
  stack.pop();
  return out + close;
}
