/*
 * Checks how the binary form of a script is decoded, from single values up to whole and gzipped
 * files. The value tests put hand-written hex after a fixed pair of tables and read it with
 * AstByteReader, which takes in the string table and class table when it is built and then moves
 * forward with each readValue call. The file tests go through AstCodeLoader, using either raw
 * bytes or scripts written by the builder tools. Damaged or oversized input must end in a definite
 * error type, so many cases compare the error and not just the failure.
 */
import { describe, expect, it } from 'vitest';
import { Double, FormatException, RangeError } from '@sorvel/lang';
import { AstByteReader, AstClassFactroy, AstCodeLoader, AstDecodeLimits } from '@sorvel/sorvel_ast_runtime';
import {
  astRecordKinds,
  fn,
  program,
  script,
  writeScriptBinary,
  writeScriptGzip,
  type AstRecord,
} from '../../../../tools/script_builder';
import { sampleScript } from './sample_script';

/**
 * The filter matters for an empty text: its single empty piece would parse to NaN and be stored as
 * a 0 byte.
 */
const hex = (s: string) => Uint8Array.from(s.trim().split(/\s+/).filter(Boolean), (b) => parseInt(b, 16));
const settings = { kinds: astRecordKinds };
/**
 * Answers the file's class names with one creater each, in the same order, and null for a name the
 * record kinds lack.
 */
const recordCreaters = (names: string[]) => {
  const map = AstClassFactroy.createrMapFor(astRecordKinds);
  return names.map((n) => map.get(n) ?? null);
};

/** The string table ["version", "1.0.1", "x"] and an empty class table. */
const TABLES = '0C 03 08 07 76 65 72 73 69 6F 6E 08 05 31 2E 30 2E 31 08 01 78  0C 00';

/** The value that follows the tables in `body`. */
function value(body: string): unknown {
  // The tables take 23 bytes, so the body's first byte sits at offset 23; the padded cases below
  // depend on that.
  const reader = AstByteReader.fromUint8List(hex(`${TABLES} ${body}`), recordCreaters);
  return reader.readValue(reader.reader);
}

