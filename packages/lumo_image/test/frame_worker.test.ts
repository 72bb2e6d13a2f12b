import { Isolate } from '@sorvel/isolate';
import { capturePrint, type PrintCapture } from '@sorvel/lang';
import type { Image } from '@sorvel/toolkit/ui';
import { inflateSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WORKER_FAILED_LINE, FrameWorker, type FrameWorkerSpawn } from '../src/apng/frame_worker';
import { ApngCodec } from '../src/apng/apng_codec';
import { FrameInflater } from '../src/apng/frame_inflater';
import type { ComposedFrame, FrameWorkerReply, FrameWorkerRequest } from '../src/apng/frame_worker_messages';
import { FrameService, WorkerSequence, workerCodec } from '../src/apng/frame_worker_service';
import { ApngImageProvider } from '../src/apng/image_provider';
import { zlibZeros } from '../../../tools/fixtures/deflate_bomb';
import {
  apngChunks,
  buildApng,
  pngFile,
  solid,
  type Chunk,
  type TestApng,
  type TestFrame,
} from '../../../tools/picture_builder/apng_builder';

// Counts the reused-buffer inflater's own inflations: a frame the platform's stream inflated
// does not come here.
vi.mock('fflate', async (original) => {
  const fflate = await original<typeof import('fflate')>();
  return { ...fflate, inflateSync: vi.fn(fflate.inflateSync) };
});

function patch(width: number, height: number, phase: number): TestFrame['image'] {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = (i + phase) & 255;
    data[i + 1] = (i * 3 + phase) & 255;
    data[i + 2] = phase & 255;
    data[i + 3] = (i + phase * 7) % 3 === 0 ? 255 : (i * 5 + phase) & 255;
  }
  return { width, height, data, channels: 4, depth: 8 };
}

// Every dispose and blend op, patches at several offsets, one frame kept for "previous".
const movie = buildApng({
  width: 12,
  height: 10,
  frames: [
    { image: patch(12, 10, 0), delayNum: 1, delayDen: 10 },
    ...[1, 2, 3, 4, 5, 6].map((i): TestFrame => ({
      image: patch(5, 4, i * 11),
      x: i,
      y: i % 5,
      blend: i % 2,
      dispose: i % 3,
      delayNum: i,
      delayDen: 100,
    })),
  ],
});

const crashingSpawn: FrameWorkerSpawn = (reply, onExit, onError) =>
  Isolate.spawn(new URL('./fixtures/crashing_frame_worker.ts', import.meta.url), reply, { onExit, onError });

async function allFrames(worker?: FrameWorker): Promise<[number[], number][]> {
  const source = new ApngImageProvider(movie, 12, 10, undefined, worker);
  const out: [number[], number][] = [];
  for (let i = 0; i < 7; i++) {
    const frame = await source.getFrame(i);
    out.push([Array.from((frame!.image as Image).pixels), frame!.duration.inMilliseconds]);
  }
  expect(source.frameCount).toBe(7);
  source.dispose();
  return out;
}

let capture: PrintCapture;
let worker: FrameWorker | undefined;
beforeEach(() => {
  capture = capturePrint();
});
afterEach(() => {
  worker?.close();
  worker = undefined;
  capture.restore();
});

describe('frames composed by the frame worker', () => {
  it('are the frames, durations and count of the UI-thread path', async () => {
    const here = await allFrames();
    worker = new FrameWorker();
    expect(await allFrames(worker)).toEqual(here);
    expect(worker.failed).toBe(false);
    expect(capture.lines.filter((l) => l.startsWith(FRAME_WORKER_FAILED_LINE))).toEqual([]);
  });

  it.each([
    ['crashes after two frames', crashingSpawn],
    ['cannot start', (() => Promise.reject(new Error('no workers here'))) as FrameWorkerSpawn],
  ])('fall back to the UI thread, frame for frame the same, when the worker %s', async (_, spawn) => {
    const here = await allFrames();
    worker = new FrameWorker(spawn);
    expect(await allFrames(worker)).toEqual(here);
    expect(worker.failed).toBe(true);
    expect(capture.lines.filter((l) => l.startsWith(FRAME_WORKER_FAILED_LINE))).toHaveLength(1);
    // Later sequences go straight to the UI thread.
    expect(await allFrames(worker)).toEqual(here);
  });

  it('drop a frame that arrives after its sequence was released, and serve other sequences', async () => {
    worker = new FrameWorker();
    await worker.start();
    const released = new ApngImageProvider(movie, 12, 10, undefined, worker);
    const pending = released.getFrame(0);
    released.dispose();
    expect(await pending).toBeUndefined();
    expect(released.frames).toEqual([]);
    expect(released.codec).toBeUndefined();
    const here = await allFrames();
    expect(await allFrames(worker)).toEqual(here);
    expect(worker.failed).toBe(false);
  });
});

