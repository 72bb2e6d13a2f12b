// Image streams: a completer produces frames (ImageInfo) and errors; streams relay them to listeners.
import type { Image } from '../ui';
import { ToolkitError, ToolkitErrorDetails } from '../foundation';

/** One decoded frame with its scale (device pixels per logical pixel). */
export class ImageInfo {
  static readonly typeName: string = 'ImageInfo';

  constructor(
    readonly image: Image,
    readonly scale: number = 1,
    readonly debugLabel: string | null = null,
  ) {}

  /** Another info over a clone of the image, for a holder that disposes what it holds. */
  clone(): ImageInfo {
    return new ImageInfo(this.image.clone(), this.scale, this.debugLabel);
  }

  isCloneOf(other: ImageInfo): boolean {
    return this.image.isCloneOf(other.image) && this.scale === other.scale;
  }

  dispose(): void {
    this.image.dispose();
  }

  toString(): string {
    return `${this.debugLabel ?? ''}${this.image.toString()} @ ${this.scale.toFixed(1)}x`;
  }
}

/** Loading progress: bytes received so far and the total when known. */
export class ImageChunkEvent {
  static readonly typeName: string = 'ImageChunkEvent';

  constructor(
    readonly cumulativeBytesLoaded: number,
    readonly expectedTotalBytes: number | null,
  ) {}
}

export type ImageListener = (image: ImageInfo, synchronousCall: boolean) => void;
export type ImageChunkListener = (event: ImageChunkEvent) => void;
export type ImageErrorListener = (exception: unknown, stackTrace: string | null) => void;

/** The three callbacks of one listener; equality is by the callbacks. */
export class ImageStreamListener {
  static readonly typeName: string = 'ImageStreamListener';

  constructor(
    readonly onImage: ImageListener,
    readonly onChunk: ImageChunkListener | null = null,
    readonly onError: ImageErrorListener | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ImageStreamListener &&
      other.onImage === this.onImage &&
      other.onChunk === this.onChunk &&
      other.onError === this.onError
    );
  }
}

/** The image cache's own listener: it does not count as a user of the image. */
export class ImageCacheListener extends ImageStreamListener {
  static override readonly typeName: string = 'ImageCacheListener';
}

/** Keeps a completer's last image alive while held, even without listeners. */
export class ImageStreamCompleterHandle {
  private _completer: ImageStreamCompleter | null;

  constructor(completer: ImageStreamCompleter) {
    this._completer = completer;
    completer._keepAliveHandles++;
  }

  dispose(): void {
    const c = this._completer;
    if (c === null) return;
    this._completer = null;
    c._keepAliveHandles--;
    c._maybeDispose();
  }
}

/**
 * Produces frames for its listeners; a listener added late gets the current frame at once.
 * Each listener gets its own clone of the frame and disposes it when done.
 */
export abstract class ImageStreamCompleter {
  static readonly typeName: string = 'ImageStreamCompleter';
  private readonly _listeners: ImageStreamListener[] = [];
  private _currentImage: ImageInfo | null = null;
  private _currentError: { exception: unknown; stack: string | null } | null = null;
  private readonly _onLastListenerRemoved: (() => void)[] = [];
  private readonly _onFirstListener: (() => void)[] = [];
  private readonly _onDisposed: (() => void)[] = [];
  /** @internal */ _keepAliveHandles = 0;
  private _hadAtLeastOneListener = false;
  private _disposed = false;
  debugLabel: string | null = null;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get currentImage(): ImageInfo | null {
    return this._currentImage;
  }

  addListener(listener: ImageStreamListener): void {
    if (this._disposed) throw new Error('This ImageStreamCompleter has been disposed; it takes no listeners.');
    const user = !(listener instanceof ImageCacheListener);
    const firstUser = user && !this._listeners.some((l) => !(l instanceof ImageCacheListener));
    if (user) this._hadAtLeastOneListener = true;
    this._listeners.push(listener);
    if (firstUser) {
      const callbacks = this._onFirstListener.splice(0);
      for (const cb of callbacks) cb();
    }
    if (this._currentImage !== null) {
      try {
        listener.onImage(this._currentImage.clone(), true);
      } catch (e) {
        this.reportError({ exception: e, context: 'by a synchronously-called image listener' });
      }
    }
    if (this._currentError !== null && listener.onError !== null) {
      try {
        listener.onError(this._currentError.exception, this._currentError.stack);
      } catch (e) {
        ToolkitError.reportError(
          new ToolkitErrorDetails({
            exception: e,
            library: 'image resource service',
            context: 'by a synchronously-called image error listener',
          }),
        );
      }
    }
  }

  removeListener(listener: ImageStreamListener): void {
    for (let i = 0; i < this._listeners.length; i++) {
      if (this._listeners[i]!.equals(listener)) {
        this._listeners.splice(i, 1);
        break;
      }
    }
    if (this._listeners.length === 0) {
      for (const cb of this._onLastListenerRemoved.slice()) cb();
      this._maybeDispose();
    }
  }

