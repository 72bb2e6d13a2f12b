// Bindings rows: The proxies of toolkit classes: the proxy builder of each proxied registration.
// Keys are registration numbers (1-based); values add the host class and member declarations.

import { ArgumentError } from '@sorvel/lang';
import type { AstBindingRow, AstProxyBuildArgs, AstProxyBuilder, AstRowTable } from '../binding_schema';
import * as P from '../proxy/toolkit_proxies';

type ProxyClass = (new (...args: any[]) => object) & Record<string, unknown>;

/**
 * Builds [proxy] through the constructor the table called: the unnamed one directly, a named
 * one through the host's factory of that name, whose `new this(...)` gets the engine and the
 * class descriptor appended.
 */
export function constructProxy(
  proxy: ProxyClass,
  ctorKey: string,
  hostArgs: unknown[],
  engine: unknown,
  classInfo: unknown,
): object {
  if (ctorKey === '_default') return new proxy(...hostArgs, engine, classInfo);
  const factory = proxy[ctorKey];
  if (typeof factory !== 'function')
    throw new ArgumentError(`${String(proxy['typeName'])} has no constructor '${ctorKey}'`);
  const bound = new Proxy(proxy, {
    construct: (target, args) => Reflect.construct(target, [...args, engine, classInfo], target) as object,
  });
  return (factory as (...a: unknown[]) => object).apply(bound, hostArgs);
}

/** A builder over [proxy] for the constructors [ctorKeys]; [namedKeys] are filled with null when absent. */
function builder(proxy: unknown, ctorKeys: readonly string[], namedKeys: readonly string[] = []): AstProxyBuilder {
  const cls = proxy as ProxyClass;
  return ({ engine, classInfo, positional, named, constructorName: ctorKey = '_default' }: AstProxyBuildArgs) => {
    if (!ctorKeys.includes(ctorKey)) {
      throw new ArgumentError(`${String(cls['typeName'])} has no constructor '${ctorKey}'`);
    }
    let hostNamed = named;
    if (namedKeys.length > 0) {
      hostNamed = { ...(named ?? {}) };
      for (const key of namedKeys) if (!(key in hostNamed)) hostNamed[key] = null;
    }
    const args = hostNamed === null ? positional : [...positional, hostNamed];
    return constructProxy(cls, ctorKey, args, engine, classInfo);
  };
}

const unnamed = ['_default'];

/** The larger named set of the two "FlatButton" registrations. */
const flatButtonNamed = [
  'autofocus',
  'child',
  'clipBehavior',
  'color',
  'colorBrightness',
  'disabledColor',
  'disabledTextColor',
  'focusColor',
  'focusNode',
  'height',
  'highlightColor',
  'hoverColor',
  'key',
  'materialTapTargetSize',
  'minWidth',
  'mouseCursor',
  'onHighlightChanged',
  'onLongPress',
  'onPressed',
  'padding',
  'shape',
  'splashColor',
  'textColor',
  'textTheme',
  'visualDensity',
];

/** Registration, proxy class and the constructors it mirrors. */
const proxies: [number, unknown, readonly string[], (readonly string[])?][] = [
  // Overriding proxies.
  [142, P.Ast_Widget, unnamed],
  [143, P.Ast_StatelessWidget, unnamed],
  [144, P.Ast_StatefulWidget, unnamed],
  [145, P.Ast_State, unnamed],
  [149, P.Ast_RenderObjectWidget, unnamed],
  [150, P.Ast_SingleChildRenderObjectWidget, unnamed],
  [151, P.Ast_MultiChildRenderObjectWidget, unnamed],
  [193, P.Ast_AnimatedWidget, unnamed],
  [155, P.Ast_BoxScrollView, unnamed],
  [224, P.Ast_SliverPersistentHeaderDelegate, unnamed],
  [43, P.Ast_TextEditingController, ['_default', 'fromValue']],
  // Layout and painting views.
  [121, P.Ast_Container, unnamed],
  [125, P.Ast_Padding, unnamed],
  [126, P.Ast_Align, unnamed],
  [127, P.Ast_Center, unnamed],
  [128, P.Ast_SizedBox, ['_default', 'expand', 'shrink', 'fromSize']],
  [129, P.Ast_Stack, unnamed],
  [133, P.Ast_Column, unnamed],
  [135, P.Ast_Expanded, unnamed],
  [137, P.Ast_Wrap, unnamed],
  [138, P.Ast_RichText, unnamed],
  [139, P.Ast_IgnorePointer, unnamed],
  [123, P.Ast_Opacity, unnamed],
  [200, P.Ast_Baseline, unnamed],
  [205, P.Ast_Semantics, ['_default', 'fromProperties']],
  [251, P.Ast_CustomPaint, unnamed],
  [252, P.Ast_IntrinsicHeight, unnamed],
  [191, P.Ast_ClipOval, unnamed],
  [194, P.Ast_RotationTransition, unnamed],
  [119, P.Ast_Text, ['_default', 'rich']],
  [87, P.Ast_Image, ['_default', 'file', 'asset', 'memory']],
  [100, P.Ast_GestureDetector, unnamed],
  // Scrolling views and slivers.
  [157, P.Ast_GridView, ['_default', 'builder', 'custom', 'count', 'extent']],
  [156, P.Ast_ListView, ['_default', 'builder', 'separated', 'custom']],
  [160, P.Ast_PageView, ['_default', 'builder', 'custom']],
  [197, P.Ast_CustomScrollView, unnamed],
  [20, P.Ast_SingleChildScrollView, unnamed],
  [243, P.Ast_NestedScrollView, unnamed],
  [183, P.Ast_SliverList, unnamed],
  [192, P.Ast_SliverToBoxAdapter, unnamed],
  [180, P.Ast_SliverChildBuilderDelegate, unnamed],
  [217, P.Ast_SliverPersistentHeader, unnamed],
  // Application shell, buttons, dialogs and tabs.
  [229, P.Ast_MaterialApp, ['_default', 'router']],
  [247, P.Ast_Scaffold, unnamed],
  [196, P.Ast_AppBar, unnamed],
  [185, P.Ast_Card, unnamed],
  [188, P.Ast_AlertDialog, unnamed],
  [189, P.Ast_IconButton, unnamed],
  [75, P.Ast_FlatButton, unnamed, flatButtonNamed],
  [232, P.Ast_FlatButton, unnamed, flatButtonNamed],
  [76, P.Ast_TextField, unnamed],
  [186, P.Ast_TabBar, unnamed],
  [249, P.Ast_TabBarView, unnamed],
  [190, P.Ast_TabController, unnamed],
];

export const toolkitProxyRows: AstRowTable = new Map(
  proxies.map(([n, proxy, ctorKeys, namedKeys]): [number, Partial<AstBindingRow>] => [
    n,
    { proxy: builder(proxy, ctorKeys, namedKeys) },
  ]),
);
