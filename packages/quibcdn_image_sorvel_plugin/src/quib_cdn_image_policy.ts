/*
 * Bundles five CDN settings into an immutable value that can be compared, hashed and printed. The
 * constructor fills each gap with a default, so the other methods never meet a null setting.
 * Comparison and hash read the same five fields and must be changed together when a setting is
 * added.
 */
import { textOf } from '@sorvel/lang';
import { QuibCDImageSharp } from './quib_cd_image_sharp';
import { QuibCDNImageHEIC } from './quib_cdn_image_heic';
import { QuibCDNImageMultiFrame } from './quib_cdn_image_multi_frame';
import { QuibCDNImageQuality } from './quib_cdn_image_quality';
import { QuibCDNImageWebP } from './quib_cdn_image_webp';

/** How the image CDN should prepare a picture. Null or absent settings take their defaults. */
export class QuibCDNImagePolicy {
  static readonly typeName: string = 'QuibCDNImagePolicy';

  readonly sharp: QuibCDImageSharp;
  readonly quality: QuibCDNImageQuality;
  readonly webp: QuibCDNImageWebP;
  readonly heic: QuibCDNImageHEIC;
  readonly multiframe: QuibCDNImageMultiFrame;

  constructor(
    args: {
      sharp?: QuibCDImageSharp | null;
      quality?: QuibCDNImageQuality | null;
      webp?: QuibCDNImageWebP | null;
      heic?: QuibCDNImageHEIC | null;
      multiframe?: QuibCDNImageMultiFrame | null;
    } = {},
  ) {
    this.sharp = args.sharp ?? QuibCDImageSharp.Default;
    this.quality = args.quality ?? QuibCDNImageQuality.Default;
    this.webp = args.webp ?? QuibCDNImageWebP.Default;
    this.heic = args.heic ?? QuibCDNImageHEIC.Default;
    this.multiframe = args.multiframe ?? QuibCDNImageMultiFrame.Compress;
  }

  static readonly Default: QuibCDNImagePolicy = new QuibCDNImagePolicy();

  /** Equal to a policy of exactly this class with the same five settings. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // Comparing constructors instead of using instanceof keeps equality the same from both sides:
    // a subclass instance never equals a base policy.
    if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
    const o = other as QuibCDNImagePolicy;
    // Identity is enough for the settings, since each one is a single shared enum member.
    return (
      o.sharp === this.sharp &&
      o.quality === this.quality &&
      o.webp === this.webp &&
      o.heic === this.heic &&
      o.multiframe === this.multiframe
    );
  }

  get hashCode(): number {
    let h = 17;
    // Order matters, as each step multiplies by 31. The default policy, with all indexes 0, gives
    // 17 * 31^5 = 486695567; quality High adds 4 * 31^3 = 119164. The imul and the | 0 keep the
    // sum in 32 bits, and the final mask makes it non-negative.
    for (const v of [this.sharp, this.quality, this.webp, this.heic, this.multiframe])
      h = (Math.imul(h, 31) + v.index) | 0;
    return h & 0x3fffffff;
  }

  toString(): string {
    return `QuibCDNImagePolicy(${[this.sharp, this.quality, this.webp, this.heic, this.multiframe].map(textOf).join(', ')})`;
  }
}
