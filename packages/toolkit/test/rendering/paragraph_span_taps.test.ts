/*
 * Checks which tap handler runs when a given character of a rich text is tapped. pumpLinks mounts
 * one fixed paragraph whose recognizers push their names to a log, and centreOf turns a character
 * index into a global point; the tests tap there and compare the log. The helpers share a tester
 * that is renewed before each test, and the paragraph must be pumped before a position is asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { TapGestureRecognizer } from '../../src/gestures';
import { TextSpan, TextStyle } from '../../src/painting';
import type { RenderParagraph } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset, TextDirection } from '../../src/ui';
import { Align, Container, GestureDetector, RichText, SizedBox, WidgetSpan } from '../../src/widgets';
import { Alignment } from '../../src/painting';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

const tapsOf = (log: string[], name: string) => {
  const r = new TapGestureRecognizer();
  r.onTap = () => log.push(name);
  return r;
};

/** "Go " + a tappable box + " to " + "link" (bold part nested) + ", then " + "plain". */
async function pumpLinks(log: string[]): Promise<RenderParagraph> {
  // The root recognizer is a decoy: no expected log contains 'root', so a lookup that fell back
  // from a span to its ancestors would show up at once.
  const text = new TextSpan({
    style: new TextStyle({ fontSize: 10 }),
    recognizer: tapsOf(log, 'root'),
    children: [
      new TextSpan({ text: 'Go ' }),
      new WidgetSpan({
        child: new GestureDetector({
          onTap: () => log.push('box'),
          child: new Container({ key: new ValueKey('box'), width: 20, height: 10, color: new Color(0xff808080) }),
        }),
      }),
      new TextSpan({
        text: ' to ',
        children: [
          new TextSpan({ text: 'link', recognizer: tapsOf(log, 'link') }),
          new TextSpan({ text: ' bold', recognizer: tapsOf(log, 'bold') }),
        ],
      }),
      new TextSpan({ text: ', then plain' }),
    ],
  });
  await tester.pumpWidget(
    new Align({
      alignment: Alignment.topLeft,
      child: new SizedBox({
        width: 400,
        child: new RichText({ key: new ValueKey('p'), text, textDirection: TextDirection.ltr }),
      }),
    }),
  );
  return tester.renderObject<RenderParagraph>(find.byKey(new ValueKey('p')));
}

/** The global centre of the character at `index` of the paragraph's plain text. */
function centreOf(paragraph: RenderParagraph, index: number, dx = 0): Offset {
  // Boxes are local to the paragraph, hence the conversion below. The widget span takes up one
  // character of the plain text, so index 3 gives the box of its child.
  const box = paragraph.getBoxesForSelection({ start: index, end: index + 1 })[0]!;
  return paragraph.localToGlobal(box.center).$add(new Offset(dx, 0));
}

// Indices count from the start of the plain text: the prefix up to "link" is 8 long, so 9 is its
// 'i'; 12 is the space that opens the ' bold' span, and 16 is its 'd'.
describe('taps on the spans of a paragraph', () => {
  // Plain text: "Go \uFFFC to link bold, then plain"
  it.each([
    ['a nested span with a recognizer', 'Go \uFFFC to '.length + 1, ['link']],
    ['the first character of a span, right after another recognizer', 'Go \uFFFC to link'.length, ['bold']],
    ['the last character of a span', 'Go \uFFFC to link bold'.length - 1, ['bold']],
    ['a span without a recognizer (its parent is not asked)', 'Go \uFFFC to link bold, th'.length, []],
    ['text after the widget span without a recognizer', 'Go \uFFFC t'.length, []],
    ['the widget span goes to its own detector', 'Go '.length, ['box']],
  ])('%s', async (_name, index, expected) => {
    const log: string[] = [];
    const paragraph = await pumpLinks(log);
    await tester.tap(centreOf(paragraph, index));
    expect(log).toEqual(expected);
  });

  it('a tap on the empty room after the text reaches no span', async () => {
    const log: string[] = [];
    const paragraph = await pumpLinks(log);
    const last = paragraph.plainText.length - 1;
    // The paragraph is 400 wide; the text ends far before that.
    const end = centreOf(paragraph, last);
    expect(paragraph.size.width).toBe(400);
    // The height comes from the last character and x 395 is still inside the paragraph, so the tap
    // misses the text sideways only.
    await tester.tap(new Offset(paragraph.localToGlobal(new Offset(395, 0)).dx, end.dy));
    expect(log).toEqual([]);
  });

  it('a rebuild with new recognizers (same text) hands taps to the new ones', async () => {
    const before: string[] = [];
    const after: string[] = [];
    await pumpLinks(before);
    // The same key at the same place updates the mounted paragraph. Its text is equal, so an
    // update that looked at the text alone would leave the old recognizers in place and log to
    // `before`.
    const paragraph = await pumpLinks(after);
    await tester.tap(centreOf(paragraph, 'Go \uFFFC to '.length));
    expect({ before, after }).toEqual({ before: [], after: ['link'] });
  });
});
