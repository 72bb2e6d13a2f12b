/*
 * Checks two widgets in trees pumped by a WidgetTester: a box that sizes its child by fractions of
 * the space, and an icon that takes its look from a theme or its own arguments. Each test stores
 * its tester in the shared variable, pumps a tree under a left-to-right Directionality, and then
 * measures keyed widgets or inspects the render tree. The hook after each test disposes whatever
 * tester was left there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { Alignment, TextSpan } from '../../src/painting';
import type { RenderParagraph } from '../../src/rendering';
import { find, WidgetTester } from '../../src/testing';
import { Color, TextDirection } from '../../src/ui';
import {
  Align,
  Directionality,
  FractionallySizedBox,
  Icon,
  IconData,
  IconTheme,
  IconThemeData,
  SizedBox,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

const ltr = (child: Widget) => new Directionality({ textDirection: TextDirection.ltr, child });

describe('FractionallySizedBox', () => {
  // The surface is 400 by 800. Half the width is 200, centred at (400 - 200) / 2 = 100; a quarter
  // of the height is 200, centred at 300. A factor above 1 overflows: 1.5 * 800 = 1200, pinned to
  // the top left corner.
  it.each([
    [{ widthFactor: 0.5 }, [100, 0, 200, 800]],
    [{ widthFactor: 0.5, heightFactor: 0.25 }, [100, 300, 200, 200]],
    [{ heightFactor: 1.5, alignment: Alignment.topLeft }, [0, 0, 400, 1200]],
  ])('%o sizes its child to that share of the space', async (factors, expected) => {
    tester = new WidgetTester();
    await tester.pumpWidget(
      ltr(new FractionallySizedBox({ ...factors, child: new SizedBox({ key: new ValueKey('c') }) })),
    );
    const r = tester.getRect(find.byKey(new ValueKey('c')));
    expect([r.left, r.top, r.width, r.height]).toEqual(expected);
  });
});

describe('Icon', () => {
  it('draws its glyph at the theme size and colour, with its own size winning', async () => {
    const glyph = new IconData(0xe88a, { fontFamily: 'MaterialIcons' });
    tester = new WidgetTester();
    await tester.pumpWidget(
      ltr(
        new IconTheme({
          data: new IconThemeData({ color: new Color(0xff00ff00), size: 30 }),
          child: new Align({ child: new Icon(glyph, { key: new ValueKey('i') }) }),
        }),
      ),
    );
    expect(tester.getSize(find.byKey(new ValueKey('i'))).width).toBe(30);
    // RenderParagraph is imported as a type and has no run-time value here, so the search compares
    // constructor names instead of using instanceof.
    const paragraph = tester.allElements
      .map((e) => e.renderObject)
      .find((r) => r?.constructor.name === 'RenderParagraph') as RenderParagraph;
    const span = paragraph.text as TextSpan;
    expect(span.text).toBe(String.fromCodePoint(0xe88a));
    expect(span.style!.fontSize).toBe(30);
    expect(span.style!.color!.equals(new Color(0xff00ff00))).toBe(true);

    // No IconTheme surrounds the icon this time, so the 12 comes from its own argument.
    await tester.pumpWidget(ltr(new Align({ child: new Icon(glyph, { key: new ValueKey('i'), size: 12 }) })));
    expect(tester.getSize(find.byKey(new ValueKey('i'))).width).toBe(12);
  });
});
