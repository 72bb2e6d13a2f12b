// The text form's reader: a cursor that skips keys and reads values in the order each node asks.
import { AstDecodeLimits } from '../ast_factory/ast_decode_limits';
import { astElementTypeName, type AstMemberKind } from '../ast_factory/ast_node_schema';
import { astDebug } from '../ast_log';
import { AstObjectReader } from '../ast_factory/ast_object_reader';
import type { AstInt, AstStringReader, AstValueCheck } from '../ast_factory/ast_reader';
import { astParseDouble, astParseInt } from '../ast_factory/ast_value_convert';
import { astFormatError, astRangeError } from './ast_codec_errors';
import { astStringDecode } from './ast_string_escape';

/** Makes the node of a class name, reading it through the given per-node reader. */
export type AstTextNodeCreater = (className: string, reader: AstStringReader) => unknown;

/**
 * Used for the table below and for characters from 128 up, such as a no-break space, which the
 * table does not cover.
 */
const WHITE = /\s/;
const C_COMMA = 44;
const C_COLON = 58;
const C_N = 110;

/** 1: separator (white space, "," ":"), 2: delimiter only ("[" "]" "{" "}"). */
const ASCII_CLASS = new Uint8Array(128);
// Later lines overwrite entries, so this pass has to come first. Entries left at 0 are word
// characters, and the double quote is one of them.
for (let c = 0; c < 128; c++) if (WHITE.test(String.fromCharCode(c))) ASCII_CLASS[c] = 1;
ASCII_CLASS[C_COMMA] = 1;
ASCII_CLASS[C_COLON] = 1;
// Brackets get their own class because they end a word but must not be skipped: in `5]` the word
// is `5`, and the "]" stays for the array loop to find.
for (const c of '[]{}') ASCII_CLASS[c.charCodeAt(0)] = 2;

function isSeparator(c: number): boolean {
  return c < 128 ? ASCII_CLASS[c] === 1 : WHITE.test(String.fromCharCode(c));
}

function isDelimiter(c: number): boolean {
  return c < 128 ? ASCII_CLASS[c] !== 0 : WHITE.test(String.fromCharCode(c));
}

export class AstStringReaderImp implements AstStringReader {
  postion = 0;
  private depth = 0;
  private nodes = 0;
  private readonly objectReaders: AstObjectReader[] = [];

  constructor(
    readonly data: string,
    private readonly creater: AstTextNodeCreater,
    readonly limits: AstDecodeLimits = AstDecodeLimits.defaults,
  ) {}

  // --- cursor --------------------------------------------------------------------------

  private pastEnd(what: string): unknown {
    return astRangeError(
      `expected ${what} at offset ${this.postion}, got the end of the text (length ${this.data.length})`,
    );
  }

  /**
   * When only separators are left the cursor stays where it was instead of moving to the end.
   * `_tryNextChar` relies on this: a separator still under the cursor after the skip means there
   * is no further value.
   */
  private _skipWhiteSpace(): void {
    const data = this.data;
    let p = this.postion;
    while (p < data.length && isSeparator(data.charCodeAt(p))) p++;
    if (p < data.length) this.postion = p;
  }

  /**
   * Gives -1 when the word runs to the end of the text, which `skipWord` turns into the text's
   * length.
   */
  private _nextWhitePosition(): number {
    const data = this.data;
    for (let p = this.postion; p < data.length; p++) if (isDelimiter(data.charCodeAt(p))) return p;
    return -1;
  }

  /** The next character after separators, not consumed; past the end is a range error. */
  private _tryNextChar(): number {
    this._skipWhiteSpace();
    if (this.postion >= this.data.length || isSeparator(this.data.charCodeAt(this.postion)))
      throw this.pastEnd('a value');
    return this.data.charCodeAt(this.postion);
  }

  private skipChar(what: string): void {
    if (this.postion >= this.data.length) throw this.pastEnd(what);
    this.postion++;
  }

  /** Passes over the next word; returns where it starts. */
  private skipWord(): number {
    this._skipWhiteSpace();
    const end = this._nextWhitePosition();
    const at = this.postion;
    this.postion = end < 0 ? this.data.length : end;
    return at;
  }

  private readWord(): string {
    const at = this.skipWord();
    return this.data.slice(at, this.postion);
  }

  // --- values --------------------------------------------------------------------------

  private _readNull(): null {
    this.skipWord();
    return null;
  }

  /**
   * A value starting with "n" is taken as the bare word null, since a text starts with a quote.
   * The first quote after the opening one closes the text, because quotes inside it are spelled
   * `&#3`. Decoding therefore has to come after the cut: `"a&#3b"` is cut whole and then becomes
   * a"b.
   */
  private _readString(): string | null {
    if (this._tryNextChar() === C_N) return this._readNull();
    this.postion++;
    const end = this.data.indexOf('"', this.postion);
    if (end < 0) throw this.pastEnd('a closing quote');
    const text = this.data.slice(this.postion, end);
    this.postion = end + 1;
    return astStringDecode(text);
  }

