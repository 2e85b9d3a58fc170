import { sha3_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { getAddress } from 'ethers/address';

// Layout: version byte 1, network id bytes, 20-byte address, 4-byte SHA3-256 checksum of what precedes; base58.
const VERSION = 0x01;
const ADDRESS_LENGTH = 20;
const CHECKSUM_LENGTH = 4;

export interface DecodedMnid {
  /** Network id as minimal hex text ("0x1"). */
  network: string;
  /** Checksummed Ethereum address. */
  address: string;
}

function split(text: string): { network: Uint8Array; address: Uint8Array } | undefined {
  let bytes: Uint8Array;
  try {
    bytes = base58.decode(text);
  } catch {
    return undefined;
  }
  if (bytes.length < 2 + ADDRESS_LENGTH + CHECKSUM_LENGTH || bytes[0] !== VERSION) return undefined;
  const payload = bytes.subarray(0, bytes.length - CHECKSUM_LENGTH);
  const checksum = sha3_256(payload).subarray(0, CHECKSUM_LENGTH);
  if (bytesToHex(checksum) !== bytesToHex(bytes.subarray(payload.length))) return undefined;
  return {
    network: payload.subarray(1, payload.length - ADDRESS_LENGTH),
    address: payload.subarray(payload.length - ADDRESS_LENGTH),
  };
}

export function isMnid(text: string): boolean {
  return split(text) !== undefined;
}

export function decodeMnid(text: string): DecodedMnid {
  const parts = split(text);
  if (!parts) throw new Error('decodeMnid: not an MNID');
  return {
    network: `0x${BigInt(`0x${bytesToHex(parts.network)}`).toString(16)}`,
    address: getAddress(`0x${bytesToHex(parts.address)}`),
  };
}

/** The MNID of an address on a network (network id as hex text). */
export function encodeMnid({ network, address }: DecodedMnid): string {
  let hex = BigInt(network).toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const payload = Uint8Array.of(VERSION, ...hexToBytes(hex), ...hexToBytes(getAddress(address).slice(2)));
  return base58.encode(Uint8Array.of(...payload, ...sha3_256(payload).subarray(0, CHECKSUM_LENGTH)));
}
