// A JSON text sent in place of the value it stands for: it crosses as one string
// and the receiver gets its value (JSON.parse of it), as if the value itself had been
// sent. The sender neither builds nor clones that value.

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

const enum C {
  tab = 0x09,
  lf = 0x0a,
  cr = 0x0d,
  space = 0x20,
  quote = 0x22,
  plus = 0x2b,
  comma = 0x2c,
  minus = 0x2d,
  dot = 0x2e,
  zero = 0x30,
  one = 0x31,
  nine = 0x39,
  colon = 0x3a,
  upperE = 0x45,
  openList = 0x5b,
  backslash = 0x5c,
  closeList = 0x5d,
  lowerE = 0x65,
  u = 0x75,
  openMap = 0x7b,
  closeMap = 0x7d,
}

const escapes = new Set([C.quote, C.backslash, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);

function fail(text: string, at: number): never {
  if (at >= text.length) throw new SyntaxError('Unexpected end of JSON input');
  throw new SyntaxError(`Unexpected token '${text[at]}' in JSON at position ${at}`);
}

function space(text: string, at: number): number {
  for (;;) {
    const c = text.charCodeAt(at);
    if (c !== C.space && c !== C.lf && c !== C.cr && c !== C.tab) return at;
    at++;
  }
}

function isDigit(c: number): boolean {
  return c >= C.zero && c <= C.nine;
}

function isHex(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

/** The end of the string that starts at [at] (a quote). */
function string(text: string, at: number): number {
  const n = text.length;
  for (let i = at + 1; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === C.quote) return i + 1;
    if (c < C.space) fail(text, i);
    if (c !== C.backslash) continue;
    const e = text.charCodeAt(++i);
    if (e === C.u) {
      for (let k = 1; k <= 4; k++) if (!isHex(text.charCodeAt(i + k))) fail(text, i + k);
      i += 4;
    } else if (!escapes.has(e)) {
      fail(text, i);
    }
  }
  return fail(text, n);
}

function digits(text: string, at: number): number {
  if (!isDigit(text.charCodeAt(at))) fail(text, at);
  while (isDigit(text.charCodeAt(at))) at++;
  return at;
}

/** The end of the number that starts at [at]. */
function number(text: string, at: number): number {
  if (text.charCodeAt(at) === C.minus) at++;
  const first = text.charCodeAt(at);
  if (first === C.zero) at++;
  else if (first >= C.one && first <= C.nine) at = digits(text, at);
  else fail(text, at);
  if (text.charCodeAt(at) === C.dot) at = digits(text, at + 1);
  const e = text.charCodeAt(at);
  if (e === C.lowerE || e === C.upperE) {
    at++;
    const sign = text.charCodeAt(at);
    if (sign === C.plus || sign === C.minus) at++;
    at = digits(text, at);
  }
  return at;
}

/** After a map's opening brace or comma: the key and its colon; returns where its value starts. */
function key(text: string, at: number): number {
  if (text.charCodeAt(at) !== C.quote) fail(text, at);
  at = space(text, string(text, at));
  if (text.charCodeAt(at) !== C.colon) fail(text, at);
  return space(text, at + 1);
}

/** Throws the SyntaxError of JSON.parse when [text] is not JSON; no recursion, so any depth passes. */
export function checkJson(text: string): void {
  // Open containers: true for a map, false for a list.
  const open: boolean[] = [];
  let at = space(text, 0);
  for (;;) {
    // A value starts at [at].
    const c = text.charCodeAt(at);
    if (c === C.openMap || c === C.openList) {
      const map = c === C.openMap;
      at = space(text, at + 1);
      if (text.charCodeAt(at) === (map ? C.closeMap : C.closeList)) {
        at++;
      } else {
        open.push(map);
        if (map) at = key(text, at);
        continue;
      }
    } else if (c === C.quote) {
      at = string(text, at);
    } else if (c === C.minus || isDigit(c)) {
      at = number(text, at);
    } else if (text.startsWith('true', at) || text.startsWith('null', at)) {
      at += 4;
    } else if (text.startsWith('false', at)) {
      at += 5;
    } else {
      fail(text, at);
    }
    // A value ended: close what it ends, or go on to the next one.
    for (;;) {
      at = space(text, at);
      if (open.length === 0) {
        if (at !== text.length) fail(text, at);
        return;
      }
      const map = open[open.length - 1]!;
      const next = text.charCodeAt(at);
      if (next === C.comma) {
        at = space(text, at + 1);
        if (map) at = key(text, at);
        break;
      }
      if (next !== (map ? C.closeMap : C.closeList)) fail(text, at);
      open.pop();
      at++;
    }
  }
}
