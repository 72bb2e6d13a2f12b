// Image providers: a key for the cache and a load that decodes bytes into frames.
import { Locale, Size, TextDirection, instantiateImageCodec, combineHash, finishHash, hashNumber } from '../ui';
import type { Codec } from '../ui';
import { PaintingBinding } from './binding';
import { ImageStream, ManualImageStreamCompleter, type ImageStreamCompleter } from './image_stream';
import { MultiFrameImageStreamCompleter } from './multi_frame_completer';

/** What a provider may use to pick an image: size, pixel ratio, direction, bundle. */
export class ImageConfiguration {
  static readonly typeName: string = 'ImageConfiguration';
  static readonly empty = new ImageConfiguration();

  readonly bundle: AssetLoader | null;
  readonly devicePixelRatio: number | null;
  readonly locale: Locale | null;
  readonly textDirection: TextDirection | null;
  readonly size: Size | null;
  readonly platform: unknown;

  constructor(
    args: {
      bundle?: AssetLoader | null;
      devicePixelRatio?: number | null;
      locale?: Locale | null;
      textDirection?: TextDirection | null;
      size?: Size | null;
      platform?: unknown;
    } = {},
  ) {
    this.bundle = args.bundle ?? null;
    this.devicePixelRatio = args.devicePixelRatio ?? null;
    this.locale = args.locale ?? null;
    this.textDirection = args.textDirection ?? null;
    this.size = args.size ?? null;
    this.platform = args.platform ?? null;
  }

  copyWith(
    args: {
      size?: Size | null;
      textDirection?: TextDirection | null;
      devicePixelRatio?: number | null;
      bundle?: AssetLoader | null;
    } = {},
  ): ImageConfiguration {
    return new ImageConfiguration({
      bundle: args.bundle !== undefined ? args.bundle : this.bundle,
      devicePixelRatio: args.devicePixelRatio !== undefined ? args.devicePixelRatio : this.devicePixelRatio,
      locale: this.locale,
      textDirection: args.textDirection !== undefined ? args.textDirection : this.textDirection,
      size: args.size !== undefined ? args.size : this.size,
      platform: this.platform,
    });
  }

  toString(): string {
    const parts: string[] = [];
    if (this.devicePixelRatio !== null) parts.push(`devicePixelRatio: ${this.devicePixelRatio.toFixed(1)}`);
    if (this.size !== null) parts.push(`size: ${this.size.toString()}`);
    if (this.textDirection !== null) parts.push(`textDirection: ${this.textDirection.toString()}`);
    return `ImageConfiguration(${parts.join(', ')})`;
  }
}

/** Loads the bytes of a named asset (the asset bundle's part that images need). */
export interface AssetLoader {
  load(key: string): Promise<Uint8Array>;
}

/** Makes a codec for encoded bytes, decoding at a target size when given. */
export type DecoderCallback = (
  bytes: Uint8Array,
  args?: { cacheWidth?: number | null; cacheHeight?: number | null },
) => Promise<Codec>;

const defaultDecoder: DecoderCallback = (bytes, args) =>
  instantiateImageCodec(bytes, { targetWidth: args?.cacheWidth ?? null, targetHeight: args?.cacheHeight ?? null });

/**
 * Where an image comes from. `obtainKey` picks the cache key for a configuration and `load`
 * makes the completer for a key; `resolve` ties them to the cache and to a stream.
 */
export abstract class ImageProvider<T = unknown> {
  static readonly typeName: string = 'ImageProvider';

  abstract obtainKey(configuration: ImageConfiguration): Promise<T>;

  /** Makes the completer that loads `key`; `decode` turns bytes into an image. */
  abstract load(key: T, decode: DecoderCallback): ImageStreamCompleter;

  /** A stream for this image: from the cache when already loading or loaded. */
  resolve(configuration: ImageConfiguration): ImageStream {
    const stream = new ImageStream();
    // The cache of the binding asked, even when the key arrives after the binding was replaced.
    const cache = PaintingBinding.instance.imageCache;
    this.obtainKey(configuration).then(
      (key) => {
        const completer = cache.putIfAbsent(
          key,
          () => this.load(key, defaultDecoder),
          (e) => {
            const failed = new ManualImageStreamCompleter();
            stream.setCompleter(failed);
            failed.fail(e);
          },
        );
        if (completer !== null) stream.setCompleter(completer);
      },
      (e: unknown) => {
        const failed = new ManualImageStreamCompleter();
        stream.setCompleter(failed);
        failed.fail(e);
      },
    );
    return stream;
  }

  /** Removes this image from the cache. */
  async evict(args: { configuration?: ImageConfiguration } = {}): Promise<boolean> {
    const key = await this.obtainKey(args.configuration ?? ImageConfiguration.empty);
    return PaintingBinding.instance.imageCache.evict(key);
  }

  toString(): string {
    return `${(this.constructor as { typeName?: string }).typeName ?? this.constructor.name}()`;
  }
}

