// Plays the frames of an animated image (GIF, APNG): each frame shown for its own duration.
import { Timer } from '@sorvel/lang';
import type { Codec } from '../ui';
import { ImageInfo, ImageStreamCompleter, type ImageChunkEvent } from './image_stream';

/**
 * Decodes frames from a codec while someone listens: the next frame is shown when the current
 * one's duration has passed (timers run on the language's clock, so tests can advance them).
 */
export class MultiFrameImageStreamCompleter extends ImageStreamCompleter {
  static override readonly typeName: string = 'MultiFrameImageStreamCompleter';
  private _codec: Codec | null = null;
  private readonly _scale: number;
  private _timer: Timer | null = null;
  /**
   * Runs on across loops and is not reset when the listeners leave.
   */
  private _framesEmitted = 0;
  /**
   * True while a getNextFrame call is pending, so a listener that leaves and returns meanwhile
   * cannot start a second decode.
   */
  private _decoding = false;

  constructor(args: {
    codec: Promise<Codec>;
    scale: number;
    debugLabel?: string | null;
    chunkEvents?: { listen(onChunk: (event: ImageChunkEvent) => void): void } | null;
  }) {
    super();
    this._scale = args.scale;
    this.debugLabel = args.debugLabel ?? null;
    args.chunkEvents?.listen((event) => this.reportImageChunkEvent(event));
    args.codec.then(
      (codec) => {
        this._codec = codec;
        // Without a listener nothing is decoded yet; addListener starts it later.
        if (this.hasListeners) this._decodeNextFrame();
      },
      (e: unknown) => this.reportError({ exception: e, context: 'resolving an image codec' }),
    );
    // Cancelling alone is not enough: addListener resumes only when the timer field is null.
    this.addOnLastListenerRemovedCallback(() => {
      this._timer?.cancel();
      this._timer = null;
    });
  }

  get framesEmitted(): number {
    return this._framesEmitted;
  }

  override addListener(listener: Parameters<ImageStreamCompleter['addListener']>[0]): void {
    // Must be read before super.addListener, which makes hasListeners true.
    const resume = !this.hasListeners && this._codec !== null && this._timer === null;
    super.addListener(listener);
    // A one-frame image already decoded is not decoded again, since super.addListener has just
    // delivered it.
    if (resume && (this.currentImage === null || this._codec!.frameCount > 1)) this._decodeNextFrame();
  }

  private _decodeNextFrame(): void {
    const codec = this._codec;
    if (codec === null || this._decoding) return;
    this._decoding = true;
    codec.getNextFrame().then(
      (frame) => {
        this._decoding = false;
        // Disposal may happen during the decode; the frame then has no owner, so it is released
        // here.
        if (this.debugDisposed) {
          frame.image.dispose();
          return;
        }
        this.setImage(new ImageInfo(frame.image, this._scale, this.debugLabel));
        this._framesEmitted++;
        if (codec.frameCount === 1) return;
        const done =
          codec.repetitionCount !== -1 && this._framesEmitted > codec.frameCount * (codec.repetitionCount + 1);
        // Listeners may have left during the decode or inside setImage, and a timer set now would
        // outlive them.
        if (done || !this.hasListeners) return;
        // The next decode starts only when this fires, so its decoding time adds to the frame's
        // duration.
        this._timer = new Timer(frame.durationMs, () => {
          this._timer = null;
          if (this.hasListeners) this._decodeNextFrame();
        });
      },
      (e: unknown) => {
        // Cleared on failure too, or no later decode could start. No timer is set, so playback
        // waits until a listener joins an empty list.
        this._decoding = false;
        this.reportError({ exception: e, context: 'resolving an image frame' });
      },
    );
  }
}
