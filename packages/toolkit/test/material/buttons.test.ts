/*
 * Measures and presses material buttons inside an app, then checks how bars and dialogs arrange
 * them. The helpers wrap a widget in the app, material and centring it needs, and build text
 * buttons whose box is not enlarged for touch, so the sizes read are those of the button. Touches
 * are checked through the ink features of the enclosing material and through the callbacks. Layout
 * is checked from the rectangles after a pump.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VerticalDirection } from '../../src/painting';
import {
  AlertDialog,
  ButtonBar,
  ButtonTheme,
  Dialog,
  FlatButton,
  IconButton,
  InkSplash,
  Material,
  MaterialApp,
  MaterialTapTargetSize,
  type RenderButtonBarRow,
  type RenderInkFeatures,
  Tooltip,
} from '../../src/material';
import { find, WidgetTester } from '../../src/testing';
import { WindowPadding } from '../../src/ui';
import { Center, Column, Icon, IconData, SizedBox, Text, type Widget } from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * Material gives the buttons a surface for their ink, and Center loosens the window's constraints
 * so that a button can take its own size instead of filling the screen.
 */
async function pump(child: Widget): Promise<void> {
  await tester.pumpWidget(new MaterialApp({ home: new Material({ child: new Center({ child }) }) }));
}

/**
 * The tap target is shrink-wrapped so that a 36 high button measures 36 and not 48. The extra
 * options are spread last and therefore override the ones above, including the tap target.
 */
const flat = (
  label: string,
  onPressed: (() => void) | null,
  extra: Partial<ConstructorParameters<typeof FlatButton>[0]> = {},
) =>
  new FlatButton({
    onPressed,
    materialTapTargetSize: MaterialTapTargetSize.shrinkWrap,
    child: new Text(label),
    ...extra,
  });

describe('buttons', () => {
  it('a touch starts a splash at once; a tap calls onPressed; a disabled button does neither', async () => {
    const pressed: string[] = [];
    await pump(new Column({ children: [flat('go', () => pressed.push('go')), flat('off', null)] }));
    const ink = Material.of(tester.element(find.text('go')))! as RenderInkFeatures;
    const gesture = await tester.startGesture(tester.getCenter(find.text('go')));
    // The finger is still down here: the splash must not wait for the release.
    expect(ink.inkFeatures.some((f) => f instanceof InkSplash)).toBe(true);
    await gesture.up();
    expect(pressed).toEqual(['go']);
    // Lets the splash finish, as both buttons share one material and a leftover from the first
    // would be counted against the disabled one.
    await tester.pumpAndSettle();
    await tester.tap(find.text('off'));
    const offInk = Material.of(tester.element(find.text('off')))! as RenderInkFeatures;
    expect(offInk.inkFeatures.length).toBe(0);
    expect(pressed).toEqual(['go']);
  });

  // Each row wraps the same one-letter button, whose label is too short to matter, so the minimum
  // size from the theme decides the result.
  it.each([
    ['the default theme', (b: Widget) => b, 88, 36],
    ['ButtonTheme.bar', (b: Widget) => ButtonTheme.bar({ child: b }), 64, 36],
    ['an own size', (b: Widget) => new ButtonTheme({ minWidth: 120, height: 50, child: b }), 120, 50],
  ])('sizes from %s', async (_name, wrap, width, height) => {
    await pump(wrap(flat('a', () => {})));
    const size = tester.getSize(find.byType(FlatButton));
    expect([size.width, size.height]).toEqual([width, height]);
  });

  it('a padded tap target is at least 48 high; FlatButton height and minWidth win over the theme', async () => {
    await pump(
      new Column({
        children: [
          new FlatButton({ onPressed: () => {}, child: new Text('a') }),
          flat('b', () => {}, { height: 20, minWidth: 30 }),
        ],
      }),
    );
    // This button keeps the default tap target: the default theme makes it 36 high, and the
    // padding around it brings the box to 48. The button is found by its label because two of them
    // are on screen.
    expect(
      tester.getSize(find.byWidgetPredicate((w) => w instanceof FlatButton && (w.child as Text).data === 'a')).height,
    ).toBe(48);
    const size = tester.getSize(
      find.byWidgetPredicate((w) => w instanceof FlatButton && (w.child as Text).data === 'b'),
    );
    // minWidth 30 lets the button be as narrow as its label and padding.
    expect(size.height).toBe(20);
    expect(size.width).toBeLessThan(88);
  });

  it('FlatButton.icon puts the icon before the label', async () => {
    await pump(
      FlatButton.icon({ onPressed: () => {}, icon: new Icon(new IconData(0xe000)), label: new Text('label') }),
    );
    expect(tester.getRect(find.byType(Icon)).right).toBeLessThan(tester.getRect(find.text('label')).left);
  });

  it('IconButton is 48 square and shows its tooltip on a long press', async () => {
    // The long press brings up the tooltip and the extra pump builds it; 1600 ms later its time is
    // over, and a last pump takes it out of the tree.
    await pump(new IconButton({ icon: new Icon(new IconData(0xe000)), tooltip: 'Back', onPressed: () => {} }));
    const size = tester.getSize(find.byType(IconButton));
    expect([size.width, size.height]).toEqual([48, 48]);
    expect(tester.any(find.text('Back'))).toBe(false);
    await tester.longPress(find.byType(IconButton));
    await tester.pump();
    expect(tester.any(find.text('Back'))).toBe(true);
    await tester.pump(1600);
    await tester.pump();
    expect(tester.any(find.text('Back'))).toBe(false);
  });
});

