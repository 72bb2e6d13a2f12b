// The app's binding: ties the scheduler's frames to the build, layout, paint and composite of
// one widget tree shown in the window.
import { GestureBinding, type GestureHitTestResult } from '../gestures';
import { HitTestEntry, HitTestResult, PipelineOwner, RenderView, ViewConfiguration } from '../rendering';
import { PaintingBinding } from '../painting';
import { SchedulerBinding } from '../scheduler';
import { rootBundle } from '../services';
import { AppLifecycleState, type Offset, platformWindow, type Window } from '../ui';
import { BuildOwner } from './build_owner';
import { type RootElement, RootWidget } from './root_widget';
import type { Widget } from './widget';

/** Told of changes to the app's environment. */
export abstract class WidgetsBindingObserver {
  static readonly typeName: string = 'WidgetsBindingObserver';

  didChangeMetrics(): void {}
  didChangeTextScaleFactor(): void {}
  didChangePlatformBrightness(): void {}
  didChangeLocales(_locales: readonly unknown[] | null): void {}
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
  didHaveMemoryPressure(): void {}
  /** Answer true when the back press was handled. */
  didPopRoute(): Promise<boolean> {
    return Promise.resolve(false);
  }
  didPushRoute(_route: string): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class WidgetsBinding extends GestureBinding {
  // The run-time name scripts see for the standard binding.
  static override readonly typeName: string = 'WidgetsSorvelBinding';

  static override get instance(): WidgetsBinding {
    return SchedulerBinding.instance as WidgetsBinding;
  }

  /** The binding of the app, made on the platform window when there is none. */
  static override ensureInitialized(): WidgetsBinding {
    if (SchedulerBinding.isInitialized && SchedulerBinding.instance instanceof WidgetsBinding)
      return SchedulerBinding.instance;
    return new this();
  }

  readonly pipelineOwner: PipelineOwner;
  readonly renderView: RenderView;
  readonly buildOwner: BuildOwner;
  private root: RootElement | null = null;
  private readonly observers: WidgetsBindingObserver[] = [];
  private firstFrameSent = false;

  constructor(window: Window = platformWindow) {
    super(window);
    this.buildOwner = new BuildOwner(() => this.ensureVisualUpdate());
    this.pipelineOwner = new PipelineOwner({ onNeedVisualUpdate: () => this.ensureVisualUpdate() });
    this.renderView = new RenderView({ configuration: viewConfigurationOf(window), window });
    this.pipelineOwner.rootNode = this.renderView;
    this.renderView.prepareInitialFrame();
    window.onMetricsChanged = () => this.handleMetricsChanged();
    window.onTextScaleFactorChanged = () => this.forEachObserver((o) => o.didChangeTextScaleFactor());
    window.onPlatformBrightnessChanged = () => this.forEachObserver((o) => o.didChangePlatformBrightness());
    window.onLocaleChanged = () => this.forEachObserver((o) => o.didChangeLocales(window.locales));
    this.addPersistentFrameCallback(() => this.drawFrame());
    PaintingBinding.instance.assetLoader ??= rootBundle;
  }

  /** Tests the render view, then adds the binding itself at the end of the path. */
  override hitTestAt(position: Offset): GestureHitTestResult {
    const result = new HitTestResult();
    this.renderView.hitTest(result, position);
    result.add(new HitTestEntry(this));
    return result;
  }

  get rootElement(): RootElement | null {
    return this.root;
  }

  get firstFrameRasterized(): boolean {
    return this.firstFrameSent;
  }

  addObserver(observer: WidgetsBindingObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: WidgetsBindingObserver): boolean {
    const i = this.observers.indexOf(observer);
    if (i < 0) return false;
    this.observers.splice(i, 1);
    return true;
  }

  private forEachObserver(fn: (observer: WidgetsBindingObserver) => void): void {
    for (const observer of [...this.observers]) fn(observer);
  }

  handleMetricsChanged(): void {
    this.renderView.configuration = viewConfigurationOf(this.window);
    this.forEachObserver((o) => o.didChangeMetrics());
    this.scheduleForcedFrame();
  }

  override handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    super.handleAppLifecycleStateChanged(state);
    this.forEachObserver((o) => o.didChangeAppLifecycleState(state));
  }

  /** Asks the observers, last added first, whether one handles a back press. */
  async handlePopRoute(): Promise<boolean> {
    for (const observer of [...this.observers].reverse()) {
      if (await observer.didPopRoute()) return true;
    }
    return false;
  }

  /** Shows widget as the root of the app's tree, replacing what was there. */
  attachRootWidget(widget: Widget): void {
    this.root = new RootWidget(this.renderView, widget).attach(this.buildOwner, this.root);
    this.ensureVisualUpdate();
  }

  /** One frame's pipeline: build, layout, compositing bits, paint, composite, then end of tree. */
  drawFrame(): void {
    if (this.root !== null) this.buildOwner.buildScope(this.root);
    this.pipelineOwner.flushLayout();
    this.pipelineOwner.flushCompositingBits();
    this.pipelineOwner.flushPaint();
    this.renderView.compositeFrame();
    this.pipelineOwner.flushSemantics();
    this.buildOwner.finalizeTree();
    this.firstFrameSent = true;
  }
}

function viewConfigurationOf(window: Window): ViewConfiguration {
  const ratio = window.devicePixelRatio;
  const physical = window.physicalSize;
  return new ViewConfiguration({ size: physical.$div(ratio), devicePixelRatio: ratio });
}

/** Makes the binding (if needed), attaches app as the root widget and schedules the first frame. */
export function runApp(app: Widget): WidgetsBinding {
  const binding = WidgetsBinding.ensureInitialized();
  binding.attachRootWidget(app);
  binding.scheduleWarmUpFrame();
  return binding;
}
