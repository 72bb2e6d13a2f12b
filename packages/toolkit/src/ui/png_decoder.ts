// Still PNG to straight RGBA8. The image data is inflated once, never past the size the header
// needs (inflatePngData), then unfiltered in place and converted pass by pass, so that a
// decode holds the inflated data and the pixels and nothing more. Chunk CRCs are not checked.
import { Exception, FormatException } from '@sorvel/lang';
import { PNG_CHANNELS, inflatePngData, pngDataBytes } from './png_data_limit';
import { unfilterPngLine } from './png_filters';

/**
 * The four tables are read with one pass index, in the order the interlaced passes are stored. A
 * pass covers columns PASS_X + i * PASS_DX of rows PASS_Y + j * PASS_DY: index 1 takes columns 4,
 * 12, 20 of rows 0, 8, 16.
 */
const PASS_X = [0, 4, 0, 2, 0, 1, 0];
const PASS_Y = [0, 0, 4, 0, 2, 0, 1];
const PASS_DX = [8, 8, 4, 4, 2, 2, 1];
const PASS_DY = [8, 8, 8, 4, 4, 2, 2];

/** Bit depths each colour type allows. */
const DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/**
 * Chunk types are held as big-endian 32-bit numbers so that they compare directly with what u32
 * reads, without building strings.
 */
const IHDR = 0x49484452;
const PLTE = 0x504c5445;
const TRNS = 0x74524e53;
const IDAT = 0x49444154;
const IEND = 0x49454e44;
/**
 * Stands for the line above the first line of a pass; its zero length is how unfilterPngLine knows
 * there is none.
 */
const EMPTY: Uint8Array = new Uint8Array(0);

export interface DecodedPng {
  rgba: Uint8Array;
  width: number;
  height: number;
}

function invalid(reason: string): Exception {
  return new Exception(`Invalid image data: ${reason}`);
}

/**
 * Big-endian read. The final >>> 0 is needed because a first byte of 0x80 or more makes the
 * shifted value negative: 80 00 00 00 must read as 2147483648, or the length and size checks would
 * see a negative number.
 */
function u32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

interface Header {
  width: number;
  height: number;
  depth: number;
  colour: number;
  interlaced: boolean;
  palette: Uint8Array | null;
  transparency: Uint8Array | null;
  data: Uint8Array;
}

/** The header fields, palette, transparency and joined image data of a PNG file. */
function readChunks(png: Uint8Array): Header {
  // 33 bytes are the 8-byte signature plus the whole header chunk (length 4, type 4, body 13,
  // checksum 4), so the fixed offsets up to 28 below can be read without further bounds checks.
  if (png.length < 33 || u32(png, 12) !== IHDR || u32(png, 8) !== 13) throw invalid('no PNG header');
  const width = u32(png, 16);
  const height = u32(png, 20);
  const depth = png[24]!;
  const colour = png[25]!;
  if (width === 0 || height === 0) throw invalid(`expected a positive width and height, got ${width}x${height}`);
  const depths = DEPTHS[colour];
  if (depths === undefined) throw invalid(`expected a colour type of 0, 2, 3, 4 or 6, got colour type ${colour}`);
  if (!depths.includes(depth)) {
    throw invalid(`expected a bit depth of ${depths.join(', ')} for colour type ${colour}, got depth ${depth}`);
  }
  if (png[26] !== 0 || png[27] !== 0) throw invalid('unknown compression or filter method');
  if (png[28]! > 1) throw invalid(`unknown interlace method ${png[28]}`);
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const slices: Uint8Array[] = [];
  let size = 0;
  // A tail shorter than a chunk's 8-byte head ends the loop, so a file without an end chunk is
  // still accepted if it has image data.
  for (let at = 33; at + 8 <= png.length;) {
    const length = u32(png, at);
    const type = u32(png, at + 4);
    const start = at + 8;
    // subarray clamps instead of failing, so without this check a cut-off chunk would pass as a
    // shorter one.
    if (start + length > png.length) throw invalid('a chunk runs past the end of the file');
    const body = png.subarray(start, start + length);
    if (type === IEND) break;
    if (type === IDAT) {
      slices.push(body);
      size += length;
    } else if (type === PLTE) {
      palette = body;
    } else if (type === TRNS) {
      transparency = body;
    }
    // The extra 4 steps over the checksum that follows the body.
    at = start + length + 4;
  }
  // Also catches a file whose image data chunks are all empty.
  if (size === 0) throw invalid('no image data');
  // A single chunk is used as a view of the file; only split data is copied together, since the
  // chunks form one compressed stream.
  const data = slices.length === 1 ? slices[0]! : new Uint8Array(size);
  if (slices.length > 1) {
    let offset = 0;
    for (const slice of slices) {
      data.set(slice, offset);
      offset += slice.length;
    }
  }
  return { width, height, depth, colour, interlaced: png[28] === 1, palette, transparency, data };
}

/** Writes the RGBA of pixel `i` of an unfiltered scanline at `o` of `out`. */
type PixelWriter = (line: Uint8Array, i: number, out: Uint8Array, o: number) => void;

/**
 * Picks the sample reader, the scaling and the channel layout once per image, so that the returned
 * function does little work per pixel.
 */
