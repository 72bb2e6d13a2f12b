/*
 * Covers the editing state of a text field, the formatters that correct an edit, and the
 * connection between a client and the platform's input. A formatter receives the old and the new
 * value and returns the one to keep, with the caret moved to fit the changed text. Limits count
 * characters as a reader sees them, while selection offsets count UTF-16 units, so the two differ
 * as soon as an emoji appears. In the last part a headless transport plays the platform: it sends
 * edits and actions to the client attached last, and a replaced connection loses its effect.
 */
import { describe, expect, it } from 'vitest';
import {
  FilteringTextInputFormatter,
  HeadlessTextInputTransport,
  LengthLimitingTextInputFormatter,
  TextEditingValue,
  TextInput,
  TextInputAction,
  TextInputConfiguration,
  TextInputFormatter,
  TextSelection,
  type TextInputClient,
} from '@sorvel/toolkit/services';
import { TextRange } from '@sorvel/toolkit/ui';

/**
 * The default offset is the end of the text in UTF-16 units, so the caret in 'a😀b' is at 4 and not
 * at 3.
 */
const caretAt = (text: string, offset = text.length) =>
  new TextEditingValue({ text, selection: TextSelection.collapsed(offset) });

describe('TextEditingValue', () => {
  it('clamps selections and composing ranges that run past the text', () => {
    // With three units of text, the extent 9 and the composing end 7 are both pulled back to 3,
    // while the offsets already inside the text stay as they are.
    const v = new TextEditingValue({
      text: 'abc',
      selection: new TextSelection({ baseOffset: 1, extentOffset: 9 }),
      composing: new TextRange({ start: 2, end: 7 }),
    });
    expect([v.selection.baseOffset, v.selection.extentOffset]).toEqual([1, 3]);
    expect([v.composing.start, v.composing.end]).toEqual([2, 3]);
    expect(TextEditingValue.empty.selection.isValid).toBe(false);
    expect(TextEditingValue.empty.composing.equals(TextRange.empty)).toBe(true);
  });

  it('round-trips through JSON and names a missing or mistyped key', () => {
    // The base lies after the extent, a selection made backwards. Sorting the two ends on the way
    // through JSON would lose the direction and fail the comparison.
    const v = new TextEditingValue({
      text: 'héllo',
      selection: new TextSelection({ baseOffset: 4, extentOffset: 1 }),
      composing: new TextRange({ start: 1, end: 3 }),
    });
    expect(TextEditingValue.fromJSON(v.toJSON()).equals(v)).toBe(true);
    expect(() => TextEditingValue.fromJSON({})).toThrow(/'text'/);
    expect(() => TextEditingValue.fromJSON({ text: 'a', selectionBase: '1' })).toThrow(/'selectionBase'/);
    // A Map is accepted as well as a plain object, which matters because the message codecs decode
    // objects to Maps.
    expect(() => TextEditingValue.fromJSON(new Map([['text', 3]]))).toThrow(/'text'/);
  });
});

