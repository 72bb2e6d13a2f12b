// Script fixtures for the tests, written as readable builder calls.
import {
  assign,
  astRecord,
  at,
  awaitS,
  bin,
  blank,
  block,
  bool,
  brk,
  call,
  callMethod,
  callStatic,
  callSuper,
  cls,
  cond,
  ctor,
  dbl,
  declare,
  doWhile,
  exprStmt,
  field,
  fieldRef,
  fn,
  forEach,
  forLoop,
  globalRef,
  globalVar,
  ifs,
  instanceField,
  int,
  interpolate,
  lambda,
  list,
  map,
  newObj,
  nul,
  postfix,
  prefix,
  program,
  read,
  ref,
  resolveScript,
  ret,
  script,
  self,
  set,
  staticField,
  str,
  switchS,
  t,
  throwS,
  tryCatch,
  typeLit,
  v,
  whileLoop,
} from '../../../../tools/script_builder';
import type { AstRecord } from '../../../../tools/script_builder';

/** A script touching every common node kind: a class, functions, loops, closures, collections. */
export function sampleScript(): AstRecord {
  // The label holds a quote of each sort and a "#", the characters that the text form escapes, so
  // every round trip of this script exercises escaping too.
  const counter = cls('Counter', {
    fields: [instanceField('count', int(0)), instanceField('label', str('it\'s "#1"'))],
    constructors: [ctor({ params: ['start'], body: [assign(fieldRef(self(), 'count'), v('start'))] })],
    methods: [
      fn(
        'add',
        ['n'],
        [assign(fieldRef(self(), 'count'), bin('+', field(self(), 'count'), v('n'))), ret(field(self(), 'count'))],
      ),
    ],
  });
  // The lambda reads total from the enclosing function, which makes it a closure over a local. The
  // switch has one pair with a condition and one whose condition is null, and the map holds a null
  // value beside a double.
  const main = fn(
    'main',
    ['x'],
    [
      declare('total', int(0), 'int'),
      declare('items', list([int(1), int(2), int(3)], t('int'))),
      forEach('item', v('items'), [assign(ref('total'), bin('+', v('total'), v('item')))]),
      declare('adder', lambda(['y'], [ret(bin('+', v('y'), v('total')))])),
      declare('c', newObj('Counter', [int(10)])),
      exprStmt(callMethod(v('c'), 'add', [v('x')])),
      declare(
        'm',
        map(
          [
            [str('a'), dbl(1)],
            [str('b'), nul()],
          ],
          t('String'),
          t('double'),
        ),
      ),
      declare('s', set([str('x')], t('String'))),
      declare('i', int(0)),
      whileLoop(bin('<', v('i'), int(3)), [
        exprStmt(postfix(ref('i'), '++')),
        ifs([bin('==', v('i'), int(2)), [brk()]]),
      ]),
      switchS([bin('==', v('x'), int(1)), [exprStmt(call('print', [str('one')]))]], [null, [blank0()]]),
      tryCatch([throwS(str('boom'))], 'e', [exprStmt(call('print', [v('e')]))]),
      ret(interpolate(str('total '), v('total'), str(' '), at(v('items'), int(0)), cond(bool(true), v('s'), v('m')))),
    ],
  );
  // Program order matters to callers: the round-trip test picks the second entry, 'extra', and
  // rewrites its path.
  const root = script([
    program('main', { classes: [counter], functions: [main], variables: { limit: globalVar(int(3)) } }),
    program('extra', { imports: ['main'], functions: [fn('noop', [], [block([], false)])] }),
  ]);
  return resolveScript(root);
}

/**
 * An empty block, for the body of the switch pair that has no condition. The imported blank
 * builder is a different helper, used in the for loop of the other script.
 */
function blank0(): AstRecord {
  return block([]);
}

