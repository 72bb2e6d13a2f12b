// Notifications a scrollable sends up the tree as its position moves.
import type { DragEndDetails, DragStartDetails, DragUpdateDetails } from '../../gestures';
import type { ScrollDirection } from '../../rendering/sliver';
import type { BuildContext } from '../build_context';
import { Notification } from '../notification_listener';
import type { FixedScrollMetrics } from './scroll_metrics';

/**
 * Carries scroll events up the tree, each with a snapshot of the metrics and the context it is
 * sent for. Subclasses add what belongs to one phase: the drag behind it, the distance moved, the
 * overscroll or the user's direction. OverscrollIndicatorNotification stands apart: it has no
 * metrics, and it holds a mutable flag through which listeners answer whoever created it.
 */
export abstract class ScrollNotification extends Notification {
  static override readonly typeName: string = 'ScrollNotification';
  readonly metrics: FixedScrollMetrics;
  readonly context: BuildContext | null;
  /** How many scrollables lie between the listener and the one that sent it (0: the nearest). */
  depth = 0;

  constructor(args: { metrics: FixedScrollMetrics; context: BuildContext | null }) {
    super();
    this.metrics = args.metrics;
    this.context = args.context;
  }

  override toString(): string {
    // Reads typeName from the runtime constructor, so a subclass prints its own name without
    // overriding this method.
    return `${(this.constructor as { typeName?: string }).typeName}(depth: ${this.depth}, ${this.metrics.toString()})`;
  }
}

export class ScrollStartNotification extends ScrollNotification {
  static override readonly typeName: string = 'ScrollStartNotification';
  readonly dragDetails: DragStartDetails | null;
  constructor(args: {
    metrics: FixedScrollMetrics;
    context: BuildContext | null;
    dragDetails?: DragStartDetails | null;
  }) {
    super(args);
    // An omitted value becomes null, so listeners have a single case to test for a start that came
    // without drag details.
    this.dragDetails = args.dragDetails ?? null;
  }
}

export class ScrollUpdateNotification extends ScrollNotification {
  static override readonly typeName: string = 'ScrollUpdateNotification';
  readonly dragDetails: DragUpdateDetails | null;
  /**
   * Null says that the sender gave no delta, which is different from a delta of 0.
   */
  readonly scrollDelta: number | null;
  constructor(args: {
    metrics: FixedScrollMetrics;
    context: BuildContext | null;
    dragDetails?: DragUpdateDetails | null;
    scrollDelta?: number | null;
  }) {
    super(args);
    this.dragDetails = args.dragDetails ?? null;
    this.scrollDelta = args.scrollDelta ?? null;
  }
}

export class OverscrollNotification extends ScrollNotification {
  static override readonly typeName: string = 'OverscrollNotification';
  readonly dragDetails: DragUpdateDetails | null;
  readonly overscroll: number;
  readonly velocity: number;
  constructor(args: {
    metrics: FixedScrollMetrics;
    context: BuildContext | null;
    dragDetails?: DragUpdateDetails | null;
    overscroll: number;
    velocity?: number;
  }) {
    super(args);
    this.dragDetails = args.dragDetails ?? null;
    this.overscroll = args.overscroll;
    // Velocity falls back to 0 rather than null, so readers can calculate with it directly; an
    // omitted velocity cannot be told from a real 0. The overscroll has no fallback and must be
    // given.
    this.velocity = args.velocity ?? 0;
  }
}

export class ScrollEndNotification extends ScrollNotification {
  static override readonly typeName: string = 'ScrollEndNotification';
  readonly dragDetails: DragEndDetails | null;
  constructor(args: {
    metrics: FixedScrollMetrics;
    context: BuildContext | null;
    dragDetails?: DragEndDetails | null;
  }) {
    super(args);
    this.dragDetails = args.dragDetails ?? null;
  }
}

export class UserScrollNotification extends ScrollNotification {
  static override readonly typeName: string = 'UserScrollNotification';
  /**
   * Required, without a default: the direction is the whole message of this notification, and it
   * comes with no drag details.
   */
  readonly direction: ScrollDirection;
  constructor(args: { metrics: FixedScrollMetrics; context: BuildContext | null; direction: ScrollDirection }) {
    super(args);
    this.direction = args.direction;
  }
}

/** Sent before an overscroll glow shows; a listener may suppress the glow. */
export class OverscrollIndicatorNotification extends Notification {
  static override readonly typeName: string = 'OverscrollIndicatorNotification';
  /**
   * Starts out true, so silence from the listeners lets the glow show. Both methods below set it
   * to false and none sets it back, so one refusal stands whatever other listeners do; the sender
   * has to read the flag after dispatching.
   */
  accepted = true;
  constructor(readonly leading: boolean) {
    super();
  }
  disallowIndicator(): void {
    this.accepted = false;
  }
  /** The same as disallowIndicator: the glow does not show for this overscroll. */
  disallowGlow(): void {
    this.accepted = false;
  }
}
