// The minimum line height of a paragraph, from a font, optionally forced on every line.
import { combineHash, finishHash, hashNumber, listsEqual, type FontStyle, type FontWeight } from '../ui';
import { DiagnosticsProperty, type DiagnosticPropertiesBuilder } from '../foundation';
import { RenderComparison } from './basic_types';
import type { TextStyle } from './text_style';

/**
 * Holds strut settings in which null means "not set", as distinct from 0. That difference drives
 * the class: `fromTextStyle` and `inheritFromTextStyle` fill only what is null, and the debug
 * output skips it. Instances are not changed after construction, so `compareTo` can decide from
 * the values alone whether text has to be laid out again.
 */
export class StrutStyle {
  static readonly typeName: string = 'StrutStyle';
  /**
   * The zeros are set values, so inheriting from a text style does not replace the height of 0.
   */
  static readonly disabled = new StrutStyle({ height: 0, leading: 0 });

  readonly fontFamily: string | null;
  readonly fontFamilyFallback: readonly string[] | null;
  readonly fontSize: number | null;
  readonly height: number | null;
  readonly leading: number | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  readonly forceStrutHeight: boolean | null;
  /**
   * For debugging only: it takes no part in `equals`, so two struts that differ just here compare
   * as identical.
   */
  readonly debugLabel: string | null;

  constructor(
    args: {
      fontFamily?: string | null;
      fontFamilyFallback?: readonly string[] | null;
      fontSize?: number | null;
      height?: number | null;
      leading?: number | null;
      fontWeight?: FontWeight | null;
      fontStyle?: FontStyle | null;
      forceStrutHeight?: boolean | null;
      debugLabel?: string | null;
      package?: string | null;
    } = {},
  ) {
    const pkg = args.package ?? null;
    const family = args.fontFamily ?? null;
    // A family that comes from a package is stored under a path: package `ui_kit` and family
    // `Serif` give `packages/ui_kit/Serif`. The package itself is not stored, and without a family
    // it has no effect here.
    this.fontFamily = pkg !== null && family !== null ? `packages/${pkg}/${family}` : family;
    this.fontFamilyFallback = args.fontFamilyFallback ?? null;
    this.fontSize = args.fontSize ?? null;
    this.height = args.height ?? null;
    this.leading = args.leading ?? null;
    this.fontWeight = args.fontWeight ?? null;
    this.fontStyle = args.fontStyle ?? null;
    this.forceStrutHeight = args.forceStrutHeight ?? null;
    this.debugLabel = args.debugLabel ?? null;
  }

  /** A strut from a text style's font fields, with the given overrides. */
  static fromTextStyle(
    textStyle: TextStyle,
    args: {
      fontFamily?: string | null;
      fontSize?: number | null;
      height?: number | null;
      leading?: number | null;
      fontWeight?: FontWeight | null;
      fontStyle?: FontStyle | null;
      forceStrutHeight?: boolean | null;
      debugLabel?: string | null;
    } = {},
  ): StrutStyle {
    // `new this` makes a subclass build its own type. Null in `args` means "take it from the text
    // style", so an override cannot clear a field. Leading and the forced height come from `args`
    // alone. No package is passed, so the family name is used exactly as the style holds it.
    return new this({
      fontFamily: args.fontFamily ?? textStyle.fontFamily,
      fontFamilyFallback: textStyle.fontFamilyFallback,
      fontSize: args.fontSize ?? textStyle.fontSize,
      height: args.height ?? textStyle.height,
      leading: args.leading ?? null,
      fontWeight: args.fontWeight ?? textStyle.fontWeight,
      fontStyle: args.fontStyle ?? textStyle.fontStyle,
      forceStrutHeight: args.forceStrutHeight ?? null,
      debugLabel: args.debugLabel ?? textStyle.debugLabel,
    });
  }

