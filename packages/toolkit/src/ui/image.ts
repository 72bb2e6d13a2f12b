// Decoded images: straight-alpha RGBA pixels in rows of width * 4 bytes.
import { ArgumentError } from '@sorvel/lang';
import { encode as encodePng } from 'fast-png';
import { ImageByteFormat } from './painting_enums';

/** The pixels shared by an image and its clones; freed when the last handle is disposed. */
class ImagePixels {
  handles = 1;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly rgba: Uint8Array,
  ) {}
}

let liveImages = 0;

export class Image {
  static readonly typeName: string = 'Image';

  /** Decoded images whose pixels are still held by at least one undisposed handle. */
  static get liveImageCount(): number {
    return liveImages;
  }

  private data: ImagePixels | null;
  readonly width: number;
  readonly height: number;

  /**
   * An image of the given size over rgba (width * height * 4 bytes, straight alpha, top row
   * first). The bytes are kept, not copied.
   */
  constructor(width: number, height: number, rgba: Uint8Array, shared?: unknown) {
    if (shared instanceof ImagePixels) {
      this.data = shared;
    } else {
      if (!Number.isInteger(width) || width <= 0)
        throw new ArgumentError(`expected a positive integer, got ${width} for 'width'`);
      if (!Number.isInteger(height) || height <= 0)
        throw new ArgumentError(`expected a positive integer, got ${height} for 'height'`);
      if (!(rgba instanceof Uint8Array) && !((rgba as unknown) instanceof Uint8ClampedArray)) {
        throw new ArgumentError(`expected a Uint8Array of RGBA bytes, got ${typeof rgba} for 'rgba'`);
      }
      if (rgba.length !== width * height * 4) {
        throw new ArgumentError(
          `expected ${width * height * 4} bytes for ${width}x${height} RGBA, got ${rgba.length} for 'rgba'`,
        );
      }
      this.data = new ImagePixels(width, height, rgba);
      liveImages++;
    }
    this.width = width;
    this.height = height;
  }

  /** The RGBA bytes; throws once this handle is disposed. */
  get pixels(): Uint8Array {
    if (this.data === null) throw new Error('This Image has been disposed; its pixels are gone.');
    return this.data.rgba;
  }

  get debugDisposed(): boolean {
    return this.data === null;
  }

  /** Another handle to the same pixels; the pixels live until every handle is disposed. */
  clone(): Image {
    if (this.data === null) throw new Error('Cannot clone a disposed Image.');
    this.data.handles++;
    return new Image(this.width, this.height, this.data.rgba, this.data);
  }

  isCloneOf(other: Image): boolean {
    return this.data !== null && other.data === this.data;
  }

  /** Releases this handle. A second dispose of the same handle is an error. */
  dispose(): void {
    const d = this.data;
    if (d === null) throw new Error('This Image has already been disposed.');
    this.data = null;
    if (--d.handles === 0) liveImages--;
  }

  /** A copy of the RGBA bytes. */
  toRgbaBytes(): Uint8Array {
    return this.pixels.slice();
  }

  /** The pixels as raw straight-alpha RGBA (also for rawUnmodified) or as a PNG file. */
  toByteData(args: { format?: ImageByteFormat } = {}): Promise<Uint8Array> {
    const format = args.format ?? ImageByteFormat.rawRgba;
    const rgba = this.pixels;
    if (format === ImageByteFormat.png) {
      return Promise.resolve(encodePng({ width: this.width, height: this.height, data: rgba, channels: 4, depth: 8 }));
    }
    return Promise.resolve(rgba.slice());
  }

  toString(): string {
    return `[${this.width}\u00d7${this.height}]`;
  }
}
