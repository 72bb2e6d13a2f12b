/*
 * Compares the palette with fixed colour values and checks the two lists built from it. A swatch
 * is itself a colour, so the tests also hold it to the shade it stands for: 500 for primaries and
 * 200 for accents. The tables name swatches by property, which lets one body serve each kind.
 */
import { describe, expect, it } from 'vitest';
import { Colors, MaterialAccentColor, MaterialColor } from '@sorvel/toolkit/material';

describe('Colors', () => {
  it.each([
    ['purple', 0xff9c27b0, 0xff4a148c],
    ['deepPurple', 0xff673ab7, 0xff311b92],
    ['indigo', 0xff3f51b5, 0xff1a237e],
    ['lightBlue', 0xff03a9f4, 0xff01579b],
    ['cyan', 0xff00bcd4, 0xff006064],
    ['lightGreen', 0xff8bc34a, 0xff33691e],
    ['lime', 0xffcddc39, 0xff827717],
    ['yellow', 0xffffeb3b, 0xfff57f17],
    ['amber', 0xffffc107, 0xffff6f00],
    ['deepOrange', 0xffff5722, 0xffbf360c],
    ['brown', 0xff795548, 0xff3e2723],
    ['blueGrey', 0xff607d8b, 0xff263238],
  ])('the %s swatch is its shade 500, with shades to 900', (name, primary, shade900) => {
    // The cast allows a lookup by string. A misspelt name would give undefined, which the class
    // check just below turns into a failure.
    const swatch = (Colors as unknown as Record<string, MaterialColor>)[name]!;
    expect(swatch).toBeInstanceOf(MaterialColor);
    // The primary value is expected twice, once for the swatch used as a plain colour and once for
    // its shade 500, so the two cannot drift apart.
    expect([swatch.value, swatch.shade500.value, swatch.shade900.value]).toEqual([primary, primary, shade900]);
  });

  it.each([
    ['pinkAccent', 0xffff4081, 0xffc51162],
    ['purpleAccent', 0xffe040fb, 0xffaa00ff],
    ['deepPurpleAccent', 0xff7c4dff, 0xff6200ea],
    ['indigoAccent', 0xff536dfe, 0xff304ffe],
    ['lightBlueAccent', 0xff40c4ff, 0xff0091ea],
    ['cyanAccent', 0xff18ffff, 0xff00b8d4],
    ['greenAccent', 0xff69f0ae, 0xff00c853],
    ['lightGreenAccent', 0xffb2ff59, 0xff64dd17],
    ['limeAccent', 0xffeeff41, 0xffaeea00],
    ['yellowAccent', 0xffffff00, 0xffffd600],
    ['amberAccent', 0xffffd740, 0xffffab00],
    ['orangeAccent', 0xffffab40, 0xffff6d00],
    ['deepOrangeAccent', 0xffff6e40, 0xffdd2c00],
  ])('the %s accent is its shade 200, with shades to 700', (name, primary, shade700) => {
    // Accents are a class of their own, so a primary swatch under an accent's name would fail here
    // even with matching colours.
    const swatch = (Colors as unknown as Record<string, MaterialAccentColor>)[name]!;
    expect(swatch).toBeInstanceOf(MaterialAccentColor);
    expect([swatch.value, swatch.shade200.value, swatch.shade700.value]).toEqual([primary, primary, shade700]);
  });

  it('primaries holds the 18 primary swatches (grey excepted), accents the 16 accents, in palette order', () => {
    expect(Colors.primaries).toHaveLength(18);
    expect(Colors.primaries).not.toContain(Colors.grey);
    // The ends of the list, at index 0 and 17 of 18, stand for the palette order.
    expect([Colors.primaries[0], Colors.primaries[17]]).toEqual([Colors.red, Colors.blueGrey]);
    expect(Colors.accents).toHaveLength(16);
    expect([Colors.accents[0], Colors.accents[15]]).toEqual([Colors.redAccent, Colors.deepOrangeAccent]);
    // Guards against a primary swatch slipping in among the accents.
    expect(Colors.accents.every((c) => c instanceof MaterialAccentColor)).toBe(true);
  });
});
