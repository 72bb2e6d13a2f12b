// Inflating the gzip-compressed binary form, bounded in size.
import { gzipDecode } from '@sorvel/lang';

/** The bytes of a gzip stream; more than `maxBytes` of output is a format error. */
export function gzipInflate(bytes: Uint8Array, maxBytes: number): Uint8Array {
  return gzipDecode(bytes, { maxBytes });
}
