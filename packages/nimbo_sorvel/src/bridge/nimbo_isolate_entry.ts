// The module the background isolate runs. The core's layout library waits for its WebAssembly at
// load, so it is imported after the worker listens: a browser worker drops the messages that come
// while its module graph is still waiting.
import { runIsolateWorker, type SendPort } from '@sorvel/isolate';

runIsolateWorker(async (message) => {
  const { NimboIsolateImpl } = await import('./nimbo_isolate_impl');
  return NimboIsolateImpl.nimboIsolateFunc(message as SendPort);
});
