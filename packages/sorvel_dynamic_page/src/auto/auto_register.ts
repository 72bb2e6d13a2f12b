// The static program "custom": the bindings table, three host functions and two read-only values.

import { LangTypeError, double, textOf } from '@sorvel/lang';
import { AstProgram } from '@sorvel/sorvel_ast_runtime';
import { constant, getter, method, named } from '@sorvel/sorvel_ast_runtime/ast_global/ast_global_records';
import { getGlobalOffset, vexaDialog } from '@sorvel/sorvel_page';
import { showDialog } from '@sorvel/toolkit/material';
import { platformWindow } from '@sorvel/toolkit/ui';
import { type BuildContext, Element, Widget } from '@sorvel/toolkit/widgets';
import { reflect_base_astsorveltoolreflectable } from './reflect_base';

/**
 * BuildContext exists only as a type, so the runtime test is against Element. Null and undefined
 * fail it too; fn serves only to name the host function in the error.
 */
function buildContextArg(value: unknown, fn: string): BuildContext {
  if (!(value instanceof Element))
    throw new LangTypeError(`${fn}: context must be a BuildContext, got ${textOf(value)}`);
  return value as BuildContext;
}

/** A script builder as a host builder of one context whose result must be a view or null. */
function wrapBuilder(builder: unknown, fn: string): ((context: BuildContext) => Widget) | null {
  // An absent builder is passed on as null without an error; any other value that is not a
  // function is refused at once, before the host function runs.
  if (builder === null || builder === undefined) return null;
  if (typeof builder !== 'function')
    throw new LangTypeError(`${fn}: builder must be a Function, got ${textOf(builder)}`);
  const call = builder as (context: BuildContext) => unknown;
  // The result is checked when the host calls the builder, not when it is wrapped. A builder
  // returning 5 therefore throws during the build, while undefined is turned into null.
  return (context) => {
    const result = call(context);
    if (result !== null && result !== undefined && !(result instanceof Widget)) {
      throw new LangTypeError(`${fn}: builder returned ${textOf(result)}, which is not a Widget`);
    }
    return (result ?? null) as Widget;
  };
}

export function astCreasteCustomProgram(): AstProgram {
  const classes: unknown[] = [];
  reflect_base_astsorveltoolreflectable(classes);
  // Positional script arguments start at index 1 of the list, so vexaDialog(context, builder)
  // arrives as a[1] and a[2]. showDialog takes everything by name. Their defaults differ:
  // barrierDismissible is false for the first and true for the second.
  const functions = new Map<string, unknown>([
    [
      'vexaDialog',
      method((a, n) =>
        vexaDialog(
          buildContextArg(a[1], 'vexaDialog'),
          wrapBuilder(a[2], 'vexaDialog') as (context: BuildContext) => Widget,
          named(n, 'barrierDismissible', false),
          named(n, 'showCloseButton', true),
        ),
      ),
    ],
    [
      'showDialog',
      method((_a, n) =>
        showDialog({
          context: buildContextArg(named(n, 'context', null), 'showDialog'),
          builder: wrapBuilder(named(n, 'builder', null), 'showDialog') as (context: BuildContext) => Widget,
          barrierDismissible: named(n, 'barrierDismissible', true),
          barrierColor: named(n, 'barrierColor', undefined),
        }),
      ),
    ],
    ['getGlobalOffset', method((a) => getGlobalOffset(a[1] as never, a[2] as never))],
  ]);
  // The toolbar height is one fixed value, whereas the window goes through a getter and is looked
  // up at each read.
  const variables = new Map<string, unknown>([
    ['kToolbarHeight', constant(double(56))],
    ['window', getter(() => platformWindow)],
  ]);
  return AstProgram.formStatic('custom', 'custom', classes, functions, variables);
}
