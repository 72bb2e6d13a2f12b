// Images: the Image widget resolves a provider through the image cache and shows the frames it
// gets; RawImage shows one decoded image.
import { valueEquals } from '@sorvel/lang';
import {
  Alignment,
  type AlignmentGeometry,
  AssetImage,
  type AssetLoader,
  type BoxFit,
  FileImage,
  type ImageChunkEvent,
  ImageRepeat,
  type ImageInfo,
  type ImageProvider,
  type ImageStream,
  ImageStreamListener,
  MemoryImage,
  NetworkImage,
  ResizeImage,
} from '../painting';
import { RenderImage } from '../rendering';
import { BlendMode, type Color, FilterQuality, type Image as UiImage, type Rect } from '../ui';
import type { BuildContext } from './build_context';
import { Directionality } from './directionality';
import { createLocalImageConfiguration } from './image_configuration';
import { LeafRenderObjectWidget } from './render_object_widget';
import { Semantics } from './semantics_widgets';
import { State, StatefulWidget } from './stateful_widget';
import type { Widget } from './widget';

/**
 * Loads an image through a provider and paints the latest frame it delivered. Image is the
 * configuration and its state does the work: it resolves the provider to a stream, listens, keeps
 * the newest frame and builds a RawImage, which passes it on to a RenderImage. The appearance
 * settings travel along this path as one ImageLook with defaults filled in. The state owns the
 * frame it holds, so it must drop its listener before it lets go of the frame on a change of
 * stream or on disposal.
 */
interface ImageLook {
  width: number | null;
  height: number | null;
  color: Color | null;
  colorBlendMode: BlendMode | null;
  fit: BoxFit | null;
  alignment: AlignmentGeometry;
  repeat: ImageRepeat;
  centerSlice: Rect | null;
  matchTextDirection: boolean;
  filterQuality: FilterQuality;
  isAntiAlias: boolean;
  opacity: number;
}

type LookArgs = Partial<ImageLook>;

/**
 * Picks out just the appearance fields, so callers can hand over their whole argument object.
 * Defaults replace null and undefined but not zero: an opacity of 0 stays 0.
 */
function look(args: LookArgs): ImageLook {
  return {
    width: args.width ?? null,
    height: args.height ?? null,
    color: args.color ?? null,
    colorBlendMode: args.colorBlendMode ?? null,
    fit: args.fit ?? null,
    alignment: args.alignment ?? Alignment.center,
    repeat: args.repeat ?? ImageRepeat.noRepeat,
    centerSlice: args.centerSlice ?? null,
    matchTextDirection: args.matchTextDirection ?? false,
    filterQuality: args.filterQuality ?? FilterQuality.low,
    isAntiAlias: args.isAntiAlias ?? false,
    opacity: args.opacity ?? 1,
  };
}

/** Shows one decoded image; it never disposes the image it is given. */
export class RawImage extends LeafRenderObjectWidget {
  static override readonly typeName: string = 'RawImage';

  readonly image: UiImage | null;
  readonly debugImageLabel: string | null;
  readonly scale: number;
  readonly invertColors: boolean;
  readonly look: ImageLook;

  constructor(
    args: {
      key?: Widget['key'];
      image?: UiImage | null;
      debugImageLabel?: string | null;
      scale?: number;
      invertColors?: boolean;
    } & LookArgs = {},
  ) {
    super(args.key);
    this.image = args.image ?? null;
    this.debugImageLabel = args.debugImageLabel ?? null;
    this.scale = args.scale ?? 1;
    this.invertColors = args.invertColors ?? false;
    this.look = look(args);
  }

  /**
   * The text direction is read with of when the image has to follow it, and with maybeOf
   * otherwise, where null is acceptable.
   */
  createRenderObject(context: BuildContext): RenderImage {
    return new RenderImage({
      image: this.image,
      debugImageLabel: this.debugImageLabel,
      scale: this.scale,
      invertColors: this.invertColors,
      textDirection: this.look.matchTextDirection ? Directionality.of(context) : Directionality.maybeOf(context),
      ...this.look,
    });
  }

  override updateRenderObject(context: BuildContext, r: RenderImage): void {
    // Each setting is copied by name here, whereas createRenderObject spreads the whole look. A
    // field added to ImageLook must therefore be added below as well, or changes to it will not
    // reach an existing render object.
    const l = this.look;
    r.image = this.image;
    r.debugImageLabel = this.debugImageLabel;
    r.width = l.width;
    r.height = l.height;
    r.scale = this.scale;
    r.color = l.color;
    r.opacity = l.opacity;
    r.colorBlendMode = l.colorBlendMode;
    r.fit = l.fit;
    r.alignment = l.alignment;
    r.repeat = l.repeat;
    r.centerSlice = l.centerSlice;
    r.matchTextDirection = l.matchTextDirection;
    r.textDirection = l.matchTextDirection ? Directionality.of(context) : Directionality.maybeOf(context);
    r.invertColors = this.invertColors;
    r.filterQuality = l.filterQuality;
    r.isAntiAlias = l.isAntiAlias;
  }
}

