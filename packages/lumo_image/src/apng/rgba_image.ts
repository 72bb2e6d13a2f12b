/**
 * An 8-bit straight-alpha RGBA raster (4 bytes per pixel, rows top to bottom) with the drawing
 * operations frame composition needs. Drawing is clipped to this image.
 */
export class RgbaImage {
  /** Display time of the image in milliseconds, when it is an animation frame. */
  duration = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8Array = new Uint8Array(width * height * 4),
  ) {
    if (data.length !== width * height * 4) {
      throw new RangeError(
        `expected ${width * height * 4} bytes for ${width}x${height} RGBA, got ${data.length} for 'data'`,
      );
    }
  }

  /** A fully transparent image. */
  static blank(width: number, height: number): RgbaImage {
    return new this(width, height);
  }

  copy(): RgbaImage {
    const image = new RgbaImage(this.width, this.height, this.data.slice());
    image.duration = this.duration;
    return image;
  }

  /** Makes the rectangle fully transparent. */
  clearRect(x: number, y: number, width: number, height: number): void {
    const cols = Math.min(width, this.width - x);
    const rows = Math.min(height, this.height - y);
    if (cols <= 0 || rows <= 0) return;
    for (let row = 0; row < rows; row++) {
      const start = ((y + row) * this.width + x) * 4;
      this.data.fill(0, start, start + cols * 4);
    }
  }

  /**
   * Draws `src` with its top-left corner at (x, y): replacing the pixels, or with `blend` the
   * straight-alpha "over" operator, each channel rounded to the nearest value.
   */
  drawImage(src: RgbaImage, x: number, y: number, blend: boolean): void {
    const cols = Math.min(src.width, this.width - x);
    const rows = Math.min(src.height, this.height - y);
    if (cols <= 0 || rows <= 0) return;
    const out = this.data;
    const from = src.data;
    for (let row = 0; row < rows; row++) {
      let s = row * src.width * 4;
      let d = ((y + row) * this.width + x) * 4;
      if (!blend) {
        out.set(from.subarray(s, s + cols * 4), d);
        continue;
      }
      for (let col = 0; col < cols; col++, s += 4, d += 4) {
        const sa = from[s + 3]!;
        if (sa === 255) {
          out[d] = from[s]!;
          out[d + 1] = from[s + 1]!;
          out[d + 2] = from[s + 2]!;
          out[d + 3] = 255;
        } else if (sa !== 0) {
          // Weights scaled by 255 * 255: source sa * 255, destination da * (255 - sa).
          const ws = sa * 255;
          const wd = out[d + 3]! * (255 - sa);
          const w = ws + wd;
          const half = w >> 1;
          out[d] = ((from[s]! * ws + out[d]! * wd + half) / w) | 0;
          out[d + 1] = ((from[s + 1]! * ws + out[d + 1]! * wd + half) / w) | 0;
          out[d + 2] = ((from[s + 2]! * ws + out[d + 2]! * wd + half) / w) | 0;
          out[d + 3] = ((w + 127) / 255) | 0;
        }
      }
    }
  }
}
