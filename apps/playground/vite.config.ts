/*
 * Serves the playground with cross-origin isolation headers and adds two sources of files beyond
 * its own root: the packages' asset folders and, on the dev server, fixture pictures under
 * "/cdn/". A request passes the header step first, then the asset handler, then the picture
 * handler; the two handlers answer their own path prefix and pass other requests on with next().
 * The isolation map feeds both the middleware and Vite's header options, and assetTypes gives both
 * handlers their content type. The preview server gets no picture handler, because the fixture
 * module is loaded through the dev server.
 */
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
  // The query and fragment are cut off before decoding, so an encoded "%3F" or "%23" stays part of
  // the file name.
  let path: string;
  try {
    path = decodeURIComponent((url ?? '').split(/[?#]/)[0]!);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; null then becomes a 404 in
    // the caller.
    return null;
  }
  if (!path.startsWith('/packages/')) return null;
  // The leading dot makes the path relative. Without it, resolve would take "/packages/..." as
  // absolute and drop the workspace.
  const file = resolve(workspace, `.${path}`);
  const parts = relative(workspace, file).split(sep);
  // The parts are those of the resolved path, with ".." already collapsed:
  // "/packages/a/assets/../src/x.ts" becomes packages/a/src/x.ts, whose third part is "src", so it
  // is refused. Four parts are the minimum, since "packages/a/assets" alone names no file.
  if (parts.length < 4 || parts[0] !== 'packages' || parts[2] !== 'assets' || parts.includes('..')) return null;
  return file;
}

/** Serves the packages' assets at the same paths the asset bundle asks for. */
function servePackageAssets(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (!(req.url ?? '').startsWith('/packages/')) return next();
  const file = assetFile(req.url);
  let found = false;
  try {
    // statSync throws for a missing file and isFile is false for a directory; both end in the 404
    // below instead of reaching next().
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

interface Pictures {
  bytes(url: string): Uint8Array | null;
}
type PictureModule = { PictureFixtures: new () => Pictures; TEST_CDN_BASE: string };

/** The host's fixture pictures, same-origin at "/cdn/<path>" for the image CDN's "<path>". */
function fixturePictures(load: () => Promise<PictureModule>) {
  let pictures: Promise<{ fixtures: Pictures; base: string }> | null = null;
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = (req.url ?? '').split(/[?#]/)[0]!;
    if (!path.startsWith('/cdn/')) return next();
    // The promise itself is kept, so requests arriving during the first load share it and one set
    // of fixtures.
    pictures ??= load().then((m) => ({ fixtures: new m.PictureFixtures(), base: m.TEST_CDN_BASE }));
    void pictures.then(
      ({ fixtures, base }) => {
        let bytes: Uint8Array | null = null;
        try {
          // "/cdn/a/b.png" is looked up as the base followed by "a/b.png". A bad escape or a
          // throwing lookup counts as no picture.
          bytes = fixtures.bytes(base + decodeURIComponent(path.slice('/cdn/'.length)));
        } catch {
          bytes = null;
        }
        answerPicture(res, path, bytes);
      },
      () => answerPicture(res, path, null),
    );
  };
}

function answerPicture(res: ServerResponse, path: string, bytes: Uint8Array | null): void {
  if (bytes === null) {
    res.statusCode = 404;
    res.end();
    return;
  }
  res.setHeader('Content-Type', assetTypes[extname(path).toLowerCase()] ?? 'application/octet-stream');
  res.end(bytes);
}

/** Every response carries the isolation headers, Vite's own refusals and workers included. */
function isolate(_req: IncomingMessage, res: ServerResponse, next: () => void): void {
  for (const [name, value] of Object.entries(isolation)) res.setHeader(name, value);
  next();
}

const packageAssets: Plugin = {
  name: 'package-assets',
  configureServer(server) {
    // Must stay first: the handlers after it may end the response without calling next(), and
    // their 404s set no isolation headers themselves.
    server.middlewares.use(isolate);
    server.middlewares.use(servePackageAssets);
    server.middlewares.use(
      fixturePictures(
        () => server.ssrLoadModule(resolve(workspace, 'packages/host/src/pictures/picture_fixtures.ts')) as never,
      ),
    );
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
  // The pattern refuses what Number would accept, such as "1e3", "0x50" or " 80 "; 65535 passes
  // and 65536 does not.
  if (!/^\d+$/.test(given) || n > 65535) throw new Error(`PORT must be a port number, got "${given}"`);
  return n;
}

/**
 * port() runs while the config loads, so a malformed PORT stops Vite at once. With PORT set,
 * strictPort makes a busy port an error instead of a move to the next one.
 */
export default defineConfig({
  root: import.meta.dirname,
  // Unknown paths are 404s, not the index page.
  appType: 'mpa',
  plugins: [packageAssets],
  server: { headers: isolation, port: port(), strictPort: process.env.PORT !== undefined },
  preview: { headers: isolation },
  worker: { format: 'es' },
});
