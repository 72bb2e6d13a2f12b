// The check a remote script passes before it runs: a detached ECDSA P-256 / SHA-256 signature
// over a domain tag, the configuration's name, its version text and the bytes, each prefixed
// with its length.

import { isMapValue, textOf } from '@sorvel/lang';
import { DynamicPageSettings } from '../dynamic_page_settings';

/** Tags what the signature covers, so that a signature made for anything else never fits. */
export const SCRIPT_SIGNATURE_DOMAIN = 'sorvel_dynamic_page remote script v1';

const ecdsa = { name: 'ECDSA', hash: 'SHA-256' } as const;

function lengthPrefixed(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  let total = 0;
  for (const p of parts) total += 4 + p.length;
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const p of parts) {
    view.setUint32(at, p.length);
    out.set(p, at + 4);
    at += 4 + p.length;
  }
  return out;
}

/** The bytes that are signed for a script of [name] at [version]. */
export function scriptSignaturePayload(name: string, version: string, bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const utf8 = new TextEncoder();
  return lengthPrefixed([utf8.encode(SCRIPT_SIGNATURE_DOMAIN), utf8.encode(name), utf8.encode(version), bytes]);
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * Why [bytes] must not run for [config], or null when they may: the size cap, a name, a version,
 * a base64 signature in "signature" that one of the configured public keys accepts.
 */
export async function remoteScriptRejection(config: unknown, bytes: Uint8Array): Promise<string | null> {
  if (bytes.length > DynamicPageSettings.maxRemoteScriptBytes) {
    return `remote script too large: ${bytes.length} bytes, at most ${DynamicPageSettings.maxRemoteScriptBytes}`;
  }
  if (!isMapValue(config)) return 'remote script without a configuration';
  const name = config.get('name');
  if (typeof name !== 'string' || name === '') return 'remote script without a configuration name';
  const version = config.get('version');
  if (version === null || version === undefined) return 'remote script without a configuration version';
  const signatureText = config.get('signature');
  if (typeof signatureText !== 'string' || signatureText === '') return 'remote script without a signature';
  const signature = decodeBase64(signatureText);
  if (signature === null) return 'remote script signature is not base64';
  const keys = DynamicPageSettings.scriptPublicKeys;
  if (keys.length === 0) return 'no public key to check remote scripts';
  const payload = scriptSignaturePayload(name, textOf(version), bytes);
  for (const key of keys) {
    try {
      if (await crypto.subtle.verify(ecdsa, key, signature, payload)) return null;
    } catch {
      // a key of another kind simply does not accept it
    }
  }
  return 'remote script signature does not match';
}
