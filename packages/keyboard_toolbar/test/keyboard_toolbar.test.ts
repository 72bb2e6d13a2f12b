/*
 * Drives a KeyboardToolbarView inside a widget tester and checks when its bar shows, how the focus
 * moves between items and which extras an item brings. A fresh tester is made before each test and
 * disposed after it; pumpForm builds a three-field form on it and hands back the focus nodes, the
 * recorded taps and lookups for fields and view state. The tests first open the keyboard on a
 * field, then act, then pump a frame, because the assertions read the rebuilt tree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Material, MaterialApp, TextField, type PreferredSizeWidget } from '@sorvel/toolkit/material';
import { find, WidgetTester } from '@sorvel/toolkit/testing';
import { Size } from '@sorvel/toolkit/ui';
import { Column, FocusNode, SizedBox, Text } from '@sorvel/toolkit/widgets';
import {
  KeyboardToolbarConfig,
  KeyboardToolbarItem,
  KeyboardToolbarPlatform,
  KeyboardToolbarView,
  type KeyboardToolbarViewState,
} from '../src';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * The height is stated twice, as the box's own height and as preferredSize, so a change to one 30
 * needs the other too.
 */
class Footer extends SizedBox implements PreferredSizeWidget {
  readonly preferredSize = new Size(Infinity, 30);
  constructor() {
    super({ height: 30, child: new Text('footer') });
  }
}

async function pumpForm(platform = KeyboardToolbarPlatform.all) {
  // The three items differ by index: 0 is plain, 1 has a footer and 2 has an extra button. The
  // tests rely on this order.
  const nodes = [new FocusNode(), new FocusNode(), new FocusNode()];
  const tapped: number[] = [];
  const config = new KeyboardToolbarConfig({
    platform,
    items: nodes.map(
      (focusNode, i) =>
        new KeyboardToolbarItem({
          focusNode,
          // Records the index of the item whose callback ran; going from item 0 to item 1 with
          // Next must leave [1], so it is the item gaining the focus that reports.
          onTapAction: () => tapped.push(i),
          footerBuilder: i === 1 ? () => new Footer() : null,
          toolbarButtons: i === 2 ? [() => new Text('extra')] : [],
        }),
    ),
  });
  await tester.pumpWidget(
    new MaterialApp({
      home: new Material({
        child: new KeyboardToolbarView({
          config,
          child: new Column({ children: nodes.map((focusNode) => new TextField({ focusNode })) }),
        }),
      }),
    }),
  );
  const field = (i: number) => find.byWidgetPredicate((w) => w instanceof TextField && w.focusNode === nodes[i]);
  // A function, so that the state is looked up when a test asks for it and not before the form is
  // up.
  const view = () => tester.state<KeyboardToolbarViewState>(find.byType(KeyboardToolbarView));
  return { nodes, tapped, field, view };
}

describe('KeyboardToolbarView', () => {
  it('shows the bar only while the keyboard shows and an item has the focus', async () => {
    const { field } = await pumpForm();
    expect(tester.any(find.text('Done'))).toBe(false);
    await tester.showKeyboard(field(0));
    expect(tester.any(find.text('Done'))).toBe(true);
    tester.testTextInput.closeConnection();
    await tester.pump();
    expect(tester.any(find.text('Done'))).toBe(false);
  });

  it('next and previous move the focus along the items, done drops it and the keyboard closes', async () => {
    const { nodes, tapped, field, view } = await pumpForm();
    await tester.showKeyboard(field(0));
    // Item 0 has nothing before it, so the move is refused.
    expect(view().move(-1)).toBe(false);
    await tester.tap(find.byWidgetPredicate((w) => (w as { tooltip?: string }).tooltip === 'Next'));
    await tester.pump();
    expect(nodes[1]!.hasFocus).toBe(true);
    expect(tapped).toEqual([1]);
    expect(tester.testTextInput.isShowing).toBe(true);
    await tester.tap(find.byWidgetPredicate((w) => (w as { tooltip?: string }).tooltip === 'Previous'));
    await tester.pump();
    expect(nodes[0]!.hasFocus).toBe(true);
    await tester.tap(find.text('Done'));
    await tester.pump();
    expect(nodes.some((n) => n.hasFocus)).toBe(false);
    expect(tester.testTextInput.isShowing).toBe(false);
    expect(tester.any(find.text('Done'))).toBe(false);
  });

  it('shows an item footer and buttons for that item only', async () => {
    const { field, view } = await pumpForm();
    await tester.showKeyboard(field(0));
    expect(tester.any(find.text('footer'))).toBe(false);
    view().move(1);
    await tester.pump();
    expect(tester.any(find.text('footer'))).toBe(true);
    expect(tester.any(find.text('extra'))).toBe(false);
    view().move(1);
    await tester.pump();
    expect(tester.any(find.text('footer'))).toBe(false);
    expect(tester.any(find.text('extra'))).toBe(true);
    expect(view().move(1)).toBe(false);
  });

  it('stays away on another platform, and refuses items that are not toolbar items', async () => {
    const { field } = await pumpForm(KeyboardToolbarPlatform.ios);
    await tester.showKeyboard(field(0));
    expect(tester.any(find.text('Done'))).toBe(false);
    // The cast gets a plain object past the type checker, so that the constructor's runtime check
    // is reached; its message must name the offending index.
    expect(() => new KeyboardToolbarConfig({ items: [{} as KeyboardToolbarItem] })).toThrow(/items\[0\]/);
  });
});
