/// <reference path="./omggif.d.ts" />
// The platform image codec: PNG (png_decoder), JPEG (jpeg-js) and GIF (omggif) bytes to decoded
// frames. A codec hands out its frames in order, looping back to the first after the last;
// every frame is a new Image that the caller disposes.
import jpeg from 'jpeg-js';
import { GifReader } from 'omggif';
import { ArgumentError, Duration, Exception, StateError } from '@sorvel/lang';
import { Image } from './image';
import { PixelFormat } from './painting_enums';
import { resizeRgba, targetSize } from './image_resize';
import { decodePngRgba } from './png_decoder';

/** One decoded frame and how long it shows. */
export class FrameInfo {
  static readonly typeName: string = 'FrameInfo';
  constructor(
    readonly image: Image,
    /** Display time in milliseconds (0 for still images). */
    readonly durationMs: number,
  ) {}

  get duration(): Duration {
    return Duration.milliseconds(this.durationMs);
  }
}

/** Decodes the frames of one encoded image. */
export abstract class Codec {
  static readonly typeName: string = 'Codec';
  private disposed = false;

  abstract get frameCount(): number;
  /** 0 plays once, -1 loops forever, n repeats n more times. */
  abstract get repetitionCount(): number;

  protected abstract decodeFrame(index: number): FrameInfo;
  private next = 0;

  /** The next frame; after the last one, the first again. */
  getNextFrame(): Promise<FrameInfo> {
    if (this.disposed) return Promise.reject(new StateError('This Codec has been disposed.'));
    try {
      const frame = this.decodeFrame(this.next);
      this.next = (this.next + 1) % this.frameCount;
      return Promise.resolve(frame);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  get debugDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.release();
  }

  protected release(): void {}
}

class StillCodec extends Codec {
  static override readonly typeName: string = 'Codec';
  constructor(
    private rgba: Uint8Array | null,
    private readonly width: number,
    private readonly height: number,
  ) {
    super();
  }
  get frameCount(): number {
    return 1;
  }
  get repetitionCount(): number {
    return 0;
  }
  protected decodeFrame(): FrameInfo {
    return new FrameInfo(new Image(this.width, this.height, this.rgba!.slice()), 0);
  }
  protected override release(): void {
    this.rgba = null;
  }
}

class GifCodec extends Codec {
  static override readonly typeName: string = 'Codec';
  private canvas: Uint8Array;
  private saved: Uint8Array | null = null;
  private decoded = -1;

  constructor(
    private reader: GifReader | null,
    private readonly outWidth: number,
    private readonly outHeight: number,
  ) {
    super();
    this.canvas = new Uint8Array(reader!.width * reader!.height * 4);
  }
  get frameCount(): number {
    return this.reader?.numFrames() ?? 0;
  }
  get repetitionCount(): number {
    const loops = this.reader?.loopCount() ?? null;
    if (loops === null) return 0;
    return loops === 0 ? -1 : loops;
  }
  protected decodeFrame(index: number): FrameInfo {
    const r = this.reader!;
    if (index <= this.decoded) {
      this.canvas.fill(0);
      this.decoded = -1;
      this.saved = null;
    }
    while (this.decoded < index) {
      if (this.decoded >= 0) this.dispose1(r, this.decoded);
      const i = ++this.decoded;
      if (r.frameInfo(i).disposal === 3) this.saved = this.canvas.slice();
      r.decodeAndBlitFrameRGBA(i, this.canvas);
    }
    const info = r.frameInfo(index);
    const pixels = resizeRgba(this.canvas, r.width, r.height, this.outWidth, this.outHeight);
    return new FrameInfo(
      new Image(this.outWidth, this.outHeight, pixels === this.canvas ? pixels.slice() : pixels),
      info.delay * 10,
    );
  }
  /** Applies frame i's disposal before the next frame is drawn. */
  private dispose1(r: GifReader, i: number): void {
    const f = r.frameInfo(i);
    if (f.disposal === 2) {
      for (let y = f.y; y < f.y + f.height && y < r.height; y++) {
        this.canvas.fill(0, (y * r.width + f.x) * 4, (y * r.width + Math.min(r.width, f.x + f.width)) * 4);
      }
    } else if (f.disposal === 3 && this.saved !== null) {
      this.canvas.set(this.saved);
    }
  }
  protected override release(): void {
    this.reader = null;
  }
}

/** The most pixels one decoded image may have (as jpeg-js allows by default): larger claims are refused before decoding. */
export const maxImagePixels = 100_000_000;

function checkPixelCount(width: number, height: number): void {
  if (width * height > maxImagePixels) {
    throw new Exception(`Invalid image data: ${width}x${height} is more than ${maxImagePixels} pixels`);
  }
}

function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}
function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}
function isGif(b: Uint8Array): boolean {
  return b.length > 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38;
}