/** Frame 1 of a 2x1 movie with its fdAT data (after the sequence number) replaced. */
function badFrame(data: Uint8Array): Uint8Array {
  const chunks = apngChunks({
    width: 2,
    height: 1,
    frames: [{ image: solid(2, 1, [1, 2, 3, 255]) }, { image: solid(2, 1, [4, 5, 6, 7]) }],
  });
  const fdat = chunks.find((c) => c.type === 'fdAT')!;
  fdat.data = Uint8Array.from([...fdat.data.subarray(0, 4), ...data]);
  return pngFile(chunks);
}

describe("the worker's reused inflate buffer", () => {
  const goodData = apngChunks({ width: 2, height: 1, frames: [{ image: solid(2, 1, [4, 5, 6, 7]) }] }).find(
    (c) => c.type === 'IDAT',
  )!.data;
  it.each([
    ['inflates past the frame size', zlibZeros(1 << 20), /more than the 9 bytes a 2x1 image needs/],
    ['is cut short', goodData.subarray(0, goodData.length - 8), /Invalid deflate data/],
    ['is empty past its header', goodData.subarray(0, 2), /Empty deflate data/],
  ])('refuses frame data that %s as the UI thread does', async (_, data, message) => {
    const errors = [
      new ApngCodec(badFrame(data), 2, 1),
      workerCodec(badFrame(data), 2, 1),
      workerCodec(badFrame(data), 2, 1, new FrameInflater(null)),
    ].map((codec) => {
      codec.composeNext();
      try {
        codec.composeNext();
      } catch (e) {
        return String(e);
      }
      return 'no error';
    });
    const streamed = new WorkerSequence(badFrame(data), 2, 1, new FrameInflater(null, true));
    const handed = await watchStreams(async () => {
      await streamed.composeNext();
      errors.push(await streamed.composeNext().then(() => 'no error', String));
    });
    expect(errors[0]).toMatch(message);
    expect(errors.slice(1)).toEqual([errors[0], errors[0], errors[0]]);
    // The stream of an oversized frame is cancelled soon past the frame's 9 bytes.
    expect(Math.max(...handed)).toBeLessThan(1 << 17);
  });

  it('gives a one-frame animation its own pixels on each call', () => {
    const still = buildApng({ width: 2, height: 1, frames: [{ image: solid(2, 1, [4, 5, 6, 7]) }] });
    const codec = workerCodec(still, 2, 1);
    const [a, b] = [codec.composeNext()!, codec.composeNext()!];
    expect(a.data.buffer).not.toBe(b.data.buffer);
    expect([Array.from(a.data), Array.from(b.data)]).toEqual([
      [4, 5, 6, 7, 4, 5, 6, 7],
      [4, 5, 6, 7, 4, 5, 6, 7],
    ]);
  });

  it.each([
    ["the platform's inflater", new FrameInflater()],
    ['the reused buffer alone', new FrameInflater(null)],
  ])('gives each frame its own pixels, the UI thread’s, through %s', (_, inflater) => {
    const codec = workerCodec(movie, 12, 10, inflater);
    const here = new ApngCodec(movie, 12, 10);
    const frames = Array.from({ length: 7 }, () => codec.composeNext()!);
    const expected = Array.from({ length: 7 }, () => Array.from(here.composeNext()!.data));
    expect(frames.map((f) => Array.from(f.data))).toEqual(expected);
  });
});

/** Runs `body` with the platform's DecompressionStream watched: the bytes each stream handed out. */
async function watchStreams(body: () => Promise<void>): Promise<number[]> {
  const Native = globalThis.DecompressionStream;
  const handed: number[] = [];
  class Watched extends Native {
    constructor(format: CompressionFormat) {
      super(format);
      const i = handed.push(0) - 1;
      const counted = super.readable.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, out) {
            handed[i]! += chunk.length;
            out.enqueue(chunk);
          },
        }),
      );
      Object.defineProperty(this, 'readable', { value: counted });
    }
  }
  vi.stubGlobal('DecompressionStream', Watched);
  try {
    await body();
  } finally {
    vi.unstubAllGlobals();
  }
  return handed;
}

