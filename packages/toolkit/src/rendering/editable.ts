// Editable text: a text painter with a caret and a selection, scrolled to keep the caret visible.
import {
  type Color,
  Offset,
  Paint,
  RRect,
  Rect,
  Size,
  TextAffinity,
  TextAlign,
  TextPosition,
  TextRange,
  type Radius,
  type TextBaseline,
  type TextDirection,
} from '../ui';
import type { ValueListenable } from '../foundation';
import { type InlineSpan, TextPainter, TextSpan } from '../painting';
import { RenderBox } from './box';
import type { BoxConstraints } from './box_constraints';
import type { PaintingContext } from './painting_context';
import type { PipelineOwner } from './pipeline_owner';
import { RenderingError } from './rendering_error';
import type { SemanticsConfiguration } from './semantics';

/** A selection as offsets into the text; base and extent may be in either order. */
export interface EditableSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity?: TextAffinity;
}

/** An end of the selection in this box's coordinates, at the bottom of its line. */
export class TextSelectionPoint {
  static readonly typeName: string = 'TextSelectionPoint';

  constructor(
    readonly point: Offset,
    readonly direction: TextDirection | null,
  ) {}

  toString(): string {
    return `TextSelectionPoint(${this.point.toString()}, ${String(this.direction)})`;
  }
}

/**
 * Receives the proposed selection. When a handler is set, the render object does not store the
 * selection itself, so the handler's owner has to assign `selection` for the change to show.
 */
export type SelectionChangedHandler = (selection: EditableSelection, renderObject: RenderEditable) => void;
/**
 * Called from within paint, with the caret rectangle before scrolling is applied.
 */
export type CaretChangedHandler = (caretRect: Rect) => void;

const obscuringCharacter = '\u2022';

/**
 * One TextPainter serves layout, intrinsic sizing, hit positions and painting, and each of these
 * may lay it out with a different width. Methods that depend on the final geometry therefore run
 * _layoutText again first, as paint does. Gestures go from a global point to a text position, then
 * through _changeSelection to the handler or the selection setter. Scrolling is only an offset
 * applied when painting and converting points; it moves no laid out text.
 */
export class RenderEditable extends RenderBox {
  static override readonly typeName: string = 'RenderEditable';
  private readonly _textPainter: TextPainter;
  private _text: InlineSpan;
  private _obscureText: boolean;
  private _maxLines: number | null;
  private _minLines: number | null;
  private _selection: EditableSelection | null;
  private _hasFocus: boolean;
  private _showCursor: ValueListenable<boolean>;
  private _cursorColor: Color | null;
  private _cursorWidth: number;
  private _cursorHeight: number | null;
  private _cursorRadius: Radius | null;
  private _selectionColor: Color | null;
  private _scrollOffset = 0;
  private _lastCaretRect: Rect | null = null;
  onSelectionChanged: SelectionChangedHandler | null;
  onCaretChanged: CaretChangedHandler | null;
  /**
   * Kept in a field so that addListener and removeListener receive the same function; a new
   * closure for each call could not be removed again.
   */
  private readonly _onShowCursor = (): void => this.markNeedsPaint();

  constructor(args: {
    text: InlineSpan;
    textDirection: TextDirection;
    textAlign?: TextAlign;
    maxLines?: number | null;
    minLines?: number | null;
    obscureText?: boolean;
    selection?: EditableSelection | null;
    hasFocus?: boolean;
    showCursor: ValueListenable<boolean>;
    cursorColor?: Color | null;
    cursorWidth?: number;
    cursorHeight?: number | null;
    cursorRadius?: Radius | null;
    selectionColor?: Color | null;
    textScaleFactor?: number;
    onSelectionChanged?: SelectionChangedHandler | null;
    onCaretChanged?: CaretChangedHandler | null;
  }) {
    super();
    // An omitted maxLines means a single line, while an explicit null means no limit. Using `??`
    // here would turn null into 1 and lose that difference.
    const maxLines = args.maxLines === undefined ? 1 : args.maxLines;
    // The negated comparison also rejects NaN, which `maxLines <= 0` would let through.
    if (maxLines !== null && !(maxLines > 0))
      throw new RenderingError(`expected maxLines above 0 or null, got ${maxLines} for 'maxLines'`);
    const minLines = args.minLines ?? null;
    // With maxLines null, minLines has no upper bound. With maxLines 3, a minLines of 3 passes and
    // 4 throws.
    if (minLines !== null && (!(minLines > 0) || (maxLines !== null && minLines > maxLines))) {
      throw new RenderingError(`expected minLines from 1 to maxLines (${maxLines}), got ${minLines} for 'minLines'`);
    }
    this._text = args.text;
    this._obscureText = args.obscureText ?? false;
    this._maxLines = maxLines;
    this._minLines = minLines;
    this._selection = args.selection ?? null;
    this._hasFocus = args.hasFocus ?? false;
    this._showCursor = args.showCursor;
    this._cursorColor = args.cursorColor ?? null;
    this._cursorWidth = args.cursorWidth ?? 1;
    this._cursorHeight = args.cursorHeight ?? null;
    this._cursorRadius = args.cursorRadius ?? null;
    this._selectionColor = args.selectionColor ?? null;
    this.onSelectionChanged = args.onSelectionChanged ?? null;
    this.onCaretChanged = args.onCaretChanged ?? null;
    // _displayText reads _text and _obscureText, so both fields must be assigned before the
    // painter is built.
    this._textPainter = new TextPainter({
      text: this._displayText(),
      textDirection: args.textDirection,
      textAlign: args.textAlign ?? TextAlign.start,
      textScaleFactor: args.textScaleFactor ?? 1,
    });
  }

