import { base64OfBytes, bytesOfBase64 } from '../../bytes';

// The platform's base64 knows only the plain alphabet, so the URL-safe one is mapped by hand.

export function encodeBase64Url(bytes: Uint8Array): string {
  return base64OfBytes(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function decodeBase64Url(text: string): Uint8Array {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return bytesOfBase64(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
}