/**
 * A completer that loads `bytes()` and plays the frames `decode` makes of them: now, or when
 * first listened to when the cache's lazy decoding switch is on. Still images have one frame.
 */
export function decodingCompleter(
  bytes: () => Promise<Uint8Array>,
  decode: (bytes: Uint8Array) => Promise<Codec>,
  scale: number,
  debugLabel: string,
): ImageStreamCompleter {
  let start: () => void = () => {};
  const codec = new Promise<Codec>((resolve, reject) => {
    start = () => {
      bytes()
        .then((b) => {
          if (b.length === 0) throw new Error(`${debugLabel} is empty and cannot be loaded as an image.`);
          return decode(b);
        })
        .then(resolve, reject);
    };
  });
  const completer = new MultiFrameImageStreamCompleter({ codec, scale, debugLabel });
  if (PaintingBinding.instance.imageCache.enableImageLazyDecoding) completer.addOnFirstListenerCallback(start);
  else start();
  return completer;
}

/** An image from bytes in memory; equal providers share one cache entry only if the bytes are the same object. */
export class MemoryImage extends ImageProvider<MemoryImage> {
  static override readonly typeName: string = 'MemoryImage';

  constructor(
    readonly bytes: Uint8Array,
    readonly scale: number = 1,
  ) {
    super();
  }

  override obtainKey(_configuration: ImageConfiguration): Promise<MemoryImage> {
    return Promise.resolve(this);
  }

  override load(key: MemoryImage, decode: DecoderCallback): ImageStreamCompleter {
    return decodingCompleter(
      () => Promise.resolve(key.bytes),
      (b) => decode(b),
      key.scale,
      `MemoryImage(${key.bytes.length} bytes)`,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MemoryImage && other.bytes === this.bytes && other.scale === this.scale;
  }

  get hashCode(): number {
    return finishHash(combineHash(this.bytes.length, hashNumber(this.scale)));
  }

  override toString(): string {
    return `MemoryImage(Uint8List#${this.bytes.length}, scale: ${this.scale.toFixed(1)})`;
  }
}

/** The key of an asset image: the bundle, the asset name and the scale. */
export class AssetBundleImageKey {
  static readonly typeName: string = 'AssetBundleImageKey';

  constructor(
    readonly bundle: AssetLoader,
    readonly name: string,
    readonly scale: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AssetBundleImageKey &&
      other.bundle === this.bundle &&
      other.name === this.name &&
      other.scale === this.scale
    );
  }

  get hashCode(): number {
    return finishHash(combineHash(this.name.length, hashNumber(this.scale)));
  }

  toString(): string {
    return `AssetBundleImageKey(bundle: ${String(this.bundle)}, name: "${this.name}", scale: ${this.scale.toFixed(1)})`;
  }
}

function bundleFor(own: AssetLoader | null, configuration: ImageConfiguration): AssetLoader {
  const bundle = own ?? configuration.bundle ?? PaintingBinding.instance.assetLoader;
  if (bundle === null) {
    throw new Error('No asset bundle: give the image a bundle or set PaintingBinding.instance.assetLoader');
  }
  return bundle;
}

/** An image from the asset bundle; a package prefixes the name with "packages/<package>/". */
export class AssetImage extends ImageProvider<AssetBundleImageKey> {
  static override readonly typeName: string = 'AssetImage';
  readonly assetName: string;
  readonly bundle: AssetLoader | null;
  readonly package: string | null;

  constructor(assetName: string, args: { bundle?: AssetLoader | null; package?: string | null } = {}) {
    super();
    this.assetName = assetName;
    this.bundle = args.bundle ?? null;
    this.package = args.package ?? null;
  }

  get keyName(): string {
    return this.package === null ? this.assetName : `packages/${this.package}/${this.assetName}`;
  }

