// The binding language of templates: `{{path}}` and small expressions over the
// item's business data. Expressions compile once per template to closures over
// a scope; evaluating one allocates nothing but its result.
//
//   a.b[0].c   $item   $index   'text'  "text"  12  1.5  true  false  null
//   !x  -x   * / %   + -   < <= > >=   == !=   &&  ||   ??   c ? a : b
//   len(x)  str(x)  join(list, sep)  upper(x)  lower(x)  num(x)

/** Variables of one evaluation: the business data and the loop variables. */
export class Scope {
  /**
   * Every scope of a chain holds the same `data`; an index of -1 means the scope has no loop
   * position.
   */
  constructor(
    readonly data: unknown,
    readonly parent: Scope | null = null,
    readonly name: string | null = null,
    readonly value: unknown = undefined,
    readonly index: number = -1,
  ) {}

  /**
   * Walks from the innermost scope outwards, so a loop variable hides an outer one or a data field
   * of the same name, even when its value is undefined. `$index` is that of the nearest scope with
   * an index.
   */
  lookup(name: string): unknown {
    for (let s: Scope | null = this; s !== null; s = s.parent) {
      if (s.name === name) return s.value;
      if (name === '$index' && s.index >= 0) return s.index;
    }
    if (name === '$root') return this.data;
    const data = this.data;
    // Bare names resolve only in a map; a list or single value as data is reachable through
    // `$root`.
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) return ownValue(data, name);
    return undefined;
  }

  child(name: string, value: unknown, index: number): Scope {
    return new Scope(this.data, this, name, value, index);
  }
}

export type Evaluator = (scope: Scope) => unknown;

export class ExpressionError extends Error {
  override readonly name = 'ExpressionError';
}

/**
 * `value` is set for numbers and texts only. `kind` keeps the quoted text '+' apart from the
 * operator +.
 */
type Token = { kind: 'num' | 'str' | 'id' | 'op'; text: string; value?: unknown };

/**
 * Order matters: the tokenizer takes the first entry that matches, so two-character operators must
 * precede their one-character prefixes. With '<' before '<=', `a <= b` would read as '<' and then
 * fail on '='.
 */
const operators = [
  '??',
  '&&',
  '||',
  '==',
  '!=',
  '<=',
  '>=',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '?',
  ':',
  '(',
  ')',
  '[',
  ']',
  '.',
  ',',
];

function tokenize(source: string): Token[] {
  // Sticky patterns read at the current place, so a long expression is scanned once.
  const numberPattern = /[0-9]*\.?[0-9]+(?:[eE][-+]?[0-9]+)?/y;
  // `$` counts as a letter here, which makes `$index` and `$root` ordinary names.
  const namePattern = /[A-Za-z_$][A-Za-z0-9_$]*/y;
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i]!;
    if (c === ' ' || c === '\t' || c === '\n') {
      i++;
      continue;
    }
    // A dot starts a number only when a digit follows, as in `.5`; otherwise it is the member
    // operator. This test also guarantees that the pattern below matches.
    if ((c >= '0' && c <= '9') || (c === '.' && /[0-9]/.test(source[i + 1] ?? ''))) {
      numberPattern.lastIndex = i;
      const m = numberPattern.exec(source)!;
      tokens.push({ kind: 'num', text: m[0], value: Number(m[0]) });
      i += m[0].length;
      continue;
    }
    if (c === "'" || c === '"') {
      let j = i + 1;
      let text = '';
      // A backslash takes the next character as it is: \' gives a quote, and \n gives the letter
      // n, not a line break.
      while (j < source.length && source[j] !== c) {
        if (source[j] === '\\' && j + 1 < source.length) j++;
        text += source[j];
        j++;
      }
      if (j >= source.length) throw new ExpressionError(`unterminated text in '${source}'`);
      tokens.push({ kind: 'str', text, value: text });
      i = j + 1;
      continue;
    }
    namePattern.lastIndex = i;
    const id = namePattern.exec(source);
    if (id) {
      tokens.push({ kind: 'id', text: id[0] });
      i += id[0].length;
      continue;
    }
    const op = operators.find((o) => source.startsWith(o, i));
    if (op === undefined) throw new ExpressionError(`unexpected '${c}' in '${source}'`);
    tokens.push({ kind: 'op', text: op });
    i += op.length;
  }
  return tokens;
}

/**
 * Empty lists and maps count as true, and so does the text '0'; only the values listed here are
 * false.
 */
export function truthy(value: unknown): boolean {
  return !(
    value === null ||
    value === undefined ||
    value === false ||
    value === 0 ||
    value === '' ||
    Number.isNaN(value)
  );
}

/**
 * A missing value prints as nothing rather than "undefined", and lists and maps print as JSON.
 */
