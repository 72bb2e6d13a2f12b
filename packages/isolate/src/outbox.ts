// What one isolate sends to a neighbour during one synchronous run leaves as one
// worker message: each post has a fixed cost, and the receiver handles one event.

import { EnvelopeKind, type Envelope } from './envelope';

type Post = (envelope: Envelope, transfer?: readonly Transferable[]) => void;

/**
 * The queue of one link. Envelopes wait until [flush], which the runtime schedules
 * for the end of the run in which the first of them was queued; they leave in
 * queueing order, one envelope as it is and several as one batch.
 */
export class Outbox {
  private _queue: Envelope[] = [];

  constructor(
    private readonly _post: Post,
    /** Called when the queue stops being empty, so that a flush gets scheduled. */
    private readonly _onQueued: (outbox: Outbox) => void,
  ) {}

  /**
   * Queues [envelope]. It leaves at once when [now] or when it moves buffers, so that
   * they are detached, and a clone that fails throws, on return.
   */
  post(envelope: Envelope, transfer?: readonly Transferable[], now = false): void {
    if (now || (transfer !== undefined && transfer.length > 0)) {
      this.postNow(envelope, transfer);
      return;
    }
    this._queue.push(envelope);
    if (this._queue.length === 1) this._onQueued(this);
  }

  /** Posts what waits, then [envelope], at once. */
  postNow(envelope: Envelope, transfer?: readonly Transferable[]): void {
    this.flush();
    this._post(envelope, transfer);
  }

  flush(): void {
    const queue = this._queue;
    if (queue.length === 0) return;
    this._queue = [];
    if (queue.length === 1) {
      this._post(queue[0]!);
      return;
    }
    // Queued messages are clones made when they were sent: the batch clones.
    this._post([EnvelopeKind.batch, queue]);
  }
}
