// Fixture data of one gateway API: named cases, each a list of rules; the first rule
// whose "when" entries all equal the request's query (compared by text form) answers.

import { textOf } from '@sorvel/lang';

export interface GatewayFailure {
  status?: number;
  retCode?: string;
  retMsg?: string;
  ret?: string;
}

export interface GatewayRule {
  when?: Record<string, unknown>;
  /** The API's own data, sent as the "data" of the gateway reply. */
  data?: unknown;
  failure?: GatewayFailure;
  /** A reply whose values have the wrong JSON types on purpose (the fixture checks skip it). */
  malformed?: boolean;
}

export interface GatewayFixture {
  api: string;
  v?: string;
  note?: string;
  cases: Record<string, GatewayRule[]>;
}

function queryValue(query: Map<unknown, unknown> | null, key: string): unknown {
  return query === null ? undefined : query.get(key);
}

export function ruleMatches(rule: GatewayRule, query: Map<unknown, unknown> | null): boolean {
  const when = rule.when;
  if (when === undefined) return true;
  for (const key of Object.keys(when)) {
    const actual = queryValue(query, key);
    if (actual === undefined || textOf(actual) !== textOf(when[key])) return false;
  }
  return true;
}
