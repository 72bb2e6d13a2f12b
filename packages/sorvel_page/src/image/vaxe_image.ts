import { ArgumentError, isNumValue, print, unbox } from '@sorvel/lang';
import { LumoImage, LumoImageQuality, UrlImageSheetSign } from '@sorvel/lumo_image';
import { QuibCDNImagePolicy, QuibCDNImageQuality } from '@sorvel/quibcdn_image_sorvel_plugin';
import { Alignment, type AlignmentGeometry, type BoxFit, ImageRepeat } from '@sorvel/toolkit/painting';
import { type BlendMode, type Color, FilterQuality, type Rect } from '@sorvel/toolkit/ui';
import type { Widget } from '@sorvel/toolkit/widgets';
import { cdnBaseAddress } from './cdn_base_address';

/** Texts this long or longer that do not begin with "http" are image hashes with their file type. */
const HASH_FORM_LENGTH = 33;
const hashCharacters = /^[A-Za-z0-9]+$/;

/** A CDN picture: an image hash with its file type, or a complete address. */
export class VexaImageUrl {
  static readonly typeName: string = 'VexaImageUrl';

  readonly url: string | null;
  readonly targetWidth: number | null;
  readonly targetHeight: number | null;
  readonly format: string | null;
  readonly policy: QuibCDNImagePolicy | null;

  constructor(
    url?: string | null,
    args: {
      format?: string | null;
      policy?: QuibCDNImagePolicy | null;
      targetWidth?: number | null;
      targetHeight?: number | null;
    } = {},
  ) {
    this.url = url ?? null;
    this.format = args.format ?? null;
    this.policy = args.policy ?? null;
    this.targetWidth = args.targetWidth ?? null;
    this.targetHeight = args.targetHeight ?? null;
  }

  /**
   * The address to load. Absent stays absent; texts shorter than 33 characters and those beginning
   * with "http" are used as they are; a hash with its type becomes
   * <base><h[0]>/<h[1..2]>/<h[3..]>.<type>. A would-be hash holding anything but ASCII letters and
   * digits gives absent, so that it cannot reshape the address.
   */
  getUrl(): string | null {
    const h = this.url;
    if (h === null) return null;
    if (h.length < HASH_FORM_LENGTH || h.startsWith('http')) return h;
    if (!hashCharacters.test(h)) {
      print(`VexaImageUrl: "${h}" is neither an address nor an image hash; no picture is loaded`);
      return null;
    }
    return `${cdnBaseAddress()}${h[0]}/${h.slice(1, 3)}/${h.slice(3)}.${h.slice(32)}`;
  }

  toString(): string {
    return `VexaImageUrl(${this.url ?? 'null'})`;
  }
}

/** The display parameters of a CDN image view; the rest are accepted and not used. */
export interface VexaImageArgs {
  key?: Widget['key'];
  width?: number | null;
  height?: number | null;
  color?: Color | null;
  /** Absent: low. Passed as null: high for an `Original` policy, else low. */
  filterQuality?: FilterQuality | null;
  colorBlendMode?: BlendMode | null;
  fit?: BoxFit | null;
  alignment?: AlignmentGeometry | null;
  repeat?: ImageRepeat | null;
  centerSlice?: Rect | null;
  matchTextDirection?: boolean | null;
  errorBuilder?: unknown;
  excludeFromSemantics?: boolean | null;
  frameBuilder?: unknown;
  gaplessPlayback?: boolean | null;
  loadingBuilder?: unknown;
  placeholderProvider?: unknown;
  releaseWhenOutOfScreen?: boolean | null;
  semanticLabel?: string | null;
}

export interface VexaImageUrlArgs extends VexaImageArgs {
  policy?: QuibCDNImagePolicy | null;
  targetWidth?: number | null;
  targetHeight?: number | null;
}

/** Set by `VexaImage.Url`: the address as given and its quality. */
const addressForm = Symbol('VexaImage.Url');

interface AddressForm {
  url: string;
  quality: LumoImageQuality;
}

/**
 * The CDN image view: a LumoImage of the address that the hash rule gives. It passes no error or
 * placeholder builder, so a picture that is not ready or failed is an empty box of its size.
 */
export class VexaImage extends LumoImage {
  static override readonly typeName: string = 'VexaImage';

  constructor(vexaImageUrl: VexaImageUrl | null, args: VexaImageArgs & { [addressForm]?: AddressForm } = {}) {
    const form = args[addressForm];
    let url: string | null;
    let quality = LumoImageQuality.Default;
    let width = side(args.width, 'width');
    let height = side(args.height, 'height');
    let filterQuality = args.filterQuality ?? FilterQuality.low;
    if (form !== undefined) {
      url = form.url;
      quality = form.quality;
    } else {
      if (!(vexaImageUrl instanceof VexaImageUrl)) {
        throw ArgumentError.value(vexaImageUrl, 'vexaImageUrl', 'VexaImage needs a VexaImageUrl');
      }
      url = vexaImageUrl.getUrl();
      width ??= side(vexaImageUrl.targetWidth, 'targetWidth');
      height ??= side(vexaImageUrl.targetHeight, 'targetHeight');
      if (args.filterQuality === null) {
        filterQuality =
          vexaImageUrl.policy?.quality === QuibCDNImageQuality.Original ? FilterQuality.high : FilterQuality.low;
      }
    }
    super({
      key: args.key,
      sign: new UrlImageSheetSign(url, quality.requestQuality, width, height),
      width,
      height,
      color: args.color,
      filterQuality,
      colorBlendMode: args.colorBlendMode,
      fit: args.fit,
      alignment: args.alignment ?? Alignment.center,
      repeat: args.repeat ?? ImageRepeat.noRepeat,
      centerSlice: args.centerSlice,
      matchTextDirection: args.matchTextDirection ?? false,
    });
  }

  /** The view of a complete address, as given; an `Original` policy loads at quality 100. */
  static Url<T extends typeof VexaImage>(this: T, url: string, args: VexaImageUrlArgs = {}): InstanceType<T> {
    if (typeof url !== 'string') throw ArgumentError.value(url, 'url', 'VexaImage.Url needs an address text');
    const quality =
      args.policy?.quality === QuibCDNImageQuality.Original ? LumoImageQuality.Original : LumoImageQuality.Default;
    return new this(null, { ...args, [addressForm]: { url, quality } }) as InstanceType<T>;
  }
}

/** A width or height as a real; absent stays absent. */
function side(value: unknown, name: string): number | null {
  if (value === null || value === undefined) return null;
  if (!isNumValue(value)) throw ArgumentError.value(value, name, 'must be a number');
  return unbox(value);
}