  /** The text as painted: every character replaced when obscured. */
  private _displayText(): InlineSpan {
    if (!this._obscureText) return this._text;
    const plain = this._text.toPlainText({ includeSemanticsLabels: false });
    // Repeating by the string's length, counted in UTF-16 units, keeps offsets in the painted text
    // equal to offsets in the real text. "abc" becomes three bullets, and a character stored as
    // two units becomes two bullets, so selections need no translation.
    return new TextSpan({ text: obscuringCharacter.repeat(plain.length), style: this._text.style });
  }

  get text(): InlineSpan {
    return this._text;
  }

  set text(value: InlineSpan) {
    if (value === this._text) return;
    this._text = value;
    // The painter is given the display text and not the raw span, otherwise replacing the text of
    // an obscured field would reveal it.
    this._textPainter.text = this._displayText();
    this.markNeedsLayout();
    this.markNeedsSemanticsUpdate();
  }

  /**
   * Reads the real span, so the result is not masked when obscureText is on. Code that passes it
   * outside this box has to check that flag, as describeSemanticsConfiguration does.
   */
  get plainText(): string {
    return this._text.toPlainText({ includeSemanticsLabels: false });
  }

  get obscureText(): boolean {
    return this._obscureText;
  }
  set obscureText(value: boolean) {
    if (value === this._obscureText) return;
    this._obscureText = value;
    // The painted text depends on the flag, so it is rebuilt; bullets have other widths than the
    // characters they replace, which is why layout follows.
    this._textPainter.text = this._displayText();
    this.markNeedsLayout();
    this.markNeedsSemanticsUpdate();
  }

  get textDirection(): TextDirection {
    return this._textPainter.textDirection!;
  }
  set textDirection(value: TextDirection) {
    if (value === this._textPainter.textDirection) return;
    this._textPainter.textDirection = value;
    this.markNeedsLayout();
  }

  get textAlign(): TextAlign {
    return this._textPainter.textAlign;
  }
  set textAlign(value: TextAlign) {
    if (value === this._textPainter.textAlign) return;
    this._textPainter.textAlign = value;
    this.markNeedsLayout();
  }

  get maxLines(): number | null {
    return this._maxLines;
  }
  set maxLines(value: number | null) {
    if (value === this._maxLines) return;
    this._maxLines = value;
    this.markNeedsLayout();
  }

  get minLines(): number | null {
    return this._minLines;
  }
  set minLines(value: number | null) {
    if (value === this._minLines) return;
    this._minLines = value;
    this.markNeedsLayout();
  }

