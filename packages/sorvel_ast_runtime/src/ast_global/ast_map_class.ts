// "Map": insertion-ordered maps, generic in the key and value types.
import {
  ConcurrentModificationError,
  LangTypeError,
  LazyIterable,
  LinkedHashMap,
  isMapValue,
  valueEquals,
} from '@sorvel/lang';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { astCheckMember, astCollectionTest, astTypedCollection } from '../ast_type/typed_collection';
import { arity2, ctor, endOf, getter, hostClass, hostType, method, ownerAs } from './ast_global_records';
import { iterable } from './ast_list_class';

type AnyMap = Map<unknown, unknown>;

function mapMethod(name: string, f: (map: AnyMap, a: unknown[]) => unknown) {
  return method((a) => f(ownerAs(a[0], isMapValue, name), a));
}

function mapGetter(name: string, f: (map: AnyMap) => unknown) {
  return getter((o) => f(ownerAs(o, isMapValue, name)));
}

function mapArgument(v: unknown, name: string): AnyMap {
  if (!isMapValue(v)) throw LangTypeError.subtype(v, 'Map<dynamic, dynamic>', name);
  return v;
}

/**
 * A view of the map's keys or values that follows later changes; iterating it fails with
 * the concurrent-modification error when the map changes meanwhile.
 */
function liveView(map: AnyMap, items: () => Iterator<unknown>): LazyIterable<unknown> {
  if (map instanceof LinkedHashMap) return new LazyIterable(items);
  // a platform map does not count its changes: its size stands in
  return new LazyIterable(function* () {
    const size = map.size;
    const it = items();
    for (let step = it.next(); step.done !== true; step = it.next()) {
      yield step.value;
      if (map.size !== size) throw new ConcurrentModificationError(map);
    }
  });
}

/** The first or last entry as a two-element list [key, value]; null for an empty map. */
function endEntry(map: AnyMap, last: boolean): unknown[] | null {
  const entry = endOf(map, last);
  return entry === undefined ? null : [entry[0], entry[1]];
}

/** An entry given to "addEntries": a [key, value] list, or an object with key and value. */
function entryOf(e: unknown): [unknown, unknown] {
  if (Array.isArray(e) && e.length === 2) return [e[0], e[1]];
  if (e !== null && typeof e === 'object' && 'key' in e && 'value' in e)
    return [(e as { key: unknown }).key, (e as { value: unknown }).value];
  throw LangTypeError.subtype(e, 'MapEntry<dynamic, dynamic>', 'entries');
}

export function astMapClass(): AstStaticClassInfo {
  return hostClass({
    // JS maps and the language's ordered maps both report "Map"
    names: ['Map', 'HashMap', 'LinkedHashMap', 'LinkedHashMap'],
    superNames: ['Object'],
    templateCount: 2,
    type: hostType('Map', astCollectionTest(isMapValue)),
    fields: {
      length: mapGetter('length', (m) => m.size),
      isEmpty: mapGetter('isEmpty', (m) => m.size === 0),
      isNotEmpty: mapGetter('isNotEmpty', (m) => m.size !== 0),
      first: mapGetter('first', (m) => endEntry(m, false)),
      last: mapGetter('last', (m) => endEntry(m, true)),
      keys: mapGetter('keys', (m) => liveView(m, () => m.keys())),
      values: mapGetter('values', (m) => liveView(m, () => m.values())),
    },
    methods: {
      from: method((a) => LinkedHashMap.of(mapArgument(a[1], 'other'))),
      of: method((a) => LinkedHashMap.of(mapArgument(a[1], 'other'))),
      castFrom: method((a) => mapArgument(a[1], 'source')),
      cast: mapMethod('cast', (m) => m),
      addEntries: mapMethod('addEntries', (m, a) => {
        for (const e of iterable(a[1], 'newEntries')) {
          const [k, v] = entryOf(e);
          m.set(astCheckMember(m, 0, k, 'key'), astCheckMember(m, 1, v, 'value'));
        }
      }),
      addAll: mapMethod('addAll', (m, a) => {
        for (const [k, v] of mapArgument(a[1], 'other'))
          m.set(astCheckMember(m, 0, k, 'key'), astCheckMember(m, 1, v, 'value'));
      }),
      containsKey: mapMethod('containsKey', (m, a) => m.has(a[1])),
      containsValue: mapMethod('containsValue', (m, a) => {
        for (const v of m.values()) if (valueEquals(v, a[1])) return true;
        return false;
      }),
      remove: mapMethod('remove', (m, a) => {
        const v = m.has(a[1]) ? m.get(a[1]) : null;
        m.delete(a[1]);
        return v ?? null;
      }),
      clear: mapMethod('clear', (m) => m.clear()),
      forEach: mapMethod('forEach', (m, a) => {
        const f = arity2(a[1]);
        for (const [k, v] of m) f(k, v);
      }),
    },
    constructors: {
      _default: ctor((engine, type) =>
        astCreateTemplateInstance(engine, type, (args) =>
          astTypedCollection(new LinkedHashMap<unknown, unknown>(), args),
        ),
      ),
    },
  });
}
