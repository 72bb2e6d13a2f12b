// Templates shipped inline: "data:[type][;base64],payload", checked against an
// MD5 when one is given.

import { md5Hex } from './md5';

export function decodeDataUrl(url: string, md5: string | null): string {
  const m = /^data:([^,]*?)(;base64)?,([\s\S]*)$/.exec(url);
  if (!m) throw new Error(`expected a data URL, got ${JSON.stringify(url.slice(0, 40))} for 'extra.url'`);
  let bytes: Uint8Array;
  // `atob` returns one character per byte, so the char codes are the raw bytes; UTF-8 is decoded
  // only at the end.
  if (m[2]) {
    const binary = atob(m[3]!);
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(m[3]!));
  }
  // The sum covers the decoded payload, not the URL text.
  if (md5 !== null && md5 !== '') {
    const actual = md5Hex(bytes);
    if (actual !== md5.toLowerCase()) {
      throw new Error(`template checksum mismatch: expected md5 ${md5}, got ${actual} for 'extra.url'`);
    }
  }
  // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
