import { Duration, TimeoutException, Timer } from '@sorvel/lang';

/**
 * `work` limited to `ms`, of which `elapsedMs` were spent already (synchronous work before the
 * promise existed): after that the result fails with a TimeoutException. A value that arrives
 * after the time-out is handed to `discard` (so that nothing decoded leaks); a late failure is
 * dropped, the requester having been told already.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, discard: (late: T) => void, elapsedMs = 0): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timeOut = (): void => {
      timedOut = true;
      reject(new TimeoutException('Future not completed', Duration.milliseconds(ms)));
    };
    let timer: Timer | null = null;
    if (elapsedMs >= ms) timeOut();
    else timer = new Timer(ms - elapsedMs, timeOut);
    work.then(
      (value) => {
        if (timedOut) {
          discard(value);
          return;
        }
        timer?.cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (timedOut) return;
        timer?.cancel();
        reject(error);
      },
    );
  });
}
