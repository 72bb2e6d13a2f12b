import { Exception, FormatException } from '@sorvel/lang';
import { pngDataBytes } from '@sorvel/toolkit/ui';
import { inflateSync } from 'fflate';

/** Inflates a frame's zlib image data, failing with "Invalid image data: ..." past what it needs. */
export type PngDataInflater = (
  zlib: Uint8Array,
  width: number,
  height: number,
  bitsPerPixel: number,
  interlaced: boolean,
) => Uint8Array;

/**
 * Inflates the image data of one frame after another into one reused buffer, keeping no more than
 * the size the frame needs (and one byte, which tells an oversized stream). The result is a view of
 * that buffer, valid until the next call. Faster than the capped streaming inflater, but an
 * oversized stream is inflated to its end (its bytes past the buffer dropped) before it is refused,
 * so this runs in the frame worker, not on the UI thread.
 */
export class FrameInflater {
  private _buffer = new Uint8Array(0);

  readonly inflate: PngDataInflater = (zlib, width, height, bitsPerPixel, interlaced) =>
    this.inflateInto(zlib, width, height, bitsPerPixel, interlaced);

  private inflateInto(
    zlib: Uint8Array,
    width: number,
    height: number,
    bitsPerPixel: number,
    interlaced: boolean,
  ): Uint8Array {
    const limit = pngDataBytes(width, height, bitsPerPixel, interlaced);
    // One byte past the limit tells an oversized stream from one that fills the frame exactly.
    if (this._buffer.length < limit + 1) this._buffer = new Uint8Array(limit + 1);
    const out = this._buffer.subarray(0, limit + 1);
    const data = zlib.subarray(2);
    let inflated: Uint8Array;
    try {
      if (data.length === 0) throw new FormatException('Empty deflate data', null, 0);
      inflated = inflateSync(data, { out });
    } catch (e) {
      if (e instanceof FormatException) throw e;
      throw new FormatException(`Invalid deflate data: ${(e as Error)?.message ?? String(e)}`);
    }
    if (inflated.length > limit) {
      throw new Exception(
        `Invalid image data: the image data inflates to more than the ${limit} bytes a ${width}x${height} image needs`,
      );
    }
    return inflated;
  }
}
