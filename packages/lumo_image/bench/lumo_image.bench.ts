// A frame of 50 animated image views of one APNG, each moving to its next frame, against a frame
// that rebuilds 50 raw images of a still picture; and the animated frame against the 16.7 ms budget.
import { performance } from 'node:perf_hooks';
import { capturePrint } from '@sorvel/lang';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Image as UiImage, TextDirection } from '@sorvel/toolkit/ui';
import {
  Directionality,
  RawImage,
  State,
  StatefulWidget,
  Wrap,
  type BuildContext,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { budget, report } from '../../../tools/bench/measure';
import { buildApng, solid } from '../../../tools/picture_builder/apng_builder';
import { ImageSheetManager, LumoImage } from '../src';

const VIEWS = 50;
const SIDE = 48;
/**
 * Milliseconds per animation frame; the file stores it as the fraction 20/1000 of a second.
 */
const FRAME_MS = 20;
const ROUNDS = 60;

function animation(): Uint8Array {
  // Red rises and green falls by 60 per frame, so neighbouring frames have different pixels.
  const frames = [0, 1, 2, 3].map((i) => ({
    image: solid(SIDE, SIDE, [i * 60, 255 - i * 60, 128, 255]),
    delayNum: FRAME_MS,
    delayDen: 1000,
  }));
  return buildApng({ width: SIDE, height: SIDE, frames });
}

/** Rebuilds its raw images whenever [bump] is called. */
class StillWall extends StatefulWidget {
  constructor(readonly picture: UiImage) {
    super();
  }
  createState(): StillWallState {
    return new StillWallState();
  }
}

class StillWallState extends State<StillWall> {
  /**
   * Lets the benchmark reach the mounted state from outside the tree. It holds the state
   * initialised last, so only one wall should be mounted at a time.
   */
  static current: StillWallState | null = null;
  override initState(): void {
    StillWallState.current = this;
  }
  /**
   * Requests a rebuild without changing data, so the picture stays the same and the cost is that
   * of rebuilding.
   */
  bump(): void {
    this.setState();
  }
  build(_context: BuildContext): Widget {
    const children: Widget[] = [];
    for (let i = 0; i < VIEWS; i++)
      children.push(new RawImage({ image: this.widget.picture, width: SIDE, height: SIDE }));
    return new Wrap({ children });
  }
}

function app(child: Widget): Widget {
  return new Directionality({ textDirection: TextDirection.ltr, child });
}

/** Median time of the synchronous part of ROUNDS frames, FRAME_MS + 1 apart. */
async function frameTimes(tester: WidgetTester, beforeFrame: () => void): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // 21 ms is just over the 20 ms frame delay, so the timers for the next picture come due in
    // each round.
    await tester.clock.advance(FRAME_MS + 1);
    // Zero-length advances move no time but give promise chains, and timers set by them, further
    // turns to finish before the measurement.
    for (let j = 0; j < 5; j++) await tester.clock.advance(0);
    // Runs before the clock is read, so the timed span holds the handling of the frame alone.
    beforeFrame();
    const start = performance.now();
    tester.window.handleFrame(tester.clock.now());
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 60 sorted times this is element 30, the upper of the two middle ones.
  return times[times.length >> 1]!;
}

export default async function run(): Promise<void> {
  const quiet = capturePrint();
  const bytes = animation();

  const animated = new WidgetTester({ devicePixelRatio: 1 });
  // The manager is a shared instance; clearing it before and after keeps sheets from outside this
  // part out of the measurement and drops its own.
  ImageSheetManager.instance.clear();
  const views: Widget[] = [];
  for (let i = 0; i < VIEWS; i++) views.push(LumoImage.memory({ data: bytes, width: SIDE, height: SIDE }));
  await animated.pumpWidget(app(new Wrap({ children: views })));
  // Untimed frames first, so that loading and the first pictures are not part of the samples.
  for (let i = 0; i < 10; i++) await animated.pump(FRAME_MS + 1);
  const animatedMs = await frameTimes(animated, () => {});
  animated.dispose();
  ImageSheetManager.instance.clear();

  const still = new WidgetTester({ devicePixelRatio: 1 });
  const picture = new UiImage(SIDE, SIDE, solid(SIDE, SIDE, [200, 40, 40, 255]).data as Uint8Array);
  await still.pumpWidget(app(new StillWall(picture)));
  // The state exists by now because pumpWidget has mounted the wall.
  const stillMs = await frameTimes(still, () => StillWallState.current!.bump());
  still.dispose();
  quiet.restore();

  // The lower bound on the divisor keeps the ratio finite if the still median is 0.
  report({
    name: `lumo_image: frame of ${VIEWS} animated views vs ${VIEWS} still raw images`,
    subjectMs: animatedMs,
    baselineMs: stillMs,
    ratio: animatedMs / Math.max(stillMs, 1e-6),
  });
  budget(`lumo_image: frame of ${VIEWS} animated views`, animatedMs, 16.7);
}
