/*
 * Defines the one sharpening setting, Default at index 0; its index doubles as the hash and feeds
 * the policy's hash.
 */
import { Enum } from '@sorvel/lang';

/** The sharpening a CDN policy asks for. */
export class QuibCDImageSharp extends Enum {
  static readonly typeName: string = 'QuibCDImageSharp';
  static readonly Default = new QuibCDImageSharp('Default', 0);
  static readonly values: readonly QuibCDImageSharp[] = [QuibCDImageSharp.Default];

  get hashCode(): number {
    return this.index;
  }
}
