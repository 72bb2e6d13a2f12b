import { Timer, identityHashCode, print, reportUncaughtError } from '@sorvel/lang';
import { Alignment, ImageRepeat } from '@sorvel/toolkit/painting';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { FilterQuality } from '@sorvel/toolkit/ui';
import { type BuildContext, RawImage, SizedBox, State, type Widget } from '@sorvel/toolkit/widgets';
import type { ImageInfoFrame } from '../apng/image_frame';
import type { ReferenceCount } from '../cache/reference_count';
import { ImageSheetManager } from '../sheet_manager';
import type { LumoImage } from './lumo_image';

/**
 * The frame loop of one view. It attaches to the shared sequence of its sign's key, asks for the
 * next frame as soon as one goes on screen, and shows it at the first display frame after the
 * current frame's duration has passed. Every loop start takes a new generation: completions and
 * timers of an older loop (another sign, or before a deactivation) are dropped.
 */
export class _LumoImageState extends State<LumoImage> {
  static override readonly typeName: string = '_LumoImageState';

  nextFrameIndex = 0;
  loadError = false;
  /** A frame callback is pending; also set while deactivated, to block scheduling. */
  frameCallbackScheduled = false;
  timer: Timer | undefined = undefined;
  nextframe: ImageInfoFrame | undefined = undefined;
  currentframe: ImageInfoFrame | undefined = undefined;
  /** Frame time (ms) at which `currentframe` went on screen. */
  shownTimestamp = 0;
  imageRef: ReferenceCount | undefined = undefined;
  schemeTickerId = -1;
  private generation = 0;

  override initState(): void {
    super.initState();
    this.attachSign();
    this._startImageFrameLoop();
    print(`LumoImage>>> initState  ${identityHashCode(this)}`);
  }

  override didUpdateWidget(oldWidget: LumoImage): void {
    super.didUpdateWidget(oldWidget);
    print(`LumoImage>>> didUpdateWidget  ${identityHashCode(this)}`);
    if (this.imageRef !== undefined && this.widget.sign.key === oldWidget.sign.key) return;
    this.stopLoop();
    this.frameCallbackScheduled = false;
    this.imageRef?.detach(this);
    this.attachSign();
    this._startImageFrameLoop();
  }

  override deactivate(): void {
    this.imageRef?.detach(this);
    this.imageRef = undefined;
    this.stopLoop();
    this.frameCallbackScheduled = true;
    print(`LumoImage>>> deactivate  ${identityHashCode(this)}`);
    super.deactivate();
  }

  /** Put back after a move: the sequence is attached again (the recycle cache still holds it). */
  override activate(): void {
    super.activate();
    this.frameCallbackScheduled = false;
    this.attachSign();
    this._startImageFrameLoop();
  }

  override dispose(): void {
    this.stopLoop();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    const frame = this.currentframe;
    if (frame !== undefined) {
      return new RawImage({
        image: frame.image ?? null,
        scale: w.scale ?? 1.0,
        width: w.width,
        height: w.height,
        color: w.color,
        colorBlendMode: w.colorBlendMode,
        fit: w.fit,
        alignment: w.alignment ?? Alignment.center,
        repeat: w.repeat ?? ImageRepeat.noRepeat,
        centerSlice: w.centerSlice,
        matchTextDirection: w.matchTextDirection ?? false,
        invertColors: w.invertColors ?? false,
        filterQuality: w.filterQuality ?? FilterQuality.low,
        isAntiAlias: false,
      });
    }
    if (this.loadError && w.errorWidgetBuilder !== null) return w.errorWidgetBuilder(this.context);
    if (w.placeHolderWidgetBuilder !== null) return w.placeHolderWidgetBuilder(this.context);
    return new SizedBox({ width: w.width, height: w.height });
  }

