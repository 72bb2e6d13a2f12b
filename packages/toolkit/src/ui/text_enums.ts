// Enumerations of text layout.
import { EnumValue } from './enum_value';

/**
 * The sides left and right are fixed, while start and end depend on the reading direction. As in
 * the other enumerations here, the first argument equals the position in values, so a new entry
 * needs the next number and the same place in the list.
 */
export class TextAlign extends EnumValue {
  static readonly typeName: string = 'TextAlign';
  static readonly left = new TextAlign(0, 'left');
  static readonly right = new TextAlign(1, 'right');
  static readonly center = new TextAlign(2, 'center');
  static readonly justify = new TextAlign(3, 'justify');
  static readonly start = new TextAlign(4, 'start');
  static readonly end = new TextAlign(5, 'end');
  /**
   * Has to come after the constants: static fields initialise in order, and a list placed above
   * them would be filled with undefined.
   */
  static readonly values: readonly TextAlign[] = [
    TextAlign.left,
    TextAlign.right,
    TextAlign.center,
    TextAlign.justify,
    TextAlign.start,
    TextAlign.end,
  ];
}

/**
 * Right-to-left is 0 and left-to-right is 1, so do not treat the index as a flag for
 * right-to-left. TextBox compares against the ltr constant itself to choose its start and end
 * edges, and mixes the index into its hash.
 */
export class TextDirection extends EnumValue {
  static readonly typeName: string = 'TextDirection';
  static readonly rtl = new TextDirection(0, 'rtl');
  static readonly ltr = new TextDirection(1, 'ltr');
  static readonly values: readonly TextDirection[] = [TextDirection.rtl, TextDirection.ltr];
}

/**
 * Names which baseline a measurement refers to: the one Latin letters stand on, or the one used
 * for ideographic scripts.
 */
export class TextBaseline extends EnumValue {
  static readonly typeName: string = 'TextBaseline';
  static readonly alphabetic = new TextBaseline(0, 'alphabetic');
  static readonly ideographic = new TextBaseline(1, 'ideographic');
  static readonly values: readonly TextBaseline[] = [TextBaseline.alphabetic, TextBaseline.ideographic];
}

/**
 * Slant only; weight is a separate part of the FontSpec that the layout cache builds from a run
 * style.
 */
export class FontStyle extends EnumValue {
  static readonly typeName: string = 'FontStyle';
  static readonly normal = new FontStyle(0, 'normal');
  static readonly italic = new FontStyle(1, 'italic');
  static readonly values: readonly FontStyle[] = [FontStyle.normal, FontStyle.italic];
}

/**
 * How a decoration line is stroked, while TextDecoration says which lines there are. These are
 * plain exclusive numbers, not bits, so they cannot be combined.
 */
export class TextDecorationStyle extends EnumValue {
  static readonly typeName: string = 'TextDecorationStyle';
  static readonly solid = new TextDecorationStyle(0, 'solid');
  static readonly double = new TextDecorationStyle(1, 'double');
  static readonly dotted = new TextDecorationStyle(2, 'dotted');
  static readonly dashed = new TextDecorationStyle(3, 'dashed');
  static readonly wavy = new TextDecorationStyle(4, 'wavy');
  static readonly values: readonly TextDecorationStyle[] = [
    TextDecorationStyle.solid,
    TextDecorationStyle.double,
    TextDecorationStyle.dotted,
    TextDecorationStyle.dashed,
    TextDecorationStyle.wavy,
  ];
}

/**
 * Chooses a side when one offset has two caret places, as at a soft line break: upstream is the
 * end of the earlier line, downstream the start of the next. TextPosition falls back to downstream
 * when no affinity is passed.
 */
export class TextAffinity extends EnumValue {
  static readonly typeName: string = 'TextAffinity';
  static readonly upstream = new TextAffinity(0, 'upstream');
  static readonly downstream = new TextAffinity(1, 'downstream');
  static readonly values: readonly TextAffinity[] = [TextAffinity.upstream, TextAffinity.downstream];
}

/**
 * Exactly one style applies at a time. The indexes are not bits: OR-ing max (1) with
 * includeLineSpacingMiddle (2) would give 3, which is includeLineSpacingTop.
 */
export class BoxHeightStyle extends EnumValue {
  static readonly typeName: string = 'BoxHeightStyle';
  static readonly tight = new BoxHeightStyle(0, 'tight');
  static readonly max = new BoxHeightStyle(1, 'max');
  static readonly includeLineSpacingMiddle = new BoxHeightStyle(2, 'includeLineSpacingMiddle');
  static readonly includeLineSpacingTop = new BoxHeightStyle(3, 'includeLineSpacingTop');
  static readonly includeLineSpacingBottom = new BoxHeightStyle(4, 'includeLineSpacingBottom');
  static readonly strut = new BoxHeightStyle(5, 'strut');
  static readonly values: readonly BoxHeightStyle[] = [
    BoxHeightStyle.tight,
    BoxHeightStyle.max,
    BoxHeightStyle.includeLineSpacingMiddle,
    BoxHeightStyle.includeLineSpacingTop,
    BoxHeightStyle.includeLineSpacingBottom,
    BoxHeightStyle.strut,
  ];
}

export class BoxWidthStyle extends EnumValue {
  static readonly typeName: string = 'BoxWidthStyle';
  static readonly tight = new BoxWidthStyle(0, 'tight');
  static readonly max = new BoxWidthStyle(1, 'max');
  static readonly values: readonly BoxWidthStyle[] = [BoxWidthStyle.tight, BoxWidthStyle.max];
}

/**
 * The first three entries place a placeholder relative to the baseline, the last three without
 * reference to it.
 */
export class PlaceholderAlignment extends EnumValue {
  static readonly typeName: string = 'PlaceholderAlignment';
  static readonly baseline = new PlaceholderAlignment(0, 'baseline');
  static readonly aboveBaseline = new PlaceholderAlignment(1, 'aboveBaseline');
  static readonly belowBaseline = new PlaceholderAlignment(2, 'belowBaseline');
  static readonly top = new PlaceholderAlignment(3, 'top');
  static readonly bottom = new PlaceholderAlignment(4, 'bottom');
  static readonly middle = new PlaceholderAlignment(5, 'middle');
  static readonly values: readonly PlaceholderAlignment[] = [
    PlaceholderAlignment.baseline,
    PlaceholderAlignment.aboveBaseline,
    PlaceholderAlignment.belowBaseline,
    PlaceholderAlignment.top,
    PlaceholderAlignment.bottom,
    PlaceholderAlignment.middle,
  ];
}

/**
 * Decides how applyHeight shares out the line height. With ascent 8, descent 2, font size 10 and
 * height 2, the total is 20: proportional scales to 16 and 4, even adds 5 to each side for 13 and
 * 7.
 */
export class TextLeadingDistribution extends EnumValue {
  static readonly typeName: string = 'TextLeadingDistribution';
  static readonly proportional = new TextLeadingDistribution(0, 'proportional');
  static readonly even = new TextLeadingDistribution(1, 'even');
  static readonly values: readonly TextLeadingDistribution[] = [
    TextLeadingDistribution.proportional,
    TextLeadingDistribution.even,
  ];
}
