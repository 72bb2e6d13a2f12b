// Lays out and paints an InlineSpan tree through the engine's paragraph.
import {
  BoxHeightStyle,
  BoxWidthStyle,
  EnumValue,
  Offset,
  ParagraphBuilder,
  ParagraphConstraints,
  Rect,
  Size,
  TextAffinity,
  TextAlign,
  TextBaseline,
  TextDirection,
  TextPosition,
  TextRange,
  type Canvas,
  type LineMetrics,
  type Locale,
  type Paragraph,
  type TextBox,
  type TextHeightBehavior,
  badArgument,
} from '../ui';
import { RenderComparison } from './basic_types';
import type { InlineSpan, PlaceholderDimensions } from './inline_span';
import type { StrutStyle } from './strut_style';
import { TextSpan } from './text_span';
import { TextStyle } from './text_style';

/** What the width of laid-out text is measured by. */
export class TextWidthBasis extends EnumValue {
  static readonly typeName: string = 'TextWidthBasis';
  /** The width the parent gave (wrapping text fills it). */
  static readonly parent = new TextWidthBasis(0, 'parent');
  /** The width of the longest line. */
  static readonly longestLine = new TextWidthBasis(1, 'longestLine');
  /**
   * Has to stand after the constants, because static fields are initialised from top to bottom and
   * would still be undefined above them.
   */
  static readonly values: readonly TextWidthBasis[] = [TextWidthBasis.parent, TextWidthBasis.longestLine];
}

/** How text that does not fit is shown. */
export class TextOverflow extends EnumValue {
  static readonly typeName: string = 'TextOverflow';
  static readonly clip = new TextOverflow(0, 'clip');
  static readonly fade = new TextOverflow(1, 'fade');
  static readonly ellipsis = new TextOverflow(2, 'ellipsis');
  static readonly visible = new TextOverflow(3, 'visible');
  /**
   * Listed in index order, and placed below the constants it refers to.
   */
  static readonly values: readonly TextOverflow[] = [
    TextOverflow.clip,
    TextOverflow.fade,
    TextOverflow.ellipsis,
    TextOverflow.visible,
  ];
}

/** A selection as the painter needs it: two offsets, either order. */
export interface TextSelectionLike {
  readonly start: number;
  readonly end: number;
}

function isUtf16Surrogate(value: number): boolean {
  // The mask keeps the top five bits, which are the same for both halves of a pair, 0xD800 to
  // 0xDFFF. 0xD83D and 0xDE00 both reduce to 0xD800, while 0xE000 stays 0xE000 and is rejected.
  return (value & 0xf800) === 0xd800;
}

/** Layout values are rounded up so that text never overflows the box it reports. */
function ceilLayout(value: number): number {
  // The small subtraction absorbs floating-point noise: 100.2 becomes 101, but 100.0000000005
  // stays at 100 and does not gain a whole pixel.
  return Math.ceil(value - 1e-9);
}

/**
 * Keeps the text and its settings, turns them into an engine paragraph on demand, and answers
 * questions about size, carets, selections and words from it. Text and direction must be set and
 * `layout` called before painting or reading metrics; otherwise these throw. Setters that affect
 * the result drop the paragraph, so `layout` has to run again after them. A change of bounds alone
 * keeps the paragraph and only lays it out anew. A separate one-space paragraph serves
 * `preferredLineHeight`, which needs no layout.
 */
export class TextPainter {
  static readonly typeName: string = 'TextPainter';
  private _text: InlineSpan | null;
  private _textAlign: TextAlign;
  private _textDirection: TextDirection | null;
  private _textScaleFactor: number;
  private _maxLines: number | null;
  private _ellipsis: string | null;
  private _locale: Locale | null;
  private _strutStyle: StrutStyle | null;
  private _textWidthBasis: TextWidthBasis;
  private _textHeightBehavior: TextHeightBehavior | null;
  private _paragraph: Paragraph | null = null;
  /**
   * True from the start and after each invalidating change; `layout` clears it. While it is true,
   * the recorded widths below do not count.
   */
  private _needsLayout = true;
  /**
   * The bounds of the last layout, compared by `layout` to skip repeated work.
   */
  private _lastMinWidth = -1;
  private _lastMaxWidth = -1;
  private _placeholderDimensions: readonly PlaceholderDimensions[] | null = null;
  private _inlinePlaceholderBoxes: TextBox[] | null = null;
  private _inlinePlaceholderScales: readonly number[] | null = null;
  /**
   * The cached paragraph behind `preferredLineHeight`. It has its own lifetime: `markNeedsLayout`
   * leaves it alone, and setters that need it rebuilt clear it themselves.
   */
  private _layoutTemplate: Paragraph | null = null;

