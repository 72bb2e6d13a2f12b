// Tab views, indicators, painters and layout helpers, and the framework's error hint.

import {
  AfterLayout,
  ErrorHintWidget,
  FixedHeightTab,
  KeepAliveWrapper,
  PageErrorType,
  PelmExtendedTabBar,
  RectangleIndicator,
  RenderAfterLayout,
  SliverCustomHeader,
  SliverCustomHeaderDelegate,
  StrikeThroughPainter,
  TabbarControllerWidget,
  UnderlineTabControllerIndicator,
} from '@sorvel/sorvel_page';
import { DragStartBehavior } from '@sorvel/toolkit/gestures';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import type { AstBindingRow, AstMemberRow } from '../../binding_schema';
import { Ast_SliverCustomHeaderDelegate } from '../../proxy/framework_proxies';
import { intOnly, viewList } from './framework_casts';
import { cb, ctor, field, method, named, plainNamed, pos } from './row_parts';
import { hostClass as host } from '../row_parts';

/**
 * Maps registration numbers to the tab, indicator, painter and layout classes, with their members
 * and constructor parameters. Pieces used more than once are built first and then placed in the
 * table: the builder shape, the double conversion, the indicator methods and one whole row.
 * Parameter specs carry the conversions: a default for an absent argument, a number taken as a
 * double, a callback shape or a checked cast. Row 223 also supplies a proxy, which the other rows
 * here do without.
 */
const tabBuilder = cb(2, 'widget');
/**
 * For numbers without a default: an int 3 passed to such a parameter is taken as 3.0. The helpers
 * spread this object into each parameter, so sharing it is harmless. Parameters that also need a
 * default spell out both settings inline, as "tabHeight" does.
 */
const asDouble = { toDouble: true } as const;

/** "lerpFrom", "lerpTo" and "createBoxPainter" of both indicators. */
const indicatorMethods: AstMemberRow[] = [
  method('lerpFrom', [pos('a'), pos('t', asDouble)]),
  method('lerpTo', [pos('b'), pos('t', asDouble)]),
  method('createBoxPainter', [pos('onChanged', { optional: true, callback: cb(0) })]),
];

/**
 * Stored under both 199 and 215, so a change here reaches both registrations. The three positional
 * parameters must keep this order: count, bar builder, view builder. Both builders take two
 * arguments and must return a view, while "onChange" takes two and its result is not checked. An
 * absent "initialIndex" becomes 0.
 */
const tabbarControllerWidget: Partial<AstBindingRow> = {
  host: host(TabbarControllerWidget),
  members: [
    field('initialIndex'),
    field('count'),
    field('tabBarBuilder'),
    field('tabBarViewBuilder'),
    field('onChange'),
    method('createState'),
    ctor('_default', [
      pos('count'),
      pos('tabBarBuilder', { callback: tabBuilder }),
      pos('tabBarViewBuilder', { callback: tabBuilder }),
      named('initialIndex', { default: 0 }),
      named('onChange', { callback: cb(2) }),
    ]),
  ],
};

/**
 * Names readable on row 210, none of them with a setter. They are mapped through an arrow function
 * because field takes a second parameter, and passing it straight to map would hand it the index
 * there. "preferredSize" is the one name here that the constructor does not accept, and the
 * constructor's "key" is not listed here, so the two lists have to be kept in step by hand.
 */
const tabBarFields = [
  'tabs',
  'controller',
  'isScrollable',
  'indicatorColor',
  'indicatorWeight',
  'indicatorPadding',
  'indicator',
  'indicatorSize',
  'labelColor',
  'unselectedLabelColor',
  'labelStyle',
  'labelPadding',
  'unselectedLabelStyle',
  'dragStartBehavior',
  'mouseCursor',
  'onTap',
  'physics',
  'preferredSize',
];

/**
 * Spread last into frameworkRows, so a number also used by an earlier table would be taken over by
 * the row here. Defaults are evaluated once, when this module loads, so values such as
 * EdgeInsets.zero are read from the host classes at that moment. A default stands in only for an
 * absent argument: row 202 without "tabHeight" gets 46.0. The "tabs" cast accepts an empty list
 * but rejects one holding a single item that is not a Widget. Row 214 declares "_default" yet
 * builds through the host's static "fromNamed".
 */
