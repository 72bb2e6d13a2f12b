// The debug members of decorations, the class-wide dithering of paints and theme copies.

import { describe, expect, it } from 'vitest';
import { DiagnosticLevel, DiagnosticPropertiesBuilder } from '../../src/foundation';
import { CardTheme, Colors, ThemeData } from '../../src/material';
import { BorderRadius, BoxDecoration, BoxShadow, BoxShape, type Decoration } from '../../src/painting';
import { Paint } from '../../src/ui';

describe('decoration debug members', () => {
  // Each row pairs a shape with corner settings. The circle and the rounded corners pass on their
  // own, and only their combination is expected to be invalid.
  it.each<[string, Decoration, boolean]>([
    ['a plain box', new BoxDecoration(), true],
    ['a rounded rectangle', new BoxDecoration({ borderRadius: BorderRadius.circular(4) }), true],
    ['a circle', new BoxDecoration({ shape: BoxShape.circle }), true],
    [
      'a circle with rounded corners',
      new BoxDecoration({ shape: BoxShape.circle, borderRadius: BorderRadius.circular(4) }),
      false,
    ],
  ])('debugAssertIsValid of %s', (_, decoration, valid) => {
    // The check hands back a boolean here, so the invalid row must yield false instead of
    // throwing.
    expect(decoration.debugAssertIsValid()).toBe(valid);
  });

  it('debugFillProperties names every field and hides the unset ones', () => {
    const properties = new DiagnosticPropertiesBuilder();
    new BoxDecoration({ color: Colors.red, boxShadow: [new BoxShadow()] }).debugFillProperties(properties);
    // toEqual compares position as well as content, so changing the order in which the fields are
    // added breaks this test too.
    expect(properties.properties.map((p) => p.name)).toEqual([
      'color',
      'image',
      'border',
      'borderRadius',
      'boxShadow',
      'gradient',
      'backgroundBlendMode',
      'shape',
    ]);
    // The colour and the shadow are the two fields given above. The rest, shape among them, are
    // still added but filtered at info level.
    const shown = properties.properties.filter((p) => !p.isFiltered(DiagnosticLevel.info)).map((p) => p.name);
    expect(shown).toEqual(['color', 'boxShadow']);
  });
});

describe('paint dithering', () => {
  it('a new paint starts with the class-wide setting and may change its own', () => {
    const paint = new Paint();
    expect([Paint.enableDithering, paint.enableDithering]).toEqual([false, false]);
    paint.enableDithering = true;
    // The second new Paint proves that the write stayed on the one instance and did not change
    // what later paints start with.
    expect([Paint.enableDithering, new Paint().enableDithering, paint.enableDithering]).toEqual([false, false, true]);
  });
});

describe('theme copies', () => {
  it('copyWith keeps the fields given as null or left out', () => {
    const card = new CardTheme({ elevation: 2, color: Colors.red });
    // A null colour counts as left out, so red survives while the elevation goes from 2 to 4.
    const copy = card.copyWith({ elevation: 4, color: null });
    expect([copy.elevation, copy.color]).toEqual([4, Colors.red]);
    const theme = ThemeData.light();
    // The cast lets null past the type checker, so this exercises what happens at run time.
    const dark = theme.copyWith({ primaryColor: Colors.black, accentColor: null as never });
    expect([dark.primaryColor, dark.accentColor, dark.canvasColor]).toEqual([
      Colors.black,
      theme.accentColor,
      theme.canvasColor,
    ]);
  });
});
