// The shapes of this group's rows: enumerations (values, one static field per value, index,
// toString) and constant sets (static read-only fields only).

import type { AstMemberRow } from '../../binding_schema';
import { statics } from '../row_parts';

export { hostClass as hostOf } from '../row_parts';

/** Static read-only fields, one per name, in order. */
export function staticFields(names: readonly string[]): AstMemberRow[] {
  return statics(...names);
}

/** "values", one static field per value in index order, "index" and "toString". */
export function enumerationMembers(values: readonly string[]): AstMemberRow[] {
  return [
    { kind: 'field', key: 'values', static: true },
    ...staticFields(values),
    { kind: 'field', key: 'index' },
    { kind: 'method', key: 'toString' },
  ];
}
