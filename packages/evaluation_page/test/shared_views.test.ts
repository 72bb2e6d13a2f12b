/*
 * Checks four small shared widgets on their own, without the reviews page: the error hint, the
 * loading overlay, the scroll view that owns its controller, and the turning indicator. Tests
 * mount a widget through one helper whose later calls swap the content inside the same tree, which
 * is how rebuilds and removals are produced. The tester, the shown widget and the rebuild function
 * are module variables renewed before each test. One host object is shared and is connected and
 * disconnected around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostApp } from '@sorvel/host';
import { AnimationController } from '@sorvel/toolkit/animation';
import { ToolkitError } from '@sorvel/toolkit/foundation';
import { Material, MaterialApp } from '@sorvel/toolkit/material';
import { AssetImage, EdgeInsets } from '@sorvel/toolkit/painting';
import { HitTestBehavior } from '@sorvel/toolkit/rendering';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import {
  Column,
  GestureDetector,
  Image,
  ListView,
  MediaQuery,
  MediaQueryData,
  type ScrollController,
  SizedBox,
  type StateSetter,
  StatefulBuilder,
  Text,
  Transform,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { PageErrorType as FoundationErrorType, VexaImage } from '@sorvel/sorvel_page';
import {
  AnimatedLoadingIndicator,
  type AnimatedLoadingIndicatorState,
  ControllerScrollView,
  type ControllerScrollViewState,
  ErrorHintWidget,
  LoadingControllerWidget,
  PageErrorType,
} from '../src';

const host = new HostApp();
let tester: WidgetTester;
let current: Widget | null = null;
let rebuild: StateSetter | null = null;
beforeEach(() => {
  tester = new WidgetTester();
  host.connect();
  // Clearing both makes the next show mount a new tree; a leftover rebuild function would belong
  // to the tree of a disposed tester.
  current = null;
  rebuild = null;
});
afterEach(async () => {
  // The asset and CDN pictures load from the file system: let them arrive before the tree goes.
  await tester.waitForPendingImages();
  // The error handler is global, so a replaced one would otherwise stay for the next test.
  ToolkitError.onError = ToolkitError.presentError;
  tester.dispose();
  host.disconnect();
});

/** Shows w in an app with a 20 high status bar; later calls swap the content, as a parent's build would. */
async function show(w: Widget): Promise<void> {
  current = w;
  // After the first call the tree stays mounted and just the content changes. A widget of the same
  // type in the same place therefore keeps its state, which the controller tests below depend on.
  if (rebuild !== null) {
    rebuild(() => {});
    await tester.pump();
    return;
  }
  await tester.pumpWidget(
    new MaterialApp({
      home: new StatefulBuilder({
        // The builder reads the current widget when it runs, so changing the variable and calling
        // rebuild is enough to swap the content.
        builder: (_context, setState) => {
          rebuild = setState;
          return new MediaQuery({
            data: new MediaQueryData({ size: tester.window.physicalSize, padding: EdgeInsets.only({ top: 20 }) }),
            child: new Material({ child: current! }),
          });
        },
      }),
    }),
  );
}

describe('ErrorHintWidget', () => {
  // Turns the hint's column into a list of strings, so that order, texts and gaps are compared at
  // once. A child that is no image, text or gap counts as the button.
  function parts(): string[] {
    const column = tester.widget<Column>(find.byType(Column).first);
    return column.children.map((c) => {
      if (c instanceof Image) return `image ${(c.image as AssetImage).package}/${(c.image as AssetImage).assetName}`;
      if (c instanceof Text) return `text ${c.data}`;
      if (c instanceof SizedBox) return `gap ${c.height}`;
      return 'button';
    });
  }
  const noComment = 'image sorvel_page/assets/no_comment.png';
  const network = 'image sorvel_page/assets/network_error.png';
  const retry = (): void => {};

  // The 10 gap stands between text and button, so it is missing when there is no text above. An
  // empty title leaves neither an empty line nor a gap before the subtitle.
  it.each([
    {
      name: 'network ignores its own texts',
      args: { errorType: PageErrorType.network, title: 'T', subTitle: 'S', retry },
      expected: [network, 'text 没有网络', 'gap 4.5', 'text 你的网络好像被吞噬了~', 'gap 10', 'button'],
    },
    // The foundation numbers network 1; here 1 is the to-review kind.
    { name: 'kind 1, no texts', args: { errorType: FoundationErrorType.network }, expected: [noComment] },
    {
      name: 'retry only: no gap above it',
      args: { errorType: PageErrorType.remain, retry },
      expected: [noComment, 'button'],
    },
    {
      name: 'an empty title counts as absent',
      args: { errorType: PageErrorType.evalute, title: '', subTitle: 'S' },
      expected: [noComment, 'text S'],
    },
    {
      name: 'title and retry',
      args: { errorType: PageErrorType.evalute, title: 'T', retry },
      expected: [noComment, 'text T', 'gap 10', 'button'],
    },
  ])('$name', async ({ args, expected }) => {
    await show(new ErrorHintWidget(args));
    expect(parts()).toEqual(expected);
  });

  it('calls retry on a tap of "重新加载"', async () => {
    let retries = 0;
    await show(new ErrorHintWidget({ errorType: PageErrorType.network, retry: () => retries++ }));
    await tester.tap(find.text('重新加载'));
    expect(retries).toBe(1);
  });
});

