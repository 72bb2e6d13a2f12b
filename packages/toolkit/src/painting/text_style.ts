// The framework's text style: inheritable, mergeable and interpolable; builds the engine's styles.
import {
  Color,
  FontWeight,
  Paint,
  TextStyle as UiTextStyle,
  ParagraphStyle,
  StrutStyle as UiStrutStyle,
  combineHash,
  finishHash,
  hashList,
  hashOf,
  listsEqual,
  valuesEqual,
  lerpDouble,
  badArgument,
  type FontStyle,
  type Locale,
  type Shadow,
  type TextAlign,
  type TextBaseline,
  type TextDecoration,
  type TextDecorationStyle,
  type TextDirection,
  type TextHeightBehavior,
  type TextLeadingDistribution,
} from '../ui';
import { DiagnosticsProperty, type DiagnosticPropertiesBuilder } from '../foundation';
import { RenderComparison } from './basic_types';
import type { StrutStyle } from './strut_style';

/**
 * Describes text attributes as read-only values in which null means not specified, and derives new
 * styles from existing ones. The constructor normalises its arguments; copyWith and apply turn a
 * style back into arguments and construct again, and merge goes through copyWith, so derived
 * styles pass the same checks. One list of field names drives copying, merging, comparing, hashing
 * and printing, while the constructor, lerp and the engine conversions name their fields by hand.
 * getTextStyle and getParagraphStyle produce the engine's objects and apply the text scale there,
 * leaving the stored font size unscaled.
 */
export interface TextStyleArgs {
  /** Absent: true. A given null stays null and counts as false. */
  inherit?: boolean | null;
  /**
   * Cannot be combined with foreground; the constructor throws when both are set.
   */
  color?: Color | null;
  backgroundColor?: Color | null;
  fontSize?: number | null;
  fontWeight?: FontWeight | null;
  fontStyle?: FontStyle | null;
  letterSpacing?: number | null;
  wordSpacing?: number | null;
  textBaseline?: TextBaseline | null;
  /**
   * Reaches the engine as given; the text scale factor does not change it.
   */
  height?: number | null;
  leadingDistribution?: TextLeadingDistribution | null;
  locale?: Locale | null;
  foreground?: Paint | null;
  background?: Paint | null;
  shadows?: readonly Shadow[] | null;
  fontFeatures?: readonly unknown[] | null;
  decoration?: TextDecoration | null;
  decorationColor?: Color | null;
  decorationStyle?: TextDecorationStyle | null;
  decorationThickness?: number | null;
  /**
   * Serves debugging output only: equality, hashing and compareTo ignore it.
   */
  debugLabel?: string | null;
  fontFamily?: string | null;
  fontFamilyFallback?: readonly string[] | null;
  /**
   * Prefixes fontFamily and the fallback names during construction and is not kept as a field.
   */
  package?: string | null;
}

/**
 * A field missing from this list would be dropped by copyWith and merge and ignored by equals,
 * hashCode and compareTo. inherit and debugLabel are left out on purpose of those loops, since the
 * methods treat them separately. The order here is also the order of the printed output.
 */
const fields = [
  'color',
  'backgroundColor',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'wordSpacing',
  'textBaseline',
  'height',
  'leadingDistribution',
  'locale',
  'foreground',
  'background',
  'shadows',
  'fontFeatures',
  'decoration',
  'decorationColor',
  'decorationStyle',
  'decorationThickness',
  'fontFamily',
  'fontFamilyFallback',
] as const;
/**
 * The union of the listed names, which lets the loops index a TextStyle with type checking.
 */
type Field = (typeof fields)[number];

/** Fields whose change alters layout; the rest alter only paint. */
const layoutFields: readonly Field[] = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'wordSpacing',
  'textBaseline',
  'height',
  'leadingDistribution',
  'locale',
  'fontFeatures',
  'fontFamilyFallback',
];

export class TextStyle {
  static readonly typeName: string = 'TextStyle';

