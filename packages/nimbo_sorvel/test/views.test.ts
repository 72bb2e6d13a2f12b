/*
 * Draws render trees through a real view in a widget tester and checks the resulting widgets,
 * positions, events and routes. For most tests `show` hands a tree to the shared item and pumps a
 * view of it; helpers then look up the built widgets by type. Some tests skip the view and build a
 * single node widget or painter from a produced node. Each test starts with a new tester, a new
 * item and an empty event list. Image providers are global, so they are reset after each test.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import {
  Alignment,
  BorderRadius,
  BoxDecoration,
  BoxFit,
  EdgeInsets,
  type Border as BoxBorder,
} from '@sorvel/toolkit/painting';
import { MaterialApp, MaterialPageRoute } from '@sorvel/toolkit/material';
import { Color, Offset, Radius, Size, TextDirection, type Canvas } from '@sorvel/toolkit/ui';
import {
  Align,
  Builder,
  ClipRRect,
  Container,
  Directionality,
  GestureDetector,
  GlobalKey,
  NavigatorState,
  Opacity,
  RichText,
  SizedBox,
  type StatefulElement,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { WidgetTester, find } from '@sorvel/toolkit/testing';
import {
  NimboImage,
  NimboImageProvider,
  NimboItem,
  NimboLinearGradient,
  NimboProviders,
  NimboScrollArea,
  NimboText,
  NimboView,
  RendererNodeProducer,
  TemplateInfo,
  _LineDashedPainter,
  type NimboImageErrorBuilder,
  type NimboScrollAreaState,
  type RendererImageNode,
  type RendererLineNode,
  type RendererLinearGradientNode,
  type RendererTextNode,
} from '../src/index';
import { screen } from './item_harness';

let tester: WidgetTester;
let item: NimboItem;
let sent: string[];
let restorePrint: () => void;

beforeEach(() => {
  const capture = capturePrint();
  restorePrint = () => capture.restore();
  tester = new WidgetTester({ size: new Size(400, 800) });
  // The engine is stopped: the item sends nothing; its events are recorded here.
  item = new NimboItem(screen, new TemplateInfo({ id: 'card.nimbo' }), null);
  sent = [];
  // Replaces the item's event call with a recorder that stores "node id, event name" and drops the
  // event's data. Order in `sent` is the order of the calls.
  vi.spyOn(item, 'invokeNimboEvent').mockImplementation((nodeId, name) => void sent.push(`${nodeId} ${name}`));
});

afterEach(() => {
  tester.dispose();
  // One group installs its own image provider; without the reset it would stay in place for the
  // tests that follow.
  NimboProviders.reset();
  restorePrint();
});

/**
 * The given fields are spread last, so they win over the defaults. An explicit null wins too,
 * which is how a test removes the white background.
 */
function node(fields: Record<string, unknown>): Record<string, unknown> {
  return { nodeId: 'n', x: 0, y: 0, width: 100, height: 40, backgroundColor: 0xffffffff, ...fields };
}

async function show(root: Record<string, unknown>, frame = [400, 300]): Promise<void> {
  // The tree is set before the view is pumped, so the first build already has it and events sent
  // while building are recorded by the time this returns.
  item.render({ frameSize: frame, renderNode: root });
  await tester.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new NimboView(item) }));
}

function widgetsOf<T extends Widget>(type: abstract new (...a: never[]) => T): T[] {
  return tester.elementList(find.byType(type as never)).map((e) => e.widget as T);
}

/**
 * The first container in tree order belongs to the root node; containers of child nodes come after
 * it.
 */
function box(): Container {
  return widgetsOf(Container)[0]!;
}

