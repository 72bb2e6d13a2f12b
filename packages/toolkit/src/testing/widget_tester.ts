// Drives a widget tree headless: a window of its own, the test font, the fake clock and frames
// pumped by hand.
import { type FakeClock, restoreClock, useFakeClock } from '@sorvel/lang';
import { BoxConstraints, RenderConstrainedBox, type RenderBox, type RenderObject } from '../rendering';
import { ManualFrameDriver, Offset, type Rect, type Scene, Size, TestFontMetrics, Window, setFontMetricsProvider } from '../ui';
import { type Element, LeafRenderObjectWidget, type State, WidgetsBinding, type Widget } from '../widgets';
import { type Finder, collectElements } from './finders';

export interface WidgetTesterOptions {
  /** Logical size of the test window; 400x800 by default. */
  size?: Size;
  devicePixelRatio?: number;
}

export class WidgetTester {
  static readonly typeName = 'WidgetTester';

  readonly window: Window;
  readonly clock: FakeClock;
  readonly binding: WidgetsBinding;
  private readonly driver = new ManualFrameDriver();

  constructor(options: WidgetTesterOptions = {}) {
    const ratio = options.devicePixelRatio ?? 1;
    const size = options.size ?? new Size(400, 800);
    setFontMetricsProvider(new TestFontMetrics());
    this.clock = useFakeClock();
    this.window = new Window();
    this.window.frameDriver = this.driver;
    this.window.updateMetrics({ physicalSize: size.$mul(ratio), devicePixelRatio: ratio });
    this.binding = new WidgetsBinding(this.window);
  }

  /** Shows widget as the whole app and runs a frame. */
  async pumpWidget(widget: Widget, duration = 0): Promise<void> {
    this.binding.attachRootWidget(widget);
    await this.pump(duration);
  }

  /** Moves the clock on by duration (running due timers), then runs a frame. */
  async pump(durationMs = 0): Promise<void> {
    if (durationMs > 0) await this.clock.advance(durationMs);
    else await this.clock.flushMicrotasks();
    this.runFrame();
    await this.clock.flushMicrotasks();
  }

  /** Runs a frame whether or not one was asked for, as a pump does. */
  private runFrame(): void {
    const now = this.clock.now();
    if (!this.driver.pump(now)) this.window.handleFrame(now);
  }

  /** Whether anything (an animation, a rebuild) asked for another frame. */
  get hasScheduledFrame(): boolean {
    return this.binding.hasScheduledFrame || this.driver.hasRequestedFrame;
  }

  /** Pumps frames step ms apart until none is asked for; returns how many were pumped. */
  async pumpAndSettle(stepMs = 100, timeoutMs = 600000): Promise<number> {
    let count = 0;
    let elapsed = 0;
    do {
      if (elapsed > timeoutMs) throw new Error(`pumpAndSettle timed out after ${timeoutMs} ms`);
      await this.pump(stepMs);
      elapsed += stepMs;
      count++;
    } while (this.hasScheduledFrame);
    return count;
  }

  get rootElement(): Element | null {
    return this.binding.rootElement;
  }

  get allElements(): Element[] {
    return collectElements(this.rootElement);
  }

  elementList(finder: Finder): Element[] {
    return finder.evaluate(this.rootElement);
  }

  element(finder: Finder): Element {
    const found = this.elementList(finder);
    if (found.length !== 1) throw new Error(`expected exactly one element for ${finder.toString()}, found ${found.length}`);
    return found[0]!;
  }

  any(finder: Finder): boolean {
    return this.elementList(finder).length > 0;
  }

  widget<T extends Widget = Widget>(finder: Finder): T {
    return this.element(finder).widget as T;
  }

  state<T extends State = State>(finder: Finder): T {
    const state = this.element(finder).ownState();
    if (state === null) throw new Error(`${finder.toString()} is not a stateful widget`);
    return state as T;
  }

  renderObject<T extends RenderObject = RenderObject>(finder: Finder): T {
    const render = this.element(finder).renderObject;
    if (render === null) throw new Error(`${finder.toString()} has no render object`);
    return render as T;
  }

  /** The global rectangle of the box of finder's element. */
  getRect(finder: Finder): Rect {
    const box = this.renderObject<RenderBox>(finder);
    return box.localToGlobal(Offset.zero).$and(box.size);
  }

  getSize(finder: Finder): Size {
    return this.renderObject<RenderBox>(finder).size;
  }

  getTopLeft(finder: Finder): Offset {
    return this.getRect(finder).topLeft;
  }

  getCenter(finder: Finder): Offset {
    return this.getRect(finder).center;
  }

  /** The scene of the last frame. */
  get lastScene(): Scene | null {
    return this.window.lastScene;
  }

  /** Takes the tree down and puts the machine's clock back. */
  dispose(): void {
    this.binding.attachRootWidget(new EmptyWidget());
    this.runFrame();
    restoreClock();
  }
}


/** Stands in for the app while the tester takes the tree down. */
class EmptyWidget extends LeafRenderObjectWidget {
  createRenderObject(): RenderObject {
    return new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tightFor({ width: 0, height: 0 }) });
  }
}
