/*
 * Exercises a realistic card, with image, texts and wrapping tags, and the loading of images from
 * memory and from files. The card builder feeds the layout, ellipsis and decoding tests, whose
 * expected numbers follow from its fixed paddings and the fixed character widths of the test font.
 * Images arrive asynchronously, so those tests alternate short real waits with pumps until the
 * render object holds an image. The file test also swaps the loader on the shared painting binding
 * and has to put it back.
 */
import { encode } from 'fast-png';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { EdgeInsets, TextStyle, TextOverflow } from '../../src/painting';
import { RenderImage, type RenderParagraph } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { TextDirection } from '../../src/ui';
import {
  Column,
  Container,
  Directionality,
  Expanded,
  Image,
  Padding,
  Row,
  SizedBox,
  Text,
  type Widget,
  Wrap,
} from '../../src/widgets';
import { CrossAxisAlignment } from '../../src/rendering';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

function png(width: number, height: number): Uint8Array {
  // Four bytes per pixel, all set to 200, so the content is uniform and tests can tell images
  // apart by their dimensions alone.
  const data = new Uint8Array(width * height * 4).fill(200);
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/**
 * The key carries the label, so a test can look up the box of a single tag, padding included.
 */
function tag(label: string): Widget {
  return new Container({
    key: new ValueKey(`tag-${label}`),
    padding: EdgeInsets.symmetric({ horizontal: 4 }),
    child: new Text(label),
  });
}

/** A card: an image on the left, a title (one line, ellipsis), a subtitle and a wrap of tags. */
function card(title: string): Widget {
  // The text column gets what is left of the 300 px: 300 - 16 padding - 64 image - 8 gap = 212 px.
  // Changing any of these widths moves the expected positions in the tests below.
  return new Directionality({
    textDirection: TextDirection.ltr,
    child: new Column({
      crossAxisAlignment: CrossAxisAlignment.start,
      children: [
        new SizedBox({
          width: 300,
          child: new Padding({
            padding: EdgeInsets.all(8),
            child: new Row({
              crossAxisAlignment: CrossAxisAlignment.start,
              children: [
                Image.memory(png(4, 4), { key: new ValueKey('img'), width: 64, height: 64 }),
                new SizedBox({ width: 8 }),
                new Expanded({
                  child: new Column({
                    crossAxisAlignment: CrossAxisAlignment.start,
                    children: [
                      new Text(title, {
                        key: new ValueKey('title'),
                        maxLines: 1,
                        overflow: TextOverflow.ellipsis,
                        style: new TextStyle({ fontSize: 20 }),
                      }),
                      new Text('Delivered', { key: new ValueKey('subtitle') }),
                      new Wrap({
                        spacing: 4,
                        runSpacing: 2,
                        children: ['fast', 'hot', 'cheap', 'new', 'spicy', 'sweet'].map(tag),
                      }),
                    ],
                  }),
                }),
              ],
            }),
          }),
        }),
      ],
    }),
  });
}

describe('a card of image, texts and tags', () => {
  it('lays out in the expected places with the test font', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(card('Spicy noodles'));
    // Gives left, top, width and height, not right and bottom, so the numbers can be added up
    // along a row.
    const rect = (id: string) => {
      const r = tester!.getRect(find.byKey(new ValueKey(id)));
      return [r.left, r.top, r.width, r.height];
    };
    expect(rect('img')).toEqual([8, 8, 64, 64]);
    // Title: 13 characters of 10 px at 20 px, one line of 20 px.
    expect(rect('title')).toEqual([80, 8, 130, 20]);
    // Nine characters of 7 px make 63, and the top is the title's 8 + 20 = 28.
    expect(rect('subtitle')).toEqual([80, 28, 63, 14]);
    // Tags: 7 px per character plus 8 px padding, 4 px apart, wrapping at 212 px.
    expect(rect('tag-fast')).toEqual([80, 42, 36, 14]);
    // The previous tag ends at 80 + 36 = 116, and the spacing of 4 puts this one at 120.
    expect(rect('tag-hot')).toEqual([120, 42, 29, 14]);
    // The two tags in between take 153 to 196 and 200 to 229, so this one starts at 233 and ends
    // at 276.
    expect(rect('tag-spicy')).toEqual([233, 42, 43, 14]);
    // It would run from 280 to 323, past the column's right edge at 80 + 212 = 292, so it opens a
    // second run at 42 + 14 + 2 = 58.
    expect(rect('tag-sweet')).toEqual([80, 58, 43, 14]);
  });

  it('ends a title too long for one line with an ellipsis', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(card('A very long name of a dish that cannot fit'));
    // The 42 characters would need 420 px at 10 px each, about twice the 212 px available.
    const title = tester.renderObject<RenderParagraph>(find.byKey(new ValueKey('title')));
    expect(title.size.height).toBe(20);
    expect(title.size.width).toBeLessThanOrEqual(212);
    expect(title.didExceedMaxLines).toBe(true);
  });

  it('shows the decoded image once it arrives, and disposes it with the tree', async () => {
    // Renamed on import because the widget called Image already holds that name here.
    const { Image: UiImage } = await import('../../src/ui');
    // The count is shared by everything that creates images, so the test compares with a starting
    // value instead of expecting zero.
    const before = UiImage.liveImageCount;
    tester = new WidgetTester();
    await tester.pumpWidget(card('Noodles'));
    const render = () =>
      tester!.allElements.map((e) => e.renderObject).find((r) => r instanceof RenderImage) as RenderImage;
    // Decoding finishes outside the pump, so each round waits 10 ms of real time and then pumps to
    // let the result reach the tree. Five rounds bound the wait, and the expectation after the
    // loop fails if no image came.
    for (let i = 0; i < 5 && render().image === null; i++) {
      await new Promise((r) => setTimeout(r, 10));
      await tester.pump();
    }
    expect(render().image?.width).toBe(4);
    tester.dispose();
    // Cleared because the tree was already disposed here, and afterEach would otherwise dispose it
    // again.
    tester = null;
    // Leaves room for one image that is still alive after the tree has gone, but not for more.
    expect(UiImage.liveImageCount).toBeLessThanOrEqual(before + 1);
  });
});

