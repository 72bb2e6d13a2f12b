// The scheduler binding: runs frames in phases. A frame runs the transient callbacks
// (animations) with the frame's time stamp, then the persistent callbacks (build, layout,
// paint), then the post-frame callbacks, which are one-shot. Time stamps are microseconds.
import { Timer } from '@sorvel/lang';
import { AppLifecycleState, platformWindow, type Window } from '../ui';
import { ToolkitError, ToolkitErrorDetails } from '../foundation';
import { SchedulerPhase } from './scheduler_phase';
import { addTimeDilationListener, timeDilation } from './time_dilation';

/** Called with the frame's time stamp in microseconds. */
export type FrameCallback = (timeStamp: number) => void;

let instance: SchedulerBinding | null = null;
addTimeDilationListener(() => instance?.resetEpoch());

export class SchedulerBinding {
  static readonly typeName: string = 'SchedulerBinding';

  /** The binding of the app; the one made last. */
  static get instance(): SchedulerBinding {
    if (instance === null)
      throw new ToolkitError(
        'Binding has not yet been initialized.\nMake a binding (or call ensureInitialized) before scheduling frames.',
      );
    return instance;
  }

  /** Whether a binding exists. */
  static get isInitialized(): boolean {
    return instance !== null;
  }

  /** The binding of the app, made on the platform window when there is none. */
  static ensureInitialized(): SchedulerBinding {
    return instance ?? new SchedulerBinding();
  }

  readonly window: Window;
  private transient = new Map<number, FrameCallback>();
  private removedTransient = new Set<number>();
  private nextCallbackId = 0;
  private readonly persistent: FrameCallback[] = [];
  private postFrame: FrameCallback[] = [];
  private phase = SchedulerPhase.idle;
  private scheduled = false;
  private enabled = true;
  private lifecycle: AppLifecycleState | null = null;
  private frameStamp: number | null = null;
  private lastRawStamp = 0;
  private firstRawStampInEpoch: number | null = null;
  private epochStart = 0;
  private frameEnd: Promise<void> | null = null;
  private warmUpFrame = false;

  /** Installs the binding's frame hooks on window and makes it the instance. */
  constructor(window: Window = platformWindow) {
    this.window = window;
    window.onBeginFrame = (timeStamp) => this.handleBeginFrame(timeStamp);
    window.onDrawFrame = () => this.handleDrawFrame();
    instance = this;
  }

  get schedulerPhase(): SchedulerPhase {
    return this.phase;
  }
  get hasScheduledFrame(): boolean {
    return this.scheduled;
  }
  /** False while the app is paused or detached: frames are not scheduled then. */
  get framesEnabled(): boolean {
    return this.enabled;
  }
  get lifecycleState(): AppLifecycleState | null {
    return this.lifecycle;
  }
  get transientCallbackCount(): number {
    return this.transient.size;
  }

