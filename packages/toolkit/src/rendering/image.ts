// Paints a decoded image fitted into its box. The image is borrowed: this box never disposes it.
import {
  BlendMode,
  ColorFilter,
  FilterQuality,
  Size,
  TextDirection,
  type Color,
  type Image,
  type Offset,
  type Rect,
} from '../ui';
import { Alignment, type AlignmentGeometry, BoxFit, ImageRepeat, paintImage } from '../painting';
import { RenderBox } from './box';
import { BoxConstraints } from './box_constraints';
import type { PaintingContext } from './painting_context';
import type { SemanticsConfiguration } from './semantics';

/**
 * Sizes itself from an optional fixed width and height plus the image's scaled dimensions, then
 * hands the stored settings to paintImage. Each setter returns early when its value is unchanged;
 * otherwise it stores the value and marks layout if the box's size can depend on it, or just paint
 * if not. Real layout, dry layout and the intrinsic sizes share _sizeForConstraints, so they
 * cannot disagree. The colour filter is derived state, rebuilt whenever the colour or its blend
 * mode changes.
 */
export class RenderImage extends RenderBox {
  static override readonly typeName: string = 'RenderImage';
  private _image: Image | null;
  private _width: number | null;
  private _height: number | null;
  /**
   * Divides the image's pixel dimensions to get its layout size: at scale 2, a 400x200 image
   * measures 200x100.
   */
  private _scale: number;
  private _color: Color | null;
  private _colorBlendMode: BlendMode | null;
  /**
   * Built from _color and _colorBlendMode by _updateColorFilter; code that writes either field
   * must call that method, or paint goes on using the old filter.
   */
  private _colorFilter: ColorFilter | null = null;
  private _fit: BoxFit | null;
  private _alignment: AlignmentGeometry;
  private _repeat: ImageRepeat;
  private _centerSlice: Rect | null;
  private _matchTextDirection: boolean;
  private _textDirection: TextDirection | null;
  private _invertColors: boolean;
  private _filterQuality: FilterQuality;
  private _isAntiAlias: boolean;
  private _opacity: number;
  /**
   * A plain field with no setter, so assigning it marks nothing; the new label is read at the next
   * paint.
   */
  debugImageLabel: string | null;

  /**
   * Fields are written directly, not through the setters, so construction marks neither layout nor
   * paint. The ?? defaults replace only null and undefined, so an opacity of 0 stays 0.
   */
  constructor(
    args: {
      image?: Image | null;
      debugImageLabel?: string | null;
      width?: number | null;
      height?: number | null;
      scale?: number;
      color?: Color | null;
      opacity?: number;
      colorBlendMode?: BlendMode | null;
      fit?: BoxFit | null;
      alignment?: AlignmentGeometry;
      repeat?: ImageRepeat;
      centerSlice?: Rect | null;
      matchTextDirection?: boolean;
      textDirection?: TextDirection | null;
      invertColors?: boolean;
      isAntiAlias?: boolean;
      filterQuality?: FilterQuality;
    } = {},
  ) {
    super();
    this._image = args.image ?? null;
    this.debugImageLabel = args.debugImageLabel ?? null;
    this._width = args.width ?? null;
    this._height = args.height ?? null;
    this._scale = args.scale ?? 1;
    this._color = args.color ?? null;
    this._opacity = args.opacity ?? 1;
    this._colorBlendMode = args.colorBlendMode ?? null;
    this._fit = args.fit ?? null;
    this._alignment = args.alignment ?? Alignment.center;
    this._repeat = args.repeat ?? ImageRepeat.noRepeat;
    this._centerSlice = args.centerSlice ?? null;
    this._matchTextDirection = args.matchTextDirection ?? false;
    this._textDirection = args.textDirection ?? null;
    this._invertColors = args.invertColors ?? false;
    this._isAntiAlias = args.isAntiAlias ?? false;
    this._filterQuality = args.filterQuality ?? FilterQuality.low;
    // Must come after both the colour and the blend mode are assigned, since it reads them.
    this._updateColorFilter();
  }

