// Crafted files that claim more than they hold: each is refused with its error before the
// memory it claims is allocated.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  TimeoutException,
  capturePrint,
  restoreClock,
  useFakeClock,
  type FakeClock,
  type PrintCapture,
} from '@sorvel/lang';
import { Image } from '@sorvel/toolkit/ui';
import { zlibZeros } from '../../../tools/fixtures/deflate_bomb';
import { ApngCodec } from '../src/apng/apng_codec';
import { DECODE_ERROR_LINE, ImageProvider } from '../src/apng/image_provider';
import type { PicturePlatform } from '../src/apng/picture_platform';
import { apngChunks, buildApng, fcTL, pngFile, solid, type Chunk } from '../../../tools/picture_builder/apng_builder';

const R = [255, 0, 0, 255];
const MiB = 1 << 20;
/** Inflated size of the bombs: far beyond what any 1x1 frame needs. */
const BOMB_BYTES = 256 * MiB;
/** Growth of the process allowed while one crafted file is refused. */
const MEMORY_BOUND = 64 * MiB;

const pixel = () => solid(1, 1, R);

function ihdr(width: number, height: number, depth: number, colour: number, interlace = 0): Chunk {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data.set([depth, colour, 0, 0, interlace], 8);
  return { type: 'IHDR', data };
}

const END: Chunk = { type: 'IEND', data: new Uint8Array(0) };
const u32 = (v: number) => [(v >>> 24) & 255, (v >>> 16) & 255, (v >>> 8) & 255, v & 255];

/** A two-frame 1x1 APNG whose second frame's fdAT inflates to the bomb. */
function fdatBomb(): Uint8Array {
  const chunks = apngChunks({ width: 1, height: 1, frames: [{ image: pixel() }, { image: pixel() }] });
  const fdat = chunks.find((c) => c.type === 'fdAT')!;
  // fdAT data opens with a sequence number; it is 2 here because the two fcTL chunks took 0 and 1.
  // The compressed stream follows it directly.
  fdat.data = Uint8Array.from([...u32(2), ...zlibZeros(BOMB_BYTES)]);
  return pngFile(chunks);
}

/** Frames of `width`x1 on a canvas of 3x1; frame 1 gets the given size and offset in its fcTL. */
function misplacedFrame(width: number, height: number, x: number, y: number): Uint8Array {
  const chunks = apngChunks({ width: 3, height: 1, frames: [{ image: solid(3, 1, R) }, { image: pixel() }] });
  const second = chunks.filter((c) => c.type === 'fcTL')[1]!;
  // Only the second frame's fcTL is replaced, with sequence number 1; its pixel data remain those
  // of a 1x1 image, so the refusal has to come from the size and offset.
  second.data = fcTL(1, { image: { width, height, data: new Uint8Array(0) }, x, y });
  return pngFile(chunks);
}

/**
 * Measures the resident memory of the whole process, which includes typed array buffers outside
 * the JavaScript heap. `work` has to be synchronous, since the second reading follows as soon as
 * it returns.
 */
function rssGrowth(work: () => void): number {
  const before = process.memoryUsage().rss;
  work();
  return process.memoryUsage().rss - before;
}

