// The toolkit's error report: errors caught by the framework (in build, layout, paint,
// listeners, callbacks) go to one replaceable handler instead of being lost.
import { LangError, textOf } from '@sorvel/lang';
import { debugPrint } from './debug_print';
import { runtimeTypeName } from './type_name';

export type ToolkitErrorHandler = (details: ToolkitErrorDetails) => void;

/** What was caught, where and while doing what. */
export class ToolkitErrorDetails {
  static readonly typeName: string = 'ToolkitErrorDetails';

  readonly exception: unknown;
  readonly stack: string | null;
  /** The part of the toolkit that caught it ("widgets library", "scheduler library", ...). */
  readonly library: string;
  /** What was going on, as a phrase ("while dispatching notifications for X"). */
  readonly context: unknown;
  /** Extra lines that help, collected only when the error is shown. */
  readonly informationCollector: (() => Iterable<unknown>) | null;
  /** Silent errors are not shown by the default handler except in debug dumps. */
  readonly silent: boolean;

  constructor(args: {
    exception: unknown;
    stack?: string | null;
    library?: string;
    context?: unknown;
    informationCollector?: (() => Iterable<unknown>) | null;
    silent?: boolean;
  }) {
    this.exception = args.exception;
    this.stack = args.stack ?? stackOf(args.exception);
    this.library = args.library ?? 'toolkit';
    this.context = args.context ?? null;
    this.informationCollector = args.informationCollector ?? null;
    this.silent = args.silent ?? false;
  }

  /** The exception in its text form. */
  exceptionAsString(): string {
    return textOf(this.exception);
  }

  toString(): string {
    const lines = [`\u2550\u2550\u2561 EXCEPTION CAUGHT BY ${this.library.toUpperCase()} \u255e\u2550\u2550`];
    lines.push(
      `The following ${runtimeTypeName(this.exception)} was thrown${this.context != null ? ` ${this.context}` : ''}:`,
    );
    lines.push(this.exceptionAsString());
    if (this.informationCollector !== null) {
      for (const info of this.informationCollector()) lines.push(String(info));
    }
    if (this.stack !== null) {
      lines.push('', 'When the exception was thrown, this was the stack:', this.stack);
    }
    return lines.join('\n');
  }
}

function stackOf(e: unknown): string | null {
  return e instanceof Error && typeof e.stack === 'string' ? e.stack : null;
}

let handler: ToolkitErrorHandler | null = null;
let errorCount = 0;

/** An error thrown by the toolkit itself, with a message that says what to change. */
export class ToolkitError extends LangError {
  static override readonly typeName: string = 'ToolkitError';
  declare readonly message: string;

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }

  /** The handler that every reported error goes to; null drops reports. Defaults to presentError. */
  static get onError(): ToolkitErrorHandler | null {
    return handler ?? null;
  }
  static set onError(value: ToolkitErrorHandler | null) {
    handler = value;
  }

  /** Hands details to the current handler. */
  static reportError(details: ToolkitErrorDetails): void {
    const h = ToolkitError.onError;
    if (h !== null) h(details);
  }

  /** The default handler: dumps the error to the console. */
  static presentError(details: ToolkitErrorDetails): void {
    ToolkitError.dumpErrorToConsole(details);
  }

  /** Prints the full report for the first error and a one-line summary for later ones. */
  static dumpErrorToConsole(details: ToolkitErrorDetails, forceReport = false): void {
    if (details.silent && !forceReport) return;
    if (errorCount === 0 || forceReport) debugPrint(details.toString());
    else debugPrint(`Another exception was thrown: ${details.exceptionAsString().split('\n')[0]}`);
    errorCount++;
  }

  /** Forgets earlier errors, so that the next one prints in full again. */
  static resetErrorCount(): void {
    errorCount = 0;
  }
}

handler = ToolkitError.presentError;
