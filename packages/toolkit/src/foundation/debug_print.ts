// The toolkit's console output, replaceable so that tests can capture it.

export type DebugPrintCallback = (message: string | null) => void;

function printToConsole(message: string | null): void {
  console.log(message ?? 'null');
}

export const debugPrintHook: { print: DebugPrintCallback } = { print: printToConsole };

/** Prints one message through the current hook. */
export function debugPrint(message: string | null): void {
  debugPrintHook.print(message);
}
