/*
 * Checks which elements the finders return, in which order, and how the scrolling helpers bring
 * rows of a lazy list into view. Many cases are table rows holding a function instead of a
 * finished value, so that finders and scroll calls are made inside the test, once a tree has been
 * pumped. Matches are turned into short labels to make the expected lists readable. The tester is
 * shared with afterEach, which disposes it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { EdgeInsets, TextSpan } from '../../src/painting';
import { type Finder, find, WidgetTester } from '../../src/testing';
import { Offset, TextDirection } from '../../src/ui';
import {
  Align,
  Center,
  Column,
  Directionality,
  type Element,
  GlobalKey,
  ListView,
  Navigator,
  type NavigatorState,
  Offstage,
  Padding,
  PageRoute,
  Row,
  SizedBox,
  StatelessWidget,
  Text,
  type Widget,
} from '../../src/widgets';
import { TestPageRoute } from '../navigation/fixture';

let tester: WidgetTester | null = null;
afterEach(() => {
  tester?.dispose();
  tester = null;
});

describe('find.text', () => {
  it('finds a Text once (not also the RichText it builds), rich text included', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(
      new Directionality({
        textDirection: TextDirection.ltr,
        child: new Column({
          children: [
            new Text('Order'),
            Text.rich(new TextSpan({ text: 'Re', children: [new TextSpan({ text: 'view' })] })),
          ],
        }),
      }),
    );
    expect(tester.elementList(find.text('Order'))).toHaveLength(1);
    expect(tester.getTopLeft(find.text('Order')).dy).toBe(0);
    // The text of nested spans is joined before comparing: 'Re' and 'view' match as 'Review'.
    expect(tester.elementList(find.text('Review'))).toHaveLength(1);
    // With rich text included, both the Text and the RichText it builds match, hence two elements
    // for one visible word.
    expect(tester.elementList(find.text('Order', { findRichText: true }))).toHaveLength(2);
    expect(tester.elementList(find.textContaining(/^Rev/))).toHaveLength(1);
  });

  it('global keys describe themselves', () => {
    expect(String(new GlobalKey())).toMatch(/^\[GlobalKey#[0-9a-f]{5}\]$/);
  });
});

/** What a found element shows: a Text's data, or the widget's key. */
function label(e: Element): string {
  // A widget with neither string data nor a key becomes the string 'null'. That is how the unkeyed
  // Center appears in the expected lists below.
  const w = e.widget as { data?: unknown };
  return typeof w.data === 'string' ? w.data : String(e.widget.key);
}

/** Stands in for a widget of another kind that claims the name Offstage. */
class FakeOffstage extends StatelessWidget {
  /**
   * Together with the offstage field below, this makes the widget look like the real Offstage by
   * name and shape. Its child must still be found, so a finder that judged by the name alone would
   * lose 'Shown' from the table.
   */
  static override readonly typeName: string = 'Offstage';
  readonly offstage = true;
  constructor(readonly child: Widget) {
    super();
  }
  build(): Widget {
    return this.child;
  }
}

const ltr = (child: Widget) => new Directionality({ textDirection: TextDirection.ltr, child });

