// A point in time with microsecond precision, in UTC or in the local time zone.
import { clock } from './clock';
import { Duration } from './duration';
import { ArgumentError, LangTypeError } from './error';
import { FormatException } from './exception';
import { numberHash } from './double';

/** The moment a DateTime stands for: whole milliseconds plus 0..999 microseconds. */
export class DateTimeValue {
  /**
   * The microseconds count forward from the millisecond, also before the epoch: one microsecond
   * before it is ms -1 with us 999.
   */
  constructor(
    readonly ms: number,
    readonly us: number,
    readonly isUtc: boolean,
  ) {}
}

/**
 * The furthest a JavaScript Date reaches on either side of the epoch, in milliseconds.
 */
const maxMs = 8.64e15;

/**
 * Rejects fractions, NaN, bigints and boxed doubles, so the arithmetic after it works on exact
 * ints.
 */
function checkPart(v: unknown, name: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw LangTypeError.subtype(v, 'int', name);
}

/** Milliseconds since the epoch of the given parts (local or UTC), normalising overflow. */
function msOfParts(
  utc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  // The parts go in through setters because the Date constructor reads years 0 to 99 as 1900 to
  // 1999. Months count from 0 there, hence mo - 1; month 13 of 2020 is passed as 12 and lands in
  // January 2021.
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

function fromTotalMicros(totalUs: number, isUtc: boolean): DateTimeValue {
  // Rounding down, not toward zero, keeps the rest within 0..999: -1 gives ms -1 and -1 + 1000 =
  // 999.
  const ms = Math.floor(totalUs / 1000);
  return new DateTimeValue(ms, totalUs - ms * 1000, isUtc);
}

function fourDigits(n: number): string {
  // The sign is split off before padding, so -5 becomes -0005.
  const a = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  return sign + (a >= 1000 ? String(a) : String(a).padStart(4, '0'));
}

function sixDigits(n: number): string {
  const a = Math.abs(n);
  return (n < 0 ? '-' : '+') + (a >= 100000 ? String(a) : String(a).padStart(6, '0'));
}

const two = (n: number): string => (n < 10 ? '0' + n : String(n));
const three = (n: number): string => String(n).padStart(3, '0');

// Date, optional time, optional zone: 2012-02-27, 20120227T132700, 2012-02-27 13:27:00.123456z,
// 2002-02-27T14:00:00-0500, -123450101 00:00:00 Z.
const parsePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateTime {
  static readonly typeName = 'DateTime';

  static readonly monday = 1;
  static readonly tuesday = 2;
  static readonly wednesday = 3;
  static readonly thursday = 4;
  static readonly friday = 5;
  static readonly saturday = 6;
  static readonly sunday = 7;
  static readonly daysPerWeek = 7;
  static readonly january = 1;
  static readonly february = 2;
  static readonly march = 3;
  static readonly april = 4;
  static readonly may = 5;
  static readonly june = 6;
  static readonly july = 7;
  static readonly august = 8;
  static readonly september = 9;
  static readonly october = 10;
  static readonly november = 11;
  static readonly december = 12;
  static readonly monthsPerYear = 12;

  private readonly _ms: number;
  private readonly _us: number;
  readonly isUtc: boolean;
  /**
   * Built on first use by _d and kept; _ms never changes, so the cached Date stays right as long
   * as nobody calls a setter on it.
   */
  private _date: Date | null = null;

  /** A local date-time from its parts (values out of range carry over, as month 13 into the next year). */
  constructor(
    yearOrValue: number | DateTimeValue,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    let v: DateTimeValue;
    // The static factories pass a ready moment through this branch, and the other arguments are
    // then ignored. A subclass constructor has to accept such a value too, since the factories
    // call new this(...).
    if (yearOrValue instanceof DateTimeValue) v = yearOrValue;
    else v = DateTime._partsValue(false, yearOrValue, month, day, hour, minute, second, millisecond, microsecond);
    // Written as a negated <= so that NaN is refused as well.
    if (!(Math.abs(v.ms) <= maxMs)) throw ArgumentError.value(v.ms, 'millisecondsSinceEpoch', 'DateTime out of range');
    this._ms = v.ms;
    this._us = v.us;
    this.isUtc = v.isUtc;
  }

  private static _partsValue(
    utc: boolean,
    y: number,
    mo: number,
    d: number,
    h: number,
    mi: number,
    s: number,
    ms: number,
    us: number,
  ): DateTimeValue {
    checkPart(y, 'year');
    checkPart(mo, 'month');
    checkPart(d, 'day');
    checkPart(h, 'hour');
    checkPart(mi, 'minute');
    checkPart(s, 'second');
    checkPart(ms, 'millisecond');
    checkPart(us, 'microsecond');
    // Whole milliseconds move out of the microseconds, rounding down: 1500 gives carry 1 and rest
    // 500, -1 gives carry -1 and rest 999.
    const carry = Math.floor(us / 1000);
    const t = msOfParts(utc, y, mo, d, h, mi, s, ms + carry);
    // The Date setters signal an out-of-range moment with NaN, not with an exception.
    if (Number.isNaN(t)) throw ArgumentError.value(y, 'year', 'DateTime out of range');
    return new DateTimeValue(t, us - carry * 1000, utc);
  }

  /** A UTC date-time from its parts. */
  static utc<T extends typeof DateTime>(
    this: T,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): InstanceType<T> {
    return new this(
      DateTime._partsValue(true, year, month, day, hour, minute, second, millisecond, microsecond),
    ) as InstanceType<T>;
  }

  /** The current local time, from the current clock. */
  static now<T extends typeof DateTime>(this: T): InstanceType<T> {
    return new this(fromTotalMicros(clock.now(), false)) as InstanceType<T>;
  }

  static fromMillisecondsSinceEpoch<T extends typeof DateTime>(
    this: T,
    ms: number,
    options: { isUtc?: boolean } = {},
  ): InstanceType<T> {
    checkPart(ms, 'millisecondsSinceEpoch');
    // Turns -0 into 0.
    return new this(new DateTimeValue(ms === 0 ? 0 : ms, 0, options.isUtc === true)) as InstanceType<T>;
  }

  static fromMicrosecondsSinceEpoch<T extends typeof DateTime>(
    this: T,
    us: number | bigint,
    options: { isUtc?: boolean } = {},
  ): InstanceType<T> {
    const isUtc = options.isUtc === true;
    if (typeof us === 'bigint') {
      // Bigint division cuts toward zero, so one is taken off when there is a negative remainder:
      // -1n gives ms -1 and us 999, as fromTotalMicros does for numbers.
      const ms = us / 1000n - (us % 1000n < 0n ? 1n : 0n);
      return new this(new DateTimeValue(Number(ms), Number(us - ms * 1000n), isUtc)) as InstanceType<T>;
    }
    checkPart(us, 'microsecondsSinceEpoch');
    return new this(fromTotalMicros(us, isUtc)) as InstanceType<T>;
  }

  /** Parses the ISO 8601 subset the language accepts; a zone makes the result UTC. */
  static parse<T extends typeof DateTime>(this: T, text: string): InstanceType<T> {
    // Called with this, so that a subclass gets its own instances. An argument that is not a
    // string raises a type error instead of a FormatException.
    const r = DateTime.tryParse.call(this, text) as InstanceType<T> | null;
    if (r === null) throw new FormatException('Invalid date format', text);
    return r;
  }

  static tryParse<T extends typeof DateTime>(this: T, text: string): InstanceType<T> | null {
    if (typeof text !== 'string') throw LangTypeError.subtype(text, 'String', 'formattedString');
    // Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction, 8 the whole zone, and 9 to 11
    // the offset's sign, hours and minutes.
    const m = parsePattern.exec(text);
    if (m === null) return null;
    const num = (s: string | undefined): number => (s === undefined ? 0 : parseInt(s, 10));
    const fraction = m[7] ?? '';
    // Padded to six digits and cut there without rounding: "5" becomes 500000, and a seventh digit
    // is dropped.
    const micros = num((fraction + '000000').slice(0, 6));
    const zoned = m[8] !== undefined;
    let minute = num(m[5]);
    if (m[9] !== undefined) {
      const offset = num(m[10]) * 60 + num(m[11]);
      // The offset is taken off to reach UTC: 14:00-0500 has minute 0 + 300, which carries over to
      // 19:00.
      minute -= m[9] === '-' ? -offset : offset;
    }
    const ms = Math.floor(micros / 1000);
    try {
      return new this(
        DateTime._partsValue(
          zoned,
          num(m[1]),
          num(m[2]),
          num(m[3]),
          num(m[4]),
          minute,
          num(m[6]),
          ms,
          micros - ms * 1000,
        ),
      ) as InstanceType<T>;
    } catch {
      // A moment out of range becomes null. Day 30 of February 2012 does not end here; it carries
      // over to 1 March.
      return null;
    }
  }

  private get _d(): Date {
    return (this._date ??= new Date(this._ms));
  }

  /**
   * The stored value is rounded down, so -1500 microseconds is held as -2 and 500, and reads as -1
   * here.
   */
  get millisecondsSinceEpoch(): number {
    // Truncated toward zero, as the int division of the microseconds.
    return this._ms < 0 && this._us > 0 ? this._ms + 1 : this._ms;
  }

  get microsecondsSinceEpoch(): number | bigint {
    const us = this._ms * 1000 + this._us;
    // Microseconds pass 2^53 around the year 2255; from there the total is rebuilt from the parts
    // as a bigint, because us is already rounded.
    return Number.isSafeInteger(us) ? us : BigInt(this._ms) * 1000n + BigInt(this._us);
  }

  get year(): number {
    return this.isUtc ? this._d.getUTCFullYear() : this._d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this._d.getUTCMonth() : this._d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._d.getUTCDate() : this._d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this._d.getUTCHours() : this._d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this._d.getUTCMinutes() : this._d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._d.getUTCSeconds() : this._d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._d.getUTCMilliseconds() : this._d.getMilliseconds();
  }
  get microsecond(): number {
    return this._us;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this._d.getUTCDay() : this._d.getDay();
    // Date numbers Sunday 0.
    return d === 0 ? 7 : d;
  }

  get timeZoneOffset(): Duration {
    if (this.isUtc) return Duration.zero;
    // Date gives UTC minus local time, so the sign is turned: two hours ahead of UTC is -120 there
    // and 120 minutes here.
    return new Duration({ minutes: -this._d.getTimezoneOffset() });
  }

  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(this._d)
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  }

  toLocal(): DateTime {
    // Only the flag changes, the moment stays the same.
    return this.isUtc ? new DateTime(new DateTimeValue(this._ms, this._us, false)) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(new DateTimeValue(this._ms, this._us, true));
  }

  add(duration: Duration): DateTime {
    return new DateTime(this._shifted(checkDuration(duration).inMicroseconds));
  }

  subtract(duration: Duration): DateTime {
    return new DateTime(this._shifted(-checkDuration(duration).inMicroseconds));
  }

  private _shifted(deltaUs: number): DateTimeValue {
    // The shift is split into milliseconds and a rest, so _ms need not be multiplied by 1000 and
    // lose precision. With us 200 and a shift of -1500 the rest is -300, the carry -1, the new us
    // 700, and ms drops by 2.
    const carryMs = Math.floor((this._us + (deltaUs % 1000)) / 1000);
    const us = this._us + (deltaUs % 1000) - carryMs * 1000;
    const ms = this._ms + Math.trunc(deltaUs / 1000) + carryMs;
    return new DateTimeValue(ms, us, this.isUtc);
  }

  /** This moment minus [other]'s. */
  difference(other: DateTime): Duration {
    const o = checkDateTime(other);
    // Milliseconds are subtracted before scaling, which keeps the numbers small for moments that
    // lie close together.
    return Duration.microseconds((this._ms - o._ms) * 1000 + (this._us - o._us));
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  compareTo(other: DateTime): number {
    const o = checkDateTime(other);
    if (this._ms !== o._ms) return this._ms < o._ms ? -1 : 1;
    return this._us < o._us ? -1 : this._us > o._us ? 1 : 0;
  }

  /** Same moment and both UTC or both local. */
  equals(other: unknown): boolean {
    // Stricter than isAtSameMomentAs, which ignores isUtc.
    return other instanceof DateTime && other._ms === this._ms && other._us === this._us && other.isUtc === this.isUtc;
  }

  get hashCode(): number {
    // Leaves out isUtc, which keeps equal values on equal hashes; the UTC and local forms of one
    // moment merely collide.
    return numberHash(this._ms) ^ this._us;
  }

  /** "2020-01-02 03:04:05.006" (+ microsecond digits when present, "Z" for UTC). */
  toString(): string {
    return this._format(' ', fourDigits(this.year));
  }

  /** "2020-01-02T03:04:05.006" (+ microsecond digits when present, "Z" for UTC). */
  toIso8601String(): string {
    const y = this.year;
    // Years beyond four digits get a sign and six digits, so 12345 is written +012345 here but
    // 12345 by toString.
    return this._format('T', y >= -9999 && y <= 9999 ? fourDigits(y) : sixDigits(y));
  }

  private _format(sep: string, year: string): string {
    // Milliseconds are always written and microseconds only when not zero: 6 ms and 5 us end in
    // .006005.
    const us = this._us === 0 ? '' : three(this._us);
    return `${year}-${two(this.month)}-${two(this.day)}${sep}${two(this.hour)}:${two(this.minute)}:${two(this.second)}.${three(this.millisecond)}${us}${this.isUtc ? 'Z' : ''}`;
  }
}

function checkDateTime(v: unknown): DateTime {
  if (v instanceof DateTime) return v;
  throw LangTypeError.subtype(v, 'DateTime', 'other');
}

function checkDuration(v: unknown): Duration {
  if (v instanceof Duration) return v;
  throw LangTypeError.subtype(v, 'Duration', 'duration');
}
