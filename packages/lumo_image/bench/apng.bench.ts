// Composing a 512x512, 60-frame APNG one frame at a time, against upng-js decoding and composing
// the whole file at once; and the cost of one frame against the 16.7 ms frame budget.
import { performance as nodePerformance } from 'node:perf_hooks';
import { capturePrint } from '@sorvel/lang';
import UPNG from 'upng-js';
import { budget, compare, report } from '../../../tools/bench/measure';
import { ApngCodec } from '../src/apng/apng_codec';
import { FrameWorker } from '../src/apng/frame_worker';
import { FrameInflater } from '../src/apng/frame_inflater';
import { WorkerSequence } from '../src/apng/frame_worker_service';
import { ApngImageProvider } from '../src/apng/image_provider';
import { buildApng, type TestFrame } from '../../../tools/picture_builder/apng_builder';

const SIDE = 512;
const FRAMES = 60;
const PATCH = 256;

function gradient(width: number, height: number, phase: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      data[i] = (x + phase) & 255;
      data[i + 1] = (y * 2 + phase) & 255;
      data[i + 2] = (x ^ y) & 255;
      data[i + 3] = 128 + ((x + y + phase) & 127);
    }
  }
  return data;
}

function movie(): Uint8Array {
  const frames: TestFrame[] = [
    { image: { width: SIDE, height: SIDE, data: gradient(SIDE, SIDE, 0), channels: 4, depth: 8 } },
  ];
  for (let i = 1; i < FRAMES; i++) {
    frames.push({
      image: { width: PATCH, height: PATCH, data: gradient(PATCH, PATCH, i * 4), channels: 4, depth: 8 },
      x: (i * 4) % (SIDE - PATCH),
      y: (i * 3) % (SIDE - PATCH),
      blend: i % 2,
      dispose: i % 3,
      delayNum: 1,
      delayDen: 60,
    });
  }
  return buildApng({ width: SIDE, height: SIDE, frames });
}

/** `compare` for a subject that completes later: rounds interleaved, medians compared; the subject's. */
async function compareAsync(
  name: string,
  subject: () => Promise<unknown>,
  baseline: () => unknown,
  rounds: number,
): Promise<number> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = -1; i < rounds; i++) {
    let start = performance.now();
    await subject();
    const subjectMs = performance.now() - start;
    start = performance.now();
    baseline();
    const baselineMs = performance.now() - start;
    // The first round warms both.
    if (i < 0) continue;
    a.push(subjectMs);
    b.push(baselineMs);
  }
  const median = (values: number[]): number => values.sort((x, y) => x - y)[values.length >> 1]!;
  const subjectMs = median(a);
  const baselineMs = median(b);
  report({ name, subjectMs, baselineMs, ratio: subjectMs / baselineMs });
  return subjectMs;
}

export default async function run(): Promise<void> {
  const file = movie();
  const composeAll = (): unknown => {
    const codec = new ApngCodec(file, SIDE, SIDE);
    let last: unknown;
    for (let i = 0; i < FRAMES; i++) last = codec.composeNext();
    return last;
  };
  const eager = (): unknown => UPNG.toRGBA8(UPNG.decode(file.slice().buffer));
  const result = compare({
    name: `compose ${FRAMES} frames of ${SIDE}x${SIDE} one by one vs upng-js eager`,
    subject: composeAll,
    baseline: eager,
    rounds: 7,
  });
  budget('one composed frame', result.subjectMs / FRAMES, 16.7);
  // The same, as the frame worker composes and hands over: with Node's zlib here, and with the
  // platform's stream inflater, as in a browser (Node's is much slower than a browser's).
  const composeInWorker = (inflater: () => FrameInflater) => async (): Promise<unknown> => {
    const sequence = new WorkerSequence(file, SIDE, SIDE, inflater());
    let last: unknown;
    for (let i = 0; i < FRAMES; i++) last = await sequence.composeNext();
    return last;
  };
  const inWorker = await compareAsync(
    `compose ${FRAMES} frames as the frame worker does vs upng-js eager`,
    composeInWorker(() => new FrameInflater()),
    eager,
    7,
  );
  budget('one frame composed as the frame worker does', inWorker / FRAMES, 16.7);
  await compareAsync(
    `the same without Node's zlib (a browser's worker) vs upng-js eager`,
    composeInWorker(() => new FrameInflater(null)),
    eager,
    7,
  );

  // The whole road of one frame: composition, picture, cache entry.
  const times: number[] = [];
  const quiet = capturePrint();
  for (let round = 0; round < 5; round++) {
    const source = new ApngImageProvider(file, SIDE, SIDE);
    const start = performance.now();
    for (let i = 0; i < FRAMES; i++) await source.getFrame(i);
    times.push((performance.now() - start) / FRAMES);
    source.dispose();
  }
  quiet.restore();
  times.sort((a, b) => a - b);
  budget('one frame through ApngImageProvider', times[times.length >> 1]!, 16.7);

  // With the frame worker: the UI thread's busy time per frame (message, picture, cache entry).
  const worker = new FrameWorker();
  await worker.start();
  const busy: number[] = [];
  const walls: number[] = [];
  const quietToo = capturePrint();
  for (let round = 0; round < 6; round++) {
    const source = new ApngImageProvider(file, SIDE, SIDE, undefined, worker);
    const before = nodePerformance.eventLoopUtilization();
    const start = performance.now();
    for (let i = 0; i < FRAMES; i++) await source.getFrame(i);
    const wall = performance.now() - start;
    const used = nodePerformance.eventLoopUtilization(before);
    source.dispose();
    // The first round warms the worker's code.
    if (round === 0) continue;
    busy.push(used.active / FRAMES);
    walls.push(wall / FRAMES);
  }
  quietToo.restore();
  worker.close();
  busy.sort((a, b) => a - b);
  walls.sort((a, b) => a - b);
  budget('one frame through the frame worker, UI-thread work', busy[busy.length >> 1]!, 16.7);
  budget('one frame through the frame worker, wall time', walls[walls.length >> 1]!, 16.7);
}
