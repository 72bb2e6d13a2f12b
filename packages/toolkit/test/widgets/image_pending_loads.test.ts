/*
 * Checks that an Image widget copes with being removed, remounted or cut off from the cache while
 * its picture is still loading. A hand-driven provider records each load, and the tests decide
 * when it completes relative to pumps, unmounts and cache changes. The width of the picture tells
 * which load is on screen. Every test also fails if a promise rejection went unhandled along the
 * way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageInfo, ImageProvider, ManualImageStreamCompleter, PaintingBinding } from '../../src/painting';
import { RenderImage } from '../../src/rendering';
import { WidgetTester } from '../../src/testing';
import { Image as UiImage, TextDirection } from '../../src/ui';
import { Column, Directionality, Image, type Widget } from '../../src/widgets';

/** A provider whose one load the test completes by hand. */
class ManualProvider extends ImageProvider<string> {
  /**
   * One completer is added per load() call, so the length of this list tells how often the cache
   * really asked for the picture.
   */
  readonly loads: ManualImageStreamCompleter[] = [];

  override obtainKey(): Promise<string> {
    // The key arrives through a promise, not synchronously, which leaves a moment where the widget
    // is mounted but no load has begun.
    return Promise.resolve('picture');
  }

  override load(): ManualImageStreamCompleter {
    const c = new ManualImageStreamCompleter();
    this.loads.push(c);
    return c;
  }

  complete(width: number): void {
    // Completes the newest load, so load() must have run before. The picture is one pixel high
    // with four bytes per pixel: width 3 takes 12 bytes.
    this.loads[this.loads.length - 1]!.complete(new ImageInfo(new UiImage(width, 1, new Uint8Array(width * 4))));
  }
}

function app(provider: ImageProvider | null): Widget {
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Column({ children: provider === null ? [] : [new Image({ image: provider })] }),
  });
}

function shownWidth(t: WidgetTester): number | null {
  // The result is null both when no RenderImage is in the tree and when there is one that has no
  // picture yet.
  const r = t.allElements.map((e) => e.renderObject).find((o) => o instanceof RenderImage) as RenderImage | undefined;
  return r?.image?.width ?? null;
}

describe('Image with its load in flight', () => {
  let tester: WidgetTester | null;
  let unhandled: unknown[];
  const onUnhandled = (e: unknown) => unhandled.push(e);

  beforeEach(() => {
    // The tests share the key 'picture', so a fresh binding keeps one test's cached image from
    // answering the next.
    PaintingBinding.resetInstance();
    tester = new WidgetTester();
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    tester?.dispose();
    process.off('unhandledRejection', onUnhandled);
    // Asserted last, so the listener is already removed when this fails.
    expect(unhandled).toEqual([]);
  });

  it.each([
    ['after the load started', true],
    ['before its key arrived', false],
  ])('unmounted %s and remounted, it shows the one load', async (_name, startFirst) => {
    const p = new ManualProvider();
    await tester!.pumpWidget(app(p));
    // Unmounting with no pump in between is what catches the widget before its key arrived; the
    // other case pumps first so that the load exists.
    if (!startFirst) await tester!.pumpWidget(app(null));
    if (startFirst) {
      await tester!.pump();
      await tester!.pumpWidget(app(null));
      p.complete(3);
    }
    await tester!.pumpWidget(app(p));
    await tester!.pump();
    // In the early-unmount case there may be no load to complete until the remounted widget has
    // been pumped.
    if (!startFirst) p.complete(3);
    await tester!.pump();
    expect(p.loads.length).toBe(1);
    expect(shownWidth(tester!)).toBe(3);
  });

  it('a load that ends after its tester was taken down serves the next tester', async () => {
    const p = new ManualProvider();
    await tester!.pumpWidget(app(p));
    await tester!.pump();
    tester!.dispose();
    p.complete(4);
    // Replacing the shared variable also makes the closing hook dispose this tester rather than
    // the one already taken down.
    tester = new WidgetTester();
    await tester.pumpWidget(app(p));
    await tester.pump();
    expect(shownWidth(tester)).toBe(4);
  });

  it.each([
    ['cleared', () => PaintingBinding.instance.imageCache.clear()],
    ['evicted', () => PaintingBinding.instance.imageCache.evict('picture')],
  ])('the cache %s while the load is pending: the image still shows, a later one loads afresh', async (_n, drop) => {
    const p = new ManualProvider();
    await tester!.pumpWidget(app(p));
    await tester!.pump();
    // Dropping the entry here hits a load that has started but not finished, while the mounted
    // image still waits for it.
    drop();
    p.complete(2);
    await tester!.pump();
    expect(shownWidth(tester!)).toBe(2);
    await tester!.pumpWidget(app(null));
    await tester!.pumpWidget(app(p));
    await tester!.pump();
    // This completes the second load, since complete() picks the newest; width 5 instead of 2
    // proves the remounted image did not reuse the first picture.
    p.complete(5);
    await tester!.pump();
    expect(p.loads.length).toBe(2);
    expect(shownWidth(tester!)).toBe(5);
  });
});
