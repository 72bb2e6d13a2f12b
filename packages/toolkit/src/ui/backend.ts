import type { Scene } from './scene';

/** Where a window's frames go: a canvas, a PNG file, or a test's memory. */
export interface RenderBackend {
  /** Plays scene at devicePixelRatio physical pixels per logical pixel. */
  render(scene: Scene, devicePixelRatio: number): void;
}
