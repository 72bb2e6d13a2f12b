// Gradients as Canvas 2D gradients. Canvas gradients only clamp, so the repeated, mirror and decal
// tile modes are laid out as colour stops over the span of gradient positions that the canvas covers.
import { Color } from './color';
import type { Gradient } from './shader';
import { TileMode } from './painting_enums';

type Ctx = CanvasRenderingContext2D;

const transparent = new Color(0);
/** Beyond this many tiles the ramp is cut short (the stops would outnumber the pixels). */
const maxTiles = 4096;

// Scratch for one ramp: positions and colours, reused between gradients.
const xs: number[] = [];
const cs: Color[] = [];

function lerpColor(a: Color, b: Color, t: number): Color {
  return Color.fromARGB(
    Math.round(a.alpha + (b.alpha - a.alpha) * t),
    Math.round(a.red + (b.red - a.red) * t),
    Math.round(a.green + (b.green - a.green) * t),
    Math.round(a.blue + (b.blue - a.blue) * t),
  );
}

/** Pushes one tile of the ramp at [k, k + 1], mirrored when flip. */
function pushTile(stops: readonly number[], colors: readonly Color[], k: number, flip: boolean): void {
  const n = colors.length;
  const s0 = Math.min(1, Math.max(0, stops[0]!));
  const sn = Math.min(1, Math.max(0, stops[n - 1]!));
  if (!flip) {
    if (s0 > 0) {
      xs.push(k);
      cs.push(colors[0]!);
    }
    for (let i = 0; i < n; i++) {
      xs.push(k + Math.min(1, Math.max(0, stops[i]!)));
      cs.push(colors[i]!);
    }
    if (sn < 1) {
      xs.push(k + 1);
      cs.push(colors[n - 1]!);
    }
  } else {
    if (sn < 1) {
      xs.push(k);
      cs.push(colors[n - 1]!);
    }
    for (let i = n - 1; i >= 0; i--) {
      xs.push(k + 1 - Math.min(1, Math.max(0, stops[i]!)));
      cs.push(colors[i]!);
    }
    if (s0 > 0) {
      xs.push(k + 1);
      cs.push(colors[0]!);
    }
  }
}

/** The ramp's colour at x, taking the later point where two share a position (a hard edge). */
function colorAt(x: number): Color {
  let i = 0;
  while (i + 1 < xs.length && xs[i + 1]! <= x) i++;
  if (i + 1 >= xs.length || xs[i + 1] === xs[i]) return cs[i]!;
  return lerpColor(cs[i]!, cs[i + 1]!, (x - xs[i]!) / (xs[i + 1]! - xs[i]!));
}

/**
 * Adds to g the colour stops of the gradient over gradient positions lo..hi (t = 0 at the start,
 * 1 at the end), tiled by mode; offset 0 of g is lo and 1 is hi. alpha scales every colour.
 */
export function addTiledStops(
  g: CanvasGradient,
  stops: readonly number[],
  colors: readonly Color[],
  mode: TileMode,
  lo: number,
  hi: number,
  alpha: number,
): void {
  if (!(hi > lo)) hi = lo + 1;
  if (hi - lo > maxTiles) hi = lo + maxTiles;
  xs.length = 0;
  cs.length = 0;
  const first = Math.floor(lo);
  const last = Math.max(first + 1, Math.ceil(hi));
  const n = colors.length;
  for (let k = first; k < last; k++) {
    if (k === 0 || mode === TileMode.repeated) pushTile(stops, colors, k, false);
    else if (mode === TileMode.mirror) pushTile(stops, colors, k, (k & 1) !== 0);
    else {
      const c = mode === TileMode.decal ? transparent : k < 0 ? colors[0]! : colors[n - 1]!;
      xs.push(k, k + 1);
      cs.push(c, c);
    }
  }
  const span = hi - lo;
  const atLo = colorAt(lo);
  const atHi = colorAt(hi);
  g.addColorStop(0, css(atLo, alpha));
  for (let i = 0; i < xs.length; i++) {
    const x = xs[i]!;
    if (x > lo && x < hi) g.addColorStop((x - lo) / span, css(cs[i]!, alpha));
  }
  g.addColorStop(1, css(atHi, alpha));
}

