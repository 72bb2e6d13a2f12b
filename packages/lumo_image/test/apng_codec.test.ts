/*
 * Checks the animated PNG codec on files built in memory, comparing the composed canvases pixel by
 * pixel. The tables hand frames to `buildApng`, and `compose` turns successive `composeNext` calls
 * into plain pixel lists. The cases cover disposal, blending, sample formats, the return to frame
 * 0 and frames that are absent or damaged; durations and finished pictures are checked on their
 * own.
 */
import type { ImageData } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { ApngCodec } from '../src/apng/apng_codec';
import { ApngFrameControl } from '../src/apng/apng_frame_control';
import type { Image } from '@sorvel/toolkit/ui';
import type { PicturePlatform } from '../src/apng/picture_platform';
import { buildApng, fcTL, solid, type TestFrame } from '../../../tools/picture_builder/apng_builder';

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];
const T = [0, 0, 0, 0];
const HALF_BLUE = [0, 0, 255, 128];
const HALF_RED = [255, 0, 0, 128];

function frame(width: number, colour: number[], more: Partial<TestFrame> = {}): TestFrame {
  return { image: solid(width, 1, colour), ...more };
}

/** Every canvas the codec composes for `calls` requests, as lists of pixels. */
function compose(bytes: Uint8Array, calls: number): (number[][] | undefined)[] {
  const codec = new ApngCodec(bytes, 0, 0);
  return Array.from({ length: calls }, () => {
    const canvas = codec.composeNext();
    if (canvas === undefined) return undefined;
    // Copies the pixels out, so a later request that draws on the same canvas cannot alter the
    // ones already recorded.
    return Array.from({ length: canvas.width * canvas.height }, (_, i) =>
      Array.from(canvas.data.subarray(i * 4, i * 4 + 4)),
    );
  });
}

describe('ApngCodec composition on a 3x1 canvas', () => {
  // Rows give a title, the frames and the canvas expected after each request. Blue at alpha 128
  // over opaque red keeps 255 * 127 / 255 = 127 of the red and adds 128 blue. Over red that is
  // itself at 128, the red weighs 128 * 127 / 255 = 63.75, so alpha is 191.75, rounded to 192,
  // with red 255 * 63.75 / 191.75 = 85 and blue 255 * 128 / 191.75 = 170.
  it.each<[string, TestFrame[], number[][][]]>([
    [
      'dispose none, blend source, then wrapping to frame 0',
      [frame(3, R), frame(1, G, { x: 1 }), frame(1, B, { x: 2 })],
      [
        [R, R, R],
        [R, G, R],
        [R, G, B],
        [R, R, R],
      ],
    ],
    [
      'dispose background clears the frame before the next',
      [frame(3, R), frame(1, G, { x: 1, dispose: 1 }), frame(1, B, { x: 2 })],
      [
        [R, R, R],
        [R, G, R],
        [R, T, B],
      ],
    ],
    [
      'dispose previous restores the canvas before the frame',
      [frame(3, R), frame(1, G, { x: 1, dispose: 2 }), frame(1, B, { x: 2 })],
      [
        [R, R, R],
        [R, G, R],
        [R, R, B],
      ],
    ],
    [
      'dispose background on frame 0',
      [frame(3, R, { dispose: 1 }), frame(1, G)],
      [
        [R, R, R],
        [G, T, T],
      ],
    ],
    [
      'dispose previous on frame 0',
      [frame(3, R, { dispose: 2 }), frame(1, G, { x: 2 })],
      [
        [R, R, R],
        [T, T, G],
      ],
    ],
    [
      'blend over an opaque pixel',
      [frame(3, R), frame(1, HALF_BLUE, { blend: 1 })],
      [
        [R, R, R],
        [[127, 0, 128, 255], R, R],
      ],
    ],
    [
      'blend over a transparent pixel',
      [frame(3, T), frame(1, HALF_BLUE, { blend: 1 })],
      [
        [T, T, T],
        [HALF_BLUE, T, T],
      ],
    ],
    [
      'blend over a half-transparent pixel',
      [frame(3, HALF_RED), frame(1, HALF_BLUE, { blend: 1 })],
      [
        [HALF_RED, HALF_RED, HALF_RED],
        [[85, 0, 170, 192], HALF_RED, HALF_RED],
      ],
    ],
    [
      'blend source replaces alpha too',
      [frame(3, R), frame(1, HALF_BLUE, { x: 1 })],
      [
        [R, R, R],
        [R, HALF_BLUE, R],
      ],
    ],
  ])('%s', (_name, frames, expected) => {
    // The number of expected canvases sets the number of requests; the first row lists four for
    // three frames, and so sees the wrap.
    expect(compose(buildApng({ width: 3, height: 1, frames }), expected.length)).toEqual(expected);
  });
});

