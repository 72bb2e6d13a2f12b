/*
 * Drives the tab bar, its page view and their controller inside a widget tester that is renewed
 * for each test. pumpBar mounts a bar, optionally with a view below it, and the small readers
 * after it look up the bar's state afresh on each call, so they show what the last frame left.
 * Tests act through taps, drags or controller calls, pump frames to move the animation on, then
 * compare the indicator, scroll position or page with numbers worked out for a surface 400 pixels
 * wide.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToolkitError, type ToolkitErrorDetails } from '../../src/foundation';
import {
  DefaultTabController,
  Material,
  MaterialApp,
  Tab,
  TabBar,
  TabBarIndicatorSize,
  type TabBarState,
  TabBarView,
  type TabBarViewState,
  TabController,
} from '../../src/material';
import { Ticker, type TickerProvider } from '../../src/scheduler';
import { find, WidgetTester } from '../../src/testing';
import { Offset, type Rect, TextDirection } from '../../src/ui';
import { Column, Directionality, Expanded, Icon, IconData, SizedBox, type Widget } from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => {
  // The handler is global, so a test that swaps it would affect later ones. Resetting it before
  // dispose means the reset happens even if dispose throws over an untaken error.
  ToolkitError.onError = ToolkitError.presentError;
  tester.dispose();
});

const vsync: TickerProvider = { createTicker: (onTick) => new Ticker(onTick) };

/**
 * The length must equal the number of tabs in the bar that gets the controller; a mismatch is
 * reported as an error when the bar is pumped.
 */
function controllerOf(length: number, initialIndex = 0): TabController {
  return new TabController({ length, initialIndex, vsync });
}

/**
 * The Column gives the bar its own height and the Expanded view the rest, so a gesture well below
 * the bar lands on the view. Direction falls back to left-to-right.
 */
async function pumpBar(bar: TabBar, args: { view?: Widget; direction?: TextDirection } = {}): Promise<void> {
  const children: Widget[] = [bar];
  if (args.view) children.push(new Expanded({ child: args.view }));
  await tester.pumpWidget(
    new MaterialApp({
      home: new Material({
        child: new Directionality({
          textDirection: args.direction ?? TextDirection.ltr,
          child: new Column({ children }),
        }),
      }),
    }),
  );
}

const tabs = (...labels: string[]) => labels.map((text) => new Tab({ text }));
const barState = () => tester.state<TabBarState>(find.byType(TabBar));
/**
 * Both assertions need a bar that has been pumped with a controller, since the painter and its
 * rect are read straight from the live state.
 */
const indicator = (): Rect => barState().indicatorPainter!.currentRect!;
const tabRect = (label: string) => tester.getRect(find.text(label));

