// Editing values: the text, the selection in it and the range an input method is composing.
import { ArgumentError, isMapValue } from '@sorvel/lang';
import { TextAffinity, TextPosition, TextRange } from '../ui';

/** A range of text that the user selected; base is where it started, extent where it ends. */
export class TextSelection extends TextRange {
  static override readonly typeName: string = 'TextSelection';

  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;

  constructor(args: { baseOffset: number; extentOffset: number; affinity?: TextAffinity; isDirectional?: boolean }) {
    // The inherited start and end are sorted, while baseOffset and extentOffset keep the direction
    // of the drag. With base 7 and extent 3, start is 3 and end is 7, but the base stays 7.
    super({
      start: Math.min(args.baseOffset, args.extentOffset),
      end: Math.max(args.baseOffset, args.extentOffset),
    });
    this.baseOffset = args.baseOffset;
    this.extentOffset = args.extentOffset;
    this.affinity = args.affinity ?? TextAffinity.downstream;
    this.isDirectional = args.isDirectional ?? false;
  }

  static override collapsed(offset: number, affinity?: TextAffinity): TextSelection;
  static override collapsed(args: { offset: number; affinity?: TextAffinity }): TextSelection;
  /**
   * In the object form the second parameter is ignored and the affinity is read from the object.
   * An affinity left out in either form reaches the constructor as undefined and becomes
   * downstream there.
   */
  static override collapsed(
    arg: number | { offset: number; affinity?: TextAffinity },
    affinity?: TextAffinity,
  ): TextSelection {
    const offset = typeof arg === 'number' ? arg : arg.offset;
    const aff = typeof arg === 'number' ? affinity : arg.affinity;
    return new this({ baseOffset: offset, extentOffset: offset, affinity: aff });
  }

  static fromPosition(position: TextPosition): TextSelection {
    return new this({
      baseOffset: position.offset,
      extentOffset: position.offset,
      affinity: position.affinity ?? TextAffinity.downstream,
    });
  }

  /**
   * Both ends carry the one affinity of the selection, so base and extent can differ only in their
   * offset.
   */
  get base(): TextPosition {
    return new TextPosition({ offset: this.baseOffset, affinity: this.affinity });
  }
  get extent(): TextPosition {
    return new TextPosition({ offset: this.extentOffset, affinity: this.affinity });
  }

  /**
   * Fields left out keep their present value. Because the test is ?? and not truthiness, an offset
   * of 0 or isDirectional false does replace the old value.
   */
  copyWith(
    args: { baseOffset?: number; extentOffset?: number; affinity?: TextAffinity; isDirectional?: boolean } = {},
  ): TextSelection {
    return new TextSelection({
      baseOffset: args.baseOffset ?? this.baseOffset,
      extentOffset: args.extentOffset ?? this.extentOffset,
      affinity: args.affinity ?? this.affinity,
      isDirectional: args.isDirectional ?? this.isDirectional,
    });
  }

  /** This selection with both ends inside 0..length (an invalid selection stays invalid). */
  clampedTo(length: number): TextSelection {
    // Without this return an offset of -1 would be raised to 0, turning "no selection" into a
    // caret at the start of the text.
    if (!this.isValid) return this;
    const base = Math.min(Math.max(this.baseOffset, 0), length);
    const extent = Math.min(Math.max(this.extentOffset, 0), length);
    // Each end is clamped on its own, so direction survives: base 9 and extent 2 in a text of
    // length 5 become base 5 and extent 2. When neither end moves, the same instance is returned
    // and nothing is allocated.
    return base === this.baseOffset && extent === this.extentOffset
      ? this
      : this.copyWith({ baseOffset: base, extentOffset: extent });
  }

  /**
   * Direction counts: a selection from 3 to 7 is not equal to one from 7 to 3, although their
   * start and end agree.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof TextSelection &&
      other.baseOffset === this.baseOffset &&
      other.extentOffset === this.extentOffset &&
      other.affinity === this.affinity &&
      other.isDirectional === this.isDirectional
    );
  }
  override get hashCode(): number {
    // Reads the same four fields as equals, so equal selections share a hash. Doubling the
    // affinity index leaves the lowest step for isDirectional. Base 1 and extent 2 give (31 + 2) *
    // 31 = 1023 before those two are added.
    return (this.baseOffset * 31 + this.extentOffset) * 31 + this.affinity.index * 2 + (this.isDirectional ? 1 : 0);
  }
  override toString(): string {
    return `TextSelection(baseOffset: ${this.baseOffset}, extentOffset: ${this.extentOffset}, affinity: ${this.affinity}, isDirectional: ${this.isDirectional})`;
  }
}

/**
 * This has to stand between the two classes: it needs TextSelection to exist, and
 * TextEditingValue.empty runs a constructor that reads it while that class is still being set up.
 * Moved below, loading the module would throw.
 */
const invalidSelection = TextSelection.collapsed(-1);

function clampRange(range: TextRange, length: number): TextRange {
  // Only the upper bound is applied here. In a text of length 6, a range 4..9 becomes 4..6, and
  // 8..9 collapses to 6..6.
  if (!range.isValid) return range;
  const start = Math.min(range.start, length);
  const end = Math.min(range.end, length);
  if (start === range.start && end === range.end) return range;
  return new TextRange({ start: Math.min(start, end), end: Math.max(start, end) });
}

/** The state of an edit: text, selection and composing range. Immutable. */
export class TextEditingValue {
  static readonly typeName: string = 'TextEditingValue';
  static readonly empty = new TextEditingValue();

  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;

