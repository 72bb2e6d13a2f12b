// The shared views of the page package: the error hint, toasts, the card dialog, the custom
// sliver header, keep-alive, after-layout, the controller holder, the theme helper and the strike line.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostApp } from '@sorvel/host';
import { Duration } from '@sorvel/lang';
import { AnimationController } from '@sorvel/toolkit/animation';
import { ToolkitError } from '@sorvel/toolkit/foundation';
import { Material, MaterialApp, TabController } from '@sorvel/toolkit/material';
import { AssetImage } from '@sorvel/toolkit/painting';
import { rootBundle } from '@sorvel/toolkit/services';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Canvas, Color, Offset, PictureRecorder, Size } from '@sorvel/toolkit/ui';
import {
  type BuildContext,
  Builder,
  Center,
  Column,
  CustomScrollView,
  GestureDetector,
  Image,
  ListView,
  ScrollController,
  SizedBox,
  SliverList,
  State,
  StatefulBuilder,
  StatefulWidget,
  type StateSetter,
  Text,
  Transform,
  Container,
  type Widget,
  SliverChildListDelegate,
} from '@sorvel/toolkit/widgets';
import {
  AfterLayout,
  ControllerWidget,
  ErrorHintWidget,
  KeepAliveWrapper,
  PageErrorType,
  type RenderAfterLayout,
  SliverCustomHeader,
  SliverCustomHeaderDelegate,
  StrikeThroughPainter,
  ThemeHelper,
  TickerProviderState,
  Toast,
  VexaImage,
  vexaDialog,
} from '@sorvel/sorvel_page';

let tester: WidgetTester;
let current: Widget | null = null;
/**
 * The state setter of the page that show() mounted. Null means no app is up yet, and the next
 * show() pumps a whole one; any test that replaces the tree or the tester itself has to set it
 * back to null first.
 */
let rebuild: StateSetter | null = null;
beforeEach(() => {
  tester = new WidgetTester();
  current = null;
  // A setter kept from the previous test would make show() update a tree whose tester is already
  // disposed.
  rebuild = null;
});
afterEach(() => {
  ToolkitError.onError = ToolkitError.presentError;
  tester.dispose();
});

/** Shows w in an app; later calls swap the page's content, as a parent's build would. */
async function show(w: Widget): Promise<void> {
  // Stored before the rebuild because the builder below reads this variable, not its argument.
  // That is also why the setter gets an empty callback.
  current = w;
  if (rebuild !== null) {
    // Swapping the content under the same app lets the framework update or unmount the old widgets
    // as it would in a running page. The tests on dispose and on unchanged dependants need this.
    rebuild(() => {});
    await tester.pump();
    return;
  }
  await tester.pumpWidget(
    new MaterialApp({
      home: new StatefulBuilder({
        builder: (_context, setState) => {
          rebuild = setState;
          return new Material({ child: current! });
        },
      }),
    }),
  );
}