describe('the element box', () => {
  it.each([
    [
      [1, 2, 3, 4],
      BorderRadius.only({
        topLeft: Radius.circular(1),
        topRight: Radius.circular(2),
        bottomRight: Radius.circular(3),
        bottomLeft: Radius.circular(4),
      }),
    ],
    [
      [1, null, 3, 4],
      BorderRadius.only({
        topLeft: Radius.circular(1),
        bottomRight: Radius.circular(3),
        bottomLeft: Radius.circular(4),
      }),
    ],
    [[1, 2, 3], null],
    [null, null],
  ])('cornerRadius %j gives %s on background and border', async (cornerRadius, expected) => {
    await show(node({ cornerRadius }));
    const back = box().decoration as BoxDecoration;
    const front = box().foregroundDecoration as BoxDecoration;
    // The same radius must reach both decorations, otherwise background and border would be cut
    // differently. A null entry leaves that one corner square, while a list with fewer than four
    // entries gives no radius at all.
    for (const d of [back, front]) {
      if (expected === null) expect(d.borderRadius).toBeNull();
      else expect((d.borderRadius as BorderRadius).equals(expected)).toBe(true);
    }
  });

  it.each([
    [
      'four entries',
      [{ color: 1, width: 1 }, { color: 2, width: 2 }, { color: 3 }, { width: 4 }],
      [
        [1, 1],
        [2, 2],
        [3, 0],
        [0, 4],
      ],
    ],
    [
      'three entries',
      [
        { color: 1, width: 1 },
        { color: 2, width: 2 },
        { color: 3, width: 3 },
      ],
      [
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'none',
      null,
      [
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
  ])('border with %s', async (_, border, sides) => {
    await show(node({ border }));
    const b = (box().foregroundDecoration as BoxDecoration).border as BoxBorder &
      Record<string, { color: Color; width: number }>;
    // Entries are read in the order left, top, right, bottom. With four entries a missing colour
    // or width becomes 0 for that side alone; with three the whole list is ignored and all sides
    // are 0.
    expect(['left', 'top', 'right', 'bottom'].map((s) => [b[s]!.color.value, b[s]!.width])).toEqual(sides);
  });

  it('a node without a background colour draws transparent; a null child is skipped', async () => {
    await show(node({ backgroundColor: null, children: [null, node({ nodeId: 'c', backgroundColor: 0xff00ff00 })] }));
    expect((box().decoration as BoxDecoration).color!.value).toBe(0);
    // One container for the root and one for the child "c"; the null entry adds none.
    expect(widgetsOf(Container)).toHaveLength(2);
  });

  // Text is clipped only when its flag asks for it, and rounded corners don't change that. Images
  // and scroll areas are clipped even with the flag off or absent.
  it.each([
    ['text', { type: 'text' }, false],
    ['text with clip', { type: 'text', clip: true }, true],
    ['text with rounded corners, no clip', { type: 'text', cornerRadius: [4, 4, 4, 4] }, false],
    ['image without clip', { type: 'image', clip: false }, true],
    ['scroll', { type: 'scroll' }, true],
  ])('%s: clipped %s', async (_, fields, clipped) => {
    await show(node(fields));
    expect(widgetsOf(ClipRRect).length > 0).toBe(clipped);
  });

  // An opacity layer appears for 0.5 and for 0, so a fully transparent node is still built. Values
  // of 1 or more, and negative ones, draw without a layer.
  it.each([
    [0.5, 0.5],
    [0, 0],
    [-1, null],
    [1.0, null],
    [1.5, null],
  ])('alpha %s draws with opacity %s', async (alpha, opacity) => {
    await show(node({ alpha }));
    const layers = widgetsOf(Opacity);
    expect(layers.length === 0 ? null : layers[0]!.opacity).toBe(opacity);
  });

  it('is placed at its position with its size', async () => {
    await show(node({ children: [node({ nodeId: 'c', x: 10, y: 5, width: 30, height: 20 })] }));
    // Index 1 is the child's container, as the root's comes first.
    const inner = tester.elementList(find.byType(Container))[1]!;
    expect(tester.getRect(find.byWidget(inner.widget))).toMatchObject({ left: 10, top: 5, width: 30, height: 20 });
  });
});

describe('events', () => {
  // The "-once" names register the same gestures and are sent without the suffix. The view does
  // not hold back repeats: two taps on an "on-tap-once" node give two events.
  it.each([
    [['on-tap'], true, ['n on-tap'], []],
    [['on-tap-once'], true, ['n on-tap', 'n on-tap'], []],
    [['on-long-pressed'], true, [], ['n on-long-pressed']],
    [['on-long-pressed-once'], true, [], ['n on-long-pressed']],
    [['on-display', 'on-scroll'], false, [], []],
    [[], false, [], []],
  ])('registered %j: gestures %s', async (registeredEvents, gestures, afterTaps, afterLongPress) => {
    await show(node({ registeredEvents }));
    // Building has already sent "on-display" for nodes that register it; clearing here leaves only
    // what the gestures cause.
    sent.length = 0;
    expect(widgetsOf(GestureDetector).length > 0).toBe(gestures);
    const capture = capturePrint();
    await tester.tap(new Offset(50, 20));
    if (registeredEvents.includes('on-tap-once')) await tester.tap(new Offset(50, 20));
    capture.restore();
    expect(sent).toEqual(afterTaps);
    // The tap is logged whenever the node has a gesture detector, even if only a long press is
    // registered. In that case the log line appears but no tap event is sent.
    if (gestures) expect(capture.lines).toContain('NimboSorvel onTap rendererNode.nodeId=n');
    sent.length = 0;
    await tester.longPress(new Offset(50, 20));
    expect(sent).toEqual(afterLongPress);
  });

  it('"on-display" is sent at every build of a new render tree, "-once" included', async () => {
    await show(
      node({
        registeredEvents: ['on-display-once'],
        children: [node({ nodeId: 'c', registeredEvents: ['on-display'] })],
      }),
    );
    // The parent's event comes before the child's, and unlike the gesture names both are sent as
    // "on-display" whether or not the "-once" suffix was registered.
    expect(sent).toEqual(['n on-display', 'c on-display']);
    item.render({ frameSize: [400, 300], renderNode: node({ registeredEvents: ['on-display-once'] }) });
    await tester.pump();
    // The earlier entries are kept on purpose: the single added one shows that the second tree
    // sent the event again for the same node id.
    expect(sent).toEqual(['n on-display', 'c on-display', 'n on-display']);
  });
});

describe('text', () => {
  const H = { right: 1, centre: 2, left: 0 };
  const V = { bottom: 1, centre: 2, top: 0 };
  // The offsets are the free space times the alignment: 100 - 10 = 90 for right and 45 for centre;
  // 40 - 10 = 30 for bottom and 15 for centre. Null for both falls back to the top left.
  it.each([
    [V.bottom, H.right, Alignment.bottomRight, [90, 30]],
    [V.bottom, H.centre, Alignment.bottomCenter, [45, 30]],
    [V.bottom, H.left, Alignment.bottomLeft, [0, 30]],
    [V.centre, H.right, Alignment.centerRight, [90, 15]],
    [V.centre, H.centre, Alignment.center, [45, 15]],
    [V.centre, H.left, Alignment.centerLeft, [0, 15]],
    [V.top, H.right, Alignment.topRight, [90, 0]],
    [V.top, H.centre, Alignment.topCenter, [45, 0]],
    [null, null, Alignment.topLeft, [0, 0]],
  ])('vertical %s, horizontal %s: %s', async (alignmentVertical, alignment, expected, [x, y]) => {
    // "ab" at size 10 in the test font: 10 × 10 in a 100 × 40 box.
    await show(node({ type: 'text', alignmentVertical, alignment, styleTexts: [{ text: 'ab', fontSize: 10 }] }));
    const text = widgetsOf(NimboText)[0]!;
    expect(text._getTextAlignment()).toBe(expected);
    expect(tester.getTopLeft(find.byType(RichText))).toEqual(new Offset(x!, y!));
  });

  // The limit lies between 0.00005, which is treated as no padding, and 0.0001, which counts. A
  // list of three entries is ignored as a whole. The text is top left, so its offset equals the
  // left and top padding.
  it.each([
    [[0.00005, 0, 0, 0], null, [0, 0]],
    [[0.0001, 0, 0, 0], EdgeInsets.fromLTRB(0.0001, 0, 0, 0), [0.0001, 0]],
    [[1, 0, 0, 0], EdgeInsets.fromLTRB(1, 0, 0, 0), [1, 0]],
    [[4, 2, 0, 0], EdgeInsets.fromLTRB(4, 2, 0, 0), [4, 2]],
    [[4, 2, 0], null, [0, 0]],
  ])('padding %j gives %s', async (padding, expected, [x, y]) => {
    await show(node({ type: 'text', padding, styleTexts: [{ text: 'ab', fontSize: 10 }] }));
    const got = widgetsOf(NimboText)[0]!._getPadding();
    expect(got === null ? null : got.equals(expected!)).toBe(expected === null ? null : true);
    expect(tester.getTopLeft(find.byType(RichText))).toEqual(new Offset(x!, y!));
  });

  // Horizontally 10 + (90 - 10) / 2 = 50, and vertically (40 - 10) / 2 = 15. Centring first and
  // padding afterwards would give another x.
  it('padding inside a centred alignment: the padded text is centred', async () => {
    await show(
      node({
        type: 'text',
        alignment: 2,
        alignmentVertical: 2,
        padding: [10, 0, 0, 0],
        styleTexts: [{ text: 'ab', fontSize: 10 }],
      }),
    );
    // 100 box, 10 padding on the left: the padded area is 90 wide and the text centred in it.
    expect(tester.getTopLeft(find.byType(RichText))).toEqual(new Offset(50, 15));
  });

  it('draws at text scale 1.0 with the node lines and overflow', async () => {
    await show(node({ type: 'button', textLines: 2, ellipsizeMode: 1, styleTexts: [{ text: 'ab', fontSize: 10 }] }));
    const rich = widgetsOf(RichText)[0]!;
    expect([rich.textScaleFactor, rich.maxLines, rich.overflow.toString()]).toEqual([1, 2, 'TextOverflow.ellipsis']);
  });
});

/**
 * Records each image request with its size and fit, and fakes the outcome from the address: those
 * starting with "bad" fail, the others load.
 */
class RecordingProvider extends NimboImageProvider {
  calls: string[] = [];
  override provideImageWidget(
    url: string,
    width: number | null,
    height: number | null,
    fit: BoxFit,
    options: { errorBuilder?: NimboImageErrorBuilder | null } = {},
  ): Widget {
    this.calls.push(`${url} ${width}x${height} ${fit.toString()}`);
    // The error builder runs when this widget is built, after the failed request has been
    // recorded. A request for the error image therefore lands behind it in `calls`.
    if (url.startsWith('bad'))
      return new Builder({ builder: (context) => options.errorBuilder!(context, 'failed', null) });
    // One by one, so that a loaded image can't be mistaken for the 100 × 40 empty box the tests
    // look for.
    return new SizedBox({ key: new GlobalKey(), width: 1, height: 1 });
  }
}

describe('images', () => {
  it.each([
    [1, BoxFit.contain],
    [2, BoxFit.cover],
    [0, BoxFit.fill],
    [null, BoxFit.fill],
  ])('scaleType %s fits by %s', (scaleType, fit) => {
    const n = RendererNodeProducer.produce(node({ type: 'image', scaleType })) as RendererImageNode;
    expect(new NimboImage(n, item)._getFit()).toBe(fit);
  });

  // The error image is requested only after the main one fails, with the same size and fit. An
  // empty or null address is never passed to the provider.
  it.each([
    ['a loaded image', { imageUrl: 'good', errorImageUrl: 'bad2' }, ['good 100x40 BoxFit.cover']],
    [
      'a failed image with an error image',
      { imageUrl: 'bad', errorImageUrl: 'good2' },
      ['bad 100x40 BoxFit.cover', 'good2 100x40 BoxFit.cover'],
    ],
    [
      'a failed image with a failed error image',
      { imageUrl: 'bad', errorImageUrl: 'bad2' },
      ['bad 100x40 BoxFit.cover', 'bad2 100x40 BoxFit.cover'],
    ],
    ['a failed image without an error image', { imageUrl: 'bad', errorImageUrl: '' }, ['bad 100x40 BoxFit.cover']],
    ['no image address', { imageUrl: null }, []],
  ])('%s', async (_, fields, calls) => {
    const provider = new RecordingProvider();
    NimboProviders.nimboImageProvider = provider;
    await show(node({ type: 'image', scaleType: 2, ...fields }));
    expect(provider.calls).toEqual(calls);
    // Nothing was shown if no request was made or the last one failed. For "bad" then "bad2" the
    // last is bad, so the empty box is expected; for "bad" then "good2" it is not.
    const failedEverywhere = calls.length === 0 || calls.at(-1)!.startsWith('bad');
    if (failedEverywhere) {
      // An empty box of the node's size takes the image's place.
      const empty = widgetsOf(SizedBox).filter((s) => s.width === 100 && s.height === 40);
      expect(empty).toHaveLength(1);
    }
  });

  it('the default provider shows nothing', async () => {
    await show(node({ type: 'image', imageUrl: 'good' }));
    // Looks for a box without width, height or child, which the default provider yields even for
    // an address that is set.
    expect(widgetsOf(SizedBox).some((s) => s.width === null && s.height === null && s.child === null)).toBe(true);
  });
});

describe('lines', () => {
  function dashes(fields: Record<string, unknown>, size: Size): [number, number, number, number, number][] {
    const n = RendererNodeProducer.produce(node({ type: 'line', color: 0xff0000ff, ...fields })) as RendererLineNode;
    const painter = new _LineDashedPainter(n);
    const drawn: [number, number, number, number, number][] = [];
    const canvas = {
      // The stroke width is read during the call, because the painter sets it on a paint object
      // that it keeps. The canvas has no other method, so drawing by any other means would throw.
      drawLine: (a: Offset, b: Offset) => void drawn.push([a.dx, a.dy, b.dx, b.dy, painter.paint_.strokeWidth]),
    } as unknown as Canvas;
    painter.paint(canvas, size);
    expect(painter.paint_.color.value).toBe(0xff0000ff);
    return drawn;
  }

  it('dash 4, space 2 on 100 × 2: dashes 2 thick from 0, 6, ..., 96, the last ending at 100', () => {
    const drawn = dashes({ dashLength: 4, spaceLength: 2 }, new Size(100, 2));
    // Dash plus space is 6, so starts run 0, 6, up to 16 × 6 = 96, which makes 17. The y of 1 is
    // half the height of 2, since the stroke is centred on it.
    expect(drawn.map((d) => d[0])).toEqual(Array.from({ length: 17 }, (_, i) => i * 6));
    expect(drawn.at(-1)).toEqual([96, 1, 100, 1, 2]);
    expect(drawn[1]).toEqual([6, 1, 10, 1, 2]);
  });

  // A zero or missing dash or space length gives one solid line. The line follows the longer side,
  // with a tie going to horizontal, and the shorter side is its thickness. Dashes may start
  // exactly at the end and are cut off there: with 2 and 2 on length 4 the second starts at 4 and
  // ends at 4.
  it.each([
    ['no dash length', { dashLength: 0, spaceLength: 2 }, new Size(100, 2), [[0, 1, 100, 1, 2]]],
    ['no space length', { dashLength: 4, spaceLength: 0 }, new Size(100, 2), [[0, 1, 100, 1, 2]]],
    ['a square box is horizontal', {}, new Size(2, 2), [[0, 1, 2, 1, 2]]],
    ['a tall box is vertical', {}, new Size(3, 50), [[1.5, 0, 1.5, 50, 3]]],
    [
      'a start exactly at the length draws a dash of no length',
      { dashLength: 2, spaceLength: 2 },
      new Size(4, 1),
      [
        [0, 0.5, 2, 0.5, 1],
        [4, 0.5, 4, 0.5, 1],
      ],
    ],
  ])('%s', (_, fields, size, expected) => {
    expect(dashes(fields, size)).toEqual(expected);
  });
});

describe('gradients', () => {
  // Both 8, which is outside the known directions, and null fall back to left to right, the same
  // as 0. A single colour is enough to get a gradient.
  it.each([
    [0, Alignment.centerLeft, Alignment.centerRight],
    [1, Alignment.centerRight, Alignment.centerLeft],
    [2, Alignment.bottomCenter, Alignment.topCenter],
    [3, Alignment.topCenter, Alignment.bottomCenter],
    [4, Alignment.bottomRight, Alignment.topLeft],
    [5, Alignment.topRight, Alignment.bottomLeft],
    [6, Alignment.bottomLeft, Alignment.topRight],
    [7, Alignment.topLeft, Alignment.bottomRight],
    [8, Alignment.centerLeft, Alignment.centerRight],
    [null, Alignment.centerLeft, Alignment.centerRight],
  ])('direction %s runs from %s to %s', (direction, begin, end) => {
    const n = RendererNodeProducer.produce(
      node({ type: 'linear-gradient', direction, colorList: [0xffff0000] }),
    ) as RendererLinearGradientNode;
    const g = new NimboLinearGradient(n, item).getGradient()!;
    expect([g.begin, g.end]).toEqual([begin, end]);
  });

  // Half-transparent red over opaque blue gives 255 × 128/255 = 0x80 red and 255 × 127/255 = 0x7f
  // blue, fully opaque. Opaque green comes through unchanged. Without a background the colours
  // keep their own alpha.
  it.each([
    ['over an opaque background', 0xff0000ff, [0x80ff0000, 0xff00ff00], [0xff80007f, 0xff00ff00]],
    ['over no background', null, [0x80ff0000], [0x80ff0000]],
  ])('colours blend %s', (_, backgroundColor, colorList, expected) => {
    const n = RendererNodeProducer.produce(
      node({ type: 'linear-gradient', backgroundColor, colorList }),
    ) as RendererLinearGradientNode;
    expect(new NimboLinearGradient(n, item).getGradient()!.colors.map((c) => c.value)).toEqual(expected);
  });

  it('no colours give no gradient', () => {
    for (const colorList of [null, []]) {
      const n = RendererNodeProducer.produce(
        node({ type: 'linear-gradient', colorList }),
      ) as RendererLinearGradientNode;
      expect(new NimboLinearGradient(n, item).getGradient()).toBeNull();
    }
  });
});

describe('scroll areas', () => {
  // The content is 1000 high in a 300 high window, so it can scroll by 700. Fields passed in
  // replace these defaults, including the list of registered events.
  const scroll = (fields: Record<string, unknown> = {}): Record<string, unknown> =>
    node({
      nodeId: 's',
      type: 'scroll',
      width: 100,
      height: 300,
      scrollDirection: 1,
      containerWidth: 100,
      containerHeight: 1000,
      registeredEvents: ['onScrollToUpper', 'onScrollToLower'],
      children: [node({ nodeId: 'inner', height: 1000 })],
      ...fields,
    });

  // Looked up again at each call, because a new render tree replaces the state; a reference kept
  // from before would point at the disposed one.
  function area(): NimboScrollAreaState {
    return (tester.element(find.byType(NimboScrollArea)) as StatefulElement).state as NimboScrollAreaState;
  }

  async function jump(to: number): Promise<void> {
    area().scrollController.jumpTo(to);
    await tester.pump();
  }

  it('edge events once per crossing: 60 to 40 to 10 sends one upper; reaching 650 of 700 one lower', async () => {
    await show(scroll(), [100, 300]);
    expect(area().scrollController.position.maxScrollExtent).toBe(700);
    const trail: string[][] = [];
    // Going from 60 to 40 enters the upper zone and sends one event; 10 is still inside it.
    // Reaching 650 enters the lower zone, 690 stays in, 640 leaves it, so 660 counts as a new
    // crossing. The first jump, from 0 to 60, moves out of the upper zone and sends nothing.
    for (const to of [60, 40, 10, 600, 650, 690, 640, 660]) {
      // Emptied before each jump, so each entry of `trail` holds the events of that one move.
      sent.length = 0;
      await jump(to);
      trail.push([...sent]);
    }
    expect(trail).toEqual([[], ['s onScrollToUpper'], [], [], ['s onScrollToLower'], [], [], ['s onScrollToLower']]);
  });

  it('"on-scroll" at every change when registered', async () => {
    await show(scroll({ registeredEvents: ['on-scroll'] }), [100, 300]);
    await jump(5);
    await jump(7);
    // Two changes give two events, with no threshold or crossing involved.
    expect(sent).toEqual(['s on-scroll', 's on-scroll']);
  });

  it('a new render tree keeps the offset (clamped), starts lastScrollPos there and disposes the old controller', async () => {
    await show(scroll(), [100, 300]);
    await jump(200);
    const old = area();
    item.render({ frameSize: [100, 300], renderNode: scroll() });
    await tester.pump();
    expect(area()).not.toBe(old);
    expect(old.mounted).toBe(false);
    // The old controller must have let go of its scroll position, or it would still be tied to an
    // area that is gone.
    expect(old.scrollController.hasClients).toBe(false);
    // `lastScrollPos` has to start at the kept offset. Starting from 0, the next small move would
    // look like a jump from the top and could report a false edge crossing.
    expect([area().scrollController.offset, area().lastScrollPos]).toEqual([200, 200]);
    // Content of 400 in a window of 300 leaves 100 to scroll, so the kept offset of 200 is cut to
    // 100, and `lastScrollPos` follows the cut value.
    item.render({ frameSize: [100, 300], renderNode: scroll({ containerHeight: 400 }) });
    await tester.pump();
    expect([area().scrollController.offset, area().lastScrollPos]).toEqual([100, 100]);
  });
});

describe('the view', () => {
  it('without a tree is an empty box; with one, a box of the frame size', async () => {
    // The align widget loosens the constraints so that the view can choose its own size. Pumped
    // directly under the root it would be forced to fill the screen, and both sizes would be the
    // same.
    const loose = (): Widget =>
      new Directionality({
        textDirection: TextDirection.ltr,
        child: new Align({ alignment: Alignment.topLeft, child: new NimboView(item) }),
      });
    await tester.pumpWidget(loose());
    expect(tester.getSize(find.byType(NimboView))).toEqual(new Size(0, 0));
    item.render({ frameSize: [320, 48], renderNode: node({}) });
    await tester.pump();
    expect(tester.getSize(find.byType(NimboView))).toEqual(new Size(320, 48));
  });

  it('follows a new item and lets go of the old one; a disposed view is no listener', async () => {
    const other = new NimboItem(screen, new TemplateInfo({ id: 'card.nimbo' }), null);
    await show(node({}));
    const state = (tester.element(find.byType(NimboView)) as StatefulElement).state;
    // The listener is the view's state object. The same state must serve the second item after the
    // swap, which is why it is compared by identity.
    expect(item._nimboItemListener).toBe(state);
    await tester.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: new NimboView(other) }));
    expect([item._nimboItemListener, other._nimboItemListener]).toEqual([null, state]);
    // Replacing the whole tree disposes the view, and the item it showed must drop its listener.
    await tester.pumpWidget(new SizedBox());
    expect(other._nimboItemListener).toBeNull();
    // A tree for an item whose view has gone rebuilds nothing.
    other.render({ frameSize: [1, 1], renderNode: node({}) });
    await tester.pump();
  });
});

