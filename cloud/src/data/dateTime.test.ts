/*
 * Pins the text form that dateTimeAt and canonicalDateTime must share, and the limits of the years
 * they take.
 */
import { describe, expect, it } from 'vitest';

import { canonicalDateTime, dateTimeAt } from './dateTime.js';
import { BadInputError } from './errors.js';

describe('dateTimeAt', () => {
  it.each([
    [0, '1970-01-01T00:00:00.000000000Z'],
    [Date.UTC(2023, 4, 4, 10, 20, 30, 500), '2023-05-04T10:20:30.500000000Z'],
    [Date.parse('0000-01-01T00:00:00Z'), '0000-01-01T00:00:00.000000000Z'],
    [Date.UTC(9999, 11, 31, 23, 59, 59, 999), '9999-12-31T23:59:59.999000000Z'],
  ])('gives %d in the service form %s, as the date-time of its ISO text would be', (epochMillis, text) => {
    expect(dateTimeAt(epochMillis)).toBe(text);
    // Three fraction digits are padded to nine here, so both routes must meet in one text.
    expect(canonicalDateTime(new Date(epochMillis).toISOString())).toBe(text);
  });

  it('keeps the years 0000 to 0099 as they are', () => {
    // The +01:00 offset is subtracted, so noon becomes 11:00.
    expect(canonicalDateTime('0050-02-28T12:00:00+01:00')).toBe('0050-02-28T11:00:00.000000000Z');
  });

  // The first moment after the range and the last whole second before it.
  it.each([Date.parse('+010000-01-01T00:00:00Z'), Date.parse('-000001-12-31T23:59:59Z')])(
    'refuses %d, outside the years 0000 to 9999',
    (epochMillis) => {
      expect(() => dateTimeAt(epochMillis)).toThrow(BadInputError);
    },
  );
});
