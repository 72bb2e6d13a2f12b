// The extended tab bar side by side with the material tab bar: natural widths, the last tab's own
// end edge, and otherwise the same indicator, scrolling, taps and styles.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToolkitError } from '@sorvel/toolkit/foundation';
import {
  DefaultTabController,
  Material,
  MaterialApp,
  Tab,
  TabBar,
  TabBarIndicatorSize,
  type TabBarState,
  TabBarView,
  TabController,
  Theme,
} from '@sorvel/toolkit/material';
import { Ticker, type TickerProvider } from '@sorvel/toolkit/scheduler';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Color, Offset, type PictureOp, Rect, TextDirection } from '@sorvel/toolkit/ui';
import {
  Column,
  DefaultTextStyle,
  Directionality,
  Expanded,
  Icon,
  IconData,
  IconTheme,
  Semantics,
  SizedBox,
  type State,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { FixedHeightTab, PelmExtendedTabBar, type PelmExtendedTabBarInspection } from '@sorvel/sorvel_page';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => {
  ToolkitError.onError = ToolkitError.presentError;
  tester.dispose();
});

const vsync: TickerProvider = { createTicker: (onTick) => new Ticker(onTick) };
const controllerOf = (length: number, initialIndex = 0) => new TabController({ length, initialIndex, vsync });
const tabs = (...labels: string[]) => labels.map((text) => new Tab({ text }));
const labels = (n: number) => Array.from({ length: n }, (_, i) => `tab${i}`);

async function pump(children: Widget[], direction = TextDirection.ltr, materialColor?: Color): Promise<void> {
  await tester.pumpWidget(
    new MaterialApp({
      home: new Material({
        color: materialColor,
        child: new Directionality({ textDirection: direction, child: new Column({ children }) }),
      }),
    }),
  );
}

const pelm = () => tester.state<State & PelmExtendedTabBarInspection>(find.byType(PelmExtendedTabBar));
const material = () => tester.state<TabBarState>(find.byType(TabBar));
const ltrb = (r: Rect | null) => (r === null ? null : [r.left, r.top, r.right, r.bottom].map((v) => +v.toFixed(6)));

describe('natural widths and the last edge', () => {
  it.each([
    ['left-to-right, tab', TextDirection.ltr, TabBarIndicatorSize.tab],
    ['left-to-right, label', TextDirection.ltr, TabBarIndicatorSize.label],
    ['right-to-left, tab', TextDirection.rtl, TabBarIndicatorSize.tab],
    ['right-to-left, label', TextDirection.rtl, TabBarIndicatorSize.label],
  ])('%s: every tab keeps its width and the indicator spans exactly it', async (_name, direction, indicatorSize) => {
    const names = ['a', 'bb', 'ccc'];
    const controller = controllerOf(3);
    await pump([new PelmExtendedTabBar({ controller, indicatorSize, tabs: tabs(...names) })], direction);
    const texts = names.map((n) => tester.getRect(find.text(n)));
    // Packed from the leading edge, 16 of padding on each side of each label.
    const pad = indicatorSize === TabBarIndicatorSize.tab ? 16 : 0;
    if (direction === TextDirection.ltr) expect(texts[0]!.left).toBe(16);
    else expect(texts[0]!.right).toBe(400 - 16);
    for (let i = 0; i < 3; i++) {
      controller.index = i;
      await tester.pumpAndSettle();
      const r = pelm().indicatorRect!;
      expect([r.left, r.right]).toEqual([texts[i]!.left - pad, texts[i]!.right + pad]);
      expect(r.height).toBe(48);
    }
    const offsets = pelm().tabOffsets!;
    const lastEdge = direction === TextDirection.ltr ? offsets[3] : offsets[0];
    expect(lastEdge).toBe(direction === TextDirection.ltr ? texts[2]!.right + 16 : 400);
  });

  it('offsets match a scrollable material bar, which also keeps natural widths', async () => {
    for (const direction of [TextDirection.ltr, TextDirection.rtl]) {
      const controller = controllerOf(3);
      await pump(
        [
          new PelmExtendedTabBar({ controller, isScrollable: true, tabs: tabs('a', 'bb', 'ccc') }),
          new TabBar({ controller, isScrollable: true, tabs: tabs('a', 'bb', 'ccc') }),
        ],
        direction,
      );
      expect(pelm().tabOffsets).toEqual(material().indicatorPainter!.tabOffsets);
    }
  });

  it('a bar without tabs is an empty box 46 + indicatorWeight high', async () => {
    await pump([new PelmExtendedTabBar({ controller: controllerOf(0), indicatorWeight: 3, tabs: [] })]);
    expect(tester.getSize(find.byType(PelmExtendedTabBar)).height).toBe(49);
  });

  it.each([
    ['text tabs', tabs('a', 'b'), 48],
    ['an icon alone', [new Tab({ icon: new Icon(new IconData(0xe000)) })], 48],
    ['an icon and a text', [new Tab({ text: 'a', icon: new Icon(new IconData(0xe000)) })], 74],
    ['a fixed-height tab with icon and text', [new FixedHeightTab({ text: 'a', icon: new Icon(new IconData(1)) })], 74],
    ['a fixed-height tab with a text', [new FixedHeightTab({ text: 'a' })], 48],
  ])('preferred height with %s', (_name, t, height) => {
    expect(new PelmExtendedTabBar({ tabs: t }).preferredSize.height).toBe(height);
    expect(new TabBar({ tabs: t }).preferredSize.height).toBe(height);
  });
});