  /** Selections and composing ranges past the text's end are clamped to it. */
  constructor(args: { text?: string; selection?: TextSelection; composing?: TextRange } = {}) {
    // The text is set first because both clamps below measure against its length, which counts
    // UTF-16 units. copyWith and fromJSON build through this constructor too, so their offsets get
    // the same bounds.
    this.text = args.text ?? '';
    this.selection = (args.selection ?? invalidSelection).clampedTo(this.text.length);
    this.composing = clampRange(args.composing ?? TextRange.empty, this.text.length);
  }

  /** Reads the map form of toJSON; a missing or mistyped key fails naming the key. */
  static fromJSON(encoded: Map<string, unknown> | Record<string, unknown>): TextEditingValue {
    const get = (key: string): unknown => (isMapValue(encoded) ? encoded.get(key) : encoded[key]);
    // This is the one key that must be present; the others fall back to a default when they are
    // missing.
    const text = get('text');
    if (typeof text !== 'string') throw new ArgumentError(`expected a text for 'text', got ${describe(text)}`);
    // The fallback covers a missing key only. A null, a fraction such as 1.5 or a numeric string
    // still throws.
    const int = (key: string, fallback?: number): number => {
      const v = get(key);
      if (v === undefined && fallback !== undefined) return fallback;
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new ArgumentError(`expected an integer for '${key}', got ${describe(v)}`);
      return v;
    };
    const affinityName = get('selectionAffinity');
    if (affinityName !== undefined && affinityName !== null && typeof affinityName !== 'string')
      throw new ArgumentError(`expected a text for 'selectionAffinity', got ${describe(affinityName)}`);
    // A missing or null affinity means downstream, whereas an unknown name throws in
    // affinityFromName.
    const affinity = typeof affinityName === 'string' ? affinityFromName(affinityName) : TextAffinity.downstream;
    const directional = get('selectionIsDirectional');
    if (directional !== undefined && directional !== null && typeof directional !== 'boolean')
      throw new ArgumentError(`expected a boolean for 'selectionIsDirectional', got ${describe(directional)}`);
    // Both ends are read before the value is built because one negative end is enough to drop the
    // whole composing range. Ends given in reverse are sorted, so 5 and 2 become 2..5, and the
    // constructor then clamps them to the text.
    const composingBase = int('composingBase', -1);
    const composingExtent = int('composingExtent', -1);
    return new TextEditingValue({
      text,
      selection: new TextSelection({
        baseOffset: int('selectionBase', -1),
        extentOffset: int('selectionExtent', -1),
        affinity,
        isDirectional: directional === true,
      }),
      composing:
        composingBase < 0 || composingExtent < 0
          ? TextRange.empty
          : new TextRange({
              start: Math.min(composingBase, composingExtent),
              end: Math.max(composingBase, composingExtent),
            }),
    });
  }

  /**
   * Uses the seven keys that fromJSON reads, so renaming one means changing both. The composing
   * range is stored by its start and end.
   */
  toJSON(): Record<string, unknown> {
    return {
      text: this.text,
      selectionBase: this.selection.baseOffset,
      selectionExtent: this.selection.extentOffset,
      selectionAffinity: this.selection.affinity.toString(),
      selectionIsDirectional: this.selection.isDirectional,
      composingBase: this.composing.start,
      composingExtent: this.composing.end,
    };
  }

  /**
   * New text without a new selection clamps the old one again: "hello" with the caret at 5, copied
   * with the text "hi", has its caret at 2. Null counts as left out, so ending a composition takes
   * an explicit TextRange.empty.
   */
  copyWith(args: { text?: string; selection?: TextSelection; composing?: TextRange } = {}): TextEditingValue {
    return new TextEditingValue({
      text: args.text ?? this.text,
      selection: args.selection ?? this.selection,
      composing: args.composing ?? this.composing,
    });
  }

  /** Whether the composing range lies inside the text. */
  get isComposingRangeValid(): boolean {
    // clampRange returns a range that already fits without reordering it, which is why the order
    // of its ends is tested here as well.
    return this.composing.isValid && this.composing.isNormalized && this.composing.end <= this.text.length;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextEditingValue &&
      other.text === this.text &&
      other.selection.equals(this.selection) &&
      other.composing.equals(this.composing)
    );
  }
  get hashCode(): number {
    let h = 0;
    // The | 0 wraps each step to a 32-bit integer, so a long text can't push the hash past the
    // range where numbers are exact. "ab" gives 97 * 31 + 98 = 3105. The cost grows with the
    // length of the text.
    for (let i = 0; i < this.text.length; i++) h = (h * 31 + this.text.charCodeAt(i)) | 0;
    return (h * 31 + this.selection.hashCode + this.composing.hashCode) | 0;
  }
  toString(): string {
    return `TextEditingValue(text: \u2524${this.text}\u251C, selection: ${this.selection}, composing: ${this.composing})`;
  }
}

function affinityFromName(name: string): TextAffinity {
  // Accepts the qualified and the bare name, so "TextAffinity.upstream" and "upstream" find the
  // same value. The match is case-sensitive.
  const short = name.startsWith('TextAffinity.') ? name.substring('TextAffinity.'.length) : name;
  const found = TextAffinity.values.find((a) => a.name === short);
  if (found === undefined)
    throw new ArgumentError(`expected upstream or downstream for 'selectionAffinity', got "${name}"`);
  return found;
}

/**
 * Strings are quoted so that an error message tells the text "5" from the number 5; undefined,
 * which is what a missing key yields, reads as "nothing".
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `"${value}"`;
  return String(value);
}