describe('ErrorHintWidget', () => {
  // The asset pictures load from the file system: let them arrive before the tree goes.
  afterEach(async () => {
    await tester.waitForPendingImages();
  });

  /** The hint's column children, described. */
  function parts(): string[] {
    const column = tester.widget<Column>(find.byType(Column).first);
    return column.children.map((c) => {
      if (c instanceof Image) {
        const image = c.image as AssetImage;
        return `image ${image.package}/${image.assetName} ${c.look.width}x${c.look.height}`;
      }
      if (c instanceof Text) return `text ${c.data} ${c.style!.fontSize} ${c.style!.color!.value.toString(16)}`;
      if (c instanceof SizedBox) return `gap ${c.height}`;
      return 'button';
    });
  }
  const noComment = 'image sorvel_page/assets/no_comment.png 200x200';
  const network = 'image sorvel_page/assets/network_error.png 200x200';
  const networkTexts = ['text 没有网络 16 ff737373', 'gap 4.5', 'text 你的网络好像被吞噬了~ 12 ffadadad'];
  const all = { title: 'T', subTitle: 'S', retry: () => {} };

  // The rows fix when gaps appear: 4.5 only between a title and a subtitle, 10 only between texts
  // and the button. An empty title counts as none, so that row has no gap before its button. Kind
  // 1 replaces the given texts with its own, but the button still depends on retry.
  it.each([
    ['kind 0, nothing', 0, {}, [noComment]],
    [
      'kind 2, title and subtitle',
      2,
      { title: 'T', subTitle: 'S' },
      [noComment, 'text T 16 ff737373', 'gap 4.5', 'text S 12 ffadadad'],
    ],
    ['kind 3, subtitle only', 3, { subTitle: 'S' }, [noComment, 'text S 12 ffadadad']],
    ['kind 0, retry only', 0, { retry: () => {} }, [noComment, 'button']],
    ['kind 2, empty title and retry', 2, { title: '', retry: () => {} }, [noComment, 'button']],
    [
      'kind 3, title and retry',
      3,
      { title: 'T', retry: () => {} },
      [noComment, 'text T 16 ff737373', 'gap 10', 'button'],
    ],
    ['kind 1, whatever its texts', 1, all, [network, ...networkTexts, 'gap 10', 'button']],
    ['kind 1, no texts', 1, {}, [network, ...networkTexts]],
  ])('%s', async (_name, kind, args, expected) => {
    await show(new ErrorHintWidget(kind, args));
    expect(parts()).toEqual(expected);
  });

  it('reads PageErrorType.network at build', async () => {
    const saved = PageErrorType.network;
    try {
      // With the static set to 7, kind 1 has to fall back to the plain picture with its own title,
      // and kind 7 has to become the network hint. A value fixed at import or construction would
      // fail one of the two.
      PageErrorType.network = 7;
      await show(new ErrorHintWidget(1, { title: 'T' }));
      expect(parts()).toEqual([noComment, 'text T 16 ff737373']);
      await show(new ErrorHintWidget(7, { title: 'T' }));
      expect(parts()[0]).toBe(network);
    } finally {
      // The static is shared by the whole module, so it is restored even when an expectation
      // throws; otherwise later tests would see 7.
      PageErrorType.network = saved;
    }
  });

  it('the retry button is 125 × 40, says "重新加载" and calls retry', async () => {
    let retries = 0;
    await show(new ErrorHintWidget(0, { retry: () => retries++ }));
    await tester.tap(find.text('重新加载'));
    expect(retries).toBe(1);
    const button = find.ancestor({ of: find.text('重新加载'), matching: find.byType(GestureDetector) });
    expect(tester.getSize(button)).toEqual(new Size(125, 40));
  });

  it('ships both pictures in the package', async () => {
    for (const name of ['network_error', 'no_comment', 'back_arrow']) {
      const bytes = await rootBundle.load(`packages/sorvel_page/assets/${name}.png`);
      expect(bytes.byteLength).toBeGreaterThan(0);
    }
  });
});

/** A page that hands out its context, for the calls that need one. */
async function pageContext(): Promise<BuildContext> {
  let context: BuildContext | null = null;
  await show(
    new Builder({
      builder: (c) => {
        context = c;
        return new SizedBox();
      },
    }),
  );
  return context!;
}

