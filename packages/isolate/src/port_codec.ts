// Send ports inside messages: a structured clone keeps data but drops classes,
// so ports travel as marker records and are revived on arrival. JSON texts
// (JsonText) travel as marked texts and arrive as their values.

import { JsonText } from './json_text';
import { SendPort } from './send_port';

interface PortMark {
  readonly __sorvelSendPort: string;
  readonly port: number;
}

interface JsonMark {
  readonly __sorvelJson: string;
}

function isPortMark(value: object): value is PortMark {
  return typeof (value as PortMark).__sorvelSendPort === 'string';
}

function isJsonMark(value: object): value is JsonMark {
  return typeof (value as JsonMark).__sorvelJson === 'string';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Replaces every SendPort and JsonText in [value] by a marker, copying only the
 * containers on the way to one. `found` tells the caller whether decoding is needed. A function
 * or symbol fails here, while the sender still runs: the clone itself may happen later.
 */
export class PortEncoder {
  found = false;
  /**
   * Whether [value] holds objects other than plain maps, lists and typed arrays, which
   * only the clone itself can tell cloneable or not: such a message is posted at once.
   */
  opaque = false;

  encode(value: unknown): unknown {
    if (value === null || typeof value !== 'object') {
      if (typeof value === 'function' || typeof value === 'symbol') {
        throw new DOMException(`${String(value)} could not be cloned.`, 'DataCloneError');
      }
      return value;
    }
    if (value instanceof SendPort) {
      this.found = true;
      const mark: PortMark = { __sorvelSendPort: value.isolateId, port: value.portId };
      return mark;
    }
    if (value instanceof JsonText) {
      this.found = true;
      const mark: JsonMark = { __sorvelJson: value.text };
      return mark;
    }
    if (Array.isArray(value)) {
      let copy: unknown[] | null = null;
      for (let i = 0; i < value.length; i++) {
        const v = value[i];
        const e = this.encode(v);
        if (e !== v && copy === null) copy = value.slice(0, i);
        if (copy !== null) copy.push(e);
      }
      return copy ?? value;
    }
    if (value instanceof Map) {
      let changed = false;
      const entries: [unknown, unknown][] = [];
      for (const [k, v] of value) {
        const ek = this.encode(k);
        const ev = this.encode(v);
        if (ek !== k || ev !== v) changed = true;
        entries.push([ek, ev]);
      }
      return changed ? new Map(entries) : value;
    }
    if (ArrayBuffer.isView(value)) return value;
    if (!isPlainObject(value)) {
      this.opaque = true;
      return value;
    }
    let copy: Record<string, unknown> | null = null;
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const v = record[key];
      const e = this.encode(v);
      if (e !== v && copy === null) copy = { ...record };
      if (copy !== null) copy[key] = e;
    }
    return copy ?? value;
  }
}

/** Revives the markers of a received (already cloned) message in place; JSON texts are parsed here. */
export function decodePorts(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decodePorts(value[i]);
    return value;
  }
  if (value instanceof Map) {
    const entries = [...value];
    value.clear();
    for (const [k, v] of entries) value.set(decodePorts(k), decodePorts(v));
    return value;
  }
  if (ArrayBuffer.isView(value) || !isPlainObject(value)) return value;
  if (isPortMark(value)) return new SendPort(value.__sorvelSendPort, value.port);
  if (isJsonMark(value)) return JSON.parse(value.__sorvelJson);
  const record = value as Record<string, unknown>;
  for (const key in record) record[key] = decodePorts(record[key]);
  return value;
}
