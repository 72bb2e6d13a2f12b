import { Picture } from './picture';
import type { Rect } from './geometry';
import type { PictureOp } from './picture_op';

/** Collects what one Canvas draws; endRecording hands it over as a Picture. */
export class PictureRecorder {
  static readonly typeName: string = 'PictureRecorder';
  /** The ops of the Canvas attached to this recorder; null when no Canvas records into it. */
  private ops: PictureOp[] | null = null;
  private cullRect: Rect | null = null;

  get isRecording(): boolean {
    return this.ops !== null;
  }

  /** Called by the Canvas constructor: attaches a fresh op list and returns it. */
  beginRecording(cullRect: Rect | null): PictureOp[] {
    if (this.ops !== null) throw new Error('"recorder" must not already be associated with another Canvas.');
    this.ops = [];
    this.cullRect = cullRect;
    return this.ops;
  }

  /** Whether ops is the list this recorder is collecting now. */
  isRecordingInto(ops: PictureOp[]): boolean {
    return this.ops === ops;
  }

  endRecording(): Picture {
    if (this.ops === null) throw new Error('PictureRecorder did not start recording.');
    const picture = new Picture(this.ops, this.cullRect);
    this.ops = null;
    this.cullRect = null;
    return picture;
  }
}