  /** Attaches to the sign's live count; a released one is refused and a new count taken instead. */
  private attachSign(): void {
    const manager = ImageSheetManager.instance;
    let ref = manager.getImageRefCount(this.widget.sign);
    if (!ref.attach(this)) {
      ref = manager.getImageRefCount(this.widget.sign);
      if (!ref.attach(this)) {
        // Never hold a sequence that may be freed under the view: show nothing rather than that.
        this.imageRef = undefined;
        return;
      }
    }
    this.imageRef = ref;
  }

  /** Ends the running loop: its timer, frames and frame callback go; its completions are ignored. */
  private stopLoop(): void {
    this.generation++;
    this.loadError = false;
    this.timer?.cancel();
    this.timer = undefined;
    this.nextframe = undefined;
    this.currentframe = undefined;
    if (this.schemeTickerId > 0) {
      SchedulerBinding.instance.cancelFrameCallbackWithId(this.schemeTickerId);
      this.schemeTickerId = 0;
    }
  }

  _startImageFrameLoop(): void {
    const ref = this.imageRef;
    if (ref === undefined) return;
    const generation = ++this.generation;
    this.nextFrameIndex = 0;
    this.shownTimestamp = frameTimeMs();
    const frame = ref.getFrameSync();
    if (frame === undefined) this._decodeNextImageFrame(0, generation);
    else this._updateImageFrame(frame, generation);
  }

  private _updateImageFrame(frame: ImageInfoFrame, generation: number): void {
    this.currentframe = frame;
    const count = this.imageRef!.frameCount;
    if (count > 1) {
      this.nextFrameIndex = (this.nextFrameIndex + 1) % count;
      this._decodeNextImageFrame(this.nextFrameIndex, generation);
    } else {
      this.nextFrameIndex = 0;
    }
  }

  private _decodeNextImageFrame(index: number, generation: number): void {
    const ref = this.imageRef;
    if (ref === undefined) return;
    const pending = ref.getFrame(index);
    if (pending === undefined) return;
    pending.then(
      (frame) => {
        if (generation !== this.generation) return;
        if (frame !== undefined) {
          this.nextframe = frame;
          this.nextFrameIndex = index;
          this._scheduleAppFrame(generation);
        } else if (index > 0) {
          this._decodeNextImageFrame(0, generation);
        } else {
          this.loadError = true;
          if (this.mounted) this.setState();
        }
      },
      (error: unknown) => {
        if (!reportUncaughtError(error)) throw error;
      },
    );
  }

  private _scheduleAppFrame(generation: number): void {
    if (this.frameCallbackScheduled) return;
    this.frameCallbackScheduled = true;
    this.schemeTickerId = SchedulerBinding.instance.scheduleFrameCallback((timeStamp) =>
      this._handleAppFrame(timeStamp, generation),
    );
  }

  private _handleAppFrame(timeStamp: number, generation: number): void {
    if (generation !== this.generation) return;
    this.frameCallbackScheduled = false;
    const next = this.nextframe;
    if (this.imageRef === undefined || next === undefined) return;
    const now = Math.trunc(timeStamp / 1000);
    const shownFor = this.currentframe?.duration.inMilliseconds ?? 0;
    if (now - this.shownTimestamp <= shownFor) {
      this.timer?.cancel();
      this.timer = new Timer(this.shownTimestamp + shownFor - now, () => {
        this.timer = undefined;
        if (generation === this.generation) this._scheduleAppFrame(generation);
      });
      return;
    }
    this.shownTimestamp = now;
    this.currentframe = next;
    this.nextframe = undefined;
    this.setState();
    const count = this.imageRef.frameCount;
    if (count < 2) {
      this.nextFrameIndex = 0;
      return;
    }
    this.nextFrameIndex = (this.nextFrameIndex + 1) % count;
    this._decodeNextImageFrame(this.nextFrameIndex, generation);
  }
}

/** The current frame's time stamp in whole milliseconds. */
function frameTimeMs(): number {
  return Math.trunc(SchedulerBinding.instance.currentFrameTimeStamp / 1000);
}
