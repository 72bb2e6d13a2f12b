/*
 * Holds the settings of a draw call as plain properties behind getters and setters. Each setter
 * also raises a shared write counter, so a holder of a paint can tell from two readings of
 * `version` whether it was written in between. `copy` carries the settings over to a new object
 * through those same setters, and `toString` lists just what differs from the defaults. A property
 * added here therefore needs a field, a counting setter, a line in `copy` and a line in
 * `toString`.
 */
import { Color } from './color';
import { BlendMode, FilterQuality, PaintingStyle, StrokeCap, StrokeJoin } from './painting_enums';
import type { Shader } from './shader';
import type { ColorFilter, ImageFilter, MaskFilter } from './filters';

/**
 * One shared instance serves as the default colour of new paints and as the value `toString`
 * compares with.
 */
const opaqueBlack = new Color(0xff000000);

/** How to draw: colour or shader, fill or stroke, blending and filters. Canvas calls copy it. */
export class Paint {
  static readonly typeName: string = 'Paint';
  /** The dithering every new paint starts with. */
  static readonly enableDithering: boolean = false;

  private _isAntiAlias: boolean = true;
  private _color: Color = opaqueBlack;
  private _blendMode: BlendMode = BlendMode.srcOver;
  private _style: PaintingStyle = PaintingStyle.fill;
  /**
   * Zero is a valid width and the default; `toString` prints it as a hairline for stroked paints.
   */
  private _strokeWidth: number = 0;
  private _strokeCap: StrokeCap = StrokeCap.butt;
  private _strokeJoin: StrokeJoin = StrokeJoin.miter;
  private _strokeMiterLimit: number = 4;
  private _maskFilter: MaskFilter | null = null;
  private _filterQuality: FilterQuality = FilterQuality.none;
  private _shader: Shader | null = null;
  private _colorFilter: ColorFilter | null = null;
  private _imageFilter: ImageFilter | null = null;
  private _invertColors: boolean = false;
  /**
   * Read from the static at construction, so each paint can then change its own value.
   */
  private _enableDithering: boolean = Paint.enableDithering;
  /**
   * Counts writes, not differences: setting a property to the value it already has raises it too.
   * A write that skipped the counter would let a recording go on using an outdated copy.
   */
  private _version = 0;

  /** Changes with every property write; a recording reuses its copy while it stays the same. */
  get version(): number {
    return this._version;
  }

  get isAntiAlias(): boolean {
    return this._isAntiAlias;
  }
  set isAntiAlias(value: boolean) {
    this._isAntiAlias = value;
    this._version++;
  }
  get color(): Color {
    return this._color;
  }
  set color(value: Color) {
    this._color = value;
    this._version++;
  }
  get blendMode(): BlendMode {
    return this._blendMode;
  }
  set blendMode(value: BlendMode) {
    this._blendMode = value;
    this._version++;
  }
  get style(): PaintingStyle {
    return this._style;
  }
  set style(value: PaintingStyle) {
    this._style = value;
    this._version++;
  }
  get strokeWidth(): number {
    return this._strokeWidth;
  }
  set strokeWidth(value: number) {
    this._strokeWidth = value;
    this._version++;
  }
  get strokeCap(): StrokeCap {
    return this._strokeCap;
  }
  set strokeCap(value: StrokeCap) {
    this._strokeCap = value;
    this._version++;
  }
  get strokeJoin(): StrokeJoin {
    return this._strokeJoin;
  }
  set strokeJoin(value: StrokeJoin) {
    this._strokeJoin = value;
    this._version++;
  }
  get strokeMiterLimit(): number {
    return this._strokeMiterLimit;
  }
  set strokeMiterLimit(value: number) {
    this._strokeMiterLimit = value;
    this._version++;
  }
  get maskFilter(): MaskFilter | null {
    return this._maskFilter;
  }
  set maskFilter(value: MaskFilter | null) {
    this._maskFilter = value;
    this._version++;
  }
  get filterQuality(): FilterQuality {
    return this._filterQuality;
  }
  set filterQuality(value: FilterQuality) {
    this._filterQuality = value;
    this._version++;
  }
  get shader(): Shader | null {
    return this._shader;
  }
  set shader(value: Shader | null) {
    this._shader = value;
    this._version++;
  }
  get colorFilter(): ColorFilter | null {
    return this._colorFilter;
  }
  set colorFilter(value: ColorFilter | null) {
    this._colorFilter = value;
    this._version++;
  }
  get imageFilter(): ImageFilter | null {
    return this._imageFilter;
  }
  set imageFilter(value: ImageFilter | null) {
    this._imageFilter = value;
    this._version++;
  }
  get invertColors(): boolean {
    return this._invertColors;
  }
  set invertColors(value: boolean) {
    this._invertColors = value;
    this._version++;
  }
  get enableDithering(): boolean {
    return this._enableDithering;
  }
  set enableDithering(value: boolean) {
    this._enableDithering = value;
    this._version++;
  }