describe('ApngCodec refuses crafted files before allocating', () => {
  // Rows give a title, a builder and the expected error. The 30000x30000 canvas claims 900000000
  // pixels against a limit of 100000000. At 5000x5000 the 25000000 pixels pass that limit, but at
  // 4 bytes each they make 100000000 bytes, beyond 78643200. A 1x1 RGBA image inflates to a filter
  // byte and 4 sample bytes, hence 5; the 1-bit one needs a filter byte and one packed byte, hence
  // 2.
  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'a 30000x30000 canvas with three 1x1 frames',
      () =>
        buildApng({
          width: 30000,
          height: 30000,
          frames: [{ image: pixel() }, { image: pixel() }, { image: pixel() }],
        }),
      /at most 100000000 pixels, got 30000x30000/,
    ],
    [
      'a canvas whose one frame passes the frame cache budget',
      () => buildApng({ width: 5000, height: 5000, frames: [{ image: pixel() }, { image: pixel() }] }),
      /at most 78643200 bytes, got 5000x5000/,
    ],
    [
      'an fcTL wider than the canvas',
      () => misplacedFrame(4, 1, 0, 0),
      /frame 1 inside the 3x1 canvas, got 4x1 at \(0, 0\)/,
    ],
    [
      'an fcTL partly past the right edge',
      () => misplacedFrame(2, 1, 2, 0),
      /inside the 3x1 canvas, got 2x1 at \(2, 0\)/,
    ],
    ['an fcTL below the canvas', () => misplacedFrame(1, 1, 0, 1), /inside the 3x1 canvas, got 1x1 at \(0, 1\)/],
    [
      'an fcTL of 30000x30000 on a 3x1 canvas',
      () => misplacedFrame(30000, 30000, 0, 0),
      /inside the 3x1 canvas, got 30000x30000/,
    ],
    ['a 1x1 frame whose fdAT inflates to 256 MiB', fdatBomb, /more than the 5 bytes a 1x1 image needs/],
    [
      'a 1x1 still whose IDAT inflates to 256 MiB',
      () => pngFile([ihdr(1, 1, 8, 6), { type: 'IDAT', data: zlibZeros(BOMB_BYTES) }, END]),
      /more than the 5 bytes a 1x1 image needs/,
    ],
    [
      'an interlaced 1-bit 1x1 still whose IDAT inflates to 256 MiB',
      () => pngFile([ihdr(1, 1, 1, 0, 1), { type: 'IDAT', data: zlibZeros(BOMB_BYTES) }, END]),
      /exceeds the limit of 2 bytes/,
    ],
  ])('%s', (_, build, error) => {
    // Built before the first memory reading, so the cost of making the file does not count as
    // growth.
    const bytes = build();
    const codec = new ApngCodec(bytes, 0, 0);
    let thrown: unknown;
    const growth = rssGrowth(() => {
      try {
        // Up to three requests, since the bad data may belong to the second frame; the first throw
        // ends the loop.
        for (let i = 0; i < 3; i++) codec.composeNext();
      } catch (e) {
        thrown = e;
      }
    });
    // If nothing was thrown this compares the text "undefined", which matches none of the
    // patterns, so the case fails.
    expect(String(thrown)).toMatch(error);
    expect(growth).toBeLessThan(MEMORY_BOUND);
  });
});

describe('ImageProvider on crafted files', () => {
  let capture: PrintCapture;
  beforeEach(() => {
    capture = capturePrint();
  });
  afterEach(() => {
    capture.restore();
    // Runs after each test, since a fake clock left installed would carry over into the next one.
    restoreClock();
  });

  it('ends the series of the 253-byte 30000x30000 APNG with the decode error', async () => {
    const bytes = buildApng({
      width: 30000,
      height: 30000,
      frames: [{ image: pixel() }, { image: pixel() }, { image: pixel() }],
    });
    // The full canvas would take 30000 * 30000 * 4 = 3600000000 bytes, claimed by a file shorter
    // than 300.
    expect(bytes.length).toBeLessThan(300);
    const source = ImageProvider.create(bytes, 0, 0);
    const before = process.memoryUsage().rss;
    // The decode error does not reject the request: it resolves to nothing, and the error shows as
    // a printed line.
    expect(await source.getFrame(0)).toBeUndefined();
    expect(process.memoryUsage().rss - before).toBeLessThan(MEMORY_BOUND);
    expect(capture.lines).toContain(DECODE_ERROR_LINE);
    expect(await source.getFrame(0)).toBeUndefined();
  });

  it('counts the synchronous composition against the 5 s limit and disposes the late picture', async () => {
    const clock: FakeClock = useFakeClock();
    const made: Image[] = [];
    // Composition and the picture are made synchronously; this one takes 6 s of the clock.
    const slow: PicturePlatform = {
      instantiateCodec: () => Promise.reject(new Error('not used')),
      pictureFromRgba(rgba, width, height) {
        // Moves the clock 6 s on before the promise is returned, so the 5 s limit has already
        // passed when the picture arrives.
        clock.advanceSync(6000);
        const picture = new Image(width, height, rgba);
        made.push(picture);
        return Promise.resolve(picture);
      },
    };
    const bytes = buildApng({ width: 1, height: 1, frames: [{ image: pixel() }, { image: pixel() }] });
    const source = ImageProvider.create(bytes, 0, 0, slow);
    await expect(source.getFrame(0)).rejects.toBeInstanceOf(TimeoutException);
    // Advancing by 0 ms and awaiting it gives the handling of the late picture a turn before its
    // disposal is checked.
    await clock.advance(0);
    expect(made).toHaveLength(1);
    expect(made[0]!.debugDisposed).toBe(true);
    expect(source.frames).toHaveLength(0);
  });
});
