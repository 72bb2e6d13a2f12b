import { gzipSync } from 'fflate';

/** The gzip-compressed form of a binary script (level 6, as the host's compressor). */
export function writeScriptGzip(binary: Uint8Array): Uint8Array {
  return gzipSync(binary, { level: 6 });
}
