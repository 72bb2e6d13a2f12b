// Calls back for the raw pointer events that hit this box.
import {
  PointerCancelEvent,
  PointerDownEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerSignalEvent,
  PointerUpEvent,
  type PointerEvent,
} from '../gestures';
import type { HitTestEntry } from './hit_test';
import type { RenderBox } from './box';
import { HitTestBehavior, RenderProxyBoxWithHitTestBehavior } from './proxy_box';

export type PointerEventListener = (event: PointerEvent) => void;

/**
 * The inherited hit test decides whether this box gets an entry in the result, and handleEvent
 * then sorts the events delivered for that entry.
 */
export class RenderPointerListener extends RenderProxyBoxWithHitTestBehavior {
  static override readonly typeName: string = 'RenderPointerListener';
  /**
   * The callbacks are plain fields read at the moment an event arrives, so replacing one takes
   * effect with the next event and needs neither layout nor paint.
   */
  onPointerDown: PointerEventListener | null;
  onPointerMove: PointerEventListener | null;
  onPointerUp: PointerEventListener | null;
  onPointerCancel: PointerEventListener | null;
  onPointerHover: PointerEventListener | null;
  onPointerSignal: PointerEventListener | null;

  constructor(
    args: {
      onPointerDown?: PointerEventListener | null;
      onPointerMove?: PointerEventListener | null;
      onPointerUp?: PointerEventListener | null;
      onPointerCancel?: PointerEventListener | null;
      onPointerHover?: PointerEventListener | null;
      onPointerSignal?: PointerEventListener | null;
      behavior?: HitTestBehavior;
      child?: RenderBox | null;
    } = {},
  ) {
    // With deferToChild and no child the box is never hit, so none of the callbacks run; pass
    // opaque or translucent to listen on an empty area.
    super({ behavior: args.behavior ?? HitTestBehavior.deferToChild, child: args.child });
    this.onPointerDown = args.onPointerDown ?? null;
    this.onPointerMove = args.onPointerMove ?? null;
    this.onPointerUp = args.onPointerUp ?? null;
    this.onPointerCancel = args.onPointerCancel ?? null;
    this.onPointerHover = args.onPointerHover ?? null;
    this.onPointerSignal = args.onPointerSignal ?? null;
  }

  /**
   * The first matching class wins and at most one callback runs. Subclasses match as well, so a
   * special kind of PointerSignalEvent ends in the last branch. An event of another class, or one
   * whose callback is null, is dropped silently.
   */
  override handleEvent(event: unknown, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) this.onPointerDown?.(event);
    else if (event instanceof PointerMoveEvent) this.onPointerMove?.(event);
    else if (event instanceof PointerUpEvent) this.onPointerUp?.(event);
    else if (event instanceof PointerCancelEvent) this.onPointerCancel?.(event);
    else if (event instanceof PointerHoverEvent) this.onPointerHover?.(event);
    else if (event instanceof PointerSignalEvent) this.onPointerSignal?.(event);
  }
}
