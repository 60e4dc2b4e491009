const WEEKDAY = '(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat)';
const MONTH = '(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
const DAY = '(?:0?[1-9]|[12][0-9]|3[01])';
const TIME = '(?:[01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]';
// A zone as the pattern's "z" reads one: UTC or GMT, an offset from GMT, or an RFC 822 offset.
const ZONE = '(?:UTC|GMT|GMT[+-](?:[01]?[0-9]|2[0-3]):[0-5][0-9]|[+-](?:[01][0-9]|2[0-3])[0-5][0-9])';

const TIMESTAMP = new RegExp(`^${WEEKDAY} ${MONTH} ${DAY} ${TIME} ${ZONE} [0-9]{4}$`);

/**
 * Whether the TIMESTAMP of a password claim is in the pool's format, "EEE MMM d HH:mm:ss z yyyy"
 * in English, such as "Mon Jun 1 09:05:00 UTC 2026" (the day has one digit or two). The claim's
 * signature covers the text as sent, so only its form is checked, not the time it names.
 */
export function isSrpTimestamp(text: string): boolean {
  return TIMESTAMP.test(text);
}
