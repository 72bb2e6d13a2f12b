// "Duration": a span of time in microseconds.
import { Duration, LangTypeError } from '@sorvel/lang';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { ctor, getter, hostClass, hostType, method, named, ownerAs } from './ast_global_records';

/**
 * Gives scripts time spans whose members all end in the host Duration. This guard goes to ownerAs
 * in the members called on a span, so an owner of another type gives the no-such-method error.
 * Construction hands astCreateTemplateInstance a callback that builds the host object from named
 * parts.
 */
const isDuration = (v: unknown): v is Duration => v instanceof Duration;

function durationGetter(name: 'inDays' | 'inHours' | 'inMinutes' | 'inSeconds' | 'inMilliseconds' | 'inMicroseconds') {
  return getter((o) => ownerAs(o, isDuration, name)[name]);
}

const PARTS = ['days', 'hours', 'minutes', 'seconds', 'milliseconds', 'microseconds'] as const;

export function astDurationClass(): AstStaticClassInfo {
  return hostClass({
    names: ['Duration'],
    superNames: ['Object'],
    type: hostType('Duration', (v) => v instanceof Duration),
    fields: {
      inDays: durationGetter('inDays'),
      inHours: durationGetter('inHours'),
      inMinutes: durationGetter('inMinutes'),
      inSeconds: durationGetter('inSeconds'),
      inMilliseconds: durationGetter('inMilliseconds'),
      inMicroseconds: durationGetter('inMicroseconds'),
    },
    methods: {
      abs: method((a) => ownerAs(a[0], isDuration, 'abs').abs()),
      compareTo: method((a) => {
        const other = a[1];
        // The argument is checked before the owner, so when both are wrong, the type error for
        // `other` is the one thrown.
        if (!(other instanceof Duration)) throw LangTypeError.subtype(other, 'Duration', 'other');
        return ownerAs(a[0], isDuration, 'compareTo').compareTo(other);
      }),
    },
    constructors: {
      // the six parts add up; an absent part is 0
      _default: ctor((engine, type, _a, n) =>
        astCreateTemplateInstance(engine, type, () => {
          const parts: Record<string, number> = {};
          // With minutes: 1 and seconds: 30 the record becomes 0, 0, 1, 30, 0, 0. The cast checks
          // nothing at run time.
          for (const p of PARTS) parts[p] = named(n, p, 0) as number;
          return new Duration(parts);
        }),
      ),
    },
  });
}
