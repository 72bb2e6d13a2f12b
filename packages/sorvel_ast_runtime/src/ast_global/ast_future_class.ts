// "Future": JS promises with the language's members; callbacks run as host functions.
import { Duration, LangTypeError, UnsupportedError, futureDelayed, futureTimeout } from '@sorvel/lang';
import type { AstStaticClassInfo } from '../ast_class/class_info';
import { astCreateTemplateInstance } from '../ast_type/template_instance';
import { arity0, arity1, ctor, hostClass, hostType, method, ownerAs } from './ast_global_records';
import { iterable } from './ast_list_class';

/**
 * Lets scripts chain, time and combine promises. Members called on a future check that their owner
 * is a Promise and then pass the script's callback or time limit on to the host; static operations
 * skip that check and read their arguments from a[1] on. Results return through `method`, which
 * turns undefined into null.
 */
const isFuture = (v: unknown): v is Promise<unknown> => v instanceof Promise;

function durationArg(v: unknown, name: string): Duration {
  if (!(v instanceof Duration)) throw LangTypeError.subtype(v, 'Duration', name);
  return v;
}

function futureMethod(name: string, f: (future: Promise<unknown>, a: unknown[]) => unknown) {
  return method((a) => f(ownerAs(a[0], isFuture, name), a));
}

async function doWhile(action: () => unknown): Promise<void> {
  // Each answer is awaited before the next call, so runs do not overlap. Only the exact value true
  // repeats; another answer, null included, ends the loop, and a failing action rejects the whole
  // operation.
  while ((await action()) === true) {
    /* repeat while the action answers true */
  }
}

async function forEachOf(elements: Iterable<unknown>, action: (e: unknown) => unknown): Promise<void> {
  // The next element waits until the action for the previous one has finished, and the first
  // failure skips the rest.
  for (const e of elements) await action(e);
}

export function astFutureClass(): AstStaticClassInfo {
  return hostClass({
    names: ['Future'],
    superNames: ['Object'],
    type: hostType('Future', (v) => v instanceof Promise),
    fields: {},
    methods: {
      asStream: method(() => {
        throw new UnsupportedError('Future.asStream: streams are not available to scripts');
      }),
      then: futureMethod('then', (p, a) => p.then(arity1(a[1]))),
      timeout: futureMethod('timeout', (p, a) => futureTimeout(p, durationArg(a[1], 'timeLimit'))),
      whenComplete: futureMethod('whenComplete', (p, a) => {
        const action = arity0(a[1]);
        // The action's own result is dropped: a future completing with 5 still gives 5, and an
        // error is thrown again. If the action itself fails, its error replaces either outcome.
        return p.then(
          async (v) => {
            await action();
            return v;
          },
          async (e) => {
            await action();
            throw e;
          },
        );
      }),
      catchError: futureMethod('catchError', (p, a) => p.catch(a[1] as (e: unknown) => unknown)),
      // static operations of the host, reached with an empty owner
      any: method((a) => Promise.race(iterable(a[1], 'futures'))),
      doWhile: method((a) => doWhile(arity0(a[1]))),
      forEach: method((a) => forEachOf(iterable(a[1], 'elements'), arity1(a[2]))),
      wait: method((a) => Promise.all(iterable(a[1], 'futures'))),
      value: method((a) => Promise.resolve(a[1])),
      delayed: method((a) => futureDelayed(durationArg(a[1], 'duration'), () => null)),
    },
    constructors: {
      _default: ctor((engine, type, a) =>
        astCreateTemplateInstance(engine, type, () => futureDelayed(Duration.zero, arity0(a[2]) as () => unknown)),
      ),
    },
  });
}
