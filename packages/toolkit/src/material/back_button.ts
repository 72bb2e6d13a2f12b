// The back and close buttons of app bars: an arrow or a cross that pops the current route.
import { CustomPainter, HitTestBehavior } from '../rendering';
import { type Canvas, type Color, Paint, PaintingStyle, Path, Size, StrokeCap } from '../ui';
import {
  type BuildContext,
  Center,
  CustomPaint,
  GestureDetector,
  IconTheme,
  Navigator,
  Semantics,
  SizedBox,
  StatelessWidget,
  type Widget,
} from '../widgets';
import { kMinInteractiveDimension } from './constants';
import { MaterialLocalizations } from './material_localizations';

/** Draws the glyph of a back or close button in the icon theme's colour. */
class GlyphPainter extends CustomPainter {
  static override readonly typeName: string = '_ButtonGlyphPainter';

  constructor(
    readonly glyph: 'back' | 'close',
    readonly color: Color,
  ) {
    super();
  }

  paint(canvas: Canvas, size: Size): void {
    // The smaller side sets the scale, so the glyph keeps its proportions in a box that is not
    // square.
    const s = Math.min(size.width, size.height);
    const paint = new Paint();
    paint.color = this.color;
    paint.style = PaintingStyle.stroke;
    // The stroke grows with the glyph: 2 wide at size 24, 4 at size 48.
    paint.strokeWidth = s / 12;
    paint.strokeCap = StrokeCap.square;
    const path = new Path();
    // Coordinates are written on a 24 by 24 grid and scaled to s; at size 48 the point (5, 12)
    // becomes (10, 24).
    const at = (x: number, y: number): [number, number] => [(x * s) / 24, (y * s) / 24];
    // The arrow is a shaft ending at the tip (5, 12), then a head drawn as one unbroken line
    // through that tip, so its two halves join there. The cross is two separate diagonals.
    if (this.glyph === 'back') {
      path.moveTo(...at(20, 12));
      path.lineTo(...at(5, 12));
      path.moveTo(...at(12, 5));
      path.lineTo(...at(5, 12));
      path.lineTo(...at(12, 19));
    } else {
      path.moveTo(...at(6, 6));
      path.lineTo(...at(18, 18));
      path.moveTo(...at(18, 6));
      path.lineTo(...at(6, 18));
    }
    canvas.drawPath(path, paint);
  }

  /**
   * Colours are compared by value, so a rebuild that makes an equal Color object causes no
   * repaint.
   */
  shouldRepaint(old: GlyphPainter): boolean {
    return old.glyph !== this.glyph || !old.color.equals(this.color);
  }
}

/**
 * Holds all the behaviour the two buttons share; a subclass supplies just its glyph and its label.
 */
abstract class RouteButton extends StatelessWidget {
  readonly color: Color | null;
  readonly onPressed: (() => void) | null;

  constructor(args: { key?: Widget['key']; color?: Color | null; onPressed?: (() => void) | null } = {}) {
    super(args.key);
    this.color = args.color ?? null;
    this.onPressed = args.onPressed ?? null;
  }

  abstract get glyph(): 'back' | 'close';
  abstract tooltip(context: BuildContext): string;

  /** Pops the current route (when it agrees), or calls onPressed when given. */
  press(context: BuildContext): void {
    if (this.onPressed !== null) this.onPressed();
    else void Navigator.maybePop(context);
  }

  build(context: BuildContext): Widget {
    const icons = IconTheme.of(context);
    // The icon theme's size affects the drawing alone. The touch area stays at
    // kMinInteractiveDimension on both sides, with the glyph centred in it.
    const size = icons.size ?? 24;
    // The tooltip text serves as the semantics label and is not shown. Opaque hit testing makes
    // the whole square respond, including the empty space around the strokes.
    return new Semantics({
      button: true,
      label: this.tooltip(context),
      child: new GestureDetector({
        behavior: HitTestBehavior.opaque,
        // Uses the button's own context, so maybePop acts on the navigator that encloses the
        // button.
        onTap: () => this.press(context),
        child: new SizedBox({
          width: kMinInteractiveDimension,
          height: kMinInteractiveDimension,
          child: new Center({
            child: new CustomPaint({
              size: new Size(size, size),
              painter: new GlyphPainter(this.glyph, this.color ?? icons.color!),
            }),
          }),
        }),
      }),
    });
  }
}

export class BackButton extends RouteButton {
  static override readonly typeName: string = 'BackButton';

  get glyph(): 'back' {
    return 'back';
  }

  tooltip(context: BuildContext): string {
    return MaterialLocalizations.of(context).backButtonTooltip;
  }
}

/**
 * Differs from BackButton in glyph and label only; pressing it pops the route in the same way.
 */
export class CloseButton extends RouteButton {
  static override readonly typeName: string = 'CloseButton';

  get glyph(): 'close' {
    return 'close';
  }

  tooltip(context: BuildContext): string {
    return MaterialLocalizations.of(context).closeButtonTooltip;
  }
}
