/*
 * Carries screen metrics and accessibility settings down the widget tree as one immutable value.
 * The data is taken from a window or given field by field, and copies with changed fields are
 * derived from it for subtrees. A MediaQuery widget holds the data; descendants look it up through
 * a context, and the static helpers wrap a child in a new MediaQuery with some sides removed. When
 * the widget is replaced, a comparison of the fields decides whether the dependents are told.
 */
import { EdgeInsets } from '../painting';
import { Brightness, Size, hashValues, type Window } from '../ui';
import type { BuildContext } from './build_context';
import { InheritedWidget } from './inherited_widget';
import type { Widget } from './widget';

/**
 * The one list of fields behind the constructor arguments, copyWith, equals and hashCode. A field
 * added here must also be set in the constructor and returned by fields.
 */
interface MediaQueryFields {
  size: Size;
  devicePixelRatio: number;
  textScaleFactor: number;
  platformBrightness: Brightness;
  padding: EdgeInsets;
  viewInsets: EdgeInsets;
  viewPadding: EdgeInsets;
  systemGestureInsets: EdgeInsets;
  alwaysUse24HourFormat: boolean;
  accessibleNavigation: boolean;
  invertColors: boolean;
  highContrast: boolean;
  disableAnimations: boolean;
  boldText: boolean;
}

/** What a subtree knows of the screen: its size, insets, text scale and brightness. */
export class MediaQueryData implements MediaQueryFields {
  static readonly typeName: string = 'MediaQueryData';

  readonly size: Size;
  readonly devicePixelRatio: number;
  readonly textScaleFactor: number;
  readonly platformBrightness: Brightness;
  readonly padding: EdgeInsets;
  readonly viewInsets: EdgeInsets;
  readonly viewPadding: EdgeInsets;
  readonly systemGestureInsets: EdgeInsets;
  readonly alwaysUse24HourFormat: boolean;
  readonly accessibleNavigation: boolean;
  readonly invertColors: boolean;
  readonly highContrast: boolean;
  readonly disableAnimations: boolean;
  readonly boldText: boolean;

  /**
   * A missing field falls back to a neutral default. Since ?? replaces just null and undefined, an
   * explicit 0 or false is kept.
   */
  constructor(args: Partial<MediaQueryFields> = {}) {
    this.size = args.size ?? Size.zero;
    this.devicePixelRatio = args.devicePixelRatio ?? 1;
    this.textScaleFactor = args.textScaleFactor ?? 1;
    this.platformBrightness = args.platformBrightness ?? Brightness.light;
    this.padding = args.padding ?? EdgeInsets.zero;
    this.viewInsets = args.viewInsets ?? EdgeInsets.zero;
    this.viewPadding = args.viewPadding ?? EdgeInsets.zero;
    this.systemGestureInsets = args.systemGestureInsets ?? EdgeInsets.zero;
    this.alwaysUse24HourFormat = args.alwaysUse24HourFormat ?? false;
    this.accessibleNavigation = args.accessibleNavigation ?? false;
    this.invertColors = args.invertColors ?? false;
    this.highContrast = args.highContrast ?? false;
    this.disableAnimations = args.disableAnimations ?? false;
    this.boldText = args.boldText ?? false;
  }

  /** The data of a window, in logical pixels. */
  static fromWindow(window: Window): MediaQueryData {
    // The window reports physical pixels, so the size is divided by the ratio: 1080 by 1920 at a
    // ratio of 3 gives 360 by 640. The same ratio goes along with each inset, while the text scale
    // is taken as it is.
    const ratio = window.devicePixelRatio;
    const features = window.accessibilityFeatures;
    return new this({
      size: window.physicalSize.$div(ratio),
      devicePixelRatio: ratio,
      textScaleFactor: window.textScaleFactor,
      platformBrightness: window.platformBrightness,
      padding: EdgeInsets.fromWindowPadding(window.padding, ratio),
      viewPadding: EdgeInsets.fromWindowPadding(window.viewPadding, ratio),
      viewInsets: EdgeInsets.fromWindowPadding(window.viewInsets, ratio),
      systemGestureInsets: EdgeInsets.fromWindowPadding(window.systemGestureInsets, ratio),
      alwaysUse24HourFormat: window.alwaysUse24HourFormat,
      accessibleNavigation: features.accessibleNavigation,
      invertColors: features.invertColors,
      highContrast: features.highContrast,
      disableAnimations: features.disableAnimations,
      boldText: features.boldText,
    });
  }

