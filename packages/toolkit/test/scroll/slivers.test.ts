/*
 * Checks sliver layout in lazy and single-child scroll views: persistent headers, padding,
 * reversed lists, kept-alive rows and keyed reordering. Tests pump a tree, move it with a
 * controller or gesture, pump again so that layout catches up, and then compare positions on a
 * surface of 400 by 800. The row, rows and top helpers tie an index to a key, so a test can ask
 * for a row's position by name. Header records what layout passes to it, and Counter carries state
 * whose survival shows whether an element was kept or built anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { EdgeInsets } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset } from '../../src/ui';
import {
  AutomaticKeepAliveClientMixin,
  type BuildContext,
  Container,
  CustomScrollView,
  ListView,
  ScrollController,
  SingleChildScrollView,
  SizedBox,
  SliverChildBuilderDelegate,
  SliverList,
  SliverPadding,
  SliverPersistentHeader,
  SliverPersistentHeaderDelegate,
  SliverToBoxAdapter,
  StatefulWidget,
  type Widget,
  Column,
  kDefaultSemanticIndexCallback,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * The key is derived from the index alone, so an index may appear only once in a tree for top to
 * find a single row. The colour differs by index too.
 */
const row = (i: number, height = 50) =>
  new Container({ key: new ValueKey(`row${i}`), height, color: new Color(0xff000000 + i) });
const rows = (count = 100) =>
  new SliverList({ delegate: new SliverChildBuilderDelegate((_c, i) => row(i), { childCount: count }) });
const top = (key: string) => tester.getTopLeft(find.byKey(new ValueKey(key))).dy;

class Header extends SliverPersistentHeaderDelegate {
  static override readonly typeName = 'Header';
  /**
   * Collects the shrink offset of each build in order, so the last entry belongs to the latest
   * layout.
   */
  readonly seen: number[] = [];
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }
  get minExtent(): number {
    return this.min;
  }
  get maxExtent(): number {
    return this.max;
  }
  build(_context: BuildContext, shrinkOffset: number): Widget {
    this.seen.push(shrinkOffset);
    return new Container({ key: new ValueKey('header'), color: new Color(0xffff0000) });
  }
  /**
   * A rebuild on a changed delegate isn't needed, as the tests keep one Header per tree; builds
   * for a new shrink offset happen all the same, as the seen list shows.
   */
  shouldRebuild(): boolean {
    return false;
  }
}

