// Layered layout: Stack, IndexedStack and the Positioned children.
import { AlignmentDirectional, type AlignmentGeometry } from '../painting';
import {
  Overflow,
  RelativeRect,
  RenderIndexedStack,
  type RenderObject,
  RenderStack,
  StackFit,
  StackParentData,
} from '../rendering';
import { Clip, type Rect, TextDirection } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { ParentDataWidget } from './parent_data_widget';
import { MultiChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

export interface StackArgs {
  key?: Widget['key'];
  /**
   * Left out, it becomes topStart, which depends on the text direction.
   */
  alignment?: AlignmentGeometry;
  textDirection?: TextDirection | null;
  fit?: StackFit;
  /** The older form of clipBehavior: visible draws children outside the stack. */
  overflow?: Overflow;
  clipBehavior?: Clip;
  children?: readonly Widget[] | null;
}

/**
 * The render object is given one clip setting, worked out from overflow and clipBehavior; both its
 * creation and its updates go through effectiveClip, so they agree.
 */
export class Stack extends MultiChildRenderObjectWidget {
  static override readonly typeName: string = 'Stack';

  readonly alignment: AlignmentGeometry;
  readonly textDirection: TextDirection | null;
  readonly fit: StackFit;
  readonly overflow: Overflow;
  readonly clipBehavior: Clip;

  constructor(args: StackArgs = {}) {
    super(args);
    this.alignment = args.alignment ?? AlignmentDirectional.topStart;
    // Null means that the direction is taken from the context when the render object is created or
    // updated.
    this.textDirection = args.textDirection ?? null;
    this.fit = args.fit ?? StackFit.loose;
    this.overflow = args.overflow ?? Overflow.clip;
    this.clipBehavior = args.clipBehavior ?? Clip.hardEdge;
  }

  /** The clip the render object uses: none when overflow is visible. */
  protected get effectiveClip(): Clip {
    // Overflow has the last word: visible gives Clip.none even if clipBehavior was passed as
    // hardEdge. With any other overflow, clipBehavior decides.
    return this.overflow === Overflow.visible ? Clip.none : this.clipBehavior;
  }

  createRenderObject(context: BuildContext): RenderStack {
    return new RenderStack({
      alignment: this.alignment,
      textDirection: this.textDirection ?? Directionality.maybeOf(context),
      fit: this.fit,
      clipBehavior: this.effectiveClip,
    });
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderStack): void {
    renderObject.alignment = this.alignment;
    // Looked up again on an update, because the surrounding direction may have changed.
    renderObject.textDirection = this.textDirection ?? Directionality.maybeOf(context);
    renderObject.fit = this.fit;
    renderObject.clipBehavior = this.effectiveClip;
  }
}

/** A stack that shows only the child at index. */
export class IndexedStack extends Stack {
  static override readonly typeName: string = 'IndexedStack';

  readonly index: number | null;

  constructor(args: StackArgs & { index?: number | null } = {}) {
    super(args);
    // Only a missing index becomes 0. An explicit null is kept and passed on, which a plain ?? 0
    // would prevent.
    this.index = args.index === undefined ? 0 : args.index;
  }

  /**
   * Builds the other render class outright, so settings added to Stack must be added here as well;
   * updates, by contrast, get the shared ones through super.
   */
  override createRenderObject(context: BuildContext): RenderIndexedStack {
    return new RenderIndexedStack({
      index: this.index,
      alignment: this.alignment,
      textDirection: this.textDirection ?? Directionality.maybeOf(context),
      fit: this.fit,
      clipBehavior: this.effectiveClip,
    });
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderIndexedStack): void {
    super.updateRenderObject(context, renderObject);
    renderObject.index = this.index;
  }
}

interface PositionedArgs {
  key?: Widget['key'];
  left?: number | null;
  top?: number | null;
  right?: number | null;
  bottom?: number | null;
  width?: number | null;
  height?: number | null;
  child: Widget;
}

/** Places a child of a Stack by its edges and/or size. */
export class Positioned extends ParentDataWidget {
  static override readonly typeName: string = 'Positioned';

  readonly left: number | null;
  readonly top: number | null;
  readonly right: number | null;
  readonly bottom: number | null;
  readonly width: number | null;
  readonly height: number | null;

  constructor(args: PositionedArgs) {
    super(args);
    // Tests for null or undefined and not for falsiness, so an edge of 0 counts as given.
    const has = (v: number | null | undefined) => v != null;
    // Two of the three settle the horizontal placement and the third would clash: left 10, right
    // 10 and width 50 would fit only a stack 70 wide.
    if (has(args.left) && has(args.right) && has(args.width)) {
      throw new Error('Positioned takes at most two of left, right and width');
    }
    // The same limit for the vertical axis.
    if (has(args.top) && has(args.bottom) && has(args.height)) {
      throw new Error('Positioned takes at most two of top, bottom and height');
    }
    // Undefined is turned into null here and below, so applyParentData has a single form of "not
    // given" to compare.
    this.left = args.left ?? null;
    this.top = args.top ?? null;
    this.right = args.right ?? null;
    this.bottom = args.bottom ?? null;
    this.width = args.width ?? null;
    this.height = args.height ?? null;
  }

  /**
   * Uses the top left corner and the size, and leaves right and bottom unset. A rect from (10, 20)
   * to (110, 70) gives left 10, top 20, width 100 and height 50, whatever the size of the stack.
   */
  static fromRect(args: { key?: Widget['key']; rect: Rect; child: Widget }): Positioned {
    const { rect } = args;
    return new this({
      key: args.key,
      child: args.child,
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
    });
  }

  /**
   * The four values are distances from the stack's edges, so width and height stay unset and the
   * child's size follows that of the stack.
   */
  static fromRelativeRect(args: { key?: Widget['key']; rect: RelativeRect; child: Widget }): Positioned {
    const { rect } = args;
    return new this({
      key: args.key,
      child: args.child,
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
    });
  }

  /** Fills the stack, inset by the given edges (0 by default). */
  static fill(args: {
    key?: Widget['key'];
    left?: number | null;
    top?: number | null;
    right?: number | null;
    bottom?: number | null;
    child: Widget;
  }): Positioned {
    // Only a missing edge becomes 0; an explicit null leaves that edge free. With left: null, the
    // child is held by top, right and bottom alone.
    return new this({
      key: args.key,
      child: args.child,
      left: args.left === undefined ? 0 : args.left,
      top: args.top === undefined ? 0 : args.top,
      right: args.right === undefined ? 0 : args.right,
      bottom: args.bottom === undefined ? 0 : args.bottom,
    });
  }

  /** Positioned by start and end, which map to left and right by the text direction. */
  static directional(args: {
    key?: Widget['key'];
    textDirection: TextDirection;
    start?: number | null;
    top?: number | null;
    end?: number | null;
    bottom?: number | null;
    width?: number | null;
    height?: number | null;
    child: Widget;
  }): Positioned {
    // From right to left, start is the right edge: start 8 becomes right 8, and left stays null if
    // no end is given.
    const rtl = args.textDirection === TextDirection.rtl;
    // The constructor's limit applies after the mapping, so start, end and width together throw,
    // with a message that speaks of left and right.
    return new this({
      key: args.key,
      child: args.child,
      left: rtl ? args.end : args.start,
      right: rtl ? args.start : args.end,
      top: args.top,
      bottom: args.bottom,
      width: args.width,
      height: args.height,
    });
  }

  /**
   * Copies the placement into the parent data that the stack's render object reads at layout.
   * Parent data of another type shows that the render object's parent isn't a stack, and that
   * throws.
   */
  applyParentData(renderObject: RenderObject): void {
    const data = renderObject.parentData;
    if (!(data instanceof StackParentData)) {
      throw new Error(`${this.toStringShort()} must be placed directly inside a Stack widget`);
    }
    let changed = false;
    // Goes through all six, nulls included, so an edge that the new widget no longer sets is
    // cleared from the data.
    for (const k of ['left', 'top', 'right', 'bottom', 'width', 'height'] as const) {
      if (data[k] !== this[k]) {
        data[k] = this[k];
        changed = true;
      }
    }
    // It is the parent that places the child, so the parent is marked and not the child. With
    // nothing changed, or no parent yet, no layout is requested.
    if (changed) renderObject.parent?.markNeedsLayout();
  }

  override get debugTypicalAncestorWidgetClass(): string {
    return 'Stack';
  }
}