/**
 * A codec for encoded image bytes (PNG, JPEG or GIF), decoding to targetWidth x targetHeight
 * when given (one of them keeps the aspect ratio). Fails with "Invalid image data" for other bytes.
 */
export function instantiateImageCodec(
  bytes: Uint8Array,
  args: { targetWidth?: number | null; targetHeight?: number | null } = {},
): Promise<Codec> {
  try {
    if (!(bytes instanceof Uint8Array))
      throw new ArgumentError(`expected a Uint8List of encoded image bytes, got ${typeof bytes} for 'bytes'`);
    for (const [name, v] of [
      ['targetWidth', args.targetWidth],
      ['targetHeight', args.targetHeight],
    ] as const) {
      if (v != null && (!Number.isInteger(v) || v <= 0))
        throw new ArgumentError(`expected a positive integer, got ${v} for '${name}'`);
    }
    if (isGif(bytes)) {
      checkPixelCount(bytes[6]! | (bytes[7]! << 8), bytes[8]! | (bytes[9]! << 8));
      const reader = new GifReader(bytes);
      const [w, h] = targetSize(reader.width, reader.height, args.targetWidth, args.targetHeight);
      return Promise.resolve(new GifCodec(reader, w, h));
    }
    let decoded: { rgba: Uint8Array; width: number; height: number };
    if (isPng(bytes)) {
      // IHDR width and height, big-endian, right after the signature and the chunk header.
      if (bytes.length >= 24) {
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        checkPixelCount(view.getUint32(16), view.getUint32(20));
      }
      decoded = decodePngRgba(bytes);
    } else if (isJpeg(bytes)) {
      const j = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
      decoded = { rgba: j.data, width: j.width, height: j.height };
    } else {
      throw new Exception('Invalid image data');
    }
    const [w, h] = targetSize(decoded.width, decoded.height, args.targetWidth, args.targetHeight);
    return Promise.resolve(new StillCodec(resizeRgba(decoded.rgba, decoded.width, decoded.height, w, h), w, h));
  } catch (e) {
    if (e instanceof ArgumentError || e instanceof Exception) return Promise.reject(e);
    return Promise.reject(new Exception(`Invalid image data: ${e instanceof Error ? e.message : String(e)}`));
  }
}

/** The first frame of encoded bytes as an Image. */
export async function decodeImageFromList(bytes: Uint8Array): Promise<Image> {
  const codec = await instantiateImageCodec(bytes);
  try {
    return (await codec.getNextFrame()).image;
  } finally {
    codec.dispose();
  }
}

/**
 * An Image from raw pixels: width x height, rows rowBytes apart (width * 4 when absent), in
 * format's channel order. The pixels are copied.
 */
export function createImageFromPixels(
  pixels: Uint8Array,
  width: number,
  height: number,
  format: PixelFormat,
  args: { rowBytes?: number | null; targetWidth?: number | null; targetHeight?: number | null } = {},
): Image {
  if (!Number.isInteger(width) || width <= 0)
    throw new ArgumentError(`expected a positive integer, got ${width} for 'width'`);
  if (!Number.isInteger(height) || height <= 0)
    throw new ArgumentError(`expected a positive integer, got ${height} for 'height'`);
  const rowBytes = args.rowBytes ?? width * 4;
  if (rowBytes < width * 4) throw new ArgumentError(`expected at least ${width * 4}, got ${rowBytes} for 'rowBytes'`);
  const needed = rowBytes * (height - 1) + width * 4;
  if (pixels.length < needed) {
    throw new ArgumentError(
      `expected at least ${needed} bytes for ${width}x${height} pixels, got ${pixels.length} for 'pixels'`,
    );
  }
  const out = new Uint8Array(width * height * 4);
  const swap = format === PixelFormat.bgra8888;
  for (let y = 0; y < height; y++) {
    const row = y * rowBytes;
    for (let x = 0; x < width; x++) {
      const s = row + x * 4;
      const o = (y * width + x) * 4;
      out[o] = pixels[swap ? s + 2 : s]!;
      out[o + 1] = pixels[s + 1]!;
      out[o + 2] = pixels[swap ? s : s + 2]!;
      out[o + 3] = pixels[s + 3]!;
    }
  }
  const [w, h] = targetSize(width, height, args.targetWidth, args.targetHeight);
  return new Image(w, h, resizeRgba(out, width, height, w, h));
}

/** The callback form: the image arrives as a later task. */
export function decodeImageFromPixels(
  pixels: Uint8Array,
  width: number,
  height: number,
  format: PixelFormat,
  callback: (image: Image) => void,
  args: { rowBytes?: number | null; targetWidth?: number | null; targetHeight?: number | null } = {},
): void {
  const image = createImageFromPixels(pixels, width, height, format, args);
  void Promise.resolve().then(() => callback(image));
}