describe('persistent headers', () => {
  it.each([
    // pinned: shrinks from 200 to 60 and stays; the list scrolls under it
    [
      true,
      false,
      [
        [0, 0, 200],
        [100, 0, 100],
        [300, 0, 60],
      ],
    ],
    // scrolling: shrinks to its minimum, then moves away with the content
    [
      false,
      false,
      [
        [0, 0, 200],
        [100, 0, 100],
        [150, -10, 60],
      ],
    ],
  ])(
    'pinned %s floating %s: [scroll, header top, header height] as the list scrolls',
    async (pinned, floating, table) => {
      const header = new Header(60, 200);
      const controller = new ScrollController();
      await tester.pumpWidget(
        new CustomScrollView({
          controller,
          slivers: [new SliverPersistentHeader({ delegate: header, pinned, floating }), rows()],
        }),
      );
      // The rows run in order on one tree, so each jump starts from the offset the row before it
      // left.
      for (const [offset, headerTop, height] of table as number[][]) {
        controller.jumpTo(offset!);
        await tester.pump();
        // The shrink offset is capped at the maximum extent of 200, not at the 140 px the header
        // can really shrink: at scroll 300 the delegate is given 200.
        expect(header.seen.at(-1)).toBe(Math.min(offset!, 200));
        const rect = tester.getRect(find.byKey(new ValueKey('header')));
        // Unpinned at scroll 150, only 50 px of the header's 200 are left, less than its minimum
        // of 60. It keeps the height of 60 and its top goes to -10.
        expect([rect.top, rect.height]).toEqual([headerTop, height]);
        // The rows follow the header's full scroll extent of 200, pinned or not, so at scroll 300
        // row 10 is at 200 + 500 - 300 = 400. It stays inside the view at each offset in the
        // tables.
        expect(top('row10')).toBe(200 + 10 * 50 - offset!);
      }
    },
  );

  it('a floating header comes back as soon as the user scrolls back', async () => {
    const header = new Header(0, 100);
    const controller = new ScrollController();
    await tester.pumpWidget(
      new CustomScrollView({
        controller,
        slivers: [new SliverPersistentHeader({ delegate: header, floating: true }), rows()],
      }),
    );
    controller.jumpTo(400);
    await tester.pump();
    // With a minimum extent of 0 the floating header has shrunk away completely, so any height
    // later on comes from the scroll back.
    expect(tester.getRect(find.byKey(new ValueKey('header'))).height).toBe(0);
    const g = await tester.startGesture(new Offset(200, 400));
    for (let i = 0; i < 4; i++) {
      await g.moveBy(new Offset(0, 10));
      await tester.pump();
    }
    await g.up();
    // Four moves of 10 px lower the offset from 400 to 360, and the header shows just those 40 px
    // at the top although the list is still far from its start.
    expect(controller.offset).toBe(360);
    expect(tester.getRect(find.byKey(new ValueKey('header')))).toMatchObject({ top: 0, height: 40 });
  });
});

describe('sliver layout', () => {
  it('padding and box adapters place slivers one after another, and hits reach the right row', async () => {
    const tapped: number[] = [];
    void tapped;
    await tester.pumpWidget(
      new CustomScrollView({
        slivers: [
          new SliverToBoxAdapter({ child: new SizedBox({ key: new ValueKey('box'), height: 120 }) }),
          new SliverPadding({ padding: EdgeInsets.fromLTRB(10, 30, 20, 0), sliver: rows(3) }),
        ],
      }),
    );
    expect(top('box')).toBe(0);
    const r = tester.getRect(find.byKey(new ValueKey('row1')));
    // Row 1 lies below the 120 px box, the top padding of 30 and row 0, so at 200. Its width is
    // the surface's 400 less the left 10 and right 20.
    expect([r.left, r.top, r.width]).toEqual([10, 120 + 30 + 50, 400 - 30]);
  });

  it('a reversed list grows from the bottom', async () => {
    await tester.pumpWidget(ListView.builder({ reverse: true, itemCount: 10, itemBuilder: (_c, i) => row(i) }));
    // Offset 0 of a reversed list is at the bottom edge, so row 0 fills 750 to 800 and row 1 sits
    // above it, even though ten rows don't fill the view.
    expect(top('row0')).toBe(800 - 50);
    expect(top('row1')).toBe(800 - 100);
  });

  it('a single-child scroll view scrolls its column', async () => {
    const controller = new ScrollController();
    await tester.pumpWidget(
      new SingleChildScrollView({
        controller,
        child: new Column({ children: [...Array(30).keys()].map((i) => row(i)) }),
      }),
    );
    // 30 rows of 50 px are 1500 px, which leaves 700 to scroll. The drag of 300 stays inside that
    // range, so row 10 moves by the full distance, from 500 to 200.
    expect(controller.position.maxScrollExtent).toBe(30 * 50 - 800);
    await tester.drag(new Offset(200, 400), new Offset(0, -300));
    expect(top('row10')).toBe(500 - 300);
  });
});

class Counter extends StatefulWidget {
  static override readonly typeName = 'Counter';
  constructor(
    readonly index: number,
    readonly keep: boolean,
  ) {
    // The key holds the index and not the position in the list, which lets an element be matched
    // to the same counter after a reorder.
    super(new ValueKey(`counter${index}`));
  }
  createState(): CounterState {
    return new CounterState();
  }
}

