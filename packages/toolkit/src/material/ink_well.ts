// Tappable areas of material: a touch starts a splash on the nearest Material; a tap confirms
// it (and calls onTap), a canceled touch lets it fade.
import type { GestureTapDownCallback, TapDownDetails } from '../gestures';
import { type BorderRadius, BoxShape, type ShapeBorder } from '../painting';
import { HitTestBehavior, type RenderBox } from '../rendering';
import type { Color } from '../ui';
import { type MouseCursor, SystemMouseCursors } from '../services';
import {
  type BuildContext,
  Directionality,
  Focus,
  type FocusNode,
  GestureDetector,
  MouseRegion,
  State,
  StatefulWidget,
  type Widget,
} from '../widgets';
import type { InteractiveInkFeature } from './ink_features';
import { InkHighlight } from './ink_highlight';
import type { InteractiveInkFeatureFactory } from './interactive_ink_feature_factory';
import { Material } from './material';
import { Theme } from './theme';

/**
 * Turns touches on a child into ink on the enclosing Material and into callbacks. Build wires the
 * tap handlers of a GestureDetector to the state only while the widget is enabled; a tap down
 * creates a splash and raises the highlight, and the tap or cancel that follows settles that
 * splash, lowers the highlight and then calls the widget's callback. The state owns both kinds of
 * ink: onRemoved callbacks drop its references when a feature goes by itself, and deactivate
 * disposes whatever is left. InkWell differs from InkResponse only in fixing containedInkWell to
 * true.
 */
export interface InkResponseArgs {
  key?: Widget['key'];
  child?: Widget | null;
  onTap?: (() => void) | null;
  onTapDown?: GestureTapDownCallback | null;
  onTapCancel?: (() => void) | null;
  onDoubleTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /**
   * Called with the new value on each flip of the highlight, but not when the state is deactivated
   * in mid-press.
   */
  onHighlightChanged?: ((value: boolean) => void) | null;
  containedInkWell?: boolean;
  radius?: number | null;
  borderRadius?: BorderRadius | null;
  customBorder?: ShapeBorder | null;
  splashColor?: Color | null;
  highlightColor?: Color | null;
  splashFactory?: InteractiveInkFeatureFactory | null;
  enableFeedback?: boolean;
  excludeFromSemantics?: boolean;
  mouseCursor?: MouseCursor | null;
  focusNode?: FocusNode | null;
  autofocus?: boolean;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  canRequestFocus?: boolean;
}

export class InkResponse extends StatefulWidget {
  static override readonly typeName: string = 'InkResponse';

  readonly child: Widget | null;
  readonly onTap: (() => void) | null;
  readonly onTapDown: GestureTapDownCallback | null;
  readonly onTapCancel: (() => void) | null;
  readonly onDoubleTap: (() => void) | null;
  readonly onLongPress: (() => void) | null;
  readonly onHighlightChanged: ((value: boolean) => void) | null;
  /**
   * Also picks the highlight's shape: a rectangle when true, a circle when false.
   */
  readonly containedInkWell: boolean;
  /**
   * Null leaves the choice of radius to the splash; InkSplash then works one out from the box.
   */
  readonly radius: number | null;
  readonly borderRadius: BorderRadius | null;
  readonly customBorder: ShapeBorder | null;
  readonly splashColor: Color | null;
  readonly highlightColor: Color | null;
  readonly splashFactory: InteractiveInkFeatureFactory | null;
  readonly enableFeedback: boolean;
  readonly excludeFromSemantics: boolean;
  /** The cursor over the response; the click cursor when enabled and none is given. */
  readonly mouseCursor: MouseCursor | null;
  readonly focusNode: FocusNode | null;
  readonly autofocus: boolean;
  readonly focusColor: Color | null;
  readonly hoverColor: Color | null;
  readonly canRequestFocus: boolean;

  constructor(args: InkResponseArgs = {}) {
    super(args.key);
    this.child = args.child ?? null;
    this.onTap = args.onTap ?? null;
    this.onTapDown = args.onTapDown ?? null;
    this.onTapCancel = args.onTapCancel ?? null;
    this.onDoubleTap = args.onDoubleTap ?? null;
    this.onLongPress = args.onLongPress ?? null;
    this.onHighlightChanged = args.onHighlightChanged ?? null;
    this.containedInkWell = args.containedInkWell ?? false;
    this.radius = args.radius ?? null;
    this.borderRadius = args.borderRadius ?? null;
    this.customBorder = args.customBorder ?? null;
    this.splashColor = args.splashColor ?? null;
    this.highlightColor = args.highlightColor ?? null;
    this.splashFactory = args.splashFactory ?? null;
    this.enableFeedback = args.enableFeedback ?? true;
    this.excludeFromSemantics = args.excludeFromSemantics ?? false;
    this.mouseCursor = args.mouseCursor ?? null;
    this.focusNode = args.focusNode ?? null;
    this.autofocus = args.autofocus ?? false;
    this.focusColor = args.focusColor ?? null;
    this.hoverColor = args.hoverColor ?? null;
    this.canRequestFocus = args.canRequestFocus ?? true;
  }

  /** Whether the widget reacts to touches at all. */
  get enabled(): boolean {
    // onTapDown and onTapCancel do not count: with only those set the response is disabled, and
    // build passes neither handler to the detector.
    return this.onTap !== null || this.onDoubleTap !== null || this.onLongPress !== null;
  }

  createState(): InkResponseState {
    return new InkResponseState();
  }
}

/** An InkResponse whose ink stays inside its box. */
export class InkWell extends InkResponse {
  static override readonly typeName: string = 'InkWell';

