// Shared helpers of the bindings tests: scripts of one program "main" run through the
// interpreter, the "custom" program, number unwrapping, error checks and pumped views.

import { expect, vi } from 'vitest';
import { Double } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { Ticker, type TickerProvider } from '@sorvel/toolkit/scheduler';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Size, TextDirection } from '@sorvel/toolkit/ui';
import { Directionality, type Widget } from '@sorvel/toolkit/widgets';
import { fn, program, script, scriptForms, type AstRecord } from '../../../tools/script_builder';
import { astCreasteCustomProgram } from '../src';

/** A fresh runtime registry with the bindings table as the "custom" program. */
export function useCustomProgram(): void {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
}

/** Clears the runtime registry and undoes spies. */
export function resetRuntime(): void {
  AstCodeRuntime.resetForTest();
  vi.restoreAllMocks();
}

export interface MainProgram {
  functions: AstRecord[];
  classes?: AstRecord[];
  variables?: Record<string, AstRecord>;
}

/** Loads a script whose only program is "main". */
export function loadMain(parts: MainProgram): AstCodeRuntime {
  return new AstCodeRuntime().loadBinary(scriptForms(script([program('main', parts)])).binary);
}

/** Runs main(params...) = [body] with the host values [args], beside the script classes [classes]. */
export function runMain(
  body: AstRecord[],
  params: string[] = [],
  args: unknown[] = [],
  classes: AstRecord[] = [],
): unknown {
  return loadMain({ classes, functions: [fn('main', params, body)] }).callFunction('main', args);
}

/** A script double as its number; anything else as it is. */
export const plain = (x: unknown): unknown => (x instanceof Double ? x.value : x);

export const testVsync: TickerProvider = { createTicker: (onTick) => new Ticker(onTick) };

/** Expects [action] to throw an error of class [kind] whose message holds [message]. */
export function expectThrown(
  action: () => unknown,
  kind: abstract new (...a: never[]) => Error,
  message: string,
): void {
  expect(action).toThrow(kind as never);
  expect(action).toThrow(message);
}

/** Pumps [view] left to right in a new tester (the caller disposes it). */
export async function pumpView(view: unknown, size?: Size): Promise<WidgetTester> {
  const tester = new WidgetTester(size === undefined ? {} : { size });
  await tester.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: view as Widget }));
  return tester;
}
