/*
 * Checks plain value classes for text input and tab decoration without pumping a widget. The tests
 * build values with few or no arguments and compare the defaults, then build others to show how
 * given values, theme values and ranges interact. Nothing is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { BorderSide, EdgeInsets } from '../../src/painting';
import {
  FloatingLabelBehavior,
  InputBorder,
  InputDecoration,
  InputDecorationTheme,
  OutlineInputBorder,
  TextAlignVertical,
  UnderlineTabIndicator,
} from '../../src/material';
import { TextEditingValue, TextInputType } from '../../src/services';
import { Rect, TextDirection } from '../../src/ui';

describe('input values', () => {
  it('InputDecoration defaults, collapsed, and theme defaults that fill only unset fields', () => {
    const d = new InputDecoration();
    expect([d.hasFloatingPlaceholder, d.floatingLabelBehavior, d.enabled, d.isCollapsed]).toEqual([
      true,
      FloatingLabelBehavior.auto,
      true,
      false,
    ]);
    const c = InputDecoration.collapsed({ hintText: 'h' });
    expect([c.border, c.filled, c.isCollapsed]).toEqual([InputBorder.none, false, true]);
    const outline = new OutlineInputBorder();
    // A field the decoration sets wins over the theme: filled stays true although the theme says
    // false. The border and isDense are unset here, so both come from the theme.
    const themed = new InputDecoration({ filled: true }).applyDefaults(
      new InputDecorationTheme({ border: outline, filled: false, isDense: true }),
    );
    expect([themed.border, themed.filled, themed.isDense]).toEqual([outline, true, true]);
    expect(new InputDecoration({ labelText: 'a' }).equals(new InputDecoration({ labelText: 'a' }))).toBe(true);
    expect(new InputDecoration({ labelText: 'a' }).equals(new InputDecoration({ labelText: 'b' }))).toBe(false);
  });

  it('TextInputType.numberWithOptions defaults to neither sign nor decimal; the empty editing value', () => {
    const n = TextInputType.numberWithOptions();
    expect([n.signed, n.decimal, n.equals(TextInputType.number)]).toEqual([false, false, true]);
    // Equality covers the decimal flag, so one changed option is enough to differ from the plain
    // number type.
    expect(TextInputType.numberWithOptions({ decimal: true }).equals(TextInputType.number)).toBe(false);
    const v = new TextEditingValue();
    // An offset of -1 means there is no selection and no composing range; 0 would be a real
    // position before the first character.
    expect([v.text, v.selection.baseOffset, v.composing.start]).toEqual(['', -1, -1]);
  });

  it('TextAlignVertical runs from -1 to 1', () => {
    expect([TextAlignVertical.top.y, TextAlignVertical.center.y, TextAlignVertical.bottom.y]).toEqual([-1, 0, 1]);
    expect(() => new TextAlignVertical({ y: 2 })).toThrow(/y/);
  });

  it('UnderlineTabIndicator: a line of the border width along the inset bottom, white 2 by default', () => {
    const standard = new UnderlineTabIndicator();
    expect([standard.borderSide.width, standard.borderSide.color.value]).toEqual([2, 0xffffffff]);
    const inset = new UnderlineTabIndicator({
      borderSide: new BorderSide({ width: 3 }),
      insets: EdgeInsets.symmetric({ horizontal: 10 }),
    });
    // The line sits inside the bottom edge: top is 48 - 3 = 45. The horizontal insets take 10 from
    // each side, so it starts at 10 and is 100 - 20 = 80 wide.
    const r = inset.indicatorRectFor(Rect.fromLTWH(0, 0, 100, 48), TextDirection.ltr);
    expect([r.left, r.top, r.width, r.height]).toEqual([10, 45, 80, 3]);
  });
});