/** A script that holds every node kind of the table at least once (it is decoded, not run). */
export function allKindsScript(): AstRecord {
  // One model sits inside another, so the codec meets this kind both as a map value and as a list
  // element, with is_template false on the outer and true on the inner.
  const model = astRecord('AstTemplateTypeModel', {
    name: 'MyWidgetA',
    is_template: false,
    templates: [astRecord('AstTemplateTypeModel', { name: '<T>', is_template: true })],
  });
  // The superclass name equals the name of the model above, and the same name is its key in
  // templateTypeModels below.
  const box = cls('Box', {
    superClassName: 'MyWidgetA',
    templateCount: 1,
    alias: ['Crate'],
    mixins: ['Mix'],
    implementations: ['Shape'],
    fields: [instanceField('item')],
    methods: [fn('get', [], [ret(callSuper('Box', 'get'))], { isAsync: true, asyncBody: true })],
  });
  // These members are put on the finished record as real Map objects. kindsIn descends into Map
  // values, so the model stored here is counted; the number 0 under 'T' is simply passed over.
  box['templateConvertMap'] = new Map([['T', 0]]);
  box['templateTypeModels'] = new Map([['MyWidgetA', model]]);
  // The fields are a Map keyed by field name, and the constant field is added to it directly as a
  // record, next to the instance field that cls has put there.
  (box['fields'] as Map<string, AstRecord>).set('k', astRecord('AstClassConstField', { value: '7' }));
  // a plain pair is accepted wherever any node is
  const pair = astRecord('AstCasePair', {
    first: null,
    sencond: astRecord('AstPair', { first: int(1), sencond: str('one') }),
  });
  // Picks the kinds that the sample script leaves out, such as prefix steps, for and do-while
  // loops, await, static calls and type literals. The last statement reads limit, a variable
  // declared by the sample's 'main' program, which is joined to this script below.
  const body = [
    declare('n', int(0), 'int'),
    exprStmt(prefix(ref('n'), '++')),
    forLoop(declare('i', int(0)), bin('<', v('i'), int(2)), exprStmt(postfix(ref('i'), '++')), [blank()]),
    doWhile([assign(ref('n'), bin('-', v('n'), int(1)))], bin('>', v('n'), int(0))),
    awaitS('r', callStatic('Future', 'value', [staticField('double', 'maxFinite')])),
    exprStmt(typeLit(t('Map', t('String'), t('int')))),
    exprStmt(map([[str('a'), int(1)]], t('String'), t('int'))),
    astRecord('SwitchStatement', { switchPairsStatement: [pair] }),
    ret(read(globalRef('limit'))),
  ];
  // Spreading in the sample's programs brings the kinds used only there, so the root holds three
  // programs: kinds, main and extra. Without them the check that all kinds are present would fail.
  const root = script([
    program('kinds', {
      classes: [box],
      functions: [
        fn('all', ['a', { name: 'b', type: 'int', defaultValue: int(2) }], body, {
          named: [{ name: 'c', defaultValue: nul() }],
        }),
      ],
    }),
    ...(sampleScript()['programList'] as AstRecord[]),
  ]);
  // The sample's programs were already resolved inside sampleScript and go through resolveScript a
  // second time here, so it has to accept its own output.
  return resolveScript(root);
}

/** The kinds of every node below `value`. */
export function kindsIn(value: unknown, into = new Set<string>()): Set<string> {
  // Maps and arrays are objects too, so they are tested before the record case. The walk keeps no
  // list of visited nodes, which means the value must not contain a cycle.
  if (value instanceof Map) for (const e of value.values()) kindsIn(e, into);
  else if (Array.isArray(value)) for (const e of value) kindsIn(e, into);
  else if (value !== null && typeof value === 'object' && typeof (value as AstRecord).$kind === 'string') {
    // The tag is also among the values walked next, but a string matches none of the branches and
    // ends there. An object without a string tag ends the walk as well, and nothing below it is
    // counted.
    into.add((value as AstRecord).$kind);
    for (const e of Object.values(value)) kindsIn(e, into);
  }
  // Recursive calls add to this same set, so their return values can be ignored and only the
  // outermost caller needs the result.
  return into;
}
