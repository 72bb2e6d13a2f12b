// The image cache: completers by key, kept while in use and (within limits) after.
import type { ImageInfo } from './image_stream';
import type { ImageStreamCompleter, ImageStreamCompleterHandle } from './image_stream';
import { ImageCacheListener } from './image_stream';
import { badArgument } from '../ui';

/** Whether a key is loading, complete and kept, or in use by listeners. */
export class ImageCacheStatus {
  static readonly typeName: string = 'ImageCacheStatus';

  constructor(
    readonly pending: boolean,
    readonly keepAlive: boolean,
    readonly live: boolean,
  ) {}

  get tracked(): boolean {
    return this.pending || this.keepAlive || this.live;
  }

  get untracked(): boolean {
    return !this.tracked;
  }

  toString(): string {
    return `ImageCacheStatus(pending: ${this.pending}, live: ${this.live}, keepAlive: ${this.keepAlive})`;
  }
}

interface Entry {
  completer: ImageStreamCompleter;
  sizeBytes: number | null;
  /** Held while the entry is kept, so that the completer outlives its listeners. */
  handle: ImageStreamCompleterHandle | null;
}

function release(entry: Entry): void {
  entry.handle?.dispose();
  entry.handle = null;
}

/** Finds an entry whose key equals `key` by value (keys implement `equals`). */
function findKey<T>(map: Map<unknown, T>, key: unknown): unknown {
  if (map.has(key)) return key;
  if (key !== null && typeof key === 'object' && typeof (key as { equals?: unknown }).equals === 'function') {
    for (const k of map.keys()) if ((key as { equals(o: unknown): boolean }).equals(k)) return k;
  }
  return undefined;
}

/**
 * Completers by provider key. `enableImageCacheOpt` and `enableImageLazyDecoding` are the host
 * build's two switches: with the first on, an image leaves the cache as soon as nothing uses it;
 * with the second on, providers start decoding only when the first listener arrives.
 */
export class ImageCache {
  static readonly typeName: string = 'ImageCache';
  private readonly _pending = new Map<unknown, { completer: ImageStreamCompleter; listener: ImageCacheListener }>();
  private readonly _cache = new Map<unknown, Entry>();
  private readonly _live = new Map<unknown, Entry>();
  private _maximumSize = 1000;
  private _maximumSizeBytes = 100 << 20;
  private _currentSizeBytes = 0;
  /** Drop images from the cache once no listener uses them. */
  enableImageCacheOpt = false;
  /** Decode images when first listened to instead of when resolved. */
  enableImageLazyDecoding = false;

  get maximumSize(): number {
    return this._maximumSize;
  }

  set maximumSize(value: number) {
    if (!(value >= 0)) throw badArgument('a non-negative size', value, 'maximumSize');
    this._maximumSize = value;
    if (value === 0) this.clear();
    else this._checkCacheSize();
  }

  get maximumSizeBytes(): number {
    return this._maximumSizeBytes;
  }

  set maximumSizeBytes(value: number) {
    if (!(value >= 0)) throw badArgument('a non-negative size', value, 'maximumSizeBytes');
    this._maximumSizeBytes = value;
    if (value === 0) this.clear();
    else this._checkCacheSize();
  }

  get currentSize(): number {
    return this._cache.size;
  }

  get currentSizeBytes(): number {
    return this._currentSizeBytes;
  }

  get liveImageCount(): number {
    return this._live.size;
  }

  get pendingImageCount(): number {
    return this._pending.size;
  }

  /** Empties the kept and pending images; live ones stay tracked by their users. */
  clear(): void {
    for (const p of this._pending.values()) p.completer.removeListener(p.listener);
    this._pending.clear();
    for (const e of this._cache.values()) release(e);
    this._cache.clear();
    this._currentSizeBytes = 0;
  }

  clearLiveImages(): void {
    this._live.clear();
  }

  evict(key: unknown, args: { includeLive?: boolean } = {}): boolean {
    const includeLive = args.includeLive ?? true;
    if (includeLive) {
      const lk = findKey(this._live, key);
      if (lk !== undefined) this._live.delete(lk);
    }
    const pk = findKey(this._pending, key);
    if (pk !== undefined) {
      const p = this._pending.get(pk)!;
      p.completer.removeListener(p.listener);
      this._pending.delete(pk);
      return true;
    }
    const ck = findKey(this._cache, key);
    if (ck !== undefined) {
      const e = this._cache.get(ck)!;
      this._currentSizeBytes -= e.sizeBytes ?? 0;
      this._cache.delete(ck);
      release(e);
      return true;
    }
    return false;
  }

  statusForKey(key: unknown): ImageCacheStatus {
    return new ImageCacheStatus(
      findKey(this._pending, key) !== undefined,
      findKey(this._cache, key) !== undefined,
      findKey(this._live, key) !== undefined,
    );
  }

