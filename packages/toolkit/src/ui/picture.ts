import type { Rect } from './geometry';
import type { PictureOp } from './picture_op';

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

  toString(): string {
    return `Picture(${this.ops.length} ops)`;
  }
}
