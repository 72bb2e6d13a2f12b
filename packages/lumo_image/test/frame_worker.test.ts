import { Isolate } from '@sorvel/isolate';
import { capturePrint, type PrintCapture } from '@sorvel/lang';
import type { Image } from '@sorvel/toolkit/ui';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRAME_WORKER_FAILED_LINE, FrameWorker, type FrameWorkerSpawn } from '../src/apng/frame_worker';
import { ApngCodec } from '../src/apng/apng_codec';
import { FrameInflater } from '../src/apng/frame_inflater';
import { workerCodec } from '../src/apng/frame_worker_service';
import { ApngImageProvider } from '../src/apng/image_provider';
import { zlibZeros } from '../../../tools/fixtures/deflate_bomb';
import { apngChunks, buildApng, pngFile, solid, type TestFrame } from '../../../tools/picture_builder/apng_builder';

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
  ])('refuses frame data that %s as the UI thread does', (_, data, message) => {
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
    expect(errors[0]).toMatch(message);
    expect(errors.slice(1)).toEqual([errors[0], errors[0]]);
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
