/*
 * Turns a picture address and a set of optional view arguments into a toolkit Image. The
 * constructor picks a fetch quality from the policy and builds a QuibCDNImageProvider from the
 * address, that quality and the view's size and scale. The base class gets the provider along with
 * the layout and painting arguments, and the picture is fetched later, when the toolkit loads the
 * provider.
 */
import type { AlignmentGeometry, BoxFit, ImageRepeat } from '@sorvel/toolkit/painting';
import type { BlendMode, Color, FilterQuality, Rect } from '@sorvel/toolkit/ui';
import { Image, type ImageErrorWidgetBuilder, type ImageFrameBuilder, type Widget } from '@sorvel/toolkit/widgets';
import { QuibCDNImagePolicy } from './quib_cdn_image_policy';
import { QuibCDNImageProvider } from './quib_cdn_image_provider';
import { QuibCDNImageQuality } from './quib_cdn_image_quality';

export interface QuibCDNImageArgs {
  key?: Widget['key'];
  alignment?: AlignmentGeometry | null;
  centerSlice?: Rect | null;
  color?: Color | null;
  colorBlendMode?: BlendMode | null;
  errorBuilder?: ImageErrorWidgetBuilder | null;
  excludeFromSemantics?: boolean | null;
  extraInfo?: ReadonlyMap<string, string> | null;
  filterQuality?: FilterQuality | null;
  fit?: BoxFit | null;
  frameBuilder?: ImageFrameBuilder | null;
  gaplessPlayback?: boolean | null;
  height?: number | null;
  loadingBuilder?: unknown;
  matchTextDirection?: boolean | null;
  placeholderProvider?: unknown;
  policy?: QuibCDNImagePolicy | null;
  releaseWhenOutOfScreen?: boolean | null;
  repeat?: ImageRepeat | null;
  scale?: number | null;
  semanticLabel?: string | null;
  targetHeight?: number | null;
  targetWidth?: number | null;
  width?: number | null;
}

/**
 * The toolkit's image view over a CDN picture: `url` is fetched through the host at the view's
 * size, at quality 100 for an `Original` policy and 75 otherwise.
 */
export class QuibCDNImage extends Image {
  static override readonly typeName: string = 'QuibCDNImage';

  constructor(url: string, args: QuibCDNImageArgs = {}) {
    // Only Original raises the quality. High, Low, Normal, Default and a missing policy all give
    // 75.
    const quality = args.policy?.quality === QuibCDNImageQuality.Original ? 100 : 75;
    super({
      key: args.key,
      image: new QuibCDNImageProvider(url, quality, args.width ?? null, args.height ?? null, args.scale ?? 1.0),
      alignment: args.alignment ?? undefined,
      centerSlice: args.centerSlice,
      color: args.color,
      colorBlendMode: args.colorBlendMode,
      errorBuilder: args.errorBuilder,
      excludeFromSemantics: args.excludeFromSemantics ?? undefined,
      filterQuality: args.filterQuality ?? undefined,
      fit: args.fit,
      frameBuilder: args.frameBuilder,
      gaplessPlayback: args.gaplessPlayback ?? undefined,
      height: args.height,
      matchTextDirection: args.matchTextDirection ?? undefined,
      repeat: args.repeat ?? undefined,
      semanticLabel: args.semanticLabel,
      width: args.width,
    });
  }
}
