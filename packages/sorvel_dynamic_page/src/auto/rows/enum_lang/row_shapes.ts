// The shapes of this group's rows: enumerations (values, one static field per value, index,
// toString) and constant sets (static read-only fields only).

import type { AstHostClassRef, AstMemberRow } from '../../binding_schema';

/** A host class as a row's host. */
export const hostOf = (cls: object): AstHostClassRef => cls as AstHostClassRef;

/** Static read-only fields, one per name, in order. */
export function staticFields(names: readonly string[]): AstMemberRow[] {
  return names.map((key) => ({ kind: 'field', key, static: true }));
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