  /** Whether null fields take the enclosing style's values (null: they do not). */
  readonly inherit: boolean | null;
  readonly color: Color | null;
  readonly backgroundColor: Color | null;
  /**
   * Already includes the package prefix if a package was given.
   */
  readonly fontFamily: string | null;
  readonly fontFamilyFallback: readonly string[] | null;
  readonly fontSize: number | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  readonly letterSpacing: number | null;
  readonly wordSpacing: number | null;
  readonly textBaseline: TextBaseline | null;
  readonly height: number | null;
  readonly leadingDistribution: TextLeadingDistribution | null;
  readonly locale: Locale | null;
  /**
   * At most one of foreground and color is set, and the same holds for background and
   * backgroundColor.
   */
  readonly foreground: Paint | null;
  readonly background: Paint | null;
  readonly shadows: readonly Shadow[] | null;
  readonly fontFeatures: readonly unknown[] | null;
  readonly decoration: TextDecoration | null;
  readonly decorationColor: Color | null;
  readonly decorationStyle: TextDecorationStyle | null;
  readonly decorationThickness: number | null;
  readonly debugLabel: string | null;

  constructor(args: TextStyleArgs = {}) {
    // The loose `!= null` covers both null and undefined, so passing an explicit null next to a
    // paint is allowed.
    if (args.color != null && args.foreground != null) {
      throw badArgument('either a color or a foreground paint', 'both', 'color');
    }
    if (args.backgroundColor != null && args.background != null) {
      throw badArgument('either a backgroundColor or a background paint', 'both', 'backgroundColor');
    }
    // `??` would not do here, because it would turn a given null into true.
    this.inherit = args.inherit === undefined ? true : args.inherit;
    this.color = args.color ?? null;
    this.backgroundColor = args.backgroundColor ?? null;
    const pkg = args.package ?? null;
    const family = args.fontFamily ?? null;
    // Package "icons" with family "Symbols" gives "packages/icons/Symbols". Without a family there
    // is nothing to prefix and the field stays null.
    this.fontFamily = pkg !== null && family !== null ? `packages/${pkg}/${family}` : family;
    // With a package a new list is built; otherwise the caller's own array is stored, so it must
    // not be changed afterwards.
    this.fontFamilyFallback =
      pkg !== null && args.fontFamilyFallback != null
        ? args.fontFamilyFallback.map((f) => `packages/${pkg}/${f}`)
        : (args.fontFamilyFallback ?? null);
    this.fontSize = args.fontSize ?? null;
    this.fontWeight = args.fontWeight ?? null;
    this.fontStyle = args.fontStyle ?? null;
    this.letterSpacing = args.letterSpacing ?? null;
    this.wordSpacing = args.wordSpacing ?? null;
    this.textBaseline = args.textBaseline ?? null;
    this.height = args.height ?? null;
    this.leadingDistribution = args.leadingDistribution ?? null;
    this.locale = args.locale ?? null;
    this.foreground = args.foreground ?? null;
    this.background = args.background ?? null;
    this.shadows = args.shadows ?? null;
    this.fontFeatures = args.fontFeatures ?? null;
    this.decoration = args.decoration ?? null;
    this.decorationColor = args.decorationColor ?? null;
    this.decorationStyle = args.decorationStyle ?? null;
    this.decorationThickness = args.decorationThickness ?? null;
    this.debugLabel = args.debugLabel ?? null;
  }

  /**
   * Turns the style back into constructor arguments. The package is not among them, so a family
   * that already has its prefix is not prefixed a second time.
   */
  private _args(): TextStyleArgs {
    const out: Record<string, unknown> = { inherit: this.inherit, debugLabel: this.debugLabel };
    for (const f of fields) out[f] = this[f];
    return out as TextStyleArgs;
  }

