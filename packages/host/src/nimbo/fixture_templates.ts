// The template files shipped with the host (fixtures/templates/), by file name.

const files = import.meta.glob<string>('../../fixtures/templates/*.nimbo', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export const fixtureTemplates: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, text]) => [path.slice(path.lastIndexOf('/') + 1), text]),
);