  containsKey(key: unknown): boolean {
    return findKey(this._pending, key) !== undefined || findKey(this._cache, key) !== undefined;
  }

  private _trackLive(key: unknown, entry: Entry): void {
    if (findKey(this._live, key) === undefined) this._live.set(key, entry);
  }

  /** Removes `key`'s live and kept entries when they hold `completer`. */
  private _forget(key: unknown, completer: ImageStreamCompleter, args: { kept: boolean }): void {
    const lk = findKey(this._live, key);
    if (lk !== undefined && this._live.get(lk)!.completer === completer) this._live.delete(lk);
    if (!args.kept) return;
    const ck = findKey(this._cache, key);
    const e = ck === undefined ? undefined : this._cache.get(ck)!;
    if (e === undefined || e.completer !== completer) return;
    this._currentSizeBytes -= e.sizeBytes ?? 0;
    this._cache.delete(ck);
    release(e);
  }

  /** Follows a completer this cache made: out of the live images when unheard, out of everything when disposed. */
  private _watch(key: unknown, completer: ImageStreamCompleter): void {
    completer.addOnLastListenerRemovedCallback(() => this._forget(key, completer, { kept: this.enableImageCacheOpt }));
    completer.addOnDisposedCallback(() => this._forget(key, completer, { kept: true }));
  }

  /**
   * The cached completer for `key`, or the one `loader` makes (then tracked). A loader that
   * throws reports through `onError` when given, else rethrows; nothing is cached then.
   */
  putIfAbsent(
    key: unknown,
    loader: () => ImageStreamCompleter,
    onError?: ((exception: unknown, stack: string | null) => void) | null,
  ): ImageStreamCompleter | null {
    const pk = findKey(this._pending, key);
    if (pk !== undefined) return this._pending.get(pk)!.completer;
    const ck = findKey(this._cache, key);
    if (ck !== undefined) {
      // Refresh its place as most recently used.
      const e = this._cache.get(ck)!;
      this._cache.delete(ck);
      this._cache.set(ck, e);
      this._trackLive(ck, e);
      return e.completer;
    }
    const lk = findKey(this._live, key);
    if (lk !== undefined) {
      const e = this._live.get(lk)!;
      this._touch(lk, e);
      return e.completer;
    }
    let completer: ImageStreamCompleter;
    try {
      completer = loader();
    } catch (e) {
      if (onError != null) {
        onError(e, e instanceof Error ? (e.stack ?? null) : null);
        return null;
      }
      throw e;
    }
    const entry: Entry = { completer, sizeBytes: null, handle: null };
    this._watch(key, completer);
    this._trackLive(key, entry);
    if (this._maximumSize === 0 || this._maximumSizeBytes === 0) return completer;
    const listener = new ImageCacheListener(
      (info: ImageInfo) => {
        const bytes = info.image.width * info.image.height * 4;
        info.dispose();
        const p = findKey(this._pending, key);
        if (p !== undefined) this._pending.delete(p);
        entry.sizeBytes = bytes;
        // Held while the cache stops listening, so that an image nobody else listens to is kept, not disposed.
        const hold = completer.keepAlive();
        completer.removeListener(listener);
        // Without listeners and with the optimisation on, the image is not kept.
        const unheard = this.enableImageCacheOpt && !completer.hasListeners;
        if (!unheard && bytes <= this._maximumSizeBytes) this._touch(key, entry);
        hold.dispose();
      },
      null,
      () => {
        const p = findKey(this._pending, key);
        if (p !== undefined) this._pending.delete(p);
        completer.removeListener(listener);
        const l = findKey(this._live, key);
        if (l !== undefined) this._live.delete(l);
      },
    );
    this._pending.set(key, { completer, listener });
    completer.addListener(listener);
    return completer;
  }

  private _touch(key: unknown, entry: Entry): void {
    const existing = findKey(this._cache, key);
    if (existing !== undefined) {
      const old = this._cache.get(existing)!;
      this._currentSizeBytes -= old.sizeBytes ?? 0;
      this._cache.delete(existing);
      if (old !== entry) release(old);
    }
    entry.handle ??= entry.completer.keepAlive();
    this._cache.set(key, entry);
    this._currentSizeBytes += entry.sizeBytes ?? 0;
    this._checkCacheSize();
  }

  private _checkCacheSize(): void {
    while (this._currentSizeBytes > this._maximumSizeBytes || this._cache.size > this._maximumSize) {
      const oldest = this._cache.keys().next();
      if (oldest.done) break;
      const e = this._cache.get(oldest.value)!;
      this._currentSizeBytes -= e.sizeBytes ?? 0;
      this._cache.delete(oldest.value);
      release(e);
    }
  }
}
