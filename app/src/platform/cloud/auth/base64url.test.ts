// The app's bundles carry the npm Buffer, which lacks "base64url"; test against that one.
import { Buffer as BundledBuffer } from 'buffer/';

import { decodeBase64Url, encodeBase64Url } from './base64url';

jest.mock('buffer', () => jest.requireActual('buffer/'));

describe('base64url', () => {
  it.each([[[]], [[250]], [[250, 251]], [[250, 251, 252]], [[0, 255, 62, 63, 191]]])(
    'round-trips %j without padding or +/',
    (bytes) => {
      const text = encodeBase64Url(Uint8Array.from(bytes));
      expect(text).not.toMatch(/[+/=]/);
      expect([...decodeBase64Url(text)]).toEqual(bytes);
      expect(BundledBuffer.from(decodeBase64Url(text)).length).toBe(bytes.length);
    },
  );
});
