// Figures of the bindings table counted from the joined row declarations and from the built
// records: per row group, per issue-sized pair of groups and for the whole table; and the eight
// names registered twice, which resolve to their later row with that row's constructors.

import { describe, expect, it } from 'vitest';
import { AstEngine, AstProgram, AstStaticClassInfo } from '@sorvel/sorvel_ast_runtime';
import { astBindingRow, astRegistrations, reflect_base_astsorveltoolreflectable, type AstRowTable } from '../src';
import { enumLangRows } from '../src/auto/rows/enum_lang_rows';
import { frameworkRows } from '../src/auto/rows/framework_rows';
import { geometryRows } from '../src/auto/rows/geometry_rows';
import { scrollingRows } from '../src/auto/rows/scrolling_rows';
import { textServiceRows } from '../src/auto/rows/text_service_rows';
import { viewRows } from '../src/auto/rows/view_rows';

/**
 * Counts what the rows of the bindings table declare and holds the totals against fixed figures,
 * per group, for combined groups and for the records built from the rows. Declarations and built
 * records are counted separately, so a member lost while building shows up as a different total.
 * Row numbers are 1-based while the arrays are 0-based, so lookups subtract one. The last suite
 * loads the records into an engine and checks which of two rows with the same name is found.
 */
interface Figures {
  registrations: number;
  fields: number;
  setters: number;
  methods: number;
  /**
   * Distinct method keys, counted per row. It falls below `methods` when a row declares a key more
   * than once: the framework group has 111 methods but 110 entries.
   */
  methodEntries: number;
  ctors: number;
  /**
   * Constructors whose key is `_default`; the others have a name of their own.
   */
  unnamed: number;
  /**
   * A sum of template counts, not a count of generic classes, so a row with two type parameters
   * would add 2.
   */
  generic: number;
  plain: number;
  genericCaller: number;
  proxyCaller: number;
}

/** Counts over registration numbers (1-based), from the joined declarations. */
function figuresOf(rows: readonly number[]): Figures {
  const f: Figures = {
    registrations: 0,
    fields: 0,
    setters: 0,
    methods: 0,
    methodEntries: 0,
    ctors: 0,
    unnamed: 0,
    generic: 0,
    plain: 0,
    genericCaller: 0,
    proxyCaller: 0,
  };
  for (const n of rows) {
    const row = astBindingRow(n - 1);
    const members = row.members ?? [];
    // Operators and the unary minus count as methods here, because the built records keep them in
    // the same map; the totals would not agree otherwise.
    const methods = members.filter((m) => m.kind === 'method' || m.kind === 'operator' || m.kind === 'unary-');
    const ctors = members.filter((m) => m.kind === 'ctor');
    f.registrations++;
    f.fields += members.filter((m) => m.kind === 'field').length;
    f.setters += members.filter((m) => m.kind === 'field' && m.setter === true).length;
    f.methods += methods.length;
    // The unary minus gets a fixed key, so it cannot merge with a binary minus of the same row.
    // The set is made anew for each row, so equal keys in different rows still count separately.
    f.methodEntries += new Set(methods.map((m) => (m.kind === 'unary-' ? 'unary-' : m.key))).size;
    f.ctors += ctors.length;
    f.unnamed += ctors.filter((m) => m.key === '_default').length;
    f.generic += row.templateCount;
    // Whatever is neither plain nor generic counts as proxy, so the three counts add up to the
    // registrations: 25 + 1 + 28 = 54 for the view group.
    if (row.typeCaller === 'plain') f.plain++;
    else if (row.typeCaller === 'generic') f.genericCaller++;
    else f.proxyCaller++;
  }
  return f;
}

/**
 * The keys of a group's table are registration numbers, and nothing here needs them to be
 * consecutive.
 */
const keysOf = (table: AstRowTable): number[] => [...table.keys()];

/**
 * Every figure is compared exactly. A row or member added to a group changes its entry here, and
 * also the combined totals and the figures of the built records further down.
 */
