import { Paragraph, type PlaceholderRun, type StyleRun } from './paragraph';
import { ParagraphStyle, resolveTextStyle, type ResolvedTextStyle, type TextStyle } from './text_style';
import { PlaceholderAlignment, TextBaseline } from './text_enums';
import { placeholderChar } from './text_segmentation';
import { ArgumentError } from '@sorvel/lang';

/** Builds a Paragraph from text runs under a stack of styles, with inline placeholders. */
export class ParagraphBuilder {
  static readonly typeName: string = 'ParagraphBuilder';

  private text = '';
  private readonly runs: StyleRun[] = [];
  private readonly styles: ResolvedTextStyle[];
  private readonly scales: number[] = [];

  constructor(private readonly style: ParagraphStyle = new ParagraphStyle()) {
    this.styles = [style.baseTextStyle()];
  }

  get placeholderCount(): number {
    return this.scales.length;
  }
  /** The scale of each placeholder, in order. */
  get placeholderScales(): readonly number[] {
    return this.scales;
  }

  /** Applies style over the current one until the matching pop. */
  pushStyle(style: TextStyle): void {
    this.styles.push(resolveTextStyle(this.styles[this.styles.length - 1]!, style));
  }

  /** Ends the innermost pushed style; a pop without a push is ignored. */
  pop(): void {
    if (this.styles.length > 1) this.styles.pop();
  }

  addText(text: string): void {
    if (typeof text !== 'string') throw new ArgumentError(`expected a String, got ${typeof text} for 'text'`);
    if (text.length === 0) return;
    const start = this.text.length;
    this.text += text;
    this.runs.push({ start, end: this.text.length, style: this.styles[this.styles.length - 1]!, placeholder: null });
  }

  /**
   * Reserves width x height (times scale) for an inline view. baselineOffset is the distance
   * from its top to its baseline, used with the baseline alignment.
   */
  addPlaceholder(
    width: number,
    height: number,
    alignment: PlaceholderAlignment,
    args: { scale?: number; baselineOffset?: number | null; baseline?: TextBaseline | null } = {},
  ): void {
    const scale = args.scale ?? 1;
    if (alignment === PlaceholderAlignment.baseline && args.baselineOffset == null) {
      throw new ArgumentError(`expected a baselineOffset with the baseline alignment, got null for 'baselineOffset'`);
    }
    const placeholder: PlaceholderRun = {
      width: width * scale,
      height: height * scale,
      alignment,
      baselineOffset: (args.baselineOffset ?? height) * scale,
      baseline: args.baseline ?? TextBaseline.alphabetic,
    };
    const start = this.text.length;
    this.text += placeholderChar;
    this.runs.push({ start, end: start + 1, style: this.styles[this.styles.length - 1]!, placeholder });
    this.scales.push(scale);
  }

  build(): Paragraph {
    return new Paragraph(this.text, this.runs.slice(), this.style, this.styles[0]!);
  }
}
