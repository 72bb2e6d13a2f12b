// A paragraph of styled text, with boxes (widget spans) laid out inline as placeholders.
import { Matrix4 } from '@sorvel/vector_math';
import {
  BlendMode,
  Color,
  Gradient,
  Offset,
  Paint,
  PlaceholderAlignment,
  Rect,
  Size,
  TextAlign,
  TextBaseline,
  type Locale,
  type TextDirection,
  type TextHeightBehavior,
} from '../ui';
import {
  type InlineSpan,
  PlaceholderDimensions,
  PlaceholderSpan,
  RenderComparison,
  type StrutStyle,
  TextOverflow,
  TextPainter,
  TextSpan,
  TextWidthBasis,
} from '../painting';
import { GestureRecognizer, PointerDownEvent } from '../gestures';
import { BoxHitTestEntry, type BoxHitTestResult, type RenderBox } from './box';
import type { HitTestEntry } from './hit_test';
import { RenderBoxContainer } from './box_container';
import { BoxConstraints } from './box_constraints';
import { ContainerBoxParentData } from './parent_data';
import type { PaintingContext } from './painting_context';
import type { RenderObject } from './render_object';
import type { SemanticsConfiguration } from './semantics';

/**
 * Lays out and paints styled text in which child boxes can sit between the glyphs. A single
 * TextPainter does the measuring; the nth child is matched with the nth placeholder span, its size
 * is reported to the painter, and the painter's answer is stored as offset and scale in the
 * child's parent data. Layout, dry layout, intrinsic sizes, hit tests and painting share that
 * painter and leave their last width in it, so methods that need positions lay the text out again
 * first. Layout also decides between clipping, fading and plain painting, which paint then carries
 * out.
 */
const ellipsisText = '\u2026';

/** Parent data of an inline box: its offset and the text scale it is painted at. */
export class TextParentData extends ContainerBoxParentData<RenderBox> {
  static override readonly typeName: string = 'TextParentData';
  /**
   * Filled in after layout; until then null is read as 1.
   */
  scale: number | null = null;

  override toString(): string {
    return `${super.toString()}; scale=${this.scale ?? 'null'}`;
  }
}

/**
 * Children must be given in the order of the placeholder spans in the text, since the two are
 * paired by index alone.
 */
export class RenderParagraph extends RenderBoxContainer {
  static override readonly typeName: string = 'RenderParagraph';
  private readonly _textPainter: TextPainter;
  private _softWrap: boolean;
  private _overflow: TextOverflow;
  /**
   * Decided in performLayout and read in paint, together with the shader below, which is non-null
   * only for a fade.
   */
  private _needsClipping = false;
  private _overflowShader: Gradient | null = null;
  /**
   * Cached from the span tree, so it has to be rebuilt whenever the text is replaced.
   */
  private _placeholderSpans: PlaceholderSpan[] = [];

  constructor(args: {
    text: InlineSpan;
    textAlign?: TextAlign;
    textDirection: TextDirection;
    softWrap?: boolean;
    overflow?: TextOverflow;
    textScaleFactor?: number;
    maxLines?: number | null;
    locale?: Locale | null;
    strutStyle?: StrutStyle | null;
    textWidthBasis?: TextWidthBasis;
    textHeightBehavior?: TextHeightBehavior | null;
    children?: readonly RenderBox[];
  }) {
    super();
    this._softWrap = args.softWrap ?? true;
    // Stored before the painter is created, because the painter's ellipsis is derived from it.
    this._overflow = args.overflow ?? TextOverflow.clip;
    this._textPainter = new TextPainter({
      text: args.text,
      textAlign: args.textAlign ?? TextAlign.start,
      textDirection: args.textDirection,
      textScaleFactor: args.textScaleFactor ?? 1,
      maxLines: args.maxLines ?? null,
      ellipsis: this._overflow === TextOverflow.ellipsis ? ellipsisText : null,
      locale: args.locale ?? null,
      strutStyle: args.strutStyle ?? null,
      textWidthBasis: args.textWidthBasis ?? TextWidthBasis.parent,
      textHeightBehavior: args.textHeightBehavior ?? null,
    });
    this._extractPlaceholderSpans(args.text);
    this.addAll(args.children);
  }

  override setupParentData(child: RenderObject): void {
    // Parent data that already has the right type is kept, and with it the sibling links, offset
    // and scale.
    if (!(child.parentData instanceof TextParentData)) child.parentData = new TextParentData();
  }

