/*
 * Exercises native calls from lookup to result: a library is opened by name, a symbol is bound to
 * a signature, and the bound function checks its arguments against that signature. The second
 * group covers calls from native code back into script callbacks and a worker isolate working on
 * the same heap. That worker is started once in beforeAll and reached through ask, which sends an
 * operation and waits for its answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Isolate, ReceivePort, type SendPort } from '@sorvel/isolate';
import {
  DynamicLibrary,
  NativeCallbacks,
  NativeHeap,
  NativeSignature,
  Pointer,
  asFunction,
  callNativeAddress,
  nullptr,
} from '../src/index';
import { libraryName } from './fixtures/test_library';

describe('DynamicLibrary', () => {
  it('opens a registered library and calls its symbols with declared signatures', () => {
    const lib = DynamicLibrary.open(libraryName);
    const add = lib.lookupFunction('add', new NativeSignature(['i32', 'i32'], 'i32'));
    expect(add(2, 40)).toBe(42);
    // The process-wide lookup must find the same symbol at the same address once the library is
    // open.
    expect(DynamicLibrary.process().lookup('add').address).toBe(lib.lookup('add').address);
  });

  // Rows hold functions, so the failing call runs inside expect and not while the table is being
  // built.
  it.each([
    [() => DynamicLibrary.open('libmissing.so'), "Failed to load dynamic library 'libmissing.so'"],
    [() => DynamicLibrary.open(libraryName).lookup('nothing'), "Failed to lookup symbol 'nothing'"],
    [
      () => asFunction(DynamicLibrary.open(libraryName).lookup('add'), new NativeSignature(['f64'], 'i32')),
      'not (f64) -> i32',
    ],
    [() => asFunction(nullptr, new NativeSignature([], 'void')), 'null function pointer'],
  ])('fails clearly: %#', (act, message) => {
    expect(act).toThrow(message);
  });

  // 2 ** 31 is 2147483648, one above the greatest signed 32-bit value, so it is refused rather
  // than wrapped to a negative number.
  it.each([
    [['x', 1], 'expected a 32-bit int, got String "x" for \'argument 0\''],
    [[1.5, 1], "expected a 32-bit int, got number 1.5 for 'argument 0'"],
    [[2 ** 31, 1], 'expected a 32-bit int'],
    [[1], 'expected 2 arguments'],
  ])('checks arguments against the signature: %j', (args, message) => {
    const add = DynamicLibrary.open(libraryName).lookupFunction('add', new NativeSignature(['i32', 'i32'], 'i32'));
    expect(() => add(...args)).toThrow(message);
  });

  it('passes pointers as addresses and rounds f32 arguments', () => {
    const heap = NativeHeap.instance;
    const p = Pointer.fromAddress(heap.allocate(4));
    heap.setFloat32(p.address, 2);
    DynamicLibrary.open(libraryName).lookupFunction('scale', new NativeSignature(['pointer', 'f32'], 'void'))(p, 0.1);
    // Rounded to f32, 0.1 becomes about 0.10000000149, so the stored product is about
    // 0.20000000298; comparing with plain 0.2 would fail.
    expect(heap.getFloat32(p.address)).toBe(Math.fround(2 * Math.fround(0.1)));
    heap.free(p.address);
  });
});

describe('callbacks and the heap across isolates', () => {
  let isolate: Isolate;
  let port: SendPort;
  // A fresh reply port per request keeps the answers of separate requests apart.
  const ask = async (op: string, value?: unknown): Promise<unknown> => {
    const reply = new ReceivePort();
    port.send({ op, value, reply: reply.sendPort });
    return reply.first;
  };

  beforeAll(async () => {
    // The getter is read for its effect alone, and before the worker is spawned.
    NativeHeap.instance;
    const main = new ReceivePort();
    isolate = await Isolate.spawn(new URL('./fixtures/heap_worker.ts', import.meta.url), main.sendPort);
    // The worker's first message is the port on which it takes requests; ask cannot be used before
    // it arrives.
    port = (await main.first) as SendPort;
  });
  afterAll(() => isolate.kill(Isolate.immediate));

  it('native code calls back into a callback of its own isolate', () => {
    const twice = NativeCallbacks.fromFunction((x: number) => x * 2, new NativeSignature(['i32'], 'i32'));
    const callBack = DynamicLibrary.open(libraryName).lookupFunction(
      'callBack',
      new NativeSignature(['i64', 'i32'], 'i32'),
    );
    expect(callBack(twice.address, 21)).toBe(42);
    // The bare address 99 reaches the callback as a Pointer, and its result comes back as the
    // number 100.
    const echo = NativeCallbacks.fromFunction((p: Pointer) => p.address + 1, new NativeSignature(['pointer'], 'i64'));
    expect(callNativeAddress(echo.address, 99)).toBe(100);
  });

  it('refuses a callback made on another isolate', async () => {
    const cb = NativeCallbacks.fromFunction(() => 1, new NativeSignature(['i32'], 'i32'));
    // The refusal comes back as the text of the answer, so it is matched as a string and not as a
    // thrown error.
    expect(await ask('call', cb.address)).toMatch(/belongs to another isolate .* cannot be called on isolate/);
  });

  it('shares one heap and stable symbol addresses with the other isolate', async () => {
    const heap = NativeHeap.instance;
    const { text, floats } = (await ask('write', '小票 ✓')) as { text: number; floats: number };
    expect(heap.readUtf8(text)).toBe('小票 ✓');
    // The second f32 lies four bytes after the first.
    expect([heap.getFloat32(floats), heap.getFloat32(floats + 4)]).toEqual([1.25, -3.5]);
    const mine = heap.allocateUtf8('from main');
    expect(await ask('read', mine)).toBe('from main');
    expect(await ask('lookup')).toBe(DynamicLibrary.open(libraryName).lookup('add').address);
    // Two of these addresses came from the worker, yet this isolate can free them because both
    // work on one heap.
    heap.free(text);
    heap.free(floats);
    heap.free(mine);
  });
});