describe('ButtonBar and AlertDialog actions', () => {
  const labels = ['first', 'second', 'third'];
  // Lays out the three buttons in a bar of the given width and returns the render object of the
  // row, which knows whether it overflowed. Leaving the direction out keeps the bar's default.
  async function pumpBar(width: number, direction?: VerticalDirection): Promise<RenderButtonBarRow> {
    await pump(
      new SizedBox({
        width,
        child: new ButtonBar({
          overflowDirection: direction,
          overflowButtonSpacing: 10,
          children: labels.map((l) => flat(l, () => {})),
        }),
      }),
    );
    // The row's widget class is not exported to the test, so it is found through the static
    // typeName of its constructor.
    return tester.renderObject<RenderButtonBarRow>(
      find.byWidgetPredicate((w) => (w.constructor as { typeName?: string }).typeName === '_ButtonBarRow'),
    );
  }

  it('keeps the actions in one row at the end when they fit', async () => {
    const row = await pumpBar(380);
    expect(row.overflowed).toBe(false);
    const tops = labels.map((l) => tester.getRect(find.text(l)).top);
    // A set of equal tops collapses to one entry, which means that all three labels share a line.
    expect(new Set(tops).size).toBe(1);
  });

  it.each([
    [VerticalDirection.down, ['first', 'second', 'third']],
    [VerticalDirection.up, ['third', 'second', 'first']],
  ])('stacks them one per line when they do not fit (%s)', async (direction, order) => {
    // The order lists the labels from the top of the screen downwards, so the same two checks
    // serve both directions: going up, the first action ends at the bottom.
    const row = await pumpBar(150, direction);
    expect(row.overflowed).toBe(true);
    const rects = order.map((l) =>
      tester.getRect(find.byWidgetPredicate((w) => w instanceof FlatButton && (w.child as Text).data === l)),
    );
    // The gap between neighbours is exactly the overflow spacing, because shrink-wrapped buttons
    // add no room of their own.
    expect(rects[1]!.top - rects[0]!.bottom).toBe(10);
    expect(rects[2]!.top - rects[1]!.bottom).toBe(10);
  });

  it('AlertDialog lays its actions out through a ButtonBar', async () => {
    await pump(
      new AlertDialog({
        title: new Text('t'),
        actionsOverflowButtonSpacing: 4,
        actions: [flat('no', () => {}), flat('yes', () => {})],
      }),
    );
    expect(tester.any(find.byType(ButtonBar))).toBe(true);
    // Equal tops show that the two short actions fit on one line, so the overflow spacing of 4 is
    // not used.
    expect(tester.getRect(find.text('no')).top).toBe(tester.getRect(find.text('yes')).top);
  });

  it('Dialog animates an inset change (the keyboard coming up) over insetAnimationDuration', async () => {
    await pump(new Dialog({ child: new SizedBox({ width: 100, height: 100 }) }));
    // Looks the box up again on each call, since its place changes from frame to frame.
    const box = () => tester.getRect(find.byWidgetPredicate((w) => w instanceof SizedBox && w.height === 100));
    const start = box().top;
    tester.window.updateMetrics({ viewInsets: new WindowPadding(0, 0, 0, 200) });
    // This pump applies the new inset and starts the animation; only the ones after it move the
    // time on.
    await tester.pump();
    await tester.pump(50);
    const mid = box().top;
    // 50 + 60 = 110 ms in all, by which the dialog has reached its final place.
    await tester.pump(60);
    const end = box().top;
    expect(mid).toBeLessThan(start);
    expect(mid).toBeGreaterThan(end);
    // The inset takes 200 from the bottom of the room the dialog is centred in, so its centre, and
    // with it the top, rises by half of that, 100.
    expect(start - end).toBeCloseTo(100, 6);
  });
});
