// Starts the playground: the module inside the simulated host, served on localhost.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { spawn } from 'node:child_process';

const root = resolve(import.meta.dirname, '..');
const app = resolve(root, 'apps', 'playground');
if (!existsSync(resolve(app, 'index.html'))) {
  console.error('The playground is not there yet: apps/playground has no index.html.');
  process.exit(1);
}
const vite = spawn('npx', ['vite', '--config', resolve(app, 'vite.config.ts')], {
  cwd: app,
  stdio: 'inherit',
});
vite.on('exit', (code) => process.exit(code ?? 1));
