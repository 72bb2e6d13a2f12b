// Still PNGs of every colour type and bit depth, plain and Adam7-interlaced, with every scanline
// filter, decode to the same straight RGBA; broken image data fails with "Invalid image data".
import { describe, expect, it } from 'vitest';
import { zlibEncode } from '@sorvel/lang';
import { instantiateImageCodec } from '@sorvel/toolkit/ui';

/**
 * Five pixels leave the last byte of a row partly filled at depths 1, 2 and 4, so row padding is
 * exercised. Three rows leave one Adam7 pass with no pixels.
 */
const WIDTH = 5;
const HEIGHT = 3;
/**
 * Samples per pixel for each PNG colour type. A palette pixel is one sample, its index. Type 5 has
 * no entry, so a picture of that type must bring its own image data.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * Each Adam7 pass as first column, first row, column step and row step.
 */
const PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Picture {
  colour: number;
  depth: number;
  /** Samples of each pixel, row by row. */
  samples: number[][];
  palette?: number[][];
  trns?: number[];
}

function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

/**
 * The length counts the data alone, not the type or the four closing CRC bytes. Those are written
 * as zeros, so the images decode only while the decoder accepts that.
 */
function chunk(type: string, data: ArrayLike<number>): number[] {
  return [...u32(data.length), ...Array.from(type, (c) => c.charCodeAt(0)), ...Array.from(data), 0, 0, 0, 0];
}

/**
 * The neighbour nearest to a + b - c wins, and ties go to a, then b. For 10, 20 and 15 the
 * estimate is 15, at distances 5, 5 and 0, so c is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** One scanline's bytes filtered with `filter`, against the previous (unfiltered) line. */
function filterLine(filter: number, line: number[], prev: number[] | null, bpp: number): number[] {
  return line.map((x, i) => {
    // The left neighbour is read from the unfiltered line, a whole pixel back. Before the first
    // pixel, and above the first line, neighbours count as 0.
    const a = i >= bpp ? line[i - bpp]! : 0;
    const b = prev?.[i] ?? 0;
    const c = i >= bpp ? (prev?.[i - bpp] ?? 0) : 0;
    const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]!;
    // Differences wrap to a byte: 10 predicted as 20 is stored as 246, and adding 20 modulo 256
    // gives 10 again.
    return (x - predictor) & 255;
  });
}

/** The filtered scanlines of the picture's pixels in (x, y) order of the given passes. */
function scanlines(p: Picture, filter: number, interlaced: boolean): number[] {
  const channels = CHANNELS[p.colour]!;
  const bits = p.depth * channels;
  // Filters work on bytes, so pixels smaller than a byte use a distance of 1. RGBA at 16 bits uses
  // 8.
  const bpp = Math.max(1, bits >> 3);
  const out: number[] = [];
  for (const [x0, y0, dx, dy] of interlaced ? PASSES : ([[0, 0, 1, 1]] as const)) {
    const pw = Math.ceil((WIDTH - x0) / dx);
    const ph = Math.ceil((HEIGHT - y0) / dy);
    // An empty pass must add nothing, not even filter bytes. The third pass starts at row 4 of a
    // 3-row image and is skipped here.
    if (pw <= 0 || ph <= 0) continue;
    // Every pass is filtered as an image of its own, so its first line has no line above.
    let prev: number[] | null = null;
    for (let j = 0; j < ph; j++) {
      const line = new Array<number>(Math.ceil((pw * bits) / 8)).fill(0);
      for (let i = 0; i < pw; i++) {
        const samples = p.samples[(y0 + j * dy) * WIDTH + x0 + i * dx]!;
        samples.forEach((s, c) => {
          const k = i * channels + c;
          if (p.depth === 16) {
            line[k * 2] = s >> 8;
            line[k * 2 + 1] = s & 255;
          } else {
            const bit = k * p.depth;
            // Samples are packed from the high bits down. At depth 2 the second sample starts at
            // bit 2 and shifts left by 8 - 2 - 2 = 4. At depth 8 the shift is 0.
            line[bit >> 3]! |= s << (8 - p.depth - (bit & 7));
          }
        });
      }
      out.push(filter, ...filterLine(filter, line, prev, bpp));
      // Keeps the raw line, since the next line's predictors use unfiltered bytes.
      prev = line;
    }
  }
  return out;
}

