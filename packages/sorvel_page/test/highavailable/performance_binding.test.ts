/*
 * Checks the app binding built from PerformanceSorvelBinding, first alone and then in the order
 * used at start-up. Frames run only when a test pumps the manual driver, and time moves only
 * through the fake clock, so the order of render events, callbacks and timers can be compared
 * exactly. The start-up test joins the parts: the binding is made, monitoring is installed,
 * container notices set the current page, and an error thrown from a timer travels through the
 * guarded run into the host log with the page's parameters and the running script stack.
 */
import { describe, expect, it } from 'vitest';
import { Timer, capturePrint, runGuarded, useFakeClock } from '@sorvel/lang';
import { AstMultiDescription, AstStack } from '@sorvel/sorvel_ast_runtime/ast_stack';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import { TestGesture } from '@sorvel/toolkit/testing';
import {
  AppLifecycleState,
  ManualFrameDriver,
  Offset,
  Size,
  TestFontMetrics,
  TextDirection,
  Window,
  setFontMetricsProvider,
} from '@sorvel/toolkit/ui';
import { Directionality, Listener, SizedBox, Text, WidgetsBinding } from '@sorvel/toolkit/widgets';
import {
  type BaseEvent,
  HighAvailableCenter,
  HighAvailableDefaultImpl,
  PerformanceSorvelBinding,
  RenderEvent,
  reportUncaughtSorvelError,
  updateCurrentPage,
} from '@sorvel/sorvel_page';
import { connectHost } from '../service/harness';
import { FakeContainers, freshMonitoring, kind, logMaps } from './harness';

freshMonitoring();
const t = connectHost();

/** The app binding as the entry point makes it. */
class TavioSorvelBinding extends PerformanceSorvelBinding(WidgetsBinding) {
  static override readonly typeName: string = 'TavioSorvelBinding';
}

/**
 * The pixel ratio of 1 makes physical and logical sizes equal, so tests can use 300 by 600 and
 * pointer positions without scaling. The font metrics are set globally, not on the window.
 */
function testWindow(): { window: Window; driver: ManualFrameDriver } {
  setFontMetricsProvider(new TestFontMetrics());
  const window = new Window();
  const driver = new ManualFrameDriver();
  window.frameDriver = driver;
  window.updateMetrics({ physicalSize: new Size(300, 600), devicePixelRatio: 1 });
  return { window, driver };
}

describe('PerformanceSorvelBinding', () => {
  it('raises a render event before the frame begins and one with the root after it is drawn', () => {
    const clock = useFakeClock();
    const { window, driver } = testWindow();
    const binding = new TavioSorvelBinding(window);
    const order: string[] = [];
    const roots: unknown[] = [];
    // Subscribes to RenderEvent alone, which is what makes the cast inside valid.
    new HighAvailableCenter().subscribeEvent(
      {
        onReceivedEvent(event: BaseEvent): void {
          const e = event as RenderEvent;
          order.push(e.eventType.name);
          roots.push(e.renderObject);
        },
      },
      [RenderEvent],
    );
    binding.attachRootWidget(new SizedBox({ width: 10, height: 10 }));
    // The three callbacks are registered as animation, post-frame, draw but run as animation,
    // draw, post-frame, so the expected order reflects frame phases and not registration. The
    // endFrame event comes even after the post-frame callbacks, unlike in monitoredTester, which
    // raises it from a persistent callback.
    binding.scheduleFrameCallback(() => order.push('animation'));
    binding.addPostFrameCallback(() => order.push('post-frame'));
    binding.addPersistentFrameCallback(() => order.push('draw'));
    expect(driver.pump(clock.now())).toBe(true);
    expect(order).toEqual(['beginFrame', 'animation', 'draw', 'post-frame', 'endFrame']);
    // The begin event carries no render object; only the end event hands over a root, once the
    // tree has been drawn.
    expect(roots).toEqual([null, binding.renderView]);
    expect(binding.renderView.size.equals(new Size(300, 600))).toBe(true);
  });

  it('leaves life-cycle changes and pointer events to the toolkit', async () => {
    const clock = useFakeClock();
    const { window, driver } = testWindow();
    const binding = new TavioSorvelBinding(window);
    const downs: Offset[] = [];
    binding.attachRootWidget(
      new Listener({
        behavior: HitTestBehavior.opaque,
        // The opaque behaviour lets the Listener take the hit itself, whatever the empty box
        // beneath does.
        onPointerDown: (e) => downs.push(e.position),
        child: new SizedBox({ width: 300, height: 600 }),
      }),
    );
    // The touch needs a laid-out tree, so one frame has to be drawn first.
    driver.pump(clock.now());
    await new TestGesture(window, clock, 1).down(new Offset(20, 30));
    expect(downs.map((o) => [o.dx, o.dy])).toEqual([[20, 30]]);
    binding.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    // Pausing also turns frames off, which shows the toolkit's own handling still runs beneath the
    // mixin.
    expect([binding.lifecycleState, binding.framesEnabled]).toEqual([AppLifecycleState.paused, false]);
  });
});

