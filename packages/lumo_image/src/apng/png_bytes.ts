// Byte-level pieces of the PNG container: signature, big-endian fields and chunk writing.
import { crc32 } from '@sorvel/lang';

export const PNG_SIGNATURE: readonly number[] = [137, 80, 78, 71, 13, 10, 26, 10];

/** Chunk header (length + type) and CRC trailer sizes. */
export const CHUNK_HEADER_BYTES = 8;
export const CHUNK_CRC_BYTES = 4;

export function hasPngSignature(bytes: Uint8Array): boolean {
  if (bytes.length < PNG_SIGNATURE.length) return false;
  for (let i = 0; i < PNG_SIGNATURE.length; i++) {
    if (bytes[i] !== PNG_SIGNATURE[i]) return false;
  }
  return true;
}

export function readUint32(bytes: Uint8Array, offset: number): number {
  return ((bytes[offset]! << 24) | (bytes[offset + 1]! << 16) | (bytes[offset + 2]! << 8) | bytes[offset + 3]!) >>> 0;
}

export function readUint16(bytes: Uint8Array, offset: number): number {
  return (bytes[offset]! << 8) | bytes[offset + 1]!;
}

export function writeUint32(bytes: Uint8Array, offset: number, value: number): void {
  bytes[offset] = (value >>> 24) & 0xff;
  bytes[offset + 1] = (value >>> 16) & 0xff;
  bytes[offset + 2] = (value >>> 8) & 0xff;
  bytes[offset + 3] = value & 0xff;
}

export function writeUint16(bytes: Uint8Array, offset: number, value: number): void {
  bytes[offset] = (value >>> 8) & 0xff;
  bytes[offset + 1] = value & 0xff;
}

/** The four ASCII letters of a chunk type at `offset`. */
export function readChunkType(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!, bytes[offset + 3]!);
}

/** Size of a chunk with `dataLength` bytes of data, header and CRC included. */
export function chunkSize(dataLength: number): number {
  return CHUNK_HEADER_BYTES + dataLength + CHUNK_CRC_BYTES;
}

/**
 * Writes one chunk at `offset` whose data is the concatenation of `parts`, and returns the offset
 * after it. The CRC covers the type and the data.
 */
export function writeChunk(out: Uint8Array, offset: number, type: string, parts: readonly Uint8Array[]): number {
  let length = 0;
  for (const part of parts) length += part.length;
  writeUint32(out, offset, length);
  for (let i = 0; i < 4; i++) out[offset + 4 + i] = type.charCodeAt(i);
  let at = offset + CHUNK_HEADER_BYTES;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  writeUint32(out, at, crc32(out.subarray(offset + 4, at)));
  return at + CHUNK_CRC_BYTES;
}