  constructor(
    args: {
      text?: InlineSpan | null;
      textAlign?: TextAlign;
      textDirection?: TextDirection | null;
      textScaleFactor?: number;
      maxLines?: number | null;
      ellipsis?: string | null;
      locale?: Locale | null;
      strutStyle?: StrutStyle | null;
      textWidthBasis?: TextWidthBasis;
      textHeightBehavior?: TextHeightBehavior | null;
    } = {},
  ) {
    // Written as a negated comparison so that NaN is refused along with 0 and negative numbers.
    // Null means no limit is set.
    if (args.maxLines != null && !(args.maxLines > 0)) {
      throw badArgument('maxLines above 0', args.maxLines, 'maxLines');
    }
    this._text = args.text ?? null;
    this._textAlign = args.textAlign ?? TextAlign.start;
    this._textDirection = args.textDirection ?? null;
    this._textScaleFactor = args.textScaleFactor ?? 1;
    this._maxLines = args.maxLines ?? null;
    this._ellipsis = args.ellipsis ?? null;
    this._locale = args.locale ?? null;
    this._strutStyle = args.strutStyle ?? null;
    this._textWidthBasis = args.textWidthBasis ?? TextWidthBasis.parent;
    this._textHeightBehavior = args.textHeightBehavior ?? null;
  }

  /** Drops the laid-out paragraph; the next `layout` builds it again. */
  markNeedsLayout(): void {
    this._paragraph = null;
    this._needsLayout = true;
    // The boxes belong to the dropped paragraph, so they become null until the next layout.
    this._inlinePlaceholderBoxes = null;
  }

  get text(): InlineSpan | null {
    return this._text;
  }

  set text(value: InlineSpan | null) {
    if (this._text === value) return;
    // Gaining or losing the text altogether cannot be compared span by span, so it counts as a
    // full layout change.
    const comparison = value === null || this._text === null ? RenderComparison.layout : this._text.compareTo(value);
    // Must run before the new text is stored, as it compares the old style with the new one. The
    // comparison is by identity, so an equal style in a new object also drops the template.
    if ((this._text?.style ?? null) !== (value?.style ?? null)) this._layoutTemplate = null;
    this._text = value;
    // A change that only affects painting drops the paragraph too, because the styles are built
    // into it and cannot be swapped afterwards.
    if (comparison.index >= RenderComparison.paint.index) this.markNeedsLayout();
    // Metadata-only changes keep the layout.
  }

  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(value: TextAlign) {
    if (value === this._textAlign) return;
    this._textAlign = value;
    // Alignment is part of the paragraph style handed to the builder, so the paragraph has to be
    // built again and not just laid out.
    this.markNeedsLayout();
  }

  get textDirection(): TextDirection | null {
    return this._textDirection;
  }
  set textDirection(value: TextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this._layoutTemplate = null;
    this.markNeedsLayout();
  }

  get textScaleFactor(): number {
    return this._textScaleFactor;
  }
  set textScaleFactor(value: number) {
    if (value === this._textScaleFactor) return;
    this._textScaleFactor = value;
    // The template was measured at the old scale, so the cached line height goes along with the
    // paragraph.
    this._layoutTemplate = null;
    this.markNeedsLayout();
  }

  get ellipsis(): string | null {
    return this._ellipsis;
  }
  set ellipsis(value: string | null) {
    if (value === this._ellipsis) return;
    this._ellipsis = value;
    this.markNeedsLayout();
  }

  get locale(): Locale | null {
    return this._locale;
  }
  set locale(value: Locale | null) {
    if (value === this._locale) return;
    this._locale = value;
    this.markNeedsLayout();
  }

  get maxLines(): number | null {
    return this._maxLines;
  }
  set maxLines(value: number | null) {
    if (value !== null && !(value > 0)) throw badArgument('maxLines above 0', value, 'maxLines');
    // Validation comes first, so a bad value throws and leaves the old limit and layout in place.
    if (value === this._maxLines) return;
    this._maxLines = value;
    this.markNeedsLayout();
  }

  get strutStyle(): StrutStyle | null {
    return this._strutStyle;
  }
  set strutStyle(value: StrutStyle | null) {
    // Compared by identity: assigning an equal strut in a new object still drops the layout.
    if (value === this._strutStyle) return;
    this._strutStyle = value;
    this.markNeedsLayout();
  }

  get textWidthBasis(): TextWidthBasis {
    return this._textWidthBasis;
  }
  set textWidthBasis(value: TextWidthBasis) {
    if (value === this._textWidthBasis) return;
    this._textWidthBasis = value;
    this.markNeedsLayout();
  }

