// Reports the mouse entering, hovering over and leaving its child, and names the cursor there.
import { MouseCursor } from '../gestures';
import { type PointerHoverListener, RenderMouseRegion } from '../rendering';
import type { BuildContext } from './build_context';
import { SingleChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

/**
 * Holds the listeners and settings and hands them to a RenderMouseRegion; the widget itself
 * handles no pointer events.
 */
export class MouseRegion extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'MouseRegion';

  readonly onEnter: PointerHoverListener | null;
  readonly onHover: PointerHoverListener | null;
  readonly onExit: PointerHoverListener | null;
  readonly cursor: MouseCursor;
  readonly opaque: boolean;

  constructor(
    args: {
      key?: Widget['key'];
      onEnter?: PointerHoverListener | null;
      onHover?: PointerHoverListener | null;
      onExit?: PointerHoverListener | null;
      cursor?: MouseCursor;
      opaque?: boolean;
      child?: Widget | null;
    } = {},
  ) {
    super(args);
    // A listener left out is stored as null, so that an update can clear the one an earlier widget
    // had set.
    this.onEnter = args.onEnter ?? null;
    this.onHover = args.onHover ?? null;
    this.onExit = args.onExit ?? null;
    this.cursor = args.cursor ?? MouseCursor.defer;
    // Opaque unless told otherwise; an explicit false survives the ??.
    this.opaque = args.opaque ?? true;
  }

  createRenderObject(_context: BuildContext): RenderMouseRegion {
    return new RenderMouseRegion({
      onEnter: this.onEnter,
      onHover: this.onHover,
      onExit: this.onExit,
      cursor: this.cursor,
      opaque: this.opaque,
    });
  }

  /**
   * Brings the existing render object in line with the new widget. Whatever createRenderObject
   * passes must be assigned here too, or the render object would keep the earlier widget's value
   * after a rebuild.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderMouseRegion): void {
    renderObject.onEnter = this.onEnter;
    renderObject.onHover = this.onHover;
    renderObject.onExit = this.onExit;
    renderObject.cursor = this.cursor;
    renderObject.opaque = this.opaque;
  }
}
