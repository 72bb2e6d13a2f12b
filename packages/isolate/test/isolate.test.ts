/*
 * Runs real workers through spawning, messaging, failing and ending, and holds the JSON checker
 * against JSON.parse. Most worker tests begin with start(), which spawns the echo worker, wires
 * its main, error and exit ports and waits for the worker's first message with its two request
 * ports. From there request() does one round trip over a reply port of its own, while tests about
 * order send by hand and collect arrivals in a shared array. Isolates started this way are kept in
 * a list that the hook after each test empties and kills.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Isolate, JsonText, ReceivePort, SendPort } from '../src/index';
import { checkJson } from '../src/json_text';

const workerUrl = new URL('./fixtures/echo_worker.ts', import.meta.url);
/**
 * Isolates that start() has spawned in the running test; a test that calls Isolate.spawn itself is
 * not tracked here.
 */
const live: Isolate[] = [];

/**
 * What a test holds of one worker: requests and side are ports inside the worker, the other three
 * ports belong to this isolate. mainMessages keeps growing while the test runs and has the
 * worker's first message at index 0.
 */
interface Started {
  isolate: Isolate;
  requests: SendPort;
  side: SendPort;
  main: ReceivePort;
  errors: ReceivePort;
  exit: ReceivePort;
  mainMessages: unknown[];
}

async function start(errorsAreFatal = true): Promise<Started> {
  const main = new ReceivePort();
  const errors = new ReceivePort();
  const exit = new ReceivePort();
  const isolate = await Isolate.spawn(workerUrl, main.sendPort, {
    debugName: 'echo',
    onError: errors.sendPort,
    onExit: exit.sendPort,
    errorsAreFatal,
  });
  live.push(isolate);
  const mainMessages: unknown[] = [];
  // The listener is set only after spawn has resolved; a message that came earlier waits in the
  // port's buffer. Only the very first message can resolve the promise, and only when it is not an
  // array. It is pushed as well, so mainMessages already has length 1 when start() returns, and
  // tests that count must allow for it.
  const first = await new Promise<{ requests: SendPort; side: SendPort }>((resolve) => {
    main.listen((m) => {
      if (mainMessages.length === 0 && !Array.isArray(m)) resolve(m as { requests: SendPort; side: SendPort });
      mainMessages.push(m);
    });
  });
  return { isolate, ...first, main, errors, exit, mainMessages };
}

/**
 * A fresh reply port for each call keeps answers of different requests apart. Reading first sets
 * the port's listener and closes the port on the answer, so callers have nothing to close.
 */
async function request(to: SendPort, op: string, value?: unknown): Promise<unknown> {
  const reply = new ReceivePort();
  to.send({ op, value, reply: reply.sendPort });
  return reply.first;
}

afterEach(() => {
  // splice(0) hands over the isolates and empties the list in one step, so the next test starts
  // with none. Isolates that a test has already brought to an end are killed here too.
  for (const isolate of live.splice(0)) isolate.kill(Isolate.immediate);
});

