// Script fixtures for the tests, written as readable builder calls.
import {
  assign, bin, block, bool, call, callMethod, cls, ctor, dbl, declare, exprStmt, field, fieldRef, fn, forEach,
  globalVar, ifs, instanceField, int, interpolate, lambda, list, map, newObj, nul, program, ref, resolveScript,
  ret, script, self, str, switchS, t, tryCatch, v, whileLoop, brk, postfix, throwS, set, at, cond,
} from '../../../../tools/script_builder';
import type { AstRecord } from '../../../../tools/script_builder';

/** A script touching every common node kind: a class, functions, loops, closures, collections. */
export function sampleScript(): AstRecord {
  const counter = cls('Counter', {
    fields: [instanceField('count', int(0)), instanceField('label', str('it\'s "#1"'))],
    constructors: [ctor({ params: ['start'], body: [assign(fieldRef(self(), 'count'), v('start'))] })],
    methods: [
      fn('add', ['n'], [assign(fieldRef(self(), 'count'), bin('+', field(self(), 'count'), v('n'))), ret(field(self(), 'count'))]),
    ],
  });
  const main = fn('main', ['x'], [
    declare('total', int(0), 'int'),
    declare('items', list([int(1), int(2), int(3)], t('int'))),
    forEach('item', v('items'), [assign(ref('total'), bin('+', v('total'), v('item')))]),
    declare('adder', lambda(['y'], [ret(bin('+', v('y'), v('total')))])),
    declare('c', newObj('Counter', [int(10)])),
    exprStmt(callMethod(v('c'), 'add', [v('x')])),
    declare('m', map([[str('a'), dbl(1)], [str('b'), nul()]], t('String'), t('double'))),
    declare('s', set([str('x')], t('String'))),
    declare('i', int(0)),
    whileLoop(bin('<', v('i'), int(3)), [exprStmt(postfix(ref('i'), '++')), ifs([bin('==', v('i'), int(2)), [brk()]])]),
    switchS([bin('==', v('x'), int(1)), [exprStmt(call('print', [str('one')]))]], [null, [blank0()]]),
    tryCatch([throwS(str('boom'))], 'e', [exprStmt(call('print', [v('e')]))]),
    ret(interpolate(str('total '), v('total'), str(' '), at(v('items'), int(0)), cond(bool(true), v('s'), v('m')))),
  ]);
  const root = script([
    program('main', { classes: [counter], functions: [main], variables: { limit: globalVar(int(3)) } }),
    program('extra', { imports: ['main'], functions: [fn('noop', [], [block([], false)])] }),
  ]);
  return resolveScript(root);
}

function blank0(): AstRecord {
  return block([]);
}
