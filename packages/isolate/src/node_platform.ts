/*
 * Runs isolates on Node worker threads. The bootstrap travels as workerData, so the worker has it
 * from its start and every message on the port is an envelope. Exit is reported from the thread's
 * own exit event, whatever ended it.
 */
import type { Bootstrap, Envelope } from './envelope';
import {
  errorText,
  type IsolatePlatform,
  type ParentLink,
  type WorkerEvents,
  type WorkerLink,
} from './isolate_platform';

type WorkerThreads = typeof import('node:worker_threads');

/**
 * Fetched at call time rather than imported, so that a browser can load this module too.
 */
function workerThreads(): WorkerThreads {
  return process.getBuiltinModule('node:worker_threads') as WorkerThreads;
}

let tsxApiUrl: string | null = null;

function tsxApi(): string {
  if (tsxApiUrl === null) {
    const { createRequire } = process.getBuiltinModule('node:module') as typeof import('node:module');
    const { pathToFileURL } = process.getBuiltinModule('node:url') as typeof import('node:url');
    // require.resolve finds the CommonJS build; its ES module sits beside it.
    const path = createRequire(import.meta.url)
      .resolve('tsx/esm/api')
      .replace(/\.cjs$/, '.mjs');
    tsxApiUrl = pathToFileURL(path).href;
  }
  return tsxApiUrl;
}

/** Worker threads that run TypeScript through tsx. */
export const nodePlatform: IsolatePlatform = {
  name: 'node',
  canStartWorkers: true,

  startWorker(url: URL, boot: Bootstrap, events: WorkerEvents): WorkerLink {
    const { Worker } = workerThreads();
    // tsx's loader hooks are not ready for a worker's first module when given
    // as --import, so the worker loads its module through tsImport.
    const bootCode =
      `import { tsImport } from ${JSON.stringify(tsxApi())};\n` +
      `await tsImport(${JSON.stringify(url.href)}, ${JSON.stringify(import.meta.url)});\n`;
    // With eval the first argument is source code, not a path; JSON.stringify above turned the
    // URLs into valid string literals.
    const worker = new Worker(bootCode, { eval: true, workerData: boot, name: boot.debugName });
    let ended = false;
    worker.on('message', (envelope: Envelope) => {
      if (!ended) events.envelope(envelope);
    });
    // Does not end the link: Node emits exit after an uncaught error, and that handler does it.
    worker.on('error', (error: unknown) => {
      const [text, stack] = errorText(error);
      events.error(text, stack);
    });
    worker.on('exit', () => {
      ended = true;
      events.exit();
    });
    return {
      post: (envelope, transfer) => {
        if (!ended) worker.postMessage(envelope, transfer as never);
      },
      // Termination is asynchronous, so ended stays false until the exit event.
      terminate: () => {
        void worker.terminate();
      },
      keepAlive: (keep) => {
        if (keep) worker.ref();
        else worker.unref();
      },
    };
  },

  workerSelf() {
    const threads = workerThreads();
    const boot = threads.workerData as Bootstrap | undefined;
    // The marker tells these workers from threads started by other code, such as a test runner's.
    if (threads.isMainThread || boot?.marker !== 'sorvel-isolate') return null;
    const port = threads.parentPort!;
    const parent: ParentLink = {
      post: (envelope, transfer) => port.postMessage(envelope, transfer as never),
      // The port holds messages until a listener is attached, so no early list is needed here.
      listen: (onEnvelope) => port.on('message', onEnvelope),
    };
    return Promise.resolve({ boot, parent });
  },

  exitSelf() {
    // In a worker thread this stops the thread, not the whole process.
    process.exit(0);
  },

  scheduleTask(task) {
    setImmediate(task);
  },
};