describe('finders on a small tree', () => {
  // A function, so each case pumps fresh widgets. In tree order the texts are Pay, Later, Tip,
  // Hidden, Shown, and the indexes in the table count along that order: with offstage elements
  // included, index 3 is Hidden, and without them it is Shown.
  const tree = () =>
    ltr(
      new Column({
        children: [
          new Padding({
            key: new ValueKey('pay'),
            padding: EdgeInsets.all(4),
            child: new Row({ children: [new Text('Pay'), new Center({ child: new Text('Later') })] }),
          }),
          new Align({ key: new ValueKey('tip'), child: new Text('Tip') }),
          new Offstage({ child: new Text('Hidden') }),
          new FakeOffstage(new Text('Shown')),
        ],
      }),
    );

  // Center counts as a subtype of Align, so the exact search finds just the keyed 'tip', while the
  // search with subtypes also finds the Center, and finds it first because it comes earlier in the
  // tree.
  it.each<[string, () => Finder, string[]]>([
    ['every Text', () => find.byType(Text), ['Pay', 'Later', 'Tip', 'Shown']],
    ['first', () => find.byType(Text).first, ['Pay']],
    ['last', () => find.byType(Text).last, ['Shown']],
    ['at(1)', () => find.byType(Text).at(1), ['Later']],
    ['at past the end', () => find.byType(Text).at(9), []],
    ['first of last', () => find.byType(Text).last.first, ['Shown']],
    ['offstage included', () => find.byType(Text).includingOffstage.at(3), ['Hidden']],
    [
      'descendant',
      () => find.descendant({ of: find.byKey(new ValueKey('pay')), matching: find.byType(Text) }),
      ['Pay', 'Later'],
    ],
    [
      'descendant of the last match only',
      () => find.descendant({ of: find.byType(Align, { subtypes: true }).last, matching: find.byType(Text) }),
      ['Tip'],
    ],
    [
      'descendant, root matched',
      () => find.descendant({ of: find.byType(Align), matching: find.byType(Align), matchRoot: true }),
      ["[<'tip'>]"],
    ],
    [
      'ancestor, nearest first',
      () =>
        find.ancestor({
          of: find.text('Later'),
          matching: find.byWidgetPredicate((w) => w instanceof Center || w instanceof Padding),
        }),
      ['null', "[<'pay'>]"],
    ],
    ['ancestor', () => find.ancestor({ of: find.text('Later'), matching: find.byType(Padding) }), ["[<'pay'>]"]],
    ['byType is exact', () => find.byType(Align), ["[<'tip'>]"]],
    ['byType with subtypes', () => find.byType(Align, { subtypes: true }), ['null', "[<'tip'>]"]],
    ['widgetWithText', () => find.widgetWithText(Padding, 'Later'), ["[<'pay'>]"]],
    ['widgetWithText, another label', () => find.widgetWithText(Padding, 'Tip'), []],
  ])('%s', async (_name, finder, expected) => {
    tester = new WidgetTester();
    await tester.pumpWidget(tree());
    expect(tester.elementList(finder()).map(label)).toEqual(expected);
  });

  it('at refuses an index that is not a whole number of at least 0', () => {
    // The index is checked when the finder is made, so this throws without any tree. An index past
    // the end is allowed and finds nothing, as the table shows.
    expect(() => find.byType(Text).at(-1)).toThrow(RangeError);
    expect(() => find.byType(Text).at(0.5)).toThrow(RangeError);
  });

  it('a covered route is offstage; the route on top is not', async () => {
    tester = new WidgetTester();
    const nav = new GlobalKey<NavigatorState>();
    await tester.pumpWidget(
      ltr(new Navigator({ key: nav, onGenerateRoute: () => new TestPageRoute(() => new Text('home')) })),
    );
    // The result of push is discarded on purpose, and the next line pumps until the transition has
    // settled.
    void nav.currentState!.push(new TestPageRoute(() => new Text('detail')) as PageRoute);
    await tester.pumpAndSettle();
    expect(tester.any(find.text('home'))).toBe(false);
    // The covered page stays in the tree and is merely skipped by default, so popping can show it
    // again.
    expect(tester.any(find.text('home').includingOffstage)).toBe(true);
    expect(tester.any(find.text('detail'))).toBe(true);
    nav.currentState!.pop();
    await tester.pumpAndSettle();
    expect(tester.any(find.text('home'))).toBe(true);
  });
});

describe('scrolling helpers', () => {
  // Rows are 50 px high, so row n starts at n * 50, and 100 rows make 5000 px in a view of 800.
  const list = (count = 100) =>
    ltr(
      ListView.builder({
        itemCount: count,
        itemBuilder: (_c, i) => new SizedBox({ height: 50, child: new Text(`row ${i}`) }),
      }),
    );
  // True only when the whole rectangle lies within the view's height of 800, not when a part of it
  // shows.
  const inView = (finder: Finder) => {
    const rect = tester!.getRect(finder);
    return rect.top >= 0 && rect.bottom <= 800;
  };

  it('scrollUntilVisible scrolls a lazy list until the row is built, then shows all of it', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(list());
    // Row 60 starts at 3000, far below the view, so it has not been built and an ordinary finder
    // cannot see it.
    expect(tester.any(find.text('row 60'))).toBe(false);
    await tester.scrollUntilVisible(find.text('row 60'), 230);
    expect(inView(find.text('row 60'))).toBe(true);
    // The sign of the delta gives the direction: positive moves towards later rows, negative back
    // towards the start.
    await tester.scrollUntilVisible(find.text('row 2'), -500);
    expect(inView(find.text('row 2'))).toBe(true);
  });

  it('ensureVisible brings a built row that is out of view into view', async () => {
    tester = new WidgetTester();
    await tester.pumpWidget(list());
    // Row 18 starts at 900, below the view but close enough to be built already. That matters
    // here, because measuring it requires an element.
    expect(inView(find.text('row 18'))).toBe(false);
    await tester.ensureVisible(find.text('row 18'));
    expect(inView(find.text('row 18'))).toBe(true);
    // The row ends up at the top edge of the view, which means the list scrolled by 18 * 50 = 900.
    expect(tester.getTopLeft(find.text('row 18'))).toEqual(new Offset(0, 0));
  });

  // Row 500 does not exist, so scrolling halts at the end of the list, 5000 - 800 = 4200. Row 90
  // starts at 4500, and three scrolls of 100 cannot reach it. The calls are wrapped in functions
  // because the tester is still null while this table is being built.
  it.each<[string, () => Promise<void>, RegExp]>([
    ['the list ends first', () => tester!.scrollUntilVisible(find.text('row 500'), 400), /stopped moving at 4200/],
    [
      'maxScrolls runs out',
      () => tester!.scrollUntilVisible(find.text('row 90'), 100, { maxScrolls: 3 }),
      /after 3 scrolls/,
    ],
    ['the delta is 0', () => tester!.scrollUntilVisible(find.text('row 90'), 0), /other than 0/],
  ])('scrollUntilVisible fails when %s', async (_name, run, message) => {
    tester = new WidgetTester();
    await tester.pumpWidget(list());
    await expect(run()).rejects.toThrow(message);
  });
});
