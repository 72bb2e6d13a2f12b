/*
 * Holds immutable settings and hands them to render objects that do the actual work. Every widget
 * here follows the same path: the constructor fills in defaults, createRenderObject builds the
 * render object from the fields, and updateRenderObject copies the same fields onto the existing
 * one when a new widget takes over. The two methods must therefore cover the same settings, or a
 * rebuild would leave old values in place. The widgets whose settings may depend on reading
 * direction also look up the ambient Directionality in both methods.
 */
import { RangeError } from '@sorvel/lang';
// Widgets that change how their subtree is painted: opacity, clips, transforms, custom painting.
import { Matrix4 } from '@sorvel/vector_math';
import { Alignment, BorderRadius, type AlignmentGeometry, type BorderRadiusGeometry } from '../painting';
import {
  type CustomClipper,
  type CustomPainter,
  RenderClipOval,
  RenderClipPath,
  RenderClipRect,
  RenderClipRRect,
  RenderCustomPaint,
  RenderFractionalTranslation,
  RenderOpacity,
  RenderTransform,
} from '../rendering';
import { Clip, type Offset, type Path, type Rect, type RRect, Size } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { SingleChildRenderObjectWidget } from './render_object_widget';
import type { Widget } from './widget';

type ChildArgs = { key?: Widget['key']; child?: Widget | null };

export class Opacity extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'Opacity';

  readonly opacity: number;
  readonly alwaysIncludeSemantics: boolean;

  constructor(args: ChildArgs & { opacity: number; alwaysIncludeSemantics?: boolean }) {
    super(args);
    // Written as a negated range test so that NaN is refused too: NaN >= 0 is false, so the
    // negation throws. Both ends, 0 and 1, are allowed.
    if (!(args.opacity >= 0 && args.opacity <= 1)) throw RangeError.range(args.opacity, 0, 1, 'opacity');
    this.opacity = args.opacity;
    this.alwaysIncludeSemantics = args.alwaysIncludeSemantics ?? false;
  }

  createRenderObject(_context: BuildContext): RenderOpacity {
    return new RenderOpacity({ opacity: this.opacity, alwaysIncludeSemantics: this.alwaysIncludeSemantics });
  }

  /**
   * Assigns to the render object that is already in use, so a change from 1 to 0.5 does not need a
   * new one.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderOpacity): void {
    renderObject.opacity = this.opacity;
    renderObject.alwaysIncludeSemantics = this.alwaysIncludeSemantics;
  }
}

export class ClipRect extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'ClipRect';

  readonly clipper: CustomClipper<Rect> | null;
  readonly clipBehavior: Clip;

  constructor(args: ChildArgs & { clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip } = {}) {
    super(args);
    this.clipper = args.clipper ?? null;
    // Hard edges are the default here, while the rounded, oval and path clips below default to
    // antiAlias.
    this.clipBehavior = args.clipBehavior ?? Clip.hardEdge;
  }

  createRenderObject(_context: BuildContext): RenderClipRect {
    return new RenderClipRect({ clipper: this.clipper, clipBehavior: this.clipBehavior });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderClipRect): void {
    renderObject.clipper = this.clipper;
    renderObject.clipBehavior = this.clipBehavior;
  }
}

export class ClipRRect extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'ClipRRect';

  readonly borderRadius: BorderRadiusGeometry;
  readonly clipper: CustomClipper<RRect> | null;
  readonly clipBehavior: Clip;

  constructor(
    args: ChildArgs & {
      borderRadius?: BorderRadiusGeometry | null;
      clipper?: CustomClipper<RRect> | null;
      clipBehavior?: Clip;
    } = {},
  ) {
    super(args);
    // Without a radius, or with null, the corners are square.
    this.borderRadius = args.borderRadius ?? BorderRadius.zero;
    this.clipper = args.clipper ?? null;
    this.clipBehavior = args.clipBehavior ?? Clip.antiAlias;
  }

  /**
   * The ambient direction travels with the radius, because a BorderRadiusGeometry need not be
   * fixed to left and right.
   */
  createRenderObject(context: BuildContext): RenderClipRRect {
    return new RenderClipRRect({
      borderRadius: this.borderRadius,
      clipper: this.clipper,
      clipBehavior: this.clipBehavior,
      textDirection: Directionality.maybeOf(context),
    });
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderClipRRect): void {
    renderObject.borderRadius = this.borderRadius;
    renderObject.clipper = this.clipper;
    renderObject.clipBehavior = this.clipBehavior;
    // Looked up again on update, since the surrounding direction may have changed even when the
    // radius has not.
    renderObject.textDirection = Directionality.maybeOf(context);
  }
}

