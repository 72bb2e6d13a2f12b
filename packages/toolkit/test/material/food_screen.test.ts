// A food-delivery screen as a new user would write it, from the one entry for screens: an app bar
// over a lazy list of cards, a tap that opens a detail page, drags, flings and a pop.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { encode } from 'fast-png';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppBar,
  BackButton,
  BorderRadius,
  BoxFit,
  type BuildContext,
  Card,
  ClipRRect,
  Color,
  Colors,
  Column,
  Container,
  CrossAxisAlignment,
  EdgeInsets,
  Expanded,
  FontWeight,
  Image,
  InkWell,
  ListView,
  Material,
  MaterialApp,
  MaterialPageRoute,
  Navigator,
  Offset,
  Padding,
  Row,
  Scaffold,
  Scrollable,
  type ScrollableState,
  Size,
  SizedBox,
  Spacer,
  Text,
  TextOverflow,
  TextStyle,
  ValueKey,
  type Widget,
  Wrap,
} from '../../src';
import { find, WidgetTester } from '../../src/testing';
import { type Paragraph, type ParagraphGlyphRun, type Scene, canvasFontCss } from '../../src/ui';

/**
 * Null between tests, because each test makes a tester with its own pixel ratio, font and size.
 */
let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

/**
 * Encodes an 8 by 8 picture of one colour as PNG bytes, so the cards have real images to decode
 * without files on disk. The colour's own alpha is ignored and each pixel is made opaque.
 */
function picture(argb: number): Uint8Array {
  const data = new Uint8Array(8 * 8 * 4);
  for (let i = 0; i < data.length; i += 4) {
    // The shift and mask pick one byte: 0xffe07a3f gives red 0xe0, green 0x7a and blue 0x3f. The
    // mask also removes the sign bits, since shifting turns such a large number into a negative
    // one.
    data[i] = (argb >> 16) & 0xff;
    data[i + 1] = (argb >> 8) & 0xff;
    data[i + 2] = argb & 0xff;
    data[i + 3] = 0xff;
  }
  return encode({ width: 8, height: 8, data, channels: 4, depth: 8 });
}

const pictures = [0xffe07a3f, 0xff5fa55a, 0xff4a7fc1].map(picture);
const tagNames = ['Spicy', 'Noodles', 'Fast', 'Near you', 'New'];

const tag = (label: string) =>
  new Container({
    padding: EdgeInsets.symmetric({ horizontal: 6, vertical: 2 }),
    color: new Color(0xfff1ece4),
    child: new Text(label, { style: new TextStyle({ fontSize: 11 }) }),
  });

/**
 * Everything that varies comes from the index, so a card looks the same each time it is built,
 * which the frame comparisons depend on. Card 5 takes picture 5 % 3 = 2, shows 2 + 5 % 4 = 3 tags
 * and costs 18 + 5 = 23. The key lets a test find one card among many alike.
 */
function foodCard(context: BuildContext, i: number): Widget {
  return new Card({
    key: new ValueKey(`card ${i}`),
    margin: EdgeInsets.symmetric({ horizontal: 12, vertical: 6 }),
    child: new Padding({
      padding: EdgeInsets.all(8),
      child: new Row({
        crossAxisAlignment: CrossAxisAlignment.start,
        children: [
          new ClipRRect({
            borderRadius: BorderRadius.circular(8),
            child: Image.memory(pictures[i % 3]!, { width: 72, height: 72, fit: BoxFit.cover }),
          }),
          new SizedBox({ width: 10 }),
          new Expanded({
            child: new Column({
              crossAxisAlignment: CrossAxisAlignment.start,
              children: [
                new Text(`Dish ${i}: hand-pulled beef noodles with chili oil`, {
                  maxLines: 1,
                  overflow: TextOverflow.ellipsis,
                  style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w600 }),
                }),
                new Text('Slow-cooked broth, fresh noodles, pickled greens and a soft egg, made to order.', {
                  maxLines: 2,
                  overflow: TextOverflow.ellipsis,
                  style: new TextStyle({ fontSize: 12, color: new Color(0xff666666) }),
                }),
                new SizedBox({ height: 4 }),
                new Wrap({ spacing: 4, runSpacing: 4, children: tagNames.slice(0, 2 + (i % 4)).map(tag) }),
                new Row({
                  children: [
                    new Text(`¥${18 + i}`, { style: new TextStyle({ fontSize: 15, fontWeight: FontWeight.bold }) }),
                    new Spacer(),
                    new Material({
                      color: Colors.orange,
                      borderRadius: BorderRadius.circular(14),
                      child: new InkWell({
                        borderRadius: BorderRadius.circular(14),
                        // The push completes only when the page is popped, and its result is not
                        // needed, so the promise is dropped.
                        onTap: () => void Navigator.of(context).push(detailRoute(i)),
                        child: new Padding({
                          padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 4 }),
                          child: new Text('Order', { style: new TextStyle({ color: Colors.white }) }),
                        }),
                      }),
                    }),
                  ],
                }),
              ],
            }),
          }),
        ],
      }),
    }),
  });
}

