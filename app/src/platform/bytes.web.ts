// Base64 and UTF-8 in the browser, by its own atob, btoa and text codecs: start-up need not carry
// the buffer library that the phone's build uses (bytes.ts).

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Fails on text that is not base64. */
export const bytesOfBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

export const utf8Text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

export const utf8Bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