describe('following the controller, like the material bar', () => {
  // A scrollable material bar lays short tabs out as the extended bar does, so both must show
  // the same rectangles at every frame.
  async function pumpPair(controller: TabController, args: { scrollable?: boolean; n?: number } = {}) {
    const names = labels(args.n ?? 3);
    await pump([
      new PelmExtendedTabBar({ controller, isScrollable: args.scrollable ?? false, tabs: tabs(...names) }),
      new TabBar({ controller, isScrollable: true, tabs: tabs(...names) }),
      new Expanded({
        child: new TabBarView({
          controller,
          children: names.map((_, i) => new SizedBox({ child: new Icon(new IconData(0xe000 + i)) })),
        }),
      }),
    ]);
  }

  it('a tap animates the same rectangles, between the tabs, then onTap', async () => {
    const controller = controllerOf(3);
    const taps: number[] = [];
    await pump([
      new PelmExtendedTabBar({ controller, tabs: tabs('a', 'b', 'c'), onTap: (i) => taps.push(i) }),
      new TabBar({ controller, isScrollable: true, tabs: tabs('a', 'b', 'c') }),
    ]);
    const from = ltrb(pelm().indicatorRect);
    await tester.tap(find.text('c').first);
    expect(taps).toEqual([2]);
    await tester.pump();
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await tester.pump(50);
      expect(ltrb(pelm().indicatorRect)).toEqual(ltrb(material().indicatorPainter!.currentRect));
      seen.push(pelm().indicatorRect!.left);
    }
    await tester.pumpAndSettle();
    const to = pelm().indicatorRect!.left;
    expect(seen.some((v) => v > from![0]! && v < to)).toBe(true);
    // Tapping the selected tab still reports it.
    await tester.tap(find.text('c').first);
    expect(taps).toEqual([2, 2]);
  });

  it('a drag of the view moves the same rectangle between neighbours', async () => {
    const controller = controllerOf(3);
    await pumpPair(controller);
    const gesture = await tester.startGesture(new Offset(300, 400));
    for (let i = 0; i < 5; i++) {
      await gesture.moveBy(new Offset(-20, 0));
      await tester.pump();
      expect(ltrb(pelm().indicatorRect)).toEqual(ltrb(material().indicatorPainter!.currentRect));
    }
    const middle = pelm().indicatorRect!;
    const offsets = pelm().tabOffsets!;
    const t = controller.animation.value;
    expect(t).toBeCloseTo(0.25, 6);
    expect(middle.left).toBeCloseTo(offsets[1]! * t, 6);
    expect(middle.right).toBeCloseTo(offsets[1]! + (offsets[2]! - offsets[1]!) * t, 6);
    await gesture.moveBy(new Offset(-140, 0));
    await gesture.up();
    await tester.pumpAndSettle();
    expect(controller.index).toBe(1);
  });

  it('a scrollable bar of 20 tabs scrolls as the material bar does', async () => {
    const controller = controllerOf(20);
    await pumpPair(controller, { scrollable: true, n: 20 });
    const offsets = () => [pelm().scrollController!.offset, material().scrollController!.offset];
    controller.animateTo(10);
    await tester.pump();
    for (let i = 0; i < 8; i++) {
      await tester.pump(50);
      const [a, b] = offsets();
      expect(a).toBeCloseTo(b!, 6);
    }
    await tester.pumpAndSettle();
    const o = pelm().tabOffsets!;
    const centred = (o[10]! + o[11]!) / 2 - 200;
    expect(pelm().scrollController!.offset).toBeCloseTo(centred, 6);
    // Dragging the view follows the controller's value.
    const gesture = await tester.startGesture(new Offset(300, 400));
    for (let i = 0; i < 4; i++) {
      await gesture.moveBy(new Offset(-20, 0));
      await tester.pump();
      const [a, b] = offsets();
      expect(a).toBeCloseTo(b!, 6);
    }
    expect(pelm().scrollController!.offset).toBeGreaterThan(centred);
    await gesture.up();
    await tester.pumpAndSettle();
  });

  it('a scrollable bar starts with its current tab centred', async () => {
    const controller = controllerOf(20, 10);
    await pump([new PelmExtendedTabBar({ controller, isScrollable: true, tabs: tabs(...labels(20)) })]);
    await tester.pump();
    const o = pelm().tabOffsets!;
    expect(pelm().scrollController!.offset).toBeCloseTo((o[10]! + o[11]!) / 2 - 200, 6);
  });
});

