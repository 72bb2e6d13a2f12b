// Node only: renders a Scene with @napi-rs/canvas and returns (and optionally writes) a PNG.
import { Color } from './color';
import type { Scene } from './scene';
import { Canvas2DBackend } from './canvas2d_backend';
import type { Size } from './geometry';

// Kept in variables so that browser bundlers leave these Node-only modules alone.
const napiCanvas = '@napi-rs/canvas';
const nodeFs = 'node:fs/promises';

export interface ScenePngOptions {
  /** Logical size of the page. */
  size: Size;
  devicePixelRatio?: number;
  /** Fill under the scene; white when absent, null for transparent. */
  background?: Color | null;
  /** Where to write the file; nothing is written when absent. */
  path?: string;
}

/** The scene as PNG bytes of size x devicePixelRatio physical pixels. */
export async function renderSceneToPng(scene: Scene, options: ScenePngOptions): Promise<Uint8Array> {
  const { createCanvas } = (await import(/* @vite-ignore */ napiCanvas)) as typeof import('@napi-rs/canvas');
  const dpr = options.devicePixelRatio ?? 1;
  const canvas = createCanvas(Math.ceil(options.size.width * dpr), Math.ceil(options.size.height * dpr));
  const background = options.background === undefined ? new Color(0xffffffff) : options.background;
  const backend = new Canvas2DBackend(
    canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
    (w, h) => createCanvas(w, h) as unknown as ReturnType<ConstructorParameters<typeof Canvas2DBackend>[1]>,
    background,
  );
  backend.render(scene, dpr);
  const png = new Uint8Array(await canvas.encode('png'));
  if (options.path !== undefined) {
    const { writeFile } = (await import(/* @vite-ignore */ nodeFs)) as typeof import('node:fs/promises');
    await writeFile(options.path, png);
  }
  return png;
}
