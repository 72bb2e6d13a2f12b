// Checks of what the module sends: a wrong type gets a "bad_args" error reply that
// says what was expected, what came and where.

import { PlatformException, runtimeTypeName } from '@sorvel/lang';

export const BAD_ARGS = 'bad_args';

function badArgs(expected: string, value: unknown, where: string): PlatformException {
  return new PlatformException({
    code: BAD_ARGS,
    message: `expected ${expected}, got ${runtimeTypeName(value)} for '${where}'`,
  });
}

/** The argument map of a call to [service]; it must be a map with text keys. */
export function argumentMap(args: unknown, service: string): Map<string, unknown> {
  return textKeyedMap(args, `${service} arguments`);
}

/** [value], which must be a map with text keys, found at [where]. */
export function textKeyedMap(value: unknown, where: string): Map<string, unknown> {
  if (!(value instanceof Map)) throw badArgs('a map with text keys', value, where);
  for (const k of value.keys()) {
    if (typeof k !== 'string') throw badArgs('a map with text keys', k, `${where} key`);
  }
  return value as Map<string, unknown>;
}

export function text(map: Map<string, unknown>, key: string): string {
  const v = map.get(key);
  if (typeof v !== 'string') throw badArgs('String', v, key);
  return v;
}

export function optText(map: Map<string, unknown>, key: string): string | null {
  const v = map.get(key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw badArgs('String or null', v, key);
  return v;
}

export function optBool(map: Map<string, unknown>, key: string): boolean | null {
  const v = map.get(key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw badArgs('bool or null', v, key);
  return v;
}

export function optInt(map: Map<string, unknown>, key: string): number | null {
  const v = map.get(key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badArgs('int or null', v, key);
  return v;
}

export function optMap(map: Map<string, unknown>, key: string): Map<unknown, unknown> | null {
  const v = map.get(key);
  if (v === null || v === undefined) return null;
  if (!(v instanceof Map)) throw badArgs('Map or null', v, key);
  return v;
}

export function optList(map: Map<string, unknown>, key: string): unknown[] | null {
  const v = map.get(key);
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw badArgs('List or null', v, key);
  return v;
}

/** The "method" entry of a service's argument map. */
export function operation(map: Map<string, unknown>): string {
  return text(map, 'method');
}

export function unknownOperation(service: string, op: string): PlatformException {
  return new PlatformException({ code: 'unknown_method', message: `${service} has no operation "${op}"` });
}