describe('build', () => {
  it('labels each tab "Tab i of n", the current one selected', async () => {
    await pump([new PelmExtendedTabBar({ controller: controllerOf(3, 1), tabs: tabs('a', 'b', 'c') })]);
    const semantics = tester.allElements
      .map((e) => e.widget)
      .filter((w): w is Semantics => w instanceof Semantics && w.properties.label?.startsWith('Tab ') === true);
    expect(semantics.map((s) => [s.properties.label, s.properties.selected])).toEqual([
      ['Tab 1 of 3', false],
      ['Tab 2 of 3', true],
      ['Tab 3 of 3', false],
    ]);
  });

  it('paints white when the indicator colour is the material colour', async () => {
    const lines = () =>
      tester
        .lastScene!.pictures()
        .flatMap((p) => [...p.ops])
        .filter((o): o is Extract<PictureOp, { op: 'drawPath' }> => o.op === 'drawPath' && o.paint.strokeWidth === 2)
        .map((o) => o.paint.color.value);
    await pump([new PelmExtendedTabBar({ controller: controllerOf(2), tabs: tabs('a', 'b') })]);
    const indicatorColor = Theme.of(tester.element(find.byType(PelmExtendedTabBar))).indicatorColor;
    expect(lines()).toEqual([indicatorColor.value]);
    await pump(
      [new PelmExtendedTabBar({ controller: controllerOf(2), tabs: tabs('a', 'b') })],
      TextDirection.ltr,
      indicatorColor,
    );
    expect(lines()).toEqual([0xffffffff]);
  });

  it('styles the unselected tabs at alpha 0xB2 of the label colour, icons 24', async () => {
    await pump([
      new PelmExtendedTabBar({ controller: controllerOf(2), labelColor: new Color(0xff112233), tabs: tabs('a', 'b') }),
    ]);
    const look = (label: string) => {
      const element = tester.element(find.text(label));
      const text = element.findAncestorWidgetOfExactType(DefaultTextStyle)!;
      const icon = element.findAncestorWidgetOfExactType(IconTheme)!;
      return [text.style.color!.value, icon.data.color!.value, icon.data.size];
    };
    expect(look('a')).toEqual([0xff112233, 0xff112233, 24]);
    expect(look('b')).toEqual([0xb2112233, 0xb2112233, 24]);
  });

  it.each([
    [
      'a controller of another length',
      () => new PelmExtendedTabBar({ controller: controllerOf(2), tabs: tabs('a') }),
      /\(2\).*\(1\)/,
    ],
    ['no controller', () => new PelmExtendedTabBar({ tabs: tabs('a') }), /No TabController/],
  ])('%s is an error naming it', async (_name, make, message) => {
    await pump([new SizedBox({ height: 50, child: make() })]);
    expect(String(tester.takeException())).toMatch(message);
  });

  it('takes a default tab controller from above', async () => {
    await tester.pumpWidget(
      new MaterialApp({
        home: new Material({
          child: new DefaultTabController({
            length: 2,
            child: new Column({ children: [new PelmExtendedTabBar({ tabs: tabs('a', 'b') })] }),
          }),
        }),
      }),
    );
    expect(pelm().tabOffsets).toHaveLength(3);
  });
});