  /** An independent copy, so that a recorded draw call keeps the paint it was given. */
  copy(): Paint {
    // Writing through the setters leaves the copy's version at 15, one for each property, whatever
    // the source's version is. Versions can thus be compared only between readings of the same
    // paint.
    const p = new Paint();
    p.isAntiAlias = this.isAntiAlias;
    p.color = this.color;
    p.blendMode = this.blendMode;
    p.style = this.style;
    p.strokeWidth = this.strokeWidth;
    p.strokeCap = this.strokeCap;
    p.strokeJoin = this.strokeJoin;
    p.strokeMiterLimit = this.strokeMiterLimit;
    // Filters, shader and colour are handed over by reference, so source and copy share those
    // objects; just the properties themselves are independent.
    p.maskFilter = this.maskFilter;
    p.filterQuality = this.filterQuality;
    p.shader = this.shader;
    p.colorFilter = this.colorFilter;
    p.imageFilter = this.imageFilter;
    p.invertColors = this.invertColors;
    p.enableDithering = this.enableDithering;
    return p;
  }

  toString(): string {
    // Collects the parts that differ from the defaults, so an untouched paint prints as "Paint()"
    // and one with antialiasing switched off as "Paint(antialias off)".
    const parts: string[] = [];
    // Width, cap and join are listed for stroked paints alone; on a filled paint they are left out
    // even when set.
    if (this.style === PaintingStyle.stroke) {
      parts.push(`${this.style}`);
      if (this.strokeWidth !== 0) parts.push(this.strokeWidth.toFixed(1));
      else parts.push('hairline');
      if (this.strokeCap !== StrokeCap.butt) parts.push(`${this.strokeCap}`);
      if (this.strokeJoin !== StrokeJoin.miter) parts.push(`${this.strokeJoin}`);
    }
    if (!this.isAntiAlias) parts.push('antialias off');
    // Compares the colour's value rather than the object, so another Color instance of the same
    // black is left out as well.
    if (this.color.value !== opaqueBlack.value) parts.push(`${this.color}`);
    if (this.blendMode !== BlendMode.srcOver) parts.push(`${this.blendMode}`);
    if (this.colorFilter !== null) parts.push(`colorFilter: ${this.colorFilter}`);
    if (this.maskFilter !== null) parts.push(`maskFilter: ${this.maskFilter}`);
    if (this.filterQuality !== FilterQuality.none) parts.push(`filterQuality: ${this.filterQuality}`);
    if (this.shader !== null) parts.push(`shader: ${this.shader}`);
    if (this.imageFilter !== null) parts.push(`imageFilter: ${this.imageFilter}`);
    if (this.invertColors) parts.push('invert: true');
    if (this.enableDithering) parts.push('dither: true');
    return `Paint(${parts.join('; ')})`;
  }
}
