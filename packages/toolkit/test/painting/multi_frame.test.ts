/*
 * Plays animated images under a fake clock, first with a hand-made codec and then with a real GIF
 * resolved from memory. Frames are told apart by a width or a red value that the listener records
 * before disposing the image. Decoding runs in microtasks and frame changes run on time, so the
 * tests flush the one and advance the other. The real clock is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock } from '@sorvel/lang';
import { Codec, FrameInfo, Image } from '../../src/ui';
import { GifWriter } from 'omggif';
import {
  ImageConfiguration,
  ImageStreamListener,
  MemoryImage,
  MultiFrameImageStreamCompleter,
  PaintingBinding,
  type ImageInfo,
} from '../../src/painting';

/**
 * Frame 0 is 1 pixel wide and frame 1 is 2 wide, so the recorded widths spell out the playing
 * order.
 */
class TwoFrames extends Codec {
  decoded = 0;
  get frameCount(): number {
    return 2;
  }
  /**
   * With this value the first frame comes round again after the second, which the third expected
   * width relies on.
   */
  get repetitionCount(): number {
    return -1;
  }
  protected decodeFrame(index: number): FrameInfo {
    this.decoded++;
    return new FrameInfo(new Image(1 + index, 1, new Uint8Array((1 + index) * 4)), 100);
  }
}

describe('MultiFrameImageStreamCompleter', () => {
  afterEach(() => restoreClock());

  it('shows each frame for its duration and stops without listeners', async () => {
    const clock = useFakeClock();
    const codec = new TwoFrames();
    const completer = new MultiFrameImageStreamCompleter({ codec: Promise.resolve(codec), scale: 1 });
    const widths: number[] = [];
    const listener = new ImageStreamListener((info: ImageInfo) => {
      widths.push(info.image.width);
      info.dispose();
    });
    completer.addListener(listener);
    await clock.flushMicrotasks();
    expect(widths).toEqual([1]);
    await clock.advance(100);
    expect(widths).toEqual([1, 2]);
    await clock.advance(100);
    expect(widths).toEqual([1, 2, 1]);
    completer.removeListener(listener);
    // Advancing 500 covers five frame durations, so an unchanged count shows that decoding stopped
    // along with the last listener.
    const decoded = codec.decoded;
    await clock.advance(500);
    expect(codec.decoded).toBe(decoded);
  });
});

describe('animated images from providers', () => {
  afterEach(() => restoreClock());

  it('a two-frame GIF in memory plays both frames', async () => {
    const clock = useFakeClock();
    PaintingBinding.resetInstance();
    const buf = new Uint8Array(1024);
    // Pixel index 0 is red and index 1 is blue. GIF delays are in hundredths of a second, so 10
    // means 100 milliseconds.
    const writer = new GifWriter(buf, 2, 1, { loop: 0, palette: [0xff0000, 0x0000ff] });
    writer.addFrame(0, 0, 2, 1, [0, 0], { delay: 10 });
    writer.addFrame(0, 0, 2, 1, [1, 1], { delay: 10 });
    // The end call returns the number of bytes written, which trims the unused rest of the buffer.
    const bytes = buf.slice(0, writer.end());
    const reds: number[] = [];
    const stream = new MemoryImage(bytes).resolve(ImageConfiguration.empty);
    stream.addListener(
      new ImageStreamListener((info) => {
        // The first byte of a pixel is its red channel: 255 for the red frame and 0 for the blue
        // one.
        reds.push(info.image.pixels[0]!);
        info.dispose();
      }),
    );
    for (let i = 0; i < 6; i++) await clock.flushMicrotasks();
    expect(reds).toEqual([255]);
    await clock.advance(100);
    for (let i = 0; i < 3; i++) await clock.flushMicrotasks();
    expect(reds).toEqual([255, 0]);
  });
});
