// "Set": insertion-ordered sets, generic in the element type.
import { LinkedHashSet, StateError, isSetValue } from '@sorvel/lang';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { astCheckMember, astCheckMembers, astCollectionTest, astTypedCollection } from '../ast_type/typed_collection';
import { arity1, ctor, endOf, getter, hostClass, hostType, method, ownerAs } from './ast_global_records';
import { iterable } from './ast_list_class';

/**
 * Serves scripts with sets of two kinds, the language's LinkedHashSet and other sets such as the
 * platform's. Instance members check the owner first and branch where the two kinds offer
 * different methods. Operations that produce a set build a new LinkedHashSet and leave their
 * sources unchanged, while adding and removing act on the owner itself. Values added by scripts
 * pass the element type check before they are stored.
 */
type AnySet = Set<unknown>;

function setMethod(name: string, f: (set: AnySet, a: unknown[]) => unknown) {
  return method((a) => f(ownerAs(a[0], isSetValue, name), a));
}

function setGetter(name: string, f: (set: AnySet) => unknown) {
  return getter((o) => f(ownerAs(o, isSetValue, name)));
}

function contains(set: AnySet, value: unknown): boolean {
  // The platform's `has` compares objects by identity, so two separate arrays with the same items
  // are different members there. A LinkedHashSet answers by its own rule.
  return set instanceof LinkedHashSet ? set.contains(value) : set.has(value);
}

function ends(set: AnySet, last: boolean): unknown {
  // Without this test an empty set would give undefined, which the getter turns into null, and it
  // would look like a set whose end element is null.
  if (set.size === 0) throw new StateError('No element');
  return endOf(set, last);
}

export function astSetClass(): AstStaticClassInfo {
  return hostClass({
    names: ['Set', 'HashSet', 'LinkedHashSet', 'SplayTreeSet'],
    superNames: ['Object'],
    templateCount: 1,
    type: hostType('Set', astCollectionTest(isSetValue)),
    fields: {
      length: setGetter('length', (s) => s.size),
      isEmpty: setGetter('isEmpty', (s) => s.size === 0),
      isNotEmpty: setGetter('isNotEmpty', (s) => s.size !== 0),
      first: setGetter('first', (s) => ends(s, false)),
      last: setGetter('last', (s) => ends(s, true)),
    },
    methods: {
      from: method((a) => new LinkedHashSet(iterable(a[1], 'elements'))),
      of: method((a) => new LinkedHashSet(iterable(a[1], 'elements'))),
      add: setMethod('add', (s, a) => {
        astCheckMember(s, 0, a[1], 'value');
        // The platform's `add` returns the set, not whether it changed, so membership is tested
        // first: adding 3 to a set holding 3 gives false.
        if (contains(s, a[1])) return false;
        s.add(a[1]);
        return true;
      }),
      addAll: setMethod('addAll', (s, a) => {
        for (const e of astCheckMembers(s, 0, iterable(a[1], 'elements'))) s.add(e);
      }),
      remove: setMethod('remove', (s, a) => (s instanceof LinkedHashSet ? s.remove(a[1]) : s.delete(a[1]))),
      lookup: setMethod('lookup', (s, a) => (s instanceof LinkedHashSet ? s.lookup(a[1]) : s.has(a[1]) ? a[1] : null)),
      removeAll: setMethod('removeAll', (s, a) => {
        for (const e of iterable(a[1], 'elements')) s.delete(e);
      }),
      difference: setMethod('difference', (s, a) => {
        // Collecting the argument first lets a one-pass iterable be tested against every element.
        // {1, 2, 3} without [2] gives {1, 3}, in the owner's order.
        const other = new LinkedHashSet(iterable(a[1], 'other'));
        const out = new LinkedHashSet<unknown>();
        for (const e of s) if (!other.contains(e)) out.add(e);
        return out;
      }),
      containsAll: setMethod('containsAll', (s, a) => {
        // Stops at the first missing element; an empty argument gives true.
        for (const e of iterable(a[1], 'other')) if (!contains(s, e)) return false;
        return true;
      }),
      contains: setMethod('contains', (s, a) => contains(s, a[1])),
      union: setMethod('union', (s, a) => {
        // The owner's elements go in first, so {1, 2} joined with [2, 3] runs 1, 2, 3.
        const out = new LinkedHashSet<unknown>(s);
        out.addAll(iterable(a[1], 'other'));
        return out;
      }),
      clear: setMethod('clear', (s) => s.clear()),
      toSet: setMethod('toSet', (s) => new LinkedHashSet(s)),
      forEach: setMethod('forEach', (s, a) => {
        const f = arity1(a[1]);
        for (const e of s) f(e);
      }),
    },
    constructors: {
      _default: ctor((engine, type) =>
        astCreateTemplateInstance(engine, type, (args) => astTypedCollection(new LinkedHashSet<unknown>(), args)),
      ),
    },
  });
}