export function textOfValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An own data property of [target]; inherited members (constructor, __proto__, toString) are no data. */
function ownValue(target: object, key: string): unknown {
  // Reading the descriptor instead of the property means a getter is never run; it yields
  // undefined.
  const d = Object.getOwnPropertyDescriptor(target, key);
  return d !== undefined && 'value' in d ? d.value : undefined;
}

/**
 * Never throws on missing data: with `a` absent, `a.b.c` reads undefined at each step. Lists take
 * whole indexes from 0 up and `length`, texts only `length`. Map keys are turned into text, so
 * `m[1]` reads the field "1".
 */
function member(target: unknown, key: unknown): unknown {
  if (target === null || target === undefined) return undefined;
  if (Array.isArray(target)) {
    if (key === 'length') return target.length;
    return typeof key === 'number' && Number.isInteger(key) && key >= 0 ? target[key] : undefined;
  }
  if (typeof target === 'string') return key === 'length' ? target.length : undefined;
  if (typeof target === 'object') return ownValue(target, String(key));
  return undefined;
}

/**
 * Arguments left out arrive as undefined, so `len()` is 0 and `join(list)` uses no separator.
 * `num` gives 0 for null or empty text and NaN for text that is no number; NaN is false in
 * conditions.
 */
const functions: Record<string, (args: unknown[]) => unknown> = {
  len: ([x]) =>
    Array.isArray(x) || typeof x === 'string' ? x.length : x && typeof x === 'object' ? Object.keys(x).length : 0,
  str: ([x]) => textOfValue(x),
  join: ([list, sep]) => (Array.isArray(list) ? list.map(textOfValue).join(textOfValue(sep ?? '')) : ''),
  upper: ([x]) => textOfValue(x).toUpperCase(),
  lower: ([x]) => textOfValue(x).toLowerCase(),
  num: ([x]) => (typeof x === 'number' ? x : Number(textOfValue(x))),
};

/**
 * Missing and null are equal. Nothing else is converted: 1 == '1' is false, and two lists are
 * equal only when they are the same object.
 */
function equal(a: unknown, b: unknown): boolean {
  if (a === undefined) a = null;
  if (b === undefined) b = null;
  return a === b;
}

/** How deep parentheses, brackets, calls, conditions and prefix operators may nest. */
export const maxExpressionNesting = 100;
/** How many operators one expression may hold; evaluation nests one call per operator. */
export const maxExpressionOperators = 1000;

class Parser {
  /**
   * Index of the next unread token. `_depth` falls again when a level ends, while `_operators`
   * only grows over the whole expression.
   */
  private _at = 0;
  private _depth = 0;
  private _operators = 0;

  constructor(
    private readonly _tokens: Token[],
    private readonly _source: string,
  ) {}

  /**
   * Tokens left over after a full expression are an error, so `a b` fails on 'b' instead of
   * silently ignoring it.
   */
  parse(): Evaluator {
    const e = this._ternary();
    if (this._at < this._tokens.length) this._fail(`unexpected '${this._tokens[this._at]!.text}'`);
    return e;
  }

  private _fail(what: string): never {
    throw new ExpressionError(`${what} in '${this._source}'`);
  }

  private _peek(text: string): boolean {
    const t = this._tokens[this._at];
    return t !== undefined && t.kind === 'op' && t.text === text;
  }

  private _eat(text: string): boolean {
    if (!this._peek(text)) return false;
    this._at++;
    return true;
  }

  private _expect(text: string): void {
    if (!this._eat(text)) this._fail(`expected '${text}'`);
  }

  /** Counts one more level of nesting for [parse]. */
  private _nested<T>(parse: () => T): T {
    // The outermost expression already takes level 1, so 99 nested parentheses pass and the 100th
    // throws. The bound stops the recursive parser before it can exhaust the call stack.
    if (++this._depth > maxExpressionNesting) this._fail(`nesting deeper than ${maxExpressionNesting}`);
    try {
      return parse();
    } finally {
      // Leaving a level gives it back, so constructs side by side do not add up.
      this._depth--;
    }
  }

  private _operator(): void {
    if (++this._operators > maxExpressionOperators) this._fail(`more than ${maxExpressionOperators} operators`);
  }

  private _ternary(): Evaluator {
    return this._nested(() => this._condition());
  }

  /**
   * Both branches parse as full conditions, which groups `a ? b : c ? d : e` as `a ? b : (c ? d :
   * e)`. Each further condition in such a chain takes one more nesting level. Only the chosen
   * branch is evaluated.
   */
  private _condition(): Evaluator {
    const cond = this._binary(0);
    if (!this._eat('?')) return cond;
    this._operator();
    const a = this._ternary();
    this._expect(':');
    const b = this._ternary();
    return (s) => (truthy(cond(s)) ? a(s) : b(s));
  }