  private _extractPlaceholderSpans(span: InlineSpan): void {
    const spans: PlaceholderSpan[] = [];
    span.visitChildren((s) => {
      if (s instanceof PlaceholderSpan) spans.push(s);
      // Returning true lets the walk go on past this span, so that later placeholders are
      // collected too.
      return true;
    });
    this._placeholderSpans = spans;
  }

  get text(): InlineSpan {
    return this._textPainter.text!;
  }

  set text(value: InlineSpan) {
    const old = this._textPainter.text!;
    // The comparison result picks the cheapest update: nothing, semantics, paint with semantics,
    // or a full layout.
    switch (old.compareTo(value)) {
      case RenderComparison.identical:
        return;
      case RenderComparison.metadata:
        // New recognizers or labels: keep the layout, but taps and semantics must see them.
        this._textPainter.text = value;
        this._extractPlaceholderSpans(value);
        this.markNeedsSemanticsUpdate();
        break;
      case RenderComparison.paint:
        this._textPainter.text = value;
        this._extractPlaceholderSpans(value);
        this.markNeedsPaint();
        this.markNeedsSemanticsUpdate();
        break;
      default:
        this._textPainter.text = value;
        // The old fade was built for the old size; performLayout makes a new one if it is still
        // needed.
        this._overflowShader = null;
        this._extractPlaceholderSpans(value);
        this.markNeedsLayout();
        this.markNeedsSemanticsUpdate();
    }
  }

  /** The text as plain text (what counts as this paragraph's content). */
  get plainText(): string {
    return this._textPainter.plainText;
  }

  get textAlign(): TextAlign {
    return this._textPainter.textAlign;
  }
  set textAlign(value: TextAlign) {
    if (value === this._textPainter.textAlign) return;
    this._textPainter.textAlign = value;
    // Alignment does not trigger a layout of the box; paint lays the text out again before
    // drawing, which is where the new value takes effect.
    this.markNeedsPaint();
  }

  get textDirection(): TextDirection {
    return this._textPainter.textDirection!;
  }
  set textDirection(value: TextDirection) {
    if (value === this._textPainter.textDirection) return;
    this._textPainter.textDirection = value;
    this.markNeedsLayout();
  }

  get softWrap(): boolean {
    return this._softWrap;
  }
  set softWrap(value: boolean) {
    if (value === this._softWrap) return;
    this._softWrap = value;
    this.markNeedsLayout();
  }

  get overflow(): TextOverflow {
    return this._overflow;
  }
  set overflow(value: TextOverflow) {
    if (value === this._overflow) return;
    this._overflow = value;
    // The painter's ellipsis must follow the overflow mode, or text would be cut with a mark in
    // modes that clip or fade.
    this._textPainter.ellipsis = value === TextOverflow.ellipsis ? ellipsisText : null;
    this.markNeedsLayout();
  }

  get textScaleFactor(): number {
    return this._textPainter.textScaleFactor;
  }
  set textScaleFactor(value: number) {
    if (value === this._textPainter.textScaleFactor) return;
    this._textPainter.textScaleFactor = value;
    this._overflowShader = null;
    this.markNeedsLayout();
  }

  get maxLines(): number | null {
    return this._textPainter.maxLines;
  }
  set maxLines(value: number | null) {
    if (value === this._textPainter.maxLines) return;
    this._textPainter.maxLines = value;
    this._overflowShader = null;
    this.markNeedsLayout();
  }

  get locale(): Locale | null {
    return this._textPainter.locale;
  }
  set locale(value: Locale | null) {
    if (value === this._textPainter.locale) return;
    this._textPainter.locale = value;
    this.markNeedsLayout();
  }

  get strutStyle(): StrutStyle | null {
    return this._textPainter.strutStyle;
  }
  set strutStyle(value: StrutStyle | null) {
    if (value === this._textPainter.strutStyle) return;
    this._textPainter.strutStyle = value;
    this.markNeedsLayout();
  }

  get textWidthBasis(): TextWidthBasis {
    return this._textPainter.textWidthBasis;
  }
  set textWidthBasis(value: TextWidthBasis) {
    if (value === this._textPainter.textWidthBasis) return;
    this._textPainter.textWidthBasis = value;
    this.markNeedsLayout();
  }

  get textHeightBehavior(): TextHeightBehavior | null {
    return this._textPainter.textHeightBehavior;
  }
  set textHeightBehavior(value: TextHeightBehavior | null) {
    if (value === this._textPainter.textHeightBehavior) return;
    this._textPainter.textHeightBehavior = value;
    this.markNeedsLayout();
  }

  /** Whether the text did not fit after the last layout. */
  get didExceedMaxLines(): boolean {
    return this._textPainter.didExceedMaxLines;
  }

