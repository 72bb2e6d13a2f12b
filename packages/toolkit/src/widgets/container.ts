/*
 * Builds a box out of simpler widgets, adding a layer for each property that was given. The
 * constructor rejects conflicting arguments and merges width, height and constraints into one
 * value. build then wraps the child from the inside out, so the order of its steps decides what
 * each property covers: padding lies inside the decoration, margin outside it, and the transform
 * moves the whole. DecorationClipper supplies the outline when the content is clipped to the
 * decoration.
 */
import type { Matrix4 } from '@sorvel/vector_math';
import {
  BoxDecoration,
  EdgeInsets,
  type AlignmentGeometry,
  type Decoration,
  type EdgeInsetsGeometry,
} from '../painting';
import { BoxConstraints, CustomClipper, DecorationPosition } from '../rendering';
import { Clip, type Color, Offset, type Path, type Size, type TextDirection } from '../ui';
import { Align, ConstrainedBox, LimitedBox, Padding } from './basic_layout';
import type { BuildContext } from './build_context';
import { DecoratedBox } from './decorated_box';
import { Directionality } from './directionality';
import { StatelessWidget } from './stateless_widget';
import { ClipPath, Transform } from './visual_effects';
import type { Widget } from './widget';

/** A container's constraints: a given width or height made tight, within the given constraints. */
export function containerConstraints(
  width: number | null,
  height: number | null,
  constraints: BoxConstraints | null,
): BoxConstraints | null {
  if (width === null && height === null) return constraints;
  // A dimension left null stays loose here, and enforce then clamps both into the given
  // constraints. A width of 300 within a maximum of 200 becomes a tight 200, so the constraints
  // win over the size.
  const sized = BoxConstraints.tightFor({ width, height });
  return constraints !== null ? sized.enforce(constraints) : sized;
}

/**
 * A convenience box that combines padding, alignment, a size, a decoration, a margin and a
 * transform around one child.
 */
export class Container extends StatelessWidget {
  static override readonly typeName: string = 'Container';

  readonly child: Widget | null;
  readonly alignment: AlignmentGeometry | null;
  readonly padding: EdgeInsetsGeometry | null;
  readonly color: Color | null;
  readonly decoration: Decoration | null;
  readonly foregroundDecoration: Decoration | null;
  readonly constraints: BoxConstraints | null;
  readonly margin: EdgeInsetsGeometry | null;
  readonly transform: Matrix4 | null;
  readonly transformAlignment: AlignmentGeometry | null;
  readonly clipBehavior: Clip;

  constructor(
    args: {
      key?: Widget['key'];
      alignment?: AlignmentGeometry | null;
      padding?: EdgeInsetsGeometry | null;
      color?: Color | null;
      decoration?: Decoration | null;
      foregroundDecoration?: Decoration | null;
      width?: number | null;
      height?: number | null;
      constraints?: BoxConstraints | null;
      margin?: EdgeInsetsGeometry | null;
      transform?: Matrix4 | null;
      transformAlignment?: AlignmentGeometry | null;
      child?: Widget | null;
      clipBehavior?: Clip;
    } = {},
  ) {
    super(args.key);
    if (args.color != null && args.decoration != null) {
      throw new Error('Container takes a color or a decoration, not both: put the color in the decoration');
    }
    this.child = args.child ?? null;
    this.alignment = args.alignment ?? null;
    this.padding = args.padding ?? null;
    this.color = args.color ?? null;
    this.decoration = args.decoration ?? null;
    this.foregroundDecoration = args.foregroundDecoration ?? null;
    this.margin = args.margin ?? null;
    this.transform = args.transform ?? null;
    this.transformAlignment = args.transformAlignment ?? null;
    this.clipBehavior = args.clipBehavior ?? Clip.none;
    // The check looks at decoration alone, so a plain color with clipping is refused too: a color
    // has no outline to hand to the clipper.
    if (this.clipBehavior !== Clip.none && this.decoration === null) {
      throw new Error('Container needs a decoration to clip to when clipBehavior is not Clip.none');
    }
    // Width and height are not kept as fields; from here on they exist only as part of the
    // constraints.
    this.constraints = containerConstraints(args.width ?? null, args.height ?? null, args.constraints ?? null);
  }

