import { Duration, TimeoutException, clock, identityHashCode, print } from '@sorvel/lang';
import { ApngCodec, type ApngFrameInfo } from './apng_codec';
import type { FrameWorker } from './frame_worker';
import { ImageInfoFrame } from './image_frame';
import { isApngFile } from './is_apng_file';
import { defaultPicturePlatform, type PicturePlatform, type PlatformCodec } from './picture_platform';
import { withTimeLimit } from './time_limit';
import { WorkerApngCodec } from './worker_apng_codec';

/** Time limit of one decoding step. */
export const DECODE_STEP_LIMIT_MS = 5000;

export const DECODE_ERROR_LINE = 'Codec frame decode error!';

/**
 * A frame source: turns the encoded bytes of one picture into numbered frames, decoded strictly in
 * order, one per request, each kept until the source is disposed. The decoder is released once
 * every frame is cached, or when the series ends early (a missing or undecodable frame, a step over
 * its time limit); the series then consists of the frames decoded so far.
 */
export abstract class ImageProvider {
  protected _frameCount = 1;
  /** Every frame decoded so far, by index. */
  readonly frames: ImageInfoFrame[] = [];
  protected _disposed = false;

  /** An APNG source when the bytes are an animated PNG, else a source over the platform codec. */
  static create(
    bytes: Uint8Array,
    targetWidth: number,
    targetHeight: number,
    platform: PicturePlatform = defaultPicturePlatform,
    worker?: FrameWorker,
  ): ImageProvider {
    if (isApngFile(bytes)) return new ApngImageProvider(bytes, targetWidth, targetHeight, platform, worker);
    return new CodecImageProvider(bytes, platform);
  }

  get frameCount(): number {
    return this._frameCount;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The cached frame at `index`; never decodes. */
  getFrameSync(index: number): ImageInfoFrame | undefined {
    return this.frames[index];
  }

  /** The cached frame at `index`, else the next frame in decoding order. */
  async getFrame(index: number): Promise<ImageInfoFrame | undefined> {
    const cached = this.frames[index];
    if (cached !== undefined) return cached;
    let frame: ImageInfoFrame | undefined;
    try {
      frame = await this.getFrameWithAsync();
    } catch (error) {
      // The decoder may still be working on the step that timed out: it can no longer be trusted.
      if (error instanceof TimeoutException) this.endSeries();
      throw error;
    }
    if (frame === undefined) {
      this.endSeries();
      return undefined;
    }
    this.frames.push(frame);
    if (this.hasDecoder) {
      const n = this.decoderFrameCount;
      if (n >= 1) {
        this._frameCount = n;
        if (this.frames.length >= n) this.releaseDecoder();
      }
    }
    return frame;
  }

  /** The next frame in decoding order, or absent. */
  abstract getFrameWithAsync(): Promise<ImageInfoFrame | undefined>;

  /** Releases the decoder and every cached frame. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.releaseDecoder();
    for (const frame of this.frames) frame.dispose();
    this.frames.length = 0;
  }

  protected abstract get hasDecoder(): boolean;
  /** Frames the decoder announces. */
  protected abstract get decoderFrameCount(): number;
  protected abstract releaseDecoder(): void;

  /** No further frames: the series is what has been decoded. */
  private endSeries(): void {
    if (this.frames.length > 0) this._frameCount = this.frames.length;
    this.releaseDecoder();
  }

  /**
   * One guarded decoding step: a failure prints the decode error line and gives undefined; a step
   * over the time limit (its synchronous part included) fails with a TimeoutException, and what it
   * yields later goes to `discard`.
   */
  protected async step<T>(work: () => Promise<T> | undefined, discard: (late: T) => void): Promise<T | undefined> {
    try {
      // The limit starts before the work: composition runs synchronously inside it.
      const started = clock.nowMillis();
      const pending = work();
      if (pending === undefined) return undefined;
      return await withTimeLimit(pending, DECODE_STEP_LIMIT_MS, discard, clock.nowMillis() - started);
    } catch (error) {
      if (error instanceof TimeoutException) throw error;
      print(DECODE_ERROR_LINE);
      print(error);
      return undefined;
    }
  }
}

/** Frames of any picture the platform codec decodes. */
export class CodecImageProvider extends ImageProvider {
  codec: PlatformCodec | undefined;
  bytes: Uint8Array | undefined;

  constructor(
    bytes: Uint8Array,
    private readonly platform: PicturePlatform = defaultPicturePlatform,
    readonly targetWidth = 0,
    readonly targetHeight = 0,
  ) {
    super();
    this.bytes = bytes;
  }

  override async getFrameWithAsync(): Promise<ImageInfoFrame | undefined> {
    let codec = this.codec;
    if (codec === undefined) {
      const bytes = this.bytes;
      if (bytes === undefined || this._disposed) return undefined;
      this.bytes = undefined;
      codec = await this.step(
        () => this.platform.instantiateCodec(bytes),
        (late) => late.dispose(),
      );
      if (codec === undefined) return undefined;
      if (this._disposed) {
        codec.dispose();
        return undefined;
      }
      this.codec = codec;
    }
    const next = await this.step(
      () => codec.getNextFrame(),
      (late) => late.image.dispose(),
    );
    if (next === undefined) return undefined;
    if (this.codec === undefined) {
      next.image.dispose();
      return undefined;
    }
    return new ImageInfoFrame(next.image, Duration.milliseconds(Math.trunc(next.durationMs)));
  }

  protected override get hasDecoder(): boolean {
    return this.codec !== undefined;
  }

  protected override get decoderFrameCount(): number {
    return this.codec?.frameCount ?? 0;
  }

  protected override releaseDecoder(): void {
    const codec = this.codec;
    this.codec = undefined;
    this.bytes = undefined;
    codec?.dispose();
  }
}

/** What composes the frames of an animated PNG: an ApngCodec here, or a frame worker's. */
export interface ApngComposer {
  readonly numFrames: number;
  getNextImageInfoFrame(): Promise<ApngFrameInfo | undefined> | undefined;
  release?(): void;
}

/** Frames of an animated PNG, composed by an ApngCodec, or by `worker` when given. */
export class ApngImageProvider extends ImageProvider {
  codec: ApngComposer | undefined;

  constructor(
    bytes: Uint8Array,
    readonly targetWidth: number,
    readonly targetHeight: number,
    platform: PicturePlatform = defaultPicturePlatform,
    worker?: FrameWorker,
  ) {
    super();
    this.codec =
      worker === undefined
        ? new ApngCodec(bytes, targetWidth, targetHeight, platform)
        : new WorkerApngCodec(worker, bytes, targetWidth, targetHeight, platform);
  }

  override async getFrameWithAsync(): Promise<ImageInfoFrame | undefined> {
    const codec = this.codec;
    if (codec === undefined) return undefined;
    const info = await this.step(
      () => codec.getNextImageInfoFrame(),
      (late) => late?.image.dispose(),
    );
    if (info === undefined) return undefined;
    if (this.codec === undefined) {
      info.image.dispose();
      return undefined;
    }
    return new ImageInfoFrame(info.image, Duration.milliseconds(info.duration));
  }

  override dispose(): void {
    if (!this._disposed) print(`LumoImage>>> ApngImageProvider dispose  ${identityHashCode(this)}`);
    super.dispose();
  }

  protected override get hasDecoder(): boolean {
    return this.codec !== undefined;
  }

  protected override get decoderFrameCount(): number {
    return this.codec?.numFrames ?? 0;
  }

  protected override releaseDecoder(): void {
    const codec = this.codec;
    this.codec = undefined;
    codec?.release?.();
  }
}
