// Single-child layout widgets: each configures one box render object.
import { Alignment, type AlignmentGeometry, type EdgeInsetsGeometry } from '../painting';
import {
  BoxConstraints,
  RenderAspectRatio,
  RenderBaseline,
  RenderConstrainedBox,
  RenderCustomSingleChildLayoutBox,
  type RenderFactorAligningBox,
  RenderIntrinsicHeight,
  RenderIntrinsicWidth,
  RenderLimitedBox,
  RenderPadding,
  RenderPositionedBox,
  type SingleChildLayoutDelegate,
} from '../rendering';
import { RenderFractionallySizedOverflowBox } from '../rendering/fractionally_sized_box';
import type { Size, TextBaseline } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { SingleChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

/**
 * The arguments the constructors have in common; each widget intersects this with its own settings
 * and passes the whole object to the base constructor.
 */
type ChildArgs = { key?: Widget['key']; child?: Widget | null };

export class Padding extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'Padding';

  readonly padding: EdgeInsetsGeometry;

  constructor(args: ChildArgs & { padding: EdgeInsetsGeometry }) {
    super(args);
    this.padding = args.padding;
  }

  createRenderObject(context: BuildContext): RenderPadding {
    // The direction is looked up at creation because insets given by start and end need one to
    // become left and right. With no Directionality above, the lookup may yield nothing and the
    // insets go on without a direction.
    return new RenderPadding({ padding: this.padding, textDirection: Directionality.maybeOf(context) });
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderPadding): void {
    renderObject.padding = this.padding;
    // Looked up again rather than remembered, so an update also carries over a changed direction,
    // even when the padding is the same.
    renderObject.textDirection = Directionality.maybeOf(context);
  }
}

/** What Align and FractionallySizedBox share: an alignment and optional size factors. */
abstract class FactorAligningWidget extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'FactorAligningWidget';

  readonly alignment: AlignmentGeometry;
  /**
   * Null means no factor was given, which differs from 0. What a factor multiplies is up to the
   * render object that the subclass creates.
   */
  readonly widthFactor: number | null;
  readonly heightFactor: number | null;

  constructor(
    args: ChildArgs & { alignment?: AlignmentGeometry; widthFactor?: number | null; heightFactor?: number | null } = {},
  ) {
    super(args);
    // Centre is the fallback for both subclasses, and Center depends on it.
    this.alignment = args.alignment ?? Alignment.center;
    this.widthFactor = args.widthFactor ?? null;
    this.heightFactor = args.heightFactor ?? null;
  }

  /**
   * Gathers the creation arguments so that subclasses differ only in the render object they make.
   * The same four values are written in updateRenderObject; keep the two in step, or a new setting
   * will apply at creation and then go stale.
   */
  protected boxArgs(context: BuildContext) {
    return {
      alignment: this.alignment,
      widthFactor: this.widthFactor,
      heightFactor: this.heightFactor,
      textDirection: Directionality.maybeOf(context),
    };
  }

  /**
   * Typed to the base that the subclasses' render objects share, so this one override serves Align
   * and FractionallySizedBox alike.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderFactorAligningBox): void {
    renderObject.alignment = this.alignment;
    renderObject.widthFactor = this.widthFactor;
    renderObject.heightFactor = this.heightFactor;
    renderObject.textDirection = Directionality.maybeOf(context);
  }
}

/**
 * Adds only the creation step; updates come from the base class.
 */
export class Align extends FactorAligningWidget {
  static override readonly typeName: string = 'Align';

  createRenderObject(context: BuildContext): RenderPositionedBox {
    return new RenderPositionedBox(this.boxArgs(context));
  }
}

export class Center extends Align {
  static override readonly typeName: string = 'Center';

  /**
   * Alignment is left out of the argument type, so the base constructor's fallback to
   * Alignment.center places the child.
   */
  constructor(args: ChildArgs & { widthFactor?: number | null; heightFactor?: number | null } = {}) {
    super(args);
  }
}

