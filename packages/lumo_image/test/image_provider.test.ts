/*
 * Checks how image bytes become a series of timed frames, once through a provider that parses APNG
 * itself and once through a provider that drives a platform codec. Small pictures built in memory
 * go in, frames are requested one at a time, and the tests read back pixels, durations, the frame
 * count and whether the codec was let go. Fake platforms count the work and hold steps back, so
 * caching, time limits and disposal during a decode can be observed. Printed lines are captured
 * afresh for each test, because decode errors are reported there.
 */
import { encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApngImageProvider, CodecImageProvider, ImageProvider } from '../src/apng/image_provider';
import type { Image } from '@sorvel/toolkit/ui';
import type { PlatformCodec, PlatformFrame } from '../src/apng/picture_platform';
import {
  TimeoutException,
  capturePrint,
  restoreClock,
  useFakeClock,
  type FakeClock,
  type PrintCapture,
} from '@sorvel/lang';
import { buildApng, solid } from '../../../tools/picture_builder/apng_builder';
import { Deferred, FakePlatform } from './fake_platform';

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];

/**
 * The delays cover the special cases of numerator over denominator in seconds: 1/0 counts as 1/100
 * and gives 10 ms, 3/30 gives 100 ms, and 0/100 gives 0 ms. Each canvas is two pixels of one
 * colour, so a frame's expected pixels are its colour written twice.
 */
const threeFrames = buildApng({
  width: 2,
  height: 1,
  frames: [
    { image: solid(2, 1, R), delayNum: 1, delayDen: 0 },
    { image: solid(2, 1, G), delayNum: 3, delayDen: 30 },
    { image: solid(2, 1, B), delayNum: 0, delayDen: 100 },
  ],
});

let capture: PrintCapture;
let lines: string[];
beforeEach(() => {
  capture = capturePrint();
  lines = capture.lines;
});
// The clock is restored after every test, though few replace it, so a time limit test that fails
// midway cannot leave the next one on a stopped clock.
afterEach(() => {
  capture.restore();
  restoreClock();
});

function pixels(frame: { image: unknown } | undefined): number[] {
  return Array.from((frame!.image as Image).pixels);
}

describe('ImageProvider.create', () => {
  it.each([
    ['an APNG', threeFrames, ApngImageProvider],
    ['a still PNG', encode(solid(2, 1, R)), CodecImageProvider],
    [
      'a PNG whose first fcTL follows IDAT',
      buildApng({
        width: 2,
        height: 1,
        frames: [{ image: solid(2, 1, R) }, { image: solid(2, 1, G) }],
        fcTLAfterIdat: true,
      }),
      CodecImageProvider,
    ],
    ['bytes of another format', Uint8Array.from([0x47, 0x49, 0x46, 0x38]), CodecImageProvider],
  ])('makes %s a %o', (_name, bytes, kind) => {
    expect(ImageProvider.create(bytes, 10, 20)).toBeInstanceOf(kind);
  });
});

