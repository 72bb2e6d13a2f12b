// PNG image data after inflation: filtered scanlines (one filter byte each), non-interlaced or
// Adam7, to packed rows as the colour conversion reads them (whole bytes per row; one 16-bit
// word per sample at depth 16). Interlaced images below 8 bits per pixel go through adam7_packed.
import { unfilterPngLine } from '@sorvel/toolkit/ui';

const PASS_X = [0, 4, 0, 2, 0, 1, 0];
const PASS_Y = [0, 0, 4, 0, 2, 0, 1];
const PASS_DX = [8, 8, 4, 4, 2, 2, 1];
const PASS_DY = [8, 8, 8, 4, 4, 2, 2];

const EMPTY: Uint8Array = new Uint8Array(0);

/**
 * Unfilters `raw` (changing it) into packed rows of `width` x `height` pixels of `bitsPerPixel`;
 * Adam7 images need at least 8 bits per pixel here. The rows of a non-interlaced image are packed
 * in place: the result is then the start of `raw`.
 */
export function unfilterScanlines(
  raw: Uint8Array,
  width: number,
  height: number,
  bitsPerPixel: number,
  interlaced: boolean,
): Uint8Array {
  const rowBytes = Math.ceil((width * bitsPerPixel) / 8);
  const bpp = Math.max(1, bitsPerPixel >> 3);
  if (!interlaced) {
    let prev = EMPTY;
    for (let y = 0; y < height; y++) {
      const at = y * (1 + rowBytes);
      unfilterLine(raw[at]!, lineAt(raw, at, rowBytes), prev, bpp);
      // Each row moves down by its filter byte and those above it; the row below is not reached.
      const to = y * rowBytes;
      raw.copyWithin(to, at + 1, at + 1 + rowBytes);
      prev = raw.subarray(to, to + rowBytes);
    }
    return raw.subarray(0, rowBytes * height);
  }
  const out = new Uint8Array(rowBytes * height);
  let offset = 0;
  for (let pass = 0; pass < 7; pass++) {
    const x0 = PASS_X[pass]!;
    const y0 = PASS_Y[pass]!;
    const dx = PASS_DX[pass]!;
    const dy = PASS_DY[pass]!;
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) continue;
    const lineBytes = passWidth * bpp;
    let prev = EMPTY;
    for (let j = 0; j < passHeight; j++) {
      const line = lineAt(raw, offset, lineBytes);
      unfilterLine(raw[offset]!, line, prev, bpp);
      offset += 1 + lineBytes;
      prev = line;
      const rowStart = (y0 + j * dy) * rowBytes;
      for (let i = 0; i < passWidth; i++) {
        const to = rowStart + (x0 + i * dx) * bpp;
        for (let b = 0; b < bpp; b++) out[to + b] = line[i * bpp + b]!;
      }
    }
  }
  return out;
}

/** Big-endian 16-bit samples of packed rows. */
export function samples16(rows: Uint8Array): Uint16Array {
  const out = new Uint16Array(rows.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = (rows[i * 2]! << 8) | rows[i * 2 + 1]!;
  return out;
}

function lineAt(raw: Uint8Array, at: number, lineBytes: number): Uint8Array {
  if (at + 1 + lineBytes > raw.length) {
    throw new RangeError(`expected ${at + 1 + lineBytes} bytes of image data, got ${raw.length} for 'raw'`);
  }
  return raw.subarray(at + 1, at + 1 + lineBytes);
}

/** Undoes one scanline's filter in place; `bpp` bytes to the pixel on the left. */
export function unfilterLine(type: number, line: Uint8Array, prev: Uint8Array, bpp: number): void {
  if (!unfilterPngLine(type, line, prev, bpp)) {
    throw new Error(`expected a PNG filter type from 0 to 4, got ${type} for 'filter'`);
  }
}