/** Each IDAT and fdAT chunk cut in two, as an encoder that writes small chunks does. */
function inTwoChunks(desc: TestApng): Uint8Array {
  const chunks = apngChunks(desc).flatMap((c): Chunk[] => {
    const head = c.type === 'fdAT' ? 4 : c.type === 'IDAT' ? 0 : -1;
    if (head < 0) return [c];
    const cut = head + ((c.data.length - head) >> 1);
    const seq = c.data.subarray(0, head);
    return [
      { type: c.type, data: c.data.slice(0, cut) },
      { type: c.type, data: Uint8Array.from([...seq, ...c.data.subarray(cut)]) },
    ];
  });
  return pngFile(chunks);
}

/** The zlib checksum of every IDAT and fdAT chunk made wrong. */
function wrongChecksums(desc: TestApng): Uint8Array {
  const chunks = apngChunks(desc);
  for (const c of chunks) if (c.type === 'IDAT' || c.type === 'fdAT') c.data[c.data.length - 1]! ^= 0xff;
  return pngFile(chunks);
}

const oddInterlaced: TestApng = {
  width: 7,
  height: 5,
  interlace: true,
  frames: [
    { image: patch(7, 5, 3) },
    { image: patch(3, 3, 5), x: 2, y: 1, blend: 1, dispose: 1 },
    { image: patch(5, 2, 9), x: 1, y: 3, blend: 1, dispose: 2 },
    { image: patch(1, 5, 13), x: 6, y: 0 },
  ],
};

describe("frames inflated by the platform's stream inflater", () => {
  const composed = (frames: (ComposedFrame | undefined)[]) =>
    frames.map((f) => f && [Array.from(f.data), f.width, f.height, f.duration]);

  it.each<[string, Uint8Array, number, number, number]>([
    // name, file, canvas width and height, frames through the reused-buffer inflater
    ['every dispose and blend op', movie, 12, 10, 0],
    ['interlaced, odd sizes', buildApng(oddInterlaced), 7, 5, 0],
    ['data in several chunks a frame', inTwoChunks(oddInterlaced), 7, 5, 0],
    ['wrong zlib checksums', wrongChecksums(oddInterlaced), 7, 5, 8],
    ['a still', buildApng({ width: 2, height: 1, frames: [{ image: solid(2, 1, [4, 5, 6, 7]) }] }), 2, 1, 0],
  ])('are the UI thread’s frames: %s', async (_, bytes, width, height, fallbacks) => {
    const here = new ApngCodec(bytes, width, height);
    const expected = composed(Array.from({ length: 8 }, () => here.composeNext()));
    const sequence = new WorkerSequence(bytes, width, height, new FrameInflater(null, true));
    vi.mocked(inflateSync).mockClear();
    const frames: (ComposedFrame | undefined)[] = [];
    const handed = await watchStreams(async () => {
      for (let i = 0; i < 8; i++) frames.push(await sequence.composeNext());
    });
    expect(composed(frames)).toEqual(expected);
    expect(handed).toHaveLength(8);
    expect(vi.mocked(inflateSync)).toHaveBeenCalledTimes(fallbacks);
  });

  it('serve requests in order while a frame inflates', async () => {
    const replies: FrameWorkerReply[] = [];
    const service = new FrameService({ send: (m) => replies.push(m as FrameWorkerReply) }, () => {
      return new FrameInflater(null, true);
    });
    const requests: FrameWorkerRequest[] = [
      { op: 'open', id: 1, bytes: movie, width: 12, height: 10 },
      { op: 'open', id: 2, bytes: buildApng(oddInterlaced), width: 7, height: 5 },
      ...[1, 2, 3].flatMap((seq): FrameWorkerRequest[] => [
        { op: 'next', id: 1, seq: seq * 2 },
        { op: 'next', id: 2, seq: seq * 2 + 1 },
      ]),
      { op: 'close', id: 1 },
      { op: 'next', id: 1, seq: 8 },
      { op: 'next', id: 2, seq: 9 },
    ];
    for (const request of requests) service.handle(request);
    await vi.waitFor(() => expect(replies).toHaveLength(8));

    const one = new ApngCodec(movie, 12, 10);
    const two = new ApngCodec(buildApng(oddInterlaced), 7, 5);
    const expected = [one, two, one, two, one, two].map((c) => Array.from(c.composeNext()!.data));
    expect(replies.map((r) => r.seq)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(replies.slice(0, 6).map((r) => Array.from(r.frame!.data))).toEqual(expected);
    expect(replies[6]!.frame).toBeNull();
    expect(Array.from(replies[7]!.frame!.data)).toEqual(Array.from(two.composeNext()!.data));
  });
});
