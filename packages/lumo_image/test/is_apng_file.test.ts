/*
 * Checks the test that tells an animated PNG from other bytes by walking its chunks. Small files
 * are built, then cut or extended at computed offsets, and each must give a plain true or false,
 * never an exception.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { isApngFile } from '../src/apng/is_apng_file';
import { buildApng, pngFile, readChunks, solid } from '../../../tools/picture_builder/apng_builder';

const frames = [{ image: solid(2, 2, [255, 0, 0, 255]) }, { image: solid(2, 2, [0, 255, 0, 255]) }];
const animated = buildApng({ width: 2, height: 2, frames });
const still = encode(solid(2, 2, [1, 2, 3, 255]));

/** Offset of the data of the first chunk of `type`. */
function dataOffset(file: Uint8Array, type: string): number {
  // Chunks start after the 8-byte signature; a chunk's data starts 8 bytes in, past its length and
  // type.
  let at = 8;
  for (const c of readChunks(file)) {
    if (c.type === type) return at + 8;
    // Besides its data, a chunk takes 12 bytes: length, type and checksum, 4 each.
    at += 12 + c.data.length;
  }
  throw new Error(`no ${type}`);
}

describe('isApngFile', () => {
  // The answer turns on a whole fcTL before IDAT: a cut 20 bytes into the fcTL data gives false, a
  // cut inside IDAT still gives true.
  it.each([
    ['an APNG whose fcTL precedes IDAT', animated, true],
    ['a still PNG', still, false],
    ['an APNG whose first fcTL follows IDAT', buildApng({ width: 2, height: 2, frames, fcTLAfterIdat: true }), false],
    ['bytes that are not a PNG', Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9]), false],
    ['no bytes', new Uint8Array(0), false],
    ['the signature alone', animated.subarray(0, 8), false],
    ['a file cut inside a chunk header', animated.subarray(0, 8 + 5), false],
    ['a file cut inside the acTL record', animated.subarray(0, dataOffset(animated, 'acTL') + 5), false],
    ['a file cut inside the fcTL record', animated.subarray(0, dataOffset(animated, 'fcTL') + 20), false],
    ['a file cut inside the IDAT after a whole fcTL', animated.subarray(0, dataOffset(animated, 'IDAT') + 3), true],
  ])('%s: %s', (_name, bytes, expected) => {
    expect(isApngFile(bytes)).toBe(expected);
  });

  it('walks over chunks of every kind by their declared length', () => {
    const chunks = readChunks(animated);
    const extra = [
      { type: 'gAMA', data: Uint8Array.from([0, 0, 177, 143]) },
      { type: 'iCCP', data: Uint8Array.from([...Array.from('icc', (c) => c.charCodeAt(0)), 0, 0, 9, 9, 9]) },
      { type: 'zzZz', data: new Uint8Array(17) },
    ];
    // The extra chunks, with 4, 8 and 17 data bytes, go right after the header, so a wrong step
    // over one would miss the animation chunks behind them.
    const file = pngFile([chunks[0]!, ...extra, ...chunks.slice(1)]);
    expect(isApngFile(file)).toBe(true);
  });
});
