/*
 * Pins down which texts hexToColor reads as a colour and which fall back to grey.
 */
import { describe, expect, it } from 'vitest';
import { ColorsUtil } from '../../src/utility/colors_util';

describe('ColorsUtil.hexToColor', () => {
  // '#12ab3F' becomes 0xff12ab3f, six digits behind a full alpha byte. The first character may be
  // anything, as in 'x000000'; '12ab3f' loses its '1' that way and has too few digits left.
  it.each([
    ['#12ab3F', 0xff12ab3f],
    ['x000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    // Anything but a first character and exactly six hexadecimal digits is grey.
    ['12ab3f', 0xff999999],
    ['#12ab3', 0xff999999],
    ['#12ab3f0', 0xff999999],
    ['#-12345', 0xff999999],
    ['#+12345', 0xff999999],
    ['#12zz00', 0xff999999],
    ['#12 abc', 0xff999999],
    ['# 12abc', 0xff999999],
    ['#0x1234', 0xff999999],
    ['', 0xff999999],
    [null, 0xff999999],
    [undefined, 0xff999999],
  ])('%s gives %s', (text, value) => {
    expect(ColorsUtil.hexToColor(text).value).toBe(value);
  });
});
