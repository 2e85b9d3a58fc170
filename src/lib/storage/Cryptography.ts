import { randomBytes } from '@noble/ciphers/utils.js';
import { reportCrash } from '../crashReporting';
import { createLogger } from '../logger';
import {
  decodeCipherText,
  decodeIv,
  decodeKey,
  decodePlainText,
  encodeCipherText,
  encodeIv,
  encodeKey,
  encodePlainText,
  PBKDF2_DIGEST,
  PBKDF2_DIGEST_NAME,
} from './cryptoEncoding';

const log = createLogger('Cryptography');

/** Result of `encryptData`: the IV made for this call and the cipher text, both as text. */
export interface EncryptionResult {
  iv: string;
  encryptedData: string;
}

const IV_BYTES = 16;
const KEY_BYTES = 32;
const SUPPORTED_ALGORITHM = 'aes-256-cbc';

/**
 * PBKDF2 through WebCrypto where the runtime has it (native code, a few milliseconds), else in JavaScript; both give
 * the same bytes.
 */
async function pbkdf2(password: string, salt: string, iterations: number, bytes: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const { pbkdf2Async } = await import('@noble/hashes/pbkdf2.js');
    return pbkdf2Async(PBKDF2_DIGEST, password, salt, { c: iterations, dkLen: bytes });
  }
  const material = await subtle.importKey('raw', encodePlainText(password), 'PBKDF2', false, ['deriveBits']);
  const params = { name: 'PBKDF2', hash: PBKDF2_DIGEST_NAME, salt: encodePlainText(salt), iterations };
  return new Uint8Array(await subtle.deriveBits(params, material, bytes * 8));
}

/** Derives keys with PBKDF2 and encrypts texts with AES-256-CBC; one shared instance. */
export class Cryptography {
  private static instance: Cryptography | undefined;

  PASSWORD: string | undefined;
  SALT: string | undefined;
  readonly COST = 5000;
  readonly LENGTH = 256;
  ALGORITHM = SUPPORTED_ALGORITHM;

  private constructor() {}

  static getInstance(): Cryptography {
    Cryptography.instance ??= new Cryptography();
    return Cryptography.instance;
  }

  setParameters(password: string | undefined, salt: string | undefined, algorithm = SUPPORTED_ALGORITHM): void {
    this.PASSWORD = password;
    this.SALT = salt;
    this.ALGORITHM = algorithm;
  }

  /** The key derived from `PASSWORD` and `SALT`, or undefined on failure. */
  async generateKey(): Promise<string | undefined> {
    try {
      if (!this.PASSWORD || !this.SALT) throw new Error('Cryptography parameters are not set');
      const key = await pbkdf2(this.PASSWORD, this.SALT, this.COST, this.LENGTH / 8);
      return encodeKey(key);
    } catch (error) {
      reportCrash(error, 'Cryptography - generateKey()');
      return undefined;
    }
  }

  private async cipher(key: string, iv: Uint8Array) {
    if (this.ALGORITHM !== SUPPORTED_ALGORITHM) throw new Error(`Unsupported algorithm ${this.ALGORITHM}`);
    const bytes = decodeKey(key);
    // AES would take a 128- or 192-bit key as well and quietly seal with a weaker cipher.
    if (bytes.length !== KEY_BYTES) throw new Error(`The key is ${bytes.length * 8} bits, not ${KEY_BYTES * 8}`);
    // the cipher loads with the first sealed item, which a first start may never reach before Home
    const { cbc } = await import('@noble/ciphers/aes.js');
    return cbc(bytes, iv);
  }

  async encryptData(text: string | undefined, key: string | undefined): Promise<EncryptionResult | undefined> {
    if (!text || !key) {
      log.warn('Cryptography - encryptData(): data or key is missing');
      return undefined;
    }
    try {
      const iv = randomBytes(IV_BYTES);
      const encrypted = (await this.cipher(key, iv)).encrypt(encodePlainText(text));
      return { iv: encodeIv(iv), encryptedData: encodeCipherText(encrypted) };
    } catch (error) {
      reportCrash(error, 'Cryptography - encryptData()', false);
      log.error('Data could not be encrypted');
      return undefined;
    }
  }

  async decryptData(
    cipherText: string | undefined,
    key: string | undefined,
    iv: string | undefined,
  ): Promise<string | undefined> {
    if (!cipherText || !key || !iv) return undefined;
    try {
      return decodePlainText((await this.cipher(key, decodeIv(iv))).decrypt(decodeCipherText(cipherText)));
    } catch (error) {
      reportCrash(error, 'Cryptography - decryptData()');
      return undefined;
    }
  }
}
