/*
 * Tests TextField from the outside: typing limits and submits, taps, label and counter decoration,
 * the outline's gap, and the controller's handling of selections. Widgets are mounted by pump in a
 * box 300 wide, after which the tester types, taps or moves the focus, and the results are read
 * from the controller, the simulated keyboard or the text found on screen. The outline and
 * controller checks mostly work on the objects directly, without a widget tree. A test that reads
 * animated state must settle the frames first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BorderSide, TextStyle } from '../../src/painting';
import {
  FloatingLabelBehavior,
  InputBorder,
  InputDecoration,
  InputDecorator,
  type InputDecoratorState,
  Material,
  MaterialApp,
  OutlineInputBorder,
  TextField,
} from '../../src/material';
import { TextEditingValue, TextInputAction, TextSelection } from '../../src/services';
import { find, WidgetTester } from '../../src/testing';
import { Canvas, Offset, PictureRecorder, Rect, TextDirection } from '../../src/ui';
import {
  Column,
  Directionality,
  EditableText,
  type EditableTextState,
  Focus,
  FocusNode,
  SizedBox,
  TextEditingController,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

/**
 * The Directionality sits inside the app, so it overrides the direction that applies to the child.
 * Pumping a second time updates the existing tree and keeps its state, which the rebuild test at
 * the end relies on.
 */
async function pump(child: Widget, direction = TextDirection.ltr): Promise<void> {
  await tester.pumpWidget(
    new MaterialApp({
      home: new Material({
        child: new Directionality({
          textDirection: direction,
          child: new Column({ children: [new SizedBox({ width: 300, child }), new SizedBox({ height: 100 })] }),
        }),
      }),
    }),
  );
}

const hint = '搜索六个月内的订单记录';

/** A field set up like the order search box: hint, 20 characters, no counter, blank submits ignored. */
function searchField(submitted: string[], focusNode = new FocusNode()) {
  const controller = new TextEditingController();
  const field = new TextField({
    controller,
    focusNode,
    maxLines: 1,
    maxLength: 20,
    textInputAction: TextInputAction.search,
    decoration: new InputDecoration({ hintText: hint, border: InputBorder.none, counterText: '' }),
    // Trimming is used just to decide whether the input is blank; the untouched string is what
    // gets recorded, so ' pizza ' keeps its spaces.
    onSubmitted: (v) => {
      if (v.trim() !== '') submitted.push(v);
    },
  });
  return { controller, focusNode, field };
}

describe('TextField as a search box', () => {
  it('shows the hint until text is typed, and refuses the 21st letter', async () => {
    const { controller, field } = searchField([]);
    await pump(field);
    expect(tester.any(find.text(hint))).toBe(true);
    // These 20 letters fill maxLength exactly, so the limit is reached but not yet exceeded.
    await tester.enterText(find.byType(TextField), 'abcdefghijklmnopqrst');
    expect(tester.any(find.text(hint))).toBe(false);
    // The keyboard offers a 21st letter. The field must drop it and send the 20-letter text back,
    // or keyboard and controller would hold different texts.
    await tester.updateEditingValue(
      new TextEditingValue({ text: 'abcdefghijklmnopqrstu', selection: TextSelection.collapsed(21) }),
    );
    expect(controller.text).toBe('abcdefghijklmnopqrst');
    expect(tester.testTextInput.editingState?.text).toBe('abcdefghijklmnopqrst');
    // An empty counterText suppresses the counter that maxLength would otherwise bring up.
    expect(tester.any(find.text('20/20'))).toBe(false);
  });

  it('ignores a blank submit, submits untrimmed text, and the keyboard closes when the focus moves away', async () => {
    const submitted: string[] = [];
    const other = new FocusNode();
    const { focusNode, field } = searchField(submitted);
    // The second focus node has to be attached to a widget in the tree before it can take the
    // focus from the field.
    await pump(new Column({ children: [field, new Focus({ focusNode: other, child: new SizedBox({ height: 10 }) })] }));
    await tester.enterText(find.byType(TextField), '   ');
    await tester.sendTextInputAction(TextInputAction.search);
    await tester.enterText(find.byType(TextField), ' pizza ');
    expect(tester.testTextInput.configuration?.inputAction).toBe(TextInputAction.search);
    await tester.sendTextInputAction(TextInputAction.search);
    expect(submitted).toEqual([' pizza ']);
    // Opening the keyboard again makes sure it is connected, so its closing below can be put down
    // to the focus moving to the other node.
    await tester.showKeyboard(find.byType(TextField));
    other.requestFocus();
    await tester.pump();
    expect(focusNode.hasFocus).toBe(false);
    expect(tester.testTextInput.hasClient).toBe(false);
    expect(tester.testTextInput.isShowing).toBe(false);
  });

  it('drops line breaks in one line, keeps them in several', async () => {
    const one = new TextEditingController();
    const many = new TextEditingController();
    await pump(
      new Column({
        children: [new TextField({ controller: one }), new TextField({ controller: many, maxLines: 3 })],
      }),
    );
    // Both fields match a search by type, so they are told apart by controller identity.
    await tester.enterText(
      find.byWidgetPredicate((w) => w instanceof TextField && w.controller === one),
      'a\nb',
    );
    await tester.enterText(
      find.byWidgetPredicate((w) => w instanceof TextField && w.controller === many),
      'a\nb',
    );
    expect([one.text, many.text]).toEqual(['ab', 'a\nb']);
  });
});

