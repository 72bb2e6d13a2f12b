// The frame worker: composes the frames of animated PNGs away from the UI thread.
import { ReceivePort, runIsolateWorker, type SendPort } from '@sorvel/isolate';
import type { ApngCodec } from './apng_codec';
import { handleFrameRequest } from './frame_worker_service';
import type { FrameWorkerRequest } from './frame_worker_messages';

runIsolateWorker((message) => {
  const reply = message as SendPort;
  const requests = new ReceivePort('apng frames');
  const codecs = new Map<number, ApngCodec>();
  requests.listen((m) => handleFrameRequest(codecs, m as FrameWorkerRequest, reply));
  reply.send(requests.sendPort);
});