describe('ApngImageProvider', () => {
  it('decodes frames in order with their durations, then answers from its cache', async () => {
    const platform = new FakePlatform();
    const source = new ApngImageProvider(threeFrames, 10, 20, platform);
    // The synchronous getter only answers from the cache, so it yields nothing before the first
    // decode and starts none.
    expect(source.getFrameSync(0)).toBeUndefined();
    const frames = [await source.getFrame(0), await source.getFrame(1), await source.getFrame(2)];
    expect(frames.map((f) => f!.duration.inMilliseconds)).toEqual([10, 100, 0]);
    expect(frames.map(pixels)).toEqual([
      [...R, ...R],
      [...G, ...G],
      [...B, ...B],
    ]);
    expect(source.frameCount).toBe(3);
    // The codec is released once the last frame is decoded; from here on the cached frames must
    // answer alone.
    expect(source.codec).toBeUndefined();
    expect(await source.getFrame(0)).toBe(frames[0]);
    expect(source.getFrameSync(2)).toBe(frames[2]);
    // Two more lookups followed the three decodes, yet the platform made only three pictures, so
    // neither lookup decoded again.
    expect(platform.pictures).toHaveLength(3);
  });

  it('ends the series at the last frame there is when acTL announces more', async () => {
    const bytes = buildApng({
      width: 2,
      height: 1,
      frames: [{ image: solid(2, 1, R) }, { image: solid(2, 1, G) }],
      numFrames: 4,
    });
    const source = new ApngImageProvider(bytes, 0, 0);
    await source.getFrame(0);
    await source.getFrame(1);
    // The announced count of 4 holds only until the third request finds no frame; then the count
    // drops to the 2 that exist.
    expect(await source.getFrame(2)).toBeUndefined();
    expect(source.frameCount).toBe(2);
    expect(source.codec).toBeUndefined();
    // No stray copy of frame 0 is cached as frame 2.
    expect(await source.getFrame(2)).toBeUndefined();
    expect(source.frames).toHaveLength(2);
  });

  it('prints the decode error and ends the series at an undecodable frame', async () => {
    // A copy is needed because the other tests share these bytes and the fill below writes in
    // place.
    const corrupt = threeFrames.slice();
    // The closing IEND chunk takes 12 bytes and the last frame's checksum the 4 before it, so the
    // fill overwrites the final 6 bytes of that frame's compressed data. Frames 0 and 1 stay
    // intact.
    corrupt.fill(0xff, corrupt.length - 12 - 10, corrupt.length - 12 - 4);
    const source = new ApngImageProvider(corrupt, 0, 0);
    await source.getFrame(0);
    await source.getFrame(1);
    expect(await source.getFrame(2)).toBeUndefined();
    expect(lines[0]).toBe('Codec frame decode error!');
    expect(source.frameCount).toBe(2);
  });

  it('a truncated file shows the frames that arrived whole', async () => {
    // Dropping 30 bytes removes the 12-byte IEND and the last 18 bytes of frame 2's chunk, leaving
    // the first two frames whole.
    const source = new ApngImageProvider(threeFrames.subarray(0, threeFrames.length - 30), 0, 0);
    expect(pixels(await source.getFrame(0))).toEqual([...R, ...R]);
    expect(pixels(await source.getFrame(1))).toEqual([...G, ...G]);
    expect(await source.getFrame(2)).toBeUndefined();
    expect(source.frameCount).toBe(2);
  });

  it('disposing prints its line and disposes the cached frames', async () => {
    const source = new ApngImageProvider(threeFrames, 0, 0);
    const first = await source.getFrame(0);
    const picture = first!.image as Image;
    source.dispose();
    // The second call must do nothing, which the single printed line below confirms.
    source.dispose();
    expect(picture.debugDisposed).toBe(true);
    expect(lines.filter((l) => l.startsWith('LumoImage>>> ApngImageProvider dispose  '))).toHaveLength(1);
    expect(source.codec).toBeUndefined();
  });
});

describe('CodecImageProvider', () => {
  it('releases a one-frame codec after the first frame', async () => {
    const platform = new FakePlatform(1, [0]);
    const source = new CodecImageProvider(Uint8Array.of(1), platform);
    // The count is 1 before any codec exists, so this value alone does not mean the picture is a
    // still; the next test sees it become 3 after the first frame.
    expect(source.frameCount).toBe(1);
    await source.getFrame(0);
    expect(source.frameCount).toBe(1);
    expect(source.codec).toBeUndefined();
    expect(platform.codecs[0]!.disposed).toBe(true);
    // With the only frame cached, the encoded bytes are no longer needed and are dropped along
    // with the codec.
    expect(source.bytes).toBeUndefined();
  });

  it('takes the frame count from the codec and durations from its frames', async () => {
    const platform = new FakePlatform(3, [40, 50, 60]);
    const source = new CodecImageProvider(Uint8Array.of(1), platform);
    const first = await source.getFrame(0);
    expect(source.frameCount).toBe(3);
    expect(first!.duration.inMilliseconds).toBe(40);
    expect(await source.getFrame(0)).toBe(first);
    // The codec was asked for one frame although frame 0 was requested twice.
    expect(platform.codecs[0]!.next).toBe(1);
  });

  it('prints the decode error and yields nothing for bytes the codec cannot read', async () => {
    const platform = new FakePlatform();
    platform.fail = true;
    const source = new CodecImageProvider(Uint8Array.of(1), platform);
    // A failed decode resolves to undefined, unlike a step over the time limit, which rejects.
    expect(await source.getFrame(0)).toBeUndefined();
    expect(lines[0]).toBe('Codec frame decode error!');
  });

  it.each([
    ['a still PNG', encode(solid(2, 1, G))],
    [
      'a PNG whose first fcTL follows IDAT',
      buildApng({
        width: 2,
        height: 1,
        frames: [{ image: solid(2, 1, G) }, { image: solid(2, 1, R) }],
        fcTLAfterIdat: true,
      }),
    ],
  ])('shows %s as its default image with the toolkit codec', async (_name, bytes) => {
    // Frame 0 is green in both files. The second file also holds a red frame, but it counts as a
    // still, so only the picture in IDAT is shown.
    const source = ImageProvider.create(bytes, 0, 0);
    expect(pixels(await source.getFrame(0))).toEqual([...G, ...G]);
    expect(source.frameCount).toBe(1);
  });
});

