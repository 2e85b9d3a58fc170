/*
 * Makes the PKCE pair: random bytes become a URL-safe verifier, and the verifier's SHA-256 becomes
 * the challenge.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';

export interface PKCEPair {
  codeChallenge: string;
  codeVerifier: string;
}

/** PKCE with the "S256" method. */
export class PKCEChallenge {
  /**
   * 96 is divisible by three, so Base64 gives 96 / 3 * 4 = 128 characters, the longest verifier
   * PKCE allows.
   */
  static readonly BYTE_LENGTH = 96;

  /** Fresh random bytes in standard Base64 with padding (128 characters). */
  static generateRandomBytes(): string {
    const bytes = new Uint8Array(PKCEChallenge.BYTE_LENGTH);
    globalThis.crypto.getRandomValues(bytes);
    return base64.encode(bytes);
  }

  static base64UrlEncode(text: string): string {
    return text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  }

  static generateVerifier(): string {
    return PKCEChallenge.base64UrlEncode(PKCEChallenge.generateRandomBytes());
  }

  /**
   * Hashes the verifier's characters, not the bytes they encode. The 32-byte digest gives 44
   * Base64 characters, 43 once the padding is gone.
   */
  static generateChallenge(verifier: string): string {
    return PKCEChallenge.base64UrlEncode(base64.encode(sha256(new TextEncoder().encode(verifier))));
  }

  static pkceChallenge(): PKCEPair {
    const codeVerifier = PKCEChallenge.generateVerifier();
    return { codeVerifier, codeChallenge: PKCEChallenge.generateChallenge(codeVerifier) };
  }
}
