/*
 * Checks the animation classes without any widgets, on a fake clock and a manually pumped frame
 * driver. Set-up installs the clock, then a window and a scheduler binding. After that, time moves
 * only through the frame helper, which advances the clock and then pumps one frame. Most
 * controller tests start a run, pump a zero-length frame to fix its start, and compare values at
 * known fractions of the duration. The later groups test tweens, curves and listener roles mostly
 * as plain calculations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeClock, restoreClock, useFakeClock } from '@sorvel/lang';
import {
  AnimationController,
  AnimationStatus,
  ColorTween,
  CurvedAnimation,
  Curves,
  CurveTween,
  IntTween,
  Interval,
  ReverseAnimation,
  Tween,
} from '../../src/animation';
import { SchedulerBinding, Ticker, type TickerProvider } from '../../src/scheduler';
import { Color, ManualFrameDriver, Window } from '../../src/ui';

let clock: FakeClock;
let driver: ManualFrameDriver;
/**
 * Makes bare tickers with no widget state behind them, so nothing mutes them or limits their
 * number.
 */
const vsync: TickerProvider = { createTicker: (onTick) => new Ticker(onTick) };

/** Lets ms pass and runs a frame. */
async function frame(ms: number): Promise<void> {
  // The clock has to move before the pump, or the frame would still see the old time.
  await clock.advance(ms);
  driver.pump();
}

beforeEach(() => {
  // Comes first, so that anything the window and binding read from the clock is already under the
  // test's control.
  clock = useFakeClock();
  const window = new Window();
  driver = window.frameDriver as ManualFrameDriver;
  // The instance is not kept; creating it is enough for the tickers to have a scheduler.
  new SchedulerBinding(window);
});
afterEach(() => restoreClock());

describe('AnimationController', () => {
  it('runs forward through a curve and completes, reporting each status once', async () => {
    const controller = new AnimationController({ duration: 500, vsync });
    const curved = new CurvedAnimation({ parent: controller, curve: Curves.easeIn });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    let done = false;
    void controller.forward().then(() => (done = true));
    // A ticker counts elapsed time from its first frame, so this frame sets the zero point for the
    // 250 ms steps.
    await frame(0);
    await frame(250);
    expect(controller.value).toBeCloseTo(0.5, 6);
    expect(curved.value).toBeCloseTo(Curves.easeIn.transform(0.5), 6);
    // Ease-in starts slowly, so it lies below the linear 0.5 halfway through.
    expect(curved.value).toBeLessThan(0.5);
    await frame(250);
    // The then callback runs as a microtask, so the queue is flushed before done is read.
    await clock.flushMicrotasks();
    expect(controller.value).toBe(1);
    expect(done).toBe(true);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    controller.dispose();
  });

  it('reverse uses the reverse duration and a reverse curve when the run goes backwards', async () => {
    const controller = new AnimationController({ duration: 400, reverseDuration: 200, value: 1, vsync });
    const curved = new CurvedAnimation({ parent: controller, curve: Curves.linear, reverseCurve: Curves.easeOut });
    void controller.reverse();
    await frame(0);
    await frame(100);
    // The 200 ms reverse duration applies: 100 ms takes the value from 1 to 0.5. With the forward
    // 400 ms it would still be 0.75.
    expect(controller.value).toBeCloseTo(0.5, 6);
    expect(curved.value).toBeCloseTo(Curves.easeOut.transform(0.5), 6);
    expect(new ReverseAnimation(controller).value).toBeCloseTo(0.5, 6);
    await frame(100);
    expect(controller.status).toBe(AnimationStatus.dismissed);
  });

  // Each leg lasts 100 ms. At 150 the value is on its way back, 1 - 0.5 = 0.5; at 230 two legs are
  // done and the third is 30 ms in, giving 0.3.
  it.each([
    // [ms after start, value] for a 100 ms repeat that reverses
    [50, 0.5],
    [100, 1],
    [150, 0.5],
    [230, 0.3],
  ])('repeat with reverse at %d ms is at %d', async (ms, expected) => {
    const controller = new AnimationController({ duration: 100, vsync });
    void controller.repeat({ reverse: true });
    await frame(0);
    await frame(ms);
    expect(controller.value).toBeCloseTo(expected, 6);
    expect(controller.isAnimating).toBe(true);
    controller.stop();
    expect(controller.isAnimating).toBe(false);
  });

  it('animateTo runs for the share of the duration the distance is, and a stop cancels its future', async () => {
    const controller = new AnimationController({ duration: 1000, vsync });
    // The distance is a quarter of the range, so the run takes 250 of the 1000 ms, and 125 ms
    // covers half of it, 0.125.
    void controller.animateTo(0.25);
    await frame(0);
    await frame(125);
    expect(controller.value).toBeCloseTo(0.125, 6);
    await frame(125);
    expect(controller.value).toBe(0.25);
    const future = controller.forward();
    let canceled = false;
    // orCancel rejects when the run is stopped, and the rejection arrives only after the
    // microtasks are flushed below.
    future.orCancel.catch(() => (canceled = true));
    await frame(0);
    controller.stop();
    await clock.flushMicrotasks();
    expect(canceled).toBe(true);
  });

  it('fling springs to the upper bound; an unbounded controller goes beyond 1', async () => {
    const controller = new AnimationController({ vsync });
    void controller.fling({ velocity: 2 });
    // A spring has no fixed duration, so the loop runs until the controller rests, with a cap of
    // 60 frames to keep a failure from hanging.
    for (let i = 0; i < 60 && controller.isAnimating; i++) await frame(16);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe(AnimationStatus.completed);
    const free = AnimationController.unbounded({ vsync });
    // The value is kept as given, with no clamping to 1.
    free.value = 5;
    expect(free.value).toBe(5);
  });

  it('errors when run without a duration and after dispose', () => {
    const controller = new AnimationController({ vsync });
    // The error is thrown by the call itself, not delivered through the returned future.
    expect(() => controller.forward()).toThrow(/no default duration/);
    controller.dispose();
    expect(() => controller.forward()).toThrow(/after AnimationController.dispose/);
  });
});

