/*
 * Tests the runtime from loading a script in its three forms to calling its functions, along with
 * the version check and the registered static programs. A load decodes the file, checks its
 * version, and only then brings the static and dynamic programs into the engine. Creators and
 * built static programs are shared by all runtimes, so each test starts with a reset. Printed
 * lines are captured, because the timing lines are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint, type PrintCapture } from '@sorvel/lang';
import { AstCodeRuntime, AstProgram, AstRealDynamicClass, astCreasteGlobalProgram } from '@sorvel/sorvel_ast_runtime';
import {
  astRecordKinds,
  bin,
  fn,
  int,
  program,
  resolveScript,
  ret,
  script,
  v,
  writeScriptBinary,
  writeScriptGzip,
  writeScriptText,
} from '../../../../tools/script_builder';
import { sampleScript } from '../codec/sample_script';

const STATIC = 'AST加载静态方法耗时(microsecond): ';
const DYNAMIC = 'AST加载动态方法耗时(microsecond): ';
const CALL = 'AST运行调用方法耗时(microsecond): ';

/** A script with one function; `version` null leaves the version map empty. */
function addScript(version: string | null = '1.0.1') {
  const root = script(
    [program('main', { functions: [fn('add', ['a', 'b'], [ret(bin('+', v('a'), v('b')))])] })],
    version,
  );
  // The builder's version map is replaced here, so that the file has a map with no entry in it.
  if (version === null) root['versionInfo'] = new Map();
  return resolveScript(root);
}

/**
 * The default script is built anew on each call.
 */
const binaryOf = (root = addScript()) => writeScriptBinary(root, astRecordKinds);

/** The number after a timing label. */
const micros = (line: string) => Number(line.slice(line.indexOf(': ') + 2));

let printed: PrintCapture;
// Without the reset, creators registered by one test and static programs already built would carry
// over into the next.
beforeEach(() => {
  AstCodeRuntime.resetForTest();
  printed = capturePrint();
});
afterEach(() => printed.restore());

describe('loading and calling', () => {
  it.each([
    ['loadBinary', 'AST解二进制序列耗时(microsecond): ', (r: AstCodeRuntime) => r.loadBinary(binaryOf())],
    [
      'loadGZipinary',
      'AST解二进制压缩耗时(microsecond): ',
      (r: AstCodeRuntime) => r.loadGZipinary(writeScriptGzip(binaryOf())),
    ],
    [
      'loadJson',
      'AST解字符串序列耗时(microsecond): ',
      (r: AstCodeRuntime) => r.loadJson(writeScriptText(addScript(), astRecordKinds)),
    ],
  ])('%s loads the script, prints its three timing lines and returns the runtime', (_op, label, load) => {
    const runtime = new AstCodeRuntime();
    expect(load(runtime)).toBe(runtime);
    const [a, b, c] = printed.lines;
    expect(printed.lines).toHaveLength(3);
    expect(a!.startsWith(STATIC) && b!.startsWith(DYNAMIC) && c!.startsWith(label)).toBe(true);
    for (const line of printed.lines) expect(line).toMatch(/: \d+$/);
    // The load's own line covers the static and dynamic steps, so its time is at least their sum.
    expect(micros(c!)).toBeGreaterThanOrEqual(micros(a!) + micros(b!));
    expect(runtime.callFunction('add', [2, 3])).toBe(5);
    expect(printed.lines[3]).toMatch(/^AST运行调用方法耗时\(microsecond\): \d+$/);
  });

  it('runs the sample script end to end', () => {
    const runtime = new AstCodeRuntime().loadBinary(binaryOf(sampleScript()));
    expect(runtime.callFunction('main', [1])).toBe('total 6 1{x}');
    expect(printed.lines).toContain('one');
    expect(printed.lines).toContain('boom');
  });

  // A call looks for a function first, then for a class of that name. If neither exists the result
  // is null, not an error.
  it('falls back to the default constructor of a class of that name', () => {
    const runtime = new AstCodeRuntime().loadBinary(binaryOf(sampleScript()));
    const made = runtime.callFunction('Counter', [5]);
    expect(made).toBeInstanceOf(AstRealDynamicClass);
    expect((made as AstRealDynamicClass).fields.get('count')).toBe(5);
    expect(runtime.callFunction('NoSuchThing')).toBeNull();
  });

  it('calls a function of the static programs without any file', () => {
    const decoded = new AstCodeRuntime().callFunction('jsonDecode', ['{"a": [1.0, 2]}']);
    // The 1.0 in the JSON text comes back as an object holding 1, while 2 stays a plain number.
    expect(decoded).toEqual(new Map([['a', [expect.objectContaining({ value: 1 }), 2]]]));
  });

  it('adds a second file to the same engine, loading the static programs once', () => {
    let built = 0;
    // Must come before the first load, since the static programs are built then. The comma
    // expression counts the call and still returns the real program.
    AstCodeRuntime.register('global', () => (built++, astCreasteGlobalProgram()));
    const runtime = new AstCodeRuntime().loadBinary(binaryOf());
    const second = resolveScript(script([program('more', { functions: [fn('two', [], [ret(int(2))])] })]));
    runtime.loadBinary(binaryOf(second));
    expect(built).toBe(1);
    // Each load prints the static line, even when nothing is left to build; `built` is what shows
    // the single build.
    expect(printed.lines.filter((l) => l.startsWith(STATIC))).toHaveLength(2);
    expect([runtime.callFunction('add', [1, 1]), runtime.callFunction('two')]).toEqual([2, 2]);
  });
});

