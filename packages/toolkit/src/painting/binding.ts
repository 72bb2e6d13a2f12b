// The painting binding: the process's image cache and the host hooks images load through.
import { ImageCache } from './image_cache';
import type { AssetLoader, FileLoader, ImageFetch } from './image_provider';

export class PaintingBinding {
  static readonly typeName: string = 'PaintingBinding';
  private static _instance: PaintingBinding | null = null;

  /** The one binding; made on first use. */
  static get instance(): PaintingBinding {
    return (PaintingBinding._instance ??= new PaintingBinding());
  }

  /** Replaces the binding (tests start from a fresh cache). */
  static resetInstance(): PaintingBinding {
    PaintingBinding._instance = new PaintingBinding();
    return PaintingBinding._instance;
  }

  readonly imageCache: ImageCache = new ImageCache();
  /** How network images get their bytes; the host sets it. */
  fetch: ImageFetch | null = null;
  /** Where asset images come from when neither the image nor the configuration has a bundle. */
  assetLoader: AssetLoader | null = null;
  /** How file images get their bytes; the host sets it where files exist. */
  fileLoader: FileLoader | null = null;
}

/** The image cache of the painting binding. */
export function imageCache(): ImageCache {
  return PaintingBinding.instance.imageCache;
}
