import type { SendPort } from '@sorvel/isolate';
import { ApngCodec } from './apng_codec';
import { ApngDecoder } from './apng_decoder';
import { FrameInflater } from './frame_inflater';
import { MAX_ANIMATION_BYTES } from './frame_budget';
import { defaultPicturePlatform } from './picture_platform';
import type { FrameWorkerReply, FrameWorkerRequest } from './frame_worker_messages';

/** Serves one request in the frame worker; `codecs` holds the open sequences by id. */
export function handleFrameRequest(codecs: Map<number, ApngCodec>, request: FrameWorkerRequest, reply: SendPort): void {
  switch (request.op) {
    case 'open':
      codecs.set(request.id, workerCodec(request.bytes, request.width, request.height));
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
        const data = handOver(canvas.data, codec.keeps(canvas));
        const frame = { data, width: canvas.width, height: canvas.height, duration: canvas.duration };
        const transfer = data.buffer instanceof ArrayBuffer ? [data.buffer] : [];
        reply.send({ seq: request.seq, numFrames: codec.numFrames, frame } satisfies FrameWorkerReply, transfer);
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

const canShare =
  typeof SharedArrayBuffer === 'function' &&
  (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated !== false;

/**
 * The bytes to send for a canvas. Shared memory where there is some: a transferred buffer still
 * costs the UI thread's collector one external buffer per frame, a shared one does not. Else the
 * buffer itself is transferred; the kept canvas (the base of the next frame) is copied first.
 */
function handOver(data: Uint8Array, kept: boolean): Uint8Array {
  if (canShare) {
    const shared = new Uint8Array(new SharedArrayBuffer(data.length));
    shared.set(data);
    return shared;
  }
  return kept ? data.slice() : data;
}

/** A codec as the worker runs it: frames inflated into one reused buffer. */
export function workerCodec(
  bytes: Uint8Array,
  width: number,
  height: number,
  inflater: FrameInflater = new FrameInflater(),
): ApngCodec {
  const decoder = new ApngDecoder(MAX_ANIMATION_BYTES, inflater.inflate, true);
  return new ApngCodec(bytes, width, height, defaultPicturePlatform, decoder);
}
