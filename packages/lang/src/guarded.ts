// The guarded runner: every uncaught error, synchronous or asynchronous, goes to
// one handler, once, and the program goes on.

export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void;

/** Where the platform reports errors that nobody caught. */
export interface UncaughtErrorSource {
  /** Starts passing uncaught errors to [report]; returns the function that stops it. */
  listen(report: (error: unknown) => void): () => void;
}

interface GuardFrame {
  readonly handler: UncaughtErrorHandler;
  readonly reported: WeakSet<object>;
}

const guards: GuardFrame[] = [];

function stackOf(error: unknown): string | null {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return null;
}

function deliver(frame: GuardFrame, error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (frame.reported.has(error)) return;
    frame.reported.add(error);
  }
  try {
    frame.handler(error, stackOf(error));
  } catch (inner) {
    // A failing handler must not take the program down; keep a record of it.
    console.error('error in the uncaught-error handler:', inner);
  }
}

/**
 * Hands [error] to the innermost guarded run's handler; false when no guarded run
 * is active (the caller then lets the error go on as uncaught).
 */
export function reportUncaughtError(error: unknown): boolean {
  const frame = guards[guards.length - 1];
  if (frame === undefined) return false;
  deliver(frame, error);
  return true;
}

/** Node's process events, or the browser's window events. */
export function platformErrorSource(): UncaughtErrorSource {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (proc !== undefined && typeof proc.on === 'function') return nodeErrorSource(proc);
  const win = (globalThis as { addEventListener?: unknown }).addEventListener;
  if (typeof win === 'function') return browserErrorSource(globalThis as unknown as Window);
  return { listen: () => () => {} };
}

/** Node's `uncaughtException` and `unhandledRejection` events of [proc]. */
export function nodeErrorSource(proc: NodeJS.Process): UncaughtErrorSource {
  return {
    listen(report) {
      const onException = (error: unknown): void => report(error);
      const onRejection = (reason: unknown): void => report(reason);
      proc.on('uncaughtException', onException);
      proc.on('unhandledRejection', onRejection);
      return () => {
        proc.off('uncaughtException', onException);
        proc.off('unhandledRejection', onRejection);
      };
    },
  };
}

/** The window's `error` and `unhandledrejection` events (default handling suppressed). */
export function browserErrorSource(win: Pick<Window, 'addEventListener' | 'removeEventListener'>): UncaughtErrorSource {
  return {
    listen(report) {
      const onError = (ev: ErrorEvent): void => {
        ev.preventDefault();
        report(ev.error ?? ev.message);
      };
      const onRejection = (ev: PromiseRejectionEvent): void => {
        ev.preventDefault();
        report(ev.reason);
      };
      win.addEventListener('error', onError);
      win.addEventListener('unhandledrejection', onRejection);
      return () => {
        win.removeEventListener('error', onError);
        win.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}

export interface GuardedRunOptions {
  /** Where uncaught errors come from; the platform's when absent. */
  source?: UncaughtErrorSource;
}

/** A guarded run in progress; `dispose` stops listening. */
export class GuardedRun<T> {
  static readonly typeName = 'GuardedRun';
  /** What the body returned (undefined when it threw). */
  result: T | undefined = undefined;
  private _stop: (() => void) | null;
  private readonly _frame: GuardFrame;

  constructor(frame: GuardFrame, stop: () => void) {
    this._frame = frame;
    this._stop = stop;
  }

  dispose(): void {
    if (this._stop === null) return;
    this._stop();
    this._stop = null;
    const i = guards.lastIndexOf(this._frame);
    if (i >= 0) guards.splice(i, 1);
  }
}

/**
 * Runs [body] so that every error it lets escape, now or later (thrown, from a
 * timer, a rejected promise nobody handles), reaches [onError] once.
 */
export function runGuarded<T>(
  body: () => T,
  onError: UncaughtErrorHandler,
  options: GuardedRunOptions = {},
): GuardedRun<T> {
  const frame: GuardFrame = { handler: onError, reported: new WeakSet() };
  guards.push(frame);
  const source = options.source ?? platformErrorSource();
  const stop = source.listen((error) => {
    const top = guards[guards.length - 1];
    if (top !== undefined) deliver(top, error);
  });
  const run = new GuardedRun<T>(frame, stop);
  try {
    const result = body();
    run.result = result;
    if (result instanceof Promise) result.catch((e: unknown) => deliver(frame, e));
  } catch (e) {
    deliver(frame, e);
  }
  return run;
}
