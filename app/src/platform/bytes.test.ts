// The linter resolves both to the web's file; they are two modules.
// eslint-disable-next-line import/no-duplicates
import * as phone from './bytes';
// eslint-disable-next-line import/no-duplicates
import * as web from './bytes.web';

// The two builds' codecs must agree, as the service reads what either sends.
const TEXTS = ['', 'a', 'ab', 'abc', '{"host":"127.0.0.1:8787","Authorization":"eyJ.x.y"}', 'Zoë – 東京 🙂'];
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, value) => value);

describe.each([
  ['the phone', phone],
  ['the web', web],
])('bytes on %s', (_platform, codec) => {
  it.each(TEXTS)('encodes %j as UTF-8 and base64 and back', (text) => {
    const base64 = codec.base64OfBytes(codec.utf8Bytes(text));
    expect(base64).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(codec.utf8Text(codec.bytesOfBase64(base64))).toBe(text);
  });

  it('carries every byte value through base64', () => {
    const base64 = codec.base64OfBytes(ALL_BYTES);
    expect(base64).toBe(Buffer.from(ALL_BYTES).toString('base64'));
    expect([...codec.bytesOfBase64(base64)]).toEqual([...ALL_BYTES]);
  });
});
