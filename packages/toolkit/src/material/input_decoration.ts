// The decoration of a text field: label, hint, helper and error texts, counter, affixes, icons
// and borders. A plain value: the InputDecorator lays it out.
import type { EdgeInsetsGeometry, TextStyle } from '../painting';
import type { BoxConstraints } from '../rendering';
import { type Color, valuesEqual } from '../ui';
import type { Widget } from '../widgets';
import { FloatingLabelBehavior } from './floating_label_behavior';
import { InputBorder } from './input_border';
import type { InputDecorationTheme } from './input_decoration_theme';

/**
 * Carries everything a text field can show around its input as one readonly value. Null stands for
 * a value not set: the constructor turns each absent argument into null, or into a fixed default
 * for a few of them, and applyDefaults later fills nulls from an InputDecorationTheme. Derived
 * decorations are built by copyWith and applyDefaults as new objects, the original staying as it
 * was. fieldsOf is the common list of values behind applyDefaults, hashCode and toString, while
 * copyWith and equals name the fields themselves, so a new field has to be added in all of these
 * places.
 */
export interface InputDecorationArgs {
  icon?: Widget | null;
  labelText?: string | null;
  labelStyle?: TextStyle | null;
  helperText?: string | null;
  helperStyle?: TextStyle | null;
  helperMaxLines?: number | null;
  /**
   * The one text that the collapsed form takes.
   */
  hintText?: string | null;
  hintStyle?: TextStyle | null;
  hintMaxLines?: number | null;
  errorText?: string | null;
  errorStyle?: TextStyle | null;
  errorMaxLines?: number | null;
  /**
   * True unless given; stored apart from floatingLabelBehavior, and neither one changes the other
   * here.
   */
  hasFloatingPlaceholder?: boolean;
  /**
   * Auto unless given; the theme is not asked for it.
   */
  floatingLabelBehavior?: FloatingLabelBehavior;
  /**
   * False is a setting of its own and holds against the theme; only null gives way to it.
   */
  isDense?: boolean | null;
  contentPadding?: EdgeInsetsGeometry | null;
  prefixIcon?: Widget | null;
  prefixIconConstraints?: BoxConstraints | null;
  prefix?: Widget | null;
  prefixText?: string | null;
  prefixStyle?: TextStyle | null;
  suffixIcon?: Widget | null;
  suffix?: Widget | null;
  suffixText?: string | null;
  suffixStyle?: TextStyle | null;
  suffixIconConstraints?: BoxConstraints | null;
  counterText?: string | null;
  counter?: Widget | null;
  counterStyle?: TextStyle | null;
  filled?: boolean | null;
  fillColor?: Color | null;
  focusColor?: Color | null;
  hoverColor?: Color | null;
  errorBorder?: InputBorder | null;
  focusedBorder?: InputBorder | null;
  focusedErrorBorder?: InputBorder | null;
  disabledBorder?: InputBorder | null;
  enabledBorder?: InputBorder | null;
  /**
   * Null takes the theme's border; to keep that one out, pass InputBorder.none.
   */
  border?: InputBorder | null;
  /**
   * True unless given, so it cannot be left unset for a theme to fill.
   */
  enabled?: boolean;
  /**
   * Comes from the decoration alone; applyDefaults has no theme value for it.
   */
  semanticCounterText?: string | null;
  alignLabelWithHint?: boolean | null;
}

/**
 * Every instance comes through the one constructor, so a field is never undefined: code that reads
 * it needs to test for null only.
 */
export class InputDecoration {
  static readonly typeName: string = 'InputDecoration';

