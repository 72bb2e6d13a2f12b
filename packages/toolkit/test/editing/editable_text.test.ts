/*
 * Drives EditableText through a simulated keyboard and key events, and checks the controller's
 * value, the focus and the callbacks. The field helper builds a widget together with the
 * controller, focus node and log a test inspects; pump mounts one or more such widgets in a
 * Material app. A test then has to open the keyboard, through showKeyboard or enterText, before it
 * sends edits, because that is what connects the field to the simulated text input. Edits arrive
 * as whole TextEditingValue objects, not as single key strokes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Material, MaterialApp } from '../../src/material';
import { TextStyle } from '../../src/painting';
import {
  FilteringTextInputFormatter,
  LogicalKeyboardKey,
  TextEditingValue,
  TextInputAction,
  TextSelection,
} from '../../src/services';
import { find, WidgetTester } from '../../src/testing';
import { Color, TextRange } from '../../src/ui';
import {
  Column,
  EditableText,
  type EditableTextState,
  FocusNode,
  TextEditingController,
  type Widget,
} from '../../src/widgets';

let tester: WidgetTester;
beforeEach(() => {
  // A new tester for each test keeps focus, keyboard connection and clock from leaking into the
  // next one.
  tester = new WidgetTester();
});
afterEach(() => tester.dispose());

const style = new TextStyle({ fontSize: 10 });
const black = new Color(0xff000000);

interface Field {
  controller: TextEditingController;
  focusNode: FocusNode;
  log: string[];
}

/**
 * The controller and focus node are taken from args first, so the returned ones are the very
 * objects the widget uses. Because args is spread last, a caller that passes its own onChanged or
 * onSubmitted replaces the logging one, and log then stays empty for that event.
 */
function field(args: Partial<ConstructorParameters<typeof EditableText>[0]> = {}): Field & { widget: Widget } {
  const controller = args.controller ?? new TextEditingController();
  const focusNode = args.focusNode ?? new FocusNode();
  const log: string[] = [];
  const widget = new EditableText({
    controller,
    focusNode,
    style,
    cursorColor: black,
    onChanged: (t) => log.push(`changed ${t}`),
    onSubmitted: (t) => log.push(`submitted ${t}`),
    ...args,
  });
  return { controller, focusNode, log, widget };
}

async function pump(...children: Widget[]): Promise<void> {
  await tester.pumpWidget(new MaterialApp({ home: new Material({ child: new Column({ children }) }) }));
}

/**
 * The caret defaults to the end of the text, counted in UTF-16 code units. Leaving composing out
 * gives a value with no composing range, which is how the tests express a commit.
 */
const value = (text: string, caret = text.length, composing?: [number, number]) =>
  new TextEditingValue({
    text,
    selection: TextSelection.collapsed(caret),
    composing: composing ? new TextRange({ start: composing[0], end: composing[1] }) : undefined,
  });

