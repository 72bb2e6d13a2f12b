// Run-time type names as the language reports them. Classes carry a static,
// minification-proof `typeName`; built-in values map to the language's names.
import { Double } from './double';

const hasOwn = Object.prototype.hasOwnProperty;

/** The type name a class declares for itself (own `static typeName`), else its constructor name. */
export function classTypeName(ctor: Function): string {
  if (hasOwn.call(ctor, 'typeName')) {
    const n = (ctor as { typeName?: unknown }).typeName;
    if (typeof n === 'string') return n;
  }
  return ctor.name || 'Object';
}

/**
 * "int", "double", "String", "bool", "Null", "List", "Map", "Set", "Function", "Future",
 * typed lists ("Uint8List", ...), and for class instances their class's type name.
 */
export function runtimeTypeName(value: unknown): string {
  switch (typeof value) {
    case 'number':
      return Number.isSafeInteger(value) ? 'int' : 'double';
    case 'bigint':
      return 'int';
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'undefined':
      return 'Null';
    case 'function':
      return 'Function';
    case 'symbol':
      return 'Symbol';
  }
  if (value === null) return 'Null';
  if (value instanceof Double) return 'double';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  if (value instanceof Set) return 'Set';
  if (value instanceof Promise) return 'Future';
  if (ArrayBuffer.isView(value)) return typedListName(value);
  const proto = Object.getPrototypeOf(value) as { constructor?: Function } | null;
  if (proto === null || proto === Object.prototype || typeof proto.constructor !== 'function') return 'Object';
  return classTypeName(proto.constructor);
}

function typedListName(v: ArrayBufferView): string {
  if (v instanceof Uint8Array) return 'Uint8List';
  if (v instanceof Int8Array) return 'Int8List';
  if (v instanceof Uint8ClampedArray) return 'Uint8ClampedList';
  if (v instanceof Uint16Array) return 'Uint16List';
  if (v instanceof Int16Array) return 'Int16List';
  if (v instanceof Uint32Array) return 'Uint32List';
  if (v instanceof Int32Array) return 'Int32List';
  if (v instanceof Float32Array) return 'Float32List';
  if (v instanceof Float64Array) return 'Float64List';
  if (v instanceof BigInt64Array) return 'Int64List';
  if (v instanceof BigUint64Array) return 'Uint64List';
  return 'ByteData';
}
