// Percent-encoding of URI components and of form query components.
import { ArgumentError } from './error';
import { utf8Decode, utf8Encode } from './utf8';

const hex = '0123456789ABCDEF';

function isAlnum(b: number): boolean {
  return (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);
}

/** Letters, digits and - _ . ! ~ * ' ( ) stay; every other UTF-8 byte becomes %XX. */
function isComponentSafe(b: number): boolean {
  return (
    isAlnum(b) ||
    b === 0x2d ||
    b === 0x5f ||
    b === 0x2e ||
    b === 0x21 ||
    b === 0x7e ||
    b === 0x2a ||
    b === 0x27 ||
    b === 0x28 ||
    b === 0x29
  );
}

/** Letters, digits and - . _ ~ stay; a space becomes "+"; every other byte %XX. */
function isQuerySafe(b: number): boolean {
  return isAlnum(b) || b === 0x2d || b === 0x2e || b === 0x5f || b === 0x7e;
}

function percentEncode(text: string, safe: (b: number) => boolean, spaceToPlus: boolean): string {
  const bytes = utf8Encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (safe(b)) out += String.fromCharCode(b);
    else if (spaceToPlus && b === 0x20) out += '+';
    else out += '%' + hex[b >> 4] + hex[b & 15];
  }
  return out;
}

/** URI-component encoding (a space becomes %20). */
export function uriEncodeComponent(text: string): string {
  try {
    // The platform's encoder has exactly these rules, and is fast; it refuses unpaired surrogates.
    return encodeURIComponent(text);
  } catch {
    return percentEncode(text, isComponentSafe, false);
  }
}

/** Query-component (form) encoding: a space becomes "+". */
export function uriEncodeQueryComponent(text: string): string {
  return percentEncode(text, isQuerySafe, true);
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const l = c | 0x20;
  if (l >= 0x61 && l <= 0x66) return l - 0x57;
  return -1;
}

function percentDecode(text: string, plusToSpace: boolean): string {
  let simple = true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x25 || (plusToSpace && c === 0x2b) || c > 0x7f) {
      simple = false;
      break;
    }
  }
  if (simple) return text;
  const bytes: number[] = [];
  const direct = utf8Encode(text);
  for (let i = 0; i < direct.length; i++) {
    const b = direct[i]!;
    if (b === 0x25) {
      const h = i + 2 < direct.length ? hexValue(direct[i + 1]!) : -1;
      const l = h >= 0 ? hexValue(direct[i + 2]!) : -1;
      if (l < 0) throw ArgumentError.value(text, 'text', 'Illegal percent encoding in URI');
      bytes.push(h * 16 + l);
      i += 2;
    } else if (plusToSpace && b === 0x2b) bytes.push(0x20);
    else bytes.push(b);
  }
  return utf8Decode(bytes);
}

/** Decodes %XX sequences (as UTF-8); a malformed escape is an ArgumentError. */
export function uriDecodeComponent(text: string): string {
  return percentDecode(text, false);
}

/** As [uriDecodeComponent], and "+" is a space. */
export function uriDecodeQueryComponent(text: string): string {
  return percentDecode(text, true);
}

/** The pairs of a query text "a=1&b=2" decoded, in order; a repeated key keeps the last value. */
export function splitQueryString(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) out.set(uriDecodeQueryComponent(part), '');
    else if (eq > 0) out.set(uriDecodeQueryComponent(part.slice(0, eq)), uriDecodeQueryComponent(part.slice(eq + 1)));
  }
  return out;
}
