// Failures that nobody awaits (an observer that throws, a reply nobody waits for) go to the
// app's handler of uncaught errors, or to the console when none is installed.

import { reportUncaughtError } from '@sorvel/lang';

export function reportTreloError(error: unknown): void {
  if (!reportUncaughtError(error)) console.error('sorvel_trelo:', error);
}
