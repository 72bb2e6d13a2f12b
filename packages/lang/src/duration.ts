// A span of time in microseconds (an int).
import { Double, type Num } from './double';
import { ArgumentError, IntegerDivisionByZeroException, LangTypeError } from './error';
import { numberHash } from './double';

/**
 * Absent units count as zero, and each unit may be negative or exceed its usual range, since the
 * constructor only sums them: hours 1 with minutes -90 gives -1800000000 microseconds.
 */
export interface DurationParts {
  days?: Num;
  hours?: Num;
  minutes?: Num;
  seconds?: Num;
  milliseconds?: Num;
  microseconds?: Num;
}

const usPerMs = 1000;
const usPerSecond = 1000000;
const usPerMinute = 60000000;
const usPerHour = 3600000000;
const usPerDay = 86400000000;

/**
 * Accepts integral values in any numeric form, so a boxed 3.0 passes as 3. A fraction, NaN, an
 * infinity, null or a non-number reaches the integer test and throws an ArgumentError naming the
 * unit.
 */
function part(v: Num | undefined, name: string): number {
  if (v === undefined) return 0;
  const x = typeof v === 'number' ? v : v instanceof Double ? v.value : typeof v === 'bigint' ? Number(v) : NaN;
  if (!Number.isInteger(x)) {
    throw ArgumentError.value(v, name, 'must be an integral number of units');
  }
  return x;
}

/**
 * Keeps the stored count a safe integer, so neighbouring microsecond values stay distinct.
 */
function checkMicros(us: number): number {
  if (!Number.isSafeInteger(us)) throw ArgumentError.value(us, 'microseconds', 'duration out of the exact range');
  // Turns -0 into 0, which arises for instance when a zero span is negated.
  return us === 0 ? 0 : us;
}

export class Duration {
  static readonly typeName = 'Duration';
  /**
   * Runs the constructor while the class is being set up, so the unit constants it reads must be
   * declared above the class.
   */
  static readonly zero = new Duration();

  static readonly microsecondsPerMillisecond = usPerMs;
  static readonly microsecondsPerSecond = usPerSecond;
  static readonly microsecondsPerMinute = usPerMinute;
  static readonly microsecondsPerHour = usPerHour;
  static readonly microsecondsPerDay = usPerDay;
  static readonly millisecondsPerSecond = 1000;

  /** The whole span in microseconds. */
  readonly inMicroseconds: number;

  constructor(parts: DurationParts = {}) {
    this.inMicroseconds = checkMicros(
      part(parts.days, 'days') * usPerDay +
        part(parts.hours, 'hours') * usPerHour +
        part(parts.minutes, 'minutes') * usPerMinute +
        part(parts.seconds, 'seconds') * usPerSecond +
        part(parts.milliseconds, 'milliseconds') * usPerMs +
        part(parts.microseconds, 'microseconds'),
    );
  }

  /**
   * Builds an instance of the class it is called on. The operators below call it on Duration
   * itself, so their results are plain Durations and pass the integer and range checks again.
   */
  static microseconds<T extends typeof Duration>(this: T, us: number): InstanceType<T> {
    return new this({ microseconds: us }) as InstanceType<T>;
  }

  static milliseconds<T extends typeof Duration>(this: T, ms: number): InstanceType<T> {
    return new this({ milliseconds: ms }) as InstanceType<T>;
  }

  get inDays(): number {
    // Truncates toward zero, as the getters below do. For -1 microsecond the quotient truncates to
    // -0, and adding 0 makes it 0.
    return Math.trunc(this.inMicroseconds / usPerDay) + 0;
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / usPerHour) + 0;
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / usPerMinute) + 0;
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / usPerSecond) + 0;
  }
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / usPerMs) + 0;
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  abs(): Duration {
    return this.inMicroseconds < 0 ? Duration.microseconds(-this.inMicroseconds) : this;
  }

  $add(other: Duration): Duration {
    return Duration.microseconds(this.inMicroseconds + checkDuration(other).inMicroseconds);
  }
  $sub(other: Duration): Duration {
    return Duration.microseconds(this.inMicroseconds - checkDuration(other).inMicroseconds);
  }
  /** Scaled by a number; the result is rounded to whole microseconds (halves away from zero). */
  $mul(factor: Num): Duration {
    const f = typeof factor === 'number' ? factor : factor instanceof Double ? factor.value : Number(factor);
    const x = this.inMicroseconds * f;
    // Math.round takes halves upward, so negative products are rounded by magnitude: -2.5 becomes
    // -3, not -2. A NaN or infinite product throws in the factory.
    return Duration.microseconds(x < 0 ? -Math.round(-x) : Math.round(x));
  }
  /** Divided by an int, truncating. */
  $truncDiv(quotient: number): Duration {
    // Tested first because JS division by zero yields NaN or an infinity, which would surface as
    // an ArgumentError instead.
    if (quotient === 0) throw new IntegerDivisionByZeroException();
    return Duration.microseconds(Math.trunc(this.inMicroseconds / quotient));
  }
  $neg(): Duration {
    return Duration.microseconds(-this.inMicroseconds);
  }
  $lt(other: Duration): boolean {
    return this.inMicroseconds < checkDuration(other).inMicroseconds;
  }
  $gt(other: Duration): boolean {
    return this.inMicroseconds > checkDuration(other).inMicroseconds;
  }
  $le(other: Duration): boolean {
    return this.inMicroseconds <= checkDuration(other).inMicroseconds;
  }
  $ge(other: Duration): boolean {
    return this.inMicroseconds >= checkDuration(other).inMicroseconds;
  }

  compareTo(other: Duration): number {
    const a = this.inMicroseconds;
    const b = checkDuration(other).inMicroseconds;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /**
   * Returns false for anything that is not a Duration, whereas the ordering operators throw.
   */
  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  get hashCode(): number {
    return numberHash(this.inMicroseconds);
  }

  /** "1:02:03.000004": hours, minutes, seconds and six digits of microseconds. */
  toString(): string {
    let us = this.inMicroseconds;
    const sign = us < 0 ? '-' : '';
    // Works on the magnitude so that floor splits negative spans correctly; the sign is printed
    // once, in front.
    if (us < 0) us = -us;
    const hours = Math.floor(us / usPerHour);
    // Each step leaves the remainder for the next unit: 3723000004 gives 1 hour, then 2 minutes, 3
    // seconds and 4 microseconds. Hours are not wrapped into days, so 25 hours prints as 25.
    us -= hours * usPerHour;
    const minutes = Math.floor(us / usPerMinute);
    us -= minutes * usPerMinute;
    const seconds = Math.floor(us / usPerSecond);
    us -= seconds * usPerSecond;
    return `${sign}${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(us).padStart(6, '0')}`;
  }
}

/**
 * Guards the operators at run time, so null or a plain number throws a LangTypeError instead of
 * entering the arithmetic.
 */
function checkDuration(v: unknown): Duration {
  if (v instanceof Duration) return v;
  throw LangTypeError.subtype(v, 'Duration', 'other');
}

/** A wait given as a Duration or as milliseconds, in milliseconds. */
export function durationMs(d: Duration | number): number {
  // Fractions are kept: 1500 microseconds gives 1.5. A plain number is returned unchecked.
  return typeof d === 'number' ? d : d.inMicroseconds / usPerMs;
}
