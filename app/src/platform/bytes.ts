import { Buffer } from 'buffer';

// Base64 and UTF-8 on the phone: its JavaScript engine has neither atob nor a TextDecoder, so the
// buffer library does them (the web build has its own, bytes.web.ts).

export const base64OfBytes = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

export const bytesOfBase64 = (text: string): Uint8Array => Buffer.from(text, 'base64');

export const utf8Text = (bytes: Uint8Array): string => Buffer.from(bytes).toString('utf8');

export const utf8Bytes = (text: string): Uint8Array => Buffer.from(text, 'utf8');