  private _updateColorFilter(): void {
    // No colour means no filter, whatever the blend mode. With a colour but no mode, srcIn paints
    // the colour through the image's alpha, which suits single-colour icons.
    this._colorFilter =
      this._color === null ? null : ColorFilter.mode(this._color, this._colorBlendMode ?? BlendMode.srcIn);
  }

  /** The image painted; replacing it does not dispose the old one (its owner does). */
  get image(): Image | null {
    return this._image;
  }

  set image(value: Image | null) {
    if (value === this._image) return;
    const old = this._image;
    this._image = value;
    this.markNeedsPaint();
    // Going to or from null counts as a size change. Two images of equal pixel dimensions do not,
    // so swapping frames of the same size costs only a repaint.
    const sizeChanged = old === null || value === null || old.width !== value.width || old.height !== value.height;
    // With both width and height given, the image has no say in the box's size, so layout is
    // skipped even when the dimensions differ.
    if (sizeChanged && (this._width === null || this._height === null)) this.markNeedsLayout();
  }

  get width(): number | null {
    return this._width;
  }
  set width(value: number | null) {
    if (value === this._width) return;
    this._width = value;
    this.markNeedsLayout();
  }

  get height(): number | null {
    return this._height;
  }
  set height(value: number | null) {
    if (value === this._height) return;
    this._height = value;
    this.markNeedsLayout();
  }

  get scale(): number {
    return this._scale;
  }
  set scale(value: number) {
    if (value === this._scale) return;
    this._scale = value;
    this.markNeedsLayout();
  }

  get color(): Color | null {
    return this._color;
  }
  set color(value: Color | null) {
    // Colours are compared by value, so an equal colour in a new object keeps the current filter.
    // The null check guards the equals call when the colour is being cleared.
    if (value === this._color || (value !== null && value.equals(this._color))) return;
    this._color = value;
    this._updateColorFilter();
    this.markNeedsPaint();
  }

  get colorBlendMode(): BlendMode | null {
    return this._colorBlendMode;
  }
  set colorBlendMode(value: BlendMode | null) {
    if (value === this._colorBlendMode) return;
    this._colorBlendMode = value;
    this._updateColorFilter();
    this.markNeedsPaint();
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    if (value === this._opacity) return;
    this._opacity = value;
    this.markNeedsPaint();
  }

  get fit(): BoxFit | null {
    return this._fit;
  }
  set fit(value: BoxFit | null) {
    if (value === this._fit) return;
    // Fit changes how the image fills the box, not the box itself: _sizeForConstraints never reads
    // it, so a repaint is enough.
    this._fit = value;
    this.markNeedsPaint();
  }

  get alignment(): AlignmentGeometry {
    return this._alignment;
  }
  set alignment(value: AlignmentGeometry) {
    if (value.equals(this._alignment)) return;
    this._alignment = value;
    this.markNeedsPaint();
  }

  get repeat(): ImageRepeat {
    return this._repeat;
  }
  set repeat(value: ImageRepeat) {
    if (value === this._repeat) return;
    this._repeat = value;
    this.markNeedsPaint();
  }

  get centerSlice(): Rect | null {
    return this._centerSlice;
  }
  set centerSlice(value: Rect | null) {
    // Compared by identity, unlike alignment, so an equal Rect in a new object still marks a
    // repaint.
    if (value === this._centerSlice) return;
    this._centerSlice = value;
    this.markNeedsPaint();
  }

  get matchTextDirection(): boolean {
    return this._matchTextDirection;
  }
  set matchTextDirection(value: boolean) {
    if (value === this._matchTextDirection) return;
    this._matchTextDirection = value;
    this.markNeedsPaint();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this.markNeedsPaint();
  }

