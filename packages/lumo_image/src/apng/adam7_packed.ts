// Adam7 de-interlacing for images with fewer than 8 bits per sample (grey and indexed at 1, 2 or 4
// bits), which fast-png reads as whole bytes per pixel and so gets wrong. Input is the inflated
// image data; output is packed, non-interlaced rows as the other decode paths return.
import { unfilterLine } from './png_scanlines';

const EMPTY: Uint8Array = new Uint8Array(0);

const PASS_X = [0, 4, 0, 2, 0, 1, 0];
const PASS_Y = [0, 0, 4, 0, 2, 0, 1];
const PASS_DX = [8, 8, 4, 4, 2, 2, 1];
const PASS_DY = [8, 8, 8, 4, 4, 2, 2];

/** Bytes of Adam7 image data (filter bytes included) at one sample per pixel of `depth` bits. */
export function adam7DataBytes(width: number, height: number, depth: number): number {
  let bytes = 0;
  for (let pass = 0; pass < 7; pass++) {
    const passWidth = Math.ceil((width - PASS_X[pass]!) / PASS_DX[pass]!);
    const passHeight = Math.ceil((height - PASS_Y[pass]!) / PASS_DY[pass]!);
    if (passWidth > 0 && passHeight > 0) bytes += (1 + Math.ceil((passWidth * depth) / 8)) * passHeight;
  }
  return bytes;
}

export function deinterlacePacked(raw: Uint8Array, width: number, height: number, depth: number): Uint8Array {
  const rowBytes = Math.ceil((width * depth) / 8);
  const out = new Uint8Array(rowBytes * height);
  const mask = (1 << depth) - 1;
  let offset = 0;
  for (let pass = 0; pass < 7; pass++) {
    const x0 = PASS_X[pass]!;
    const y0 = PASS_Y[pass]!;
    const dx = PASS_DX[pass]!;
    const dy = PASS_DY[pass]!;
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    if (passWidth <= 0 || passHeight <= 0) continue;
    const lineBytes = Math.ceil((passWidth * depth) / 8);
    let prev: Uint8Array | undefined;
    for (let j = 0; j < passHeight; j++) {
      if (offset + 1 + lineBytes > raw.length) {
        throw new RangeError(`expected ${offset + 1 + lineBytes} bytes of image data, got ${raw.length} for 'raw'`);
      }
      const line = raw.subarray(offset + 1, offset + 1 + lineBytes);
      unfilterLine(raw[offset]!, line, prev ?? EMPTY, 1);
      offset += 1 + lineBytes;
      prev = line;
      const y = y0 + j * dy;
      for (let i = 0; i < passWidth; i++) {
        const bit = i * depth;
        const sample = (line[bit >> 3]! >> (8 - depth - (bit & 7))) & mask;
        const outBit = (x0 + i * dx) * depth;
        out[y * rowBytes + (outBit >> 3)]! |= sample << (8 - depth - (outBit & 7));
      }
    }
  }
  return out;
}