  get debugHasOverflowShader(): boolean {
    return this._overflowShader !== null;
  }

  private _layoutText(minWidth: number, maxWidth: number): void {
    // Without wrapping, the text gets unlimited width so that lines break only where the text
    // itself breaks them, and a long line then shows up as width overflow. Ellipsis is the
    // exception, because the painter must know the width at which to cut.
    const widthMatters = this._softWrap || this._overflow === TextOverflow.ellipsis;
    this._textPainter.layout({ minWidth, maxWidth: widthMatters ? maxWidth : Infinity });
  }

  private _layoutTextWithConstraints(constraints: BoxConstraints): void {
    // The painter needs the box sizes before it can break lines around them.
    this._textPainter.setPlaceholderDimensions(this._placeholderDimensions(constraints, true));
    this._layoutText(constraints.minWidth, constraints.maxWidth);
  }

  /** Sizes of the inline boxes: laid out when `layout`, else from their intrinsic sizes. */
  private _placeholderDimensions(constraints: BoxConstraints, layout: boolean): PlaceholderDimensions[] {
    const out: PlaceholderDimensions[] = [];
    // With no children, an empty list also clears dimensions left from an earlier pass.
    if (this.childCount === 0) return out;
    const scale = this._textPainter.textScaleFactor;
    // Divides by the text scale because the boxes are enlarged with the text. At width 300 and
    // scale 1.5 a child may be 200 wide, which fills 300 once scaled. Height is left unbounded.
    const childConstraints = new BoxConstraints({ maxWidth: constraints.maxWidth / scale });
    let i = 0;
    for (let child = this.firstChild; child !== null; child = this.childAfter(child), i++) {
      // Undefined when there are more children than placeholders; the optional accesses below then
      // fall back to bottom alignment and no baseline.
      const span = this._placeholderSpans[i];
      let size: Size;
      let baselineOffset: number | null = null;
      if (layout) {
        // Passing true declares that this paragraph uses the child's size, so a change of that
        // size has to reach this layout too.
        child.layout(childConstraints, true);
        size = child.size;
        if (span?.alignment === PlaceholderAlignment.baseline) {
          baselineOffset = child.getDistanceToBaseline(span.baseline ?? TextBaseline.alphabetic);
        }
      } else {
        // Measures without laying out the child, as intrinsic and dry passes must not disturb its
        // real layout.
        size = new Size(child.getMaxIntrinsicWidth(Infinity), child.getMaxIntrinsicHeight(Infinity));
        // No real baseline is available without layout, so the bottom edge of the box stands in
        // for it.
        if (span?.alignment === PlaceholderAlignment.baseline) baselineOffset = size.height;
      }
      out.push(
        new PlaceholderDimensions({
          size,
          alignment: span?.alignment ?? PlaceholderAlignment.bottom,
          baseline: span?.baseline ?? null,
          baselineOffset,
        }),
      );
    }
    return out;
  }

  private _setParentData(): void {
    // The painter's boxes come in placeholder order, the same order as the children.
    const boxes = this._textPainter.inlinePlaceholderBoxes ?? [];
    const scales = this._textPainter.inlinePlaceholderScales ?? [];
    let i = 0;
    // Stops at the shorter of the two sequences; a child without a box keeps its former offset and
    // scale.
    for (let child = this.firstChild; child !== null && i < boxes.length; child = this.childAfter(child), i++) {
      const pd = child.parentData as TextParentData;
      pd.offset = new Offset(boxes[i]!.left, boxes[i]!.top);
      // The painter's scale is kept so that paint, hit tests and paint transforms agree on the
      // size shown.
      pd.scale = scales[i] ?? 1;
    }
  }

  override computeMinIntrinsicWidth(_height: number): number {
    this._textPainter.setPlaceholderDimensions(this._placeholderDimensions(new BoxConstraints(), false));
    // The width range is open, so the painter reports the text's own minimum, not one shaped by
    // constraints.
    this._layoutText(0, Infinity);
    return this._textPainter.minIntrinsicWidth;
  }

  override computeMaxIntrinsicWidth(_height: number): number {
    // Measured with the same open range as the minimum; the two differ in which painter value is
    // read.
    this._textPainter.setPlaceholderDimensions(this._placeholderDimensions(new BoxConstraints(), false));
    this._layoutText(0, Infinity);
    return this._textPainter.maxIntrinsicWidth;
  }