  /** The padding inside the decoration, including the decoration's own. */
  private get paddingIncludingDecoration(): EdgeInsetsGeometry | null {
    const own = this.decoration?.padding ?? null;
    // A decoration without padding adds nothing, and the result may be null, which spares build a
    // Padding widget. Otherwise the two add up: 2 from the decoration and 8 of padding inset the
    // child by 10.
    if (own === null || own.equals(EdgeInsets.zero)) return this.padding;
    return this.padding === null ? own : this.padding.add(own);
  }

  build(context: BuildContext): Widget {
    let current: Widget | null = this.child;

    // With no child and no tight size, the box fills the space it is offered, while the zero
    // limits make it collapse along an unbounded axis instead of asking for infinite size.
    // Alignment is ignored in this case, as there is nothing to align.
    if (current === null && (this.constraints === null || !this.constraints.isTight)) {
      current = new LimitedBox({
        maxWidth: 0,
        maxHeight: 0,
        child: new ConstrainedBox({ constraints: BoxConstraints.expand() }),
      });
    } else if (this.alignment !== null) {
      current = new Align({ alignment: this.alignment, child: current });
    }

    const inner = this.paddingIncludingDecoration;
    if (inner !== null) current = new Padding({ padding: inner, child: current });

    if (this.color !== null)
      current = new DecoratedBox({ decoration: new BoxDecoration({ color: this.color }), child: current });

    // The clip goes in before the decoration is wrapped around it, so it cuts the content and
    // leaves the decoration's own painting, such as a shadow, whole. maybeOf lets this work
    // without a Directionality above.
    if (this.clipBehavior !== Clip.none && this.decoration !== null) {
      current = new ClipPath({
        clipper: new DecorationClipper(this.decoration, Directionality.maybeOf(context)),
        clipBehavior: this.clipBehavior,
        child: current,
      });
    }

    if (this.decoration !== null) current = new DecoratedBox({ decoration: this.decoration, child: current });

    if (this.foregroundDecoration !== null) {
      current = new DecoratedBox({
        decoration: this.foregroundDecoration,
        position: DecorationPosition.foreground,
        child: current,
      });
    }

    // Placed outside padding and decoration but inside the margin. A width of 100 with padding 8
    // leaves 84 for the child, and a margin of 10 makes the container take 120.
    if (this.constraints !== null) current = new ConstrainedBox({ constraints: this.constraints, child: current });

    if (this.margin !== null) current = new Padding({ padding: this.margin, child: current });

    if (this.transform !== null)
      current = new Transform({ transform: this.transform, alignment: this.transformAlignment, child: current });

    // Cannot be null: a missing child is either replaced by the filler above or, when the
    // constraints are tight, wrapped in a ConstrainedBox.
    return current!;
  }
}

/** Clips to the outline of a decoration (its rounded corners or circle). */
class DecorationClipper extends CustomClipper<Path> {
  static override readonly typeName: string = '_DecorationClipper';

  constructor(
    readonly decoration: Decoration,
    readonly textDirection: TextDirection | null = null,
  ) {
    super();
  }

  getClip(size: Size): Path {
    return this.decoration.getClipPath(Offset.zero.$and(size), this.textDirection);
  }

  /**
   * Decorations are compared by value, so a rebuild with an equal decoration does not force a new
   * clip. The text direction counts because it is an input of the outline.
   */
  shouldReclip(oldClipper: CustomClipper<Path>): boolean {
    return (
      !(oldClipper instanceof DecorationClipper) ||
      !oldClipper.decoration.equals(this.decoration) ||
      oldClipper.textDirection !== this.textDirection
    );
  }
}
