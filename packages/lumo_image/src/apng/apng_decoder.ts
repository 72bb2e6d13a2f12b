import { zlibDecode } from '@sorvel/lang';
import { PNG_CHANNELS, inflatePngData, maxImagePixels } from '@sorvel/toolkit/ui';
import { adam7DataBytes, deinterlacePacked } from './adam7_packed';
import { ApngFile } from './apng_file';
import type { PngDataInflater, PngDataInput } from './frame_inflater';
import { MAX_ANIMATION_BYTES } from './frame_budget';
import { PNG_SIGNATURE, chunkSize, writeChunk, writeUint32 } from './png_bytes';
import { pngPixelsToRgba } from './png_pixels_to_rgba';
import { samples16, unfilterScanlines } from './png_scanlines';
import { RgbaImage } from './rgba_image';

const IHDR_BYTES = 13;
const EMPTY: readonly Uint8Array[] = [];

/**
 * Reads the structure of an (animated) PNG and decodes its frames one at a time: each frame's data
 * is inflated (never past the size the frame needs), unfiltered and converted to RGBA. `remux`
 * writes one frame as a standalone PNG (header, palette, transparency, data, end).
 */
export class ApngDecoder {
  private _file: ApngFile | undefined;
  /** The joined data of a many-slice frame handed out by `inflateInput`, for its decode to use. */
  private _joinedSlices: readonly Uint8Array[] | undefined;
  private _joined: Uint8Array | undefined;

  constructor(
    /** The most bytes one composed RGBA frame may take (the frame cache's budget). */
    readonly maxFrameBytes: number = MAX_ANIMATION_BYTES,
    private readonly inflate: PngDataInflater = inflatePngData,
    /** Whether `inflate` hands out one reused buffer: a decoded still is then copied out of it. */
    private readonly inflatesIntoOneBuffer = false,
  ) {}

  get info(): ApngFile | undefined {
    return this._file;
  }

  decodeInfo(bytes: Uint8Array): ApngFile {
    this._file = ApngFile.parse(bytes);
    return this._file;
  }

  /** The default image (IDAT) at the canvas size; absent when the file has none. */
  decodeStill(): RgbaImage | undefined {
    const file = this.requireFile();
    const source = this.stillSource(file);
    if (source === undefined) return undefined;
    const image = this.decodeImage(file, source);
    return this.inflatesIntoOneBuffer ? image.copy() : image;
  }

  /**
   * Frame `index` as an RGBA image of the frame's own size; absent when it has no record or data.
   * With a reused inflate buffer its pixels are valid until the next decode.
   */
  decodeFrame(index: number): RgbaImage | undefined {
    const file = this.requireFile();
    if (file.frames.length === 0) return index === 0 ? this.decodeStill() : undefined;
    const source = this.frameSource(file, index);
    if (source === undefined) return undefined;
    const image = this.decodeImage(file, source);
    image.duration = file.frames[index]!.durationMs;
    return image;
  }

  /**
   * What decoding frame `index` (the still when undefined) hands to the inflater first; undefined
   * when it hands nothing or fails before, as the decode itself then tells.
   */
  inflateInput(index: number | undefined): PngDataInput | undefined {
    try {
      const file = this.requireFile();
      const source = index === undefined ? this.stillSource(file) : this.frameSource(file, index);
      if (source === undefined) return undefined;
      const depth = file.header[8]!;
      const colourType = file.header[9]!;
      const interlaced = file.header[12] === 1;
      checkDepth(colourType, depth);
      if (interlaced && depth < 8) return undefined;
      const zlib = concat(source.slices);
      if (source.slices.length > 1) {
        this._joinedSlices = source.slices;
        this._joined = zlib;
      }
      const { width, height } = source;
      return { zlib, width, height, bitsPerPixel: depth * PNG_CHANNELS[colourType]!, interlaced };
    } catch {
      return undefined;
    }
  }

  private stillSource(file: ApngFile): FrameSource | undefined {
    if (file.imageData.length === 0) return undefined;
    checkCanvas(file);
    return { width: file.width, height: file.height, slices: file.imageData };
  }

