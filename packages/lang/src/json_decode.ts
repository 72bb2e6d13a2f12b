// JSON text to values: objects become insertion-ordered Maps (keys in source
// order, integer-looking ones too), ints and doubles stay apart ("1" is an int,
// "1.0" and "1e2" are doubles). Iterative, so deep nesting cannot overflow the stack.
import { Double } from './double';
import { FormatException } from './exception';
import { LangTypeError } from './error';

/**
 * A container still open on the stack of parse(): a list as an array, an object as a Map.
 */
type Container = unknown[] | Map<string, unknown>;

function fail(message: string, source: string, offset: number): never {
  throw new FormatException(message, source, offset);
}

/**
 * Just the four JSON whitespace characters; any other, such as a no-break space, is rejected where
 * a token is due.
 */
function isWs(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** The value the JSON text describes. Malformed text is a FormatException. */
export function jsonDecode(source: string): unknown {
  if (typeof source !== 'string') throw LangTypeError.subtype(source, 'String', 'source');
  return new JsonParser(source).parse();
}

/**
 * A one-shot parser: parse() drives the loop and calls the read methods, which share the position
 * i. Each of them leaves i just past what it read, so the next step can go on from there.
 */
class JsonParser {
  private readonly s: string;
  private readonly n: number;
  private i = 0;

  constructor(s: string) {
    this.s = s;
    this.n = s.length;
  }

  private skipWs(): void {
    const s = this.s;
    let i = this.i;
    while (i < this.n && isWs(s.charCodeAt(i))) i++;
    this.i = i;
  }

  private readString(): string {
    const s = this.s;
    const n = this.n;
    // s[i] is the opening quote.
    const start = this.i + 1;
    let i = start;
    // A string without escapes is returned as one slice. A backslash, a control character or the
    // end of the text leaves this loop for the slower one below, which keeps the part already
    // scanned.
    for (; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        this.i = i + 1;
        return s.slice(start, i);
      }
      if (c === 0x5c || c < 0x20) break;
    }
    let out = s.slice(start, i);
    for (;;) {
      if (i >= n) fail('Unterminated string', s, start - 1);
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        this.i = i + 1;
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
      // Past the end of the text charCodeAt gives NaN, which matches no case and so fails as an
      // invalid escape.
      const e = s.charCodeAt(i + 1);
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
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
  }

  private readNumber(): unknown {
    const s = this.s;
    const n = this.n;
    const start = this.i;
    let i = start;
    let negative = false;
    if (s.charCodeAt(i) === 0x2d) {
      negative = true;
      i++;
    }
    let c = s.charCodeAt(i);
    // Small ints are summed as they are read.
    let value = 0;
    // A leading zero takes no further digits: in "01" the number ends after the "0" and parse()
    // rejects the "1".
    if (c === 0x30) {
      i++;
    } else if (c >= 0x31 && c <= 0x39) {
      while (i < n && (c = s.charCodeAt(i)) >= 0x30 && c <= 0x39) {
        value = value * 10 + (c - 0x30);
        i++;
      }
    } else {
      fail('Missing expected digit', s, i);
    }
    // Read again, since c may still hold a digit already consumed; past the end it is NaN, which
    // ends an int.
    c = s.charCodeAt(i);
    if (c !== 0x2e && c !== 0x65 && c !== 0x45) {
      this.i = i;
      // Up to 15 characters stay below 2^53, so the running sum is exact. "-0" becomes a Double,
      // which keeps its sign.
      if (i - start <= 15) return negative ? (value === 0 ? new Double(-0) : -value) : value;
      // Beyond the safe range: exact as a bigint while it fits 64 bits, else a double.
      const text = s.slice(start, i);
      const v = Number(text);
      if (Number.isSafeInteger(v)) return v;
      // The longest 64-bit value, -9223372036854775808, has 20 characters, so longer text skips
      // the BigInt conversion. 9007199254740993 comes back as a bigint, because a double would
      // round it to 9007199254740992.
      if (text.length <= 20) {
        const b = BigInt(text);
        if (b >= -0x8000000000000000n && b <= 0x7fffffffffffffffn) return b;
      }
      return new Double(v);
    }
    if (c === 0x2e) {
      i++;
      const fracStart = i;
      while (i < n && (c = s.charCodeAt(i)) >= 0x30 && c <= 0x39) i++;
      if (i === fracStart) fail('Missing expected digit', s, i);
      c = s.charCodeAt(i);
    }
    if (c === 0x65 || c === 0x45) {
      i++;
      c = s.charCodeAt(i);
      if (c === 0x2b || c === 0x2d) i++;
      const expStart = i;
      while (i < n && (c = s.charCodeAt(i)) >= 0x30 && c <= 0x39) i++;
      if (i === expStart) fail('Missing expected digit', s, i);
    }
    this.i = i;
    const x = Number(s.slice(start, i));
    // An integral result is wrapped so that "1.0" and "1e2" do not turn into ints; 1.5 cannot be
    // mistaken for one and stays a plain number.
    return Number.isInteger(x) ? new Double(x) : x;
  }

  private readLiteral(word: string, v: unknown): unknown {
    if (this.s.startsWith(word, this.i)) {
      this.i += word.length;
      return v;
    }
    return fail('Unexpected character', this.s, this.i);
  }

  /** Reads a map key and its colon. */
  private readKey(): string {
    this.skipWs();
    const s = this.s;
    if (s.charCodeAt(this.i) !== 0x22)
      fail(this.i >= this.n ? 'Unexpected end of input' : 'Expected a string key', s, this.i);
    const key = this.readString();
    this.skipWs();
    if (s.charCodeAt(this.i) !== 0x3a)
      fail(this.i >= this.n ? 'Unexpected end of input' : 'Expected a colon', s, this.i);
    this.i++;
    return key;
  }

  parse(): unknown {
    const s = this.s;
    const n = this.n;
    const stack: Container[] = [];
    // Runs parallel to stack: keys[d] is the key whose value stack[d] waits for. Lists push '' to
    // keep the two aligned.
    const keys: string[] = [];
    let value: unknown;
    for (;;) {
      // Read one value (or open a container).
      this.skipWs();
      if (this.i >= n) fail('Unexpected end of input', s, this.i);
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        value = this.readString();
      } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
        value = this.readNumber();
      } else if (c === 0x7b) {
        this.i++;
        this.skipWs();
        if (s.charCodeAt(this.i) === 0x7d) {
          this.i++;
          value = new Map<string, unknown>();
        } else {
          stack.push(new Map<string, unknown>());
          keys.push(this.readKey());
          continue;
        }
      } else if (c === 0x5b) {
        this.i++;
        this.skipWs();
        if (s.charCodeAt(this.i) === 0x5d) {
          this.i++;
          value = [];
        } else {
          stack.push([]);
          keys.push('');
          continue;
        }
      } else if (c === 0x74) {
        value = this.readLiteral('true', true);
      } else if (c === 0x66) {
        value = this.readLiteral('false', false);
      } else if (c === 0x6e) {
        value = this.readLiteral('null', null);
      } else {
        fail('Unexpected character', s, this.i);
      }

      // Hand the value to its container; close containers as they end.
      for (;;) {
        // With {"a":[1]}, 1 goes into the list, "]" makes the list the value, the next round
        // stores it under "a", "}" makes the map the value, and the empty stack ends the parse.
        const depth = stack.length;
        if (depth === 0) {
          // Only whitespace may follow the outermost value, so "1 2" fails at the "2".
          this.skipWs();
          if (this.i < n) fail('Unexpected character', s, this.i);
          return value;
        }
        // A repeated key overwrites the earlier value but keeps its first place in the Map.
        const top = stack[depth - 1]!;
        const isList = Array.isArray(top);
        if (isList) top.push(value);
        else top.set(keys[depth - 1]!, value);
        this.skipWs();
        const d = s.charCodeAt(this.i);
        // A comma demands another value: the outer loop does not accept "]" there, so "[1,]"
        // fails. In a map the next key first replaces the one just used.
        if (d === 0x2c) {
          this.i++;
          if (!isList) keys[depth - 1] = this.readKey();
          break;
        }
        if (d === (isList ? 0x5d : 0x7d)) {
          this.i++;
          value = stack.pop();
          keys.pop();
          continue;
        }
        fail(this.i >= n ? 'Unexpected end of input' : 'Unexpected character', s, this.i);
      }
    }
  }
}
