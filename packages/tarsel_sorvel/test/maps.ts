// Gateway data as it reaches the callbacks: nested Maps, lists kept.

export function toMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toMaps);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, toMaps(v)]));
  }
  return value;
}
