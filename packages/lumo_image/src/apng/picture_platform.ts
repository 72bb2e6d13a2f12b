import { Image } from '@sorvel/toolkit/ui';
import { ApngDecoder } from './apng_decoder';

/** One frame handed out by a platform codec. */
export interface PlatformFrame {
  readonly image: Image;
  readonly durationMs: number;
}

/** The platform's decoder of one encoded picture, frame after frame. */
export interface PlatformCodec {
  readonly frameCount: number;
  getNextFrame(): Promise<PlatformFrame>;
  dispose(): void;
}

/** What frame sources need of the platform: codecs for encoded pictures and pictures from pixels. */
export interface PicturePlatform {
  instantiateCodec(bytes: Uint8Array): Promise<PlatformCodec>;
  /** A picture over 8-bit straight-alpha RGBA pixels; the bytes are kept, not copied. */
  pictureFromRgba(rgba: Uint8Array, width: number, height: number): Promise<Image | undefined>;
}

/** A codec of one still PNG; every frame it hands out is a handle of its own. */
class StillPngCodec implements PlatformCodec {
  readonly frameCount = 1;
  private _image: Image | undefined;

  constructor(image: Image) {
    this._image = image;
  }

  getNextFrame(): Promise<PlatformFrame> {
    const image = this._image;
    if (image === undefined) return Promise.reject(new Error('This codec has been disposed.'));
    return Promise.resolve({ image: image.clone(), durationMs: 0 });
  }

  dispose(): void {
    const image = this._image;
    this._image = undefined;
    image?.dispose();
  }
}

/** The default platform: toolkit images; still PNG pictures decoded here. */
export const defaultPicturePlatform: PicturePlatform = {
  instantiateCodec(bytes: Uint8Array): Promise<PlatformCodec> {
    try {
      const decoder = new ApngDecoder();
      decoder.decodeInfo(bytes);
      const still = decoder.decodeStill();
      if (still === undefined) throw new Error("expected image data, got none for 'bytes'");
      return Promise.resolve(new StillPngCodec(new Image(still.width, still.height, still.data)));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  pictureFromRgba(rgba: Uint8Array, width: number, height: number): Promise<Image | undefined> {
    try {
      return Promise.resolve(new Image(width, height, rgba));
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
