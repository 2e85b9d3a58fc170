import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';

// Everything stored under the biometric data key depends on these choices; they never change once data is stored:
// - PBKDF2 runs HMAC-SHA-256 over the UTF-8 bytes of the password and the salt;
// - the derived key is kept as lowercase hexadecimal text (64 characters for 256 bits) and used as its raw bytes;
// - the IV is lowercase hexadecimal text of its 16 bytes;
// - the cipher text is standard base64 (with padding) of the AES-CBC output, PKCS#7 padded;
// - plain texts are UTF-8.
export const PBKDF2_DIGEST = sha256;
/** The same digest under its WebCrypto name. */
export const PBKDF2_DIGEST_NAME = 'SHA-256';

export const encodeKey = bytesToHex;
export const decodeKey = hexToBytes;
export const encodeIv = bytesToHex;
export const decodeIv = hexToBytes;
export const encodeCipherText = (bytes: Uint8Array): string => base64.encode(bytes);
export const decodeCipherText = (text: string): Uint8Array => base64.decode(text);
export const encodePlainText = utf8ToBytes;
const utf8 = new TextDecoder('utf-8', { fatal: true });
export const decodePlainText = (bytes: Uint8Array): string => utf8.decode(bytes);
