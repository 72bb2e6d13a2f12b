// The module the background isolate runs.
import { runIsolateWorker, type SendPort } from '@sorvel/isolate';
import { NimboIsolateImpl } from './nimbo_isolate_impl';

runIsolateWorker((message) => NimboIsolateImpl.nimboIsolateFunc(message as SendPort));
