import { print } from '@sorvel/lang';
import { Isolate, ReceivePort, type SendPort } from '@sorvel/isolate';
import type { FrameWorkerReply, FrameWorkerRequest } from './frame_worker_messages';

/** Starts the worker isolate: its first message to `reply` is the port it takes requests on. */
export type FrameWorkerSpawn = (reply: SendPort, onExit: SendPort, onError: SendPort) => Promise<Isolate>;

export const FRAME_WORKER_FAILED_LINE = 'LumoImage>>> frame worker failed, decoding on the UI thread:';

/** The frame worker can no longer answer; its requests are to be served on the UI thread. */
export class FrameWorkerFailure extends Error {
  override readonly name = 'FrameWorkerFailure';
}

const spawnEntry: FrameWorkerSpawn = (reply, onExit, onError) =>
  Isolate.spawn(new URL('./frame_worker_entry.ts', import.meta.url), reply, {
    debugName: 'apng frames',
    onExit,
    onError,
    browserWorker: () => new Worker(new URL('./frame_worker_entry.ts', import.meta.url), { type: 'module' }),
  });

interface Pending {
  resolve(reply: FrameWorkerReply): void;
  reject(error: unknown): void;
}

/**
 * One worker isolate that composes animated-PNG frames for any number of sequences. It starts on
 * first use; when it fails to start, crashes or ends, every waiting and later request fails with a
 * FrameWorkerFailure (and one console line says so), so that callers decode on the UI thread.
 */
export class FrameWorker {
  private _port: Promise<SendPort> | undefined;
  private _isolate: Isolate | undefined;
  private _failure: FrameWorkerFailure | undefined;
  private _closed = false;
  private _nextId = 1;
  private _nextSeq = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _ports: ReceivePort[] = [];
  private _ready = false;
  private readonly _settled: (() => void)[] = [];

  constructor(private readonly spawn: FrameWorkerSpawn = spawnEntry) {}

  /** A frame worker where isolates can be spawned; else none, and frames are composed on the UI thread. */
  static whereAvailable(): FrameWorker | undefined {
    return Isolate.canSpawn ? new FrameWorker() : undefined;
  }

  get failed(): boolean {
    return this._failure !== undefined;
  }

  /** Whether the worker is starting or a frame is on its way. */
  get busy(): boolean {
    if (this._failure !== undefined) return false;
    return (this._port !== undefined && !this._ready) || this._pending.size > 0;
  }

  /** Completes once the worker is not busy. */
  settled(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this._settled.push(resolve));
  }

  /** Starts the worker now rather than at the first frame. */
  start(): Promise<void> {
    return this.port().then(
      () => undefined,
      () => undefined,
    );
  }

  /** A new sequence id; its file is sent with the first request. */
  newId(): number {
    return this._nextId++;
  }

  open(id: number, bytes: Uint8Array, width: number, height: number): void {
    void this.port().then(
      (port) => port.send({ op: 'open', id, bytes, width, height } satisfies FrameWorkerRequest),
      () => undefined,
    );
  }

  /** Composes the next frame of sequence `id`. */
  async next(id: number): Promise<FrameWorkerReply> {
    const port = await this.port();
    if (this._failure !== undefined) throw this._failure;
    const seq = this._nextSeq++;
    return new Promise<FrameWorkerReply>((resolve, reject) => {
      this._pending.set(seq, { resolve, reject });
      this._isolate?.keepAlive(true);
      port.send({ op: 'next', id, seq } satisfies FrameWorkerRequest);
    });
  }

  /** Forgets sequence `id` in the worker. */
  release(id: number): void {
    if (this._failure !== undefined || this._port === undefined) return;
    void this._port.then(
      (port) => {
        if (this._failure === undefined) port.send({ op: 'close', id } satisfies FrameWorkerRequest);
      },
      () => undefined,
    );
  }

  /** Ends the worker; later requests are served on the UI thread without a console line. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._isolate?.kill(Isolate.immediate);
    this.fail(new FrameWorkerFailure('the frame worker was closed'), false);
  }

  private port(): Promise<SendPort> {
    if (this._failure !== undefined) return Promise.reject(this._failure);
    this._port ??= this.startWorker();
    return this._port;
  }

  private async startWorker(): Promise<SendPort> {
    const replies = new ReceivePort('apng frame replies');
    const exit = new ReceivePort('apng frame worker exit');
    const errors = new ReceivePort('apng frame worker errors');
    this._ports.push(replies, exit, errors);
    let ended!: (reason: string) => void;
    const end = new Promise<string>((resolve) => (ended = resolve));
    exit.listen(() => {
      ended('the worker ended');
      this.fail(new FrameWorkerFailure('the worker ended'));
    });
    errors.listen((e) => {
      const text = String((e as unknown[])[0]);
      ended(text);
      this.fail(new FrameWorkerFailure(text));
    });
    let port: SendPort | undefined;
    replies.listen((m) => {
      if (port === undefined) {
        port = m as SendPort;
        ready(port);
        return;
      }
      const reply = m as FrameWorkerReply;
      const pending = this._pending.get(reply.seq);
      this._pending.delete(reply.seq);
      pending?.resolve(reply);
      this.checkSettled();
    });
    let ready!: (port: SendPort) => void;
    const first = new Promise<SendPort>((resolve) => (ready = resolve));
    try {
      this._isolate = await this.spawn(replies.sendPort, exit.sendPort, errors.sendPort);
    } catch (error) {
      const failure = new FrameWorkerFailure(String(error));
      this.fail(failure);
      throw failure;
    }
    if (this._closed) this._isolate.kill(Isolate.immediate);
    const started = await Promise.race([first, end]);
    if (typeof started === 'string' || this._failure !== undefined) {
      throw this._failure ?? new FrameWorkerFailure(started as string);
    }
    this._ready = true;
    this.checkSettled();
    return started;
  }

  private fail(failure: FrameWorkerFailure, say = true): void {
    if (this._failure !== undefined) return;
    this._failure = failure;
    if (say && !this._closed) print(`${FRAME_WORKER_FAILED_LINE} ${failure.message}`);
    for (const port of this._ports.splice(0)) port.close();
    for (const pending of this._pending.values()) pending.reject(failure);
    this._pending.clear();
    if (!this._closed) this._isolate?.kill(Isolate.immediate);
    this.checkSettled();
  }

  private checkSettled(): void {
    if (this.busy) return;
    // An idle worker does not keep a Node process running.
    if (this._failure === undefined) this._isolate?.keepAlive(false);
    for (const resolve of this._settled.splice(0)) resolve();
  }
}
