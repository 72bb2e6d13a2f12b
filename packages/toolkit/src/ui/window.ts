// The window the toolkit draws into: metrics and settings that the host reports, frame and
// input hooks that the bindings install, and render(scene) to show a frame.
import { Size } from './geometry';
import { Locale } from './locale';
import { Brightness } from './painting_enums';
import { AccessibilityFeatures, HostPlatform, WindowPadding, type FrameTiming } from './window_types';
import type { PointerDataPacket } from './pointer_data';
import type { Scene } from './scene';
import type { RenderBackend } from './backend';
import type { SemanticsUpdate } from './semantics';
import { AnimationFrameDriver, ManualFrameDriver, type FrameDriver, type FrameTarget } from './frame_driver';

export type FrameCallbackHook = (timeStamp: number) => void;
export type VoidHook = () => void;
/** Replies to a platform message with bytes, or null for no answer. */
export type PlatformMessageResponseCallback = (data: Uint8Array | null) => void;
export type PlatformMessageCallback = (
  name: string,
  data: Uint8Array | null,
  callback: PlatformMessageResponseCallback | null,
) => void;

export interface WindowMetrics {
  physicalSize?: Size;
  devicePixelRatio?: number;
  padding?: WindowPadding;
  viewPadding?: WindowPadding;
  viewInsets?: WindowPadding;
  systemGestureInsets?: WindowPadding;
}

export class Window implements FrameTarget {
  static readonly typeName: string = 'Window';

  private _physicalSize = new Size(1080, 1920);
  private _devicePixelRatio = 3;
  private _padding = WindowPadding.zero;
  private _viewPadding = WindowPadding.zero;
  private _viewInsets = WindowPadding.zero;
  private _systemGestureInsets = WindowPadding.zero;
  private _locales: readonly Locale[] = [new Locale('en', 'US')];
  private _textScaleFactor = 1;
  private _alwaysUse24HourFormat = false;
  private _platformBrightness = Brightness.light;
  private _semanticsEnabled = false;
  private _accessibilityFeatures = AccessibilityFeatures.none;
  private _hostPlatform = HostPlatform.android;
  private _lastScene: Scene | null = null;
  private _frameCount = 0;
  private _lastSemantics: SemanticsUpdate | null = null;

  // Hooks the bindings install.
  onMetricsChanged: VoidHook | null = null;
  onLocaleChanged: VoidHook | null = null;
  onTextScaleFactorChanged: VoidHook | null = null;
  onPlatformBrightnessChanged: VoidHook | null = null;
  onBeginFrame: FrameCallbackHook | null = null;
  onDrawFrame: VoidHook | null = null;
  onReportTimings: ((timings: readonly FrameTiming[]) => void) | null = null;
  onPointerDataPacket: ((packet: PointerDataPacket) => void) | null = null;
  onSemanticsEnabledChanged: VoidHook | null = null;
  onSemanticsAction: ((id: number, action: unknown, args: unknown) => void) | null = null;
  onAccessibilityFeaturesChanged: VoidHook | null = null;
  /** Messages from the host to the module. */
  onPlatformMessage: PlatformMessageCallback | null = null;

  /** Where frames go; none keeps only lastScene. */
  backend: RenderBackend | null = null;
  /** What runs requested frames: the browser's animation frames in a page, else by hand (tests, the tester's pump). */
  frameDriver: FrameDriver =
    typeof globalThis.requestAnimationFrame === 'function' ? new AnimationFrameDriver() : new ManualFrameDriver();
  /** Messages from the module to the host (installed by the host side). */
  platformMessageHandler: PlatformMessageCallback | null = null;

  get physicalSize(): Size {
    return this._physicalSize;
  }
  get devicePixelRatio(): number {
    return this._devicePixelRatio;
  }
  get physicalDepth(): number {
    return Infinity;
  }
  get padding(): WindowPadding {
    return this._padding;
  }
  get viewPadding(): WindowPadding {
    return this._viewPadding;
  }
  get viewInsets(): WindowPadding {
    return this._viewInsets;
  }
  get systemGestureInsets(): WindowPadding {
    return this._systemGestureInsets;
  }
  get locale(): Locale {
    return this._locales[0] ?? new Locale('und');
  }
  get locales(): readonly Locale[] {
    return this._locales;
  }
  get textScaleFactor(): number {
    return this._textScaleFactor;
  }
  get alwaysUse24HourFormat(): boolean {
    return this._alwaysUse24HourFormat;
  }
  get platformBrightness(): Brightness {
    return this._platformBrightness;
  }
  get semanticsEnabled(): boolean {
    return this._semanticsEnabled;
  }
  get accessibilityFeatures(): AccessibilityFeatures {
    return this._accessibilityFeatures;
  }
  get defaultRouteName(): string {
    return '/';
  }
  get initialLifecycleState(): string {
    return '';
  }
  /** The platform of the host app (android when the host never says). */
  get hostPlatform(): HostPlatform {
    return this._hostPlatform;
  }
  /** The scene of the last frame rendered. */
  get lastScene(): Scene | null {
    return this._lastScene;
  }
  /** Frames rendered so far. */
  get frameCount(): number {
    return this._frameCount;
  }

