import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A uniform integer in [0, bound) from the platform's secure random source (rejection sampling, no modulo bias). */
function randomBelow(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    if (draw[0] < limit) return draw[0] % bound;
  }
}

/**
 * 24 lower-case hexadecimal digits: the seconds since the epoch (8 digits), then 16 random digits.
 * Eight digits hold the seconds until 2106; after that the seconds part simply grows to nine.
 */
export function generateObjectId(): string {
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + bytesToHex(crypto.getRandomValues(new Uint8Array(8)));
}

/** 10 to 35 letters and digits, length and characters drawn uniformly from a secure random source. */
export function generateRandomString(): string {
  const length = 10 + randomBelow(26);
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHANUMERIC[randomBelow(ALPHANUMERIC.length)];
  return text;
}

// Handles are stored identities of credentials and presentations: the digest is SHA-256 of the UTF-8 text,
// written as lower-case hexadecimal after "0x". It must never change once handles are stored.
function digest(text: string): string {
  return `0x${bytesToHex(sha256(utf8ToBytes(text)))}`;
}

/** The handle of a text, or null when the value is not a text. */
export function generateSingleHash(value: unknown): string | null {
  return typeof value === 'string' ? digest(value) : null;
}

/** The handle of a credential or presentation: a text as it is, anything else as its compact JSON. */
export function getHandle(value: string | object): string {
  return digest(typeof value === 'string' ? value : JSON.stringify(value));
}