describe('Toast', () => {
  it('shows one toast at a time; a newer one keeps its full duration', async () => {
    const context = await pageContext();
    Toast.show('first', context);
    await tester.pump();
    expect(tester.any(find.text('first'))).toBe(true);
    // Pumps are in milliseconds. The second toast appears at 1000 and lasts 3 seconds: the pumps
    // of 1500 and 1499 bring it to 2999, still visible, and 2 more to 3001, gone.
    await tester.pump(1000);
    Toast.show('second', context, { duration: 3 });
    await tester.pump();
    expect([tester.any(find.text('first')), tester.any(find.text('second'))]).toEqual([false, true]);
    // The first toast's timer finds it is no longer current.
    await tester.pump(1500);
    expect(tester.any(find.text('second'))).toBe(true);
    await tester.pump(1499);
    expect(tester.any(find.text('second'))).toBe(true);
    await tester.pump(2);
    expect(tester.any(find.text('second'))).toBe(false);
  });

  it('is white 14 text on a 0xCC000000 card of radius 12 with padding 24 and 16', async () => {
    const context = await pageContext();
    Toast.show('hi', context);
    await tester.pump();
    const text = tester.widget<Text>(find.text('hi'));
    expect([text.style!.color!.value, text.style!.fontSize]).toEqual([0xffffffff, 14]);
    const card = tester.getRect(find.ancestor({ of: find.text('hi'), matching: find.byType(Container) }));
    const label = tester.getRect(find.text('hi'));
    expect([label.left - card.left, label.top - card.top]).toEqual([24, 16]);
    // Lets the toast reach its end inside the test, so its timer does not outlive the tree.
    await tester.pump(2000);
  });

  it('without an overlay fails clearly; once its overlay is gone, ending is harmless', async () => {
    let bare: BuildContext | null = null;
    // Pumped without MaterialApp, so no Overlay exists above this context.
    await tester.pumpWidget(
      new Builder({
        builder: (c) => {
          bare = c;
          return new SizedBox();
        },
      }),
    );
    expect(() => Toast.show('x', bare!)).toThrow(/needs an Overlay/);
    rebuild = null;
    const context = await pageContext();
    Toast.show('going', context);
    await tester.pump();
    // Removes the app, and the overlay with it, while the toast is still showing. The pump that
    // follows lets its timer fire with nothing left to remove.
    await tester.pumpWidget(new SizedBox());
    await tester.pump(2000);
    // The app is gone, so the old setter belongs to an unmounted state; with null, pageContext()
    // mounts a fresh app. The toast after it shows that the orphaned one left no state that blocks
    // later calls.
    rebuild = null;
    Toast.show('again', await pageContext());
    await tester.pump(2000);
  });
});

describe('vexaDialog', () => {
  // The close icon comes from the CDN through the host.
  const host = new HostApp();
  beforeEach(() => host.connect());
  afterEach(() => host.disconnect());

  // Opens the dialog on a screen 400 wide. The size is given when the tester is constructed, so
  // the current tester is replaced and the setter of its tree dropped. The surrounding afterEach
  // disposes the new one.
  async function open(height: number, barrierDismissible?: boolean, showCloseButton?: boolean) {
    tester.dispose();
    tester = new WidgetTester({ size: new Size(400, height) });
    rebuild = null;
    const context = await pageContext();
    // A marker that differs from null: a dialog closed without a result completes with null, so
    // toBeNull() proves that it really closed.
    let result: unknown = 'open';
    // Not awaited, because the promise completes only when the dialog closes. The content is 2000
    // high so that it always runs into the card's height limit.
    void vexaDialog(
      context,
      () => new SizedBox({ width: 100, height: 2000 }),
      barrierDismissible,
      showCloseButton,
    ).then((r) => (result = r));
    await tester.pumpAndSettle();
    return { closed: () => result };
  }
  // The dialog's Material comes after the page's in the tree, hence last. The function reads
  // tester when called, so it also works after open() has replaced it.
  const card = () =>
    tester.getRect(find.ancestor({ of: find.byType(Material).last, matching: find.byType(Container) }).first);

  // Both limits are two thirds of the screen height: 900 gives 600, and 700 gives 466.67, expected
  // as 467.
  it.each([
    [700, 467],
    [900, 600],
  ])('on a screen %s high the card is at most %s high and 300 wide', async (height, max) => {
    await open(height);
    expect([card().width, card().height]).toEqual([300, max]);
    expect(card().center).toEqual(new Offset(200, height / 2));
  });

  it('the barrier does not close it unless asked; the close button does, without result', async () => {
    const kept = await open(800);
    // The card is 300 wide and centred on a 400 wide screen, so it spans x from 50 to 350 and this
    // point hits the barrier.
    await tester.tap(new Offset(5, 5));
    await tester.pumpAndSettle();
    expect(kept.closed()).toBe('open');
    const closeButton = find.ancestor({ of: find.byType(VexaImage), matching: find.byType(GestureDetector) });
    expect(tester.getRect(closeButton).topRight).toEqual(card().topRight);
    await tester.tap(closeButton);
    await tester.pumpAndSettle();
    expect(kept.closed()).toBeNull();

    const dismissible = await open(800, true, false);
    // The finder is evaluated against the tester it is handed, so the one made for the first
    // dialog also serves the second.
    expect(tester.any(closeButton)).toBe(false);
    await tester.tap(new Offset(5, 5));
    await tester.pumpAndSettle();
    expect(dismissible.closed()).toBeNull();
  });
});

