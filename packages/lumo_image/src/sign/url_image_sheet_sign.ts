import { PlatformException, print, runtimeTypeName, textOf } from '@sorvel/lang';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import { platformWindow } from '@sorvel/toolkit/ui';
import { ImageSheetSign } from './image_sheet_sign';
import { lumoImageChannel } from './lumo_image_channel';

/** Pictures are never requested at more than this many physical pixels per logical pixel. */
const MAX_DEVICE_PIXEL_RATIO = 3.0;

let cachedRatio: number | undefined;

/** A network picture, fetched by the host at the view's size in physical pixels. */
export class UrlImageSheetSign extends ImageSheetSign {
  static override readonly typeName: string = 'UrlImageSheetSign';

  constructor(
    /** The address; absent gives no picture, without asking the host. */
    readonly url: string | null,
    readonly quality: number,
    width?: number | null,
    height?: number | null,
  ) {
    super(width, height);
  }

  /** The window's device pixel ratio when first asked, capped at 3.0. */
  static get devicePixelRatio(): number {
    if (cachedRatio === undefined) {
      const window = SchedulerBinding.isInitialized ? SchedulerBinding.instance.window : platformWindow;
      cachedRatio = Math.min(window.devicePixelRatio, MAX_DEVICE_PIXEL_RATIO);
    }
    return cachedRatio;
  }

  /** Forgets the ratio, so that the next use reads the window again (tests with several windows). */
  static resetDevicePixelRatio(): void {
    cachedRatio = undefined;
  }

  override get key(): string {
    return `${textOf(this.url)}${this.sizeKey},${this.quality}>`;
  }

  override async data(): Promise<Uint8Array | undefined> {
    if (this.url === null) return undefined;
    const ratio = UrlImageSheetSign.devicePixelRatio;
    const request = new Map<string, unknown>([
      ['url', this.url],
      ['width', Math.trunc(this.width * ratio)],
      ['height', Math.trunc(this.height * ratio)],
      ['quality', this.quality],
    ]);
    let reply: unknown;
    try {
      reply = await lumoImageChannel.invokeMethod('getImageUrl', request);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      print(`lumo_image unable to load ${this.url}: ${textOf(error.message)}`);
      return undefined;
    }
    if (reply === null || reply === undefined) return undefined;
    if (reply instanceof Uint8Array) return reply;
    print(`lumo_image unable to load ${this.url}: expected the picture's bytes, got ${runtimeTypeName(reply)}`);
    return undefined;
  }
}