describe('formatters', () => {
  const limit = new LengthLimitingTextInputFormatter(20);
  // 19 characters of mixed scripts; each emoji sequence counts once.
  const nineteen = '搜索订单👍🏽👨‍👩‍👧abcdefghijklm';

  // Each row edits `before` into `after` under the limit of 20. In the paste row 'abc' leaves room
  // for 17 of the 30 thumbs, although each is two code points and four UTF-16 units. The flag is
  // also two code points but has to count as one character.
  it.each([
    ['a Latin 20th letter is taken', nineteen, nineteen + 'n', nineteen + 'n'],
    ['a 21st letter is refused', nineteen + 'n', nineteen + 'no', nineteen + 'n'],
    ['an emoji as 20th character is kept whole', nineteen, nineteen + '🇨🇳', nineteen + '🇨🇳'],
    ['a paste past the limit is cut between characters', 'abc', 'abc' + '👍🏽'.repeat(30), 'abc' + '👍🏽'.repeat(17)],
    [
      'CJK past the limit is cut',
      '',
      '一二三四五六七八九十一二三四五六七八九十一二',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
  ])('%s', (_name, before, after, expected) => {
    const out = limit.formatEditUpdate(caretAt(before), caretAt(after));
    expect(out.text).toBe(expected);
    // The caret was placed at the end of the uncut text, so it must be pulled back together with
    // the cut or it would point past the result.
    expect(out.selection.baseOffset).toBeLessThanOrEqual(out.text.length);
  });

  it('lets an input method compose past the limit and limits the commit', () => {
    const full = caretAt(nineteen);
    // 'ni' brings the text to 21 characters, yet it passes because the composing range is still
    // open. Cutting it would break the input before a character is chosen.
    const composing = new TextEditingValue({
      text: nineteen + 'ni',
      selection: TextSelection.collapsed(nineteen.length + 2),
      composing: new TextRange({ start: nineteen.length, end: nineteen.length + 2 }),
    });
    expect(limit.formatEditUpdate(full, composing).text).toBe(nineteen + 'ni');
    const committed = caretAt(nineteen + '你好');
    // The old value is itself past the limit here, so falling back to it would be wrong. The
    // commit makes 21 characters again, and only the first new one fits.
    expect(limit.formatEditUpdate(composing, committed).text).toBe(nineteen + '你');
  });

  it('truncates without splitting a surrogate pair', () => {
    // Two characters are kept, but the result has three units, because the emoji takes two. The
    // caret moves from 4 to 3.
    const v = LengthLimitingTextInputFormatter.truncate(caretAt('a😀b'), 2);
    expect(v.text).toBe('a😀');
    expect(v.selection.baseOffset).toBe(3);
  });

  // The fourth and sixth columns are the caret before and after. In '1a2b3' the caret 3 follows
  // '1a2', of which '12' remains, so it moves to 2. In 'A-b-C-d' only 'b' survives before offset
  // 4, which gives 1. The replacement row turns each run of o into one 0, so 7 becomes 5.
  it.each([
    [
      'single line drops breaks and keeps the caret after the text',
      FilteringTextInputFormatter.singleLineFormatter,
      'ab\ncd',
      5,
      'abcd',
      4,
    ],
    ['digits only', FilteringTextInputFormatter.digitsOnly, '1a2b3', 3, '123', 2],
    [
      'deny with replacement',
      FilteringTextInputFormatter.deny(/o+/, { replacementString: '0' }),
      'foo boo',
      7,
      'f0 b0',
      5,
    ],
    ['allow keeps matches', FilteringTextInputFormatter.allow(/[a-z]/), 'A-b-C-d', 4, 'bd', 1],
  ])('%s', (_name, formatter, text, caret, expected, expectedCaret) => {
    const out = formatter.formatEditUpdate(TextEditingValue.empty, caretAt(text, caret));
    expect(out.text).toBe(expected);
    expect(out.selection.baseOffset).toBe(expectedCaret);
  });

  it('withFunction runs the function, and without one lets the edit through', () => {
    const upper = TextInputFormatter.withFunction((_o, n) => n.copyWith({ text: n.text.toUpperCase() }));
    expect(upper.formatEditUpdate(TextEditingValue.empty, caretAt('ab')).text).toBe('AB');
    // The class is not exported to this test, so its static name is read through the instance's
    // constructor.
    expect((upper.constructor as unknown as { typeName: string }).typeName).toBe('_SimpleTextInputFormatter');
    expect(TextInputFormatter.withFunction(null).formatEditUpdate(TextEditingValue.empty, caretAt('x')).text).toBe('x');
  });
});

describe('TextInput', () => {
  // Logs calls as strings, so one comparison shows which client was reached and in what order. The
  // current value stays empty, because edits are only recorded.
  class Client implements TextInputClient {
    currentTextEditingValue: TextEditingValue | null = TextEditingValue.empty;
    readonly events: string[] = [];
    updateEditingValue(value: TextEditingValue): void {
      this.events.push(`edit ${value.text}`);
    }
    performAction(action: TextInputAction): void {
      this.events.push(`action ${action.name}`);
    }
    connectionClosed(): void {
      this.events.push('closed');
    }
  }

  it('routes edits and actions to the attached client only, and closes the older connection', async () => {
    const transport = new HeadlessTextInputTransport();
    const input = new TextInput(transport);
    const a = new Client();
    const b = new Client();
    const first = input.attachClient(a, new TextInputConfiguration());
    first.show();
    // Attaching b takes the input away from a, and the transport switches to b's configuration.
    // The first client gets no 'closed' event for this, as its empty list shows below.
    const second = input.attachClient(b, new TextInputConfiguration({ inputAction: TextInputAction.search }));
    expect(first.attached).toBe(false);
    expect(transport.configuration?.inputAction).toBe(TextInputAction.search);
    transport.updateEditingValue(caretAt('x'));
    transport.performAction(TextInputAction.search);
    expect(a.events).toEqual([]);
    expect(b.events).toEqual(['edit x', 'action search']);
    // A call on the replaced connection has to be ignored without throwing: the transport keeps
    // the 'x' it received from the edit.
    first.setEditingState(caretAt('stale'));
    expect(transport.editingState?.text).toBe('x');
    second.close();
    // Gives the keyboard one microtask to hide after the close, so hiding may be deferred that far
    // but no further.
    await Promise.resolve();
    expect(transport.isShowing).toBe(false);
    // With no client left, an edit from the platform is an error and is not dropped silently.
    expect(() => transport.updateEditingValue(caretAt('y'))).toThrow(/no text input client/);
  });

  it('tells the client when the platform closes the connection', () => {
    const transport = new HeadlessTextInputTransport();
    const input = new TextInput(transport);
    const a = new Client();
    input.attachClient(a, new TextInputConfiguration()).show();
    // The close comes from the transport here and not from the connection, so the client has to be
    // told, and the visible state that show() set must be cleared as well.
    transport.closeConnection();
    expect(a.events).toEqual(['closed']);
    expect(input.keyboardVisible.value).toBe(false);
  });
});
