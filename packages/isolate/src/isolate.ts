import { currentPlatform } from './current_platform';
import { EnvelopeKind, type Bootstrap, type Envelope } from './envelope';
import type { WorkerLink } from './isolate_platform';
import { IsolateRuntime } from './isolate_runtime';
import type { Outbox } from './outbox';
import { PortEncoder } from './port_codec';
import type { SendPort } from './send_port';

export interface SpawnOptions {
  debugName?: string;
  /** Uncaught errors end the isolate (the default). */
  errorsAreFatal?: boolean;
  /** Receives [errorText, stackText] for each uncaught error. */
  onError?: SendPort;
  /** Receives null when the isolate has ended. */
  onExit?: SendPort;
  /**
   * Browser only: makes the worker, so that a bundler sees
   * `new Worker(new URL('./x.ts', import.meta.url), { type: 'module' })`.
   */
  browserWorker?: () => Worker;
}

/** How long an isolate asked to end before its next event may take to do so. */
const killGraceMs = 1000;

/**
 * A handle of an isolate: a worker with its own memory, reached only through
 * ports. Isolate.current names the running one.
 */
export class Isolate {
  static readonly typeName = 'Isolate';
  /** End at once, even inside an event. */
  static readonly immediate = 0;
  /** End before the next event is handled. */
  static readonly beforeNextEvent = 1;

  private static _currentHandle: Isolate | null = null;

  /** Whether isolates can be spawned here (workers and shared memory are available). */
  static get canSpawn(): boolean {
    return currentPlatform.canStartWorkers && typeof SharedArrayBuffer === 'function';
  }

  static get current(): Isolate {
    const runtime = IsolateRuntime.current;
    if (Isolate._currentHandle === null || Isolate._currentHandle.id !== runtime.id) {
      Isolate._currentHandle = new Isolate(runtime.id, runtime.debugName, null, null);
    }
    return Isolate._currentHandle;
  }

  /** A value handed down to every isolate spawned from this one (and theirs). */
  static setInherited(key: string, value: unknown): void {
    IsolateRuntime.current.inherited[key] = value;
  }

  static inherited(key: string): unknown {
    return IsolateRuntime.current.inherited[key];
  }

  /**
   * What this isolate sends to others during one run of its code leaves together at
   * the end of that run. This posts it now: a thread that is about to block until
   * another isolate answers what it sent must call it first.
   */
  static flushMessages(): void {
    IsolateRuntime.current.flushMessages();
  }

  /**
   * Starts the module at [uri] in a new isolate; the module calls
   * `runIsolateWorker(entry)`, and entry receives [message]. Completes when the
   * module has loaded; errors of the entry function go to the error listeners.
   */
  static spawn(uri: URL, message: unknown, options: SpawnOptions = {}): Promise<Isolate> {
    const parent = IsolateRuntime.current;
    const id = parent.nextChildId();
    const encoder = new PortEncoder();
    const payload = encoder.encode(message);
    const boot: Bootstrap = {
      marker: 'sorvel-isolate',
      id,
      debugName: options.debugName ?? id,
      errorsAreFatal: options.errorsAreFatal ?? true,
      message: payload,
      hasPorts: encoder.found,
      killWord: new Int32Array(new SharedArrayBuffer(4)),
      inherited: { ...parent.inherited },
    };
    const isolate = new Isolate(id, boot.debugName, boot.killWord, parent);
    if (options.onError) isolate.addErrorListener(options.onError);
    if (options.onExit) isolate.addOnExitListener(options.onExit);
    return isolate._start(uri, boot, options.browserWorker);
  }

  private _link: WorkerLink | null = null;
  private _outbox: Outbox | null = null;
  private _ended = false;
  private _killed = false;
  private readonly _errorPorts: SendPort[] = [];
  private readonly _exitPorts: [SendPort, unknown][] = [];
  private _started: ((isolate: Isolate) => void) | null = null;
  private _failed: ((error: Error) => void) | null = null;

