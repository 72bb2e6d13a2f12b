// Frame time while a tab view is dragged under a scrollable bar of 20 tabs: the extended tab bar
// against the material tab bar, same tabs, same controller set-up, rounds interleaved.
import { report } from '../../../tools/bench/measure';
import { Material, MaterialApp, Tab, TabBar, TabBarView, TabController } from '@sorvel/toolkit/material';
import { Ticker, type TickerProvider } from '@sorvel/toolkit/scheduler';
import { WidgetTester } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import { Center, Column, Expanded, Text, type Widget } from '@sorvel/toolkit/widgets';
import { PelmExtendedTabBar } from '../src/index';

/**
 * Measures how long one pumped frame takes while a drag moves a tab view, once for each of two tab
 * bars on an otherwise equal page. Each drag mounts its own page and controller, pushes its frame
 * times into the array it was handed, and unmounts again. The run shares one tester, alternates
 * the two bars round by round, and reports the median of each side with their ratio.
 */
const TABS = 20;
const vsync: TickerProvider = { createTicker: (onTick) => new Ticker(onTick) };
const labels = Array.from({ length: TABS }, (_, i) => `tab ${i}`);

function page(bar: (controller: TabController) => Widget, controller: TabController): Widget {
  return new MaterialApp({
    home: new Material({
      child: new Column({
        children: [
          bar(controller),
          new Expanded({
            child: new TabBarView({ controller, children: labels.map((l) => new Center({ child: new Text(l) })) }),
          }),
        ],
      }),
    }),
  });
}

const extended = (controller: TabController) =>
  new PelmExtendedTabBar({ controller, isScrollable: true, tabs: labels.map((text) => new Tab({ text })) });
const material = (controller: TabController) =>
  new TabBar({ controller, isScrollable: true, tabs: labels.map((text) => new Tab({ text })) });

/** Times the frames of one drag across part of a page, from tab 5. */
async function dragFrames(tester: WidgetTester, bar: (c: TabController) => Widget, times: number[]): Promise<void> {
  const controller = new TabController({ length: TABS, initialIndex: 5, vsync });
  await tester.pumpWidget(page(bar, controller));
  await tester.pump(16);
  const gesture = await tester.startGesture(new Offset(300, 400));
  for (let i = 0; i < 30; i++) {
    // Fifteen moves of -8 carry the view 120 to one side and fifteen of +8 bring it back, so each
    // drag gives 30 samples and ends where it began.
    await gesture.moveBy(new Offset(i < 15 ? -8 : 8, 0));
    // The clock starts after the move has been awaited, so a sample covers the pump alone.
    const start = performance.now();
    await tester.pump(16);
    times.push(performance.now() - start);
  }
  await gesture.up();
  await tester.pumpAndSettle();
  // Swapping the page out first unmounts the bar and the view before the controller they use is
  // disposed.
  await tester.pumpWidget(new Center());
  controller.dispose();
}

export default async function run(): Promise<void> {
  const tester = new WidgetTester();
  const a: number[] = [];
  const b: number[] = [];
  // Warm-up rounds are not kept.
  await dragFrames(tester, extended, []);
  await dragFrames(tester, material, []);
  // Ten rounds of 30 frames give 300 samples a side; taking turns spreads any drift in machine
  // speed over both.
  for (let round = 0; round < 10; round++) {
    await dragFrames(tester, extended, a);
    await dragFrames(tester, material, b);
  }
  tester.dispose();
  // Sorts a copy, as sort works in place. For 300 samples the index is 150, the upper of the two
  // middle values.
  const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1]!;
  const subjectMs = median(a);
  const baselineMs = median(b);
  report({
    name: `drag frame under a scrollable bar of ${TABS} tabs: PelmExtendedTabBar vs TabBar`,
    subjectMs,
    baselineMs,
    ratio: subjectMs / Math.max(baselineMs, 1e-6),
  });
}
