import { Color } from './color';
import { BlendMode, FilterQuality, PaintingStyle, StrokeCap, StrokeJoin } from './painting_enums';
import type { Shader } from './shader';
import type { ColorFilter, ImageFilter, MaskFilter } from './filters';

const opaqueBlack = new Color(0xff000000);

/** How to draw: colour or shader, fill or stroke, blending and filters. Canvas calls copy it. */
export class Paint {
  static readonly typeName: string = 'Paint';

  isAntiAlias = true;
  color: Color = opaqueBlack;
  blendMode: BlendMode = BlendMode.srcOver;
  style: PaintingStyle = PaintingStyle.fill;
  strokeWidth = 0;
  strokeCap: StrokeCap = StrokeCap.butt;
  strokeJoin: StrokeJoin = StrokeJoin.miter;
  strokeMiterLimit = 4;
  maskFilter: MaskFilter | null = null;
  filterQuality: FilterQuality = FilterQuality.none;
  shader: Shader | null = null;
  colorFilter: ColorFilter | null = null;
  imageFilter: ImageFilter | null = null;
  invertColors = false;
  enableDithering = false;

  /** An independent copy, so that a recorded draw call keeps the paint it was given. */
  copy(): Paint {
    const p = new Paint();
    p.isAntiAlias = this.isAntiAlias;
    p.color = this.color;
    p.blendMode = this.blendMode;
    p.style = this.style;
    p.strokeWidth = this.strokeWidth;
    p.strokeCap = this.strokeCap;
    p.strokeJoin = this.strokeJoin;
    p.strokeMiterLimit = this.strokeMiterLimit;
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
    const parts: string[] = [];
    if (this.style === PaintingStyle.stroke) {
      parts.push(`${this.style}`);
      if (this.strokeWidth !== 0) parts.push(this.strokeWidth.toFixed(1));
      else parts.push('hairline');
      if (this.strokeCap !== StrokeCap.butt) parts.push(`${this.strokeCap}`);
      if (this.strokeJoin !== StrokeJoin.miter) parts.push(`${this.strokeJoin}`);
    }
    if (!this.isAntiAlias) parts.push('antialias off');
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
