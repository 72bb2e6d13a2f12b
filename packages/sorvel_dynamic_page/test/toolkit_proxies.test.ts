// The toolkit proxies: what the toolkit reaches of a script class through them, result checks,
// fallbacks, field-backed extents, and the constructors the table calls.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AstCodeRuntime, AstProgram, type AstClassInfo, type AstEngine } from '@sorvel/sorvel_ast_runtime';
import { ChangeNotifier } from '@sorvel/toolkit/foundation';
import { FlatButton } from '@sorvel/toolkit/material';
import { TextSpan, TextStyle } from '@sorvel/toolkit/painting';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import {
  Column,
  Container,
  CustomScrollView,
  SizedBox,
  SliverPersistentHeader,
  SliverPersistentHeaderDelegate,
  State,
  StatefulWidget,
  StatelessWidget,
  Text,
  TextEditingController,
  Widget,
} from '@sorvel/toolkit/widgets';
import { TextEditingValue } from '@sorvel/toolkit/services';
import {
  bool,
  call,
  callSuper,
  cls,
  ctor,
  dbl,
  fn,
  instanceField,
  int,
  list,
  newObj,
  nul,
  ret,
  str,
  v,
  args as argsOf,
  assign,
  fieldRef,
  self,
  type AstRecord,
} from '../../../tools/script_builder';
import {
  Ast_Column,
  Ast_Container,
  Ast_FlatButton,
  Ast_SizedBox,
  Ast_State,
  Ast_SliverPersistentHeaderDelegate,
  Ast_StatefulWidget,
  Ast_StatelessWidget,
  Ast_Text,
  Ast_TextEditingController,
  astRegistrations,
  buildRegistration,
  type AstBindingRow,
  type AstMemberRow,
} from '../src';
import { toolkitProxyRows } from '../src/auto/rows/toolkit_proxy_rows';
import * as toolkitProxies from '../src/auto/proxy/toolkit_proxies';
import { registerViewsProgram } from './script_fixtures';
import { loadMain, pumpView } from './rows_harness';

/**
 * Makes parameter rows marked as named; positional parameters are written out as plain { name }
 * objects beside them.
 */
const named = (...names: string[]) => names.map((name) => ({ name, named: true }));

/** A registration as the table builds it, with sample members in place of the other groups' rows. */
function sampleRow(n: number, host: unknown, members: AstMemberRow[]): AstBindingRow {
  // Registration numbers count from 1 while the array counts from 0, so number 119 is read at
  // index 118; the proxy rows are keyed by the number itself. The spread comes first so that host,
  // proxy and members replace those of the table.
  return { ...astRegistrations[n - 1]!, host: host as never, proxy: toolkitProxyRows.get(n)!.proxy, members };
}

/**
 * The key "_default" stands for the unnamed constructor, other constructor keys are the names
 * scripts use. "SizedBox" has no "shrink" row here; the test of that constructor calls the proxy
 * builder directly.
 */
const rows: AstBindingRow[] = [
  sampleRow(119, Text, [
    { kind: 'ctor', key: '_default', params: [{ name: 'data' }, ...named('key', 'style')] },
    { kind: 'ctor', key: 'rich', params: [{ name: 'textSpan' }, ...named('key', 'style')] },
  ]),
  sampleRow(121, Container, [{ kind: 'ctor', key: '_default', params: named('child', 'height', 'width') }]),
  sampleRow(128, SizedBox, [
    { kind: 'ctor', key: '_default', params: named('child', 'height', 'key', 'width') },
    { kind: 'ctor', key: 'expand', params: named('child', 'key') },
  ]),
  sampleRow(133, Column, [{ kind: 'ctor', key: '_default', params: named('children') }]),
  sampleRow(143, StatelessWidget, [
    { kind: 'method', key: 'build', params: [{ name: 'context' }] },
    { kind: 'ctor', key: '_default', params: named('key') },
  ]),
  sampleRow(144, StatefulWidget, [
    { kind: 'method', key: 'createState' },
    { kind: 'ctor', key: '_default', params: named('key') },
  ]),
  sampleRow(145, State, [
    { kind: 'field', key: 'widget' },
    { kind: 'method', key: 'build', params: [{ name: 'context' }] },
    { kind: 'ctor', key: '_default' },
  ]),
  sampleRow(224, SliverPersistentHeaderDelegate, [
    {
      kind: 'method',
      key: 'build',
      params: [{ name: 'context' }, { name: 'shrinkOffset' }, { name: 'overlapsContent' }],
    },
    { kind: 'ctor', key: '_default' },
  ]),
  sampleRow(43, TextEditingController, [
    { kind: 'field', key: 'text' },
    { kind: 'method', key: 'buildTextSpan', params: named('style', 'withComposing') },
    { kind: 'ctor', key: '_default', params: named('text') },
    { kind: 'ctor', key: 'fromValue', params: [{ name: 'value' }] },
  ]),
  sampleRow(232, FlatButton, [
    { kind: 'ctor', key: '_default', params: named('child', 'height', 'minWidth', 'onPressed') },
  ]),
];

