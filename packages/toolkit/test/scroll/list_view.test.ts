/*
 * Checks scrolling of list views from end to end: which rows are built, how physics shape drags
 * and flings, how controllers, notifications and page storage behave, and how taps compete with
 * scrolling. Most tests use rows 50 high on a surface 400 wide and 800 high, so an offset maps
 * directly to a row number. Gestures go through the tester, and animations advance only as frames
 * are pumped; hence the pumpAndSettle calls before a resting offset is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset } from '../../src/ui';
import { Axis } from '../../src/painting';
import {
  AlwaysScrollableScrollPhysics,
  BouncingScrollPhysics,
  type BuildContext,
  Center,
  ClampingScrollPhysics,
  Container,
  GestureDetector,
  ListView,
  SizedBox,
  NotificationListener,
  PageStorage,
  PageStorageBucket,
  PageStorageKey,
  Scrollable,
  type ScrollableState,
  ScrollController,
  ScrollEndNotification,
  ScrollNotification,
  type ScrollPhysics,
  State,
  StatefulWidget,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

const row = (i: number) => new Container({ key: new ValueKey(i), height: 50, color: new Color(0xff000000 + i) });

function list(
  args: {
    count?: number;
    controller?: ScrollController;
    physics?: ScrollPhysics;
    built?: number[];
    itemExtent?: number;
  } = {},
) {
  return ListView.builder({
    controller: args.controller,
    physics: args.physics,
    itemExtent: args.itemExtent,
    itemCount: args.count ?? 1000,
    itemBuilder: (_c, i) => {
      // Records every builder call, including rows that are built on the way and dropped again,
      // which `shown` cannot reveal.
      args.built?.push(i);
      return row(i);
    },
  });
}

/**
 * Lists the rows that currently exist, including those in the cache area outside the viewport. It
 * matches on Container, so another Container in the tree would be listed as well.
 */
const shown = () => tester.elementList(find.byType(Container)).map((e) => (e.widget.key as ValueKey<number>).value);