  /**
   * Tries the digit loop of `smallInt` first, which needs no substring, and leaves longer or
   * unusual spellings to `astParseInt`. The start offset is kept because `readWord` has moved the
   * cursor by the time an error is raised.
   */
  private _readInit(): AstInt | null {
    if (this._tryNextChar() === C_N) return this._readNull();
    const at = this.postion;
    const small = this.smallInt(at);
    if (small !== null) return small;
    const word = this.readWord();
    try {
      return astParseInt(word);
    } catch {
      throw astFormatError(`expected an integer, got '${word}'`, this.data, at);
    }
  }

  /**
   * The int spelled at [at] when it is a sign and at most 15 digits up to a delimiter (the
   * word `astParseInt` would read), else null; the cursor passes it only when it is one.
   */
  private smallInt(at: number): number | null {
    const data = this.data;
    let p = at;
    const first = data.charCodeAt(p);
    if (first === 45 /* - */ || first === 43 /* + */) p++;
    const digits = p;
    let n = 0;
    // Past the end `charCodeAt` gives NaN, which fails both comparisons and ends the loop.
    for (let c = data.charCodeAt(p); c >= 48 && c <= 57; c = data.charCodeAt(++p)) n = n * 10 + (c - 48);
    const count = p - digits;
    // Fifteen digits stay below 2^53, so the sum in `n` is exact; a longer run may have been
    // rounded and is dropped here. For `-42,` the loop stops at the comma with a count of 2 and n
    // = 42, and the result is -42.
    if (count === 0 || count > 15 || (p < data.length && !isDelimiter(data.charCodeAt(p)))) return null;
    this.postion = p;
    // The test for zero keeps `-0` from becoming a negative zero.
    return first === 45 && n !== 0 ? -n : n;
  }

  /**
   * Only the exact word `true` gives true. A word starting with "n" gives null, and anything else
   * gives false.
   */
  private _readBool(): boolean | null {
    if (this._tryNextChar() === C_N) return this._readNull();
    const at = this.skipWord();
    return this.postion - at === 4 && this.data.startsWith('true', at);
  }

  private _readDouble(): unknown {
    if (this._tryNextChar() === C_N) return this._readNull();
    const at = this.postion;
    const word = this.readWord();
    try {
      return astParseDouble(word);
    } catch {
      throw astFormatError(`expected a real number, got '${word}'`, this.data, at);
    }
  }

  /** The class name and member count of the node header read last. */
  private headerName = '';
  private headerCount = 0;

  /** Where the header read last starts (its "{") and ends. */
  private headerStart = -1;
  private headerEnd = -1;

  /**
   * Expects the cursor just after the "{" and leaves it right behind the count, before the first
   * member. After `{"!!name":"X","!!count":2` the name is X and the count 2. A null name becomes
   * the empty text and a null count 0.
   */
  private readHeader(): void {
    this._skipKeyWords();
    this.headerName = this._readString() ?? '';
    this._skipKeyWords();
    const count = this._readInit();
    this.headerCount = count === null ? 0 : Number(count);
  }

  /**
   * The class name has to be known before the node can be made, yet the node's own code starts
   * with `beginReadObject`. So the header is read ahead, its bounds are remembered, and the cursor
   * goes back to the "{".
   */
  private _readObject(): unknown {
    if (this._tryNextChar() === C_N) return this._readNull();
    const start = this.postion;
    this.postion++;
    this.readHeader();
    const name = this.headerName;
    const count = this.headerCount;
    // the node's own reader begins with this header: it is not read twice
    this.headerStart = start;
    this.headerEnd = this.postion;
    this.postion = start;
    astDebug?.log(`xxxx >>> objectCreater  ${name}   ${count}`);
    // `nodes` counts over the whole text and never goes down, while `depth` falls again after each
    // node. With a limit of 2 nodes the third one fails, before it is created.
    if (++this.nodes > this.limits.maxNodes)
      throw astFormatError(`expected at most ${this.limits.maxNodes} nodes, got more for '${name}'`, this.data, start);
    if (++this.depth > this.limits.maxDepth)
      throw astFormatError(
        `expected nodes nested at most ${this.limits.maxDepth} deep, got deeper for '${name}'`,
        this.data,
        start,
      );
    // one node is read at a time per nesting level: its reader is reused
    let r = this.objectReaders[this.depth];
    // The depth is raised first, so the outermost node read here uses slot 1. A sibling resets the
    // same reader, so a node must not keep its reader after `creater` returns.
    if (r === undefined) {
      r = new AstObjectReader(0, this);
      this.objectReaders[this.depth] = r;
    }
    const node = this.creater(name, r.reset(count));
    this.depth--;
    return node;
  }

