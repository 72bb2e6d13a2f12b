// Microtasks: callbacks that run before the next task of the event loop.
import { reportUncaughtError } from './guarded';

/** Runs [callback] as a microtask; an error goes to the guarded run when there is one. */
export function scheduleMicrotask(callback: () => void): void {
  queueMicrotask(() => {
    try {
      callback();
    } catch (e) {
      if (!reportUncaughtError(e)) throw e;
    }
  });
}
