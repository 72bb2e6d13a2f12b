// Casts and callback shapes of the scrolling, app shell, button and tab rows.

import { LangTypeError, UnsupportedError, isIntValue, isMapValue, textOf } from '@sorvel/lang';
import { AstVarargsCall, astToHost } from '@sorvel/sorvel_ast_runtime';
import { TextInputFormatter } from '@sorvel/toolkit/services';
import { Locale } from '@sorvel/toolkit/ui';
import { GlobalKey, LocalizationsDelegate, NavigatorObserver, Page, Route, Widget } from '@sorvel/toolkit/widgets';
import { wrapCallback } from '../../binding_forwarders';
import type { AstCallbackShape, AstCast } from '../../binding_schema';
import { buildsView1 as widgetBuilder, textCast as text, viewList as widgetList } from '../row_parts';

type Ctor = abstract new (...args: never[]) => unknown;

/** A list whose every element is of [kind]. */
export function listOf(kind: Ctor, typeName: string): AstCast {
  return {
    typeName: `List<${typeName}>`,
    test: (v) => Array.isArray(v) && v.every((e) => e instanceof kind),
  };
}

/** A value of [kind]; null passes where [nullable]. */
function instanceOf(kind: Ctor, typeName: string, nullable: boolean): AstCast {
  return { typeName, test: (v) => (nullable && v === null) || v instanceof kind };
}

export const routeList = listOf(Route, 'Route<dynamic>');
export const pageList = listOf(Page, 'Page<dynamic>');
export const observerList = listOf(NavigatorObserver, 'NavigatorObserver');
export const formatterList = listOf(TextInputFormatter, 'TextInputFormatter');
export const localeList = listOf(Locale, 'Locale');
export const delegateList = listOf(LocalizationsDelegate, 'LocalizationsDelegate<dynamic>');
export const widgetCast = instanceOf(Widget, 'Widget', false);
export const globalKeyCast = instanceOf(GlobalKey, 'GlobalKey<NavigatorState>', false);

/** A map whose keys and values pass the two tests. */
function mapOf(typeName: string, key: (k: unknown) => boolean, value: (v: unknown) => boolean): AstCast {
  return {
    typeName,
    test: (v) => isMapValue(v) && [...v.entries()].every(([k, x]) => key(k) && value(x)),
  };
}

/** The class default of a route table: empty, and no script can fill it for every app. */
class EmptyConstMap<K, V> extends Map<K, V> {
  override set(_key: K, _value: V): this {
    throw new UnsupportedError('Cannot modify unmodifiable map');
  }
}
export const noRoutes: ReadonlyMap<string, unknown> = new EmptyConstMap<string, unknown>();

/** Route names to page builders; a script's functions become builders whose result must be a view. */
export const routeTable: AstCast = {
  ...mapOf(
    'Map<String, WidgetBuilder>',
    (k) => typeof k === 'string',
    (v) => typeof v === 'function' || v instanceof AstVarargsCall,
  ),
  convert: (table, where) =>
    new Map(
      [...(table as ReadonlyMap<string, unknown>).entries()].map(
        ([name, builder]) => [name, wrapCallback(astToHost(builder), widgetBuilder, `${where}[${name}]`)] as const,
      ),
    ),
};
export const shortcutMap = mapOf(
  'Map<LogicalKeySet, Intent>',
  () => true,
  () => true,
);
export const actionMap = mapOf(
  'Map<Type, Action<Intent>>',
  () => true,
  () => true,
);

/** A future whose value must be a boolean: one of another value fails when it completes. */
const future: AstCast = {
  typeName: 'Future<bool>',
  test: (v) => v !== null && typeof (v as { then?: unknown }).then === 'function',
  convert: (v, where) =>
    Promise.resolve(v as PromiseLike<unknown>).then((flag) => {
      if (typeof flag !== 'boolean')
        throw new LangTypeError(`${where}: the future gave ${textOf(flag)}, expected bool`);
      return flag;
    }),
};
const route: AstCast = instanceOf(Route, 'Route<dynamic>', true);
const locale: AstCast = instanceOf(Locale, 'Locale', true);
const nullableInt: AstCast = { typeName: 'int', test: (v) => v === null || isIntValue(v) };

/** The callback kinds these rows wrap, by what the host passes and what it expects back. */
export {
  buildsView2 as itemBuilder,
  testCallback2 as popPageHandler,
  testCallback2 as repaintBoundaryTest,
  testCallback as routePredicate,
  valueCallback,
  viewList as widgetList,
  voidCallback as plain,
} from '../row_parts';
export const popGuard: AstCallbackShape = { arity: 0, result: null, resultCast: future };
export const routeFactory: AstCallbackShape = { arity: 1, result: null, resultCast: route };
export const navigatorInitialRoutes: AstCallbackShape = { arity: 2, result: null, resultCast: routeList };
export const appInitialRoutes: AstCallbackShape = { arity: 1, result: null, resultCast: routeList };
export const titleBuilder: AstCallbackShape = { arity: 1, result: null, resultCast: text };
export const localeResolver: AstCallbackShape = { arity: 2, result: null, resultCast: locale };
export const appBuilder: AstCallbackShape = { arity: 2, result: null, resultCast: widgetCast };
export const headerBuilder: AstCallbackShape = { arity: 2, result: null, resultCast: widgetList };
export const counterBuilder: AstCallbackShape = {
  arity: 1,
  result: 'widget',
  named: ['currentLength', 'isFocused', 'maxLength'],
};
export const semanticIndex: AstCallbackShape = { arity: 2, result: null, resultCast: nullableInt };
export const childIndexFinder: AstCallbackShape = { arity: 1, result: null, resultCast: nullableInt };
