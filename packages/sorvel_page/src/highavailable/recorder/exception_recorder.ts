// Hooks the toolkit's three error channels (error view, error handler, isolate errors)
// and turns them, and every ExceptionEvent, into ExceptionData records.
import { isLangException } from '@sorvel/lang';
import { Isolate, ReceivePort } from '@sorvel/isolate';
import { ToolkitError, type ToolkitErrorDetails, type ToolkitErrorHandler } from '@sorvel/toolkit/foundation';
import { ErrorWidget } from '@sorvel/toolkit/widgets';
import { ExceptionData } from '../data/exception_data';
import type { BaseEvent } from '../event/base_event';
import { ExceptionEvent } from '../event/exception_event';
import { RouterEvent } from '../event/router_event';
import { HighAvailableCenter } from '../high_available_center';
import { monitoringText, printMonitoringFailure } from '../monitoring_text';
import { BaseRecorder } from './base_recorder';

export class ExceptionRecorder extends BaseRecorder {
  static override readonly typeName: string = 'ExceptionRecorder';

  /** The error-handler hook installed last. */
  handler: ToolkitErrorHandler | null = null;

  constructor() {
    super([ExceptionEvent, RouterEvent]);
    const previousBuilder = ErrorWidget.builder;
    ErrorWidget.builder = (details) => {
      try {
        dispatchDetails(details, 'SORVEL_ERROR_WIDGET');
      } catch (error) {
        printMonitoringFailure('ExceptionRecorder: error view record failed', error);
      }
      return previousBuilder(details);
    };
    const port = new ReceivePort('ExceptionRecorder');
    port.listen((message) => this.onIsolateError(message));
    Isolate.current.addErrorListener(port.sendPort);
    this.updateSorvelError();
  }

  /** Wraps the toolkit's current error handler in a hook that records each report first. */
  updateSorvelError(): void {
    const kept = ToolkitError.onError;
    const hook: ToolkitErrorHandler = (details) => {
      try {
        dispatchDetails(details, isLangException(details.exception) ? 'SORVEL_EXCEPTION' : 'SORVEL_ERROR');
      } catch (error) {
        printMonitoringFailure('ExceptionRecorder: error report record failed', error);
      } finally {
        if (kept !== null) kept(details);
      }
    };
    this.handler = hook;
    ToolkitError.onError = hook;
  }

  /** An isolate's error message: a list of the error text and its stack text. */
  onIsolateError(message: unknown): void {
    let info: string | null;
    let stack: string | null;
    if (Array.isArray(message)) {
      info = message.length > 0 ? textOrNull(message[0]) : null;
      stack = message.length > 0 ? textOrNull(message[message.length - 1]) : null;
    } else {
      info = textOrNull(message);
      stack = null;
    }
    new HighAvailableCenter().dispatchData(
      new ExceptionData({ errorInfo: info, errorStack: stack, errorType: 'SORVEL_ERROR' }),
    );
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof ExceptionEvent) {
      new HighAvailableCenter().dispatchData(
        new ExceptionData({
          errorInfo: event.info,
          errorStack: event.stackTrace,
          errorType: 'SORVEL_ERROR',
          errorRuntimeStack: event.runtimeStack,
        }),
      );
    } else if (event instanceof RouterEvent) {
      // A handler installed by other code since is wrapped at the next page change.
      if (ToolkitError.onError !== this.handler) this.updateSorvelError();
    }
  }
}

function dispatchDetails(details: ToolkitErrorDetails, type: string): void {
  new HighAvailableCenter().dispatchData(
    new ExceptionData({
      errorInfo: exceptionText(details),
      errorStack: details.stack ?? 'null',
      errorType: type,
    }),
  );
}

/** The toolkit's text form of the reported object; its plain text form when that throws. */
function exceptionText(details: ToolkitErrorDetails): string {
  try {
    return details.exceptionAsString();
  } catch {
    return monitoringText(details.exception);
  }
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : monitoringText(value);
}
