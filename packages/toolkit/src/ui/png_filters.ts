// PNG scanline filters (none, sub, up, average, Paeth), undone in place.

/**
 * Undoes one scanline's filter in place. `prev` is the unfiltered line above (empty for the
 * first line); `bpp` is the bytes of one pixel, at least 1. Returns false for an unknown type.
 */
export function unfilterPngLine(type: number, line: Uint8Array, prev: Uint8Array, bpp: number): boolean {
  const n = line.length;
  const hasPrev = prev.length > 0;
  switch (type) {
    case 0:
      return true;
    case 1:
      for (let i = bpp; i < n; i++) line[i] = (line[i]! + line[i - bpp]!) & 0xff;
      return true;
    case 2:
      if (hasPrev) for (let i = 0; i < n; i++) line[i] = (line[i]! + prev[i]!) & 0xff;
      return true;
    case 3:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? line[i - bpp]! : 0;
        const up = hasPrev ? prev[i]! : 0;
        line[i] = (line[i]! + ((left + up) >> 1)) & 0xff;
      }
      return true;
    case 4:
      for (let i = 0; i < n; i++) {
        const a = i >= bpp ? line[i - bpp]! : 0;
        const b = hasPrev ? prev[i]! : 0;
        const c = i >= bpp && hasPrev ? prev[i - bpp]! : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        line[i] = (line[i]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff;
      }
      return true;
    default:
      return false;
  }
}
