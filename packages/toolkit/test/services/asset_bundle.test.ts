// The application's asset bundle: package assets from the workspace in Node, from the page's
// origin in the browser, and only keys of the form "packages/<package>/assets/<path>".
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToolkitError } from '../../src/foundation';
import { PaintingBinding } from '../../src/painting';
import { PlatformAssetBundle, directoryAssetSource, originAssetSource, rootBundle } from '../../src/services';
import { WidgetTester } from '../../src/testing';

const PROBE = 'packages/toolkit/assets/asset_bundle.txt';
/**
 * Has to match the asset on disk exactly, including the newline at the end, since the text is
 * compared whole.
 */
const PROBE_TEXT = 'An asset of the toolkit package: the asset bundle reads it in Node and in the browser.\n';

describe('the root bundle in Node', () => {
  it('reads a package asset from the workspace, as bytes and as text', async () => {
    expect(await rootBundle.loadString(PROBE)).toBe(PROBE_TEXT);
    const bytes = await rootBundle.load(PROBE);
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Compares with the encoded length, because load returns bytes and a string's length counts
    // UTF-16 units.
    expect(bytes.length).toBe(new TextEncoder().encode(PROBE_TEXT).length);
  });

  it('fails for an asset that is not there, naming it', async () => {
    await expect(rootBundle.load('packages/toolkit/assets/none.txt')).rejects.toThrow(
      new ToolkitError('Unable to load asset: "packages/toolkit/assets/none.txt".'),
    );
    // This key stops at the assets directory and names no file. Only the error's class is checked,
    // not its message.
    await expect(rootBundle.load('packages/toolkit/assets')).rejects.toBeInstanceOf(ToolkitError);
  });

  // Each key breaks the form in its own way: no packages prefix, an absolute path, a directory
  // other than assets, dot or empty segments, backslashes, or a package name that is ".." or holds
  // a space. A space further on, in the file's own name, is allowed, as the next test shows.
  it.each([
    'package.json',
    '../package.json',
    '/etc/passwd',
    'packages/toolkit/src/index.ts',
    'packages/toolkit/assets/../package.json',
    'packages/toolkit/assets/./asset_bundle.txt',
    'packages/toolkit/assets//asset_bundle.txt',
    'packages/toolkit/assets/..\\..\\package.json',
    'packages/../assets/x',
    'packages/tool kit/assets/x',
  ])('refuses the key %s without reading anything', async (key) => {
    // The source would answer any path with a byte, so a key that got through the check would load
    // successfully and the rejection would not come from a missing file.
    const source = vi.fn(() => Promise.resolve(new Uint8Array(1)));
    await expect(new PlatformAssetBundle(source).load(key)).rejects.toThrow(/Asset keys have the form/);
    expect(source).not.toHaveBeenCalled();
  });

  it('reads names with characters that addresses treat specially', async () => {
    const root = mkdtempSync(join(tmpdir(), 'assets-'));
    mkdirSync(join(root, 'packages', 'p', 'assets'), { recursive: true });
    // Read as a raw address, this name would end at the "#", and its "%20" would turn into a
    // space. The file is found only if each character is escaped on the way to a URL.
    writeFileSync(join(root, 'packages', 'p', 'assets', 'a #1 %20?.txt'), 'one');
    // The closing slash marks the root as a directory; without it, resolving a relative path
    // against the URL would replace the last segment instead of adding to it.
    const bundle = new PlatformAssetBundle(directoryAssetSource(pathToFileURL(root + '/')));
    expect(await bundle.loadString('packages/p/assets/a #1 %20?.txt')).toBe('one');
    await expect(bundle.load('packages/p/assets/a')).rejects.toBeInstanceOf(ToolkitError);
  });
});

describe('text reads', () => {
  it('keep the text of a key until evicted, but not a failure', async () => {
    const files = new Map([['packages/p/assets/a.txt', 'one']]);
    const reads: string[] = [];
    // An in-memory source that logs each path it is asked for, which tells a cached answer from a
    // fresh read. Null stands for an asset that does not exist, and the bundle turns it into a
    // ToolkitError.
    const bundle = new PlatformAssetBundle((path) => {
      reads.push(path);
      const text = files.get(path);
      return Promise.resolve(text === undefined ? null : new TextEncoder().encode(text));
    });
    expect(await bundle.loadString('packages/p/assets/a.txt')).toBe('one');
    // The content changes behind the bundle's back: the next plain read still gives "one" from the
    // cache, while a read with cache off goes to the source and gives "two".
    files.set('packages/p/assets/a.txt', 'two');
    expect(await bundle.loadString('packages/p/assets/a.txt')).toBe('one');
    expect(await bundle.loadString('packages/p/assets/a.txt', { cache: false })).toBe('two');
    bundle.evict('packages/p/assets/a.txt');
    expect(await bundle.loadString('packages/p/assets/a.txt')).toBe('two');
    await expect(bundle.loadString('packages/p/assets/b.txt')).rejects.toBeInstanceOf(ToolkitError);
    // The failed read before this must not be remembered, or the file would stay missing after it
    // has appeared.
    files.set('packages/p/assets/b.txt', 'late');
    expect(await bundle.loadString('packages/p/assets/b.txt')).toBe('late');
    // Three reads out of four calls: the first, the one with cache off and the one after evict.
    // The second call was served from the cache.
    expect(reads.filter((r) => r.endsWith('a.txt'))).toHaveLength(3);
  });
});

describe('the origin source', () => {
  // The stub replaces the global fetch, so it has to be taken away again before other tests run.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the encoded path from the origin; a 404 is no asset, other failures say so', async () => {
    const asked: string[] = [];
    const statuses = [200, 404, 500];
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url);
      // Statuses are handed out in call order, so the three loads below must stay in this sequence
      // to meet 200, 404 and 500.
      const status = statuses.shift()!;
      return Promise.resolve(new Response(status === 200 ? 'x' : null, { status }));
    });
    const bundle = new PlatformAssetBundle(originAssetSource('http://localhost:5173'));
    expect(await bundle.loadString('packages/p/assets/a b.txt')).toBe('x');
    await expect(bundle.load('packages/p/assets/gone.txt')).rejects.toThrow(
      'Unable to load asset: "packages/p/assets/gone.txt".',
    );
    // A server error must not look like a missing asset, so its message has to carry the status.
    await expect(bundle.load('packages/p/assets/err.txt')).rejects.toThrow(/500/);
    // Only the space is escaped in the path; the slashes between segments stay as they are. The
    // list also shows one request per load.
    expect(asked).toEqual([
      'http://localhost:5173/packages/p/assets/a%20b.txt',
      'http://localhost:5173/packages/p/assets/gone.txt',
      'http://localhost:5173/packages/p/assets/err.txt',
    ]);
  });
});

describe('the default asset loader', () => {
  it('is the root bundle once the app has a binding', () => {
    // Creating the tester is what sets up the binding, so PaintingBinding.instance can be read
    // only after it. The finally block disposes the tester even when the expectation fails.
    const tester = new WidgetTester();
    try {
      expect(PaintingBinding.instance.assetLoader).toBe(rootBundle);
    } finally {
      tester.dispose();
    }
  });
});
