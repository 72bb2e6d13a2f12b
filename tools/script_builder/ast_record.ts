// Script trees as plain records: one object per node, its kind under `$kind` and its members
// under their schema names. Tools build, resolve and write these without the runtime's classes.
import type { AstNodeKinds, AstNodeSchema } from '@sorvel/sorvel_ast_runtime';
import { astNodeSchemaByName, astNodeSchemaOf } from '@sorvel/sorvel_ast_runtime';

export interface AstRecord {
  $kind: string;
  [member: string]: unknown;
}

/** Node kinds made of records: what the tools' writers and their round-trip tests use. */
export const astRecordKinds: AstNodeKinds = {
  create(schema: AstNodeSchema, members: unknown[]): object {
    const record: AstRecord = { $kind: schema.name };
    for (let i = 0; i < schema.members.length; i++) record[schema.members[i]!.name] = members[i];
    return record;
  },
  kindOf(value: unknown): AstNodeSchema | undefined {
    if (value === null || typeof value !== 'object') return undefined;
    const kind = (value as { $kind?: unknown }).$kind;
    return typeof kind === 'string' ? astNodeSchemaByName.get(kind) : undefined;
  },
};

/** A record of `kind` with every member given or defaulted (null, empty list, empty map). */
export function astRecord(kind: string, members: Record<string, unknown> = {}): AstRecord {
  const schema = astNodeSchemaOf(kind);
  const record: AstRecord = { $kind: kind };
  for (const m of schema.members) {
    const given = members[m.name];
    if (given !== undefined) record[m.name] = given;
    else record[m.name] = m.shape === 'array' ? [] : m.shape === 'map' ? new Map() : null;
  }
  for (const key of Object.keys(members))
    if (!schema.members.some((m) => m.name === key)) throw new Error(`${kind} has no member '${key}'`);
  return record;
}