describe('Image.file', () => {
  it('reads through the host file loader, and shows the error builder when it fails', async () => {
    const { PaintingBinding } = await import('../../src/painting');
    const reads: string[] = [];
    PaintingBinding.instance.fileLoader = async (path: string) => {
      // Recorded before the failure is raised, so the missing file counts as a read too.
      reads.push(path);
      if (path.endsWith('missing.png')) throw new Error('no such file');
      return png(3, 2);
    };
    try {
      tester = new WidgetTester();
      const errorBox = new SizedBox({ key: new ValueKey('broken'), width: 1, height: 1 });
      await tester.pumpWidget(
        new Directionality({
          textDirection: TextDirection.ltr,
          child: new Column({
            children: [Image.file('/data/a.png'), Image.file('/data/missing.png', { errorBuilder: () => errorBox })],
          }),
        }),
      );
      const images = () =>
        tester!.allElements.map((e) => e.ownRenderObject()).filter((r): r is RenderImage => r instanceof RenderImage);
      // Waits for both outcomes, the first image decoded and the error box built, since either
      // load may finish before the other.
      for (let i = 0; i < 5 && (images()[0]?.image === null || !tester.any(find.byKey(new ValueKey('broken')))); i++) {
        await new Promise((r) => setTimeout(r, 10));
        await tester.pump();
      }
      // Sorted because the order of the two reads is not under test. Exact equality also shows
      // that each path was read once.
      expect(reads.sort()).toEqual(['/data/a.png', '/data/missing.png']);
      expect(images()[0]!.image?.width).toBe(3);
      expect(tester.any(find.byKey(new ValueKey('broken')))).toBe(true);
    } finally {
      // The loader sits on a shared instance, so it is cleared even when an expectation throws.
      PaintingBinding.instance.fileLoader = null;
    }
  });
});