  /**
   * Elements carry no key, so this calls the underscore methods, which start at the value; the
   * public ones would skip a key first.
   */
  private readElement(kind: AstMemberKind): unknown {
    switch (kind) {
      case 'int':
        return this._readInit();
      case 'double':
        return this._readDouble();
      case 'flag':
        return this._readBool();
      case 'node':
        return this._readObject();
      default:
        return this._readString();
    }
  }

  /** Elements being read, of every array open at the time; an array takes its own off the top. */
  private readonly pending: unknown[] = [];
  private pendingTop = 0;

  /**
   * Elements collect on the shared `pending` stack from `base` up. If two elements are held and
   * the third is a node with its own array of three, that array starts at base 2, grows to 5,
   * copies out slots 2 to 4 and puts the top back to 2; the node then lands in slot 2. The slice
   * is a copy, so reusing the slots does not change arrays already returned.
   */
  private _readSimpleArray(kind: AstMemberKind, check?: AstValueCheck): unknown[] {
    this._skipWhiteSpace();
    this.skipChar("'['");
    const pending = this.pending;
    const base = this.pendingTop;
    while (this._tryNextChar() !== 93 /* ] */) {
      const at = this.postion;
      // nested arrays take their elements above this array's and leave the top where it was
      const value = this.readElement(kind);
      // The check also sees null elements.
      if (check !== undefined) check(value);
      pending[this.pendingTop++] = value;
      // Guards against a read that consumes nothing: a flag read at "{" gives false without
      // moving, and the loop would never end.
      if (this.postion === at) throw astFormatError(`expected an array element, got '${this.data[at]}'`, this.data, at);
    }
    this.postion++;
    const end = this.pendingTop;
    this.pendingTop = base;
    return pending.slice(base, end);
  }

  /**
   * Reads key and value alternately up to the closing brace. A repeated key keeps its first place
   * in the map but takes the last value.
   */
  private _readSimpleMap(kind: AstMemberKind, check?: AstValueCheck): Map<unknown, unknown> {
    const map = new Map<unknown, unknown>();
    this._skipWhiteSpace();
    this.skipChar("'{'");
    while (this._tryNextChar() !== 125 /* } */) {
      const at = this.postion;
      const key = this._readString();
      const value = this.readElement(kind);
      if (check !== undefined) check(value);
      map.set(key, value);
      if (this.postion === at) throw astFormatError(`expected a map entry, got '${this.data[at]}'`, this.data, at);
    }
    this.postion++;
    return map;
  }

  /** Passes over a member's key: the same text as `_readString` reads, neither copied nor decoded. */
  private _skipKeyWords(): void {
    if (this._tryNextChar() === C_N) {
      this._readNull();
      return;
    }
    const end = this.data.indexOf('"', this.postion + 1);
    if (end < 0) {
      // Steps over the opening quote so that the error names the same offset as `_readString`
      // would.
      this.postion++;
      throw this.pastEnd('a closing quote');
    }
    this.postion = end + 1;
  }

  // --- the reader interface ------------------------------------------------------------

  beginReadObject(): void {
    const at = this.postion;
    this.skipChar("'{'");
    if (at === this.headerStart) this.postion = this.headerEnd;
    else this.readHeader();
    astDebug?.log(`beginReadObject >>>  ${this.headerName}  ${this.headerCount}`);
  }

  endReadObject(): void {
    this._skipWhiteSpace();
    if (astDebug !== null && this.data.charCodeAt(this.postion) !== 125 /* } */)
      astDebug.log("endReadObject is not '}' ");
    this.skipChar("'}'");
  }

  /**
   * The key's text is not compared with anything, so members must be asked for in the order they
   * were written; a swapped pair of reads would take each other's values.
   */
  readString(): string | null {
    this._skipKeyWords();
    return this._readString();
  }

  readInit(): AstInt | null {
    this._skipKeyWords();
    return this._readInit();
  }

  readBool(): boolean | null {
    this._skipKeyWords();
    return this._readBool();
  }

  /**
   * The check runs once the whole node has been read, and also for null.
   */
  readObject(check?: AstValueCheck): unknown {
    this._skipKeyWords();
    const value = this._readObject();
    if (check !== undefined) check(value);
    return value;
  }

  /**
   * There is no branch for a null list; the writer spells a missing one as `[]`.
   */
  readArray(element: AstMemberKind, check?: AstValueCheck): unknown[] {
    this._skipKeyWords();
    if (astDebug !== null) {
      astDebug.log(`xxxx readArraytest >>> List<${astElementTypeName(element)}>`);
      astDebug.log(`xxxx test Array typeStr >>> ${astElementTypeName(element)}`);
    }
    return this._readSimpleArray(element, check);
  }

  readMap(element: AstMemberKind, check?: AstValueCheck): Map<unknown, unknown> {
    this._skipKeyWords();
    if (astDebug !== null) {
      astDebug.log(`xxxx readMap >>> Map<String, ${astElementTypeName(element)}>`);
      astDebug.log(`xxxx test readMap typeStr >>> ${astElementTypeName(element)}`);
    }
    return this._readSimpleMap(element, check);
  }
}