  override obtainKey(configuration: ImageConfiguration): Promise<AssetBundleImageKey> {
    try {
      return Promise.resolve(new AssetBundleImageKey(bundleFor(this.bundle, configuration), this.keyName, 1));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  override load(key: AssetBundleImageKey, decode: DecoderCallback): ImageStreamCompleter {
    return decodingCompleter(
      () => key.bundle.load(key.name),
      (b) => decode(b),
      key.scale,
      `AssetImage("${key.name}")`,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof AssetImage && other.keyName === this.keyName && other.bundle === this.bundle;
  }

  get hashCode(): number {
    return this.keyName.length;
  }

  override toString(): string {
    return `AssetImage(bundle: ${this.bundle === null ? 'null' : String(this.bundle)}, name: "${this.keyName}")`;
  }
}

/** An asset image at a fixed scale, without variant selection. */
export class ExactAssetImage extends AssetImage {
  static override readonly typeName: string = 'ExactAssetImage';
  readonly scale: number;

  constructor(assetName: string, args: { scale?: number; bundle?: AssetLoader | null; package?: string | null } = {}) {
    super(assetName, args);
    this.scale = args.scale ?? 1;
  }

  override obtainKey(configuration: ImageConfiguration): Promise<AssetBundleImageKey> {
    try {
      return Promise.resolve(new AssetBundleImageKey(bundleFor(this.bundle, configuration), this.keyName, this.scale));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

/** Fetches bytes for an address (the host provides it): resolves to the body or fails. */
export type ImageFetch = (url: string, headers: Readonly<Record<string, string>> | null) => Promise<Uint8Array>;

/** An image from the network, fetched through PaintingBinding.instance.fetch. */
export class NetworkImage extends ImageProvider<NetworkImage> {
  static override readonly typeName: string = 'NetworkImage';
  readonly url: string;
  readonly scale: number;
  readonly headers: Readonly<Record<string, string>> | null;

  constructor(url: string, args: { scale?: number; headers?: Record<string, string> | null } = {}) {
    super();
    this.url = url;
    this.scale = args.scale ?? 1;
    this.headers = args.headers ?? null;
  }

  override obtainKey(_configuration: ImageConfiguration): Promise<NetworkImage> {
    return Promise.resolve(this);
  }

  override load(key: NetworkImage, decode: DecoderCallback): ImageStreamCompleter {
    return decodingCompleter(
      () => {
        const fetch = PaintingBinding.instance.fetch;
        if (fetch === null) return Promise.reject(new Error(`No image fetch hook: cannot load ${key.url}`));
        return fetch(key.url, key.headers);
      },
      (b) => decode(b),
      key.scale,
      `NetworkImage("${key.url}")`,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkImage && other.url === this.url && other.scale === this.scale;
  }

  get hashCode(): number {
    return finishHash(combineHash(this.url.length, hashNumber(this.scale)));
  }

  override toString(): string {
    return `NetworkImage("${this.url}", scale: ${this.scale.toFixed(1)})`;
  }
}

/** Reads a file's bytes (the host provides it; the browser has no files). */
export type FileLoader = (path: string) => Promise<Uint8Array>;

/** An image from a file, read through PaintingBinding.instance.fileLoader. */
export class FileImage extends ImageProvider<FileImage> {
  static override readonly typeName: string = 'FileImage';
  readonly path: string;
  readonly scale: number;

  constructor(file: string | { readonly path: string }, args: { scale?: number } = {}) {
    super();
    this.path = typeof file === 'string' ? file : file.path;
    this.scale = args.scale ?? 1;
  }

  override obtainKey(_configuration: ImageConfiguration): Promise<FileImage> {
    return Promise.resolve(this);
  }

  override load(key: FileImage, decode: DecoderCallback): ImageStreamCompleter {
    return decodingCompleter(
      () => {
        const read = PaintingBinding.instance.fileLoader;
        if (read === null) return Promise.reject(new Error(`No file loader: cannot read ${key.path}`));
        return read(key.path);
      },
      (b) => decode(b),
      key.scale,
      `FileImage("${key.path}")`,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof FileImage && other.path === this.path && other.scale === this.scale;
  }

  get hashCode(): number {
    return finishHash(combineHash(this.path.length, hashNumber(this.scale)));
  }

  override toString(): string {
    return `FileImage("${this.path}", scale: ${this.scale.toFixed(1)})`;
  }
}

/** The key of a resized image: the inner key and the target size. */
export class ResizeImageKey {
  static readonly typeName: string = '_SizeAwareCacheKey';

  constructor(
    readonly providerCacheKey: unknown,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof ResizeImageKey) || other.width !== this.width || other.height !== this.height) return false;
    const k = this.providerCacheKey as { equals?: (o: unknown) => boolean };
    return (
      other.providerCacheKey === this.providerCacheKey ||
      (typeof k?.equals === 'function' && k.equals(other.providerCacheKey))
    );
  }
}

/** Decodes another provider's image at a given width and/or height, to save memory. */
export class ResizeImage extends ImageProvider<ResizeImageKey> {
  static override readonly typeName: string = 'ResizeImage';

  constructor(
    readonly imageProvider: ImageProvider,
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {
    super();
    if (width === null && height === null)
      throw new Error("ResizeImage needs a width or a height; got neither for 'width'/'height'");
  }

  /** The provider itself when neither size is given. */
  static resizeIfNeeded(cacheWidth: number | null, cacheHeight: number | null, provider: ImageProvider): ImageProvider {
    if (cacheWidth !== null || cacheHeight !== null) return new ResizeImage(provider, cacheWidth, cacheHeight);
    return provider;
  }

  override async obtainKey(configuration: ImageConfiguration): Promise<ResizeImageKey> {
    const inner = await this.imageProvider.obtainKey(configuration);
    return new ResizeImageKey(inner, this.width, this.height);
  }

  override load(key: ResizeImageKey, decode: DecoderCallback): ImageStreamCompleter {
    const resizing: DecoderCallback = (bytes, args) =>
      decode(bytes, {
        cacheWidth: this.width ?? args?.cacheWidth ?? null,
        cacheHeight: this.height ?? args?.cacheHeight ?? null,
      });
    return this.imageProvider.load(key.providerCacheKey, resizing);
  }
}
