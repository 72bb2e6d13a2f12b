// Viewport widgets over the viewport render objects; `center` names the sliver the scroll
// offset counts from.
import type { Key } from '../../foundation';
import { Axis, AxisDirection, axisDirectionToAxis } from '../../painting';
import {
  CacheExtentStyle,
  RenderShrinkWrappingViewport,
  type RenderSliver,
  RenderViewport,
  type ViewportOffset,
} from '../../rendering/sliver';
import { Clip, TextDirection } from '../../ui';
import type { BuildContext } from '../build_context';
import { Directionality } from '../directionality';
import { MultiChildRenderObjectElement, MultiChildRenderObjectWidget } from '../render_object_widget';
import type { Widget } from '../widget';

/** The cross-axis direction of a viewport: to the end of the text for vertical lists. */
export function getDefaultCrossAxisDirection(context: BuildContext, axisDirection: AxisDirection): AxisDirection {
  // For a horizontal viewport the text direction plays no part, so it isn't looked up.
  if (axisDirectionToAxis(axisDirection) === Axis.horizontal) return AxisDirection.down;
  // Without a Directionality above, text is taken to run left to right, so a vertical list gets
  // right.
  const direction = Directionality.maybeOf(context) ?? TextDirection.ltr;
  return direction === TextDirection.rtl ? AxisDirection.left : AxisDirection.right;
}

export interface ViewportArgs {
  key?: Widget['key'];
  axisDirection?: AxisDirection;
  /**
   * Null or left out means: work it out from the axis and the text direction.
   */
  crossAxisDirection?: AxisDirection | null;
  anchor?: number;
  offset: ViewportOffset;
  center?: Key | null;
  cacheExtent?: number | null;
  cacheExtentStyle?: CacheExtentStyle;
  clipBehavior?: Clip;
  slivers?: readonly Widget[];
}

/**
 * The widget hands its settings to the render object, except for center. That is a key, and it can
 * be matched to a render sliver only once the children exist, so ViewportElement takes care of it.
 */
export class Viewport extends MultiChildRenderObjectWidget {
  static override readonly typeName: string = 'Viewport';

  readonly axisDirection: AxisDirection;
  readonly crossAxisDirection: AxisDirection | null;
  readonly anchor: number;
  readonly offset: ViewportOffset;
  readonly center: Key | null;
  readonly cacheExtent: number | null;
  readonly cacheExtentStyle: CacheExtentStyle;
  readonly clipBehavior: Clip;

  /**
   * Only the offset is required. An axis direction left out gives a viewport that runs down, and a
   * cacheExtent left out stays null for the render object to deal with.
   */
  constructor(args: ViewportArgs) {
    super({ key: args.key, children: args.slivers ?? [] });
    this.axisDirection = args.axisDirection ?? AxisDirection.down;
    this.crossAxisDirection = args.crossAxisDirection ?? null;
    this.anchor = args.anchor ?? 0;
    this.offset = args.offset;
    this.center = args.center ?? null;
    this.cacheExtent = args.cacheExtent ?? null;
    this.cacheExtentStyle = args.cacheExtentStyle ?? CacheExtentStyle.pixel;
    this.clipBehavior = args.clipBehavior ?? Clip.hardEdge;
  }

  /**
   * A plain multi-child element would leave the render object's center unset, so this one is
   * needed.
   */
  override createElement(): ViewportElement {
    return new ViewportElement(this);
  }

  createRenderObject(context: BuildContext): RenderViewport {
    // Center is missing from these arguments on purpose: at this point the slivers have no render
    // objects yet, and the element sets it after mounting them.
    return new RenderViewport({
      axisDirection: this.axisDirection,
      crossAxisDirection: this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection),
      anchor: this.anchor,
      offset: this.offset,
      cacheExtent: this.cacheExtent,
      cacheExtentStyle: this.cacheExtentStyle,
      clipBehavior: this.clipBehavior,
    });
  }

  override updateRenderObject(context: BuildContext, render: RenderViewport): void {
    render.axisDirection = this.axisDirection;
    // Worked out anew on an update, because the surrounding text direction may have changed even
    // if the widget's own settings haven't.
    render.crossAxisDirection = this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection);
    render.anchor = this.anchor;
    render.offset = this.offset;
    render.cacheExtent = this.cacheExtent;
    render.cacheExtentStyle = this.cacheExtentStyle;
    render.clipBehavior = this.clipBehavior;
  }
}

