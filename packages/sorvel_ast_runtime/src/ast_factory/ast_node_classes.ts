// The runtime's node classes, one per kind of the node-kind table.
import { AstProgram } from '../ast_program';
import { AstCodeLoader } from './ast_code_loader';
import type { AstNodeClass } from './ast_node_kinds';
import { AstClassNodeKinds } from './ast_node_kinds';

let kinds: AstClassNodeKinds | null = null;

function table(): [string, AstNodeClass][] {
  return [
    ['AstCodeLoader', AstCodeLoader],
    ['AstProgram', AstProgram],
  ];
}

/** The node kinds backed by the runtime's classes (made on first use). */
export function astNodeClassKinds(): AstClassNodeKinds {
  kinds ??= new AstClassNodeKinds(table());
  return kinds;
}