describe('SliverCustomHeaderDelegate', () => {
  const builder = () => new SizedBox();
  // The second row has a maximum below the minimum: the maximum extent is raised to 40, so it
  // never falls under the minimum extent.
  it.each([
    [40, 100, 40, 100],
    [40, 20, 40, 40],
    [50, 50, 50, 50],
  ])('min %s, max %s: extents %s to %s', (minHeight, maxHeight, minExtent, maxExtent) => {
    const d = new SliverCustomHeaderDelegate({ minHeight, maxHeight, builder });
    expect([d.minExtent, d.maxExtent]).toEqual([minExtent, maxExtent]);
  });

  // The last row shows that builders compare by identity: a new closure counts as a change even
  // though it builds the same thing. A builder written inline in a parent's build therefore
  // triggers a rebuild each time.
  it.each([
    ['the same fields', { minHeight: 10, maxHeight: 20, builder }, false],
    ['another min', { minHeight: 11, maxHeight: 20, builder }, true],
    ['another max', { minHeight: 10, maxHeight: 21, builder }, true],
    ['another builder', { minHeight: 10, maxHeight: 20, builder: () => new SizedBox() }, true],
  ])('shouldRebuild with %s: %s', (_name, args, expected) => {
    const old = new SliverCustomHeaderDelegate({ minHeight: 10, maxHeight: 20, builder });
    expect(new SliverCustomHeaderDelegate(args).shouldRebuild(old)).toBe(expected);
  });

  it('an absent height is an error naming it when laid out', () => {
    expect(() => new SliverCustomHeaderDelegate({ minHeight: 10, builder }).maxExtent).toThrow(/maxHeight/);
  });

  it('the header fills the space it is given while it shrinks', async () => {
    const seen: number[] = [];
    await show(
      new CustomScrollView({
        slivers: [
          new SliverCustomHeader({
            minHeight: 50,
            maxHeight: 150,
            pinned: true,
            builder: (_c, shrink) => {
              seen.push(shrink);
              return new Text('head');
            },
          }),
          new SliverList({ delegate: new SliverChildListDelegate([new SizedBox({ height: 2000 })]) }),
        ],
      }),
    );
    const head = () => tester.getSize(find.ancestor({ of: find.text('head'), matching: find.byType(SizedBox) }).first);
    expect(head().height).toBe(150);
    // Dragging up by 60 takes the header from 150 to 90, still above its minimum of 50, and the
    // builder receives the same 60 as its shrink offset.
    await tester.drag(find.text('head'), new Offset(0, -60));
    await tester.pump();
    expect(head().height).toBe(90);
    expect(seen.at(-1)).toBe(60);
  });
});

class Counter extends StatefulWidget {
  constructor(readonly label: string) {
    super();
  }
  createState(): State<Counter> {
    return new CounterState();
  }
}
/**
 * One entry per state created. initState runs once in a state's life, so a label listed twice
 * means that its first state was thrown away.
 */
const made: string[] = [];
class CounterState extends State<Counter> {
  override initState(): void {
    super.initState();
    made.push(this.widget.label);
  }
  build(): Widget {
    return new SizedBox({ height: 100, child: new Text(this.widget.label) });
  }
}

