/*
 * Runs small images made in memory through the codec and checks the pixels that come out. PNG,
 * JPEG and GIF data mostly comes from separate encoder libraries, so the decoder is not tested
 * against its own writer. Raw pixel import and the counter of live images are checked too. That
 * counter is shared between tests, which is why they dispose of the images they receive.
 */
import { describe, expect, it } from 'vitest';
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { GifWriter } from 'omggif';
import {
  Image,
  ImageByteFormat,
  PixelFormat,
  createImageFromPixels,
  decodeImageFromList,
  instantiateImageCodec,
} from '@sorvel/toolkit/ui';

/**
 * The rgba list holds four values per pixel, row by row, with colours not multiplied by alpha.
 */
function rgbaPng(width: number, height: number, rgba: number[]): Uint8Array {
  return encodePng({ width, height, data: Uint8Array.from(rgba), channels: 4, depth: 8 });
}

/** A 2x1 GIF with two frames: red then blue on the left pixel, the right one transparent. */
function twoFrameGif(): Uint8Array {
  const buf = new Uint8Array(1024);
  const w = new GifWriter(buf, 2, 1, { loop: 0, palette: [0xff0000, 0x0000ff, 0x000000, 0xffffff] });
  // Palette index 2 marks the transparent pixel. GIF delays count hundredths of a second, so 5
  // means 50 ms.
  w.addFrame(0, 0, 2, 1, [0, 2], { delay: 5, transparent: 2 });
  // This frame covers only the left pixel, so the right one has to come from what the first frame
  // left on the canvas.
  w.addFrame(0, 0, 1, 1, [1], { delay: 12 });
  // end() returns the number of bytes written, and the slice drops the unused rest of the buffer.
  return buf.slice(0, w.end());
}

describe('image codec', () => {
  it('decodes PNG to straight RGBA', async () => {
    const codec = await instantiateImageCodec(rgbaPng(2, 1, [255, 0, 0, 255, 0, 0, 255, 128]));
    expect([codec.frameCount, codec.repetitionCount]).toEqual([1, 0]);
    const frame = await codec.getNextFrame();
    expect([frame.image.width, frame.image.height, frame.durationMs]).toEqual([2, 1, 0]);
    // Blue stays 255 beside alpha 128; premultiplied pixels would hold 128 there.
    expect(Array.from(frame.image.pixels)).toEqual([255, 0, 0, 255, 0, 0, 255, 128]);
    frame.image.dispose();
    codec.dispose();
    // The error must arrive as a rejected promise: a synchronous throw would escape the rejects
    // check.
    await expect(codec.getNextFrame()).rejects.toThrow('This Codec has been disposed.');
  });

  it('decodes JPEG', async () => {
    const data = new Uint8Array(8 * 8 * 4).fill(200);
    const encoded = jpeg.encode({ data, width: 8, height: 8 }, 90).data;
    const image = await decodeImageFromList(new Uint8Array(encoded));
    expect([image.width, image.height]).toEqual([8, 8]);
    // JPEG is lossy, so the value may land a few steps away from 200.
    expect(Math.abs(image.pixels[0]! - 200)).toBeLessThan(4);
    image.dispose();
  });

  it('composes GIF frames with their durations and loops back to the first', async () => {
    const codec = await instantiateImageCodec(twoFrameGif());
    // A GIF loop count of 0 means repeat forever, which the codec reports as -1.
    expect([codec.frameCount, codec.repetitionCount]).toEqual([2, -1]);
    // The third call runs past the last frame and gets the first one again.
    const frames = [await codec.getNextFrame(), await codec.getNextFrame(), await codec.getNextFrame()];
    expect(frames.map((f) => f.duration.inMilliseconds)).toEqual([50, 120, 50]);
    expect(Array.from(frames[0]!.image.pixels)).toEqual([255, 0, 0, 255, 0, 0, 0, 0]);
    expect(Array.from(frames[1]!.image.pixels)).toEqual([0, 0, 255, 255, 0, 0, 0, 0]);
    expect(Array.from(frames[2]!.image.pixels)).toEqual(Array.from(frames[0]!.image.pixels));
    for (const f of frames) f.image.dispose();
  });

  it('resizes to a target size, keeping the aspect ratio when one side is given', async () => {
    // The 32 values are 4 * 2 pixels of four bytes. Width halves from 4 to 2, so height halves
    // from 2 to 1.
    const codec = await instantiateImageCodec(rgbaPng(4, 2, new Array(32).fill(255)), { targetWidth: 2 });
    const { image } = await codec.getNextFrame();
    expect([image.width, image.height]).toEqual([2, 1]);
    image.dispose();
  });

  it.each([
    [new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), 'Invalid image data'],
    // A header that claims 65535 x 65535 pixels is refused before anything is allocated.
    [
      Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0xff, 0xff, 0xff, 0xff, 0, 0, 0]),
      /is more than 100000000 pixels/,
    ],
    [Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), /Invalid image data/],
  ])('rejects bad bytes %#', async (bytes, message) => {
    // The rejection comes from creating the codec, before a frame is asked for.
    await expect(instantiateImageCodec(bytes)).rejects.toThrow(message);
  });
});

describe('images from pixels', () => {
  it('copies BGRA rows with padding into RGBA', () => {
    // Each row is one BGRA pixel and two padding bytes of 99, hence 6 bytes per row. The first
    // pixel 3, 2, 1, 4 becomes 1, 2, 3, 4.
    const src = Uint8Array.from([3, 2, 1, 4, 99, 99, 30, 20, 10, 40, 99, 99]);
    const image = createImageFromPixels(src, 1, 2, PixelFormat.bgra8888, { rowBytes: 6 });
    // Clearing the source shows that the image holds its own copy.
    src.fill(0);
    expect(Array.from(image.pixels)).toEqual([1, 2, 3, 4, 10, 20, 30, 40]);
    image.dispose();
  });

  it('checks sizes', () => {
    expect(() => createImageFromPixels(new Uint8Array(4), 2, 1, PixelFormat.rgba8888)).toThrow(
      "expected at least 8 bytes for 2x1 pixels, got 4 for 'pixels'",
    );
    expect(() => new Image(0, 1, new Uint8Array(0))).toThrow("expected a positive integer, got 0 for 'width'");
  });

  it('counts live images across clones and disposal', async () => {
    // Counts are compared with this starting value, so images still alive from elsewhere do not
    // matter.
    const before = Image.liveImageCount;
    const a = new Image(1, 1, new Uint8Array(4));
    const b = a.clone();
    // A clone is another handle on the same image: the count rises once for both and falls only
    // when the last handle is disposed.
    expect(Image.liveImageCount).toBe(before + 1);
    a.dispose();
    expect(Image.liveImageCount).toBe(before + 1);
    // After its disposal a no longer counts as a clone, yet b can still be encoded below.
    expect(b.isCloneOf(a)).toBe(false);
    const png = await b.toByteData({ format: ImageByteFormat.png });
    // Every PNG file carries the letters PNG in its bytes 1 to 3.
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    b.dispose();
    expect(Image.liveImageCount).toBe(before);
    expect(() => b.dispose()).toThrow('This Image has already been disposed.');
    expect(() => a.pixels).toThrow(/disposed/);
  });
});