/**
 * Passing `data` replaces the encoded scanlines, which lets a test pair a valid header with broken
 * image data. The palette and transparency chunks go before the image data, as PNG requires.
 */
function pngOf(p: Picture, args: { filter?: number; interlaced?: boolean; data?: Uint8Array } = {}): Uint8Array {
  const interlaced = args.interlaced ?? false;
  const data = args.data ?? zlibEncode(Uint8Array.from(scanlines(p, args.filter ?? 0, interlaced)));
  return Uint8Array.from([
    137,
    80,
    78,
    71,
    13,
    10,
    26,
    10,
    ...chunk('IHDR', [...u32(WIDTH), ...u32(HEIGHT), p.depth, p.colour, 0, 0, interlaced ? 1 : 0]),
    ...(p.palette ? chunk('PLTE', p.palette.flat()) : []),
    ...(p.trns ? chunk('tRNS', p.trns) : []),
    ...chunk('IDAT', data),
    ...chunk('IEND', []),
  ]);
}

/** Samples that differ from pixel to pixel and channel to channel, below 2^depth. */
function samplesOf(channels: number, depth: number, count = 1 << Math.min(depth, 8)): number[][] {
  // `count` bounds the values below 16 bits; indexed pictures pass their palette size so that each
  // index exists. At depth 4, pixel 1 gets (7 + 1) * 37 % 16 = 8.
  return Array.from({ length: WIDTH * HEIGHT }, (_, px) =>
    Array.from({ length: channels }, (_, c) =>
      depth === 16 ? (px * 7919 + c * 20011 + 13) % 65536 : ((px * 7 + c * 3 + 1) * 37) % count,
    ),
  );
}

/**
 * 16-bit samples keep their high byte, while smaller depths are stretched to 0..255: 9 at depth 4
 * becomes 9 * 255 / 15 = 153.
 */
const to8 = (v: number, depth: number) => (depth === 16 ? v >> 8 : Math.round((v * 255) / ((1 << depth) - 1)));
const u16 = (v: number) => [v >> 8, v & 255];

interface Case {
  name: string;
  picture: Picture;
  /** The RGBA of each pixel. */
  rgba: (samples: number[]) => number[];
}

function grey(depth: number, key?: number): Case {
  const samples = samplesOf(1, depth);
  return {
    name: `grey ${depth}-bit${key === undefined ? '' : ' with a transparent grey'}`,
    picture: { colour: 0, depth, samples, trns: key === undefined ? undefined : u16(key) },
    // The key is compared at full depth, before reduction to 8 bits, so a 16-bit grey that merely
    // shares the key's high byte stays opaque.
    rgba: ([g]) => [to8(g!, depth), to8(g!, depth), to8(g!, depth), g === key ? 0 : 255],
  };
}

function indexed(depth: number): Case {
  // One bit can address only 2 entries and two bits 4; deeper pictures stop at 6, making index 6
  // the first one past the palette.
  const size = Math.min(1 << depth, 6);
  const palette = Array.from({ length: size }, (_, i) => [i * 40, 255 - i * 30, (i * 91) % 256]);
  // Alpha for the first two entries only; the others are opaque.
  const trns = [0, 128];
  return {
    name: `indexed ${depth}-bit`,
    picture: { colour: 3, depth, samples: samplesOf(1, depth, size), palette, trns },
    rgba: ([i]) => [...palette[i!]!, trns[i!] ?? 255],
  };
}

