/*
 * Fetches picture bytes from the host and hands them to the toolkit's decoder. The toolkit first
 * asks obtainKey for a provider fitted to the screen's pixel ratio, then calls load with that key,
 * whose fetch sends the request. The key is also what equality and hash work on, so the same
 * address at another size or ratio is another picture.
 */
import { PlatformException, doubleText } from '@sorvel/lang';
import {
  type DecoderCallback,
  ImageConfiguration,
  ImageProvider,
  type ImageStreamCompleter,
  decodingCompleter,
} from '@sorvel/toolkit/painting';
import { MethodChannel } from '@sorvel/toolkit/services';

const channel = new MethodChannel('lumo_image');

/** Pictures are never requested at more than this many physical pixels per logical pixel. */
const MAX_DEVICE_PIXEL_RATIO = 3.0;

/**
 * A CDN picture fetched by the host through "getImageUrl" at the view's size in physical pixels.
 * Equal providers (address, size, quality, scale) share one entry of the image cache.
 */
export class QuibCDNImageProvider extends ImageProvider<QuibCDNImageProvider> {
  static override readonly typeName: string = 'QuibCDNImageProvider';

  readonly width: number;
  readonly height: number;

  constructor(
    readonly url: string,
    readonly quality: number,
    width: number | null = null,
    height: number | null = null,
    readonly scale: number = 1.0,
    readonly devicePixelRatio: number = 1.0,
  ) {
    super();
    this.width = side(width);
    this.height = side(height);
  }

  override obtainKey(configuration: ImageConfiguration): Promise<QuibCDNImageProvider> {
    // The cap applies before the key is made: screens with ratios 3 and 3.5 both get a key of
    // ratio 3. A missing ratio counts as 1.
    const ratio = Math.min(configuration.devicePixelRatio ?? 1.0, MAX_DEVICE_PIXEL_RATIO);
    // A provider already at this ratio is its own key, so asking a key for its key makes no
    // further copy.
    if (ratio === this.devicePixelRatio) return Promise.resolve(this);
    return Promise.resolve(
      new QuibCDNImageProvider(this.url, this.quality, this.width, this.height, this.scale, ratio),
    );
  }

  override load(key: QuibCDNImageProvider, decode: DecoderCallback): ImageStreamCompleter {
    // Everything is read from the key and not from this provider, which may still have the default
    // ratio of 1.
    return decodingCompleter(
      () => key.fetch(),
      (b) => decode(b),
      key.scale,
      `QuibCDNImageProvider("${key.url}")`,
    );
  }

  private async fetch(): Promise<Uint8Array> {
    const request = new Map<string, unknown>([
      ['url', this.url],
      ['width', Math.trunc(this.width * this.devicePixelRatio)],
      ['height', Math.trunc(this.height * this.devicePixelRatio)],
      ['quality', this.quality],
    ]);
    const reply = await channel.invokeMethod('getImageUrl', request);
    // Any reply other than bytes, null included, ends as an exception, which rejects the load.
    if (reply instanceof Uint8Array) return reply;
    throw new PlatformException({ code: 'no_picture', message: `the host has no picture for ${this.url}` });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuibCDNImageProvider &&
      other.url === this.url &&
      other.quality === this.quality &&
      other.width === this.width &&
      other.height === this.height &&
      other.scale === this.scale &&
      other.devicePixelRatio === this.devicePixelRatio
    );
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.url.length; i++) h = (Math.imul(h, 31) + this.url.charCodeAt(i)) | 0;
    // Scale and pixel ratio are left out, so providers differing only in those collide and equals
    // tells them apart. Equal providers still get equal hashes. The factors 7 and 13 keep swapped
    // sides from cancelling out.
    return (h ^ this.quality ^ Math.trunc(this.width * 7) ^ Math.trunc(this.height * 13)) & 0x3fffffff;
  }

  override toString(): string {
    return `QuibCDNImageProvider("${this.url}", ${doubleText(this.width)} x ${doubleText(this.height)}, quality: ${this.quality})`;
  }
}

/**
 * Null, NaN, infinite, zero and negative sides all become 0, so providers made from them compare
 * equal.
 */
function side(value: number | null): number {
  return value === null || !Number.isFinite(value) || value <= 0 ? 0 : value;
}
