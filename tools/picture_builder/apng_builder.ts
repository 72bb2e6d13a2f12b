// Builds PNG and APNG files for tests and fixtures: frame pixels are encoded by fast-png, chunks
// are written here with their own CRC, so the files are independent of the decoder under test.
// Runs in Node and in the browser.
import { encode, type ImageData } from 'fast-png';
import { crc32, zlibEncode } from '@sorvel/lang';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

export interface Chunk {
  type: string;
  data: Uint8Array;
}

export interface TestFrame {
  /** Pixels of the frame; `image.width` and `image.height` are the frame size. */
  image: ImageData;
  x?: number;
  y?: number;
  delayNum?: number;
  delayDen?: number;
  dispose?: number;
  blend?: number;
}

export interface TestApng {
  width: number;
  height: number;
  frames: TestFrame[];
  /** acTL frame count; the number of frames when not given. */
  numFrames?: number;
  interlace?: boolean;
  /** Written after PLTE, e.g. a tRNS key colour. */
  transparency?: Uint8Array;
  /** Put the first fcTL after the IDAT (the default image is then not a frame). */
  fcTLAfterIdat?: boolean;
  /** Leave out the acTL chunk. */
  noActl?: boolean;
}

function u32(value: number): number[] {
  return [(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
}

function u16(value: number): number[] {
  return [(value >>> 8) & 255, value & 255];
}

export function chunkBytes(type: string, data: Uint8Array): Uint8Array {
  const typeBytes = Uint8Array.from(type, (c) => c.charCodeAt(0));
  const body = new Uint8Array(4 + data.length);
  body.set(typeBytes, 0);
  body.set(data, 4);
  return Uint8Array.from([...u32(data.length), ...body, ...u32(crc32(body))]);
}

export function pngFile(chunks: Chunk[]): Uint8Array {
  const parts = [Uint8Array.from(SIGNATURE), ...chunks.map((c) => chunkBytes(c.type, c.data))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The chunks of a PNG file, in order. */
export function readChunks(png: Uint8Array): Chunk[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, data: png.slice(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

/** IHDR, PLTE and the joined IDAT data of one image encoded by fast-png. */
function encodeImage(
  image: ImageData,
  interlace: boolean,
): { header: Uint8Array; palette?: Uint8Array; data: Uint8Array } {
  const chunks = readChunks(encode(image, { interlace: interlace ? 'Adam7' : 'null' }));
  const header = chunks.find((c) => c.type === 'IHDR')!.data;
  const palette = chunks.find((c) => c.type === 'PLTE')?.data;
  const idat = chunks.filter((c) => c.type === 'IDAT').map((c) => c.data);
  const data = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  let at = 0;
  for (const d of idat) {
    data.set(d, at);
    at += d.length;
  }
  return { header, palette, data };
}

export function fcTL(seq: number, f: TestFrame): Uint8Array {
  return Uint8Array.from([
    ...u32(seq),
    ...u32(f.image.width),
    ...u32(f.image.height),
    ...u32(f.x ?? 0),
    ...u32(f.y ?? 0),
    ...u16(f.delayNum ?? 1),
    ...u16(f.delayDen ?? 10),
    f.dispose ?? 0,
    f.blend ?? 0,
  ]);
}

/** The chunks of an APNG; frame 0 is the default image unless `fcTLAfterIdat`. */
export function apngChunks(desc: TestApng): Chunk[] {
  const encoded = desc.frames.map((f) => encodeImage(f.image, desc.interlace ?? false));
  const header = encoded[0]!.header.slice();
  header.set(u32(desc.width), 0);
  header.set(u32(desc.height), 4);
  const chunks: Chunk[] = [{ type: 'IHDR', data: header }];
  if (encoded[0]!.palette) chunks.push({ type: 'PLTE', data: encoded[0]!.palette });
  if (desc.transparency) chunks.push({ type: 'tRNS', data: desc.transparency });
  if (!desc.noActl) {
    chunks.push({ type: 'acTL', data: Uint8Array.from([...u32(desc.numFrames ?? desc.frames.length), ...u32(0)]) });
  }
  let seq = 0;
  desc.frames.forEach((f, i) => {
    const data = encoded[i]!.data;
    if (i === 0 && desc.fcTLAfterIdat) chunks.push({ type: 'IDAT', data });
    chunks.push({ type: 'fcTL', data: fcTL(seq++, f) });
    if (i === 0 && !desc.fcTLAfterIdat) {
      chunks.push({ type: 'IDAT', data });
    } else {
      chunks.push({ type: 'fdAT', data: Uint8Array.from([...u32(seq++), ...data]) });
    }
  });
  chunks.push({ type: 'IEND', data: new Uint8Array(0) });
  return chunks;
}

export function buildApng(desc: TestApng): Uint8Array {
  return pngFile(apngChunks(desc));
}

/** An 8-bit RGBA image filled with one colour. */
export function solid(width: number, height: number, rgba: readonly number[]): ImageData {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data, channels: 4, depth: 8 };
}

/** Pixel (x, y) of RGBA bytes of the given width. */
export function pixel(rgba: Uint8Array, width: number, x: number, y: number): number[] {
  const at = (y * width + x) * 4;
  return Array.from(rgba.subarray(at, at + 4));
}

/**
 * Image data of a grey or indexed image below 8 bits, written Adam7-interlaced by hand (fast-png
 * cannot), every scanline with filter `filter` (0 to 4).
 */
export function interlacedPackedData(
  samples: number[],
  width: number,
  height: number,
  depth: number,
  filter: number,
): Uint8Array {
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  const out: number[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    const pw = Math.ceil((width - x0!) / dx!);
    const ph = Math.ceil((height - y0!) / dy!);
    if (pw <= 0 || ph <= 0) continue;
    const lineBytes = Math.ceil((pw * depth) / 8);
    let prev = new Uint8Array(lineBytes);
    for (let j = 0; j < ph; j++) {
      const line = new Uint8Array(lineBytes);
      for (let i = 0; i < pw; i++) {
        const s = samples[(y0! + j * dy!) * width + x0! + i * dx!]!;
        const bit = i * depth;
        line[bit >> 3]! |= s << (8 - depth - (bit & 7));
      }
      out.push(filter, ...filterLine(filter, line, j === 0 ? new Uint8Array(lineBytes) : prev));
      prev = line;
    }
  }
  return zlibEncode(Uint8Array.from(out));
}

function filterLine(filter: number, line: Uint8Array, prev: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i < line.length; i++) {
    const a = i > 0 ? line[i - 1]! : 0;
    const b = prev[i]!;
    const c = i > 0 ? prev[i - 1]! : 0;
    let predictor = 0;
    if (filter === 1) predictor = a;
    else if (filter === 2) predictor = b;
    else if (filter === 3) predictor = (a + b) >> 1;
    else if (filter === 4) {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    out.push((line[i]! - predictor) & 255);
  }
  return out;
}
