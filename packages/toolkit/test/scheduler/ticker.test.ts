/*
 * Checks when a ticker calls back, what elapsed time it passes, and how its future ends. The
 * ticker is not given a binding: it works through the SchedulerBinding that the setup creates,
 * which the tests reach as the static instance. Time and frames move together through `frame`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock, type FakeClock } from '@sorvel/lang';
import { ManualFrameDriver, Window } from '@sorvel/toolkit/ui';
import { SchedulerBinding, Ticker, TickerCanceled } from '@sorvel/toolkit/scheduler';

let clock: FakeClock;
let driver: ManualFrameDriver;

/**
 * The clock moves before the pump, so the frame is stamped with the new time.
 */
async function frame(ms: number): Promise<void> {
  await clock.advance(ms);
  driver.pump();
}

beforeEach(() => {
  clock = useFakeClock();
  const window = new Window();
  driver = window.frameDriver as ManualFrameDriver;
  new SchedulerBinding(window);
});
afterEach(() => restoreClock());

describe('Ticker', () => {
  it('ticks every frame with the microseconds since its first frame', async () => {
    const elapsed: number[] = [];
    const ticker = new Ticker((e) => elapsed.push(e));
    ticker.start();
    await frame(0);
    await frame(16);
    await frame(17);
    expect(elapsed).toEqual([0, 16000, 33000]);
    // Muting stops the callbacks but not the time. The frame at 49 ms is skipped, and the first
    // one after unmuting reports 33 + 16 + 16 = 65 ms.
    ticker.muted = true;
    await frame(16);
    expect(elapsed).toHaveLength(3);
    expect(ticker.isActive).toBe(true);
    expect(ticker.isTicking).toBe(false);
    ticker.muted = false;
    await frame(16);
    expect(elapsed.at(-1)).toBe(65000);
  });

  it('completes its future on stop and cancels it on dispose', async () => {
    const a = new Ticker(() => {});
    let completed = false;
    const fa = a.start();
    void fa.then(() => (completed = true));
    a.stop();
    await fa.orCancel;
    expect(completed).toBe(true);

    const b = new Ticker(() => {});
    const fb = b.start();
    b.dispose();
    await expect(fb.orCancel).rejects.toBeInstanceOf(TickerCanceled);
    // Both ways of ending a ticker also withdraw its pending frame callback; one left behind would
    // still be counted here.
    expect(SchedulerBinding.instance.transientCallbackCount).toBe(0);
  });

  it('refuses to start twice', () => {
    const t = new Ticker(() => {}, { debugLabel: 'spin' });
    t.start();
    expect(() => t.start()).toThrow(/A ticker was started twice: spin/);
  });
});
