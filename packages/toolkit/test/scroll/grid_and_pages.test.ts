/*
 * Checks the tile geometry and lazy building of grids, and how a page view settles after drags,
 * flings and jumps. Cells carry their index as key, so a test finds a cell again by number and
 * compares its rectangle on a surface 400 wide and 800 high.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueKey } from '../../src/foundation';
import { find, WidgetTester } from '../../src/testing';
import { Color, Offset } from '../../src/ui';
import { Container, GridView, PageController, PageView } from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

const cell = (i: number) => new Container({ key: new ValueKey(i), color: new Color(0xff000000 + i) });
const rectOf = (i: number) => tester.getRect(find.byKey(new ValueKey(i)));

describe('grids', () => {
  // Both grids end up with four columns of 100: the first is told so, the second divides 400 by at
  // most 120 and rounds 3.33 up to 4. Cell 5 is then in the second row and column, at left 100 and
  // top 100 + 10.
  it.each([
    [
      'count',
      () =>
        GridView.count({
          crossAxisCount: 4,
          mainAxisSpacing: 10,
          crossAxisSpacing: 0,
          children: [...Array(100).keys()].map(cell),
        }),
    ],
    [
      'extent',
      () =>
        GridView.extent({ maxCrossAxisExtent: 120, mainAxisSpacing: 10, children: [...Array(100).keys()].map(cell) }),
    ],
  ])('%s: tiles of 100 in rows of 4 with spacing, built lazily', async (_name, make) => {
    await tester.pumpWidget(make());
    expect([rectOf(5).left, rectOf(5).top, rectOf(5).width, rectOf(5).height]).toEqual([100, 110, 100, 100]);
    // 800 + 250 cache over rows of 110: rows 0..9 → 40 cells.
    expect(tester.elementList(find.byType(Container))).toHaveLength(40);
  });
});

describe('pages', () => {
  it('a slow drag past half a page moves one page; a fling moves one page; onPageChanged reports it', async () => {
    const controller = new PageController();
    const changes: number[] = [];
    await tester.pumpWidget(
      PageView.builder({
        controller,
        itemCount: 5,
        onPageChanged: (p) => changes.push(p),
        itemBuilder: (_c, i) => cell(i),
      }),
    );
    expect(controller.page).toBe(0);
    // Dragging 250 of 400 leaves the view at page 0.625, which settles on 1. The next drag of 100
    // reaches 1.25 and falls back to 1. The fling covers the same 100, but its speed carries it to
    // the next page.
    await tester.drag(new Offset(300, 300), new Offset(-250, 0));
    await tester.pumpAndSettle(16);
    expect(controller.page).toBe(1);
    await tester.drag(new Offset(300, 300), new Offset(-100, 0));
    await tester.pumpAndSettle(16);
    expect(controller.page).toBe(1);
    await tester.fling(new Offset(300, 300), new Offset(-100, 0), 1000);
    await tester.pumpAndSettle(16);
    expect(controller.page).toBe(2);
    expect(rectOf(2).left).toBe(0);
    // The drag that fell back reports nothing. This is checked before the jump, which is not part
    // of the expected changes.
    expect(changes).toEqual([1, 2]);
    controller.jumpToPage(4);
    await tester.pump();
    expect(rectOf(4).left).toBe(0);
  });
});
