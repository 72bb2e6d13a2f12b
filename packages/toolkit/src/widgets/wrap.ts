/*
 * Carries the settings of a wrapping layout to a RenderWrap, which does the layout. The
 * constructor settles the defaults, after which createRenderObject and updateRenderObject pass on
 * the same nine settings, so a new setting has to be added to both. Text direction is the one
 * value not fully settled in the constructor: null means it is taken from the surroundings when
 * the render object is made or updated.
 */
import { Axis, VerticalDirection } from '../painting';
import { RenderWrap, WrapAlignment, WrapCrossAlignment } from '../rendering';
import { Clip, type TextDirection } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { MultiChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

/** Lays children out in runs, starting a new run when the main axis is full. */
export class Wrap extends MultiChildRenderObjectWidget {
  static override readonly typeName: string = 'Wrap';

  readonly direction: Axis;
  readonly alignment: WrapAlignment;
  /**
   * Gap along the main axis, between neighbours in a run; runSpacing is the gap between one run
   * and the next.
   */
  readonly spacing: number;
  readonly runAlignment: WrapAlignment;
  readonly runSpacing: number;
  readonly crossAxisAlignment: WrapCrossAlignment;
  readonly textDirection: TextDirection | null;
  readonly verticalDirection: VerticalDirection;
  readonly clipBehavior: Clip;

  constructor(
    args: {
      key?: Widget['key'];
      direction?: Axis;
      alignment?: WrapAlignment;
      spacing?: number;
      runAlignment?: WrapAlignment;
      runSpacing?: number;
      crossAxisAlignment?: WrapCrossAlignment;
      textDirection?: TextDirection | null;
      verticalDirection?: VerticalDirection;
      clipBehavior?: Clip;
      children?: readonly Widget[] | null;
    } = {},
  ) {
    // The key and the children go to the base class; only the layout settings are kept here.
    super(args);
    this.direction = args.direction ?? Axis.horizontal;
    this.alignment = args.alignment ?? WrapAlignment.start;
    this.spacing = args.spacing ?? 0;
    this.runAlignment = args.runAlignment ?? WrapAlignment.start;
    this.runSpacing = args.runSpacing ?? 0;
    this.crossAxisAlignment = args.crossAxisAlignment ?? WrapCrossAlignment.start;
    // Kept as null instead of being resolved here, because there is no BuildContext in a
    // constructor.
    this.textDirection = args.textDirection ?? null;
    this.verticalDirection = args.verticalDirection ?? VerticalDirection.down;
    this.clipBehavior = args.clipBehavior ?? Clip.none;
  }

  createRenderObject(context: BuildContext): RenderWrap {
    return new RenderWrap({
      direction: this.direction,
      alignment: this.alignment,
      spacing: this.spacing,
      runAlignment: this.runAlignment,
      runSpacing: this.runSpacing,
      crossAxisAlignment: this.crossAxisAlignment,
      textDirection: this.textDirection ?? Directionality.maybeOf(context),
      verticalDirection: this.verticalDirection,
      clipBehavior: this.clipBehavior,
    });
  }

  /**
   * An explicit direction wins over the ambient one. If a rebuild drops an explicit right-to-left
   * under a left-to-right parent, the fallback sets the render object back to left-to-right, so no
   * stale value is left.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderWrap): void {
    renderObject.direction = this.direction;
    renderObject.alignment = this.alignment;
    renderObject.spacing = this.spacing;
    renderObject.runAlignment = this.runAlignment;
    renderObject.runSpacing = this.runSpacing;
    renderObject.crossAxisAlignment = this.crossAxisAlignment;
    renderObject.textDirection = this.textDirection ?? Directionality.maybeOf(context);
    renderObject.verticalDirection = this.verticalDirection;
    renderObject.clipBehavior = this.clipBehavior;
  }
}
