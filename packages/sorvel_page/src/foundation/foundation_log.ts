// The page foundation's console lines (container start, tracker exposures and clicks).

import { print } from '@sorvel/lang';

export class FoundationLog {
  static readonly typeName: string = 'FoundationLog';

  /** Whether the lines are written; off unless a developer turns it on. */
  static debugLogging = false;

  static debug(line: string): void {
    if (FoundationLog.debugLogging) print(line);
  }
}
