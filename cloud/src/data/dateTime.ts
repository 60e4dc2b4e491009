import { BadInputError } from './errors.js';

const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2})(?::?(\d{2}))?(?::?(\d{2}))?)$/;

/**
 * A date-time text in the one form the service keeps: UTC with nine fraction digits
 * ("2023-05-04T10:20:30.500000000Z"). Every stored time has the same width, so texts sort
 * in time order; the app writes the same form.
 */
export function canonicalDateTime(text: string): string {
  const match = PATTERN.exec(text);
  if (!match) throw new BadInputError(`"${text}" is not an ISO-8601 date-time with a zone`);
  const [
    ,
    year,
    month,
    day,
    hour,
    minute,
    second = '00',
    fraction = '',
    zone,
    sign,
    offsetHours,
    offsetMinutes,
    offsetSeconds,
  ] = match;
  const nanos = fraction.padEnd(9, '0');
  // Date.UTC would take the years 0000 to 0099 for 1900 to 1999.
  const named = new Date(0);
  named.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  named.setUTCHours(Number(hour), Number(minute), Number(second));
  const local = named.getTime();
  const real =
    named.getUTCFullYear() === Number(year) &&
    named.getUTCMonth() === Number(month) - 1 &&
    named.getUTCDate() === Number(day) &&
    named.getUTCHours() === Number(hour) &&
    named.getUTCMinutes() === Number(minute) &&
    named.getUTCSeconds() === Number(second);
  if (!real) throw new BadInputError(`"${text}" names no real date and time`);
  const offset =
    zone === 'Z'
      ? 0
      : (sign === '-' ? -1 : 1) *
        ((Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * 60 + Number(offsetSeconds ?? 0)) *
        1000;
  const utc = new Date(local - offset).toISOString();
  if (!/^\d{4}-/.test(utc)) throw new BadInputError(`"${text}" is outside the years 0000 to 9999`);
  return `${utc.slice(0, 19)}.${nanos}Z`;
}

/** A moment in the service's form. */
export function dateTimeAt(epochMillis: number): string {
  // Years 0000 to 9999 come as "2023-05-04T10:20:30.500Z"; others with a sign and six digits.
  const iso = new Date(epochMillis).toISOString();
  if (iso.length !== 24) throw new BadInputError(`${iso} is outside the years 0000 to 9999`);
  return `${iso.slice(0, 23)}000000Z`;
}
