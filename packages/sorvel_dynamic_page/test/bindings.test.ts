// The bindings mechanism on sample rows (forwarders made from declarations), and the table's
// 256 registrations.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Double } from '@sorvel/lang';
import { AstCodeRuntime, AstProgram, AstStaticClassInfo } from '@sorvel/sorvel_ast_runtime';
import {
  callMethod,
  callStatic,
  field,
  int,
  lambda,
  newObj,
  nul,
  ret,
  str,
  staticField,
  type AstRecord,
} from '../../../tools/script_builder';
import { astRegistrations, buildRegistration, reflect_base_astsorveltoolreflectable, type AstBindingRow } from '../src';
import { runMain } from './rows_harness';

/**
 * Runs small scripts against bindings built from declarative rows and checks what reaches a plain
 * host class and what comes back. The sample class and the row describing it are registered as a
 * fresh program before each test, and the helpers turn one script expression into a main that
 * returns it. Error cases take the same path but expect a throw. The second group works on the
 * real table instead: it fills a list once, while the suite is collected, and its tests only read
 * it.
 */
class Box {
  static readonly typeName = 'Box';
  static readonly unit = 'px';
  static twice(n: number): number {
    return n * 2;
  }
  /**
   * Positional arguments arrive one by one and the named ones together in a trailing object; the
   * constructor's row below has to fit this shape.
   */
  constructor(
    readonly width: number,
    readonly args: { label: unknown; scale: unknown; depth: unknown; build: unknown },
  ) {}
  label(): unknown {
    return this.args.label;
  }
  build(): unknown {
    // A null callback, and a callback that gives null or undefined, both end as null.
    return (this.args.build as ((x: unknown) => unknown) | null)?.('ctx') ?? null;
  }
  /**
   * One string shows both arguments: width 3 scaled by 2 with the row's default for `round` gives
   * "6 half-up".
   */
  scaled(by: number, extra: { round: unknown }): string {
    return `${this.width * by} ${String(extra.round)}`;
  }
}

/**
 * Member keys must equal the host's member names, except for `_default`, which stands for the
 * constructor. A default fills in only an argument that is left out; `requiredNumber` additionally
 * refuses an explicit null.
 */
const boxRow: AstBindingRow = {
  names: ['Box'],
  superNames: ['Object'],
  templateCount: 0,
  typeCaller: 'plain',
  host: Box as never,
  members: [
    { kind: 'field', key: 'width' },
    { kind: 'field', key: 'unit', static: true },
    { kind: 'method', key: 'label' },
    { kind: 'method', key: 'build' },
    { kind: 'method', key: 'twice', static: true, params: [{ name: 'n' }] },
    { kind: 'method', key: 'scaled', params: [{ name: 'by' }, { name: 'round', named: true, default: 'half-up' }] },
    { kind: 'operator', key: '==' },
    {
      kind: 'ctor',
      key: '_default',
      params: [
        { name: 'width', toDouble: true },
        { name: 'label', named: true, default: 'none' },
        { name: 'scale', named: true, toDouble: true },
        { name: 'depth', named: true, requiredNumber: true, default: 1 },
        { name: 'build', named: true, callback: { arity: 1, result: 'widget' } },
      ],
    },
  ],
};

// Registrations are shared state of the runtime, so they are cleared before the sample program
// goes in and again after each test.
beforeEach(() => {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('rows', () =>
    AstProgram.formStatic('rows', 'rows', [buildRegistration(boxRow)], new Map(), new Map()),
  );
});
afterEach(() => AstCodeRuntime.resetForTest());

function run(body: AstRecord): unknown {
  return runMain([ret(body)]);
}

/**
 * Width is 3 in every box made here, passed as a script integer although the row asks for a
 * double. Named arguments that a test leaves out fall to the row's defaults.
 */
const box = (named: Record<string, AstRecord> = {}) => newObj('Box', [int(3)], named);