  /** A copy with the given fields replaced (an absent field keeps its value). */
  copyWith(args: TextStyleArgs = {}): TextStyle {
    const base = this._args();
    // Undefined is skipped but null is written, so `copyWith({ fontSize: null })` clears the size
    // while `copyWith({})` keeps it.
    for (const [k, v] of Object.entries(args)) if (v !== undefined) (base as Record<string, unknown>)[k] = v;
    // A new colour drops the paint carried over from this style, and the next lines do the same
    // for the other pairs. Without this, giving a colour to a style that has a foreground would
    // make the constructor throw.
    if (args.color != null) base.foreground = null;
    if (args.foreground != null) base.color = null;
    if (args.backgroundColor != null) base.background = null;
    if (args.background != null) base.backgroundColor = null;
    return new TextStyle(base);
  }

  /** A copy with numeric fields scaled and shifted and colours replaced (fields must be set). */
  apply(
    args: {
      color?: Color | null;
      backgroundColor?: Color | null;
      decoration?: TextDecoration | null;
      decorationColor?: Color | null;
      decorationStyle?: TextDecorationStyle | null;
      decorationThicknessFactor?: number;
      decorationThicknessDelta?: number;
      fontFamily?: string | null;
      fontFamilyFallback?: readonly string[] | null;
      fontSizeFactor?: number;
      fontSizeDelta?: number;
      fontWeightDelta?: number;
      fontStyle?: FontStyle | null;
      letterSpacingFactor?: number;
      letterSpacingDelta?: number;
      wordSpacingFactor?: number;
      wordSpacingDelta?: number;
      heightFactor?: number;
      heightDelta?: number;
      textBaseline?: TextBaseline | null;
      locale?: Locale | null;
      shadows?: readonly Shadow[] | null;
    } = {},
  ): TextStyle {
    // Scales first and shifts second, and refuses a null value only if there is something to do.
    const need = (v: number | null, name: string, factor?: number, delta?: number): number | null => {
      // A neutral factor and delta return the value untouched, null included, so a style without a
      // font size can still have its colours replaced.
      if ((factor ?? 1) === 1 && (delta ?? 0) === 0) return v;
      if (v === null) throw badArgument(`a ${name} to scale`, null, name);
      // A size of 14 with factor 1.5 and delta 1 gives 14 * 1.5 + 1 = 22.
      return v * (factor ?? 1) + (delta ?? 0);
    };
    let weight = this.fontWeight;
    // A null weight has no position to move from, so it stays null and the delta is ignored.
    if (weight !== null && (args.fontWeightDelta ?? 0) !== 0) {
      // The delta counts steps in FontWeight.values and the result is held within the list: index
      // 3 with a delta of -5 gives -2, which becomes 0.
      const idx = Math.min(Math.max(weight.index + args.fontWeightDelta!, 0), FontWeight.values.length - 1);
      weight = FontWeight.values[idx]!;
    }
    // The spread supplies what apply cannot change, such as inherit and the paints; the entries
    // after it override the rest. A colour argument is ignored when the matching paint is set.
    // Null spacing, height and decoration thickness stay null, whereas a null font size throws if
    // scaling is asked for. A null argument means keep, unlike in copyWith.
    return new TextStyle({
      ...this._args(),
      color: this.foreground === null ? (args.color ?? this.color) : null,
      backgroundColor: this.background === null ? (args.backgroundColor ?? this.backgroundColor) : null,
      decoration: args.decoration ?? this.decoration,
      decorationColor: args.decorationColor ?? this.decorationColor,
      decorationStyle: args.decorationStyle ?? this.decorationStyle,
      decorationThickness:
        this.decorationThickness === null
          ? null
          : need(
              this.decorationThickness,
              'decorationThickness',
              args.decorationThicknessFactor,
              args.decorationThicknessDelta,
            ),
      fontFamily: args.fontFamily ?? this.fontFamily,
      fontFamilyFallback: args.fontFamilyFallback ?? this.fontFamilyFallback,
      fontSize: need(this.fontSize, 'fontSize', args.fontSizeFactor, args.fontSizeDelta),
      fontWeight: weight,
      fontStyle: args.fontStyle ?? this.fontStyle,
      letterSpacing:
        this.letterSpacing === null
          ? null
          : need(this.letterSpacing, 'letterSpacing', args.letterSpacingFactor, args.letterSpacingDelta),
      wordSpacing:
        this.wordSpacing === null
          ? null
          : need(this.wordSpacing, 'wordSpacing', args.wordSpacingFactor, args.wordSpacingDelta),
      height: this.height === null ? null : need(this.height, 'height', args.heightFactor, args.heightDelta),
      textBaseline: args.textBaseline ?? this.textBaseline,
      locale: args.locale ?? this.locale,
      shadows: args.shadows ?? this.shadows,
    });
  }

