// Plays Scenes and Pictures on a Canvas 2D context: an HTML canvas in the browser or
// @napi-rs/canvas in Node. The context is scaled by the device pixel ratio, so that everything
// is drawn in logical pixels. Groups that must composite as one (opacity below 255, colour and
// image filters, shader masks, and saveLayer calls whose paint asks for it) are drawn into an
// offscreen canvas from the injected factory and then onto their parent; other groups draw in place.
import type { RenderBackend } from './backend';
import { EngineLayer, type Scene, type SceneLeaf } from './scene';
import type { Picture } from './picture';
import type { PictureOp } from './picture_op';
import { Paint } from './paint';
import { Path, PathVerb } from './path';
import type { RRect } from './rrect';
import type { Rect } from './geometry';
import type { ColorFilter, ImageFilter } from './filters';
import type { Shader } from './shader';
import { Color } from './color';
import type { Image } from './image';
import { Gradient, ImageShader } from './shader';
import type { Paragraph, ParagraphGlyphRun } from './paragraph';
import {
  BlendMode,
  BlurStyle,
  ClipOp,
  FilterQuality,
  PaintingStyle,
  PathFillType,
  PointMode,
  StrokeCap,
  StrokeJoin,
  TileMode,
} from './painting_enums';
import { OffscreenLayerPool, type CanvasFactory, type OffscreenLayer } from './offscreen_layer';
import { applyColorFilter, exactCompositeOps, filterColor } from './color_filter_pixels';
import { makeCanvasGradient } from './canvas_gradient';
import { Clip } from './painting_enums';
import { TextDecoration } from './text_decoration';
import { canvasFontCss } from './font_stack';

type Ctx = CanvasRenderingContext2D;

/** Something drawImage accepts that holds an Image's pixels. */
export type ImageSource = CanvasImageSource;

export type { CanvasFactory } from './offscreen_layer';

/** A saveLayer of a picture being drawn offscreen until its restore. */
interface PendingLayer {
  readonly layer: OffscreenLayer;
  readonly parent: Ctx;
  readonly paint: Paint;
  readonly bounds: Rect | null;
  /** The parent's transform when the layer began. */
  readonly transform: DOMMatrix;
  /** Where the layer's top left sits on the main canvas, and where the parent's did. */
  readonly x0: number;
  readonly y0: number;
  readonly parentX: number;
  readonly parentY: number;
  readonly parentW: number;
  readonly parentH: number;
}

function groupNeedsLayer(g: EngineLayer['group']): boolean {
  switch (g.kind) {
    case 'opacity':
      return g.alpha < 255;
    case 'colorFilter':
    case 'shaderMask':
      return true;
    case 'imageFilter':
      return g.filter.kind === 'matrix' || g.filter.sigmaX > 0 || g.filter.sigmaY > 0;
    default:
      return false;
  }
}

function paintNeedsLayer(p: Paint): boolean {
  return p.color.alpha < 255 || p.blendMode !== BlendMode.srcOver || p.colorFilter !== null || p.imageFilter !== null;
}

/** How much t scales lengths (the square root of its area scale). */
function scaleOf(t: DOMMatrix): number {
  return Math.sqrt(Math.abs(t.a * t.d - t.b * t.c));
}

/** A CSS blur for sigmas in local units under a transform that scales by scale; '' when none. */
function blurCss(sigmaX: number, sigmaY: number, scale: number): string {
  // Canvas blurs are round: an uneven blur takes the mean of its two sigmas.
  const sigma = ((sigmaX + sigmaY) / 2) * scale;
  return sigma > 0 ? `blur(${sigma}px)` : '';
}

/** Paint blend modes as composite operations; clear and modulate are near matches. */
const compositeOps: Partial<Record<string, GlobalCompositeOperation>> = {
  ...exactCompositeOps,
  clear: 'destination-out',
  modulate: 'multiply',
};

