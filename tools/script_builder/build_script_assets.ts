// Writes a script's three file forms as assets:
//   npx tsx tools/script_builder/build_script_assets.ts <source module> <output base>
// The module's default export is a script root, or a function that returns one; the files
// are <output base>.json (text form), .bin (binary form) and .gz (gzip-compressed binary).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AstRecord } from './ast_record';
import { scriptForms } from './script_forms';

/** Writes `<base>.json`, `<base>.bin` and `<base>.gz`; returns their paths. */
export function writeScriptFiles(root: AstRecord, base: string): string[] {
  const forms = scriptForms(root);
  const paths = [`${base}.json`, `${base}.bin`, `${base}.gz`];
  writeFileSync(paths[0]!, forms.text);
  writeFileSync(paths[1]!, forms.binary);
  writeFileSync(paths[2]!, forms.gzip);
  return paths;
}

async function main(args: string[]): Promise<void> {
  const [source, base] = args;
  if (source === undefined || base === undefined) {
    console.error('usage: build_script_assets.ts <source module> <output base>');
    process.exitCode = 2;
    return;
  }
  const mod = (await import(pathToFileURL(resolve(source)).href)) as { default: AstRecord | (() => AstRecord) };
  const root = typeof mod.default === 'function' ? mod.default() : mod.default;
  for (const path of writeScriptFiles(root, base)) console.log(path);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main(process.argv.slice(2));
