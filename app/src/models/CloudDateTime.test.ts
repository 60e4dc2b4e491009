/*
 * Pins down how CloudDateTime reads, writes, compares and converts date-time text. The cases build
 * their values through parse, so the pattern and the calendar checks run before any other method
 * is exercised. The expectations rest on one rule: date, time and offset are stored as written,
 * and the offset is applied only when epochMicroseconds works out the instant.
 */
import { CloudDateTime } from './CloudDateTime';
import { FormatError } from './FormatError';

describe('CloudDateTime', () => {
  // Output carries nine fraction digits whatever the input had, because parse pads on the right:
  // ".5" becomes 500000000, not 5 nanoseconds. Missing seconds read as zero, and a zero offset is
  // written as Z.
  it.each([
    ['2023-05-04T10:20:30.5Z', '2023-05-04T10:20:30.500000000Z'],
    ['2023-05-04T10:20Z', '2023-05-04T10:20:00.000000000Z'],
    ['2023-05-04T10:20:30z', '2023-05-04T10:20:30.000000000Z'],
    ['2023-05-04T10:20:30.123456789Z', '2023-05-04T10:20:30.123456789Z'],
    ['2023-05-04T10:20:30.000001+02:00', '2023-05-04T10:20:30.000001000+02:00'],
    ['2023-05-04T10:20:30-05:30', '2023-05-04T10:20:30.000000000-05:30'],
    ['2023-05-04T10:20:30+01:02:03', '2023-05-04T10:20:30.000000000+01:02:03'],
    ['2023-05-04T10:20:30+00:00', '2023-05-04T10:20:30.000000000Z'],
  ])('reads %s and writes %s', (text, written) => {
    expect(CloudDateTime.parse(text).format()).toBe(written);
  });

  it('keeps the parts as written, without applying the offset', () => {
    const value = CloudDateTime.parse('2024-02-29T23:59:58.123456789-01:30');
    // The sign covers the whole offset: -(1 × 3600 + 30 × 60) = -5400.
    expect(value).toMatchObject({
      year: 2024,
      month: 2,
      day: 29,
      hour: 23,
      minute: 59,
      second: 58,
      millisecond: 123,
      microsecond: 456,
      nanosecond: 789,
      offsetSeconds: -5400,
    });
  });

  // Some texts fail the pattern (no offset, ten fraction digits, minute 60); others match it and
  // fail the calendar check (30 February, month 00, hour 25).
  it.each([
    '2023-05-04T10:20:30',
    '2023-05-04 10:20:30Z',
    '2023-05-04T10:20:30.Z',
    '2023-05-04T10:20:30.1234567890Z',
    '2023-05-04T10Z',
    '2023-5-04T10:20Z',
    '2023-05-04T10:60Z',
    '2023-02-30T10:20Z',
    '2023-00-10T10:20Z',
    '2023-05-04T25:00Z',
    '',
  ])('refuses %j with a format error', (text) => {
    expect(() => CloudDateTime.parse(text)).toThrow(FormatError);
  });

  it('equals on date, time, nanoseconds and offset; orders on date and time to the microsecond', () => {
    const a = CloudDateTime.parse('2023-05-04T10:20:30.000001001Z');
    expect(a.equals(CloudDateTime.parse('2023-05-04T10:20:30.000001001Z'))).toBe(true);
    expect(a.equals(CloudDateTime.parse('2023-05-04T10:20:30.000001002Z'))).toBe(false);
    expect(a.equals(CloudDateTime.parse('2023-05-04T10:20:30.000001001+01:00'))).toBe(false);
    expect(a.compareTo(CloudDateTime.parse('2023-05-04T10:20:30.000001999+05:00'))).toBe(0);
    expect(a.compareTo(CloudDateTime.parse('2023-05-04T10:20:30.000002Z'))).toBe(-1);
    expect(CloudDateTime.parse('2023-05-05T00:00Z').compareTo(a)).toBe(1);
  });

  it('names its instant in microseconds since 1970, its offset applied', () => {
    // Date.UTC counts months from zero, so 4 is May. The trailing 789 nanoseconds do not enter the
    // result.
    const utc = Date.UTC(2023, 4, 4, 10, 20, 30, 123) * 1000 + 456;
    expect(CloudDateTime.parse('2023-05-04T10:20:30.123456789Z').epochMicroseconds()).toBe(utc);
    expect(CloudDateTime.parse('2023-05-04T12:20:30.123456+02:00').epochMicroseconds()).toBe(utc);
    expect(CloudDateTime.parse('2023-05-04T09:50:30.123456-00:30').epochMicroseconds()).toBe(utc);
  });
});
