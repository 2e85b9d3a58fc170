import { hexToBytes } from '@noble/hashes/utils.js';

const HEX = /^0x(?:[0-9a-fA-F]{2})*$/;

/** The bytes a site asks to sign: "0x" hex decoded, any other text as its UTF-8 bytes. */
export function messageBytes(message: string): Uint8Array {
  return HEX.test(message) ? hexToBytes(message.slice(2)) : new TextEncoder().encode(message);
}

/** The message as the user reads it: hex shown as text when it is printable UTF-8, else as it came. */
export function messageText(message: string): string {
  if (!HEX.test(message)) return message;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(messageBytes(message));
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters make a text unprintable
    return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text) ? message : text;
  } catch {
    return message;
  }
}
