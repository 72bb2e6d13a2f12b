import { Enum } from '@sorvel/lang';

/** How sharp a network picture is requested: quality 75, or 100 for `Original`. */
export class LumoImageQuality extends Enum {
  static readonly typeName: string = 'LumoImageQuality';
  static readonly Default = new LumoImageQuality('Default', 0);
  static readonly Original = new LumoImageQuality('Original', 1);
  static readonly values: readonly LumoImageQuality[] = [LumoImageQuality.Default, LumoImageQuality.Original];

  /** The quality number sent to the host. */
  get requestQuality(): number {
    return this === LumoImageQuality.Original ? 100 : 75;
  }
}
