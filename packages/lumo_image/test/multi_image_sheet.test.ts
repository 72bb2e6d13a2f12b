/*
 * Checks how a MultiImageSheet turns the bytes of a sign into frames: getFrame fetches, decodes
 * and keeps a frame, and getFrameSync answers from what is kept. TestSign counts fetches and
 * FakePlatform records codecs and pictures, so the tests can see both the work done and what was
 * freed. The first group covers sharing, the memory limit, absent bytes, short series and the time
 * limit. The second disposes the sheet at different points of a running request, where whatever
 * arrives late has to be freed and not returned.
 */
import { TimeoutException, restoreClock, useFakeClock } from '@sorvel/lang';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformFrame } from '../src/apng/picture_platform';
import { MAX_ANIMATION_BYTES, MultiImageSheet } from '../src/cache/multi_image_sheet';
import { buildApng, solid } from '../../../tools/picture_builder/apng_builder';
import { Deferred, FakePlatform, TestSign } from './fake_platform';

afterEach(() => restoreClock());

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const apng = buildApng({ width: 2, height: 1, frames: [{ image: solid(2, 1, R) }, { image: solid(2, 1, G) }] });
/**
 * These bytes are no PNG, so the sheet goes through the platform codec, whose frames the fake
 * makes up; the APNG above is decoded without one.
 */
const codecBytes = Uint8Array.of(1, 2, 3);

describe('MultiImageSheet frame production', () => {
  it('50 concurrent requests for frame 0 fetch once and decode once', async () => {
    const platform = new FakePlatform();
    const sign = new TestSign('k', apng);
    const sheet = new MultiImageSheet(sign, undefined, platform);
    // All the requests start before any is awaited, so they overlap; the set of size 1 below shows
    // they got the very same frame object.
    const frames = await Promise.all(Array.from({ length: 50 }, () => sheet.getFrame(0)));
    expect(sign.fetches).toBe(1);
    expect(platform.pictures).toHaveLength(1);
    expect(new Set(frames).size).toBe(1);
    expect(frames[0]).toBeDefined();
    expect(sheet.frameCount).toBe(2);
    expect(sheet.getFrameSync(0)).toBe(frames[0]);
  });

  it.each([
    ['60 frames of 512x512', 60, 512, 60],
    ['75 frames of 512x512, exactly the limit', 75, 512, 75],
    ['76 frames of 512x512, one frame over', 76, 512, 1],
    ['80 frames of 512x512', 80, 512, 1],
    ['a still picture', 1, 512, 1],
  ])('%s keeps a frame count of %#', async (_name, frames, side, kept) => {
    // Checks the table against the constant. A 512 by 512 frame takes 1,048,576 bytes, so 75
    // frames take 78,643,200 and still fit while 76 do not. The still picture is left out, as it
    // keeps one frame whatever its size.
    if (frames > 1) expect(frames * side * side * 4 <= MAX_ANIMATION_BYTES).toBe(kept > 1);
    const platform = new FakePlatform(frames, [], side);
    const sheet = new MultiImageSheet(new TestSign('k', codecBytes), undefined, platform);
    const first = await sheet.getFrame(0);
    expect(sheet.frameCount).toBe(kept);
    if (kept > 1) {
      // An animation's codec stays open because later frames are decoded when asked for, which is
      // why frame 1 is not there yet.
      expect(platform.codecs[0]!.disposed).toBe(false);
      expect(sheet.getFrameSync(1)).toBeUndefined();
      expect(await sheet.getFrame(1)).not.toBe(first);
    } else {
      // Only the first frame is kept, and answers for every index.
      expect(platform.codecs[0]!.disposed).toBe(true);
      expect(sheet.getFrameSync(5)).toBe(first);
      expect(first!.image).toBeDefined();
    }
  });

  it.each([
    ['undefined', undefined],
    ['null (the channel\'s "nothing")', null],
  ])('absent bytes (%s) give no frame, and the next request fetches again', async (_, bytes) => {
    const sign = new TestSign('k', bytes);
    const sheet = new MultiImageSheet(sign);
    expect(await sheet.getFrame(0)).toBeUndefined();
    expect(await sheet.getFrame(0)).toBeUndefined();
    // An empty answer is not remembered, so a picture that becomes available later can still load.
    expect(sign.fetches).toBe(2);
  });

  it('follows its source when the series ends before the announced count', async () => {
    const short = buildApng({
      width: 2,
      height: 1,
      frames: [{ image: solid(2, 1, R) }, { image: solid(2, 1, G) }],
      numFrames: 5,
    });
    const sheet = new MultiImageSheet(new TestSign('k', short));
    await sheet.getFrame(0);
    // The announced count holds until the source runs dry; asking for index 2 finds no frame and
    // lowers it from 5 to 2.
    expect(sheet.frameCount).toBe(5);
    await sheet.getFrame(1);
    expect(await sheet.getFrame(2)).toBeUndefined();
    expect(sheet.frameCount).toBe(2);
  });

  it('a first frame over the time limit fails the request, frees the source, and the next request starts afresh', async () => {
    const clock = useFakeClock();
    const platform = new FakePlatform();
    const sign = new TestSign('k', codecBytes);
    const sheet = new MultiImageSheet(sign, undefined, platform);
    platform.holdFirstFrame = new Deferred<PlatformFrame>();
    const request = sheet.getFrame(0);
    // The rejection handler is attached before the clock moves, as the request fails during the
    // advance and would otherwise count as unhandled.
    const failure = expect(request).rejects.toBeInstanceOf(TimeoutException);
    await clock.advance(5000);
    await failure;
    expect(platform.codecs[0]!.disposed).toBe(true);
    expect(await sheet.getFrame(0)).toBeDefined();
    // The failed attempt keeps nothing, so the retry fetches the bytes again.
    expect(sign.fetches).toBe(2);
  });
});

