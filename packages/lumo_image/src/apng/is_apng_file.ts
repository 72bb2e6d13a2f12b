import { CHUNK_CRC_BYTES, CHUNK_HEADER_BYTES, hasPngSignature, readChunkType, readUint32 } from './png_bytes';

const ACTL_BYTES = 8;
const FCTL_BYTES = 26;

/**
 * True when the bytes are a PNG whose first frame control chunk (fcTL) comes before its first IDAT,
 * i.e. an animated PNG whose default image is its first frame. A file that ends inside a chunk
 * header or inside an acTL or fcTL record is not animated (false, never an error).
 */
export function isApngFile(bytes: Uint8Array): boolean {
  if (!hasPngSignature(bytes)) return false;
  const end = bytes.length;
  let offset = 8;
  let animated = false;
  while (offset < end) {
    if (offset + CHUNK_HEADER_BYTES > end) return false;
    const length = readUint32(bytes, offset);
    const type = readChunkType(bytes, offset + 4);
    const data = offset + CHUNK_HEADER_BYTES;
    switch (type) {
      case 'IDAT':
        return animated;
      case 'acTL':
        if (length < ACTL_BYTES || data + ACTL_BYTES > end) return false;
        break;
      case 'fcTL':
        if (length < FCTL_BYTES || data + FCTL_BYTES > end) return false;
        animated = true;
        break;
      case 'IEND':
        return animated;
      default:
        break;
    }
    offset = data + length + CHUNK_CRC_BYTES;
  }
  return animated;
}