describe('dismissPopup', () => {
  // Shows the item's view inside a pushed route of a real navigator, leaving `popupRoute` unset so
  // that each test decides whether the item knows its route. The view carries the item's own key.
  async function popup(): Promise<{ nav: GlobalKey<NavigatorState>; route: MaterialPageRoute }> {
    const nav = new GlobalKey<NavigatorState>();
    item.render({ frameSize: [100, 40], renderNode: node({}) });
    await tester.pumpWidget(new MaterialApp({ navigatorKey: nav, home: new SizedBox() }));
    const route = new MaterialPageRoute({ builder: () => new NimboView(item, { key: item.key }) });
    void nav.currentState!.push(route);
    // Lets the push transition finish, so the route is current before a test acts on it.
    await tester.pumpAndSettle();
    return { nav, route };
  }

  it('pops the route once when it is current', async () => {
    const { route } = await popup();
    item.popupRoute = route;
    item.dismissPopup();
    await tester.pumpAndSettle();
    expect(route.isActive).toBe(false);
  });

  it('does nothing when the route is not current, or no route is set', async () => {
    const { nav, route } = await popup();
    // First case: the view is on screen, but the item has no route to pop.
    item.dismissPopup();
    await tester.pumpAndSettle();
    expect(route.isCurrent).toBe(true);
    item.popupRoute = route;
    // Second case: another route covers the popup. Popping now would remove the top route instead
    // of the popup, so both must survive.
    const top = new MaterialPageRoute({ builder: () => new SizedBox() });
    void nav.currentState!.push(top);
    await tester.pumpAndSettle();
    item.dismissPopup();
    await tester.pumpAndSettle();
    expect([route.isActive, top.isCurrent]).toEqual([true, true]);
  });

  it('does nothing while the view is off screen', async () => {
    const { route } = await popup();
    // This item has no view in the tree, though the route it is given is current. A current route
    // alone is therefore not enough to dismiss it.
    const offscreen = new NimboItem(screen, new TemplateInfo({ id: 'card.nimbo' }), null);
    offscreen.popupRoute = route;
    offscreen.dismissPopup();
    await tester.pumpAndSettle();
    expect(route.isCurrent).toBe(true);
  });
});