describe('TextField gestures', () => {
  // Small dense text with no border keeps the layout plain, and the returned rectangle is that of
  // the inner EditableText, so x offsets count from the first glyph.
  async function pumpText(text: string): Promise<{ controller: TextEditingController; box: Rect }> {
    const controller = new TextEditingController({ text });
    await pump(
      new TextField({
        controller,
        style: new TextStyle({ fontSize: 10 }),
        decoration: new InputDecoration({ border: InputBorder.none, contentPadding: null, isDense: true }),
      }),
    );
    return { controller, box: tester.getRect(find.byType(EditableText)) };
  }

  it('a tap places the caret at the nearest character boundary and opens the keyboard', async () => {
    const { controller, box } = await pumpText('hello world');
    // Glyphs are 5.15 px wide (size 10, the theme's letter spacing): 25 px is past the middle of the fifth.
    await tester.tap(new Offset(box.left + 25, box.center.dy));
    // 25 / 5.15 is about 4.85, and the nearest boundary is 5. Equal base and extent mean a caret,
    // not a range.
    expect([controller.selection.baseOffset, controller.selection.extentOffset]).toEqual([5, 5]);
    expect(tester.testTextInput.isShowing).toBe(true);
  });

  // The numbers are the index of the glyph to tap and the expected start and end of the selection.
  // In the CJK row index 4 is the second character of a two-character word at 3 to 5; the four
  // characters in a row have no space to split them, so the boundary at 5 comes from word
  // segmentation.
  it.each([
    ['a Latin word', 'hello world', 8, 6, 11],
    ['a CJK word (by the dictionary)', 'ab 订单记录', 4, 3, 5],
  ])('a double tap selects %s', async (_name, text, glyph, start, end) => {
    const { controller, box } = await pumpText(text);
    // Adds up rough glyph widths, 10 for CJK and 5 for the rest, then goes 2 further in. Latin: 8
    // * 5 + 2 = 42. CJK: 3 * 5 + 10 + 2 = 27. Letter spacing of 0.15 per glyph is left out; over
    // eight glyphs that is 1.2, less than the extra 2, so the tap still hits the intended glyph.
    const at = (() => {
      let x = box.left;
      for (let i = 0; i < glyph; i++) x += text.charCodeAt(i) > 0x2e80 ? 10 : 5;
      return new Offset(x + 2, box.center.dy);
    })();
    await tester.tap(at);
    await tester.pump(50);
    await tester.tap(at);
    expect([controller.selection.start, controller.selection.end]).toEqual([start, end]);
  });

  it('taps far apart in time each place a caret', async () => {
    const { controller, box } = await pumpText('hello world');
    const at = new Offset(box.left + 32, box.center.dy);
    await tester.tap(at);
    // Long enough that the second tap starts a new gesture. Had the two been joined, a word would
    // be selected and the selection would not be collapsed.
    await tester.pump(500);
    await tester.tap(at);
    expect(controller.selection.isCollapsed).toBe(true);
  });

  it('a disabled field ignores taps', async () => {
    const controller = new TextEditingController({ text: 'x' });
    await pump(new TextField({ controller, enabled: false }));
    await tester.tap(find.byType(TextField));
    // No client means the tap never opened a connection to the keyboard.
    expect(tester.testTextInput.hasClient).toBe(false);
  });
});

