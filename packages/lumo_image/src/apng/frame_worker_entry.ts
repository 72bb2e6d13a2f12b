// The frame worker: composes the frames of animated PNGs away from the UI thread.
import { ReceivePort, runIsolateWorker, type SendPort } from '@sorvel/isolate';
import { FrameService } from './frame_worker_service';
import type { FrameWorkerRequest } from './frame_worker_messages';

runIsolateWorker((message) => {
  const reply = message as SendPort;
  const requests = new ReceivePort('apng frames');
  const service = new FrameService(reply);
  requests.listen((m) => service.handle(m as FrameWorkerRequest));
  reply.send(requests.sendPort);
});