describe('TabBar', () => {
  it('shares the width equally and ends the last tab at the bar width', async () => {
    const controller = controllerOf(3);
    await pumpBar(new TabBar({ controller, tabs: tabs('a', 'bb', 'ccc') }));
    // There is one more offset than tabs: entry i is where tab i starts and the last entry closes
    // the bar. The exact 400 matters, because adding up three rounded thirds could miss it.
    expect(barState().indicatorPainter!.tabOffsets).toEqual([0, 400 / 3, 800 / 3, 400]);
    const r = indicator();
    expect([r.left, r.width, r.height]).toEqual([0, 400 / 3, 48]);
  });

  it('keeps natural widths when scrollable, and a label-sized indicator spans the label', async () => {
    const controller = controllerOf(3);
    await pumpBar(
      new TabBar({
        controller,
        isScrollable: true,
        indicatorSize: TabBarIndicatorSize.label,
        tabs: tabs('a', 'bb', 'ccc'),
      }),
    );
    const offsets = barState().indicatorPainter!.tabOffsets!;
    // Each width is an offset minus the one before it. slice(1) shifts the list by one, so index i
    // already points at the previous edge.
    const widths = offsets.slice(1).map((o, i) => o - offsets[i]!);
    // 16 on each side of every label.
    expect(widths).toEqual(['a', 'bb', 'ccc'].map((l) => tabRect(l).width + 32));
    // With label size the indicator leaves out the 32 pixels of padding, so it is narrower than
    // its tab.
    expect(indicator().width).toBe(tabRect('a').width);
  });

  it('a tap animates the indicator from the old tab to the tapped one, then calls onTap', async () => {
    const controller = controllerOf(3);
    const taps: number[] = [];
    await pumpBar(new TabBar({ controller, tabs: tabs('a', 'b', 'c'), onTap: (i) => taps.push(i) }));
    await tester.tap(find.text('c'));
    // onTap has already run when the tap returns, while the index change is still animating.
    expect(taps).toEqual([2]);
    expect(controller.indexIsChanging).toBe(true);
    // The first frame starts the animation's clock.
    await tester.pump();
    // 150 ms is half of the 300 ms move, so the indicator must be strictly between 0 and 800 / 3,
    // the left edge of the third tab.
    await tester.pump(150);
    const mid = indicator().left;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(800 / 3);
    await tester.pumpAndSettle();
    expect(controller.index).toBe(2);
    expect(indicator().left).toBeCloseTo(800 / 3, 6);
    await tester.tap(find.text('c'));
    // Tapping the tab that is already selected still calls onTap, so the same index is recorded
    // twice.
    expect(taps).toEqual([2, 2]);
  });

  it('a drag of the view moves the indicator between neighbours and settles on the next page', async () => {
    const controller = controllerOf(3);
    await pumpBar(new TabBar({ controller, tabs: tabs('a', 'b', 'c') }), {
      view: new TabBarView({
        controller,
        children: [0, 1, 2].map((i) => new SizedBox({ child: new Icon(new IconData(0xe000 + i)) })),
      }),
    });
    // The point (300, 400) is below the 48 pixel bar, so the view gets the drag.
    const gesture = await tester.startGesture(new Offset(300, 400));
    for (let i = 0; i < 5; i++) await gesture.moveBy(new Offset(-20, 0));
    await tester.pump();
    // Five moves of -20 make 100 pixels, a quarter of the 400 pixel page. Dragging left gives a
    // positive offset, towards the next tab.
    expect(controller.offset).toBeCloseTo(0.25, 6);
    expect(indicator().left).toBeCloseTo((400 / 3) * 0.25, 6);
    // The drag now totals 240 of 400 pixels, or 0.6 of a page, so the release settles forward on
    // page 1 instead of falling back to 0.
    await gesture.moveBy(new Offset(-140, 0));
    await gesture.up();
    await tester.pumpAndSettle();
    expect(controller.index).toBe(1);
    // Once settled, the index carries the whole position and the offset returns to exactly 0.
    expect(controller.offset).toBe(0);
    expect(indicator().left).toBeCloseTo(400 / 3, 6);
  });

  it('puts the first tab at the right for right-to-left text: the bar edge comes first in the offsets', async () => {
    const controller = controllerOf(2);
    await pumpBar(new TabBar({ controller, tabs: tabs('a', 'b') }), { direction: TextDirection.rtl });
    // Offsets fall from 400 to 0 here, so tab i lies between entry i + 1 and entry i. The first
    // tab covers 200 to 400, which puts the indicator's left at 200.
    expect(barState().indicatorPainter!.tabOffsets).toEqual([400, 200, 0]);
    expect(indicator().left).toBe(200);
    expect(tabRect('a').left).toBeGreaterThan(200);
  });

  // The height is the tallest tab plus the indicator weight: 46 + 2 = 48 for text, 72 + 2 = 74
  // with an icon, and 46 + 5 = 51 with the heavier indicator.
  it.each([
    ['text tabs', tabs('a'), 2, 48],
    ['an icon and a text', [new Tab({ text: 'a', icon: new Icon(new IconData(0xe001)) })], 2, 74],
    ['a heavier indicator', tabs('a'), 5, 51],
  ])('preferred height with %s', async (_name, list, weight, height) => {
    const bar = new TabBar({ controller: controllerOf(list.length), indicatorWeight: weight, tabs: list });
    expect(bar.preferredSize.height).toBe(height);
    await pumpBar(bar);
    // The laid out height must agree with preferredSize, which is read before the bar is mounted.
    expect(tester.getSize(find.byType(TabBar)).height).toBe(height);
  });

  it('a scrollable bar centres the selected tab', async () => {
    const labels = Array.from({ length: 10 }, (_, i) => `tab${i}`);
    const controller = controllerOf(10);
    await pumpBar(new TabBar({ controller, isScrollable: true, tabs: tabs(...labels) }));
    controller.animateTo(5);
    await tester.pumpAndSettle();
    const painter = barState().indicatorPainter!;
    const position = barState().scrollController!.position;
    // Centring puts the tab's middle at 200, half the viewport, and the clamp keeps the scroll
    // between 0 and its maximum.
    const expected = Math.min(Math.max(painter.centerOf(5) - 200, 0), position.maxScrollExtent);
    expect(position.pixels).toBeCloseTo(expected, 6);
    // Guards against a pass in which both the expected and the actual position are 0 and nothing
    // scrolled.
    expect(position.pixels).toBeGreaterThan(0);
  });

  it('a scrollable bar starts with its initial tab in view', async () => {
    const labels = Array.from({ length: 10 }, (_, i) => `tab${i}`);
    await pumpBar(new TabBar({ controller: controllerOf(10, 8), isScrollable: true, tabs: tabs(...labels) }));
    // Gives the bar one more frame after the first layout before the label's place is read.
    await tester.pump();
    const rect = tabRect('tab8');
    expect(rect.left).toBeGreaterThanOrEqual(0);
    expect(rect.right).toBeLessThanOrEqual(400);
  });

  it('fails naming both numbers when the controller has another length', async () => {
    const reported: ToolkitErrorDetails[] = [];
    // Set after the tester was created, because the tester installs a handler of its own that
    // would otherwise replace this one.
    ToolkitError.onError = (d) => reported.push(d);
    await pumpBar(new TabBar({ controller: controllerOf(3), tabs: tabs('a', 'b') }));
    // If nothing was reported, this is the string "undefined", which fails the match instead of
    // throwing on a missing entry.
    expect(String(reported[0]?.exception)).toMatch(/length \(3\).*tabs \(2\)/);
  });
});

