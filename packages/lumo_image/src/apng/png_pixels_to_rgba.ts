/*
 * Turns decoded PNG samples into 8-bit RGBA, four bytes per pixel in row order. The exported
 * converter allocates the output and picks a helper by colour type, and the helper fills that
 * array in place. Samples of 16 bits are cut to their high byte, but transparent keys are matched
 * against the full sample first. Nothing is kept between calls.
 */
import { readUint16 } from './png_bytes';

/** PNG colour types. */
export const COLOUR_GREY = 0;
export const COLOUR_RGB = 2;
export const COLOUR_INDEXED = 3;
export const COLOUR_GREY_ALPHA = 4;
export const COLOUR_RGBA = 6;

/** Decoded PNG samples: rows packed to whole bytes below 8 bits, one 16-bit word per sample at 16. */
export interface PngPixels {
  readonly width: number;
  readonly height: number;
  readonly colourType: number;
  readonly depth: number;
  readonly data: Uint8Array | Uint8ClampedArray | Uint16Array;
  /** PLTE chunk data (RGB triples). */
  readonly palette?: Uint8Array | undefined;
  /** tRNS chunk data: palette alphas, or the transparent grey or RGB key. */
  readonly transparency?: Uint8Array | undefined;
}

/** Converts PNG samples of any colour type and bit depth to 8-bit straight-alpha RGBA. */
export function pngPixelsToRgba(px: PngPixels): Uint8Array {
  const { width, height, colourType, depth, data } = px;
  // Already in the target layout, so the caller's own array is returned, not a copy: writing to
  // the result changes `px.data`. A Uint8ClampedArray fails the test and is copied by alphaToRgba.
  if (colourType === COLOUR_RGBA && depth === 8 && data instanceof Uint8Array) return data;
  const out = new Uint8Array(width * height * 4);
  switch (colourType) {
    case COLOUR_GREY:
    case COLOUR_INDEXED:
      unpackSingleSample(px, out);
      break;
    case COLOUR_RGB:
      rgbToRgba(px, out);
      break;
    case COLOUR_GREY_ALPHA:
    case COLOUR_RGBA:
      alphaToRgba(px, out);
      break;
    default:
      throw new Error(`expected a PNG colour type of 0, 2, 3, 4 or 6, got ${colourType} for 'colourType'`);
  }
  return out;
}

/** Grey and indexed images: one sample per pixel, possibly packed several to a byte. */
function unpackSingleSample(px: PngPixels, out: Uint8Array): void {
  const { width, height, depth, data } = px;
  const indexed = px.colourType === COLOUR_INDEXED;
  const trns = px.transparency;
  let lookup: Uint8Array | undefined;
  // Samples are never negative, so -1 matches no pixel when there is no key.
  let key = -1;
  if (indexed) {
    lookup = paletteLookup(px.palette, trns);
  } else if (trns !== undefined && trns.length >= 2) {
    key = readUint16(trns, 0);
  }
  const max = (1 << depth) - 1;
  // Packed rows start on a byte boundary: 5 pixels at depth 2 take 10 bits, hence 2 bytes. At
  // depth 16 the index counts words instead.
  const rowBytes = Math.ceil((width * depth) / 8);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++, o += 4) {
      let sample: number;
      if (depth === 16) {
        sample = data[y * width + x]!;
      } else if (depth === 8) {
        sample = data[y * rowBytes + x]!;
      } else {
        const bit = x * depth;
        // The leftmost pixel sits in the highest bits. At depth 2, x = 5 gives bit 10: byte 1 of
        // the row, shifted right by 8 - 2 - 2 = 4, then masked with 3.
        sample = (data[y * rowBytes + (bit >> 3)]! >> (8 - depth - (bit & 7))) & max;
      }
      if (lookup !== undefined) {
        // Without this check, reads past the table would give undefined, stored as 0, and a bad
        // index would pass as a transparent pixel.
        if (sample * 4 >= lookup.length) {
          throw new RangeError(
            `expected a palette index below ${lookup.length / 4}, got ${sample} for 'pixel (${x}, ${y})'`,
          );
        }
        out[o] = lookup[sample * 4]!;
        out[o + 1] = lookup[sample * 4 + 1]!;
        out[o + 2] = lookup[sample * 4 + 2]!;
        out[o + 3] = lookup[sample * 4 + 3]!;
      } else {
        // Low depths are stretched to the full range: at depth 2, sample 2 becomes 2 * 255 / 3 =
        // 170.
        const grey = depth === 16 ? sample >> 8 : depth === 8 ? sample : ((sample * 255) / max) | 0;
        out[o] = grey;
        out[o + 1] = grey;
        out[o + 2] = grey;
        out[o + 3] = sample === key ? 0 : 255;
      }
    }
  }
}

/** RGBA entries of the palette; alphas from tRNS, opaque beyond it. */
function paletteLookup(palette: Uint8Array | undefined, trns: Uint8Array | undefined): Uint8Array {
  if (palette === undefined) throw new Error("expected a PLTE chunk for an indexed PNG, got none for 'palette'");
  const entries = Math.floor(palette.length / 3);
  const lookup = new Uint8Array(entries * 4);
  for (let i = 0; i < entries; i++) {
    lookup[i * 4] = palette[i * 3]!;
    lookup[i * 4 + 1] = palette[i * 3 + 1]!;
    lookup[i * 4 + 2] = palette[i * 3 + 2]!;
    // tRNS may be shorter than the palette; entries it does not reach stay opaque.
    lookup[i * 4 + 3] = trns !== undefined && i < trns.length ? trns[i]! : 255;
  }
  return lookup;
}

function rgbToRgba(px: PngPixels, out: Uint8Array): void {
  const { width, height, depth, data } = px;
  const trns = px.transparency;
  const keyed = trns !== undefined && trns.length >= 6;
  const kr = keyed ? readUint16(trns, 0) : -1;
  const kg = keyed ? readUint16(trns, 2) : -1;
  const kb = keyed ? readUint16(trns, 4) : -1;
  const shift = depth === 16 ? 8 : 0;
  const n = width * height;
  // One running index suffices because rows of whole-byte samples have no padding between them.
  for (let i = 0, s = 0, o = 0; i < n; i++, s += 3, o += 4) {
    const r = data[s]!;
    const g = data[s + 1]!;
    const b = data[s + 2]!;
    out[o] = r >> shift;
    out[o + 1] = g >> shift;
    out[o + 2] = b >> shift;
    // Compared before the shift, so 16-bit colours that differ from the key only in their low
    // bytes stay opaque.
    out[o + 3] = r === kr && g === kg && b === kb ? 0 : 255;
  }
}

/** Grey with alpha and RGBA at 8 or 16 bits. */
function alphaToRgba(px: PngPixels, out: Uint8Array): void {
  const { width, height, depth, data } = px;
  const shift = depth === 16 ? 8 : 0;
  const n = width * height;
  if (px.colourType === COLOUR_GREY_ALPHA) {
    for (let i = 0, s = 0, o = 0; i < n; i++, s += 2, o += 4) {
      const grey = data[s]! >> shift;
      out[o] = grey;
      out[o + 1] = grey;
      out[o + 2] = grey;
      out[o + 3] = data[s + 1]! >> shift;
    }
  } else {
    for (let i = 0; i < n * 4; i++) out[i] = data[i]! >> shift;
  }
}
