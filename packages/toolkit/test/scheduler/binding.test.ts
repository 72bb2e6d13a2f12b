/*
 * Checks how the scheduler binding orders, cancels and times its frame callbacks and when it asks
 * the window for a frame. Each test gets a fake clock, a window and a binding of its own; frames
 * happen when the test pumps the manual driver, and time passes when it advances the clock. The
 * error handler and the time dilation outlive a binding, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock, type FakeClock } from '@sorvel/lang';
import { AppLifecycleState, ManualFrameDriver, Window } from '@sorvel/toolkit/ui';
import { ToolkitError, type ToolkitErrorDetails } from '@sorvel/toolkit/foundation';
import { SchedulerBinding, SchedulerPhase, setTimeDilation } from '@sorvel/toolkit/scheduler';

let clock: FakeClock;
let driver: ManualFrameDriver;
let binding: SchedulerBinding;
/**
 * Read when the module loads, before a test can install its own handler.
 */
const defaultHandler = ToolkitError.onError;

beforeEach(() => {
  clock = useFakeClock();
  const window = new Window();
  driver = window.frameDriver as ManualFrameDriver;
  binding = new SchedulerBinding(window);
});
afterEach(() => {
  setTimeDilation(1);
  ToolkitError.onError = defaultHandler;
  restoreClock();
});

describe('frame callbacks', () => {
  it('numbers transient callbacks from 1 and runs them once, in order, in the next frame', () => {
    const log: string[] = [];
    // The ids start at 1 because the binding is new in this test.
    expect(binding.scheduleFrameCallback(() => log.push('a'))).toBe(1);
    expect(binding.scheduleFrameCallback(() => log.push('b'))).toBe(2);
    expect(binding.hasScheduledFrame).toBe(true);
    expect(driver.pump()).toBe(true);
    expect(log).toEqual(['a', 'b']);
    // Nothing was scheduled since the last frame, so there is no frame to run and the log stays as
    // it was.
    expect(driver.pump()).toBe(false);
    expect(log).toEqual(['a', 'b']);
  });

  it('cancels by id, also from an earlier callback of the same frame', () => {
    const log: number[] = [];
    const first = binding.scheduleFrameCallback(() => {
      log.push(1);
      // `third` is declared further down. That works because the callback does not run before the
      // pump, when the constant has its value; reading it earlier would throw.
      binding.cancelFrameCallbackWithId(third);
    });
    const second = binding.scheduleFrameCallback(() => log.push(2));
    const third = binding.scheduleFrameCallback(() => log.push(3));
    binding.cancelFrameCallbackWithId(second);
    // An id that was never handed out is ignored.
    binding.cancelFrameCallbackWithId(99);
    driver.pump();
    expect(first).toBe(1);
    expect(log).toEqual([1]);
    expect(binding.transientCallbackCount).toBe(0);
  });

  it('runs the phases in order: transient, persistent every frame, post-frame once', () => {
    const log: string[] = [];
    binding.addPersistentFrameCallback(() => log.push(`persistent ${binding.schedulerPhase.name}`));
    binding.addPostFrameCallback(() => log.push(`post ${binding.schedulerPhase.name}`));
    // Registering persistent or post-frame callbacks does not request a frame; the transient
    // callback below does.
    expect(binding.hasScheduledFrame).toBe(false);
    binding.scheduleFrameCallback(() => {
      log.push(`transient ${binding.schedulerPhase.name}`);
      // Registered during the frame: runs in the next one.
      binding.scheduleFrameCallback(() => log.push('next transient'));
      // Unlike the transient callback above, a post-frame callback added this early still runs in
      // the current frame, after those registered before it.
      binding.addPostFrameCallback(() => log.push('post added in frame'));
    });
    driver.pump();
    expect(log).toEqual([
      'transient transientCallbacks',
      'persistent persistentCallbacks',
      'post postFrameCallbacks',
      'post added in frame',
    ]);
    expect(binding.schedulerPhase).toBe(SchedulerPhase.idle);
    // Emptied in place, because the registered callbacks hold on to this very array. In the second
    // frame the persistent callback is back while both post-frame ones are used up.
    log.length = 0;
    driver.pump();
    expect(log).toEqual(['next transient', 'persistent persistentCallbacks']);
  });

  it('reports a throwing callback and runs the rest', () => {
    const reported: ToolkitErrorDetails[] = [];
    ToolkitError.onError = (d) => reported.push(d);
    let ran = false;
    binding.scheduleFrameCallback(() => {
      throw new Error('bad');
    });
    // This runs in a later phase than the throwing callback, so it shows that the error ends
    // neither the frame nor its remaining phases.
    binding.addPostFrameCallback(() => (ran = true));
    driver.pump();
    expect(ran).toBe(true);
    expect(reported.map((d) => [d.library, d.context])).toEqual([['scheduler library', 'during a scheduler callback']]);
  });
});

describe('frame scheduling', () => {
  it('asks the window once until the frame runs and not while paused', () => {
    let requests = 0;
    // This driver counts requests and never runs a frame, so the test has to call the begin and
    // draw handlers itself.
    binding.window.frameDriver = { requestFrame: () => requests++ };
    binding.scheduleFrame();
    binding.scheduleFrame();
    binding.ensureVisualUpdate();
    expect(requests).toBe(1);
    // Running the frame clears the pending request. Without it the unchanged count after pausing
    // would prove nothing, since a second request is dropped anyway while one is pending.
    binding.handleBeginFrame(0);
    binding.handleDrawFrame();
    binding.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    binding.scheduleFrame();
    expect(requests).toBe(1);
    // A forced frame is requested even while the app is paused.
    binding.scheduleForcedFrame();
    expect(requests).toBe(2);
  });

  it('stamps frames in microseconds from the clock, slowed by time dilation', async () => {
    const stamps: number[] = [];
    // Transient callbacks run once, so the same recorder is registered again for every frame that
    // is measured.
    const record = (t: number) => stamps.push(t);
    const start = clock.now();
    binding.scheduleFrameCallback(record);
    driver.pump();
    await clock.advance(16);
    binding.scheduleFrameCallback(record);
    driver.pump();
    expect(stamps[1]! - stamps[0]!).toBe(16000);
    expect(binding.currentFrameTimeStamp).toBe(stamps[1]);
    expect(binding.currentSystemFrameTimeStamp).toBe(start + 16000);
    // A new epoch starts at the next frame, so that time stays continuous.
    setTimeDilation(2);
    await clock.advance(100);
    binding.scheduleFrameCallback(record);
    driver.pump();
    // The 100 ms before the first frame under the new dilation do not count: that frame repeats
    // the previous stamp. From there time runs at half speed, so the next 100 ms add 50000
    // microseconds.
    expect(stamps[2]).toBe(stamps[1]);
    await clock.advance(100);
    binding.scheduleFrameCallback(record);
    driver.pump();
    expect(stamps[3]! - stamps[2]!).toBe(50000);
  });

  it('resolves endOfFrame after the next frame', async () => {
    let done = false;
    // Asking for endOfFrame schedules a frame by itself, which the next line checks; otherwise the
    // promise could wait forever in an idle app.
    void binding.endOfFrame.then(() => (done = true));
    expect(binding.hasScheduledFrame).toBe(true);
    driver.pump();
    // The `then` callback runs as a microtask after the pump, so one turn has to pass before
    // `done` is read.
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