  get invertColors(): boolean {
    return this._invertColors;
  }
  set invertColors(value: boolean) {
    if (value === this._invertColors) return;
    this._invertColors = value;
    this.markNeedsPaint();
  }

  get filterQuality(): FilterQuality {
    return this._filterQuality;
  }
  set filterQuality(value: FilterQuality) {
    if (value === this._filterQuality) return;
    this._filterQuality = value;
    this.markNeedsPaint();
  }

  get isAntiAlias(): boolean {
    return this._isAntiAlias;
  }
  set isAntiAlias(value: boolean) {
    if (value === this._isAntiAlias) return;
    this._isAntiAlias = value;
    this.markNeedsPaint();
  }

  /** The size for `constraints`: the given width/height, else the image's, kept in proportion. */
  private _sizeForConstraints(constraints: BoxConstraints): Size {
    // The wanted width and height are first brought within the parent's constraints, which win.
    // With width 100, no height and a parent allowing 0 to 300 each way, a 400x200 image at scale
    // 2 starts as 200x100 and ends as 100x50.
    const c = BoxConstraints.tightFor({ width: this._width, height: this._height }).enforce(constraints);
    // Without an image there is no ratio to keep, so an axis with no given size falls to its
    // minimum; the example above would give 100x0 under the same loose parent.
    if (this._image === null) return c.smallest;
    return c.constrainSizeAndAttemptToPreserveAspectRatio(
      new Size(this._image.width / this._scale, this._image.height / this._scale),
    );
  }

  override computeMinIntrinsicWidth(height: number): number {
    // With neither dimension given, the box reports that it can shrink to nothing. If either is
    // given, the minimum equals the maximum intrinsic width.
    if (this._width === null && this._height === null) return 0;
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ height })).width;
  }

  override computeMaxIntrinsicWidth(height: number): number {
    // A finite height fixes that axis and the width follows the ratio: a 200x100 image at scale 1
    // asked with height 50 gives 100. An infinite height leaves the axis open, giving the natural
    // 200.
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ height })).width;
  }

  override computeMinIntrinsicHeight(width: number): number {
    if (this._width === null && this._height === null) return 0;
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ width })).height;
  }

  override computeMaxIntrinsicHeight(width: number): number {
    return this._sizeForConstraints(BoxConstraints.tightForFinite({ width })).height;
  }

  override hitTestSelf(_position: Offset): boolean {
    // The whole box takes hits, including transparent pixels, areas the fitted image leaves bare,
    // and a box with no image.
    return true;
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    return this._sizeForConstraints(constraints);
  }

  override performLayout(): void {
    this.size = this._sizeForConstraints(this.constraints);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const image = this._image;
    // The box keeps the size layout gave it; it just draws nothing until an image is set.
    if (image === null) return;
    // A missing direction counts as left to right, so alignment can be resolved and the image is
    // not mirrored. Mirroring needs both matchTextDirection and an explicit rtl.
    const direction = this._textDirection ?? TextDirection.ltr;
    paintImage({
      canvas: context.canvas,
      rect: offset.$and(this.size),
      image,
      debugImageLabel: this.debugImageLabel,
      scale: this._scale,
      opacity: this._opacity,
      colorFilter: this._colorFilter,
      fit: this._fit,
      alignment: this._alignment.resolve(direction),
      centerSlice: this._centerSlice,
      repeat: this._repeat,
      flipHorizontally: this._matchTextDirection && direction === TextDirection.rtl,
      invertColors: this._invertColors,
      filterQuality: this._filterQuality,
      isAntiAlias: this._isAntiAlias,
    });
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // Set even while the image is null, so the semantic role does not change when an image
    // arrives.
    config.isImage = true;
  }

  override debugDescribeProperties(): string[] {
    const lines = super.debugDescribeProperties();
    lines.push(`image: ${this._image === null ? 'null' : this._image.toString()}`);
    if (this._fit !== null) lines.push(`fit: ${this._fit.toString()}`);
    return lines;
  }
}
