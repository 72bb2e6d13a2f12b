// Drives a widget tree headless: a window of its own, the test font (or real metrics), the fake
// clock, frames pumped by hand, and the errors the toolkit reports meanwhile.
import { type FakeClock, restoreClock, useFakeClock } from '@sorvel/lang';
import { ToolkitError, type ToolkitErrorDetails, type ToolkitErrorHandler } from '../foundation';
import { BoxConstraints, RenderConstrainedBox, type RenderBox, type RenderObject } from '../rendering';
import { kLongPressTimeout } from '../gestures';
import { PaintingBinding } from '../painting';
import {
  ManualFrameDriver,
  Offset,
  PointerChange,
  PointerData,
  PointerDataPacket,
  type Rect,
  type Scene,
  Size,
  CanvasFontMetrics,
  type FontMetricsProvider,
  TestFontMetrics,
  Window,
  fontMetricsProvider,
  renderSceneToPng,
  setFontMetricsProvider,
} from '../ui';
import {
  type Element,
  LeafRenderObjectWidget,
  Scrollable,
  type ScrollableState,
  type State,
  WidgetsBinding,
  type Widget,
} from '../widgets';
import { type Finder, collectElements, find } from './finders';
import { TextInputDriver } from './text_input_driver';
import type { HeadlessTextInputTransport, LogicalKeyboardKey, TextEditingValue, TextInputAction } from '../services';

export interface WidgetTesterOptions {
  /** Logical size of the test window; 400x800 by default. */
  size?: Size;
  devicePixelRatio?: number;
  /**
   * What text layout measures with: the deterministic test font ('test', the default, for
   * exact positions) or the canvas backend's real metrics ('canvas', for snapshots that people
   * look at, whose glyphs then sit where layout put them).
   */
  font?: 'test' | 'canvas';
  /** The binding class to make on the test window; the plain WidgetsBinding by default. */
  bindingClass?: new (window: Window) => WidgetsBinding;
}

export class WidgetTester {
  static readonly typeName = 'WidgetTester';

  readonly window: Window;
  readonly clock: FakeClock;
  readonly binding: WidgetsBinding;
  private readonly driver = new ManualFrameDriver();
  private readonly previousFont: FontMetricsProvider;
  private readonly previousOnError: ToolkitErrorHandler | null;
  private readonly reported: ToolkitErrorDetails[] = [];
  private disposed = false;

  constructor(options: WidgetTesterOptions = {}) {
    const ratio = options.devicePixelRatio ?? 1;
    const size = options.size ?? new Size(400, 800);
    this.previousFont = fontMetricsProvider();
    setFontMetricsProvider(testerFont(options.font ?? 'test'));
    this.previousOnError = ToolkitError.onError;
    ToolkitError.onError = (details) => this.reported.push(details);
    this.clock = useFakeClock();
    this.window = new Window();
    this.window.frameDriver = this.driver;
    this.window.updateMetrics({ physicalSize: size.$mul(ratio), devicePixelRatio: ratio });
    this.binding = new (options.bindingClass ?? WidgetsBinding)(this.window);
  }

  /** Shows widget as the whole app and runs a frame. */
  async pumpWidget(widget: Widget, duration = 0): Promise<void> {
    const pending = this.reported.length;
    this.binding.attachRootWidget(widget);
    await this.pumpFrame(duration);
    if (pending > 0) this.failOnUntakenErrors();
  }

  /**
   * Moves the clock on by duration (running due timers), then runs a frame. Fails when an error
   * reported before this pump is still not taken with takeException.
   */
  async pump(durationMs = 0): Promise<void> {
    const pending = this.reported.length;
    await this.pumpFrame(durationMs);
    if (pending > 0) this.failOnUntakenErrors();
  }

  private async pumpFrame(durationMs: number): Promise<void> {
    if (durationMs > 0) await this.clock.advance(durationMs);
    else await this.clock.flushMicrotasks();
    this.runFrame();
    await this.clock.flushMicrotasks();
  }

  /**
   * The oldest error the toolkit reported (in build, layout, paint, a callback...) and that no
   * one took yet, or null. A test that expects an error takes it; any other error fails the test
   * at the next pump or at dispose.
   */
  takeException(): unknown {
    const details = this.reported.shift();
    return details === undefined ? null : details.exception;
  }

