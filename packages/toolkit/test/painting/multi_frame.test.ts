import { afterEach, describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock } from '@sorvel/lang';
import { Codec, FrameInfo, Image } from '../../src/ui';
import { ImageStreamListener, MultiFrameImageStreamCompleter, type ImageInfo } from '../../src/painting';

class TwoFrames extends Codec {
  decoded = 0;
  get frameCount(): number {
    return 2;
  }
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
    const decoded = codec.decoded;
    await clock.advance(500);
    expect(codec.decoded).toBe(decoded);
  });
});