describe('DefaultTabController', () => {
  it('shares one controller between the bar and the view: a tap turns the page', async () => {
    // Neither the bar nor the view is given a controller, so both have to find the one provided
    // above them.
    await tester.pumpWidget(
      new MaterialApp({
        home: new Material({
          child: new DefaultTabController({
            length: 2,
            child: new Column({
              children: [
                new TabBar({ tabs: tabs('one', 'two') }),
                new Expanded({ child: new TabBarView({ children: [new SizedBox(), new SizedBox()] }) }),
              ],
            }),
          }),
        }),
      }),
    );
    await tester.tap(find.text('two'));
    await tester.pumpAndSettle();
    const view = tester.state<TabBarViewState>(find.byType(TabBarView));
    expect(view.pageController.page).toBe(1);
  });
});

describe('TabController', () => {
  it('the index setter jumps; animateTo takes 300 ms', async () => {
    // The mounted bar uses another controller. The controller under test, c, is attached to no
    // widget, so its values come from its own animation alone.
    await pumpBar(new TabBar({ controller: controllerOf(1), tabs: tabs('x') }));
    const c = controllerOf(3);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.index));
    c.index = 2;
    // Setting the index moves the animation value in the same call, with no changing phase in
    // between.
    expect([c.index, c.previousIndex, c.animation.value, c.indexIsChanging]).toEqual([2, 0, 2, false]);
    c.animateTo(0);
    expect(c.indexIsChanging).toBe(true);
    // The first pump starts the clock; the next two add 299 + 1 = 300 ms, the full length of the
    // move.
    await tester.pump(1);
    await tester.pump(299);
    await tester.pump(1);
    expect(c.indexIsChanging).toBe(false);
    expect(c.animation.value).toBe(0);
    expect(() => (c.index = 3)).toThrow(/0 to 2/);
    // The jump notifies once, and animateTo twice: at its start and at its end. The index is
    // already 0 at the start, hence two zeros. The rejected index 3 adds nothing.
    expect(seen).toEqual([2, 0, 0]);
  });

  it('disposed while animateTo runs: the cancelled move notifies nobody and throws nothing', async () => {
    await pumpBar(new TabBar({ controller: controllerOf(1), tabs: tabs('x') }));
    const c = controllerOf(2);
    let calls = 0;
    c.addListener(() => calls++);
    c.animateTo(1);
    await tester.pump(100);
    // 100 ms into a 300 ms move, so the animation is cancelled while it is running.
    c.dispose();
    // The cancelled move settles on a later turn.
    await tester.pump(300);
    // Waiting for a timer turn lets pending promise callbacks run, so a late notification or
    // rejection would still fall within the test.
    await new Promise((r) => setTimeout(r, 0));
    // The one call is the notification from the start of animateTo; the one for its end must not
    // arrive.
    expect(calls).toBe(1);
  });
});