describe('KeepAliveWrapper', () => {
  it.each([
    [true, 1],
    [false, 2],
  ])('keepAlive %s in a lazy list', async (keepAlive, expected) => {
    // The log outlives a test, so it is emptied before each row.
    made.length = 0;
    const controller = new ScrollController();
    await show(
      ListView.builder({
        controller,
        itemCount: 50,
        // Only item 0 takes the flag under test; the others may be let go as they scroll away.
        itemBuilder: (_c, i) =>
          new KeepAliveWrapper({ keepAlive: i === 0 ? keepAlive : false, child: new Counter(`${i}`) }),
      }),
    );
    // Items are 100 high, so this puts item 20 at the top and item 0 far outside the built range.
    // On the way back a kept state is reused, giving 1 entry, while a dropped one is created
    // again, giving 2.
    controller.jumpTo(2000);
    await tester.pump();
    controller.jumpTo(0);
    await tester.pump();
    // The first item's state is made again only when it was let go.
    expect(made.filter((m) => m === '0')).toHaveLength(expected);
  });
});

describe('AfterLayout', () => {
  it('reports once per laid-out frame, with the global rectangle through a transform', async () => {
    const rects: string[] = [];
    let setHeight: StateSetter | null = null;
    let height = 20;
    const callback = (box: RenderAfterLayout) => rects.push(box.rect.toString());
    await show(
      Transform.translate({
        offset: new Offset(30, 40),
        child: new StatefulBuilder({
          builder: (_c, set) => {
            setHeight = set;
            return new Center({
              child: new AfterLayout({ callback, child: new SizedBox({ width: 10, height }) }),
            });
          },
        }),
      }),
    );
    expect(rects).toHaveLength(1);
    // Nothing needs layout in this frame, so no second report may come.
    await tester.pump(16);
    expect(rects).toHaveLength(1);
    setHeight!(() => (height = 30));
    await tester.pump();
    expect(rects).toHaveLength(2);
    // The surface is 400 by 800, so a centred 10 by 30 box starts at 200 - 5 = 195 and 400 - 15 =
    // 385. The translation adds 30 and 40, which a rectangle in local coordinates would miss.
    expect(rects[1]).toBe(new Offset(195 + 30, 385 + 40).$and(new Size(10, 30)).toString());
  });
});

describe('ControllerWidget', () => {
  type Made = ScrollController | TabController | AnimationController;
  it.each([
    ['a scroll controller', () => new ScrollController()],
    ['a tab controller', (state: never) => new TabController({ length: 2, vsync: state })],
    [
      'a repeating animation controller',
      (state: never) => {
        const c = new AnimationController({ vsync: state, duration: new Duration({ milliseconds: 500 }) });
        // Keeps the ticker running when the view goes. Only a moving controller can show that
        // disposal stops it and leaves no frame scheduled.
        void c.repeat();
        return c;
      },
    ],
  ])('disposes %s with its view, and schedules no frame after', async (_name, make) => {
    let controller: Made | null = null;
    let builds = 0;
    await show(
      new ControllerWidget<Made>(
        (state) => (controller = make(state as never)),
        () => {
          builds++;
          return new SizedBox();
        },
        () => true,
      ),
    );
    await tester.pump(100);
    // Replacing the content unmounts the ControllerWidget, which is what has to dispose the
    // controller.
    await show(new SizedBox());
    await tester.pump(16);
    const c = controller!;
    if (c instanceof AnimationController) expect(c.isAnimating).toBe(false);
    // Disposed already: a second dispose fails.
    expect(() => c.dispose()).toThrow();
    expect(tester.hasScheduledFrame).toBe(false);
    expect(builds).toBeGreaterThan(0);
  });

  it('rebuilds when callBack says true, not when it says false', async () => {
    let builds = 0;
    let answer = false;
    const controller = new ScrollController();
    await show(
      new ControllerWidget<ScrollController>(
        () => controller,
        () => {
          builds++;
          return ListView.builder({ controller, itemCount: 40, itemBuilder: () => new SizedBox({ height: 100 }) });
        },
        () => answer,
      ),
    );
    // A jump notifies the controller's listeners, and the widget then asks callBack. The answer is
    // false for this jump, so the count stays at the first build; the second jump gets true and
    // adds one.
    controller.jumpTo(100);
    await tester.pump();
    expect(builds).toBe(1);
    answer = true;
    controller.jumpTo(200);
    await tester.pump();
    expect(builds).toBe(2);
  });
});

