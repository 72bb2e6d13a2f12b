import type { Rect } from './geometry';
import type { PictureOp } from './picture_op';
import type { Image } from './image';

/** A finished recording: the draw calls of one Canvas, replayed by a backend. */
export class Picture {
  static readonly typeName: string = 'Picture';
  private disposed = false;

  constructor(
    readonly ops: readonly PictureOp[],
    readonly cullRect: Rect | null,
  ) {}

  get debugDisposed(): boolean {
    return this.disposed;
  }

  /** A rough size of the recording, for caches that budget memory. */
  get approximateBytesUsed(): number {
    return this.ops.length * 64;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The picture drawn into a width x height image. */
  async toImage(width: number, height: number): Promise<Image> {
    const { rasterizePicture } = await import('./raster');
    return rasterizePicture(this, width, height);
  }

  toString(): string {
    return `Picture(${this.ops.length} ops)`;
  }
}
