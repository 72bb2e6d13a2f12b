// Console lines of spawned isolates. A benchmark captures its own lines; with
// this it keeps those of the isolates it spawns off the console as well.
import { setPrintSink } from '@sorvel/lang';
import { IsolateRuntime } from './isolate_runtime';

const inheritKey = 'isolate.quietPrints';

/** Isolates spawned from now on (and theirs) drop their printed lines while [quiet]. */
export function quietSpawnedPrints(quiet: boolean): void {
  IsolateRuntime.current.inherited[inheritKey] = quiet;
}

/** In a starting isolate: drops its printed lines when its spawner asked for that. */
export function applyInheritedQuiet(inherited: Record<string, unknown>): void {
  if (inherited[inheritKey] === true) setPrintSink(() => undefined);
}
