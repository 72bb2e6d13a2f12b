// The entries both gateway versions send, in their order.

export interface GatewayRequestOptions {
  bizName?: string | null;
  header?: Map<string, unknown> | null;
  host?: string | null;
  method?: string | null;
  needLogin?: boolean | null;
  query?: Map<string, unknown> | null;
  version?: string | null;
}

/** "path", "version", "bizName", "host", "needLogin", "header", "method", "query"; values not given as null. */
export function gatewayRequestEntries(path: string, o: GatewayRequestOptions): [string, unknown][] {
  return [
    ['path', path],
    ['version', o.version ?? null],
    ['bizName', o.bizName ?? null],
    ['host', o.host ?? null],
    ['needLogin', o.needLogin ?? null],
    ['header', o.header ?? null],
    ['method', o.method ?? null],
    ['query', o.query ?? null],
  ];
}