const caps: Record<string, CanvasLineCap> = { butt: 'butt', round: 'round', square: 'square' };
const joins: Record<string, CanvasLineJoin> = { miter: 'miter', round: 'round', bevel: 'bevel' };

export class Canvas2DBackend implements RenderBackend {
  static readonly typeName: string = 'Canvas2DBackend';
  private readonly sources = new WeakMap<Image, ImageSource>();
  /** The last colour-filtered copy of each image, with its filter. */
  private readonly filteredSources = new WeakMap<Image, { filter: ColorFilter; src: ImageSource }>();
  /** The last colour-filtered copy of each gradient, with its filter. */
  private readonly filteredGradients = new WeakMap<Gradient, { filter: ColorFilter; gradient: Gradient }>();
  // The last colour put through a colour filter: most paints repeat it.
  private lastFilter: ColorFilter | null = null;
  private lastColor = 0;
  private lastFiltered = 0;
  private scratch: Ctx | null = null;
  private readonly makeScratch = (): Ctx => (this.scratch ??= this.makeCanvas(1, 1).getContext('2d') as Ctx);
  private readonly layers: OffscreenLayerPool;
  /** saveLayer and save calls of the pictures being played: a pending layer, or null for a plain save. */
  private readonly saves: (PendingLayer | null)[] = [];
  private dpr = 1;
  /** The context drawn into: the main one, or an offscreen layer's. */
  private ctx: Ctx;
  /** The matrix of the gradient styleOf last made, which the fill applies around itself. */
  private shaderMatrix: Float64Array | null = null;
  private readonly toDevice = [1, 0, 0, 1, 0, 0];
  // Bounds of the scene's clips on the main canvas, in its pixels (a layer needs no more than these).
  private clipL = 0;
  private clipT = 0;
  private clipR = 0;
  private clipB = 0;
  // The part of the main canvas that the context drawn into covers: its origin and size.
  private originX = 0;
  private originY = 0;
  private regionW = 0;
  private regionH = 0;
  // The region layerRegion found.
  private rx0 = 0;
  private ry0 = 0;
  private rx1 = 0;
  private ry1 = 0;
  /** Whether the context has CSS filters (blurs); where it has none, blurs are left out. */
  readonly supportsFilters: boolean;

  constructor(
    readonly context: Ctx,
    private readonly makeCanvas: CanvasFactory,
    /** Colour the canvas is cleared to before each frame; null leaves it transparent. */
    readonly background: Color | null = null,
  ) {
    this.ctx = context;
    this.layers = new OffscreenLayerPool(makeCanvas);
    this.supportsFilters = typeof (context as { filter?: unknown }).filter === 'string';
  }

