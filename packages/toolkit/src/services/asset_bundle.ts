// The application's assets: files that packages ship under "packages/<package>/assets/". In Node
// they are read from the workspace; in the browser they are fetched from the page's own origin.
import { utf8Decode } from '@sorvel/lang';
import { ToolkitError } from '../foundation';
import type { AssetLoader } from '../painting';

/** Where asset files come from: the bytes at a workspace-relative path, or null when there is none. */
export type AssetSource = (path: string) => Promise<Uint8Array | null>;

const assetKey = /^packages\/[A-Za-z0-9_]+\/assets\/./;

/** The segments of a well-formed asset key, or null ("..", empty segments and backslashes are refused). */
export function assetKeySegments(key: string): string[] | null {
  if (!assetKey.test(key) || key.includes('\\') || key.includes('\0')) return null;
  const segments = key.split('/');
  for (const s of segments) if (s === '' || s === '.' || s === '..') return null;
  return segments;
}

/** A collection of named assets. */
export abstract class AssetBundle implements AssetLoader {
  static readonly typeName: string = 'AssetBundle';

  /** The bytes of the asset; fails when there is no such asset. */
  abstract load(key: string): Promise<Uint8Array>;

  private readonly strings = new Map<string, Promise<string>>();

  /**
   * The asset as UTF-8 text. With `cache` (the default) the text is kept: later reads of the key
   * get it without loading again. A failed read is not kept.
   */
  loadString(key: string, args: { cache?: boolean } = {}): Promise<string> {
    if (args.cache === false) return this.load(key).then((bytes) => utf8Decode(bytes));
    let text = this.strings.get(key);
    if (text === undefined) {
      text = this.load(key).then((bytes) => utf8Decode(bytes));
      this.strings.set(key, text);
      text.catch(() => {
        if (this.strings.get(key) === text) this.strings.delete(key);
      });
    }
    return text;
  }

  /** Forgets the kept text of the key. */
  evict(key: string): void {
    this.strings.delete(key);
  }

  /** Forgets every kept text. */
  clear(): void {
    this.strings.clear();
  }

  toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName ?? 'AssetBundle'}()`;
  }
}

/** The assets the app is shipped with. */
export class PlatformAssetBundle extends AssetBundle {
  static override readonly typeName: string = 'PlatformAssetBundle';

  constructor(private readonly source: AssetSource = defaultAssetSource()) {
    super();
  }

  override async load(key: string): Promise<Uint8Array> {
    const segments = assetKeySegments(key);
    if (segments === null) {
      throw new ToolkitError(
        `Unable to load asset: "${key}". Asset keys have the form "packages/<package>/assets/<path>".`,
      );
    }
    const bytes = await this.source(segments.join('/'));
    if (bytes === null) throw new ToolkitError(`Unable to load asset: "${key}".`);
    return bytes;
  }
}

/** The workspace's files in Node, the page's origin in the browser. */
export function defaultAssetSource(): AssetSource {
  const scope = globalThis as { document?: unknown; location?: { origin?: string; protocol?: string } };
  if (scope.document !== undefined && scope.location?.origin !== undefined && scope.location.origin !== 'null') {
    return originAssetSource(scope.location.origin);
  }
  return directoryAssetSource(new URL('../../../../', import.meta.url));
}

/** Fetches "<origin>/<path>"; a 404 is no asset. */
export function originAssetSource(origin: string): AssetSource {
  return async (path) => {
    const url = `${origin}/${path.split('/').map(encodeURIComponent).join('/')}`;
    const response = await fetch(url);
    if (response.status === 404) return null;
    if (!response.ok) throw new ToolkitError(`Unable to load asset "${path}": ${response.status} from ${url}`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

/** Reads "<root>/<path>" from the file system (Node); a missing file is no asset. */
export function directoryAssetSource(root: URL): AssetSource {
  // Named at run time so that browser bundles do not try to include the module.
  const fsModule = 'node:fs/promises';
  return async (path) => {
    const fs = (await import(/* @vite-ignore */ fsModule)) as typeof import('node:fs/promises');
    try {
      const data = await fs.readFile(new URL(path.split('/').map(encodeURIComponent).join('/'), root));
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
      throw e;
    }
  };
}

/** The app's asset bundle: the default for asset images and for every asset the module reads. */
export const rootBundle: AssetBundle = new PlatformAssetBundle();