  get textHeightBehavior(): TextHeightBehavior | null {
    return this._textHeightBehavior;
  }
  set textHeightBehavior(value: TextHeightBehavior | null) {
    if (value === this._textHeightBehavior) return;
    this._textHeightBehavior = value;
    this.markNeedsLayout();
  }

  /** The placeholder boxes of the last layout, in order. */
  get inlinePlaceholderBoxes(): readonly TextBox[] | null {
    return this._inlinePlaceholderBoxes;
  }

  get inlinePlaceholderScales(): readonly number[] | null {
    return this._inlinePlaceholderScales;
  }

  /** Sizes of the placeholders, in the order the spans hold them. */
  setPlaceholderDimensions(value: readonly PlaceholderDimensions[] | null): void {
    if (value === null || value.length === 0) {
      // Going from no placeholders to none is not a change, whether that is written as null or as
      // an empty list. Other values are taken without comparing them, so passing the same sizes
      // again still forces a layout.
      if (this._placeholderDimensions === null || this._placeholderDimensions.length === 0) return;
    }
    this._placeholderDimensions = value;
    this.markNeedsLayout();
  }

  private _createParagraphStyle(defaultDirection: TextDirection = TextDirection.ltr) {
    // The default matters only while no direction is set. `layout` has already insisted on one by
    // the time it gets here, but `preferredLineHeight` has not.
    const direction = this._textDirection ?? defaultDirection;
    const style = this._text?.style ?? null;
    // Text without a style of its own uses an empty one, so the painter's settings still reach the
    // paragraph.
    return (style ?? new TextStyle()).getParagraphStyle({
      textAlign: this._textAlign,
      textDirection: direction,
      textScaleFactor: this._textScaleFactor,
      maxLines: this._maxLines,
      textHeightBehavior: this._textHeightBehavior,
      ellipsis: this._ellipsis,
      locale: this._locale,
      strutStyle: this._strutStyle,
    });
  }

  private _requireDirection(): void {
    if (this._textDirection === null) {
      throw new Error('TextPainter.textDirection must be set to a non-null value before using the TextPainter.');
    }
  }

  /** The height of one line of the text's style, without laying the text out. */
  get preferredLineHeight(): number {
    if (this._layoutTemplate === null) {
      // A direction is supplied as the default because this getter may be read before
      // `textDirection` is set.
      const builder = new ParagraphBuilder(this._createParagraphStyle(TextDirection.rtl));
      const style = this._text?.style ?? null;
      if (style !== null) builder.pushStyle(style.getTextStyle({ textScaleFactor: this._textScaleFactor }));
      // A single space is enough to give the paragraph a line in this style, and the unlimited
      // width rules out wrapping.
      builder.addText(' ');
      const template = builder.build();
      template.layout(new ParagraphConstraints({ width: Infinity }));
      this._layoutTemplate = template;
    }
    // Returned as measured, without the rounding up that `height` applies.
    return this._layoutTemplate.height;
  }

  private get _laidOut(): Paragraph {
    // The common gate for metrics and painting: it throws instead of returning results that belong
    // to an earlier text or setting.
    if (this._paragraph === null || this._needsLayout) {
      throw new Error(
        'TextPainter.layout must be called before its metrics are read (the text changed or was never laid out).',
      );
    }
    return this._paragraph;
  }

  get minIntrinsicWidth(): number {
    return ceilLayout(this._laidOut.minIntrinsicWidth);
  }

  get maxIntrinsicWidth(): number {
    return ceilLayout(this._laidOut.maxIntrinsicWidth);
  }

  get width(): number {
    const p = this._laidOut;
    // After wrapping at a width of 300 with a longest line of 212.3, the longest-line basis
    // reports 213, and the parent basis the paragraph's own width.
    return ceilLayout(this._textWidthBasis === TextWidthBasis.longestLine ? p.longestLine : p.width);
  }

  get height(): number {
    return ceilLayout(this._laidOut.height);
  }

  get size(): Size {
    return new Size(this.width, this.height);
  }

  get didExceedMaxLines(): boolean {
    return this._laidOut.didExceedMaxLines;
  }

  /** Distance from the top of the text to the first baseline of the kind. */
  computeDistanceToActualBaseline(baseline: TextBaseline): number {
    const p = this._laidOut;
    return baseline === TextBaseline.alphabetic ? p.alphabeticBaseline : p.ideographicBaseline;
  }

