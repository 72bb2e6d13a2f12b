// Styles of the engine's text layout. Fields left null inherit from the enclosing style.
import { Color } from './color';
import type { Paint } from './paint';
import type { Shadow } from './shadow';
import type { Locale } from './locale';
import type { FontFeature } from './font_feature';
import { FontWeight } from './font_weight';
import { TextDecoration } from './text_decoration';
import {
  FontStyle,
  TextAlign,
  TextBaseline,
  TextDecorationStyle,
  TextDirection,
  TextLeadingDistribution,
} from './text_enums';
import { ArgumentError } from '@sorvel/lang';

/**
 * A field left out and a field set to null mean the same to the TextStyle constructor, which
 * stores null for both, so a caller can pass on a value it may not have without testing it first.
 * color and foreground are the exception to free combination: giving both throws.
 */
export interface TextStyleArgs {
  color?: Color | null;
  decoration?: TextDecoration | null;
  decorationColor?: Color | null;
  decorationStyle?: TextDecorationStyle | null;
  decorationThickness?: number | null;
  fontWeight?: FontWeight | null;
  fontStyle?: FontStyle | null;
  textBaseline?: TextBaseline | null;
  fontFamily?: string | null;
  fontFamilyFallback?: readonly string[] | null;
  fontSize?: number | null;
  letterSpacing?: number | null;
  wordSpacing?: number | null;
  /** Line height as a multiple of the font size. */
  height?: number | null;
  leadingDistribution?: TextLeadingDistribution | null;
  locale?: Locale | null;
  background?: Paint | null;
  foreground?: Paint | null;
  shadows?: readonly Shadow[] | null;
  fontFeatures?: readonly FontFeature[] | null;
}

/**
 * Turns undefined and null into null, so that an unset size stays unset and can inherit, and
 * returns a valid number unchanged. Zero and Infinity pass. The name only goes into the error
 * text.
 */
function checkSize(value: number | null | undefined, name: string): number | null {
  if (value == null) return null;
  // NaN needs its own test because NaN < 0 is false, so the range test alone would let it through.
  // The typeof test stops values such as the string '12' from callers that bypass the type
  // checker.
  if (typeof value !== 'number' || Number.isNaN(value) || value < 0) {
    throw new ArgumentError(`expected a non-negative number, got ${value} for '${name}'`);
  }
  return value;
}

/** The style of one run of text in a paragraph. */
export class TextStyle {
  /**
   * Static, so it is not among the instance entries that toString walks.
   */
  static readonly typeName: string = 'TextStyle';

  readonly color: Color | null;
  readonly decoration: TextDecoration | null;
  readonly decorationColor: Color | null;
  readonly decorationStyle: TextDecorationStyle | null;
  readonly decorationThickness: number | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  readonly textBaseline: TextBaseline | null;
  readonly fontFamily: string | null;
  /**
   * The list is kept by reference, as are shadows and fontFeatures, so changing it after
   * construction changes this style and the styles resolved from it.
   */
  readonly fontFamilyFallback: readonly string[] | null;
  readonly fontSize: number | null;
  readonly letterSpacing: number | null;
  readonly wordSpacing: number | null;
  readonly height: number | null;
  readonly leadingDistribution: TextLeadingDistribution | null;
  readonly locale: Locale | null;
  readonly background: Paint | null;
  readonly foreground: Paint | null;
  readonly shadows: readonly Shadow[] | null;
  readonly fontFeatures: readonly FontFeature[] | null;