  /** Fills the unset font fields from `other`. */
  inheritFromTextStyle(other: TextStyle | null | undefined): StrutStyle {
    // With nothing to inherit the same instance is returned, which is fine to share because its
    // fields are read-only.
    if (other == null) return this;
    // What is set here wins over `other`: a strut with size 14 and no height, given a style with
    // size 20 and height 1.5, ends with size 14 and height 1.5. Leading and the forced height are
    // carried over as they are, without consulting the style.
    return new StrutStyle({
      fontFamily: this.fontFamily ?? other.fontFamily,
      fontFamilyFallback: this.fontFamilyFallback ?? other.fontFamilyFallback,
      fontSize: this.fontSize ?? other.fontSize,
      height: this.height ?? other.height,
      leading: this.leading,
      fontWeight: this.fontWeight ?? other.fontWeight,
      fontStyle: this.fontStyle ?? other.fontStyle,
      forceStrutHeight: this.forceStrutHeight,
      debugLabel: this.debugLabel ?? other.debugLabel,
    });
  }

  compareTo(other: StrutStyle): RenderComparison {
    if (this === other) return RenderComparison.identical;
    // There is no result in between: a difference in a compared field is reported as needing a new
    // layout, never as a mere repaint.
    return this.equals(other) ? RenderComparison.identical : RenderComparison.layout;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof StrutStyle &&
      other.fontFamily === this.fontFamily &&
      listsEqual(other.fontFamilyFallback, this.fontFamilyFallback) &&
      other.fontSize === this.fontSize &&
      other.height === this.height &&
      other.leading === this.leading &&
      other.fontWeight === this.fontWeight &&
      other.fontStyle === this.fontStyle &&
      other.forceStrutHeight === this.forceStrutHeight
    );
  }

  get hashCode(): number {
    // Only three numbers go in, all of them compared by `equals`, so equal struts hash alike.
    // Unset and 0 give the same hash, which is allowed because `equals` still separates them.
    return finishHash(
      combineHash(
        combineHash(hashNumber(this.fontSize ?? 0), hashNumber(this.height ?? 0)),
        hashNumber(this.leading ?? 0),
      ),
    );
  }

  toStringShort(): string {
    return 'StrutStyle';
  }

  /** The label and every set field, each name after `prefix`. */
  debugFillProperties(properties: DiagnosticPropertiesBuilder, args: { prefix?: string } = {}): void {
    const prefix = args.prefix ?? '';
    // The order of the pairs is the order in which the properties are added.
    const values: [string, unknown][] = [
      ['debugLabel', this.debugLabel],
      ['fontFamily', this.fontFamily],
      ['fontFamilyFallback', this.fontFamilyFallback],
      ['fontSize', this.fontSize],
      ['height', this.height],
      ['leading', this.leading],
      ['fontWeight', this.fontWeight],
      ['fontStyle', this.fontStyle],
      ['forceStrutHeight', this.forceStrutHeight],
    ];
    // A prefix of `strut ` turns `height` into `strut height`, which keeps these entries apart
    // from same-named ones of the object that holds the strut.
    for (const [name, v] of values) if (v !== null) properties.add(new DiagnosticsProperty(`${prefix}${name}`, v));
  }

  toString(): string {
    const parts: string[] = [];
    if (this.fontFamily !== null) parts.push(`family: ${this.fontFamily}`);
    // Numbers are shown with one decimal: size 14 and height 1.5 print as `StrutStyle(size: 14.0,
    // height: 1.5x)`.
    if (this.fontSize !== null) parts.push(`size: ${this.fontSize.toFixed(1)}`);
    if (this.height !== null) parts.push(`height: ${this.height.toFixed(1)}x`);
    if (this.leading !== null) parts.push(`leading: ${this.leading.toFixed(1)}`);
    if (this.forceStrutHeight !== null) parts.push(`forceStrutHeight: ${this.forceStrutHeight}`);
    return `StrutStyle(${parts.join(', ')})`;
  }
}