function css(c: Color, alpha: number): string {
  return (alpha < 1 ? c.withAlpha(Math.round(c.alpha * alpha)) : c).toCss();
}

/** Corner i (bit 0: right, bit 1: bottom) of a width x height canvas mapped by inv into out. */
function corner(inv: readonly number[], i: number, width: number, height: number, out: number[]): void {
  const x = i & 1 ? width : 0;
  const y = i & 2 ? height : 0;
  out[0] = inv[0]! * x + inv[2]! * y + inv[4]!;
  out[1] = inv[1]! * x + inv[3]! * y + inv[5]!;
}

/** The inverse of the affine map (a, b, c, d, e, f), or null when it is singular. */
function invert(m: readonly number[]): number[] | null {
  const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
  const det = a * d - b * c;
  if (det === 0 || !Number.isFinite(det)) return null;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

/**
 * A canvas gradient for shader as it is filled under the affine transform `toDevice`
 * (the context's transform times the gradient's matrix, which the caller applies around the fill)
 * over a width x height canvas; null when the transform is singular.
 */
export function makeCanvasGradient(
  ctx: Ctx,
  shader: Gradient,
  toDevice: readonly number[],
  width: number,
  height: number,
  alpha: number,
): CanvasGradient | null {
  const mode = shader.tileMode;
  const tiled = mode !== TileMode.clamp;
  let lo = 0;
  let hi = 1;
  let inv: number[] = toDevice as number[];
  if (tiled && shader.kind !== 'sweep') {
    const i = invert(toDevice);
    if (i === null) return null;
    inv = i;
  }
  const p = [0, 0];
  if (shader.kind === 'linear') {
    const { from, to } = shader;
    if (tiled) {
      const dx = to.dx - from.dx;
      const dy = to.dy - from.dy;
      const len2 = dx * dx + dy * dy;
      if (len2 > 0) {
        lo = Infinity;
        hi = -Infinity;
        for (let i = 0; i < 4; i++) {
          corner(inv, i, width, height, p);
          const t = ((p[0]! - from.dx) * dx + (p[1]! - from.dy) * dy) / len2;
          lo = Math.min(lo, t);
          hi = Math.max(hi, t);
        }
        lo = Math.min(lo, 0);
        hi = Math.max(hi, 1);
      }
    }
    const g = ctx.createLinearGradient(
      from.dx + (to.dx - from.dx) * lo,
      from.dy + (to.dy - from.dy) * lo,
      from.dx + (to.dx - from.dx) * hi,
      from.dy + (to.dy - from.dy) * hi,
    );
    addTiledStops(g, shader.colorStops, shader.colors, mode, lo, hi, alpha);
    return g;
  }
  if (shader.kind === 'radial') {
    const c = shader.center;
    const f = shader.focal ?? c;
    const r0 = Math.max(0, shader.focal === null ? 0 : shader.focalRadius);
    const r1 = Math.max(0, shader.radius);
    if (tiled) {
      // Circles of the gradient: centre f + t (c - f), radius r0 + t (r1 - r0); find the t whose circle holds the canvas.
      const fc = Math.hypot(c.dx - f.dx, c.dy - f.dy);
      const grow = r1 - r0 - fc;
      if (grow > 0) {
        for (let i = 0; i < 4; i++) {
          corner(inv, i, width, height, p);
          hi = Math.max(hi, (Math.hypot(p[0]! - f.dx, p[1]! - f.dy) - r0) / grow);
        }
      }
    }
    const g = ctx.createRadialGradient(
      f.dx,
      f.dy,
      r0,
      f.dx + (c.dx - f.dx) * hi,
      f.dy + (c.dy - f.dy) * hi,
      r0 + (r1 - r0) * hi,
    );
    addTiledStops(g, shader.colorStops, shader.colors, mode, lo, hi, alpha);
    return g;
  }
  // Sweep: the canvas turns once from angle 0; the gradient runs from startAngle to endAngle.
  const sweep = shader.endAngle - shader.startAngle;
  const g = ctx.createConicGradient(0, shader.center.dx, shader.center.dy);
  addTiledStops(
    g,
    shader.colorStops,
    shader.colors,
    mode,
    -shader.startAngle / sweep,
    (Math.PI * 2 - shader.startAngle) / sweep,
    alpha,
  );
  return g;
}
