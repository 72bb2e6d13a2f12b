/*
 * Checks how themes derive, copy, blend and compare their values, with no widget tree involved.
 * Whole themes come first: colours filled in from a brightness or swatch, copies, blends and the
 * tween that hands its work to the same blend. The smaller theme classes follow with the same
 * questions, plus the inputs their constructors refuse. Colours are mostly compared by their
 * 32-bit ARGB value, so two distinct objects may still match.
 */
import { describe, expect, it } from 'vitest';
import {
  CardTheme,
  ColorScheme,
  Colors,
  TextTheme,
  ThemeData,
  ThemeDataTween,
  VisualDensity,
} from '../../src/material';
import { EdgeInsets, TextStyle } from '../../src/painting';
import { Brightness, Color } from '../../src/ui';

describe('ThemeData', () => {
  // The expected colours are partial, and only the fields a row lists are checked; the swatch row,
  // for one, looks at the primary colour alone.
  it.each<
    [
      string,
      ThemeData,
      Partial<Record<'primaryColor' | 'canvasColor' | 'scaffoldBackgroundColor' | 'cardColor', number>>,
    ]
  >([
    [
      'light',
      ThemeData.light(),
      { primaryColor: 0xff2196f3, canvasColor: 0xfffafafa, scaffoldBackgroundColor: 0xfffafafa, cardColor: 0xffffffff },
    ],
    ['dark', ThemeData.dark(), { primaryColor: 0xff212121, canvasColor: 0xff303030, cardColor: 0xff424242 }],
    ['from a swatch', new ThemeData({ primarySwatch: Colors.teal }), { primaryColor: 0xff009688 }],
  ])('derives the colours it is not given (%s)', (_name, theme, expected) => {
    for (const [field, value] of Object.entries(expected))
      expect((theme[field as keyof ThemeData] as Color).value).toBe(value);
    // Body text follows brightness: opaque white on a dark theme, black at alpha 0xdd (221 of 255,
    // about 87%) on a light one.
    expect(theme.textTheme.bodyText2!.color!.value).toBe(
      theme.brightness === Brightness.dark ? 0xffffffff : 0xdd000000,
    );
  });

  it('copyWith replaces only what it is given; equal themes compare equal', () => {
    const base = ThemeData.light();
    const changed = base.copyWith({ primaryColor: new Color(0xff112233) });
    expect(changed.primaryColor.value).toBe(0xff112233);
    // This compares identity, so the copy must carry over the very same colour object.
    expect(changed.accentColor).toBe(base.accentColor);
    expect(changed.equals(base)).toBe(false);
    expect(base.copyWith().equals(base)).toBe(true);
    // Equal themes must also hash alike, or they would count as different keys in a hashed
    // collection.
    expect(base.copyWith().hashCode).toBe(base.hashCode);
  });

  it('lerp blends colours and numbers and switches the rest half way', () => {
    const a = ThemeData.light().copyWith({ cardTheme: new CardTheme({ elevation: 2 }) });
    const b = ThemeData.dark().copyWith({ cardTheme: new CardTheme({ elevation: 6 }) });
    const mid = ThemeData.lerp(a, b, 0.5);
    // Half way from 2 to 6 is 2 + (6 - 2) * 0.5 = 4.
    expect(mid.cardTheme.elevation).toBe(4);
    expect(mid.canvasColor.value).toBe(Color.lerp(a.canvasColor, b.canvasColor, 0.5)!.value);
    // Brightness has no value between its two cases, so 0.4 still gives the first theme's and 0.6
    // already gives the second's.
    expect(ThemeData.lerp(a, b, 0.4).brightness).toBe(Brightness.light);
    expect(ThemeData.lerp(a, b, 0.6).brightness).toBe(Brightness.dark);
  });

  it('a theme tween goes through lerp', () => {
    const tween = new ThemeDataTween({ begin: ThemeData.light(), end: ThemeData.dark() });
    expect(tween.transform(0.5).canvasColor.value).toBe(
      ThemeData.lerp(ThemeData.light(), ThemeData.dark(), 0.5).canvasColor.value,
    );
    // With no end there is nothing to blend towards, so lerp throws instead of returning begin.
    expect(() => new ThemeDataTween({ begin: ThemeData.light() }).lerp(0.5)).toThrow(/needs both begin and end/);
  });

  it('localize gives the text themes the geometry of the typography', () => {
    const theme = ThemeData.light();
    const local = ThemeData.localize(theme, theme.typography.englishLike);
    // The size comes from the typography's geometry, while the colour checked next is still the
    // light theme's black at alpha 0x8a.
    expect(local.textTheme.headline1!.fontSize).toBe(96);
    expect(local.textTheme.headline1!.color!.value).toBe(0x8a000000);
  });
});

describe('sub-theme data', () => {
  it('CardTheme copies, lerps and compares by value', () => {
    const a = new CardTheme({ elevation: 1, margin: EdgeInsets.all(4), color: new Color(0xff000000) });
    expect(
      a
        .copyWith({ elevation: 3 })
        .equals(new CardTheme({ elevation: 3, margin: EdgeInsets.all(4), color: new Color(0xff000000) })),
    ).toBe(true);
    // Each field blends on its own: elevation 1 to 3 gives 2, and margin 4 to 8 gives 6 on each
    // side.
    const mid = CardTheme.lerp(a, new CardTheme({ elevation: 3, margin: EdgeInsets.all(8) }), 0.5)!;
    expect(mid.elevation).toBe(2);
    expect(mid.margin!.equals(EdgeInsets.all(6))).toBe(true);
    expect(CardTheme.lerp(null, null, 0.5)).toBeNull();
  });

  it('TextTheme takes the older role names and refuses a role given twice', () => {
    const style = new TextStyle({ fontSize: 13 });
    const t = new TextTheme({ body1: style });
    // Both names read the same style object, so code using the older name sees the same role.
    expect(t.bodyText2).toBe(style);
    expect(t.body1).toBe(style);
    expect(() => new TextTheme({ body1: style, bodyText2: style })).toThrow(
      /either 'bodyText2' or its older name 'body1'/,
    );
    // The merged style sets only a colour, so the size of 13 survives from the first theme.
    expect(
      t.merge(new TextTheme({ bodyText2: new TextStyle({ color: new Color(0xff00ff00) }) })).bodyText2!.fontSize,
    ).toBe(13);
  });

  it('ColorScheme needs every colour; VisualDensity stays in range', () => {
    expect(ColorScheme.light({ primary: new Color(0xff010203) }).primary.value).toBe(0xff010203);
    expect(() => new ColorScheme({})).toThrow(/got null for 'primary'/);
    // The density is checked at construction, so 5 is refused and not clamped to 4.
    expect(() => new VisualDensity({ horizontal: 5 })).toThrow(/from -4 to 4/);
    expect(VisualDensity.compact.baseSizeAdjustment.dx).toBe(-8);
  });
});
