// fib as a script function: fib(n) { if (n < 2) return n; return fib(n - 1) + fib(n - 2); },
// calling itself by its global name or as a method of its object.
import type { AstVarargsDynamicFunction } from '../../src/ast_function';
import * as n from './nodes';

function fibCalling(self: (arg: n.E) => n.E): AstVarargsDynamicFunction {
  return n.fn(
    'fib',
    { params: [['n', 1, 'int']], locals: 1 },
    n.block(
      n.if_([n.op('<', n.v(1), n.c(2)), n.block(n.ret(n.v(1)))]),
      n.ret(n.op('+', self(n.op('-', n.v(1), n.c(1))), self(n.op('-', n.v(1), n.c(2))))),
    ),
  );
}

/** The global function "fib". */
export const fibFunction = (): AstVarargsDynamicFunction => fibCalling((arg) => n.callG('fib', arg));

/** The method "fib", calling this.fib. */
export const fibMethod = (): AstVarargsDynamicFunction => fibCalling((arg) => n.callM(n.self, 'fib', arg));