describe('lazy list', () => {
  // After the jump the cache area starts at 4750, where row 95 begins. Row 94 spans 4700 to 4750
  // and merely touches that edge; the variable list keeps it, the fixed one does not.
  it.each([
    // A variable-extent list measures its way down and keeps the row that ends right at the cache edge.
    ['variable extent', undefined, 94, true],
    ['fixed extent', 50, 95, false],
  ])('builds only what is visible plus the cache extent (%s)', async (_name, itemExtent, firstKept, buildsSkipped) => {
    const built: number[] = [];
    const controller = new ScrollController();
    await tester.pumpWidget(list({ built, controller, itemExtent }));
    // 800 visible + 250 cache = 21 rows of 50.
    expect(shown()).toEqual([...Array(21).keys()]);
    controller.jumpTo(5000);
    await tester.pump();
    // Cache area 4750..6050: rows 95..120.
    expect(shown()).toEqual([...Array(121 - firstKept).keys()].map((i) => i + firstKept));
    expect(tester.getTopLeft(find.byKey(new ValueKey(100))).dy).toBe(0);
    expect(controller.position.maxScrollExtent).toBe(1000 * 50 - 800);
    // Row 50 lies between the two places. With a fixed extent its position is plain arithmetic and
    // it is never built; otherwise the list has to build it to learn its height.
    expect(built.includes(50)).toBe(buildsSkipped);
  });

  it('a drag moves the list with the finger (a lone recognizer wins at once) and a fling settles with clamping physics', async () => {
    const controller = new ScrollController();
    const ends: number[] = [];
    await tester.pumpWidget(
      new NotificationListener<ScrollNotification>({
        type: ScrollNotification,
        onNotification: (n) => {
          if (n instanceof ScrollEndNotification) ends.push(n.metrics.pixels);
          return false;
        },
        child: list({ controller, physics: new ClampingScrollPhysics() }),
      }),
    );
    await tester.drag(new Offset(200, 400), new Offset(0, -200));
    await tester.pumpAndSettle(16);
    expect(controller.offset).toBeCloseTo(200, 6);
    await tester.fling(new Offset(200, 400), new Offset(0, -300), 2000);
    // Read before any more time passes, so the growth checked below comes from the motion after
    // release and not from the finger.
    const afterFling = controller.offset;
    await tester.pump(16);
    await tester.pumpAndSettle(16);
    expect(controller.offset).toBeGreaterThan(afterFling + 100);
    // The last end notification must carry the offset at which the list came to rest.
    expect(ends.at(-1)).toBe(controller.offset);
  });

  it('clamping physics stops at the start; bouncing overscrolls and returns', async () => {
    const clamping = new ScrollController();
    await tester.pumpWidget(list({ controller: clamping, physics: new ClampingScrollPhysics() }));
    const g = await tester.startGesture(new Offset(200, 300));
    // Pulls the content down by 200 while it is already at the start. The offset is read with the
    // finger still down, so a spring back could not hide an overscroll.
    for (let i = 0; i < 5; i++) await g.moveBy(new Offset(0, 40), { advanceMs: 16 });
    expect(clamping.offset).toBe(0);
    await g.up();

    const bouncing = new ScrollController();
    await tester.pumpWidget(list({ controller: bouncing, physics: new BouncingScrollPhysics() }));
    const b = await tester.startGesture(new Offset(200, 100));
    for (let i = 0; i < 5; i++) await b.moveBy(new Offset(0, 40), { advanceMs: 16 });
    await tester.pump();
    const overscrolled = bouncing.offset;
    // Overscroll at the start is a negative offset. The finger moved 200, of which 18 may go into
    // recognizing the drag, so without resistance the offset would be about -182.
    expect(overscrolled).toBeLessThan(-20);
    // Resistance: the content moves less than the finger beyond the edge.
    expect(overscrolled).toBeGreaterThan(-(200 - 18));
    // Row 0 moves down by exactly the overscroll.
    expect(tester.getTopLeft(find.byKey(new ValueKey(0))).dy).toBeCloseTo(-overscrolled, 6);
    await b.up();
    await tester.pumpAndSettle(16);
    expect(bouncing.offset).toBeCloseTo(0, 1);
  });

  it('a short list scrolls only with always-scrollable physics', async () => {
    const controller = new ScrollController();
    await tester.pumpWidget(list({ controller, count: 3, physics: new BouncingScrollPhysics() }));
    // Three rows are 150 high in a viewport of 800, so there is nothing to scroll and the drag is
    // refused, although the physics could bounce.
    await tester.drag(new Offset(200, 100), new Offset(0, -100));
    expect(controller.offset).toBe(0);
    await tester.pumpWidget(
      list({
        controller,
        count: 3,
        physics: new AlwaysScrollableScrollPhysics({ parent: new BouncingScrollPhysics() }),
      }),
    );
    const g = await tester.startGesture(new Offset(200, 100));
    await g.moveBy(new Offset(0, -100), { advanceMs: 16 });
    // The scroll range is still empty, so this offset is pure overscroll. It lasts while the
    // finger is down and springs back after release.
    expect(controller.offset).toBeGreaterThan(0);
    await g.up();
    await tester.pumpAndSettle(16);
    expect(controller.offset).toBeCloseTo(0, 1);
  });
});

/**
 * Hosts a list whose controller comes from the widget, so that pumping a second Swapper exchanges
 * the controller under a living list.
 */
class Swapper extends StatefulWidget {
  static override readonly typeName = 'Swapper';
  constructor(readonly controller: ScrollController) {
    super();
  }
  createState(): State<Swapper> {
    // The controller is read from the current widget at each build and not stored, so the state
    // survives the exchange and still passes on the new one.
    return new (class extends State<Swapper> {
      build(_c: BuildContext): Widget {
        return list({ controller: this.widget.controller });
      }
    })();
  }
}

describe('controllers', () => {
  it('a controller replaced on a live view keeps the offset; animateTo runs on the clock', async () => {
    const first = new ScrollController();
    await tester.pumpWidget(new Swapper(first));
    first.jumpTo(300);
    await tester.pump();
    const second = new ScrollController();
    await tester.pumpWidget(new Swapper(second));
    // The new controller takes over the live position instead of going to its own initial offset
    // of 0, and the old one is detached.
    expect(second.offset).toBe(300);
    expect(first.hasClients).toBe(false);
    // The promise is not awaited, because the animation needs the frames pumped below to finish.
    // The curve is the identity, so progress is linear in time.
    void second.animateTo(1300, { duration: 200, curve: { transform: (t: number) => t } as never });
    // This frame starts the animation's time at zero. After 100 of the 200 ms the offset is 300 +
    // 1000 / 2 = 800.
    await tester.pump();
    await tester.pump(100);
    expect(second.offset).toBeCloseTo(800, 0);
    await tester.pumpAndSettle(16);
    expect(second.offset).toBe(1300);
    // At 1300 the cache area begins at 1050. Row 20 ends exactly there and is kept, as in the
    // variable-extent case above.
    expect(shown()[0]).toBe(20);
  });

  it('the initial offset applies to the first layout', async () => {
    await tester.pumpWidget(list({ controller: new ScrollController({ initialScrollOffset: 500 }) }));
    // Offset 500 puts row 10 at the top in the first frame, with no jump or second pump.
    expect(tester.getTopLeft(find.byKey(new ValueKey(10))).dy).toBe(0);
  });
});