const detailRoute = (i: number) =>
  new MaterialPageRoute({
    builder: () =>
      new Scaffold({
        appBar: new AppBar({ title: new Text(`Dish ${i}`) }),
        body: new Padding({ padding: EdgeInsets.all(16), child: new Text(`Dish ${i} details`) }),
      }),
  });

/**
 * The list builds its cards on demand, so one far down is not in the tree until the list is
 * scrolled near it.
 */
const app = () =>
  new MaterialApp({
    home: new Scaffold({
      appBar: new AppBar({ title: new Text('Near you') }),
      body: ListView.builder({ itemCount: 30, itemBuilder: (context, i) => foodCard(context, i) }),
    }),
  });

/**
 * Reduces the rendered screen to a short hash. Equal hashes mean the same PNG bytes, so two frames
 * can be compared without printing whole images when they differ.
 */
async function frame(): Promise<string> {
  return createHash('sha1')
    .update(await tester!.snapshotPng())
    .digest('hex');
}

const listPixels = () => tester!.state<ScrollableState>(find.byType(Scrollable)).position.pixels;

/** Where people can look at the snapshots of a run. */
function snapshotPath(name: string): string {
  // One fixed folder under the system's temporary directory, so a later run replaces the snapshots
  // of the run before.
  const dir = join(tmpdir(), 'toolkit-food-screen');
  mkdirSync(dir, { recursive: true });
  return join(dir, name);
}

/**
 * Collects the paragraphs a scene draws by going through the operations of its pictures and
 * keeping the text ones.
 */
function paragraphs(scene: Scene): Paragraph[] {
  return scene.pictures().flatMap((p) => p.ops.flatMap((op) => (op.op === 'drawParagraph' ? [op.paragraph] : [])));
}

