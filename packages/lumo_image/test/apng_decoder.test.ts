/*
 * Decodes generated PNGs with `ApngDecoder` and compares the RGBA result with a second source.
 * Images of 8 and 16 bits per sample are checked against UPNG, straight and interlaced; lower
 * depths are assembled chunk by chunk in `lowDepthPng` and checked against colours worked out from
 * the same samples. The remaining cases cover the PNG that `remux` writes and the errors for bytes
 * that are not a usable PNG.
 */
import { encode, type BitDepth, type ImageData } from 'fast-png';
import UPNG from 'upng-js';
import { describe, expect, it } from 'vitest';
import { ApngDecoder } from '../src/apng/apng_decoder';
import { interlacedPackedData, pngFile, readChunks, type Chunk } from '../../../tools/picture_builder/apng_builder';

/**
 * With 7 columns, packed rows below 8 bits end in unused bits, and 7x5 is large enough for all
 * seven Adam7 passes to hold pixels: the third starts at row 4.
 */
const W = 7;
const H = 5;

/** Deterministic samples below 2^depth. */
function samples(count: number, depth: number, seed: number): number[] {
  const max = 2 ** depth;
  // The multiplier is odd, so the values run through the whole range before one repeats; at depth
  // 2 with seed 2 they go 2, 3, 0, 1.
  return Array.from({ length: count }, (_, i) => ((i * 2654435761 + seed * 40503) % max) >>> 0);
}

function packed(values: number[], width: number, height: number, depth: number): Uint8Array {
  const rowBytes = Math.ceil((width * depth) / 8);
  const out = new Uint8Array(rowBytes * height);
  values.forEach((v, i) => {
    const x = i % width;
    const y = Math.floor(i / width);
    const bit = x * depth;
    // Samples fill a byte from its high bits, and each row starts on a new byte. At depth 2, x = 5
    // begins at bit 10: byte 1 of the row, shifted left by 8 - 2 - 2 = 4.
    out[y * rowBytes + (bit >> 3)]! |= v << (8 - depth - (bit & 7));
  });
  return out;
}

function image(channels: number, depth: BitDepth, palette?: number[][]): ImageData {
  const values = samples(W * H * channels, depth, channels + depth);
  const data =
    depth === 16 ? Uint16Array.from(values) : depth === 8 ? Uint8Array.from(values) : packed(values, W, H, depth);
  return { width: W, height: H, data, channels, depth, palette };
}

const palette16 = Array.from({ length: 16 }, (_, i) => [i * 16, 255 - i * 16, (i * 37) & 255]);

/** Adds a chunk right before the first IDAT. */
function withChunk(png: Uint8Array, type: string, data: Uint8Array): Uint8Array {
  const chunks = readChunks(png);
  const at = chunks.findIndex((c) => c.type === 'IDAT');
  // tRNS has to come before the image data, hence the place.
  chunks.splice(at, 0, { type, data });
  return pngFile(chunks);
}

function decodeOurs(png: Uint8Array): Uint8Array {
  const decoder = new ApngDecoder();
  decoder.decodeInfo(png);
  return decoder.decodeStill()!.data;
}

function decodeOracle(png: Uint8Array): Uint8Array {
  return new Uint8Array(UPNG.toRGBA8(UPNG.decode(png.slice().buffer))[0]!);
}

// UPNG reads some multi-row images below 8 bits wrongly, so those are checked against their samples.
const oracleCases: [string, ImageData, string?, Uint8Array?][] = [
  ['grey 8-bit with a tRNS key', image(1, 8), 'tRNS', Uint8Array.from([0, samples(1, 8, 9)[0]!])],
  ['grey 16-bit', image(1, 16)],
  ['grey and alpha 8-bit', image(2, 8)],
  ['grey and alpha 16-bit', image(2, 16)],
  ['RGB 8-bit with a tRNS key', image(3, 8), 'tRNS', Uint8Array.from([0, 0, 0, 1, 0, 2])],
  ['RGB 16-bit', image(3, 16)],
  ['RGBA 8-bit', image(4, 8)],
  ['RGBA 16-bit', image(4, 16)],
  [
    'palette 8-bit',
    image(
      1,
      8,
      Array.from({ length: 256 }, (_, i) => [i, i ^ 255, (i * 7) & 255]),
    ),
  ],
];

/** Expected RGBA of grey or indexed samples. */
function expectedRgba(values: number[], depth: number, palette?: number[][], alphas?: number[]): number[] {
  // Grey is stretched to 0 to 255, so 2-bit samples become 0, 85, 170 and 255; palette entries
  // past the end of the alpha list are opaque.
  return values.flatMap((v) =>
    palette
      ? [...palette[v]!.slice(0, 3), alphas?.[v] ?? 255]
      : [0, 0, 0].map(() => Math.floor((v * 255) / (2 ** depth - 1))).concat(255),
  );
}