  readonly icon: Widget | null;
  /**
   * Comes from the decoration itself, like the other texts: a theme supplies styles for them, not
   * words.
   */
  readonly labelText: string | null;
  /**
   * Falls back to theme.labelStyle as a whole: applyDefaults does not merge the two styles.
   */
  readonly labelStyle: TextStyle | null;
  readonly helperText: string | null;
  readonly helperStyle: TextStyle | null;
  readonly helperMaxLines: number | null;
  readonly hintText: string | null;
  readonly hintStyle: TextStyle | null;
  /**
   * Unlike helperMaxLines and errorMaxLines, this is not filled in by applyDefaults.
   */
  readonly hintMaxLines: number | null;
  readonly errorText: string | null;
  readonly errorStyle: TextStyle | null;
  readonly errorMaxLines: number | null;
  readonly hasFloatingPlaceholder: boolean;
  /**
   * Never null, so applyDefaults keeps it whatever the theme holds.
   */
  readonly floatingLabelBehavior: FloatingLabelBehavior;
  readonly isDense: boolean | null;
  readonly contentPadding: EdgeInsetsGeometry | null;
  readonly prefixIcon: Widget | null;
  readonly prefixIconConstraints: BoxConstraints | null;
  readonly prefix: Widget | null;
  readonly prefixText: string | null;
  readonly prefixStyle: TextStyle | null;
  readonly suffixIcon: Widget | null;
  readonly suffix: Widget | null;
  readonly suffixText: string | null;
  readonly suffixStyle: TextStyle | null;
  readonly suffixIconConstraints: BoxConstraints | null;
  readonly counterText: string | null;
  readonly counter: Widget | null;
  readonly counterStyle: TextStyle | null;
  /**
   * Three states: true, false, and null for not decided, which the theme may settle.
   */
  readonly filled: boolean | null;
  readonly fillColor: Color | null;
  readonly focusColor: Color | null;
  readonly hoverColor: Color | null;
  /**
   * The five borders for particular states and the general border are each filled from the theme
   * on their own, so a border set here does not stop the theme from supplying, say, enabledBorder.
   */
  readonly errorBorder: InputBorder | null;
  readonly focusedBorder: InputBorder | null;
  readonly focusedErrorBorder: InputBorder | null;
  readonly disabledBorder: InputBorder | null;
  readonly enabledBorder: InputBorder | null;
  readonly border: InputBorder | null;
  readonly enabled: boolean;
  readonly semanticCounterText: string | null;
  readonly alignLabelWithHint: boolean | null;
  /** No room around the input: no padding, no border, no label. */
  readonly isCollapsed: boolean;

  /**
   * isCollapsed is a separate parameter rather than part of the arguments, so callers of copyWith
   * cannot change it; here collapsed and the theme are what turn it on.
   */
  constructor(args: InputDecorationArgs = {}, isCollapsed = false) {
    // The ?? form treats undefined and null alike, and lets false and 0 through.
    this.icon = args.icon ?? null;
    this.labelText = args.labelText ?? null;
    this.labelStyle = args.labelStyle ?? null;
    this.helperText = args.helperText ?? null;
    this.helperStyle = args.helperStyle ?? null;
    this.helperMaxLines = args.helperMaxLines ?? null;
    this.hintText = args.hintText ?? null;
    this.hintStyle = args.hintStyle ?? null;
    this.hintMaxLines = args.hintMaxLines ?? null;
    this.errorText = args.errorText ?? null;
    this.errorStyle = args.errorStyle ?? null;
    this.errorMaxLines = args.errorMaxLines ?? null;
    // With floatingLabelBehavior and enabled, one of the three arguments whose default is not
    // null.
    this.hasFloatingPlaceholder = args.hasFloatingPlaceholder ?? true;
    this.floatingLabelBehavior = args.floatingLabelBehavior ?? FloatingLabelBehavior.auto;
    this.isDense = args.isDense ?? null;
    this.contentPadding = args.contentPadding ?? null;
    this.prefixIcon = args.prefixIcon ?? null;
    this.prefixIconConstraints = args.prefixIconConstraints ?? null;
    this.prefix = args.prefix ?? null;
    this.prefixText = args.prefixText ?? null;
    this.prefixStyle = args.prefixStyle ?? null;
    this.suffixIcon = args.suffixIcon ?? null;
    this.suffix = args.suffix ?? null;
    this.suffixText = args.suffixText ?? null;
    this.suffixStyle = args.suffixStyle ?? null;
    this.suffixIconConstraints = args.suffixIconConstraints ?? null;
    this.counterText = args.counterText ?? null;
    this.counter = args.counter ?? null;
    this.counterStyle = args.counterStyle ?? null;
    // Stays null rather than false, as false would block the theme's value.
    this.filled = args.filled ?? null;
    this.fillColor = args.fillColor ?? null;
    this.focusColor = args.focusColor ?? null;
    this.hoverColor = args.hoverColor ?? null;
    this.errorBorder = args.errorBorder ?? null;
    this.focusedBorder = args.focusedBorder ?? null;
    this.focusedErrorBorder = args.focusedErrorBorder ?? null;
    this.disabledBorder = args.disabledBorder ?? null;
    this.enabledBorder = args.enabledBorder ?? null;
    this.border = args.border ?? null;
    this.enabled = args.enabled ?? true;
    this.semanticCounterText = args.semanticCounterText ?? null;
    this.alignLabelWithHint = args.alignLabelWithHint ?? null;
    this.isCollapsed = isCollapsed;
  }

