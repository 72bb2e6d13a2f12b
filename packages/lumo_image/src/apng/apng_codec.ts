import { ApngDecoder } from './apng_decoder';
import type { ApngFile } from './apng_file';
import { BLEND_OVER, DISPOSE_BACKGROUND, DISPOSE_PREVIOUS, type ApngFrameControl } from './apng_frame_control';
import type { Image } from '@sorvel/toolkit/ui';
import type { PngDataInput } from './frame_inflater';
import { defaultPicturePlatform, type PicturePlatform } from './picture_platform';
import { RgbaImage } from './rgba_image';

/** A composed frame: the full canvas as a picture and its display time in milliseconds. */
export class ApngFrameInfo {
  constructor(
    readonly duration: number,
    readonly image: Image,
  ) {}
}

/**
 * Composes the frames of an animated PNG one at a time, in order, onto a canvas of the file's size,
 * keeping only the canvas after the last kept frame.
 */
export class ApngCodec {
  private _current = 0;
  private _pngFrame: ApngFrameControl | undefined;
  private _lastImage: RgbaImage | undefined;
  /** With reused canvases: the one the next frame is composed on (not the kept one). */
  private _spare: RgbaImage | undefined;
  private _pngInfo: ApngFile | undefined;
  private _uint8list: Uint8Array | undefined;

  constructor(
    bytes: Uint8Array,
    readonly targetWidth: number,
    readonly targetHeight: number,
    private readonly platform: PicturePlatform = defaultPicturePlatform,
    private readonly _decoder: ApngDecoder = new ApngDecoder(),
    /**
     * Whether `composeNext` composes on two canvases of its own in turn, each valid until the
     * next call, rather than on a new one each frame (whose memory a browser hands out slowly).
     */
    private readonly reusesCanvases = false,
  ) {
    this._uint8list = bytes;
  }

  /** The acTL frame count once the file has been read; 1 when unknown. */
  get numFrames(): number {
    const frames = this._pngInfo?.numFrames ?? 0;
    return frames > 0 ? frames : 1;
  }

  /**
   * The next composed frame as a picture, or undefined when no frame could be composed. Fails with
   * "operation failed" when the platform makes no picture of the canvas.
   */
  getNextImageInfoFrame(): Promise<ApngFrameInfo> | undefined {
    const canvas = this.composeNext();
    if (canvas === undefined) return undefined;
    return this.platform.pictureFromRgba(canvas.data, canvas.width, canvas.height).then((picture) => {
      if (picture === undefined) throw new Error('operation failed');
      return new ApngFrameInfo(canvas.duration, picture);
    });
  }

  reset(): void {
    this._current = 0;
    this._lastImage = undefined;
  }

  /**
   * The canvas after the next frame; undefined when that frame's control record or data is missing
   * (the composer then starts again at frame 0). The returned canvas is never written again, or
   * with reused canvases not before the next call.
   */
  composeNext(): RgbaImage | undefined {
    const info = this.readInfo();
    if (info.frames.length === 0 || info.numFrames < 2) return this._decoder.decodeStill();

    const i = this._current;
    const control = info.frames[i];
    const frame = control === undefined ? undefined : this._decoder.decodeFrame(i);
    if (control === undefined || frame === undefined) {
      this._current = 0;
      return undefined;
    }

    const canvas = this.nextCanvas(info);
    const previous = this._pngFrame;
    if (
      previous !== undefined &&
      previous.dispose === DISPOSE_BACKGROUND &&
      previous.width > 0 &&
      previous.height > 0
    ) {
      canvas.clearRect(previous.xOffset, previous.yOffset, previous.width, previous.height);
    }
    canvas.drawImage(frame, control.xOffset, control.yOffset, control.blend === BLEND_OVER);
    canvas.duration = control.durationMs;
    if (control.dispose !== DISPOSE_PREVIOUS) {
      this._pngFrame = control;
      if (this.reusesCanvases) this._spare = this._lastImage;
      this._lastImage = canvas;
    }
    this._current = (i + 1) % info.numFrames;
    return canvas;
  }

  /**
   * What the next `composeNext` hands its decoder's inflater, for an inflater that prepares it
   * ahead; undefined when nothing (or composing fails first, as `composeNext` then tells).
   */
  nextInflateInput(): PngDataInput | undefined {
    let info: ApngFile;
    try {
      info = this.readInfo();
    } catch {
      return undefined;
    }
    if (info.frames.length === 0 || info.numFrames < 2) return this._decoder.inflateInput(undefined);
    return this._decoder.inflateInput(this._current);
  }

  /** The kept canvas's pixels on a canvas to compose the next frame on. */
  private nextCanvas(info: ApngFile): RgbaImage {
    const last = this._lastImage;
    if (!this.reusesCanvases) return last?.copy() ?? RgbaImage.blank(info.width, info.height);
    const canvas = this._spare ?? RgbaImage.blank(info.width, info.height);
    this._spare = canvas;
    if (last === undefined) canvas.data.fill(0);
    else canvas.data.set(last.data);
    return canvas;
  }

  private readInfo(): ApngFile {
    let info = this._pngInfo;
    if (info === undefined) {
      info = this._decoder.decodeInfo(this._uint8list!);
      this._pngInfo = info;
      this._uint8list = undefined;
    }
    return info;
  }
}