  private frameSource(file: ApngFile, index: number): FrameSource | undefined {
    const control = file.frames[index];
    const slices = file.frameData[index];
    if (control === undefined || slices === undefined || slices.length === 0) return undefined;
    // Everything a composed frame will need is judged before anything is allocated.
    checkCanvas(file);
    const frameBytes = file.width * file.height * 4;
    if (frameBytes > this.maxFrameBytes) {
      throw new RangeError(
        `expected an animation canvas of at most ${this.maxFrameBytes} bytes, got ${file.width}x${file.height} (${frameBytes} bytes) for 'IHDR'`,
      );
    }
    if (control.xOffset + control.width > file.width || control.yOffset + control.height > file.height) {
      throw new RangeError(
        `expected frame ${index} inside the ${file.width}x${file.height} canvas, got ${control.width}x${control.height} at (${control.xOffset}, ${control.yOffset}) for 'fcTL'`,
      );
    }
    return { width: control.width, height: control.height, slices };
  }

  /** A standalone PNG of one frame's data. */
  remux(width: number, height: number, slices: readonly Uint8Array[]): Uint8Array {
    const file = this.requireFile();
    const header = file.header.slice();
    writeUint32(header, 0, width);
    writeUint32(header, 4, height);
    let size = PNG_SIGNATURE.length + chunkSize(IHDR_BYTES) + chunkSize(0);
    if (file.palette !== undefined) size += chunkSize(file.palette.length);
    if (file.transparency !== undefined) size += chunkSize(file.transparency.length);
    for (const slice of slices) size += chunkSize(slice.length);
    const out = new Uint8Array(size);
    out.set(PNG_SIGNATURE, 0);
    let at = writeChunk(out, PNG_SIGNATURE.length, 'IHDR', [header]);
    if (file.palette !== undefined) at = writeChunk(out, at, 'PLTE', [file.palette]);
    if (file.transparency !== undefined) at = writeChunk(out, at, 'tRNS', [file.transparency]);
    for (const slice of slices) at = writeChunk(out, at, 'IDAT', [slice]);
    writeChunk(out, at, 'IEND', EMPTY);
    return out;
  }

  private decodeImage(file: ApngFile, { width, height, slices }: FrameSource): RgbaImage {
    const depth = file.header[8]!;
    const colourType = file.header[9]!;
    const interlaced = file.header[12] === 1;
    checkDepth(colourType, depth);
    let data: Uint8Array | Uint16Array;
    if (interlaced && depth < 8) {
      const raw = zlibDecode(this.joined(slices), { maxBytes: adam7DataBytes(width, height, depth) });
      data = deinterlacePacked(raw, width, height, depth);
    } else {
      // Inflated at most to the size the frame needs, then unfiltered here.
      const bits = depth * PNG_CHANNELS[colourType]!;
      const raw = this.inflate(this.joined(slices), width, height, bits, interlaced);
      const rows = unfilterScanlines(raw, width, height, bits, interlaced);
      data = depth === 16 ? samples16(rows) : rows;
    }
    const rgba = pngPixelsToRgba({
      width,
      height,
      colourType,
      depth,
      data,
      palette: file.palette,
      transparency: file.transparency,
    });
    return new RgbaImage(width, height, rgba);
  }

  /** The slices as one array: the one `inflateInput` handed out for them, if it did. */
  private joined(slices: readonly Uint8Array[]): Uint8Array {
    if (slices.length > 1 && slices === this._joinedSlices) {
      const joined = this._joined!;
      this._joinedSlices = this._joined = undefined;
      return joined;
    }
    return concat(slices);
  }

  private requireFile(): ApngFile {
    if (this._file === undefined) throw new Error("expected decodeInfo before decoding frames, got none for 'info'");
    return this._file;
  }
}

/** The size and compressed data of the still or of one frame. */
interface FrameSource {
  readonly width: number;
  readonly height: number;
  readonly slices: readonly Uint8Array[];
}

/** Bit depths each PNG colour type allows. */
const DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function checkDepth(colourType: number, depth: number): void {
  const depths = DEPTHS[colourType];
  if (depths === undefined) {
    throw new Error(`expected a PNG colour type of 0, 2, 3, 4 or 6, got ${colourType} for 'colourType'`);
  }
  if (!depths.includes(depth)) {
    throw new Error(
      `expected a bit depth of ${depths.join(', ')} for colour type ${colourType}, got ${depth} for 'depth'`,
    );
  }
}

/** The toolkit's refusal of oversized pictures, for the canvas of the file. */
function checkCanvas(file: ApngFile): void {
  if (file.width * file.height > maxImagePixels) {
    throw new RangeError(`expected at most ${maxImagePixels} pixels, got ${file.width}x${file.height} for 'IHDR'`);
  }
}

function concat(slices: readonly Uint8Array[]): Uint8Array {
  if (slices.length === 1) return slices[0]!;
  let size = 0;
  for (const slice of slices) size += slice.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const slice of slices) {
    out.set(slice, at);
    at += slice.length;
  }
  return out;
}