  /** `other`'s set fields over this style's; a non-inheriting `other` replaces this style. */
  merge(other: TextStyle | null | undefined): TextStyle {
    // Nothing to merge, so the same instance is returned.
    if (other == null) return this;
    // Both false and null count as not inheriting. The returned style is `other` itself, label
    // included.
    if (!other.inherit) return other;
    const patch: TextStyleArgs = {};
    // Collects only what `other` sets. Size 14 in red merged with a style that sets just size 20
    // gives size 20 in red. inherit is not in the list, so the result keeps this style's own
    // value.
    for (const f of fields) {
      const v = other[f];
      if (v !== null) (patch as Record<string, unknown>)[f] = v;
    }
    // Going through copyWith lets a colour from `other` displace a foreground paint held here, and
    // the reverse.
    const merged = this.copyWith(patch);
    if (this.debugLabel === null && other.debugLabel === null) return merged;
    // A side without a label appears as "unknown"; labels "a" and "b" give "(a).merge(b)".
    return merged.copyWith({ debugLabel: `(${this.debugLabel ?? 'unknown'}).merge(${other.debugLabel ?? 'unknown'})` });
  }

  /** Interpolates; non-numeric fields switch at the midpoint. */
  static lerp(a: TextStyle | null | undefined, b: TextStyle | null | undefined, t: number): TextStyle | null {
    if (a == null && b == null) return null;
    // With one side missing there is nothing to blend, so the first half gives a style that
    // carries only inherit and the second half gives `b` itself.
    if (a == null) return t < 0.5 ? new TextStyle({ inherit: b!.inherit }) : b!;
    // The mirror case: `a` itself before the midpoint, then a style with only its inherit value.
    if (b == null) return t < 0.5 ? a : new TextStyle({ inherit: a.inherit });
    // At exactly 0.5 the value comes from `b`.
    const pick = <T>(x: T, y: T): T => (t < 0.5 ? x : y);
    // Blends only when both numbers are present: 10 and 20 at 0.25 give 12.5, while 10 and null
    // give 10 before the midpoint and null from there on.
    const num = (x: number | null, y: number | null) => (x === null || y === null ? pick(x, y) : lerpDouble(x, y, t));
    // inherit comes from `b` for the whole range of t, not from the midpoint on. Colours are
    // blended only if neither side has the matching paint; otherwise the colour is null, which
    // keeps the constructor from seeing both.
    return new TextStyle({
      inherit: b.inherit,
      color: a.foreground === null && b.foreground === null ? Color.lerp(a.color, b.color, t) : null,
      backgroundColor:
        a.background === null && b.background === null ? Color.lerp(a.backgroundColor, b.backgroundColor, t) : null,
      fontFamily: pick(a.fontFamily, b.fontFamily),
      fontFamilyFallback: pick(a.fontFamilyFallback, b.fontFamilyFallback),
      fontSize: num(a.fontSize, b.fontSize),
      fontWeight: FontWeight.lerp(a.fontWeight, b.fontWeight, t),
      fontStyle: pick(a.fontStyle, b.fontStyle),
      letterSpacing: num(a.letterSpacing, b.letterSpacing),
      wordSpacing: num(a.wordSpacing, b.wordSpacing),
      textBaseline: pick(a.textBaseline, b.textBaseline),
      height: num(a.height, b.height),
      leadingDistribution: pick(a.leadingDistribution, b.leadingDistribution),
      locale: pick(a.locale, b.locale),
      foreground: a.foreground !== null || b.foreground !== null ? pick(a.foreground, b.foreground) : null,
      background: a.background !== null || b.background !== null ? pick(a.background, b.background) : null,
      shadows: pick(a.shadows, b.shadows),
      fontFeatures: pick(a.fontFeatures, b.fontFeatures),
      decoration: pick(a.decoration, b.decoration),
      decorationColor: Color.lerp(a.decorationColor, b.decorationColor, t),
      decorationStyle: pick(a.decorationStyle, b.decorationStyle),
      decorationThickness: num(a.decorationThickness, b.decorationThickness),
      debugLabel:
        a.debugLabel !== null || b.debugLabel !== null
          ? `lerp(${a.debugLabel ?? 'unknown'} ⎯${t.toFixed(1)}→ ${b.debugLabel ?? 'unknown'})`
          : null,
    });
  }

