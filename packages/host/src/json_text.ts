// JSON text of a channel value as the host sends it: maps (Map or plain objects) become
// objects, integral doubles keep their ".0", so the module reads back what was meant.

import { Double, doubleText, runtimeTypeName } from '@sorvel/lang';

export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`expected a finite number, got ${value} for 'json'`);
    return Number.isInteger(value) ? String(value) : doubleText(value);
  }
  if (value instanceof Double) {
    if (!Number.isFinite(value.value)) throw new TypeError(`expected a finite number, got ${value.value} for 'json'`);
    return doubleText(value.value);
  }
  if (Array.isArray(value)) return '[' + value.map(jsonText).join(',') + ']';
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(JSON.stringify(String(k)) + ':' + jsonText(v));
    return '{' + parts.join(',') + '}';
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const o = value as Record<string, unknown>;
    return '{' + Object.keys(o).map((k) => JSON.stringify(k) + ':' + jsonText(o[k])).join(',') + '}';
  }
  throw new TypeError(`expected a JSON value, got ${runtimeTypeName(value)} for 'json'`);
}