describe('binary values', () => {
  // Numbers are little-endian: FE FF FF FF is -2. An int64 outside the safe integer range comes
  // back as a bigint, one inside it as a plain number. Texts are table indexes, themselves stored
  // as typed ints, so index 2 gives "x".
  it.each([
    ['null', '00', null],
    ['true', '01', true],
    ['false', '02', false],
    ['int32', '03 FE FF FF FF', -2],
    ['int64', '04 00 00 00 00 00 00 00 80', -(2n ** 63n)],
    ['int64 in the safe range', '04 05 00 00 00 00 00 00 00', 5],
    ['text, type 5', '05 03 02 00 00 00', 'x'],
    ['text, type 7, index as int64', '07 04 02 00 00 00 00 00 00 00', 'x'],
    ['list', '0C 02 01 03 07 00 00 00', [true, 7]],
    ['map', '0D 01 07 03 00 00 00 00 07 03 01 00 00 00', new Map([['version', '1.0.1']])],
  ])('reads %s', (_what, body, expected) => {
    expect(value(body)).toEqual(expected);
  });

  it('pads a double to 8 counting from the file start, and keeps 1.0 a double', () => {
    // tables end at offset 23; the type byte takes offset 23, so the double starts at 24
    expect(value('06 00 00 00 00 00 00 F0 3F')).toEqual(new Double(1));
    // one more byte before: the type byte sits at 24, padding runs to 32
    const reader = AstByteReader.fromUint8List(
      hex(`${TABLES} 01 06 00 00 00 00 00 00 00 00 00 00 00 00 00 E0 3F`),
      recordCreaters,
    );
    // The array reads in order, first the flag, then the double. 0.5 can be a plain number, while
    // a plain 1 would pass for an int and so needs the Double wrapper above.
    expect([reader.readValue(reader.reader), reader.readValue(reader.reader)]).toEqual([true, 0.5]);
  });

  it('reads typed lists as views, padded to their element size', () => {
    // the size ends at offset 25, so three bytes of padding come before the elements
    const bytes = hex(`${TABLES} 09 02 00 00 00 01 00 00 00 02 00 00 00`);
    const reader = AstByteReader.fromUint8List(bytes, recordCreaters);
    const list = reader.readValue(reader.reader) as Int32Array;
    expect([...list]).toEqual([1, 2]);
    // Sharing the buffer proves that no elements were copied; a write through the list would
    // therefore change the file bytes.
    expect(list.buffer).toBe(bytes.buffer);
  });

  it('reads typed lists of a file that does not start at an aligned place in its buffer', () => {
    // The size ends at offset 25 and seven padding bytes lead to 32. After the shift by one, the
    // element lies at 33 in the buffer, where a Float64Array view cannot start because its offset
    // must be a multiple of 8.
    const file = hex(`${TABLES} 0B 01 00 00 00 00 00 00 00 00 00 00 00 00 00 F0 3F`);
    const shifted = new Uint8Array(file.length + 1);
    shifted.set(file, 1);
    const reader = AstByteReader.fromUint8List(shifted.subarray(1), recordCreaters);
    expect([...(reader.readValue(reader.reader) as Float64Array)]).toEqual([1]);
  });

  // Sizes up to 253 take one byte. FE announces two more bytes and FF four, low byte first: 2C 01
  // is 300, and 70 11 01 00 is 0x11170, or 70000.
  it.each([
    [253, '0C FD'],
    [254, '0C FE FE 00'],
    [300, '0C FE 2C 01'],
    [70000, '0C FF 70 11 01 00'],
  ])('reads a size of %i', (n, head) => {
    // Each 00 is a complete null value, so n bytes make n elements.
    const reader = AstByteReader.fromUint8List(hex(`${TABLES} ${head} ${'00 '.repeat(n)}`), recordCreaters);
    expect((reader.readValue(reader.reader) as unknown[]).length).toBe(n);
  });

  it.each([3, 5000])('reads the %i elements of a list and the value after it', (n) => {
    // Element 4999 is 0x1387 and becomes 03 87 13 0 0. The 01 after the last element reads as true
    // only if the list consumed exactly its own bytes.
    const ints = Array.from(
      { length: n },
      (_, i) => `03 ${[i & 255, i >> 8, 0, 0].map((b) => b.toString(16)).join(' ')}`,
    );
    const reader = AstByteReader.fromUint8List(
      hex(
        `${TABLES} 0C ${n < 254 ? n.toString(16) : `FE ${(n & 255).toString(16)} ${(n >> 8).toString(16)}`} ${ints.join(' ')} 01`,
      ),
      recordCreaters,
    );
    expect(reader.readValue(reader.reader)).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(reader.readValue(reader.reader)).toBe(true);
  });

  it('keeps the elements of nested lists apart', () => {
    // [[1, [2]], 3]
    expect(value('0C 02 0C 02 03 01 00 00 00 0C 01 03 02 00 00 00 03 03 00 00 00')).toEqual([[1, [2]], 3]);
  });

  it.each([
    ['a type above 14', '0F', FormatException],
    ['no byte where a value starts', '', FormatException],
    ['a list longer than the stream', '0C 05 00 00', FormatException],
    ['a count that would allocate without bound', '0C FF FF FF FF FF', FormatException],
    ['a map longer than the stream', '0D 02 00 00 00', FormatException],
    ['a short int32', '03 01 02', RangeError],
    ['a byte list longer than the stream', '08 09 01 02', RangeError],
    ['an int list longer than the stream', '0A FF FF FF FF 0F', RangeError],
    ['a string index outside the table', '07 03 09 00 00 00', RangeError],
    ['a class index outside the table', '0E 03 00 00 00 00 03 00 00 00 00', RangeError],
  ])('fails on %s', (_what, body, error) => {
    expect(() => value(body)).toThrow(error);
  });

  it('says "Message corrupted"', () => {
    expect(() => value('0F')).toThrow('Message corrupted');
  });

  it('refuses string tables of invalid UTF-8 and of other values', () => {
    // The error comes while the reader is being built, before any value is asked for.
    expect(() => AstByteReader.fromUint8List(hex('0C 01 08 01 FF 0C 00'), recordCreaters)).toThrow(FormatException);
    expect(() => AstByteReader.fromUint8List(hex('0C 01 01 0C 00'), recordCreaters)).toThrow(/byte list/);
  });
});

