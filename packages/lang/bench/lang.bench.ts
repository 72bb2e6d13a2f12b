// Number helpers and text forms against plain JS; JSON decode against JSON.parse.
import { compare } from '../../../tools/bench/measure';
import { gunzipSync } from 'fflate';
import {
  Double,
  textOf,
  numAdd,
  numMul,
  numMod,
  numTruncDiv,
  jsonDecode,
  gzipDecode,
  gzipEncode,
  utf8Encode,
  type Num,
} from '../src/index';

const n = 200_000;
/**
 * Scattered ints from 0 to 100,002, the same on each run: i = 13 gives 102,947 % 100,003 = 2,944.
 */
const ints = Array.from({ length: n }, (_, i) => (i * 7919) % 100_003);
/**
 * Each third value is a boxed integral double and the rest are plain fractions: Double(0), 1.25,
 * 2.25, Double(3). The unboxed copy below gives the baseline the same values.
 */
const doubles = Array.from({ length: n }, (_, i) => (i % 3 === 0 ? new Double(i) : i + 0.25));
const plainDoubles = doubles.map((d) => (d instanceof Double ? d.value : d));

/**
 * Mixes ints, fractions, bools, nulls, nesting and a non-ASCII character, so the decoders meet
 * more than one kind of token.
 */
function jsonFixture(): string {
  const items = [];
  for (let i = 0; i < 20_000; i++) {
    items.push({
      id: i,
      name: `item ${i} 名`,
      price: i * 1.25,
      ok: i % 2 === 0,
      tags: ['a', 'b'],
      nested: { x: i, y: null },
    });
  }
  return JSON.stringify({ total: items.length, items });
}

export default async function (): Promise<void> {
  compare({
    name: 'textOf(int) vs String(n)',
    subject: () => {
      let len = 0;
      for (let i = 0; i < n; i++) len += textOf(ints[i]).length;
      return len;
    },
    baseline: () => {
      let len = 0;
      for (let i = 0; i < n; i++) len += String(ints[i]).length;
      return len;
    },
  });

  compare({
    name: 'textOf(double, boxed or plain) vs String(x)',
    subject: () => {
      let len = 0;
      for (let i = 0; i < n; i++) len += textOf(doubles[i]).length;
      return len;
    },
    baseline: () => {
      let len = 0;
      for (let i = 0; i < n; i++) len += String(plainDoubles[i]).length;
      return len;
    },
  });

  compare({
    name: 'int numAdd/numMul/numMod/numTruncDiv vs + * % trunc(/)',
    subject: () => {
      let acc: Num = 0;
      for (let i = 1; i < n; i++) {
        const a = ints[i]!;
        // For a = 7919 this is 23,757 + 1,131 = 24,888. The sum peaks at 314,292, below the
        // modulus, so all steps stay on the plain-number path.
        acc = numMod(numAdd(numMul(a, 3), numTruncDiv(a, 7)), 1_000_003);
        acc = numAdd(acc, 1);
      }
      return acc;
    },
    baseline: () => {
      let acc = 0;
      for (let i = 1; i < n; i++) {
        const a = ints[i]!;
        acc = (a * 3 + Math.trunc(a / 7)) % 1_000_003;
        acc = acc + 1;
      }
      return acc;
    },
  });

  compare({
    name: 'double numAdd/numMul (boxing integral results) vs + *',
    subject: () => {
      let acc: Num = 0.5;
      // Double(3) gives 1.5 and then 2, which is boxed again; 1.25 gives 1.125, which stays plain.
      for (let i = 0; i < n; i++) acc = numAdd(numMul(doubles[i]!, 0.5), 0.5);
      return acc;
    },
    baseline: () => {
      let acc = 0.5;
      for (let i = 0; i < n; i++) acc = plainDoubles[i]! * 0.5 + 0.5;
      return acc;
    },
  });

  const text = jsonFixture();
  compare({
    name: `jsonDecode vs JSON.parse (${(text.length / 1e6).toFixed(1)} MB)`,
    subject: () => jsonDecode(text),
    baseline: () => JSON.parse(text),
    rounds: 9,
  });

  // Compressed once, outside the timed functions, so that only decoding is measured. The cap of 16
  // MiB must stay above the size of the decoded text.
  const gz = gzipEncode(utf8Encode(text));
  compare({
    name: 'gzipDecode (capped, checksummed) vs fflate gunzipSync',
    subject: () => gzipDecode(gz, { maxBytes: 16 << 20 }),
    baseline: () => gunzipSync(gz),
    rounds: 9,
  });
}
