// Images in decorations: fitting, alignment, repetition, nine-slice, and the painter that loads them.
import {
  EnumValue,
  FilterQuality,
  Offset,
  Paint,
  Rect,
  Size,
  TextDirection,
  combineHash,
  finishHash,
  type Canvas,
  type ColorFilter,
  type Image,
  type Path,
} from '../ui';
import type { VoidCallback } from '../foundation';
import { Alignment, type AlignmentGeometry } from './alignment';
import { BoxFit, applyBoxFit } from './box_fit';
import type { ImageConfiguration, ImageProvider } from './image_provider';
import { ImageStreamListener, type ImageInfo, type ImageStream, type ImageErrorListener } from './image_stream';

/**
 * Places a decoration's image inside a box and keeps it loaded. DecorationImage is the unchanging
 * description, and the DecorationImagePainter it creates holds the mutable part: the stream, the
 * last image received and the configuration it was resolved for. The first paint resolves the
 * image and listens to the stream; an image that arrives later triggers the change callback, so
 * that the owner can paint again. With an image in hand, the painter resolves the alignment and
 * hands over to paintImage, which works out fit, position, tiles and mirroring and draws. The
 * painter owns the image it received and must be disposed to release it.
 */
export class ImageRepeat extends EnumValue {
  static readonly typeName: string = 'ImageRepeat';
  static readonly repeat = new ImageRepeat(0, 'repeat');
  static readonly repeatX = new ImageRepeat(1, 'repeatX');
  static readonly repeatY = new ImageRepeat(2, 'repeatY');
  static readonly noRepeat = new ImageRepeat(3, 'noRepeat');
  static readonly values: readonly ImageRepeat[] = [
    ImageRepeat.repeat,
    ImageRepeat.repeatX,
    ImageRepeat.repeatY,
    ImageRepeat.noRepeat,
  ];
}

/** The tiles that cover `rect` by repeating `fundamentalRect` along the repeat's axes. */
function tileRects(rect: Rect, fundamentalRect: Rect, repeat: ImageRepeat): Rect[] {
  // An axis that does not repeat keeps start and stop at 0, so its loop runs once and leaves the
  // tile where it was aligned.
  let startX = 0;
  let startY = 0;
  let stopX = 0;
  let stopY = 0;
  const strideX = fundamentalRect.width;
  const strideY = fundamentalRect.height;
  if (repeat === ImageRepeat.repeat || repeat === ImageRepeat.repeatX) {
    // Offsets are counted in whole tiles from the aligned one. For a rect from 0 to 100 and a tile
    // from 30 to 60, start is floor(-30 / 30) = -1 and stop is ceil(40 / 30) = 2, giving tiles at
    // 0, 30, 60 and 90. The last one reaches 120, so the caller has to clip.
    startX = Math.floor((rect.left - fundamentalRect.left) / strideX);
    stopX = Math.ceil((rect.right - fundamentalRect.right) / strideX);
  }
  if (repeat === ImageRepeat.repeat || repeat === ImageRepeat.repeatY) {
    startY = Math.floor((rect.top - fundamentalRect.top) / strideY);
    stopY = Math.ceil((rect.bottom - fundamentalRect.bottom) / strideY);
  }
  const out: Rect[] = [];
  for (let i = startX; i <= stopX; i++) {
    for (let j = startY; j <= stopY; j++) out.push(fundamentalRect.shift(new Offset(i * strideX, j * strideY)));
  }
  return out;
}

