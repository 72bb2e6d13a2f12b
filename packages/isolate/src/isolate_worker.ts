import { currentPlatform } from './current_platform';
import { IsolateRuntime } from './isolate_runtime';
import { decodePorts } from './port_codec';
import { applyInheritedQuiet } from './quiet_prints';

/**
 * The body of a module started by `Isolate.spawn`: calls [entry] with the
 * spawn message once the isolate is set up. Does nothing when the module is
 * loaded outside such a worker (for instance by a test that imports it).
 */
export function runIsolateWorker(entry: (message: unknown) => unknown): void {
  const self = currentPlatform.workerSelf();
  if (self === null) return;
  void self.then(({ boot, parent }) => {
    const runtime = IsolateRuntime.startWorker(boot, parent);
    applyInheritedQuiet(boot.inherited);
    const message = boot.hasPorts ? decodePorts(boot.message) : boot.message;
    runtime.postReady();
    runtime.guarded((m) => {
      const result = entry(m);
      if (result instanceof Promise) result.catch((error: unknown) => runtime.reportError(error));
    }, message);
  });
}
