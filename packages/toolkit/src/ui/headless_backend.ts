import type { RenderBackend } from './backend';
import type { Scene } from './scene';
import type { Picture } from './picture';

/** Keeps what was rendered, for tests: the last scene, its pictures and how many frames came. */
export class HeadlessBackend implements RenderBackend {
  static readonly typeName: string = 'HeadlessBackend';
  private scene: Scene | null = null;
  private frames = 0;
  private ratio = 1;

  get lastScene(): Scene | null {
    return this.scene;
  }
  get frameCount(): number {
    return this.frames;
  }
  get lastDevicePixelRatio(): number {
    return this.ratio;
  }
  /** The pictures of the last scene in paint order. */
  get lastPictures(): Picture[] {
    return this.scene?.pictures() ?? [];
  }

  render(scene: Scene, devicePixelRatio: number): void {
    this.scene = scene;
    this.ratio = devicePixelRatio;
    this.frames++;
  }
}
