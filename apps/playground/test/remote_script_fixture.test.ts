// The playground's remote-script fixture: its bytes are the current binary form of their readable
// source, and each signature fits its script under the fixture's public key and nothing else.
import { describe, expect, it } from 'vitest';
import { scriptSignaturePayload } from '@sorvel/sorvel_dynamic_page';
import { scriptForms } from '../../../tools/script_builder';
import { dynamicBroken, dynamicRemote } from '../../../tools/dynamic_scripts/dynamic_remote';
import fixture from '../src/remote_script_fixture.json';

const sources: Record<string, typeof dynamicRemote> = { dynamic_remote: dynamicRemote, dynamic_broken: dynamicBroken };
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

describe('the remote-script fixture', () => {
  it.each(fixture.scripts)('$name: current bytes, signed for its name and version', async (s) => {
    const bytes = bytesOf(s.bytes);
    expect(bytes).toEqual(scriptForms(sources[s.name]!()).binary);
    const key = await crypto.subtle.importKey('jwk', fixture.publicKey, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    const verify = (name: string, version: string, b: Uint8Array) =>
      crypto.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        key,
        bytesOf(s.signature),
        scriptSignaturePayload(name, version, b),
      );
    expect(await verify(s.name, s.version, bytes)).toBe(true);
    expect(await verify(s.name, `${s.version}0`, bytes)).toBe(false);
    expect('d' in fixture.publicKey).toBe(false);
  });
});
