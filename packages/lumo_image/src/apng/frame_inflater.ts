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

/** The arguments a decode hands its PngDataInflater for one frame. */
export interface PngDataInput {
  readonly zlib: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bitsPerPixel: number;
  readonly interlaced: boolean;
}

type RawInflate = (data: Uint8Array, options: { maxOutputLength: number }) => Uint8Array;

/** The platform's own synchronous inflater (Node's zlib), where there is one. */
const nativeInflateRaw: RawInflate | null = (() => {
  const node = globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } };
  const zlib = node.process?.getBuiltinModule?.('node:zlib') as { inflateRawSync?: RawInflate } | undefined;
  return zlib?.inflateRawSync ?? null;
})();

const hasDecompressionStream = typeof DecompressionStream === 'function';

/**
 * Inflates the image data of one frame after another into one reused buffer, keeping no more than
 * the size the frame needs (and one byte, which tells an oversized stream). The result is a view of
 * that buffer, valid until the next call or `prepare`. Faster than the capped streaming inflater,
 * but an oversized stream is inflated to its end (its bytes past the buffer dropped) before it is
 * refused, so this runs in the frame worker, not on the UI thread. Where the platform has its own
 * inflater (Node), that inflates a well-formed frame instead, into a buffer of its own; where it
 * has only the asynchronous one (a browser), `prepare` inflates the next frame with it beforehand.
 */
export class FrameInflater {
  private _buffer = new Uint8Array(0);
  private _preparedFor: Uint8Array | undefined;
  private _prepared: Uint8Array | undefined;

  constructor(
    /** The platform's synchronous inflater, tried first; null for none. */
    private readonly native: RawInflate | null = nativeInflateRaw,
    /** Whether `prepare` inflates with the platform's DecompressionStream. */
    readonly prepares: boolean = native === null && hasDecompressionStream,
  ) {}

  readonly inflate: PngDataInflater = (zlib, width, height, bitsPerPixel, interlaced) =>
    this.inflateInto(zlib, width, height, bitsPerPixel, interlaced);

  /**
   * Inflates `input` with the platform's stream inflater, for the next `inflate` of the same data
   * to hand out. A stream that fails or passes the frame's size is left to `inflate` to judge.
   */
  async prepare(input: PngDataInput | undefined): Promise<void> {
    this._preparedFor = this._prepared = undefined;
    if (!this.prepares || input === undefined || input.zlib.length <= 2) return;
    // A stream takes no view of shared memory.
    if (!(input.zlib.buffer instanceof ArrayBuffer)) return;
    const limit = pngDataBytes(input.width, input.height, input.bitsPerPixel, input.interlaced);
    const inflated = await inflateStream(input.zlib, this.bufferFor(limit), limit);
    if (inflated === undefined) return;
    this._prepared = inflated;
    this._preparedFor = input.zlib;
  }

  private inflateInto(
    zlib: Uint8Array,
    width: number,
    height: number,
    bitsPerPixel: number,
    interlaced: boolean,
  ): Uint8Array {
    if (this._preparedFor === zlib) {
      const prepared = this._prepared!;
      this._preparedFor = this._prepared = undefined;
      return prepared;
    }
    this._preparedFor = this._prepared = undefined;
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
    const out = this.bufferFor(limit);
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

  /** The reused buffer, one byte past `limit`: that byte tells an oversized stream. */
  private bufferFor(limit: number): Uint8Array {
    if (this._buffer.length < limit + 1) this._buffer = new Uint8Array(limit + 1);
    return this._buffer.subarray(0, limit + 1);
  }
}

/**
 * `zlib` inflated by the platform into `out`; undefined when the stream fails or inflates past
 * `limit` (it is then cancelled, not read to its end).
 */
async function inflateStream(zlib: Uint8Array, out: Uint8Array, limit: number): Promise<Uint8Array | undefined> {
  try {
    const stream = new DecompressionStream('deflate');
    const writer = stream.writable.getWriter();
    // A failure shows on the reading side.
    writer.write(zlib as Uint8Array<ArrayBuffer>).catch(() => undefined);
    writer.close().catch(() => undefined);
    const reader = stream.readable.getReader();
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return out.subarray(0, length);
      if (length + value.length > limit) {
        reader.cancel().catch(() => undefined);
        return undefined;
      }
      out.set(value, length);
      length += value.length;
    }
  } catch {
    return undefined;
  }
}
