/*
 * Runs isolates on browser module workers. The parent posts the bootstrap first and envelopes
 * after it; in the worker, the first message settles the promise and later ones go to the handler.
 * Tasks share one queue and one message channel, both made once per realm.
 */
import type { Bootstrap, Envelope } from './envelope';
import type { IsolatePlatform, ParentLink, WorkerEvents, WorkerLink } from './isolate_platform';

interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

const taskQueue: (() => void)[] = [];
let taskChannel: MessageChannel | null = null;

/** Module workers; the bootstrap is the first message a worker receives. */
export const browserPlatform: IsolatePlatform = {
  name: 'browser',
  canStartWorkers: typeof Worker === 'function',

  startWorker(url: URL, boot: Bootstrap, events: WorkerEvents, browserWorker?: () => Worker): WorkerLink {
    const worker = browserWorker ? browserWorker() : new Worker(url, { type: 'module', name: boot.debugName });
    let ended = false;
    // Terminating a worker fires no event, so exit is reported by hand. The flag is set first, so
    // a repeated call does nothing and exit is reported once.
    const end = (): void => {
      if (ended) return;
      ended = true;
      worker.terminate();
      events.exit();
    };
    worker.addEventListener('message', (event: MessageEvent) => {
      if (!ended) events.envelope(event.data as Envelope);
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      // Keeps the browser from also reporting the error as unhandled in the parent.
      event.preventDefault();
      events.error(String(event.message), '');
      end();
    });
    worker.postMessage(boot);
    return {
      post: (envelope, transfer) => {
        if (!ended) worker.postMessage(envelope, (transfer ?? []) as Transferable[]);
      },
      terminate: end,
      keepAlive: () => undefined,
    };
  },

  workerSelf() {
    const scope = globalThis as unknown as WorkerScope & { WorkerGlobalScope?: unknown };
    if (typeof scope.WorkerGlobalScope === 'undefined') return null;
    return new Promise((resolve) => {
      let boot: Bootstrap | null = null;
      let onEnvelope: ((envelope: Envelope) => void) | null = null;
      // The promise's callbacks run after the listener returns, so envelopes can arrive before
      // listen is called. They wait here and are replayed in arrival order.
      const early: Envelope[] = [];
      scope.addEventListener('message', (event: MessageEvent) => {
        if (boot === null) {
          boot = event.data as Bootstrap;
          const parent: ParentLink = {
            post: (envelope, transfer) => scope.postMessage(envelope, (transfer ?? []) as Transferable[]),
            listen: (handler) => {
              onEnvelope = handler;
              for (const e of early.splice(0)) handler(e);
            },
          };
          resolve({ boot, parent });
          return;
        }
        if (onEnvelope) onEnvelope(event.data as Envelope);
        else early.push(event.data as Envelope);
      });
    });
  },

  exitSelf() {
    (globalThis as unknown as WorkerScope).close();
  },

  scheduleTask(task) {
    taskQueue.push(task);
    if (taskChannel === null) {
      taskChannel = new MessageChannel();
      // Each posted message runs one task, oldest first, so three scheduled tasks take three turns
      // of the event loop and other events can come between them.
      taskChannel.port1.onmessage = () => taskQueue.shift()?.();
    }
    taskChannel.port2.postMessage(0);
  },
};
