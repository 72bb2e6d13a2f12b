// The bindings table: building all 256 records against JSON.parse of the same row data, a
// constructor call through a forwarder against a direct `new`, and the "Container" row's
// constructor from a script against `new Container`.
import { compare } from '../../../tools/bench/measure';
import { AstCodeRuntime, AstProgram } from '@sorvel/sorvel_ast_runtime';
import { Clip } from '@sorvel/toolkit/ui';
import { Container } from '@sorvel/toolkit/widgets';
import { fn, int, newObj, program, ret, script, scriptForms, str } from '../../../tools/script_builder';
import {
  astCreasteCustomProgram,
  astRegistrations,
  buildRegistration,
  reflect_base_astsorveltoolreflectable,
  type AstBindingRow,
} from '../src';

/**
 * The host class of the forwarder comparison. Its second parameter is an object because a
 * forwarder gathers named arguments into one trailing object, so a script's Point(3, label: 'a')
 * ends as the same call the baseline makes directly.
 */
class Point {
  static readonly typeName = 'Point';
  constructor(
    readonly x: number,
    readonly args: { label: unknown },
  ) {}
}

const pointRow: AstBindingRow = {
  names: ['Point'],
  superNames: ['Object'],
  templateCount: 0,
  typeCaller: 'plain',
  host: Point as never,
  members: [
    {
      kind: 'ctor',
      key: '_default',
      params: [
        { name: 'x', toDouble: true },
        { name: 'label', named: true, default: '' },
      ],
    },
  ],
};

export default async function (): Promise<void> {
  // Serialised before the timing starts, so the baseline pays for parsing only. JSON.stringify
  // leaves out function-valued properties, so the parsed text holds just the plain data of the
  // rows.
  const rowJson = JSON.stringify(astRegistrations);
  compare({
    name: 'building the bindings table vs JSON.parse of its row data',
    subject: () => reflect_base_astsorveltoolreflectable([]),
    baseline: () => JSON.parse(rowJson),
    rounds: 31,
  });

  AstCodeRuntime.resetForTest();
  // The runtime is given a function that makes the program, not a finished program; the single
  // class record is built from pointRow inside it.
  AstCodeRuntime.register('rows', () =>
    AstProgram.formStatic('rows', 'rows', [buildRegistration(pointRow)], new Map(), new Map()),
  );
  const runtime = new AstCodeRuntime().loadBinary(
    scriptForms(
      script([program('main', { functions: [fn('make', [], [ret(newObj('Point', [int(3)], { label: str('a') }))])] })]),
    ).binary,
  );
  const engine = runtime.engine!;
  const calls = 2000;
  compare({
    name: `${calls} forwarded constructor calls vs ${calls} direct new`,
    subject: () => {
      // One timed run is the whole batch of 2000 calls, on both sides, so the ratio compares
      // batches of equal size.
      for (let i = 0; i < calls; i++) engine.callFunction('make', []);
    },
    baseline: () => {
      for (let i = 0; i < calls; i++) new Point(3, { label: 'a' });
    },
  });

  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
  // The same expression node is returned by the script's make function, so each call constructs a
  // new view from the constants 100 and 40.
  const container = newObj('Container', [], { width: int(100), height: int(40) });
  const views = new AstCodeRuntime().loadBinary(
    scriptForms(script([program('main', { functions: [fn('make', [], [ret(container)])] })])).binary,
  ).engine!;
  const containers = 10000;
  compare({
    name: `${containers} "Container" constructions from a script vs ${containers} new Container`,
    subject: () => {
      for (let i = 0; i < containers; i++) views.callFunction('make', []);
    },
    baseline: () => {
      for (let i = 0; i < containers; i++) new Container({ width: 100, height: 40, clipBehavior: Clip.none });
    },
    rounds: 11,
  });
}
