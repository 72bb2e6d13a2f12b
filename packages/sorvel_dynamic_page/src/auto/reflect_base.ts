// The bindings table: appends the host class records scripts reach through "custom".

import { buildRegistration } from './binding_forwarders';
import type { AstBindingRow } from './binding_schema';
import { astRegistrations } from './registrations';

/** Host classes and members by registration number (1-based), from the row tables. */
const astMemberRows: ReadonlyMap<number, Partial<AstBindingRow>> = new Map();

/** Appends the bindings table's 256 class records, in their fixed order. */
export function reflect_base_astsorveltoolreflectable(classes: unknown[]): void {
  for (let i = 0; i < astRegistrations.length; i++) {
    const members = astMemberRows.get(i + 1);
    classes.push(
      buildRegistration(members === undefined ? astRegistrations[i]! : { ...astRegistrations[i]!, ...members }),
    );
  }
}