/**
 * Its result takes the place of the whole image, including the semantics and the other two
 * builders.
 */
export type ImageErrorWidgetBuilder = (context: BuildContext, error: unknown, stackTrace: string | null) => Widget;
/**
 * The frame is null until something has arrived, then 0 for the first frame and one more for each
 * that follows. The child already includes the Semantics wrapper unless that was excluded.
 */
export type ImageFrameBuilder = (
  context: BuildContext,
  child: Widget,
  frame: number | null,
  wasSynchronouslyLoaded: boolean,
) => Widget;

/** Builds around the image while it loads; progress is null once a frame has arrived. */
export type ImageLoadingBuilder = (
  context: BuildContext,
  child: Widget,
  loadingProgress: ImageChunkEvent | null,
) => Widget;

type ImageArgs = {
  key?: Widget['key'];
  semanticLabel?: string | null;
  excludeFromSemantics?: boolean;
  gaplessPlayback?: boolean;
  frameBuilder?: ImageFrameBuilder | null;
  loadingBuilder?: ImageLoadingBuilder | null;
  errorBuilder?: ImageErrorWidgetBuilder | null;
  cacheWidth?: number | null;
  cacheHeight?: number | null;
} & LookArgs;

/** Shows the image of a provider: asset, file, memory or network (files and network through the host). */
export class Image extends StatefulWidget {
  static override readonly typeName: string = 'Image';

  readonly image: ImageProvider;
  readonly semanticLabel: string | null;
  readonly excludeFromSemantics: boolean;
  readonly gaplessPlayback: boolean;
  readonly frameBuilder: ImageFrameBuilder | null;
  readonly loadingBuilder: ImageLoadingBuilder | null;
  readonly errorBuilder: ImageErrorWidgetBuilder | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly color: Color | null;
  readonly filterQuality: FilterQuality;
  readonly colorBlendMode: BlendMode | null;
  readonly fit: BoxFit | null;
  readonly alignment: AlignmentGeometry;
  readonly repeat: ImageRepeat;
  readonly centerSlice: Rect | null;
  readonly matchTextDirection: boolean;
  /** The fields above with the raw image's other settings, as handed to the raw image. */
  readonly look: ImageLook;

  constructor(args: ImageArgs & { image: ImageProvider }) {
    super(args.key);
    // The cache sizes are not kept as fields; they live on just in the provider returned here. The
    // state notices a changed size through the comparison of providers.
    this.image = ResizeImage.resizeIfNeeded(args.cacheWidth ?? null, args.cacheHeight ?? null, args.image);
    this.semanticLabel = args.semanticLabel ?? null;
    this.excludeFromSemantics = args.excludeFromSemantics ?? false;
    this.gaplessPlayback = args.gaplessPlayback ?? false;
    this.frameBuilder = args.frameBuilder ?? null;
    this.loadingBuilder = args.loadingBuilder ?? null;
    this.errorBuilder = args.errorBuilder ?? null;
    // Computed once and mirrored into the fields below, so the two views agree. The state passes
    // look to the raw image, not the single fields.
    const l = (this.look = look(args));
    this.width = l.width;
    this.height = l.height;
    this.color = l.color;
    this.filterQuality = l.filterQuality;
    this.colorBlendMode = l.colorBlendMode;
    this.fit = l.fit;
    this.alignment = l.alignment;
    this.repeat = l.repeat;
    this.centerSlice = l.centerSlice;
    this.matchTextDirection = l.matchTextDirection;
  }

  static network(
    src: string,
    args: ImageArgs & { scale?: number; headers?: Record<string, string> | null } = {},
  ): Image {
    // The scale belongs to the provider, not to the widget: it comes back with each ImageInfo, and
    // the state hands that value to RawImage. Using this makes the factory return the subclass it
    // is called on.
    return new this({ ...args, image: new NetworkImage(src, { scale: args.scale, headers: args.headers }) });
  }

  static asset(name: string, args: ImageArgs & { bundle?: AssetLoader | null; package?: string | null } = {}): Image {
    return new this({ ...args, image: new AssetImage(name, { bundle: args.bundle, package: args.package }) });
  }

  /** An image file read through the host's file loader. */
  static file(file: string | { readonly path: string }, args: ImageArgs & { scale?: number } = {}): Image {
    return new this({ ...args, image: new FileImage(file, { scale: args.scale }) });
  }

  static memory(bytes: Uint8Array, args: ImageArgs & { scale?: number } = {}): Image {
    return new this({ ...args, image: new MemoryImage(bytes, args.scale ?? 1) });
  }

  createState(): ImageState {
    return new ImageState();
  }
}

export class ImageState extends State<Image> {
  static override readonly typeName: string = '_ImageState';

  private stream: ImageStream | null = null;
  private imageInfo: ImageInfo | null = null;
  /**
   * Counts the frames since the last change of stream; null means none has arrived yet.
   */
  private frameNumber: number | null = null;
  private wasSynchronouslyLoaded = false;
  private lastError: { error: unknown; stack: string | null } | null = null;
  private loadingProgress: ImageChunkEvent | null = null;
  /**
   * One object is reused for each stream, because removeListener has to be given the very listener
   * that was added.
   */
  private listener: ImageStreamListener | null = null;