  /**
   * Lays the text out at a width between `minWidth` and `maxWidth`: as wide as its longest
   * line would be unwrapped, within those bounds. Repeated calls with the same bounds are free.
   */
  layout(args: { minWidth?: number; maxWidth?: number } = {}): void {
    const minWidth = args.minWidth ?? 0;
    const maxWidth = args.maxWidth ?? Infinity;
    // NaN is tested separately because comparisons with it are false, so `minWidth > maxWidth`
    // alone would let it through.
    if (Number.isNaN(maxWidth) || Number.isNaN(minWidth) || minWidth > maxWidth) {
      throw badArgument(`a maxWidth of at least minWidth (${minWidth})`, maxWidth, 'maxWidth');
    }
    if (this._text === null) {
      throw new Error('TextPainter.text must be set to a non-null value before using the TextPainter.');
    }
    this._requireDirection();
    // Comes after the checks, so missing text or direction throws even when the bounds are
    // unchanged.
    if (!this._needsLayout && minWidth === this._lastMinWidth && maxWidth === this._lastMaxWidth) return;
    this._needsLayout = false;
    // Building is needed only after an invalidation. New bounds on unchanged text skip this block
    // and reuse the paragraph.
    if (this._paragraph === null) {
      const builder = new ParagraphBuilder(this._createParagraphStyle());
      // The spans add their styles, text and placeholders to the builder, so the placeholder sizes
      // must have been set before this point.
      this._text.build(builder, { textScaleFactor: this._textScaleFactor, dimensions: this._placeholderDimensions });
      // Copied from the builder after the spans have filled it, so the list has the same order as
      // the placeholders.
      this._inlinePlaceholderScales = builder.placeholderScales.slice();
      this._paragraph = builder.build();
    }
    this._lastMinWidth = minWidth;
    this._lastMaxWidth = maxWidth;
    const p = this._paragraph;
    // The first pass uses the largest allowed width, which settles the wrapping and yields the
    // intrinsic widths needed below.
    p.layout(new ParagraphConstraints({ width: maxWidth }));
    // Equal bounds leave no choice of width, so the first pass is already final.
    if (minWidth !== maxWidth) {
      const intrinsic = this._textWidthBasis === TextWidthBasis.longestLine ? p.longestLine : p.maxIntrinsicWidth;
      // Rounded up first, then held within the bounds. With bounds 0 and 300, an intrinsic width
      // of 120.4 gives 121, while 500 gives 300. Without rounding up, the second pass could be
      // slightly too narrow and wrap the last word.
      const newWidth = Math.min(Math.max(ceilLayout(intrinsic), minWidth), maxWidth);
      if (newWidth !== p.width) p.layout(new ParagraphConstraints({ width: newWidth }));
    }
    // Read after the last pass, because a second pass at another width can move the placeholders.
    this._inlinePlaceholderBoxes = p.getBoxesForPlaceholders();
  }

  /** Paints the laid-out text with its top left at `offset`. */
  paint(canvas: Canvas, offset: Offset): void {
    canvas.drawParagraph(this._laidOut, offset);
  }

  /** The offset after `offset`, stepping over a surrogate pair; null at the end. */
  getOffsetAfter(offset: number): number | null {
    const next = this._text?.codeUnitAt(offset) ?? null;
    if (next === null) return null;
    // For a pair at offsets 3 and 4, calling this with 3 gives 5. `offset` is expected at the
    // start of a character, as the test does not tell the two halves apart.
    return isUtf16Surrogate(next) ? offset + 2 : offset + 1;
  }

  /** The offset before `offset`, stepping over a surrogate pair; null at the start. */
  getOffsetBefore(offset: number): number | null {
    // Looks at the unit just before `offset`. For a pair at 3 and 4, calling this with 5 reads
    // unit 4 and gives 3.
    const prev = this._text?.codeUnitAt(offset - 1) ?? null;
    if (prev === null) return null;
    return isUtf16Surrogate(prev) ? offset - 2 : offset - 1;
  }

  private _emptyOffset(): Offset {
    const p = this._laidOut;
    // Start and end swap edges in right-to-left text; left, right and center ignore the direction.
    const rtl = this._textDirection === TextDirection.rtl;
    switch (this._textAlign) {
      case TextAlign.left:
        return Offset.zero;
      case TextAlign.right:
        return new Offset(p.width, 0);
      case TextAlign.center:
        return new Offset(p.width / 2, 0);
      case TextAlign.end:
        return rtl ? Offset.zero : new Offset(p.width, 0);
      // Takes start along with the alignments not named above: the caret waits at the edge where
      // typing would begin.
      default:
        return rtl ? new Offset(p.width, 0) : Offset.zero;
    }
  }

