// The slots a loop declares: every slot a declaration inside it (at any depth, function
// literals aside, which have frames of their own) gives a holder through the loop's scope.
// A compiled write of any other slot passes the loop scopes by and goes to the frame.
import { astNodeSchemaByName } from '../ast_factory/ast_node_schema';
import { AstVarargsDynamicFunction } from '../ast_function/functions';
import { AwaitStatement, VariableDeclarator } from '../ast_statement/statements';
import { ForeachStatement } from '../ast_statement/loops';
import { TryCatchStatement } from '../ast_statement/try_catch';

/** Slots declared by the loops around a compiled node: null outside loops, `'any'` when unknown. */
export type AstLoopSlots = ReadonlySet<number> | 'any' | null;

/** [outer] with the slots [loop] declares; `'any'` when the loop holds a node of no known kind. */
export function astWithLoop(outer: AstLoopSlots, loop: object): AstLoopSlots {
  if (outer === 'any') return 'any';
  const into = new Set<number>(outer ?? []);
  return addDeclared(loop, into) ? into : 'any';
}

/** Whether a compiled write of [slot] may skip the loop scopes and go to the frame. */
export function astWritesFrame(at: AstLoopSlots, slot: number): boolean {
  return at === null || (at !== 'any' && !at.has(slot));
}

function addDeclared(node: unknown, into: Set<number>): boolean {
  if (node === null || node === undefined) return true;
  if (Array.isArray(node)) {
    for (const x of node) if (!addDeclared(x, into)) return false;
    return true;
  }
  if (node instanceof Map) {
    for (const x of node.values()) if (!addDeclared(x, into)) return false;
    return true;
  }
  if (typeof node !== 'object') return true;
  if (node instanceof AstVarargsDynamicFunction) return true;
  if (
    node instanceof VariableDeclarator ||
    node instanceof ForeachStatement ||
    node instanceof TryCatchStatement ||
    node instanceof AwaitStatement
  )
    into.add(node.nameId);
  const schema = astNodeSchemaByName.get(node.constructor.name);
  if (schema === undefined) return false;
  for (const m of schema.members) {
    if (m.value !== 'node') continue;
    const v = (node as Record<string, unknown>)[m.name];
    if (v === undefined) return false;
    if (!addDeclared(v, into)) return false;
  }
  return true;
}
