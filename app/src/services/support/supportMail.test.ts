/*
 * Checks the percent-encoding on its own, then the complete mailto: address built with it.
 */
import { percentEncode, supportMailUri } from './supportMail';

describe('the support mail', () => {
  // Encoding works on UTF-8 bytes: é becomes the two bytes C3 A9, and the emoji the four bytes F0
  // 9F 98 80.
  it.each([
    ['the characters left as they are', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['spaces, line breaks and reserved characters', 'a b\nc&d=e?f/g@h+i', 'a%20b%0Ac%26d%3De%3Ff%2Fg%40h%2Bi'],
    ['the UTF-8 bytes of other letters, in upper-case hex', 'é😀', '%C3%A9%F0%9F%98%80'],
  ])('percent-encodes %s', (_case, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('addresses support with the subject and a body that carries the identifiers', () => {
    // The identifier's + and @ must come out as %2B and %40, and the text "null" is written like
    // any other identifier.
    const uri = supportMailUri('help@orvi.app', { userId: 'anna+1@example.com', identityId: 'null' });
    expect(uri).toBe(
      'mailto:help%40orvi.app?subject=Orvi%20Support&body=' +
        'Tell%20us%20what%20you%20need%20help%20with%3A%0A%0A%0A%0A' +
        "Don't%20edit%20below%20this%20line.%0AAccount%20info%3A%0AUser%20ID%3A%20anna%2B1%40example.com%0AAccount%20ID%3A%20null",
    );
    // An & inside the body would be encoded as %26, so this split finds only the real parameter.
    const body = decodeURIComponent(uri.split('&body=')[1] ?? '');
    expect(body.split('\n').slice(0, 5)).toEqual([
      'Tell us what you need help with:',
      '',
      '',
      '',
      "Don't edit below this line.",
    ]);
  });
});