describe('decode steps over the time limit', () => {
  it.each(['codec', 'frame'] as const)(
    'a held %s step fails after 5 s; the source is broken and the late result disposed',
    async (held) => {
      const clock: FakeClock = useFakeClock();
      const platform = new FakePlatform();
      const source = new CodecImageProvider(Uint8Array.of(1), platform);
      // The codec is created by the first request, so the frame case must decode frame 0 before
      // there is a codec to hold.
      if (held === 'frame') await source.getFrame(0);
      const codecHold = new Deferred<PlatformCodec>();
      const frameHold = new Deferred<PlatformFrame>();
      if (held === 'codec') platform.holdCodec = codecHold;
      else platform.codecs[0]!.hold = frameHold;

      const request = source.getFrame(held === 'codec' ? 0 : 1);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failure = expect(request).rejects.toBeInstanceOf(TimeoutException);
      let settled = false;
      request.then(
        () => (settled = true),
        () => (settled = true),
      );
      // 4999 ms must leave the request pending; the one further millisecond reaches the 5000 ms
      // limit.
      await clock.advance(4999);
      expect(settled).toBe(false);
      await clock.advance(1);
      await failure;
      expect(source.codec).toBeUndefined();

      // The fake records its codec before it waits on the hold, so the codec is available here
      // even when its delivery was held back.
      const late = platform.codecs[0]!;
      if (held === 'codec') {
        codecHold.resolve(late);
        // Advancing by zero lets the continuations of the late result run without passing more
        // time.
        await clock.advance(0);
        expect(late.disposed).toBe(true);
      } else {
        const picture = late.picture();
        frameHold.resolve({ image: picture, durationMs: 5 });
        await clock.advance(0);
        expect(picture.debugDisposed).toBe(true);
        expect(late.disposed).toBe(true);
      }
      // The broken source decodes nothing more; what it cached stays.
      expect(await source.getFrame(held === 'codec' ? 0 : 1)).toBeUndefined();
      expect(source.frames).toHaveLength(held === 'codec' ? 0 : 1);
    },
  );

  it('a frame that completes after disposal is discarded', async () => {
    const platform = new FakePlatform();
    const source = new CodecImageProvider(Uint8Array.of(1), platform);
    await source.getFrame(0);
    const hold = new Deferred<PlatformFrame>();
    platform.codecs[0]!.hold = hold;
    const request = source.getFrame(1);
    // Gives the request a turn to run before the source is disposed under it.
    await Promise.resolve();
    source.dispose();
    const picture = platform.codecs[0]!.picture();
    hold.resolve({ image: picture, durationMs: 5 });
    expect(await request).toBeUndefined();
    expect(picture.debugDisposed).toBe(true);
    // Disposal also empties the cache, frame 0 included, whereas a timeout keeps what was cached.
    expect(source.frames).toHaveLength(0);
  });
});
