import { randomBytes } from '@noble/ciphers/utils.js';

/** The PBKDF2 inputs of the biometric data key, stored under "device-parameters" at first start. */
export interface DeviceParameters {
  password: string;
  salt: string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MIN_LENGTH = 10;
const MAX_LENGTH = 35;

/** A uniform draw from 0 to `count` - 1, from the secure random source (rejection sampling, no modulo bias). */
function secureIndex(count: number): number {
  const limit = 256 - (256 % count);
  for (;;) {
    const byte = randomBytes(1)[0];
    if (byte < limit) return byte % count;
  }
}

/** 10 to 35 letters and digits; the length and every character drawn from the secure random source. */
export function secureRandomString(): string {
  const length = MIN_LENGTH + secureIndex(MAX_LENGTH - MIN_LENGTH + 1);
  let text = '';
  for (let i = 0; i < length; i++) text += ALPHABET[secureIndex(ALPHABET.length)];
  return text;
}

export function createDeviceParameters(): DeviceParameters {
  return { password: secureRandomString(), salt: secureRandomString() };
}

/** Reads the stored JSON; throws when the text is not JSON. */
export function parseDeviceParameters(text: string): Partial<DeviceParameters> {
  const parsed = JSON.parse(text) as Partial<DeviceParameters> | null;
  return { password: parsed?.password, salt: parsed?.salt };
}