  /**
   * The time stamp of the frame being run (or of the last one), in microseconds, slowed by the
   * time dilation. Zero before the first frame.
   */
  get currentFrameTimeStamp(): number {
    return this.frameStamp ?? 0;
  }
  /** The time stamp the platform gave for the frame, without time dilation. */
  get currentSystemFrameTimeStamp(): number {
    return this.lastRawStamp;
  }

  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    this.lifecycle = state;
    const enabled = state === AppLifecycleState.resumed || state === AppLifecycleState.inactive;
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (enabled) this.scheduleFrame();
  }

  /**
   * Runs callback once in the next frame's transient phase and asks for that frame. Ids start at
   * 1 and are never reused.
   */
  scheduleFrameCallback(callback: FrameCallback, args: { rescheduling?: boolean } = {}): number {
    void args;
    this.scheduleFrame();
    const id = ++this.nextCallbackId;
    this.transient.set(id, callback);
    return id;
  }

  /** Drops a transient callback; also one of the running frame that has not run yet. Unknown ids are ignored. */
  cancelFrameCallbackWithId(id: number): void {
    this.transient.delete(id);
    this.removedTransient.add(id);
  }

  /** Runs callback in every frame, after the transient callbacks; it cannot be removed. */
  addPersistentFrameCallback(callback: FrameCallback): void {
    this.persistent.push(callback);
  }

  /** Runs callback once at the end of the next frame. It does not ask for a frame. */
  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrame.push(callback);
  }

  /** Resolves when the next frame has finished (asks for one if none is coming). */
  get endOfFrame(): Promise<void> {
    if (this.frameEnd === null) {
      if (this.phase === SchedulerPhase.idle) this.scheduleFrame();
      this.frameEnd = new Promise<void>((resolve) => {
        this.addPostFrameCallback(() => {
          this.frameEnd = null;
          resolve();
        });
      });
    }
    return this.frameEnd;
  }

  /** Asks for a frame unless one is coming or a frame is running its callbacks (that frame will see the change). */
  ensureVisualUpdate(): void {
    if (this.phase === SchedulerPhase.idle || this.phase === SchedulerPhase.postFrameCallbacks) this.scheduleFrame();
  }

  /** Asks the window for a frame, unless one is already coming or frames are disabled. */
  scheduleFrame(): void {
    if (this.scheduled || !this.enabled) return;
    this.window.scheduleFrame();
    this.scheduled = true;
  }

  /** Asks for a frame even while frames are disabled (for example to show the first one). */
  scheduleForcedFrame(): void {
    if (this.scheduled) return;
    this.window.scheduleFrame();
    this.scheduled = true;
  }

  /** Runs a frame as soon as possible without waiting for the platform, on the language's timers. */
  scheduleWarmUpFrame(): void {
    if (this.warmUpFrame || this.phase !== SchedulerPhase.idle) return;
    this.warmUpFrame = true;
    const hadScheduledFrame = this.scheduled;
    Timer.run(() => {
      this.handleBeginFrame(null);
      this.handleDrawFrame();
      this.warmUpFrame = false;
      this.resetEpoch();
      if (hadScheduledFrame) this.scheduleFrame();
    });
  }

  /** Starts a new time-dilation epoch at the current frame time, so that time stays continuous. */
  resetEpoch(): void {
    this.epochStart = this.adjustForEpoch(this.lastRawStamp);
    this.firstRawStampInEpoch = null;
  }

  private adjustForEpoch(raw: number): number {
    const first = this.firstRawStampInEpoch ?? raw;
    return Math.round(this.epochStart + (raw - first) / timeDilation());
  }

  /**
   * Begins a frame: sets the frame time stamp (null repeats the last one) and runs the transient
   * callbacks registered before it, in order of their ids.
   */
  handleBeginFrame(rawTimeStamp: number | null): void {
    if (this.firstRawStampInEpoch === null && rawTimeStamp !== null) this.firstRawStampInEpoch = rawTimeStamp;
    const raw = rawTimeStamp ?? this.lastRawStamp;
    this.frameStamp = this.adjustForEpoch(raw);
    this.lastRawStamp = raw;
    this.scheduled = false;
    this.phase = SchedulerPhase.transientCallbacks;
    const callbacks = this.transient;
    this.transient = new Map();
    const stamp = this.frameStamp;
    for (const [id, callback] of callbacks) {
      if (!this.removedTransient.has(id)) this.invokeFrameCallback(callback, stamp);
    }
    this.removedTransient.clear();
    this.phase = SchedulerPhase.midFrameMicrotasks;
  }

  /** Finishes the frame: persistent callbacks, then the post-frame callbacks registered so far. */
  handleDrawFrame(): void {
    const stamp = this.frameStamp ?? 0;
    try {
      this.phase = SchedulerPhase.persistentCallbacks;
      for (let i = 0; i < this.persistent.length; i++) this.invokeFrameCallback(this.persistent[i]!, stamp);
      this.phase = SchedulerPhase.postFrameCallbacks;
      const callbacks = this.postFrame;
      this.postFrame = [];
      for (const callback of callbacks) this.invokeFrameCallback(callback, stamp);
    } finally {
      this.phase = SchedulerPhase.idle;
    }
  }

  /** Calls a frame callback; what it throws goes to the toolkit's error handler. */
  invokeFrameCallback(callback: FrameCallback, timeStamp: number): void {
    try {
      callback(timeStamp);
    } catch (exception) {
      ToolkitError.reportError(
        new ToolkitErrorDetails({ exception, library: 'scheduler library', context: 'during a scheduler callback' }),
      );
    }
  }
}