describe('Isolate.spawn and ports', () => {
  it('hands the entry its message and revives send ports on both sides', async () => {
    const s = await start();
    // A structured clone drops classes, so being a SendPort here shows that the marker was revived
    // on arrival.
    expect(s.requests).toBeInstanceOf(SendPort);
    expect(s.requests.isolateId).toBe(s.isolate.id);
    expect(s.isolate.debugName).toBe('echo');
  });

  it.each([
    ['NaN', Number.NaN],
    ['-0.0', -0],
    ['a typed array', new Float32Array([1.5, -2, Number.NaN])],
    ['nested maps and lists', { a: [1, { b: new Map([['k', [2.5]]]) }], c: null }],
    ['a big integer', 2n ** 70n],
  ])('structured clone keeps %s', async (_, value) => {
    const s = await start();
    const back = await request(s.requests, 'echo', value);
    expect(back).toEqual(value);
    // Object.is tells -0 from 0 and takes NaN as equal to itself; === does neither.
    if (typeof value === 'number') expect(Object.is(back, value)).toBe(true);
  });

  it('keeps sending order across different ports of one isolate', async () => {
    const s = await start();
    const a = new ReceivePort();
    const b = new ReceivePort();
    // Both ports write to one array, so the order across them can be checked and not just the
    // order within each.
    const seen: number[] = [];
    a.listen((m) => seen.push(m as number));
    b.listen((m) => seen.push(m as number));
    s.requests.send({ op: 'interleave', ports: [a.sendPort, b.sendPort] });
    // The side port is answered through the main port after the 50 messages.
    s.side.send('done');
    await new Promise<void>((resolve) => {
      // Polls because the main port already has its one listener and would refuse another. Two
      // messages mean the one from start() plus the answer to 'done'; as that answer comes last,
      // seen is complete by then.
      const poll = (): void => (s.mainMessages.length >= 2 ? resolve() : void setTimeout(poll, 5));
      poll();
    });
    expect(seen).toEqual(Array.from({ length: 50 }, (_, i) => i));
    a.close();
    b.close();
  });

  it('messages sent in one run through different ports and isolates arrive in sending order', async () => {
    const s = await start();
    const a = new ReceivePort();
    const log: unknown[] = [];
    a.listen((m) => log.push(['a', m]));
    // Messages up to here belong to the start; the check below slices them off and compares only
    // what this run brought.
    const seen = s.mainMessages.length;
    // One run here: three requests to two ports of the worker; its answers, to a port
    // made here and to the main port, leave it in one run too.
    s.requests.send({ op: 'echo', value: 1, reply: a.sendPort });
    s.side.send('x');
    s.requests.send({ op: 'echo', value: 2, reply: a.sendPort });
    await new Promise<void>((resolve) => {
      const poll = (): void => (log.length >= 2 && s.mainMessages.length > seen ? resolve() : void setTimeout(poll, 5));
      poll();
    });
    expect(log).toEqual([
      ['a', 1],
      ['a', 2],
    ]);
    expect(s.mainMessages.slice(seen)).toEqual([['side', 'x']]);
    a.close();
  });

  it('a message sent before the sender blocks arrives, and its answer ends the wait', async () => {
    const s = await start();
    // Shared memory is not copied by a structured clone: the worker gets a view on these same four
    // bytes, which is how this side can end its wait.
    const word = new Int32Array(new SharedArrayBuffer(4));
    const reply = new ReceivePort();
    const got: unknown[] = [];
    const done = new Promise<void>((resolve) =>
      reply.listen((m) => {
        got.push(m);
        if (m === 'waiting') {
          // The store must come before the notify. A wait that has not begun yet then finds the
          // word changed and returns at once; with the notify alone it would miss the wake-up and
          // sleep on.
          Atomics.store(word, 0, 1);
          Atomics.notify(word, 0);
        } else resolve();
      }),
    );
    s.requests.send({ op: 'flushAndBlock', value: word, reply: reply.sendPort });
    await done;
    // 'not-equal' when the answer came before the wait began: either way it did not time out.
    expect(got[0]).toBe('waiting');
    expect(['ok', 'not-equal']).toContain(got[1]);
    reply.close();
  });

  it('a message is what it was when sent, though it leaves at the end of the run', async () => {
    const s = await start();
    const value = { list: [1, 2], map: new Map([['k', 'v']]), bytes: new Uint8Array([7]) };
    const reply = new ReceivePort();
    s.requests.send({ op: 'echo', value, reply: reply.sendPort });
    // No await stands between the send and these changes, so the message may still be queued. The
    // encoder copies only containers that lead to a port or JSON text, and value holds neither, so
    // it is the clone taken at sending that keeps [1, 2] from arriving as [1, 2, 3].
    value.list.push(3);
    value.map.set('k', 'changed');
    value.bytes[0] = 9;
    expect(await reply.first).toEqual({ list: [1, 2], map: new Map([['k', 'v']]), bytes: new Uint8Array([7]) });
  });

  it('a message that cannot be cloned throws while the sender runs', async () => {
    const s = await start();
    // The two failures arise in different places: the encoder itself throws on a function, whereas
    // it only marks a WeakMap as opaque and leaves the refusal to the clone. Both must throw out
    // of send, and the link must still serve the request that follows.
    expect(() => s.requests.send({ op: 'echo', value: [() => 1] })).toThrow('could not be cloned');
    expect(() => s.requests.send({ op: 'echo', value: { weak: new WeakMap() } })).toThrow('could not be cloned');
    expect(await request(s.requests, 'echo', 'after')).toBe('after');
  });

  it('keeps order of messages between two ports of the current isolate', async () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    const seen: string[] = [];
    a.listen((m) => seen.push(`a${m as number}`));
    b.sendPort.send(0);
    a.sendPort.send(1);
    b.sendPort.send(2);
    // b gets its listener only after all three sends, but in the same run. The log must still
    // start with b0, so having a listener earlier gives port a no lead.
    await new Promise<void>((resolve) => b.listen((m) => (seen.push(`b${m as number}`), m === 2 && resolve())));
    expect(seen).toEqual(['b0', 'a1', 'b2']);
    a.close();
    b.close();
  });

  it('a closed port receives nothing and first closes after one message', async () => {
    const port = new ReceivePort();
    port.sendPort.send('one');
    // This one is sent while the port is open, yet it is dropped: first closes the port on 'one'
    // before its promise resolves.
    port.sendPort.send('two');
    expect(await port.first).toBe('one');
    expect(port.isClosed).toBe(true);
    // A closed receiver does not excuse a bad message: the function is still refused at the
    // sender.
    expect(() => port.sendPort.send(() => 1)).toThrow();
  });

  it('refuses a second listener', () => {
    const port = new ReceivePort();
    port.listen(() => {});
    expect(() => port.listen(() => {})).toThrow('already been listened to');
    port.close();
  });
});