  /**
   * Finds a character box next to `position` and tells on which side of the caret it lies:
   * `before` is true when the character comes before it. Null means no neighbouring text has a
   * box, as with empty text.
   */
  private _caretBox(position: TextPosition): { box: TextBox; before: boolean } | null {
    const p = this._laidOut;
    const offset = position.offset;
    const length = p.text.length;
    // An upstream position belongs to the character before it, which matters at a line wrap, where
    // one offset has two places. At the end of the text there is nothing after it, so the same
    // search applies.
    if (position.affinity === TextAffinity.upstream || offset >= length) {
      // Tries one unit back and then two, because half of a surrogate pair may have no box of its
      // own. For offset 5 the ranges are 4 to 5 and then 3 to 5.
      for (let start = offset - 1; start >= 0 && start >= offset - 2; start--) {
        const boxes = p.getBoxesForRange(start, offset);
        if (boxes.length > 0) return { box: boxes[boxes.length - 1]!, before: true };
      }
    }
    // The forward search is likewise limited to two units. The first box is taken here, as it is
    // the one nearest to the caret.
    for (let end = offset + 1; end <= length && end <= offset + 2; end++) {
      const boxes = p.getBoxesForRange(offset, end);
      if (boxes.length > 0) return { box: boxes[0]!, before: false };
    }
    // A last resort for a downstream position with nothing measurable after it: the character
    // before the caret is used instead.
    if (offset > 0) {
      const boxes = p.getBoxesForRange(offset - 1, offset);
      if (boxes.length > 0) return { box: boxes[boxes.length - 1]!, before: true };
    }
    return null;
  }

  /** Where the caret for `position` is drawn, relative to the text's top left. */
  getOffsetForCaret(position: TextPosition, _caretPrototype: Rect): Offset {
    const found = this._caretBox(position);
    // Without a neighbouring box the caret is placed by alignment and direction alone.
    if (found === null) return this._emptyOffset();
    const { box, before } = found;
    const rtl = box.direction === TextDirection.rtl;
    // Picks the box edge that touches the caret. In left-to-right text that is the right edge of
    // the character before or the left edge of the one after; in right-to-left text both are
    // reversed.
    const x = before !== rtl ? box.right : box.left;
    // The horizontal position is held between 0 and the paragraph's width, so a caret after an
    // overhanging last character stays within the text.
    return new Offset(Math.min(Math.max(x, 0), this._laidOut.width), box.top);
  }

  /** The height of the caret at `position` (the line's height there), or null without text. */
  getFullHeightForCaret(position: TextPosition, _caretPrototype: Rect): number | null {
    const found = this._caretBox(position);
    // Uses the same box as `getOffsetForCaret`, so position and height agree. There is no fallback
    // here: callers must handle null for empty text.
    return found === null ? null : found.box.bottom - found.box.top;
  }

  /** Boxes covering the selected text, line by line. */
  getBoxesForSelection(
    selection: TextSelectionLike,
    args: { boxHeightStyle?: BoxHeightStyle; boxWidthStyle?: BoxWidthStyle } = {},
  ): TextBox[] {
    // A selection dragged backwards, such as 8 to 3, is put in order as 3 to 8 before the engine
    // is asked.
    const start = Math.min(selection.start, selection.end);
    const end = Math.max(selection.start, selection.end);
    return this._laidOut.getBoxesForRange(start, end, {
      boxHeightStyle: args.boxHeightStyle ?? BoxHeightStyle.tight,
      boxWidthStyle: args.boxWidthStyle ?? BoxWidthStyle.tight,
    });
  }

  getPositionForOffset(offset: Offset): TextPosition {
    return this._laidOut.getPositionForOffset(offset);
  }

  getWordBoundary(position: TextPosition): TextRange {
    return this._laidOut.getWordBoundary(position);
  }

  getLineBoundary(position: TextPosition): TextRange {
    return this._laidOut.getLineBoundary(position);
  }

  computeLineMetrics(): LineMetrics[] {
    return this._laidOut.computeLineMetrics();
  }

  /** The plain text of the span, or the empty text without one. */
  get plainText(): string {
    return this._text?.toPlainText({ includeSemanticsLabels: false }) ?? '';
  }

  /** Releases the laid-out paragraph. */
  dispose(): void {
    // The engine object is released before the reference is dropped. The painter counts as not
    // laid out afterwards, so reading metrics throws until `layout` builds a new paragraph.
    this._paragraph?.dispose();
    this._paragraph = null;
    this._layoutTemplate = null;
    this._needsLayout = true;
  }

  toString(): string {
    return `TextPainter(${this._text instanceof TextSpan ? this._text.toString() : String(this._text)})`;
  }
}
