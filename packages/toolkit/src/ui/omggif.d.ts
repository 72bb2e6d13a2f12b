/**
 * Gives TypeScript the types of the omggif package, which ships plain JavaScript: a reader that
 * decodes frames from a byte buffer and a writer that encodes into one the caller has sized.
 */
declare module 'omggif' {
  export interface GifFrameInfo {
    x: number;
    y: number;
    width: number;
    height: number;
    /** Centiseconds. */
    delay: number;
    /** 0/1 keep, 2 restore background, 3 restore previous. */
    disposal: number;
    transparent_index: number | null;
  }
  export class GifReader {
    constructor(buf: Uint8Array);
    width: number;
    height: number;
    numFrames(): number;
    /** Loop count of the NETSCAPE extension; 0 loops forever; null when absent. */
    loopCount(): number | null;
    frameInfo(frameNum: number): GifFrameInfo;
    /**
     * Writes into the caller's buffer, which must cover the whole image (width * height * 4
     * bytes), not just the frame.
     */
    decodeAndBlitFrameRGBA(frameNum: number, pixels: Uint8Array | Uint8ClampedArray): void;
  }
  export class GifWriter {
    constructor(buf: Uint8Array, width: number, height: number, opts?: { loop?: number; palette?: number[] });
    addFrame(
      x: number,
      y: number,
      w: number,
      h: number,
      indexedPixels: number[] | Uint8Array,
      opts?: { delay?: number; disposal?: number; transparent?: number; palette?: number[] },
    ): number;
    end(): number;
  }
}
