import { FormatError } from './FormatError';

// Month 00-19, day 00-39, hour 00-29 are what the pattern admits; real calendar
// checks follow separately so that impossible dates fail instead of rolling over.
const PATTERN =
  /^(\d{4})-([01]\d)-([0-3]\d)T([0-2]\d):([0-5]\d)(?::([0-5]\d)(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])([0-2]\d):([0-5]\d)(?::([0-5]\d))?)$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

export interface CloudDateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** 0 to 999: the part below the microsecond. */
  nanosecond: number;
  /** Signed offset from UTC, in seconds, as the text carried it. */
  offsetSeconds: number;
}

/**
 * The service's date-time scalar: the local date and time as written, the
 * sub-microsecond digits, and the offset the text carried (never applied).
 */
export class CloudDateTime implements CloudDateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly nanosecond: number;
  readonly offsetSeconds: number;

  constructor(parts: CloudDateTimeParts) {
    this.year = parts.year;
    this.month = parts.month;
    this.day = parts.day;
    this.hour = parts.hour;
    this.minute = parts.minute;
    this.second = parts.second;
    this.millisecond = parts.millisecond;
    this.microsecond = parts.microsecond;
    this.nanosecond = parts.nanosecond;
    this.offsetSeconds = parts.offsetSeconds;
    Object.freeze(this);
  }

  static parse(text: string): CloudDateTime {
    const m = PATTERN.exec(text);
    if (!m) throw new FormatError(`Invalid date-time: "${text}"`, text);
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const fraction = (m[7] ?? '').padEnd(9, '0');
    const year = num(1);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23) {
      throw new FormatError(`Not a real calendar date-time: "${text}"`, text);
    }
    let offsetSeconds = 0;
    if (m[9] !== undefined) {
      const magnitude = num(10) * 3600 + num(11) * 60 + num(12);
      offsetSeconds = m[9] === '-' ? -magnitude : magnitude;
    }
    return new CloudDateTime({
      year,
      month,
      day,
      hour,
      minute: num(5),
      second: num(6),
      millisecond: Number(fraction.slice(0, 3)),
      microsecond: Number(fraction.slice(3, 6)),
      nanosecond: Number(fraction.slice(6, 9)),
      offsetSeconds,
    });
  }

  /** "YYYY-MM-DDThh:mm:ss.nnnnnnnnn" then "Z" or the offset. */
  format(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const fraction = `${pad(this.millisecond, 3)}${pad(this.microsecond, 3)}${pad(this.nanosecond, 3)}`;
    return `${date}T${time}.${fraction}${this.formatOffset()}`;
  }

  private formatOffset(): string {
    if (this.offsetSeconds === 0) return 'Z';
    const sign = this.offsetSeconds < 0 ? '-' : '+';
    const magnitude = Math.abs(this.offsetSeconds);
    const hours = Math.floor(magnitude / 3600);
    const minutes = Math.floor((magnitude % 3600) / 60);
    const seconds = magnitude % 60;
    const base = `${sign}${pad(hours, 2)}:${pad(minutes, 2)}`;
    return seconds === 0 ? base : `${base}:${pad(seconds, 2)}`;
  }

  toString(): string {
    return this.format();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CloudDateTime &&
      this.compareTo(other) === 0 &&
      this.nanosecond === other.nanosecond &&
      this.offsetSeconds === other.offsetSeconds
    );
  }

  /** The instant it names, in microseconds since 1970-01-01 UTC: the written time less its offset. */
  epochMicroseconds(): number {
    const utcMs = Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, this.millisecond);
    return (utcMs - this.offsetSeconds * 1000) * 1000 + this.microsecond;
  }

  /** Orders by the written date and time to the microsecond; offset and nanoseconds take no part. */
  compareTo(other: CloudDateTime): number {
    const fields = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'microsecond'] as const;
    for (const field of fields) {
      const difference = this[field] - other[field];
      if (difference !== 0) return Math.sign(difference);
    }
    return 0;
  }
}
