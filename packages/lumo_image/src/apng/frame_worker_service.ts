import type { SendPort } from '@sorvel/isolate';
import { ApngCodec } from './apng_codec';
import { ApngDecoder } from './apng_decoder';
import { FrameInflater } from './frame_inflater';
import { MAX_ANIMATION_BYTES } from './frame_budget';
import { defaultPicturePlatform } from './picture_platform';
import type { ComposedFrame, FrameWorkerReply, FrameWorkerRequest } from './frame_worker_messages';

/**
 * The frame worker's open sequences. Requests are served one at a time in the order they came, a
 * frame's data being inflated asynchronously where the platform's inflater is.
 */
export class FrameService {
  private readonly _sequences = new Map<number, WorkerSequence>();
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly reply: Pick<SendPort, 'send'>,
    private readonly inflater: () => FrameInflater = () => new FrameInflater(),
  ) {}

  handle(request: FrameWorkerRequest): void {
    this._queue = this._queue
      .then(() => this.serve(request))
      .catch((error: unknown) =>
        // The worker's uncaught error, as a throw in its port's listener would be.
        queueMicrotask(() => {
          throw error;
        }),
      );
  }

  private async serve(request: FrameWorkerRequest): Promise<void> {
    const reply = this.reply;
    switch (request.op) {
      case 'open':
        this._sequences.set(
          request.id,
          new WorkerSequence(request.bytes, request.width, request.height, this.inflater()),
        );
        break;
      case 'close':
        this._sequences.delete(request.id);
        break;
      case 'next': {
        const sequence = this._sequences.get(request.id);
        if (sequence === undefined) {
          reply.send({ seq: request.seq, numFrames: 1, frame: null } satisfies FrameWorkerReply);
          break;
        }
        const codec = sequence.codec;
        try {
          const frame = await sequence.composeNext();
          if (frame === undefined) {
            reply.send({ seq: request.seq, numFrames: codec.numFrames, frame: null } satisfies FrameWorkerReply);
            break;
          }
          const transfer = frame.data.buffer instanceof ArrayBuffer ? [frame.data.buffer] : [];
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
}

/** One sequence as the worker composes it: its codec and the inflater its frames go through. */
export class WorkerSequence {
  readonly codec: ApngCodec;

  constructor(
    bytes: Uint8Array,
    width: number,
    height: number,
    private readonly inflater: FrameInflater = new FrameInflater(),
  ) {
    this.codec = workerCodec(bytes, width, height, inflater, true);
  }

  /**
   * The codec's next canvas as it is sent, its data inflated beforehand where the inflater
   * prepares; undefined when no frame could be composed.
   */
  async composeNext(): Promise<ComposedFrame | undefined> {
    if (this.inflater.prepares) await this.inflater.prepare(this.codec.nextInflateInput());
    const canvas = this.codec.composeNext();
    if (canvas === undefined) return undefined;
    const data = handOver(canvas.data);
    return { data, width: canvas.width, height: canvas.height, duration: canvas.duration };
  }
}

const canShare =
  typeof SharedArrayBuffer === 'function' &&
  (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated !== false;

/**
 * The bytes to send for a canvas, in memory of their own. Shared memory where there is some: a
 * transferred buffer still costs the UI thread's collector one external buffer per frame, a shared
 * one does not. Else a buffer to transfer.
 */
function handOver(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(canShare ? new SharedArrayBuffer(data.length) : new ArrayBuffer(data.length));
  out.set(data);
  return out;
}

/** A codec as the worker runs it: frames inflated into one reused buffer, with `reusesCanvases`. */
export function workerCodec(
  bytes: Uint8Array,
  width: number,
  height: number,
  inflater: FrameInflater = new FrameInflater(),
  reusesCanvases = false,
): ApngCodec {
  const decoder = new ApngDecoder(MAX_ANIMATION_BYTES, inflater.inflate, true);
  return new ApngCodec(bytes, width, height, defaultPicturePlatform, decoder, reusesCanvases);
}