// Registrations are static on AstCodeRuntime, so they are cleared first and both programs are
// registered anew for each test.
beforeEach(() => {
  AstCodeRuntime.resetForTest();
  registerViewsProgram();
  // The rows are turned into registrations inside the callback, so that work belongs to the
  // creation of the program and not to the loading of this module.
  AstCodeRuntime.register('rows', () =>
    AstProgram.formStatic('rows', 'rows', rows.map(buildRegistration), new Map(), new Map()),
  );
});
afterEach(() => AstCodeRuntime.resetForTest());

/**
 * Replaced by each "load". The function "load" returns reads this variable when it is called, so
 * after a second load an earlier one would call into the newer runtime. The fallback tests take
 * their engine from here.
 */
let runtime: AstCodeRuntime;
/** Loads a script of [classes] and functions "f0".."fn" returning the given expressions. */
function load(classes: AstRecord[], ...bodies: AstRecord[]): (i: number, ...a: unknown[]) => unknown {
  // Each expression becomes the single return of its own function, numbered by position. The
  // parameters "a" and "b" let an expression use host values the test passes in, as v('a') does.
  runtime = loadMain({ classes, functions: bodies.map((b, i) => fn(`f${i}`, ['a', 'b'], [ret(b)])) });
  // Both parameters are always supplied: an argument left out, or undefined, arrives as null.
  return (i, ...a) => runtime.callFunction(`f${i}`, [a[0] ?? null, a[1] ?? null]);
}

/**
 * The tester returned has to be disposed by the caller, which the tests do in a finally block so
 * that a failed expectation does not leave the view mounted.
 */
const show = (widget: Widget): Promise<WidgetTester> => pumpView(widget, new Size(300, 300));