/** Paints `image` into `rect` with the given fit, alignment, repetition and filters. */
export function paintImage(args: {
  canvas: Canvas;
  rect: Rect;
  image: Image;
  debugImageLabel?: string | null;
  scale?: number;
  opacity?: number;
  colorFilter?: ColorFilter | null;
  fit?: BoxFit | null;
  alignment?: Alignment;
  centerSlice?: Rect | null;
  repeat?: ImageRepeat;
  flipHorizontally?: boolean;
  invertColors?: boolean;
  filterQuality?: FilterQuality;
  isAntiAlias?: boolean;
}): void {
  const { canvas, rect, image } = args;
  // Returns before the canvas is touched, so an empty rect needs no matching restore.
  if (rect.isEmpty) return;
  const scale = args.scale ?? 1;
  const alignment = args.alignment ?? Alignment.center;
  const centerSlice = args.centerSlice ?? null;
  let repeat = args.repeat ?? ImageRepeat.noRepeat;
  const flipHorizontally = args.flipHorizontally ?? false;
  let outputSize = rect.size;
  let inputSize = new Size(image.width, image.height);
  let sliceBorder: Size | null = null;
  if (centerSlice !== null) {
    // The fixed border around the slice, in logical units. An image 60 pixels wide at scale 2 is
    // 30 wide; with a slice of 10 the border is 20. In a rect of 100 that leaves 80 for the
    // stretched part, and 20 pixels of input.
    sliceBorder = new Size(inputSize.width / scale - centerSlice.width, inputSize.height / scale - centerSlice.height);
    outputSize = new Size(outputSize.width - sliceBorder.width, outputSize.height - sliceBorder.height);
    inputSize = new Size(inputSize.width - sliceBorder.width * scale, inputSize.height - sliceBorder.height * scale);
  }
  // With a center slice the default is fill, so the middle takes up all the space the border
  // leaves; a plain image is shrunk if needed but not enlarged.
  const fit = args.fit ?? (centerSlice === null ? BoxFit.scaleDown : BoxFit.fill);
  const fitted = applyBoxFit(fit, new Size(inputSize.width / scale, inputSize.height / scale), outputSize);
  // Fitting is done in logical units, while the source rectangle is read in image pixels, hence
  // the scaling back.
  const sourceSize = new Size(fitted.source.width * scale, fitted.source.height * scale);
  let destinationSize = fitted.destination;
  // Puts back the border that was taken off before fitting, so position and tiles are computed for
  // the whole image.
  if (sliceBorder !== null) {
    outputSize = new Size(outputSize.width + sliceBorder.width, outputSize.height + sliceBorder.height);
    destinationSize = new Size(destinationSize.width + sliceBorder.width, destinationSize.height + sliceBorder.height);
  }
  // One tile already fills the output, so the clip and the tile computation can be skipped.
  if (repeat !== ImageRepeat.noRepeat && destinationSize.equals(outputSize)) repeat = ImageRepeat.noRepeat;
  const paint = new Paint();
  paint.isAntiAlias = args.isAntiAlias ?? false;
  if (args.colorFilter != null) paint.colorFilter = args.colorFilter;
  paint.filterQuality = args.filterQuality ?? FilterQuality.low;
  paint.invertColors = args.invertColors ?? false;
  // The alpha of the paint's color fades the image; at 1 or above the paint keeps its default
  // color.
  if (args.opacity != null && args.opacity < 1) paint.color = paint.color.withOpacity(args.opacity);
  // Alignment runs from -1 to 1 around the center. With 50 units of free height, half is 25, so y
  // = -1 gives 0, y = 0 gives 25 and y = 1 gives 50. The delta is negative when the image is
  // larger than the output.
  const halfWidthDelta = (outputSize.width - destinationSize.width) / 2;
  const halfHeightDelta = (outputSize.height - destinationSize.height) / 2;
  // The mirroring below also moves the image to the other side, so x is negated first to cancel
  // that. An image 60 wide, aligned left in a rect of 100, is placed at 40 to 100 and lands at 0
  // to 60 once mirrored.
  const dx = halfWidthDelta + (flipHorizontally ? -alignment.x : alignment.x) * halfWidthDelta;
  const dy = halfHeightDelta + alignment.y * halfHeightDelta;
  const destinationRect = Rect.fromLTWH(rect.left + dx, rect.top + dy, destinationSize.width, destinationSize.height);
  // Must cover each case below that clips or transforms, or the change would leak into later
  // drawing; the restore at the end tests the same flag.
  const needsSave = centerSlice !== null || repeat !== ImageRepeat.noRepeat || flipHorizontally;
  if (needsSave) canvas.save();
  if (repeat !== ImageRepeat.noRepeat) canvas.clipRect(rect);
  if (flipHorizontally) {
    // Mirrors around the vertical center line of the rect, so the rect maps onto itself and only
    // its content is reversed.
    const axis = rect.left + rect.width / 2;
    canvas.translate(axis, 0);
    canvas.scale(-1, 1);
    canvas.translate(-axis, 0);
  }
  const tiles = repeat === ImageRepeat.noRepeat ? [destinationRect] : tileRects(rect, destinationRect, repeat);
  if (centerSlice === null) {
    // Chooses which part of the image is shown when the fit crops it. Covering a 100 by 100 rect
    // with a 200 by 100 image at scale 1 takes a 100 by 100 source, and center alignment reads x
    // from 50 to 150.
    const sourceRect = alignment.inscribe(sourceSize, Rect.fromLTWH(0, 0, inputSize.width, inputSize.height));
    for (const tile of tiles) canvas.drawImageRect(image, sourceRect, tile, paint);
  } else {
    // The slice is given in logical units and is converted to image pixels here.
    const center = Rect.fromLTRB(
      centerSlice.left * scale,
      centerSlice.top * scale,
      centerSlice.right * scale,
      centerSlice.bottom * scale,
    );
    for (const tile of tiles) canvas.drawImageNine(image, center, tile, paint);
  }
  if (needsSave) canvas.restore();
}

