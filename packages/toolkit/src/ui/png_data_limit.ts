// A PNG's compressed image data may inflate to far more than its header's size needs.
// Before a PNG is decoded, its data is inflated once with a cap at exactly the size the
// header gives, so that a small file cannot claim gigabytes.
import { Exception, FormatException, inflateRaw } from '@sorvel/lang';

/** Samples per pixel of each PNG colour type. */
export const PNG_CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

const PASS_X = [0, 4, 0, 2, 0, 1, 0];
const PASS_Y = [0, 0, 4, 0, 2, 0, 1];
const PASS_DX = [8, 8, 4, 4, 2, 2, 1];
const PASS_DY = [8, 8, 8, 4, 4, 2, 2];

/** Filtered image data bytes (one filter byte per row) of an image with the given header fields. */
export function pngDataBytes(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  if (!interlaced) return height * (1 + Math.ceil((width * bitsPerPixel) / 8));
  let bytes = 0;
  for (let pass = 0; pass < 7; pass++) {
    const passWidth = Math.ceil((width - PASS_X[pass]!) / PASS_DX[pass]!);
    const passHeight = Math.ceil((height - PASS_Y[pass]!) / PASS_DY[pass]!);
    if (passWidth > 0 && passHeight > 0) bytes += passHeight * (1 + Math.ceil((passWidth * bitsPerPixel) / 8));
  }
  return bytes;
}

/**
 * The inflated image data of zlib data [zlib] for a width x height image, failing with "Invalid
 * image data: ..." past the size the image needs. The zlib checksum is not checked.
 */
export function inflatePngData(
  zlib: Uint8Array,
  width: number,
  height: number,
  bitsPerPixel: number,
  interlaced: boolean,
): Uint8Array {
  const limit = pngDataBytes(width, height, bitsPerPixel, interlaced);
  try {
    return inflateRaw(zlib.subarray(2), { maxBytes: limit });
  } catch (e) {
    if (e instanceof FormatException && String(e.message).startsWith('Inflated data exceeds')) {
      throw new Exception(
        `Invalid image data: the image data inflates to more than the ${limit} bytes a ${width}x${height} image needs`,
      );
    }
    throw e;
  }
}
