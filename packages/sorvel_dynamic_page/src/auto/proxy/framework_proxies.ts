// The proxies of the framework's own classes.

import {
  PageContainer,
  PageData,
  SimpleDataContainer,
  SliverCustomHeaderDelegate,
  StateData,
  StateDataUpdater,
  TickerProviderState,
} from '@sorvel/sorvel_page';
import { Widget } from '@sorvel/toolkit/widgets';
import { astProxyClass, type AstProxyMember } from './ast_proxy';

/**
 * Null never reaches this test, because checkProxyResult lets it through first; a text result from
 * a script's buildChild fails with a type error naming 'Widget'.
 */
const aView = { typeName: 'Widget', test: (v: unknown) => v instanceof Widget };

/** The seven members a state proxy hands to the script; the base life-cycle members otherwise. */
export const stateProxyMembers: readonly AstProxyMember[] = [
  { name: 'initState', fallback: 'host' },
  { name: 'didUpdateWidget', fallback: 'host' },
  { name: 'reassemble', fallback: 'host' },
  { name: 'deactivate', fallback: 'host' },
  { name: 'dispose', fallback: 'host' },
  { name: 'build', result: aView, fallback: 'null' },
  { name: 'setState', fallback: 'host' },
];

/**
 * A script class without buildChild gets the host's own one, called with the same arguments, and
 * that result is not checked against aView.
 */
export const Ast_PageContainer = astProxyClass(
  PageContainer,
  'Ast_PageContainer',
  [{ name: 'buildChild', result: aView, fallback: 'host' }],
  { view: true },
);
/**
 * With an empty member list the instance's engine is null, although the constructor call must
 * still end with the engine and the class descriptor.
 */
export const Ast_SimpleDataContainer = astProxyClass(SimpleDataContainer, 'Ast_SimpleDataContainer', [], {
  view: true,
});
export const Ast_StateData = astProxyClass(StateData, 'Ast_StateData', []);
export const Ast_StateDataUpdater = astProxyClass(StateDataUpdater, 'Ast_StateDataUpdater', []);
export const Ast_PageData = astProxyClass(PageData, 'Ast_PageData', []);
export const Ast_SliverCustomHeaderDelegate = astProxyClass(
  SliverCustomHeaderDelegate,
  'Ast_SliverCustomHeaderDelegate',
  [],
);
/**
 * The cast changes only the constructor's type; the same class is extended at run time. When a
 * script defines initState or dispose, the proxy calls only that method, so the host's version
 * runs only if the script reaches it.
 */
export const Ast_TickerProviderState = astProxyClass(
  TickerProviderState as unknown as abstract new (...args: any[]) => TickerProviderState,
  'Ast_TickerProviderState',
  stateProxyMembers,
);
