// A widget tester joined to the simulated host, with the image caches and the pixel ratio reset.
import { HostApp, TEST_CDN_BASE } from '@sorvel/host';
import { capturePrint, type PrintCapture } from '@sorvel/lang';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { RawImage } from '@sorvel/toolkit/widgets';
import { find } from '@sorvel/toolkit/testing';
import { ImageSheetManager, UrlImageSheetSign } from '../src';

export const STILL = `${TEST_CDN_BASE}test/still.png`;
/** Red 100 ms, green 50 ms, blue 100 ms. */
export const ANIMATED = `${TEST_CDN_BASE}test/animated.png`;
export const BROKEN = `${TEST_CDN_BASE}test/broken.png`;
export const MISSING = `${TEST_CDN_BASE}test/missing.png`;

export class ViewHarness {
  readonly tester: WidgetTester;
  readonly host = new HostApp();
  readonly printed: PrintCapture;

  constructor(devicePixelRatio = 1) {
    this.tester = new WidgetTester({ devicePixelRatio });
    ImageSheetManager.instance.clear();
    UrlImageSheetSign.resetDevicePixelRatio();
    this.host.connect();
    this.printed = capturePrint();
  }

  /** Lets messages and decoding (in the frame worker too) run without moving the clock. */
  async idle(): Promise<void> {
    const worker = ImageSheetManager.instance.frameWorker;
    for (;;) {
      for (let i = 0; i < 20; i++) await this.tester.clock.advance(0);
      if (worker === undefined || !worker.busy) return;
      await worker.settled();
    }
  }

  /** Idles, then runs a frame `ms` later. */
  async settle(ms = 16): Promise<void> {
    await this.idle();
    await this.tester.pump(ms);
    await this.idle();
  }

  /** The frame time of the last frame, in ms. */
  get frameTime(): number {
    return Math.trunc(this.tester.binding.currentFrameTimeStamp / 1000);
  }

  /** RGB of the first pixel on screen, or null when no picture is shown. */
  get shownColor(): number[] | null {
    const images = this.tester.elementList(find.byType(RawImage));
    if (images.length === 0) return null;
    const image = (images[0]!.widget as RawImage).image;
    return image === null ? null : Array.from(image.pixels.subarray(0, 3));
  }

  requests(): unknown[] {
    return this.host.recorder.requests('getImageUrl', 'lumo_image');
  }

  dispose(): void {
    this.tester.dispose();
    this.printed.restore();
    this.host.disconnect();
    ImageSheetManager.instance.clear();
    UrlImageSheetSign.resetDevicePixelRatio();
  }
}
