// The signed remote scripts of the configuration-file fixture: each is served at its address
// and, with one byte changed, at its address followed by "#tampered"; the fixture's public key
// becomes the dynamic page's signing key.
import type { HostApp } from '@sorvel/host';
import { DynamicPageSettings } from '@sorvel/sorvel_dynamic_page';
import fixture from './remote_script_fixture.json';

export const remoteScripts = fixture.scripts;

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export async function installRemoteScripts(host: HostApp): Promise<void> {
  for (const s of fixture.scripts) {
    const bytes = fromBase64(s.bytes);
    const tampered = bytes.slice();
    tampered[tampered.length - 1]! ^= 1;
    host.configFiles.put(s.url, bytes);
    host.configFiles.put(`${s.url}#tampered`, tampered);
  }
  const key = await crypto.subtle.importKey('jwk', fixture.publicKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'verify',
  ]);
  DynamicPageSettings.scriptPublicKeys = [key];
}
