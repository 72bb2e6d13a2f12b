// Scrolling a lazy list of 1,000 card rows: one scroll frame against the first frame of the
// list, and a fling across the list frame by frame against the 16.7 ms frame budget.
import { existsSync, readFileSync } from 'node:fs';
import { budget, report } from '../../../tools/bench/measure';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Color, TextDirection } from '@sorvel/toolkit/ui';
import {
  ClampingScrollPhysics,
  Column,
  Container,
  Directionality,
  Expanded,
  ListView,
  Row,
  ScrollController,
  type ScrollPositionWithSingleContext,
  SizedBox,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';

const ITEMS = 1000;

/** A card row: a thumbnail, a title and a subtitle, padded; label starts the title. */
function card(i: number, label = 'Order'): Widget {
  return new Container({
    padding: EdgeInsets.all(8),
    color: new Color(0xffffffff),
    child: new Row({
      children: [
        new Container({ width: 64, height: 64, color: new Color(0xff000000 + ((i * 2654435761) % 0xffffff)) }),
        new SizedBox({ width: 8 }),
        new Expanded({
          child: new Column({
            children: [
              new Text(`${label} ${i}`),
              new SizedBox({ height: 4 }),
              new Text(`Placed at shop ${i % 37}, ${(i % 5) + 1} items`),
            ],
          }),
        }),
      ],
    }),
  });
}

function list(controller: ScrollController, label?: string): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: ListView.builder({
      controller,
      physics: new ClampingScrollPhysics(),
      itemCount: ITEMS,
      itemBuilder: (_c, i) => card(i, label),
    }),
  });
}

const schedstat = '/proc/thread-self/schedstat';
const hasSchedstat = existsSync(schedstat);

/**
 * Milliseconds this thread has run on a processor (Linux), or NaN. Pinned to one processor, a
 * frame's wall time also holds the time the thread waited while the compiler's and the
 * collector's threads, or other processes, had the processor.
 */
function threadRunMs(): number {
  return hasSchedstat ? Number(readFileSync(schedstat, 'utf8').split(' ')[0]) / 1e6 : NaN;
}

/** A fling from the top, frames 16 ms apart until the list comes to rest; each frame timed. */
async function fling(
  tester: WidgetTester,
  label?: string,
): Promise<{ frames: number[]; ran: number[]; pixels: number }> {
  const frame = () => tester.window.handleFrame(tester.clock.now());
  // A list of its own, from the top: the previous fling's list would hand its offset on.
  tester.binding.attachRootWidget(new SizedBox({ width: 0, height: 0 }));
  frame();
  const controller = new ScrollController();
  tester.binding.attachRootWidget(list(controller, label));
  frame();
  const position = controller.position as ScrollPositionWithSingleContext;
  const from = position.pixels;
  position.goBallistic(8000);
  const frames: number[] = [];
  const ran: number[] = [];
  while (position.activity?.isScrolling && frames.length < 2000) {
    // The clock (with the microtasks that end the fling) runs untimed; the frame is timed.
    await tester.clock.advance(16);
    const r0 = threadRunMs();
    const t0 = performance.now();
    frame();
    frames.push(performance.now() - t0);
    ran.push(threadRunMs() - r0);
  }
  return { frames, ran, pixels: Math.round(controller.offset - from) };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1]!;

export default async function run(): Promise<void> {
  const tester = new WidgetTester();
  const frame = () => tester.window.handleFrame(tester.clock.now());
  await tester.pump();

  // The first frame of a fresh list (built, laid out, painted), timed alone each round; then
  // scroll frames of one live list. Medians of both, as a ratio.
  const firstFrames: number[] = [];
  for (let round = 0; round < 21; round++) {
    tester.binding.attachRootWidget(list(new ScrollController()));
    const t0 = performance.now();
    frame();
    firstFrames.push(performance.now() - t0);
    tester.binding.attachRootWidget(new SizedBox({ width: 0, height: 0 }));
    frame();
  }
  const controller = new ScrollController();
  tester.binding.attachRootWidget(list(controller));
  frame();
  const scrollFrames: number[] = [];
  for (let round = 0; round < 201; round++) {
    // Far enough to bring in a new row and drop one most frames.
    controller.jumpTo((round + 1) * 37);
    const t0 = performance.now();
    frame();
    scrollFrames.push(performance.now() - t0);
  }
  const subjectMs = median(scrollFrames);
  const baselineMs = median(firstFrames);
  report({
    name: `scroll: one frame scrolling a ${ITEMS}-card lazy list vs its first frame`,
    subjectMs,
    baselineMs,
    ratio: subjectMs / baselineMs,
  });

  const { frames, pixels } = await fling(tester);
  const perFrame = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
  budget(
    `scroll: fling over ${pixels} px of a ${ITEMS}-card list, per frame (${frames.length} frames)`,
    perFrame,
    16.7,
  );
  tester.dispose();

  // With real font metrics and texts the list has not shown before, as a list page meets its
  // items: every frame that brings in a card shapes its texts. Flings first warm the code up
  // (pinned to one processor, the optimizing compiler's thread otherwise takes its time out of
  // the frames: with four warm-up flings it still compiled during the measured ones, 8-13 ms
  // worst frames of which the thread itself ran 4 ms); the worst frame of the next flings is the
  // one a user sees stutter. Each fling starts at the top of a list of its own.
  const real = new WidgetTester({ font: 'canvas' });
  await real.pump();
  for (let round = 0; round < 10; round++) await fling(real, `Warm-up ${round}`);
  const worst: number[] = [];
  const worstRan: number[] = [];
  const all: number[] = [];
  for (let round = 0; round < 5; round++) {
    const { frames, ran } = await fling(real, `Placed order ${round}`);
    worst.push(Math.max(...frames));
    worstRan.push(Math.max(...ran));
    all.push(...frames);
  }
  real.dispose();
  const mean = all.reduce((a, b) => a + b, 0) / Math.max(1, all.length);
  budget(`scroll: fling with real font metrics and new texts, mean frame`, mean, 16.7);
  budget(`scroll: fling with real font metrics and new texts, worst frame (median of 5 flings)`, median(worst), 16.7);
  budget(`scroll: fling with real font metrics and new texts, worst frame of all 5 flings`, Math.max(...worst), 16.7);
  if (hasSchedstat) {
    budget(
      `scroll: fling with real font metrics and new texts, worst frame's own thread time (median of 5 flings)`,
      median(worstRan),
      16.7,
    );
  }
}