  private _computeIntrinsicHeight(width: number): number {
    this._textPainter.setPlaceholderDimensions(
      this._placeholderDimensions(new BoxConstraints({ maxWidth: width }), false),
    );
    // Minimum and maximum are both the asked width, so the height belongs to exactly that line
    // breaking. Both intrinsic heights share this result.
    this._layoutText(width, width);
    return this._textPainter.height;
  }

  override computeMinIntrinsicHeight(width: number): number {
    return this._computeIntrinsicHeight(width);
  }

  override computeMaxIntrinsicHeight(width: number): number {
    return this._computeIntrinsicHeight(width);
  }

  override computeDistanceToActualBaseline(baseline: TextBaseline): number | null {
    // Runs the real layout pass again, since a dry or intrinsic query may have left the shared
    // painter with other sizes or another width.
    this._layoutTextWithConstraints(this.constraints);
    return this._textPainter.computeDistanceToActualBaseline(baseline);
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    // Same steps as the real layout, but with child sizes from intrinsics, and neither this box's
    // size nor the children's offsets are written.
    this._textPainter.setPlaceholderDimensions(this._placeholderDimensions(constraints, false));
    this._layoutText(constraints.minWidth, constraints.maxWidth);
    return constraints.constrain(this._textPainter.size);
  }

  override performLayout(): void {
    const constraints = this.constraints;
    this._layoutTextWithConstraints(constraints);
    // Child offsets can be read only after the painter has placed the text.
    this._setParentData();
    const textSize = this._textPainter.size;
    // Text cut at maxLines counts as overflow even when the remaining lines fit the height.
    const didOverflowHeight = textSize.height > constraints.maxHeight || this._textPainter.didExceedMaxLines;
    const didOverflowWidth = textSize.width > constraints.maxWidth;
    // Takes the constrained size, so overflow must be judged from textSize. Text 250 wide under a
    // maximum of 200 gives a box of 200 and a width overflow.
    this.size = constraints.constrain(textSize);
    const hasVisualOverflow = didOverflowWidth || didOverflowHeight;
    if (!hasVisualOverflow || this._overflow === TextOverflow.visible || this._overflow === TextOverflow.ellipsis) {
      // Ellipsis already cut the text; only a height overflow still needs the clip then.
      this._needsClipping =
        hasVisualOverflow && this._overflow === TextOverflow.ellipsis && textSize.height > this.size.height;
      this._overflowShader = null;
      return;
    }
    this._needsClipping = true;
    // Plain clipping needs no shader, and one from an earlier fade must not survive.
    if (this._overflow !== TextOverflow.fade) {
      this._overflowShader = null;
      return;
    }
    // Fade the last part of the overflowing edge: across the width for one line, else the bottom.
    const preferred = this._textPainter.preferredLineHeight;
    // The colours differ only in alpha: full alpha leaves the text as it is and zero alpha removes
    // it when paint multiplies them in.
    const opaque = new Color(0xffffffff);
    const clear = new Color(0x00ffffff);
    if (didOverflowWidth && this.maxLines === 1) {
      // One line height is used as the fade length. A box 200 wide with a line height of 20 fades
      // from x = 180 to x = 200.
      const fadeWidth = preferred;
      const fadeEnd = this.size.width;
      const fadeStart = fadeEnd - fadeWidth;
      this._overflowShader = Gradient.linear(new Offset(fadeStart, 0), new Offset(fadeEnd, 0), [opaque, clear]);
    } else {
      const fadeEnd = this.size.height;
      // Half a line height: a box 60 high with a line height of 20 fades from y = 50 to y = 60.
      const fadeStart = fadeEnd - preferred / 2;
      this._overflowShader = Gradient.linear(new Offset(0, fadeStart), new Offset(0, fadeEnd), [opaque, clear]);
    }
  }

  override hitTestSelf(_position: Offset): boolean {
    // Any point in the box counts as a hit, even beside the glyphs; handleEvent then works out
    // whether a span lies there.
    return true;
  }

