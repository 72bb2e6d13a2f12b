// Operators on values. Host value types implement operators as methods named by
// [OperatorMethod] ("+" is `$add`, ...) and equality as `equals` with `hashCode`;
// numbers, texts, bools, lists and maps get the language's built-in operators.
import { Double, isNumValue, type Num } from './double';
import { numAdd, numDiv, numGe, numGt, numLe, numLt, numMod, numMul, numNeg, numSub, numTruncDiv } from './arithmetic';
import { intAnd, intNot, intOr, intShl, intShr, intUshr, intXor } from './bits';
import { LangTypeError, NoSuchMethodError, RangeError } from './error';
import { valueEquals } from './equality';

/**
 * Gives each operator the method name that invokeBinaryOperator and invokeUnaryOperator look up on
 * a host value. Numbers, texts, bools, lists and "[]" on a JS Map are answered by built-in code
 * before the table is read, and equality goes to valueEquals first. invokeIndexSet reads
 * `$indexSet` by its literal name instead of through this table, so that entry and that function
 * must change together.
 */
export const OperatorMethod = {
  '+': '$add',
  '-': '$sub',
  '*': '$mul',
  '/': '$div',
  '~/': '$truncDiv',
  '%': '$mod',
  'unary-': '$neg',
  '<': '$lt',
  '>': '$gt',
  '<=': '$le',
  '>=': '$ge',
  '&': '$and',
  '|': '$or',
  '^': '$xor',
  '<<': '$shl',
  '>>': '$shr',
  '>>>': '$ushr',
  '~': '$not',
  '[]': '$index',
  '[]=': '$indexSet',
  '==': 'equals',
} as const;

/**
 * Derived from the table's keys, which `as const` keeps as literals, so a new entry widens this
 * type by itself.
 */
export type OperatorText = keyof typeof OperatorMethod;
/**
 * Leaves out the two one-operand forms and "[]=", which takes an index as well as a value.
 */
export type BinaryOperatorText = Exclude<OperatorText, 'unary-' | '~' | '[]='>;

/** Whether the text names an operator of the table. */
export function isOperatorText(op: string): op is OperatorText {
  // An own-property test, because `op in OperatorMethod` would also accept inherited names such as
  // "toString" and "constructor".
  return Object.prototype.hasOwnProperty.call(OperatorMethod, op);
}

/**
 * A plain number counts as an int only within ±(2^53 - 1); larger ints have to be bigints. A boxed
 * Double is never an int here, even when its value is integral, so `Double(3)` fails this test.
 */
function isInt(v: unknown): v is number | bigint {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));
}

function numOperand(op: string, left: unknown, right: unknown): Num {
  if (isNumValue(right)) return right;
  // Null and undefined are one value to the language, so both are reported as type 'Null'.
  if (right === null || right === undefined)
    throw new LangTypeError(`type 'Null' is not a subtype of type 'num' of 'other'`);
  throw LangTypeError.subtype(right, 'num', 'other');
}

/**
 * Works in two stages. Arithmetic, comparison and equality accept any number on the left; the bit
 * operators come after an int test on both sides. A double on the left of "&" therefore ends as a
 * missing method, while an int on the left with a double on the right is a type error.
 */