/**
 * Compares by content, so a caller may build a new configuration for each paint without making the
 * painter resolve the image again.
 */
function sameConfiguration(a: ImageConfiguration | null, b: ImageConfiguration): boolean {
  if (a === b) return true;
  if (a === null) return false;
  const sizeEqual = a.size === null ? b.size === null : b.size !== null && a.size.equals(b.size);
  return (
    sizeEqual &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textDirection === b.textDirection &&
    a.bundle === b.bundle
  );
}

/** An image to paint in a decoration, with how to place it. */
export class DecorationImage {
  static readonly typeName: string = 'DecorationImage';
  readonly image: ImageProvider;
  readonly onError: ImageErrorListener | null;
  readonly colorFilter: ColorFilter | null;
  readonly fit: BoxFit | null;
  readonly alignment: AlignmentGeometry;
  readonly centerSlice: Rect | null;
  readonly repeat: ImageRepeat;
  readonly matchTextDirection: boolean;
  readonly scale: number;
  readonly opacity: number;
  readonly filterQuality: FilterQuality;
  readonly invertColors: boolean;
  readonly isAntiAlias: boolean;

  constructor(args: {
    image: ImageProvider;
    onError?: ImageErrorListener | null;
    colorFilter?: ColorFilter | null;
    fit?: BoxFit | null;
    alignment?: AlignmentGeometry;
    centerSlice?: Rect | null;
    repeat?: ImageRepeat;
    matchTextDirection?: boolean;
    scale?: number;
    opacity?: number;
    filterQuality?: FilterQuality;
    invertColors?: boolean;
    isAntiAlias?: boolean;
  }) {
    this.image = args.image;
    this.onError = args.onError ?? null;
    this.colorFilter = args.colorFilter ?? null;
    // Null is kept rather than replaced, because paintImage picks the default fit according to
    // whether there is a center slice.
    this.fit = args.fit ?? null;
    this.alignment = args.alignment ?? Alignment.center;
    this.centerSlice = args.centerSlice ?? null;
    this.repeat = args.repeat ?? ImageRepeat.noRepeat;
    this.matchTextDirection = args.matchTextDirection ?? false;
    this.scale = args.scale ?? 1;
    this.opacity = args.opacity ?? 1;
    this.filterQuality = args.filterQuality ?? FilterQuality.low;
    this.invertColors = args.invertColors ?? false;
    this.isAntiAlias = args.isAntiAlias ?? false;
  }

  /** A painter for this image; `onChanged` is called when the image arrives. */
  createPainter(onChanged: VoidCallback): DecorationImagePainter {
    // Each painter has its own stream and image, so whoever creates one must also dispose it.
    return new DecorationImagePainter(this, onChanged);
  }

  /**
   * Providers match by identity or through their own equals, if they have one; color filters match
   * by identity only.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof DecorationImage &&
      (other.image === this.image ||
        (other.image as { equals?: (o: unknown) => boolean }).equals?.(this.image) === true) &&
      other.colorFilter === this.colorFilter &&
      other.fit === this.fit &&
      other.alignment.equals(this.alignment) &&
      (other.centerSlice === null ? this.centerSlice === null : other.centerSlice.equals(this.centerSlice)) &&
      other.repeat === this.repeat &&
      other.matchTextDirection === this.matchTextDirection &&
      other.scale === this.scale &&
      other.opacity === this.opacity
    );
  }

  /**
   * Built from two of the fields that equals compares. Images that differ only in other fields
   * share a hash, so equals must decide.
   */
  get hashCode(): number {
    return finishHash(combineHash(this.alignment.hashCode, this.repeat.index));
  }

