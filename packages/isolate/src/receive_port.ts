import { StateError } from '@sorvel/lang';
import { IsolateRuntime } from './isolate_runtime';
import { SendPort } from './send_port';

/**
 * A port of the current isolate. Messages that arrive before [listen] wait in
 * order; after [close] nothing more arrives.
 */
export class ReceivePort {
  static readonly typeName = 'ReceivePort';

  readonly sendPort: SendPort;
  private _handler: ((message: unknown) => void) | null = null;
  private _buffer: unknown[] | null = [];
  private _closed = false;
  private readonly _runtime: IsolateRuntime;

  constructor(readonly debugName = '') {
    this._runtime = IsolateRuntime.current;
    this.sendPort = new SendPort(this._runtime.id, this._runtime.openPort(this));
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Sets the one handler of this port. */
  listen(onMessage: (message: unknown) => void): void {
    if (this._handler !== null) throw new StateError('Stream has already been listened to.');
    this._handler = onMessage;
    if (this._buffer !== null && this._buffer.length > 0) {
      this._runtime.scheduleTask(() => this._flush());
    } else {
      this._buffer = null;
    }
  }

  /** The first message; the port closes when it arrives. */
  get first(): Promise<unknown> {
    return new Promise((resolve) => {
      this.listen((message) => {
        this.close();
        resolve(message);
      });
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._buffer = null;
    this._runtime.closePort(this.sendPort.portId);
  }

  /** Called by the runtime with a decoded message. */
  deliver(message: unknown): void {
    if (this._closed) return;
    if (this._buffer !== null) {
      this._buffer.push(message);
      return;
    }
    this._handler!(message);
  }

  private _flush(): void {
    const buffer = this._buffer;
    this._buffer = null;
    if (buffer === null) return;
    for (let i = 0; i < buffer.length && !this._closed; i++) {
      this._runtime.guarded(this._handler!, buffer[i]);
    }
  }
}
