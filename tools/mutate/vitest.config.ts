import { defineConfig } from 'vitest/config';

// The unit tests of the one package under mutation (MUTATE_PACKAGE, set by run.mjs).
const pkg = process.env.MUTATE_PACKAGE ?? '*';
const dir = pkg.startsWith('apps/') ? pkg : `packages/${pkg}`;

export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: [`${dir}/test/**/*.test.ts`],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts'],
    testTimeout: 20000,
  },
});
