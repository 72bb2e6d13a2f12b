export { Isolate, type SpawnOptions } from './isolate';
export { runIsolateWorker } from './isolate_worker';
export { JsonText } from './json_text';
export { quietSpawnedPrints } from './quiet_prints';
export { ReceivePort } from './receive_port';
export { SendPort } from './send_port';
