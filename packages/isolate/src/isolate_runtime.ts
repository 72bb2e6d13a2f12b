// One runtime per isolate (per JS realm): its ports, its links to the parent and
// to the children, and the routing of messages between them. Every pair of
// neighbouring isolates shares one link, so messages keep their sending order
// whichever ports they go through. What a run sends over a link leaves at its end
// (or at flushMessages) as one worker message.

import { StateError } from '@sorvel/lang';
import { currentPlatform } from './current_platform';
import { EnvelopeKind, type Bootstrap, type Envelope, type MessageEnvelope } from './envelope';
import { errorText, type ParentLink } from './isolate_platform';
import { Outbox } from './outbox';
import { decodePorts, PortEncoder } from './port_codec';
import type { ReceivePort } from './receive_port';
import type { SendPort } from './send_port';

export class IsolateRuntime {
  private static _current: IsolateRuntime | null = null;

  /** The runtime of this realm; the main realm gets its own on first use. */
  static get current(): IsolateRuntime {
    if (IsolateRuntime._current === null) {
      if (currentPlatform.workerSelf() !== null) {
        throw new StateError('the isolate has not started yet; use ports inside its entry function');
      }
      IsolateRuntime._current = new IsolateRuntime('0', 'main', true, {}, null, null);
    }
    return IsolateRuntime._current;
  }

  /** Starts the runtime of a worker from its bootstrap. */
  static startWorker(boot: Bootstrap, parent: ParentLink): IsolateRuntime {
    const runtime = new IsolateRuntime(
      boot.id,
      boot.debugName,
      boot.errorsAreFatal,
      boot.inherited,
      parent,
      boot.killWord,
    );
    IsolateRuntime._current = runtime;
    parent.listen((envelope) => runtime.receive(envelope));
    return runtime;
  }

  /** The outbox of the link to each child. */
  readonly children = new Map<string, Outbox>();
  private readonly _parentOutbox: Outbox | null;
  /** Outboxes with envelopes waiting, flushed together. */
  private _queued: Outbox[] = [];
  private readonly _onQueued = (outbox: Outbox): void => {
    this._queued.push(outbox);
    if (this._queued.length === 1) queueMicrotask(this._flushQueued);
  };
  private readonly _flushQueued = (): void => this.flushMessages();
  private readonly _ports = new Map<number, ReceivePort>();
  private _nextPortId = 1;
  private _nextChildId = 1;
  private readonly _local: MessageEnvelope[] = [];
  private _dead = false;
  private readonly _drainLocal = (): void => {
    const envelope = this._local.shift();
    if (envelope !== undefined) this.dispatch(envelope);
  };

  private constructor(
    readonly id: string,
    readonly debugName: string,
    readonly errorsAreFatal: boolean,
    readonly inherited: Record<string, unknown>,
    private readonly _parent: ParentLink | null,
    private readonly _killWord: Int32Array | null,
  ) {
    this._parentOutbox = _parent === null ? null : this.outbox((e, t) => _parent.post(e, t));
  }

  /** A new outbox for a link whose sending end is [post]. */
  outbox(post: (envelope: Envelope, transfer?: readonly Transferable[]) => void): Outbox {
    return new Outbox(post, this._onQueued);
  }

  /**
   * Posts every envelope queued in this run now. A thread that is about to block
   * (Atomics.wait) until another isolate answers what it sent must call this first.
   */
  flushMessages(): void {
    const queued = this._queued;
    if (queued.length === 0) return;
    this._queued = [];
    let failure: { error: unknown } | null = null;
    for (const outbox of queued) {
      try {
        outbox.flush();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== null) this.reportError(failure.error);
  }

  get isMain(): boolean {
    return this._parent === null;
  }

  openPort(port: ReceivePort): number {
    const id = this._nextPortId++;
    this._ports.set(id, port);
    return id;
  }

  closePort(id: number): void {
    this._ports.delete(id);
  }

  nextChildId(): string {
    return `${this.id}/${this._nextChildId++}`;
  }

  scheduleTask(task: () => void): void {
    currentPlatform.scheduleTask(task);
  }

  send(port: SendPort, message: unknown, transfer: readonly Transferable[] = []): void {
    const encoder = new PortEncoder();
    const payload = encoder.encode(message);
    if (port.isolateId === this.id) {
      const copy = structuredClone(payload, { transfer: transfer as Transferable[] });
      this._local.push([EnvelopeKind.message, port.isolateId, port.portId, copy, encoder.found]);
      currentPlatform.scheduleTask(this._drainLocal);
      return;
    }
    const now = encoder.opaque || transfer.length > 0;
    // A queued message leaves at the end of the run: it must be what it was when sent.
    const sent = !now && payload !== null && typeof payload === 'object' ? structuredClone(payload) : payload;
    this.route([EnvelopeKind.message, port.isolateId, port.portId, sent, encoder.found], transfer, now);
  }

  /** Passes a message on towards its isolate; a message for a gone isolate is dropped. */
  route(envelope: MessageEnvelope, transfer?: readonly Transferable[], now = false): void {
    const target = envelope[1];
    const prefix = this.id + '/';
    if (target.startsWith(prefix)) {
      const slash = target.indexOf('/', prefix.length);
      const child = this.children.get(slash < 0 ? target : target.slice(0, slash));
      child?.post(envelope, transfer, now);
    } else {
      this._parentOutbox?.post(envelope, transfer, now);
    }
  }

  /** An envelope that arrived from the parent. */
  receive(envelope: Envelope): void {
    switch (envelope[0]) {
      case EnvelopeKind.batch:
        for (const e of envelope[1]) this.receive(e);
        break;
      case EnvelopeKind.message:
        if (envelope[1] === this.id) this.dispatch(envelope);
        else this.route(envelope);
        break;
      case EnvelopeKind.kill:
        this._end();
        break;
      default:
        break;
    }
  }

  dispatch(envelope: MessageEnvelope): void {
    if (this._dead) return;
    if (this._killWord !== null && Atomics.load(this._killWord, 0) !== 0) {
      this._end();
      return;
    }
    const port = this._ports.get(envelope[2]);
    if (port === undefined) return;
    const message = envelope[4] ? decodePorts(envelope[3]) : envelope[3];
    this.guarded((m) => port.deliver(m), message);
  }

  /** Runs [body]; an error it throws is this isolate's uncaught error. */
  guarded<T>(body: (arg: T) => void, arg: T): void {
    if (this._parent === null) {
      body(arg);
      return;
    }
    try {
      body(arg);
    } catch (error) {
      this.reportError(error);
    }
  }

  reportError(error: unknown): void {
    if (this._parent === null) throw error;
    const [text, stack] = errorText(error);
    this._parentOutbox!.postNow([EnvelopeKind.error, text, stack, this.errorsAreFatal]);
    if (this.errorsAreFatal) this._end();
  }

  /** Tells the parent that the start is over. */
  postReady(): void {
    this._parentOutbox?.postNow([EnvelopeKind.ready]);
  }

  private _end(): void {
    if (this._dead) return;
    this._dead = true;
    this._ports.clear();
    // What this run sent still leaves, then the parent learns of the end.
    this.flushMessages();
    this._parentOutbox?.postNow([EnvelopeKind.kill]);
    currentPlatform.exitSelf();
  }
}
