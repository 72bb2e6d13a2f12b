// Waiting on the current clock: delayed futures and time limits.
import { Duration } from './duration';
import { TimeoutException } from './exception';
import { Timer } from './timer';

/** A future that completes after [duration] with [computation]'s result (or nothing). */
export function futureDelayed<T = void>(
  duration: Duration | number,
  computation?: () => T | PromiseLike<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    new Timer(duration, () => {
      if (computation === undefined) {
        resolve(undefined as T);
        return;
      }
      try {
        resolve(computation());
      } catch (e) {
        reject(e);
      }
    });
  });
}

/**
 * [future]'s outcome, or after [duration] the result of [onTimeout] (a
 * TimeoutException when absent), whichever comes first.
 */
export function futureTimeout<T>(
  future: Promise<T>,
  duration: Duration | number,
  onTimeout?: () => T | PromiseLike<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = new Timer(duration, () => {
      if (done) return;
      done = true;
      if (onTimeout === undefined) {
        const d = typeof duration === 'number' ? Duration.milliseconds(Math.round(duration)) : duration;
        reject(new TimeoutException('Future not completed', d));
        return;
      }
      try {
        resolve(onTimeout());
      } catch (e) {
        reject(e);
      }
    });
    future.then(
      (v) => {
        if (done) return;
        done = true;
        timer.cancel();
        resolve(v);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        timer.cancel();
        reject(e);
      },
    );
  });
}

/** All results in order; fails with the first error. */
export function futureWait<T>(futures: Iterable<T | PromiseLike<T>>): Promise<T[]> {
  return Promise.all(futures);
}

/** The outcome of whichever future completes first. */
export function futureAny<T>(futures: Iterable<T | PromiseLike<T>>): Promise<T> {
  return Promise.race(futures);
}

/** Runs [action] again and again while it answers true (it may answer with a future). */
export async function futureDoWhile(action: () => boolean | PromiseLike<boolean>): Promise<void> {
  while ((await action()) === true) {
    // next round
  }
}

/** Runs [action] on each element in turn, waiting for each one's future. */
export async function futureForEach<T>(elements: Iterable<T>, action: (element: T) => unknown): Promise<void> {
  for (const e of elements) await action(e);
}