describe('notifications and shrink-wrapping', () => {
  it('a drag sends start, updates and end, with the depth of the scrollable that sent them', async () => {
    const log: string[] = [];
    const inner = ListView.builder({
      scrollDirection: Axis.horizontal,
      itemCount: 20,
      // Keys from 1000 up keep these cells apart from the outer rows 0 to 29.
      itemBuilder: (_c, i) => new Container({ key: new ValueKey(1000 + i), width: 100 }),
    });
    await tester.pumpWidget(
      new NotificationListener<ScrollNotification>({
        type: ScrollNotification,
        onNotification: (n) => {
          log.push(`${(n.constructor as unknown as { typeName: string }).typeName}:${n.depth}`);
          return false;
        },
        child: new ListView({
          children: [new SizedBox({ height: 100, child: inner }), ...[...Array(30).keys()].map((i) => row(i))],
        }),
      }),
    );
    // The inner list fills the top 100, so y 50 drags it sideways, and its notifications pass the
    // outer scrollable on their way up, which gives depth 1. The second drag starts at y 400 on
    // the outer rows and arrives with depth 0.
    await tester.drag(new Offset(200, 50), new Offset(-100, 0));
    await tester.drag(new Offset(200, 400), new Offset(0, -100));
    // Collapses runs of equal entries, so the expectation does not depend on how many updates a
    // drag produces. The first entry is compared with undefined and stays.
    const compact = log.filter((l, i) => l !== log[i - 1]);
    expect(compact).toEqual([
      'ScrollStartNotification:1',
      'UserScrollNotification:1',
      'ScrollUpdateNotification:1',
      'ScrollEndNotification:1',
      'UserScrollNotification:1',
      'ScrollStartNotification:0',
      'UserScrollNotification:0',
      'ScrollUpdateNotification:0',
      'ScrollEndNotification:0',
      'UserScrollNotification:0',
    ]);
  });

  it('a shrink-wrapped list is as long as its rows, up to its constraints', async () => {
    // Center lets the list choose its height: 3 rows make 150. The 40 rows below would need 2000
    // and are held to the 800 of the surface.
    await tester.pumpWidget(
      new Center({ child: new ListView({ shrinkWrap: true, children: [row(0), row(1), row(2)] }) }),
    );
    expect(tester.getSize(find.byType(ListView)).height).toBe(150);
    await tester.pumpWidget(
      new Center({ child: new ListView({ shrinkWrap: true, children: [...Array(40).keys()].map((i) => row(i)) }) }),
    );
    expect(tester.getSize(find.byType(ListView)).height).toBe(800);
  });
});

describe('page storage', () => {
  it('a list with a page-storage key comes back at the offset it had; one without starts at 0', async () => {
    // The bucket is created outside the pages, so it outlives the lists. Both rounds share it,
    // which also shows that the list without a key does not pick up the offset stored for
    // 'orders'.
    const bucket = new PageStorageBucket();
    const page = (key: unknown) =>
      new PageStorage({
        bucket,
        child: ListView.builder({ key: key as never, itemCount: 100, itemBuilder: (_c, i) => row(i) }),
      });
    for (const [key, expected] of [
      [new PageStorageKey('orders'), 300],
      [null, 0],
    ] as const) {
      await tester.pumpWidget(page(key));
      tester.state<ScrollableState>(find.byType(Scrollable)).position.jumpTo(300);
      await tester.pump();
      // Replacing the page removes the list and its state, so an offset that comes back afterwards
      // can only stem from the bucket.
      await tester.pumpWidget(new SizedBox());
      await tester.pumpWidget(page(key));
      expect(tester.state<ScrollableState>(find.byType(Scrollable)).position.pixels).toBe(expected);
    }
  });
});