  private constructor(
    readonly id: string,
    readonly debugName: string,
    private readonly _killWord: Int32Array | null,
    private readonly _parent: IsolateRuntime | null,
  ) {}

  get hasEnded(): boolean {
    return this._ended;
  }

  addErrorListener(port: SendPort): void {
    this._errorPorts.push(port);
  }

  removeErrorListener(port: SendPort): void {
    const i = this._errorPorts.findIndex((p) => p.equals(port));
    if (i >= 0) this._errorPorts.splice(i, 1);
  }

  addOnExitListener(port: SendPort, response: unknown = null): void {
    if (this._ended) port.send(response);
    else this._exitPorts.push([port, response]);
  }

  /**
   * Ends the isolate. With [Isolate.beforeNextEvent] the event it is handling
   * finishes first (a worker stuck inside one is ended after a grace period);
   * messages it sends after this call are dropped.
   */
  kill(priority: number = Isolate.beforeNextEvent): void {
    if (this._link === null || this._ended || this._killed) return;
    this._killed = true;
    const link = this._link;
    Atomics.store(this._killWord!, 0, 1);
    if (priority === Isolate.immediate) {
      link.terminate();
      return;
    }
    this._outbox!.postNow([EnvelopeKind.kill]);
    const backstop = setTimeout(() => {
      if (!this._ended) link.terminate();
    }, killGraceMs);
    (backstop as { unref?: () => void }).unref?.();
  }

  /**
   * Node only: whether this isolate, while it runs, keeps the process from ending, as it does from
   * its spawn on. An idle helper isolate passes false, and true again while it is waited for.
   */
  keepAlive(keep: boolean): void {
    if (!this._ended) this._link?.keepAlive(keep);
  }

  toString(): string {
    return `Isolate(${this.debugName})`;
  }

  private _start(uri: URL, boot: Bootstrap, browserWorker: (() => Worker) | undefined): Promise<Isolate> {
    const parent = this._parent!;
    return new Promise<Isolate>((resolve, reject) => {
      this._started = resolve;
      this._failed = reject;
      try {
        this._link = currentPlatform.startWorker(
          uri,
          boot,
          {
            envelope: (envelope) => this._onEnvelope(envelope),
            error: (text, stack) => this._onError(text, stack),
            exit: () => this._onExit(),
          },
          browserWorker,
        );
      } catch (error) {
        reject(error);
        return;
      }
      const link = this._link;
      this._outbox = parent.outbox((e, t) => link.post(e, t));
      parent.children.set(this.id, this._outbox);
    });
  }

  private _onEnvelope(envelope: Envelope): void {
    if (envelope[0] === EnvelopeKind.batch) {
      for (const e of envelope[1]) this._onEnvelope(e);
      return;
    }
    if (this._killed) {
      if (envelope[0] === EnvelopeKind.kill) this._link?.terminate();
      return;
    }
    switch (envelope[0]) {
      case EnvelopeKind.message: {
        const parent = this._parent!;
        if (envelope[1] === parent.id) parent.dispatch(envelope);
        else parent.route(envelope);
        break;
      }
      case EnvelopeKind.ready:
        this._started?.(this);
        this._started = this._failed = null;
        break;
      case EnvelopeKind.error:
        this._onError(envelope[1], envelope[2]);
        break;
      case EnvelopeKind.kill:
        this._killed = true;
        this._link?.terminate();
        break;
    }
  }

  private _onError(text: string, stack: string): void {
    for (const port of this._errorPorts) port.send([text, stack]);
  }

  private _onExit(): void {
    if (this._ended) return;
    this._ended = true;
    this._parent!.children.delete(this.id);
    this._failed?.(new Error(`isolate ${this.debugName} ended before it started`));
    this._started = this._failed = null;
    for (const [port, response] of this._exitPorts.splice(0)) port.send(response);
  }
}