function pixelWriter(h: Header): PixelWriter {
  const { depth, colour, palette, transparency: trns } = h;
  const channels = PNG_CHANNELS[colour]!;
  const mask = (1 << depth) - 1;
  const sample =
    depth === 8
      ? (line: Uint8Array, k: number) => line[k]!
      : depth === 16
        ? (line: Uint8Array, k: number) => (line[k * 2]! << 8) | line[k * 2 + 1]!
        : (line: Uint8Array, k: number) => {
            const bit = k * depth;
            // Samples are packed from the high bit down. For depth 2 and k = 5, bit is 10: byte 1,
            // shifted right by 8 - 2 - 2 = 4, then masked with 3.
            return (line[bit >> 3]! >> (8 - depth - (bit & 7))) & mask;
          };
  const scale = 255 / mask;
  // 16-bit samples keep their high byte; small ones are stretched to the full range, so at depth 2
  // the scale is 85 and sample 2 becomes 170.
  const to8 =
    depth === 16 ? (v: number) => v >> 8 : depth === 8 ? (v: number) => v : (v: number) => Math.round(v * scale);
  if (colour === 3) {
    if (palette === null) throw invalid('an indexed image without a palette');
    const colours = Math.floor(palette.length / 3);
    return (line, i, out, o) => {
      const index = sample(line, i);
      if (index >= colours) throw invalid(`palette index ${index} outside the ${colours} colours of the palette`);
      out[o] = palette[index * 3]!;
      out[o + 1] = palette[index * 3 + 1]!;
      out[o + 2] = palette[index * 3 + 2]!;
      // The transparency list may be shorter than the palette; the colours past its end are
      // opaque.
      out[o + 3] = trns !== null && index < trns.length ? trns[index]! : 255;
    };
  }
  // The colour key of grey and RGB images: samples equal to it are transparent.
  const key =
    trns === null || trns.length < channels * 2 || (colour !== 0 && colour !== 2)
      ? null
      : Array.from({ length: channels }, (_, c) => ((trns[c * 2]! << 8) | trns[c * 2 + 1]!) & mask);
  if (colour === 0) {
    return (line, i, out, o) => {
      const v = sample(line, i);
      out[o] = out[o + 1] = out[o + 2] = to8(v);
      // Compared before to8, because two 16-bit samples that differ only in the low byte become
      // the same 8-bit value.
      out[o + 3] = key !== null && v === key[0] ? 0 : 255;
    };
  }
  if (colour === 4) {
    return (line, i, out, o) => {
      out[o] = out[o + 1] = out[o + 2] = to8(sample(line, i * 2));
      out[o + 3] = to8(sample(line, i * 2 + 1));
    };
  }
  if (colour === 2) {
    return (line, i, out, o) => {
      const r = sample(line, i * 3);
      const g = sample(line, i * 3 + 1);
      const b = sample(line, i * 3 + 2);
      out[o] = to8(r);
      out[o + 1] = to8(g);
      out[o + 2] = to8(b);
      out[o + 3] = key !== null && r === key[0] && g === key[1] && b === key[2] ? 0 : 255;
    };
  }
  return (line, i, out, o) => {
    for (let c = 0; c < 4; c++) out[o + c] = to8(sample(line, i * 4 + c));
  };
}

/** Decodes a still PNG; fails with "Invalid image data: ..." for broken or oversized data. */
export function decodePngRgba(png: Uint8Array): DecodedPng {
  const h = readChunks(png);
  const { width, height, interlaced } = h;
  const bits = h.depth * PNG_CHANNELS[h.colour]!;
  // Filters work on whole bytes, so pixels under 8 bits count as 1; 16-bit RGB has 48 bits and
  // gives 6.
  const bpp = Math.max(1, bits >> 3);
  const write = pixelWriter(h);
  let raw: Uint8Array;
  try {
    raw = inflatePngData(h.data, width, height, bits, interlaced);
  } catch (e) {
    // Only format errors take on the message prefix; anything else is rethrown unchanged.
    if (e instanceof FormatException) throw invalid(e.message);
    throw e;
  }
  // Refused before the pixels are allocated: a small file cannot claim a large picture.
  const needed = pngDataBytes(width, height, bits, interlaced);
  if (raw.length < needed) {
    throw invalid(`the image data holds ${raw.length} bytes, less than the ${needed} a ${width}x${height} image needs`);
  }
  const out = new Uint8Array(width * height * 4);
  let offset = 0;
  for (let pass = 0; pass < (interlaced ? 7 : 1); pass++) {
    const x0 = interlaced ? PASS_X[pass]! : 0;
    const y0 = interlaced ? PASS_Y[pass]! : 0;
    const dx = interlaced ? PASS_DX[pass]! : 1;
    const dy = interlaced ? PASS_DY[pass]! : 1;
    const passWidth = Math.ceil((width - x0) / dx);
    const passHeight = Math.ceil((height - y0) / dy);
    // A small image leaves some passes empty, and these have no filter bytes either. With width 3,
    // index 1 starts at column 4, its width is not positive, and offset must stay put.
    if (passWidth <= 0 || passHeight <= 0) continue;
    const lineBytes = Math.ceil((passWidth * bits) / 8);
    // Reset for each pass, since a pass's first line must not be unfiltered against the last line
    // of the pass before.
    let prev = EMPTY;
    for (let j = 0; j < passHeight; j++) {
      // A view into raw, not a copy: unfiltering changes raw itself, and the line then serves as
      // prev for the next one. Lines must therefore be handled top to bottom.
      const line = raw.subarray(offset + 1, offset + 1 + lineBytes);
      const type = raw[offset]!;
      if (!unfilterPngLine(type, line, prev, bpp))
        throw invalid(`expected a scanline filter from 0 to 4, got filter ${type}`);
      offset += 1 + lineBytes;
      prev = line;
      const row = (y0 + j * dy) * width;
      // Spreads the pass's pixels over the full picture: at index 3, pixel i = 2 lands in column 2
      // + 2 * 4 = 10.
      for (let i = 0; i < passWidth; i++) write(line, i, out, (row + x0 + i * dx) * 4);
    }
  }
  return { rgba: out, width, height };
}
