/*
 * Checks the selection handles and the toolbar that a double tap brings up over a TextField, and
 * what the toolbar's buttons do to the text and the clipboard. pumpField mounts a field and
 * returns its controller with the rectangle of the inner EditableText; tests aim taps at glyphs by
 * adding pixels to that rectangle's left edge. The overlay needs a frame after a gesture before it
 * can be found, and a pause of 500 separates one gesture from the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TargetPlatform } from '../../src/foundation';
import { TextStyle } from '../../src/painting';
import { InputBorder, InputDecoration, Material, MaterialApp, TextField, ThemeData } from '../../src/material';
import { Clipboard, ClipboardData } from '../../src/services';
import { find, WidgetTester } from '../../src/testing';
import { Offset, type Rect } from '../../src/ui';
import { Column, EditableText, type EditableTextState, SizedBox, TextEditingController } from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * Leaving platform out keeps the app's default theme; passing one changes which toolbar is built.
 * The spacer puts the field 100 below the top of the column, so there is room above the text.
 */
async function pumpField(
  text: string,
  platform?: TargetPlatform,
): Promise<{ controller: TextEditingController; box: Rect }> {
  const controller = new TextEditingController({ text });
  await tester.pumpWidget(
    new MaterialApp({
      theme: platform === undefined ? undefined : new ThemeData({ platform }),
      home: new Material({
        child: new Column({
          children: [
            new SizedBox({ height: 100 }),
            new SizedBox({
              width: 300,
              child: new TextField({
                controller,
                style: new TextStyle({ fontSize: 10 }),
                decoration: new InputDecoration({ border: InputBorder.none, isDense: true }),
              }),
            }),
          ],
        }),
      }),
    }),
  );
  // The rectangle is measured on EditableText, not on TextField, so decoration around the text
  // can't shift the offsets that tests add to it.
  return { controller, box: tester.getRect(find.byType(EditableText)) };
}

/**
 * The 50 between the taps is short enough for them to count as one double tap. The last pump
 * builds the frame in which handles and toolbar appear.
 */
async function doubleTap(at: Offset): Promise<void> {
  await tester.tap(at);
  await tester.pump(50);
  await tester.tap(at);
  await tester.pump();
}

const editable = () => tester.state<EditableTextState>(find.byType(EditableText));

describe('selection handles and toolbar', () => {
  it('a double tap selects the word and shows handles and the toolbar; a tap hides them', async () => {
    const { box } = await pumpField('hello world');
    // Glyphs are 5.15 wide, so 42 falls in the glyph at index 8 (42 / 5.15 = 8.2), the 'r' of
    // 'world', which spans 6 to 11.
    await doubleTap(new Offset(box.left + 42, box.center.dy));
    const overlay = editable().selectionOverlay!;
    expect([overlay.handlesAreVisible, overlay.toolbarIsVisible]).toEqual([true, true]);
    expect(['CUT', 'COPY', 'PASTE', 'SELECT ALL'].map((l) => tester.any(find.text(l)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Without this pause the next tap could be counted with the double tap before it instead of as
    // a single tap.
    await tester.pump(500);
    await tester.tap(new Offset(box.left + 3, box.center.dy));
    await tester.pump();
    expect(tester.any(find.text('COPY'))).toBe(false);
  });

  // The last column is the caret afterwards. Copying leaves the text alone and puts the base
  // offset at the word's end, 11; cutting removes the word and leaves it at 6, where the word
  // began.
  it.each([
    ['COPY', 'hello world', 'world', 11],
    ['CUT', 'hello ', 'world', 6],
  ])('%s puts the word on the clipboard', async (label, text, clip, caret) => {
    const { controller, box } = await pumpField('hello world');
    await doubleTap(new Offset(box.left + 42, box.center.dy));
    await tester.tap(find.text(label));
    await tester.pump();
    expect(controller.text).toBe(text);
    expect(controller.selection.baseOffset).toBe(caret);
    expect((await Clipboard.getData(Clipboard.kTextPlain))?.text).toBe(clip);
    expect(tester.any(find.text(label))).toBe(false);
  });

  it('Paste replaces the selection; Select all selects everything', async () => {
    const { controller, box } = await pumpField('hello world');
    // The clipboard is filled before the toolbar opens, so PASTE has something to insert: 'there'
    // takes the place of the selected 'world'.
    await Clipboard.setData(new ClipboardData({ text: 'there' }));
    await doubleTap(new Offset(box.left + 42, box.center.dy));
    await tester.tap(find.text('PASTE'));
    await tester.pump();
    expect(controller.text).toBe('hello there');
    await tester.pump(500);
    // 10 pixels in is the second glyph, so this selects 'hello' first and SELECT ALL has to widen
    // the range from 0–5 to 0–11.
    await doubleTap(new Offset(box.left + 10, box.center.dy));
    await tester.tap(find.text('SELECT ALL'));
    await tester.pump();
    expect([controller.selection.start, controller.selection.end]).toEqual([0, 11]);
    expect(tester.any(find.text('SELECT ALL'))).toBe(false);
  });

  it('dragging the end handle moves the end of the selection', async () => {
    const { controller, box } = await pumpField('hello world');
    await doubleTap(new Offset(box.left + 3, box.center.dy));
    expect([controller.selection.start, controller.selection.end]).toEqual([0, 5]);
    // The end handle hangs below the selection's end.
    const end = new Offset(box.left + 5 * 5.15 + 3, box.bottom + 8);
    // The drag covers six glyph widths, which carries the end from offset 5 to 5 + 6 = 11, while
    // the start must stay at 0.
    await tester.drag(end, new Offset(5.15 * 6, 0));
    expect([controller.selection.start, controller.selection.end]).toEqual([0, 11]);
  });

  it('on iOS the toolbar is the Cupertino one', async () => {
    const { box } = await pumpField('hello world', TargetPlatform.iOS);
    await doubleTap(new Offset(box.left + 42, box.center.dy));
    // The labels tell the two toolbars apart: mixed case here, capitals such as 'COPY' in the
    // tests above.
    expect(tester.any(find.text('Copy'))).toBe(true);
    expect(tester.any(find.text('Select All'))).toBe(true);
  });
});
