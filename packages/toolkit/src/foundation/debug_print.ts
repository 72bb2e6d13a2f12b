// The toolkit's console output, replaceable so that tests can capture it. By default it goes
// through the language's print, whose lines tests capture as well.
import { print } from '@sorvel/lang';

export type DebugPrintCallback = (message: string | null) => void;

function printLine(message: string | null): void {
  print(message ?? 'null');
}

export const debugPrintHook: { print: DebugPrintCallback } = { print: printLine };

/** Prints one message through the current hook. */
export function debugPrint(message: string | null): void {
  debugPrintHook.print(message);
}
