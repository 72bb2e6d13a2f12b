// Damaged and crafted script files: each fails with the platform's error kind (format, range
// or type error, or the version text), never with a crash, a hang or a JavaScript error.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Throwable, capturePrint, textOf, type PrintCapture } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import {
  astRecordKinds,
  fn,
  int,
  program,
  ret,
  script,
  scriptForms,
  writeScriptBinary,
  type AstRecord,
} from '../../../../tools/script_builder';
import { sampleScript } from '../codec/sample_script';

/**
 * Any run of blanks separates the pairs, so the double spaces in the literals below only group the
 * parts of a file: '0C 01  0C 00' gives four bytes.
 */
const hex = (s: string) => Uint8Array.from(s.trim().split(/\s+/).filter(Boolean), (b) => parseInt(b, 16));
/**
 * Sums the lengths first, so the result is allocated once and `at` marks where the next part goes.
 */
const join8 = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
/**
 * The unit is parsed once and then copied, so '0D 00' repeated 30,000,000 times gives 60,000,000
 * bytes without a hex text of that length.
 */
const repeat = (bytes: string, n: number) => {
  const unit = hex(bytes);
  const out = new Uint8Array(unit.length * n);
  for (let i = 0; i < n; i++) out.set(unit, i * unit.length);
  return out;
};
/** A list or map header of `n` elements, with the four-byte size. */
const header = (type: number, n: number) =>
  Uint8Array.of(type, 0xff, n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24);

/** The string table ["version", "1.0.1"] and an empty class table. */
const TABLES = hex('0C 02 08 07 76 65 72 73 69 6F 6E 08 05 31 2E 30 2E 31  0C 00');
/** A version map whose "version" holds the value that follows. */
const VERSION_KEY = hex('0D 01 07 03 00 00 00 00');

const sample = () => writeScriptBinary(sampleScript(), astRecordKinds);

/** The sample with every function's frame size (`valueSize`) set to [size]. */
function withValueSize(size: number | bigint): Uint8Array {
  const root = sampleScript();
  // The records are changed in place before encoding, so the size passes through the normal writer
  // and the rest of the file stays well formed. A bigint serves sizes past 2^53, where a number no
  // longer holds every integer.
  for (const p of root['programList'] as AstRecord[])
    for (const f of (p['functions'] as Map<string, AstRecord>).values()) f['valueSize'] = size;
  return writeScriptBinary(root, astRecordKinds);
}

let printed: PrintCapture;
beforeAll(() => {
  AstCodeRuntime.resetForTest();
  printed = capturePrint();
});
afterAll(() => printed.restore());

/** The error text a load gives; fails the test on a JavaScript error or a load that works. */
function loadError(bytes: Uint8Array, form: 'binary' | 'gzip' | 'text' = 'binary'): string {
  const runtime = new AstCodeRuntime();
  try {
    // This decoder replaces malformed UTF-8 instead of throwing, so a text cut inside a character
    // still reaches the loader.
    if (form === 'text') runtime.loadJson(new TextDecoder().decode(bytes));
    else if (form === 'gzip') runtime.loadGZipinary(bytes);
    else runtime.loadBinary(bytes);
  } catch (e) {
    // A version mismatch is thrown as a plain string, hence the second test. Anything else, such
    // as a JavaScript TypeError, is rethrown and fails the case.
    if (!(e instanceof Throwable) && typeof e !== 'string') throw e;
    return textOf(e);
  }
  // Marks a load that worked. No pattern in the tables matches it and the truncation test refuses
  // it, but the byte-flip test accepts it.
  return 'none';
}

