// Material: a surface with a colour, a shape and an elevation (with its shadow), on which ink
// reactions are painted under the content, and which gives the content its default text style.
import { Duration } from '@sorvel/lang';
import {
  BorderRadius,
  type BorderRadiusGeometry,
  CircleBorder,
  RoundedRectangleBorder,
  type ShapeBorder,
  type TextStyle,
} from '../painting';
import { CustomPainter, RenderPhysicalShape, ShapeBorderClipper } from '../rendering';
import { type Canvas, Clip, type Color, Offset, type Size, type TextDirection } from '../ui';
import {
  type BuildContext,
  ClipPath,
  CustomPaint,
  DefaultTextStyle,
  Directionality,
  SingleChildRenderObjectWidget,
  TickerProviderStateMixin,
  StatefulWidget,
  type Widget,
} from '../widgets';
import { RenderInkFeatures } from './ink_features';
import { Colors } from './colors';
import { MaterialType } from './material_type';
import { Theme } from './theme';

/**
 * For the nullable settings, null and leaving the option out mean the same. The constructor stores
 * both as null, and the fallback is picked at build time, when the theme can be read.
 */
export interface MaterialArgs {
  key?: Widget['key'];
  type?: MaterialType;
  elevation?: number;
  color?: Color | null;
  shadowColor?: Color | null;
  textStyle?: TextStyle | null;
  borderRadius?: BorderRadiusGeometry | null;
  shape?: ShapeBorder | null;
  borderOnForeground?: boolean;
  clipBehavior?: Clip;
  /** Length of the changes of shape and elevation: a Duration, or ms. */
  animationDuration?: Duration | number;
  child?: Widget | null;
}

/** The corners of each kind of material (null: no corners). */
const kMaterialEdges = new Map<MaterialType, BorderRadius | null>([
  [MaterialType.canvas, null],
  [MaterialType.card, BorderRadius.circular(2)],
  [MaterialType.circle, null],
  [MaterialType.button, BorderRadius.circular(2)],
  [MaterialType.transparency, null],
]);

/**
 * Holds only checked settings. What is drawn is worked out in MaterialState, because the colour
 * and text style may come from the theme above, which a constructor has no context to look up.
 */
export class Material extends StatefulWidget {
  static override readonly typeName: string = 'Material';

  readonly type: MaterialType;
  readonly elevation: number;
  readonly color: Color | null;
  readonly shadowColor: Color | null;
  readonly textStyle: TextStyle | null;
  readonly borderRadius: BorderRadiusGeometry | null;
  readonly shape: ShapeBorder | null;
  readonly borderOnForeground: boolean;
  readonly clipBehavior: Clip;
  readonly animationDuration: Duration;
  readonly child: Widget | null;

  constructor(args: MaterialArgs = {}) {
    super(args.key);
    this.type = args.type ?? MaterialType.canvas;
    this.elevation = args.elevation ?? 0;
    // The test is negated so that NaN is refused too: NaN >= 0 is false, while a plain "< 0" check
    // would let it through. 0 passes and -1 throws.
    if (!(this.elevation >= 0))
      throw new RangeError(`expected an elevation of at least 0, got ${String(args.elevation)} for 'elevation'`);
    // The shape getter looks at shape first, so without this check a borderRadius given beside it
    // would be dropped silently.
    if (args.shape != null && args.borderRadius != null)
      throw new TypeError('Material takes a shape or a borderRadius, not both');
    // The shape getter tests the given shape and borderRadius before the kind, so either one would
    // stop a circle from being round.
    if (this.type === MaterialType.circle && (args.shape != null || args.borderRadius != null))
      throw new TypeError('A circle of material takes no shape or borderRadius');
    this.color = args.color ?? null;
    this.shadowColor = args.shadowColor ?? null;
    this.textStyle = args.textStyle ?? null;
    this.borderRadius = args.borderRadius ?? null;
    this.shape = args.shape ?? null;
    this.borderOnForeground = args.borderOnForeground ?? true;
    this.clipBehavior = args.clipBehavior ?? Clip.none;
    const duration = args.animationDuration ?? 200;
    this.animationDuration = typeof duration === 'number' ? new Duration({ milliseconds: duration }) : duration;
    this.child = args.child ?? null;
  }

  /** The ink controller of the nearest material above context; null when there is none. */
  static of(context: BuildContext): RenderInkFeatures | null {
    // The search covers ancestors only. A Material's own ink render object lies below its element,
    // so calling this with the Material's own context finds an enclosing material or null; a
    // context from inside the child finds this one.
    return context.findAncestorRenderObjectOfType(RenderInkFeatures);
  }

  createState(): MaterialState {
    return new MaterialState();
  }
}

/**
 * Puts the ink render object between the surface and the content. It is the object that
 * Material.of looks for, so each Material has one, whatever its kind.
 */
class InkFeatures extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = '_InkFeatures';

  constructor(
    readonly color: Color | null,
    readonly vsync: MaterialState,
    readonly absorbHitTest: boolean,
    child: Widget | null,
  ) {
    super({ child });
  }

  createRenderObject(): RenderInkFeatures {
    return new RenderInkFeatures({ color: this.color, vsync: this.vsync, absorbHitTest: this.absorbHitTest });
  }

  /**
   * Keeps the existing render object across rebuilds and only refreshes its settings. vsync is not
   * assigned again because build passes the state itself, which stays the same object from one
   * rebuild to the next.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderInkFeatures): void {
    renderObject.color = this.color;
    renderObject.absorbHitTest = this.absorbHitTest;
  }
}

/** The shape, elevation and colour of the surface. */
class MaterialSurface extends SingleChildRenderObjectWidget {
  static override readonly typeName: string = '_MaterialInterior';