  /** Only a hint: no label, helper, error or icons, and no border by default. */
  static collapsed(args: {
    hintText?: string | null;
    floatingLabelBehavior?: FloatingLabelBehavior;
    hasFloatingPlaceholder?: boolean;
    hintStyle?: TextStyle | null;
    /**
     * Null and undefined both end up as false here, so a theme's filled does not reach a collapsed
     * decoration.
     */
    filled?: boolean | null;
    fillColor?: Color | null;
    focusColor?: Color | null;
    hoverColor?: Color | null;
    /**
     * Left out, it becomes InputBorder.none; an explicit null stays null and so lets the theme's
     * border through.
     */
    border?: InputBorder | null;
    enabled?: boolean;
  }): InputDecoration {
    // isDense and filled are given as false, not left null, so that applyDefaults cannot take the
    // theme's values for them. Other unset fields, such as contentPadding, stay null and can still
    // be filled from the theme.
    return new InputDecoration(
      {
        hintText: args.hintText,
        floatingLabelBehavior: args.floatingLabelBehavior,
        hasFloatingPlaceholder: args.hasFloatingPlaceholder,
        hintStyle: args.hintStyle,
        filled: args.filled ?? false,
        fillColor: args.fillColor,
        focusColor: args.focusColor,
        hoverColor: args.hoverColor,
        border: args.border === undefined ? InputBorder.none : args.border,
        enabled: args.enabled,
        isDense: false,
      },
      true,
    );
  }

