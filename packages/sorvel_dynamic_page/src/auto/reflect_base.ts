// The bindings table: appends the host class records scripts reach through "custom".

import { buildRegistration } from './binding_forwarders';
import type { AstBindingRow, AstRowTable } from './binding_schema';
import { astRegistrations } from './registrations';
import { enumLangRows } from './rows/enum_lang_rows';
import { frameworkRows } from './rows/framework_rows';
import { geometryRows } from './rows/geometry_rows';
import { scrollingRows } from './rows/scrolling_rows';
import { textServiceRows } from './rows/text_service_rows';
import { toolkitProxyRows } from './rows/toolkit_proxy_rows';
import { viewRows } from './rows/view_rows';

const astRowTables: readonly AstRowTable[] = [
  frameworkRows,
  viewRows,
  scrollingRows,
  enumLangRows,
  geometryRows,
  textServiceRows,
  toolkitProxyRows,
];

/** One registration with what every row table declares for it; member lists are joined in table order. */
export function astBindingRow(index: number): AstBindingRow {
  let row: AstBindingRow = astRegistrations[index]!;
  for (const table of astRowTables) {
    const part = table.get(index + 1);
    if (part === undefined) continue;
    const members =
      row.members !== undefined && part.members !== undefined
        ? [...row.members, ...part.members]
        : (part.members ?? row.members);
    row = { ...row, ...part, ...(members === undefined ? {} : { members }) };
  }
  return row;
}

/** Appends the bindings table's 256 class records, in their fixed order. */
export function reflect_base_astsorveltoolreflectable(classes: unknown[]): void {
  for (let i = 0; i < astRegistrations.length; i++) classes.push(buildRegistration(astBindingRow(i)));
}
