// Calls back for the raw pointer events that hit its child.
import type {
  PointerCancelEvent,
  PointerDownEvent,
  PointerHoverEvent,
  PointerMoveEvent,
  PointerSignalEvent,
  PointerUpEvent,
} from '../../gestures';
import { HitTestBehavior, type PointerEventListener, RenderPointerListener } from '../../rendering';
import type { BuildContext } from '../build_context';
import { SingleChildRenderObjectWidget } from '../render_object_widget';
import type { Widget } from '../widget';

/**
 * Carries a set of pointer callbacks from the widget tree to a RenderPointerListener around the
 * child. The widget holds no state of its own: its constructor turns omitted callbacks into null,
 * and one copying step serves both a new render object and an existing one. A rebuild with other
 * closures thus reaches the live render object through updateRenderObject, which sets its fields
 * in place.
 */
export interface ListenerArgs {
  key?: Widget['key'];
  onPointerDown?: ((event: PointerDownEvent) => void) | null;
  onPointerMove?: ((event: PointerMoveEvent) => void) | null;
  onPointerUp?: ((event: PointerUpEvent) => void) | null;
  onPointerCancel?: ((event: PointerCancelEvent) => void) | null;
  onPointerHover?: ((event: PointerHoverEvent) => void) | null;
  onPointerSignal?: ((event: PointerSignalEvent) => void) | null;
  behavior?: HitTestBehavior;
  child?: Widget | null;
}

export class Listener extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'Listener';

  readonly onPointerDown: ((event: PointerDownEvent) => void) | null;
  readonly onPointerMove: ((event: PointerMoveEvent) => void) | null;
  readonly onPointerUp: ((event: PointerUpEvent) => void) | null;
  readonly onPointerCancel: ((event: PointerCancelEvent) => void) | null;
  readonly onPointerHover: ((event: PointerHoverEvent) => void) | null;
  readonly onPointerSignal: ((event: PointerSignalEvent) => void) | null;
  readonly behavior: HitTestBehavior;

  constructor(args: ListenerArgs = {}) {
    super(args);
    this.onPointerDown = args.onPointerDown ?? null;
    this.onPointerMove = args.onPointerMove ?? null;
    this.onPointerUp = args.onPointerUp ?? null;
    this.onPointerCancel = args.onPointerCancel ?? null;
    this.onPointerHover = args.onPointerHover ?? null;
    this.onPointerSignal = args.onPointerSignal ?? null;
    this.behavior = args.behavior ?? HitTestBehavior.deferToChild;
  }

  createRenderObject(_context: BuildContext): RenderPointerListener {
    const render = new RenderPointerListener({ behavior: this.behavior });
    // The render object's constructor is given just the behavior, so without this call a fresh
    // listener would have none of the widget's callbacks until a later update.
    this.updateRenderObject(_context, render);
    return render;
  }

  override updateRenderObject(_context: BuildContext, render: RenderPointerListener): void {
    // The six slots are written on each update, null included, so a callback that the new widget
    // dropped does not linger. The casts turn handlers typed for one kind of event into the
    // general listener type; from here on the compiler no longer checks that a slot is called with
    // its own kind.
    render.onPointerDown = this.onPointerDown as PointerEventListener | null;
    render.onPointerMove = this.onPointerMove as PointerEventListener | null;
    render.onPointerUp = this.onPointerUp as PointerEventListener | null;
    render.onPointerCancel = this.onPointerCancel as PointerEventListener | null;
    render.onPointerHover = this.onPointerHover as PointerEventListener | null;
    render.onPointerSignal = this.onPointerSignal as PointerEventListener | null;
    render.behavior = this.behavior;
  }
}
