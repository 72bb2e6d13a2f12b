import { EnumValue } from '../ui';

/** Where in a frame the scheduler is. */
export class SchedulerPhase extends EnumValue {
  static readonly typeName: string = 'SchedulerPhase';
  /** No frame is running; tasks and microtasks may run. */
  static readonly idle = new SchedulerPhase(0, 'idle');
  /** The transient callbacks (animations) run. */
  static readonly transientCallbacks = new SchedulerPhase(1, 'transientCallbacks');
  /** Between the transient callbacks and the persistent ones. */
  static readonly midFrameMicrotasks = new SchedulerPhase(2, 'midFrameMicrotasks');
  /** The persistent callbacks (build, layout, paint) run. */
  static readonly persistentCallbacks = new SchedulerPhase(3, 'persistentCallbacks');
  /** The post-frame callbacks run. */
  static readonly postFrameCallbacks = new SchedulerPhase(4, 'postFrameCallbacks');
  static readonly values: readonly SchedulerPhase[] = [
    SchedulerPhase.idle,
    SchedulerPhase.transientCallbacks,
    SchedulerPhase.midFrameMicrotasks,
    SchedulerPhase.persistentCallbacks,
    SchedulerPhase.postFrameCallbacks,
  ];
}