/** A box of a given width and/or height; unset dimensions follow the child. */
export class SizedBox extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'SizedBox';

  readonly width: number | null;
  readonly height: number | null;

  constructor(args: ChildArgs & { width?: number | null; height?: number | null } = {}) {
    super(args);
    // The nullish operator keeps 0 as a real width. With a plain or, shrink() would lose its zeros
    // and leave both dimensions unset.
    this.width = args.width ?? null;
    this.height = args.height ?? null;
  }

  /** As large as the parent allows. */
  static expand(args: ChildArgs = {}): SizedBox {
    // The spread comes first so that the infinite sizes win over same-named values in args.
    // Because of `new this`, a call on a subclass creates that subclass.
    return new this({ ...args, width: Infinity, height: Infinity });
  }

  /** As small as the parent allows. */
  static shrink(args: ChildArgs = {}): SizedBox {
    // Zero is a requested size here, not an unset one, so it reaches the constraints as a tight 0
    // by 0.
    return new this({ ...args, width: 0, height: 0 });
  }

  /**
   * A null or missing size leaves both dimensions unset instead of making them 0; a size of 30 by
   * 20 sets width 30 and height 20.
   */
  static fromSize(args: ChildArgs & { size?: Size | null } = {}): SizedBox {
    return new this({
      key: args.key,
      child: args.child,
      width: args.size?.width ?? null,
      height: args.size?.height ?? null,
    });
  }

  /**
   * One number fills both dimensions: 24 gives 24 by 24. Without it both stay unset.
   */
  static square(args: ChildArgs & { dimension?: number | null } = {}): SizedBox {
    return new this({
      key: args.key,
      child: args.child,
      width: args.dimension ?? null,
      height: args.dimension ?? null,
    });
  }

  /**
   * Worked out on each read and used by both creation and update, so the two cannot disagree. With
   * width 100 and height null, the width is held to exactly 100 while the height may range from 0
   * to Infinity.
   */
  private get additionalConstraints(): BoxConstraints {
    return BoxConstraints.tightFor({ width: this.width, height: this.height });
  }

  createRenderObject(_context: BuildContext): RenderConstrainedBox {
    return new RenderConstrainedBox({ additionalConstraints: this.additionalConstraints });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderConstrainedBox): void {
    // A resize swaps the constraints on the existing render object, so the child's render object
    // need not be replaced.
    renderObject.additionalConstraints = this.additionalConstraints;
  }
}

/**
 * Uses the same render object as SizedBox, but takes the constraints whole, so a minimum and a
 * maximum can differ: a width from 50 to 200, for instance, which SizedBox cannot express.
 */
export class ConstrainedBox extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'ConstrainedBox';

  readonly constraints: BoxConstraints;

  constructor(args: ChildArgs & { constraints: BoxConstraints }) {
    super(args);
    this.constraints = args.constraints;
  }

  createRenderObject(_context: BuildContext): RenderConstrainedBox {
    return new RenderConstrainedBox({ additionalConstraints: this.constraints });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderConstrainedBox): void {
    renderObject.additionalConstraints = this.constraints;
  }
}

export class LimitedBox extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'LimitedBox';

  readonly maxWidth: number;
  readonly maxHeight: number;

  constructor(args: ChildArgs & { maxWidth?: number; maxHeight?: number } = {}) {
    super(args);
    // Infinity stands for no limit, so either dimension can be limited alone. An explicit 0 is
    // kept as a limit.
    this.maxWidth = args.maxWidth ?? Infinity;
    this.maxHeight = args.maxHeight ?? Infinity;
  }

  createRenderObject(_context: BuildContext): RenderLimitedBox {
    return new RenderLimitedBox({ maxWidth: this.maxWidth, maxHeight: this.maxHeight });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderLimitedBox): void {
    renderObject.maxWidth = this.maxWidth;
    renderObject.maxHeight = this.maxHeight;
  }
}

