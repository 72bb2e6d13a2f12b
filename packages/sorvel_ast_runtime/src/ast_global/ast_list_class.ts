// "List": fixed-length and growable lists (JS arrays), generic in the element type.
import {
  ConcurrentModificationError,
  LangTypeError,
  listAdd,
  listMap,
  listAddAll,
  listAsMap,
  listClear,
  listContains,
  listCopyRange,
  listFillRange,
  listFilled,
  listFirst,
  listFrom,
  listGenerate,
  listIndexOf,
  listInsert,
  listInsertAll,
  listLast,
  listLastIndexOf,
  listRemove,
  listRemoveAt,
  listRemoveLast,
  listRemoveRange,
  listReplaceRange,
  listReversed,
  listSort,
  listSublist,
} from '@sorvel/lang';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { astCheckMember, astCheckMembers, astCollectionTest, astTypedCollection } from '../ast_type/typed_collection';
import { arity1, ctor, getter, hostClass, hostType, method, named, ownerAs } from './ast_global_records';

/**
 * Puts the list operations of the language library within reach of scripts, with plain JS arrays
 * as the lists. Most instance members check the owner, read their arguments from a[1] on and
 * delegate, while static operations ignore the owner. Values that enter a list through its adding,
 * inserting, filling and replacing members first pass the element type check. The iterable check
 * declared here is shared with the other collection classes and with futures.
 */
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** A list method: the owner must be a list. */
function listMethod(
  name: string,
  f: (list: unknown[], a: unknown[], n: ReadonlyMap<string, unknown> | null) => unknown,
) {
  // The whole argument array is passed on, not just its tail, so inside `f` the script's first
  // argument is a[1], and a[0] is the same list as `list`.
  return method((a, n) => f(ownerAs(a[0], isList, name), a, n));
}

/**
 * The owner is checked on each read, so asking a value that is not an array for its length gives
 * the no-such-method error.
 */
function listGetter(name: string, f: (list: unknown[]) => unknown) {
  return getter((o) => f(ownerAs(o, isList, name)));
}

/**
 * Returns the value itself, neither copied nor read, so a one-pass iterator is still unread when
 * the caller starts its loop.
 */
export function iterable(v: unknown, name: string): Iterable<unknown> {
  // null and undefined are ruled out first, because reading a property of them would throw a plain
  // JS TypeError instead of the language's error. Strings pass, since they have an iterator: 'ab'
  // counts as the items 'a' and 'b'.
  if (v === null || v === undefined || typeof (v as Iterable<unknown>)[Symbol.iterator] !== 'function')
    throw LangTypeError.subtype(v, 'Iterable<dynamic>', name);
  return v as Iterable<unknown>;
}

/**
 * An argument left out reads as undefined past the end of the array; the list helpers called with
 * this are typed to take null instead. Zero is kept, so an end index of 0 stays 0.
 */
const optional = (v: unknown) => (v === undefined ? null : v);

export function astListClass(): AstStaticClassInfo {
  // One type argument is declared, and the 0 passed to the member checks is its position.
  // `growable` defaults to false for `filled` but to true for the other operations that accept it.
  return hostClass({
    // fixed-length and growable lists both report "List"
    names: ['List'],
    superNames: ['Object'],
    templateCount: 1,
    type: hostType('List', astCollectionTest(Array.isArray)),
    fields: {
      length: listGetter('length', (l) => l.length),
      isEmpty: listGetter('isEmpty', (l) => l.length === 0),
      reversed: listGetter('reversed', (l) => listReversed(l)),
      isNotEmpty: listGetter('isNotEmpty', (l) => l.length !== 0),
      first: listGetter('first', (l) => listFirst(l)),
      last: listGetter('last', (l) => listLast(l)),
    },
    methods: {
      filled: method((a, n) => listFilled(a[1] as number, a[2], named(n, 'growable', false))),
      from: method((a, n) => listFrom(iterable(a[1], 'elements'), named(n, 'growable', true))),
      of: method((a, n) => listFrom(iterable(a[1], 'elements'), named(n, 'growable', true))),
      copyRange: method((a) =>
        listCopyRange(
          a[1] as unknown[],
          a[2] as number,
          a[3] as unknown[],
          (a[4] as number) ?? 0,
          optional(a[5]) as number | null,
        ),
      ),
      add: listMethod('add', (l, a) => listAdd(l, astCheckMember(l, 0, a[1], 'value'))),
      contains: listMethod('contains', (l, a) => listContains(l, a[1])),
      addAll: listMethod('addAll', (l, a) => listAddAll(l, astCheckMembers(l, 0, iterable(a[1], 'iterable')))),
      // a static operation: also reached with an empty owner
      generate: method((a, n) =>
        listGenerate(a[1] as number, arity1(a[2]) as (i: number) => unknown, named(n, 'growable', true)),
      ),
      forEach: listMethod('forEach', (l, a) => {
        const f = arity1(a[1]);
        // The length is taken once and compared after each call. If a callback removes one of 3
        // elements during the first call, the length is 2 and the error comes before l[1] is read.
        // Replacing an element keeps the length, so it goes unnoticed and a later call sees the
        // new value.
        const length = l.length;
        for (let i = 0; i < length; i++) {
          f(l[i]);
          // Testing after the call, not before it, also catches a change made while the last
          // element is handled.
          if (l.length !== length) throw new ConcurrentModificationError(l);
        }
      }),
      map: listMethod('map', (l, a) => listMap(l, arity1(a[1]))),
      toList: method((a, n) => listFrom(iterable(a[0], 'toList'), named(n, 'growable', true))),
      sort: listMethod('sort', (l, a) => listSort(l, optional(a[1]) as ((x: unknown, y: unknown) => number) | null)),
      indexOf: listMethod('indexOf', (l, a) => listIndexOf(l, a[1], (a[2] as number) ?? 0)),
      lastIndexOf: listMethod('lastIndexOf', (l, a) => listLastIndexOf(l, a[1], optional(a[2]) as number | null)),
      clear: listMethod('clear', (l) => listClear(l)),
      insert: listMethod('insert', (l, a) => listInsert(l, a[1] as number, astCheckMember(l, 0, a[2], 'element'))),
      insertAll: listMethod('insertAll', (l, a) =>
        listInsertAll(l, a[1] as number, astCheckMembers(l, 0, iterable(a[2], 'iterable'))),
      ),
      remove: listMethod('remove', (l, a) => listRemove(l, a[1])),
      removeAt: listMethod('removeAt', (l, a) => listRemoveAt(l, a[1] as number)),
      removeLast: listMethod('removeLast', (l) => listRemoveLast(l)),
      sublist: listMethod('sublist', (l, a) => listSublist(l, a[1] as number, optional(a[2]) as number | null)),
      removeRange: listMethod('removeRange', (l, a) => listRemoveRange(l, a[1] as number, a[2] as number)),
      fillRange: listMethod('fillRange', (l, a) =>
        listFillRange(l, a[1] as number, a[2] as number, astCheckMember(l, 0, optional(a[3]), 'fillValue')),
      ),
      replaceRange: listMethod('replaceRange', (l, a) =>
        listReplaceRange(l, a[1] as number, a[2] as number, astCheckMembers(l, 0, iterable(a[3], 'replacement'))),
      ),
      asMap: listMethod('asMap', (l) => listAsMap(l)),
    },
    constructors: {
      _default: ctor((engine, type) =>
        astCreateTemplateInstance(engine, type, (args) => astTypedCollection([] as unknown[], args)),
      ),
    },
  });
}
