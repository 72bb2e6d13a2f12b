// Reports its render box after every layout, once the frame is done.
import { RenderProxyBox } from '@sorvel/toolkit/rendering';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { Offset, Rect } from '@sorvel/toolkit/ui';
import { type BuildContext, SingleChildRenderObjectWidget, type Widget } from '@sorvel/toolkit/widgets';

/**
 * Hands a render box to a callback after each of its layouts, once the frame has ended. The widget
 * passes the callback to its render object on creation and on each update, and the render object
 * queues one post-frame call per layout.
 */
export type AfterLayoutCallback = (renderBox: RenderAfterLayout) => void;

export class AfterLayout extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'AfterLayout';

  readonly callback: AfterLayoutCallback;

  constructor(args: { key?: Widget['key']; callback: AfterLayoutCallback; child?: Widget | null }) {
    super({ key: args.key, child: args.child });
    this.callback = args.callback;
  }

  createRenderObject(_context: BuildContext): RenderAfterLayout {
    return new RenderAfterLayout(this.callback);
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderAfterLayout): void {
    // Only swaps the field and asks for no layout, so a new callback first runs after the next
    // layout that happens anyway.
    renderObject.callback = this.callback;
  }
}

export class RenderAfterLayout extends RenderProxyBox {
  static override readonly typeName: string = 'RenderAfterLayout';

  constructor(public callback: AfterLayoutCallback) {
    super();
  }

  override performLayout(): void {
    super.performLayout();
    // Waits for the end of the frame because ancestors may still be placing this box during
    // layout, and its global position is not final until they finish.
    SchedulerBinding.instance.addPostFrameCallback(() => {
      // Read at the end of the frame, so a callback swapped in after the layout is the one called.
      const callback = this.callback;
      if (typeof callback !== 'function') throw new Error('RenderAfterLayout needs a callback when the frame ends');
      callback(this);
    });
  }

  /** The global position of the box's top-left corner. */
  get offset(): Offset {
    return this.localToGlobal(Offset.zero);
  }

  /** The box's global rectangle. */
  get rect(): Rect {
    return this.offset.$and(this.size);
  }
}