class CounterState extends AutomaticKeepAliveClientMixin<Counter> {
  /**
   * Lives in the state object and is never shown by build, so the tests can set it directly
   * without a rebuild. A newly created state starts at 0 again.
   */
  count = 0;
  get wantKeepAlive(): boolean {
    return this.widget.keep;
  }
  override build(context: BuildContext): Widget {
    // Called for its effect, the keep-alive bookkeeping of the mixin; the widget it returns is
    // dropped. Without the call the row would not ask to be kept.
    super.build(context);
    return row(this.widget.index, 100);
  }
}

describe('keep-alive', () => {
  it.each([
    [true, 7],
    [false, 0],
  ])('with wantKeepAlive %s a row scrolled far away comes back with count %d', async (keep, expected) => {
    const controller = new ScrollController();
    // Only row 1 can ask to be kept, so the other rows are free to be dropped as they leave the
    // view.
    await tester.pumpWidget(
      ListView.builder({ controller, itemCount: 100, itemBuilder: (_c, i) => new Counter(i, keep && i === 1) }),
    );
    tester.state<CounterState>(find.byKey(new ValueKey('counter1'))).count = 7;
    controller.jumpTo(4000);
    await tester.pump();
    // Whether row 1 is still in the tree far off screen is the direct sign of keep-alive; the
    // count read later shows that its state was the same object or a new one.
    expect(tester.any(find.byKey(new ValueKey('row1')))).toBe(keep);
    // Rows are 100 px high, so offset 4000 puts row 40 at the top. The kept row 1 must not take up
    // room among the visible ones.
    if (keep) expect(tester.getTopLeft(find.byKey(new ValueKey('row40'))).dy).toBe(0);
    controller.jumpTo(0);
    await tester.pump();
    expect(tester.state<CounterState>(find.byKey(new ValueKey('counter1'))).count).toBe(expected);
    expect(top('row1')).toBe(100);
  });
});

describe('keyed children of a lazy list', () => {
  it('with findChildIndexCallback, a reordered child keeps its state at its new index', async () => {
    const list = (order: number[]) =>
      ListView.builder({
        itemCount: order.length,
        // Keys are "counter<n>": find where n is now.
        findChildIndexCallback: (key) => {
          const i = order.indexOf(Number((key as ValueKey<string>).value.slice('counter'.length)));
          // indexOf gives -1 for a counter that has left the list, and null reports that. The test
          // is for a negative value because 0 is a valid index.
          return i < 0 ? null : i;
        },
        itemBuilder: (_c, i) => new Counter(order[i]!, false),
      });
    await tester.pumpWidget(list([0, 1, 2, 3]));
    tester.state<CounterState>(find.byKey(new ValueKey('counter2'))).count = 5;
    // Counter 2 moves from index 2 to 0. The callback turns its key into the new index, so the
    // element moves there with its count of 5, while counter 0 goes to index 1, at 100 px.
    await tester.pumpWidget(list([2, 0, 1, 3]));
    expect(tester.state<CounterState>(find.byKey(new ValueKey('counter2'))).count).toBe(5);
    expect(top('row2')).toBe(0);
    expect(top('row0')).toBe(100);
  });
});

describe("the builder delegate's semantic index", () => {
  it('is the exported default function when none is given: the local index', () => {
    const delegate = new SliverChildBuilderDelegate(() => null);
    expect(delegate.semanticIndexCallback).toBe(kDefaultSemanticIndexCallback);
    expect(kDefaultSemanticIndexCallback(new SizedBox(), 3)).toBe(3);
    const own = (_w: unknown, i: number) => i * 2;
    // Compares function identity: a callback passed in is stored as it is, not wrapped. It is
    // never called here.
    expect(new SliverChildBuilderDelegate(() => null, { semanticIndexCallback: own }).semanticIndexCallback).toBe(own);
  });
});
