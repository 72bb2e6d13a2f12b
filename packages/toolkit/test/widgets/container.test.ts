/*
 * Checks how Container turns margin, padding, size and decoration into rectangles and paint
 * operations, and how a frame becomes PNG pixels. The layout tests go through a helper that wraps
 * a widget in a text direction and an Align, and that records the tester for afterEach to dispose.
 * The snapshot tests build their own tester because they vary the pixel ratio.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToolkitError, ValueKey } from '../../src/foundation';
import { BorderRadius, BoxDecoration, EdgeInsets } from '../../src/painting';
import { find, WidgetTester } from '../../src/testing';
import { Color, TextDirection } from '../../src/ui';
import { Align, Container, Directionality, SizedBox, type Widget } from '../../src/widgets';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

/**
 * Assigning the shared variable before pumping means the tester is disposed even if the pump
 * throws.
 */
async function pump(widget: Widget): Promise<WidgetTester> {
  tester = new WidgetTester();
  await tester.pumpWidget(
    new Directionality({ textDirection: TextDirection.ltr, child: new Align({ alignment: undefined, child: widget }) }),
  );
  return tester;
}

describe('Container', () => {
  it('lays out margin, size and padding around its child', async () => {
    const t = await pump(
      new Container({
        key: new ValueKey('outer'),
        margin: EdgeInsets.all(10),
        padding: EdgeInsets.symmetric({ horizontal: 5, vertical: 7 }),
        width: 100,
        height: 60,
        color: new Color(0xff2196f3),
        child: new SizedBox({ key: new ValueKey('child'), width: 20, height: 20 }),
      }),
    );
    const outer = t.getRect(find.byKey(new ValueKey('outer')));
    // The keyed rectangle includes the margin: 100 + 2 * 10 by 60 + 2 * 10.
    expect([outer.width, outer.height]).toEqual([120, 80]);
    const child = t.getRect(find.byKey(new ValueKey('child')));
    // The child fills the padded box: 100-10 by 60-14, from the padded corner.
    expect([child.left - outer.left, child.top - outer.top, child.width, child.height]).toEqual([15, 17, 90, 46]);
  });

  it('paints its colour, and a decoration with a border radius as a rounded rect', async () => {
    const t = await pump(
      new Container({
        width: 50,
        height: 40,
        decoration: new BoxDecoration({ color: new Color(0xffff0000), borderRadius: BorderRadius.circular(8) }),
      }),
    );
    // Flattens the operations of all pictures in the scene, so the check does not depend on which
    // picture holds the box.
    const ops = t.lastScene!.pictures().flatMap((p) => p.ops.map((o) => o.op));
    expect(ops).toContain('drawRRect');
  });

  it('refuses both a colour and a decoration', () => {
    // The constructor itself throws, so no tree has to be pumped.
    expect(() => new Container({ color: new Color(0xff000000), decoration: new BoxDecoration() })).toThrow(
      /color or a decoration/,
    );
  });

  it('without a child or a size, fills a bounded parent', async () => {
    const reported: unknown[] = [];
    // Collects what the toolkit reports during the pump, so a reported error fails the test even
    // when the sizes come out right.
    ToolkitError.onError = (d) => reported.push(d.exception);
    const t = await pump(new SizedBox({ width: 70, height: 30, child: new Container({ key: new ValueKey('c') }) }));
    ToolkitError.onError = ToolkitError.presentError;
    expect(reported).toEqual([]);
    const r = t.getRect(find.byKey(new ValueKey('c')));
    expect([r.width, r.height]).toEqual([70, 30]);
  });
});

describe('snapshots', () => {
  it.each([1, 2])('render the last frame to PNG pixels at pixel ratio %d', async (ratio) => {
    const { decode } = await import('fast-png');
    tester = new WidgetTester({ devicePixelRatio: ratio });
    await tester.pumpWidget(
      new Align({ child: new Container({ width: 40, height: 20, color: new Color(0xffff0000) }) }),
    );
    const png = decode(await tester.snapshotPng());
    expect([png.width, png.height]).toEqual([400 * ratio, 800 * ratio]);
    // Takes logical coordinates, scales them to pixels and returns red, green and blue without
    // alpha. At ratio 2 the image is 800 wide, so (10, 10) is pixel (20, 20) and starts at (20 *
    // 800 + 20) * channels.
    const at = (x: number, y: number) => {
      const i = (y * ratio * png.width + x * ratio) * png.channels;
      return Array.from(png.data.slice(i, i + 3));
    };
    // The box is centred: (180..220, 390..410) in logical pixels, scaled once by the ratio.
    expect(at(181, 391)).toEqual([255, 0, 0]);
    // This point and the one before lie 1 px inside opposite corners, so a box scaled twice or not
    // at all would miss one of them.
    expect(at(219, 409)).toEqual([255, 0, 0]);
    // Two pixels right of the box's edge at 220, where the white background must show.
    expect(at(222, 400)).toEqual([255, 255, 255]);
    expect(at(10, 10)).toEqual([255, 255, 255]);
  });
});