const groups: readonly (readonly [string, AstRowTable, Figures])[] = [
  [
    'framework classes',
    frameworkRows,
    {
      registrations: 62,
      fields: 163,
      setters: 14,
      methods: 111,
      methodEntries: 110,
      ctors: 60,
      unnamed: 52,
      generic: 6,
      plain: 55,
      genericCaller: 0,
      proxyCaller: 7,
    },
  ],
  [
    'view bases, layout and animation',
    viewRows,
    {
      registrations: 54,
      fields: 193,
      setters: 2,
      methods: 139,
      methodEntries: 139,
      ctors: 61,
      unnamed: 48,
      generic: 5,
      plain: 25,
      genericCaller: 1,
      proxyCaller: 28,
    },
  ],
  [
    'scrolling, app shell, buttons and tabs',
    scrollingRows,
    {
      registrations: 41,
      fields: 339,
      setters: 3,
      methods: 131,
      methodEntries: 131,
      ctors: 48,
      unnamed: 36,
      generic: 0,
      plain: 17,
      genericCaller: 0,
      proxyCaller: 24,
    },
  ],
  [
    'enumerations, language and packages',
    enumLangRows,
    {
      registrations: 41,
      fields: 327,
      setters: 0,
      methods: 99,
      methodEntries: 99,
      ctors: 19,
      unnamed: 5,
      generic: 1,
      plain: 41,
      genericCaller: 0,
      proxyCaller: 0,
    },
  ],
  [
    'geometry and painting',
    geometryRows,
    {
      registrations: 29,
      fields: 266,
      setters: 0,
      methods: 290,
      methodEntries: 290,
      ctors: 57,
      unnamed: 20,
      generic: 0,
      plain: 29,
      genericCaller: 0,
      proxyCaller: 0,
    },
  ],
  [
    'text, input and services',
    textServiceRows,
    {
      registrations: 29,
      fields: 258,
      setters: 14,
      methods: 204,
      methodEntries: 204,
      ctors: 26,
      unnamed: 19,
      generic: 2,
      plain: 27,
      genericCaller: 0,
      proxyCaller: 2,
    },
  ],
];

const allRows = astRegistrations.map((_, i) => i + 1);

describe('figures counted from the declarations', () => {
  it.each(groups)('%s', (_name, table, want) => {
    expect(figuresOf(keysOf(table))).toEqual(want);
  });

  it('the groups split the table: every registration in exactly one group', () => {
    // The numeric comparison is needed because a plain sort orders numbers as text and puts 10
    // before 2. Equality with the full list rules out both a missing row and a row held by two
    // groups.
    const seen = groups.flatMap(([, table]) => keysOf(table)).sort((a, b) => a - b);
    expect(seen).toEqual(allRows);
  });

  it.each([
    [
      'framework classes with view bases, layout and animation',
      [frameworkRows, viewRows],
      { registrations: 116, fields: 356, setters: 16, methods: 250, methodEntries: 249, ctors: 121, unnamed: 100 },
    ],
    [
      'the four other groups',
      [scrollingRows, enumLangRows, geometryRows, textServiceRows],
      { registrations: 140, fields: 1190, setters: 17, methods: 724, methodEntries: 724, ctors: 150, unnamed: 80 },
    ],
    [
      'the whole table',
      groups.map(([, table]) => table),
      {
        registrations: 256,
        fields: 1546,
        setters: 33,
        methods: 974,
        methodEntries: 973,
        ctors: 271,
        unnamed: 180,
        generic: 14,
        plain: 194,
        genericCaller: 1,
        proxyCaller: 61,
      },
    ],
  ] as const)('%s', (_name, tables, want) => {
    // Only the figures listed in a case are compared, so the two partial cases leave the generic
    // and caller counts open; the whole-table case covers them.
    expect(figuresOf(tables.flatMap((t) => keysOf(t)))).toMatchObject(want);
  });

  it('the built records hold the same members: one map entry per distinct key', () => {
    const classes: AstStaticClassInfo[] = [];
    reflect_base_astsorveltoolreflectable(classes as unknown[]);
    const sum = (f: (c: AstStaticClassInfo) => number) => classes.reduce((s, c) => s + f(c), 0);
    // A missing setter may be null or undefined, and the loose comparison excludes both.
    const setters = sum((c) => [...c.fields.values()].filter((x) => (x as { setter?: unknown }).setter != null).length);
    // Methods come to 973 here against 974 declared, because a map keeps one entry for a key that
    // a row declares twice.
    expect({
      fields: sum((c) => c.fields.size),
      setters,
      methods: sum((c) => c.methods.size),
      ctors: sum((c) => c.constructors.size),
      unnamed: sum((c) => (c.constructors.has('_default') ? 1 : 0)),
    }).toEqual({ fields: 1546, setters: 33, methods: 973, ctors: 271, unnamed: 180 });
  });

  it('60 proxy classes: the framework seven and 53 of toolkit classes', () => {
    // A row with a proxy but no explicit proxy name falls back to `Ast_` plus its first name. The
    // set counts distinct names, so rows that share a name count once.
    const proxies = new Set(
      allRows
        .map((n) => astBindingRow(n - 1))
        .filter((row) => row.proxy !== undefined)
        .map((row) => row.proxyName ?? `Ast_${row.names[0]}`),
    );
    expect(proxies.size).toBe(60);
    for (const name of [
      'Ast_PageContainer',
      'Ast_SimpleDataContainer',
      'Ast_StateData',
      'Ast_StateDataUpdater',
      'Ast_PageData',
      'Ast_SliverCustomHeaderDelegate',
      'Ast_TickerProviderState',
    ])
      expect(proxies).toContain(name);
  });
});

