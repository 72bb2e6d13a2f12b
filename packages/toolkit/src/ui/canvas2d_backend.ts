// Plays Scenes and Pictures on a Canvas 2D context: an HTML canvas in the browser or
// @napi-rs/canvas in Node. The context is scaled by the device pixel ratio, so that everything
// is drawn in logical pixels. Group opacity is applied per draw call (no offscreen layers), so
// overlapping children of a translucent layer show through each other.
import type { RenderBackend } from './backend';
import { EngineLayer, type Scene, type SceneLeaf } from './scene';
import type { Picture } from './picture';
import type { PictureOp } from './picture_op';
import { Paint } from './paint';
import { Path, PathVerb } from './path';
import type { RRect } from './rrect';
import type { Rect } from './geometry';
import { Color } from './color';
import type { Image } from './image';
import { Gradient, ImageShader } from './shader';
import type { Paragraph, ParagraphGlyphRun } from './paragraph';
import {
  BlendMode, ClipOp, FilterQuality, PaintingStyle, PathFillType, PointMode, StrokeCap, StrokeJoin, TileMode,
} from './painting_enums';
import { Clip } from './painting_enums';
import { TextDecoration } from './text_decoration';

type Ctx = CanvasRenderingContext2D;

/** Something drawImage accepts that holds an Image's pixels. */
export type ImageSource = CanvasImageSource;

/** Makes a canvas of a size (for turning Images into something a context can draw). */
export type CanvasFactory = (width: number, height: number) => { getContext(kind: '2d'): unknown } & CanvasImageSource;

const compositeOps: Partial<Record<string, GlobalCompositeOperation>> = {
  clear: 'destination-out', src: 'copy', srcOver: 'source-over', dstOver: 'destination-over', srcIn: 'source-in',
  dstIn: 'destination-in', srcOut: 'source-out', dstOut: 'destination-out', srcATop: 'source-atop',
  dstATop: 'destination-atop', xor: 'xor', plus: 'lighter', modulate: 'multiply', screen: 'screen',
  overlay: 'overlay', darken: 'darken', lighten: 'lighten', colorDodge: 'color-dodge', colorBurn: 'color-burn',
  hardLight: 'hard-light', softLight: 'soft-light', difference: 'difference', exclusion: 'exclusion',
  multiply: 'multiply', hue: 'hue', saturation: 'saturation', color: 'color', luminosity: 'luminosity',
};

const caps: Record<string, CanvasLineCap> = { butt: 'butt', round: 'round', square: 'square' };
const joins: Record<string, CanvasLineJoin> = { miter: 'miter', round: 'round', bevel: 'bevel' };

export class Canvas2DBackend implements RenderBackend {
  static readonly typeName: string = 'Canvas2DBackend';
  private readonly sources = new WeakMap<Image, ImageSource>();
  private dpr = 1;

  constructor(
    readonly context: Ctx,
    private readonly makeCanvas: CanvasFactory,
    /** Colour the canvas is cleared to before each frame; null leaves it transparent. */
    readonly background: Color | null = null,
  ) {}

  /** A backend over an HTML canvas element. */
  static forHtmlCanvas(canvas: HTMLCanvasElement, background: Color | null = null): Canvas2DBackend {
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('This canvas cannot make a 2D context.');
    const doc = canvas.ownerDocument;
    return new Canvas2DBackend(
      ctx,
      (w, h) => {
        const c = doc.createElement('canvas');
        c.width = w;
        c.height = h;
        return c;
      },
      background,
    );
  }

  render(scene: Scene, devicePixelRatio: number): void {
    const ctx = this.context;
    this.dpr = devicePixelRatio;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    if (this.background !== null) {
      ctx.fillStyle = this.background.toCss();
      ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    }
    ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
    this.playLayer(scene.root);
    ctx.restore();
  }

