// Members the script bindings reach: PreferredSize, MediaQuery's statics, Image's own fields and
// loading builder, Stack's overflow, Flex's effective text direction, Semantics.fromProperties.
import { afterEach, describe, expect, it } from 'vitest';
import {
  EdgeInsets,
  ImageChunkEvent,
  ImageConfiguration,
  ImageInfo,
  ImageProvider,
  ImageRepeat,
  ImageStreamCompleter,
} from '../../src/painting';
import { Overflow, RenderSemanticsAnnotations, RenderStack } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { Brightness, Clip, FilterQuality, Image as UiImage, Size, TextDirection } from '../../src/ui';
import {
  type BuildContext,
  Builder,
  Column,
  Directionality,
  Image,
  MediaQuery,
  MediaQueryData,
  PreferredSize,
  Row,
  Semantics,
  SizedBox,
  Stack,
  Text,
  type Widget,
} from '../../src/widgets';
import { isPreferredSizeWidget } from '../../src/material';

/**
 * Holds the current tester, so cleanup also runs when a test fails midway.
 */
let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

/**
 * Every widget gets an ambient left-to-right direction, which the text direction test relies on. A
 * second call replaces the tester without disposing the first.
 */
async function pump(widget: Widget): Promise<WidgetTester> {
  tester = new WidgetTester();
  await tester.pumpWidget(new Directionality({ textDirection: TextDirection.ltr, child: widget }));
  return tester;
}

/** Runs [read] with the context of a builder under [data] (no MediaQuery when null). */
async function readUnder<T>(data: MediaQueryData | null, read: (context: BuildContext) => T): Promise<T> {
  // Set while the probe builds. `pump` waits for that build, so the value is there when the
  // function returns.
  let out: T | undefined;
  const probe = new Builder({
    builder: (context) => {
      out = read(context);
      return new SizedBox();
    },
  });
  await pump(data === null ? probe : new MediaQuery({ data, child: probe }));
  return out as T;
}

describe('MediaQuery statics', () => {
  // Every side has its own non-zero value, so a wrongly cleared side shows.
  const data = new MediaQueryData({
    textScaleFactor: 1.5,
    platformBrightness: Brightness.dark,
    boldText: true,
    viewInsets: EdgeInsets.fromLTRB(1, 2, 3, 4),
    viewPadding: EdgeInsets.fromLTRB(5, 6, 7, 8),
    padding: EdgeInsets.fromLTRB(5, 6, 7, 8),
  });

  // The last two columns are the value read under the data and the default without it.
  it.each<[string, (c: BuildContext) => unknown, unknown, unknown]>([
    ['textScaleFactorOf', (c: BuildContext) => MediaQuery.textScaleFactorOf(c), 1.5, 1],
    [
      'platformBrightnessOf',
      (c: BuildContext) => MediaQuery.platformBrightnessOf(c),
      Brightness.dark,
      Brightness.light,
    ],
    ['boldTextOverride', (c: BuildContext) => MediaQuery.boldTextOverride(c), true, false],
  ])('%s reads the data, and has a default without a MediaQuery', async (_name, read, under, without) => {
    expect(await readUnder(data, read)).toBe(under);
    // Disposed by hand because the next read replaces the tester, and `afterEach` reaches only the
    // last one.
    tester!.dispose();
    expect(await readUnder(null, read)).toBe(without);
  });

  it('removeViewInsets and removeViewPadding zero only the chosen sides', async () => {
    // The results are taken inside the builder because both calls read the surrounding data from
    // its context.
    const [insets, padding] = await readUnder(data, (context) => {
      const child = new SizedBox();
      const a = MediaQuery.removeViewInsets({ context, removeTop: true, removeRight: true, child });
      const b = MediaQuery.removeViewPadding({ context, removeLeft: true, child });
      return [a.data, b.data];
    });
    // Top and right go from 2 and 3 to 0, while left and bottom keep 1 and 4. The view padding is
    // untouched.
    expect(insets!.viewInsets).toEqual(EdgeInsets.fromLTRB(1, 0, 0, 4));
    expect(insets!.viewPadding).toEqual(data.viewPadding);
    expect(padding!.viewPadding).toEqual(EdgeInsets.fromLTRB(0, 6, 7, 8));
    // Removing view padding clears the same side of the plain padding as well, here the left 5,
    // but leaves the insets alone.
    expect(padding!.padding).toEqual(EdgeInsets.fromLTRB(0, 6, 7, 8));
    expect(padding!.viewInsets).toEqual(data.viewInsets);
  });
});

describe('PreferredSize', () => {
  it('builds its child and tells its preferred size to an app bar slot', async () => {
    const view = new PreferredSize({ preferredSize: new Size(100, 44), child: new Text('bar') });
    expect(isPreferredSizeWidget(view)).toBe(true);
    const t = await pump(view);
    expect(t.any(find.text('bar'))).toBe(true);
  });
});

