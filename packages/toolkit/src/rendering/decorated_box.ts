// Paints a Decoration behind or in front of its child.
import { EnumValue, type Offset } from '../ui';
import { type BoxPainter, type Decoration, ImageConfiguration } from '../painting';
import type { RenderBox } from './box';
import type { PaintingContext } from './painting_context';
import { RenderProxyBox } from './proxy_box';

/**
 * RenderDecoratedBox compares positions by identity, so use these two instances instead of
 * building new ones. `values` comes after them because static fields are initialised in source
 * order.
 */
export class DecorationPosition extends EnumValue {
  static readonly typeName: string = 'DecorationPosition';
  static readonly background = new DecorationPosition(0, 'background');
  static readonly foreground = new DecorationPosition(1, 'foreground');
  static readonly values: readonly DecorationPosition[] = [
    DecorationPosition.background,
    DecorationPosition.foreground,
  ];
}

/**
 * The painter is built from the decoration on the first paint and kept until the decoration
 * becomes an unequal one, the box is detached or it is disposed. A later paint rebuilds it when it
 * is missing, so a box can be detached and attached again.
 */
export class RenderDecoratedBox extends RenderProxyBox {
  static override readonly typeName: string = 'RenderDecoratedBox';
  private _decoration: Decoration;
  private _position: DecorationPosition;
  private _configuration: ImageConfiguration;
  private _painter: BoxPainter | null = null;

  constructor(args: {
    decoration: Decoration;
    position?: DecorationPosition;
    configuration?: ImageConfiguration;
    child?: RenderBox | null;
  }) {
    super(args.child ?? null);
    this._decoration = args.decoration;
    this._position = args.position ?? DecorationPosition.background;
    this._configuration = args.configuration ?? ImageConfiguration.empty;
  }

  get decoration(): Decoration {
    return this._decoration;
  }

  set decoration(value: Decoration) {
    // An equal decoration replaces the stored reference but keeps the existing painter, and no
    // repaint is requested.
    if (value === this._decoration || value.equals(this._decoration)) {
      this._decoration = value;
      return;
    }
    // The old painter was made from the old decoration, so it must be released before the next
    // paint creates its successor.
    this._painter?.dispose();
    this._painter = null;
    this._decoration = value;
    this.markNeedsPaint();
  }

  get position(): DecorationPosition {
    return this._position;
  }

  set position(value: DecorationPosition) {
    if (value === this._position) return;
    this._position = value;
    this.markNeedsPaint();
  }

  get configuration(): ImageConfiguration {
    return this._configuration;
  }

  /**
   * The painter stays valid here because the configuration is handed to it afresh on each paint.
   */
  set configuration(value: ImageConfiguration) {
    if (value === this._configuration) return;
    this._configuration = value;
    this.markNeedsPaint();
  }

  override detach(): void {
    this._painter?.dispose();
    this._painter = null;
    super.detach();
  }

  override dispose(): void {
    this._painter?.dispose();
    this._painter = null;
    super.dispose();
  }

  override hitTestSelf(position: Offset): boolean {
    return this._decoration.hitTest(this.size, position, this._configuration.textDirection);
  }

  private _paintDecoration(context: PaintingContext, offset: Offset): void {
    // The callback lets the painter request a repaint of this box after the paint call has
    // returned.
    this._painter ??= this._decoration.createBoxPainter(() => this.markNeedsPaint());
    // The size comes from the current layout and overrides whatever size the caller's
    // configuration carried.
    const filled = this._configuration.copyWith({ size: this.size });
    this._painter.paint(context.canvas, offset, filled);
    if (this._decoration.isComplex) context.setIsComplexHint();
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Exactly one of the two position checks matches, so the decoration is drawn once, either
    // under the child or over it.
    if (this._position === DecorationPosition.background) this._paintDecoration(context, offset);
    super.paint(context, offset);
    if (this._position === DecorationPosition.foreground) this._paintDecoration(context, offset);
  }
}
