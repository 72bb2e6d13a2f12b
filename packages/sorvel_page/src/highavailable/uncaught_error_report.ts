// The entry point's handler of uncaught errors: the script run stack to the console, and
// the error with that stack to the monitoring centre.
import { print } from '@sorvel/lang';
import { AstStack } from '@sorvel/sorvel_ast_runtime/ast_stack';
import { ExceptionEvent } from './event/exception_event';
import { HighAvailableCenter } from './high_available_center';
import { monitoringText, printMonitoringFailure } from './monitoring_text';

/** Handles one uncaught error; never throws. */
export function reportUncaughtSorvelError(error: unknown, stackTrace: unknown): void {
  try {
    const runStack = AstStack.getLastRunningStack();
    print(runStack);
    const center = new HighAvailableCenter();
    center.dispatchEvent(
      new ExceptionEvent(monitoringText(error), runStack, monitoringText(stackTrace), 'SORVEL_ERROR'),
    );
  } catch (inner) {
    printMonitoringFailure('uncaught error report failed', inner);
  }
}