const cases: Case[] = [
  grey(1),
  grey(2),
  grey(4),
  grey(8),
  grey(16),
  grey(4, 9),
  grey(16, samplesOf(1, 16)[4]![0]),
  indexed(1),
  indexed(2),
  indexed(4),
  indexed(8),
  ...[8, 16].map((depth): Case => ({
    name: `RGB ${depth}-bit with a transparent colour`,
    picture: { colour: 2, depth, samples: samplesOf(3, depth), trns: samplesOf(3, depth)[2]!.flatMap(u16) },
    // A pixel turns transparent only when all its channels equal those of pixel 2, whose colour is
    // the key.
    rgba: (s) => [...s.map((v) => to8(v, depth)), s.join() === samplesOf(3, depth)[2]!.join() ? 0 : 255],
  })),
  ...[8, 16].map((depth): Case => ({
    name: `grey and alpha ${depth}-bit`,
    picture: { colour: 4, depth, samples: samplesOf(2, depth) },
    rgba: ([g, a]) => [to8(g!, depth), to8(g!, depth), to8(g!, depth), to8(a!, depth)],
  })),
  ...[8, 16].map((depth): Case => ({
    name: `RGBA ${depth}-bit`,
    picture: { colour: 6, depth, samples: samplesOf(4, depth) },
    rgba: (s) => s.map((v) => to8(v, depth)),
  })),
];

async function decode(bytes: Uint8Array): Promise<number[]> {
  const codec = await instantiateImageCodec(bytes);
  const { image } = await codec.getNextFrame();
  expect([image.width, image.height]).toEqual([WIDTH, HEIGHT]);
  // The pixels are copied out before the image and codec are disposed.
  const pixels = Array.from(image.pixels);
  image.dispose();
  codec.dispose();
  return pixels;
}

describe('still PNG decoding', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const expected = c.picture.samples.flatMap(c.rgba);
    for (const interlaced of [false, true]) {
      for (const filter of [0, 1, 2, 3, 4]) {
        // The interlacing and filter are part of the compared object, so a failure shows which of
        // the ten encodings broke.
        expect({ interlaced, filter, pixels: await decode(pngOf(c.picture, { filter, interlaced })) }).toEqual({
          interlaced,
          filter,
          pixels: expected,
        });
      }
    }
  });

  const rgba = cases.find((c) => c.name === 'RGBA 8-bit')!.picture;
  // The pictures are built inside each test. The complete RGBA data is 3 lines of 1 + 5 * 4 bytes,
  // or 63, and dropping one leaves 62. Replacing byte 0 changes the first line's filter.
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'image data shorter than the image needs',
      () => pngOf(rgba, { data: zlibEncode(Uint8Array.from(scanlines(rgba, 0, false).slice(0, -1))) }),
      /^Invalid image data: the image data holds 62 bytes, less than the 63 a 5x3 image needs/,
    ],
    [
      'image data that is not zlib data',
      () => pngOf(rgba, { data: Uint8Array.from([120, 156, 255, 255, 0]) }),
      /^Invalid image data/,
    ],
    [
      'a scanline filter past 4',
      () =>
        pngOf(rgba, { data: zlibEncode(Uint8Array.from(scanlines(rgba, 0, false).map((b, i) => (i === 0 ? 5 : b)))) }),
      /^Invalid image data: .*filter.* 5/,
    ],
    [
      'an indexed image without a palette',
      () => pngOf({ ...indexed(8).picture, palette: undefined, trns: undefined }),
      /^Invalid image data: .*palette/,
    ],
    [
      'a palette index past the palette',
      () => pngOf({ ...indexed(8).picture, samples: samplesOf(1, 8).map(() => [6]) }),
      /^Invalid image data: .*palette/,
    ],
    [
      'RGB at 4 bits',
      () => pngOf({ colour: 2, depth: 4, samples: samplesOf(3, 4) }),
      /^Invalid image data: .*depth.* 4/,
    ],
    [
      'colour type 5',
      () => pngOf({ colour: 5, depth: 8, samples: [] }, { data: zlibEncode(new Uint8Array(20)) }),
      /^Invalid image data: .*colour type.* 5/,
    ],
  ])('%s is refused', async (_, build, error) => {
    // The refusal must come from creating the codec, before a frame is asked for.
    await expect(instantiateImageCodec(build())).rejects.toThrow(error);
  });
});
