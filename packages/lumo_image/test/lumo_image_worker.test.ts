// Animated image views compose their frames in the shared manager's frame worker, and keep
// playing the same frames on the UI thread when that worker cannot start or crashes.
import { Isolate } from '@sorvel/isolate';
import { TEST_CDN_BASE } from '@sorvel/host';
import { find } from '@sorvel/toolkit/testing';
import { TextDirection } from '@sorvel/toolkit/ui';
import { Center, Directionality, RawImage } from '@sorvel/toolkit/widgets';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApngCodec } from '../src/apng/apng_codec';
import { FRAME_WORKER_FAILED_LINE, FrameWorker, type FrameWorkerSpawn } from '../src/apng/frame_worker';
import { ImageSheetManager, LumoImage } from '../src';
import { buildApng, type TestFrame } from '../../../tools/picture_builder/apng_builder';
import { ViewHarness } from './view_harness';

const MOVIE = `${TEST_CDN_BASE}test/worker_movie.png`;

/**
 * Alpha is mixed on purpose, because blend and dispose ops give the same result too often on
 * opaque pixels. With phase 0 the pixel at i = 0 gets 255 and the one at i = 4 gets 20.
 */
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

// Patches at several offsets with every dispose and blend op.
const movie = buildApng({
  width: 12,
  height: 10,
  frames: [
    { image: patch(12, 10, 0), delayNum: 1, delayDen: 10 },
    ...[1, 2, 3, 4, 5].map((i): TestFrame => ({
      image: patch(5, 4, i * 11),
      x: i,
      y: i % 5,
      blend: i % 2,
      dispose: i % 3,
      delayNum: i * 2,
      delayDen: 100,
    })),
  ],
});

/** The canvases and durations the UI thread composes, once round and back to frame 0. */
function expectedFrames(): [number[], number][] {
  // Composes the six frames directly, with no worker involved, as the reference for all three
  // cases. Frame 0 is appended again because the view loops.
  const codec = new ApngCodec(movie, 12, 10);
  const frames = Array.from({ length: 6 }, () => codec.composeNext()!);
  return [...frames, frames[0]!].map((f) => [Array.from(f.data), f.duration]);
}

/**
 * Wired like a normal spawn, with exit and error reported back, but running a fixture that
 * crashes.
 */
const crashingSpawn: FrameWorkerSpawn = (reply, onExit, onError) =>
  Isolate.spawn(new URL('./fixtures/crashing_frame_worker.ts', import.meta.url), reply, { onExit, onError });

/** A fresh shared manager whose frame worker is `worker`. */
function useWorker(worker: FrameWorker): void {
  // Dropping the instance makes the next access build a new manager, and that one receives the
  // worker through the mock, which answers once. Call this before creating a ViewHarness, whose
  // constructor already touches the instance.
  (ImageSheetManager as unknown as { _instance: ImageSheetManager | undefined })._instance = undefined;
  vi.spyOn(FrameWorker, 'whereAvailable').mockReturnValueOnce(worker);
}

let h: ViewHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
  // Closed after the harness has let go of its views, so that the isolate does not outlive its
  // test.
  ImageSheetManager.instance.frameWorker?.close();
  vi.restoreAllMocks();
});

function shownPixels(): number[] | null {
  // Reads the whole canvas, not just the first pixel, since patches at offsets leave much of it
  // unchanged.
  const image = (h!.tester.widget(find.byType(RawImage)) as RawImage).image;
  return image === null ? null : Array.from(image.pixels);
}

describe('animated image views and the frame worker', () => {
  it('the shared manager has a frame worker where isolates can be spawned', () => {
    (ImageSheetManager as unknown as { _instance: ImageSheetManager | undefined })._instance = undefined;
    expect(Isolate.canSpawn).toBe(true);
    expect(ImageSheetManager.instance.frameWorker).toBeInstanceOf(FrameWorker);
  });

  // The third column counts requests to the worker: six frames make 6, as the repeated frame 0 is
  // already kept; two served and one failed make 3; a failed start makes 1.
  it.each([
    ['the frame worker composes them', () => new FrameWorker(), 6, false],
    ['the worker crashes after two frames', () => new FrameWorker(crashingSpawn), 3, true],
    ['the worker cannot start', () => new FrameWorker(() => Promise.reject(new Error('no workers'))), 1, true],
  ])('play the frames the UI thread composes, in order and on time, when %s', async (_, make, asked, failed) => {
    const worker = make();
    const next = vi.spyOn(worker, 'next');
    useWorker(worker);
    h = new ViewHarness();
    h.host.images.pictures.put(MOVIE, movie);
    await h.tester.pumpWidget(
      new Directionality({
        textDirection: TextDirection.ltr,
        child: new Center({ child: LumoImage.url({ url: MOVIE, width: 12, height: 10 }) }),
      }),
    );
    await h.settle();
    const expected = expectedFrames();
    const seen: [number[] | null, number][] = [];
    // Each picture is recorded, then the clock moves 1 ms past its duration, the earliest moment
    // the next may appear: 101 ms for frame 0, 21 ms for frame 1. The duration is the same on both
    // sides of the comparison, so a mistimed frame shows up as wrong pixels.
    for (const [, duration] of expected) {
      seen.push([shownPixels(), duration]);
      await h.tester.pump(duration + 1);
      await h.idle();
    }
    expect(seen).toEqual(expected);
    expect(worker.failed).toBe(failed);
    // Asked once per frame while it serves; once more by the frame it failed on, then never again.
    expect(next).toHaveBeenCalledTimes(asked);
    // The failure is reported once, even though later frames are composed without the worker too.
    const lines = h.printed.lines.filter((l) => String(l).startsWith(FRAME_WORKER_FAILED_LINE));
    expect(lines).toHaveLength(failed ? 1 : 0);
  });
});
