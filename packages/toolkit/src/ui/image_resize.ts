// Resampling of RGBA pixels for decoding at a target size.

/** A bilinear resample of src (sw x sh RGBA) to dw x dh. */
export function resizeRgba(src: Uint8Array, sw: number, sh: number, dw: number, dh: number): Uint8Array {
  if (sw === dw && sh === dh) return src;
  const out = new Uint8Array(dw * dh * 4);
  const xr = sw / dw;
  const yr = sh / dh;
  for (let y = 0; y < dh; y++) {
    const fy = Math.max(0, (y + 0.5) * yr - 0.5);
    const y0 = Math.min(sh - 1, Math.floor(fy));
    const y1 = Math.min(sh - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < dw; x++) {
      const fx = Math.max(0, (x + 0.5) * xr - 0.5);
      const x0 = Math.min(sw - 1, Math.floor(fx));
      const x1 = Math.min(sw - 1, x0 + 1);
      const wx = fx - x0;
      const a = (y0 * sw + x0) * 4;
      const b = (y0 * sw + x1) * 4;
      const c = (y1 * sw + x0) * 4;
      const d = (y1 * sw + x1) * 4;
      const o = (y * dw + x) * 4;
      for (let k = 0; k < 4; k++) {
        const top = src[a + k]! + (src[b + k]! - src[a + k]!) * wx;
        const bottom = src[c + k]! + (src[d + k]! - src[c + k]!) * wx;
        out[o + k] = Math.round(top + (bottom - top) * wy);
      }
    }
  }
  return out;
}

/** The decoded size for optional target sizes: one given keeps the aspect ratio. */
export function targetSize(
  w: number,
  h: number,
  targetWidth?: number | null,
  targetHeight?: number | null,
): [number, number] {
  if (targetWidth == null && targetHeight == null) return [w, h];
  if (targetWidth != null && targetHeight != null) return [targetWidth, targetHeight];
  if (targetWidth != null) return [targetWidth, Math.max(1, Math.round((h * targetWidth) / w))];
  return [Math.max(1, Math.round((w * targetHeight!) / h)), targetHeight!];
}