  toString(): string {
    const parts = [this.image.toString()];
    if (this.fit !== null) parts.push(this.fit.toString());
    if (!this.alignment.equals(Alignment.center)) parts.push(this.alignment.toString());
    if (this.centerSlice !== null) parts.push(`centerSlice: ${this.centerSlice.toString()}`);
    if (this.repeat !== ImageRepeat.noRepeat) parts.push(this.repeat.toString());
    if (this.matchTextDirection) parts.push('match text direction');
    parts.push(`scale ${this.scale.toFixed(1)}`);
    return `DecorationImage(${parts.join(', ')})`;
  }
}

/** Loads a decoration image and paints it once it has arrived. */
export class DecorationImagePainter {
  static readonly typeName: string = 'DecorationImagePainter';
  private _stream: ImageStream | null = null;
  private _image: ImageInfo | null = null;
  private _configuration: ImageConfiguration | null = null;
  private readonly _listener: ImageStreamListener;

  constructor(
    readonly details: DecorationImage,
    private readonly _onChanged: VoidCallback,
  ) {
    this._listener = new ImageStreamListener(
      (info, synchronousCall) => this._handleImage(info, synchronousCall),
      null,
      details.onError,
    );
  }

  /**
   * Takes ownership of the info. A clone of the image already held is disposed at once and causes
   * no repaint; otherwise the old image is released before it is replaced.
   */
  private _handleImage(info: ImageInfo, synchronousCall: boolean): void {
    if (this._image !== null && this._image.isCloneOf(info)) {
      info.dispose();
      return;
    }
    this._image?.dispose();
    this._image = info;
    // A synchronous call comes from within addListener in paint, which goes on to draw the image
    // itself, so asking for a repaint would be redundant.
    if (!synchronousCall) this._onChanged();
  }

  /** Paints into `rect`, clipped to `clipPath` when given; starts loading on first use. */
  paint(canvas: Canvas, rect: Rect, clipPath: Path | null, configuration: ImageConfiguration): void {
    let flipHorizontally = false;
    if (this.details.matchTextDirection && configuration.textDirection === TextDirection.rtl) flipHorizontally = true;
    // Resolves on first use and whenever the configuration differs. The previous image is kept and
    // still painted until the new stream delivers one.
    if (this._stream === null || !sameConfiguration(this._configuration, configuration)) {
      const stream = this.details.image.resolve(configuration);
      this._configuration = configuration;
      this._stream?.removeListener(this._listener);
      this._stream = stream;
      stream.addListener(this._listener);
    }
    // Checked after the listener is added, since an image that is already available may have been
    // delivered during that call.
    if (this._image === null) return;
    if (clipPath !== null) {
      canvas.save();
      canvas.clipPath(clipPath);
    }
    // The scales multiply: a decoration scale of 1 and a loaded scale of 3 show 300 pixels as 100
    // units. Alignment falls back to left-to-right when the configuration has no direction.
    paintImage({
      canvas,
      rect,
      image: this._image.image,
      scale: this.details.scale * this._image.scale,
      colorFilter: this.details.colorFilter,
      fit: this.details.fit,
      alignment: this.details.alignment.resolve(configuration.textDirection ?? TextDirection.ltr),
      centerSlice: this.details.centerSlice,
      repeat: this.details.repeat,
      flipHorizontally,
      opacity: this.details.opacity,
      filterQuality: this.details.filterQuality,
      invertColors: this.details.invertColors,
      isAntiAlias: this.details.isAntiAlias,
    });
    if (clipPath !== null) canvas.restore();
  }

  /**
   * The listener goes first, so that no image is delivered to a painter that has given up its own.
   */
  dispose(): void {
    this._stream?.removeListener(this._listener);
    this._stream = null;
    this._image?.dispose();
    this._image = null;
  }

  toString(): string {
    return `DecorationImagePainter(stream: ${this._stream === null ? 'null' : 'ImageStream'}, image: ${this._image?.toString() ?? 'null'})`;
  }
}
