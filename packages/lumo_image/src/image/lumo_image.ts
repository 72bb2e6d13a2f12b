/*
 * Holds the immutable settings of a picture widget and turns a URL, an asset name or bytes in
 * memory into the sign that identifies the picture. The static factories build the sign and pass
 * it with the display options to the constructor, which stores every absent option as null.
 * createState then hands over to _LumoImageState, which attaches to the shared sequence through
 * the sign and reads the options on each build. Defaults such as scale 1.0 or centre alignment are
 * filled in there, not here.
 */
import type { AlignmentGeometry, AssetLoader, BoxFit, ImageRepeat } from '@sorvel/toolkit/painting';
import type { BlendMode, Color, FilterQuality, Rect } from '@sorvel/toolkit/ui';
import { type BuildContext, StatefulWidget, type Widget } from '@sorvel/toolkit/widgets';
import { AssetImageSheetSign } from '../sign/asset_image_sheet_sign';
import type { ImageSheetSign } from '../sign/image_sheet_sign';
import { MemoryImageSheetSign } from '../sign/memory_image_sheet_sign';
import { UrlImageSheetSign } from '../sign/url_image_sheet_sign';
import { _LumoImageState } from './lumo_image_state';
import { LumoImageQuality } from './lumo_image_quality';

export type LumoImageWidgetBuilder = (context: BuildContext) => Widget;

/** How the picture is laid out and painted; null takes the default, as absent does. */
export interface LumoImageDisplay {
  key?: Widget['key'] | null;
  width?: number | null;
  height?: number | null;
  scale?: number | null;
  color?: Color | null;
  filterQuality?: FilterQuality | null;
  colorBlendMode?: BlendMode | null;
  fit?: BoxFit | null;
  alignment?: AlignmentGeometry | null;
  repeat?: ImageRepeat | null;
  centerSlice?: Rect | null;
  matchTextDirection?: boolean | null;
  invertColors?: boolean | null;
  /**
   * Built while no frame is on screen; when null, an empty box of width by height stands in.
   */
  placeHolderWidgetBuilder?: LumoImageWidgetBuilder | null;
  /**
   * Built once frame 0 has come back undefined; when null, the placeholder is used for that case
   * too.
   */
  errorWidgetBuilder?: LumoImageWidgetBuilder | null;
}

/**
 * Shows a still or animated picture identified by its sign. Views whose signs share a key share one
 * decoded frame sequence; each view runs its own frame loop over it.
 */
export class LumoImage extends StatefulWidget {
  static override readonly typeName: string = 'LumoImage';

  /**
   * On a widget update the state compares sign.key: an equal key keeps the running frame loop, a
   * different one detaches and starts again at frame 0.
   */
  readonly sign: ImageSheetSign;
  readonly width: number | null;
  readonly height: number | null;
  readonly scale: number | null;
  readonly color: Color | null;
  readonly filterQuality: FilterQuality | null;
  readonly colorBlendMode: BlendMode | null;
  readonly fit: BoxFit | null;
  readonly alignment: AlignmentGeometry | null;
  readonly repeat: ImageRepeat | null;
  readonly centerSlice: Rect | null;
  readonly matchTextDirection: boolean | null;
  readonly invertColors: boolean | null;
  readonly placeHolderWidgetBuilder: LumoImageWidgetBuilder | null;
  readonly errorWidgetBuilder: LumoImageWidgetBuilder | null;

  constructor(args: LumoImageDisplay & { sign: ImageSheetSign }) {
    super(args.key ?? undefined);
    if (args.sign === null || args.sign === undefined) throw new TypeError('LumoImage needs a sign');
    this.sign = args.sign;
    // Only null and undefined become null here, so a width of 0 or a false flag survives. The
    // state tests the builders with !== null, so an undefined left in place would be called as a
    // function.
    this.width = args.width ?? null;
    this.height = args.height ?? null;
    this.scale = args.scale ?? null;
    this.color = args.color ?? null;
    this.filterQuality = args.filterQuality ?? null;
    this.colorBlendMode = args.colorBlendMode ?? null;
    this.fit = args.fit ?? null;
    this.alignment = args.alignment ?? null;
    this.repeat = args.repeat ?? null;
    this.centerSlice = args.centerSlice ?? null;
    this.matchTextDirection = args.matchTextDirection ?? null;
    this.invertColors = args.invertColors ?? null;
    this.placeHolderWidgetBuilder = args.placeHolderWidgetBuilder ?? null;
    this.errorWidgetBuilder = args.errorWidgetBuilder ?? null;
  }

  /** A network picture, requested at quality 100 for `Original` and 75 otherwise. */
  static url<T extends typeof LumoImage>(
    this: T,
    args: LumoImageDisplay & { url: string; quality?: LumoImageQuality | null },
  ): InstanceType<T> {
    const quality = (args.quality ?? LumoImageQuality.Default).requestQuality;
    // Constructing through this makes a subclass call yield the subclass, whose constructor must
    // therefore accept the same argument object. The sign comes after the spread so that it wins
    // over any sign property in args.
    return new this({
      ...args,
      sign: new UrlImageSheetSign(args.url, quality, args.width, args.height),
    }) as InstanceType<T>;
  }

  /** A picture of the application's asset bundle. */
  static asset<T extends typeof LumoImage>(
    this: T,
    args: LumoImageDisplay & { asset: string; bundle?: AssetLoader | null },
  ): InstanceType<T> {
    // Width and height go to the sign as well as to the layout options.
    const sign = new AssetImageSheetSign(args.asset, args.width, args.height, args.bundle ?? undefined);
    return new this({ ...args, sign }) as InstanceType<T>;
  }

  /** A picture from bytes in memory. */
  static memory<T extends typeof LumoImage>(this: T, args: LumoImageDisplay & { data: Uint8Array }): InstanceType<T> {
    return new this({ ...args, sign: new MemoryImageSheetSign(args.data, args.width, args.height) }) as InstanceType<T>;
  }

  createState(): _LumoImageState {
    return new _LumoImageState();
  }
}
