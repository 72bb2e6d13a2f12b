// Writes the playground's remote-script fixture: the scripts of dynamic_remote.ts in binary form,
// each signed for the dynamic page's check with a key pair made for this run, and the public key.
// The private key is dropped when the run ends.
//   npx tsx tools/dynamic_scripts/build_remote_fixture.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format } from 'prettier';
import { scriptSignaturePayload } from '../../packages/sorvel_dynamic_page/src/loader/script_signature';
import { scriptForms, type AstRecord } from '../script_builder';
import { dynamicBroken, dynamicRemote } from './dynamic_remote';

const fixtureFile = new URL('../../apps/playground/src/remote_script_fixture.json', import.meta.url);

const scripts: readonly { name: string; version: string; url: string; source: () => AstRecord }[] = [
  { name: 'dynamic_remote', version: '1', url: 'https://skell.example/dynamic_remote.ast', source: dynamicRemote },
  { name: 'dynamic_broken', version: '1', url: 'https://skell.example/dynamic_broken.ast', source: dynamicBroken },
];

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

async function main(): Promise<void> {
  const ecdsa = { name: 'ECDSA', namedCurve: 'P-256' } as const;
  const pair = await crypto.subtle.generateKey(ecdsa, true, ['sign', 'verify']);
  const entries = [];
  for (const s of scripts) {
    const bytes = scriptForms(s.source()).binary;
    const payload = scriptSignaturePayload(s.name, s.version, bytes);
    const signature = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, payload);
    entries.push({
      name: s.name,
      version: s.version,
      url: s.url,
      bytes: base64(bytes),
      signature: base64(new Uint8Array(signature)),
    });
  }
  const publicKey = await crypto.subtle.exportKey('jwk', pair.publicKey);
  const text = JSON.stringify({ publicKey, scripts: entries });
  writeFileSync(fixtureFile, await format(text, { filepath: fileURLToPath(fixtureFile) }));
}

await main();
