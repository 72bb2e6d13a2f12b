// A picture platform for tests: counts what it is asked, and can hold a step back until released.
import { RgbaPicture, type FramePicture, type PicturePlatform, type PlatformCodec, type PlatformFrame } from '../src/apng/picture_platform';

export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export class FakeCodec implements PlatformCodec {
  next = 0;
  disposed = false;
  /** When set, the next getNextFrame waits for it. */
  hold: Deferred<PlatformFrame> | undefined;

  constructor(
    readonly frameCount: number,
    readonly durations: number[],
    readonly made: RgbaPicture[],
  ) {}

  getNextFrame(): Promise<PlatformFrame> {
    if (this.hold) {
      const held = this.hold;
      this.hold = undefined;
      return held.promise;
    }
    const i = this.next++ % this.frameCount;
    return Promise.resolve({ image: this.picture(), durationMs: this.durations[i] ?? 0 });
  }

  picture(): RgbaPicture {
    const picture = new RgbaPicture(2, 2, new Uint8Array(16));
    this.made.push(picture);
    return picture;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakePlatform implements PicturePlatform {
  codecs: FakeCodec[] = [];
  pictures: RgbaPicture[] = [];
  /** When set, the next instantiateCodec waits for it. */
  holdCodec: Deferred<PlatformCodec> | undefined;
  fail = false;

  constructor(
    readonly frameCount = 3,
    readonly durations: number[] = [100, 200, 300],
  ) {}

  instantiateCodec(_bytes: Uint8Array): Promise<PlatformCodec> {
    if (this.fail) return Promise.reject(new Error('undecodable'));
    const codec = new FakeCodec(this.frameCount, this.durations, this.pictures);
    this.codecs.push(codec);
    if (this.holdCodec) {
      const held = this.holdCodec;
      this.holdCodec = undefined;
      return held.promise;
    }
    return Promise.resolve(codec);
  }

  pictureFromRgba(rgba: Uint8Array, width: number, height: number): Promise<FramePicture | undefined> {
    const picture = new RgbaPicture(width, height, rgba);
    this.pictures.push(picture);
    return Promise.resolve(picture);
  }
}
