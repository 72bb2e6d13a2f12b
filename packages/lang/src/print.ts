// The console line printer. Tests capture its lines.
import { textOf } from './text_of';

export type PrintSink = (line: string) => void;

const consoleSink: PrintSink = (line) => console.log(line);
let sink: PrintSink = consoleSink;

/** Prints the value's text form as one console line. */
export function print(value: unknown): void {
  sink(textOf(value));
}

/** Sends printed lines to [s] (the console when null); returns the sink it replaces. */
export function setPrintSink(s: PrintSink | null): PrintSink {
  const previous = sink;
  sink = s ?? consoleSink;
  return previous;
}

/** Lines printed while a capture is active. */
export class PrintCapture {
  static readonly typeName = 'PrintCapture';
  readonly lines: string[] = [];
  private _previous: PrintSink | null;

  constructor(previous: PrintSink) {
    this._previous = previous;
  }

  /** Stops capturing and puts the previous sink back. */
  restore(): void {
    if (this._previous === null) return;
    sink = this._previous;
    this._previous = null;
  }
}

/** Starts capturing printed lines (they are not written to the console meanwhile). */
export function capturePrint(): PrintCapture {
  const capture = new PrintCapture(sink);
  const lines = capture.lines;
  sink = (line) => {
    lines.push(line);
  };
  return capture;
}
