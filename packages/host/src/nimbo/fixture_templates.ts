// The template files shipped with the host (fixtures/templates/), by file name.
// Bundled by the file glob under vite and vitest; read from disk when run by
// plain Node (benchmarks and tools through tsx), where the glob does not exist.

function bundled(): Record<string, string> {
  return import.meta.glob<string>('../../fixtures/templates/*.nimbo', {
    query: '?raw',
    import: 'default',
    eager: true,
  });
}

function fromDisk(): Record<string, string> {
  const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
  const dir = new URL('../../fixtures/templates/', import.meta.url);
  const files: Record<string, string> = {};
  for (const name of fs.readdirSync(dir)) {
    if (name.endsWith('.nimbo')) files[name] = fs.readFileSync(new URL(name, dir), 'utf8');
  }
  return files;
}

function load(): Record<string, string> {
  try {
    return bundled();
  } catch {
    return fromDisk();
  }
}

export const fixtureTemplates: ReadonlyMap<string, string> = new Map(
  Object.entries(load()).map(([path, text]) => [path.slice(path.lastIndexOf('/') + 1), text]),
);
