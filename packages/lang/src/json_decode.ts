// JSON text to values: objects become insertion-ordered Maps (keys in source
// order, integer-looking ones too), ints and doubles stay apart ("1" is an int,
// "1.0" and "1e2" are doubles). Iterative, so deep nesting cannot overflow the stack.
import { Double } from './double';
import { FormatException } from './exception';
import { LangTypeError } from './error';

type Container = unknown[] | Map<string, unknown>;

function fail(message: string, source: string, offset: number): never {
  throw new FormatException(message, source, offset);
}

function isWs(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** The value the JSON text describes. Malformed text is a FormatException. */
export function jsonDecode(source: string): unknown {
  if (typeof source !== 'string') throw LangTypeError.subtype(source, 'String', 'source');
  const s = source;
  const n = s.length;
  let i = 0;
  const stack: Container[] = [];
  const keys: string[] = [];
  let value: unknown;

  const skipWs = (): void => {
    while (i < n && isWs(s.charCodeAt(i))) i++;
  };

  const readString = (): string => {
    // s[i] is the opening quote.
    const start = ++i;
    for (; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c === 0x22) return s.slice(start, i++);
      if (c === 0x5c || c < 0x20) break;
    }
    let out = s.slice(start, i);
    for (;;) {
      if (i >= n) fail('Unterminated string', s, start - 1);
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string', s, i);
      if (c !== 0x5c) {
        const runStart = i;
        while (i < n) {
          const d = s.charCodeAt(i);
          if (d === 0x22 || d === 0x5c || d < 0x20) break;
          i++;
        }
        out += s.slice(runStart, i);
        continue;
      }
      const e = s.charCodeAt(i + 1);
      switch (e) {
        case 0x22: out += '"'; break;
        case 0x5c: out += '\\'; break;
        case 0x2f: out += '/'; break;
        case 0x62: out += '\b'; break;
        case 0x66: out += '\f'; break;
        case 0x6e: out += '\n'; break;
        case 0x72: out += '\r'; break;
        case 0x74: out += '\t'; break;
        case 0x75: {
          let code = 0;
          for (let k = 2; k < 6; k++) {
            const h = s.charCodeAt(i + k);
            const v = h >= 48 && h <= 57 ? h - 48 : (h | 0x20) >= 97 && (h | 0x20) <= 102 ? (h | 0x20) - 87 : -1;
            if (v < 0) fail('Invalid unicode escape', s, i);
            code = code * 16 + v;
          }
          out += String.fromCharCode(code);
          i += 4;
          break;
        }
        default:
          fail('Invalid escape', s, i);
      }
      i += 2;
    }
  };

  const readNumber = (): unknown => {
    const start = i;
    let isDouble = false;
    if (s.charCodeAt(i) === 0x2d) i++;
    let c = s.charCodeAt(i);
    if (c === 0x30) {
      i++;
    } else if (c >= 0x31 && c <= 0x39) {
      while (i < n && (c = s.charCodeAt(i)) >= 0x30 && c <= 0x39) i++;
    } else {
      fail('Missing expected digit', s, i);
    }
    if (s.charCodeAt(i) === 0x2e) {
      isDouble = true;
      i++;
      const fracStart = i;
      while (i < n && (c = s.charCodeAt(i)) >= 0x30 && c <= 0x39) i++;
      if (i === fracStart) fail('Missing expected digit', s, i);
    }
    c = s.charCodeAt(i);
    if (c === 0x65 || c === 0x45) {
      isDouble = true;
      i++;
      c = s.charCodeAt(i);
      if (c === 0x2b || c === 0x2d) i++;
      const expStart = i;
      while (i < n && (c = s.charCodeAt(i)) >= 0x30 && c <= 0x39) i++;
      if (i === expStart) fail('Missing expected digit', s, i);
    }
    const text = s.slice(start, i);
    if (!isDouble) {
      if (text.length <= 16) {
        const v = Number(text);
        if (Number.isSafeInteger(v)) return v === 0 ? (text.charCodeAt(0) === 0x2d ? new Double(-0) : 0) : v;
      }
      // Beyond the safe range: exact as a bigint while it fits 64 bits, else a double.
      if (text.length <= 20) {
        const b = BigInt(text);
        if (b >= -0x8000000000000000n && b <= 0x7fffffffffffffffn) return b;
      }
      return new Double(Number(text));
    }
    const x = Number(text);
    return Number.isInteger(x) ? new Double(x) : x;
  };

  const readLiteral = (word: string, v: unknown): unknown => {
    if (s.startsWith(word, i)) {
      i += word.length;
      return v;
    }
    return fail('Unexpected character', s, i);
  };

  /** Reads a map key and its colon. */
  const readKey = (): string => {
    skipWs();
    if (s.charCodeAt(i) !== 0x22) fail(i >= n ? 'Unexpected end of input' : 'Expected a string key', s, i);
    const key = readString();
    skipWs();
    if (s.charCodeAt(i) !== 0x3a) fail(i >= n ? 'Unexpected end of input' : 'Expected a colon', s, i);
    i++;
    return key;
  };

  for (;;) {
    // Read one value (or open a container).
    skipWs();
    if (i >= n) fail('Unexpected end of input', s, i);
    const c = s.charCodeAt(i);
    if (c === 0x7b) {
      i++;
      skipWs();
      if (s.charCodeAt(i) === 0x7d) {
        i++;
        value = new Map<string, unknown>();
      } else {
        stack.push(new Map<string, unknown>());
        keys.push(readKey());
        continue;
      }
    } else if (c === 0x5b) {
      i++;
      skipWs();
      if (s.charCodeAt(i) === 0x5d) {
        i++;
        value = [];
      } else {
        stack.push([]);
        keys.push('');
        continue;
      }
    } else if (c === 0x22) {
      value = readString();
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      value = readNumber();
    } else if (c === 0x74) {
      value = readLiteral('true', true);
    } else if (c === 0x66) {
      value = readLiteral('false', false);
    } else if (c === 0x6e) {
      value = readLiteral('null', null);
    } else {
      fail('Unexpected character', s, i);
    }

    // Hand the value to its container; close containers as they end.
    for (;;) {
      const depth = stack.length;
      if (depth === 0) {
        skipWs();
        if (i < n) fail('Unexpected character', s, i);
        return value;
      }
      const top = stack[depth - 1]!;
      if (Array.isArray(top)) top.push(value);
      else top.set(keys[depth - 1]!, value);
      skipWs();
      const d = s.charCodeAt(i);
      if (d === 0x2c) {
        i++;
        if (!Array.isArray(top)) keys[depth - 1] = readKey();
        break;
      }
      if (d === (Array.isArray(top) ? 0x5d : 0x7d)) {
        i++;
        value = stack.pop();
        keys.pop();
        continue;
      }
      fail(i >= n ? 'Unexpected end of input' : 'Unexpected character', s, i);
    }
  }
}