  private playLayer(layer: EngineLayer): void {
    const ctx = this.context;
    const g = layer.group;
    ctx.save();
    switch (g.kind) {
      case 'offset':
        ctx.translate(g.dx, g.dy);
        break;
      case 'transform': {
        const m = g.matrix4;
        ctx.transform(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
        break;
      }
      case 'clipRect':
        if (g.clipBehavior !== Clip.none) {
          ctx.beginPath();
          ctx.rect(g.rect.left, g.rect.top, g.rect.width, g.rect.height);
          ctx.clip();
        }
        break;
      case 'clipRRect':
        if (g.clipBehavior !== Clip.none) {
          ctx.beginPath();
          this.traceRRect(g.rrect);
          ctx.clip();
        }
        break;
      case 'clipPath':
        if (g.clipBehavior !== Clip.none) {
          ctx.beginPath();
          this.tracePath(g.path);
          ctx.clip(g.path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero');
        }
        break;
      case 'opacity':
        ctx.globalAlpha *= g.alpha / 255;
        ctx.translate(g.offset.dx, g.offset.dy);
        break;
      case 'imageFilter':
        if (g.filter.kind === 'blur') ctx.filter = `blur(${(g.filter.sigmaX + g.filter.sigmaY) / 2}px)`;
        break;
      default:
        break;
    }
    for (const child of layer.children) {
      if (child instanceof EngineLayer) this.playLayer(child);
      else this.playLeaf(child);
    }
    ctx.restore();
  }

  private playLeaf(leaf: SceneLeaf): void {
    const ctx = this.context;
    if (leaf.kind === 'picture') {
      ctx.save();
      ctx.translate(leaf.offset.dx, leaf.offset.dy);
      this.playPicture(leaf.picture);
      ctx.restore();
      return;
    }
    if (leaf.shadowColor !== null && leaf.elevation > 0) this.drawShadow(leaf.path, leaf.shadowColor, leaf.elevation);
    if (leaf.color !== null) {
      ctx.save();
      ctx.fillStyle = leaf.color.toCss();
      ctx.beginPath();
      this.tracePath(leaf.path);
      ctx.fill(leaf.path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero');
      ctx.restore();
    }
  }

  /** Replays a picture's draw calls in the context's current state. */
  playPicture(picture: Picture): void {
    const ctx = this.context;
    const depth = { saves: 0 };
    for (const op of picture.ops) this.playOp(op, depth);
    while (depth.saves-- > 0) ctx.restore();
  }

  private playOp(op: PictureOp, depth: { saves: number }): void {
    const ctx = this.context;
    switch (op.op) {
      case 'save':
        ctx.save();
        depth.saves++;
        return;
      case 'saveLayer':
        ctx.save();
        depth.saves++;
        ctx.globalAlpha *= op.paint.color.opacity;
        ctx.globalCompositeOperation = compositeOps[op.paint.blendMode.name] ?? 'source-over';
        return;
      case 'restore':
        if (depth.saves > 0) {
          ctx.restore();
          depth.saves--;
        }
        return;
      case 'translate':
        ctx.translate(op.dx, op.dy);
        return;
      case 'scale':
        ctx.scale(op.sx, op.sy);
        return;
      case 'rotate':
        ctx.rotate(op.radians);
        return;
      case 'skew':
        ctx.transform(1, op.sy, op.sx, 1, 0, 0);
        return;
      case 'transform': {
        const m = op.matrix4;
        ctx.transform(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
        return;
      }
      case 'clipRect':
        ctx.beginPath();
        if (op.clipOp === ClipOp.difference) {
          ctx.rect(-1e6, -1e6, 2e6, 2e6);
          ctx.rect(op.rect.left, op.rect.top, op.rect.width, op.rect.height);
          ctx.clip('evenodd');
        } else {
          ctx.rect(op.rect.left, op.rect.top, op.rect.width, op.rect.height);
          ctx.clip();
        }
        return;
      case 'clipRRect':
        ctx.beginPath();
        this.traceRRect(op.rrect);
        ctx.clip();
        return;
      case 'clipPath':
        ctx.beginPath();
        this.tracePath(op.path);
        ctx.clip(op.path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero');
        return;
      case 'drawColor': {
        const p = new Paint();
        p.color = op.color;
        p.blendMode = op.blendMode;
        this.fillEverything(p);
        return;
      }
      case 'drawPaint':
        this.fillEverything(op.paint);
        return;
      case 'drawLine':
        ctx.beginPath();
        ctx.moveTo(op.p1.dx, op.p1.dy);
        ctx.lineTo(op.p2.dx, op.p2.dy);
        this.paintPath(op.paint, 'nonzero', true);
        return;
      case 'drawRect':
        ctx.beginPath();
        ctx.rect(op.rect.left, op.rect.top, op.rect.width, op.rect.height);
        this.paintPath(op.paint);
        return;
      case 'drawRRect':
        ctx.beginPath();
        this.traceRRect(op.rrect);
        this.paintPath(op.paint);
        return;
      case 'drawDRRect':
        ctx.beginPath();
        this.traceRRect(op.outer);
        this.traceRRect(op.inner);
        this.paintPath(op.paint, 'evenodd');
        return;
      case 'drawOval':
        ctx.beginPath();
        ctx.ellipse(op.rect.center.dx, op.rect.center.dy, Math.abs(op.rect.width / 2), Math.abs(op.rect.height / 2), 0, 0, Math.PI * 2);
        this.paintPath(op.paint);
        return;
      case 'drawCircle':
        ctx.beginPath();
        ctx.arc(op.c.dx, op.c.dy, Math.abs(op.radius), 0, Math.PI * 2);
        this.paintPath(op.paint);
        return;
      case 'drawArc': {
        const c = op.rect.center;
        ctx.beginPath();
        if (op.useCenter) ctx.moveTo(c.dx, c.dy);
        ctx.ellipse(c.dx, c.dy, Math.abs(op.rect.width / 2), Math.abs(op.rect.height / 2), 0, op.startAngle,
          op.startAngle + op.sweepAngle, op.sweepAngle < 0);
        if (op.useCenter) ctx.closePath();
        this.paintPath(op.paint);
        return;
      }
      case 'drawPath':
        ctx.beginPath();
        this.tracePath(op.path);
        this.paintPath(op.paint, op.path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero');
        return;
      case 'drawImage':
        this.drawImage(op.image, 0, 0, op.image.width, op.image.height, op.offset.dx, op.offset.dy, op.image.width, op.image.height, op.paint);
        return;
      case 'drawImageRect':
        this.drawImage(op.image, op.src.left, op.src.top, op.src.width, op.src.height, op.dst.left, op.dst.top, op.dst.width, op.dst.height, op.paint);
        return;
      case 'drawImageNine':
        this.drawImageNine(op.image, op.center, op.dst, op.paint);
        return;
      case 'drawPicture':
        ctx.save();
        this.playPicture(op.picture);
        ctx.restore();
        return;
      case 'drawParagraph':
        this.drawParagraph(op.paragraph, op.offset.dx, op.offset.dy);
        return;
      case 'drawPoints':
        this.drawPoints(op.pointMode, op.points, op.paint);
        return;
      case 'drawVertices': {
        const v = op.vertices;
        const idx = v.indices ?? Uint16Array.from({ length: v.positions.length / 2 }, (_, i) => i);
        const tri: number[] = [];
        if (v.mode.name === 'triangles') for (let i = 0; i + 2 < idx.length; i += 3) tri.push(idx[i]!, idx[i + 1]!, idx[i + 2]!);
        else if (v.mode.name === 'triangleStrip') for (let i = 0; i + 2 < idx.length; i++) tri.push(idx[i]!, idx[i + 1]!, idx[i + 2]!);
        else for (let i = 1; i + 1 < idx.length; i++) tri.push(idx[0]!, idx[i]!, idx[i + 1]!);
        for (let t = 0; t < tri.length; t += 3) {
          ctx.beginPath();
          for (let k = 0; k < 3; k++) {
            const p = tri[t + k]!;
            if (k === 0) ctx.moveTo(v.positions[p * 2]!, v.positions[p * 2 + 1]!);
            else ctx.lineTo(v.positions[p * 2]!, v.positions[p * 2 + 1]!);
          }
          ctx.closePath();
          const p = op.paint.copy();
          p.style = PaintingStyle.fill;
          if (v.colors !== null) p.color = new Color(v.colors[tri[t]!]!);
          this.paintPath(p);
        }
        return;
      }
      case 'drawAtlas': {
        const n = op.transforms.length / 4;
        for (let i = 0; i < n; i++) {
          const t = op.transforms;
          const r = op.rects;
          ctx.save();
          ctx.transform(t[i * 4]!, t[i * 4 + 1]!, -t[i * 4 + 1]!, t[i * 4]!, t[i * 4 + 2]!, t[i * 4 + 3]!);
          const w = r[i * 4 + 2]! - r[i * 4]!;
          const h = r[i * 4 + 3]! - r[i * 4 + 1]!;
          this.drawImage(op.image, r[i * 4]!, r[i * 4 + 1]!, w, h, 0, 0, w, h, op.paint);
          ctx.restore();
        }
        return;
      }
      case 'drawShadow':
        this.drawShadow(op.path, op.color, op.elevation);
        return;
    }
  }

  private traceRRect(r: RRect): void {
    const s = r.scaleRadii();
    if (s.isRect) {
      this.context.rect(s.left, s.top, s.width, s.height);
      return;
    }
    const p = new Path();
    p.addRRect(s);
    this.tracePath(p);
  }

  private tracePath(path: Path): void {
    const ctx = this.context;
    const pts = path.points;
    let pi = 0;
    for (const verb of path.verbs) {
      switch (verb) {
        case PathVerb.move:
          ctx.moveTo(pts[pi]!, pts[pi + 1]!);
          pi += 2;
          break;
        case PathVerb.line:
          ctx.lineTo(pts[pi]!, pts[pi + 1]!);
          pi += 2;
          break;
        case PathVerb.quad:
          ctx.quadraticCurveTo(pts[pi]!, pts[pi + 1]!, pts[pi + 2]!, pts[pi + 3]!);
          pi += 4;
          break;
        case PathVerb.cubic:
          ctx.bezierCurveTo(pts[pi]!, pts[pi + 1]!, pts[pi + 2]!, pts[pi + 3]!, pts[pi + 4]!, pts[pi + 5]!);
          pi += 6;
          break;
        case PathVerb.close:
          ctx.closePath();
          break;
      }
    }
  }

  /** Sets up the context for paint; false when nothing would be drawn. */
  private applyPaint(paint: Paint, forStroke: boolean): boolean {
    const ctx = this.context;
    if (paint.blendMode === BlendMode.dst) return false;
    ctx.globalCompositeOperation = compositeOps[paint.blendMode.name] ?? 'source-over';
    const style = this.styleOf(paint);
    if (forStroke) {
      ctx.strokeStyle = style;
      ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this.dpr;
      ctx.lineCap = caps[paint.strokeCap.name] ?? 'butt';
      ctx.lineJoin = joins[paint.strokeJoin.name] ?? 'miter';
      ctx.miterLimit = paint.strokeMiterLimit;
    } else {
      ctx.fillStyle = style;
    }
    if (paint.maskFilter !== null && paint.maskFilter.sigma > 0) ctx.filter = `blur(${paint.maskFilter.sigma}px)`;
    ctx.imageSmoothingEnabled = paint.filterQuality !== FilterQuality.none;
    return true;
  }

  private styleOf(paint: Paint): string | CanvasGradient | CanvasPattern {
    const ctx = this.context;
    const shader = paint.shader;
    if (shader instanceof Gradient) {
      let g: CanvasGradient;
      if (shader.kind === 'linear') g = ctx.createLinearGradient(shader.from.dx, shader.from.dy, shader.to.dx, shader.to.dy);
      else if (shader.kind === 'radial') {
        const f = shader.focal ?? shader.center;
        g = ctx.createRadialGradient(f.dx, f.dy, shader.focalRadius, shader.center.dx, shader.center.dy, shader.radius);
      } else g = ctx.createConicGradient(shader.startAngle, shader.center.dx, shader.center.dy);
      const span = shader.kind === 'sweep' ? (shader.endAngle - shader.startAngle) / (Math.PI * 2) : 1;
      for (let i = 0; i < shader.colors.length; i++) {
        const stop = Math.min(1, Math.max(0, shader.colorStops[i]! * span));
        g.addColorStop(stop, shader.colors[i]!.withAlpha(Math.round(shader.colors[i]!.alpha * paint.color.opacity)).toCss());
      }
      return g;
    }
    if (shader instanceof ImageShader) {
      const repeat =
        shader.tmx !== TileMode.clamp && shader.tmy !== TileMode.clamp ? 'repeat'
          : shader.tmx !== TileMode.clamp ? 'repeat-x' : shader.tmy !== TileMode.clamp ? 'repeat-y' : 'no-repeat';
      const pattern = ctx.createPattern(this.sourceOf(shader.image), repeat);
      if (pattern !== null) {
        const m = shader.matrix4;
        pattern.setTransform?.({ a: m[0]!, b: m[1]!, c: m[4]!, d: m[5]!, e: m[12]!, f: m[13]! });
        return pattern;
      }
    }
    return paint.color.toCss();
  }

  private paintPath(paint: Paint, rule: CanvasFillRule = 'nonzero', alwaysStroke = false): void {
    const ctx = this.context;
    ctx.save();
    const stroke = alwaysStroke || paint.style === PaintingStyle.stroke;
    if (this.applyPaint(paint, stroke)) {
      if (stroke) ctx.stroke();
      else ctx.fill(rule);
    }
    ctx.restore();
  }

  private fillEverything(paint: Paint): void {
    const ctx = this.context;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (this.applyPaint(paint, false)) ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
  }

  private drawPoints(mode: PointMode, pts: Float32Array, paint: Paint): void {
    const ctx = this.context;
    ctx.beginPath();
    if (mode === PointMode.points) {
      const r = Math.max(paint.strokeWidth, 1 / this.dpr) / 2;
      for (let i = 0; i + 1 < pts.length; i += 2) {
        if (paint.strokeCap === StrokeCap.round) {
          ctx.moveTo(pts[i]! + r, pts[i + 1]!);
          ctx.arc(pts[i]!, pts[i + 1]!, r, 0, Math.PI * 2);
        } else ctx.rect(pts[i]! - r, pts[i + 1]! - r, r * 2, r * 2);
      }
      const p = paint.copy();
      p.style = PaintingStyle.fill;
      this.paintPath(p);
      return;
    }
    const step = mode === PointMode.lines ? 4 : 2;
    for (let i = 0; i + 3 < pts.length; i += step) {
      if (mode === PointMode.lines || i === 0) ctx.moveTo(pts[i]!, pts[i + 1]!);
      ctx.lineTo(pts[i + 2]!, pts[i + 3]!);
    }
    const p = paint.copy();
    p.strokeJoin = StrokeJoin.miter;
    this.paintPath(p, 'nonzero', true);
  }

  /** A drawable holding image's pixels (made once per image). */
  sourceOf(image: Image): ImageSource {
    let src = this.sources.get(image);
    if (src === undefined) {
      const canvas = this.makeCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d') as Ctx;
      const data = ctx.createImageData(image.width, image.height);
      data.data.set(image.pixels);
      ctx.putImageData(data, 0, 0);
      src = canvas;
      this.sources.set(image, src);
    }
    return src;
  }

  private drawImage(
    image: Image, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number, paint: Paint,
  ): void {
    if (image.debugDisposed || sw <= 0 || sh <= 0) return;
    const ctx = this.context;
    ctx.save();
    ctx.globalAlpha *= paint.color.opacity;
    ctx.globalCompositeOperation = compositeOps[paint.blendMode.name] ?? 'source-over';
    ctx.imageSmoothingEnabled = paint.filterQuality !== FilterQuality.none;
    ctx.drawImage(this.sourceOf(image), sx, sy, sw, sh, dx, dy, dw, dh);
    ctx.restore();
  }

  private drawImageNine(image: Image, center: Rect, dst: Rect, paint: Paint): void {
    const xs = [0, center.left, center.right, image.width];
    const ys = [0, center.top, center.bottom, image.height];
    const dxs = [dst.left, dst.left + center.left, dst.right - (image.width - center.right), dst.right];
    const dys = [dst.top, dst.top + center.top, dst.bottom - (image.height - center.bottom), dst.bottom];
    for (let j = 0; j < 3; j++) {
      for (let i = 0; i < 3; i++) {
        this.drawImage(image, xs[i]!, ys[j]!, xs[i + 1]! - xs[i]!, ys[j + 1]! - ys[j]!, dxs[i]!, dys[j]!,
          dxs[i + 1]! - dxs[i]!, dys[j + 1]! - dys[j]!, paint);
      }
    }
  }

  private drawShadow(path: Path, color: Color, elevation: number): void {
    const ctx = this.context;
    ctx.save();
    ctx.filter = `blur(${elevation / 2}px)`;
    ctx.translate(0, elevation / 2);
    ctx.fillStyle = color.withAlpha(Math.round(color.alpha * 0.5)).toCss();
    ctx.beginPath();
    this.tracePath(path);
    ctx.fill();
    ctx.restore();
  }

  /** Draws a laid-out paragraph with its top left at (x, y). */
  drawParagraph(paragraph: Paragraph, x: number, y: number): void {
    const ctx = this.context;
    ctx.save();
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    for (const run of paragraph.glyphRuns()) this.drawRun(run, x, y);
    ctx.restore();
  }

  private drawRun(run: ParagraphGlyphRun, x: number, y: number): void {
    const ctx = this.context;
    const s = run.style;
    const left = x + run.x;
    const baseline = y + run.baseline;
    if (s.background !== null) {
      ctx.save();
      this.applyPaint(s.background, false);
      ctx.fillRect(left, baseline - run.ascent, run.width, run.ascent + run.descent);
      ctx.restore();
    }
    ctx.font = run.font.css;
    const paint = s.foreground ?? null;
    const drawText = () => {
      if (run.clusters === null) this.fillOrStroke(run.text, left, baseline, paint);
      else for (const c of run.clusters) this.fillOrStroke(c.text, x + c.x, baseline, paint);
    };
    for (const shadow of s.shadows) {
      ctx.save();
      ctx.shadowColor = shadow.color.toCss();
      ctx.shadowBlur = shadow.blurSigma * 2;
      ctx.shadowOffsetX = shadow.offset.dx * this.dpr;
      ctx.shadowOffsetY = shadow.offset.dy * this.dpr;
      ctx.fillStyle = s.color.toCss();
      drawText();
      ctx.restore();
    }
    ctx.save();
    if (paint !== null) this.applyPaint(paint, paint.style === PaintingStyle.stroke);
    else ctx.fillStyle = s.color.toCss();
    drawText();
    ctx.restore();
    if (s.decoration.mask !== 0) {
      const size = run.font.size;
      const thickness = Math.max(1 / this.dpr, (size / 14) * s.decorationThickness);
      ctx.save();
      ctx.fillStyle = (s.decorationColor ?? s.color).toCss();
      const line = (dy: number) => ctx.fillRect(left, baseline + dy - thickness / 2, run.width, thickness);
      if (s.decoration.contains(TextDecoration.underline)) line(size * 0.1);
      if (s.decoration.contains(TextDecoration.overline)) line(-run.ascent);
      if (s.decoration.contains(TextDecoration.lineThrough)) line(-size * 0.3);
      ctx.restore();
    }
  }

  private fillOrStroke(text: string, x: number, y: number, paint: Paint | null): void {
    if (paint !== null && paint.style === PaintingStyle.stroke) this.context.strokeText(text, x, y);
    else this.context.fillText(text, x, y);
  }
}
