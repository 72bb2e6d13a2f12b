// The keyboard toolbar item's own buttons: script functions inside a list reach the host as
// callables, so each one is wrapped as a builder whose result must be a view.

import { AstVarargsCall, astToHost } from '@sorvel/sorvel_ast_runtime';
import { Widget } from '@sorvel/toolkit/widgets';
import type { FocusNode } from '@sorvel/toolkit/widgets';
import type { AstCast } from '../../binding_schema';
import { wrapCallback } from '../../binding_forwarders';

const isCallable = (e: unknown): boolean => typeof e === 'function' || e instanceof AstVarargsCall;

export const buttonBuildersCast: AstCast = {
  typeName: 'List<Widget Function(FocusNode)>',
  test: (v) => Array.isArray(v) && v.every(isCallable),
};

const widgetCast: AstCast = { typeName: 'Widget', test: (v) => v instanceof Widget };

/** Each script builder of the list as a host builder of one focus node; null stays null. */
export function buttonBuilders(list: readonly unknown[] | null, where: string): ((node: FocusNode) => Widget)[] | null {
  if (list === null) return null;
  return list.map(
    (e) =>
      wrapCallback(astToHost(e), { arity: 1, result: 'widget', resultCast: widgetCast }, where) as (
        node: FocusNode,
      ) => Widget,
  );
}