function numberOperator(op: string, a: Num, right: unknown): unknown {
  switch (op) {
    case '+':
      return numAdd(a, numOperand(op, a, right));
    case '-':
      return numSub(a, numOperand(op, a, right));
    case '*':
      return numMul(a, numOperand(op, a, right));
    case '/':
      return numDiv(a, numOperand(op, a, right));
    case '~/':
      return numTruncDiv(a, numOperand(op, a, right));
    case '%':
      return numMod(a, numOperand(op, a, right));
    case '<':
      return numLt(a, numOperand(op, a, right));
    case '>':
      return numGt(a, numOperand(op, a, right));
    case '<=':
      return numLe(a, numOperand(op, a, right));
    case '>=':
      return numGe(a, numOperand(op, a, right));
    // The right operand skips numOperand here: comparing a number with a text or null is a valid
    // question and must not throw a type error.
    case '==':
      return valueEquals(a, right);
  }
  if (isInt(a)) {
    if (!isInt(right)) throw LangTypeError.subtype(right, 'int', 'other');
    switch (op) {
      case '&':
        return intAnd(a, right);
      case '|':
        return intOr(a, right);
      case '^':
        return intXor(a, right);
      case '<<':
        return intShl(a, right);
      case '>>':
        return intShr(a, right);
      case '>>>':
        return intUshr(a, right);
    }
  }
  throw NoSuchMethodError.method(a, op, [right]);
}

function listOperator(op: string, list: unknown[], right: unknown): unknown {
  switch (op) {
    case '+':
      if (!Array.isArray(right)) throw LangTypeError.subtype(right, 'List', 'other');
      // concat builds a new list, so neither operand is changed; elements that are lists
      // themselves stay nested, as [1] + [[2]] gives [1, [2]].
      return list.concat(right);
    case '[]':
      if (!isInt(right)) throw LangTypeError.subtype(right, 'int', 'index');
      // The index may be a bigint, hence the conversion. Without the range check a bad index would
      // silently read as undefined.
      return list[RangeError.checkValidIndex(Number(right), list.length)];
    case '==':
      return list === right;
  }
  throw NoSuchMethodError.method(list, op, [right]);
}

function stringOperator(op: string, s: string, right: unknown): unknown {
  switch (op) {
    case '+':
      if (typeof right !== 'string') throw LangTypeError.subtype(right, 'String', 'other');
      return s + right;
    case '*':
      if (!isInt(right)) throw LangTypeError.subtype(right, 'int', 'times');
      // JS repeat throws on a negative count, so zero and below are answered first: "ab" * 3 is
      // "ababab" and "ab" * -1 is the empty text.
      return Number(right) <= 0 ? '' : s.repeat(Number(right));
    case '[]':
      if (!isInt(right)) throw LangTypeError.subtype(right, 'int', 'index');
      // Yields one UTF-16 code unit, so a character outside the basic plane comes back as half of
      // its surrogate pair.
      return s[RangeError.checkValidIndex(Number(right), s.length)];
    case '==':
      return s === right;
  }
  throw NoSuchMethodError.method(s, op, [right]);
}

/** "[]" of a JS Map: a boxed double or bigint key also finds the plain int key of its value. */
function jsMapIndex(m: Map<unknown, unknown>, key: unknown): unknown {
  // The key as given wins, so an entry stored under this very Double object or bigint is found
  // before its plain twin is tried.
  if (m.has(key)) return m.get(key);
  let twin: unknown = key;
  // A JS Map compares objects by identity, so a Double of 2 would miss the entry stored under 2;
  // its twin 2 finds it. A bigint such as 5n becomes 5 likewise, but beyond ±(2^53 - 1) it stays
  // as it is, since conversion could round it onto another key.
  if (key instanceof Double) twin = key.value === 0 ? 0 : key.value;
  else if (typeof key === 'bigint' && key >= -0x1fffffffffffffn && key <= 0x1fffffffffffffn) twin = Number(key);
  // An absent key gives null, not the undefined that Map.get returns.
  return twin !== key && m.has(twin) ? m.get(twin) : null;
}