  /** Keeps this completer's image alive until the handle is disposed. */
  keepAlive(): ImageStreamCompleterHandle {
    return new ImageStreamCompleterHandle(this);
  }

  addOnLastListenerRemovedCallback(callback: () => void): void {
    this._onLastListenerRemoved.push(callback);
  }

  removeOnLastListenerRemovedCallback(callback: () => void): void {
    const i = this._onLastListenerRemoved.indexOf(callback);
    if (i >= 0) this._onLastListenerRemoved.splice(i, 1);
  }

  /** @internal called when the first listener arrives (lazy decoding starts there). */
  addOnFirstListenerCallback(callback: () => void): void {
    this._onFirstListener.push(callback);
  }

  /** @internal called once this completer is disposed (the cache forgets it there). */
  addOnDisposedCallback(callback: () => void): void {
    this._onDisposed.push(callback);
  }

  /** @internal */
  _maybeDispose(): void {
    if (!this._hadAtLeastOneListener || this._disposed || this._listeners.length > 0 || this._keepAliveHandles > 0)
      return;
    this._disposed = true;
    this._currentImage?.dispose();
    this._currentImage = null;
    for (const cb of this._onDisposed.splice(0)) cb();
  }

  get debugDisposed(): boolean {
    return this._disposed;
  }

  /** Hands a new frame to every listener; the completer owns it (and disposes the previous one). */
  protected setImage(image: ImageInfo): void {
    const previous = this._currentImage;
    this._currentImage = image;
    this._currentError = null;
    previous?.dispose();
    for (const l of this._listeners.slice()) {
      try {
        l.onImage(image.clone(), false);
      } catch (e) {
        this.reportError({ exception: e, context: 'by an image listener' });
      }
    }
  }

  protected reportImageChunkEvent(event: ImageChunkEvent): void {
    for (const l of this._listeners.slice()) l.onChunk?.(event);
  }

  /** Tells listeners with an error callback; reports to the toolkit when none has one. */
  reportError(args: { exception: unknown; stack?: string | null; context?: string; silent?: boolean }): void {
    const stack = args.stack ?? (args.exception instanceof Error ? (args.exception.stack ?? null) : null);
    this._currentError = { exception: args.exception, stack };
    const handlers = this._listeners.filter((l) => l.onError !== null);
    if (handlers.length === 0) {
      ToolkitError.reportError(
        new ToolkitErrorDetails({
          exception: args.exception,
          stack,
          library: 'image resource service',
          context: args.context ?? 'while resolving an image',
          silent: args.silent ?? false,
        }),
      );
      return;
    }
    for (const l of handlers) l.onError!(args.exception, stack);
  }
}

/** Completes once with the frame a promise gives. */
export class OneFrameImageStreamCompleter extends ImageStreamCompleter {
  static override readonly typeName: string = 'OneFrameImageStreamCompleter';

  constructor(image: Promise<ImageInfo>, informationCollector?: (() => Iterable<unknown>) | null) {
    super();
    void informationCollector;
    image.then(
      (info) => {
        if (this.debugDisposed) info.dispose();
        else this.setImage(info);
      },
      (e: unknown) => this.reportError({ exception: e, context: 'resolving a single-frame image stream' }),
    );
  }
}

/** A completer whose frame is set by its owner (a decode that may start later). */
export class ManualImageStreamCompleter extends ImageStreamCompleter {
  static override readonly typeName: string = 'ManualImageStreamCompleter';

  complete(image: ImageInfo): void {
    if (this.debugDisposed) {
      image.dispose();
      return;
    }
    this.setImage(image);
  }

  fail(exception: unknown): void {
    this.reportError({ exception, context: 'resolving an image' });
  }
}

/** A handle to an image that may still be loading; listeners may be added before the completer. */
export class ImageStream {
  static readonly typeName: string = 'ImageStream';
  private _completer: ImageStreamCompleter | null = null;
  private _pending: ImageStreamListener[] | null = null;

  get completer(): ImageStreamCompleter | null {
    return this._completer;
  }

  /** Sets the completer once; queued listeners move to it. */
  setCompleter(value: ImageStreamCompleter): void {
    if (this._completer !== null) throw new Error('This ImageStream already has a completer.');
    this._completer = value;
    const pending = this._pending;
    this._pending = null;
    if (pending !== null) for (const l of pending) value.addListener(l);
  }

  addListener(listener: ImageStreamListener): void {
    if (this._completer !== null) {
      this._completer.addListener(listener);
      return;
    }
    (this._pending ??= []).push(listener);
  }

  removeListener(listener: ImageStreamListener): void {
    if (this._completer !== null) {
      this._completer.removeListener(listener);
      return;
    }
    const p = this._pending;
    if (p === null) return;
    const i = p.findIndex((l) => l.equals(listener));
    if (i >= 0) p.splice(i, 1);
  }

  /** The completer when there is one, else this stream: what identifies the image. */
  get key(): object {
    return this._completer ?? this;
  }
}