  get orientation(): 'portrait' | 'landscape' {
    // A square counts as portrait: 800 by 600 is landscape, but 600 by 600 is portrait, and so is
    // the default zero size.
    return this.size.width > this.size.height ? 'landscape' : 'portrait';
  }

  copyWith(args: Partial<MediaQueryFields> = {}): MediaQueryData {
    // Undefined arguments are dropped before the spread. Otherwise copyWith({ textScaleFactor:
    // undefined }) on data with a scale of 1.5 would overwrite it, and the constructor would fall
    // back to 1 instead of keeping 1.5.
    return new MediaQueryData({ ...this.fields(), ...definedOnly(args) });
  }

  /**
   * Collects the values into a plain object, without methods or getters, for spreading and
   * comparing. The fixed key order matters to hashCode, which hashes the values in that order.
   */
  private fields(): MediaQueryFields {
    const {
      size,
      devicePixelRatio,
      textScaleFactor,
      platformBrightness,
      padding,
      viewInsets,
      viewPadding,
      systemGestureInsets,
    } = this;
    const { alwaysUse24HourFormat, accessibleNavigation, invertColors, highContrast, disableAnimations, boldText } =
      this;
    return {
      size,
      devicePixelRatio,
      textScaleFactor,
      platformBrightness,
      padding,
      viewInsets,
      viewPadding,
      systemGestureInsets,
      alwaysUse24HourFormat,
      accessibleNavigation,
      invertColors,
      highContrast,
      disableAnimations,
      boldText,
    };
  }

  /** The same data with the padding of the chosen sides taken away (as a SafeArea consumes it). */
  removePadding(
    args: { removeLeft?: boolean; removeTop?: boolean; removeRight?: boolean; removeBottom?: boolean } = {},
  ): MediaQueryData {
    const { removeLeft = false, removeTop = false, removeRight = false, removeBottom = false } = args;
    // With no side chosen the same instance comes back and nothing is copied.
    if (!removeLeft && !removeTop && !removeRight && !removeBottom) return this;
    const zeroSides = (e: EdgeInsets) =>
      e.copyWith({
        left: removeLeft ? 0 : undefined,
        top: removeTop ? 0 : undefined,
        right: removeRight ? 0 : undefined,
        bottom: removeBottom ? 0 : undefined,
      });
    // The chosen sides are zeroed in both padding and viewPadding; viewInsets are left alone.
    return this.copyWith({ padding: zeroSides(this.padding), viewPadding: zeroSides(this.viewPadding) });
  }

  /** The same data with the view insets of the chosen sides taken away. */
  removeViewInsets(
    args: { removeLeft?: boolean; removeTop?: boolean; removeRight?: boolean; removeBottom?: boolean } = {},
  ): MediaQueryData {
    const { removeLeft = false, removeTop = false, removeRight = false, removeBottom = false } = args;
    // Only viewInsets change here. There is no early return, so a new object is made even when no
    // side is chosen.
    return this.copyWith({
      viewInsets: this.viewInsets.copyWith({
        left: removeLeft ? 0 : undefined,
        top: removeTop ? 0 : undefined,
        right: removeRight ? 0 : undefined,
        bottom: removeBottom ? 0 : undefined,
      }),
    });
  }

  /** The same data with the view padding of the chosen sides taken away, and the padding with it. */
  removeViewPadding(
    args: { removeLeft?: boolean; removeTop?: boolean; removeRight?: boolean; removeBottom?: boolean } = {},
  ): MediaQueryData {
    const { removeLeft = false, removeTop = false, removeRight = false, removeBottom = false } = args;
    if (!removeLeft && !removeTop && !removeRight && !removeBottom) return this;
    const zeroSides = (e: EdgeInsets) =>
      e.copyWith({
        left: removeLeft ? 0 : undefined,
        top: removeTop ? 0 : undefined,
        right: removeRight ? 0 : undefined,
        bottom: removeBottom ? 0 : undefined,
      });
    return this.copyWith({ padding: zeroSides(this.padding), viewPadding: zeroSides(this.viewPadding) });
  }

