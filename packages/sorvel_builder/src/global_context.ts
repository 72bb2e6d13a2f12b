// The global context: one Context for the life of the isolate, shared by every page.

import { Context } from '@sorvel/sorvel_page';

let context: Context | null = null;

/** The global context, made with an empty map of values on its first read. */
export function globalContext(): Context {
  return (context ??= new Context());
}
