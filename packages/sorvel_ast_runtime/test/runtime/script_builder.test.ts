/*
 * Builds small scripts out of records and checks both what the builder writes into them and what
 * the runtime returns when they run. The first group resolves a script in place and reads slots,
 * captures and name kinds back from the records the test still holds; where it runs code, it does
 * so through the binary form. The other groups encode one tree as text, binary and gzip and expect
 * equal results from the three loaders. Static runtime state is reset and print captured anew
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint, type PrintCapture } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import {
  assign,
  astRecordKinds,
  bin,
  callMethod,
  cls,
  construct,
  declare,
  field,
  globalVar,
  instanceField,
  newObj,
  staticField,
  t,
  typeLit,
  typeModel,
  exprStmt,
  fn,
  forEach,
  int,
  invoke,
  lambda,
  list,
  program,
  ref,
  resolveScript,
  ret,
  script,
  scriptForms,
  str,
  v,
  writeScriptBinary,
  type AstRecord,
} from '../../../../tools/script_builder';

let printed: PrintCapture;
beforeEach(() => {
  AstCodeRuntime.resetForTest();
  printed = capturePrint();
});
afterEach(() => printed.restore());

/**
 * Resolves the script before writing it, because the binary is made from the tree that
 * `resolveScript` returns, then loads it into a new runtime and calls one function with the
 * arguments in order.
 */
function run(functions: AstRecord[], name: string, args: unknown[] = []): unknown {
  const root = resolveScript(script([program('main', { functions })]));
  return new AstCodeRuntime().loadBinary(writeScriptBinary(root, astRecordKinds)).callFunction(name, args);
}

describe('the script builder resolver', () => {
  it('gives parameters and locals their slots and sets valueSize', () => {
    // Slots count from 1 in order of declaration: a = 1, b = 2, then the locals c = 3 and d = 4,
    // which makes valueSize 4.
    const f = fn('f', ['a', 'b'], [declare('c', bin('+', v('a'), v('b'))), declare('d', v('c')), ret(v('d'))]);
    // The returned script is dropped on purpose: resolving writes into the records themselves, so
    // `f` carries the slots afterwards.
    resolveScript(script([program('p', { functions: [f] })]));
    const table = f['parameters'] as AstRecord;
    expect((table['argumentTable'] as AstRecord[]).map((p) => p['nameId'])).toEqual([1, 2]);
    expect(f['valueSize']).toBe(4);
    expect(run([fn('f', ['a', 'b'], [declare('c', bin('+', v('a'), v('b'))), ret(v('c'))])], 'f', [2, 3])).toBe(5);
  });

  it('captures variables of enclosing functions, through two levels, sharing their holders', () => {
    // counter() { var n = 0; var inc = () { var twice = () { n = n + 1; }; twice(); twice(); return n; }; inc(); return inc(); }
    const twice = lambda([], [assign(ref('n'), bin('+', v('n'), int(1)))]);
    // `inc` sits between the owner of n and `twice`, so it has to capture n for the inner function
    // as well as for its own return.
    const inc = lambda(
      [],
      [declare('twice', twice), exprStmt(invoke(v('twice'))), exprStmt(invoke(v('twice'))), ret(v('n'))],
    );
    const counter = fn(
      'counter',
      [],
      [declare('n', int(0)), declare('inc', inc), exprStmt(invoke(v('inc'))), ret(invoke(v('inc')))],
    );
    // Each call of `inc` runs `twice` two times: n goes 0, 1, 2 in the first call and 3, 4 in the
    // second. A copy of n at either level would lose increments and give a smaller number.
    expect(run([counter], 'counter')).toBe(4);
    // n is listed once although both `inc` and the function inside it use it. The variable `twice`
    // is a local of `inc` and therefore no capture.
    const upvalues = (inc['function'] as AstRecord)['upvalues'] as AstRecord[];
    expect(upvalues.map((u) => [u['name'], u['scopeId']])).toEqual([['n', 1]]);
  });

  it("lets a function made in a loop keep its own iteration's variable", () => {
    // for (x in [1, 2, 3]) { var y = x * 10; fs.add(() => y); } return fs.map((f) => f()).toList();
    const body = [
      declare('fs', list([])),
      forEach('x', list([int(1), int(2), int(3)]), [
        declare('y', bin('*', v('x'), int(10))),
        exprStmt(callMethod(v('fs'), 'add', [lambda([], [ret(v('y'))])])),
      ]),
      declare('out', list([])),
      forEach('f', v('fs'), [exprStmt(callMethod(v('out'), 'add', [invoke(v('f'))]))]),
      ret(v('out')),
    ];
    // The closures are called after the loop has ended. With one holder for y shared by the
    // iterations, each would return the last value, 30.
    expect(run([fn('loop', [], body)], 'loop')).toEqual([10, 20, 30]);
  });

  it('treats names declared nowhere as globals', () => {
    const f = fn('g', [], [ret(v('limit'))]);
    resolveScript(script([program('p', { functions: [f] })]));
    // Walks down to the name that is read: the first statement of the body, the result of its
    // return, and the value inside that.
    const read = ((f['body'] as AstRecord)['expressions'] as AstRecord[])[0]!['result'] as AstRecord;
    expect((read['value'] as AstRecord).$kind).toBe('GlobalIdentifierValue');
  });
});

