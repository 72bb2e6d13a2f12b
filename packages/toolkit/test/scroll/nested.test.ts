/*
 * Pumps NestedScrollView trees into a WidgetTester and checks how one drag, jump or fling is
 * shared between the header slivers and the scrollable body. The outer ScrollController reports
 * how far the header has gone, while the positions of keyed rows show where the body stands. The
 * expected numbers assume a surface 800 px high, so a header of 200 leaves 600 for the body. The
 * tester is rebuilt before each test, and a tree must be pumped before anything is measured.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { kTouchSlop } from '../../src/gestures';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset } from '../../src/ui';
import {
  Builder,
  ClampingScrollPhysics,
  Container,
  CustomScrollView,
  ListView,
  NestedScrollView,
  ScrollController,
  SliverChildBuilderDelegate,
  SliverList,
  SliverOverlapAbsorber,
  SliverOverlapInjector,
  SliverPersistentHeader,
  SliverPersistentHeaderDelegate,
  SliverToBoxAdapter,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

describe('NestedScrollView', () => {
  it('a drag on the body scrolls the header away first, and brings it back last', async () => {
    const outer = new ScrollController();
    await tester.pumpWidget(
      new NestedScrollView({
        controller: outer,
        physics: new ClampingScrollPhysics(),
        // The physics are set on both the outer view and the body list, so the expected offsets
        // don't rest on a platform's default physics. Clamping keeps each offset within its range,
        // which is what lets the tests compare exact values.
        headerSliverBuilder: () => [
          new SliverToBoxAdapter({
            child: new Container({ key: new ValueKey('header'), height: 200, color: new Color(0xffff0000) }),
          }),
        ],
        body: ListView.builder({
          physics: new ClampingScrollPhysics(),
          itemCount: 100,
          itemBuilder: (_c, i) => new Container({ key: new ValueKey(i), height: 50, color: new Color(0xff000000 + i) }),
        }),
      }),
    );
    expect(tester.getTopLeft(find.byKey(new ValueKey(0))).dy).toBe(200);
    expect(tester.getSize(find.byType(ListView)).height).toBe(600);
    // With a touch slop of 18 the 300 px drag scrolls 282: the header takes its full 200 and the
    // body the other 82, so row 2 moves from 100 to 18.
    await tester.drag(new Offset(200, 500), new Offset(0, -300));
    await tester.pump();
    expect(outer.offset).toBe(200);
    // The rest of the drag, beyond the slop the two drag recognizers compete over, went to the body.
    expect(tester.getTopLeft(find.byKey(new ValueKey(2))).dy).toBe(100 - (300 - kTouchSlop - 200));
    // The list's viewport has grown from 600 to 800, because the body takes over the room the
    // header gave up.
    expect(tester.getSize(find.byType(ListView)).height).toBe(800);
    // Back down: the body returns to its start (82 px), then the header comes back by the rest.
    await tester.drag(new Offset(200, 500), new Offset(0, 150));
    await tester.pump();
    // Of the 150 px, 18 go to the slop and 82 to the body, so 50 reach the header: 200 - 50 = 150.
    // Row 0 therefore sits 50 px down, right under the visible part of the header.
    expect(outer.offset).toBe(150);
    expect(tester.getTopLeft(find.byKey(new ValueKey(0))).dy).toBe(50);
  });
});

class PinnedBar extends SliverPersistentHeaderDelegate {
  static override readonly typeName = 'PinnedBar';
  get minExtent(): number {
    return 60;
  }
  get maxExtent(): number {
    return 160;
  }
  /**
   * The container sets no height of its own, so it takes the one the header gives it; that is how
   * the test can read the current extent from its rect.
   */
  build(): Widget {
    return new Container({ key: new ValueKey('bar'), color: new Color(0xff00ff00) });
  }
  /**
   * Extents and content are constants, so a new PinnedBar never differs from the one it replaces.
   */
  shouldRebuild(): boolean {
    return false;
  }
}

describe('overlap absorbing', () => {
  it('the body starts under an absorbed pinned header, and the injector keeps its rows clear of it', async () => {
    const outer = new ScrollController();
    await tester.pumpWidget(
      new NestedScrollView({
        controller: outer,
        physics: new ClampingScrollPhysics(),
        headerSliverBuilder: (context) => [
          new SliverOverlapAbsorber({
            handle: NestedScrollView.sliverOverlapAbsorberHandleFor(context),
            sliver: new SliverPersistentHeader({ delegate: new PinnedBar(), pinned: true }),
          }),
        ],
        body: new Builder({
          // The Builder provides a context from inside the body, below the NestedScrollView, for
          // the handle lookup. The injector has to get the handle the absorber fills, or the rows
          // would not learn how much the bar covers.
          builder: (context) =>
            new CustomScrollView({
              physics: new ClampingScrollPhysics(),
              slivers: [
                new SliverOverlapInjector({ handle: NestedScrollView.sliverOverlapAbsorberHandleFor(context) }),
                new SliverList({
                  delegate: new SliverChildBuilderDelegate(
                    (_c, i) => new Container({ key: new ValueKey(i), height: 50, color: new Color(0xff000000 + i) }),
                    { childCount: 50 },
                  ),
                }),
              ],
            }),
        }),
      }),
    );
    await tester.pump();
    expect(tester.getTopLeft(find.byKey(new ValueKey(0))).dy).toBe(160);
    outer.jumpTo(100);
    await tester.pump();
    await tester.pump();
    // The outer view can scroll only by what the bar can shrink, 160 - 60 = 100. At that end the
    // bar is 60 high and row 0 starts exactly at its lower edge.
    expect(outer.position.maxScrollExtent).toBe(100);
    expect(tester.getRect(find.byKey(new ValueKey('bar'))).height).toBe(60);
    expect(tester.getTopLeft(find.byKey(new ValueKey(0))).dy).toBe(60);
  });
});

describe('NestedScrollView flings', () => {
  it('a fling on the body with the header showing flings the header away', async () => {
    const outer = new ScrollController();
    await tester.pumpWidget(
      new NestedScrollView({
        controller: outer,
        physics: new ClampingScrollPhysics(),
        headerSliverBuilder: () => [
          new SliverToBoxAdapter({ child: new Container({ height: 300, color: new Color(0xffff0000) }) }),
        ],
        body: ListView.builder({
          physics: new ClampingScrollPhysics(),
          itemCount: 100,
          itemBuilder: (_c, i) => new Container({ key: new ValueKey(i), height: 50, color: new Color(0xff000000 + i) }),
        }),
      }),
    );
    // The finger travels only 60 px, far less than the 300 px header, so an outer offset of 300
    // can be reached only by the momentum after release. The start at y = 600 lies on the body,
    // below the header.
    await tester.fling(new Offset(200, 600), new Offset(0, -60), 2000);
    await tester.pumpAndSettle(16);
    expect(outer.offset).toBe(300);
  });
});
