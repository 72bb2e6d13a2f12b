// The page's parameter map as JSON text, whatever the host put in it: what JSON cannot
// hold (non-text keys, NaN, host objects, cycles) goes in as its text form.
import { Double, jsonEncode } from '@sorvel/lang';
import { monitoringText } from '../monitoring_text';

export function schemeOptionJson(option: unknown): string {
  try {
    return jsonEncode(encodable(option, []), { toEncodable: monitoringText });
  } catch {
    return monitoringText(option);
  }
}

function encodable(value: unknown, path: object[]): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : monitoringText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Double) return Number.isFinite(value.value) ? value : monitoringText(value);
  if (path.includes(value)) return monitoringText(value);
  if (Array.isArray(value)) {
    path.push(value);
    const out = value.map((v: unknown) => encodable(v, path));
    path.pop();
    return out;
  }
  if (value instanceof Map) {
    path.push(value);
    const out = new Map<string, unknown>();
    for (const [k, v] of value) out.set(typeof k === 'string' ? k : monitoringText(k), encodable(v, path));
    path.pop();
    return out;
  }
  return value;
}
