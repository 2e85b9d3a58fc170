import { base64 } from '@scure/base';

/** RFC 4648 base64url without trailing "=". */
export function base64url(bytes: Uint8Array): string {
  return base64.encode(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Standard Base64 (padded) of a base64url text. */
export function base64urlToBase64(text: string): string {
  const padded = text.padEnd(text.length + ((4 - (text.length % 4)) % 4), '=');
  return padded.replace(/-/g, '+').replace(/_/g, '/');
}