describe('gestures inside a list', () => {
  it('a tap on a row taps it; a drag on it scrolls the list and cancels the tap; a tap during a fling only stops the fling', async () => {
    const log: string[] = [];
    const controller = new ScrollController();
    await tester.pumpWidget(
      ListView.builder({
        controller,
        physics: new ClampingScrollPhysics(),
        itemCount: 100,
        itemBuilder: (_c, i) =>
          new GestureDetector({
            onTap: () => log.push(`tap ${i}`),
            onTapCancel: () => log.push(`cancel ${i}`),
            child: row(i),
          }),
      }),
    );
    // Rows are 50 high, so y 125 is in row 2.
    await tester.tap(new Offset(200, 125));
    expect(log).toEqual(['tap 2']);
    const g = await tester.startGesture(new Offset(200, 125));
    await tester.pump(150);
    for (let i = 0; i < 5; i++) await g.moveBy(new Offset(0, -20));
    await g.up();
    expect(log).toEqual(['tap 2', 'cancel 2']);
    // The finger travelled 5 * 20 = 100, but the first 18 go into deciding between tap and drag.
    // In the earlier test without tap detectors the drag had no rival, and its full 200 counted.
    expect(controller.offset).toBeCloseTo(100 - 18, 6);
    await tester.fling(new Offset(200, 400), new Offset(0, -200), 3000);
    await tester.pump(16);
    await tester.pump(16);
    const moving = controller.offset;
    // The list is still moving here. The tap lands on a row, yet it is spent on stopping the
    // motion; the 100 ms pumped next would carry a running fling well away from `moving`.
    await tester.tap(new Offset(200, 400));
    await tester.pump(100);
    expect(controller.offset).toBeCloseTo(moving, 0);
    // Cancellations are left out of the comparison, as the fling and the stopping touch may add
    // some.
    expect(log.filter((l) => l.startsWith('tap'))).toEqual(['tap 2']);
  });
});

describe('ensureVisible', () => {
  // Row 40 starts at 2000. Alignment 0 puts its top at the viewport's top; 1 puts its bottom at
  // the viewport's bottom, 2000 - 800 + 50 = 1250; 0.5 centres it, 2000 - 400 + 25 = 1625.
  it.each([
    [0, 40 * 50],
    [1, 40 * 50 - 800 + 50],
    [0.5, 40 * 50 - 400 + 25],
  ])('brings a row to alignment %d of the viewport', async (alignment, expected) => {
    const controller = new ScrollController();
    // The large cache extent builds rows down to 2800, so row 40 exists and can be looked up. With
    // the usual 250 the rows would end near 1050 and there would be no element to pass on.
    await tester.pumpWidget(
      new ListView({ controller, cacheExtent: 2000, children: [...Array(100).keys()].map((i) => row(i)) }),
    );
    // Without a duration the jump is immediate, so awaiting it needs no pumped frames.
    await Scrollable.ensureVisible(tester.element(find.byKey(new ValueKey(40))), { alignment });
    expect(controller.offset).toBe(expected);
  });
});

describe('drag start threshold', () => {
  it('with bouncing physics, small moves start the content only past 3.5 px, and gently', async () => {
    // Starting at 500 keeps the drag away from both ends, where overscroll resistance would
    // distort the small distances.
    const controller = new ScrollController({ initialScrollOffset: 500 });
    await tester.pumpWidget(list({ controller, physics: new BouncingScrollPhysics() }));
    const g = await tester.startGesture(new Offset(200, 400));
    const offsets: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Four moves of 2 px bring the finger to 2, 4, 6 and 8 px. The content ends 1.167 + 2 + 2 =
      // 5.167 px on, so what was held back at the start is not made up later.
      await g.moveBy(new Offset(0, -2), { advanceMs: 10 });
      offsets.push(controller.offset);
    }
    await g.up();
    // 2 px: held back; at 4 px the motion starts by a third of the threshold, then follows the finger.
    expect(offsets.map((o) => +(o - 500).toFixed(3))).toEqual([
      0,
      +(3.5 / 3).toFixed(3),
      +(3.5 / 3 + 2).toFixed(3),
      +(3.5 / 3 + 4).toFixed(3),
    ]);
  });
});
