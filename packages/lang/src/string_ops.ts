// Text operations with the language's rules: range-checked indexes, literal
// replacement texts (no "$&" patterns), split without capture groups.
import { RangeError, LangTypeError } from './error';
import { isTrimSpace } from './trim';

/**
 * A text pattern is matched literally by the built-in string methods. A RegExp is run from a
 * chosen position through lastIndex, which JS honours only with the "g" or "y" flag, so the
 * functions below first pass it through globalOf to search onward or stickyOf to match at one
 * exact place.
 */
export type Pattern = string | RegExp;

/**
 * Guards at run time against callers that bypass the static types; JS would otherwise convert the
 * value to text silently.
 */
function checkString(v: unknown, name: string): string {
  if (typeof v === 'string') return v;
  throw LangTypeError.subtype(v, 'String', name);
}

/**
 * An already global expression is returned as is, not copied, so its lastIndex may hold a position
 * from earlier use. Code that calls exec on the result must set lastIndex first.
 */
function globalOf(re: RegExp): RegExp {
  return re.global ? re : new RegExp(re.source, re.flags + 'g');
}

function stickyOf(re: RegExp): RegExp {
  // Always a new object, so the caller's lastIndex is untouched. "g" and "y" are removed before
  // "y" is added because a repeated flag is a syntax error: "gi" becomes "iy".
  return new RegExp(re.source, re.flags.replace(/[gy]/g, '') + 'y');
}

export function stringSubstring(s: string, start: number, end?: number | null): string {
  // JS substring clamps and swaps bad bounds, so "abc".substring(2, 1) would quietly give "b"; the
  // check comes first to reject such ranges.
  const e = RangeError.checkValidRange(start, end, s.length);
  return s.substring(start, e);
}

export function stringCodeUnitAt(s: string, index: number): number {
  // Without the check, charCodeAt would return NaN for an index outside the text.
  return s.charCodeAt(RangeError.checkValidIndex(index, s.length));
}