  /**
   * An argument left undefined keeps the current value, while null clears it: copyWith({
   * errorText: null }) removes the error, copyWith({}) keeps it.
   */
  copyWith(args: InputDecorationArgs = {}): InputDecoration {
    // Each line tests for undefined instead of using ??, which would make it impossible to set a
    // field back to null. A field absent from this list would fall back to its constructor default
    // in the copy.
    return new InputDecoration(
      {
        icon: args.icon === undefined ? this.icon : args.icon,
        labelText: args.labelText === undefined ? this.labelText : args.labelText,
        labelStyle: args.labelStyle === undefined ? this.labelStyle : args.labelStyle,
        helperText: args.helperText === undefined ? this.helperText : args.helperText,
        helperStyle: args.helperStyle === undefined ? this.helperStyle : args.helperStyle,
        helperMaxLines: args.helperMaxLines === undefined ? this.helperMaxLines : args.helperMaxLines,
        hintText: args.hintText === undefined ? this.hintText : args.hintText,
        hintStyle: args.hintStyle === undefined ? this.hintStyle : args.hintStyle,
        hintMaxLines: args.hintMaxLines === undefined ? this.hintMaxLines : args.hintMaxLines,
        errorText: args.errorText === undefined ? this.errorText : args.errorText,
        errorStyle: args.errorStyle === undefined ? this.errorStyle : args.errorStyle,
        errorMaxLines: args.errorMaxLines === undefined ? this.errorMaxLines : args.errorMaxLines,
        hasFloatingPlaceholder:
          args.hasFloatingPlaceholder === undefined ? this.hasFloatingPlaceholder : args.hasFloatingPlaceholder,
        floatingLabelBehavior:
          args.floatingLabelBehavior === undefined ? this.floatingLabelBehavior : args.floatingLabelBehavior,
        isDense: args.isDense === undefined ? this.isDense : args.isDense,
        contentPadding: args.contentPadding === undefined ? this.contentPadding : args.contentPadding,
        prefixIcon: args.prefixIcon === undefined ? this.prefixIcon : args.prefixIcon,
        prefixIconConstraints:
          args.prefixIconConstraints === undefined ? this.prefixIconConstraints : args.prefixIconConstraints,
        prefix: args.prefix === undefined ? this.prefix : args.prefix,
        prefixText: args.prefixText === undefined ? this.prefixText : args.prefixText,
        prefixStyle: args.prefixStyle === undefined ? this.prefixStyle : args.prefixStyle,
        suffixIcon: args.suffixIcon === undefined ? this.suffixIcon : args.suffixIcon,
        suffix: args.suffix === undefined ? this.suffix : args.suffix,
        suffixText: args.suffixText === undefined ? this.suffixText : args.suffixText,
        suffixStyle: args.suffixStyle === undefined ? this.suffixStyle : args.suffixStyle,
        suffixIconConstraints:
          args.suffixIconConstraints === undefined ? this.suffixIconConstraints : args.suffixIconConstraints,
        counterText: args.counterText === undefined ? this.counterText : args.counterText,
        counter: args.counter === undefined ? this.counter : args.counter,
        counterStyle: args.counterStyle === undefined ? this.counterStyle : args.counterStyle,
        filled: args.filled === undefined ? this.filled : args.filled,
        fillColor: args.fillColor === undefined ? this.fillColor : args.fillColor,
        focusColor: args.focusColor === undefined ? this.focusColor : args.focusColor,
        hoverColor: args.hoverColor === undefined ? this.hoverColor : args.hoverColor,
        errorBorder: args.errorBorder === undefined ? this.errorBorder : args.errorBorder,
        focusedBorder: args.focusedBorder === undefined ? this.focusedBorder : args.focusedBorder,
        focusedErrorBorder: args.focusedErrorBorder === undefined ? this.focusedErrorBorder : args.focusedErrorBorder,
        disabledBorder: args.disabledBorder === undefined ? this.disabledBorder : args.disabledBorder,
        enabledBorder: args.enabledBorder === undefined ? this.enabledBorder : args.enabledBorder,
        border: args.border === undefined ? this.border : args.border,
        enabled: args.enabled === undefined ? this.enabled : args.enabled,
        semanticCounterText:
          args.semanticCounterText === undefined ? this.semanticCounterText : args.semanticCounterText,
        alignLabelWithHint: args.alignLabelWithHint === undefined ? this.alignLabelWithHint : args.alignLabelWithHint,
      },
      this.isCollapsed,
    );
  }

  /** This decoration with its unset values taken from theme. */
  applyDefaults(theme: InputDecorationTheme): InputDecoration {
    // fieldsOf is spread first and the themed values follow, since later keys win. What has no
    // line of its own, such as the texts and icons, comes through the spread unchanged. The ??
    // falls through on null only: a filled of false stays false under a theme of true, and null
    // becomes true. Collapsing can be switched on by the theme but not off.
    return new InputDecoration(
      {
        ...this.fieldsOf(),
        floatingLabelBehavior: this.floatingLabelBehavior,
        labelStyle: this.labelStyle ?? theme.labelStyle,
        helperStyle: this.helperStyle ?? theme.helperStyle,
        helperMaxLines: this.helperMaxLines ?? theme.helperMaxLines,
        hintStyle: this.hintStyle ?? theme.hintStyle,
        errorStyle: this.errorStyle ?? theme.errorStyle,
        errorMaxLines: this.errorMaxLines ?? theme.errorMaxLines,
        contentPadding: this.contentPadding ?? theme.contentPadding,
        prefixStyle: this.prefixStyle ?? theme.prefixStyle,
        suffixStyle: this.suffixStyle ?? theme.suffixStyle,
        counterStyle: this.counterStyle ?? theme.counterStyle,
        fillColor: this.fillColor ?? theme.fillColor,
        focusColor: this.focusColor ?? theme.focusColor,
        hoverColor: this.hoverColor ?? theme.hoverColor,
        errorBorder: this.errorBorder ?? theme.errorBorder,
        focusedBorder: this.focusedBorder ?? theme.focusedBorder,
        focusedErrorBorder: this.focusedErrorBorder ?? theme.focusedErrorBorder,
        disabledBorder: this.disabledBorder ?? theme.disabledBorder,
        enabledBorder: this.enabledBorder ?? theme.enabledBorder,
        border: this.border ?? theme.border,
        isDense: this.isDense ?? theme.isDense,
        filled: this.filled ?? theme.filled,
        alignLabelWithHint: this.alignLabelWithHint ?? theme.alignLabelWithHint,
      },
      this.isCollapsed || theme.isCollapsed,
    );
  }