describe('forwarders made from rows', () => {
  it.each([
    { name: 'an absent named argument takes its default', body: callMethod(box(), 'label'), want: 'none' },
    { name: 'an explicit null stays null', body: callMethod(box({ label: nul() }), 'label'), want: null },
    { name: 'int for a double arrives as a number', body: field(box(), 'width'), want: 3 },
    { name: 'a static member ignores the owner', body: callStatic('Box', 'twice', [int(4)]), want: 8 },
    { name: 'a static field ignores the owner', body: staticField('Box', 'unit'), want: 'px' },
    {
      name: 'named defaults of a method',
      body: callMethod(box(), 'scaled', [int(2)]),
      want: '6 half-up',
    },
    {
      name: 'a builder callback whose result is a view',
      body: callMethod(box({ build: lambda(['c'], [ret(nul())]) }), 'build'),
      want: null,
    },
  ])('$name', ({ body, want }) => {
    const result = run(body);
    // A number may come back wrapped as a Double, which would not equal a bare 3, so it is
    // unwrapped before the comparison.
    expect(result instanceof Double ? result.value : result).toEqual(want);
  });

  it('the "==" operator is a closure of the other value', () => {
    // Calling the operator without an operand gives a function that waits for the other value.
    // Only its type is checked, not the outcome of a comparison.
    const eq = run(callMethod(box(), '==')) as (o: unknown) => unknown;
    expect(typeof eq).toBe('function');
  });

  // Messages start with class and member, and a callback's error adds the parameter in brackets.
  // The callback's result can be checked only once it has run, so that case calls `build` instead
  // of just constructing the box.
  it.each([
    {
      name: 'a required number given as null',
      body: box({ depth: nul() }),
      error: 'Box._default: depth must not be null',
    },
    {
      name: 'too many positional arguments',
      body: newObj('Box', [int(1), int(2)]),
      error: 'Box._default: expected 1 positional arguments, got 2',
    },
    {
      name: 'an unknown named argument',
      body: box({ colour: str('red') }),
      error: "Box._default: no named parameter 'colour'",
    },
    { name: 'a text for a double', body: newObj('Box', [str('wide')]), error: 'Box._default: width must be a num' },
    {
      name: 'a static method without its argument',
      body: callStatic('Box', 'twice', []),
      error: 'Box.twice: expected 1 positional arguments, got 0',
    },
    {
      name: 'a builder callback returning a text',
      body: callMethod(box({ build: lambda(['c'], [ret(str('x'))]) }), 'build'),
      error: 'Box._default(build): callback returned x, expected widget',
    },
  ])('$name fails naming class, member and argument', ({ body, error }) => {
    // A string given to toThrow matches any message that contains it, so text around the expected
    // part does not fail the case.
    expect(() => run(body)).toThrow(error);
  });

  it('a callback given as null arrives as null, not as a wrapper', () => {
    const b = run(box({ build: nul() })) as Box;
    // The host's `build` skips the call only for a real null; a wrapper around null would look
    // like a callback and be called.
    expect(b.args.build).toBeNull();
    const withView = run(box({ build: lambda(['c'], [ret(nul())]), scale: int(2) })) as Box;
    expect(typeof withView.args.build).toBe('function');
    expect(withView.args.scale).toBe(2);
    // `depth` was left out, so its default of 1 arrives, while the explicit `scale` of 2 is kept.
    expect(withView.args.depth).toBe(1);
  });
});

describe('the registrations', () => {
  // Filled during collection, before any hook runs, so the runtime reset in beforeEach does not
  // matter to this list.
  const classes: AstStaticClassInfo[] = [];
  reflect_base_astsorveltoolreflectable(classes as unknown[]);

  it('appends 256 records of 248 names, 14 of them generic', () => {
    expect(classes).toHaveLength(256);
    // The difference of 8 between records and names comes from the eight names that are registered
    // twice.
    expect(new Set(classes.map((c) => c.name)).size).toBe(248);
    expect(classes.filter((c) => c.templateCount === 1).map((c) => c.name)).toEqual([
      'StateDataUpdater',
      'SimpleDataContainer',
      'PageContainer',
      'ControllerWidget',
      'Iterable',
      'Animation',
      'Animatable',
      'Tween',
      'ValueNotifier',
      'State',
      'ParentDataWidget',
      'StateData',
      'TickerProviderState',
      'NotificationListener',
    ]);
    expect(classes.every((c) => c.classId === 0)).toBe(true);
  });

  it.each([
    ['FlatButton', 232],
    ['TabbarControllerWidget', 215],
    ['StackFit', 206],
    ['SliverPersistentHeaderDelegate', 224],
    ['Nubo2Callback', 226],
    ['Nubo2ServiceRequest', 227],
    ['Nubo2Exception', 228],
    ['VerticalDirection', 255],
  ])('the repeated name %s reaches row %i', (name, row) => {
    // Row numbers are 1-based, hence `i + 1`. Map and filter keep the order, so the second hit is
    // the later row.
    const rows = classes.map((c, i) => [c.name, i + 1] as const).filter(([n]) => n === name);
    expect(rows).toHaveLength(2);
    expect(rows[1]![1]).toBe(row);
  });

  it('carries the aliases and the super names', () => {
    const byName = new Map(classes.map((c) => [c.name, c]));
    // The alias list starts with the record's own name, followed by the other names it answers to.
    expect(byName.get('SchedulerBinding')!.alias).toEqual([
      'SchedulerBinding',
      'WidgetsSorvelBinding',
      'TavioSorvelBinding',
    ]);
    expect(byName.get('Iterable')!.alias).toEqual(['Iterable', 'MappedListIterable']);
    expect(byName.get('ScrollPosition')!.implementClassNames).toEqual(['ChangeNotifier', 'ScrollMetrics']);
    expect(byName.get('Text')!.superClassName).toBe('StatelessWidget');
  });

  it('has three type-argument forms: 194 plain, 61 proxy, 1 generic', () => {
    const forms = astRegistrations.map((r) => r.typeCaller);
    // With the single generic row the counts add up to the table: 194 + 61 + 1 = 256.
    expect([forms.filter((f) => f === 'plain').length, forms.filter((f) => f === 'proxy').length]).toEqual([194, 61]);
    expect(astRegistrations.filter((r) => r.typeCaller === 'generic').map((r) => r.names[0])).toEqual([
      'NotificationListener',
    ]);
    // Indexes are one below row numbers, so these are rows 216 and 224. Both carry the name
    // SliverPersistentHeaderDelegate, which shows that a repeated name may change its form between
    // its two rows.
    expect(astRegistrations[215]!.typeCaller).toBe('plain');
    expect(astRegistrations[223]!.typeCaller).toBe('proxy');
  });
});