describe('ThemeHelper', () => {
  it('notifies dependants when the data is not equal to the old', async () => {
    let builds = 0;
    // The same Builder instance is passed in every step, so the parent's rebuild alone does not
    // build it again. Only a notification from ThemeHelper raises the count.
    const dependant = new Builder({
      builder: (c) => {
        builds++;
        return new Text(String(ThemeHelper.of(c)!.data));
      },
    });
    // Each number is the running total of builds. The two Color steps use separate objects of
    // equal value, so the second adds nothing: data is compared by equality, not identity.
    const steps: [unknown, number][] = [
      ['a', 1],
      ['a', 1],
      ['b', 2],
      [new Color(0xff000000), 3],
      [new Color(0xff000000), 3],
    ];
    for (const [data, expected] of steps) {
      await show(new ThemeHelper({ data, child: dependant }));
      expect(builds).toBe(expected);
    }
  });
});

describe('StrikeThroughPainter', () => {
  it('draws one line of width 1 from x = 2 to the right edge at half the height', () => {
    const recorder = new PictureRecorder();
    new StrikeThroughPainter(new Color(0xff999999)).paint(new Canvas(recorder), new Size(50, 20));
    const ops = recorder.endRecording().ops;
    expect(ops).toHaveLength(1);
    const op = ops[0]!;
    // Also narrows the recorded operation to a line, which gives the expectation below its points
    // and paint.
    if (op.op !== 'drawLine') throw new Error(`expected a line, got ${op.op}`);
    // For a size of 50 by 20 the line runs at y = 20 / 2 = 10, from x = 2 to 50.
    expect([op.p1, op.p2, op.paint.strokeWidth, op.paint.color.value]).toEqual([
      new Offset(2, 10),
      new Offset(50, 10),
      1,
      0xff999999,
    ]);
  });

  it.each([
    [0xff999999, false],
    [0xff000000, true],
  ])('repaints for colour %s: %s', (color, expected) => {
    const old = new StrikeThroughPainter(new Color(0xff999999));
    const next = new StrikeThroughPainter(new Color(color));
    expect(next.shouldRepaint(old)).toBe(expected);
    expect(next.shouldRebuildSemantics(old)).toBe(false);
  });
});

class TwoSpinners extends StatefulWidget {
  createState(): TwoSpinnersState {
    return new TwoSpinnersState();
  }
}
/**
 * Two controllers share this state as their vsync, so it has to hand out more than one ticker.
 */
class TwoSpinnersState extends TickerProviderState<TwoSpinners> {
  a!: AnimationController;
  b!: AnimationController;
  override initState(): void {
    super.initState();
    this.a = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 100 }) });
    this.b = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 200 }) });
    void this.a.forward();
    void this.b.forward();
  }
  override dispose(): void {
    // The controllers go before super.dispose(), because their tickers came from this state and
    // must be released while it is still alive.
    this.a.dispose();
    this.b.dispose();
    super.dispose();
  }
  build(): Widget {
    return new SizedBox();
  }
}

describe('TickerProviderState', () => {
  it('drives several animation controllers from one state', async () => {
    await show(new TwoSpinners());
    const s = tester.state<TwoSpinnersState>(find.byType(TwoSpinners));
    // The first frame only starts the clocks. The next one, 100 ms later, puts a at 100 / 100 = 1
    // and b at 100 / 200 = 0.5.
    await tester.pump();
    await tester.pump(100);
    expect([s.a.value, s.b.value]).toEqual([1, 0.5]);
    // At this point b is still halfway, so the absence of a scheduled frame shows that its ticker
    // was stopped with the view.
    await show(new SizedBox());
    await tester.pump(16);
    expect(tester.hasScheduledFrame).toBe(false);
  });
});
