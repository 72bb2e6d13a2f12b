// A picture platform for tests: counts what it is asked, and can hold a step back until released.
import { Image } from '@sorvel/toolkit/ui';
import type { PicturePlatform, PlatformCodec, PlatformFrame } from '../src/apng/picture_platform';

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
    readonly made: Image[],
    readonly size: number,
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

  picture(): Image {
    const picture = new Image(this.size, this.size, new Uint8Array(this.size * this.size * 4));
    this.made.push(picture);
    return picture;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakePlatform implements PicturePlatform {
  codecs: FakeCodec[] = [];
  pictures: Image[] = [];
  /** When set, the next instantiateCodec waits for it. */
  holdCodec: Deferred<PlatformCodec> | undefined;
  /** When set, the first frame of the next codec waits for it. */
  holdFirstFrame: Deferred<PlatformFrame> | undefined;
  fail = false;

  constructor(
    readonly frameCount = 3,
    readonly durations: number[] = [100, 200, 300],
    /** Width and height of the codec's pictures. */
    readonly size = 2,
  ) {}

  instantiateCodec(_bytes: Uint8Array): Promise<PlatformCodec> {
    if (this.fail) return Promise.reject(new Error('undecodable'));
    const codec = new FakeCodec(this.frameCount, this.durations, this.pictures, this.size);
    this.codecs.push(codec);
    codec.hold = this.holdFirstFrame;
    this.holdFirstFrame = undefined;
    if (this.holdCodec) {
      const held = this.holdCodec;
      this.holdCodec = undefined;
      return held.promise;
    }
    return Promise.resolve(codec);
  }

  pictureFromRgba(rgba: Uint8Array, width: number, height: number): Promise<Image | undefined> {
    const picture = new Image(width, height, rgba);
    this.pictures.push(picture);
    return Promise.resolve(picture);
  }
}

/** A sign over fixed bytes that counts its fetches and can hold one back. */
export class TestSign {
  fetches = 0;
  hold: Deferred<Uint8Array | undefined> | undefined;

  constructor(
    readonly key: string,
    readonly bytes: Uint8Array | null | undefined,
    readonly width = 10.5,
    readonly height = 20.9,
  ) {}

  data(): Promise<Uint8Array | null | undefined> {
    this.fetches++;
    if (this.hold) {
      const held = this.hold;
      this.hold = undefined;
      return held.promise;
    }
    return Promise.resolve(this.bytes);
  }
}
