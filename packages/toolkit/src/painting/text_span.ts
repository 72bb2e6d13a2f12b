// A styled run of text with child spans; the usual content of a paragraph.
import {
  TextAffinity,
  combineHash,
  finishHash,
  hashList,
  hashOf,
  type ParagraphBuilder,
  type TextPosition,
} from '../ui';
import { DiagnosticsNode, DiagnosticsProperty, StringProperty, type DiagnosticPropertiesBuilder } from '../foundation';
import { RenderComparison } from './basic_types';
import {
  type Accumulator,
  InlineSpan,
  InlineSpanSemanticsInformation,
  type InlineSpanVisitor,
  type PlaceholderDimensions,
} from './inline_span';
import type { TextStyle } from './text_style';

/**
 * Holds an optional string, style and child spans, and treats them as a tree read depth first,
 * with a span's own text before its children. Building, plain text, semantics and visiting pass
 * down the tree by calling the same method on each child. The position and code unit lookups
 * examine just this span's own text and move a shared Accumulator past it when they find nothing.
 * They therefore depend on the spans being asked in reading order with one accumulator. compareTo
 * grades how far two trees differ, while equals gives a plain yes or no.
 */
export class TextSpan extends InlineSpan {
  static override readonly typeName: string = 'TextSpan';
  readonly text: string | null;
  /**
   * Null and an empty list build alike and count as the same length in compareTo, but equals tells
   * them apart.
   */
  readonly children: readonly InlineSpan[] | null;
  /** The gesture recognizer that taps on this span go to. */
  readonly recognizer: unknown;
  /**
   * Replaces the text in semantics output, yet offsets still advance by the length of the text
   * itself.
   */
  readonly semanticsLabel: string | null;

  constructor(
    args: {
      text?: string | null;
      children?: readonly InlineSpan[] | null;
      style?: TextStyle | null;
      recognizer?: unknown;
      semanticsLabel?: string | null;
    } = {},
  ) {
    super(args.style ?? null);
    // Absent arguments are stored as null, so the `!== null` tests in the methods never meet
    // undefined.
    this.text = args.text ?? null;
    this.children = args.children ?? null;
    this.recognizer = args.recognizer ?? null;
    this.semanticsLabel = args.semanticsLabel ?? null;
  }

  override build(
    builder: ParagraphBuilder,
    args: { textScaleFactor?: number; dimensions?: readonly PlaceholderDimensions[] | null } = {},
  ): void {
    const hasStyle = this.style !== null;
    // The style stays pushed while the children are built, so theirs nest inside it. The pop at
    // the end must match this push, or the style would carry over to later siblings. The scale
    // multiplies each style's own font size once: 10 at a factor of 1.5 gives 15.
    if (hasStyle) builder.pushStyle(this.style!.getTextStyle({ textScaleFactor: args.textScaleFactor ?? 1 }));
    if (this.text !== null) builder.addText(this.text);
    if (this.children !== null) for (const child of this.children) child.build(builder, args);
    if (hasStyle) builder.pop();
  }

  override visitChildren(visitor: InlineSpanVisitor): boolean {
    // A span without text is not shown to the visitor, though its children still are. The first
    // false ends the walk and is handed up through each level.
    if (this.text !== null && !visitor(this)) return false;
    if (this.children !== null) for (const child of this.children) if (!child.visitChildren(visitor)) return false;
    return true;
  }

  /** Visits only the text spans, depth first. */
  override visitTextSpan(visitor: (span: TextSpan) => boolean): boolean {
    // Spans of other kinds answer true, so the walk goes on past them.
    return this.visitChildren((span) => !(span instanceof TextSpan) || visitor(span));
  }

  override getSpanForPositionVisitor(position: TextPosition, offset: Accumulator): InlineSpan | null {
    if (this.text === null) return null;
    const affinity = position.affinity ?? TextAffinity.downstream;
    const target = position.offset;
    const start = offset.value;
    const end = start + this.text.length;
    // At a boundary the affinity picks the span. With "abc" from 3 to 6, offset 6 upstream belongs
    // here, while 6 downstream falls through and matches a text that starts at 6. An empty text at
    // the target matches with either affinity.
    if (
      (start === target && affinity === TextAffinity.downstream) ||
      (start < target && target < end) ||
      (end === target && affinity === TextAffinity.upstream)
    ) {
      return this;
    }
    offset.increment(this.text.length);
    return null;
  }

  override computeToPlainText(buffer: string[], includeSemanticsLabels: boolean, includePlaceholders: boolean): void {
    // A label replaces this span's own text only; the children are still added below.
    if (this.semanticsLabel !== null && includeSemanticsLabels) buffer.push(this.semanticsLabel);
    else if (this.text !== null) buffer.push(this.text);
    if (this.children !== null) {
      for (const child of this.children) child.computeToPlainText(buffer, includeSemanticsLabels, includePlaceholders);
    }
  }

