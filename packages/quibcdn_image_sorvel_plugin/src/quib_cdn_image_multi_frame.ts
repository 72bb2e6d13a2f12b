import { Enum } from '@sorvel/lang';

/** Whether an animated CDN picture is compressed to one frame or played. */
export class QuibCDNImageMultiFrame extends Enum {
  static readonly typeName: string = 'QuibCDNImageMultiFrame';
  static readonly Compress = new QuibCDNImageMultiFrame('Compress', 0);
  static readonly Play = new QuibCDNImageMultiFrame('Play', 1);
  static readonly values: readonly QuibCDNImageMultiFrame[] = [
    QuibCDNImageMultiFrame.Compress,
    QuibCDNImageMultiFrame.Play,
  ];

  get hashCode(): number {
    return this.index;
  }
}
