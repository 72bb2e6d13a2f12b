import { Duration, TimeoutException, cancelTimer, startTimer } from './runtime';

/**
 * `work` limited to `ms`: after that the result fails with a TimeoutException. A value that
 * arrives after the time-out is handed to `discard` (so that nothing decoded leaks); a late
 * failure is dropped, the requester having been told already.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, discard: (late: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = startTimer(ms, () => {
      timedOut = true;
      reject(new TimeoutException('Future not completed', new Duration(ms)));
    });
    work.then(
      (value) => {
        if (timedOut) {
          discard(value);
          return;
        }
        cancelTimer(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (timedOut) return;
        cancelTimer(timer);
        reject(error);
      },
    );
  });
}
