/*
 * Drives a headless window from both sides. Host updates, pointer packets and platform messages go
 * in and are observed through its hooks, while scenes go out to a backend and frames are requested
 * from a driver. Most tests build their own window; the platform test changes shared state and has
 * to put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreClock, useFakeClock } from '@sorvel/lang';
import {
  Brightness,
  HeadlessBackend,
  HostPlatform,
  ManualFrameDriver,
  PointerChange,
  PointerData,
  PointerDataPacket,
  SceneBuilder,
  Size,
  TimerFrameDriver,
  Window,
  WindowPadding,
  platformWindow,
} from '@sorvel/toolkit/ui';
import {
  TargetPlatform,
  defaultTargetPlatform,
  setDebugDefaultTargetPlatformOverride,
} from '@sorvel/toolkit/foundation';

afterEach(() => restoreClock());

describe('Window', () => {
  it('reports host changes through its hooks', () => {
    const w = new Window();
    const log: string[] = [];
    w.onMetricsChanged = () => log.push(`metrics ${w.physicalSize} ${w.devicePixelRatio} ${w.padding.top}`);
    w.onPlatformBrightnessChanged = () => log.push(`brightness ${w.platformBrightness}`);
    w.onTextScaleFactorChanged = () => log.push(`scale ${w.textScaleFactor}`);
    w.updateMetrics({
      physicalSize: new Size(720, 1280),
      devicePixelRatio: 2,
      padding: new WindowPadding(0, 48, 0, 0),
    });
    w.updatePlatformBrightness(Brightness.dark);
    w.updateTextScaleFactor(1.3);
    // One log entry per update shows that each change calls its own hook once, after the new value
    // is readable.
    expect(log).toEqual(['metrics Size(720.0, 1280.0) 2 48', 'brightness Brightness.dark', 'scale 1.3']);
  });

  it('delivers pointer packets and platform messages, answering null without a listener', () => {
    const w = new Window();
    const replies: (Uint8Array | null)[] = [];
    // With no listener the reply comes at once, with null, so a sender is not left waiting.
    w.dispatchPlatformMessage('x', new Uint8Array([1]), (r) => replies.push(r));
    w.onPlatformMessage = (_name, data, reply) => reply?.(data);
    w.dispatchPlatformMessage('x', new Uint8Array([2]), (r) => replies.push(r));
    expect(replies).toEqual([null, new Uint8Array([2])]);
    const seen: PointerChange[] = [];
    w.onPointerDataPacket = (p) => seen.push(...p.data.map((d) => d.change));
    w.dispatchPointerDataPacket(new PointerDataPacket({ data: [new PointerData({ change: PointerChange.down })] }));
    expect(seen).toEqual([PointerChange.down]);
  });

  it('renders scenes to its backend and keeps the last one', () => {
    const w = new Window();
    const backend = new HeadlessBackend();
    w.backend = backend;
    const scene = new SceneBuilder().build();
    w.render(scene);
    // No metrics were set, so the ratio of 3 handed to the backend is the window's default.
    expect([w.lastScene, backend.lastScene, backend.frameCount, backend.lastDevicePixelRatio]).toEqual([
      scene,
      scene,
      1,
      3,
    ]);
  });

  it('runs one frame per request, by hand or on timers', async () => {
    const clock = useFakeClock();
    const w = new Window();
    const stamps: number[] = [];
    let draws = 0;
    w.onBeginFrame = (t) => stamps.push(t);
    w.onDrawFrame = () => draws++;
    // A new window starts with a manual driver, so frames run only when pumped.
    const manual = w.frameDriver as ManualFrameDriver;
    w.scheduleFrame();
    // Two requests before a frame merge into one: the first pump runs it, and the second finds
    // nothing to do.
    w.scheduleFrame();
    expect(manual.pump(5)).toBe(true);
    expect(manual.pump(6)).toBe(false);
    w.frameDriver = new TimerFrameDriver(16);
    w.scheduleFrame();
    w.scheduleFrame();
    await clock.advance(20);
    // The timer fires at 16 ms and the clock stops at 20 ms. The stamp is therefore 4 ms, or 4000
    // microseconds, behind `now()`.
    expect(stamps).toEqual([5, clock.now() - 4000]);
    expect(draws).toBe(2);
  });

  it('tells the target platform from the host platform unless overridden', () => {
    expect(defaultTargetPlatform()).toBe(TargetPlatform.android);
    // This window is shared, so the `finally` block restores the host platform and clears the
    // override even when an expectation fails.
    platformWindow.setHostPlatform(HostPlatform.ios);
    try {
      expect(defaultTargetPlatform()).toBe(TargetPlatform.iOS);
      setDebugDefaultTargetPlatformOverride(TargetPlatform.android);
      expect(defaultTargetPlatform()).toBe(TargetPlatform.android);
    } finally {
      setDebugDefaultTargetPlatformOverride(null);
      platformWindow.setHostPlatform(HostPlatform.android);
    }
  });
});