  /**
   * isCollapsed is left out because it is the constructor's second parameter; applyDefaults,
   * hashCode, equals and toString handle it on their own.
   */
  private fieldsOf(): InputDecorationArgs {
    // The order of the keys matters beyond style: hashCode mixes the values in this order and
    // toString prints them in it.
    return {
      icon: this.icon,
      labelText: this.labelText,
      labelStyle: this.labelStyle,
      helperText: this.helperText,
      helperStyle: this.helperStyle,
      helperMaxLines: this.helperMaxLines,
      hintText: this.hintText,
      hintStyle: this.hintStyle,
      hintMaxLines: this.hintMaxLines,
      errorText: this.errorText,
      errorStyle: this.errorStyle,
      errorMaxLines: this.errorMaxLines,
      hasFloatingPlaceholder: this.hasFloatingPlaceholder,
      floatingLabelBehavior: this.floatingLabelBehavior,
      isDense: this.isDense,
      contentPadding: this.contentPadding,
      prefixIcon: this.prefixIcon,
      prefixIconConstraints: this.prefixIconConstraints,
      prefix: this.prefix,
      prefixText: this.prefixText,
      prefixStyle: this.prefixStyle,
      suffixIcon: this.suffixIcon,
      suffix: this.suffix,
      suffixText: this.suffixText,
      suffixStyle: this.suffixStyle,
      suffixIconConstraints: this.suffixIconConstraints,
      counterText: this.counterText,
      counter: this.counter,
      counterStyle: this.counterStyle,
      filled: this.filled,
      fillColor: this.fillColor,
      focusColor: this.focusColor,
      hoverColor: this.hoverColor,
      errorBorder: this.errorBorder,
      focusedBorder: this.focusedBorder,
      focusedErrorBorder: this.focusedErrorBorder,
      disabledBorder: this.disabledBorder,
      enabledBorder: this.enabledBorder,
      border: this.border,
      enabled: this.enabled,
      semanticCounterText: this.semanticCounterText,
      alignLabelWithHint: this.alignLabelWithHint,
    };
  }