/** A provider whose completer the test drives: chunks, then a frame. */
class SteppedCompleter extends ImageStreamCompleter {
  chunk(loaded: number, total: number | null): void {
    this.reportImageChunkEvent(new ImageChunkEvent(loaded, total));
  }
  frame(): void {
    // A 1x1 image needs four bytes, one RGBA pixel.
    this.setImage(new ImageInfo(new UiImage(1, 1, new Uint8Array(4)), 1));
  }
}

class SteppedImage extends ImageProvider<SteppedImage> {
  /**
   * Each load returns this same completer, so what the test reports reaches the mounted image.
   */
  readonly completer = new SteppedCompleter();
  override obtainKey(_c: ImageConfiguration): Promise<SteppedImage> {
    // The provider is its own key, so separate instances do not stand for the same image.
    return Promise.resolve(this);
  }
  override load(): ImageStreamCompleter {
    return this.completer;
  }
}

describe('Image', () => {
  it('keeps its settings as its own fields, with the low filter quality and no repetition by default', () => {
    const image = new Image({ image: new SteppedImage(), width: 20, height: 10, matchTextDirection: true });
    expect([image.width, image.height, image.matchTextDirection]).toEqual([20, 10, true]);
    // An omitted fit or colour is kept as null, not as undefined.
    expect([image.filterQuality, image.repeat, image.fit, image.color]).toEqual([
      FilterQuality.low,
      ImageRepeat.noRepeat,
      null,
      null,
    ]);
  });

  it('a loading builder sees the stream progress, then null once a frame arrives', async () => {
    const provider = new SteppedImage();
    const seen: (string | null)[] = [];
    const t = await pump(
      new Image({
        image: provider,
        loadingBuilder: (_context, child, progress) => {
          seen.push(progress === null ? null : `${progress.cumulativeBytesLoaded}/${progress.expectedTotalBytes}`);
          return new Column({ children: [child, new Text(progress === null ? 'done' : 'loading')] });
        },
      }),
    );
    // `obtainKey` answers through a promise, so a pump comes before the first chunk is reported.
    await t.pump();
    provider.completer.chunk(10, 40);
    await t.pump();
    provider.completer.chunk(40, 40);
    await t.pump();
    // Having all 40 of 40 bytes still counts as loading; only the frame ends it.
    expect(t.any(find.text('loading'))).toBe(true);
    provider.completer.frame();
    await t.pump();
    expect(t.any(find.text('done'))).toBe(true);
    // Drops consecutive repeats, since the builder may run more than once for one state. The first
    // entry stays, because null differs from the undefined before it.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual([null, '10/40', '40/40', null]);
  });
});

describe('Stack overflow, Flex text direction, Semantics.fromProperties', () => {
  // Visible overflow overrides the clip behaviour with none. Otherwise the given behaviour stands,
  // and an omitted overflow counts as clip.
  it.each([
    [undefined, Clip.hardEdge, Clip.hardEdge],
    [Overflow.clip, Clip.antiAlias, Clip.antiAlias],
    [Overflow.visible, Clip.hardEdge, Clip.none],
  ])('overflow %s with clipBehavior %s clips with %s', async (overflow, clipBehavior, want) => {
    const stack = new Stack({ overflow, clipBehavior, children: [new SizedBox({ width: 1, height: 1 })] });
    expect(stack.overflow).toBe(overflow ?? Overflow.clip);
    const t = await pump(stack);
    // Read from the render object, where the combined result takes effect, and not from the
    // widget's own field.
    expect(t.renderObject<RenderStack>(find.byType(Stack)).clipBehavior).toBe(want);
  });

  it("getEffectiveTextDirection answers the row's own direction, else the ambient one", async () => {
    // The rows are never mounted; the method needs only a context, and that context supplies the
    // left-to-right direction for the second row.
    const own = new Row({ textDirection: TextDirection.rtl });
    const ambient = new Row();
    const got = await readUnder(null, (c) => [own.getEffectiveTextDirection(c), ambient.getEffectiveTextDirection(c)]);
    expect(got).toEqual([TextDirection.rtl, TextDirection.ltr]);
  });

  it('fromProperties annotates with the given properties and the flags', async () => {
    const t = await pump(
      Semantics.fromProperties({ properties: { label: 'cart', button: true }, container: true, child: new SizedBox() }),
    );
    const view = t.widget<Semantics>(find.byType(Semantics));
    expect([view.properties.label, view.properties.button, view.container, view.excludeSemantics]).toEqual([
      'cart',
      true,
      true,
      false,
    ]);
    // The flag must also reach the render object, not just be stored on the widget.
    expect(t.renderObject<RenderSemanticsAnnotations>(find.byType(Semantics)).container).toBe(true);
  });
});
