import { Enum } from '@sorvel/lang';

/** The HEIC setting of a CDN policy. */
export class QuibCDNImageHEIC extends Enum {
  static readonly typeName: string = 'QuibCDNImageHEIC';
  static readonly Default = new QuibCDNImageHEIC('Default', 0);
  static readonly values: readonly QuibCDNImageHEIC[] = [QuibCDNImageHEIC.Default];

  get hashCode(): number {
    return this.index;
  }
}