describe('the version check', () => {
  it.each([
    ['an empty version map', null, '{}'],
    ['a newer version', '1.0.2', '{"version":"1.0.2"}'],
  ])('refuses %s with the exact text and prints nothing', (_what, version, fileJson) => {
    const runtime = new AstCodeRuntime();
    let thrown: unknown;
    try {
      runtime.loadBinary(binaryOf(addScript(version)));
    } catch (e) {
      thrown = e;
    }
    // The thrown value is the string itself, not an error object, so it is compared directly.
    expect(thrown).toBe(`ERROR: load error version ${fileJson}  =>  {"version":"1.0.1"}`);
    expect(printed.lines).toEqual([]);
  });

  it('refuses a version map stored as null in the binary form', () => {
    const root = addScript();
    // Read from the binary form, a null map is reported as {}, the same as an empty one.
    root['versionInfo'] = null;
    expect(() => new AstCodeRuntime().loadBinary(binaryOf(root))).toThrow(
      'ERROR: load error version {}  =>  {"version":"1.0.1"}',
    );
  });

  it('lets decoding errors out before the engine is touched', () => {
    const runtime = new AstCodeRuntime();
    expect(() => runtime.loadBinary(new Uint8Array([0x0c, 0x05]))).toThrow('Message corrupted');
    // The engine is still null because decoding failed first, so the failed load leaves nothing
    // behind in the runtime.
    expect(runtime.engine).toBeNull();
    expect(printed.lines).toEqual([]);
  });
});

describe('static programs', () => {
  // Gives a creator for a program with no functions or variables; nothing is built until it is
  // called.
  const extra = (name: string) => () => AstProgram.formStatic(name, name, [], new Map(), new Map());

  it('builds them once, "global" first, and never calls a creator registered later', () => {
    const order: string[] = [];
    AstCodeRuntime.register('custom', () => (order.push('custom'), extra('custom')()));
    // The first call builds the static programs, so 'late' is registered too late and does not run
    // even for a second runtime.
    new AstCodeRuntime().callFunction('print', ['x']);
    AstCodeRuntime.register('late', () => (order.push('late'), extra('late')()));
    new AstCodeRuntime().callFunction('print', ['y']);
    expect(order).toEqual(['custom']);
  });

  it('replaces a creator registered under an existing name', () => {
    // The empty program takes the place of the built-in one, so `jsonEncode` is now an unknown
    // name and gives null.
    AstCodeRuntime.register('global', extra('global'));
    expect(new AstCodeRuntime().callFunction('jsonEncode', [1])).toBeNull();
  });

  it('keeps a runtime whose creator failed without static programs, and lets the next runtime retry', () => {
    let fail = true;
    AstCodeRuntime.register('custom', () => {
      if (fail) throw new Error('creator failed');
      return extra('custom')();
    });
    const first = new AstCodeRuntime();
    expect(() => first.callFunction('jsonEncode', [1])).toThrow('creator failed');
    // The same runtime does not try its creators again: the second call finds no static function
    // and gives null. Only a new runtime, made once the creator works, builds them and encodes the
    // list as '[1,2]'.
    expect(first.callFunction('jsonEncode', [1])).toBeNull();
    fail = false;
    expect(new AstCodeRuntime().callFunction('jsonEncode', [[1, 2]])).toBe('[1,2]');
  });

  it('gives the last run stack as text', () => {
    expect(typeof AstCodeRuntime.getLastRunningStack()).toBe('string');
  });
});
