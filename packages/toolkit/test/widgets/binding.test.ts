/*
 * Runs a widgets binding against a window whose frames are under the test's control. Attaching a
 * root widget requests a frame, and pumping the manual driver carries it through the begin and
 * draw phases to a scene on the window. `runApp` instead shows its first frame from a timer, so
 * that test advances the fake clock. The build counter is static and is reset before it is
 * checked.
 */
import { restoreClock, runtimeTypeName, useFakeClock } from '@sorvel/lang';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualFrameDriver, Size, TestFontMetrics, Window, setFontMetricsProvider } from '../../src/ui';
import { type BuildContext, SizedBox, StatelessWidget, type Widget, WidgetsBinding, runApp } from '../../src/widgets';

afterEach(() => restoreClock());

// A mixin base must take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BindingClass = new (...args: any[]) => WidgetsBinding;

/** A frame-timing mixin of the kind an app binding adds. */
function FrameTimingBinding<B extends BindingClass>(Base: B) {
  return class extends Base {
    readonly timings: string[] = [];
    override handleBeginFrame(rawTimeStamp: number | null): void {
      // The begin entry is logged before the base phase and the draw entry after it, so the two
      // entries bracket the whole frame.
      this.timings.push(`begin ${rawTimeStamp}`);
      super.handleBeginFrame(rawTimeStamp);
    }
    override handleDrawFrame(): void {
      super.handleDrawFrame();
      this.timings.push('draw');
    }
  };
}

class Counted extends StatelessWidget {
  static builds = 0;
  build(_context: BuildContext): Widget {
    Counted.builds++;
    return new SizedBox({ width: 10, height: 10 });
  }
}

/**
 * Fixed font metrics and a ratio of 1 make the logical size equal the physical 300x600.
 */
function testWindow(): { window: Window; driver: ManualFrameDriver } {
  setFontMetricsProvider(new TestFontMetrics());
  const window = new Window();
  const driver = new ManualFrameDriver();
  window.frameDriver = driver;
  window.updateMetrics({ physicalSize: new Size(300, 600), devicePixelRatio: 1 });
  return { window, driver };
}

describe('WidgetsBinding', () => {
  it('can be extended by a mixin that wraps the frame phases', () => {
    const clock = useFakeClock();
    const { window, driver } = testWindow();
    const binding = new (FrameTimingBinding(WidgetsBinding))(window);
    Counted.builds = 0;
    binding.attachRootWidget(new Counted());
    // True means a frame was waiting, so attaching the root widget had scheduled one.
    expect(driver.pump(clock.now())).toBe(true);
    expect(binding.timings).toEqual([`begin ${clock.now()}`, 'draw']);
    expect(Counted.builds).toBe(1);
    expect(window.lastScene).not.toBeNull();
    expect(binding.renderView.size.equals(new Size(300, 600))).toBe(true);
    // Scripts find the binding's record by its run-time name.
    expect(runtimeTypeName(new WidgetsBinding(window))).toBe('WidgetsSorvelBinding');
  });

  it('runApp builds the app at once and shows it on the warm-up frame, then runs post-frame callbacks', async () => {
    const clock = useFakeClock();
    const { window } = testWindow();
    const binding = new WidgetsBinding(window);
    const order: string[] = [];
    binding.addPostFrameCallback(() => order.push('post-frame'));
    Counted.builds = 0;
    // `runApp` returns the binding that already exists, so it must be created first for the
    // callback to belong to it.
    expect(runApp(new Counted())).toBe(binding);
    expect(Counted.builds).toBe(1);
    expect(window.lastScene).toBeNull();
    expect(order).toEqual([]);
    // Advancing by 0 runs the timers already due, which brings the warm-up frame. The build count
    // stays at 1, as that frame reuses the tree built by `runApp`.
    await clock.advance(0);
    expect(window.lastScene).not.toBeNull();
    expect(order).toEqual(['post-frame']);
    expect(Counted.builds).toBe(1);
  });

  it('lays the tree out again when the window metrics change', () => {
    const clock = useFakeClock();
    const { window, driver } = testWindow();
    const binding = new WidgetsBinding(window);
    binding.attachRootWidget(new Counted());
    driver.pump(clock.now());
    window.updateMetrics({ physicalSize: new Size(800, 400), devicePixelRatio: 2 });
    driver.pump(clock.now());
    // The view is sized in logical pixels: 800x400 at ratio 2 gives 400x200.
    expect(binding.renderView.size.equals(new Size(400, 200))).toBe(true);
  });
});
