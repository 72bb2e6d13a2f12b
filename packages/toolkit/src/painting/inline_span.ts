// Inline spans: a tree of styled text and placeholders that a paragraph is built from.
import {
  PlaceholderAlignment,
  TextPosition,
  type ParagraphBuilder,
  type TextBaseline,
  combineHash,
  finishHash,
  hashOf,
} from '../ui';
import { DiagnosticsProperty, type DiagnosticPropertiesBuilder } from '../foundation';
import { RenderComparison } from './basic_types';
import type { TextStyle } from './text_style';

/** Placeholder sizes handed from the children of a paragraph to its text painter. */
export class PlaceholderDimensions {
  static readonly typeName: string = 'PlaceholderDimensions';
  static readonly empty = new PlaceholderDimensions({
    size: { width: 0, height: 0 },
    alignment: PlaceholderAlignment.bottom,
  });

  readonly size: { width: number; height: number };
  readonly alignment: PlaceholderAlignment;
  readonly baseline: TextBaseline | null;
  readonly baselineOffset: number | null;

  constructor(args: {
    size: { width: number; height: number };
    alignment: PlaceholderAlignment;
    baseline?: TextBaseline | null;
    baselineOffset?: number | null;
  }) {
    this.size = args.size;
    this.alignment = args.alignment;
    this.baseline = args.baseline ?? null;
    this.baselineOffset = args.baselineOffset ?? null;
  }

  toString(): string {
    return `PlaceholderDimensions(${this.size.width}x${this.size.height}, ${this.alignment.toString()})`;
  }
}

/** What a span says for accessibility: its text or label, and whether it is a placeholder. */
export class InlineSpanSemanticsInformation {
  static readonly typeName: string = 'InlineSpanSemanticsInformation';
  static readonly placeholder = new InlineSpanSemanticsInformation('\uFFFC', { isPlaceholder: true });

  readonly text: string;
  readonly semanticsLabel: string | null;
  readonly recognizer: unknown;
  readonly isPlaceholder: boolean;

  constructor(
    text: string,
    args: { semanticsLabel?: string | null; recognizer?: unknown; isPlaceholder?: boolean } = {},
  ) {
    this.text = text;
    this.semanticsLabel = args.semanticsLabel ?? null;
    this.recognizer = args.recognizer ?? null;
    this.isPlaceholder = args.isPlaceholder ?? false;
  }

  get requiresOwnNode(): boolean {
    return this.isPlaceholder || this.recognizer !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InlineSpanSemanticsInformation &&
      other.text === this.text &&
      other.semanticsLabel === this.semanticsLabel &&
      other.recognizer === this.recognizer &&
      other.isPlaceholder === this.isPlaceholder
    );
  }
}

/** A running offset while walking spans (for position look-ups). */
export class Accumulator {
  constructor(public value = 0) {}
  increment(n: number): void {
    this.value += n;
  }
}

export type InlineSpanVisitor = (span: InlineSpan) => boolean;

export abstract class InlineSpan {
  static readonly typeName: string = 'InlineSpan';

  constructor(readonly style: TextStyle | null = null) {}

  /** The span's own text; null for a placeholder. */
  abstract get text(): string | null;
  abstract get children(): readonly InlineSpan[] | null;
  /** The gesture recognizer that taps on this span go to; null for a placeholder. */
  abstract get recognizer(): unknown;

  /** Adds this span to the builder; `dimensions` gives each placeholder's size in order. */
  abstract build(
    builder: ParagraphBuilder,
    args?: { textScaleFactor?: number; dimensions?: readonly PlaceholderDimensions[] | null },
  ): void;

  /** Visits this span and its descendants until the visitor returns false; false then. */
  abstract visitChildren(visitor: InlineSpanVisitor): boolean;

  /** Visits the text spans of the tree until the visitor returns false; false then. */
  abstract visitTextSpan(visitor: InlineSpanVisitor): boolean;

  /** The span holding `position`, or null. */
  getSpanForPosition(position: TextPosition): InlineSpan | null {
    const offset = new Accumulator();
    let result: InlineSpan | null = null;
    this.visitChildren((span) => {
      result = span.getSpanForPositionVisitor(position, offset);
      return result === null;
    });
    return result;
  }

  abstract getSpanForPositionVisitor(position: TextPosition, offset: Accumulator): InlineSpan | null;

  /** The text of the tree; placeholders are U+FFFC when `includePlaceholders`. */
  toPlainText(args: { includeSemanticsLabels?: boolean; includePlaceholders?: boolean } = {}): string {
    const buffer: string[] = [];
    this.computeToPlainText(buffer, args.includeSemanticsLabels ?? true, args.includePlaceholders ?? true);
    return buffer.join('');
  }

