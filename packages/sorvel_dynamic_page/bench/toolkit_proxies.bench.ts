// Views built by scripts through a forwarder and its proxy, and geometry values through the
// geometry rows, each against the same construction in TypeScript.
import { compare } from '../../../tools/bench/measure';
import { AstCodeRuntime, AstProgram } from '@sorvel/sorvel_ast_runtime';
import { Offset } from '@sorvel/toolkit/ui';
import { Container } from '@sorvel/toolkit/widgets';
import { dbl, fn, int, newObj, nul, program, ret, script, scriptForms } from '../../../tools/script_builder';
import { astBindingRow, astRegistrations, buildRegistration, type AstBindingRow } from '../src';
import { toolkitProxyRows } from '../src/auto/rows/toolkit_proxy_rows';

const named = (...names: string[]) => names.map((name) => ({ name, named: true, toDouble: name !== 'child' }));
/**
 * Later properties win over the spread, so names and supertypes come from the table's row while
 * host, proxy and members are replaced. The row at array index 120 goes with the proxy kept under
 * key 121; the two numbers must move together.
 */
const containerRow: AstBindingRow = {
  ...astRegistrations[120]!,
  host: Container as never,
  proxy: toolkitProxyRows.get(121)!.proxy,
  members: [{ kind: 'ctor', key: '_default', params: named('child', 'height', 'width') }],
};

export default async function (): Promise<void> {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('rows', () =>
    AstProgram.formStatic(
      'rows',
      'rows',
      [buildRegistration(containerRow), buildRegistration(astBindingRow(21))],
      new Map(),
      new Map(),
    ),
  );
  const runtime = new AstCodeRuntime().loadBinary(
    scriptForms(
      script([
        program('main', {
          functions: [
            fn('container', [], [ret(newObj('Container', [], { width: int(10), height: dbl(20), child: nul() }))]),
            fn('offset', [], [ret(newObj('Offset', [int(3), dbl(4.5)]))]),
          ],
        }),
      ]),
    ).binary,
  );
  const engine = runtime.engine!;
  const calls = 10000;
  compare({
    name: `${calls} "Container" constructions from a script (forwarder and proxy) vs ${calls} new Container`,
    subject: () => {
      for (let i = 0; i < calls; i++) engine.callFunction('container', []);
    },
    baseline: () => {
      // Collecting and returning the views keeps them reachable, so the engine cannot optimise the
      // constructions away.
      const made: Container[] = [];
      for (let i = 0; i < calls; i++) made.push(new Container({ width: 10, height: 20, child: null }));
      return made;
    },
    rounds: 9,
  });
  compare({
    name: `${calls} "Offset" constructions from a script vs ${calls} new Offset`,
    subject: () => {
      for (let i = 0; i < calls; i++) engine.callFunction('offset', []);
    },
    baseline: () => {
      // The values are kept for the same reason as the containers above; the script side instead
      // drops each result as its call returns.
      const made: Offset[] = [];
      for (let i = 0; i < calls; i++) made.push(new Offset(3, 4.5));
      return made;
    },
    rounds: 9,
  });
  AstCodeRuntime.resetForTest();
}