export const tabLayoutRows: ReadonlyMap<number, Partial<AstBindingRow>> = new Map<number, Partial<AstBindingRow>>([
  [199, tabbarControllerWidget],
  [215, tabbarControllerWidget],
  [
    210,
    {
      host: host(PelmExtendedTabBar),
      members: [
        ...tabBarFields.map((k) => field(k)),
        method('createState'),
        ctor('_default', [
          named('controller'),
          named('dragStartBehavior', { default: DragStartBehavior.start }),
          ...plainNamed('indicator', 'indicatorColor'),
          named('indicatorPadding', { default: EdgeInsets.zero }),
          named('indicatorSize'),
          named('indicatorWeight', { default: 2.0, toDouble: true }),
          named('isScrollable', { default: false }),
          ...plainNamed('key', 'labelColor', 'labelPadding', 'labelStyle', 'mouseCursor'),
          named('onTap', { callback: cb(1) }),
          named('physics'),
          named('tabs', { cast: viewList }),
          ...plainNamed('unselectedLabelColor', 'unselectedLabelStyle'),
        ]),
      ],
    },
  ],
  [
    202,
    {
      host: host(FixedHeightTab),
      members: [
        field('tabHeight'),
        field('textAndIconTabHeight'),
        method('build', [pos('context')]),
        ctor('_default', [
          ...plainNamed('child', 'icon', 'iconMargin', 'key'),
          named('tabHeight', { default: 46.0, toDouble: true }),
          named('text'),
          named('textAndIconTabHeight', { default: 72.0, toDouble: true }),
        ]),
      ],
    },
  ],
  [
    203,
    {
      host: host(UnderlineTabControllerIndicator),
      members: [
        field('borderSide'),
        field('insets'),
        field('width'),
        ...indicatorMethods,
        ctor('_default', [
          named('borderSide', { default: UnderlineTabControllerIndicator.defaultBorderSide }),
          named('insets', { default: EdgeInsets.zero }),
          named('width', { default: 0.0, toDouble: true }),
        ]),
      ],
    },
  ],
  [
    213,
    {
      host: host(RectangleIndicator),
      members: [
        field('borderSide'),
        field('insets'),
        field('width'),
        field('radius'),
        field('bottom'),
        field('shadowColor'),
        ...indicatorMethods,
        method('getClipPath', [pos('rect'), pos('textDirection')]),
        ctor('_default', [
          named('borderSide', { default: RectangleIndicator.defaultBorderSide }),
          named('bottom', { default: 6.0, toDouble: true }),
          named('insets', { default: EdgeInsets.zero }),
          named('radius', { default: 2.0, toDouble: true }),
          named('shadowColor'),
          named('width', { default: 16, toDouble: true }),
        ]),
      ],
    },
  ],
  [
    212,
    {
      host: host(KeepAliveWrapper),
      members: [
        field('keepAlive'),
        field('child'),
        method('createState'),
        ctor('_default', [named('child'), named('keepAlive', { default: true }), named('key')]),
      ],
    },
  ],
  [
    214,
    {
      host: host(StrikeThroughPainter),
      members: [
        field('strokeColor'),
        method('paint', [pos('canvas'), pos('size')]),
        method('shouldRepaint', [pos('oldDelegate')]),
        method('shouldRebuildSemantics', [pos('oldDelegate')]),
        ctor('_default', [named('strokeColor')], { factory: 'fromNamed' }),
      ],
    },
  ],
  [
    208,
    {
      host: host(AfterLayout),
      members: [
        field('callback'),
        method('createRenderObject', [pos('context')]),
        method('updateRenderObject', [pos('context'), pos('renderObject')]),
        ctor('_default', [named('callback', { callback: cb(1) }), ...plainNamed('child', 'key')]),
      ],
    },
  ],
  [
    209,
    {
      host: host(RenderAfterLayout),
      members: [
        field('callback', { setter: true }),
        field('offset'),
        field('rect'),
        method('performLayout'),
        ctor('_default', [pos('callback', { callback: cb(1) })]),
      ],
    },
  ],
  [
    174,
    {
      host: host(SliverCustomHeader),
      members: [
        ctor('_default', [
          named('builder', { callback: cb(3, 'widget') }),
          ...plainNamed('floating', 'key'),
          named('maxHeight', asDouble),
          named('minHeight', asDouble),
          named('pinned'),
        ]),
      ],
    },
  ],
  [
    223,
    {
      host: host(SliverCustomHeaderDelegate),
      // Builds the proxy class in place of the plain host class, handing it the engine and the
      // class info along with the arguments. Only the named arguments are forwarded, which is
      // enough because "builder", "maxHeight" and "minHeight" are all declared as named below; a
      // positional parameter added to that constructor would not reach the proxy unless this line
      // passed it too. The rename to "args" keeps the imported "named" helper from being shadowed
      // inside the function.
      proxy: ({ engine, classInfo, named: args }) => new Ast_SliverCustomHeaderDelegate(args, engine, classInfo),
      members: [
        field('minHeight'),
        field('maxHeight'),
        field('builder'),
        field('minExtent'),
        field('maxExtent'),
        method('build', [pos('context'), pos('shrinkOffset', asDouble), pos('overlapsContent')]),
        method('shouldRebuild', [pos('oldDelegate')]),
        ctor('_default', [
          named('builder', { callback: cb(3, 'widget') }),
          named('maxHeight', asDouble),
          named('minHeight', asDouble),
        ]),
      ],
    },
  ],
  [
    230,
    {
      host: host(PageErrorType),
      members: [
        field('network', { static: true, setter: true, cast: intOnly }),
        field('remain', { static: true, setter: true, cast: intOnly }),
        field('evalute', { static: true, setter: true, cast: intOnly }),
        ctor('_default'),
      ],
    },
  ],
  [
    231,
    {
      host: host(ErrorHintWidget),
      members: [
        field('errorType'),
        field('title'),
        field('subTitle'),
        field('retry'),
        method('build', [pos('context')]),
        ctor('_default', [pos('errorType'), named('retry', { callback: cb(0) }), ...plainNamed('subTitle', 'title')]),
      ],
    },
  ],
]);
