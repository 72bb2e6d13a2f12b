// Assigns local slots: parameters and declarations get slots 1, 2, ... of their function,
// names used inside a function literal but declared in an enclosing function become captured
// variables, and names declared nowhere become globals. Sets `valueSize` and `valueCount`.
import { astNodeSchemaOf } from '@sorvel/sorvel_ast_runtime';
import { astRecord, type AstRecord } from './ast_record';

/**
 * Walks a script tree once and writes slot numbers into its records. The walk carries the frame of
 * the function it is in, or null outside functions; a frame holds a stack of block scopes and the
 * captures made so far. Names are looked up in walk order, so a declaration is visible to what is
 * walked after it in its block, and the order of steps in the walk is what defines scope. The
 * totals are stored on a function after its body is done.
 */
type R = AstRecord;

class FunctionFrame {
  readonly blocks: Map<string, number>[] = [new Map()];
  /**
   * Does not go back when a block closes, so slots are not reused and `next - 1` is the number
   * handed out.
   */
  next = 1;
  readonly upvalues: R[] = [];

  constructor(readonly parent: FunctionFrame | null) {}

  declare(name: string): number {
    const slot = this.next++;
    this.blocks[this.blocks.length - 1]!.set(name, slot);
    return slot;
  }

  /** The slot of `name` in this function, capturing it from an enclosing function if need be. */
  resolve(name: string): number | null {
    for (let i = this.blocks.length - 1; i >= 0; i--) {
      const slot = this.blocks[i]!.get(name);
      if (slot !== undefined) return slot;
    }
    // The parent captures the name itself if it has to, so a capture reaches one level up at a
    // time. With x in slot 1 of f, g(y) inside f and h() inside g, a use of x in h gives g slot 2
    // from f's slot 1, then h slot 1 from g's slot 2.
    const outer = this.parent?.resolve(name) ?? null;
    if (outer === null) return null;
    const slot = this.next++;
    // Stored in the outermost block, which stays for the whole function, so later uses find this
    // slot instead of capturing again.
    this.blocks[0]!.set(name, slot);
    this.upvalues.push(
      astRecord('AstParametersUpValue', { name, nameId: slot, scopeId: outer, scopeDeep: 1, isGlobal: false }),
    );
    return slot;
  }
}

function isRecord(v: unknown): v is R {
  return v !== null && typeof v === 'object' && typeof (v as R).$kind === 'string';
}

function walkChildren(node: R, frame: FunctionFrame | null): void {
  for (const m of astNodeSchemaOf(node.$kind).members) {
    if (m.value !== 'node') continue;
    const value = node[m.name];
    if (m.shape === 'one') {
      if (isRecord(value)) walk(value, frame);
    } else if (m.shape === 'array') {
      for (const e of value as unknown[]) if (isRecord(e)) walk(e, frame);
    } else {
      for (const e of (value as Map<string, unknown>).values()) if (isRecord(e)) walk(e, frame);
    }
  }
}

function bindParameters(table: R, frame: FunctionFrame): void {
  for (const p of table['argumentTable'] as R[]) p['nameId'] = frame.declare(p['name'] as string);
  for (const p of (table['optionalTable'] as Map<string, R>).values()) p['nameId'] = frame.declare(p['name'] as string);
  // default values run in the caller's scope
  for (const p of table['argumentTable'] as R[]) if (isRecord(p['defaultValue'])) walk(p['defaultValue'], frame.parent);
  for (const p of (table['optionalTable'] as Map<string, R>).values())
    if (isRecord(p['defaultValue'])) walk(p['defaultValue'], frame.parent);
}

/** Functions already resolved keep their slots when a tree is resolved again. */
const resolved = new WeakSet<R>();

function walkFunction(node: R, parent: FunctionFrame | null): void {
  // A second pass would find the names already numbered, capture nothing and replace `upvalues`
  // with an empty list.
  if (resolved.has(node)) return;
  resolved.add(node);
  const frame = new FunctionFrame(parent);
  bindParameters(node['parameters'] as R, frame);
  if (node.$kind === 'AstDynamicConstructor' && isRecord(node['superArguments'])) walk(node['superArguments'], frame);
  if (isRecord(node['body'])) walk(node['body'], frame);
  if (node.$kind === 'AstDynamicConstructor') node['valueCount'] = frame.next - 1;
  else node['valueSize'] = frame.next - 1;
  node['upvalues'] = frame.upvalues;
}

function inBlock(frame: FunctionFrame | null, body: () => void): void {
  frame?.blocks.push(new Map());
  body();
  frame?.blocks.pop();
}

function declareIn(node: R, frame: FunctionFrame | null): void {
  if (frame === null) throw new Error(`'${node['name'] as string}' is declared outside a function`);
  node['nameId'] = frame.declare(node['name'] as string);
}

function walk(node: R, frame: FunctionFrame | null): void {
  switch (node.$kind) {
    case 'AstVarargsDynamicFunction':
    case 'AstDynamicConstructor':
      // A null parent means no captures: names these functions do not declare become globals, even
      // when they are used inside another function.
      walkFunction(node, null);
      return;
    case 'DynamicFunctionStatement':
      walkFunction(node['function'] as R, frame);
      return;
    case 'NameIdentifierValue': {
      if (node['nameId'] !== null) return;
      const slot = frame?.resolve(node['name'] as string) ?? null;
      if (slot !== null) node['nameId'] = slot;
      else {
        node.$kind = 'GlobalIdentifierValue';
        node['nameId'] = 0;
      }
      return;
    }
    case 'BlockStatement':
      inBlock(frame, () => walkChildren(node, frame));
      return;
    case 'ForStatement':
      inBlock(frame, () => walkChildren(node, frame));
      return;
    case 'VariableDeclarator':
    case 'AwaitStatement':
      // The children come first, so a variable's own initial value still sees an outer variable of
      // the same name.
      walkChildren(node, frame);
      declareIn(node, frame);
      return;
    case 'ForeachStatement':
      // Walked before the loop's block opens, so the loop variable is not visible in the data it
      // runs over.
      walk(node['dataset'] as R, frame);
      inBlock(frame, () => {
        declareIn(node, frame);
        walk(node['foreahBody'] as R, frame);
      });
      return;
    case 'TryCatchStatement':
      walk(node['body'] as R, frame);
      // The error name is confined to the catch body; `finallyBody` is walked after its block has
      // closed.
      inBlock(frame, () => {
        declareIn(node, frame);
        if (isRecord(node['errorBody'])) walk(node['errorBody'], frame);
      });
      if (isRecord(node['finallyBody'])) walk(node['finallyBody'], frame);
      return;
    default:
      walkChildren(node, frame);
  }
}

/** Resolves every function of the script in place and returns it. */
export function resolveScript<T extends R>(root: T): T {
  walk(root, null);
  return root;
}