describe('the script forms of one source', () => {
  it('load alike through the three load operations', () => {
    const forms = scriptForms(
      script([program('main', { functions: [fn('hello', ['x'], [ret(bin('+', str('hi '), v('x')))])] })]),
    );
    const loads = [
      new AstCodeRuntime().loadJson(forms.text),
      new AstCodeRuntime().loadBinary(forms.binary),
      new AstCodeRuntime().loadGZipinary(forms.gzip),
    ];
    expect(loads.map((r) => r.callFunction('hello', ['there']))).toEqual(['hi there', 'hi there', 'hi there']);
  });
});

describe('builder records that load in every form', () => {
  const forms = ['text', 'binary', 'gzip'] as const;

  /** `main()` of a script with [classes], loaded from each form. */
  function mainOfEachForm(body: AstRecord[], classes: AstRecord[] = []): unknown[] {
    const files = scriptForms(script([program('main', { classes, functions: [fn('main', [], body)] })]));
    return forms.map((form) => {
      const runtime = new AstCodeRuntime();
      if (form === 'text') runtime.loadJson(files.text);
      else if (form === 'binary') runtime.loadBinary(files.binary);
      else runtime.loadGZipinary(files.gzip);
      return runtime.callFunction('main');
    });
  }

  it('writes ints past 2^53 without a fraction and refuses ints outside 64 bits', () => {
    // 2^53 goes in as a number but comes back as a bigint, while 7n comes back as the plain number
    // 7. The two values between them are the lowest and highest signed 64-bit integers.
    expect(mainOfEachForm([ret(list([int(2 ** 53), int(-(2n ** 63n)), int(2n ** 63n - 1n), int(7n)]))])).toEqual(
      forms.map(() => [2n ** 53n, -(2n ** 63n), 2n ** 63n - 1n, 7]),
    );
    // 2^63 is the first value above the range, one more than the largest accepted above.
    expect(() => int(2n ** 63n)).toThrow(/64-bit range/);
    expect(() => int(2 ** 64)).toThrow(/64-bit range/);
    expect(() => int(1.5)).toThrow(/integral/);
  });

  it('keys static fields by the name they are given', () => {
    const c = cls('C', { staticFields: { count: globalVar(int(3)) }, fields: [instanceField('x', int(1))] });
    expect(mainOfEachForm([ret(list([staticField('C', 'count'), field(newObj('C'), 'x')]))], [c])).toEqual(
      forms.map(() => [3, 1]),
    );
    // An instance field is found by its name, and `globalVar()` is given none here, so `cls`
    // refuses it at once.
    expect(() => cls('D', { fields: [globalVar()] })).toThrow(/static fields as staticFields/);
  });

  it('writes template positions and type models that type tests use', () => {
    // class Box<T> {}  class Sub<T> extends Box<List<T>> {}
    const box = cls('Box', { templateCount: 1, templateConvertMap: { T: 0 } });
    // The type model says what Sub passes to Box: List applied to Sub's own T, where `true` marks
    // a template name and `false` a real type. For Sub<int> position 0 is int, so Box's argument
    // becomes List<int>. That makes the first test below true, the List<String> one false, and
    // Sub<String> false because int is no String.
    const sub = cls('Sub', {
      superClassName: 'Box',
      templateCount: 1,
      templateConvertMap: { T: 0 },
      templateTypeModels: { Box: typeModel('Box', false, typeModel('List', false, typeModel('T', true))) },
    });
    const made = construct(t('Sub', t('int')));
    const is = (type: AstRecord) => bin('is', made, typeLit(type));
    const body = [
      ret(list([is(t('Box', t('List', t('int')))), is(t('Box', t('List', t('String')))), is(t('Sub', t('String')))])),
    ];
    expect(mainOfEachForm(body, [box, sub])).toEqual(forms.map(() => [true, false, false]));
  });
});