describe('views', () => {
  it('a script "Text" is an Ast_Text of the host descriptor and shows as the toolkit text', async () => {
    // The trailing (0) calls "f0" at once, so this is the object the script's constructor call
    // produced.
    const text = load([], newObj('Text', [str('hello')]))(0) as InstanceType<typeof Ast_Text>;
    expect(text).toBeInstanceOf(Ast_Text);
    // Made from the toolkit class itself and not from a script subclass, the object carries class
    // id 0, no script fields and no engine.
    expect([text.classInfo.name, text.classInfo.classId, text.fields.size, text.engine]).toEqual(['Text', 0, 0, null]);
    const tester = await show(text);
    try {
      // The text builds the toolkit's own rich text.
      expect(tester.any(find.text('hello', { findRichText: true }))).toBe(true);
    } finally {
      tester.dispose();
    }
  });

  it('"Column" gives Ast_Column; named constructors build the proxy through the host factory', () => {
    const f = load(
      [],
      newObj('Column', [], { children: list([]) }),
      newObj('SizedBox', [], {}, 'expand'),
      newObj('Text', [v('a')], {}, 'rich'),
    );
    // The class info keeps the script-side name "Column", although the object's own class is the
    // proxy.
    const column = f(0) as InstanceType<typeof Ast_Column>;
    expect([column instanceof Ast_Column, column.classInfo.name]).toEqual([true, 'Column']);
    const box = f(1) as InstanceType<typeof Ast_SizedBox>;
    // The constructor is compared exactly, since instanceof would also accept a subclass. The
    // infinite width shows that "expand" ran and not the default constructor, which was given no
    // width.
    expect([box instanceof Ast_SizedBox, box.constructor, box.width, box.classInfo.name]).toEqual([
      true,
      Ast_SizedBox,
      Infinity,
      'SizedBox',
    ]);
    // A host object is passed through the script as "a", so the positional argument of "rich" is
    // checked without the script having to build a span. The text lives in the span, which is why
    // "data" is null.
    const span = new TextSpan({ text: 'rich' });
    const rich = f(2, span) as InstanceType<typeof Ast_Text>;
    expect([rich instanceof Ast_Text, rich.textSpan, rich.data]).toEqual([true, span, null]);
  });

  it('a script class over "Container" keeps the container build; its own "build" is never called', async () => {
    // The child reaches the container through the super arguments of the script constructor. The
    // class also defines "build" with a different label, so the two possible sources of content
    // can be told apart.
    const f = load(
      [
        cls('Boxed', {
          superClassName: 'Container',
          methods: [fn('build', ['context'], [ret(call('label', [str('from script')]))])],
          constructors: [ctor({ superArguments: argsOf([], { child: call('label', [str('inside')]) }) })],
        }),
      ],
      newObj('Boxed'),
    );
    const boxed = f(0) as InstanceType<typeof Ast_Container>;
    // The class info is that of the script class, yet the engine is null: this proxy keeps no link
    // for calling back into the script.
    expect([boxed instanceof Ast_Container, boxed.classInfo.name, boxed.engine]).toEqual([true, 'Boxed', null]);
    const tester = await show(boxed);
    try {
      // Finding "inside" proves that the container was really built, which gives the absence of
      // "from script" its meaning.
      expect([tester.any(find.text('inside')), tester.any(find.text('from script'))]).toEqual([true, false]);
    } finally {
      tester.dispose();
    }
  });

  it('a script "build" of a stateless view is what the toolkit shows; without one, build gives null', async () => {
    // Four cases share one load: a proper build, none, one returning the integer 3, and the
    // toolkit class made directly without a script subclass.
    const f = load(
      [
        cls('Greeting', {
          superClassName: 'StatelessWidget',
          methods: [fn('build', ['context'], [ret(call('label', [str('from script')]))])],
        }),
        cls('Bare', { superClassName: 'StatelessWidget' }),
        cls('Wrong', { superClassName: 'StatelessWidget', methods: [fn('build', ['context'], [ret(int(3))])] }),
      ],
      newObj('Greeting'),
      newObj('Bare'),
      newObj('Wrong'),
      newObj('StatelessWidget'),
    );
    const greeting = f(0) as InstanceType<typeof Ast_StatelessWidget>;
    // Shown through the tester, so the toolkit itself makes the call to "build"; the other three
    // cases call it by hand.
    const tester = await show(greeting);
    try {
      expect(tester.any(find.text('from script'))).toBe(true);
    } finally {
      tester.dispose();
    }
    // Neither this class nor the next one reads the context, so null can be passed for it.
    expect((f(1) as StatelessWidget).build(null as never)).toBeNull();
    // The script runs normally and returns 3; it is the proxy's check of the result that throws.
    expect(() => (f(2) as StatelessWidget).build(null as never)).toThrow("is not a subtype of type 'Widget'");
    // Class id 0 marks the toolkit class's own descriptor, and with no script method behind it
    // "build" gives null as it does for "Bare".
    const host = f(3) as InstanceType<typeof Ast_StatelessWidget>;
    expect([host.classInfo.classId, host.build(null as never)]).toEqual([0, null]);
  });

  it('a script stateful view and its script state are built and shown by the toolkit', async () => {
    // "Counter" names its state class in a record, so the toolkit's call to "createState" goes
    // through the script to make a "CounterState".
    const f = load(
      [
        cls('Counter', {
          superClassName: 'StatefulWidget',
          methods: [fn('createState', [], [ret(newObj('CounterState'))])],
        }),
        cls('CounterState', {
          superClassName: 'State',
          methods: [fn('build', ['context'], [ret(call('label', [str('counted')]))])],
        }),
      ],
      newObj('Counter'),
    );
    const counter = f(0) as InstanceType<typeof Ast_StatefulWidget>;
    const tester = await show(counter);
    try {
      expect(tester.any(find.text('counted'))).toBe(true);
      // The state is taken from the mounted element rather than from a second call to
      // "createState", so the check concerns the very object the toolkit is using. The cast is
      // there because the element's static type does not offer "state".
      const state = (tester.element(find.byWidget(counter)) as unknown as { state: unknown }).state;
      expect([state instanceof Ast_State, (state as InstanceType<typeof Ast_State>).classInfo.name]).toEqual([
        true,
        'CounterState',
      ]);
    } finally {
      tester.dispose();
    }
  });

  it('a stateful view without "createState" gives null', () => {
    const f = load([cls('NoState', { superClassName: 'StatefulWidget' })], newObj('NoState'));
    // The view is never mounted here: "createState" is called directly because its result is null,
    // which leaves nothing to show.
    const view = f(0) as InstanceType<typeof Ast_StatefulWidget>;
    expect([view instanceof Ast_StatefulWidget, view.createState()]).toEqual([true, null]);
  });

  it('a script "FlatButton" passes height and minWidth; the larger set fills what is absent with null', () => {
    const button = load(
      [],
      newObj('FlatButton', [], { child: call('label', [str('go')]), height: int(50), minWidth: int(120) }),
    )(0) as InstanceType<typeof Ast_FlatButton>;
    // The script passes three arguments, and "mouseCursor" is not among the parameters of the
    // sample row at all. It must still read as null and not undefined, because toEqual tells the
    // two apart inside an array.
    expect([button instanceof Ast_FlatButton, button.height, button.minWidth, button.mouseCursor]).toEqual([
      true,
      50,
      120,
      null,
    ]);
  });
});

