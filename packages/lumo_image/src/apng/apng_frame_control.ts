import { readUint16, readUint32 } from './png_bytes';

/** Dispose operations of a frame control record. */
export const DISPOSE_NONE = 0;
export const DISPOSE_BACKGROUND = 1;
export const DISPOSE_PREVIOUS = 2;

/** Blend operations of a frame control record. */
export const BLEND_SOURCE = 0;
export const BLEND_OVER = 1;

/** One fcTL record, fields in chunk order. */
export class ApngFrameControl {
  constructor(
    readonly sequenceNumber: number,
    readonly width: number,
    readonly height: number,
    readonly xOffset: number,
    readonly yOffset: number,
    readonly delayNum: number,
    readonly delayDen: number,
    readonly dispose: number,
    readonly blend: number,
  ) {}

  /** Reads the 26-byte record at `offset`. */
  static read(bytes: Uint8Array, offset: number): ApngFrameControl {
    return new this(
      readUint32(bytes, offset),
      readUint32(bytes, offset + 4),
      readUint32(bytes, offset + 8),
      readUint32(bytes, offset + 12),
      readUint32(bytes, offset + 16),
      readUint16(bytes, offset + 20),
      readUint16(bytes, offset + 22),
      bytes[offset + 24]!,
      bytes[offset + 25]!,
    );
  }

  /** Display time in whole milliseconds; a denominator of 0 means 1/100 s. */
  get durationMs(): number {
    const den = this.delayDen === 0 ? 100 : this.delayDen;
    return Math.trunc((this.delayNum * 1000) / den);
  }
}
