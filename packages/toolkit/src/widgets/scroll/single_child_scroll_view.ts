// One box that scrolls when it is longer than the space given: no lazy building, no slivers.
import type { Matrix4 } from '@sorvel/vector_math';
import { DragStartBehavior } from '../../gestures';
import { Axis, AxisDirection, type EdgeInsetsGeometry } from '../../painting';
import {
  type BoxConstraints,
  type BoxHitTestResult,
  type PaintingContext,
  type PipelineOwner,
  type RenderBox,
  type RenderObject,
  RenderObjectWithChildMixin,
} from '../../rendering';
import { RenderAbstractViewport, RevealedOffset, type ViewportOffset } from '../../rendering/sliver';
import { Clip, Offset, Rect, Size, TextDirection } from '../../ui';
import { Padding } from '../basic_layout';
import type { BuildContext } from '../build_context';
import { Directionality } from '../directionality';
import { SingleChildRenderObjectWidget } from '../render_object_widget';
import { StatelessWidget } from '../stateless_widget';
import type { Widget } from '../widget';
import { PrimaryScrollController } from './primary_scroll_controller';
import type { ScrollController } from './scroll_controller';
import type { ScrollPhysics } from './scroll_physics';
import { Scrollable } from './scrollable';

/**
 * Shows one child through a window that can be shorter than the child. The widget picks a
 * direction and a controller and hands a Scrollable a viewport builder; the ViewportOffset that
 * builder receives travels through the inner widget to the render object. Layout lets the child
 * run free along the scroll axis, then reports the viewport and content lengths to the offset.
 * When the offset notifies, only a repaint follows, because scrolling changes no sizes. Painting,
 * hit testing and coordinate transforms all read the same paint offset, so they agree on where the
 * child is.
 */
export class SingleChildScrollView extends StatelessWidget {
  static override readonly typeName: string = 'SingleChildScrollView';

  readonly scrollDirection: Axis;
  readonly reverse: boolean;
  readonly padding: EdgeInsetsGeometry | null;
  readonly controller: ScrollController | null;
  readonly primary: boolean;
  readonly physics: ScrollPhysics | null;
  readonly child: Widget | null;
  readonly dragStartBehavior: DragStartBehavior;
  readonly clipBehavior: Clip;

  constructor(
    a: {
      key?: Widget['key'];
      scrollDirection?: Axis;
      reverse?: boolean;
      padding?: EdgeInsetsGeometry | null;
      primary?: boolean | null;
      physics?: ScrollPhysics | null;
      controller?: ScrollController | null;
      child?: Widget | null;
      dragStartBehavior?: DragStartBehavior;
      clipBehavior?: Clip;
    } = {},
  ) {
    super(a.key);
    this.scrollDirection = a.scrollDirection ?? Axis.vertical;
    this.reverse = a.reverse ?? false;
    this.padding = a.padding ?? null;
    this.controller = a.controller ?? null;
    // An explicit value wins; null counts as not given. The default is true only for a vertical
    // view without its own controller, so a horizontal view has to ask for the inherited one.
    this.primary = a.primary ?? (this.controller === null && this.scrollDirection === Axis.vertical);
    this.physics = a.physics ?? null;
    this.child = a.child ?? null;
    this.dragStartBehavior = a.dragStartBehavior ?? DragStartBehavior.start;
    this.clipBehavior = a.clipBehavior ?? Clip.hardEdge;
  }

  private getDirection(context: BuildContext): AxisDirection {
    if (this.scrollDirection === Axis.horizontal) {
      const rtl = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.rtl;
      // The two flags cancel out: right-to-left alone gives left, reverse alone gives left, and
      // both together give right again. Without a Directionality above, the text direction counts
      // as left-to-right.
      return rtl !== this.reverse ? AxisDirection.left : AxisDirection.right;
    }
    return this.reverse ? AxisDirection.up : AxisDirection.down;
  }

  build(context: BuildContext): Widget {
    const axisDirection = this.getDirection(context);
    let contents = this.child;
    // The padding is inside the scrolled contents, so it adds to the scroll extent and moves with
    // the child.
    if (this.padding !== null) contents = new Padding({ padding: this.padding, child: contents });
    // The view's own controller is read only when primary is false.
    const controller = this.primary ? PrimaryScrollController.of(context) : this.controller;
    const scrollable = new Scrollable({
      dragStartBehavior: this.dragStartBehavior,
      axisDirection,
      controller,
      physics: this.physics,
      viewportBuilder: (_ctx, offset) =>
        new SingleChildViewport({ axisDirection, offset, clipBehavior: this.clipBehavior, child: contents }),
    });
    // Once the inherited controller is taken here, it is hidden from the subtree, so a nested
    // primary scroll view does not attach to the same controller.
    return this.primary && controller !== null ? PrimaryScrollController.none({ child: scrollable }) : scrollable;
  }
}

