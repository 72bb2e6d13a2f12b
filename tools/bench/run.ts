// Runs every benchmark file (packages/*/bench/*.bench.ts and apps/*/bench/*.bench.ts), or those
// whose path contains one of the words given on the command line.
import { readdirSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..', '..');
const filters = process.argv.slice(2);
const files: string[] = [];
const folders = ['packages', 'apps'].flatMap((top) =>
  readdirSync(join(root, top))
    .sort()
    .map((name) => join(root, top, name, 'bench')),
);
for (const dir of folders) {
  if (!existsSync(dir)) continue;
  for (const f of readdirSync(dir).sort()) {
    if (!f.endsWith('.bench.ts')) continue;
    const path = join(dir, f);
    if (filters.length === 0 || filters.some((w) => path.includes(w))) files.push(path);
  }
}
if (files.length === 0) {
  console.log('no benchmarks found');
}
for (const path of files) {
  console.log(`\n# ${path.slice(root.length + 1)}`);
  const mod = (await import(pathToFileURL(path).href)) as { default?: () => unknown };
  if (typeof mod.default === 'function') await mod.default();
}
