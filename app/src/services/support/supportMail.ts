import type { AccountIds } from '../account/accountIds';

export const SUPPORT_SUBJECT = 'Orvi Support';

/** The mail's body, with the account's identifiers below the line the user should leave alone. */
export function supportMailBody(ids: AccountIds): string {
  return `Tell us what you need help with:\n\n\n\nDon't edit below this line.\nAccount info:\nUser ID: ${ids.userId}\nAccount ID: ${ids.identityId}`;
}

/**
 * Percent-encoding of UTF-8 bytes that leaves only A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) as they are,
 * with upper-case hex digits: exactly what encodeURIComponent does.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** The mailto: address of a support mail from this account. */
export function supportMailUri(address: string, ids: AccountIds): string {
  return `mailto:${percentEncode(address)}?subject=${percentEncode(SUPPORT_SUBJECT)}&body=${percentEncode(supportMailBody(ids))}`;
}