describe('the sliver header delegate', () => {
  // The result of "shouldRebuild" is a parameter so that one class serves both the valid case and
  // the wrongly typed one. The extents are plain script fields, one an integer and one a double,
  // with no getter methods.
  const header = (shouldRebuild: AstRecord) =>
    cls('Header', {
      superClassName: 'SliverPersistentHeaderDelegate',
      fields: [instanceField('minExtent', int(40)), instanceField('maxExtent', dbl(80))],
      methods: [
        fn('build', ['context', 'shrinkOffset', 'overlapsContent'], [ret(call('label', [str('header')]))]),
        fn('shouldRebuild', ['old'], [ret(shouldRebuild)]),
      ],
    });

  it('the sliver header uses the script build and extents; an int extent reads as a double', async () => {
    const delegate = load([header(bool(false))], newObj('Header'))(0) as InstanceType<
      typeof Ast_SliverPersistentHeaderDelegate
    >;
    // Reading the extents as properties goes to the script's fields: the integer 40 and the double
    // 80 both come back as ordinary numbers.
    expect([delegate.minExtent, delegate.maxExtent, delegate.shouldRebuild(delegate)]).toEqual([40, 80, false]);
    const tester = await show(
      new CustomScrollView({ slivers: [new SliverPersistentHeader({ delegate, pinned: true })] }),
    );
    try {
      expect(tester.any(find.text('header'))).toBe(true);
      const sliver = tester.renderObject(find.byType(SliverPersistentHeader as never)) as unknown as {
        geometry: { scrollExtent: number };
      };
      // The sliver's scroll extent equals "maxExtent", so the toolkit's layout really used the
      // script's 80 and not just the value read directly above.
      expect(sliver.geometry.scrollExtent).toBe(80);
    } finally {
      tester.dispose();
    }
  });

  it('"shouldRebuild" giving a non-truth value is a cast error; missing extents name class and field', () => {
    // "NoExtents" defines nothing, which separates the two kinds of fallback: its methods answer
    // null, while reading an extent throws.
    const f = load(
      [header(str('yes')), cls('NoExtents', { superClassName: 'SliverPersistentHeaderDelegate' })],
      newObj('Header'),
      newObj('NoExtents'),
    );
    const delegate = f(0) as SliverPersistentHeaderDelegate;
    // The text "yes" is not converted to a truth value; the proxy rejects it when the script call
    // returns.
    expect(() => delegate.shouldRebuild(delegate)).toThrow("is not a subtype of type 'bool'");
    const bare = f(1) as SliverPersistentHeaderDelegate;
    expect(bare.build(null as never, 0, false)).toBeNull();
    expect(bare.shouldRebuild(bare)).toBeNull();
    // An extent has no null fallback, so the error names the script class and the field the script
    // still has to declare.
    expect(() => bare.minExtent).toThrow("NoExtents has no field 'minExtent'");
  });
});

