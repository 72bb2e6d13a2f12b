/*
 * Checks everything in the package that depends on time: durations, timers, futures, print capture
 * and the stopwatch. Most tests install a fake clock, set up timers or futures, then move time by
 * hand, so order and timestamps are exact and no real waiting happens. The current clock is shared
 * by the whole module, which is why it is put back after every test. Timer delays and advances are
 * in milliseconds, while clock.now() is in microseconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clock,
  useFakeClock,
  restoreClock,
  realClock,
  Timer,
  Duration,
  Completer,
  StateError,
  futureDelayed,
  futureTimeout,
  TimeoutException,
  print,
  capturePrint,
  ArgumentError,
  textOf,
  Stopwatch,
  futureWait,
  futureAny,
  futureDoWhile,
  futureForEach,
} from '../src/index';

// Runs after failed tests too, so a fake clock cannot leak into the tests that expect the machine
// clock.
afterEach(() => restoreClock());

describe('Duration', () => {
  // The parts are summed before printing, so signs may mix: 1 minute and -30 seconds is 30
  // seconds. Days fold into hours, and a negative total gets one leading minus.
  it.each([
    [new Duration(), '0:00:00.000000'],
    [new Duration({ hours: 1, minutes: 2, seconds: 3, microseconds: 4 }), '1:02:03.000004'],
    [new Duration({ days: 1, milliseconds: 5 }), '24:00:00.005000'],
    [new Duration({ seconds: -1, milliseconds: -500 }), '-0:00:01.500000'],
    [new Duration({ minutes: 1, seconds: -30 }), '0:00:30.000000'],
  ])('%s', (d, want) => {
    expect(textOf(d)).toBe(want);
  });

  it('converts by truncating and compares by value', () => {
    const d = new Duration({ milliseconds: -1999 });
    // Truncation goes toward zero: -1999 ms is -1.999 s and gives -1, where rounding down would
    // give -2.
    expect([d.inSeconds, d.inMilliseconds, d.inMicroseconds]).toEqual([-1, -1999, -1999000]);
    expect(new Duration({ seconds: 1 }).equals(new Duration({ milliseconds: 1000 }))).toBe(true);
    expect(new Duration({ seconds: 1 }).$add(Duration.milliseconds(500)).inMilliseconds).toBe(1500);
    expect(Duration.milliseconds(3).$mul(0.5).inMicroseconds).toBe(1500);
    // A fractional part is refused even though 1.5 ms would be a whole 1500 microseconds.
    expect(() => new Duration({ milliseconds: 1.5 })).toThrow(ArgumentError);
  });
});

describe('clock', () => {
  it('is the machine clock until a fake one is installed', () => {
    expect(clock.current).toBe(realClock);
    expect(Math.abs(clock.nowMillis() - Date.now())).toBeLessThan(1000);
    const fake = useFakeClock({ startMicros: 5_000_000 });
    expect(clock.now()).toBe(5_000_000);
    expect(clock.current).toBe(fake);
    restoreClock();
    expect(clock.current).toBe(realClock);
  });

  it('runs due timers in order of due time, then of creation, with time at each due time', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    const log: string[] = [];
    // Created first but due last, so creation order alone would put it first. The two timers at 10
    // share a due time and fall back to creation order.
    new Timer(30, () => log.push(`c@${clock.now()}`));
    new Timer(10, () => log.push(`a@${clock.now()}`));
    new Timer(10, () => log.push(`b@${clock.now()}`));
    const late = new Timer(100, () => log.push('late'));
    await fake.advance(50);
    expect(log).toEqual(['a@10000', 'b@10000', 'c@30000']);
    // After the last due timer the clock still moves on to the full 50 ms, not just to the 30 ms
    // of that timer.
    expect(clock.now()).toBe(50000);
    expect(late.isActive).toBe(true);
    late.cancel();
    await fake.advance(100);
    expect(log).toHaveLength(3);
    expect(fake.pendingTimerCount).toBe(0);
  });

  // t1 fires at 10 and its reaction sets t2 for 15, behind t3 at 12. If microtasks were drained
  // only at the end, the reaction would come after t3. The reaction returns through a nested
  // promise, so a single microtask turn is not enough.
  it('drains microtasks between timers, so a timer set from a promise reaction runs in the same advance', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    const log: string[] = [];
    new Timer(10, () => {
      log.push('t1');
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => {
          log.push('reaction');
          new Timer(5, () => log.push('t2'));
        });
    });
    new Timer(12, () => log.push('t3'));
    await fake.advance(20);
    expect(log).toEqual(['t1', 'reaction', 't3', 't2']);
  });

  it('a zero-delay timer set by a timer runs after the timers already due at that time', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    const log: string[] = [];
    new Timer(10, () => {
      log.push('a');
      // Due at 10 ms like 'b' but created later, so it runs behind it, still within the same
      // advance.
      Timer.run(() => log.push(`run@${clock.now()}`));
    });
    new Timer(10, () => log.push('b'));
    await fake.advance(10);
    expect(log).toEqual(['a', 'b', 'run@10000']);
  });

  it('periodic timers count ticks and stop when cancelled', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    const ticks: number[] = [];
    Timer.periodic(Duration.milliseconds(100), (t) => {
      ticks.push(t.tick);
      // Cancelling from inside the callback must keep the timer from being queued again; otherwise
      // the 1000 ms would give ten ticks.
      if (t.tick === 3) t.cancel();
    });
    await fake.advance(1000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(fake.pendingTimerCount).toBe(0);
  });

  it('advanceSync runs timers without waiting for microtasks', () => {
    const fake = useFakeClock({ startMicros: 0 });
    let fired = 0;
    const t = new Timer(Duration.milliseconds(5), () => fired++);
    // 4 ms is one short of the delay; the next 1 ms reaches it exactly, and a timer is due at its
    // time, not after it. A one-shot timer then counts one tick and is inactive.
    fake.advanceSync(4);
    expect(fired).toBe(0);
    fake.advanceSync(1);
    expect([fired, t.isActive, t.tick]).toEqual([1, false, 1]);
  });

  it('an error in a timer rejects advance when nothing guards the run', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    new Timer(1, () => {
      throw new StateError('boom');
    });
    await expect(fake.advance(5)).rejects.toThrow(StateError);
  });

  it('real timers fire on the machine clock', async () => {
    const start = clock.now();
    await futureDelayed(Duration.milliseconds(5));
    // The bound is 4000 and not 5000 microseconds, leaving 1 ms of slack for a real timer that
    // appears to fire slightly early.
    expect(clock.now() - start).toBeGreaterThanOrEqual(4000);
  });
});

describe('futures', () => {
  it('futureDelayed and futureTimeout follow the fake clock', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    const done: string[] = [];
    void futureDelayed(Duration.milliseconds(600), () => 'shuffled').then((v) => done.push(v));
    const never = new Promise<string>(() => {});
    // The catch is attached before time moves, so the rejection already has a handler when it
    // happens. It also turns the error into a plain value that can be inspected later.
    const timedOut = futureTimeout(never, Duration.milliseconds(1000)).catch((e: unknown) => e);
    await fake.advance(599);
    expect(done).toEqual([]);
    await fake.advance(1);
    expect(done).toEqual(['shuffled']);
    // 599 + 1 + 400 makes 1000 ms, exactly the time limit.
    await fake.advance(400);
    const e = await timedOut;
    expect(e).toBeInstanceOf(TimeoutException);
    expect(textOf(e)).toBe('TimeoutException after 0:00:01.000000: Future not completed');
  });

  it('waits on several futures: all, the first, a loop and one at a time', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    // Results keep the order of the input, not of completion: 'a' is ready at 10 ms and 'b' at 20.
    // A plain value such as 'c' may stand among the futures.
    const all = futureWait([futureDelayed(20, () => 'b'), futureDelayed(10, () => 'a'), 'c']);
    const first = futureAny([futureDelayed(30, () => 'slow'), futureDelayed(5, () => 'fast')]);
    let rounds = 0;
    // The loop goes on while the result is true: rounds 1 and 2 give true, round 3 gives false and
    // ends it.
    const loop = futureDoWhile(() => futureDelayed(1, () => ++rounds < 3));
    const order: number[] = [];
    // Each step waits for the one before, finishing at 3, 4 and 6 ms. Started together they would
    // log 1, 2, 3.
    const each = futureForEach([3, 1, 2], (n) => futureDelayed(n, () => order.push(n)));
    await fake.advance(50);
    expect(await all).toEqual(['b', 'a', 'c']);
    expect(await first).toBe('fast');
    await loop;
    expect(rounds).toBe(3);
    await each;
    expect(order).toEqual([3, 1, 2]);
  });

  it('a Completer completes once', async () => {
    const c = new Completer<number>();
    expect(c.isCompleted).toBe(false);
    c.complete(3);
    expect(c.isCompleted).toBe(true);
    expect(() => c.complete(4)).toThrow(StateError);
    // After completion an error is refused as well, and the future keeps its first value.
    expect(() => c.completeError(new Error('x'))).toThrow(StateError);
    await expect(c.future).resolves.toBe(3);
  });
});

describe('print', () => {
  it('prints text forms, captured in tests', () => {
    const capture = capturePrint();
    print(new Duration());
    print([1, null]);
    print(3);
    capture.restore();
    expect(capture.lines).toEqual(['0:00:00.000000', '[1, null]', '3']);
  });
});

describe('Stopwatch', () => {
  it('measures on the current clock, across stops and resets', async () => {
    const fake = useFakeClock({ startMicros: 0 });
    const sw = new Stopwatch();
    sw.start();
    await fake.advance(5);
    sw.stop();
    await fake.advance(100);
    expect([sw.elapsedMicroseconds, sw.isRunning]).toEqual([5000, false]);
    // Starting again adds to the 5 ms already measured; the 100 ms while stopped do not count. 5 +
    // 1.5 is 6.5 ms, which is reported as 6.
    sw.start();
    fake.advanceSync(1.5);
    expect(sw.elapsedMilliseconds).toBe(6);
    // Reset clears the elapsed time but leaves the watch running, so the next 2 ms are counted
    // from zero.
    sw.reset();
    fake.advanceSync(2);
    expect(textOf(sw.elapsed)).toBe('0:00:00.002000');
  });
});