/**
 * Keeps the render viewport's center in step with the widget's center key and the current
 * children, after mounting and after updates.
 */
export class ViewportElement extends MultiChildRenderObjectElement {
  static override readonly typeName: string = '_ViewportElement';

  override get widget(): Viewport {
    return super.widget as Viewport;
  }

  /**
   * The order matters: super.mount creates the children, and updateCenter needs their render
   * objects.
   */
  override mount(parent: Parameters<MultiChildRenderObjectElement['mount']>[0], newSlot: unknown): void {
    super.mount(parent, newSlot);
    this.updateCenter();
  }

  /**
   * Runs again after the children are updated, as the update may reorder them or replace the
   * render object that was the center.
   */
  override update(newWidget: Widget): void {
    super.update(newWidget);
    this.updateCenter();
  }

  /**
   * Finds the center sliver among the current children. With slivers keyed a, b and c and center
   * b, the second one's render object is set; with no center key it is the first.
   */
  private updateCenter(): void {
    const render = this.renderObject as RenderViewport;
    const key = this.widget.center;
    const children = this.children;
    if (key !== null) {
      // Keys are compared by equals, not identity, so a new but equal key matches. Unkeyed slivers
      // are passed over, and the first match wins.
      const center = children.find((c) => c.widget.key !== null && c.widget.key.equals(key));
      // A center key without a match is an error and not a reason to fall back to the first
      // sliver; this also holds when the viewport has no slivers at all.
      if (center === undefined)
        throw new Error(`the center key ${String(key)} of a Viewport matches none of its slivers`);
      render.center = center.renderObject as RenderSliver;
    } else {
      // An empty viewport gets null, which also clears a center left from earlier children.
      render.center = children.length > 0 ? (children[0]!.renderObject as RenderSliver) : null;
    }
  }
}

/**
 * Takes no center, anchor or cache settings, so unlike Viewport it needs no element of its own and
 * makes do with the one from the base class.
 */
export class ShrinkWrappingViewport extends MultiChildRenderObjectWidget {
  static override readonly typeName: string = 'ShrinkWrappingViewport';

  readonly axisDirection: AxisDirection;
  readonly crossAxisDirection: AxisDirection | null;
  readonly offset: ViewportOffset;
  readonly clipBehavior: Clip;

  constructor(args: {
    key?: Widget['key'];
    axisDirection?: AxisDirection;
    crossAxisDirection?: AxisDirection | null;
    offset: ViewportOffset;
    clipBehavior?: Clip;
    slivers?: readonly Widget[];
  }) {
    super({ key: args.key, children: args.slivers ?? [] });
    this.axisDirection = args.axisDirection ?? AxisDirection.down;
    this.crossAxisDirection = args.crossAxisDirection ?? null;
    this.offset = args.offset;
    this.clipBehavior = args.clipBehavior ?? Clip.hardEdge;
  }

  createRenderObject(context: BuildContext): RenderShrinkWrappingViewport {
    return new RenderShrinkWrappingViewport({
      axisDirection: this.axisDirection,
      crossAxisDirection: this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection),
      offset: this.offset,
      clipBehavior: this.clipBehavior,
    });
  }

  override updateRenderObject(context: BuildContext, render: RenderShrinkWrappingViewport): void {
    render.axisDirection = this.axisDirection;
    // The same fallback as in createRenderObject, so a viewport that is updated ends up with the
    // same direction as one newly created.
    render.crossAxisDirection = this.crossAxisDirection ?? getDefaultCrossAxisDirection(context, this.axisDirection);
    render.offset = this.offset;
    render.clipBehavior = this.clipBehavior;
  }
}