describe('binary files', () => {
  it('reads the example file with version 1.0.1 and no program', () => {
    // The four parts in file order: string table, class table, version map, program list.
    const file = hex(
      '0C 02 08 07 76 65 72 73 69 6F 6E 08 05 31 2E 30 2E 31 0C 00 0D 01 07 03 00 00 00 00 07 03 01 00 00 00 0C 00',
    );
    const loader = AstCodeLoader.fromBinary(file, settings);
    expect(loader.versionInfo).toEqual(new Map([['version', '1.0.1']]));
    expect(loader.programList).toEqual([]);
    expect(loader.isValid).toBe(true);
  });

  it('accepts empty string and class tables when the body needs neither', () => {
    const loader = AstCodeLoader.fromBinary(hex('0C 00 0C 00 0D 00 0C 00'), settings);
    // An empty version map leaves the loader not valid, whereas the file above is valid with an
    // empty program list too.
    expect([loader.versionInfo, loader.programList, loader.isValid]).toEqual([new Map(), [], false]);
  });

  it('reads a text member stored as null as the empty text', () => {
    const root = script([program('p')]);
    // Nulled before writing, so that the file itself holds a null where a text belongs.
    (root['programList'] as AstRecord[])[0]!['path'] = null;
    const p = AstCodeLoader.fromBinary(writeScriptBinary(root, astRecordKinds), settings)
      .programList[0] as unknown as AstRecord;
    expect(p['path']).toBe('');
  });

  /** String table ["BreakStatement"], class table [0], then [body]. */
  const breakFile = (body: string) =>
    hex(`0C 01 08 0E 42 72 65 61 6B 53 74 61 74 65 6D 65 6E 74  0C 01 03 00 00 00 00  ${body}`);

  // A node header is its class index followed by its member count, each a typed int of either
  // width. BreakStatement has no members, so the count is 0.
  it.each([
    ['int32', '03 00 00 00 00', '03 00 00 00 00'],
    ['int64', '04 00 00 00 00 00 00 00 00', '04 00 00 00 00 00 00 00 00'],
  ])('reads node headers whose ints are %s', (_what, classIndex, count) => {
    const reader = AstByteReader.fromUint8List(breakFile(`0E ${classIndex} ${count}`), recordCreaters);
    expect(reader.readValue(reader.reader)).toEqual({ $kind: 'BreakStatement' });
  });

  it('refuses a node header whose class index is no int', () => {
    // The bytes 07 03 00 00 00 00 are a text reference, placed where the class index belongs.
    const reader = AstByteReader.fromUint8List(breakFile('0E 07 03 00 00 00 00 03 00 00 00 00'), recordCreaters);
    expect(() => reader.readValue(reader.reader)).toThrow("expected an int, got String for 'class index'");
  });

  it('reads flag and int members stored as null as false and 0', () => {
    const f = fn('f', [], []);
    f['isAsync'] = null;
    f['valueSize'] = null;
    const loaded = AstCodeLoader.fromBinary(
      writeScriptBinary(script([program('p', { functions: [f] })]), astRecordKinds),
      settings,
    ).programList[0] as unknown as AstRecord;
    const g = (loaded['functions'] as Map<string, AstRecord>).get('f')!;
    expect([g['isAsync'], g['valueSize']]).toEqual([false, 0]);
  });

  it('reads a node of a kind without members', () => {
    // class table: BreakStatement; program list: one BreakStatement where a program belongs
    const file = hex(
      '0C 01 08 0E 42 72 65 61 6B 53 74 61 74 65 6D 65 6E 74  0C 01 03 00 00 00 00  0D 00  0C 01 0E 03 00 00 00 00 03 00 00 00 00',
    );
    // The message names BreakStatement, so the node was decoded and only its place in the program
    // list is refused.
    expect(() => AstCodeLoader.fromBinary(file, settings)).toThrow(
      /expected a node of kind AstProgram, got BreakStatement/,
    );
  });

  const small = writeScriptBinary(sampleScript(), astRecordKinds);

  it('fails on every truncation with "Message corrupted" or a range error, never a partial load', () => {
    for (let n = 0; n < small.length; n++) {
      let error: unknown = null;
      try {
        AstCodeLoader.fromBinary(small.slice(0, n), settings);
      } catch (e) {
        error = e;
      }
      // A prefix that loads leaves error null, which makes this false and fails the test.
      const ok =
        error instanceof RangeError ||
        (error instanceof FormatException && error.message.startsWith('Message corrupted'));
      expect(ok, `prefix of ${n} bytes gave ${String(error)}`).toBe(true);
    }
  });

  it('ignores bytes after the program list', () => {
    // The three extra bytes stay 0.
    const longer = new Uint8Array(small.length + 3);
    longer.set(small);
    expect(AstCodeLoader.fromBinary(longer, settings).programList).toHaveLength(2);
  });

  it('fails with a format error on nesting deeper than the limit', () => {
    // 200 lists, each holding the next, against a depth limit of 100, the third argument of the
    // limits.
    const deep = `0C 00 0C 00 0D 00 ${'0C 01 '.repeat(200)}0C 00`;
    const limits = new AstDecodeLimits(undefined, undefined, 100);
    expect(() => AstCodeLoader.fromBinary(hex(deep), { ...settings, limits })).toThrow(/nested deeper than 100/);
    // far beyond what the stack would take, with the default limit
    const deeper = hex(`0C 00 0C 00 0D 00 ${'0C 01 '.repeat(100_000)}0C 00`);
    expect(() => AstCodeLoader.fromBinary(deeper, settings)).toThrow(FormatException);
  });

  it.each([
    ['a text list holding an int', (p: AstRecord) => (p['imports'] = [5]), "expected String, got int for 'imports'"],
    [
      'an int map holding a text',
      (p: AstRecord) => ((p['classes'] as AstRecord[])[0]!['templateConvertMap'] = new Map([['T', 'x']])),
      "expected int, got String for 'templateConvertMap'",
    ],
  ])('refuses %s', (_what, spoil, message) => {
    const root = sampleScript();
    // Works on a fresh script, so the shared bytes in small stay as they were.
    spoil((root['programList'] as AstRecord[])[0]!);
    expect(() => AstCodeLoader.fromBinary(writeScriptBinary(root, astRecordKinds), settings)).toThrow(message);
  });

  it('counts the nesting of nodes, not their number, against the depth limit', () => {
    const load = (bytes: Uint8Array, maxDepth: number) => {
      try {
        AstCodeLoader.fromBinary(bytes, { ...settings, limits: new AstDecodeLimits(undefined, undefined, maxDepth) });
        return true;
      } catch {
        return false;
      }
    };
    const one = sampleScript();
    // The lowest limit at which the sample loads, found by trying 1, 2, 3 and so on; this is the
    // sample's exact nesting depth.
    const depth = Array.from({ length: 600 }, (_, i) => i + 1).find((d) => load(small, d))!;
    // the same functions ten times over: more nodes, no deeper
    const p = (one['programList'] as AstRecord[])[0]!;
    const functions = [...(p['functions'] as Map<string, AstRecord>).values()];
    // The number added to each name keeps the copies apart, since functions are held in a map by
    // name.
    const wide = program('main', {
      functions: Array.from({ length: 10 }, (_, i) =>
        functions.map((f) => ({ ...f, name: `${f['name']}${i}` })),
      ).flat(),
    });
    expect(load(writeScriptBinary(script([wide]), astRecordKinds), depth)).toBe(true);
    // One level less must fail; otherwise the limit would not be what decided the check above.
    expect(load(small, depth - 1)).toBe(false);
  });

  it('fails with a format error beyond the node limit', () => {
    expect(() => AstCodeLoader.fromBinary(small, { ...settings, limits: new AstDecodeLimits(undefined, 5) })).toThrow(
      /more than 5 nodes/,
    );
  });
});

describe('gzip files', () => {
  const binary = writeScriptBinary(sampleScript(), astRecordKinds);

  it('fails with a format error when the inflated size passes the limit', () => {
    // Four MiB of zeros against a limit of one MiB, 1048576 bytes. The content is no script, so
    // the expected message also shows that the size is checked before decoding.
    const bomb = writeScriptGzip(new Uint8Array(4 * 1024 * 1024));
    const limits = new AstDecodeLimits(1024 * 1024);
    expect(() => AstCodeLoader.fromGZipBinary(bomb, { ...settings, limits })).toThrow(
      /exceeds the limit of 1048576 bytes/,
    );
  });

  it('fails with a format error on a damaged stream', () => {
    const gz = writeScriptGzip(binary);
    // The first half keeps the gzip header, so this fails inside the stream, while 01 02 03 04
    // fails at the header, which must begin with 1F 8B.
    const damaged = gz.slice(0, gz.length >> 1);
    expect(() => AstCodeLoader.fromGZipBinary(damaged, settings)).toThrow(FormatException);
    expect(() => AstCodeLoader.fromGZipBinary(hex('01 02 03 04'), settings)).toThrow(FormatException);
  });
});