describe('the text editing controller', () => {
  // Shared by the tests below, so that a span from the proxy and one from the plain controller are
  // compared with equal styling.
  const style = new TextStyle({ fontSize: 12 });

  it('without "buildTextSpan" the toolkit span is built; "fromValue" builds the proxy', () => {
    const f = load(
      [cls('Plain', { superClassName: 'TextEditingController' })],
      newObj('Plain'),
      newObj('TextEditingController', [v('a')], {}, 'fromValue'),
    );
    const plain = f(0) as TextEditingController;
    plain.text = 'abc';
    const host = new TextEditingController({ text: 'abc' });
    // The expected span comes from a plain controller with the same text and arguments, so the
    // test does not spell out the span's structure.
    expect(plain.buildTextSpan({ style, withComposing: false })).toEqual(
      host.buildTextSpan({ style, withComposing: false }),
    );
    // The editing value is a host object handed in as "a". Reading "seed" back shows that the
    // proxy was seeded from it through the named constructor.
    const fromValue = f(1, new TextEditingValue({ text: 'seed' })) as InstanceType<typeof Ast_TextEditingController>;
    expect([fromValue instanceof Ast_TextEditingController, fromValue.text, fromValue.classInfo.classId]).toEqual([
      true,
      'seed',
      0,
    ]);
  });

  it('a script "buildTextSpan" gets both named arguments and the span of its super call', () => {
    // "Styled" stores the arguments it receives in "seen" before passing them on to the toolkit's
    // method, so one call checks both what arrived and what came back. Its text "abc" is set
    // through the super arguments.
    const f = load(
      [
        cls('Styled', {
          superClassName: 'TextEditingController',
          fields: [instanceField('seen')],
          methods: [
            fn(
              'buildTextSpan',
              [],
              [
                assign(fieldRef(self(), 'seen'), list([v('style'), v('withComposing')])),
                ret(callSuper('Styled', 'buildTextSpan', [], { style: v('style'), withComposing: v('withComposing') })),
              ],
              { named: ['style', 'withComposing'] },
            ),
          ],
          constructors: [ctor({ superArguments: argsOf([], { text: str('abc') }) })],
        }),
        cls('Wrong', {
          superClassName: 'TextEditingController',
          methods: [fn('buildTextSpan', [], [ret(str('span'))], { named: ['style', 'withComposing'] })],
        }),
      ],
      newObj('Styled'),
      newObj('Wrong'),
    );
    const styled = f(0) as InstanceType<typeof Ast_TextEditingController>;
    const span = styled.buildTextSpan({ style, withComposing: false });
    // Equality with the plain controller's span shows that the super call reached the toolkit's
    // method with both arguments intact.
    expect(span).toEqual(new TextEditingController({ text: 'abc' }).buildTextSpan({ style, withComposing: false }));
    expect(styled.fields.get('seen')).toEqual([style, false]);
    styled.buildTextSpan({ withComposing: true });
    // The second call leaves out "style", and the script sees null for it and not undefined. The
    // list also replaces the earlier [style, false], so it belongs to this call.
    expect(styled.fields.get('seen')).toEqual([null, true]);
    // Called without arguments, since its body ignores them; the text it returns fails the check
    // for a TextSpan.
    const wrong = f(1) as TextEditingController;
    expect(() => wrong.buildTextSpan({})).toThrow("is not a subtype of type 'TextSpan'");
  });
});