describe('names registered twice', () => {
  const classes: AstStaticClassInfo[] = [];
  reflect_base_astsorveltoolreflectable(classes as unknown[]);
  const engine = new AstEngine();
  // The engine receives all the records, repeated names included, in table order. Which of two
  // equal names it finds depends on that order.
  engine.loadStaticProgram(AstProgram.formStatic('custom', 'custom', classes, new Map(), new Map()));

  // Reads the constructor keys from the declarations, so that they can be held against those of
  // the built record.
  const ctorKeys = (n: number) =>
    (astBindingRow(n - 1).members ?? []).filter((m) => m.kind === 'ctor').map((m) => (m as { key: string }).key);

  it.each([
    ['FlatButton', 75, 232, ['_default']],
    ['TabbarControllerWidget', 199, 215, ['_default']],
    ['StackFit', 204, 206, []],
    ['SliverPersistentHeaderDelegate', 216, 224, ['_default']],
    ['Nubo2Callback', 218, 226, ['_default']],
    ['Nubo2ServiceRequest', 219, 227, ['from']],
    ['Nubo2Exception', 220, 228, ['_default']],
    ['VerticalDirection', 240, 255, []],
  ] as const)('%s resolves to row %i -> %i with its constructors', (name, first, later, ctors) => {
    // Confirms both row numbers before the lookup; if the table shifts, the test fails here and
    // not with a confusing mismatch later.
    expect([classes[first - 1]!.name, classes[later - 1]!.name]).toEqual([name, name]);
    const info = engine.getClassInfoByType(name)!;
    // Identity, not equality, is what tells the two rows apart, since their fields and methods
    // have the same keys.
    expect(info).toBe(classes[later - 1]);
    expect([...info.constructors.keys()]).toEqual(ctors);
    expect(ctorKeys(later)).toEqual(ctors);
    // Both rows describe the same fields and methods.
    expect([...classes[first - 1]!.fields.keys()]).toEqual([...info.fields.keys()]);
    expect([...classes[first - 1]!.methods.keys()]).toEqual([...info.methods.keys()]);
  });

  it('only the later rows of two names differ in constructors', () => {
    // Row 216 declares no constructor while its later row 224 has `_default`, so a lookup that
    // stopped at the first row would find nothing to construct with.
    expect(ctorKeys(216)).toEqual([]);
    // Gathers the named parameters over all constructors of a row. The second kind test only
    // narrows the type for `params`; the filter has already dropped other members.
    const named = (n: number) =>
      (astBindingRow(n - 1).members ?? [])
        .filter((m) => m.kind === 'ctor')
        .flatMap((m) => (m.kind === 'ctor' ? (m.params ?? []) : []))
        .filter((p) => p.named === true)
        .map((p) => p.name);
    // The comparison goes one way: it lists what row 232 adds to row 75, and a parameter missing
    // from row 232 would not show.
    expect(named(232).filter((p) => !named(75).includes(p))).toEqual(['height', 'minWidth', 'mouseCursor']);
  });
});
