import { ApngDecoder } from './apng_decoder';

/** A decoded picture the view can paint; its pixels are released by `dispose`. */
export interface FramePicture {
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

/** One frame handed out by a platform codec. */
export interface PlatformFrame {
  readonly image: FramePicture;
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
  pictureFromRgba(rgba: Uint8Array, width: number, height: number): Promise<FramePicture | undefined>;
}

/** A picture over RGBA bytes. */
export class RgbaPicture implements FramePicture {
  private _rgba: Uint8Array | undefined;

  constructor(
    readonly width: number,
    readonly height: number,
    rgba: Uint8Array,
  ) {
    this._rgba = rgba;
  }

  get disposed(): boolean {
    return this._rgba === undefined;
  }

  get pixels(): Uint8Array {
    if (this._rgba === undefined) throw new Error('This picture has been disposed; its pixels are gone.');
    return this._rgba;
  }

  dispose(): void {
    if (this._rgba === undefined) throw new Error('This picture has already been disposed.');
    this._rgba = undefined;
  }
}

/** A codec of one still PNG. */
class StillPngCodec implements PlatformCodec {
  readonly frameCount = 1;
  private _picture: RgbaPicture | undefined;

  constructor(picture: RgbaPicture) {
    this._picture = picture;
  }

  getNextFrame(): Promise<PlatformFrame> {
    const picture = this._picture;
    if (picture === undefined) return Promise.reject(new Error('This codec has been disposed.'));
    return Promise.resolve({ image: new RgbaPicture(picture.width, picture.height, picture.pixels), durationMs: 0 });
  }

  dispose(): void {
    this._picture = undefined;
  }
}

/** The default platform: still PNG pictures over RGBA bytes. */
export const rgbaPicturePlatform: PicturePlatform = {
  instantiateCodec(bytes: Uint8Array): Promise<PlatformCodec> {
    try {
      const decoder = new ApngDecoder();
      decoder.decodeInfo(bytes);
      const still = decoder.decodeStill();
      if (still === undefined) throw new Error("expected image data, got none for 'bytes'");
      return Promise.resolve(new StillPngCodec(new RgbaPicture(still.width, still.height, still.data)));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  pictureFromRgba(rgba: Uint8Array, width: number, height: number): Promise<FramePicture | undefined> {
    return Promise.resolve(new RgbaPicture(width, height, rgba));
  },
};