  private failOnUntakenErrors(): void {
    if (this.reported.length === 0) return;
    const [first, ...rest] = this.reported.splice(0);
    const more = rest.length > 0 ? ` (and ${rest.length} more)` : '';
    throw new Error(`An error was reported and not taken with takeException()${more}:\n${first!.toString()}`, {
      cause: first!.exception,
    });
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

  /**
   * Pumps frames step ms apart until none is asked for; returns how many were pumped. Fails as
   * pump does on an earlier error not taken.
   */
  /**
   * Waits in real time (at most maxMs) until no picture the image cache loads is pending, with
   * frames pumped, so that files read from the disk arrive before the tree is taken down.
   */
  async waitForPendingImages(maxMs = 2000): Promise<void> {
    const cache = PaintingBinding.instance.imageCache;
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setImmediate(resolve));
      await this.clock.advance(0);
    }
    for (let waited = 0; waited < maxMs && cache.pendingImageCount > 0; waited += 5) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await this.clock.advance(0);
    }
    await this.pump();
  }

  async pumpAndSettle(stepMs = 100, timeoutMs = 600000): Promise<number> {
    const pending = this.reported.length;
    let count = 0;
    let elapsed = 0;
    do {
      if (elapsed > timeoutMs) throw new Error(`pumpAndSettle timed out after ${timeoutMs} ms`);
      await this.pumpFrame(stepMs);
      elapsed += stepMs;
      count++;
    } while (this.hasScheduledFrame);
    if (pending > 0) this.failOnUntakenErrors();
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
    if (found.length !== 1)
      throw new Error(`expected exactly one element for ${finder.toString()}, found ${found.length}`);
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

  // ---- scrolling ----

  /** Scrolls every scrollable above finder's element so that all of it shows, then settles. */
  async ensureVisible(finder: Finder): Promise<void> {
    void Scrollable.ensureVisible(this.element(finder));
    await this.pumpAndSettle();
  }

  /**
   * Scrolls a scrollable (the first one by default) by delta pixels at a time towards its end
   * (its start for a negative delta) until finder finds an element, then makes it fully
   * visible. Fails when the scrollable stops moving or after maxScrolls steps (50 by default).
   */
  async scrollUntilVisible(
    finder: Finder,
    delta: number,
    args: { scrollable?: Finder; maxScrolls?: number } = {},
  ): Promise<void> {
    if (!Number.isFinite(delta) || delta === 0)
      throw new RangeError(`expected a finite number other than 0, got ${delta} for 'delta'`);
    const target = args.scrollable ?? find.byType(Scrollable).first;
    const maxScrolls = args.maxScrolls ?? 50;
    for (let i = 0; !this.any(finder); i++) {
      if (i >= maxScrolls) throw new Error(`${finder.toString()} not found after ${maxScrolls} scrolls by ${delta}`);
      const position = this.state<ScrollableState>(target).position;
      const before = position.pixels;
      position.jumpTo(Math.min(Math.max(before + delta, position.minScrollExtent), position.maxScrollExtent));
      await this.pump();
      if (position.pixels === before)
        throw new Error(`${finder.toString()} not found: ${target.toString()} stopped moving at ${before}`);
    }
    await this.ensureVisible(finder);
  }

  // ---- pointer input ----

  private nextDevice = 1;

  /**
   * Puts a finger down at position (logical pixels) and returns the gesture to move and lift it;
   * pressureMax above 1 makes a device that reports pressure.
   */
  async startGesture(position: Offset, args: { pressure?: number; pressureMax?: number } = {}): Promise<TestGesture> {
    const gesture = new TestGesture(this.window, this.clock, this.nextDevice++);
    gesture.pressure = args.pressure ?? 1;
    gesture.pressureMax = args.pressureMax ?? 1;
    await gesture.down(position);
    return gesture;
  }

  private positionOf(target: Finder | Offset): Offset {
    return target instanceof Offset ? target : this.getCenter(target);
  }

  /** Taps the centre of finder's box (or a position). */
  async tap(target: Finder | Offset): Promise<void> {
    const gesture = await this.startGesture(this.positionOf(target));
    await gesture.up();
  }

  /** Holds the centre of finder's box (or a position) past the long-press time, then lifts. */
  async longPress(target: Finder | Offset): Promise<void> {
    const gesture = await this.startGesture(this.positionOf(target));
    await this.pump(kLongPressTimeout + 100);
    await gesture.up();
  }

  /**
   * Drags from the centre of finder's box (or a position) by offset, in moves of at most 20
   * pixels (moveStepMs apart, 0 by default), then lifts. With no time between the moves there
   * is no fling velocity.
   */
  async drag(target: Finder | Offset, offset: Offset, args: { moveStepMs?: number } = {}): Promise<void> {
    const gesture = await this.startGesture(this.positionOf(target));
    const steps = Math.max(1, Math.ceil(offset.distance / 20));
    const step = offset.$div(steps);
    for (let i = 0; i < steps; i++) await gesture.moveBy(step, { advanceMs: args.moveStepMs ?? 0 });
    await gesture.up();
  }

  /** Drags by offset at speed (pixels per second) in 10 ms steps and lifts, which flings. */
  async fling(target: Finder | Offset, offset: Offset, speed: number): Promise<void> {
    if (!(speed > 0)) throw new Error(`expected a speed above 0, got ${speed} for 'speed'`);
    const gesture = await this.startGesture(this.positionOf(target));
    const stepMs = 10;
    const totalMs = (offset.distance / speed) * 1000;
    const steps = Math.max(3, Math.ceil(totalMs / stepMs));
    const step = offset.$div(steps);
    for (let i = 0; i < steps; i++) await gesture.moveBy(step, { advanceMs: totalMs / steps });
    await gesture.up();
  }

  // ---- text input ----

  private _textInput: TextInputDriver | null = null;

  /** Types through the headless keyboard. */
  get textInput(): TextInputDriver {
    return (this._textInput ??= new TextInputDriver(this));
  }

  /** The headless keyboard: what the fields sent it, whether it shows. */
  get testTextInput(): HeadlessTextInputTransport {
    return this.textInput.transport;
  }

  /** Focuses the field at finder and shows the keyboard. */
  showKeyboard(finder: Finder): Promise<void> {
    return this.textInput.showKeyboard(finder);
  }

  /** Replaces the text of the field at finder, as typing would. */
  enterText(finder: Finder, text: string): Promise<void> {
    return this.textInput.enterText(finder, text);
  }

  /** Sends value (text, selection, composing range) to the focused field as the keyboard's edit. */
  updateEditingValue(value: TextEditingValue): Promise<void> {
    return this.textInput.updateEditingValue(value);
  }

  /** Presses the keyboard's action key. */
  sendTextInputAction(action: TextInputAction): Promise<void> {
    return this.textInput.sendTextInputAction(action);
  }

  /** Presses and releases a key; answers whether a focused node handled it. */
  sendKeyEvent(key: LogicalKeyboardKey, args: { character?: string | null } = {}): Promise<boolean> {
    return this.textInput.sendKeyEvent(key, args);
  }

  /** The scene of the last frame. */
  get lastScene(): Scene | null {
    return this.window.lastScene;
  }

  /**
   * The last frame as PNG bytes at the window's pixel ratio (Node only), written to path when
   * one is given, so that a test can look at the page.
   */
  async snapshotPng(path?: string): Promise<Uint8Array> {
    const scene = this.lastScene;
    if (scene === null) throw new Error('no frame has been pumped yet');
    return renderSceneToPng(scene, {
      size: this.binding.renderView.size,
      devicePixelRatio: this.window.devicePixelRatio,
      path,
    });
  }

  /**
   * Takes the tree down and puts back the machine's clock, font metrics and error handler;
   * then fails when a reported error was not taken.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.binding.attachRootWidget(new EmptyWidget());
      this.runFrame();
    } finally {
      restoreClock();
      setFontMetricsProvider(this.previousFont);
      ToolkitError.onError = this.previousOnError;
    }
    this.failOnUntakenErrors();
  }
}

function testerFont(font: 'test' | 'canvas'): FontMetricsProvider {
  if (font === 'test') return new TestFontMetrics();
  if (font === 'canvas') return CanvasFontMetrics.forPlatform();
  throw new Error(`expected 'test' or 'canvas', got ${String(font)} for 'font'`);
}

/** Stands in for the app while the tester takes the tree down. */
class EmptyWidget extends LeafRenderObjectWidget {
  createRenderObject(): RenderObject {
    return new RenderConstrainedBox({ additionalConstraints: BoxConstraints.tightFor({ width: 0, height: 0 }) });
  }
}

/** One finger of a widget test: sends pointer samples through the window as the platform would. */
export class TestGesture {
  static readonly typeName: string = 'TestGesture';

  private position: Offset = Offset.zero;
  private isDown = false;
  /** The pressure of the next samples, and the device's maximum (1 for a device without pressure). */
  pressure = 1;
  pressureMax = 1;

  constructor(
    private readonly window: Window,
    private readonly clock: FakeClock,
    readonly device: number,
  ) {}

  private send(change: PointerChange, position: Offset): void {
    const ratio = this.window.devicePixelRatio;
    const data = new PointerData({
      timeStamp: this.clock.now(),
      change,
      device: this.device,
      physicalX: position.dx * ratio,
      physicalY: position.dy * ratio,
      buttons: change === PointerChange.up || change === PointerChange.cancel ? 0 : 1,
      pressure: this.pressure,
      pressureMax: this.pressureMax,
    });
    this.window.dispatchPointerDataPacket(new PointerDataPacket({ data: [data] }));
  }

  async down(position: Offset): Promise<void> {
    if (this.isDown) throw new Error('the pointer of this gesture is already down');
    this.position = position;
    this.isDown = true;
    this.send(PointerChange.down, position);
    await this.clock.flushMicrotasks();
  }

  /** Moves to position, first letting advanceMs pass on the clock (0 by default). */
  async moveTo(position: Offset, args: { advanceMs?: number } = {}): Promise<void> {
    if (!this.isDown) throw new Error('moveTo needs the pointer down');
    if ((args.advanceMs ?? 0) > 0) await this.clock.advance(args.advanceMs!);
    this.position = position;
    this.send(PointerChange.move, position);
    await this.clock.flushMicrotasks();
  }

  async moveBy(offset: Offset, args: { advanceMs?: number } = {}): Promise<void> {
    await this.moveTo(this.position.$add(offset), args);
  }

  async up(): Promise<void> {
    if (!this.isDown) throw new Error('up needs the pointer down');
    this.isDown = false;
    this.send(PointerChange.up, this.position);
    await this.clock.flushMicrotasks();
  }

  async cancel(): Promise<void> {
    if (!this.isDown) throw new Error('cancel needs the pointer down');
    this.isDown = false;
    this.send(PointerChange.cancel, this.position);
    await this.clock.flushMicrotasks();
  }
}