describe('InputDecorator', () => {
  it('the label rests in an empty field and floats (scaled) when it is focused', async () => {
    const focusNode = new FocusNode();
    await pump(new TextField({ focusNode, decoration: new InputDecoration({ labelText: 'Name', hintText: 'hint' }) }));
    // A function rather than a value, because the label moves and has to be measured again after
    // the animation.
    const labelTop = () => tester.getRect(find.text('Name')).top;
    const resting = labelTop();
    // While the label rests it occupies the place of the hint, so the hint must not be shown as
    // well.
    expect(tester.any(find.text('hint'))).toBe(false);
    focusNode.requestFocus();
    // Focus starts the float animation; settling runs it to its end, where floatProgress is
    // exactly 1 and the label sits higher than before.
    await tester.pumpAndSettle();
    const state = tester.state<InputDecoratorState>(find.byType(InputDecorator));
    expect(state.floatProgress).toBe(1);
    expect(labelTop()).toBeLessThan(resting);
    // The hint shows once the label is out of the way.
    expect(tester.any(find.text('hint'))).toBe(true);
  });

  // The field is empty in each row, so focus and behavior alone decide: always floats without
  // focus, never stays down despite it, and auto stays down because nothing has focus.
  it.each([
    [FloatingLabelBehavior.always, false, 1],
    [FloatingLabelBehavior.never, true, 0],
    [FloatingLabelBehavior.auto, false, 0],
  ])('floating %s with focus %s', async (behavior, focused, progress) => {
    const focusNode = new FocusNode();
    await pump(
      new TextField({
        focusNode,
        decoration: new InputDecoration({ labelText: 'L', floatingLabelBehavior: behavior }),
      }),
    );
    if (focused) focusNode.requestFocus();
    await tester.pumpAndSettle();
    expect(tester.state<InputDecoratorState>(find.byType(InputDecorator)).floatProgress).toBe(progress);
  });

  it('shows the counter and the error and helper texts', async () => {
    await pump(
      new Column({
        children: [
          new TextField({ maxLength: 10, decoration: new InputDecoration({ helperText: 'help' }) }),
          new TextField({
            maxLength: TextField.noMaxLength,
            decoration: new InputDecoration({ errorText: 'bad', helperText: 'hidden' }),
          }),
        ],
      }),
    );
    // A limit of 10 shows as '0/10', while noMaxLength shows the bare count '0'. The second field
    // has both an error and a helper text, and the error takes the helper's place.
    expect(['0/10', 'help', '0', 'bad'].map((t) => tester.any(find.text(t)))).toEqual([true, true, true, true]);
    expect(tester.any(find.text('hidden'))).toBe(false);
    // A limit of zero is rejected by the constructor itself, before anything is mounted.
    expect(() => new TextField({ maxLength: 0 })).toThrow(/maxLength/);
  });

  it('the outline opens a gap for the floating label, gapPadding on each side', () => {
    const border = new OutlineInputBorder({ borderSide: new BorderSide({ width: 1 }) });
    expect(border.gapPadding).toBe(4);
    const rect = Rect.fromLTWH(0, 0, 200, 56);
    // The label starts at 12 and is 30 wide. With a padding of 4 on each side the gap starts at 8
    // and is 38 long, so it ends at 46.
    const [line] = border.gapPath(rect, 12 - 4, 30 + 8).polylines();
    // Coordinates lie flat as x, y pairs, so the first point is at indexes 0 and 1 and the last is
    // the final two entries.
    const xy = line!.xy;
    // Open along the top from the gap's start to its end: the outline starts at the end and comes back to the start.
    expect([xy[0], xy[1]]).toEqual([46, 0]);
    expect([xy[xy.length - 2], xy[xy.length - 1]]).toEqual([8, 0]);
    expect(line!.closed).toBe(false);
    // Without a floating label the outline is closed.
    const recorder = new PictureRecorder();
    // A gapPercentage of 0 means the label is not floating, so a single rounded rectangle is
    // recorded although a gap start and extent are passed.
    border.paint(new Canvas(recorder), rect, { gapStart: 12, gapExtent: 30, gapPercentage: 0 });
    expect(recorder.endRecording().ops.map((o) => o.op)).toEqual(['drawRRect']);
  });
});

describe('TextEditingController', () => {
  it('replacing the text drops selection and composing; out-of-range selections are clamped', () => {
    const c = TextEditingController.fromValue(
      new TextEditingValue({ text: 'abc', selection: TextSelection.collapsed(2) }),
    );
    // Offsets into the old text mean nothing in the new one, so the selection becomes invalid
    // instead of being carried over.
    c.text = 'xy';
    expect(c.selection.isValid).toBe(false);
    // 'xy' has length 2, so the extent of 10 is cut to 2 while the base of 1 is kept.
    c.selection = new TextSelection({ baseOffset: 1, extentOffset: 10 });
    expect([c.selection.baseOffset, c.selection.extentOffset]).toEqual([1, 2]);
    expect(c.isSelectionWithinTextBounds(new TextSelection({ baseOffset: 0, extentOffset: 3 }))).toBe(false);
  });

  it('a field without a controller keeps what was typed over rebuilds', async () => {
    await pump(new TextField());
    await tester.enterText(find.byType(TextField), 'kept');
    // A new TextField of the same type in the same place keeps the old state, and with it the
    // typed text. Creating a controller on every build would lose it.
    await pump(new TextField());
    expect(tester.state<EditableTextState>(find.byType(EditableText)).value.text).toBe('kept');
  });
});
