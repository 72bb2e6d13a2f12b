// "DateTime": instants with local or UTC parts, microsecond precision.
import { DateTime, Duration, LangTypeError, isIntValue } from '@sorvel/lang';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import type { AstField } from '../ast_class/fields';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import {
  constant,
  ctor,
  equalsMethod,
  getter,
  hostClass,
  hostType,
  method,
  named,
  ownerAs,
} from './ast_global_records';

/**
 * Describes the DateTime class to scripts by forwarding to the library's DateTime. Fields are
 * generated from two name lists, one read from the class itself and one from an instance, while
 * methods check their owner, and often their argument, before forwarding. Constructors hand a
 * callback to astCreateTemplateInstance, and the argument checks of the part constructors run
 * inside that callback. Script arguments start at index 1 for methods but at index 2 for
 * constructors.
 */
const isDateTime = (v: unknown): v is DateTime => v instanceof DateTime;

/**
 * Guards the comparisons and difference: null or another type throws an error naming the parameter
 * before the library method is called.
 */
function dateArg(v: unknown, name: string): DateTime {
  if (!(v instanceof DateTime)) throw LangTypeError.subtype(v, 'DateTime', name);
  return v;
}

/**
 * The counterpart of dateArg for add and subtract, which take a length of time and reject a
 * DateTime.
 */
function durationArg(v: unknown, name: string): Duration {
  if (!(v instanceof Duration)) throw LangTypeError.subtype(v, 'Duration', name);
  return v;
}

/** The eight parts of the two part constructors, all required and all integers. */
function parts(a: unknown[]): number[] {
  // The order matters twice: it picks the argument for each name, and the result is spread by
  // position into the DateTime constructors. The names also appear in the type errors.
  const names = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'microsecond'];
  return names.map((name, i) => {
    // Constructor arguments begin at index 2, so year comes from a[2] and microsecond, at i = 7,
    // from a[9].
    const v = a[i + 2];
    if (!isIntValue(v)) throw LangTypeError.subtype(v, 'int', name);
    return Number(v);
  });
}

/**
 * Each entry is both the script's field name and the property read from the DateTime class, so a
 * new name must exist there under the same spelling. The const assertion keeps the literal types
 * that make the indexing type-check.
 */
const CONSTANTS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'daysPerWeek',
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
  'monthsPerYear',
] as const;

/**
 * These names are looked up on a DateTime instance, so they must be properties; a method listed
 * here would be returned uncalled.
 */
const GETTERS = [
  'isUtc',
  'hashCode',
  'millisecondsSinceEpoch',
  'microsecondsSinceEpoch',
  'timeZoneName',
  'timeZoneOffset',
  'year',
  'month',
  'day',
  'hour',
  'minute',
  'second',
  'millisecond',
  'microsecond',
  'weekday',
] as const;

function dateMethod(name: string, f: (d: DateTime, a: unknown[]) => unknown) {
  // The callback gets the checked owner and also the whole array, so its first script argument is
  // still a[1], not a[0].
  return method((a) => f(ownerAs(a[0], isDateTime, name), a));
}

export function astDateTimeClass(): AstStaticClassInfo {
  const fields: Record<string, AstField> = {};
  // Constants are read once, while the record is being built.
  for (const c of CONSTANTS) fields[c] = constant(DateTime[c]);
  // Unlike the constants, these are read on each access, after the owner check. Each closure keeps
  // its own g, so the 'year' getter checks the owner and then returns its year.
  for (const g of GETTERS) fields[g] = getter((o) => ownerAs(o, isDateTime, g)[g]);
  return hostClass({
    names: ['DateTime'],
    superNames: ['Object'],
    type: hostType('DateTime', (v) => v instanceof DateTime),
    fields,
    methods: {
      parse: method((a) => DateTime.parse(a[1] as string)),
      tryParse: method((a) => DateTime.tryParse(a[1] as string)),
      '==': equalsMethod(),
      isBefore: dateMethod('isBefore', (d, a) => d.isBefore(dateArg(a[1], 'other'))),
      isAfter: dateMethod('isAfter', (d, a) => d.isAfter(dateArg(a[1], 'other'))),
      isAtSameMomentAs: dateMethod('isAtSameMomentAs', (d, a) => d.isAtSameMomentAs(dateArg(a[1], 'other'))),
      compareTo: dateMethod('compareTo', (d, a) => d.compareTo(dateArg(a[1], 'other'))),
      toLocal: dateMethod('toLocal', (d) => d.toLocal()),
      toUtc: dateMethod('toUtc', (d) => d.toUtc()),
      toString: dateMethod('toString', (d) => d.toString()),
      toIso8601String: dateMethod('toIso8601String', (d) => d.toIso8601String()),
      add: dateMethod('add', (d, a) => d.add(durationArg(a[1], 'duration'))),
      subtract: dateMethod('subtract', (d, a) => d.subtract(durationArg(a[1], 'duration'))),
      difference: dateMethod('difference', (d, a) => d.difference(dateArg(a[1], 'other'))),
    },
    constructors: {
      _default: ctor((engine, type, a) =>
        astCreateTemplateInstance(engine, type, () => new DateTime(...(parts(a) as [number]))),
      ),
      utc: ctor((engine, type, a) =>
        astCreateTemplateInstance(engine, type, () => DateTime.utc(...(parts(a) as [number]))),
      ),
      now: ctor((engine, type) => astCreateTemplateInstance(engine, type, () => DateTime.now())),
      // without isUtc the instant is read as local time
      fromMillisecondsSinceEpoch: ctor((engine, type, a, n) =>
        astCreateTemplateInstance(engine, type, () =>
          DateTime.fromMillisecondsSinceEpoch(a[2] as number, { isUtc: named(n, 'isUtc', false) as boolean }),
        ),
      ),
      fromMicrosecondsSinceEpoch: ctor((engine, type, a, n) =>
        astCreateTemplateInstance(engine, type, () =>
          DateTime.fromMicrosecondsSinceEpoch(a[2] as number, { isUtc: named(n, 'isUtc', false) as boolean }),
        ),
      ),
    },
  });
}
