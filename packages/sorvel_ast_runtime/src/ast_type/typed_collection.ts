// Type arguments carried by the host collections made for a script type: a List<int> keeps
// its element type, a Map<String, int> its key and value types, so that `is`, `as` and
// insertions test them. Collections made without type arguments accept everything.
import { LangTypeError } from '@sorvel/lang';
import { astArgumentsFit, type AstHostType, type AstHostTypeTest } from './host_type';

const typeArguments = Symbol('astTypeArguments');

interface Typed {
  [typeArguments]?: readonly AstHostType[];
}

/** Records [args] on [collection] (unless every one is a top type) and returns it. */
export function astTypedCollection<T extends object>(collection: T, args: readonly AstHostType[]): T {
  for (let i = 0; i < args.length; i++) {
    if (!args[i]!.isTop) {
      Object.defineProperty(collection, typeArguments, { value: args });
      break;
    }
  }
  return collection;
}

/** The type arguments recorded on [collection], if any. */
export function astTypeArgumentsOf(collection: object): readonly AstHostType[] | undefined {
  return (collection as Typed)[typeArguments];
}

/** The type test of a generic collection class: the kind of value, then its type arguments. */
export function astCollectionTest(is: (v: unknown) => boolean): AstHostTypeTest {
  return (v, type) => is(v) && (type.args.length === 0 || astArgumentsFit(astTypeArgumentsOf(v as object), type.args));
}

/**
 * [value] as a member of [collection] under its type argument [position] ("value" of a list
 * or set, "key" or "value" of a map); fails with the type error when it does not fit.
 */
export function astCheckMember(collection: object, position: number, value: unknown, context: string): unknown {
  const args = (collection as Typed)[typeArguments];
  if (args === undefined || value === null || value === undefined) return value;
  const t = args[position];
  if (t !== undefined && !t.test(value)) throw LangTypeError.subtype(value, t.label ?? t.toString(), context);
  return value;
}

/** Each of [values] as a member of [collection]; gives them as a list. */
export function astCheckMembers(collection: object, position: number, values: Iterable<unknown>): unknown[] {
  const out = [...values];
  if ((collection as Typed)[typeArguments] !== undefined)
    for (const v of out) astCheckMember(collection, position, v, 'value');
  return out;
}
