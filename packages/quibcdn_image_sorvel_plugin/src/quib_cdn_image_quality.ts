/*
 * Names the quality levels a policy can carry, each a shared instance compared by identity. The
 * index serves as the hash and also enters the policy's hash, and values lists the members in
 * index order, so both must stay in step.
 */
import { Enum } from '@sorvel/lang';

/** The picture quality a CDN policy asks for. */
export class QuibCDNImageQuality extends Enum {
  static readonly typeName: string = 'QuibCDNImageQuality';
  static readonly Default = new QuibCDNImageQuality('Default', 0);
  static readonly Original = new QuibCDNImageQuality('Original', 1);
  static readonly Low = new QuibCDNImageQuality('Low', 2);
  static readonly Normal = new QuibCDNImageQuality('Normal', 3);
  static readonly High = new QuibCDNImageQuality('High', 4);
  static readonly values: readonly QuibCDNImageQuality[] = [
    QuibCDNImageQuality.Default,
    QuibCDNImageQuality.Original,
    QuibCDNImageQuality.Low,
    QuibCDNImageQuality.Normal,
    QuibCDNImageQuality.High,
  ];

  get hashCode(): number {
    return this.index;
  }
}
