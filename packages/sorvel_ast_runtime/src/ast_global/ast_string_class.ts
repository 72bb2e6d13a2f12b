// "String": JS strings with the language's members (UTF-16 code units, range checks).
import { LangTypeError, RangeError, stringHash, trimText } from '@sorvel/lang';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import { equalsMethod, getter, hostClass, hostType, method, ownerAs } from './ast_global_records';

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Unlike `intArg` there is no fallback: a missing or null argument throws as a wrong type does.
 */
function textArg(v: unknown, name: string): string {
  if (typeof v !== 'string') throw LangTypeError.subtype(v, 'String', name);
  return v;
}

/**
 * Missing and null both give [fallback], so callers that pass a number as fallback can assert
 * non-null with `!`. A number with no fraction counts as an int; 2.5, NaN and infinities throw.
 */
function intArg(v: unknown, name: string, fallback: number | null): number | null {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw LangTypeError.subtype(v, 'int', name);
  return v;
}

/**
 * Both ends are inclusive. NaN would pass both comparisons, so values must come through `intArg`
 * first.
 */
function checkRange(value: number, min: number, max: number, name: string): number {
  if (value < min || value > max) throw RangeError.range(value, min, max, name);
  return value;
}

/**
 * The receiver is `a[0]`, so the script's own arguments start at `a[1]` in every callback below.
 */
function textMethod(name: string, f: (s: string, a: unknown[]) => unknown) {
  return method((a) => f(ownerAs(a[0], isText, name), a));
}

function textGetter(name: string, f: (s: string) => unknown) {
  return getter((o) => f(ownerAs(o, isText, name)));
}

export function astStringClass(): AstStaticClassInfo {
  return hostClass({
    names: ['String'],
    superNames: ['Object'],
    type: hostType('String', (v) => typeof v === 'string'),
    fields: {
      length: textGetter('length', (s) => s.length),
      isNotEmpty: textGetter('isNotEmpty', (s) => s.length !== 0),
      isEmpty: textGetter('isEmpty', (s) => s.length === 0),
      hashCode: textGetter('hashCode', (s) => stringHash(s)),
      codeUnits: textGetter('codeUnits', (s) => Array.from({ length: s.length }, (_, i) => s.charCodeAt(i))),
    },
    methods: {
      compareTo: textMethod('compareTo', (s, a) => {
        const o = textArg(a[1], 'other');
        // Compares by UTF-16 code units, not by locale: "Z" (90) sorts before "a" (97).
        return s < o ? -1 : s > o ? 1 : 0;
      }),
      endsWith: textMethod('endsWith', (s, a) => s.endsWith(textArg(a[1], 'other'))),
      startsWith: textMethod('startsWith', (s, a) => {
        // An index equal to the length is allowed: on "abc", 3 matches only an empty pattern and 4
        // throws.
        const index = checkRange(intArg(a[2], 'index', 0)!, 0, s.length, 'index');
        return s.startsWith(textArg(a[1], 'pattern'), index);
      }),
      '==': equalsMethod(),
      indexOf: textMethod('indexOf', (s, a) => {
        const start = checkRange(intArg(a[2], 'start', 0)!, 0, s.length, 'start');
        return s.indexOf(textArg(a[1], 'pattern'), start);
      }),
      lastIndexOf: textMethod('lastIndexOf', (s, a) => {
        const start = intArg(a[2], 'start', null);
        const pattern = textArg(a[1], 'pattern');
        // The start is the highest index at which a match may begin: "abab" with "ab" and start 1
        // gives 0, without a start 2. A null passed on would count as 0, hence the separate call.
        return start === null
          ? s.lastIndexOf(pattern)
          : s.lastIndexOf(pattern, checkRange(start, 0, s.length, 'start'));
      }),
      substring: textMethod('substring', (s, a) => {
        const start = checkRange(intArg(a[1], 'start', 0)!, 0, s.length, 'start');
        // The lower bound is `start`, so (3, 1) throws; JS `substring` alone would swap the two.
        const end = checkRange(intArg(a[2], 'end', s.length)!, start, s.length, 'end');
        return s.substring(start, end);
      }),
      contains: textMethod('contains', (s, a) => {
        const start = checkRange(intArg(a[2], 'startIndex', 0)!, 0, s.length, 'startIndex');
        return s.indexOf(textArg(a[1], 'other'), start) >= 0;
      }),
      replaceFirst: textMethod('replaceFirst', (s, a) => {
        const from = textArg(a[1], 'from');
        const to = textArg(a[2], 'to');
        const start = checkRange(intArg(a[3], 'startIndex', 0)!, 0, s.length, 'startIndex');
        const at = s.indexOf(from, start);
        // Joining slices keeps "$&" in `to` literal, which `String.replace` would expand.
        // "banana", "an" to "x" from index 2: found at 3, giving "ban" + "x" + "a".
        return at < 0 ? s : s.slice(0, at) + to + s.slice(at + from.length);
      }),
      replaceAll: textMethod('replaceAll', (s, a) => s.split(textArg(a[1], 'from')).join(textArg(a[2], 'replace'))),
      codeUnitAt: textMethod('codeUnitAt', (s, a) => {
        const index = intArg(a[1], 'index', null);
        // Here the length itself is out of range, as no code unit stands there. A missing index is
        // reported as -1.
        if (index === null || index < 0 || index >= s.length) throw RangeError.index(index ?? -1, s.length, 'index');
        return s.charCodeAt(index);
      }),
      trim: textMethod('trim', (s) => trimText(s)),
      split: textMethod('split', (s, a) => {
        const pattern = textArg(a[1], 'pattern');
        // One string per code unit, so a surrogate pair becomes two items and an empty text gives
        // an empty list.
        if (pattern === '') return Array.from({ length: s.length }, (_, i) => s[i]!);
        return s.split(pattern);
      }),
      toLowerCase: textMethod('toLowerCase', (s) => s.toLowerCase()),
      toUpperCase: textMethod('toUpperCase', (s) => s.toUpperCase()),
    },
  });
}
