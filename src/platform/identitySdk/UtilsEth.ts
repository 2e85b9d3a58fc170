import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { computeAddress } from 'ethers';
import { privateKeyBytes } from './Utils';

export const UtilsEth = {
  /** A new secp256k1 private key as "0x" + 64 hex digits. */
  generatePrivateKey(): string {
    return `0x${bytesToHex(secp256k1.utils.randomSecretKey())}`;
  },
  /** The key's checksummed "0x" address; the empty text (no key) gives the empty text. */
  privateToAddress(privateKey: string): string {
    if (privateKey === '') return '';
    return computeAddress(`0x${bytesToHex(privateKeyBytes(privateKey))}`);
  },
};
