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

type RawInflate = (data: Uint8Array, options: { maxOutputLength: number }) => Uint8Array;

/** The platform's own synchronous inflater (Node's zlib), where there is one. */
const nativeInflateRaw: RawInflate | null = (() => {
  const node = globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } };
  const zlib = node.process?.getBuiltinModule?.('node:zlib') as { inflateRawSync?: RawInflate } | undefined;
  return zlib?.inflateRawSync ?? null;
})();

/**
 * Inflates the image data of one frame after another into one reused buffer, keeping no more than
 * the size the frame needs (and one byte, which tells an oversized stream). The result is a view of
 * that buffer, valid until the next call. Faster than the capped streaming inflater, but an
 * oversized stream is inflated to its end (its bytes past the buffer dropped) before it is refused,
 * so this runs in the frame worker, not on the UI thread. Where the platform has its own inflater
 * (Node), that inflates a well-formed frame instead, into a buffer of its own.
 */
export class FrameInflater {
  private _buffer = new Uint8Array(0);

  /** `native`: the platform's inflater, tried first; null for this one alone. */
  constructor(private readonly native: RawInflate | null = nativeInflateRaw) {}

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
    if (this.native !== null && zlib.length > 2) {
      // Node's zlib, capped at the frame's size; any failure is judged again below, so that the
      // error is the one the UI thread gives.
      try {
        return this.native(zlib.subarray(2), { maxOutputLength: limit });
      } catch {
        // judged below
      }
    }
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