  constructor(
    readonly shape: ShapeBorder,
    readonly textDirection: TextDirection | null,
    readonly elevation: number,
    readonly color: Color,
    readonly shadowColor: Color,
    readonly clipBehavior: Clip,
    child: Widget,
  ) {
    super({ child });
  }

  createRenderObject(): RenderPhysicalShape {
    return new RenderPhysicalShape({
      clipper: new ShapeBorderClipper(this.shape, this.textDirection),
      clipBehavior: this.clipBehavior,
      elevation: this.elevation,
      color: this.color,
      shadowColor: this.shadowColor,
    });
  }

  /**
   * Every setting given at creation is assigned again here. One left out would keep its first
   * value after a rebuild with new arguments. Shape and text direction travel together inside the
   * new clipper.
   */
  override updateRenderObject(_context: BuildContext, renderObject: RenderPhysicalShape): void {
    renderObject.clipper = new ShapeBorderClipper(this.shape, this.textDirection);
    renderObject.clipBehavior = this.clipBehavior;
    renderObject.elevation = this.elevation;
    renderObject.color = this.color;
    renderObject.shadowColor = this.shadowColor;
  }
}

/** Paints the outline of a shape (its border sides). */
class ShapeOutlinePainter extends CustomPainter {
  static override readonly typeName: string = '_ShapeBorderPainter';

  constructor(
    readonly shape: ShapeBorder,
    readonly textDirection: TextDirection | null,
  ) {
    super();
  }

  paint(canvas: Canvas, size: Size): void {
    this.shape.paint(canvas, Offset.zero.$and(size), this.textDirection);
  }

  /**
   * Shapes are compared by value, so a rebuild with a new but equal shape causes no repaint. The
   * direction counts as well, since paint hands it to the shape.
   */
  shouldRepaint(old: ShapeOutlinePainter): boolean {
    return !old.shape.equals(this.shape) || old.textDirection !== this.textDirection;
  }
}

/**
 * Builds the surface and also serves as the ticker provider for the ink render object, which
 * receives this state as its vsync.
 */
export class MaterialState extends TickerProviderStateMixin<Material> {
  static override readonly typeName: string = '_MaterialState';

  /** The colour of the surface: the given one, else the theme's for canvas and card. */
  backgroundColor(context: BuildContext): Color | null {
    const theme = Theme.of(context);
    // A given colour wins for every kind. Circle and button have no theme fallback, so they end
    // with null here unless a colour was given.
    const color =
      this.widget.color ??
      (this.widget.type === MaterialType.canvas
        ? theme.canvasColor
        : this.widget.type === MaterialType.card
          ? theme.cardColor
          : null);
    // Only transparency may go without a colour. Build relies on this check when it asserts a
    // non-null colour for the painted surface.
    if (color === null && this.widget.type !== MaterialType.transparency) {
      throw new TypeError(
        `${this.widget.type.toString()} material needs a color: give Material a color or use MaterialType.transparency`,
      );
    }
    return color;
  }

  /** The shape of the surface: the given one, else the kind's own. */
  get shape(): ShapeBorder {
    // The order decides: an explicit shape, then a borderRadius turned into a rounded rectangle,
    // then the kind.
    if (this.widget.shape !== null) return this.widget.shape;
    if (this.widget.borderRadius !== null)
      return new RoundedRectangleBorder({ borderRadius: this.widget.borderRadius });
    if (this.widget.type === MaterialType.circle) return new CircleBorder();
    // Circles have already returned, so their null entry is not read. A null entry gives square
    // corners: card ends with a radius of 2, canvas with zero.
    const edges = kMaterialEdges.get(this.widget.type) ?? null;
    return new RoundedRectangleBorder({ borderRadius: edges ?? BorderRadius.zero });
  }

  /**
   * Wraps from the inside out: child, default text style, ink, outline, then the surface or clip.
   * Ink must sit inside the surface to be painted over its colour, and the outline goes outside
   * the ink so that it is painted on top of it.
   */
  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    const color = this.backgroundColor(context);
    const transparent = this.widget.type === MaterialType.transparency;
    let contents: Widget | null = this.widget.child;
    // A transparent material without a textStyle adds no default, so its content keeps the text
    // style already in force around it. With no child there is nothing to style.
    if (contents !== null && (this.widget.textStyle !== null || !transparent)) {
      contents = new DefaultTextStyle({ style: this.widget.textStyle ?? theme.textTheme.bodyText2!, child: contents });
    }
    const shape = this.shape;
    const textDirection = Directionality.maybeOf(context);
    let result: Widget = new InkFeatures(color, this, !transparent, contents);
    // Tests the widget's own shape, not the computed one: corners that come from borderRadius or
    // from the kind get no outline painter.
    if (this.widget.borderOnForeground && this.widget.shape !== null) {
      result = new CustomPaint({ foregroundPainter: new ShapeOutlinePainter(shape, textDirection), child: result });
    }
    if (transparent) {
      // Transparent material has no physical surface, so elevation and shadowColor play no part on
      // this path. With Clip.none the clip layer is left out as well.
      if (this.widget.clipBehavior === Clip.none) return result;
      return new ClipPath({
        clipper: new ShapeBorderClipper(shape, textDirection),
        clipBehavior: this.widget.clipBehavior,
        child: result,
      });
    }
    return new MaterialSurface(
      shape,
      textDirection,
      this.widget.elevation,
      color!,
      this.widget.shadowColor ?? Colors.black,
      this.widget.clipBehavior,
      result,
    );
  }
}
