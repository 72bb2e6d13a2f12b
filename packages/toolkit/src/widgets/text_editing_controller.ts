// The controller of an editable text: its value (text, selection, composing range) as a
// notifier that the field and its owner share.
import { ValueNotifier } from '../foundation';
import { TextSpan, TextStyle } from '../painting';
import { TextEditingValue, TextSelection } from '../services';
import { TextDecoration, TextRange } from '../ui';

const composingStyle = new TextStyle({ decoration: TextDecoration.underline });

export class TextEditingController extends ValueNotifier<TextEditingValue> {
  static override readonly typeName: string = 'TextEditingController';

  constructor(args: { text?: string | null } = {}) {
    super(args.text == null ? TextEditingValue.empty : new TextEditingValue({ text: args.text }));
  }

  static fromValue<T extends typeof TextEditingController>(this: T, value: TextEditingValue | null): InstanceType<T> {
    const controller = new this() as InstanceType<T>;
    controller.value = value ?? TextEditingValue.empty;
    return controller;
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text; the selection and the composing range are dropped. */
  set text(newText: string) {
    this.value = this.value.copyWith({
      text: newText,
      selection: TextSelection.collapsed(-1),
      composing: TextRange.empty,
    });
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  /** Sets the selection, clamped to the text. */
  set selection(newSelection: TextSelection) {
    this.value = this.value.copyWith({
      selection: newSelection.clampedTo(this.text.length),
      composing: TextRange.empty,
    });
  }

  /** The text as a span; withComposing underlines the range an input method is composing. */
  buildTextSpan(args: { style?: TextStyle | null; withComposing?: boolean } = {}): TextSpan {
    const style = args.style ?? null;
    const value = this.value;
    if (args.withComposing !== true || !value.isComposingRangeValid || value.composing.isCollapsed)
      return new TextSpan({ style, text: value.text });
    const composing = style === null ? composingStyle : style.merge(composingStyle);
    return new TextSpan({
      style,
      children: [
        new TextSpan({ text: value.composing.textBefore(value.text) }),
        new TextSpan({ style: composing, text: value.composing.textInside(value.text) }),
        new TextSpan({ text: value.composing.textAfter(value.text) }),
      ],
    });
  }

  clear(): void {
    this.value = TextEditingValue.empty;
  }

  clearComposing(): void {
    this.value = this.value.copyWith({ composing: TextRange.empty });
  }

  isSelectionWithinTextBounds(selection: TextSelection): boolean {
    return selection.start <= this.text.length && selection.end <= this.text.length;
  }
}
