// Formatters run on every edit, in order, and may change the new value (limit its length, drop
// characters) before the field takes it.
import { ArgumentError } from '@sorvel/lang';
import { TextRange } from '../ui';
import { graphemeStarts } from '../ui/text_segmentation';
import { TextEditingValue, TextSelection } from './text_editing_value';

export type TextInputFormatFunction = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export abstract class TextInputFormatter {
  static readonly typeName: string = 'TextInputFormatter';

  abstract formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;

  /** A formatter that calls formatFunction; without one it lets every edit through. */
  static withFunction(formatFunction: TextInputFormatFunction | null): TextInputFormatter {
    return new SimpleTextInputFormatter(formatFunction);
  }
}

export class SimpleTextInputFormatter extends TextInputFormatter {
  static override readonly typeName: string = '_SimpleTextInputFormatter';

  constructor(readonly formatFunction: TextInputFormatFunction | null) {
    super();
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.formatFunction === null ? newValue : this.formatFunction(oldValue, newValue);
  }
}

/** How many user-perceived characters (grapheme clusters) text has. */
export function graphemeLength(text: string): number {
  return text.length === 0 ? 0 : graphemeStarts(text).length - 1;
}

/**
 * Keeps the text to maxLength characters, counting grapheme clusters: an emoji sequence or a
 * surrogate pair counts once and is never cut. While an input method composes, the text may run
 * over; the limit applies when the composition ends.
 */
export class LengthLimitingTextInputFormatter extends TextInputFormatter {
  static override readonly typeName: string = 'LengthLimitingTextInputFormatter';

  readonly maxLength: number | null;

  constructor(maxLength: number | null) {
    super();
    if (maxLength !== null && (!Number.isInteger(maxLength) || (maxLength < 1 && maxLength !== -1)))
      throw new ArgumentError(`expected a maximum length above 0, -1 or null, got ${maxLength} for 'maxLength'`);
    this.maxLength = maxLength;
  }

  /** value cut to its first maxLength characters, selection and composing clamped to the rest. */
  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    const starts = graphemeStarts(value.text);
    if (starts.length - 1 <= maxLength) return value;
    const end = starts[maxLength]!;
    const text = value.text.substring(0, end);
    const sel = value.selection;
    const clamp = (o: number): number => Math.min(o, end);
    const composing = value.composing;
    return new TextEditingValue({
      text,
      selection: sel.isValid
        ? sel.copyWith({ baseOffset: clamp(sel.baseOffset), extentOffset: clamp(sel.extentOffset) })
        : sel,
      composing:
        composing.isValid && composing.start < end
          ? new TextRange({ start: composing.start, end: clamp(composing.end) })
          : TextRange.empty,
    });
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max === null || max === -1) return newValue;
    if (newValue.isComposingRangeValid && !newValue.composing.isCollapsed) return newValue;
    if (graphemeLength(newValue.text) <= max) return newValue;
    // Already full: the extra input is refused and the old value kept.
    if (graphemeLength(oldValue.text) === max && !oldValue.isComposingRangeValid) return oldValue;
    return LengthLimitingTextInputFormatter.truncate(newValue, max);
  }
}

function globalPattern(pattern: RegExp | string): RegExp {
  if (typeof pattern === 'string') return new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gu');
  const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  return new RegExp(pattern.source, flags);
}

/**
 * Keeps (allow) or drops (deny) what filterPattern matches; each dropped run becomes
 * replacementString. The selection and the composing range move with the text they were in.
 */
export class FilteringTextInputFormatter extends TextInputFormatter {
  static override readonly typeName: string = 'FilteringTextInputFormatter';

  readonly filterPattern: RegExp | string;
  readonly allow: boolean;
  readonly replacementString: string;

  constructor(filterPattern: RegExp | string, args: { allow: boolean; replacementString?: string }) {
    super();
    this.filterPattern = filterPattern;
    this.allow = args.allow;
    this.replacementString = args.replacementString ?? '';
  }

  static allow(filterPattern: RegExp | string, args: { replacementString?: string } = {}): FilteringTextInputFormatter {
    return new this(filterPattern, { allow: true, replacementString: args.replacementString });
  }

  static deny(filterPattern: RegExp | string, args: { replacementString?: string } = {}): FilteringTextInputFormatter {
    return new this(filterPattern, { allow: false, replacementString: args.replacementString });
  }

  /** Refuses line breaks (one-line fields). */
  static readonly singleLineFormatter = FilteringTextInputFormatter.deny('\n');
  /** Lets only the digits 0 to 9 through. */
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    // Runs [start, end) of the old text that are replaced by replacementString.
    const dropped: number[] = [];
    const re = globalPattern(this.filterPattern);
    let last = 0;
    for (const m of text.matchAll(re)) {
      const start = m.index;
      const end = start + m[0].length;
      if (this.allow) {
        if (start > last) dropped.push(last, start);
      } else if (end > start) dropped.push(start, end);
      last = end;
    }
    if (this.allow && last < text.length) dropped.push(last, text.length);
    if (dropped.length === 0) return newValue;
    const rep = this.replacementString;
    let out = '';
    let pos = 0;
    for (let i = 0; i < dropped.length; i += 2) {
      out += text.substring(pos, dropped[i]) + rep;
      pos = dropped[i + 1]!;
    }
    out += text.substring(pos);
    const map = (offset: number): number => {
      if (offset < 0) return offset;
      let shift = 0;
      for (let i = 0; i < dropped.length; i += 2) {
        const s = dropped[i]!;
        const e = dropped[i + 1]!;
        if (offset <= s) break;
        if (offset < e) return s + shift + rep.length;
        shift += rep.length - (e - s);
      }
      return offset + shift;
    };
    const sel = newValue.selection;
    const composing = newValue.composing;
    const cs = map(composing.start);
    const ce = map(composing.end);
    return new TextEditingValue({
      text: out,
      selection: new TextSelection({
        baseOffset: map(sel.baseOffset),
        extentOffset: map(sel.extentOffset),
        affinity: sel.affinity,
        isDirectional: sel.isDirectional,
      }),
      composing: composing.isValid && ce > cs ? new TextRange({ start: cs, end: ce }) : TextRange.empty,
    });
  }
}