export class AspectRatio extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'AspectRatio';

  /**
   * Required, with no fallback. By the usual convention it is width divided by height, so 2
   * describes a box 200 wide and 100 high.
   */
  readonly aspectRatio: number;

  constructor(args: ChildArgs & { aspectRatio: number }) {
    super(args);
    this.aspectRatio = args.aspectRatio;
  }

  createRenderObject(_context: BuildContext): RenderAspectRatio {
    return new RenderAspectRatio({ aspectRatio: this.aspectRatio });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderAspectRatio): void {
    renderObject.aspectRatio = this.aspectRatio;
  }
}

export class IntrinsicWidth extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'IntrinsicWidth';

  /**
   * Null records that no step was asked for, and it is passed on as null instead of being replaced
   * by a number.
   */
  readonly stepWidth: number | null;
  readonly stepHeight: number | null;

  constructor(args: ChildArgs & { stepWidth?: number | null; stepHeight?: number | null } = {}) {
    super(args);
    this.stepWidth = args.stepWidth ?? null;
    this.stepHeight = args.stepHeight ?? null;
  }

  createRenderObject(_context: BuildContext): RenderIntrinsicWidth {
    return new RenderIntrinsicWidth({ stepWidth: this.stepWidth, stepHeight: this.stepHeight });
  }

  /**
   * Both steps are written even when null, so a step that the new widget drops is also cleared on
   * the render object.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderIntrinsicWidth): void {
    renderObject.stepWidth = this.stepWidth;
    renderObject.stepHeight = this.stepHeight;
  }
}

/**
 * Has no settings beyond key and child, hence no constructor and no updateRenderObject: a rebuild
 * has nothing to carry over.
 */
export class IntrinsicHeight extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'IntrinsicHeight';

  createRenderObject(_context: BuildContext): RenderIntrinsicHeight {
    return new RenderIntrinsicHeight();
  }
}

export class Baseline extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'Baseline';

  readonly baseline: number;
  /**
   * Required along with the distance, because a position means little without knowing which
   * baseline of the text it refers to.
   */
  readonly baselineType: TextBaseline;

  constructor(args: ChildArgs & { baseline: number; baselineType: TextBaseline }) {
    super(args);
    this.baseline = args.baseline;
    this.baselineType = args.baselineType;
  }

  createRenderObject(_context: BuildContext): RenderBaseline {
    return new RenderBaseline({ baseline: this.baseline, baselineType: this.baselineType });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderBaseline): void {
    renderObject.baseline = this.baseline;
    renderObject.baselineType = this.baselineType;
  }
}

export class CustomSingleChildLayout extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'CustomSingleChildLayout';

  /**
   * The widget never calls the delegate; it only hands the reference to the render object at
   * creation and on each update.
   */
  readonly delegate: SingleChildLayoutDelegate;

  constructor(args: ChildArgs & { delegate: SingleChildLayoutDelegate }) {
    super(args);
    this.delegate = args.delegate;
  }

  createRenderObject(_context: BuildContext): RenderCustomSingleChildLayoutBox {
    return new RenderCustomSingleChildLayoutBox({ delegate: this.delegate });
  }

  /**
   * Assigns the delegate without comparing it to the old one, so a parent that builds a new
   * delegate each time passes a new object here on each update.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderCustomSingleChildLayoutBox): void {
    renderObject.delegate = this.delegate;
  }
}

/** Sizes its child to a fraction of the available space. */
export class FractionallySizedBox extends FactorAligningWidget {
  static override readonly typeName: string = 'FractionallySizedBox';

  createRenderObject(context: BuildContext): RenderFractionallySizedOverflowBox {
    // Takes the same arguments as Align but gives them to another render object: a widthFactor of
    // 0.5 with 300 available makes the child 150 wide.
    return new RenderFractionallySizedOverflowBox(this.boxArgs(context));
  }
}
