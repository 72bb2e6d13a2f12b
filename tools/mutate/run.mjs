// Mutation testing of one source file against the unit tests of its package:
//   npm run mutate -- packages/lang/src/json_decode.ts
// Runs in place (a sandbox copy would still import the unmutated sources of the
// workspace packages), prints every surviving mutant and writes an HTML report to
// test-output/mutation/. No threshold: the survivors are for the developer to read.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const arg = process.argv[2];
if (!arg || process.argv.length > 3) {
  console.error('usage: npm run mutate -- <source file>   (e.g. packages/lang/src/json_decode.ts)');
  process.exit(2);
}
const file = relative(root, resolve(process.cwd(), arg)).split('\\').join('/');
const match = /^(packages|apps)\/([^/]+)\/src\/.+\.ts$/.exec(file);
if (!match || !existsSync(join(root, file))) {
  console.error(`expected a .ts file under packages/<name>/src or apps/<name>/src, got ${arg}`);
  process.exit(2);
}
const pkg = match[1] === 'apps' ? `apps/${match[2]}` : match[2];
const testDir = join(root, match[1], match[2], 'test');
if (!existsSync(testDir)) {
  console.error(`${match[1]}/${match[2]} has no test folder`);
  process.exit(2);
}

function testFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return testFiles(path);
    return name.endsWith('.test.ts') && !name.endsWith('.browser.test.ts') ? [path] : [];
  });
}

// The runner keeps its tests in worker threads, where a test that sets process.env.TZ
// when it loads no longer changes the time zone: set it for the whole run instead.
const env = { MUTATE_PACKAGE: pkg };
for (const path of testFiles(testDir)) {
  const tz = /process\.env\.TZ\s*=\s*['"]([^'"]+)['"]/.exec(readFileSync(path, 'utf8'));
  if (tz) env.TZ = tz[1];
}
Object.assign(process.env, env);

process.chdir(root);

// One run at a time: the runner keeps its per-worker setup files in the root folder,
// and a second run would delete them under the first, whose mutants then all "survive".
const lock = join(root, 'test-output', 'mutation', 'run.lock');
mkdirSync(join(root, 'test-output', 'mutation'), { recursive: true });
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
for (;;) {
  try {
    writeFileSync(lock, String(process.pid), { flag: 'wx' });
    break;
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
    const holder = Number(readFileSync(lock, 'utf8'));
    if (alive(holder)) {
      console.error(`another mutation run (process ${holder}) is going on; wait for it to end`);
      process.exit(2);
    }
    rmSync(lock, { force: true });
  }
}
process.on('exit', () => rmSync(lock, { force: true }));
const name = file.replace(/[/.]/g, '_');
const { Stryker } = await import('@stryker-mutator/core');
const stryker = new Stryker({
  mutate: [file],
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'tools/mutate/vitest.config.ts', related: false },
  coverageAnalysis: 'perTest',
  inPlace: true,
  // Only the mutated file gets its type checks turned off: in place, the default
  // would touch every source file of the tree.
  disableTypeChecks: file,
  tempDirName: `test-output/mutation/tmp-${name}`,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: `test-output/mutation/${name}.html` },
  clearTextReporter: { logTests: false, allowEmojis: false },
  thresholds: { high: 100, low: 0, break: null },
  cleanTempDir: 'always',
});
await stryker.runMutationTest();