  override computeSemanticsInformation(collector: InlineSpanSemanticsInformation[]): void {
    // A label without text still yields an entry, with an empty string as its text.
    if (this.text !== null || this.semanticsLabel !== null) {
      collector.push(
        new InlineSpanSemanticsInformation(this.text ?? '', {
          semanticsLabel: this.semanticsLabel,
          recognizer: this.recognizer,
        }),
      );
    }
    if (this.children !== null) for (const child of this.children) child.computeSemanticsInformation(collector);
  }

  override describeSemantics(offset: Accumulator, semanticsOffsets: number[], semanticsElements: unknown[]): void {
    if (this.text !== null) {
      if (this.recognizer !== null) {
        // One recognizer takes two offsets, start and end: at offset 4 the text "abc" adds 4 and
        // 7.
        semanticsOffsets.push(offset.value, offset.value + this.text.length);
        semanticsElements.push(this.recognizer);
      }
      // This runs without a recognizer too, or the ranges of later spans would start too early.
      offset.increment(this.text.length);
    }
    if (this.children !== null) {
      for (const child of this.children) child.describeSemantics(offset, semanticsOffsets, semanticsElements);
    }
  }

  override debugAssertIsValid(): boolean {
    return this.children === null || this.children.every((child) => child.debugAssertIsValid());
  }

  override debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    super.debugFillProperties(properties);
    properties.add(new StringProperty('text', this.text, { defaultValue: null }));
    properties.add(new StringProperty('semanticsLabel', this.semanticsLabel, { defaultValue: null }));
    properties.add(new DiagnosticsProperty('recognizer', this.recognizer, { defaultValue: null }));
  }

  /** One node per child span. */
  debugDescribeChildren(): DiagnosticsNode[] {
    return (this.children ?? []).map((child) => DiagnosticsNode.message(child.toString()));
  }

  override codeUnitAtVisitor(index: number, offset: Accumulator): number | null {
    if (this.text === null) return null;
    const local = index - offset.value;
    // With "abc" at offset 3, index 5 gives local 2 and returns the UTF-16 unit of "c".
    if (local >= 0 && local < this.text.length) return this.text.charCodeAt(local);
    offset.increment(this.text.length);
    return null;
  }

  override compareTo(other: InlineSpan): RenderComparison {
    if (this === other) return RenderComparison.identical;
    if (!(other instanceof TextSpan)) return RenderComparison.layout;
    // These differences count as layout at once. The checks also guarantee that `other.style!` and
    // `other.children![i]!` below exist whenever this span has a style or children.
    if (
      other.text !== this.text ||
      (this.children?.length ?? 0) !== (other.children?.length ?? 0) ||
      (this.style === null) !== (other.style === null)
    ) {
      return RenderComparison.layout;
    }
    let result = other.recognizer === this.recognizer ? RenderComparison.identical : RenderComparison.metadata;
    if (this.style !== null) {
      const c = this.style.compareTo(other.style!);
      // The higher index wins, so the result is the strongest difference found so far, and layout
      // ends the comparison early.
      if (c.index > result.index) result = c;
      if (result === RenderComparison.layout) return result;
    }
    if (this.children !== null) {
      for (let i = 0; i < this.children.length; i++) {
        const c = this.children[i]!.compareTo(other.children![i]!);
        if (c.index > result.index) result = c;
        if (result === RenderComparison.layout) return result;
      }
    }
    return result;
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof TextSpan) || !super.equals(other)) return false;
    if (
      other.text !== this.text ||
      other.recognizer !== this.recognizer ||
      other.semanticsLabel !== this.semanticsLabel
    )
      return false;
    const a = this.children ?? [];
    const b = other.children ?? [];
    if (a.length !== b.length || (this.children === null) !== (other.children === null)) return false;
    for (let i = 0; i < a.length; i++) if (!a[i]!.equals(b[i])) return false;
    return true;
  }

  override get hashCode(): number {
    // The recognizer is left out, which keeps the contract with equals: equal spans still share a
    // hash, and spans that differ only there merely collide.
    return finishHash(
      combineHash(
        combineHash(combineHash(super.hashCode, hashOf(this.text)), hashOf(this.semanticsLabel)),
        hashList(this.children),
      ),
    );
  }

  override toStringShort(): string {
    return 'TextSpan';
  }

  override toString(): string {
    // A text "a" with one child "b" prints as TextSpan("a", children: [TextSpan("b")]).
    return `TextSpan(${this.text === null ? '' : `"${this.text}"`}${this.children === null ? '' : `, children: [${this.children.map((c) => c.toString()).join(', ')}]`})`;
  }
}
