// The services' console lines. Traces of requests and replies ("test>>>>>>>>>>") carry
// users' order and account data, so they are written only with debug logging on.

import { print, runtimeTypeName, textOf } from '@sorvel/lang';

export class ServiceLog {
  static readonly typeName: string = 'ServiceLog';

  /** Whether the request and reply traces are written; off unless a developer turns it on. */
  static debugLogging = false;

  /** Writes [line] when debug logging is on. */
  static debug(line: string): void {
    if (ServiceLog.debugLogging) print(line);
  }

  /** Writes the text form of [failure]; never throws, whatever the failure's toString does. */
  static failure(failure: unknown): void {
    let text: string;
    try {
      text = textOf(failure);
    } catch {
      text = `Instance of '${runtimeTypeName(failure)}'`;
    }
    print(text);
  }
}
