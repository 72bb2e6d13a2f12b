// Plain JSON values as the channels carry them: objects become maps.

/** The channel form of a JSON value: objects as Maps (recursively), the rest as they are. */
export function channelValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(channelValue);
  if (typeof value === 'object' && value !== null)
    return new Map(Object.entries(value).map(([k, v]) => [k, channelValue(v)]));
  return value;
}

/** Page parameters for the host: a map, or null when there are none. */
export function pageParams(params: Record<string, unknown> | null): Map<string, unknown> | null {
  return params === null ? null : (channelValue(params) as Map<string, unknown>);
}