  override didChangeDependencies(): void {
    // Also starts the first load, as there is no initState here. Later calls come when something
    // inherited changes, and resolveImage then returns early if the stream is still the same.
    this.resolveImage();
  }

  override didUpdateWidget(oldWidget: Image): void {
    // Providers are compared by value, so a parent that rebuilds with a new but equal provider
    // does not start the load again. A change to gaplessPlayback alone has no effect until the
    // next change of stream.
    if (!valueEquals(this.widget.image, oldWidget.image)) this.resolveImage();
  }

  override dispose(): void {
    // Listening ends first so that the stream cannot deliver another frame after the held one has
    // been released.
    this.stopListening();
    this.replaceImage(null);
  }

  private streamListener(): ImageStreamListener {
    return (this.listener ??= new ImageStreamListener(
      (info, synchronousCall) => this.handleImageFrame(info, synchronousCall),
      (event) => this.handleImageChunk(event),
      (error, stack) => this.handleError(error, stack),
    ));
  }

  private resolveImage(): void {
    const stream = this.widget.image.resolve(createLocalImageConfiguration(this.context, null));
    // An equal key means the image already listened to, so the frame, the count and any error are
    // kept and no second listener is added.
    if (this.stream !== null && this.stream.key === stream.key) return;
    this.stopListening();
    // With gapless playback the old frame stays on screen until the new stream delivers one;
    // otherwise the image is blank in between.
    if (!this.widget.gaplessPlayback) this.replaceImage(null);
    this.frameNumber = null;
    this.wasSynchronouslyLoaded = false;
    this.lastError = null;
    this.loadingProgress = null;
    this.stream = stream;
    // Must come last, since the stream may deliver a frame during this very call. The frame count
    // then goes from null to 0; resetting the fields afterwards would wipe that frame's
    // bookkeeping and leave the count at null.
    stream.addListener(this.streamListener());
  }

  /**
   * May be called before anything was resolved, in which case there is nothing to remove. The
   * listener object itself is kept for the next stream.
   */
  private stopListening(): void {
    if (this.stream !== null && this.listener !== null) this.stream.removeListener(this.listener);
    this.stream = null;
  }

  private handleImageFrame(info: ImageInfo, synchronousCall: boolean): void {
    if (!this.mounted) {
      // The frame passed in belongs to the receiver, so one that comes too late has to be released
      // here or nobody would do it.
      info.dispose();
      return;
    }
    this.setState(() => {
      this.replaceImage(info);
      this.loadingProgress = null;
      this.lastError = null;
      this.frameNumber = this.frameNumber === null ? 0 : this.frameNumber + 1;
      // Once true it stays true for this stream, so later frames of an animation that arrive
      // asynchronously do not turn it back to false.
      this.wasSynchronouslyLoaded ||= synchronousCall;
    });
  }

  /** Progress is kept always; only a loading builder needs the rebuild. */
  private handleImageChunk(event: ImageChunkEvent): void {
    if (!this.mounted) return;
    if (this.widget.loadingBuilder === null) {
      this.loadingProgress = event;
      return;
    }
    this.setState(() => {
      this.loadingProgress = event;
      this.lastError = null;
    });
  }

  /**
   * The frame already held is left alone. Without an error builder, build goes on showing it, or
   * an empty raw image if there was none.
   */
  private handleError(error: unknown, stack: string | null): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.lastError = { error, stack };
    });
  }

  /** The frame this state shows; the state owns (and disposes) its clone. */
  private replaceImage(info: ImageInfo | null): void {
    const old = this.imageInfo;
    this.imageInfo = info;
    // The new frame is in place before the old one is released, and the identity check keeps a
    // frame that is delivered twice from being disposed while still in use.
    if (old !== null && old !== info) old.dispose();
  }

  build(context: BuildContext): Widget {
    // Both parts are needed: an error without a builder falls through to the normal image below.
    if (this.lastError !== null && this.widget.errorBuilder !== null) {
      return this.widget.errorBuilder(context, this.lastError.error, this.lastError.stack);
    }
    let result: Widget = new RawImage({
      image: this.imageInfo?.image ?? null,
      debugImageLabel: this.imageInfo?.debugLabel ?? null,
      scale: this.imageInfo?.scale ?? 1,
      ...this.widget.look,
    });
    // Semantics goes on before the custom builders run, so whatever they add lies outside the
    // image's own node. Just a labelled image asks for a container.
    if (!this.widget.excludeFromSemantics) {
      result = new Semantics({
        container: this.widget.semanticLabel !== null,
        image: true,
        label: this.widget.semanticLabel ?? '',
        child: result,
      });
    }
    if (this.widget.frameBuilder !== null) {
      result = this.widget.frameBuilder(context, result, this.frameNumber, this.wasSynchronouslyLoaded);
    }
    // Applied last, so a loading builder wraps what the frame builder returned and can replace
    // both while progress is reported.
    if (this.widget.loadingBuilder !== null) {
      result = this.widget.loadingBuilder(context, result, this.loadingProgress);
    }
    return result;
  }
}
