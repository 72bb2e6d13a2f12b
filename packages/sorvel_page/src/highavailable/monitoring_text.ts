// Text forms for monitoring's own reports: a value whose text form throws must not
// take the report down with it.
import { print, runtimeTypeName, textOf } from '@sorvel/lang';

/** The value's text form, or "Instance of 'Type'" when that form throws. */
export function monitoringText(value: unknown): string {
  try {
    return textOf(value);
  } catch {
    try {
      return `Instance of '${runtimeTypeName(value)}'`;
    } catch {
      return 'Instance of unknown type';
    }
  }
}

/** Prints a failure of monitoring's own work; never throws and never dispatches. */
export function printMonitoringFailure(what: string, error: unknown): void {
  try {
    print(`${what}: ${monitoringText(error)}`);
  } catch {
    // A failing print sink has nowhere left to report to.
  }
}
