import { Isolate } from '@sorvel/isolate';
import { capturePrint, type PrintCapture } from '@sorvel/lang';
import type { Image } from '@sorvel/toolkit/ui';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRAME_WORKER_FAILED_LINE, FrameWorker, type FrameWorkerSpawn } from '../src/apng/frame_worker';
import { ApngImageProvider } from '../src/apng/image_provider';
import { buildApng, type TestFrame } from '../../../tools/picture_builder/apng_builder';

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