  get hashCode(): number {
    // Uses the same fields as equals; the two must stay in step for equal data to hash alike.
    return hashValues(...Object.values(this.fields()));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MediaQueryData)) return false;
    const a = this.fields() as unknown as Record<string, unknown>;
    const b = other.fields() as unknown as Record<string, unknown>;
    // Stops at the first field that differs. Identical values pass at once, and objects such as
    // Size are compared through their own equals, so separate instances can still match. A text
    // scale of 1 against 1.5 fails both tests and gives false.
    return Object.keys(a).every((k) => {
      const x = a[k];
      const y = b[k];
      return x === y || (typeof x === 'object' && x !== null && (x as { equals(o: unknown): boolean }).equals(y));
    });
  }

  toString(): string {
    // Prints a selection of the fields, so two values that aren't equal can give the same text.
    return `MediaQueryData(size: ${this.size.toString()}, devicePixelRatio: ${this.devicePixelRatio}, textScaleFactor: ${this.textScaleFactor}, padding: ${this.padding.toString()}, viewInsets: ${this.viewInsets.toString()})`;
  }
}

/**
 * Drops the keys whose value is undefined and keeps null, 0 and false: { padding: undefined,
 * boldText: false } becomes { boldText: false }.
 */
function definedOnly<T extends object>(args: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(args)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

/**
 * The context is where the current data is read, and child is what the new MediaQuery wraps. Sides
 * left out are not removed.
 */
type RemoveSidesArgs = {
  key?: Widget['key'];
  context: BuildContext;
  removeLeft?: boolean;
  removeTop?: boolean;
  removeRight?: boolean;
  removeBottom?: boolean;
  child: Widget;
};

export class MediaQuery extends InheritedWidget {
  static override readonly typeName: string = 'MediaQuery';

  readonly data: MediaQueryData;

  constructor(args: { key?: Widget['key']; data: MediaQueryData; child: Widget }) {
    super(args);
    this.data = args.data;
  }

  /**
   * For callers that can't do without the data: it throws where maybeOf would return null.
   */
  static of(context: BuildContext): MediaQueryData {
    const data = MediaQuery.maybeOf(context);
    if (data === null) throw new Error(`No MediaQuery widget found above ${String(context)}`);
    return data;
  }

  static maybeOf(context: BuildContext): MediaQueryData | null {
    // The lookup also makes context a dependent of the MediaQuery it finds, so it is told when the
    // data changes later.
    return context.dependOnInheritedWidgetOfExactType(MediaQuery)?.data ?? null;
  }

  /** A MediaQuery whose padding on the chosen sides is taken away. */
  static removePadding(args: {
    key?: Widget['key'];
    context: BuildContext;
    removeLeft?: boolean;
    removeTop?: boolean;
    removeRight?: boolean;
    removeBottom?: boolean;
    child: Widget;
  }): MediaQuery {
    // Reads the data through of, so it throws without a MediaQuery above the context. The whole
    // args object is passed on, but only the four side flags are read from it.
    return new this({ key: args.key, data: MediaQuery.of(args.context).removePadding(args), child: args.child });
  }

  /** A MediaQuery whose view insets on the chosen sides are taken away. */
  static removeViewInsets(args: RemoveSidesArgs): MediaQuery {
    return new this({ key: args.key, data: MediaQuery.of(args.context).removeViewInsets(args), child: args.child });
  }

  /** A MediaQuery whose view padding on the chosen sides is taken away. */
  static removeViewPadding(args: RemoveSidesArgs): MediaQuery {
    return new this({ key: args.key, data: MediaQuery.of(args.context).removeViewPadding(args), child: args.child });
  }

  /** The text scale factor above context; 1 without a MediaQuery. */
  static textScaleFactorOf(context: BuildContext): number {
    return MediaQuery.maybeOf(context)?.textScaleFactor ?? 1;
  }

  /** The platform brightness above context; light without a MediaQuery. */
  static platformBrightnessOf(context: BuildContext): Brightness {
    return MediaQuery.maybeOf(context)?.platformBrightness ?? Brightness.light;
  }

  /** Whether the platform asks for bold text; false without a MediaQuery. */
  static boldTextOverride(context: BuildContext): boolean {
    return MediaQuery.maybeOf(context)?.boldText ?? false;
  }

  updateShouldNotify(oldWidget: MediaQuery): boolean {
    // Compares the whole data, not what a dependent has read: a context that asked just for the
    // text scale is also told when the view insets change.
    return !this.data.equals(oldWidget.data);
  }
}
