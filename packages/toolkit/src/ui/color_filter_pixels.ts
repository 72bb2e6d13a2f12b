// Colour filters applied to the pixels of an offscreen layer: blend modes that a composite
// operation does exactly go through the context, the rest pixel by pixel.
import type { ColorFilter } from './filters';
import { BlendMode } from './painting_enums';

type Ctx = CanvasRenderingContext2D;

/** Blend modes that canvas composite operations compute as this toolkit defines them. */
export const exactCompositeOps: Partial<Record<string, GlobalCompositeOperation>> = {
  src: 'copy',
  srcOver: 'source-over',
  dstOver: 'destination-over',
  srcIn: 'source-in',
  dstIn: 'destination-in',
  srcOut: 'source-out',
  dstOut: 'destination-out',
  srcATop: 'source-atop',
  dstATop: 'destination-atop',
  xor: 'xor',
  plus: 'lighter',
  screen: 'screen',
  overlay: 'overlay',
  darken: 'darken',
  lighten: 'lighten',
  colorDodge: 'color-dodge',
  colorBurn: 'color-burn',
  hardLight: 'hard-light',
  softLight: 'soft-light',
  difference: 'difference',
  exclusion: 'exclusion',
  multiply: 'multiply',
  hue: 'hue',
  saturation: 'saturation',
  color: 'color',
  luminosity: 'luminosity',
};

let toLinear: Uint8Array | null = null;
let toSrgb: Uint8Array | null = null;

function gammaTable(encode: boolean): Uint8Array {
  const t = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    const c = i / 255;
    const v = encode
      ? c <= 0.0031308
        ? c * 12.92
        : 1.055 * Math.pow(c, 1 / 2.4) - 0.055
      : c <= 0.04045
        ? c / 12.92
        : Math.pow((c + 0.055) / 1.055, 2.4);
    t[i] = Math.round(v * 255);
  }
  return t;
}

/**
 * Applies filter to every pixel of the width x height canvas behind ctx (transparent pixels too,
 * as a filter that colours transparent black fills the whole layer).
 */
export function applyColorFilter(ctx: Ctx, filter: ColorFilter, width: number, height: number): void {
  if (filter.kind === 'mode') {
    const mode = filter.blendMode!;
    if (mode === BlendMode.dst) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (mode === BlendMode.clear) {
      ctx.clearRect(0, 0, width, height);
    } else {
      const op = exactCompositeOps[mode.name];
      if (op !== undefined) {
        ctx.globalCompositeOperation = op;
        ctx.fillStyle = filter.color!.toCss();
        ctx.fillRect(0, 0, width, height);
      } else {
        modulatePixels(ctx, filter.color!.value, width, height);
      }
    }
    ctx.restore();
    return;
  }
  const image = ctx.getImageData(0, 0, width, height);
  const px = image.data;
  if (filter.kind === 'matrix') matrixPixels(px, filter.matrix!);
  else {
    const table =
      filter.kind === 'linearToSrgbGamma' ? (toSrgb ??= gammaTable(true)) : (toLinear ??= gammaTable(false));
    for (let i = 0; i < px.length; i += 4) {
      px[i] = table[px[i]!]!;
      px[i + 1] = table[px[i + 1]!]!;
      px[i + 2] = table[px[i + 2]!]!;
    }
  }
  ctx.putImageData(image, 0, 0);
}

/** The 5x4 row-major colour matrix over unpremultiplied 0-255 channels; the fifth column is in 0-255. */
export function matrixPixels(px: Uint8ClampedArray, m: readonly number[]): void {
  const m0 = m[0]!,
    m1 = m[1]!,
    m2 = m[2]!,
    m3 = m[3]!,
    m4 = m[4]!;
  const m5 = m[5]!,
    m6 = m[6]!,
    m7 = m[7]!,
    m8 = m[8]!,
    m9 = m[9]!;
  const m10 = m[10]!,
    m11 = m[11]!,
    m12 = m[12]!,
    m13 = m[13]!,
    m14 = m[14]!;
  const m15 = m[15]!,
    m16 = m[16]!,
    m17 = m[17]!,
    m18 = m[18]!,
    m19 = m[19]!;
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i]!,
      g = px[i + 1]!,
      b = px[i + 2]!,
      a = px[i + 3]!;
    px[i] = m0 * r + m1 * g + m2 * b + m3 * a + m4;
    px[i + 1] = m5 * r + m6 * g + m7 * b + m8 * a + m9;
    px[i + 2] = m10 * r + m11 * g + m12 * b + m13 * a + m14;
    px[i + 3] = m15 * r + m16 * g + m17 * b + m18 * a + m19;
  }
}

/**
 * argb (unpremultiplied) through filter. Mode filters other than modulate are blended on scratch,
 * a 1x1 context, so that they match the layer path exactly.
 */
export function filterColor(argb: number, filter: ColorFilter, scratch: () => Ctx): number {
  px1[0] = (argb >>> 16) & 0xff;
  px1[1] = (argb >>> 8) & 0xff;
  px1[2] = argb & 0xff;
  px1[3] = (argb >>> 24) & 0xff;
  if (filter.kind === 'matrix') matrixPixels(px1, filter.matrix!);
  else if (filter.kind !== 'mode') {
    const table =
      filter.kind === 'linearToSrgbGamma' ? (toSrgb ??= gammaTable(true)) : (toLinear ??= gammaTable(false));
    px1[0] = table[px1[0]!]!;
    px1[1] = table[px1[1]!]!;
    px1[2] = table[px1[2]!]!;
  } else {
    const mode = filter.blendMode!;
    const c = filter.color!.value;
    if (mode === BlendMode.dst) return argb >>> 0;
    if (mode === BlendMode.clear) return 0;
    if (mode === BlendMode.modulate) {
      px1[0] = (px1[0]! * ((c >>> 16) & 0xff)) / 255;
      px1[1] = (px1[1]! * ((c >>> 8) & 0xff)) / 255;
      px1[2] = (px1[2]! * (c & 0xff)) / 255;
      px1[3] = (px1[3]! * ((c >>> 24) & 0xff)) / 255;
    } else {
      const ctx = scratch();
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.fillStyle = `rgba(${px1[0]}, ${px1[1]}, ${px1[2]}, ${px1[3]! / 255})`;
      ctx.fillRect(0, 0, 1, 1);
      ctx.globalCompositeOperation = exactCompositeOps[mode.name] ?? 'source-over';
      ctx.fillStyle = filter.color!.toCss();
      ctx.fillRect(0, 0, 1, 1);
      ctx.restore();
      px1.set(ctx.getImageData(0, 0, 1, 1).data);
    }
  }
  return ((px1[3]! << 24) | (px1[0]! << 16) | (px1[1]! << 8) | px1[2]!) >>> 0;
}

const px1 = new Uint8ClampedArray(4);

/** modulate: colour and alpha multiplied channel by channel (no composite operation does this). */
function modulatePixels(ctx: Ctx, argb: number, width: number, height: number): void {
  const image = ctx.getImageData(0, 0, width, height);
  const px = image.data;
  const a = (argb >>> 24) & 0xff,
    r = (argb >>> 16) & 0xff,
    g = (argb >>> 8) & 0xff,
    b = argb & 0xff;
  for (let i = 0; i < px.length; i += 4) {
    px[i] = (px[i]! * r) / 255;
    px[i + 1] = (px[i + 1]! * g) / 255;
    px[i + 2] = (px[i + 2]! * b) / 255;
    px[i + 3] = (px[i + 3]! * a) / 255;
  }
  ctx.putImageData(image, 0, 0);
}
