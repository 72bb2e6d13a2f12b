// Writes the dynamic page's built-in scripts as assets (.ast binary, .json text, .gst gzip):
//   npx tsx tools/dynamic_scripts/build_dynamic_assets.ts
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { scriptForms } from '../script_builder';
import dynamicHome from './dynamic_home';

export const dynamicScripts = { dynamic_home: dynamicHome } as const;

const assetDir = new URL('../../packages/sorvel_dynamic_page/assets/dynamic/', import.meta.url);

function main(): void {
  for (const [name, source] of Object.entries(dynamicScripts)) {
    const forms = scriptForms(source());
    writeFileSync(new URL(`${name}.ast`, assetDir), forms.binary);
    writeFileSync(new URL(`${name}.json`, assetDir), forms.text);
    writeFileSync(new URL(`${name}.gst`, assetDir), forms.gzip);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
