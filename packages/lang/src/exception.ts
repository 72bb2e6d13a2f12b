// Exceptions: failures a program is expected to catch and handle.
import { Throwable } from './throwable';
import { textOf } from './text_of';

/** The language's base exception: "Exception" or "Exception: message". */
export class Exception extends Throwable {
  static override readonly typeName: string = 'Exception';
  override toString(): string {
    return this.message === null ? 'Exception' : `Exception: ${textOf(this.message)}`;
  }
}

/** Malformed input: message, the source looked at and the offset of the fault in it. */
export class FormatException extends Exception {
  static override readonly typeName: string = 'FormatException';
  declare readonly message: string;
  readonly source: unknown;
  readonly offset: number | null;

  constructor(message = '', source?: unknown, offset?: number | null) {
    super(message);
    this.source = source ?? null;
    this.offset = offset ?? null;
  }

  override toString(): string {
    let report = 'FormatException';
    if (this.message !== '') report += `: ${this.message}`;
    const source = this.source;
    let offset = this.offset;
    if (typeof source === 'string') {
      if (offset !== null && (offset < 0 || offset > source.length)) offset = null;
      if (offset === null) {
        return report + '\n' + (source.length > 78 ? source.slice(0, 75) + '...' : source);
      }
      let line = 1;
      let lineStart = 0;
      for (let i = 0; i < offset; i++) {
        if (source.charCodeAt(i) === 10) {
          line++;
          lineStart = i + 1;
        }
      }
      report +=
        line > 1 ? ` (at line ${line}, character ${offset - lineStart + 1})\n` : ` (at character ${offset + 1})\n`;
      let lineEnd = source.indexOf('\n', lineStart);
      if (lineEnd < 0) lineEnd = source.length;
      let start = lineStart;
      let end = lineEnd;
      let prefix = '';
      let postfix = '';
      if (end - start > 78) {
        // Show a window of the long line around the offset.
        if (offset - start < 75) {
          end = start + 75;
          postfix = '...';
        } else if (end - offset < 75) {
          start = end - 75;
          prefix = '...';
        } else {
          start = offset - 36;
          end = offset + 36;
          prefix = postfix = '...';
        }
      }
      const slice = source.slice(start, end);
      return report + prefix + slice + postfix + '\n' + ' '.repeat(offset - start + prefix.length) + '^\n';
    }
    if (offset !== null) report += ` (at offset ${offset})`;
    return report;
  }
}

/** A failure reported by the host over a message channel. */
export class PlatformException extends Exception {
  static override readonly typeName: string = 'PlatformException';
  readonly code: string;
  declare readonly message: string | null;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor(init: { code: string; message?: string | null; details?: unknown; stacktrace?: string | null }) {
    super(init.message ?? null);
    this.code = init.code;
    this.details = init.details ?? null;
    this.stacktrace = init.stacktrace ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${textOf(this.message)}, ${textOf(this.details)}, ${textOf(this.stacktrace)})`;
  }
}

/** A channel call that no handler on the other side answered. */
export class MissingPluginException extends Exception {
  static override readonly typeName: string = 'MissingPluginException';
  declare readonly message: string | null;

  constructor(message?: string | null) {
    super(message ?? null);
  }

  override toString(): string {
    return `MissingPluginException(${textOf(this.message)})`;
  }
}

/** A wait that ran out of time; `duration` is the limit (printed in its text form). */
export class TimeoutException extends Exception {
  static override readonly typeName: string = 'TimeoutException';
  declare readonly message: string | null;
  readonly duration: unknown;

  constructor(message?: string | null, duration?: unknown) {
    super(message ?? null);
    this.duration = duration ?? null;
  }

  override toString(): string {
    let result = 'TimeoutException';
    if (this.duration !== null) result = `TimeoutException after ${textOf(this.duration)}`;
    if (this.message !== null) result = `${result}: ${this.message}`;
    return result;
  }
}

/** Whether [v] is an exception of the language (something a program is meant to handle). */
export function isLangException(v: unknown): v is Exception {
  return v instanceof Exception;
}
