/*
 * Exercises DateTime from construction through printing, parsing, arithmetic and the clock. Values
 * are built from parts, text or epoch counts and then compared through textOf, which shows a
 * trailing Z for UTC values, so one string checks both the fields and the zone kind. Expected
 * local results assume the fixed UTC+8 zone set below the imports. The clock is shared state: the
 * one test that replaces it relies on the afterEach hook to put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Duration, FormatException, textOf, useFakeClock, restoreClock, LangTypeError } from '../src/index';

// Local time is fixed to a zone without daylight saving for these tests (this file runs in its own worker).
process.env.TZ = 'Asia/Shanghai';
afterEach(() => restoreClock());

describe('DateTime', () => {
  it('local and UTC date-times from parts', () => {
    const local = new DateTime(2020, 1, 2, 0, 0, 0, 0, 0);
    const utc = DateTime.utc(2020, 1, 2, 0, 0, 0, 0, 0);
    expect([local.isUtc, utc.isUtc]).toEqual([false, true]);
    expect(textOf(local)).toBe('2020-01-02 00:00:00.000');
    expect(textOf(utc)).toBe('2020-01-02 00:00:00.000Z');
    // Local midnight at UTC+8 is 16:00Z on the previous day, so the UTC midnight comes 8 hours
    // later. The same shift gives hour 16 and day 1 below.
    expect(utc.difference(local).inHours).toBe(8);
    expect(local.timeZoneOffset.inHours).toBe(8);
    expect(local.toUtc().hour).toBe(16);
    expect(local.toUtc().day).toBe(1);
    expect(utc.toLocal().hour).toBe(8);
  });

  it.each([
    [DateTime.utc(2024, 1, 1), 1, 'Monday'],
    [DateTime.utc(2024, 1, 7), 7, 'Sunday'],
    [DateTime.utc(2024, 2, 29), 4, 'Thursday'],
  ])('%s has weekday %i (%s)', (d, weekday) => {
    expect(d.weekday).toBe(weekday);
  });

  // Parts outside their usual range roll into the next larger unit: month 13 becomes January 2021,
  // day 0 of March becomes 29 February in leap year 2020, and 1500 microseconds become 1 ms and
  // 500 µs. Year 5 must stay year 5, whereas the JavaScript Date constructor reads 0 to 99 as 1900
  // to 1999.
  it.each([
    [DateTime.utc(2020, 13, 1), '2021-01-01 00:00:00.000Z'],
    [DateTime.utc(2020, 3, 0), '2020-02-29 00:00:00.000Z'],
    [DateTime.utc(2020, 1, 1, 0, 0, 0, 0, 1500), '2020-01-01 00:00:00.001500Z'],
    [DateTime.utc(5, 1, 1), '0005-01-01 00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-0001-01-01 00:00:00.000Z'],
  ])('parts carry over: %s', (d, want) => {
    expect(textOf(d)).toBe(want);
  });

  // Years that need more than four digits are written with a sign and six digits, and microseconds
  // appear in the text just when they are not zero.
  it.each([
    [DateTime.utc(2020, 5, 6, 7, 8, 9, 10, 11), '2020-05-06T07:08:09.010011Z'],
    [new DateTime(2020, 5, 6, 7, 8, 9), '2020-05-06T07:08:09.000'],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
    [DateTime.utc(-12345, 1, 1), '-012345-01-01T00:00:00.000Z'],
  ])('ISO form of %s', (d, want) => {
    expect(d.toIso8601String()).toBe(want);
  });

  // Any zone suffix, Z or a numeric offset, yields a UTC value with the offset removed: 14:00 at
  // -0500 becomes 19:00Z, and 14:00 at +05:30 becomes 08:30Z. Fraction digits past the sixth are
  // cut off, not rounded, so .123456789 gives .123456.
  it.each([
    ['2012-02-27', '2012-02-27 00:00:00.000', false],
    ['2012-02-27 13:27:00', '2012-02-27 13:27:00.000', false],
    ['2012-02-27 13:27:00.123456789z', '2012-02-27 13:27:00.123456Z', true],
    ['2012-02-27 13:27:00,123456789z', '2012-02-27 13:27:00.123456Z', true],
    ['20120227 13:27:00', '2012-02-27 13:27:00.000', false],
    ['20120227T132700', '2012-02-27 13:27:00.000', false],
    ['20120227', '2012-02-27 00:00:00.000', false],
    ['+20120227', '2012-02-27 00:00:00.000', false],
    ['2012-02-27T14Z', '2012-02-27 14:00:00.000Z', true],
    ['2012-02-27T14+00:00', '2012-02-27 14:00:00.000Z', true],
    ['-123450101 00:00:00 Z', '-12345-01-01 00:00:00.000Z', true],
    ['2002-02-27T14:00:00-0500', '2002-02-27 19:00:00.000Z', true],
    ['2002-02-27T14:00:00+05:30', '2002-02-27 08:30:00.000Z', true],
  ])('parse(%j)', (text, want, utc) => {
    const d = DateTime.parse(text);
    expect(textOf(d)).toBe(want);
    expect(d.isUtc).toBe(utc);
  });

  // Month, hour and offset hour need two digits, and a zone is accepted just after a time, which
  // is why a bare date followed by Z fails.
  it.each([
    '',
    '2012',
    '2012-2-27',
    '2012-02-27T',
    '2012-02-27 1:00',
    'x2012-02-27',
    '2012-02-27 13:27:00 +1',
    '2012-02-27Z',
  ])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });

  it('round-trips through its text forms and epoch counts', () => {
    const d = DateTime.utc(2023, 7, 8, 9, 10, 11, 12, 13);
    expect(DateTime.parse(d.toString()).equals(d)).toBe(true);
    expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
    expect(DateTime.fromMicrosecondsSinceEpoch(d.microsecondsSinceEpoch as number, { isUtc: true }).equals(d)).toBe(
      true,
    );
    // The millisecond count drops the 13 extra microseconds, so this path cannot restore the full
    // value.
    expect(DateTime.fromMillisecondsSinceEpoch(d.millisecondsSinceEpoch, { isUtc: true }).microsecond).toBe(0);
    // One microsecond before the epoch shows two roundings: the millisecond count truncates toward
    // zero and gives 0, while the microsecond field counts up from the earlier millisecond and
    // gives 999.
    const before = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect([before.millisecondsSinceEpoch, before.microsecond, textOf(before)]).toEqual([
      0,
      999,
      '1969-12-31 23:59:59.999999Z',
    ]);
  });

  it('keeps microseconds exact far from the epoch', () => {
    const d = DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999);
    // This count is far above 2^53 - 1, where a plain number would lose the last digits, so it has
    // to be a bigint.
    expect(d.microsecondsSinceEpoch).toBe(253402300799999999n);
    expect(DateTime.fromMicrosecondsSinceEpoch(253402300799999999n, { isUtc: true }).equals(d)).toBe(true);
  });

  it('compares moments; equality also needs the same zone kind', () => {
    const utc = DateTime.utc(2020, 1, 1);
    const local = utc.toLocal();
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(local)).toBe(false);
    const later = utc.add(new Duration({ microseconds: 1 }));
    expect([later.isAfter(utc), utc.isBefore(later), later.compareTo(utc)]).toEqual([true, true, 1]);
    // One microsecond forward and two back leaves -1, which shows that differences keep their
    // sign.
    expect(later.subtract(new Duration({ microseconds: 2 })).difference(utc).inMicroseconds).toBe(-1);
    expect(utc.add(new Duration({ days: 1 })).day).toBe(2);
  });

  it('now comes from the current clock', () => {
    // Date.UTC counts months from zero, so 4 is May. The extra 9 microseconds show that now()
    // keeps precision finer than a millisecond.
    useFakeClock({ startMicros: Date.UTC(2024, 4, 5, 6, 7, 8) * 1000 + 9 });
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(textOf(now.toUtc())).toBe('2024-05-05 06:07:08.000009Z');
    expect(now.timeZoneName).not.toBe('');
  });

  it('rejects out-of-range moments and non-int parts', () => {
    // 8.64e15 ms from the epoch is the limit of a JavaScript Date; one more must raise instead of
    // giving an invalid date.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow();
    expect(() => new DateTime(2020, 1.5)).toThrow(LangTypeError);
  });
});