describe('start-up as the entry point does it', () => {
  it('binding, then monitoring, whose observers come before the others; an uncaught error reaches the log with the run stack', async () => {
    const clock = useFakeClock();
    const { window, driver } = testWindow();
    const containers = new FakeContainers();
    const out = capturePrint();
    const stack = new AstStack({ scopes: new AstMultiDescription(['[Scope] buildCodeWidget']) });
    // The stub source never delivers an error, so the one thrown below can reach the reporter only
    // through the guarded run itself.
    const run = runGuarded(
      () => {
        const binding = new TavioSorvelBinding(window);
        HighAvailableDefaultImpl(containers);
        containers.addTreloContainerLifeCycleObserver(() => {});
        // Added after monitoring, so for each life-cycle notice the monitoring observer runs
        // before the page changes.
        containers.addTreloContainerLifeCycleObserver(updateCurrentPage);
        binding.attachRootWidget(
          new Directionality({ textDirection: TextDirection.ltr, child: new Text('dynamic page') }),
        );
        containers.operation('Push', new Map([['name', 'coupon']]), 'page/dynamic');
        containers.lifeCycle('Appear', new Map([['name', 'coupon']]), 'page/dynamic');
        stack.pushStack('[Call:>>]buildCodeWidget');
        // Created inside the guarded function but firing after it has returned, so an ordinary
        // try/catch around the body would miss the error.
        new Timer(10, () => {
          throw new Error('script host call failed');
        });
      },
      reportUncaughtSorvelError,
      { source: { listen: () => () => {} } },
    );
    try {
      driver.pump(clock.now());
      await clock.advance(10);
      await clock.advance(0);
    } finally {
      // Runs even when a pump or advance throws: the guard, the captured print and the static
      // lastRunningStack would otherwise outlive this test.
      run.dispose();
      out.restore();
      AstStack.lastRunningStack = null;
    }
    expect(containers.added).toEqual(['container', 'lifeCycle', 'lifeCycle', 'lifeCycle']);
    expect(new HighAvailableCenter().curPageName).toBe('page/dynamic');
    // Read after printing was restored, so the captured lines checked below can only come from the
    // error report.
    const runStack = stack.logStack();
    expect(runStack.startsWith('[Scope] buildCodeWidget\n[Call:>>]buildCodeWidget')).toBe(true);
    expect(out.lines).toContain(runStack);
    const crash = logMaps(t.host).find((m) => m.get('point') === 'skell_crash');
    const extra = crash?.get('extra') as Map<string, unknown>;
    expect(extra.get('info')).toBe('Error: script host call failed');
    expect(extra.get('runtime_stack')).toBe(runStack);
    expect(extra.get('stack')).toContain('script host call failed');
    // The parameters of the last Appear, as JSON; they get here through updateCurrentPage and the
    // centre.
    expect(extra.get('scheme_option')).toBe('{"name":"coupon"}');
  });
});
