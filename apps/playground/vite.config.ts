import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// The template engine shares memory between isolates through SharedArrayBuffer, which needs a
// cross-origin isolated page.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

const workspace = resolve(import.meta.dirname, '..', '..');
const assetTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** The workspace file of a request for "/packages/<package>/assets/<path>", or null. */
function assetFile(url: string | undefined): string | null {
  let path: string;
  try {
    path = decodeURIComponent((url ?? '').split(/[?#]/)[0]!);
  } catch {
    return null;
  }
  if (!path.startsWith('/packages/')) return null;
  const file = resolve(workspace, `.${path}`);
  const parts = relative(workspace, file).split(sep);
  if (parts.length < 4 || parts[0] !== 'packages' || parts[2] !== 'assets' || parts.includes('..')) return null;
  return file;
}

/** Serves the packages' assets at the same paths the asset bundle asks for. */
function servePackageAssets(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (!(req.url ?? '').startsWith('/packages/')) return next();
  const file = assetFile(req.url);
  let found = false;
  try {
    found = file !== null && statSync(file).isFile();
  } catch {
    found = false;
  }
  if (!found) {
    res.statusCode = 404;
    res.end();
    return;
  }
  res.setHeader('Content-Type', assetTypes[extname(file!).toLowerCase()] ?? 'application/octet-stream');
  for (const [name, value] of Object.entries(isolation)) res.setHeader(name, value);
  createReadStream(file!).pipe(res);
}

/** Every response carries the isolation headers, Vite's own refusals and workers included. */
function isolate(_req: IncomingMessage, res: ServerResponse, next: () => void): void {
  for (const [name, value] of Object.entries(isolation)) res.setHeader(name, value);
  next();
}

const packageAssets: Plugin = {
  name: 'package-assets',
  configureServer(server) {
    server.middlewares.use(isolate);
    server.middlewares.use(servePackageAssets);
  },
  configurePreviewServer(server) {
    server.middlewares.use(isolate);
    server.middlewares.use(servePackageAssets);
  },
};

/** The port from PORT (5173 when unset); anything but a port number is refused. */
function port(): number {
  const given = process.env.PORT;
  if (given === undefined || given === '') return 5173;
  const n = Number(given);
  if (!/^\d+$/.test(given) || n > 65535) throw new Error(`PORT must be a port number, got "${given}"`);
  return n;
}

export default defineConfig({
  root: import.meta.dirname,
  // Unknown paths are 404s, not the index page.
  appType: 'mpa',
  plugins: [packageAssets],
  server: { headers: isolation, port: port(), strictPort: process.env.PORT !== undefined },
  preview: { headers: isolation },
  worker: { format: 'es' },
});