  /**
   * From loosest to tightest binding; the position in this list is the level `_binary` works on.
   * So `a ?? b || c` means `a ?? (b || c)`.
   */
  private static readonly _levels: string[][] = [
    ['??'],
    ['||'],
    ['&&'],
    ['==', '!='],
    ['<', '<=', '>', '>='],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  /**
   * Operands come from the next tighter level, and the loop folds operators of this level to the
   * left. For `10 - 4 - 3`, left becomes 10 - 4 and then that minus 3, giving 3. In `1 + 2 * 3`
   * the right operand of + is parsed a level down and takes the whole `2 * 3`, giving 7.
   */
  private _binary(level: number): Evaluator {
    if (level === Parser._levels.length) return this._unary();
    let left = this._binary(level + 1);
    for (;;) {
      const t = this._tokens[this._at];
      if (t === undefined || t.kind !== 'op' || !Parser._levels[level]!.includes(t.text)) return left;
      this._at++;
      this._operator();
      const right = this._binary(level + 1);
      left = Parser._combine(t.text, left, right);
    }
  }

  private static _combine(op: string, l: Evaluator, r: Evaluator): Evaluator {
    switch (op) {
      case '??':
        // Falls back only on null or undefined, so 0, false and '' are kept; `||` below replaces
        // those as well. In `??`, `||` and `&&` the right side runs only when needed.
        return (s) => l(s) ?? r(s);
      case '||':
        return (s) => {
          const v = l(s);
          // The result is the operand itself, not a boolean: `name || 'none'` yields a text.
          return truthy(v) ? v : r(s);
        };
      case '&&':
        return (s) => {
          const v = l(s);
          return truthy(v) ? r(s) : v;
        };
      case '==':
        return (s) => equal(l(s), r(s));
      case '!=':
        return (s) => !equal(l(s), r(s));
      case '<':
        // The casts only satisfy the type checker; JavaScript's own conversion applies at run
        // time. Two texts compare by character, so '10' < '9' is true, and a comparison with
        // undefined is false.
        return (s) => (l(s) as number) < (r(s) as number);
      case '<=':
        return (s) => (l(s) as number) <= (r(s) as number);
      case '>':
        return (s) => (l(s) as number) > (r(s) as number);
      case '>=':
        return (s) => (l(s) as number) >= (r(s) as number);
      case '+':
        return (s) => {
          const a = l(s);
          const b = r(s);
          // Adds only when both sides are numbers, otherwise joins their texts: 1 + 2 is 3, 1 +
          // '2' is '12', and a missing operand adds nothing to the text.
          return typeof a === 'number' && typeof b === 'number' ? a + b : textOfValue(a) + textOfValue(b);
        };
      case '-':
        return (s) => (l(s) as number) - (r(s) as number);
      case '*':
        return (s) => (l(s) as number) * (r(s) as number);
      case '/':
        return (s) => (l(s) as number) / (r(s) as number);
      default:
        return (s) => (l(s) as number) % (r(s) as number);
    }
  }

  /**
   * Prefix operators bind tighter than any binary one but looser than member access: `!a.b`
   * negates `a.b`. They recurse without passing `_ternary`, so they must count their own nesting.
   */
  private _unary(): Evaluator {
    if (this._eat('!')) {
      this._operator();
      const e = this._nested(() => this._unary());
      return (s) => !truthy(e(s));
    }
    if (this._eat('-')) {
      this._operator();
      const e = this._nested(() => this._unary());
      return (s) => -(e(s) as number);
    }
    return this._postfix(this._primary());
  }

  private _postfix(base: Evaluator): Evaluator {
    let e = base;
    for (;;) {
      if (this._eat('.')) {
        this._operator();
        const t = this._tokens[this._at++];
        if (t === undefined || t.kind !== 'id') this._fail("expected a name after '.'");
        // The closure needs its own constant: `e` is reassigned on the next line, and a closure
        // reading `e` would call itself without end.
        const target = e;
        const key = t.text;
        e = (s) => member(target(s), key);
      } else if (this._eat('[')) {
        this._operator();
        // The index is a full expression evaluated in the same scope, so `names[$index]` works
        // inside a loop.
        const index = this._ternary();
        this._expect(']');
        const target = e;
        e = (s) => member(target(s), index(s));
      } else {
        return e;
      }
    }
  }

  private _primary(): Evaluator {
    const t = this._tokens[this._at++];
    if (t === undefined) this._fail('unexpected end');
    if (t.kind === 'num' || t.kind === 'str') {
      const v = t.value;
      return () => v;
    }
    if (t.kind === 'op') {
      if (t.text === '(') {
        const e = this._ternary();
        this._expect(')');
        return e;
      }
      this._fail(`unexpected '${t.text}'`);
    }
    // These words are taken before any lookup, so a data field called `true` is reachable only as
    // a member, such as `$root.true`.
    switch (t.text) {
      case 'true':
        return () => true;
      case 'false':
        return () => false;
      case 'null':
        return () => null;
    }
    // A name directly followed by '(' is a call. An unknown function is reported at compile time,
    // whereas an unknown variable just evaluates to undefined.
    if (this._peek('(')) {
      const fn = functions[t.text];
      if (fn === undefined) this._fail(`unknown function '${t.text}'`);
      this._at++;
      this._operator();
      const args: Evaluator[] = [];
      if (!this._eat(')')) {
        // At least one argument follows once ')' has been ruled out, so `len()` parses but a
        // trailing comma as in `len(a,)` is an error.
        do args.push(this._ternary());
        while (this._eat(','));
        this._expect(')');
      }
      return (s) => fn(args.map((a) => a(s)));
    }
    const name = t.text;
    return (s) => s.lookup(name);
  }
}

export function compileExpression(source: string): Evaluator {
  return new Parser(tokenize(source), source).parse();
}

/** The literal texts and binding sources of [value], found in one pass. */
function splitBindings(value: string): { literals: string[]; sources: string[] } {
  // There is one literal more than there are sources, and literals[i] stands before sources[i]:
  // 'Hi {{a}}!' gives ['Hi ', '!'] and ['a'].
  const literals: string[] = [];
  const sources: string[] = [];
  let last = 0;
  for (;;) {
    const open = value.indexOf('{{', last);
    if (open < 0) break;
    // The first "}}" after the opening closes it; with none, no later "{{" can close either.
    const close = value.indexOf('}}', open + 2);
    if (close < 0) break;
    literals.push(value.slice(last, open));
    sources.push(value.slice(open + 2, close));
    last = close + 2;
  }
  // Also takes an unclosed "{{" with all that follows it, which then prints as plain text.
  literals.push(value.slice(last));
  return { literals, sources };
}

/**
 * A template value: a text that is exactly one `{{expr}}` yields the
 * expression's value; a text with bindings inside yields the joined text; any
 * other value stays as it is (lists and maps are bound element by element).
 */
export function compileValue(value: unknown, depth = 0): Evaluator {
  if (depth > maxExpressionNesting) {
    throw new ExpressionError(`value nested deeper than ${maxExpressionNesting} lists and maps`);
  }
  if (typeof value === 'string') {
    if (!value.includes('{{')) return () => value;
    if (value.length >= 4 && value.startsWith('{{') && value.endsWith('}}')) {
      const inner = value.slice(2, -2);
      // A "}}" inside means several bindings: '{{a}} {{b}}' also starts and ends with braces, but
      // its inner part 'a}} {{b' is no expression. A sole binding keeps its type, so a list stays
      // a list.
      if (!inner.includes('}}')) return compileExpression(inner);
    }
    const { literals, sources } = splitBindings(value);
    const parts: Evaluator[] = [];
    for (let i = 0; i < sources.length; i++) {
      const literal = literals[i]!;
      if (literal) parts.push(() => literal);
      const e = compileExpression(sources[i]!);
      // Inside a text each result is turned into text, so every part returns a string and the cast
      // below holds.
      parts.push((s) => textOfValue(e(s)));
    }
    const tail = literals[sources.length]!;
    if (tail) parts.push(() => tail);
    return (s) => {
      let text = '';
      for (const p of parts) text += p(s) as string;
      return text;
    };
  }
  if (Array.isArray(value)) {
    // Elements are compiled once here; each evaluation builds a new list from them.
    const items = value.map((v) => compileValue(v, depth + 1));
    return (s) => items.map((e) => e(s));
  }
  if (value !== null && typeof value === 'object') {
    // Only the values of a map are bound; a key containing "{{" stays as written.
    const entries = Object.entries(value).map(([k, v]) => [k, compileValue(v, depth + 1)] as const);
    return (s) => {
      const out: Record<string, unknown> = {};
      for (const [k, e] of entries) out[k] = e(s);
      return out;
    };
  }
  return () => value;
}

/**
 * Looks for "{{" in the same places `compileValue` does, without compiling. An unclosed "{{"
 * counts as bound too, although it evaluates to the unchanged text. Map keys are not looked at.
 */
export function isBound(value: unknown, depth = 0): boolean {
  // Past the nesting bound a value counts as bound, so compiling it reports the bound.
  if (depth > maxExpressionNesting) return true;
  return typeof value === 'string'
    ? value.includes('{{')
    : Array.isArray(value)
      ? value.some((v) => isBound(v, depth + 1))
      : value !== null && typeof value === 'object'
        ? Object.values(value).some((v) => isBound(v, depth + 1))
        : false;
}