function lowDepthPng(
  depth: number,
  indexed: boolean,
  interlaced: boolean,
  filter: number,
  alphas?: number[],
): [Uint8Array, number[]] {
  const values = samples(W * H, depth, filter + depth);
  const header = Uint8Array.from([0, 0, 0, W, 0, 0, 0, H, depth, indexed ? 3 : 0, 0, 0, interlaced ? 1 : 0]);
  const chunks: Chunk[] = [{ type: 'IHDR', data: header }];
  if (indexed) chunks.push({ type: 'PLTE', data: Uint8Array.from(palette16.slice(0, 2 ** depth).flat()) });
  if (alphas) chunks.push({ type: 'tRNS', data: Uint8Array.from(alphas) });
  // Only the interlaced branch applies `filter` to the data; in the straight one it merely shifts
  // the sample seed. There the image is encoded as grey even for a palette, since the packed
  // indexes are the same bytes and the colour type in IHDR gives them their meaning.
  const data = interlaced
    ? interlacedPackedData(values, W, H, depth, filter)
    : readChunks(
        encode({ width: W, height: H, data: packed(values, W, H, depth), channels: 1, depth: depth as 1 | 2 | 4 }),
      ).filter((c) => c.type === 'IDAT')[0]!.data;
  chunks.push({ type: 'IDAT', data });
  chunks.push({ type: 'IEND', data: new Uint8Array(0) });
  return [pngFile(chunks), expectedRgba(values, depth, indexed ? palette16 : undefined, alphas)];
}

describe('ApngDecoder colour conversion', () => {
  it.each(
    oracleCases.flatMap(([name, img, type, data]) => [
      [name, 'straight', img, type, data, false] as const,
      [name, 'interlaced', img, type, data, true] as const,
    ]),
  )('%s, %s, matches an independent decoder', (_name, _layout, img, type, data, interlaced) => {
    let png = encode(img, { interlace: interlaced ? 'Adam7' : 'null' });
    // The grey tRNS key is the first sample of `image(1, 8)`, whose seed is 1 + 8 = 9, so at least
    // one pixel turns transparent.
    if (type !== undefined) png = withChunk(png, type, data!);
    expect(Array.from(decodeOurs(png))).toEqual(Array.from(decodeOracle(png)));
  });

  // fast-png reads interlaced images below 8 bits wrongly; they take their own path.
  it.each([
    [1, false, false, 0],
    [2, false, false, 0],
    [4, true, false, 0],
    [1, false, true, 0],
    [2, false, true, 1],
    [4, false, true, 2],
    [1, true, true, 3],
    [2, true, true, 4],
    [4, true, true, 4],
  ])('%i-bit samples (palette: %s, interlaced: %s, filter %i)', (depth, indexed, interlaced, filter) => {
    // The list is cut to the palette's size: 1-bit gets [0, 128], while 4-bit has four alphas for
    // 16 entries and leaves the rest opaque.
    const alphas = indexed ? [0, 128, 255, 7].slice(0, 2 ** depth) : undefined;
    const [png, expected] = lowDepthPng(depth, indexed, interlaced, filter, alphas);
    expect(Array.from(decodeOurs(png))).toEqual(expected);
  });

  it('remuxes a frame into a standalone PNG with valid CRCs', () => {
    const png = encode(image(4, 8));
    const decoder = new ApngDecoder();
    const info = decoder.decodeInfo(png);
    const remuxed = decoder.remux(W, H, info.imageData);
    expect(readChunks(remuxed).map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // `pngFile` rebuilds the file from its chunks with newly computed CRCs, so equal bytes mean
    // that those written by `remux` were right.
    expect(Array.from(remuxed)).toEqual(Array.from(pngFile(readChunks(remuxed))));
  });

  it.each([
    ['bytes that are not a PNG', Uint8Array.from([1, 2, 3]), /expected the PNG signature, got 1 2 3/],
    [
      'a PNG that starts with another chunk',
      pngFile([{ type: 'IEND', data: new Uint8Array(0) }]),
      /expected an IHDR chunk of 13 bytes first, got IEND of 0 bytes/,
    ],
    ['the signature alone', pngFile([]), /expected an IHDR chunk, got 8 bytes/],
  ])('rejects %s with a clear error', (_name, bytes, message) => {
    expect(() => new ApngDecoder().decodeInfo(bytes)).toThrow(message);
  });
});