export class ClipOval extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'ClipOval';

  readonly clipper: CustomClipper<Rect> | null;
  readonly clipBehavior: Clip;

  constructor(args: ChildArgs & { clipper?: CustomClipper<Rect> | null; clipBehavior?: Clip } = {}) {
    super(args);
    this.clipper = args.clipper ?? null;
    this.clipBehavior = args.clipBehavior ?? Clip.antiAlias;
  }

  createRenderObject(_context: BuildContext): RenderClipOval {
    return new RenderClipOval({ clipper: this.clipper, clipBehavior: this.clipBehavior });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderClipOval): void {
    renderObject.clipper = this.clipper;
    renderObject.clipBehavior = this.clipBehavior;
  }
}

export class ClipPath extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'ClipPath';

  /**
   * Null hands the choice of clip shape to the render object.
   */
  readonly clipper: CustomClipper<Path> | null;
  readonly clipBehavior: Clip;

  constructor(args: ChildArgs & { clipper?: CustomClipper<Path> | null; clipBehavior?: Clip } = {}) {
    super(args);
    this.clipper = args.clipper ?? null;
    this.clipBehavior = args.clipBehavior ?? Clip.antiAlias;
  }

  createRenderObject(_context: BuildContext): RenderClipPath {
    return new RenderClipPath({ clipper: this.clipper, clipBehavior: this.clipBehavior });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderClipPath): void {
    renderObject.clipper = this.clipper;
    renderObject.clipBehavior = this.clipBehavior;
  }
}

/**
 * Shared by the constructor, rotate and scale. Translate takes a narrower set, without origin and
 * alignment.
 */
type TransformArgs = ChildArgs & {
  origin?: Offset | null;
  alignment?: AlignmentGeometry | null;
  transformHitTests?: boolean;
};

/** Paints (and hit tests) its child through a matrix. */
export class Transform extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'Transform';

  readonly transform: Matrix4;
  readonly origin: Offset | null;
  readonly alignment: AlignmentGeometry | null;
  readonly transformHitTests: boolean;

  /**
   * Unlike rotate and scale, the plain constructor leaves alignment null when it is omitted, so a
   * caller with its own matrix must ask for a centre pivot.
   */
  constructor(args: TransformArgs & { transform: Matrix4 }) {
    super(args);
    this.transform = args.transform;
    this.origin = args.origin ?? null;
    this.alignment = args.alignment ?? null;
    this.transformHitTests = args.transformHitTests ?? true;
  }

  /** Rotates by angle radians, about the centre unless told otherwise. */
  static rotate(args: TransformArgs & { angle: number }): Transform {
    // The spread comes first so that the computed transform and alignment win over what args
    // holds. Only an omitted alignment becomes the centre; an explicit null stays null, which is
    // how a caller opts out of the centred pivot. Building with new this makes a call on a
    // subclass return that subclass.
    return new this({
      ...args,
      transform: Matrix4.rotationZ(args.angle),
      alignment: args.alignment === undefined ? Alignment.center : args.alignment,
    });
  }

  /**
   * No pivot is offered, because a pure shift gives the same result about any point. An offset of
   * (10, 5) becomes a translation of 10 in x, 5 in y and 0 in z.
   */
  static translate(args: ChildArgs & { offset: Offset; transformHitTests?: boolean }): Transform {
    return new this({ ...args, transform: Matrix4.translationValues(args.offset.dx, args.offset.dy, 0) });
  }

  /**
   * Scales x and y alike and leaves z at 1. About the centre, a scale of 2 moves the left edge of
   * a 100 wide child from 0 to 50 - 2 * 50 = -50, and the right edge to 150. Alignment treats
   * undefined and null differently, as in rotate.
   */
  static scale(args: TransformArgs & { scale: number }): Transform {
    return new this({
      ...args,
      transform: Matrix4.diagonal3Values(args.scale, args.scale, 1),
      alignment: args.alignment === undefined ? Alignment.center : args.alignment,
    });
  }

  createRenderObject(context: BuildContext): RenderTransform {
    return new RenderTransform({
      transform: this.transform,
      origin: this.origin,
      alignment: this.alignment,
      textDirection: Directionality.maybeOf(context),
      transformHitTests: this.transformHitTests,
    });
  }

  /**
   * The direction is fetched afresh along with the alignment, which may be relative to it.
   */
  override updateRenderObject(context: BuildContext, renderObject: RenderTransform): void {
    renderObject.transform = this.transform;
    renderObject.origin = this.origin;
    renderObject.alignment = this.alignment;
    renderObject.textDirection = Directionality.maybeOf(context);
    renderObject.transformHitTests = this.transformHitTests;
  }
}