describe('EditableText', () => {
  it('focus opens the keyboard and blurs close it; the caret blinks while focused', async () => {
    const f = field();
    await pump(f.widget);
    expect(tester.testTextInput.hasClient).toBe(false);
    await tester.showKeyboard(find.byType(EditableText));
    expect(tester.testTextInput.hasClient).toBe(true);
    expect(tester.testTextInput.isShowing).toBe(true);
    const state = tester.state<EditableTextState>(find.byType(EditableText));
    expect(state.cursorVisible.value).toBe(true);
    // The caret toggles every 500: visible on focus, hidden after the first pump, visible again
    // after the second. Unfocusing below happens in a visible phase, so the final false comes from
    // losing focus and not from the blink.
    await tester.pump(500);
    expect(state.cursorVisible.value).toBe(false);
    await tester.pump(500);
    expect(state.cursorVisible.value).toBe(true);
    f.focusNode.unfocus();
    await tester.pump();
    expect(tester.testTextInput.hasClient).toBe(false);
    expect(tester.testTextInput.isShowing).toBe(false);
    expect(state.cursorVisible.value).toBe(false);
  });

  // Columns are the name, the value before, the value the keyboard sends, then the expected text
  // and caret.
  it.each([
    ['typing', value('ab'), value('abc'), 'abc', 3],
    ['backspace at the start changes nothing', value('ab', 0), value('ab', 0), 'ab', 0],
    [
      'replacing a selection',
      new TextEditingValue({ text: 'hello', selection: new TextSelection({ baseOffset: 1, extentOffset: 4 }) }),
      value('hXo', 2),
      'hXo',
      2,
    ],
    ['a paste in the middle', value('ad', 1), value('abcd', 3), 'abcd', 3],
  ])('%s', async (_name, before, edit, text, caret) => {
    const f = field({ controller: TextEditingController.fromValue(before) });
    await pump(f.widget);
    await tester.showKeyboard(find.byType(EditableText));
    await tester.updateEditingValue(edit);
    expect(f.controller.text).toBe(text);
    expect(f.controller.selection.baseOffset).toBe(caret);
    // onChanged is expected only when the text differs. The backspace row sends back the same 'ab'
    // with the caret at 0, so its log must stay empty.
    expect(f.log).toEqual(text === before.text ? [] : [`changed ${text}`]);
  });

  it('composing underlines the range, and the commit reports the committed text once', async () => {
    const f = field();
    await pump(f.widget);
    await tester.showKeyboard(find.byType(EditableText));
    await tester.updateEditingValue(value('ni', 2, [0, 2]));
    const span = f.controller.buildTextSpan({ style, withComposing: true });
    // The span is split into the text before, inside and after the composing range. Index 1 is the
    // composing part even here, where the range [0, 2] covers all of 'ni' and nothing precedes it.
    expect(span.children?.[1]?.style?.decoration?.toString()).toContain('underline');
    await tester.updateEditingValue(value('你', 1));
    expect(f.controller.value.composing.isValid).toBe(false);
    expect(f.log).toEqual(['changed ni', 'changed 你']);
  });

  it('formatters run in order and the keyboard hears the formatted value', async () => {
    const f = field({
      inputFormatters: [FilteringTextInputFormatter.digitsOnly, FilteringTextInputFormatter.deny('0')],
    });
    await pump(f.widget);
    await tester.showKeyboard(find.byType(EditableText));
    // Traced through both formatters: digitsOnly turns 'a1b0\n2' into '102', then deny('0') leaves
    // '12'. The caret was at the end of the six characters and must land at 2, the end of the
    // shortened text.
    await tester.updateEditingValue(value('a1b0\n2'));
    expect(f.controller.text).toBe('12');
    // The keyboard holds its own copy of the text, so it has to be sent the formatted value;
    // otherwise its next edit would start from the unfiltered one.
    expect(tester.testTextInput.editingState?.text).toBe('12');
    expect(tester.testTextInput.editingState?.selection.baseOffset).toBe(2);
  });

  it('the action key: done submits and unfocuses, next moves the focus on', async () => {
    const a = field();
    const b = field();
    await pump(a.widget, b.widget);
    await tester.enterText(find.byWidget(a.widget), 'x');
    await tester.sendTextInputAction(TextInputAction.next);
    expect(a.log).toEqual(['changed x', 'submitted x']);
    expect(b.focusNode.hasFocus).toBe(true);
    await tester.sendTextInputAction(TextInputAction.done);
    // Nothing was typed into the second field, so it submits an empty string and the log entry
    // ends right after the space.
    expect(b.log).toEqual(['submitted ']);
    expect(b.focusNode.hasFocus).toBe(false);
  });

  it('keys move the caret and delete whole surrogate pairs', async () => {
    const f = field({ controller: new TextEditingController({ text: 'a😀b' }) });
    await pump(f.widget);
    await tester.showKeyboard(find.byType(EditableText));
    // The emoji takes two code units, so 'a😀b' has length 4: 'a' at 0, the pair at 1 and 2, 'b' at
    // 3. Arrow left goes from 4 to 3, and backspace must then remove both units, moving the caret
    // to 1. Deleting a single unit would leave half a pair in the text.
    expect(f.controller.selection.baseOffset).toBe(4);
    expect(await tester.sendKeyEvent(LogicalKeyboardKey.arrowLeft)).toBe(true);
    expect(f.controller.selection.baseOffset).toBe(3);
    await tester.sendKeyEvent(LogicalKeyboardKey.backspace);
    expect(f.controller.text).toBe('ab');
    expect(f.controller.selection.baseOffset).toBe(1);
    await tester.sendKeyEvent(LogicalKeyboardKey.home);
    // With the caret at 0 there is nothing before it to delete, so the text stays as it is.
    await tester.sendKeyEvent(LogicalKeyboardKey.backspace);
    expect(f.controller.text).toBe('ab');
    // False means the field left the key unhandled, unlike arrow left above, which reported true.
    expect(await tester.sendKeyEvent(LogicalKeyboardKey.escape)).toBe(false);
  });
});