  /** The engine style of one run, with the font size scaled. */
  getTextStyle(args: { textScaleFactor?: number } = {}): UiTextStyle {
    const scale = args.textScaleFactor ?? 1;
    // An explicit background paint is used as it is; a paint is made from backgroundColor only
    // when there is none.
    let background = this.background;
    if (background === null && this.backgroundColor !== null) {
      // The engine takes a paint for the background.
      background = new Paint();
      background.color = this.backgroundColor;
    }
    // Only the font size is multiplied: 14 at a scale of 1.5 becomes 21, while letter spacing,
    // word spacing and height go through unchanged. A null size stays null.
    return new UiTextStyle({
      color: this.color,
      decoration: this.decoration,
      decorationColor: this.decorationColor,
      decorationStyle: this.decorationStyle,
      decorationThickness: this.decorationThickness,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      textBaseline: this.textBaseline,
      fontFamily: this.fontFamily,
      fontFamilyFallback: this.fontFamilyFallback,
      fontSize: this.fontSize === null ? null : this.fontSize * scale,
      letterSpacing: this.letterSpacing,
      wordSpacing: this.wordSpacing,
      height: this.height,
      leadingDistribution: this.leadingDistribution,
      locale: this.locale,
      foreground: this.foreground,
      background,
      shadows: this.shadows,
    });
  }

  /** The paragraph style for text whose root style is this one. */
  getParagraphStyle(
    args: {
      textAlign?: TextAlign | null;
      textDirection?: TextDirection | null;
      textScaleFactor?: number;
      ellipsis?: string | null;
      maxLines?: number | null;
      textHeightBehavior?: TextHeightBehavior | null;
      locale?: Locale | null;
      fontFamily?: string | null;
      fontSize?: number | null;
      fontWeight?: FontWeight | null;
      fontStyle?: FontStyle | null;
      height?: number | null;
      strutStyle?: StrutStyle | null;
    } = {},
  ): ParagraphStyle {
    const scale = args.textScaleFactor ?? 1;
    // An argument takes precedence over this style's size, and whichever is chosen is scaled
    // afterwards, so callers must pass an unscaled size.
    const size = args.fontSize ?? this.fontSize;
    const strut = args.strutStyle ?? null;
    // The strut's font size gets the same scale as the text, or enlarged text would outgrow its
    // strut. Fields such as maxLines and ellipsis have no counterpart in this style and come from
    // the arguments alone.
    return new ParagraphStyle({
      textAlign: args.textAlign ?? null,
      textDirection: args.textDirection ?? null,
      fontWeight: args.fontWeight ?? this.fontWeight,
      fontStyle: args.fontStyle ?? this.fontStyle,
      fontFamily: args.fontFamily ?? this.fontFamily,
      fontSize: size === null ? null : size * scale,
      height: args.height ?? this.height,
      textHeightBehavior: args.textHeightBehavior ?? null,
      strutStyle:
        strut === null
          ? null
          : new UiStrutStyle({
              fontFamily: strut.fontFamily,
              fontFamilyFallback: strut.fontFamilyFallback,
              fontSize: strut.fontSize === null ? null : strut.fontSize * scale,
              height: strut.height,
              leading: strut.leading,
              fontWeight: strut.fontWeight,
              fontStyle: strut.fontStyle,
              forceStrutHeight: strut.forceStrutHeight,
            }),
      maxLines: args.maxLines ?? null,
      ellipsis: args.ellipsis ?? null,
      locale: args.locale ?? this.locale,
    });
  }