describe('a card for review', () => {
  it('saves a PNG snapshot of a drawn card', async () => {
    // Combines the node kinds tested above in one picture. The status box and the line both end at
    // 339, as 239 + 100 and 12 + 327. The gradient band keeps the default white background, so its
    // second colour, with alpha 0, blends to white. The total line mixes two font sizes in one
    // text.
    const card = node({
      nodeId: 'card',
      x: 12,
      y: 6,
      width: 351,
      height: 120,
      cornerRadius: [8, 8, 8, 8],
      border: [
        { color: 0xffeeeeee, width: 1 },
        { color: 0xffeeeeee, width: 1 },
        { color: 0xffeeeeee, width: 1 },
        { color: 0xffeeeeee, width: 1 },
      ],
      children: [
        node({
          nodeId: 'store',
          type: 'text',
          x: 12,
          y: 12,
          width: 200,
          height: 18,
          styleTexts: [{ text: 'Noodle house', fontSize: 15, fontStyle: 1, color: 0xff333333 }],
        }),
        node({
          nodeId: 'status',
          type: 'text',
          x: 239,
          y: 12,
          width: 100,
          height: 18,
          alignment: 1,
          styleTexts: [{ text: 'Done', fontSize: 13, color: 0xff999999 }],
        }),
        node({
          nodeId: 'rule',
          type: 'line',
          x: 12,
          y: 40,
          width: 327,
          height: 1,
          color: 0xffdddddd,
          dashLength: 4,
          spaceLength: 2,
        }),
        node({
          nodeId: 'band',
          type: 'linear-gradient',
          x: 12,
          y: 50,
          width: 327,
          height: 20,
          colorList: [0xffff5500, 0x00ff5500],
          direction: 0,
        }),
        node({
          nodeId: 'amount',
          type: 'text',
          x: 12,
          y: 80,
          width: 327,
          height: 28,
          alignment: 1,
          alignmentVertical: 2,
          styleTexts: [
            { text: 'Total ', fontSize: 12, color: 0xff666666 },
            { text: '25.5', fontSize: 18, fontStyle: 1, color: 0xff333333 },
          ],
        }),
      ],
    });
    // The page leaves an even margin around the card: 12 + 351 + 12 = 375 wide and 6 + 120 + 6 =
    // 132 high.
    await show(
      node({ nodeId: 'page', width: 375, height: 132, backgroundColor: 0xfff5f5f5, children: [card] }),
      [375, 132],
    );
    const dir = new URL('../../../test-output/', import.meta.url);
    // The recursive option creates missing parent folders and accepts a folder that already
    // exists, so repeated runs don't fail here.
    mkdirSync(dir, { recursive: true });
    const png = await tester.snapshotPng(new URL('nimbo-card.png', dir).pathname);
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    // Only the format is checked, the picture itself is left for a person to look at.
    expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  });
});
