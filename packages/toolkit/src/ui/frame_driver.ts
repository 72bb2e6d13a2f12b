// Frame drivers: what turns a window's frame request into a frame.
import { Timer, currentClock } from '@sorvel/lang';

/** Something that can run a frame: the window. */
export interface FrameTarget {
  /** Runs a frame for the time stamp (microseconds on the language's clock). */
  handleFrame(timeStamp: number): void;
}

export interface FrameDriver {
  /** Asks for one frame soon; several requests before it runs give one frame. */
  requestFrame(target: FrameTarget): void;
}

/** Frames run when the code driving the window says so (tests, the widget tester's pump). */
export class ManualFrameDriver implements FrameDriver {
  static readonly typeName: string = 'ManualFrameDriver';
  private pending: FrameTarget | null = null;

  get hasRequestedFrame(): boolean {
    return this.pending !== null;
  }

  requestFrame(target: FrameTarget): void {
    this.pending = target;
  }

  /** Runs the requested frame, if any, at timeStamp (the clock's now when absent); true when one ran. */
  pump(timeStamp?: number): boolean {
    const target = this.pending;
    if (target === null) return false;
    this.pending = null;
    target.handleFrame(timeStamp ?? currentClock().now());
    return true;
  }
}

/** Frames on the language's timers, one interval apart (headless runs that should animate by themselves). */
export class TimerFrameDriver implements FrameDriver {
  static readonly typeName: string = 'TimerFrameDriver';
  private timer: Timer | null = null;

  constructor(readonly intervalMs: number = 1000 / 60) {}

  requestFrame(target: FrameTarget): void {
    if (this.timer !== null) return;
    this.timer = new Timer(this.intervalMs, () => {
      this.timer = null;
      target.handleFrame(currentClock().now());
    });
  }
}

/** Frames on the browser's requestAnimationFrame, stamped with the language's clock. */
export class AnimationFrameDriver implements FrameDriver {
  static readonly typeName: string = 'AnimationFrameDriver';
  private requested = false;

  requestFrame(target: FrameTarget): void {
    if (this.requested) return;
    this.requested = true;
    globalThis.requestAnimationFrame(() => {
      this.requested = false;
      target.handleFrame(currentClock().now());
    });
  }
}
