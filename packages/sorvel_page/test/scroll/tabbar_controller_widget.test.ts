// The view that owns a tab controller and reports index changes, and the fixed-height tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolkitError } from '@sorvel/toolkit/foundation';
import { Material, MaterialApp, Tab, TabBar, TabBarView, type TabController } from '@sorvel/toolkit/material';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Offset } from '@sorvel/toolkit/ui';
import {
  Center,
  Column,
  Expanded,
  Icon,
  IconData,
  SizedBox,
  StatefulBuilder,
  type StateSetter,
  Text,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { EdgeInsets } from '@sorvel/toolkit/painting';
import {
  FixedHeightTab,
  TabbarControllerWidget,
  type TabbarControllerWidgetState,
  type TabIndexChanged,
} from '@sorvel/sorvel_page';

let tester: WidgetTester;
beforeEach(() => {
  // A new tester for each test keeps widget state and pending frames from carrying over.
  tester = new WidgetTester();
  current = null;
  // `show` mounts a new tree only while this is null. A setter left from an earlier test would
  // belong to a disposed tree, and the new tester would never get a page.
  rebuild = null;
});
afterEach(() => {
  // The default handler is put back so that one replaced during a test cannot affect the next.
  ToolkitError.onError = ToolkitError.presentError;
  tester.dispose();
});

const names = (count: number) => Array.from({ length: count }, (_, i) => `t${i}`);

function holder(count: number, onChange?: TabIndexChanged | null, initialIndex?: number): TabbarControllerWidget {
  // The same builder serves both builder arguments. The bar and the page view share the controller
  // they are handed, so a tap and a swipe change the same index.
  const page = (_: unknown, controller: TabController): Widget =>
    new Column({
      children: [
        new TabBar({ controller, tabs: names(count).map((text) => new Tab({ text })) }),
        new Expanded({
          child: new TabBarView({
            controller,
            children: names(count).map((n) => new Center({ child: new Text(`page ${n}`) })),
          }),
        }),
      ],
    });
  // `count` also sets the number of tabs and pages above, which keeps the controller's length in
  // step with both.
  return new TabbarControllerWidget(count, page, page, { initialIndex, onChange });
}

let current: Widget | null = null;
let rebuild: StateSetter | null = null;
/** Shows w; later calls rebuild the page with the new view, as a parent's build would. */
async function show(w: Widget): Promise<void> {
  // This must be set before the rebuild, because the builder reads `current` when it runs, not
  // when it is created.
  current = w;
  if (rebuild !== null) {
    // The callback is empty because the new view is already stored. The call just marks the
    // builder dirty, and the pump then builds it. The tree around the view stays the same, so its
    // state is kept, which the update tests depend on.
    rebuild(() => {});
    await tester.pump();
    return;
  }
  await tester.pumpWidget(
    new MaterialApp({
      home: new StatefulBuilder({
        builder: (_context, setState) => {
          // Capturing the setter during the first build is what turns later `show` calls into
          // updates instead of new mounts.
          rebuild = setState;
          return new Material({ child: current! });
        },
      }),
    }),
  );
}
const state = () => tester.state<TabbarControllerWidgetState>(find.byType(TabbarControllerWidget));

describe('TabbarControllerWidget', () => {
  it('reports a swipe from tab 0 to tab 1 once, with index 1', async () => {
    const reports: number[] = [];
    // Each report pushes two values, the reported index and the controller's own, so `[1, 1]` is
    // one report in which both agree. A second report would make four entries.
    await show(holder(2, (i, c) => reports.push(i, c.index)));
    await tester.drag(find.text('page t0'), new Offset(-300, 0));
    await tester.pumpAndSettle();
    expect(reports).toEqual([1, 1]);
  });

  it('follows initialIndex and count changes; a tap after a count change animates and is reported', async () => {
    const reports: number[] = [];
    const onChange: TabIndexChanged = (i) => reports.push(i);
    await show(holder(2, onChange));
    // Just `initialIndex` changes here, and the mounted controller has to move to 1 without being
    // tapped.
    await show(holder(2, onChange, 1));
    expect(state().tabController.index).toBe(1);
    await show(holder(3, onChange, 1));
    // The controller is read again after the count change, since the earlier one need not be the
    // one now in use.
    const controller = state().tabController;
    expect([controller.length, controller.index]).toEqual([3, 1]);
    await tester.tap(find.text('t2'));
    await tester.pump();
    // The first pump starts the animation and this one stops partway through it, so the value must
    // lie strictly between 1 and 2.
    await tester.pump(100);
    expect(controller.indexIsChanging).toBe(true);
    expect(controller.animation.value).toBeGreaterThan(1);
    expect(controller.animation.value).toBeLessThan(2);
    await tester.pumpAndSettle();
    expect(controller.index).toBe(2);
    // The 1 comes from the `initialIndex` change and the 2 from the tap. Going from two tabs to
    // three kept index 1 and reported nothing.
    expect(reports).toEqual([1, 2]);
  });

  it('keeps one listener through 100 parent builds with new closures: one report per change', async () => {
    const calls: string[] = [];
    await show(holder(3, () => calls.push('first')));
    // The spy goes on after the first build, so the listener added at mount is not counted and any
    // call it sees comes from a rebuild.
    const add = vi.spyOn(state().tabController, 'addListener');
    for (let i = 0; i < 100; i++) await show(holder(3, (index) => calls.push(`build ${i}: ${index}`)));
    expect(add).not.toHaveBeenCalled();
    await tester.tap(find.text('t1'));
    await tester.pumpAndSettle();
    // The single entry shows that the newest closure is the one called: neither the first nor any
    // of builds 0 to 98 is still held.
    expect(calls).toEqual(['build 99: 1']);
  });

  it('stops reporting when onChange is removed, and reports again when it comes back', async () => {
    const calls: number[] = [];
    await show(holder(3, (i) => calls.push(i)));
    await show(holder(3, null));
    await tester.tap(find.text('t1'));
    await tester.pumpAndSettle();
    // The index did move to 1, but with no callback the change is dropped. It is not saved up
    // either: the list at the end is `[2]`, not `[1, 2]`.
    expect(calls).toEqual([]);
    await show(holder(3, (i) => calls.push(i)));
    await tester.tap(find.text('t2'));
    await tester.pumpAndSettle();
    expect(calls).toEqual([2]);
  });

  it('a controller made for a new count reports without onChange changing', async () => {
    const calls: number[] = [];
    const onChange: TabIndexChanged = (i) => calls.push(i);
    await show(holder(2, onChange));
    await show(holder(3, onChange));
    // Tab `t2` exists only after the count becomes 3, so this tap has to go through the controller
    // for the new count.
    await tester.tap(find.text('t2'));
    await tester.pumpAndSettle();
    expect(calls).toEqual([2]);
  });

  it.each([
    ['above the count', () => holder(2, null, 2), /initialIndex from 0 to 1, got 2/],
    ['negative', () => holder(2, null, -1), /got -1 for 'initialIndex'/],
    ['a fraction', () => holder(2, null, 0.5), /got 0.5/],
  ])('an initialIndex %s is an error naming it', (_name, make, message) => {
    // `make` is passed uncalled so that `expect` can catch the throw. Nothing is mounted, so the
    // check has to happen while the widget is being constructed.
    expect(make).toThrow(message);
  });
});

describe('FixedHeightTab', () => {
  const icon = () => new Icon(new IconData(0xe000));
  it.each([
    ['a text', { text: 'a' }, 46],
    ['an icon', { icon: icon() }, 46],
    ['an icon and a text', { text: 'a', icon: icon() }, 72],
    ['an icon and a child', { child: new Text('c'), icon: icon() }, 72],
    ['a text, tabHeight 30', { text: 'a', tabHeight: 30 }, 30],
    ['an icon and a text, textAndIconTabHeight 90', { text: 'a', icon: icon(), textAndIconTabHeight: 90 }, 90],
  ])('with %s is %s high', async (_name, args, height) => {
    // `Center` lets its child be smaller than the space available, so the measured height is the
    // tab's own choice.
    await show(new Center({ child: new FixedHeightTab(args) }));
    expect(tester.getSize(find.byType(FixedHeightTab)).height).toBe(height);
  });

  it('puts no margin under the icon unless given one, and is as wide as its content', async () => {
    await show(
      new Center({ child: new FixedHeightTab({ text: 'ab', icon: new SizedBox({ width: 24, height: 24 }) }) }),
    );
    // The icon is found as the last `SizedBox` in the tree, so another one placed after it would
    // break this measurement.
    const iconBottom = tester.getRect(find.byType(SizedBox).last).bottom;
    expect(tester.getRect(find.text('ab')).top).toBe(iconBottom);
    expect(tester.getSize(find.byType(FixedHeightTab)).width).toBe(Math.max(24, tester.getSize(find.text('ab')).width));
    // The same content is shown again with a margin, so the gap between icon and text should grow
    // from 0 to exactly 10.
    await show(
      new Center({
        child: new FixedHeightTab({
          text: 'ab',
          icon: new SizedBox({ width: 24, height: 24 }),
          iconMargin: EdgeInsets.only({ bottom: 10 }),
        }),
      }),
    );
    expect(tester.getRect(find.text('ab')).top).toBe(tester.getRect(find.byType(SizedBox).last).bottom + 10);
  });
});