  constructor(args: Omit<InkResponseArgs, 'containedInkWell'> = {}) {
    // containedInkWell comes after the spread so that it wins even if an untyped caller passes
    // one.
    super({ ...args, containedInkWell: true });
  }
}

export class InkResponseState extends State<InkResponse> {
  static override readonly typeName: string = '_InkResponseState';

  /**
   * The splash of the touch in progress, still waiting for confirm or cancel; it is also in
   * _splashes.
   */
  private _current: InteractiveInkFeature | null = null;
  /**
   * Holds settled splashes too, until their onRemoved runs, so that deactivate can reach the ones
   * still fading.
   */
  private readonly _splashes = new Set<InteractiveInkFeature>();
  /**
   * The logical state of the press; _highlight can outlive it while the fade out runs.
   */
  private _highlighted = false;
  private _highlight: InkHighlight | null = null;

  /** The splashes that are still showing. */
  get splashes(): ReadonlySet<InteractiveInkFeature> {
    return this._splashes;
  }

  /** The highlight of the press, while it shows. */
  get highlight(): InkHighlight | null {
    return this._highlight;
  }

  private _setHighlight(value: boolean): void {
    // Repeated calls with the same value stop here, so onHighlightChanged hears only changes.
    if (value === this._highlighted) return;
    this._highlighted = value;
    if (value) {
      const controller = Material.of(this.context);
      const box = this.context.findRenderObject() as RenderBox | null;
      // A highlight still fading out is reused, keeping the colour and shape it was created with.
      if (this._highlight !== null) this._highlight.activate();
      else if (controller !== null && box !== null) {
        const highlight = new InkHighlight({
          controller,
          referenceBox: box,
          color: this.widget.highlightColor ?? Theme.of(this.context).highlightColor,
          shape: this.widget.containedInkWell ? BoxShape.rectangle : BoxShape.circle,
          // The identity check keeps a late removal from clearing a newer highlight.
          onRemoved: () => {
            if (this._highlight === highlight) this._highlight = null;
          },
        });
        this._highlight = highlight;
      }
    } else {
      // The reference stays until onRemoved, which lets a quick second press find it.
      this._highlight?.deactivate();
    }
    // Runs even when no Material or box was found and so no highlight was drawn.
    this.widget.onHighlightChanged?.(value);
  }

  private _startSplash(details: TapDownDetails): void {
    const controller = Material.of(this.context);
    const box = this.context.findRenderObject() as RenderBox | null;
    // Without a Material or a render object there is no splash, but the tap callbacks still work.
    if (controller === null || box === null) return;
    const theme = Theme.of(this.context);
    const factory = this.widget.splashFactory ?? theme.splashFactory;
    const splash = factory.create({
      controller,
      referenceBox: box,
      position: box.globalToLocal(details.globalPosition),
      color: this.widget.splashColor ?? theme.splashColor,
      containedInkWell: this.widget.containedInkWell,
      borderRadius: this.widget.borderRadius,
      customBorder: this.widget.customBorder,
      radius: this.widget.radius,
      textDirection: Directionality.maybeOf(this.context),
      // Only the splash of the present touch clears _current; an older one that ends its fade now
      // must leave it alone.
      onRemoved: () => {
        this._splashes.delete(splash);
        if (this._current === splash) this._current = null;
      },
    });
    this._splashes.add(splash);
    this._current = splash;
  }

  private _handleTapDown(details: TapDownDetails): void {
    this._startSplash(details);
    this._setHighlight(true);
    this.widget.onTapDown?.(details);
  }

  private _handleTap(): void {
    // Settled before onTap, so the ink state is already up to date if the callback rebuilds or
    // removes this widget.
    this._current?.confirm();
    this._current = null;
    this._setHighlight(false);
    this.widget.onTap?.();
  }

  private _handleTapCancel(): void {
    this._current?.cancel();
    this._current = null;
    this._setHighlight(false);
    this.widget.onTapCancel?.();
  }

  override deactivate(): void {
    // Loops over a copy because each splash's onRemoved deletes from the set.
    for (const splash of [...this._splashes]) splash.dispose();
    this._current = null;
    this._highlight?.dispose();
    this._highlight = null;
    // Reset directly, without onHighlightChanged; left true, it would make the next press return
    // early from _setHighlight.
    this._highlighted = false;
    super.deactivate();
  }

  build(_context: BuildContext): Widget {
    const enabled = this.widget.enabled;
    const detector = new GestureDetector({
      behavior: HitTestBehavior.opaque,
      excludeFromSemantics: this.widget.excludeFromSemantics,
      onTapDown: enabled ? (d) => this._handleTapDown(d) : null,
      onTap: enabled ? () => this._handleTap() : null,
      onTapCancel: enabled ? () => this._handleTapCancel() : null,
      onDoubleTap: this.widget.onDoubleTap,
      onLongPress: this.widget.onLongPress,
      child: this.widget.child,
    });
    const cursor = this.widget.mouseCursor ?? (enabled ? SystemMouseCursors.click : SystemMouseCursors.basic);
    const region = new MouseRegion({ cursor, opaque: false, child: detector });
    // A Focus is added only for a focusNode or autofocus; canRequestFocus has no say otherwise.
    if (this.widget.focusNode === null && !this.widget.autofocus) return region;
    return new Focus({
      focusNode: this.widget.focusNode,
      autofocus: this.widget.autofocus,
      canRequestFocus: enabled && this.widget.canRequestFocus,
      child: region,
    });
  }
}