  constructor(args: TextStyleArgs = {}) {
    // Only two non-null values collide; color next to a null foreground is accepted.
    // resolveTextStyle depends on this rule: it drops the foreground whenever a style sets color,
    // which would silently lose a foreground given beside it.
    if (args.color != null && args.foreground != null) {
      throw new ArgumentError(`expected either color or foreground, got both for 'color'`);
    }
    this.color = args.color ?? null;
    this.decoration = args.decoration ?? null;
    this.decorationColor = args.decorationColor ?? null;
    this.decorationStyle = args.decorationStyle ?? null;
    this.decorationThickness = args.decorationThickness ?? null;
    this.fontWeight = args.fontWeight ?? null;
    this.fontStyle = args.fontStyle ?? null;
    this.textBaseline = args.textBaseline ?? null;
    this.fontFamily = args.fontFamily ?? null;
    this.fontFamilyFallback = args.fontFamilyFallback ?? null;
    this.fontSize = checkSize(args.fontSize, 'fontSize');
    // Spacing has no range check, so negative values are stored as given. A 0 also survives,
    // because ?? replaces only null and undefined, and it later overrides the parent's spacing.
    this.letterSpacing = args.letterSpacing ?? null;
    this.wordSpacing = args.wordSpacing ?? null;
    this.height = checkSize(args.height, 'height');
    this.leadingDistribution = args.leadingDistribution ?? null;
    this.locale = args.locale ?? null;
    this.background = args.background ?? null;
    this.foreground = args.foreground ?? null;
    this.shadows = args.shadows ?? null;
    this.fontFeatures = args.fontFeatures ?? null;
  }

  toString(): string {
    const parts: string[] = [];
    // Reads the instance's own fields in order and skips the unset ones. A style with fontSize 14
    // and letterSpacing 0 prints as TextStyle(fontSize: 14, letterSpacing: 0), and one without
    // settings as TextStyle(). Because the fields are enumerated, a new one shows up here without
    // further work.
    for (const [k, v] of Object.entries(this))
      if (v !== null) parts.push(`${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : v}`);
    return `TextStyle(${parts.join(', ')})`;
  }
}

/** A fully resolved run style: every field has a value. */
export interface ResolvedTextStyle {
  /**
   * Can be present together with foreground: a style that sets only foreground still takes its
   * color from the parent.
   */
  readonly color: Color;
  readonly decoration: TextDecoration;
  /**
   * Null remains possible here and in height, locale, background and foreground. rootTextStyle
   * starts them at null, so readers must handle that even in a resolved style.
   */
  readonly decorationColor: Color | null;
  readonly decorationStyle: TextDecorationStyle;
  readonly decorationThickness: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly textBaseline: TextBaseline;
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly fontSize: number;
  readonly letterSpacing: number;
  readonly wordSpacing: number;
  readonly height: number | null;
  readonly leadingDistribution: TextLeadingDistribution;
  readonly locale: Locale | null;
  readonly background: Paint | null;
  readonly foreground: Paint | null;
  readonly shadows: readonly Shadow[];
  readonly fontFeatures: readonly FontFeature[];
}

/** The default font size of text that sets none. */
export const defaultFontSize = 14;
/** The family the font-metrics provider falls back to when a style names none. */
export const defaultFontFamily = 'sans-serif';

/**
 * Gives each non-nullable field a value, so resolving any TextStyle over it leaves no gaps. The
 * one instance is shared, and resolved styles reuse its empty lists, so neither the object nor its
 * lists may be changed in place.
 */
export const rootTextStyle: ResolvedTextStyle = {
  color: new Color(0xffffffff),
  decoration: TextDecoration.none,
  decorationColor: null,
  decorationStyle: TextDecorationStyle.solid,
  decorationThickness: 1,
  fontWeight: FontWeight.normal,
  fontStyle: FontStyle.normal,
  textBaseline: TextBaseline.alphabetic,
  fontFamily: defaultFontFamily,
  fontFamilyFallback: [],
  fontSize: defaultFontSize,
  letterSpacing: 0,
  wordSpacing: 0,
  height: null,
  leadingDistribution: TextLeadingDistribution.proportional,
  locale: null,
  background: null,
  foreground: null,
  shadows: [],
  fontFeatures: [],
};