/** Applies a two-operand operator ("+", "<", "[]", "==", ...) to [left] and [right]. */
export function invokeBinaryOperator(op: string, left: unknown, right: unknown): unknown {
  // Double is tested along with the primitives because it is an object and would otherwise fall
  // through to the host method lookup.
  if (typeof left === 'number' || typeof left === 'bigint' || left instanceof Double)
    return numberOperator(op, left, right);
  // Has to precede the null test below, so that null == x gives an answer instead of throwing.
  if (op === '==') return valueEquals(left, right);
  if (typeof left === 'string') return stringOperator(op, left, right);
  if (typeof left === 'boolean') {
    // Both operands are already evaluated when they arrive, so "&" and "|" do not short-circuit
    // the caller's expressions. A right operand that is not a bool ends in the missing-method
    // error.
    if (typeof right === 'boolean') {
      if (op === '&') return left && right;
      if (op === '|') return left || right;
      if (op === '^') return left !== right;
    }
    throw NoSuchMethodError.method(left, op, [right]);
  }
  if (left === null || left === undefined) throw NoSuchMethodError.method(null, op, [right]);
  if (Array.isArray(left)) return listOperator(op, left, right);
  if (left instanceof Map && op === '[]') return jsMapIndex(left, right);
  // Text outside the table leaves the name undefined, which leads to the missing-method error
  // below instead of a lookup of an arbitrary property.
  const name = isOperatorText(op) ? OperatorMethod[op] : undefined;
  const method = name === undefined ? undefined : (left as Record<string, unknown>)[name];
  if (typeof method !== 'function') {
    const get = (left as { get?: unknown }).get;
    // A value without `$index` still supports "[]" when it has both `get` and `has`; `has` is
    // needed to turn an absent key into null.
    if (op === '[]' && typeof get === 'function' && typeof (left as { has?: unknown }).has === 'function') {
      const m = left as Map<unknown, unknown>;
      return m.has(right) ? m.get(right) : null;
    }
    throw NoSuchMethodError.method(left, op, [right]);
  }
  // Called with [left] as `this`, because the method was read off the object as a bare function.
  return (method as (r: unknown) => unknown).call(left, right);
}

/** Applies "unary-" or "~" to [operand]. */
export function invokeUnaryOperator(op: 'unary-' | '~', operand: unknown): unknown {
  if (typeof operand === 'number' || typeof operand === 'bigint' || operand instanceof Double) {
    if (op === 'unary-') return numNeg(operand);
    // "~" needs an int: a fractional number or a Double, even an integral one, is reported as
    // lacking the operator.
    if (isInt(operand)) return intNot(operand);
    throw NoSuchMethodError.method(operand, '~');
  }
  const shown = op === 'unary-' ? 'unary-' : '~';
  if (operand === null || operand === undefined) throw NoSuchMethodError.method(null, shown);
  const method = (operand as Record<string, unknown>)[OperatorMethod[op]];
  if (typeof method !== 'function') throw NoSuchMethodError.method(operand, shown);
  return (method as () => unknown).call(operand);
}

/** "[]=": sets [index] of a list, map or value with `$indexSet`; returns the value. */
export function invokeIndexSet(target: unknown, index: unknown, value: unknown): unknown {
  if (Array.isArray(target)) {
    if (!isInt(index)) throw LangTypeError.subtype(index, 'int', 'index');
    // Checked against the current length before writing, because a plain JS array would grow on a
    // write past its end.
    target[RangeError.checkValidIndex(Number(index), target.length)] = value;
    return value;
  }
  if (target === null || target === undefined) throw NoSuchMethodError.method(null, '[]=', [index, value]);
  const method = (target as Record<string, unknown>).$indexSet;
  // A value's own `$indexSet` takes precedence over the map-style `set` tried below.
  if (typeof method === 'function') {
    // The method's result is dropped: an index assignment evaluates to the assigned value,
    // whatever the method returns.
    (method as (i: unknown, v: unknown) => unknown).call(target, index, value);
    return value;
  }
  const set = (target as { set?: unknown }).set;
  // An object that is not a Map must have both `get` and `set` to be treated as one.
  if (target instanceof Map || (typeof set === 'function' && typeof (target as { get?: unknown }).get === 'function')) {
    (target as Map<unknown, unknown>).set(index, value);
    return value;
  }
  throw NoSuchMethodError.method(target, '[]=', [index, value]);
}
