// What text layout reports: boxes, positions, ranges and line metrics.
import { Rect } from './geometry';
import { TextAffinity, TextDirection } from './text_enums';
import { combineHash, finishHash, hashNumber } from './hashing';
import { fixed1 } from './number_text';
import { ArgumentError } from '@sorvel/lang';

/** A rectangle around laid-out text, with the direction of that text. */
export class TextBox {
  static readonly typeName: string = 'TextBox';

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly direction: TextDirection,
  ) {}

  /**
   * Builds through this, so a call on a subclass returns an instance of that subclass.
   */
  static fromLTRBD(left: number, top: number, right: number, bottom: number, direction: TextDirection): TextBox {
    return new this(left, top, right, bottom, direction);
  }

  toRect(): Rect {
    return new Rect(this.left, this.top, this.right, this.bottom);
  }
  /** The edge where reading starts: left for left-to-right text. */
  get start(): number {
    return this.direction === TextDirection.ltr ? this.left : this.right;
  }
  /**
   * Mirrors start, so in right-to-left text the end is the smaller number: a box from 10 to 50
   * starts at 50 and ends at 10. Use left and right where an ordered pair is needed.
   */
  get end(): number {
    return this.direction === TextDirection.ltr ? this.right : this.left;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextBox &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom &&
      other.direction === this.direction
    );
  }
  /**
   * Mixes in the same five values that equals compares, so equal boxes hash alike. A field added
   * to one must be added to the other.
   */
  get hashCode(): number {
    let h = combineHash(7, hashNumber(this.left));
    h = combineHash(h, hashNumber(this.top));
    h = combineHash(h, hashNumber(this.right));
    h = combineHash(h, hashNumber(this.bottom));
    return finishHash(combineHash(h, this.direction.index));
  }
  toString(): string {
    return `TextBox.fromLTRBD(${fixed1(this.left)}, ${fixed1(this.top)}, ${fixed1(this.right)}, ${fixed1(this.bottom)}, ${this.direction})`;
  }
}

/**
 * A caret position: between offset - 1 and offset, leaning to one side at line breaks. An
 * affinity given as null stays null; a caret placed there leans downstream.
 */
export class TextPosition {
  static readonly typeName: string = 'TextPosition';

  readonly offset: number;
  readonly affinity: TextAffinity | null;

  constructor(args: { offset: number; affinity?: TextAffinity | null }) {
    this.offset = args.offset;
    // Tests for undefined instead of using ??, which would also turn an explicit null into
    // downstream.
    this.affinity = args.affinity === undefined ? TextAffinity.downstream : args.affinity;
  }

  /**
   * A null affinity and downstream count as different here, although a caret lands in the same
   * place for both.
   */
  equals(other: unknown): boolean {
    return other instanceof TextPosition && other.offset === this.offset && other.affinity === this.affinity;
  }
  get hashCode(): number {
    // Null is hashed as -1 because 0 and 1 are already the indexes of upstream and downstream.
    return finishHash(combineHash(combineHash(8, this.offset), this.affinity === null ? -1 : this.affinity.index));
  }
  toString(): string {
    return `TextPosition(offset: ${this.offset}, affinity: ${this.affinity})`;
  }
}

/** A range of UTF-16 offsets; -1, -1 is the empty range. */
export class TextRange {
  static readonly typeName: string = 'TextRange';
  static readonly empty = new TextRange({ start: -1, end: -1 });

  readonly start: number;
  readonly end: number;

  constructor(args: { start: number; end: number }) {
    // -1 must pass, as the empty range is built from it. Order is not checked: a start after the
    // end is accepted, and isNormalized reports it.
    if (args.start < -1 || args.end < -1) {
      throw new ArgumentError(`expected offsets of -1 or more, got ${args.start}..${args.end} for 'TextRange'`);
    }
    this.start = args.start;
    this.end = args.end;
  }

  static collapsed(offset: number): TextRange {
    return new this({ start: offset, end: offset });
  }

  /**
   * False for the empty range, whose offsets are -1. Check this before using the offsets on a
   * text.
   */
  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }
  /**
   * Also true for the empty range, since -1 equals -1; combine it with isValid to recognise a real
   * caret position.
   */
  get isCollapsed(): boolean {
    return this.start === this.end;
  }
  get isNormalized(): boolean {
    return this.end >= this.start;
  }
  /**
   * Together with textInside and textAfter this splits a text in three: the range 1..3 of 'hello'
   * gives 'h', 'el' and 'lo'. The pieces join back into the text only for a valid, normalized
   * range within its length.
   */
  textBefore(text: string): string {
    return text.substring(0, this.start);
  }
  /**
   * substring treats a negative index as 0, so the empty range gives the whole text here and an
   * empty string from the other two.
   */
  textAfter(text: string): string {
    return text.substring(this.end);
  }
  /**
   * substring swaps its arguments when the first is larger, so 5..2 yields the same text as 2..5.
   */
  textInside(text: string): string {
    return text.substring(this.start, this.end);
  }

  equals(other: unknown): boolean {
    return other instanceof TextRange && other.start === this.start && other.end === this.end;
  }
  get hashCode(): number {
    return finishHash(combineHash(combineHash(9, this.start), this.end));
  }
  toString(): string {
    return `TextRange(start: ${this.start}, end: ${this.end})`;
  }
}

/** Measurements of one laid-out line, in logical pixels from the paragraph's top left. */
export class LineMetrics {
  static readonly typeName: string = 'LineMetrics';

  readonly hardBreak: boolean;
  readonly ascent: number;
  readonly descent: number;
  readonly unscaledAscent: number;
  readonly height: number;
  readonly width: number;
  readonly left: number;
  readonly baseline: number;
  readonly lineNumber: number;

  /**
   * Taken as a named object because eight of the nine values are numbers, which would be easy to
   * swap in a positional list.
   */
  constructor(args: {
    hardBreak: boolean;
    ascent: number;
    descent: number;
    unscaledAscent: number;
    height: number;
    width: number;
    left: number;
    baseline: number;
    lineNumber: number;
  }) {
    this.hardBreak = args.hardBreak;
    this.ascent = args.ascent;
    this.descent = args.descent;
    this.unscaledAscent = args.unscaledAscent;
    this.height = args.height;
    this.width = args.width;
    this.left = args.left;
    this.baseline = args.baseline;
    this.lineNumber = args.lineNumber;
  }

  /**
   * Compares exactly, with no tolerance, so two layouts that differ by a rounding error in one
   * measurement are unequal. lineNumber counts too: lines of the same size at different places in
   * a paragraph differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LineMetrics &&
      other.hardBreak === this.hardBreak &&
      other.ascent === this.ascent &&
      other.descent === this.descent &&
      other.unscaledAscent === this.unscaledAscent &&
      other.height === this.height &&
      other.width === this.width &&
      other.left === this.left &&
      other.baseline === this.baseline &&
      other.lineNumber === this.lineNumber
    );
  }
  toString(): string {
    return (
      `LineMetrics(hardBreak: ${this.hardBreak}, ascent: ${this.ascent}, descent: ${this.descent}, ` +
      `unscaledAscent: ${this.unscaledAscent}, height: ${this.height}, width: ${this.width}, left: ${this.left}, ` +
      `baseline: ${this.baseline}, lineNumber: ${this.lineNumber})`
    );
  }
}