  override hitTestChildren(result: BoxHitTestResult, position: Offset): boolean {
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const pd = child.parentData as TextParentData;
      // Must match applyPaintTransform and paint: scale first, then move. With offset (10, 0) and
      // scale 2, the point (30, 10) reaches the child as (10, 5).
      const transform = Matrix4.translationValues(pd.offset.dx, pd.offset.dy, 0);
      const s = pd.scale ?? 1;
      transform.scale(s, s, s);
      const c = child;
      if (result.addWithPaintTransform(transform, position, (r, p) => c.hitTest(r, p))) return true;
    }
    return false;
  }

  /** The text span under `position` (local), or null off the glyphs or on a placeholder. */
  spanAt(position: Offset): TextSpan | null {
    // Restores the line breaks of the current constraints, in case an intrinsic query used another
    // width since.
    this._layoutText(this.constraints.minWidth, this.constraints.maxWidth);
    const painter = this._textPainter;
    const length = painter.plainText.length;
    // Empty text has no range to measure and no span to find.
    if (length === 0) return null;
    // Only a point over the laid-out text counts, not the free room after a short line.
    const over = painter.getBoxesForSelection({ start: 0, end: length }).some((b) => b.toRect().contains(position));
    if (!over) return null;
    const span = painter.text!.getSpanForPosition(painter.getPositionForOffset(position));
    // A position inside a placeholder gives a span of another type, which has no text recognizer
    // to offer.
    return span instanceof TextSpan ? span : null;
  }

  override handleEvent(event: unknown, entry: HitTestEntry): void {
    if (!(event instanceof PointerDownEvent)) return;
    // The hit test has already worked out the local point for a box entry; for other entries it is
    // converted from the global position.
    const local = entry instanceof BoxHitTestEntry ? entry.localPosition : this.globalToLocal(event.position);
    const recognizer = this.spanAt(local)?.recognizer;
    // Only the down event is handed over here; spans without a recognizer ignore it.
    if (recognizer instanceof GestureRecognizer) recognizer.addPointer(event);
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const pd = child.parentData as TextParentData;
    // Translation comes before the scale, so the offset itself is not scaled; it is already in the
    // paragraph's coordinates.
    transform.translate(pd.offset.dx, pd.offset.dy);
    const s = pd.scale ?? 1;
    transform.scale(s, s, s);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // A paint-only text change rebuilt the painter's paragraph; lay it out again at the same width.
    this._layoutText(this.constraints.minWidth, this.constraints.maxWidth);
    const canvas = context.canvas;
    const bounds = offset.$and(this.size);
    if (this._needsClipping) {
      // A fade needs a layer of its own, because the multiply step at the end would otherwise also
      // dim what was already painted behind the text.
      if (this._overflowShader !== null) canvas.saveLayer(bounds, new Paint());
      else canvas.save();
      canvas.clipRect(bounds);
    }
    // Text is drawn before the inline boxes, so the boxes lie on top where they overlap.
    this._textPainter.paint(canvas, offset);
    for (let child = this.firstChild; child !== null; child = this.childAfter(child)) {
      const pd = child.parentData as TextParentData;
      const s = pd.scale ?? 1;
      // The common unscaled case skips the transform, and with it the extra save or layer.
      if (s === 1) {
        context.paintChild(child, offset.$add(pd.offset));
      } else {
        const c = child;
        // The transform works about the offset it is given, here the child's top left corner, so
        // scaling leaves that corner in place.
        context.pushTransform(
          this.needsCompositing,
          offset.$add(pd.offset),
          Matrix4.diagonal3Values(s, s, s),
          (ctx, o) => ctx.paintChild(c, o),
        );
      }
    }
    if (this._needsClipping) {
      if (this._overflowShader !== null) {
        // The shader was built in this box's own coordinates, starting at zero, so the canvas is
        // moved to match. The restore below undoes this move together with the clip.
        canvas.translate(offset.dx, offset.dy);
        const paint = new Paint();
        // Multiplies the text in the layer by the gradient, so pixels keep their look at the
        // opaque end and vanish at the clear end.
        paint.blendMode = BlendMode.modulate;
        paint.shader = this._overflowShader;
        canvas.drawRect(Offset.zero.$and(this.size), paint);
      }
      canvas.restore();
    }
  }

  /** Boxes covering a range of the text, relative to this box. */
  getBoxesForSelection(selection: { start: number; end: number }): Rect[] {
    // The painter may hold the result of another width, and the boxes must match what is shown.
    this._layoutText(this.constraints.minWidth, this.constraints.maxWidth);
    return this._textPainter.getBoxesForSelection(selection).map((b) => b.toRect());
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    // Read from the span tree, so a replaced text is announced once the setter has asked for a
    // semantics update.
    config.label = this._textPainter.text?.toPlainText() ?? '';
    config.textDirection = this.textDirection;
  }

  override debugDescribeProperties(): string[] {
    const lines = super.debugDescribeProperties();
    lines.push(`text: "${this.plainText}"`, `overflow: ${this._overflow.toString()}`);
    return lines;
  }

  override dispose(): void {
    // The painter is created and owned by this object, so it is released here, before the base
    // class finishes.
    this._textPainter.dispose();
    super.dispose();
  }
}
