// Runs a program built as a node tree on a fresh engine with the fixture classes.
import { capturePrint } from '@sorvel/lang';
import { AstEngine } from '../../src/ast_engine';
import { AstClassDynamicField, type AstDynamicClassInfo } from '../../src/ast_class';
import type { AstVarargsDynamicFunction } from '../../src/ast_function';
import type { ExpressionStatement } from '../../src/ast_statement';
import { _getDescription } from '../../src/ast_stack';
import { fixtureProgram } from './fixture_program';

export interface ProgramTree {
  functions?: Record<string, AstVarargsDynamicFunction>;
  classes?: AstDynamicClassInfo[];
  variables?: Record<string, ExpressionStatement | null>;
}

export function engineWith(tree: ProgramTree): AstEngine {
  const engine = new AstEngine();
  engine.loadStaticProgram(fixtureProgram());
  const variables = new Map(
    Object.entries(tree.variables ?? {}).map(([n, d]) => [n, new AstClassDynamicField(n, d)] as const),
  );
  engine.loadStaticProgram({
    classes: tree.classes ?? [],
    functions: new Map(Object.entries(tree.functions ?? {})),
    variables,
  });
  return engine;
}

export interface RunResult {
  engine: AstEngine;
  result: unknown;
  error: unknown;
  lines: string[];
}

/**
 * Calls [entry] with [args]; an async result is awaited. Console lines are captured meanwhile.
 * [compiles] false walks the function bodies as nodes instead of their compiled closures.
 */
export async function run(
  tree: ProgramTree,
  entry = 'main',
  args: unknown[] = [],
  compiles = true,
): Promise<RunResult> {
  const engine = engineWith(tree);
  engine.compiles = compiles;
  const capture = capturePrint();
  let result: unknown = null;
  let error: unknown = undefined;
  try {
    result = await engine.callFunction(entry, args);
  } catch (e) {
    error = e;
  } finally {
    capture.restore();
  }
  return { engine, result, error, lines: capture.lines };
}

/** The newest [n] run-stack entries, newest first. */
export function stackTail(engine: AstEngine, n: number): string[] {
  const q = engine.stack.queues;
  const out: string[] = [];
  for (let k = 1; k <= n; k++) out.push(_getDescription(q[(engine.stack.queueIndex - k + q.length) % q.length]));
  return out;
}
