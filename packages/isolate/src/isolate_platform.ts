// The one place where browser workers and Node worker threads differ.

import type { Bootstrap, Envelope } from './envelope';

/** The parent's end of a started worker. */
export interface WorkerLink {
  post(envelope: Envelope, transfer?: readonly Transferable[]): void;
  /** Ends the worker at once; `exit` follows. */
  terminate(): void;
  /** Whether the running worker keeps the process from ending (Node; browsers ignore it). */
  keepAlive(keep: boolean): void;
}

export interface WorkerEvents {
  envelope(envelope: Envelope): void;
  /** An error that escaped the worker's own handling; the worker is ending. */
  error(text: string, stack: string): void;
  exit(): void;
}

/** The worker's end of its link to the parent. */
export interface ParentLink {
  post(envelope: Envelope, transfer?: readonly Transferable[]): void;
  listen(onEnvelope: (envelope: Envelope) => void): void;
}

export interface IsolatePlatform {
  readonly name: 'node' | 'browser';
  /** Whether this realm can start workers at all. */
  readonly canStartWorkers: boolean;
  startWorker(url: URL, boot: Bootstrap, events: WorkerEvents, browserWorker: (() => Worker) | undefined): WorkerLink;
  /** In a worker started by [startWorker]: its bootstrap and parent link; else null. */
  workerSelf(): Promise<{ boot: Bootstrap; parent: ParentLink }> | null;
  /** Ends the current worker. */
  exitSelf(): void;
  scheduleTask(task: () => void): void;
}

export function errorText(error: unknown): [string, string] {
  if (error instanceof Error) return [String(error), error.stack ?? ''];
  return [String(error), ''];
}