  abstract computeToPlainText(buffer: string[], includeSemanticsLabels: boolean, includePlaceholders: boolean): void;

  getSemanticsInformation(): InlineSpanSemanticsInformation[] {
    const out: InlineSpanSemanticsInformation[] = [];
    this.computeSemanticsInformation(out);
    return out;
  }

  abstract computeSemanticsInformation(collector: InlineSpanSemanticsInformation[]): void;

  /** The UTF-16 code unit at `index` of the plain text, or null beyond it. */
  codeUnitAt(index: number): number | null {
    if (index < 0) return null;
    const offset = new Accumulator();
    let result: number | null = null;
    this.visitChildren((span) => {
      result = span.codeUnitAtVisitor(index, offset);
      return result === null;
    });
    return result;
  }

  abstract codeUnitAtVisitor(index: number, offset: Accumulator): number | null;

  abstract compareTo(other: InlineSpan): RenderComparison;

  /**
   * Walks the plain text from `offset`: each span with a recognizer adds its start and end offsets
   * to `semanticsOffsets` and its recognizer to `semanticsElements`.
   */
  abstract describeSemantics(offset: Accumulator, semanticsOffsets: number[], semanticsElements: unknown[]): void;

  /** Checks the tree's invariants; true when they hold. */
  debugAssertIsValid(): boolean {
    return true;
  }

  debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    this.style?.debugFillProperties(properties);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InlineSpan &&
      other.constructor === this.constructor &&
      (other.style === null ? this.style === null : other.style.equals(this.style))
    );
  }

  get hashCode(): number {
    return finishHash(combineHash(0, hashOf(this.style)));
  }

  toStringShort(): string {
    return (this.constructor as { typeName?: string }).typeName ?? this.constructor.name;
  }
}

/** A span that reserves room for a box laid out by the paragraph's owner. */
export abstract class PlaceholderSpan extends InlineSpan {
  static override readonly typeName: string = 'PlaceholderSpan';
  readonly alignment: PlaceholderAlignment;
  readonly baseline: TextBaseline | null;

  constructor(
    args: { alignment?: PlaceholderAlignment; baseline?: TextBaseline | null; style?: TextStyle | null } = {},
  ) {
    super(args.style ?? null);
    this.alignment = args.alignment ?? PlaceholderAlignment.bottom;
    this.baseline = args.baseline ?? null;
  }

  get text(): string | null {
    return null;
  }

  get children(): readonly InlineSpan[] | null {
    return null;
  }

  get recognizer(): unknown {
    return null;
  }

  /** A placeholder holds no text span. */
  visitTextSpan(_visitor: InlineSpanVisitor): boolean {
    return true;
  }

  /** A placeholder takes one offset and has no recognizer. */
  describeSemantics(offset: Accumulator, _semanticsOffsets: number[], _semanticsElements: unknown[]): void {
    offset.increment(1);
  }

  override debugFillProperties(properties: DiagnosticPropertiesBuilder): void {
    super.debugFillProperties(properties);
    properties.add(new DiagnosticsProperty('alignment', this.alignment));
    properties.add(new DiagnosticsProperty('baseline', this.baseline, { defaultValue: null }));
  }

  override computeToPlainText(buffer: string[], _includeSemanticsLabels: boolean, includePlaceholders: boolean): void {
    if (includePlaceholders) buffer.push('\uFFFC');
  }

  override computeSemanticsInformation(collector: InlineSpanSemanticsInformation[]): void {
    collector.push(InlineSpanSemanticsInformation.placeholder);
  }

  override codeUnitAtVisitor(index: number, offset: Accumulator): number | null {
    const here = offset.value;
    offset.increment(1);
    return index === here ? 0xfffc : null;
  }

  override getSpanForPositionVisitor(position: TextPosition, offset: Accumulator): InlineSpan | null {
    const here = offset.value;
    offset.increment(1);
    return position.offset === here ? this : null;
  }

  /** Adds the placeholder with the next dimensions of the list. */
  protected addPlaceholder(
    builder: ParagraphBuilder,
    textScaleFactor: number,
    dimensions: readonly PlaceholderDimensions[] | null,
  ): void {
    const index = builder.placeholderCount;
    const d = dimensions?.[index] ?? PlaceholderDimensions.empty;
    builder.addPlaceholder(d.size.width, d.size.height, this.alignment, {
      scale: textScaleFactor,
      baselineOffset: d.baselineOffset ?? (this.alignment === PlaceholderAlignment.baseline ? d.size.height : null),
      baseline: this.baseline,
    });
  }
}