describe('ApngCodec frame data of every kind', () => {
  const palette = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
  ];
  // Samples are palette indexes; their alpha comes from the file's transparency list, so index 1
  // with alpha 0 decodes to [0, 255, 0, 0], keeping its green.
  const indexed = (data: number[]): ImageData => ({
    width: 3,
    height: 1,
    data: Uint8Array.from(data),
    channels: 1,
    depth: 8,
    palette,
  });
  // The 8-bit value goes in the high byte and 7 in the low one, so the decoder has to keep the
  // high byte: 255 becomes 65287, whose high byte is 255, while dividing by 257 would give 254.
  const deep = (rgba: number[][]): ImageData => ({
    width: 3,
    height: 1,
    data: Uint16Array.from(rgba.flat().map((v) => v * 256 + 7)),
    channels: 4,
    depth: 16,
  });
  const rgba = (pixels: number[][]): ImageData => ({
    width: 3,
    height: 1,
    data: Uint8Array.from(pixels.flat()),
    channels: 4,
    depth: 8,
  });

  // Rows give title, images, palette alphas, interlacing and expected canvases. In the interlaced
  // row the three pixels of a line travel in separate Adam7 passes: column 0 first, then column 2,
  // then column 1.
  it.each<[string, ImageData[], Uint8Array | undefined, boolean, number[][][]]>([
    [
      'palette with transparency',
      [indexed([0, 1, 2]), indexed([2, 2, 0])],
      Uint8Array.from([255, 0, 128]),
      false,
      [
        [R, [0, 255, 0, 0], [0, 0, 255, 128]],
        [[0, 0, 255, 128], [0, 0, 255, 128], R],
      ],
    ],
    [
      '16-bit RGBA',
      [deep([R, G, B]), deep([B, HALF_RED, T])],
      undefined,
      false,
      [
        [R, G, B],
        [B, HALF_RED, T],
      ],
    ],
    [
      'interlaced RGBA',
      [rgba([R, G, B]), rgba([G, G, HALF_BLUE])],
      undefined,
      true,
      [
        [R, G, B],
        [G, G, HALF_BLUE],
      ],
    ],
  ])('%s', (_name, images, transparency, interlace, expected) => {
    const bytes = buildApng({
      width: 3,
      height: 1,
      frames: images.map((image) => ({ image })),
      transparency,
      interlace,
    });
    expect(compose(bytes, 2)).toEqual(expected);
  });

  it('shows a one-frame file as its still picture on every call', () => {
    const bytes = buildApng({ width: 3, height: 1, frames: [frame(3, G)] });
    expect(compose(bytes, 2)).toEqual([
      [G, G, G],
      [G, G, G],
    ]);
  });
});

describe('ApngCodec missing frames', () => {
  it('an acTL that announces more frames than there are ends in nothing and restarts at frame 0', () => {
    const bytes = buildApng({ width: 3, height: 1, frames: [frame(3, R), frame(1, G)], numFrames: 3 });
    // Frame 1 covers just the left pixel, so red remains beside it; the third request finds no
    // frame, and the fourth begins again with a full red canvas.
    expect(compose(bytes, 4)).toEqual([[R, R, R], [G, R, R], undefined, [R, R, R]]);
  });

  it('fails a request whose frame data cannot be decoded, after composing the earlier frames', () => {
    const bytes = buildApng({ width: 3, height: 1, frames: [frame(3, R), frame(1, G), frame(1, B)] });
    // Corrupt the last fdAT's compressed data.
    const corrupt = bytes.slice();
    // Counting from the end, 12 bytes are the IEND chunk and 4 the CRC of the last fdAT, so this
    // overwrites the final six bytes of its data.
    corrupt.fill(0xff, corrupt.length - 12 - 10, corrupt.length - 12 - 4);
    const codec = new ApngCodec(corrupt, 0, 0);
    expect(codec.composeNext()).toBeDefined();
    expect(codec.composeNext()).toBeDefined();
    // The damage surfaces at the third request, not in the constructor, so the frames before it
    // stay usable.
    expect(() => codec.composeNext()).toThrow();
  });
});

describe('ApngFrameControl durations', () => {
  // Numerator, denominator and milliseconds: 3/30 s is 100 ms, 1/3 s loses its fraction and gives
  // 333, and a denominator of 0 counts as 100, so 1/0 lasts 10 ms.
  it.each([
    [1, 0, 10],
    [3, 30, 100],
    [0, 100, 0],
    [1, 3, 333],
    [65535, 1, 65535000],
  ])('%i/%i lasts %i ms', (num, den, ms) => {
    const record = ApngFrameControl.read(fcTL(0, { image: solid(1, 1, R), delayNum: num, delayDen: den }), 0);
    expect(record.durationMs).toBe(ms);
  });
});

describe('ApngCodec pictures', () => {
  it('hands out the canvas as a picture with its duration', async () => {
    const bytes = buildApng({ width: 3, height: 1, frames: [frame(3, R, { delayNum: 3, delayDen: 30 }), frame(1, G)] });
    const info = await new ApngCodec(bytes, 0, 0).getNextImageInfoFrame()!;
    expect(info.duration).toBe(100);
    expect([info.image.width, info.image.height]).toEqual([3, 1]);
    expect(Array.from((info.image as Image).pixels)).toEqual([...R, ...R, ...R]);
  });

  it('fails with "operation failed" when the platform makes no picture', async () => {
    // `instantiateCodec` rejects with another message, so the match on "operation failed" also
    // shows that the failure came from the absent picture.
    const platform: PicturePlatform = {
      instantiateCodec: () => Promise.reject(new Error('unused')),
      pictureFromRgba: () => Promise.resolve(undefined),
    };
    const bytes = buildApng({ width: 3, height: 1, frames: [frame(3, R), frame(1, G)] });
    await expect(new ApngCodec(bytes, 0, 0, platform).getNextImageInfoFrame()).rejects.toThrow('operation failed');
  });
});