  /** Offscreen layer canvases made so far; they are reused from frame to frame. */
  get offscreenLayersCreated(): number {
    return this.layers.created;
  }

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
    this.ctx = ctx;
    this.saves.length = 0;
    this.originX = this.originY = this.clipL = this.clipT = 0;
    this.regionW = this.clipR = ctx.canvas.width;
    this.regionH = this.clipB = ctx.canvas.height;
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
    const g = layer.group;
    if (g.kind === 'opacity' && g.alpha <= 0) return;
    if (groupNeedsLayer(g)) {
      this.playLayerOffscreen(layer);
      return;
    }
    const ctx = this.ctx;
    const cl = this.clipL,
      ct = this.clipT,
      cr = this.clipR,
      cb = this.clipB;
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
          this.narrowClip(g.rect);
        }
        break;
      case 'clipRRect':
        if (g.clipBehavior !== Clip.none) {
          ctx.beginPath();
          this.traceRRect(g.rrect);
          ctx.clip();
          this.narrowClip(g.rrect.outerRect);
        }
        break;
      case 'clipPath':
        if (g.clipBehavior !== Clip.none) {
          ctx.beginPath();
          this.tracePath(g.path);
          ctx.clip(g.path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero');
          this.narrowClip(g.path.getBounds());
        }
        break;
      case 'opacity':
        // Opaque here: translucent groups are drawn offscreen.
        ctx.translate(g.offset.dx, g.offset.dy);
        break;
      case 'backdropFilter':
        this.filterBackdrop(g.filter);
        break;
      default:
        break;
    }
    this.playChildren(layer);
    ctx.restore();
    this.clipL = cl;
    this.clipT = ct;
    this.clipR = cr;
    this.clipB = cb;
  }

  /** Narrows the tracked clip bounds to r in the current space. */
  private narrowClip(r: Rect): void {
    const t = this.ctx.getTransform();
    let l = Infinity,
      tp = Infinity,
      rt = -Infinity,
      b = -Infinity;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? r.right : r.left;
      const y = i & 2 ? r.bottom : r.top;
      const dx = t.a * x + t.c * y + t.e + this.originX;
      const dy = t.b * x + t.d * y + t.f + this.originY;
      if (dx < l) l = dx;
      if (dx > rt) rt = dx;
      if (dy < tp) tp = dy;
      if (dy > b) b = dy;
    }
    this.clipL = Math.max(this.clipL, l);
    this.clipT = Math.max(this.clipT, tp);
    this.clipR = Math.min(this.clipR, rt);
    this.clipB = Math.min(this.clipB, b);
  }

  /**
   * Finds the pixels of the main canvas that a layer needs (rx0, ry0 to rx1, ry1): the clip
   * bounds grown by pad for filters that reach in from outside; false when that is empty.
   */
  private layerRegion(pad: number): boolean {
    const main = this.context.canvas;
    this.rx0 = Math.max(0, Math.floor(this.clipL - pad));
    this.ry0 = Math.max(0, Math.floor(this.clipT - pad));
    this.rx1 = Math.min(main.width, Math.ceil(this.clipR + pad));
    this.ry1 = Math.min(main.height, Math.ceil(this.clipB + pad));
    return this.rx1 > this.rx0 && this.ry1 > this.ry0;
  }

  /** How far filter reaches, in main canvas pixels, under transform t. */
  private filterReach(filter: ImageFilter | null, t: DOMMatrix): number {
    if (filter === null) return 0;
    if (filter.kind === 'matrix') return Infinity;
    return Math.ceil(3 * Math.max(filter.sigmaX, filter.sigmaY) * scaleOf(t));
  }

  private playChildren(layer: EngineLayer): void {
    for (const child of layer.children) {
      if (child instanceof EngineLayer) this.playLayer(child);
      else this.playLeaf(child);
    }
  }

  /** Draws the group into an offscreen canvas, filters or masks it, and draws that onto the parent. */
  private playLayerOffscreen(layer: EngineLayer): void {
    const g = layer.group;
    const parent = this.ctx;
    const t = parent.getTransform();
    if (!this.layerRegion(g.kind === 'imageFilter' ? this.filterReach(g.filter, t) : 0)) return;
    const x0 = this.rx0,
      y0 = this.ry0,
      w = this.rx1 - x0,
      h = this.ry1 - y0;
    const px = this.originX,
      py = this.originY,
      pw = this.regionW,
      ph = this.regionH;
    const off = this.layers.acquire(w, h);
    const octx = off.ctx;
    octx.setTransform(t.a, t.b, t.c, t.d, t.e + px - x0, t.f + py - y0);
    if (g.kind === 'opacity') octx.translate(g.offset.dx, g.offset.dy);
    this.enterLayer(octx, x0, y0, w, h);
    this.playChildren(layer);
    if (g.kind === 'shaderMask') this.applyShaderMask(g.shader, g.maskRect, g.blendMode);
    this.enterLayer(parent, px, py, pw, ph);
    if (g.kind === 'colorFilter') applyColorFilter(octx, g.filter, w, h);
    parent.save();
    parent.setTransform(1, 0, 0, 1, 0, 0);
    if (g.kind === 'opacity') parent.globalAlpha *= g.alpha / 255;
    else if (g.kind === 'imageFilter') this.setImageFilter(parent, g.filter, t);
    parent.drawImage(off.canvas, 0, 0, w, h, x0 - px, y0 - py, w, h);
    parent.restore();
    this.layers.release(off);
  }

  /** Makes ctx, covering w x h of the main canvas from (x, y), the one drawn into. */
  private enterLayer(ctx: Ctx, x: number, y: number, w: number, h: number): void {
    this.ctx = ctx;
    this.originX = x;
    this.originY = y;
    this.regionW = w;
    this.regionH = h;
  }

  /**
   * Sets ctx (at the identity transform) up to draw a device-space layer through filter, for a
   * group whose transform was t: blurs are scaled by t, matrices act in the group's space.
   */
  private setImageFilter(ctx: Ctx, filter: ImageFilter, t: DOMMatrix): void {
    if (filter.kind === 'blur') {
      if (!this.supportsFilters) return;
      const css = blurCss(filter.sigmaX, filter.sigmaY, scaleOf(t));
      if (css !== '') ctx.filter = css;
      return;
    }
    // Device matrix t * m * t^-1.
    const m = filter.matrix4!;
    const inv = t.inverse();
    const a = m[0]!,
      b = m[1]!,
      c = m[4]!,
      d = m[5]!,
      e = m[12]!,
      f = m[13]!;
    // n = m * t^-1
    const na = a * inv.a + c * inv.b,
      nb = b * inv.a + d * inv.b;
    const nc = a * inv.c + c * inv.d,
      nd = b * inv.c + d * inv.d;
    const ne = a * inv.e + c * inv.f + e,
      nf = b * inv.e + d * inv.f + f;
    ctx.setTransform(
      t.a * na + t.c * nb,
      t.b * na + t.d * nb,
      t.a * nc + t.c * nd,
      t.b * nc + t.d * nd,
      t.a * ne + t.c * nf + t.e,
      t.b * ne + t.d * nf + t.f,
    );
  }

  /** Replaces what is drawn so far under the current clip with it seen through filter. */
  private filterBackdrop(filter: ImageFilter): void {
    const ctx = this.ctx;
    const t = ctx.getTransform();
    const reach = this.filterReach(filter, t);
    if (!this.layerRegion(reach)) return;
    // The part to filter, in the context's own pixels: the clip grown by the filter's reach.
    const sx = Math.max(0, this.rx0 - this.originX);
    const sy = Math.max(0, this.ry0 - this.originY);
    const w = Math.min(this.regionW, this.rx1 - this.originX) - sx;
    const h = Math.min(this.regionH, this.ry1 - this.originY) - sy;
    if (w <= 0 || h <= 0) return;
    const src = ctx.canvas as CanvasImageSource;
    // A clamped blur reads the edge pixels beyond the part: the copy gets a border of them.
    const pad = filter.kind === 'blur' && filter.tileMode === TileMode.clamp ? reach : 0;
    const copy = this.layers.acquire(w + 2 * pad, h + 2 * pad);
    const c = copy.ctx;
    c.drawImage(src, sx, sy, w, h, pad, pad, w, h);
    if (pad > 0) {
      const r = sx + w - 1;
      const b = sy + h - 1;
      c.imageSmoothingEnabled = false;
      c.drawImage(src, sx, sy, 1, h, 0, pad, pad, h);
      c.drawImage(src, r, sy, 1, h, pad + w, pad, pad, h);
      c.drawImage(src, sx, sy, w, 1, pad, 0, w, pad);
      c.drawImage(src, sx, b, w, 1, pad, pad + h, w, pad);
      c.drawImage(src, sx, sy, 1, 1, 0, 0, pad, pad);
      c.drawImage(src, r, sy, 1, 1, pad + w, 0, pad, pad);
      c.drawImage(src, sx, b, 1, 1, 0, pad + h, pad, pad);
      c.drawImage(src, r, b, 1, 1, pad + w, pad + h, pad, pad);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(sx, sy, w, h);
    this.setImageFilter(ctx, filter, t);
    ctx.drawImage(copy.canvas, 0, 0, w + 2 * pad, h + 2 * pad, sx - pad, sy - pad, w + 2 * pad, h + 2 * pad);
    ctx.restore();
    this.layers.release(copy);
  }

  /** Draws shader over maskRect (its origin at the rect's top left) onto the layer with blendMode. */
  private applyShaderMask(shader: Shader, maskRect: Rect, blendMode: BlendMode): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.translate(maskRect.left, maskRect.top);
    // Clipped so that modes that clear outside what they draw leave the rest of the layer alone.
    ctx.beginPath();
    ctx.rect(0, 0, maskRect.width, maskRect.height);
    ctx.clip();
    const p = new Paint();
    p.shader = shader;
    p.blendMode = blendMode;
    this.paintPath(p);
    ctx.restore();
  }

  private playLeaf(leaf: SceneLeaf): void {
    const ctx = this.ctx;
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
    const base = this.saves.length;
    for (const op of picture.ops) this.playOp(op, base);
    while (this.saves.length > base) this.restoreOne();
  }

  /** Undoes the innermost save of the pictures being played, drawing its layer if it has one. */
  private restoreOne(): void {
    const top = this.saves.pop()!;
    if (top === null) {
      this.ctx.restore();
      return;
    }
    const { layer, parent, paint, bounds } = top;
    this.enterLayer(parent, top.parentX, top.parentY, top.parentW, top.parentH);
    if (paint.colorFilter !== null) applyColorFilter(layer.ctx, paint.colorFilter, layer.width, layer.height);
    if (paint.blendMode !== BlendMode.dst) {
      parent.save();
      if (bounds !== null) {
        parent.beginPath();
        parent.rect(bounds.left, bounds.top, bounds.width, bounds.height);
        parent.clip();
      }
      parent.setTransform(1, 0, 0, 1, 0, 0);
      parent.globalAlpha *= paint.color.opacity;
      parent.globalCompositeOperation = compositeOps[paint.blendMode.name] ?? 'source-over';
      if (paint.imageFilter !== null) this.setImageFilter(parent, paint.imageFilter, top.transform);
      parent.drawImage(
        layer.canvas,
        0,
        0,
        layer.width,
        layer.height,
        top.x0 - top.parentX,
        top.y0 - top.parentY,
        layer.width,
        layer.height,
      );
      parent.restore();
    }
    this.layers.release(layer);
  }

  private playOp(op: PictureOp, base: number): void {
    const ctx = this.ctx;
    switch (op.op) {
      case 'save':
        ctx.save();
        this.saves.push(null);
        return;
      case 'saveLayer': {
        const t = paintNeedsLayer(op.paint) ? ctx.getTransform() : null;
        if (t === null || !this.layerRegion(this.filterReach(op.paint.imageFilter, t))) {
          ctx.save();
          this.saves.push(null);
          return;
        }
        const x0 = this.rx0,
          y0 = this.ry0,
          w = this.rx1 - x0,
          h = this.ry1 - y0;
        const px = this.originX,
          py = this.originY;
        const layer = this.layers.acquire(w, h);
        layer.ctx.setTransform(t.a, t.b, t.c, t.d, t.e + px - x0, t.f + py - y0);
        if (op.bounds !== null) {
          layer.ctx.beginPath();
          layer.ctx.rect(op.bounds.left, op.bounds.top, op.bounds.width, op.bounds.height);
          layer.ctx.clip();
        }
        this.saves.push({
          layer,
          parent: ctx,
          paint: op.paint,
          bounds: op.bounds,
          transform: t,
          x0,
          y0,
          parentX: px,
          parentY: py,
          parentW: this.regionW,
          parentH: this.regionH,
        });
        this.enterLayer(layer.ctx, x0, y0, w, h);
        return;
      }
      case 'restore':
        if (this.saves.length > base) this.restoreOne();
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
        ctx.ellipse(
          op.rect.center.dx,
          op.rect.center.dy,
          Math.abs(op.rect.width / 2),
          Math.abs(op.rect.height / 2),
          0,
          0,
          Math.PI * 2,
        );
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
        ctx.ellipse(
          c.dx,
          c.dy,
          Math.abs(op.rect.width / 2),
          Math.abs(op.rect.height / 2),
          0,
          op.startAngle,
          op.startAngle + op.sweepAngle,
          op.sweepAngle < 0,
        );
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
        this.drawImage(
          op.image,
          0,
          0,
          op.image.width,
          op.image.height,
          op.offset.dx,
          op.offset.dy,
          op.image.width,
          op.image.height,
          op.paint,
        );
        return;
      case 'drawImageRect':
        this.drawImage(
          op.image,
          op.src.left,
          op.src.top,
          op.src.width,
          op.src.height,
          op.dst.left,
          op.dst.top,
          op.dst.width,
          op.dst.height,
          op.paint,
        );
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
        if (v.mode.name === 'triangles')
          for (let i = 0; i + 2 < idx.length; i += 3) tri.push(idx[i]!, idx[i + 1]!, idx[i + 2]!);
        else if (v.mode.name === 'triangleStrip')
          for (let i = 0; i + 2 < idx.length; i++) tri.push(idx[i]!, idx[i + 1]!, idx[i + 2]!);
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
      this.ctx.rect(s.left, s.top, s.width, s.height);
      return;
    }
    const p = new Path();
    p.addRRect(s);
    this.tracePath(p);
  }

  private tracePath(path: Path): void {
    const ctx = this.ctx;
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
    const ctx = this.ctx;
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
    const filter = this.filterCss(paint, true);
    if (filter !== '') ctx.filter = filter;
    ctx.imageSmoothingEnabled = paint.filterQuality !== FilterQuality.none;
    return true;
  }

  /**
   * The CSS filter for paint's blurs (mask filter when withMask, and image filter) at the current
   * transform; canvas filters work in device pixels. '' when there is none.
   */
  private filterCss(paint: Paint, withMask: boolean): string {
    if (!this.supportsFilters) return '';
    const mf = withMask ? paint.maskFilter : null;
    const imf = paint.imageFilter !== null && paint.imageFilter.kind === 'blur' ? paint.imageFilter : null;
    if ((mf === null || !(mf.sigma > 0)) && (imf === null || !(imf.sigmaX + imf.sigmaY > 0))) return '';
    const scale = scaleOf(this.ctx.getTransform());
    const a = mf !== null ? blurCss(mf.sigma, mf.sigma, scale) : '';
    const b = imf !== null ? blurCss(imf.sigmaX, imf.sigmaY, scale) : '';
    return a !== '' && b !== '' ? `${a} ${b}` : a + b;
  }

  /** The fill or stroke style for paint; a gradient's matrix is left in shaderMatrix for the fill. */
  private styleOf(paint: Paint): string | CanvasGradient | CanvasPattern {
    const ctx = this.ctx;
    const shader = paint.shader;
    const filter = paint.colorFilter;
    this.shaderMatrix = null;
    if (shader instanceof Gradient) {
      const grad = filter !== null ? this.filteredGradient(shader, filter) : shader;
      const m = grad.matrix4;
      const d = this.toDevice;
      if (grad.tileMode !== TileMode.clamp && grad.kind !== 'sweep') {
        // Where the canvas lies in gradient space decides how many tiles the stops span.
        const t = ctx.getTransform();
        if (m === null) {
          d[0] = t.a;
          d[1] = t.b;
          d[2] = t.c;
          d[3] = t.d;
          d[4] = t.e;
          d[5] = t.f;
        } else {
          const a = m[0]!,
            b = m[1]!,
            c = m[4]!,
            dd = m[5]!,
            e = m[12]!,
            f = m[13]!;
          d[0] = t.a * a + t.c * b;
          d[1] = t.b * a + t.d * b;
          d[2] = t.a * c + t.c * dd;
          d[3] = t.b * c + t.d * dd;
          d[4] = t.a * e + t.c * f + t.e;
          d[5] = t.b * e + t.d * f + t.f;
        }
      }
      const g = makeCanvasGradient(ctx, grad, d, ctx.canvas.width, ctx.canvas.height, paint.color.opacity);
      if (g === null) return 'rgba(0, 0, 0, 0)';
      this.shaderMatrix = m;
      return g;
    }
    if (filter !== null && !(shader instanceof ImageShader))
      return new Color(this.filteredColor(paint.color.value, filter)).toCss();
    if (shader instanceof ImageShader) {
      const repeat =
        shader.tmx !== TileMode.clamp && shader.tmy !== TileMode.clamp
          ? 'repeat'
          : shader.tmx !== TileMode.clamp
            ? 'repeat-x'
            : shader.tmy !== TileMode.clamp
              ? 'repeat-y'
              : 'no-repeat';
      const pattern = ctx.createPattern(this.sourceOf(shader.image, filter), repeat);
      if (pattern !== null) {
        const m = shader.matrix4;
        pattern.setTransform?.({ a: m[0]!, b: m[1]!, c: m[4]!, d: m[5]!, e: m[12]!, f: m[13]! });
        return pattern;
      }
    }
    return paint.color.toCss();
  }

  private paintPath(paint: Paint, rule: CanvasFillRule = 'nonzero', alwaysStroke = false): void {
    const ctx = this.ctx;
    ctx.save();
    const stroke = alwaysStroke || paint.style === PaintingStyle.stroke;
    if (this.applyPaint(paint, stroke)) {
      const m = this.shaderMatrix;
      if (m !== null) {
        // The path is already in device space; the transform now places only the gradient.
        this.shaderMatrix = null;
        ctx.transform(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
        if (stroke) ctx.lineWidth /= Math.sqrt(Math.abs(m[0]! * m[5]! - m[1]! * m[4]!)) || 1;
      }
      if (stroke) ctx.stroke();
      else ctx.fill(rule);
      const mf = paint.maskFilter;
      if (mf !== null && mf.style === BlurStyle.solid && mf.sigma > 0) {
        // solid: the blur, with the shape drawn sharp over it.
        if (this.supportsFilters) ctx.filter = this.filterCss(paint, false) || 'none';
        if (stroke) ctx.stroke();
        else ctx.fill(rule);
      }
    }
    ctx.restore();
  }

  private fillEverything(paint: Paint): void {
    const ctx = this.ctx;
    ctx.save();
    // The whole canvas as a device-space path, filled in the current space so that shaders stay put.
    const t = ctx.getTransform();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(t.a, t.b, t.c, t.d, t.e, t.f);
    this.paintPath(paint);
    ctx.restore();
  }

  private drawPoints(mode: PointMode, pts: Float32Array, paint: Paint): void {
    const ctx = this.ctx;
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

  private filteredColor(argb: number, filter: ColorFilter): number {
    if (filter !== this.lastFilter || argb !== this.lastColor) {
      this.lastFilter = filter;
      this.lastColor = argb;
      this.lastFiltered = filterColor(argb, filter, this.makeScratch);
    }
    return this.lastFiltered;
  }

  /** gradient with its colours put through filter (kept while the same filter is asked for). */
  private filteredGradient(gradient: Gradient, filter: ColorFilter): Gradient {
    const cached = this.filteredGradients.get(gradient);
    if (cached !== undefined && (cached.filter === filter || cached.filter.equals(filter))) return cached.gradient;
    const colors: Color[] = [];
    for (const c of gradient.colors) colors.push(new Color(this.filteredColor(c.value, filter)));
    const g = gradient;
    const out = new Gradient(
      g.kind,
      colors,
      g.colorStops,
      g.tileMode,
      g.matrix4,
      g.from,
      g.to,
      g.center,
      g.radius,
      g.focal,
      g.focalRadius,
      g.startAngle,
      g.endAngle,
    );
    this.filteredGradients.set(gradient, { filter, gradient: out });
    return out;
  }

  /** A drawable holding image's pixels (made once per image), put through filter when one is given. */
  sourceOf(image: Image, filter: ColorFilter | null = null): ImageSource {
    if (filter !== null) {
      const cached = this.filteredSources.get(image);
      if (cached !== undefined && (cached.filter === filter || cached.filter.equals(filter))) return cached.src;
      const canvas = this.makeCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d') as Ctx;
      ctx.drawImage(this.sourceOf(image), 0, 0);
      applyColorFilter(ctx, filter, image.width, image.height);
      this.filteredSources.set(image, { filter, src: canvas });
      return canvas;
    }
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
    image: Image,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    paint: Paint,
  ): void {
    if (image.debugDisposed || sw <= 0 || sh <= 0) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha *= paint.color.opacity;
    ctx.globalCompositeOperation = compositeOps[paint.blendMode.name] ?? 'source-over';
    ctx.imageSmoothingEnabled = paint.filterQuality !== FilterQuality.none;
    const filter = this.filterCss(paint, true);
    if (filter !== '') ctx.filter = filter;
    ctx.drawImage(this.sourceOf(image, paint.colorFilter), sx, sy, sw, sh, dx, dy, dw, dh);
    ctx.restore();
  }

  private drawImageNine(image: Image, center: Rect, dst: Rect, paint: Paint): void {
    const xs = [0, center.left, center.right, image.width];
    const ys = [0, center.top, center.bottom, image.height];
    const dxs = [dst.left, dst.left + center.left, dst.right - (image.width - center.right), dst.right];
    const dys = [dst.top, dst.top + center.top, dst.bottom - (image.height - center.bottom), dst.bottom];
    for (let j = 0; j < 3; j++) {
      for (let i = 0; i < 3; i++) {
        this.drawImage(
          image,
          xs[i]!,
          ys[j]!,
          xs[i + 1]! - xs[i]!,
          ys[j + 1]! - ys[j]!,
          dxs[i]!,
          dys[j]!,
          dxs[i + 1]! - dxs[i]!,
          dys[j + 1]! - dys[j]!,
          paint,
        );
      }
    }
  }

  private drawShadow(path: Path, color: Color, elevation: number): void {
    const ctx = this.ctx;
    ctx.save();
    if (this.supportsFilters) ctx.filter = `blur(${(elevation / 2) * scaleOf(ctx.getTransform())}px)`;
    ctx.translate(0, elevation / 2);
    ctx.fillStyle = color.withAlpha(Math.round(color.alpha * 0.5)).toCss();
    ctx.beginPath();
    this.tracePath(path);
    ctx.fill();
    ctx.restore();
  }

  /** Draws a laid-out paragraph with its top left at (x, y). */
  drawParagraph(paragraph: Paragraph, x: number, y: number): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    for (const run of paragraph.glyphRuns()) this.drawRun(run, x, y);
    ctx.restore();
  }

  private drawRun(run: ParagraphGlyphRun, x: number, y: number): void {
    const ctx = this.ctx;
    const s = run.style;
    const left = x + run.x;
    const baseline = y + run.baseline;
    if (s.background !== null) {
      ctx.save();
      this.applyPaint(s.background, false);
      this.shaderMatrix = null;
      ctx.fillRect(left, baseline - run.ascent, run.width, run.ascent + run.descent);
      ctx.restore();
    }
    ctx.font = canvasFontCss(run.font);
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
    if (paint !== null) {
      this.applyPaint(paint, paint.style === PaintingStyle.stroke);
      // Text cannot take a shader matrix without moving the glyphs; it keeps the gradient unmoved.
      this.shaderMatrix = null;
    } else ctx.fillStyle = s.color.toCss();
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
    if (paint !== null && paint.style === PaintingStyle.stroke) this.ctx.strokeText(text, x, y);
    else this.ctx.fillText(text, x, y);
  }
}
