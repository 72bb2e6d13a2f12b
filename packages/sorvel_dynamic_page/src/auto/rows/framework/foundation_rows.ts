// The page foundation: containers and their data, events and notifications, contexts, the
// controller view and the ticker state base. Seven of them build the framework's proxies.

import {
  Context,
  ControllerWidget,
  InheritedContext,
  PageContainer,
  PageData,
  SimpDataNotification,
  SimpleDataContainer,
  SimpleEvent,
  StateData,
  StateDataUpdater,
  ThemeHelper,
  TickerProviderState,
} from '@sorvel/sorvel_page';
import type { AstBindingRow, AstHostClassRef } from '../../binding_schema';
import {
  Ast_PageContainer,
  Ast_PageData,
  Ast_SimpleDataContainer,
  Ast_StateData,
  Ast_StateDataUpdater,
  Ast_TickerProviderState,
} from '../../proxy/framework_proxies';
import { containerState, textKeyMap } from './framework_casts';
import { cb, ctor, field, method, named, plainNamed, pos, staticField, staticMethod } from './row_parts';

/**
 * Describes the page classes a script can use or extend: their fields, methods, constructor
 * parameters and callback shapes. Where a row has a "proxy" function, that function builds an
 * "Ast_" object from the evaluated constructor arguments together with the engine and the script's
 * class info, so the object can be tied to a script class. The other rows give only the host class
 * and its members. Parameter lists that several rows need are declared once and shared. The helper
 * on this line changes only the compile-time type of a class and checks nothing at run time.
 */
const host = (c: unknown) => c as AstHostClassRef;
/**
 * The parameters of "buildChild" in rows 12 and 14. Both rows hold this same array, so it must not
 * be changed in place, and its order is the order in which the arguments are passed.
 */
const threeArgs = [pos('context'), pos('data'), pos('updater')];
/**
 * The same arrangement for "onNotify" in those two rows, with the notification in first place
 * instead of the context.
 */
const notifyArgs = [pos('notification'), pos('data'), pos('updater')];
/**
 * Marks the "data" parameter of rows 12, 14 and 176 as one to be checked against the type
 * argument, since its type is not fixed by the row. The const assertion keeps the flag typed as
 * the literal true.
 */
const dataOfType = { typeArgumentCast: true } as const;

/**
 * Entries are grouped by subject, not by number: 176 stands before 65, and 238 before 236. Lookups
 * by key do not depend on that order, but a number used twice would leave only its later entry. In
 * the callback shapes the number is the count of arguments and the text the expected kind of
 * result.
 */