  // ---- host side: report changes ----

  updateMetrics(m: WindowMetrics): void {
    if (m.physicalSize !== undefined) this._physicalSize = m.physicalSize;
    if (m.devicePixelRatio !== undefined) this._devicePixelRatio = m.devicePixelRatio;
    if (m.padding !== undefined) this._padding = m.padding;
    if (m.viewPadding !== undefined) this._viewPadding = m.viewPadding;
    if (m.viewInsets !== undefined) this._viewInsets = m.viewInsets;
    if (m.systemGestureInsets !== undefined) this._systemGestureInsets = m.systemGestureInsets;
    this.onMetricsChanged?.();
  }
  updateLocales(locales: readonly Locale[]): void {
    this._locales = locales;
    this.onLocaleChanged?.();
  }
  updateTextScaleFactor(factor: number): void {
    this._textScaleFactor = factor;
    this.onTextScaleFactorChanged?.();
  }
  updateAlwaysUse24HourFormat(value: boolean): void {
    this._alwaysUse24HourFormat = value;
  }
  updatePlatformBrightness(brightness: Brightness): void {
    this._platformBrightness = brightness;
    this.onPlatformBrightnessChanged?.();
  }
  updateSemanticsEnabled(enabled: boolean): void {
    this._semanticsEnabled = enabled;
    this.onSemanticsEnabledChanged?.();
  }
  updateAccessibilityFeatures(features: AccessibilityFeatures): void {
    this._accessibilityFeatures = features;
    this.onAccessibilityFeaturesChanged?.();
  }
  setHostPlatform(platform: HostPlatform): void {
    this._hostPlatform = platform;
  }

  /** Delivers pointer samples to the toolkit. */
  dispatchPointerDataPacket(packet: PointerDataPacket): void {
    this.onPointerDataPacket?.(packet);
  }

  /** Delivers a message from the host; without a listener the reply is null. */
  dispatchPlatformMessage(
    name: string,
    data: Uint8Array | null,
    callback: PlatformMessageResponseCallback | null,
  ): void {
    const hook = this.onPlatformMessage;
    if (hook === null) {
      callback?.(null);
      return;
    }
    hook(name, data, callback);
  }

  // ---- toolkit side ----

  /** Asks the frame driver for a frame: onBeginFrame then onDrawFrame will run. */
  scheduleFrame(): void {
    this.frameDriver.requestFrame(this);
  }

  /** Runs one frame: the begin-frame hook with the time stamp (microseconds), then the draw-frame hook. */
  handleFrame(timeStamp: number): void {
    this.onBeginFrame?.(timeStamp);
    this.onDrawFrame?.();
  }

  /** Shows scene: keeps it as lastScene and hands it to the backend. */
  render(scene: Scene): void {
    this._lastScene = scene;
    this._frameCount++;
    this.backend?.render(scene, this._devicePixelRatio);
  }

  /** Sends a message to the host; with no host handler the reply is null. */
  sendPlatformMessage(name: string, data: Uint8Array | null, callback: PlatformMessageResponseCallback | null): void {
    const handler = this.platformMessageHandler;
    if (handler === null) {
      callback?.(null);
      return;
    }
    handler(name, data, callback);
  }

  /** The semantics the toolkit sent last (kept for tests and the host). */
  get lastSemanticsUpdate(): SemanticsUpdate | null {
    return this._lastSemantics;
  }

  updateSemantics(update: SemanticsUpdate): void {
    this._lastSemantics = update;
  }
  setIsolateDebugName(name: string): void {
    void name;
  }
  getPersistentIsolateData(): Uint8Array | null {
    return null;
  }
}

/** The one window of the app. */
export const platformWindow = new Window();
