// A JSON text sent in place of the value it stands for: it crosses as one string
// and the receiver gets its value (JSON.parse of it), as if the value itself had been
// sent. The message carries one string, not the objects of that value.

/** How many characters of checked texts are remembered. */
const checkedCharLimit = 1 << 20;

/**
 * The value of a JSON text, for a message. The text is checked here, so a text that
 * is not JSON fails while the sender runs, with the error JSON.parse would throw.
 */
export class JsonText {
  static readonly typeName = 'JsonText';
  /** Texts checked lately: the same text is often sent again (a tree that did not change). */
  private static readonly _checked = new Set<string>();
  private static _checkedChars = 0;

  constructor(readonly text: string) {
    const checked = JsonText._checked;
    if (checked.has(text)) return;
    checkJson(text);
    if (text.length > checkedCharLimit) return;
    if (JsonText._checkedChars + text.length > checkedCharLimit) {
      checked.clear();
      JsonText._checkedChars = 0;
    }
    checked.add(text);
    JsonText._checkedChars += text.length;
  }

  toString(): string {
    return `JsonText(${this.text.length} chars)`;
  }
}

/**
 * Throws the SyntaxError of JSON.parse when [text] is not JSON. The platform's parser is the
 * check: the receiver parses with it, so the two cannot disagree.
 */
export function checkJson(text: string): void {
  JSON.parse(text);
}
