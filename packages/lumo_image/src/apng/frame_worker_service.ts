import type { SendPort } from '@sorvel/isolate';
import { ApngCodec } from './apng_codec';
import type { FrameWorkerReply, FrameWorkerRequest } from './frame_worker_messages';

/** Serves one request in the frame worker; `codecs` holds the open sequences by id. */
export function handleFrameRequest(codecs: Map<number, ApngCodec>, request: FrameWorkerRequest, reply: SendPort): void {
  switch (request.op) {
    case 'open':
      codecs.set(request.id, new ApngCodec(request.bytes, request.width, request.height));
      break;
    case 'close':
      codecs.delete(request.id);
      break;
    case 'next': {
      const codec = codecs.get(request.id);
      if (codec === undefined) {
        reply.send({ seq: request.seq, numFrames: 1, frame: null } satisfies FrameWorkerReply);
        break;
      }
      try {
        const canvas = codec.composeNext();
        if (canvas === undefined) {
          reply.send({ seq: request.seq, numFrames: codec.numFrames, frame: null } satisfies FrameWorkerReply);
          break;
        }
        // The kept canvas is the base of the next frame: hand over a copy of it.
        const data = codec.keeps(canvas) ? canvas.data.slice() : canvas.data;
        const frame = { data, width: canvas.width, height: canvas.height, duration: canvas.duration };
        reply.send({ seq: request.seq, numFrames: codec.numFrames, frame } satisfies FrameWorkerReply, [data.buffer]);
      } catch (error) {
        const e = error instanceof Error ? error : new Error(String(error));
        reply.send({
          seq: request.seq,
          numFrames: codec.numFrames,
          frame: null,
          error: { name: e.name, message: e.message, text: String(error) },
        } satisfies FrameWorkerReply);
      }
      break;
    }
  }
}
