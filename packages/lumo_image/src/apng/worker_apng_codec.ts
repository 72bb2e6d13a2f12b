import { ApngCodec, ApngFrameInfo } from './apng_codec';
import { FrameWorkerFailure, type FrameWorker } from './frame_worker';
import type { FrameWorkerReply } from './frame_worker_messages';
import { defaultPicturePlatform, type PicturePlatform } from './picture_platform';

/** The error a frame's composition threw in the worker, printed as it would print here. */
class WorkerFrameError extends Error {
  constructor(
    private readonly text: string,
    name: string,
    message: string,
  ) {
    super(message);
    this.name = name;
  }

  override toString(): string {
    return this.text;
  }
}

/**
 * The frames of one animated PNG, composed by a FrameWorker: the UI thread only turns each
 * finished canvas into a picture. When the worker fails, the frames already delivered are composed
 * again here (without pictures) and the sequence goes on on the UI thread, frame for frame the same.
 */
export class WorkerApngCodec {
  private readonly _id: number;
  private _opened = false;
  private _released = false;
  private _numFrames = 1;
  /** Frames the worker delivered: how far a fallback codec has to catch up. */
  private _composed = 0;
  private _local: ApngCodec | undefined;

  constructor(
    private readonly worker: FrameWorker,
    private readonly bytes: Uint8Array,
    readonly targetWidth: number,
    readonly targetHeight: number,
    private readonly platform: PicturePlatform = defaultPicturePlatform,
  ) {
    this._id = worker.newId();
  }

  /** Whether frames are composed on the UI thread (the worker having failed). */
  get onUiThread(): boolean {
    return this._local !== undefined;
  }

  get numFrames(): number {
    return this._local?.numFrames ?? this._numFrames;
  }

  getNextImageInfoFrame(): Promise<ApngFrameInfo | undefined> {
    return this.next();
  }

  /** Frees the sequence in the worker. */
  release(): void {
    if (this._released) return;
    this._released = true;
    if (this._opened) this.worker.release(this._id);
  }

  private async next(): Promise<ApngFrameInfo | undefined> {
    if (this._local === undefined) {
      const reply = await this.ask();
      if (reply !== undefined) return this.picture(reply);
      this._local = new ApngCodec(this.bytes, this.targetWidth, this.targetHeight, this.platform);
      for (let i = 0; i < this._composed; i++) this._local.composeNext();
    }
    return this._local.getNextImageInfoFrame();
  }

  /** The worker's next frame; undefined when the worker has failed. */
  private async ask(): Promise<FrameWorkerReply | undefined> {
    if (this.worker.failed) return undefined;
    if (!this._opened) {
      this._opened = true;
      this.worker.open(this._id, this.bytes, this.targetWidth, this.targetHeight);
    }
    try {
      const reply = await this.worker.next(this._id);
      this._composed++;
      return reply;
    } catch (error) {
      if (error instanceof FrameWorkerFailure) return undefined;
      throw error;
    }
  }

  private async picture(reply: FrameWorkerReply): Promise<ApngFrameInfo | undefined> {
    this._numFrames = reply.numFrames;
    if (reply.error !== undefined) {
      throw new WorkerFrameError(reply.error.text, reply.error.name, reply.error.message);
    }
    const frame = reply.frame;
    if (frame === null) return undefined;
    const picture = await this.platform.pictureFromRgba(frame.data, frame.width, frame.height);
    if (picture === undefined) throw new Error('operation failed');
    return new ApngFrameInfo(frame.duration, picture);
  }
}