  /**
   * Compares field by field and does not go through fieldsOf, so a field left out here would let
   * two different decorations pass as equal.
   */
  equals(other: unknown): boolean {
    // Null and objects of other kinds end here; a subclass instance passes.
    if (!(other instanceof InputDecoration)) return false;
    const o = other;
    return (
      o.isCollapsed === this.isCollapsed &&
      valuesEqual(o.icon, this.icon) &&
      valuesEqual(o.labelText, this.labelText) &&
      valuesEqual(o.labelStyle, this.labelStyle) &&
      valuesEqual(o.helperText, this.helperText) &&
      valuesEqual(o.helperStyle, this.helperStyle) &&
      valuesEqual(o.helperMaxLines, this.helperMaxLines) &&
      valuesEqual(o.hintText, this.hintText) &&
      valuesEqual(o.hintStyle, this.hintStyle) &&
      valuesEqual(o.hintMaxLines, this.hintMaxLines) &&
      valuesEqual(o.errorText, this.errorText) &&
      valuesEqual(o.errorStyle, this.errorStyle) &&
      valuesEqual(o.errorMaxLines, this.errorMaxLines) &&
      valuesEqual(o.hasFloatingPlaceholder, this.hasFloatingPlaceholder) &&
      valuesEqual(o.floatingLabelBehavior, this.floatingLabelBehavior) &&
      valuesEqual(o.isDense, this.isDense) &&
      valuesEqual(o.contentPadding, this.contentPadding) &&
      valuesEqual(o.prefixIcon, this.prefixIcon) &&
      valuesEqual(o.prefixIconConstraints, this.prefixIconConstraints) &&
      valuesEqual(o.prefix, this.prefix) &&
      valuesEqual(o.prefixText, this.prefixText) &&
      valuesEqual(o.prefixStyle, this.prefixStyle) &&
      valuesEqual(o.suffixIcon, this.suffixIcon) &&
      valuesEqual(o.suffix, this.suffix) &&
      valuesEqual(o.suffixText, this.suffixText) &&
      valuesEqual(o.suffixStyle, this.suffixStyle) &&
      valuesEqual(o.suffixIconConstraints, this.suffixIconConstraints) &&
      valuesEqual(o.counterText, this.counterText) &&
      valuesEqual(o.counter, this.counter) &&
      valuesEqual(o.counterStyle, this.counterStyle) &&
      valuesEqual(o.filled, this.filled) &&
      valuesEqual(o.fillColor, this.fillColor) &&
      valuesEqual(o.focusColor, this.focusColor) &&
      valuesEqual(o.hoverColor, this.hoverColor) &&
      valuesEqual(o.errorBorder, this.errorBorder) &&
      valuesEqual(o.focusedBorder, this.focusedBorder) &&
      valuesEqual(o.focusedErrorBorder, this.focusedErrorBorder) &&
      valuesEqual(o.disabledBorder, this.disabledBorder) &&
      valuesEqual(o.enabledBorder, this.enabledBorder) &&
      valuesEqual(o.border, this.border) &&
      valuesEqual(o.enabled, this.enabled) &&
      valuesEqual(o.semanticCounterText, this.semanticCounterText) &&
      valuesEqual(o.alignLabelWithHint, this.alignLabelWithHint)
    );
  }

  /**
   * A coarse hash: it uses a string's length and, for other values, only whether they are null.
   * Labels such as 'Name' and 'City' therefore collide, and equals has to tell them apart.
   */
  get hashCode(): number {
    // Starting from 1 makes a collapsed decoration hash differently from the same one uncollapsed.
    let h = this.isCollapsed ? 1 : 0;
    // For a null icon, the label 'Name' and a null labelStyle, h runs 0, 4, 124. The | 0 wraps
    // each step to a 32-bit integer, so the value stays exact and may be negative.
    for (const v of Object.values(this.fieldsOf()))
      h = (h * 31 + (typeof v === 'string' ? v.length : v === null ? 0 : 7)) | 0;
    return h;
  }

  /**
   * Prints what departs from the defaults. collapsed({ hintText: 'Search' }) gives
   * InputDecoration(hintText: "Search", isDense: false, filled: false, border: InputBorder.none,
   * isCollapsed: true).
   */
  toString(): string {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(this.fieldsOf())) {
      // Only null is skipped here, so a false such as isDense: false is still shown.
      if (v === null) continue;
      // These three have defaults other than null, so they need tests of their own; the values
      // must match those in the constructor.
      if (k === 'hasFloatingPlaceholder' && v === true) continue;
      if (k === 'floatingLabelBehavior' && v === FloatingLabelBehavior.auto) continue;
      if (k === 'enabled' && v === true) continue;
      // Quotes mark text, which keeps the string "3" apart from the number 3.
      parts.push(typeof v === 'string' ? `${k}: "${v}"` : `${k}: ${String(v)}`);
    }
    if (this.isCollapsed) parts.push('isCollapsed: true');
    return `InputDecoration(${parts.join(', ')})`;
  }
}
