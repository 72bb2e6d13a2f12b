/*
 * Checks that runGuarded delivers errors to its handler whichever way they arise: thrown in the
 * body, rejected by its result, raised in timers or microtasks, or announced by the platform.
 * Tests in this process pass in an error source of their own, so that errors can be emitted by
 * hand and the runner's error handling stays untouched. A separate child process covers the real
 * Node events. Every run is disposed once its errors have arrived, because it keeps listening
 * until then.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import {
  runGuarded,
  useFakeClock,
  restoreClock,
  Timer,
  StateError,
  browserErrorSource,
  scheduleMicrotask,
  type UncaughtErrorSource,
} from '../src/index';

/** A stand-in for the platform's uncaught-error events. */
function fakeSource(): UncaughtErrorSource & { emit(e: unknown): void; listening: number } {
  // Holds a single listener, so a second listen call would replace the first; each run therefore
  // gets its own source.
  let listener: ((e: unknown) => void) | null = null;
  return {
    listening: 0,
    listen(report) {
      listener = report;
      // The counter is reached through this, so listen must be called as a method of the source.
      // The disposer is an arrow function and keeps the same this wherever it is called.
      this.listening++;
      return () => {
        listener = null;
        this.listening--;
      };
    },
    emit(e: unknown) {
      listener?.(e);
    },
  };
}

describe('runGuarded', () => {
  it('reports a synchronous throw, a rejected result and platform events, each once', async () => {
    const source = fakeSource();
    const seen: unknown[] = [];
    const once = new Error('once');
    const run = runGuarded(
      () => {
        throw once;
      },
      (e) => seen.push(e),
      { source },
    );
    // The body's throw has already been reported, so the same Error object arriving again is
    // dropped. Equal strings have no identity to tell them apart, so both emits below are
    // reported.
    source.emit(once);
    source.emit('a thrown text');
    source.emit('a thrown text');
    expect(seen).toEqual([once, 'a thrown text', 'a thrown text']);
    run.dispose();
    expect(source.listening).toBe(0);
    source.emit(new Error('after dispose'));
    expect(seen).toHaveLength(3);

    const rejected = runGuarded(
      () => Promise.reject(new StateError('later')),
      (e) => seen.push(e),
      { source: fakeSource() },
    );
    // The result may be undefined, hence the optional call. The catch keeps the expected rejection
    // from failing the test, and the further await leaves one more microtask turn for the report.
    await rejected.result?.catch(() => {});
    await Promise.resolve();
    expect(seen[3]).toBeInstanceOf(StateError);
    rejected.dispose();
  });

  it('routes errors of fake-clock timers to the handler and goes on', async () => {
    // The fake clock must be in place before the body runs, since the timers are created there.
    // Advancing by 5 passes both due times, and the second timer must still fire after the first
    // has thrown.
    const fake = useFakeClock({ startMicros: 0 });
    const seen: string[] = [];
    const run = runGuarded(
      () => {
        new Timer(1, () => {
          throw new StateError('first');
        });
        new Timer(2, () => seen.push('second ran'));
      },
      (e) => seen.push(String(e)),
      { source: fakeSource() },
    );
    await fake.advance(5);
    run.dispose();
    restoreClock();
    expect(seen).toEqual(['Bad state: first', 'second ran']);
  });

  it('takes browser error and unhandledrejection events and suppresses their default report', () => {
    const win = new EventTarget();
    const seen: unknown[] = [];
    const run = runGuarded(
      () => undefined,
      (e) => seen.push(e),
      { source: browserErrorSource(win) },
    );
    const error = new StateError('in a handler');
    // The events must be cancelable, because preventDefault has no effect on others and
    // defaultPrevented would stay false.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), { error, message: 'Uncaught' });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'rejected text' });
    // With a null error there is no object to hand over, so the handler receives the message text
    // instead.
    const opaque = Object.assign(new Event('error', { cancelable: true }), { error: null, message: 'Script error.' });
    win.dispatchEvent(errorEvent);
    win.dispatchEvent(rejection);
    win.dispatchEvent(opaque);
    expect(seen).toEqual([error, 'rejected text', 'Script error.']);
    expect([errorEvent.defaultPrevented, rejection.defaultPrevented]).toEqual([true, true]);
    run.dispose();
    win.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after') }));
    expect(seen).toHaveLength(3);
  });

  it('catches real Node uncaught exceptions and rejections in a child process', () => {
    const here = fileURLToPath(new URL('.', import.meta.url));
    const root = resolve(here, '../../..');
    // Real uncaught errors in this process would be picked up by the test runner, so a child
    // raises them. execFileSync also throws on a non-zero exit or a timeout, which makes the
    // child's normal end part of the check.
    const out = execFileSync(resolve(root, 'node_modules/.bin/tsx'), [resolve(here, 'fixtures/guarded_child.ts')], {
      encoding: 'utf8',
      cwd: root,
      timeout: 15000,
    });
    // Both lists are sorted because the order in which the different kinds of error arrive is not
    // part of the check.
    const lines = out.trim().split('\n').sort();
    expect(lines).toEqual(
      [
        'reported: Error: sync in body',
        'reported: Error: unhandled rejection',
        'reported: Bad state: shared rejection',
        'reported: Error: from a host timeout',
        'reported: Bad state: from a Timer',
        'still running',
      ].sort(),
    );
  });
});

describe('scheduleMicrotask', () => {
  it('runs before the next task and reports its error to the guarded run', async () => {
    const seen: unknown[] = [];
    const order: string[] = [];
    const run = runGuarded(
      () => {
        // The timeout is queued first on purpose: the microtask can come first in the order list
        // just by running before the next task.
        setTimeout(() => order.push('task'), 0);
        scheduleMicrotask(() => order.push('microtask'));
        scheduleMicrotask(() => {
          throw new StateError('in a microtask');
        });
      },
      (e) => seen.push(e),
      { source: fakeSource() },
    );
    await new Promise((r) => setTimeout(r, 5));
    run.dispose();
    expect(order).toEqual(['microtask', 'task']);
    expect(String(seen[0])).toBe('Bad state: in a microtask');
  });
});
