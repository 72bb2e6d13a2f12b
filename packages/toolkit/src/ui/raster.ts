// Rasterizing pictures and scenes into Images: on an OffscreenCanvas or a page canvas in the
// browser, on @napi-rs/canvas in Node.
import { Image } from './image';
import { Canvas2DBackend, type CanvasFactory } from './canvas2d_backend';
import { SceneBuilder, type Scene } from './scene';
import { Offset } from './geometry';
import type { Picture } from './picture';
import { ArgumentError } from '@sorvel/lang';

/**
 * The module name sits in a constant, and the import below carries a bundler hint, so that browser
 * builds need not resolve the Node package.
 */
const napiCanvas = '@napi-rs/canvas';

/**
 * Tests for OffscreenCanvas first because workers have it but no document; the Node package is
 * loaded only when neither exists.
 */
async function canvasFactory(): Promise<CanvasFactory> {
  if (typeof OffscreenCanvas === 'function') {
    return (w, h) => new OffscreenCanvas(w, h) as unknown as ReturnType<CanvasFactory>;
  }
  if (typeof document !== 'undefined') {
    return (w, h) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    };
  }
  const { createCanvas } = (await import(/* @vite-ignore */ napiCanvas)) as typeof import('@napi-rs/canvas');
  return (w, h) => createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;
}

/** The scene drawn into a width x height image (one pixel per logical pixel). */
export async function rasterizeScene(scene: Scene, width: number, height: number): Promise<Image> {
  if (!Number.isInteger(width) || width <= 0)
    throw new ArgumentError(`expected a positive integer, got ${width} for 'width'`);
  if (!Number.isInteger(height) || height <= 0)
    throw new ArgumentError(`expected a positive integer, got ${height} for 'height'`);
  // The factory makes the target canvas and is also handed to the backend, so any canvas the
  // backend makes through it is of the same kind.
  const make = await canvasFactory();
  const canvas = make(width, height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  new Canvas2DBackend(ctx, make).render(scene, 1);
  const data = ctx.getImageData(0, 0, width, height).data;
  // Copies exactly the bytes the pixel view covers, since a view may span only part of its buffer.
  return new Image(
    width,
    height,
    new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)),
  );
}

/**
 * Wraps the picture in a one-leaf scene. A disposed picture throws at once from addPicture,
 * whereas a bad size rejects the promise.
 */
export function rasterizePicture(picture: Picture, width: number, height: number): Promise<Image> {
  const builder = new SceneBuilder();
  builder.addPicture(Offset.zero, picture);
  return rasterizeScene(builder.build(), width, height);
}
