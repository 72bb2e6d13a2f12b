import type { Image } from '@sorvel/toolkit/ui';
import type { Duration } from '@sorvel/lang';

/** A displayable frame. */
export class ImageFrame {}

/** A decoded picture and the time it stays on screen. */
export class ImageInfoFrame extends ImageFrame {
  private _image: Image | undefined;

  constructor(
    image: Image | undefined,
    readonly duration: Duration,
  ) {
    super();
    this._image = image;
  }

  /** The picture; absent once moved or disposed. */
  get image(): Image | undefined {
    return this._image;
  }

  /** A new frame with this frame's picture and duration; this frame loses its picture. */
  move(): ImageInfoFrame {
    const moved = new ImageInfoFrame(this._image, this.duration);
    this._image = undefined;
    return moved;
  }

  dispose(): void {
    const image = this._image;
    this._image = undefined;
    image?.dispose();
  }
}