/** style over parent: every field style sets wins, the rest comes from parent. */
export function resolveTextStyle(parent: ResolvedTextStyle, style: TextStyle): ResolvedTextStyle {
  // Builds a new object and leaves both inputs untouched. Since ?? skips only null and undefined,
  // 0 and empty lists count as set: letterSpacing 0 over a parent's 2 gives 0. The reverse is that
  // null can't clear anything: height null over a parent's 1.5 stays 1.5. foreground departs from
  // the pattern: a style that sets color gets a null foreground, because a paint inherited from
  // the parent would otherwise remain beside the newly chosen color. A new style field has to be
  // added here as well as in rootTextStyle.
  return {
    color: style.color ?? parent.color,
    decoration: style.decoration ?? parent.decoration,
    decorationColor: style.decorationColor ?? parent.decorationColor,
    decorationStyle: style.decorationStyle ?? parent.decorationStyle,
    decorationThickness: style.decorationThickness ?? parent.decorationThickness,
    fontWeight: style.fontWeight ?? parent.fontWeight,
    fontStyle: style.fontStyle ?? parent.fontStyle,
    textBaseline: style.textBaseline ?? parent.textBaseline,
    fontFamily: style.fontFamily ?? parent.fontFamily,
    fontFamilyFallback: style.fontFamilyFallback ?? parent.fontFamilyFallback,
    fontSize: style.fontSize ?? parent.fontSize,
    letterSpacing: style.letterSpacing ?? parent.letterSpacing,
    wordSpacing: style.wordSpacing ?? parent.wordSpacing,
    height: style.height ?? parent.height,
    leadingDistribution: style.leadingDistribution ?? parent.leadingDistribution,
    locale: style.locale ?? parent.locale,
    background: style.background ?? parent.background,
    foreground: style.color != null ? null : (style.foreground ?? parent.foreground),
    shadows: style.shadows ?? parent.shadows,
    fontFeatures: style.fontFeatures ?? parent.fontFeatures,
  };
}

/** Minimum line metrics from a font, applied to every line (or forced onto it). */
export class StrutStyle {
  static readonly typeName: string = 'StrutStyle';

  readonly fontFamily: string | null;
  readonly fontFamilyFallback: readonly string[] | null;
  readonly fontSize: number | null;
  readonly height: number | null;
  readonly leadingDistribution: TextLeadingDistribution | null;
  /** Extra space as a multiple of the font size, split above and below. */
  readonly leading: number | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  /**
   * Unlike the other fields it has no unset state: a missing or null argument becomes false.
   */
  readonly forceStrutHeight: boolean;

  constructor(
    args: {
      fontFamily?: string | null;
      fontFamilyFallback?: readonly string[] | null;
      fontSize?: number | null;
      height?: number | null;
      leadingDistribution?: TextLeadingDistribution | null;
      leading?: number | null;
      fontWeight?: FontWeight | null;
      fontStyle?: FontStyle | null;
      forceStrutHeight?: boolean | null;
    } = {},
  ) {
    this.fontFamily = args.fontFamily ?? null;
    this.fontFamilyFallback = args.fontFamilyFallback ?? null;
    // fontSize and height follow the same rule as in TextStyle, so a negative number or NaN
    // throws, while leading is stored unchecked.
    this.fontSize = checkSize(args.fontSize, 'fontSize');
    this.height = checkSize(args.height, 'height');
    this.leadingDistribution = args.leadingDistribution ?? null;
    this.leading = args.leading ?? null;
    this.fontWeight = args.fontWeight ?? null;
    this.fontStyle = args.fontStyle ?? null;
    this.forceStrutHeight = args.forceStrutHeight ?? false;
  }
}

/** Whether the height multiplier applies above the first line and below the last. */
export class TextHeightBehavior {
  static readonly typeName: string = 'TextHeightBehavior';

  readonly applyHeightToFirstAscent: boolean;
  readonly applyHeightToLastDescent: boolean;
  readonly leadingDistribution: TextLeadingDistribution;

  constructor(
    args: {
      applyHeightToFirstAscent?: boolean;
      applyHeightToLastDescent?: boolean;
      leadingDistribution?: TextLeadingDistribution;
    } = {},
  ) {
    // Without arguments both flags are true. The ?? keeps an explicit false, which || would turn
    // back into true.
    this.applyHeightToFirstAscent = args.applyHeightToFirstAscent ?? true;
    this.applyHeightToLastDescent = args.applyHeightToLastDescent ?? true;
    this.leadingDistribution = args.leadingDistribution ?? TextLeadingDistribution.proportional;
  }

  equals(other: unknown): boolean {
    // Compares by value, so two instances built separately with the same settings are equal. Null
    // and objects of other types fail the instanceof test and give false. A field added to the
    // class must be compared here too.
    return (
      other instanceof TextHeightBehavior &&
      other.applyHeightToFirstAscent === this.applyHeightToFirstAscent &&
      other.applyHeightToLastDescent === this.applyHeightToLastDescent &&
      other.leadingDistribution === this.leadingDistribution
    );
  }
}

