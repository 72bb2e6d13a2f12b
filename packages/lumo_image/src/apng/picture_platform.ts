import { Image, instantiateImageCodec } from '@sorvel/toolkit/ui';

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

/** The toolkit's image codec and images. */
export const defaultPicturePlatform: PicturePlatform = {
  instantiateCodec(bytes: Uint8Array): Promise<PlatformCodec> {
    return instantiateImageCodec(bytes);
  },
  pictureFromRgba(rgba: Uint8Array, width: number, height: number): Promise<Image | undefined> {
    try {
      return Promise.resolve(new Image(width, height, rgba));
    } catch (error) {
      return Promise.reject(error);
    }
  },
};