describe('LoadingControllerWidget', () => {
  // The overlay must not block the content beneath it, so the tap is expected to arrive in both
  // states; just the picture depends on the flag.
  it.each([true, false])('lets taps reach the child (loading %s)', async (isLoading) => {
    let taps = 0;
    // Opaque behaviour makes the detector take taps over its whole area; the box inside draws
    // nothing that could be hit.
    const child = new GestureDetector({
      behavior: HitTestBehavior.opaque,
      onTap: () => taps++,
      child: new SizedBox({ width: 400, height: 800 }),
    });
    await show(new LoadingControllerWidget({ child, isLoading }));
    await tester.tap(find.byType(SizedBox).first);
    expect(taps).toBe(1);
    expect(tester.any(find.byType(VexaImage))).toBe(isLoading);
  });

  it('centres the 39 x 39 animation in the area 56 below the status bar', async () => {
    await show(new LoadingControllerWidget({ child: new SizedBox({ width: 400, height: 800 }), isLoading: true }));
    const rect = tester.getRect(find.byType(VexaImage));
    expect([rect.width, rect.height]).toEqual([39, 39]);
    // The area starts at 20 + 56 = 76 and ends at 800, so its middle is 76 + 724 / 2 = 438;
    // across, half of 400 is 200.
    expect([rect.center.dx, rect.center.dy]).toEqual([200, 76 + (800 - 76) / 2]);
  });
});

describe('ControllerScrollView', () => {
  // Defined once so that the same builder is passed on every rebuild. Fifty rows of 100 make 5000,
  // so the jumps to 100, 200 and 300 stay in range.
  function list(context: unknown, controller: ScrollController): Widget {
    void context;
    return ListView.builder({ controller, itemCount: 50, itemBuilder: () => new SizedBox({ height: 100 }) });
  }
  const state = (): ControllerScrollViewState =>
    tester.state<ControllerScrollViewState>(find.byType(ControllerScrollView));

  it('calls nothing without callBack, and only the newest callBack after a rebuild', async () => {
    const calls: string[] = [];
    await show(new ControllerScrollView({ builder: list }));
    state().scrollController.jumpTo(100);
    await tester.pump();
    expect(calls).toEqual([]);

    await show(new ControllerScrollView({ builder: list, callBack: (c) => calls.push(`a ${c.offset}`) }));
    const first = state().scrollController;
    first.jumpTo(200);
    await tester.pump();
    // A new arrow function is a changed callBack, and the view answers with a new controller. The
    // old callback goes silent with the old one: the jump to 300 is reported by b alone.
    await show(new ControllerScrollView({ builder: list, callBack: (c) => calls.push(`b ${c.offset}`) }));
    const second = state().scrollController;
    expect(second).not.toBe(first);
    second.jumpTo(300);
    await tester.pump();
    expect(calls).toEqual(['a 200', 'b 300']);
  });

  it('keeps its controller while builder and callBack stay, and disposes it with the view', async () => {
    // Kept in a variable because the view compares identity; an inline function in each call would
    // look like a change and bring a new controller.
    const callBack = (): void => {};
    await show(new ControllerScrollView({ builder: list, callBack }));
    const controller = state().scrollController;
    await show(new ControllerScrollView({ builder: list, callBack }));
    expect(state().scrollController).toBe(controller);
    await show(new SizedBox());
    // A disposed controller refuses new listeners, so the throw is the proof that it went with the
    // view.
    expect(() => controller.addListener(() => {})).toThrow();
  });
});

describe('AnimatedLoadingIndicator', () => {
  // Entries (1, 0) and (0, 0) of a rotation matrix are the sine and cosine, so atan2 gives back
  // the angle, within half a turn either way.
  const angle = (): number => {
    const m = tester.widget<Transform>(find.byType(Transform)).transform;
    return Math.atan2(m.entry(1, 0), m.entry(0, 0));
  };

  it('turns once during its first second, then rests', async () => {
    await show(new AnimatedLoadingIndicator());
    const s = tester.state<AnimatedLoadingIndicatorState>(find.byType(AnimatedLoadingIndicator));
    const controller = s.controller!;
    expect(controller).toBeInstanceOf(AnimationController);
    await tester.pump(250);
    // 250 ms of a 1000 ms turn is a quarter, hence half of pi.
    expect(angle()).toBeCloseTo(Math.PI / 2);
    // 250 + 800 = 1050 ms passes the end of the turn, so the value must stay at 1 instead of
    // starting over.
    await tester.pump(800);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    await tester.pump(16);
    // No frame waiting after one more pump means that the resting indicator does not keep the
    // screen redrawing.
    expect(tester.hasScheduledFrame).toBe(false);
    const rect = tester.getRect(find.byType(VexaImage));
    expect([rect.width, rect.height]).toEqual([17.5, 17.5]);
  });

  it('leaves the disposal to the holder: removing it reports nothing', async () => {
    await show(new AnimatedLoadingIndicator());
    // After 100 ms the turn is still running, so the widget is removed while its controller is
    // active, the moment when an error would be reported.
    await tester.pump(100);
    await show(new SizedBox());
    expect(tester.takeException()).toBeNull();
  });
});