export const foundationRows: ReadonlyMap<number, Partial<AstBindingRow>> = new Map<number, Partial<AstBindingRow>>([
  [
    11,
    {
      host: host(StateDataUpdater),
      // The first positional argument is the owner, the constructor's single parameter, whose cast
      // accepts only a ContainerState.
      proxy: ({ engine, classInfo, positional }) => new Ast_StateDataUpdater(positional[0], engine, classInfo),
      members: [
        field('owner'),
        method('update', [pos('data')]),
        ctor('_default', [pos('owner', { cast: containerState })]),
      ],
    },
  ],
  [
    12,
    {
      host: host(SimpleDataContainer),
      // The named arguments are renamed to "args" because "named" is already the helper that
      // declares parameters in this file. They are passed on as one object, so the proxy class
      // picks out the builder, data and callbacks by key.
      proxy: ({ engine, classInfo, named: args }) => new Ast_SimpleDataContainer(args, engine, classInfo),
      members: [
        field('builder'),
        field('dataCreater'),
        method('onEventCallback', [pos('event'), pos('data'), pos('updater')]),
        method('onStart'),
        method('onStop'),
        method('createState'),
        method('buildChild', threeArgs),
        method('onNotify', notifyArgs),
        ctor('_default', [
          named('builder', { callback: cb(2, 'widget') }),
          named('data', dataOfType),
          named('dataCreater', { callback: cb(1, 'template') }),
          named('isNotifyOn', { default: false }),
          named('key'),
          named('onEventCallback', { callback: cb(3, 'bool') }),
        ]),
      ],
    },
  ],
  [
    13,
    {
      host: host(PageData),
      // Both constructor parameters are named, so the whole object is handed over; "schemeOption"
      // is declared with the cast for a map with text keys.
      proxy: ({ engine, classInfo, named: args }) => new Ast_PageData(args, engine, classInfo),
      members: [
        field('uniqueId'),
        field('schemeOption'),
        ctor('_default', [named('schemeOption', { cast: textKeyMap }), named('uniqueId')]),
      ],
    },
  ],
  [
    14,
    {
      host: host(PageContainer),
      // Takes the full set of named arguments, from the colours to "uniqueId". A parameter added
      // to the constructor list below reaches the proxy class through this object without a change
      // to this line.
      proxy: ({ engine, classInfo, named: args }) => new Ast_PageContainer(args, engine, classInfo),
      members: [
        staticField('EventPageStop'),
        staticField('EventPageStart'),
        field('context'),
        field('uniqueId'),
        field('themeData'),
        field('backgroundColor'),
        field('bottomColor'),
        field('schemeOption'),
        method('buildChild', threeArgs),
        method('onNotify', notifyArgs),
        ctor('_default', [
          ...plainNamed('backgroundColor', 'bottomColor'),
          named('builder', { callback: cb(2, 'widget') }),
          named('context'),
          named('data', dataOfType),
          named('key'),
          named('onEventCallback', { callback: cb(3, 'bool') }),
          named('schemeOption', { cast: textKeyMap }),
          ...plainNamed('themeData', 'uniqueId'),
        ]),
      ],
    },
  ],
  [
    176,
    {
      host: host(StateData),
      // The data is the only argument and is positional, so it is read by index. Its check against
      // the type argument is declared on the constructor parameter.
      proxy: ({ engine, classInfo, positional }) => new Ast_StateData(positional[0], engine, classInfo),
      members: [field('data'), method('inject', [pos('data')]), ctor('_default', [pos('data', dataOfType)])],
    },
  ],
  [
    65,
    {
      host: host(SimpleEvent),
      members: [
        field('name'),
        field('data'),
        field('isClick'),
        method('submit', [pos('context')]),
        ctor('_default', [pos('name'), ...plainNamed('data', 'isClick')]),
      ],
    },
  ],
  [234, { host: host(SimpDataNotification), members: [field('event'), ctor('_default', [pos('event')])] }],
  [
    237,
    {
      host: host(Context),
      members: [
        method('getExtValueByType', [pos('type')]),
        method('setExtValueByType', [pos('type'), pos('value')]),
        ctor('_default'),
      ],
    },
  ],
  [
    238,
    {
      host: host(InheritedContext),
      members: [
        field('context'),
        staticMethod('of', [pos('context')]),
        method('updateShouldNotify', [pos('oldWidget')]),
        ctor('_default', plainNamed('child', 'context', 'key')),
      ],
    },
  ],
  [
    236,
    {
      host: host(ThemeHelper),
      members: [
        field('data'),
        staticMethod('of', [pos('context')]),
        method('updateShouldNotify', [pos('oldWidget')]),
        ctor('_default', plainNamed('child', 'data', 'key')),
      ],
    },
  ],
  [
    39,
    {
      host: host(ControllerWidget),
      fixedTypeArgument: 'Listenable',
      members: [
        field('controllerBuilder'),
        field('widgetBuilder'),
        field('callBack'),
        method('createState'),
        ctor('_default', [
          pos('controllerBuilder', { callback: cb(1, 'template') }),
          pos('widgetBuilder', { callback: cb(2, 'widget') }),
          pos('callBack', { callback: cb(1, 'bool') }),
        ]),
      ],
    },
  ],
  [
    225,
    {
      host: host(TickerProviderState),
      // The constructor has no parameters, so the engine and the class info are all that the proxy
      // class receives.
      proxy: ({ engine, classInfo }) => new Ast_TickerProviderState(engine, classInfo),
      members: [
        field('widget'),
        field('context'),
        field('mounted'),
        method('initState'),
        method('didUpdateWidget', [pos('oldWidget')]),
        method('reassemble'),
        method('setState', [pos('fn', { callback: cb(0) })]),
        method('deactivate'),
        method('dispose'),
        method('build', [pos('context')]),
        method('didChangeDependencies'),
        method('debugFillProperties', [pos('properties')]),
        ctor('_default'),
      ],
    },
  ],
]);