class SingleChildViewport extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = '_SingleChildViewport';
  readonly axisDirection: AxisDirection;
  readonly offset: ViewportOffset;
  readonly clipBehavior: Clip;
  constructor(a: { axisDirection: AxisDirection; offset: ViewportOffset; clipBehavior: Clip; child: Widget | null }) {
    super({ child: a.child });
    this.axisDirection = a.axisDirection;
    this.offset = a.offset;
    this.clipBehavior = a.clipBehavior;
  }
  createRenderObject(_context: BuildContext): RenderSingleChildViewport {
    return new RenderSingleChildViewport(this.axisDirection, this.offset, this.clipBehavior);
  }
  /**
   * Each setter returns early on an unchanged value, so assigning all three on every update
   * triggers only the layout or paint that is needed.
   */
  override updateRenderObject(_context: BuildContext, render: RenderSingleChildViewport): void {
    render.axisDirection = this.axisDirection;
    render.offset = this.offset;
    render.clipBehavior = this.clipBehavior;
  }
}

/** A box viewport of one box: the box is as long as it likes along the axis, and shifted by the offset. */
export class RenderSingleChildViewport extends RenderObjectWithChildMixin<RenderBox, typeof RenderAbstractViewport>(
  RenderAbstractViewport,
) {
  static override readonly typeName: string = '_RenderSingleChildViewport';

  private _axisDirection: AxisDirection;
  private _offset: ViewportOffset;
  private _clipBehavior: Clip;
  /**
   * Held as a field so that addListener and removeListener get the same function object; a fresh
   * closure per call could never be removed.
   */
  private readonly offsetChanged = (): void => this.markNeedsPaint();

  constructor(axisDirection: AxisDirection, offset: ViewportOffset, clipBehavior: Clip) {
    super();
    this._axisDirection = axisDirection;
    this._offset = offset;
    this._clipBehavior = clipBehavior;
  }

  get axisDirection(): AxisDirection {
    return this._axisDirection;
  }
  /**
   * Layout is needed, not just paint: a new axis changes the child's constraints and which side of
   * it counts as the scroll length.
   */
  set axisDirection(value: AxisDirection) {
    if (value === this._axisDirection) return;
    this._axisDirection = value;
    this.markNeedsLayout();
  }

  get axis(): Axis {
    return this._axisDirection === AxisDirection.up || this._axisDirection === AxisDirection.down
      ? Axis.vertical
      : Axis.horizontal;
  }

  get offset(): ViewportOffset {
    return this._offset;
  }
  /**
   * The listener moves over only while attached, since attach and detach do the subscribing
   * otherwise. A new offset has not been told this viewport's dimensions, and layout is what
   * reports them.
   */
  set offset(value: ViewportOffset) {
    if (value === this._offset) return;
    if (this.attached) this._offset.removeListener(this.offsetChanged);
    this._offset = value;
    if (this.attached) value.addListener(this.offsetChanged);
    this.markNeedsLayout();
  }

  get clipBehavior(): Clip {
    return this._clipBehavior;
  }
  set clipBehavior(value: Clip) {
    if (value === this._clipBehavior) return;
    this._clipBehavior = value;
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._offset.addListener(this.offsetChanged);
  }

  /**
   * Mirrors attach: the listener is present exactly while this object is attached, so an offset
   * that outlives it does not keep calling it.
   */
  override detach(): void {
    this._offset.removeListener(this.offsetChanged);
    super.detach();
  }

  private get viewportExtent(): number {
    return this.axis === Axis.horizontal ? this.size.width : this.size.height;
  }

  /**
   * The child's length beyond the viewport, never below zero: a child of 1000 in a viewport of 600
   * gives 400, a child of 300 gives 0. Both sizes must already be set, so read it only after
   * layout has sized this box.
   */
  private get maxScrollExtent(): number {
    const child = this.child;
    if (child === null) return 0;
    return Math.max(0, (this.axis === Axis.horizontal ? child.size.width : child.size.height) - this.viewportExtent);
  }

  /**
   * Keeps the limits across the scroll axis and drops those along it, so a vertical view bounds
   * the child's width but not its height.
   */
  private childConstraints(constraints: BoxConstraints): BoxConstraints {
    return this.axis === Axis.horizontal ? constraints.heightConstraints() : constraints.widthConstraints();
  }

  override performLayout(): void {
    const constraints = this.constraints;
    const child = this.child;
    if (child === null) {
      this.size = constraints.smallest;
    } else {
      // The true says this box depends on the child's size, so a child that changes size also
      // causes a new layout here and fresh scroll extents.
      child.layout(this.childConstraints(constraints), true);
      // The viewport shrinks to a short child but stops at the parent's limit: with a maximum
      // height of 600, a child of 1000 gives 600 and a child of 300 gives 300, if the minimum
      // allows it.
      this.size = constraints.constrain(child.size);
    }
    // Both calls need the size set above. Without a child the scroll range is 0 to 0.
    this._offset.applyViewportDimension(this.viewportExtent);
    this._offset.applyContentDimensions(0, this.maxScrollExtent);
  }

  /** Where the child paints: shifted back by the scroll offset, from the far end when reversed. */
  private get paintOffset(): Offset {
    const position = this._offset.pixels;
    const child = this.child;
    switch (this._axisDirection) {
      // Position 0 lines up the bottom edges: a child of 1000 in a viewport of 600 paints at 0 -
      // 1000 + 600 = -400, and at position 400 it paints at 0, showing its top. This case and the
      // left one need a child, which is why paint and hit testing return early without one.
      case AxisDirection.up:
        return new Offset(0, position - child!.size.height + this.size.height);
      case AxisDirection.left:
        return new Offset(position - child!.size.width + this.size.width, 0);
      case AxisDirection.right:
        return new Offset(-position, 0);
      default:
        return new Offset(0, -position);
    }
  }

  /**
   * Tests the shifted child against all four edges, so a short child can need a clip too when
   * overscrolled: 560 long in a viewport of 600 at position -50, it starts at 50 and ends at 610.
   */
  private overflows(paintOffset: Offset): boolean {
    const child = this.child!;
    return (
      paintOffset.dx < 0 ||
      paintOffset.dy < 0 ||
      paintOffset.dx + child.size.width > this.size.width ||
      paintOffset.dy + child.size.height > this.size.height
    );
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child === null) return;
    const paintOffset = this.paintOffset;
    const paintContents = (c: PaintingContext, o: Offset): void => c.paintChild(child, o.$add(paintOffset));
    if (this.overflows(paintOffset) && this._clipBehavior !== Clip.none) {
      // The clip rectangle is in this box's own coordinates and the offset is passed beside it.
      // The callback adds the paint offset to whatever offset it is given, so both branches place
      // the child alike.
      context.pushClipRect(
        this.needsCompositing,
        offset,
        Rect.fromLTWH(0, 0, this.size.width, this.size.height),
        paintContents,
        this._clipBehavior,
      );
    } else {
      paintContents(context, offset);
    }
  }

  /**
   * Must apply the same shift as paint, or positions converted between the child and its ancestors
   * would be off by the scroll distance.
   */
  override applyPaintTransform(_child: RenderObject, transform: Matrix4): void {
    const o = this.paintOffset;
    transform.translate(o.dx, o.dy);
  }

  /**
   * The position is moved into the child's coordinates first: with a paint offset of -400, a touch
   * at 100 tests the child at 500.
   */
  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    const child = this.child;
    if (child === null) return false;
    return result.addWithPaintOffset(this.paintOffset, position, (r, p) => child.hitTest(r, p));
  }

  /**
   * Follows the same steps as performLayout but leaves the scroll offset and the child's real
   * layout untouched, so the two must be changed together.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    const child = this.child;
    if (child === null) return constraints.smallest;
    return constraints.constrain(child.getDryLayout(this.childConstraints(constraints)));
  }

  /**
   * Measures the target within the child, so the current scroll position does not enter into it.
   * For a target at 500 that is 100 long in a viewport of 600, alignment 0 gives 500, 0.5 gives
   * 500 - 250 = 250 and 1 gives 0. The result is not limited to the scroll range. The target must
   * be a laid-out box below the child.
   */
  override getOffsetToReveal(target: RenderObject, alignment: number): RevealedOffset {
    const box = target as RenderBox;
    const transform = box.getTransformTo(this.child);
    const vertical = this.axis === Axis.vertical;
    // In the column-major matrix, entries 12 and 13 are the x and y translation, here the target's
    // origin inside the child.
    const leading = vertical ? transform.storage[13]! : transform.storage[12]!;
    const targetExtent = vertical ? box.size.height : box.size.width;
    const offset = leading - (this.viewportExtent - targetExtent) * alignment;
    return new RevealedOffset(offset, Rect.fromLTWH(0, 0, this.size.width, this.size.height));
  }

  override get paintBounds(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }
}
