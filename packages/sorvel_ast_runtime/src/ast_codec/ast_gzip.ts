// Inflating the gzip-compressed binary form, bounded in size.
import { Gunzip } from 'fflate';
import { astFormatError } from './ast_codec_errors';

/** The bytes of a gzip stream; more than `maxBytes` of output is a format error. */
export function gzipInflate(bytes: Uint8Array, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let tooLarge = false;
  const gunzip = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > maxBytes) tooLarge = true;
    else chunks.push(chunk);
  });
  try {
    const step = 64 * 1024;
    for (let at = 0; at < bytes.length && !tooLarge; at += step)
      gunzip.push(bytes.subarray(at, Math.min(at + step, bytes.length)), at + step >= bytes.length);
    if (bytes.length === 0) gunzip.push(bytes, true);
  } catch (e) {
    throw astFormatError(`expected a gzip stream, got damaged data: ${(e as Error).message}`);
  }
  if (tooLarge) throw astFormatError(`expected a script of at most ${maxBytes} bytes, got more after inflating`);
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
