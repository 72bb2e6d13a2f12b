import { Enum } from '@sorvel/lang';

/** The WebP setting of a CDN policy. */
export class QuibCDNImageWebP extends Enum {
  static readonly typeName: string = 'QuibCDNImageWebP';
  static readonly Default = new QuibCDNImageWebP('Default', 0);
  static readonly values: readonly QuibCDNImageWebP[] = [QuibCDNImageWebP.Default];

  get hashCode(): number {
    return this.index;
  }
}
