import { Mutex } from 'async-mutex';
import type { FrameWorker } from '../apng/frame_worker';
import type { ImageInfoFrame } from '../apng/image_frame';
import { ImageProvider } from '../apng/image_provider';
import { defaultPicturePlatform, type PicturePlatform } from '../apng/picture_platform';
import { MAX_ANIMATION_BYTES } from '../apng/frame_budget';
import type { SheetSign } from './sheet_sign';

export { MAX_ANIMATION_BYTES };

/** Size assumed for a frame whose picture size is unknown. */
const UNKNOWN_FRAME_SIDE = 100;

/** A picture's decoded frames, shared by every view of its key. */
export class ImageSheet {}

/**
 * The frame sequence of one picture key. Still pictures and oversized animations keep one decoded
 * frame; other animations keep their frame source, which caches every frame. Frame production
 * runs under `lock`, one section at a time in call order; each section re-checks what is ready
 * (and whether the sequence was disposed) after every wait.
 */
export class MultiImageSheet extends ImageSheet {
  private _frameCount: number | undefined;
  private _firstFrame: ImageInfoFrame | undefined;
  private _provider: ImageProvider | undefined;
  private _disposed = false;

  constructor(
    readonly signature: SheetSign,
    readonly lock: Mutex = new Mutex(),
    private readonly platform: PicturePlatform = defaultPicturePlatform,
    private readonly frameWorker?: FrameWorker,
  ) {
    super();
  }

  /** Frames in the sequence; 1 until known. */
  get frameCount(): number {
    return this._frameCount ?? 1;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Bytes of decoded pixels this sequence holds. */
  get byteSize(): number {
    const frames = this._provider?.frames ?? (this._firstFrame !== undefined ? [this._firstFrame] : []);
    let bytes = 0;
    for (const frame of frames) {
      const image = frame.image;
      if (image !== undefined) bytes += image.width * image.height * 4;
    }
    return bytes;
  }

  getFrameSync(index: number): ImageInfoFrame | undefined {
    if (this._firstFrame !== undefined && (index === 0 || this.frameCount < 2)) return this._firstFrame;
    return this._provider?.getFrameSync(index);
  }

  getFrame(index: number): Promise<ImageInfoFrame | undefined> {
    const ready = this.getFrameSync(index);
    if (ready !== undefined) return Promise.resolve(ready);
    return this.lock.runExclusive(() => this.produceFrame(index));
  }

  dispose(): void {
    this._disposed = true;
    const first = this._firstFrame;
    const provider = this._provider;
    this._firstFrame = undefined;
    this._provider = undefined;
    first?.dispose();
    provider?.dispose();
  }

  private async produceFrame(index: number): Promise<ImageInfoFrame | undefined> {
    if (this._disposed) return undefined;
    let ready = this.getFrameSync(index);
    if (ready !== undefined) return ready;
    if (this._provider !== undefined) return this.providerFrame(this._provider, index);

    const bytes = await this.signature.data();
    // The channel's "nothing" is null; both null and undefined mean no bytes, so no frame.
    if (bytes === null || bytes === undefined || this._disposed) return undefined;
    ready = this.getFrameSync(index);
    if (ready !== undefined) return ready;
    if (this.frameCount >= 2)
      return this._provider === undefined ? undefined : this.providerFrame(this._provider, index);

    const source = ImageProvider.create(
      bytes,
      Math.trunc(this.signature.width),
      Math.trunc(this.signature.height),
      this.platform,
      this.frameWorker,
    );
    let frame: ImageInfoFrame | undefined;
    try {
      frame = await source.getFrame(index);
    } catch (error) {
      source.dispose();
      throw error;
    }
    ready = this.getFrameSync(index);
    if (this._disposed || ready !== undefined || frame === undefined) {
      source.dispose();
      return this._disposed ? undefined : ready;
    }

    const n = source.frameCount;
    const width = frame.image?.width ?? UNKNOWN_FRAME_SIDE;
    const height = frame.image?.height ?? UNKNOWN_FRAME_SIDE;
    if (n >= 2 && n * width * height * 4 <= MAX_ANIMATION_BYTES) {
      this._frameCount = n;
      this._provider = source;
      return this.providerFrame(source, index);
    }
    this._frameCount = 1;
    this._provider = undefined;
    this._firstFrame = frame.move();
    source.dispose();
    return this._firstFrame;
  }

  /** A frame of the kept source; the count follows the source, whose series may end early. */
  private async providerFrame(source: ImageProvider, index: number): Promise<ImageInfoFrame | undefined> {
    try {
      const frame = await source.getFrame(index);
      return this._disposed ? undefined : frame;
    } finally {
      if (!this._disposed) this._frameCount = source.frameCount;
    }
  }
}