describe('JSON texts in messages', () => {
  const valid = [
    '{"a":[1,-2.5e+3,0.25,true,false,null],"b":{"c":"x\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9"}}',
    ' [ ] ',
    '{}',
    '"店铺"',
    '0',
    '-0',
    '1E5',
    '[[[[[]]]]]',
    '\t[\r\n1 ,\t2]\n',
    '"\\u0041\\u0046\\u0061\\u0066\\u09aF\\uABCD\\u00ff"',
    '[9,19,-10.25,1e-5,1E+5,1.5e-3]',
  ];
  // Several entries sit right beside a permitted range: '@' and 'G' enclose A to F, '`' and 'g'
  // enclose a to f. Form feed, vertical tab and the byte order mark are white space to JavaScript
  // but not to JSON.
  const invalid = [
    '',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    '"\\x"',
    '"\\u12g4"',
    '"\\u123g"',
    '"\\u004G"',
    '"\\u006g"',
    '"\\u004@"',
    '"\\u006`"',
    '"\\u00e"',
    '\f[]',
    '\v1',
    '1e+',
    '-a',
    'x',
    '[/]',
    '[1]x',
    '"a\nb"',
    '"open',
    'nul',
    'true false',
    '[1 2]',
    '\ufeff{}',
    '{"a":1}}',
  ];

  it.each(valid)('%j is JSON', (text) => {
    // Checks the table entry itself against JSON.parse first, so a wrong entry cannot pass as a
    // finding about checkJson.
    expect(() => JSON.parse(text)).not.toThrow();
    expect(() => checkJson(text)).not.toThrow();
  });

  it.each(invalid)('%j is refused as JSON.parse refuses it', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => checkJson(text)).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on damaged copies of a render tree', () => {
    const tree = JSON.stringify({
      frameSize: [375, 120.5],
      renderNode: { type: 'text', styleTexts: [{ text: '店铺 "1"\n', fontSize: 15 }], children: [{ x: -0.5 }] },
    });
    let seed = 7;
    // A fixed seed gives the same 2000 texts in every run, so a failure can be repeated. The first
    // call turns 7 into 7 * 1103515245 + 12345 = 7724619060, which modulo 2 ** 31 is 1282168116,
    // and returns that modulo n.
    const random = (n: number): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const pieces = ['', '"', ',', ':', '{', '}', '[', ']', '\\', '-', 'e', ' '];
    for (let i = 0; i < 2000; i++) {
      const at = random(tree.length);
      // Puts a piece in at a random place and cuts out 0 to 2 characters after it. An empty piece
      // with a cut of 0 leaves the tree whole, so valid texts can occur as well.
      const text = tree.slice(0, at) + pieces[random(pieces.length)] + tree.slice(at + random(3));
      let parsed = true;
      try {
        JSON.parse(text);
      } catch {
        parsed = false;
      }
      let checked = true;
      try {
        checkJson(text);
      } catch {
        checked = false;
      }
      // The text goes into both pairs so that a mismatch prints the text that caused it.
      expect([text, checked]).toEqual([text, parsed]);
    }
  });

  it('a very deep text is checked without running out of stack', () => {
    // A checker that called itself for each bracket would need 100,000 nested calls here. The
    // extra bracket below makes sure that depth is really counted back to zero.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(() => checkJson(deep)).not.toThrow();
    expect(() => checkJson(deep + ']')).toThrow(SyntaxError);
  });

  it('arrives as its value, here and in another isolate, and a text that is not JSON fails at the sender', async () => {
    const value = { renderNode: { type: 'layout', x: 1.5, children: [{ text: '店铺' }] }, list: [null, true] };
    const s = await start();
    // The text is parsed on arrival in the worker, which therefore echoes an ordinary value.
    expect(await request(s.requests, 'echo', { tree: new JsonText(JSON.stringify(value)) })).toEqual({ tree: value });
    const here = new ReceivePort();
    here.sendPort.send([new JsonText('[1,{"a":2}]')]);
    expect(await here.first).toEqual([[1, { a: 2 }]]);
    expect(() => new JsonText('{"a":')).toThrow(SyntaxError);
  });
});