describe('the builders', () => {
  // The builders are called directly here, with no script loaded, so a bare descriptor and an
  // empty engine fill those arguments.
  const info = { classId: 0, name: 'SizedBox' } as unknown as AstClassInfo;
  const engine = {} as AstEngine;

  it('refuse a constructor the proxy does not mirror', () => {
    // 128 is the number the sample rows use for "SizedBox"; the builder comes straight from the
    // proxy table, so the constructor rows above play no part.
    const build = toolkitProxyRows.get(128)!.proxy!;
    expect(() =>
      build({ engine, classInfo: info, positional: [], named: {}, typeArgument: null, constructorName: 'square' }),
    ).toThrow("Ast_SizedBox has no constructor 'square'");
    // A second name shows that the builder does choose by constructor: "shrink" is accepted and
    // gives a width of 0, where "square" was refused.
    const shrunk = build({
      engine,
      classInfo: info,
      positional: [],
      named: {},
      typeArgument: null,
      constructorName: 'shrink',
    });
    expect([shrunk instanceof Ast_SizedBox, (shrunk as SizedBox).width]).toEqual([true, 0]);
  });

  it('attach one proxy to every proxy-form registration of a toolkit class', () => {
    // These numbers are also of proxy form but have no entry in "toolkitProxyRows", so they are
    // taken out before the comparison.
    const framework = [11, 12, 13, 14, 176, 223, 225];
    // The index is raised by one to turn an array position into a registration number; an empty
    // list drops the entries of another form.
    const proxyForm = astRegistrations.flatMap((r, i) => (r.typeCaller === 'proxy' ? [i + 1] : []));
    // Comparing whole lists catches a missing row as well as a surplus one. The numeric comparator
    // matters, because the default sort compares as text and would put 119 before 43.
    expect([...toolkitProxyRows.keys()].sort((a, b) => a - b)).toEqual(proxyForm.filter((n) => !framework.includes(n)));
    // The set merges rows that share a proxy class, so the count is of distinct classes and has to
    // change whenever one is added or removed.
    const classes = new Set([...toolkitProxyRows.values()].map((r) => r.proxy));
    expect(classes.size).toBe(54);
  });
});

describe('fallbacks of a proxy over its host descriptor', () => {
  // A loose view of a proxy that lets the table call methods by name without naming each proxy's
  // type.
  type Made = Record<string, (...a: unknown[]) => unknown>;
  // A case gives the export name, the registration number, the arguments of the toolkit
  // constructor, the calls to make and their expected result. Most fallbacks give null; the text
  // controller instead falls back to the toolkit's span, whose plain text is "abc".
  it.each<[string, number, unknown[], (p: Made) => unknown, unknown]>([
    ['Ast_Widget', 142, [{}], (p) => p['createElement']!(), null],
    ['Ast_StatelessWidget', 143, [{}], (p) => p['build']!(null), null],
    ['Ast_StatefulWidget', 144, [{}], (p) => p['createState']!(), null],
    ['Ast_State', 145, [], (p) => p['build']!(null), null],
    ['Ast_RenderObjectWidget', 149, [{}], (p) => [p['createElement']!(), p['createRenderObject']!(null)], [null, null]],
    ['Ast_SingleChildRenderObjectWidget', 150, [{}], (p) => p['createRenderObject']!(null), null],
    ['Ast_MultiChildRenderObjectWidget', 151, [{ children: [] }], (p) => p['createRenderObject']!(null), null],
    ['Ast_AnimatedWidget', 193, [{ listenable: new ChangeNotifier() }], (p) => p['build']!(null), null],
    ['Ast_BoxScrollView', 155, [{}], (p) => p['buildChildLayout']!(null), null],
    [
      'Ast_SliverPersistentHeaderDelegate',
      224,
      [],
      (p) => [p['build']!(null, 0, false), p['shouldRebuild']!(p)],
      [null, null],
    ],
    [
      'Ast_TextEditingController',
      43,
      [{ text: 'abc' }],
      (p) => (p['buildTextSpan']!({ withComposing: false }) as TextSpan).toPlainText(),
      'abc',
    ],
  ])('%s', (name, n, hostArgs, use, want) => {
    // Called for its side effect alone: it fills "runtime", whose engine the proxy below needs.
    load([]);
    // With a null host and no members, the descriptor offers no script method, so the calls in the
    // table have to take the fallback path.
    const info = buildRegistration(sampleRow(n, null, []));
    // The class is looked up by its export name, so renaming a proxy means changing the table too;
    // a wrong name gives undefined and fails at the construction below.
    const proxyClass = (toolkitProxies as unknown as Record<string, new (...a: unknown[]) => Made>)[name]!;
    // A proxy constructor takes the toolkit constructor's arguments first, then the engine and the
    // class info. The spread therefore has to supply exactly as many as the toolkit class
    // declares: none for "Ast_State", one object for "Ast_Widget".
    const made = new proxyClass(...hostArgs, runtime.engine, info);
    // The engine is compared by identity, outside toEqual, so another engine of equal content
    // would not pass. A fallback that gave undefined in place of null would fail as well.
    expect([(made as unknown as { engine: unknown }).engine === runtime.engine, use(made)]).toEqual([true, want]);
  });
});