  /** How much repainting or relayout a change from this style to `other` needs. */
  compareTo(other: TextStyle): RenderComparison {
    if (this === other) return RenderComparison.identical;
    // A strict comparison, so null and false differ here although merge treats them alike.
    if (this.inherit !== other.inherit) return RenderComparison.layout;
    // Layout fields go first because a difference there outweighs any paint difference, so the
    // answer is known at the first mismatch.
    for (const f of layoutFields) if (!fieldEqual(this[f], other[f])) return RenderComparison.layout;
    // The layout fields are known to match by now, so a mismatch found here lies in a paint-only
    // field.
    for (const f of fields) if (!fieldEqual(this[f], other[f])) return RenderComparison.paint;
    return RenderComparison.identical;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // Styles that differ only in debugLabel are equal, as the label is not compared.
    if (!(other instanceof TextStyle) || other.inherit !== this.inherit) return false;
    for (const f of fields) if (!fieldEqual(this[f], other[f])) return false;
    return true;
  }

  get hashCode(): number {
    // Null and false both start from 0; such styles are unequal but may share a hash, which is
    // allowed.
    let h = this.inherit ? 1 : 0;
    for (const f of fields) {
      const v = this[f];
      // Lists go through hashList, in step with fieldEqual, which also compares lists separately
      // from single values.
      h = combineHash(h, Array.isArray(v) ? hashList(v) : hashOf(v));
    }
    return finishHash(h);
  }

  toStringShort(): string {
    return 'TextStyle';
  }

  /** The label, "inherit" and every set field, each name after `prefix`. */
  debugFillProperties(properties: DiagnosticPropertiesBuilder, args: { prefix?: string } = {}): void {
    const prefix = args.prefix ?? '';
    if (this.debugLabel !== null) properties.add(new DiagnosticsProperty(`${prefix}debugLabel`, this.debugLabel));
    properties.add(new DiagnosticsProperty(`${prefix}inherit`, this.inherit));
    for (const f of fields) {
      const v = this[f];
      // Unset fields are omitted, so the output shows only what this style specifies itself.
      if (v !== null) properties.add(new DiagnosticsProperty(`${prefix}${f}`, v));
    }
  }

  toString(): string {
    const parts: string[] = [];
    if (this.debugLabel !== null) parts.push(`debugLabel: ${this.debugLabel}`);
    const styles: string[] = [];
    for (const f of fields) {
      const v = this[f];
      if (v === null) continue;
      // Four font fields print under shorter names; the others keep their own.
      const name =
        f === 'fontFamily'
          ? 'family'
          : f === 'fontSize'
            ? 'size'
            : f === 'fontWeight'
              ? 'weight'
              : f === 'fontStyle'
                ? 'style'
                : f;
      // Numbers print with one decimal, so a font size of 14 appears as "size: 14.0", and lists
      // are put in brackets.
      styles.push(
        `${name}: ${Array.isArray(v) ? `[${v.join(', ')}]` : typeof v === 'number' ? v.toFixed(1) : String(v)}`,
      );
    }
    // With no field set, the text says whether everything is inherited or nothing is specified. A
    // debugLabel does not count as a field here.
    if (styles.length === 0) {
      parts.push(this.inherit ? '<all styles inherited>' : 'inherit: false, <no style specified>');
    } else {
      parts.push(`inherit: ${this.inherit}`, ...styles);
    }
    return `TextStyle(${parts.join(', ')})`;
  }
}

/**
 * Compares one field of two styles for compareTo and equals, so both agree on what counts as a
 * change.
 */
function fieldEqual(a: unknown, b: unknown): boolean {
  // One array is enough to take this path, so a list set on one side and null on the other is also
  // handled by listsEqual.
  if (Array.isArray(a) || Array.isArray(b)) return listsEqual(a as unknown[] | null, b as unknown[] | null);
  return valuesEqual(a, b);
}