/** The paragraph-wide settings: alignment, direction, line limit, ellipsis and the base font. */
export class ParagraphStyle {
  static readonly typeName: string = 'ParagraphStyle';

  readonly textAlign: TextAlign;
  readonly textDirection: TextDirection;
  readonly maxLines: number | null;
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly height: number | null;
  readonly textHeightBehavior: TextHeightBehavior | null;
  readonly fontWeight: FontWeight | null;
  readonly fontStyle: FontStyle | null;
  readonly strutStyle: StrutStyle | null;
  readonly ellipsis: string | null;
  readonly locale: Locale | null;

  constructor(
    args: {
      textAlign?: TextAlign | null;
      textDirection?: TextDirection | null;
      maxLines?: number | null;
      fontFamily?: string | null;
      fontSize?: number | null;
      height?: number | null;
      textHeightBehavior?: TextHeightBehavior | null;
      fontWeight?: FontWeight | null;
      fontStyle?: FontStyle | null;
      strutStyle?: StrutStyle | null;
      ellipsis?: string | null;
      locale?: Locale | null;
    } = {},
  ) {
    // Number.isInteger also refuses NaN, Infinity and fractions, so 0, -1 and 2.5 all throw while
    // 1 is the smallest limit accepted. Null and undefined skip the test and are stored as null.
    if (args.maxLines != null && (!Number.isInteger(args.maxLines) || args.maxLines < 1)) {
      throw new ArgumentError(`expected a positive integer or null, got ${args.maxLines} for 'maxLines'`);
    }
    // Alignment and direction get concrete defaults here, so readers never see null for them; the
    // fields that baseTextStyle passes on stay null until they are resolved.
    this.textAlign = args.textAlign ?? TextAlign.start;
    this.textDirection = args.textDirection ?? TextDirection.ltr;
    this.maxLines = args.maxLines ?? null;
    this.fontFamily = args.fontFamily ?? null;
    this.fontSize = checkSize(args.fontSize, 'fontSize');
    this.height = checkSize(args.height, 'height');
    this.textHeightBehavior = args.textHeightBehavior ?? null;
    this.fontWeight = args.fontWeight ?? null;
    this.fontStyle = args.fontStyle ?? null;
    this.strutStyle = args.strutStyle ?? null;
    this.ellipsis = args.ellipsis ?? null;
    this.locale = args.locale ?? null;
  }

  /** The run style that text outside every pushed style gets. */
  baseTextStyle(): ResolvedTextStyle {
    // Wraps the six font settings in a TextStyle so that the normal inheritance rules fill the
    // gaps. With only fontSize 20 set, the result has size 20, family 'sans-serif', normal weight
    // and a null height. Strut, ellipsis and alignment are not run settings and stay behind on
    // this object. Each call builds a new result.
    return resolveTextStyle(
      rootTextStyle,
      new TextStyle({
        fontFamily: this.fontFamily,
        fontSize: this.fontSize,
        height: this.height,
        fontWeight: this.fontWeight,
        fontStyle: this.fontStyle,
        locale: this.locale,
      }),
    );
  }
}

/** The width a paragraph is laid out in. */
export class ParagraphConstraints {
  static readonly typeName: string = 'ParagraphConstraints';
  readonly width: number;

  constructor(args: { width: number }) {
    // NaN must not get in: it differs from itself, so equals would report even the same object as
    // unequal. Infinity and negative widths are accepted.
    if (typeof args.width !== 'number' || Number.isNaN(args.width)) {
      throw new ArgumentError(`expected a number, got ${args.width} for 'width'`);
    }
    this.width = args.width;
  }

  equals(other: unknown): boolean {
    // Exact comparison without tolerance: 100 and 100.04 are different constraints.
    return other instanceof ParagraphConstraints && other.width === this.width;
  }
  toString(): string {
    // Rounded to one decimal for display, so unequal widths can print alike: 100 and 100.04 both
    // show as 100.0.
    return `ParagraphConstraints(width: ${this.width.toFixed(1)})`;
  }
}