describe('MultiImageSheet disposed while a section waits', () => {
  it('on the bytes: nothing is decoded and no frame is returned', async () => {
    const platform = new FakePlatform();
    const sign = new TestSign('k', codecBytes);
    const hold = new Deferred<Uint8Array | undefined>();
    sign.hold = hold;
    const sheet = new MultiImageSheet(sign, undefined, platform);
    const request = sheet.getFrame(0);
    // Gives the request a turn of the real event loop to reach the held fetch, so that disposal
    // happens during the wait and not before it.
    await new Promise((r) => setTimeout(r, 0));
    sheet.dispose();
    hold.resolve(codecBytes);
    expect(await request).toBeUndefined();
    expect(platform.codecs).toHaveLength(0);
    expect(sheet.getFrameSync(0)).toBeUndefined();
  });

  it('on the decode: the new source and its frame are freed', async () => {
    const platform = new FakePlatform();
    const sheet = new MultiImageSheet(new TestSign('k', codecBytes), undefined, platform);
    const held = new Deferred<PlatformFrame>();
    platform.holdFirstFrame = held;
    const request = sheet.getFrame(0);
    // The codec must exist before the sheet is disposed, or this would repeat the case above.
    await new Promise((r) => setTimeout(r, 0));
    sheet.dispose();
    // The test makes the picture itself so that it can check that the sheet frees a frame nobody
    // will receive.
    const picture = platform.codecs[0]!.picture();
    held.resolve({ image: picture, durationMs: 1 });
    expect(await request).toBeUndefined();
    expect(picture.debugDisposed).toBe(true);
    expect(platform.codecs[0]!.disposed).toBe(true);
  });

  it('queued sections after disposal return nothing', async () => {
    const sign = new TestSign('k', apng);
    const sheet = new MultiImageSheet(sign);
    const first = sheet.getFrame(0);
    // Waits behind the first request, so disposal catches one section under way and one not yet
    // begun.
    const second = sheet.getFrame(1);
    sheet.dispose();
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
  });

  it('disposing frees the kept frames', async () => {
    const platform = new FakePlatform(3);
    const sheet = new MultiImageSheet(new TestSign('k', codecBytes), undefined, platform);
    await sheet.getFrame(0);
    await sheet.getFrame(1);
    sheet.dispose();
    // Two of the three frames were decoded, so exactly two pictures exist to be freed.
    expect(platform.pictures.map((p) => p.debugDisposed)).toEqual([true, true]);
  });
});