describe('crafted files', () => {
  // A file holds its string table, class table, version map and program list in that order. The
  // hand-made cases spoil one part and leave the others well formed. Several of them carry an
  // empty version map, which the version check would refuse, so their expected texts also show
  // that decoding errors come first. Each file is built by a function, inside its own test.
  it.each([
    ['a frame size of 2^31 - 1', () => withValueSize(2_147_483_647), /slot count from 0 to 65536, got 2147483647/],
    ['a frame size of 10^8', () => withValueSize(100_000_000), /slot count from 0 to 65536, got 100000000/],
    ['a negative frame size', () => withValueSize(-2), /slot count from 0 to 65536, got -2 for 'valueSize'/],
    ['a frame size past 2^53', () => withValueSize(2n ** 60n), /slot count from 0 to 65536, got 1152921504606846976/],
    [
      'a string-table entry stored as a text',
      () => hex('0C 01 07 03 00 00 00 00  0C 00  0D 00 0C 00'),
      /FormatException: expected a byte list, got String for 'stringList\[0\]'/,
    ],
    [
      'a string-table entry stored as a node',
      () => hex('0C 01 0E 03 00 00 00 00 03 00 00 00 00  0C 00  0D 00 0C 00'),
      /FormatException: expected a byte list, got a node for 'stringList\[0\]'/,
    ],
    [
      'a class-table entry stored as a text',
      () => join8(hex('0C 01 08 01 78  0C 01 07 03 00 00 00 00'), hex('0D 00 0C 00')),
      /FormatException: expected an int, got String for 'classList\[0\]'/,
    ],
    [
      'a class-table entry stored as a node',
      () => join8(hex('0C 01 08 01 78  0C 01 0E 03 00 00 00 00 03 00 00 00 00'), hex('0D 00 0C 00')),
      /FormatException: expected an int, got a node for 'classList\[0\]'/,
    ],
    [
      'a string table of maps',
      () => join8(header(12, 1000), repeat('0D 00', 1000), hex('0C 00 0D 00 0C 00')),
      /FormatException: expected a byte list, got Map for 'stringList\[0\]'/,
    ],
    [
      'a program list of lists',
      () => join8(TABLES, hex('0D 00'), header(12, 1000), repeat('0C 00', 1000)),
      /expected a node of kind AstProgram, got List for 'programList'/,
    ],
    [
      // no "version" entry, and a 64-bit int under the key "1.0.1"
      'a version map holding a 64-bit int',
      () => join8(TABLES, hex('0D 01 07 03 01 00 00 00  04 00 00 00 00 00 00 00 40  0C 00')),
      /^ERROR: load error version \{"1.0.1":4611686018427387904\}  =>  \{"version":"1.0.1"\}$/,
    ],
  ])('%s', (_what, make, expected) => {
    expect(loadError(make())).toMatch(expected);
  });

  it('refuses a null function record with the format error', () => {
    const root = script([program('main', { functions: [fn('f', [], [ret(int(1))])] })]);
    // Set after the builder has run. The key stays in the map, because the error names the
    // function by it.
    ((root['programList'] as AstRecord[])[0]!['functions'] as Map<string, unknown>).set('f', null);
    const forms = scriptForms(root);
    for (const form of ['binary', 'gzip'] as const)
      expect(loadError(forms[form], form)).toBe("FormatException: expected a function record, got null for 'f'");
    // `loadError` takes bytes, so the text form is encoded here and decoded again there.
    expect(loadError(new TextEncoder().encode(forms.text), 'text')).toBe(
      "FormatException: expected a function record, got null for 'f'",
    );
  });

  it('fails on every seeded byte flip of a sample with an error of the platform, or loads', () => {
    const file = sample();
    let seed = 12345;
    // A fixed seed gives the same flips on each run, and `>>> 0` keeps the state between 0 and
    // 2^32 - 1. The first value after 12345 is 3554416254.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
    for (let round = 0; round < 400; round++) {
      // Each round starts from a fresh copy, so damage does not add up: rounds 0, 1 and 2 write
      // one, two and three bytes, and round 3 writes one again. A written byte may equal the old
      // one.
      const flipped = file.slice();
      for (let k = 0; k < 1 + (round % 3); k++) flipped[next() % flipped.length] = next() & 255;
      // Both an error text and 'none' pass here; only an error that `loadError` rethrows fails the
      // round. The generator runs on across rounds, so repeating one round needs the draws of
      // those before it.
      expect(() => loadError(flipped), `flip round ${round}`).not.toThrow();
    }
  });

  it('fails on every truncation of the gzip and text forms of a sample with an error of the platform', () => {
    const forms = scriptForms(sampleScript());
    const text = new TextEncoder().encode(forms.text);
    // Takes the lengths 0, 7, 14 and so on, always short of the full file, so unlike a flipped
    // file none of these may load.
    for (let n = 0; n < forms.gzip.length; n += 7) expect(loadError(forms.gzip.slice(0, n), 'gzip')).not.toBe('none');
    for (let n = 0; n < text.length; n += 97) expect(loadError(text.slice(0, n), 'text')).not.toBe('none');
  });
});

// The peak resident size of a process never goes down, so in a shared process an earlier, larger
// peak would hide what a later load takes.
describe('decoding bombs, each loaded in a process of its own', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'ast-bomb-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The error text and the memory the load added to its process at its peak. */
  function loadInChild(bytes: Uint8Array, form: 'binary' | 'gzip'): { error: string; added: number } {
    const file = join(dir, `bomb.${form}`);
    writeFileSync(file, bytes);
    // Blocks until the child ends and throws on a non-zero exit or after 60 seconds, so a crash or
    // a hang fails the case too.
    const out = execFileSync(
      process.execPath,
      ['--max-old-space-size=2048', '--import', 'tsx', join(__dirname, 'load_in_child.ts'), file, form],
      { encoding: 'utf8', timeout: 60_000 },
    );
    // `before` is taken once the child has read the file, so the file's own bytes do not count as
    // added.
    const r = JSON.parse(out) as { error: string; before: number; peak: number };
    return { error: r.error, added: r.peak - r.before };
  }

  const MB = 1024 * 1024;
  // The last column is the most memory a load may add. For the two version values it is 24 bytes
  // per inflated byte, above the 16 named in the error: 8 MB may add up to 192 MB.
  it.each([
    [
      // the first entry is not a text: nothing more is built
      'a string table of 30,000,000 empty maps (60 MB inflated, gzip)',
      () => gzipSync(join8(header(12, 30_000_000), repeat('0D 00', 30_000_000))),
      'gzip' as const,
      /^FormatException: expected a byte list, got Map for 'stringList\[0\]'/,
      // what inflating the file takes; decoding adds nothing to it
      8 * 60 * MB,
    ],
    [
      'a version value of 4,000,000 empty maps (8 MB)',
      () => join8(TABLES, VERSION_KEY, header(12, 4_000_000), repeat('0D 00', 4_000_000), hex('0C 00')),
      'binary' as const,
      /^FormatException: Message corrupted: decoding would build more than 16 bytes per byte of the file/,
      24 * 8 * MB,
    ],
    [
      'a version value of 8,000,000 empty lists (16 MB inflated, gzip)',
      () => gzipSync(join8(TABLES, VERSION_KEY, header(12, 8_000_000), repeat('0C 00', 8_000_000), hex('0C 00'))),
      'gzip' as const,
      /^FormatException: Message corrupted: decoding would build more than 16 bytes per byte of the file/,
      24 * 16 * MB,
    ],
  ])('%s', (_what, make, form, expected, most) => {
    const r = loadInChild(make(), form);
    expect(r.error).toMatch(expected);
    expect(r.added, `${r.added} bytes added at the peak`).toBeLessThan(most);
  });
});