describe('tweens and curves', () => {
  // The int case tells rounding from truncation: 0.26 of 10 is 2.6, which must give 3. In the
  // chained case Interval(0.5, 1) maps 0.75 to 0.5 first, and the tween then gives 50.
  it.each([
    ['number', new Tween<number>({ begin: 10, end: 20 }), 0.25, 12.5],
    ['int', new IntTween({ begin: 0, end: 10 }), 0.26, 3],
    [
      'chained curve',
      new Tween<number>({ begin: 0, end: 100 }).chain(new CurveTween({ curve: new Interval(0.5, 1) })),
      0.75,
      50,
    ],
  ])('%s tween', (_name, tween, t, expected) => {
    expect(tween.transform(t)).toBeCloseTo(expected, 6);
  });

  it('a colour tween interpolates the channels', () => {
    const c = new ColorTween({ begin: new Color(0xff000000), end: new Color(0xffffffff) }).transform(0.5)!;
    expect(Math.abs(c.red - 127.5)).toBeLessThan(1);
  });

  // Takes the curves from the Curves object itself, so one added there is covered too; the filter
  // skips entries that are not objects. The ends must be exact, not merely close.
  it.each(Object.entries(Curves).filter(([, v]) => typeof v === 'object'))('%s keeps its ends', (_name, curve) => {
    const c = curve as typeof Curves.linear;
    expect(c.transform(0)).toBe(0);
    expect(c.transform(1)).toBe(1);
  });

  it('a cubic follows its control points; intervals reject bad bounds', () => {
    // The curve is symmetric about its middle, so the result is near 0.5; two digits leave room
    // for an approximate solution.
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 2);
    expect(Curves.easeOutQuint.transform(0.5)).toBeGreaterThan(0.9);
    // The end lies before the beginning, and the message must name the offending argument.
    expect(() => new Interval(0.5, 0.2)).toThrow(/for 'end'/);
  });
});

describe('listener roles', () => {
  it('answer instanceof for the animations in each role', async () => {
    const { AnimationEagerListenerMixin, AnimationLazyListenerMixin, AnimationWithParentMixin } =
      await import('../../src/animation');
    const controller = new AnimationController({ duration: 1, vsync });
    const reversed = new ReverseAnimation(controller);
    // The two classes answer in opposite ways: the controller is an eager listener with no parent,
    // while the reversed animation is lazy and has one.
    expect([
      controller instanceof AnimationEagerListenerMixin,
      reversed instanceof AnimationEagerListenerMixin,
    ]).toEqual([true, false]);
    expect([controller instanceof AnimationLazyListenerMixin, reversed instanceof AnimationLazyListenerMixin]).toEqual([
      false,
      true,
    ]);
    expect([controller instanceof AnimationWithParentMixin, reversed instanceof AnimationWithParentMixin]).toEqual([
      false,
      true,
    ]);
    // Makes sure the check does not simply accept every object.
    expect({} instanceof AnimationWithParentMixin).toBe(false);
  });
});