/** Shifts its child by a fraction of the child's size. */
export class FractionalTranslation extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'FractionalTranslation';

  /**
   * Measured in child sizes, not pixels: with dx 0.25, a child 200 wide moves by 50.
   */
  readonly translation: Offset;
  readonly transformHitTests: boolean;

  constructor(args: ChildArgs & { translation: Offset; transformHitTests?: boolean }) {
    super(args);
    this.translation = args.translation;
    // Hit tests follow the shifted child unless the caller passes false, the same default as in
    // Transform.
    this.transformHitTests = args.transformHitTests ?? true;
  }

  createRenderObject(_context: BuildContext): RenderFractionalTranslation {
    return new RenderFractionalTranslation({
      translation: this.translation,
      transformHitTests: this.transformHitTests,
    });
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderFractionalTranslation): void {
    renderObject.translation = this.translation;
    renderObject.transformHitTests = this.transformHitTests;
  }
}

/** Paints with custom painters behind and in front of its child. */
export class CustomPaint extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = 'CustomPaint';

  readonly painter: CustomPainter | null;
  readonly foregroundPainter: CustomPainter | null;
  readonly size: Size;
  readonly isComplex: boolean;
  readonly willChange: boolean;

  /**
   * Everything is optional. Without painters both fields are null, and the size falls back to
   * zero.
   */
  constructor(
    args: ChildArgs & {
      painter?: CustomPainter | null;
      foregroundPainter?: CustomPainter | null;
      size?: Size;
      isComplex?: boolean;
      willChange?: boolean;
    } = {},
  ) {
    super(args);
    this.painter = args.painter ?? null;
    this.foregroundPainter = args.foregroundPainter ?? null;
    this.size = args.size ?? Size.zero;
    this.isComplex = args.isComplex ?? false;
    this.willChange = args.willChange ?? false;
  }

  /**
   * The widget's size is handed over under the name preferredSize, here and in the update below.
   */
  createRenderObject(_context: BuildContext): RenderCustomPaint {
    return new RenderCustomPaint({
      painter: this.painter,
      foregroundPainter: this.foregroundPainter,
      preferredSize: this.size,
      isComplex: this.isComplex,
      willChange: this.willChange,
    });
  }

  /**
   * Reassigns both painters on each update, including to null, so a painter that a new widget
   * drops is also dropped from the render object.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderCustomPaint): void {
    renderObject.painter = this.painter;
    renderObject.foregroundPainter = this.foregroundPainter;
    renderObject.preferredSize = this.size;
    renderObject.isComplex = this.isComplex;
    renderObject.willChange = this.willChange;
  }
}