describe('a food-card screen', () => {
  it('pushes, pops and scrolls with the frame following', async () => {
    tester = new WidgetTester({ devicePixelRatio: 2 });
    await tester.pumpWidget(app());
    await tester.pumpAndSettle();
    // The reference for later: this frame has to come back exactly after scrolling up and after
    // popping a page.
    const top = await frame();
    await tester.drag(find.byType(ListView), new Offset(0, -300));
    await tester.pumpAndSettle();
    const scrolled = await frame();
    // The offset is kept along with the frame, so that the same drag later can be checked in both
    // numbers and pixels.
    const scrolledTo = listPixels();
    expect(scrolled).not.toBe(top);
    await tester.drag(find.byType(ListView), new Offset(0, 300));
    await tester.pumpAndSettle();
    expect(await frame()).toBe(top);

    // Every card has an 'Order' text, so the search is narrowed to the one inside card 2.
    const order = find.descendant({ of: find.byKey(new ValueKey('card 2')), matching: find.text('Order') });
    await tester.tap(order);
    await tester.pumpAndSettle();
    expect(tester.any(find.text('Dish 2 details'))).toBe(true);
    // The page underneath is covered, and the finder no longer reports its cards.
    expect(tester.any(find.byKey(new ValueKey('card 2')))).toBe(false);
    await tester.tap(find.byType(BackButton));
    await tester.pumpAndSettle();
    expect(tester.any(find.text('Dish 2 details'))).toBe(false);
    // The list comes back unscrolled and without a trace of the tap, such as ink left on the
    // button.
    expect(await frame()).toBe(top);

    await tester.drag(find.byType(ListView), new Offset(0, -300));
    await tester.pumpAndSettle();
    // The same drag from the same start must end at the same offset, or the frame comparison below
    // would mean nothing.
    expect(listPixels()).toBe(scrolledTo);
    expect(await frame()).toBe(scrolled);

    await tester.fling(find.byType(ListView), new Offset(0, -200), 2000);
    await tester.pumpAndSettle();
    // The finger itself covers 200, so going beyond that shows that the list ran on after the
    // release.
    expect(listPixels()).toBeGreaterThan(scrolledTo + 200);
    expect(await frame()).not.toBe(scrolled);

    // Card 27 is near the end of the 30, so reaching it takes the list through nearly all of its
    // lazily built cards.
    const last = find.descendant({ of: find.byKey(new ValueKey('card 27')), matching: find.text('Order') });
    // Scrolls in steps of 300, because the button does not exist until its card has been built.
    await tester.scrollUntilVisible(last, 300);
    await tester.tap(last);
    await tester.pumpAndSettle();
    expect(tester.any(find.text('Dish 27 details'))).toBe(true);
    await tester.tap(find.byType(BackButton));
    await tester.pumpAndSettle();
    const bottom = await frame();
    // Dragging back from near the end shows that the list still answers after the long scroll and
    // the visit to the detail page.
    await tester.drag(find.byType(ListView), new Offset(0, 400));
    await tester.pumpAndSettle();
    expect(await frame()).not.toBe(bottom);
    await tester.snapshotPng(snapshotPath('test-font.png'));
  });

  it('with real metrics, text is drawn in the width layout gave it', async () => {
    // The canvas is only used to measure text, so a single pixel is enough.
    const ctx = createCanvas(1, 1).getContext('2d');
    const drawnWidth = (font: string, text: string) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    };
    /** Whether text drawn in run's font takes width, give or take a hair. */
    const fits = (run: ParagraphGlyphRun, text: string, width: number) =>
      Math.abs(drawnWidth(canvasFontCss(run.font), text) - width) < 0.01;
    /**
     * The runs drawn wider or narrower than layout placed them: a run drawn as one string must
     * fill its width; one drawn glyph by glyph (letter spacing) must fill each gap to the next.
     */
    const misfits = (scene: Scene) =>
      paragraphs(scene)
        .flatMap((p) => p.glyphRuns())
        .filter((run) => {
          // Null when the run is drawn as one string; otherwise one entry for each piece, with its
          // text and its x position.
          const clusters = run.clusters;
          // Each glyph's advance in layout carries the letter spacing (the ellipsis' too).
          const graphemes = [...new Intl.Segmenter().segment(run.text)].length;
          // Canvas measures the plain text, so the spacing is taken off the laid-out width first:
          // 6 graphemes with spacing 2 in a width of 52 must draw 40 wide.
          if (clusters === null) return !fits(run, run.text, run.width - run.style.letterSpacing * graphemes);
          // A piece's room is the distance to the next one, so the last piece, with nothing after
          // it, is left out.
          return clusters.slice(0, -1).some((c, k) => {
            // Word spacing is added only after white space, and both spacings are part of the gap
            // but not of the drawn glyph. Pieces at x 0 and 10 with letter spacing 2 leave 8 for
            // the glyph.
            const spacing = run.style.letterSpacing + (c.text.trim() === '' ? run.style.wordSpacing : 0);
            return !fits(run, c.text, clusters[k + 1]!.x - c.x - spacing);
          });
        })
        .map((run) => run.text);

    tester = new WidgetTester({ devicePixelRatio: 2 });
    await tester.pumpWidget(app());
    await tester.pumpAndSettle();
    // A control for the check itself: with the default test font the layout widths are not those
    // canvas draws, so misfits must be found. If none were, the empty list expected further down
    // would prove nothing.
    expect(misfits(tester.lastScene!)).toContain('Near you');
    // The cleanup after the test disposes only the tester held at the end, so this first one has
    // to go before the variable is reused.
    tester.dispose();

    // The same screen is laid out with the canvas font, so layout and drawing should now agree.
    tester = new WidgetTester({ devicePixelRatio: 2, font: 'canvas', size: new Size(400, 800) });
    await tester.pumpWidget(app());
    await tester.pumpAndSettle();
    const scene = tester.lastScene!;
    // An empty scene would also have no misfits, so this makes sure there is plenty of text to
    // check.
    expect(paragraphs(scene).length).toBeGreaterThan(20);
    // Comparing the texts themselves makes a failure name the runs that do not fit.
    expect(misfits(scene)).toEqual([]);
    await tester.snapshotPng(snapshotPath('real-metrics.png'));
  });
});