  get selection(): EditableSelection | null {
    return this._selection;
  }
  /**
   * Compares by reference, so a new object with the same offsets still triggers a repaint and a
   * semantics update.
   */
  set selection(value: EditableSelection | null) {
    if (value === this._selection) return;
    this._selection = value;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }
  set hasFocus(value: boolean) {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  get showCursor(): ValueListenable<boolean> {
    return this._showCursor;
  }
  set showCursor(value: ValueListenable<boolean>) {
    if (value === this._showCursor) return;
    // Listeners are registered only while attached. A detached box just swaps the reference, and
    // attach later subscribes to whichever listenable is current.
    if (this.attached) this._showCursor.removeListener(this._onShowCursor);
    this._showCursor = value;
    if (this.attached) value.addListener(this._onShowCursor);
    this.markNeedsPaint();
  }

  get cursorColor(): Color | null {
    return this._cursorColor;
  }
  set cursorColor(value: Color | null) {
    if (value === this._cursorColor) return;
    this._cursorColor = value;
    this.markNeedsPaint();
  }

  get cursorWidth(): number {
    return this._cursorWidth;
  }
  set cursorWidth(value: number) {
    if (value === this._cursorWidth) return;
    this._cursorWidth = value;
    // Layout is needed, not just paint, because _layoutText reserves the cursor's width out of the
    // space for the text.
    this.markNeedsLayout();
  }

  get cursorHeight(): number | null {
    return this._cursorHeight;
  }
  set cursorHeight(value: number | null) {
    if (value === this._cursorHeight) return;
    this._cursorHeight = value;
    // Layout never reads the cursor height, so a repaint is enough.
    this.markNeedsPaint();
  }

  get cursorRadius(): Radius | null {
    return this._cursorRadius;
  }
  set cursorRadius(value: Radius | null) {
    if (value === this._cursorRadius) return;
    this._cursorRadius = value;
    this.markNeedsPaint();
  }

  get selectionColor(): Color | null {
    return this._selectionColor;
  }
  set selectionColor(value: Color | null) {
    if (value === this._selectionColor) return;
    this._selectionColor = value;
    this.markNeedsPaint();
  }

  /** How far the text is scrolled (along the line when single-line, else down). */
  get scrollOffset(): number {
    return this._scrollOffset;
  }

  /**
   * The value is stored as given. The upper limit is applied in performLayout, so a caller
   * scrolling between layouts should respect maxScrollExtent itself.
   */
  set scrollOffset(value: number) {
    if (value === this._scrollOffset) return;
    this._scrollOffset = value;
    this.markNeedsPaint();
  }

  /**
   * A null maxLines counts as multiline too. This choice decides both the scroll axis and whether
   * the text wraps.
   */
  private get _isMultiline(): boolean {
    return this._maxLines !== 1;
  }

  /** The offset the text is painted at, relative to this box. */
  get paintOffset(): Offset {
    return this._isMultiline ? new Offset(0, -this._scrollOffset) : new Offset(-this._scrollOffset, 0);
  }

  /** How far the content can scroll. */
  get maxScrollExtent(): number {
    // Without a size there is nothing to compare the content with, so no scrolling is reported
    // before the first layout.
    if (!this.hasSize) return 0;
    const content = this._textPainter.size;
    // The single-line case adds the cursor width so that a caret after the last character can
    // still be scrolled into view. Text 200 wide with a cursor of 2 in a box 150 wide gives 52.
    return this._isMultiline
      ? Math.max(0, content.height - this.size.height)
      : Math.max(0, content.width + this._cursorWidth - this.size.width);
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._showCursor.addListener(this._onShowCursor);
  }

  override detach(): void {
    this._showCursor.removeListener(this._onShowCursor);
    super.detach();
  }

  /**
   * Lays the text out so that the caret still fits beside it. With a maximum of 200 and a cursor
   * of 2, multiline text wraps at 198, while single-line text gets an infinite width and never
   * wraps for lack of room. The minimum is capped so that it cannot exceed the chosen maximum.
   */
  private _layoutText(minWidth: number, maxWidth: number): void {
    const available = Math.max(0, maxWidth - this._cursorWidth);
    const width = this._isMultiline ? available : Infinity;
    this._textPainter.layout({ minWidth: Math.min(minWidth, width), maxWidth: width });
  }

  private get _preferredLineHeight(): number {
    return this._textPainter.preferredLineHeight;
  }

  /** The height of one line of the text's style. */
  get preferredLineHeight(): number {
    return this._textPainter.preferredLineHeight;
  }

  /**
   * Measures the text at the given width and holds the result between minLines and maxLines. With
   * a line height of 20, minLines 2 and maxLines 4, text 20 high gives 40 and text 120 high gives
   * 80; with maxLines null the latter stays 120. A single line returns early and leaves the
   * painter's layout untouched; the other cases lay it out again.
   */
  private _preferredHeight(width: number): number {
    const lineHeight = this._preferredLineHeight;
    if (this._maxLines === 1) return lineHeight;
    this._layoutText(width, width);
    const height = this._textPainter.height;
    const minHeight = (this._minLines ?? 1) * lineHeight;
    if (this._maxLines === null) return Math.max(height, minHeight);
    return Math.min(Math.max(height, minHeight), this._maxLines * lineHeight);
  }

  override computeMinIntrinsicWidth(_height: number): number {
    this._layoutText(0, Infinity);
    return this._textPainter.minIntrinsicWidth;
  }

  override computeMaxIntrinsicWidth(_height: number): number {
    this._layoutText(0, Infinity);
    return this._textPainter.maxIntrinsicWidth + this._cursorWidth;
  }

  override computeMinIntrinsicHeight(width: number): number {
    return this._preferredHeight(width);
  }

  override computeMaxIntrinsicHeight(width: number): number {
    return this._preferredHeight(width);
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    // An intrinsic size query may have left the painter laid out for another width, so the layout
    // for the real constraints is restored before the baseline is read.
    this._layoutText(this.constraints.minWidth, this.constraints.maxWidth);
    return this._textPainter.computeDistanceToActualBaseline(baseline);
  }

  /**
   * Although it sets no size on the box, this does change the shared painter's layout. The text
   * width is read before _preferredHeight runs, since that call may lay the painter out again.
   */
  override computeDryLayout(constraints: BoxConstraints): Size {
    this._layoutText(constraints.minWidth, constraints.maxWidth);
    // Multiline text fills the available width, whereas a single line takes only its own width
    // plus the cursor. An infinite maximum cannot be a size, so the text's width is used there as
    // well.
    const width = this._isMultiline ? constraints.maxWidth : this._textPainter.width + this._cursorWidth;
    return constraints.constrain(
      new Size(
        Number.isFinite(width) ? width : this._textPainter.width + this._cursorWidth,
        this._preferredHeight(constraints.maxWidth),
      ),
    );
  }

  override performLayout(): void {
    this.size = this.computeDryLayout(this.constraints);
    // Shorter text or a larger box can leave the old offset beyond the end. If the extent drops
    // from 52 to 20, an offset of 40 becomes 20. This must follow the size assignment, because
    // maxScrollExtent reads the size.
    if (this._scrollOffset > this.maxScrollExtent) this._scrollOffset = this.maxScrollExtent;
  }

  /**
   * The whole box accepts hits, including the empty area beside or below the text.
   */
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  // ---- positions ----

  /** The caret rectangle of `position` in this box's coordinates (before scrolling). */
  getLocalRectForCaret(position: TextPosition): Rect {
    const height = this._cursorHeight ?? this._preferredLineHeight;
    // The rectangle starts at the origin and gives the painter the caret's dimensions; the offset
    // it returns then moves the rectangle into place.
    const prototype = Rect.fromLTWH(0, 0, this._cursorWidth, height);
    const caret = this._textPainter.getOffsetForCaret(position, prototype);
    return prototype.shift(caret);
  }

  /** The text position under a global point. */
  getPositionForPoint(globalPosition: Offset): TextPosition {
    // Subtracting the paint offset undoes the scroll. In a single-line field scrolled by 30, a
    // point at x 10 in the box lies at x 40 in the text.
    const local = this.globalToLocal(globalPosition).$sub(this.paintOffset) as Offset;
    return this._textPainter.getPositionForOffset(local);
  }

  /** Selects the caret position at a global point (or the range between two). */
  selectPositionAt(args: { from: Offset; to?: Offset | null }): void {
    const from = this.getPositionForPoint(args.from);
    const to = args.to == null ? null : this.getPositionForPoint(args.to);
    // The first point is the base and the second the extent, so a backwards drag from offset 5 to
    // 2 keeps base 5 and extent 2. Without a second point both are 5, which is a caret.
    const selection: EditableSelection = {
      baseOffset: from.offset,
      extentOffset: (to ?? from).offset,
      affinity: from.affinity ?? TextAffinity.downstream,
    };
    this._changeSelection(selection);
  }

  /** Selects the word at a global point. */
  selectWordAt(globalPosition: Offset): void {
    const position = this.getPositionForPoint(globalPosition);
    const word: TextRange = this._textPainter.getWordBoundary(position);
    this._changeSelection({ baseOffset: word.start, extentOffset: word.end, affinity: TextAffinity.downstream });
  }

  /**
   * Shared end of the selection gestures. A null current selection always counts as a change;
   * otherwise only the two offsets are compared.
   */
  private _changeSelection(selection: EditableSelection): void {
    const same =
      this._selection !== null &&
      this._selection.baseOffset === selection.baseOffset &&
      this._selection.extentOffset === selection.extentOffset;
    if (same) return;
    // With a handler the decision is left to it and the stored selection stays as it was; without
    // one, the setter stores the value and marks the box.
    if (this.onSelectionChanged !== null) this.onSelectionChanged(selection, this);
    else this.selection = selection;
  }

  /** The ends of `selection` in this box's coordinates (one point when collapsed). */
  getEndpointsForSelection(selection: EditableSelection): TextSelectionPoint[] {
    const paintOffset = this.paintOffset;
    // Sorting makes the result independent of the drag direction: base 7 and extent 3 give start 3
    // and end 7.
    const start = Math.min(selection.baseOffset, selection.extentOffset);
    const end = Math.max(selection.baseOffset, selection.extentOffset);
    if (start === end) {
      const caret = this.getLocalRectForCaret(new TextPosition({ offset: start, affinity: selection.affinity }));
      return [new TextSelectionPoint(new Offset(caret.left, caret.bottom).$add(paintOffset), null)];
    }
    const boxes = this._textPainter.getBoxesForSelection({ start, end });
    // A range that yields no boxes has no ends to report, so callers must be ready for an empty
    // list as well as one or two points.
    if (boxes.length === 0) return [];
    const first = boxes[0]!;
    const last = boxes[boxes.length - 1]!;
    return [
      new TextSelectionPoint(new Offset(first.left, first.bottom).$add(paintOffset), first.direction),
      new TextSelectionPoint(new Offset(last.right, last.bottom).$add(paintOffset), last.direction),
    ];
  }

  // ---- paint ----

  private _paintSelection(context: PaintingContext, offset: Offset, start: number, end: number): void {
    const paint = new Paint();
    // The caller must have checked that the selection colour is not null.
    paint.color = this._selectionColor!;
    for (const box of this._textPainter.getBoxesForSelection({ start, end })) {
      context.canvas.drawRect(box.toRect().shift(offset), paint);
    }
  }

  /**
   * Needs a non-null cursor colour, which paint checks first. `offset` already includes the
   * scroll.
   */
  private _paintCaret(context: PaintingContext, offset: Offset, position: TextPosition): void {
    const rect = this.getLocalRectForCaret(position).shift(offset);
    const paint = new Paint();
    paint.color = this._cursorColor!;
    if (this._cursorRadius === null) context.canvas.drawRect(rect, paint);
    else context.canvas.drawRRect(RRect.fromRectAndRadius(rect, this._cursorRadius), paint);
    // Taking the full text offset away again gives the caret in text coordinates, so the reported
    // rectangle does not include the scroll. The listener hears of it only in frames that draw the
    // caret.
    const local = rect.shift(offset.$mul(-1));
    if (this.onCaretChanged !== null && (this._lastCaretRect === null || !this._lastCaretRect.equals(local))) {
      // Stored before the call so that the callback runs with the new rectangle already on record.
      this._lastCaretRect = local;
      this.onCaretChanged(local);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // Restores the layout for the actual constraints, since sizing queries share this painter and
    // may have run after performLayout.
    this._layoutText(this.constraints.minWidth, this.constraints.maxWidth);
    const textOffset = offset.$add(this.paintOffset);
    const overflows = this.maxScrollExtent > 0 || this._scrollOffset > 0;
    const canvas = context.canvas;
    // The clip is set up only when text can reach outside the box, and it is matched by the
    // restore at the end under the same saved condition.
    if (overflows) {
      canvas.save();
      canvas.clipRect(offset.$and(this.size));
    }
    const sel = this._selection;
    const start = sel === null ? -1 : Math.min(sel.baseOffset, sel.extentOffset);
    const end = sel === null ? -1 : Math.max(sel.baseOffset, sel.extentOffset);
    // The highlight is drawn before the text so that it lies behind the glyphs; the caret comes
    // last, on top.
    if (sel !== null && start !== end && this._selectionColor !== null)
      this._paintSelection(context, textOffset, start, end);
    this._textPainter.paint(canvas, textOffset);
    // A caret needs a collapsed selection, focus, the blink state on and a colour. The check for 0
    // or more keeps a selection with offsets of -1 from placing one.
    if (
      sel !== null &&
      start === end &&
      start >= 0 &&
      this._hasFocus &&
      this._showCursor.value &&
      this._cursorColor !== null
    ) {
      this._paintCaret(context, textOffset, new TextPosition({ offset: start, affinity: sel.affinity }));
    }
    if (overflows) canvas.restore();
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    config.isTextField = true;
    config.value = this._obscureText ? '' : this.plainText;
    config.textDirection = this.textDirection;
  }

  override dispose(): void {
    // The painter was created by this object, so it is released here.
    this._textPainter.dispose();
    super.dispose();
  }
}