describe('errors and ending', () => {
  it.each([
    ['a throwing handler', 'throw', 'asked to fail'],
    ['an unhandled rejection', 'reject', 'asked to reject'],
  ])('%s is reported and ends a fatal isolate', async (_, op, text) => {
    const s = await start();
    s.requests.send({ op });
    // Listening after the send loses nothing, since errors and the exit message wait in their
    // ports' buffers until first is read.
    const [errorText] = (await s.errors.first) as [string, string];
    expect(errorText).toContain(text);
    expect(await s.exit.first).toBeNull();
    expect(s.isolate.hasEnded).toBe(true);
  });

  it('a non-fatal isolate goes on after an error', async () => {
    const s = await start(false);
    s.requests.send({ op: 'throw' });
    expect(((await s.errors.first) as string[])[0]).toContain('asked to fail');
    expect(await request(s.requests, 'echo', 7)).toBe(7);
  });

  it('kill before the next event lets the running event finish, then ends', async () => {
    const s = await start();
    const word = new Int32Array(new SharedArrayBuffer(4));
    const reply = new ReceivePort();
    const got: unknown[] = [];
    reply.listen((m) => got.push(m));
    s.requests.send({ op: 'block', value: word, reply: reply.sendPort });
    s.requests.send({ op: 'echo', value: 'late', reply: reply.sendPort });
    // Gives the worker time to take up the block request, so that kill meets a running event with
    // the echo still waiting behind it.
    await new Promise((r) => setTimeout(r, 50));
    s.isolate.kill(Isolate.beforeNextEvent);
    // The exit message has to come first: checking got earlier would only show that nothing had
    // arrived yet.
    expect(await s.exit.first).toBeNull();
    // Messages sent after kill are dropped, and the queued echo never ran.
    expect(got).toEqual([]);
    reply.close();
  });

  it('spawning a module that fails to load rejects', async () => {
    const errors = new ReceivePort();
    const spawn = Isolate.spawn(new URL('./fixtures/missing_worker.ts', import.meta.url), null, {
      onError: errors.sendPort,
    });
    await expect(spawn).rejects.toThrow('ended before it started');
    errors.close();
  });

  it('an isolate that no longer keeps its process alive lets it end while it runs', async () => {
    const script = fileURLToPath(new URL('./fixtures/spawn_and_return.ts', import.meta.url));
    const { code, out } = await new Promise<{ code: number | null; out: string }>((resolve) => {
      const child = execFile(process.execPath, ['--import', 'tsx', script], { timeout: 60_000 }, (error, stdout) =>
        resolve({ code: error === null ? 0 : (child.exitCode ?? -1), out: stdout }),
      );
    });
    expect([code, out.trim()]).toEqual([0, 'hi']);
  });
});