/** The UTF-16 code units of [s]. */
export function stringCodeUnits(s: string): number[] {
  const out = new Array<number>(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Ordering by UTF-16 code units: -1, 0 or 1. */
export function stringCompareTo(a: string, b: string): number {
  checkString(b, 'other');
  return a === b ? 0 : a < b ? -1 : 1;
}

export function stringIndexOf(s: string, pattern: Pattern, start = 0): number {
  // A start equal to the length is allowed, so an empty pattern can still match at the very end.
  RangeError.checkValueInInterval(start, 0, s.length, 'start');
  if (typeof pattern === 'string') return s.indexOf(pattern, start);
  const re = globalOf(pattern);
  re.lastIndex = start;
  const m = re.exec(s);
  return m === null ? -1 : m.index;
}

export function stringLastIndexOf(s: string, pattern: Pattern, start?: number | null): number {
  const from =
    start === undefined || start === null ? s.length : RangeError.checkValueInInterval(start, 0, s.length, 'start');
  if (typeof pattern === 'string') return s.lastIndexOf(pattern, from);
  const re = stickyOf(pattern);
  // Tries an exact match at each position from right to left, so the result is the latest start,
  // not the longest match: /a+/ in "aaa" gives 2. A pattern that never matches costs one attempt
  // per position.
  for (let i = from; i >= 0; i--) {
    re.lastIndex = i;
    if (re.test(s)) return i;
  }
  return -1;
}

export function stringContains(s: string, other: Pattern, startIndex = 0): boolean {
  return stringIndexOf(s, other, startIndex) >= 0;
}

export function stringStartsWith(s: string, pattern: Pattern, index = 0): boolean {
  RangeError.checkValueInInterval(index, 0, s.length, 'index');
  if (typeof pattern === 'string') return s.startsWith(pattern, index);
  const re = stickyOf(pattern);
  // Sticky matching ties the pattern to [index] but does not move the start of the text: without
  // the "m" flag, /^b/ fails at index 1 of "ab".
  re.lastIndex = index;
  return re.test(s);
}

export function stringEndsWith(s: string, other: string): boolean {
  return s.endsWith(checkString(other, 'other'));
}

/** Replaces the first match at or after [startIndex] with the literal text [to]. */
export function stringReplaceFirst(s: string, from: Pattern, to: string, startIndex = 0): string {
  checkString(to, 'to');
  const at = stringIndexOf(s, from, startIndex);
  if (at < 0) return s;
  let length: number;
  if (typeof from === 'string') length = from.length;
  else {
    const re = stickyOf(from);
    re.lastIndex = at;
    // The search gave only a position, so the pattern is matched again exactly there to learn its
    // length. The result cannot be null because the same pattern has just matched at that place.
    length = re.exec(s)![0].length;
  }
  // Joined from slices: replacing "-" by "+" in "a-b-c" from index 2 finds index 3 and gives
  // "a-b+c".
  return s.slice(0, at) + to + s.slice(at + length);
}

/** Replaces every match with the literal text [replace]. */
export function stringReplaceAll(s: string, from: Pattern, replace: string): string {
  checkString(replace, 'replace');
  if (typeof from === 'string') return s.split(from).join(replace);
  // A function's result is inserted as it stands, whereas a replacement string would have its "$"
  // sequences expanded.
  return s.replace(globalOf(from), () => replace);
}

/** The parts between matches; matches of a pattern's groups are not included. */
export function stringSplit(s: string, pattern: Pattern): string[] {
  if (typeof pattern === 'string') return s.split(pattern);
  // An empty text has no parts when the pattern can match emptiness, and otherwise one empty part.
  if (s.length === 0) return pattern.test('') ? [] : [''];
  const re = globalOf(pattern);
  // The expression may be the caller's own object, with lastIndex left over from another search.
  re.lastIndex = 0;
  const out: string[] = [];
  let start = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(s)) !== null) {
    if (m[0].length === 0) {
      // An empty match splits between code units, never at the ends.
      if (m.index >= s.length) break;
      // exec does not move past an empty match, so lastIndex is advanced by hand; otherwise the
      // loop would find the same place forever.
      if (m.index === 0) {
        re.lastIndex = 1;
        continue;
      }
      // Splitting "abc" on an empty pattern skips index 0, cuts "a" at 1 and "b" at 2, stops at 3
      // and leaves "c" for the final push.
      out.push(s.slice(start, m.index));
      start = m.index;
      re.lastIndex = m.index + 1;
      continue;
    }
    out.push(s.slice(start, m.index));
    start = m.index + m[0].length;
  }
  // The rest is added even when empty, so "a,b," split on a comma gives "a", "b" and an empty
  // part.
  out.push(s.slice(start));
  return out;
}

/** Pads on the left with [padding] repeated (width - length) times. */
export function stringPadLeft(s: string, width: number, padding = ' '): string {
  // Counts code units and assumes one-unit padding for an exact width: "7" padded to 3 with "ab"
  // becomes "abab7", five units long.
  const delta = width - s.length;
  return delta <= 0 ? s : padding.repeat(delta) + s;
}

/** Pads on the right with [padding] repeated (width - length) times. */
export function stringPadRight(s: string, width: number, padding = ' '): string {
  const delta = width - s.length;
  return delta <= 0 ? s : s + padding.repeat(delta);
}

export function stringTrimLeft(s: string): string {
  let i = 0;
  while (i < s.length && isTrimSpace(s.charCodeAt(i))) i++;
  // The same text is returned when nothing was trimmed, which spares a slice.
  return i === 0 ? s : s.slice(i);
}

export function stringTrimRight(s: string): string {
  let i = s.length;
  // The i > 0 bound ends the scan on a text made up of white space alone, which then trims to the
  // empty text.
  while (i > 0 && isTrimSpace(s.charCodeAt(i - 1))) i--;
  return i === s.length ? s : s.slice(0, i);
}
