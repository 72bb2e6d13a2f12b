// Crafted PNGs that claim more than their header allows are refused before their memory is taken.
import { describe, expect, it } from 'vitest';
import { zlibEncode } from '@sorvel/lang';
import { instantiateImageCodec, pngDataBytes } from '@sorvel/toolkit/ui';
import { zlibZeros } from '../../../../tools/fixtures/deflate_bomb';

const MiB = 1 << 20;
/**
 * Four times MEMORY_BOUND, so a decoder that inflated all of it before checking would fail the
 * memory test.
 */
const BOMB_BYTES = 256 * MiB;
/** Growth of the process allowed while one crafted file is refused. */
const MEMORY_BOUND = 64 * MiB;

/**
 * Lays out one PNG chunk: the length in four bytes, highest first, then the type letters, the data
 * and room for the CRC. A length of 300 is written as 0, 0, 1, 44.
 */
function chunk(type: string, data: Uint8Array): number[] {
  const out = [(data.length >>> 24) & 255, (data.length >>> 16) & 255, (data.length >>> 8) & 255, data.length & 255];
  for (const c of type) out.push(c.charCodeAt(0));
  // CRCs are not checked by the decoder.
  return [...out, ...data, 0, 0, 0, 0];
}

/**
 * Header and image data are passed separately, so a case can claim one size and carry data for
 * another.
 */
function png(width: number, height: number, depth: number, colour: number, interlace: number, idat: Uint8Array[]) {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG requires.
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([depth, colour, 0, 0, interlace], 8);
  return Uint8Array.from([
    137,
    80,
    78,
    71,
    13,
    10,
    26,
    10,
    ...chunk('IHDR', header),
    ...idat.flatMap((d) => chunk('IDAT', d)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

describe('the image codec refuses crafted PNGs', () => {
  // Files are built inside the test through a function, not while the table is collected. The
  // needed size is one filter byte per row plus the pixels: 1 + 4 = 5 for 1x1 RGBA, 1 + 3 * 6 = 19
  // for 3x1 RGB at 16 bits, and 10000 * (1 + 40000) = 400010000 for the large header. The
  // interlaced 2x2 grey image has three passes with one row each, so 3 + 4 = 7.
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'a 1x1 RGBA image whose IDAT inflates to 256 MiB',
      () => png(1, 1, 8, 6, 0, [zlibZeros(BOMB_BYTES)]),
      /Invalid image data: the image data inflates to more than the 5 bytes a 1x1 image needs/,
    ],
    [
      'the same bomb split over two IDAT chunks',
      () => {
        // All IDAT chunks form one zlib stream, so the limit has to hold across the split as well.
        const bomb = zlibZeros(BOMB_BYTES);
        const half = bomb.length >> 1;
        return png(1, 1, 8, 6, 0, [bomb.subarray(0, half), bomb.subarray(half)]);
      },
      /more than the 5 bytes a 1x1 image needs/,
    ],
    [
      'an interlaced 2x2 grey image whose IDAT inflates to 256 MiB',
      () => png(2, 2, 8, 0, 1, [zlibZeros(BOMB_BYTES)]),
      /more than the 7 bytes a 2x2 image needs/,
    ],
    [
      'a 16-bit 3x1 RGB image with one byte more than it needs',
      () => png(3, 1, 16, 2, 0, [zlibEncode(new Uint8Array(pngDataBytes(3, 1, 48, false) + 1))]),
      /more than the 19 bytes a 3x1 image needs/,
    ],
    [
      'a 10000x10000 RGBA header over 16 bytes of image data',
      () => png(10000, 10000, 8, 6, 0, [zlibEncode(new Uint8Array(16))]),
      /holds 16 bytes, less than the 400010000 a 10000x10000 image needs/,
    ],
    [
      'a header of 30000x30000 pixels',
      () => png(30000, 30000, 8, 6, 0, [zlibZeros(16)]),
      /30000x30000 is more than 100000000 pixels/,
    ],
  ])('%s', async (_, build, error) => {
    // The file is built before the first memory reading, so its own bytes are not counted as
    // growth.
    const bytes = build();
    const before = process.memoryUsage().rss;
    await expect(instantiateImageCodec(bytes)).rejects.toThrow(error);
    // The resident set also covers memory outside the JavaScript heap, where large buffers live.
    expect(process.memoryUsage().rss - before).toBeLessThan(MEMORY_BOUND);
  });

  // Counterpart to the refused files: the limit is inclusive, so 5 bytes for a need of 5 must
  // pass.
  it('decodes an image whose data inflates to exactly what it needs', async () => {
    // One filter byte and 1x1 RGBA of zeros: a transparent pixel.
    const codec = await instantiateImageCodec(
      png(1, 1, 8, 6, 0, [zlibEncode(new Uint8Array(pngDataBytes(1, 1, 32, false)))]),
    );
    const { image } = await codec.getNextFrame();
    expect(Array.from(image.pixels)).toEqual([0, 0, 0, 0]);
    image.dispose();
  });
});
