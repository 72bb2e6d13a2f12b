// The showcase script page pumped through the interpreter: scaffold, app bar and tabs with their
// controller, a list, a text field with a length formatter, an alert dialog through
// "showDialog", a struck-through price and a card flipped through a matrix-row transform.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '@sorvel/lang';
import { AstCodeRuntime } from '@sorvel/sorvel_ast_runtime';
import { Context, StrikeThroughPainter } from '@sorvel/sorvel_page';
import { AlertDialog, TabBar, TabController, TextField } from '@sorvel/toolkit/material';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Offset, Size } from '@sorvel/toolkit/ui';
import { CustomPaint, ListView, Transform, type Widget } from '@sorvel/toolkit/widgets';
import { Matrix4 } from '@sorvel/vector_math';
import { astCreasteCustomProgram } from '../src';
import { showcaseCard, showcasePerspective, showcaseScript, showcaseStrikeColor } from './showcase_script';

let tester: WidgetTester;
// The registry is static, so it is emptied first, and 'custom' is registered before the script is
// loaded and its widget built. Every test below starts from the page already pumped.
beforeEach(async () => {
  AstCodeRuntime.resetForTest();
  AstCodeRuntime.register('custom', astCreasteCustomProgram);
  tester = new WidgetTester({ size: new Size(375, 700) });
  const runtime = new AstCodeRuntime().loadBinary(showcaseScript());
  await tester.pumpWidget(runtime.callFunction('buildCodeWidget', [new Context(), {}, 'showcase']) as Widget);
});
afterEach(() => {
  tester.dispose();
  AstCodeRuntime.resetForTest();
});

const shown = (text: string) => tester.any(find.text(text));

/** The card's matrix as the script makes it. */
function cardMatrix(flipped: boolean): Matrix4 {
  const m = Matrix4.identity();
  // Row 3, column 2 is the perspective entry, which makes depth affect the size. It is set before
  // the other steps, so it acts on points that have already been turned.
  m.setEntry(3, 2, showcasePerspective);
  // Moving by half the width, turning and moving back makes the card turn about its vertical
  // centre line. At an angle of pi the left edge x = 0 goes to -w/2, then to w/2, and ends at x =
  // w. The steps must match the script's in order, since the tests compare the entries exactly.
  m.translate(showcaseCard.width / 2, 0, 0);
  m.rotateY(flipped ? Math.PI : 0);
  m.translate(-showcaseCard.width / 2, 0, 0);
  return m;
}

describe('the showcase script page', () => {
  it('shows the bar, its tabs, the menu and the first dishes of a lazy list that scrolls', async () => {
    for (const text of ['Showcase', 'Menu', 'Card', 'Order', '¥ 48', 'dish 0', 'dish 3'])
      expect(shown(text)).toBe(true);
    expect(shown('dish 29')).toBe(false);
    expect(tester.widget(find.byType(ListView, { subtypes: true }))).toBeInstanceOf(ListView);

    // Dragging upwards by 600 pixels scrolls the list forward, so the first dish leaves the view
    // and items that had not been built come in.
    await tester.drag(find.text('dish 3'), new Offset(0, -600));
    await tester.pumpAndSettle();
    expect(shown('dish 0')).toBe(false);
    expect(shown('dish 20')).toBe(true);
  });

  it('the text field keeps at most five characters', async () => {
    // The script reports the field's text through print, so capturing starts before the text is
    // entered. The finally block gives print back even when entering fails.
    const printed = capturePrint();
    try {
      await tester.enterText(find.byType(TextField, { subtypes: true }), 'noodles');
      await tester.pump();
    } finally {
      printed.restore();
    }
    // 'noodles' has seven characters and is cut to the first five, 'noodl'. A single 'note ' line
    // also shows that the script reported the edit once, with the text already cut.
    expect(printed.lines.filter((l) => l.startsWith('note '))).toEqual(['note noodl']);
  });

  it('"Order" opens the alert dialog through showDialog; its button closes it', async () => {
    await tester.tap(find.text('Order'));
    await tester.pumpAndSettle();
    expect(tester.any(find.byType(AlertDialog, { subtypes: true }))).toBe(true);
    expect(shown('Your dishes are on the way')).toBe(true);

    await tester.tap(find.text('OK'));
    await tester.pumpAndSettle();
    expect(shown('Order placed')).toBe(false);
  });

  it('paints the old price struck through in the script colour', () => {
    const price = find.ancestor({ of: find.text('¥ 48'), matching: find.byType(CustomPaint, { subtypes: true }) });
    const painter = tester.widget<CustomPaint>(price.first).painter;
    expect(painter instanceof StrikeThroughPainter).toBe(true);
    // The expected line length follows from the measured text: the stroke is 2 pixels shorter than
    // the text is wide.
    const width = tester.getSize(find.text('¥ 48')).width;
    // The check reads the recorded drawing operations of the last frame. Filtering by colour
    // leaves out lines that other widgets may draw.
    const lines = tester
      .lastScene!.pictures()
      .flatMap((p) => p.ops)
      .filter((op) => op.op === 'drawLine' && op.paint.color.value === showcaseStrikeColor);
    expect(lines).toHaveLength(1);
    const line = lines[0]!;
    // The filter above does not narrow the union type of the operations, so this test is what lets
    // the compiler accept `p1` and `p2`.
    if (line.op !== 'drawLine') throw new Error('expected a line');
    expect(line.p2.dx - line.p1.dx).toBeCloseTo(width - 2, 5);
  });

  it('the card tab shows the card, which flips on each tap through its transform', async () => {
    await tester.tap(find.text('Card'));
    await tester.pumpAndSettle();
    const controller = tester.widget<TabBar>(find.byType(TabBar, { subtypes: true })).controller as TabController;
    expect(controller.index).toBe(1);
    // The widget is looked up again on each call, because a tap rebuilds it with another matrix.
    // Spreading the storage gives a plain array to compare.
    const transform = () => [...tester.widget<Transform>(find.byType(Transform, { subtypes: true })).transform.storage];
    expect(transform()).toEqual([...cardMatrix(false).storage]);
    expect(shown('front')).toBe(true);

    for (const [face, flipped] of [
      ['back', true],
      ['front', false],
    ] as const) {
      await tester.tap(find.byType(Transform, { subtypes: true }));
      // One pump is enough because the matrix goes straight to its end value: the first tap gives
      // an angle of pi, the second gives 0 again.
      await tester.pump();
      expect(shown(face)).toBe(true);
      expect(transform()).toEqual([...cardMatrix(flipped).storage]);
    }
  });
});
