// The frame hook of the app binding: a render event before each frame starts and one,
// with the root of the drawn render tree, after it is drawn.
import type { GestureHitTestResult, PointerEvent } from '@sorvel/toolkit/gestures';
import type { AppLifecycleState } from '@sorvel/toolkit/ui';
import type { WidgetsBinding } from '@sorvel/toolkit/widgets';
import { RenderEvent } from './event/render_event';
import { RenderEventType } from './event/render_event_type';
import { HighAvailableCenter } from './high_available_center';

// A mixin base must take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BindingClass = new (...args: any[]) => WidgetsBinding;

/** Mixes the frame hook into a binding class: `class TavioSorvelBinding extends PerformanceSorvelBinding(WidgetsBinding)`. */
export function PerformanceSorvelBinding<B extends BindingClass>(Base: B) {
  class PerformanceSorvelBindingMixin extends Base {
    static readonly typeName: string = 'PerformanceSorvelBinding';

    override handleBeginFrame(rawTimeStamp: number | null): void {
      new HighAvailableCenter().dispatchEvent(new RenderEvent(RenderEventType.beginFrame));
      super.handleBeginFrame(rawTimeStamp);
    }

    override handleDrawFrame(): void {
      super.handleDrawFrame();
      new HighAvailableCenter().dispatchEvent(new RenderEvent(RenderEventType.endFrame, this.pipelineOwner.rootNode));
    }

    override handleAppLifecycleStateChanged(state: AppLifecycleState): void {
      super.handleAppLifecycleStateChanged(state);
    }

    override dispatchEvent(event: PointerEvent, result: GestureHitTestResult | null): void {
      super.dispatchEvent(event, result);
    }
  }
  return PerformanceSorvelBindingMixin;
}
