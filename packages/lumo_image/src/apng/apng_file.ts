import { ApngFrameControl } from './apng_frame_control';
import { CHUNK_CRC_BYTES, CHUNK_HEADER_BYTES, hasPngSignature, readChunkType, readUint32 } from './png_bytes';

const IHDR_BYTES = 13;
const ACTL_BYTES = 8;
const FCTL_BYTES = 26;
const FDAT_SEQUENCE_BYTES = 4;

/**
 * The chunk structure of an (animated) PNG: the header, the palette chunks a frame needs to be
 * decoded on its own, the acTL counts, one control record per fcTL, and per frame the slices of
 * its compressed image data (IDAT data for a frame whose fcTL precedes the IDAT, fdAT data without
 * the sequence number otherwise). Slices are views into the file, not copies.
 *
 * A file cut short keeps every chunk that arrived whole; a frame left without data is then
 * reported as missing by the decoder.
 */
export class ApngFile {
  /** acTL frame count; 0 when the file has no acTL. */
  numFrames = 0;
  numPlays = 0;
  readonly frames: ApngFrameControl[] = [];
  /** Compressed data slices, by frame index (parallel to `frames`). */
  readonly frameData: Uint8Array[][] = [];
  /** IDAT slices of the default image. */
  readonly imageData: Uint8Array[] = [];
  /** PLTE and tRNS chunk data, copied into every remuxed frame. */
  palette: Uint8Array | undefined;
  transparency: Uint8Array | undefined;

  private constructor(
    /** The 13 IHDR data bytes. */
    readonly header: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {}

  static parse(bytes: Uint8Array): ApngFile {
    if (!hasPngSignature(bytes)) {
      throw new Error(`expected the PNG signature, got ${Array.from(bytes.subarray(0, 8)).join(' ')} for 'bytes'`);
    }
    const end = bytes.length;
    let offset = 8;
    let file: ApngFile | undefined;
    while (offset + CHUNK_HEADER_BYTES <= end) {
      const length = readUint32(bytes, offset);
      const type = readChunkType(bytes, offset + 4);
      const data = offset + CHUNK_HEADER_BYTES;
      if (data + length > end) break;
      const body = bytes.subarray(data, data + length);
      if (file === undefined) {
        if (type !== 'IHDR' || length < IHDR_BYTES) {
          throw new Error(`expected an IHDR chunk of 13 bytes first, got ${type} of ${length} bytes for 'bytes'`);
        }
        file = new this(body.subarray(0, IHDR_BYTES), readUint32(body, 0), readUint32(body, 4));
      } else if (type === 'IEND') {
        break;
      } else {
        file.addChunk(type, body);
      }
      offset = data + length + CHUNK_CRC_BYTES;
    }
    if (file === undefined) throw new Error(`expected an IHDR chunk, got ${end} bytes for 'bytes'`);
    return file;
  }

  private addChunk(type: string, body: Uint8Array): void {
    switch (type) {
      case 'PLTE':
        this.palette = body;
        break;
      case 'tRNS':
        this.transparency = body;
        break;
      case 'acTL':
        if (body.length >= ACTL_BYTES) {
          this.numFrames = readUint32(body, 0);
          this.numPlays = readUint32(body, 4);
        }
        break;
      case 'fcTL':
        if (body.length >= FCTL_BYTES) {
          this.frames.push(ApngFrameControl.read(body, 0));
          this.frameData.push([]);
        }
        break;
      case 'IDAT':
        this.imageData.push(body);
        // The default image is frame 0 only when its fcTL came first.
        if (this.frames.length === 1) this.frameData[0]!.push(body);
        break;
      case 'fdAT':
        if (this.frames.length > 0 && body.length > FDAT_SEQUENCE_BYTES) {
          this.frameData[this.frameData.length - 1]!.push(body.subarray(FDAT_SEQUENCE_BYTES));
        }
        break;
      default:
        break;
    }
  }
}
